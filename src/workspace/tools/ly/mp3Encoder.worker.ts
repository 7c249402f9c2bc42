// Encodes the recording off the page's thread: PCM slices in, MP3 bytes out.
import { createMp3Stream } from './mp3Stream';
import type { EncoderReply, EncoderRequest } from './workerEncoder';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<EncoderRequest>) => void) | null;
  postMessage(message: EncoderReply, transfer?: Transferable[]): void;
};

/**
 * Lives from 'start' to 'finish'; another 'start' in between replaces it, and audio not yet
 * flushed is lost.
 */
let stream: ReturnType<typeof createMp3Stream> | undefined;

scope.onmessage = ({ data }) => {
  try {
    if (data.type === 'start') {
      stream = createMp3Stream(data.sampleRate, data.kbps);
      return;
    }
    if (!stream) throw new Error('encoder not started');
    const bytes = data.type === 'encode' ? stream.encode(data.samples) : stream.flush();
    // Transferring moves the buffer instead of copying it, which works because encode and flush
    // each return a freshly allocated array.
    scope.postMessage({ type: data.type === 'encode' ? 'chunk' : 'done', bytes }, [bytes.buffer]);
    // Later samples are answered with an error until the next 'start'.
    if (data.type === 'finish') stream = undefined;
  } catch (error) {
    scope.postMessage({ type: 'error', message: error instanceof Error ? error.message : String(error) });
  }
};
