// Browser journeys: Debian's Chromium (installed when missing and we are root), the web build, the
// real server on loopback with a fresh database per journey file, node's test runner.
// Set E2E_ONLY=name1,name2 to run some journey files only.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';

import { buildWeb } from '../scripts/build-web.mjs';
import { CHROMIUM, E2E_DIR, ROOT } from './lib/paths.mjs';
import { startServer } from './lib/server.mjs';

/**
 * Returns only when the Chromium binary exists; every other path ends the process with exit code
 * 1, so later steps can rely on the browser.
 */
function ensureChromium() {
  if (existsSync(CHROMIUM)) return;
  if (process.getuid && process.getuid() === 0) {
    console.log('[e2e] installing Debian chromium');
    const update = spawnSync('apt-get', ['update'], { stdio: 'inherit' });
    const install = spawnSync('apt-get', ['install', '-y', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    // spawnSync reports a failed command through its status instead of throwing, so both results
    // are checked, and then the binary itself.
    if (update.status === 0 && install.status === 0 && existsSync(CHROMIUM)) return;
    console.error('[e2e] installing chromium failed');
  } else {
    console.error(`[e2e] ${CHROMIUM} is missing. Install Debian's Chromium first:`);
    console.error('    sudo apt-get update && sudo apt-get install -y chromium');
    console.error('  (or set CHROMIUM_PATH to a Chromium binary installed by your system)');
  }
  process.exit(1);
}

async function preflight() {
  // Fails fast, with the server's own output, when the server cannot start or serve the build.
  const server = await startServer();
  try {
    const page = await fetch(server.url + '/');
    const html = await page.text();
    if (!page.ok || !/<html/i.test(html))
      throw new Error(`GET / answered ${page.status} without the app's page`);
  } finally {
    // Runs when the check throws too: the server process would otherwise outlive this script, and
    // its temporary database folder would stay behind.
    await server.dispose();
  }
}

const started = Date.now();
ensureChromium();
buildWeb();
// buildWeb skips the export when its stamp matches the sources, without looking for the page, so a
// current stamp does not prove that index.html is there.
if (!existsSync(join(ROOT, 'dist', 'web', 'index.html'))) {
  console.error('[e2e] dist/web/index.html is missing after the web build');
  process.exit(1);
}
try {
  await preflight();
} catch (error) {
  console.error(`[e2e] the server did not start: ${error.message}`);
  process.exit(1);
}

/**
 * Each name is matched as a prefix of the file name; an unset or empty variable selects every
 * journey.
 */
const only = process.env.E2E_ONLY ? process.env.E2E_ONLY.split(',') : null;
const dir = join(E2E_DIR, 'journeys');
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.test.mjs'))
  .filter((f) => !only || only.some((o) => f.startsWith(o)))
  .sort()
  .map((f) => join(dir, f));
/**
 * A third of the cores, at most one slot per file and at least one: 8 cores with 5 files give 2,
 * while 2 cores give 0, raised to 1.
 */
const concurrency = Math.max(1, Math.min(files.length, Math.floor(cpus().length / 3)));
const result = spawnSync(
  process.execPath,
  ['--test', `--test-concurrency=${concurrency}`, '--test-reporter=spec', ...files],
  { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ZELKO_E2E: '1' } },
);
const secs = ((Date.now() - started) / 1000).toFixed(1);
console.log(`[e2e] browser suite finished in ${secs} s (exit ${result.status ?? result.signal})`);
// A run ended by a signal has a null status, which also counts as failure.
process.exit(result.status === 0 ? 0 : 1);
