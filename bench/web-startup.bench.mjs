// What our foundation costs on the web, against the Expo blank TypeScript starter built in the
// same run on the same expo / react / react-native-web versions (run by hand:
// `node bench/web-startup.bench.mjs`; BENCH_LOADS=9 cold loads per app by default).
//   size:   gzip (zlib level 9) of every JS file under _expo/static/js of each export;
//   splash: navigation start → the frame in which the splash text is first laid out and visible
//           ("1.1.13" for ours, the starter's "Open up App.tsx…"), the median of cold loads,
//           each in a new browser context with the cache disabled, in headless /usr/bin/chromium
//           at 375 × 812, the two apps interleaved so drift hits both alike.
//   slow:   the same cold loads on a cheap phone: the CPU 4× slower (CDP
//           Emulation.setCPUThrottlingRate) and a 10 Mbit/s line with 40 ms latency
//           (Network.emulateNetworkConditions). For ours: navigation start → the login field
//           takes its first key (a key pressed as soon as the field is visible; the time of its
//           `input` event); for the starter: its first paint + the 500 ms that our splash waits.
//           In the same loads: the bytes that come over the line until then (every response
//           asked for by that moment: page, scripts, fonts, pictures, favicon), and the largest
//           contentful paint (PerformanceObserver) by then, for the starter 2 s after its first
//           paint.
//   lighthouse: one Lighthouse run per app (mobile form factor, its own simulated slow phone) in
//           /usr/bin/chromium (CHROME_PATH) started by chrome-launcher with the flags below:
//           the performance, accessibility and best-practices scores and its LCP.
// Targets, ours against the starter: first-load bytes <= 1.8x, login field usable <= 1.2x,
// LCP <= 1.3x; Lighthouse performance >= 0.98, accessibility and best practices 1.
// BENCH_OURS_DIR measures a web build made before instead of building this tree.
// Each build is served from a static server on 127.0.0.1 that honours pre-compressed files
// (.br, .gz) next to the built ones, as the app's server does; the starter's export is
// compressed the same way. Chromium resolves no other host.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

import { buildWeb } from '../scripts/build-web.mjs';
import { compressTree } from '../scripts/compress-web.mjs';
import { buildBlankApp } from './web-startup/blank-app.mjs';
import { serveStatic } from './web-startup/static-server.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const CHROMIUM = process.env.CHROMIUM_PATH || process.env.CHROME_PATH || '/usr/bin/chromium';
const LOADS = Math.max(7, Number(process.env.BENCH_LOADS ?? 9));
const VERSION = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).version;
const LOAD_TIMEOUT_MS = 30_000;
const SPLASH_DELAY_MS = 500;
const LOGIN_FIELD = 'input[placeholder="Tên đăng nhập"]';
const CPU_SLOWDOWN = 4;
const LCP_SETTLE_MS = 2000;
const TARGETS = {
  bytes: 1.8,
  usable: 1.2,
  lcp: 1.3,
  performance: 0.98,
  accessibility: 1,
  bestPractices: 1,
};
// 10 Mbit/s both ways, 40 ms latency.
const LINE = {
  offline: false,
  latency: 40,
  downloadThroughput: (10 * 1024 * 1024) / 8,
  uploadThroughput: (10 * 1024 * 1024) / 8,
};

const FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-domain-reliability',
  '--disable-sync',
  '--disable-default-apps',
  '--disable-extensions',
  '--disable-client-side-phishing-detection',
  '--no-default-browser-check',
  '--no-first-run',
  '--metrics-recording-only',
  '--disable-features=Translate,OptimizationHints,MediaRouter',
  // Only the loopback servers are reachable: any other host fails to resolve.
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
];

function jsFiles(dir, files = []) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) jsFiles(path, files);
    else if (name.endsWith('.js')) files.push(path);
  }
  return files;
}

// The first download is what index.html loads; screens fetched on first use come later.
function bundleSize(distDir) {
  const all = jsFiles(join(distDir, '_expo', 'static', 'js'));
  if (all.length === 0) throw new Error(`no JS bundle under ${distDir}`);
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const first = [...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+)"/g)].map((m) =>
    join(distDir, m[1]),
  );
  const gz = (f) => gzipSync(readFileSync(f), { level: 9 }).length;
  const sum = (files, size) => files.reduce((n, f) => n + size(f), 0);
  return {
    files: first.length,
    raw: sum(first, (f) => statSync(f).size),
    gzip: sum(first, gz),
    allFiles: all.length,
    allGzip: sum(all, gz),
  };
}

// Runs in the page from its first moment: on every animation frame, looks for the text and
// keeps the time of the first frame in which it is laid out and visible.
function watchForText(needle) {
  const found = () => {
    const walker = document.createTreeWalker(document.body ?? document, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.nodeValue.includes(needle)) continue;
      const el = node.parentElement;
      const box = el?.getBoundingClientRect();
      if (
        box &&
        box.width > 0 &&
        box.height > 0 &&
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
      ) {
        return true;
      }
    }
    return false;
  };
  const tick = () => {
    if (found()) window.__textDrawnAt = performance.now();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

function firstPaint(waitMs) {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(NaN), waitMs);
    new PerformanceObserver((list) => {
      const entry = list.getEntriesByName('first-contentful-paint')[0];
      if (!entry) return;
      clearTimeout(timer);
      resolve(entry.startTime);
    }).observe({ type: 'paint', buffered: true });
  });
}

// The last largest-contentful-paint entry so far (the browser stops reporting at the first input).
function largestPaint() {
  return new Promise((resolve) => {
    new PerformanceObserver((list) => {
      const entries = list.getEntries();
      resolve(entries.length ? entries[entries.length - 1].startTime : NaN);
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    setTimeout(() => resolve(NaN), 1000);
  });
}

// Bytes over the line (headers and body, as received) of the responses asked for by `until()`.
function countBytes(cdp) {
  const started = new Map();
  const finished = new Map();
  cdp.on('Network.requestWillBeSent', (e) => started.set(e.requestId, e.timestamp));
  cdp.on('Network.loadingFinished', (e) => finished.set(e.requestId, e.encodedDataLength));
  let cutoff = Infinity;
  return {
    mark: () => {
      cutoff = Math.max(...started.values());
    },
    // Responses already asked for may still be on their way: waits until they are in.
    total: async () => {
      const asked = [...started].filter(([, t]) => t <= cutoff).map(([id]) => id);
      for (let i = 0; i < 100 && asked.some((id) => !finished.has(id)); i++) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      return asked.reduce((n, id) => n + (finished.get(id) ?? 0), 0);
    },
  };
}

// Runs in the page from its first moment: keeps the time of the first `input` event.
function watchForKey() {
  document.addEventListener(
    'input',
    () => {
      window.__firstKeyAt ??= performance.now();
    },
    true,
  );
}

async function openPage(browser, slow) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (slow) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Network.emulateNetworkConditions', LINE);
  }
  return { context, page, cdp };
}

async function coldLoad(browser, app) {
  const { context, page } = await openPage(browser, false);
  try {
    await page.addInitScript(watchForText, app.text);
    await page.goto(app.url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__textDrawnAt !== undefined, null, {
      timeout: LOAD_TIMEOUT_MS,
      polling: 50,
    });
    // The text is found before its frame is painted, so the paint entry may still be due.
    const fcp = await page.evaluate(firstPaint, 2000);
    return { drawn: await page.evaluate(() => window.__textDrawnAt), fcp };
  } finally {
    await context.close();
  }
}

// On the slow phone: ours until the login field takes a key, the starter until its first paint
// and its wait; the bytes and the largest contentful paint until then.
async function slowLoad(browser, app) {
  const { context, page, cdp } = await openPage(browser, true);
  const bytes = countBytes(cdp);
  try {
    let usable;
    if (app.name === 'ours') {
      await page.addInitScript(watchForKey);
      await page.goto(app.url, { waitUntil: 'commit' });
      // Looked for on every frame: Playwright's own wait polls at up to 500 ms, which would
      // count its polling gap as the app's.
      await page.waitForFunction(
        (selector) => {
          const box = document.querySelector(selector)?.getBoundingClientRect();
          return Boolean(box && box.width > 0 && box.height > 0);
        },
        LOGIN_FIELD,
        { timeout: LOAD_TIMEOUT_MS, polling: 'raf' },
      );
      await page.locator(LOGIN_FIELD).press('a', { timeout: LOAD_TIMEOUT_MS });
      await page.waitForFunction(() => window.__firstKeyAt !== undefined, null, {
        timeout: LOAD_TIMEOUT_MS,
        polling: 50,
      });
      bytes.mark();
      usable = await page.evaluate(() => window.__firstKeyAt);
    } else {
      await page.goto(app.url, { waitUntil: 'commit' });
      usable = (await page.evaluate(firstPaint, LOAD_TIMEOUT_MS)) + SPLASH_DELAY_MS;
      await page.waitForFunction((t) => performance.now() >= t, usable, { polling: 20 });
      bytes.mark();
      await page.waitForTimeout(LCP_SETTLE_MS);
    }
    return { usable, lcp: await page.evaluate(largestPaint), bytes: await bytes.total() };
  } finally {
    await context.close();
  }
}

// One Lighthouse run (mobile, simulated throttling) in its own browser.
async function lighthouseRun(url) {
  const chrome = await chromeLauncher.launch({
    chromePath: CHROMIUM,
    chromeFlags: ['--headless=new', '--no-sandbox', ...FLAGS],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
    });
    const { categories, audits } = result.lhr;
    const failing = (id) =>
      categories[id].auditRefs
        .filter(
          (ref) => ref.weight > 0 && audits[ref.id].score !== null && audits[ref.id].score < 1,
        )
        .map((ref) => ref.id);
    return {
      performance: categories.performance.score,
      accessibility: categories.accessibility.score,
      bestPractices: categories['best-practices'].score,
      lcp: audits['largest-contentful-paint'].numericValue,
      failing: [...failing('accessibility'), ...failing('best-practices')],
      runtimeError: result.lhr.runtimeError?.message,
    };
  } finally {
    await chrome.kill();
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
const ms = (n) => `${n.toFixed(1)} ms`;

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'web-startup-'));
  const servers = [];
  let browser;
  const cleanUp = async () => {
    if (browser) await browser.close().catch(() => undefined);
    await Promise.all(servers.map((s) => s.close()));
    rmSync(work, { recursive: true, force: true });
  };
  process.once('SIGINT', () => cleanUp().finally(() => process.exit(130)));
  try {
    if (!process.env.BENCH_OURS_DIR) buildWeb();
    const blank = buildBlankApp(work, root);
    const apps = [
      { name: 'ours', dir: process.env.BENCH_OURS_DIR || join(root, 'dist', 'web'), text: VERSION },
      { name: 'blank', dir: blank.dir, text: 'Open up App.tsx' },
    ];
    for (const app of apps) {
      if (app.name === 'blank') compressTree(app.dir);
      app.size = bundleSize(app.dir);
      const server = await serveStatic(app.dir);
      servers.push(server);
      app.url = server.url;
      app.drawn = [];
      app.fcp = [];
      app.slow = [];
      app.lcp = [];
      app.bytes = [];
    }

    browser = await chromium.launch({ executablePath: CHROMIUM, headless: true, args: FLAGS });
    // One load of each first, not counted: it warms the browser process, not the page.
    for (const app of apps) await coldLoad(browser, app);
    for (let i = 0; i < LOADS; i++) {
      for (const app of i % 2 ? [...apps].reverse() : apps) {
        const r = await coldLoad(browser, app);
        app.drawn.push(r.drawn);
        app.fcp.push(r.fcp);
        const slow = await slowLoad(browser, app);
        app.slow.push(slow.usable);
        app.lcp.push(slow.lcp);
        app.bytes.push(slow.bytes);
      }
    }

    console.log(
      `\nWeb start-up: ours vs the Expo blank TypeScript starter ${blank.template}` +
        ` (${LOADS} cold loads each, headless Chromium ${browser.version()})`,
    );
    for (const app of apps) {
      app.splash = median(app.drawn);
      console.log(
        `  ${app.name.padEnd(5)}  JS ${kib(app.size.raw).padStart(11)} raw, ` +
          `${kib(app.size.gzip).padStart(10)} gzip first download (${app.size.files} file(s); ` +
          `all ${app.size.allFiles} file(s) ${kib(app.size.allGzip)} gzip);  ` +
          `splash median ${ms(app.splash)} [${ms(Math.min(...app.drawn))} .. ` +
          `${ms(Math.max(...app.drawn))}], first paint median ${ms(median(app.fcp))}`,
      );
    }
    const [ours, base] = apps;
    console.log(
      `  ratio ours / blank: gzip size ${(ours.size.gzip / base.size.gzip).toFixed(2)}×, ` +
        `time to splash ${(ours.splash / base.splash).toFixed(2)}×`,
    );
    const [oursSlow, baseSlow] = [median(ours.slow), median(base.slow)];
    console.log(
      `  slow phone (CPU ${CPU_SLOWDOWN}× slower, 10 Mbit/s, 40 ms): ours login field takes a key ` +
        `at ${ms(oursSlow)} [${ms(Math.min(...ours.slow))} .. ${ms(Math.max(...ours.slow))}], ` +
        `blank first paint + ${SPLASH_DELAY_MS} ms at ${ms(baseSlow)}; ` +
        `ratio ${(oursSlow / baseSlow).toFixed(2)}×`,
    );
    const [oursLcp, baseLcp] = [median(ours.lcp), median(base.lcp)];
    const [oursBytes, baseBytes] = [median(ours.bytes), median(base.bytes)];
    console.log(
      `  slow phone, first load over the line: ours ${kib(oursBytes)} ` +
        `[${kib(Math.min(...ours.bytes))} .. ${kib(Math.max(...ours.bytes))}], blank ` +
        `${kib(baseBytes)} [${kib(Math.min(...base.bytes))} .. ${kib(Math.max(...base.bytes))}]; ` +
        `ratio ${(oursBytes / baseBytes).toFixed(3)}× (${oursBytes} / ${baseBytes} bytes; target <= ${TARGETS.bytes}×)`,
    );
    console.log(
      `  slow phone, largest contentful paint: ours ${ms(oursLcp)}, blank ${ms(baseLcp)}; ` +
        `ratio ${(oursLcp / baseLcp).toFixed(2)}× (target <= ${TARGETS.lcp}×); ` +
        `login field ratio target <= ${TARGETS.usable}×`,
    );
    await browser.close();
    browser = undefined;
    for (const app of apps) {
      const lh = await lighthouseRun(app.url);
      console.log(
        `  lighthouse ${app.name.padEnd(5)}: performance ${lh.performance}, accessibility ` +
          `${lh.accessibility}, best practices ${lh.bestPractices}, LCP ${ms(lh.lcp)}` +
          (lh.failing.length ? `; short of full marks: ${lh.failing.join(', ')}` : '') +
          (lh.runtimeError ? `; error: ${lh.runtimeError}` : ''),
      );
      app.lighthouse = lh;
    }
    console.log(
      `  lighthouse LCP ratio ours / blank ${(ours.lighthouse.lcp / base.lighthouse.lcp).toFixed(2)}× ` +
        `(targets: performance >= ${TARGETS.performance}, accessibility and best practices ` +
        `${TARGETS.accessibility})`,
    );
  } finally {
    await cleanUp();
  }
}

await main();
