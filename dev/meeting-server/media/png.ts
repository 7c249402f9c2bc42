/*
 * Turns a function that gives a colour for each pixel into the bytes of a PNG file.
 * `samplePicture` supplies such a function to `encodePng`, which collects the rows, compresses
 * them and wraps header, pixels and end mark through `chunk`. Each chunk gets a checksum from
 * `crc32`, which reads a table built once when the module loads.
 */
import { deflateSync } from 'node:zlib';

// A minimal PNG encoder (8-bit RGBA, no interlace) for the pictures of the seeded data.

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    // `^` yields signed 32-bit numbers in JavaScript; `>>> 0` makes the value unsigned.
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The checksum covers the type and the data but not the length, so these two are joined first.
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

export type Rgba = [number, number, number, number];
export type Painter = (x: number, y: number) => Rgba;

export function encodePng(width: number, height: number, paint: Painter): Buffer {
  // Each row has one filter byte ahead of its pixels: a 2 by 2 picture needs (2 * 4 + 1) * 2 = 18
  // bytes.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  let i = 0;
  for (let y = 0; y < height; y++) {
    raw[i++] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = paint(x, y);
      raw[i++] = r;
      raw[i++] = g;
      raw[i++] = b;
      raw[i++] = a;
    }
  }
  // Bytes 10 to 12 stay 0: standard compression, standard filtering and no interlace.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // colour type RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Needs six hex digits, with or without the #: "#ff8000" gives [255, 128, 0, 255]. Alpha is always
 * opaque.
 */
export function hexColour(hex: string): Rgba {
  const v = hex.replace('#', '');
  return [parseInt(v.slice(0, 2), 16), parseInt(v.slice(2, 4), 16), parseInt(v.slice(4, 6), 16), 255];
}

/** A picture that shows its own size and orientation: a diagonal gradient with a frame and a centre disc. */
export function samplePicture(width: number, height: number, from: string, to: string): Buffer {
  const a = hexColour(from);
  const b = hexColour(to);
  const r = Math.min(width, height) / 4;
  return encodePng(width, height, (x, y) => {
    if (x < 4 || y < 4 || x >= width - 4 || y >= height - 4) return [40, 40, 40, 255];
    const dx = x - width / 2;
    const dy = y - height / 2;
    if (dx * dx + dy * dy < r * r) return [255, 255, 255, 255];
    // Runs from 0 at the top left towards 1 at the bottom right; at the centre it is 0.5, halfway
    // between the two colours.
    const t = (x / width + y / height) / 2;
    return [0, 1, 2].map((k) => Math.round(a[k] + (b[k] - a[k]) * t)).concat(255) as Rgba;
  });
}
