import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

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
    for (const path of ['/', '/index.html', '/Login', '/some/deep/app/route?x=1']) {
      const page = await call(s.url, 'GET', path);
      assert.equal(page.status, 200, path);
      assert.match(String(page.body), /id="root"/, path);
    }
    const wasm = await fetch(`${s.url}/assets/zxing_reader.wasm`);
    assert.equal(wasm.status, 200);
    assert.equal(wasm.headers.get('content-type'), 'application/wasm');
    const script = await fetch(`${s.url}/app.js`);
    assert.match(script.headers.get('content-type') ?? '', /javascript/);
  });

  it('keeps API paths out of the fallback and files outside the build out of reach', async () => {
    const unknown = await call(s.url, 'GET', '/pos/khong-co');
    assert.equal(unknown.status, 404);
    assert.equal(unknown.body.statusCode, 404);
    const guarded = await call(s.url, 'GET', '/shifts');
    assert.equal(guarded.status, 401);
    const post = await call(s.url, 'POST', '/khong-co', { body: {} });
    assert.equal(post.status, 404);
    assert.equal(typeof post.body.message, 'string');
    for (const path of [
      '/../package.json',
      '/%2e%2e/package.json',
      '/images/products/..%2f..%2fpackage.json',
    ]) {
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

describe('demo codes page', () => {
  let s: Running;
  before(async () => {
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
    assert.ok(html.includes('Kem đánh răng P/S 230g'));
    assert.equal(html.match(/<svg/g)?.length, DEMO_STORES.length + DEMO_PRODUCTS.length);
  });

  it('serves every product picture', async () => {
    for (const product of DEMO_PRODUCTS) {
      const picture = await fetch(`${s.url}/images/products/${product.image}`);
      assert.equal(picture.status, 200, product.image);
      const bytes = Buffer.from(await picture.arrayBuffer());
      assert.equal(bytes.subarray(1, 4).toString(), 'PNG');
    }
  });

  it('answers the root with a pointer to the codes when no web build is given', async () => {
    const answer = await fetch(`${s.url}/`);
    assert.equal(answer.status, 200);
    assert.match(await answer.text(), /\/demo\/codes/);
  });
});
