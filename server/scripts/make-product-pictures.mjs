// Draws the demo products' pictures once (small PNGs kept in assets/products/). Run by hand:
// `node scripts/make-product-pictures.mjs`. Each picture is a packet in its own colour.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'products');
const SIZE = 128;

/**
 * The CRC-32 remainder of each possible byte, worked out bit by bit with the reflected polynomial
 * PNG uses. The final shift by 0 turns the signed result of the bit operators back into an
 * unsigned number.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * One PNG chunk: the length counts the data alone, while the checksum covers the type and the
 * data. IEND therefore has length 0 but still a checksum.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
function png(pixel) {
  // Each row is a filter byte followed by three bytes per pixel: 1 + 128 × 3 = 385 bytes, 49,280
  // in total.
  const raw = Buffer.alloc((SIZE * 3 + 1) * SIZE);
  for (let y = 0; y < SIZE; y++) {
    raw[y * (SIZE * 3 + 1)] = 0;
    for (let x = 0; x < SIZE; x++) {
      const [r, g, b] = pixel(x, y);
      const o = y * (SIZE * 3 + 1) + 1 + x * 3;
      raw[o] = r;
      raw[o + 1] = g;
      raw[o + 2] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  // Eight bits per channel, then colour type 2 (RGB without alpha). The three bytes left at zero
  // select deflate, standard filtering and no interlacing.
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
/**
 * Takes the hue in degrees and the rest as 0 to 1: hsl(0, 1, 0.5) gives [255, 0, 0].
 */
function hsl(h, s, l) {
  const a = s * Math.min(l, 1 - l);
  const f = (n) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

mkdirSync(out, { recursive: true });
for (let i = 1; i <= 20; i++) {
  // 47 shares no factor with 360, so the 20 hues all differ; picture 8 gets 376 − 360 = 16.
  const hue = (i * 47) % 360;
  const back = hsl(hue, 0.35, 0.93);
  const box = hsl(hue, 0.65, 0.5);
  const band = hsl(hue, 0.7, 0.3);
  const lid = hsl(hue, 0.6, 0.65);
  const picture = png((x, y) => {
    const inBox = x >= 30 && x < 98 && y >= 36 && y < 108;
    // The order of the tests matters: both stripes lie inside the box and must be matched before
    // its plain colour.
    if (inBox && y >= 62 && y < 80) return [250, 250, 250];
    if (inBox && y >= 84 && y < 90) return band;
    if (inBox) return box;
    if (x >= 26 && x < 102 && y >= 24 && y < 36) return lid;
    return back;
  });
  writeFileSync(join(out, `p${String(i).padStart(2, '0')}.png`), picture);
}
console.log(`20 pictures written to ${out}`);
