/*
 * Checks the MP3 path with synthetic input. Sample conversion is tested alone, then a sine tone
 * goes through a whole stream and the joined output is read back with the frame finder. That
 * finder is also given bytes without a valid frame.
 */
import { describe, expect, it } from 'vitest';
import { createMp3Stream, firstMp3Frame, floatToInt16 } from './mp3Stream';

const tone = (sampleRate: number, seconds: number) =>
  Float32Array.from(
    { length: Math.round(sampleRate * seconds) },
    (_, i) => 0.5 * Math.sin((2 * Math.PI * 440 * i) / sampleRate),
  );

describe('floatToInt16', () => {
  // Positive values scale by 32767, so 0.5 gives 16383.5, which rounds to 16384.
  it.each([
    [0, 0],
    [1, 32767],
    [-1, -32768],
    [0.5, 16384],
    [2, 32767],
    [-3, -32768],
    [Number.NaN, 0],
  ])('%d -> %d', (input, output) => {
    expect(floatToInt16(Float32Array.of(input))[0]).toBe(output);
  });
});

describe('createMp3Stream', () => {
  it.each([44100, 48000])('encodes %d Hz slices as 128 kbit/s MPEG-1 layer III frames', (sampleRate) => {
    const stream = createMp3Stream(sampleRate);
    const parts = [stream.encode(tone(sampleRate, 1)), stream.encode(tone(sampleRate, 0.37)), stream.flush()];
    const bytes = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
    parts.reduce((at, p) => (bytes.set(p, at), at + p.length), 0);
    expect(firstMp3Frame(bytes)).toEqual({ offset: 0, kbps: 128, sampleRate });
    // 128 kbit/s for about 1.37 s, give or take a frame and the encoder's delay
    expect(bytes.length).toBeGreaterThan(0.9 * 16000 * 1.37);
    // At 16000 bytes a second, 1.37 s is 21920 bytes, so the bounds are 19728 and 26304.
    expect(bytes.length).toBeLessThan(1.2 * 16000 * 1.37);
  });

  it('finds no frame in bytes that are not MP3', () => {
    expect(firstMp3Frame(new TextEncoder().encode('RIFF....WAVEfmt '))).toBeNull();
    // Sync and layer match here, but 0xf0 >> 4 is 15, one past the bitrate table's last index, so
    // the header is rejected.
    expect(firstMp3Frame(new Uint8Array([0xff, 0xfb, 0xf0, 0x00]))).toBeNull();
  });
});
