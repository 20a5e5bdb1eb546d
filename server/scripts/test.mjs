// `npm test` of the server: the whole suite on the SQLite file, then again on a throwaway
// PostgreSQL (see postgres.mjs) that is started here and stopped afterwards, also on failure.
//   node scripts/test.mjs [test files…]    TEST_ENGINES=sqlite|postgres|sqlite,postgres
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensurePostgres, startPostgres } from './postgres.mjs';

const serverDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const engines = (process.env.TEST_ENGINES ?? 'sqlite,postgres').split(',').map((e) => e.trim());
/**
 * On CI a missing PostgreSQL fails the run; elsewhere that half is only reported as skipped.
 */
const requireAll = process.env.CI === 'true' || process.env.CI === '1';
/**
 * Paths given here reach the test process as they are, and it runs in the server folder, so they
 * are relative to that.
 */
const given = process.argv.slice(2);
const all = readdirSync(join(serverDir, 'test'))
  .filter((f) => f.endsWith('.test.ts'))
  .sort()
  .map((f) => `test/${f}`);
/**
 * Matches on the file name, not the folder: "test/pg-x.test.ts" counts, "test/mypg-x.test.ts" does
 * not. Such files are left out of the SQLite run even when named on the command line.
 */
const onlyPostgres = (file) => /(^|\/)pg-[^/]*\.test\.ts$/.test(file);

let child = null;
let cleanup = () => {};
// process.exit skips the finally block below, so the database has to be stopped here.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    child?.kill(signal);
    cleanup();
    process.exit(130);
  });
}

function runSuite(label, files, env) {
  console.log(`\n--- server tests on ${label} (${files.length} files)`);
  return new Promise((resolve) => {
    child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=4', ...files],
      { cwd: serverDir, stdio: 'inherit', env: { ...process.env, ...env } },
    );
    // A failing suite resolves to false instead of rejecting, so the next engine still gets its
    // turn.
    child.on('exit', (code, signal) => {
      child = null;
      resolve(code === 0 && signal === null);
    });
  });
}

let ok = true;
const started = Date.now();
if (engines.includes('sqlite')) {
  const files = (given.length > 0 ? given : all).filter((f) => !onlyPostgres(f));
  // The suite stands to the left of && so that it runs whatever ok already holds; an earlier
  // failure still keeps ok false.
  if (files.length > 0) ok = (await runSuite('SQLite', files, { ZELKO_TEST_PG_URL: '' })) && ok;
}
if (engines.includes('postgres')) {
  const found = ensurePostgres();
  if ('reason' in found) {
    console.log(`\n--- server tests on PostgreSQL SKIPPED: ${found.reason}`);
    if (requireAll) ok = false;
  } else {
    const pg = await startPostgres(found.bin);
    // Handed to the signal handler for as long as the database runs, and reset once it has been
    // stopped.
    cleanup = pg.stop;
    try {
      console.log(`PostgreSQL from ${found.bin} on 127.0.0.1:${pg.port}`);
      ok =
        (await runSuite('PostgreSQL', given.length > 0 ? given : all, {
          ZELKO_TEST_PG_URL: pg.adminUrl,
        })) && ok;
    } finally {
      pg.stop();
      cleanup = () => {};
    }
  }
}
console.log(
  `\n--- server tests ${ok ? 'passed' : 'FAILED'} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
);
process.exit(ok ? 0 : 1);
