// The pieces the journeys stand on: the videos decode, Chromium's fake camera plays them, the server
// serves the web build and the decoder's WASM.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { PNG } from 'pngjs';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import { openApp, PHONES } from '../lib/browser.mjs';
import { ROOT } from '../lib/paths.mjs';
import { startServer } from '../lib/server.mjs';
import { codesVideo, codeVideo, VIDEO_HEIGHT, VIDEO_WIDTH } from '../lib/y4m.mjs';

/**
 * Each test writes its video into this one folder under a file name, so the videos stay on disk
 * until the hook below removes them after the last test.
 */
const work = mkdtempSync(join(tmpdir(), 'zelko-e2e-video-'));
after(() => rmSync(work, { recursive: true, force: true }));

/** The luma planes of a Y4M file, checking its header and frame layout on the way. */
function readY4m(file) {
  const bytes = readFileSync(file);
  // The header is the text up to the first newline, and the first frame starts on the byte after
  // it.
  const headerEnd = bytes.indexOf(0x0a);
  const header = bytes.subarray(0, headerEnd).toString();
  const match = /^YUV4MPEG2 W(\d+) H(\d+) F(\d+):1 .*C420/.exec(header);
  assert.ok(match, `bad header ${header}`);
  const [width, height] = [Number(match[1]), Number(match[2])];
  // A frame is the 6-byte marker "FRAME\n", one luma byte per pixel and two chroma planes of a
  // quarter size each, hence 1.5. A 4 × 2 picture takes 6 + 12 = 18 bytes.
  const frameBytes = 6 + width * height * 1.5;
  const frames = [];
  for (let at = headerEnd + 1; at < bytes.length; at += frameBytes) {
    assert.equal(bytes.subarray(at, at + 6).toString(), 'FRAME\n');
    // Keeps a view of the luma alone, without copying; the step of the loop skips the chroma.
    frames.push(bytes.subarray(at + 6, at + 6 + width * height));
  }
  // A cut-off last frame would still be pushed, because subarray clamps its end; this sum then
  // exceeds the file length and fails.
  assert.equal(headerEnd + 1 + frames.length * frameBytes, bytes.length, 'trailing bytes');
  return { width, height, fps: Number(match[3]), frames };
}

/**
 * Turns luma into an opaque grey PNG for the decoder. Pixel 2 gets its value in bytes 8 to 10 and
 * its alpha in byte 11.
 */
function lumaPng(luma, width, height) {
  const png = new PNG({ width, height });
  for (let i = 0; i < luma.length; i++) {
    png.data.fill(luma[i], i * 4, i * 4 + 3);
    png.data[i * 4 + 3] = 255;
  }
  return new Uint8Array(PNG.sync.write(png));
}

describe('code videos', () => {
  before(() => {
    const wasm = readFileSync(
      join(ROOT, 'node_modules', 'zxing-wasm', 'dist', 'reader', 'zxing_reader.wasm'),
    );
    // A Buffer can be a window on a larger ArrayBuffer, so the slice hands over exactly the bytes
    // of the file.
    prepareZXingModule({
      overrides: {
        wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength),
      },
      fireImmediately: true,
    });
  });

  const cases = [
    ['qr', 'ZK-CH-001', 'QRCode'],
    ['qr', '0b6f3f0e-2c1d-4a8e-9a57-6c1f1d2e3a4b', 'QRCode'],
    ['code128', 'ZK-CH-002', 'Code128'],
    ['ean13', '8936000000011', 'EAN13'],
  ];
  for (const [kind, text, format] of cases) {
    test(`a ${kind} video of "${text}" decodes back to its text`, async () => {
      // Both qr cases write qr.y4m; that works because the tests run one after another and each
      // writes its video before reading it.
      const file = await codeVideo(join(work, `${kind}.y4m`), kind, text);
      const video = readY4m(file);
      assert.equal(video.width, VIDEO_WIDTH);
      assert.equal(video.height, VIDEO_HEIGHT);
      assert.ok(video.frames.length >= 10);
      // All three formats are offered in every case, so the decoder has to tell the kind by
      // itself.
      const [found] = await readBarcodes(lumaPng(video.frames[0], video.width, video.height), {
        formats: ['QRCode', 'Code128', 'EAN-13'],
      });
      // When nothing decodes, found is undefined and this fails as a plain text mismatch instead
      // of a TypeError.
      assert.equal(found?.text, text);
      // Drops the hyphen, so "EAN-13" matches "EAN13".
      assert.equal(found.format.replace('-', ''), format);
    });
  }

  test('a video of several codes shows each for its share of the loop', async () => {
    const file = await codesVideo(join(work, 'two.y4m'), [
      { kind: 'ean13', text: '8936000000011' },
      { kind: 'ean13', text: '8936000000028' },
    ]);
    const video = readY4m(file);
    const decode = async (i) =>
      (
        await readBarcodes(lumaPng(video.frames[i], video.width, video.height), {
          formats: ['EAN-13'],
        })
      )[0]?.text;
    // Four seconds for the two codes together: at 10 frames per second, 40 frames.
    assert.equal(video.frames.length, 2 * 2 * video.fps);
    assert.equal(await decode(0), '8936000000011');
    assert.equal(await decode(video.frames.length - 1), '8936000000028');
  });
});

describe('server and browser', () => {
  let server;
  before(async () => {
    server = await startServer();
  });
  // The optional call keeps a failed start from raising a second error here.
  after(() => server?.dispose());

  test('the server serves the app page, its routes and the decoder as application/wasm', async () => {
    const home = await fetch(server.url + '/');
    assert.equal(home.status, 200);
    assert.match(await home.text(), /<div id="root"|<html/i);
    const wasm = await fetch(server.url + '/zxing_reader.wasm');
    // Browsers compile WASM while streaming only under this content type.
    assert.equal(wasm.status, 200);
    assert.equal(wasm.headers.get('content-type'), 'application/wasm');
    const health = await fetch(server.url + '/healthz');
    assert.equal(health.status, 200);
  });

  test("Chromium's fake camera plays the generated video to getUserMedia", async () => {
    const file = await codeVideo(join(work, 'camera.y4m'), 'qr', 'ZK-CH-001');
    const expected = readY4m(file).frames[0];
    const session = await openApp({ server, video: file, viewport: PHONES[0], label: 'camera' });
    try {
      await session.goto('/healthz');
      const frame = await session.page.evaluate(async () => {
        const stream = await navigator.mediaDevices.getUserMedia({ video: true });
        const video = document.createElement('video');
        // Muted video may play without a user gesture.
        video.muted = true;
        video.srcObject = stream;
        await video.play();
        // The width stays 0 until the stream's metadata arrives, and a canvas sized from it would
        // be empty.
        while (video.videoWidth === 0) await new Promise((r) => setTimeout(r, 50));
        const canvas = document.createElement('canvas');
        canvas.width = video.videoWidth;
        canvas.height = video.videoHeight;
        const ctx = canvas.getContext('2d');
        ctx.drawImage(video, 0, 0);
        const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
        stream.getTracks().forEach((track) => track.stop());
        const luma = [];
        // On a grey picture the green channel is close to the luma, so one byte of each RGBA pixel
        // is enough.
        for (let i = 0; i < data.length; i += 4) luma.push(data[i + 1]);
        return { width: canvas.width, height: canvas.height, luma };
      });
      assert.equal(frame.width, VIDEO_WIDTH);
      assert.equal(frame.height, VIDEO_HEIGHT);
      // Same picture as the file, give or take the colour conversion.
      let off = 0;
      for (let i = 0; i < expected.length; i++)
        if (Math.abs(expected[i] - frame.luma[i]) > 60) off++;
      // In a 100 × 100 picture, at most 99 pixels may be off by more than 60.
      assert.ok(off / expected.length < 0.01, `${off} of ${expected.length} pixels differ`);
      // Both dark and light pixels must be present, so a flat picture cannot pass.
      assert.ok(frame.luma.some((v) => v < 60) && frame.luma.some((v) => v > 200));
    } finally {
      await session.browser.close();
    }
  });
});
