import { Mp3Encoder } from '@breezystack/lamejs';

/** The recording's bit rate, kbit/s. */
export const MP3_KBPS = 128;

// lamejs takes at most this many samples per call without growing its buffers
const BLOCK = 1152;

/** Web Audio samples (-1..1) as 16-bit PCM; out-of-range values are clipped, not wrapped. */
export function floatToInt16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i] || 0));
    out[i] = s < 0 ? Math.round(s * 0x8000) : Math.round(s * 0x7fff);
  }
  return out;
}

/** A mono MP3 stream: PCM in, MP3 bytes out, slice by slice. */
export function createMp3Stream(sampleRate: number, kbps = MP3_KBPS) {
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const join = (parts: Uint8Array[]) => {
    const total = parts.reduce((n, part) => n + part.length, 0);
    const bytes = new Uint8Array(total);
    let at = 0;
    for (const part of parts) {
      bytes.set(part, at);
      at += part.length;
    }
    return bytes;
  };
  return {
    encode(samples: Float32Array): Uint8Array {
      const pcm = floatToInt16(samples);
      const parts: Uint8Array[] = [];
      for (let i = 0; i < pcm.length; i += BLOCK) {
        const part = encoder.encodeBuffer(pcm.subarray(i, i + BLOCK));
        if (part.length) parts.push(new Uint8Array(part));
      }
      return join(parts);
    },
    flush(): Uint8Array {
      return new Uint8Array(encoder.flush());
    },
  };
}

const BITRATES_MPEG1_L3 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const SAMPLE_RATES_MPEG1 = [44100, 48000, 32000];

/** The first MPEG-1 layer III frame header in `bytes`, or null when there is none. */
export function firstMp3Frame(
  bytes: Uint8Array,
): { offset: number; kbps: number; sampleRate: number } | null {
  for (let i = 0; i + 3 < bytes.length; i++) {
    // sync (11 bits), MPEG-1 (11), layer III (01)
    if (bytes[i] !== 0xff || (bytes[i + 1] & 0xfe) !== 0xfa) continue;
    const kbps = BITRATES_MPEG1_L3[bytes[i + 2] >> 4];
    const sampleRate = SAMPLE_RATES_MPEG1[(bytes[i + 2] >> 2) & 0x3];
    if (kbps && sampleRate) return { offset: i, kbps, sampleRate };
  }
  return null;
}
