// `npm test`: installs what is missing, then type-checks, lints, looks for unused code, checks
// formatting, builds the bundles and runs the app, server and browser tests. Stops at the first
// failing step.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from './build-web.mjs';
import { ensureAll } from './ensure-install.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const only = process.env.TEST_ONLY ? process.env.TEST_ONLY.split(',') : null;

function run(name, cmd, args, opts = {}) {
  if (only && !only.includes(name)) return;
  const started = Date.now();
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, {
    cwd: root,
    stdio: 'inherit',
    ...opts,
    env: { ...process.env, ...opts.env },
  });
  const secs = ((Date.now() - started) / 1000).toFixed(1);
  if (r.status !== 0) {
    console.error(`=== ${name} failed after ${secs} s (exit ${r.status ?? r.signal})`);
    process.exit(1);
  }
  console.log(`=== ${name} passed in ${secs} s`);
}

ensureAll();
run('typecheck', 'npx', ['tsc', '--noEmit', '-p', '.']);
run('typecheck-server', 'npx', ['tsc', '--noEmit', '-p', 'server']);
run('lint', 'npx', ['eslint', '--max-warnings', '0', '.']);
// Unused files, exports and dependencies, in the app and the server (knip.jsonc).
run('unused', 'npx', ['knip', '--no-progress']);
run('format', 'npx', ['prettier', '--check', '.']);
if (!only || only.includes('bundle')) {
  console.log('\n=== bundle: web');
  buildWeb();
}
run(
  'bundle-android',
  'npx',
  ['expo', 'export', '--platform', 'android', '--output-dir', 'dist/android'],
  {
    env: { EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
  },
);
run('app', 'npx', ['jest', '--ci']);
run('server', 'npm', ['test', '--prefix', 'server']);
run('e2e', 'node', ['e2e/run.mjs']);
console.log('\nAll test steps passed.');
