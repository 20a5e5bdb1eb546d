// The web app's service worker: which requests it may answer from what it keeps, checked against
// the server's own list of app addresses and every API route; and how the server serves it.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import {
  appAddresses,
  navigationAllowlist,
  workerOptions,
  writeServiceWorker,
} from '../../scripts/service-worker.mjs';
import { APP_ADDRESSES } from '../src/webAssets';
import type { Running } from './helpers';
import { start } from './helpers';

/**
 * Two levels up from server/test, the folder that appAddresses and writeServiceWorker are given to
 * work from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const HASHED = 'index-0123456789abcdef0123456789abcdef.js';

describe("the web app's service worker", () => {
  let s: Running;
  let webDir: string;
  // The page, the script and its .br form are written before writeServiceWorker runs, because the
  // last test looks for their names in the sw.js it produces.
  before(async () => {
    webDir = mkdtempSync(join(tmpdir(), 'zelko-worker-'));
    writeFileSync(join(webDir, 'index.html'), '<!doctype html><div id="root">app</div>');
    mkdirSync(join(webDir, '_expo'));
    writeFileSync(join(webDir, '_expo', HASHED), 'console.log(1)');
    writeFileSync(join(webDir, '_expo', `${HASHED}.br`), 'compressed');
    await writeServiceWorker(webDir, ROOT);
    s = await start({ webDir });
  });
  after(async () => {
    await s.dispose();
    rmSync(webDir, { recursive: true, force: true });
  });

  // This runs while the suite is being declared, before the hook above has set webDir or s. That
  // is why workerOptions gets the plain temp folder here, and why the route list is read inside a
  // test.
  const addresses = appAddresses(ROOT);
  const allowlist = navigationAllowlist(addresses);
  const navigatesToPage = (path: string) => allowlist.some((rule) => rule.test(path));
  const options = workerOptions(tmpdir(), addresses);
  const keptPicture = (path: string) =>
    options.runtimeCaching.some((route) =>
      route.urlPattern({ url: new URL(path, 'http://shop.local'), sameOrigin: true }),
    );

  it("reads the server's own list of app addresses", () => {
    assert.deepEqual(addresses, [...APP_ADDRESSES]);
  });

  it('answers a navigation to an app address with the kept page, as the server does', () => {
    for (const address of APP_ADDRESSES) {
      for (const path of [address, `${address}?ma=1`, address.toUpperCase()]) {
        assert.ok(navigatesToPage(path), path);
      }
      // The root is left out because adding a slash would turn it into '//', which is a different
      // path.
      if (address !== '/') assert.ok(navigatesToPage(`${address}/`), `${address}/`);
    }
    // Near misses: a rule has to match the whole path, so a longer word, a deeper segment or a
    // doubled slash must fail.
    for (const path of ['/khong-co', '/shifts/x', '/cartx', '/login/extra', '//evil']) {
      assert.ok(!navigatesToPage(path), path);
    }
  });

  it('never answers an API route from its keeping: no page for it and no kept answer', () => {
    // Route patterns become concrete paths: '/a/:id' turns into '/a/8936000000011' and a final '*'
    // into 'x'. App addresses and picture paths are dropped, since those may be answered from what
    // is kept.
    const apiPaths = s.server.routes
      .map((route) => route.url.replace(/:(\w+)/g, '8936000000011').replace(/\*$/, 'x'))
      .filter((path) => !APP_ADDRESSES.has(path) && !/^\/(images\/products|pictures)\//.test(path));
    // Without this, a filter that dropped everything would let the loop below pass with nothing
    // checked.
    assert.ok(apiPaths.includes('/pos/catalogue'));
    for (const path of apiPaths) {
      assert.ok(!navigatesToPage(path), `a page for ${path}`);
      assert.ok(!keptPicture(path), `kept: ${path}`);
    }
    // API routes that share an app address are fetched, never navigated to: a navigation route
    // alone answers with the page.
    assert.equal(options.navigateFallback, '/index.html');
    assert.ok(keptPicture('/images/products/default.png'));
    assert.ok(keptPicture('/pictures/0123456789abcdef0123456789abcdef.jpg'));
  });

  it('waits for the next start to take over, unless asked', () => {
    // With both off, a new worker stays waiting while pages still use the old one, and does not
    // take over pages already open.
    assert.equal(options.skipWaiting, false);
    assert.equal(options.clientsClaim, false);
  });

  it('keeps the build as it is served, and is served to be asked again on every start', async () => {
    const source = readFileSync(join(webDir, 'sw.js'), 'utf8');
    assert.match(source, /index\.html/);
    assert.ok(source.includes(HASHED));
    // The check above would also pass if just the .br name were listed, as it contains the
    // script's name.
    assert.ok(!source.includes(`${HASHED}.br`));
    const answer = await fetch(`${s.url}/sw.js`);
    assert.equal(answer.status, 200);
    assert.match(answer.headers.get('content-type') ?? '', /javascript/);
    // no-cache allows storing but requires asking the server before reuse, so a changed worker is
    // noticed.
    assert.equal(answer.headers.get('cache-control'), 'no-cache');
    assert.equal(answer.headers.get('service-worker-allowed'), '/');
    const hashed = await fetch(`${s.url}/_expo/${HASHED}`);
    assert.match(hashed.headers.get('cache-control') ?? '', /immutable/);
    assert.equal(hashed.headers.get('service-worker-allowed'), null);
  });
});
