// The web page's icon: the emblem of the brand mark (App/Containers/InitialScreen/brandMark.json:
// the blue frame, the ring and the red dot above the wordmark), drawn at 16 and 32 pixels into
// one favicon.ico (PNG images inside, as browsers read them).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

// Loaded when first drawn: `npm test` and `npm start` import this before they install packages.
const pngjs = () => createRequire(import.meta.url)('pngjs');

// The emblem's square and its parts in the mark's units, as the mark's paths draw them.
const SQUARE = { x: 52, y: 4, size: 71 };
const FRAME_INSET = 8;
const RING = { cx: 87.5, cy: 39.5, outer: 19.5, inner: 11.5 };
const DOT = 5;

const rgb = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

// Signed distance to an axis-aligned box: below zero inside.
function box(x0, y0, x1, y1) {
  return (x, y) => {
    const dx = Math.max(x0 - x, x - x1);
    const dy = Math.max(y0 - y, y - y1);
    return Math.hypot(Math.max(dx, 0), Math.max(dy, 0)) + Math.min(Math.max(dx, dy), 0);
  };
}

const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
const minus = (a, b) => (x, y) => Math.max(a(x, y), -b(x, y));

function draw(size, mark) {
  const { PNG } = pngjs();
  const png = new PNG({ width: size, height: size });
  const k = size / SQUARE.size;
  // Pixel centre → mark units; distances back in pixels.
  const layers = [
    [box(0, 0, SQUARE.size, SQUARE.size), [255, 255, 255]],
    [
      minus(
        box(0, 0, SQUARE.size, SQUARE.size),
        box(FRAME_INSET, FRAME_INSET, SQUARE.size - FRAME_INSET, SQUARE.size - FRAME_INSET),
      ),
      rgb(mark.blue),
    ],
    [
      minus(
        circle(RING.cx - SQUARE.x, RING.cy - SQUARE.y, RING.outer),
        circle(RING.cx - SQUARE.x, RING.cy - SQUARE.y, RING.inner),
      ),
      rgb(mark.blue),
    ],
    [circle(RING.cx - SQUARE.x, RING.cy - SQUARE.y, DOT), rgb(mark.red)],
  ];
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let [r, g, b, a] = [0, 0, 0, 0];
      for (const [distance, color] of layers) {
        const d = distance((px + 0.5) / k, (py + 0.5) / k) * k;
        const cover = Math.max(0, Math.min(1, 0.5 - d));
        if (cover === 0) continue;
        const out = cover + a * (1 - cover);
        const mix = (s, t) => (s * cover + t * a * (1 - cover)) / out;
        [r, g, b, a] = [mix(color[0], r), mix(color[1], g), mix(color[2], b), out];
      }
      const i = (py * size + px) * 4;
      png.data[i] = Math.round(r);
      png.data[i + 1] = Math.round(g);
      png.data[i + 2] = Math.round(b);
      png.data[i + 3] = Math.round(a * 255);
    }
  }
  return pngjs().PNG.sync.write(png, { colorType: 2, deflateLevel: 9 });
}

const brandMark = (root) =>
  JSON.parse(
    readFileSync(join(root, 'App', 'Containers', 'InitialScreen', 'brandMark.json'), 'utf8'),
  );

/** The emblem as one PNG picture, `size` pixels square. */
export function faviconPng(root, size = 32) {
  return draw(size, brandMark(root));
}

/** favicon.ico bytes for the brand mark of the app under `root`. */
export function favicon(root, sizes = [16, 32]) {
  const mark = brandMark(root);
  const images = sizes.map((size) => draw(size, mark));
  const header = Buffer.alloc(6 + 16 * sizes.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(sizes.length, 4);
  let offset = header.length;
  sizes.forEach((size, n) => {
    const entry = 6 + 16 * n;
    header.writeUInt8(size % 256, entry);
    header.writeUInt8(size % 256, entry + 1);
    header.writeUInt16LE(1, entry + 4);
    header.writeUInt16LE(32, entry + 6);
    header.writeUInt32LE(images[n].length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += images[n].length;
  });
  return Buffer.concat([header, ...images]);
}
