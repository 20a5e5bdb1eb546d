// Builds the web app into dist/web unless the sources are unchanged since the last build.
import { execFileSync, execSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runInNewContext } from 'node:vm';

import { compressTree } from './compress-web.mjs';
import { favicon, faviconPng } from './favicon.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'dist', 'web');
const inputs = [
  'App',
  'index.ts',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
  'scripts/build-web.mjs',
  'scripts/favicon.mjs',
  'scripts/icon-glyphs.mjs',
  'scripts/service-worker.mjs',
  'server/src/webAssets.ts',
  'scripts/subset-fonts.mjs',
];

function walk(path, files) {
  if (!existsSync(path)) return;
  const st = statSync(path);
  if (st.isDirectory()) {
    for (const name of readdirSync(path).sort()) {
      if (name === 'node_modules' || name.startsWith('.')) continue;
      walk(join(path, name), files);
    }
  } else if (!/\.test\.tsx?$/.test(path)) {
    files.push(path);
  }
}

export function sourceHash() {
  const files = [];
  for (const i of inputs) walk(join(root, i), files);
  const h = createHash('sha256');
  h.update(process.env.EXPO_PUBLIC_API_URL ?? '');
  for (const f of files) {
    h.update(relative(root, f));
    h.update(readFileSync(f));
  }
  return h.digest('hex');
}

// The exporter lists the chunk of modules shared by the on-demand chunks in index.html, beside the
// entry; the sign-in form needs none of it. It leaves the page for a meta tag that the app reads
// (App/Root/sharedChunk.web.ts), naming the chunks that need it, so that it comes with the first
// of them and not with a chunk that needs none of it.
export function deferSharedChunk(dir) {
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const tag = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;
  const found = html.match(tag);
  if (!found) return;
  const chunkDir = join(dir, dirname(found[1]));
  const shared = new Set(definedModules(join(dir, found[1])).keys());
  const needing = readdirSync(chunkDir)
    .filter((name) => name.endsWith('.js') && !name.startsWith('__') && !html.includes(name))
    .filter((name) => {
      for (const deps of definedModules(join(chunkDir, name)).values()) {
        if (deps.some((dep) => shared.has(dep))) return true;
      }
      return false;
    })
    .map((name) => `${dirname(found[1])}/${name}`);
  const meta =
    `<meta name="zelko-shared-chunk" content="${found[1]}"` +
    ` data-needed-by="${needing.join(' ')}" />`;
  writeFileSync(page, html.replace(tag, '').replace('</head>', `  ${meta}\n  </head>`));
}

// The modules a chunk defines, each with the modules it requires: the chunk is run with a `__d`
// that only takes note (no module code runs).
function definedModules(file) {
  const modules = new Map();
  // A module with imports on demand lists its dependencies as an object that also holds their paths.
  const ids = (deps) =>
    Array.isArray(deps)
      ? [...deps]
      : Object.keys(deps ?? {})
          .filter((key) => /^\d+$/.test(key))
          .map((key) => deps[key]);
  const define = (factory, id, deps) => modules.set(id, ids(deps));
  runInNewContext(readFileSync(file, 'utf8'), { __d: define }, { filename: file });
  return modules;
}

// The splash as the app draws it (App/Containers/InitialScreen: the brand mark and the version in
// the phone-wide column), written into the page so that it shows before the app's code has
// loaded; the app's first render replaces it with its own.
export function drawSplash(dir) {
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!html.includes('<div id="root"></div>')) return;
  const mark = JSON.parse(
    readFileSync(join(root, 'App', 'Containers', 'InitialScreen', 'brandMark.json'), 'utf8'),
  );
  const version = readFileSync(join(root, 'App', 'Config', 'AppConfig.ts'), 'utf8').match(
    /version: '([^']+)'/,
  )?.[1];
  if (!version) throw new Error('no version in App/Config/AppConfig.ts');
  const path = (d, fill, evenOdd) =>
    `<path d="${d}" fill="${fill}"${evenOdd ? ' fill-rule="evenodd"' : ''}/>`;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${mark.width} ${mark.height}" fill="none">` +
    mark.blueShapes.map((shape) => path(shape.d, mark.blue, shape.evenOdd)).join('') +
    mark.redAccents.map((d) => path(d, mark.red)).join('') +
    path(mark.wordmark, mark.wordmarkRed) +
    '</svg>';
  // A picture rather than inline drawing: the page's largest content is there at first paint.
  const picture =
    `<img decoding="sync" src="data:image/svg+xml,${encodeURIComponent(svg)}" alt="Zelko"` +
    ` style="display:block;width:calc(${mark.width} * var(--du));height:calc(${mark.height} * var(--du))">`;
  const splash =
    '<div style="--du:calc(min(100vw, 430px) / 375);display:flex;flex:1;flex-direction:column;' +
    'align-items:center;background-color:#E9EDF2">' +
    '<div style="display:flex;flex:1;flex-direction:column;align-items:center;justify-content:center;' +
    'width:100%;max-width:430px;overflow:hidden;background-color:#FFFFFF">' +
    picture +
    '<div style="color:#666666;font:calc(12 * var(--du)) -apple-system,BlinkMacSystemFont,' +
    '&quot;Segoe UI&quot;,Roboto,Helvetica,Arial,sans-serif;text-align:center;' +
    `margin-bottom:calc(8 * var(--du))">${version}</div></div></div>`;
  // react-native-web resets the body's margin once it runs; the drawn splash needs it at once.
  const reset = '<style id="splash-reset">body { margin: 0; }</style>';
  writeFileSync(
    page,
    html
      .replace('</head>', `  ${reset}\n  </head>`)
      .replace('<div id="root"></div>', `<div id="root">${splash}</div>`),
  );
}

// A finger's reach: the phones grow small controls with hit slop, which a browser does not know, so
// on the web every control's own box is at least 44 × 44 px (more specific than the views' reset).
const TOUCH_TARGETS =
  '<style id="touch-targets">' +
  ':is(html, #root) :is(a[href], button, input, textarea, select, [role="button"], [role="link"],' +
  ' [role="tab"], [role="switch"], [role="checkbox"]) { min-width: 44px; min-height: 44px; }' +
  '</style>';

// The page's icon, carried in the page (a browser asks again for a linked icon each time the
// address changes, as the app's first screen does), and written where browsers ask for it without
// a link (/favicon.ico), which would otherwise answer with the page. The page is in Vietnamese, as
// screen readers should read it.
export function writePageHead(dir) {
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  writeFileSync(join(dir, 'favicon.ico'), favicon(root));
  const icon = `data:image/png;base64,${faviconPng(root).toString('base64')}`;
  writeFileSync(
    page,
    html
      // The template's notes to developers are bytes of the first download.
      .replace(/<!--[\s\S]*?-->\s*/g, '')
      .replace(
        /<style([^>]*)>([\s\S]*?)<\/style>/g,
        (_, attrs, css) => `<style${attrs}>${css.replace(/\/\*[\s\S]*?\*\/\s*/g, '')}</style>`,
      )
      .replace('<html lang="en">', '<html lang="vi">')
      .replace(
        '</head>',
        `  <link rel="icon" type="image/png" sizes="32x32" href="${icon}" />\n  ${TOUCH_TARGETS}\n  </head>`,
      ),
  );
}

// The web export leaves out the exports nothing imports (Expo's tree shaking, which needs the
// whole module graph first): the parts of the navigation and expo libraries the app never names.
export const WEB_EXPORT_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

export function buildWeb({ force = false } = {}) {
  const stamp = join(out, '.build-stamp');
  const want = sourceHash();
  if (!force && existsSync(stamp) && readFileSync(stamp, 'utf8') === want) {
    console.log('[web] build is up to date');
    return false;
  }
  console.log('[web] building the web app into dist/web');
  execSync('npx expo export --platform web --output-dir dist/web --clear', {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...WEB_EXPORT_ENV, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  // The font tool's loader is asynchronous; the build stays a plain call for its callers.
  execFileSync(process.execPath, [join(root, 'scripts', 'subset-fonts.mjs'), out], {
    stdio: 'inherit',
  });
  deferSharedChunk(out);
  drawSplash(out);
  writePageHead(out);
  // The camera's web decoder loads its WASM from the app's own origin.
  copyFileSync(
    join(root, 'node_modules', 'zxing-wasm', 'dist', 'reader', 'zxing_reader.wasm'),
    join(out, 'zxing_reader.wasm'),
  );
  // Last before compression: the worker keeps every file as it is served.
  execFileSync(process.execPath, [join(root, 'scripts', 'service-worker.mjs'), out], {
    stdio: 'inherit',
  });
  compressTree(out);
  writeFileSync(stamp, want);
  return true;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { ensureAll } = await import('./ensure-install.mjs');
  ensureAll();
  buildWeb({ force: process.argv.includes('--force') });
}
