// Draws the app's small shipped pictures. Run: node App/Images/generate.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { PNG } from 'pngjs';

/**
 * Output paths start from the script's own folder, so the script can be run from any working
 * directory.
 */
const here = dirname(fileURLToPath(import.meta.url));

/**
 * Zero in all four RGBA bytes makes the canvas start fully transparent.
 */
function canvas(w, h) {
  const png = new PNG({ width: w, height: h });
  png.data.fill(0);
  return png;
}

/**
 * Lays a colour over a pixel, weighting both by their alpha. White at 0.5 over a transparent pixel
 * stays 255 and gets alpha 128, so soft edges do not darken.
 */
function blend(png, x, y, [r, g, b], a) {
  if (x < 0 || y < 0 || x >= png.width || y >= png.height || a <= 0) return;
  const i = (y * png.width + x) * 4;
  const da = png.data[i + 3] / 255;
  const oa = a + da * (1 - a);
  const mix = (s, d) => Math.round((s * a + d * da * (1 - a)) / (oa || 1));
  png.data[i] = mix(r, png.data[i]);
  png.data[i + 1] = mix(g, png.data[i + 1]);
  png.data[i + 2] = mix(b, png.data[i + 2]);
  png.data[i + 3] = Math.round(oa * 255);
}

// Paints every pixel whose signed distance (in pixels) is below zero, with a soft edge.
function paint(png, distance, color, alpha = 1) {
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      const d = distance(x + 0.5, y + 0.5);
      // Distance is measured at the pixel centre: -0.5 gives full cover, 0 gives half and 0.5
      // gives none.
      const cover = Math.max(0, Math.min(1, 0.5 - d));
      blend(png, x, y, color, cover * alpha);
    }
  }
}

/**
 * Clamping t to the ends rounds the caps. The two end points must differ, or the division yields
 * NaN.
 */
function segment(ax, ay, bx, by, halfWidth) {
  return (x, y) => {
    const vx = bx - ax;
    const vy = by - ay;
    const t = Math.max(0, Math.min(1, ((x - ax) * vx + (y - ay) * vy) / (vx * vx + vy * vy)));
    return Math.hypot(x - (ax + t * vx), y - (ay + t * vy)) - halfWidth;
  };
}

/**
 * The smallest distance wins, so overlapping strokes are painted once and their joint stays even.
 */
const union =
  (...fs) =>
  (x, y) =>
    Math.min(...fs.map((f) => f(x, y)));

function save(png, rel) {
  const path = join(here, rel);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, PNG.sync.write(png));
}

// Header back image: a white chevron pointing left.
for (const [suffix, k] of [
  ['', 1],
  ['@2x', 2],
  ['@3x', 3],
]) {
  // Coordinates are in a 24-unit square scaled by k, giving 24, 48 and 72 pixels.
  const s = 24 * k;
  const png = canvas(s, s);
  const w = 1.6 * k;
  paint(
    png,
    union(segment(15 * k, 4 * k, 7 * k, 12 * k, w), segment(7 * k, 12 * k, 15 * k, 20 * k, w)),
    [255, 255, 255],
  );
  save(png, `Icons/Backbutton${suffix}.png`);
}
