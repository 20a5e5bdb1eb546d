// What our foundation costs on the web, against the Expo blank TypeScript starter built in the
// same run on the same expo / react / react-native-web versions (run by hand:
// `node bench/web-startup.bench.mjs`; BENCH_LOADS=9 cold loads per app by default).
//   size:   gzip (zlib level 9) of every JS file under _expo/static/js of each export;
//   splash: navigation start → the frame in which the splash text is first laid out and visible
//           ("1.1.13" for ours, the starter's "Open up App.tsx…"), the median of cold loads,
//           each in a new browser context with the cache disabled, in headless /usr/bin/chromium
//           at 375 × 812, the two apps interleaved so drift hits both alike.
// Each build is served from a static server on 127.0.0.1; Chromium resolves no other host.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { buildWeb } from '../scripts/build-web.mjs';
import { buildBlankApp } from './web-startup/blank-app.mjs';
import { serveStatic } from './web-startup/static-server.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const LOADS = Math.max(7, Number(process.env.BENCH_LOADS ?? 9));
const VERSION = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).version;
const LOAD_TIMEOUT_MS = 30_000;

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

function bundleSize(distDir) {
  const files = jsFiles(join(distDir, '_expo', 'static', 'js'));
  if (files.length === 0) throw new Error(`no JS bundle under ${distDir}`);
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    const bytes = readFileSync(f);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: files.length, raw, gzip };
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

async function coldLoad(browser, app) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.addInitScript(watchForText, app.text);
    await page.goto(app.url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__textDrawnAt !== undefined, null, {
      timeout: LOAD_TIMEOUT_MS,
      polling: 50,
    });
    // The text is found before its frame is painted, so the paint entry may still be due.
    return await page.evaluate(
      () =>
        new Promise((resolve) => {
          const done = (fcp) => resolve({ drawn: window.__textDrawnAt, fcp });
          const timer = setTimeout(() => done(NaN), 2000);
          new PerformanceObserver((list) => {
            const entry = list.getEntriesByName('first-contentful-paint')[0];
            if (!entry) return;
            clearTimeout(timer);
            done(entry.startTime);
          }).observe({ type: 'paint', buffered: true });
        }),
    );
  } finally {
    await context.close();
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
    buildWeb();
    const blank = buildBlankApp(work, root);
    const apps = [
      { name: 'ours', dir: join(root, 'dist', 'web'), text: VERSION },
      { name: 'blank', dir: blank.dir, text: 'Open up App.tsx' },
    ];
    for (const app of apps) {
      app.size = bundleSize(app.dir);
      const server = await serveStatic(app.dir);
      servers.push(server);
      app.url = server.url;
      app.drawn = [];
      app.fcp = [];
    }

    browser = await chromium.launch({ executablePath: CHROMIUM, headless: true, args: FLAGS });
    // One load of each first, not counted: it warms the browser process, not the page.
    for (const app of apps) await coldLoad(browser, app);
    for (let i = 0; i < LOADS; i++) {
      for (const app of i % 2 ? [...apps].reverse() : apps) {
        const r = await coldLoad(browser, app);
        app.drawn.push(r.drawn);
        app.fcp.push(r.fcp);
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
          `${kib(app.size.gzip).padStart(10)} gzip (${app.size.files} file(s));  ` +
          `splash median ${ms(app.splash)} [${ms(Math.min(...app.drawn))} .. ` +
          `${ms(Math.max(...app.drawn))}], first paint median ${ms(median(app.fcp))}`,
      );
    }
    const [ours, base] = apps;
    console.log(
      `  ratio ours / blank: gzip size ${(ours.size.gzip / base.size.gzip).toFixed(2)}×, ` +
        `time to splash ${(ours.splash / base.splash).toFixed(2)}×`,
    );
  } finally {
    await cleanUp();
  }
}

await main();
