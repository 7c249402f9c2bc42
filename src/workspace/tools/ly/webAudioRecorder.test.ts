/*
 * Runs the real recorder and slice encoder against fakes for the microphone stream, the audio
 * context and the worker, then counts what each way of ending let go. The fakes put themselves
 * into static `made` lists when constructed, and the getUserMedia stub stores its tracks in
 * `tracks`, so a test can reach objects the recorder creates internally. Stubs and lists are
 * renewed before each test, which keeps the call counts exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EncoderReply, EncoderRequest } from './workerEncoder';
import { webAudioRecorder } from './webAudioRecorder';

// The web view's microphone, audio graph and worker stand in here, so that what a recording holds on to
// can be counted: a microphone left open keeps the tablet's recording light on after the delegate stopped.

class FakeTrack {
  stop = vi.fn();
}

const node = () => ({ connect: vi.fn(), disconnect: vi.fn() });

class FakeAudioContext {
  static made: FakeAudioContext[] = [];
  sampleRate = 48_000;
  state = 'running';
  destination = node();
  close = vi.fn(async () => {
    this.state = 'closed';
  });
  resume = vi.fn(async () => {});
  /**
   * No test calls the handler the recorder puts here, so no samples flow and the encoder gets no
   * slices.
   */
  processor = { ...node(), onaudioprocess: null as unknown };
  constructor() {
    FakeAudioContext.made.push(this);
  }
  createMediaStreamSource = () => node();
  createAnalyser = () => ({ ...node(), fftSize: 0, getFloatTimeDomainData: vi.fn() });
  // no AudioWorklet: the older web views' path, which needs no module loading
  createScriptProcessor = () => this.processor;
}

class FakeWorker {
  static made: FakeWorker[] = [];
  onmessage: ((event: { data: EncoderReply }) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  terminate = vi.fn();
  constructor() {
    FakeWorker.made.push(this);
  }
  /**
   * Only `finish` gets an answer, a timer turn later, so `stop` really has to wait for the worker
   * before it can resolve.
   */
  postMessage(message: EncoderRequest) {
    if (message.type === 'finish')
      setTimeout(() => this.onmessage?.({ data: { type: 'done', bytes: new Uint8Array([0xff, 0xfb]) } }), 0);
  }
}

let tracks: FakeTrack[];
let getUserMedia: ReturnType<typeof vi.fn>;

beforeEach(() => {
  FakeAudioContext.made = [];
  FakeWorker.made = [];
  getUserMedia = vi.fn(async () => {
    // Two tracks, so that a release which stops only the first one shows up as [1, 0].
    const stream = { tracks: [new FakeTrack(), new FakeTrack()] };
    tracks = stream.tracks;
    return { getTracks: () => stream.tracks };
  });
  vi.stubGlobal('navigator', { mediaDevices: { getUserMedia } });
  vi.stubGlobal('AudioContext', FakeAudioContext);
  vi.stubGlobal('Worker', FakeWorker);
});
afterEach(() => vi.unstubAllGlobals());

const options = { audioType: 'audio/mp3', timeslice: 1000 };

describe('the web view recorder', () => {
  it('after a stop has stopped the tracks, closed the audio context and ended the worker', async () => {
    const session = await webAudioRecorder.start(options);
    const [context] = FakeAudioContext.made;
    const [worker] = FakeWorker.made;
    expect(tracks.every((track) => track.stop.mock.calls.length === 0)).toBe(true);

    const recording = await session.stop();

    expect(recording.type).toBe('audio/mp3');
    // Nothing was captured, so the two bytes of the `done` reply are the whole recording.
    expect(recording.size).toBe(2);
    expect(tracks.map((track) => track.stop.mock.calls.length)).toEqual([1, 1]);
    expect(context.close).toHaveBeenCalledOnce();
    expect(worker.terminate).toHaveBeenCalledOnce();
    // The first stop has already marked the recording as released; a second one must reject
    // instead of waiting for a worker that has been terminated.
    await expect(session.stop()).rejects.toThrow(/already ended/);
  });

  it('a cancelled recording lets go of the same three', async () => {
    const session = await webAudioRecorder.start(options);
    session.cancel();
    // Cancelling is synchronous, so the counts are checked without waiting for anything.
    expect(tracks.map((track) => track.stop.mock.calls.length)).toEqual([1, 1]);
    expect(FakeAudioContext.made[0].close).toHaveBeenCalledOnce();
    expect(FakeWorker.made[0].terminate).toHaveBeenCalledOnce();
  });

  it('a start that fails on the way lets go of the microphone', async () => {
    // Replaces the stub set in beforeEach. getUserMedia still succeeds, so the failure falls after
    // the microphone was opened and before an encoder exists.
    vi.stubGlobal(
      'AudioContext',
      class {
        constructor() {
          throw new DOMException('no audio device', 'NotSupportedError');
        }
      },
    );
    await expect(webAudioRecorder.start(options)).rejects.toThrow(/no audio device/);
    expect(tracks.map((track) => track.stop.mock.calls.length)).toEqual([1, 1]);
  });

  it('asking for access alone releases the microphone at once', async () => {
    await webAudioRecorder.requestAccess();
    expect(getUserMedia).toHaveBeenCalledWith({ audio: true, video: false });
    expect(tracks.map((track) => track.stop.mock.calls.length)).toEqual([1, 1]);
  });
});
