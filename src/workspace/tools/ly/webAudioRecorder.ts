/*
 * Opens the microphone, gathers its samples and passes them slice by slice to an MP3 encoder. The
 * source feeds two branches: an analyser read on demand for the waveform, and a capture node whose
 * blocks pile up in `pending` until the slice timer or `stop` joins them. Once the shared
 * `released` flag is set, late blocks are dropped, the waveform is filled with zeros and `stop`
 * rejects. The encoder outlives that release after a stop, because it still has to deliver its
 * last bytes.
 */
import { createSliceEncoder } from './workerEncoder';
import type { AudioRecorderKit, RecordingOptions, RecordingSession } from './recorder';

// Captures raw samples on the audio thread and hands them over in blocks of about 43 ms (at 48 kHz), so
// the page's thread sees a few dozen messages a second rather than hundreds.
const CAPTURE_PROCESSOR = `
class PcmCapture extends AudioWorkletProcessor {
  constructor() { super(); this.block = new Float32Array(2048); this.filled = 0; }
  process(inputs) {
    const channel = inputs[0] && inputs[0][0];
    if (channel) {
      let at = 0;
      while (at < channel.length) {
        const n = Math.min(channel.length - at, this.block.length - this.filled);
        this.block.set(channel.subarray(at, at + n), this.filled);
        this.filled += n; at += n;
        if (this.filled === this.block.length) { this.port.postMessage(this.block.slice(0)); this.filled = 0; }
      }
    }
    return true;
  }
}
registerProcessor('pcm-capture', PcmCapture);
`;

function microphone(): Promise<MediaStream> {
  return navigator.mediaDevices.getUserMedia({ audio: true, video: false });
}

const release = (stream: MediaStream) => stream.getTracks().forEach((track) => track.stop());

/** Connects a node that passes every captured block of samples to `onBlock`. */
async function captureNode(
  context: AudioContext,
  onBlock: (samples: Float32Array) => void,
): Promise<AudioNode> {
  if (context.audioWorklet && typeof AudioWorkletNode !== 'undefined') {
    const url = URL.createObjectURL(new Blob([CAPTURE_PROCESSOR], { type: 'text/javascript' }));
    try {
      await context.audioWorklet.addModule(url);
    } finally {
      // Runs whether the module loaded or failed; otherwise each recording would leave an object
      // URL holding its blob in memory.
      URL.revokeObjectURL(url);
    }
    const node = new AudioWorkletNode(context, 'pcm-capture', {
      numberOfOutputs: 1,
      outputChannelCount: [1],
    });
    node.port.onmessage = ({ data }: MessageEvent<Float32Array>) => onBlock(data);
    return node;
  }
  // older web views without AudioWorklet
  const node = context.createScriptProcessor(4096, 1, 1);
  // The event's buffer is only valid during the handler, so the samples are copied before they are
  // queued.
  node.onaudioprocess = (event) => onBlock(new Float32Array(event.inputBuffer.getChannelData(0)));
  return node;
}

async function startRecording({ audioType, timeslice, onData }: RecordingOptions): Promise<RecordingSession> {
  // Stands outside the try: when access is refused there is nothing to release yet.
  const stream = await microphone();
  let context: AudioContext | undefined;
  let encoder: ReturnType<typeof createSliceEncoder> | undefined;
  let timer: ReturnType<typeof setInterval> | undefined;
  let pending: Float32Array[] = [];
  let released = false;

  const releaseAll = () => {
    // Makes a repeated release harmless, for instance a cancel after a stop.
    if (released) return;
    released = true;
    clearInterval(timer);
    release(stream);
    void context?.close().catch(() => undefined);
  };

  const flushSlice = () => {
    if (!pending.length || !encoder) return;
    // With 2048-sample blocks at 48 kHz, a 1000 ms slice joins about 23 blocks, some 47,000
    // samples.
    const total = pending.reduce((n, block) => n + block.length, 0);
    const slice = new Float32Array(total);
    let at = 0;
    for (const block of pending) {
      slice.set(block, at);
      at += block.length;
    }
    pending = [];
    // The encoder transfers the slice's buffer to the worker, so `slice` must not be used after
    // this call.
    encoder.encode(slice);
  };

  try {
    context = new AudioContext();
    const source = context.createMediaStreamSource(stream);
    const analyser = context.createAnalyser();
    analyser.fftSize = 2048;
    source.connect(analyser);
    encoder = createSliceEncoder(context.sampleRate, { onChunk: onData });
    const capture = await captureNode(context, (samples) => {
      // Blocks already on their way when the recording ends arrive after the last flush and are
      // dropped.
      if (!released) pending.push(samples);
    });
    source.connect(capture);
    // a node must reach the output to be run; it writes silence there
    capture.connect(context.destination);
    // A suspended context processes no audio, so no block would reach `pending`.
    if (context.state === 'suspended') await context.resume();
    timer = setInterval(flushSlice, timeslice);

    // A constant, since TypeScript does not keep the narrowing of a `let` inside the closures
    // below.
    const activeEncoder = encoder;
    return {
      readWaveform(target) {
        if (released) target.fill(0);
        else analyser.getFloatTimeDomainData(target);
      },
      async stop() {
        if (released) throw new Error('recording already ended');
        // The order matters: the remaining samples go to the encoder before `finish` is posted,
        // and the microphone is released before the wait, so it does not stay open while the
        // worker completes the file.
        flushSlice();
        releaseAll();
        const chunks = await activeEncoder.finish();
        return new Blob(chunks as BlobPart[], { type: audioType });
      },
      cancel() {
        releaseAll();
        // If a `stop` is still waiting for the encoder, this makes it reject.
        activeEncoder.dispose();
      },
    };
  } catch (error) {
    releaseAll();
    encoder?.dispose();
    throw error;
  }
}

/** The web view's microphone, captured through Web Audio and encoded to MP3 in a worker. */
export const webAudioRecorder: AudioRecorderKit = {
  isSupported: () =>
    typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function',
  async requestAccess() {
    release(await microphone());
  },
  start: startRecording,
};
