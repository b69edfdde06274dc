import { deflateSync } from 'node:zlib';

// Plain RGB pictures for the seed's posts, drawn here so the seed needs no image files.

export type Rgb = [number, number, number];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A PNG file of `width` by `height` pixels coloured by `pixel`. */
export function png(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const stride = width * 3 + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y += 1) {
    raw[y * stride] = 0; // no filter
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = pixel(x, y);
      const at = y * stride + 1 + x * 3;
      raw[at] = r;
      raw[at + 1] = g;
      raw[at + 2] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const mix = (from: Rgb, to: Rgb, t: number): Rgb =>
  from.map((value, index) => Math.round(value + (to[index] - value) * t)) as Rgb;

/**
 * A chart-like picture: a gradient from `top` to `bottom` with a row of bars whose heights
 * follow `seed`, so each seeded picture looks different.
 */
export function chartPicture(width: number, height: number, top: Rgb, bottom: Rgb, seed: number) {
  const bars = 12;
  const barWidth = width / bars;
  const heights = Array.from(
    { length: bars },
    (_, index) => 0.2 + 0.6 * Math.abs(Math.sin(seed * 1.7 + index * 0.9)),
  );
  return png(width, height, (x, y) => {
    const bar = Math.floor(x / barWidth);
    const inBar = x % barWidth > barWidth * 0.2 && x % barWidth < barWidth * 0.8;
    if (inBar && y > height * (1 - heights[bar])) return [250, 250, 250];
    return mix(top, bottom, y / height);
  });
}
