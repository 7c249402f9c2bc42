/*
 * Turns the message exchange with an encoding worker into plain calls. `start` is posted on
 * creation, slices follow, and `finish` belongs after the last of them. Replies gather in `chunks`
 * until `done` resolves the pending finish and terminates the worker. The first failure is
 * remembered: later slices are ignored and a later finish rejects with it.
 */
import { MP3_KBPS } from './mp3Stream';

export type EncoderRequest =
  | { type: 'start'; sampleRate: number; kbps: number }
  | { type: 'encode'; samples: Float32Array }
  | { type: 'finish' };

export type EncoderReply = { type: 'chunk' | 'done'; bytes: Uint8Array } | { type: 'error'; message: string };

/** Encodes slices of PCM as they come; `finish` resolves with every MP3 byte, in order. */
export interface SliceEncoder {
  encode(samples: Float32Array): void;
  finish(): Promise<Uint8Array[]>;
  /** Stops the encoder at once; a pending `finish` fails. */
  dispose(): void;
}

/** Something that speaks the encoder's messages: the Web Worker, or a stand-in in tests. */
export interface EncoderPort {
  postMessage(message: EncoderRequest, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent<EncoderReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
}

export function createEncoderWorker(): EncoderPort {
  return new Worker(new URL('./mp3Encoder.worker.ts', import.meta.url), {
    type: 'module',
  }) as unknown as EncoderPort;
}

export function createSliceEncoder(
  sampleRate: number,
  {
    port = createEncoderWorker(),
    onChunk,
  }: { port?: EncoderPort; onChunk?: (bytes: Uint8Array) => void } = {},
): SliceEncoder {
  const chunks: Uint8Array[] = [];
  let failure: Error | undefined;
  let finishing: { resolve(chunks: Uint8Array[]): void; reject(error: Error): void } | undefined;
  let disposed = false;

  const fail = (error: Error) => {
    // Keeps the first cause, so the "stopped" error of a later dispose does not hide an earlier
    // encoder error.
    failure ??= error;
    finishing?.reject(error);
    finishing = undefined;
  };
  port.onmessage = ({ data }) => {
    if (data.type === 'error') return fail(new Error(`MP3 encoder: ${data.message}`));
    // A reply without bytes is neither stored nor reported, but an empty `done` still has to
    // finish below.
    if (data.bytes.length) {
      chunks.push(data.bytes);
      onChunk?.(data.bytes);
    }
    if (data.type === 'done') {
      // Must come before `dispose`, which rejects a finish that is still pending.
      finishing?.resolve(chunks);
      finishing = undefined;
      dispose();
    }
  };
  port.onerror = (event) => {
    // Keeps the browser from also reporting the worker's error as uncaught.
    event.preventDefault?.();
    fail(new Error(`MP3 encoder: ${event.message || 'worker failed'}`));
  };
  port.postMessage({ type: 'start', sampleRate, kbps: MP3_KBPS });

  function dispose() {
    if (disposed) return;
    disposed = true;
    port.terminate();
    fail(new Error('MP3 encoder stopped'));
  }

  return {
    encode(samples) {
      if (disposed || failure || !samples.length) return;
      // The buffer is transferred, not copied: once posted to a worker, the caller's array is
      // detached and has length 0.
      port.postMessage({ type: 'encode', samples }, [samples.buffer]);
    },
    finish() {
      if (failure) return Promise.reject(failure);
      if (disposed) return Promise.reject(new Error('MP3 encoder stopped'));
      return new Promise<Uint8Array[]>((resolve, reject) => {
        finishing = { resolve, reject };
        port.postMessage({ type: 'finish' });
      });
    },
    dispose,
  };
}
