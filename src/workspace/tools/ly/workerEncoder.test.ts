/*
 * Exercises the slice encoder without a Web Worker: the fake port answers its messages in this
 * thread using the real MP3 stream, and notes the order of the requests. One test follows a
 * recording from `start` to `done`, the other the two ways a pending finish can fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMp3Stream, firstMp3Frame } from './mp3Stream';
import {
  createSliceEncoder,
  type EncoderPort,
  type EncoderReply,
  type EncoderRequest,
} from './workerEncoder';

/** Runs the encoder's side of the messages in this thread, replying a turn later as a worker does. */
function fakeWorker({ failOn }: { failOn?: EncoderRequest['type'] } = {}) {
  let stream: ReturnType<typeof createMp3Stream> | undefined;
  const port: EncoderPort & { requests: EncoderRequest['type'][] } = {
    requests: [],
    onmessage: null,
    onerror: null,
    terminate: vi.fn(),
    postMessage(message) {
      port.requests.push(message.type);
      const reply = (data: EncoderReply) =>
        setTimeout(() => port.onmessage?.({ data } as MessageEvent<EncoderReply>), 0);
      // The chosen request is answered with an error instead of being carried out.
      if (message.type === failOn) return reply({ type: 'error', message: 'out of memory' });
      if (message.type === 'start') stream = createMp3Stream(message.sampleRate, message.kbps);
      else if (message.type === 'encode') reply({ type: 'chunk', bytes: stream!.encode(message.samples) });
      else reply({ type: 'done', bytes: stream!.flush() });
    },
  };
  return port;
}

/**
 * A quiet sine with a peak of 0.3, well inside the -1..1 range of samples.
 */
const slice = (n: number) => Float32Array.from({ length: n }, (_, i) => Math.sin(i / 10) * 0.3);

describe('createSliceEncoder', () => {
  it('hands every slice to the encoder and resolves with all its bytes in order, then lets it go', async () => {
    const port = fakeWorker();
    const seen: number[] = [];
    const encoder = createSliceEncoder(48000, { port, onChunk: (bytes) => seen.push(bytes.length) });
    encoder.encode(slice(48000));
    // An empty slice must not be posted, which is why three calls give only two `encode` requests
    // below.
    encoder.encode(new Float32Array(0));
    encoder.encode(slice(24000));
    const chunks = await encoder.finish();
    expect(port.requests).toEqual(['start', 'encode', 'encode', 'finish']);
    // The chunks resolved at the end are the same, in size and order, as those reported along the
    // way.
    expect(chunks.map((c) => c.length)).toEqual(seen);
    expect(firstMp3Frame(chunks[0])).toMatchObject({ offset: 0, kbps: 128, sampleRate: 48000 });
    expect(port.terminate).toHaveBeenCalledOnce();
  });

  it('fails the finish when the encoder reports an error, and when it was stopped', async () => {
    const failing = createSliceEncoder(44100, { port: fakeWorker({ failOn: 'finish' }) });
    failing.encode(slice(1000));
    await expect(failing.finish()).rejects.toThrow('out of memory');

    const port = fakeWorker();
    const stopped = createSliceEncoder(44100, { port });
    // The dispose comes before the reply's timer can fire, so the finish is still pending when the
    // port is terminated.
    const finishing = stopped.finish();
    stopped.dispose();
    await expect(finishing).rejects.toThrow('stopped');
    expect(port.terminate).toHaveBeenCalledOnce();
  });
});
