/*
 * Starts real servers over small builds made in temp folders and checks what a browser would
 * receive from them. The first suite covers routing: build files, the page for app routes, and API
 * paths that must keep their own answers. The second compresses its build before the server
 * starts, then compares encodings, decoded bytes and cache headers with the files it wrote. The
 * last runs without a web build and checks the demo codes page and the product pictures. Each
 * suite shares one server among its tests and closes it before deleting its folder.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { compressTree } from '../../scripts/compress-web.mjs';
import { DEMO_PRODUCTS, DEMO_STORES } from '../src/seed';
import type { Running } from './helpers';
import { call, start } from './helpers';

describe('one origin for the web app and the API', () => {
  let s: Running;
  let webDir: string;
  before(async () => {
    webDir = mkdtempSync(join(tmpdir(), 'zelko-web-'));
    writeFileSync(join(webDir, 'index.html'), '<!doctype html><div id="root">app</div>');
    mkdirSync(join(webDir, 'assets'));
    writeFileSync(join(webDir, 'assets', 'zxing_reader.wasm'), Buffer.from([0, 97, 115, 109]));
    writeFileSync(join(webDir, 'app.js'), 'console.log(1)');
    s = await start({ webDir });
  });
  after(async () => {
    await s.dispose();
    rmSync(webDir, { recursive: true, force: true });
  });

  it('serves the build, with the page for app routes and the decoder as application/wasm', async () => {
    // '/Login' and '/cart/order' have no file in the build, so a 200 with the root element shows
    // that the page was sent in their place.
    for (const path of ['/', '/index.html', '/Login', '/cart/order?x=1']) {
      const page = await call(s.url, 'GET', path, { headers: { accept: 'text/html' } });
      assert.equal(page.status, 200, path);
      assert.match(String(page.body), /id="root"/, path);
    }
    // Browsers refuse to compile WebAssembly while streaming it unless the type is exactly
    // application/wasm.
    const wasm = await fetch(`${s.url}/assets/zxing_reader.wasm`);
    assert.equal(wasm.status, 200);
    assert.equal(wasm.headers.get('content-type'), 'application/wasm');
    const script = await fetch(`${s.url}/app.js`);
    assert.match(script.headers.get('content-type') ?? '', /javascript/);
  });

  it('keeps API paths out of the fallback and files outside the build out of reach', async () => {
    // A JSON body with its own statusCode shows the API answered; the page would have come back as
    // 200 with HTML.
    const unknown = await call(s.url, 'GET', '/pos/khong-co');
    assert.equal(unknown.status, 404);
    assert.equal(unknown.body.statusCode, 404);
    // This path exists in the API, so a call without a token must get 401, not the app's page.
    const guarded = await call(s.url, 'GET', '/shifts');
    assert.equal(guarded.status, 401);
    const post = await call(s.url, 'POST', '/khong-co', { body: {} });
    assert.equal(post.status, 404);
    assert.equal(typeof post.body.message, 'string');
    // In the last path the slashes are encoded, so they become separators only if the server
    // decodes them.
    for (const path of [
      '/../package.json',
      '/%2e%2e/package.json',
      '/images/products/..%2f..%2fpackage.json',
    ]) {
      // The text is checked and not the status, since what matters is that no package.json content
      // comes back, whatever the answer is.
      const answer = await fetch(s.url + path);
      const text = await answer.text();
      assert.ok(!text.includes('"dependencies"'), path);
    }
  });

  it('answers /healthz without a token', async () => {
    const answer = await call(s.url, 'GET', '/healthz');
    assert.deepEqual([answer.status, answer.body], [200, { ok: true }]);
  });
});

// The raw bytes and headers of one answer, without the client's own decoding.
function fetchRaw(
  url: string,
  acceptEncoding?: string,
): Promise<{
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}> {
  // Node's http.get neither asks for an encoding by itself nor unpacks the answer, as fetch does,
  // so the tests see the bytes as sent. Without acceptEncoding the header is left out entirely.
  return new Promise((resolve, reject) => {
    // As a browser asks: pages and files alike.
    const headers = {
      accept: 'text/html,*/*;q=0.8',
      ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}),
    };
    get(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    }).on('error', reject);
  });
}

describe('compressed, cacheable web build', () => {
  const hash = '755b19d76d59faad5e2392d44741a7b9';
  // The contents repeat heavily so that a compressed form really is smaller, as the tests demand:
  // the page holds 'app ' 200 times, 800 bytes that shrink to a few dozen. Names with the 32-digit
  // hash stand for files whose address changes with their content; the others keep a fixed name.
  const files: Record<string, Buffer> = {
    'index.html': Buffer.from(`<!doctype html><div id="root">${'app '.repeat(200)}</div>`),
    [`_expo/static/js/web/index-${hash}.js`]: Buffer.from('console.log("xin chào");\n'.repeat(500)),
    [`_expo/static/css/web-${hash}.css`]: Buffer.from('.a { color: red }\n'.repeat(200)),
    [`assets/Fonts/Feather.${hash}.ttf`]: Buffer.alloc(4096, 7),
    // Already compressed: no smaller form exists, so it goes as it is.
    [`assets/Images/logo.${hash}@2x.png`]: Buffer.from([0x89, 0x50, 0x4e, 0x47]),
    'zxing_reader.wasm': Buffer.concat([Buffer.from([0, 97, 115, 109]), Buffer.alloc(8192, 1)]),
    'metadata.json': Buffer.from(JSON.stringify({ version: 0, list: Array(50).fill('x') })),
  };
  let s: Running;
  let webDir: string;
  before(async () => {
    webDir = mkdtempSync(join(tmpdir(), 'zelko-web-'));
    for (const [name, bytes] of Object.entries(files)) {
      mkdirSync(dirname(join(webDir, name)), { recursive: true });
      writeFileSync(join(webDir, name), bytes);
    }
    // Must follow the loop above, because it makes the .br and .gz forms from the files already in
    // the folder.
    compressTree(webDir);
    s = await start({ webDir });
  });
  after(async () => {
    await s.dispose();
    rmSync(webDir, { recursive: true, force: true });
  });

  const compressible = Object.keys(files).filter((name) => !name.endsWith('.png'));
  // The keys are the names used in the HTTP headers; on disk the gzip form ends in .gz instead.
  const decoders = { br: brotliDecompressSync, gzip: gunzipSync } as const;

  it('writes a smaller brotli and gzip form of every compressible file, none of a picture', () => {
    for (const name of compressible) {
      for (const ext of ['br', 'gz']) {
        // Reading throws if the form is missing, so this checks that it exists as well as its
        // size.
        const form = readFileSync(join(webDir, `${name}.${ext}`));
        assert.ok(form.length < files[name].length, `${name}.${ext}`);
      }
    }
    assert.equal(existsSync(join(webDir, `assets/Images/logo.${hash}@2x.png.br`)), false);
  });

  it('sends each file in the encoding the browser takes, decoding to the built file', async () => {
    for (const name of compressible) {
      for (const [encoding, decode] of Object.entries(decoders)) {
        // Just one of the two stored forms is offered at a time, so the server cannot pass by
        // always choosing the same one.
        const answer = await fetchRaw(`${s.url}/${name}`, `${encoding}, deflate`);
        assert.equal(answer.status, 200, name);
        assert.equal(answer.headers['content-encoding'], encoding, name);
        assert.match(String(answer.headers.vary), /accept-encoding/i, name);
        assert.ok(answer.body.length < files[name].length, name);
        assert.deepEqual(decode(answer.body), files[name], `${name} ${encoding}`);
      }
      // With no accept-encoding the built bytes must come back untouched. Vary is still required,
      // or a shared cache could hand this plain answer, or a compressed one, to a client that
      // asked differently.
      const plain = await fetchRaw(`${s.url}/${name}`);
      assert.equal(plain.headers['content-encoding'], undefined, name);
      assert.match(String(plain.headers.vary), /accept-encoding/i, name);
      assert.deepEqual(plain.body, files[name], name);
    }
    // When both are accepted brotli wins, even though gzip is listed first, and the type stays
    // that of the original file and not of its .br form.
    const both = await fetchRaw(`${s.url}/zxing_reader.wasm`, 'gzip, deflate, br');
    assert.equal(both.headers['content-encoding'], 'br');
    assert.equal(both.headers['content-type'], 'application/wasm');
    const picture = await fetchRaw(`${s.url}/assets/Images/logo.${hash}@2x.png`, 'br, gzip');
    assert.equal(picture.headers['content-encoding'], undefined);
    assert.deepEqual(picture.body, files[`assets/Images/logo.${hash}@2x.png`]);
  });

  // The first four names carry the hash and may be kept for 31536000 seconds (365 × 24 × 3600)
  // without asking. The page, under any route, and the unhashed files keep their address when
  // their content changes, so they must be checked before reuse.
  const caching: [string, string][] = [
    [`/_expo/static/js/web/index-${hash}.js`, 'public, max-age=31536000, immutable'],
    [`/_expo/static/css/web-${hash}.css`, 'public, max-age=31536000, immutable'],
    [`/assets/Fonts/Feather.${hash}.ttf`, 'public, max-age=31536000, immutable'],
    [`/assets/Images/logo.${hash}@2x.png`, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/Login', 'no-cache'],
    ['/shifts/summary?x=1', 'no-cache'],
    ['/zxing_reader.wasm', 'no-cache'],
    ['/metadata.json', 'no-cache'],
  ];
  it('keeps hashed files for a year and has the page and unhashed files asked again', async () => {
    for (const [path, cacheControl] of caching) {
      // The cache rule must not depend on which form is sent, so every path is asked for plain, as
      // brotli and as gzip.
      for (const encoding of [undefined, 'br', 'gzip']) {
        const answer = await fetchRaw(s.url + path, encoding);
        assert.equal(answer.status, 200, path);
        assert.equal(answer.headers['cache-control'], cacheControl, `${path} ${encoding}`);
      }
    }
    // Decompressing throws on plain bytes, so this also shows that the page sent for an app route
    // goes out compressed.
    const page = await fetchRaw(`${s.url}/Login`, 'br');
    assert.match(brotliDecompressSync(page.body).toString(), /id="root"/);
  });
});

describe('demo codes page', () => {
  let s: Running;
  before(async () => {
    // No webDir is passed, which the last test of this suite depends on.
    s = await start();
  });
  after(() => s.dispose());

  it('shows every store as a QR code and every product as a barcode, with names', async () => {
    const answer = await fetch(`${s.url}/demo/codes`);
    assert.equal(answer.status, 200);
    assert.match(answer.headers.get('content-type') ?? '', /text\/html/);
    const html = await answer.text();
    for (const store of DEMO_STORES) {
      assert.ok(html.includes(store.store_name), store.store_name);
      assert.ok(html.includes(store.store_uuid), store.store_uuid);
    }
    for (const product of DEMO_PRODUCTS) {
      assert.ok(html.includes(product.uuid), product.uuid);
    }
    // The loop above looks for product codes; this one name stands for the product names, with
    // accents and a slash that must survive in the HTML.
    assert.ok(html.includes('Kem đánh răng P/S 230g'));
    // One drawing per store and per product. If there were none, match would give null and the
    // comparison would fail on undefined.
    assert.equal(html.match(/<svg/g)?.length, DEMO_STORES.length + DEMO_PRODUCTS.length);
  });

  it('serves every product picture', async () => {
    for (const product of DEMO_PRODUCTS) {
      const picture = await fetch(`${s.url}/images/products/${product.image}`);
      assert.equal(picture.status, 200, product.image);
      const bytes = Buffer.from(await picture.arrayBuffer());
      // A PNG file starts with the byte 0x89 and then the letters PNG, so bytes 1 to 3 are read
      // and the end index 4 is not included.
      assert.equal(bytes.subarray(1, 4).toString(), 'PNG');
    }
  });

  it('answers the root with a pointer to the codes when no web build is given', async () => {
    const answer = await fetch(`${s.url}/`);
    assert.equal(answer.status, 200);
    assert.match(await answer.text(), /\/demo\/codes/);
  });
});
