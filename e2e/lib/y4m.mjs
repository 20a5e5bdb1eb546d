// Videos for Chromium's fake camera: a code drawn large on white, written as Y4M (YUV 4:2:0),
// the only raw format that --use-file-for-fake-video-capture plays.
import { writeFileSync } from 'node:fs';

import bwipjs from 'bwip-js';
import { PNG } from 'pngjs';

export const VIDEO_WIDTH = 640;
export const VIDEO_HEIGHT = 480;

const SYMBOLOGY = { qr: 'qrcode', code128: 'code128', ean13: 'ean13' };

/** PNG of a code made with bwip-js: black modules on white, no text under bars. */
async function codePng(kind, text) {
  const bcid = SYMBOLOGY[kind];
  if (!bcid) throw new Error(`unknown code kind ${kind}`);
  const options = {
    bcid,
    text,
    scale: 4,
    backgroundcolor: 'FFFFFF',
    paddingwidth: 0,
    paddingheight: 0,
  };
  if (kind !== 'qr') options.height = 22;
  return bwipjs.toBuffer(options);
}

/** Decoded RGBA picture ({ width, height, data }) of a PNG buffer. */
function readPng(buffer) {
  const png = PNG.sync.read(buffer);
  return { width: png.width, height: png.height, data: png.data };
}

function luminanceAt(picture, x, y) {
  const i = (y * picture.width + x) * 4;
  const alpha = picture.data[i + 3] / 255;
  const r = picture.data[i] * alpha + 255 * (1 - alpha);
  const g = picture.data[i + 1] * alpha + 255 * (1 - alpha);
  const b = picture.data[i + 2] * alpha + 255 * (1 - alpha);
  return Math.round(0.299 * r + 0.587 * g + 0.114 * b);
}

/**
 * One grey frame (the luma plane) with the picture scaled by a whole factor and centred, leaving
 * at least `quiet` pixels of white around it so the decoder finds the quiet zone.
 */
function lumaFrame(picture, { width = VIDEO_WIDTH, height = VIDEO_HEIGHT, quiet = 40 } = {}) {
  const fit = Math.min((width - 2 * quiet) / picture.width, (height - 2 * quiet) / picture.height);
  const scale = fit >= 1 ? Math.floor(fit) : fit;
  const w = Math.max(1, Math.floor(picture.width * scale));
  const h = Math.max(1, Math.floor(picture.height * scale));
  const left = Math.floor((width - w) / 2);
  const top = Math.floor((height - h) / 2);
  const luma = Buffer.alloc(width * height, 255);
  for (let y = 0; y < h; y++) {
    const sy = Math.min(picture.height - 1, Math.floor(y / scale));
    for (let x = 0; x < w; x++) {
      const sx = Math.min(picture.width - 1, Math.floor(x / scale));
      luma[(top + y) * width + left + x] = luminanceAt(picture, sx, sy);
    }
  }
  return luma;
}

/**
 * Writes a Y4M file playing the given grey frames; each entry is { luma, count } (a frame repeated
 * `count` times). Chromium loops the file, so a one-entry video shows one code for ever.
 */
function writeY4m(file, entries, { width = VIDEO_WIDTH, height = VIDEO_HEIGHT, fps = 10 } = {}) {
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const marker = Buffer.from('FRAME\n');
  const parts = [Buffer.from(`YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`)];
  for (const { luma, count } of entries) {
    for (let i = 0; i < count; i++) parts.push(marker, luma, chroma);
  }
  writeFileSync(file, Buffer.concat(parts));
  return file;
}

/** Writes a Y4M video of one code, shown for ever. */
export async function codeVideo(file, kind, text) {
  const luma = lumaFrame(readPng(await codePng(kind, text)));
  return writeY4m(file, [{ luma, count: 10 }]);
}

/** Writes a Y4M video of a PNG picture (for example a screenshot of a code shown by the app). */
export function pictureVideo(file, pngBuffer) {
  return writeY4m(file, [{ luma: lumaFrame(readPng(pngBuffer)), count: 10 }]);
}

/**
 * Writes a Y4M video that shows each code in turn for `secondsEach` seconds, so one camera can read
 * several different codes during one visit of a scan screen.
 */
export async function codesVideo(file, codes, { secondsEach = 2, fps = 5 } = {}) {
  const entries = [];
  for (const { kind, text } of codes) {
    entries.push({ luma: lumaFrame(readPng(await codePng(kind, text))), count: secondsEach * fps });
  }
  return writeY4m(file, entries, { fps });
}
