/*
 * Runs the copy-to-postgres command of scripts/db.ts as a child process on a SQLite chain filled
 * with sales, then checks that the PostgreSQL side holds the same data. The digest read from the
 * SQLite store before it stops is compared with the digest of the copy, and the bills that were
 * accepted are checked against the starting stock. A server started on the copy then has to sign
 * in and sell, which shows that the copied data can be carried on with. Last, a second copy into
 * the filled database has to fail.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { dirname } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { openDataStore } from '../src/db/connect';
import { call, createDatabase, dropDatabase, ENGINE, signIn, start } from './helpers';
import {
  addSellers,
  checkBills,
  digest,
  postBills,
  setStock,
  signInSeller,
} from './support-server';

const SERVER_DIR = `${dirname(fileURLToPath(import.meta.url))}/..`;

/**
 * A failing command still resolves, with its exit code and both outputs, so the refused copy is an
 * ordinary result to assert on.
 */
function copyCommand(dataDir: string, url: string) {
  return new Promise<{ code: number | null; out: string; err: string }>((resolve) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'scripts/db.ts', 'copy-to-postgres', url],
      { cwd: SERVER_DIR, env: { ...process.env, DATA_DIR: dataDir }, stdio: 'pipe' },
    );
    let out = '';
    let err = '';
    child.stdout.on('data', (c) => (out += c));
    child.stderr.on('data', (c) => (err += c));
    // 'close' comes after both pipes have ended, so `out` and `err` are complete here; 'exit'
    // could come earlier.
    child.on('close', (code) => resolve({ code, out, err }));
  });
}

describe('copying a SQLite chain to PostgreSQL', { skip: ENGINE !== 'postgres' }, () => {
  it('copies every row into an empty database, sequences past them, and refuses a non-empty one', async () => {
    // The SQLite chain: the demo and some days of selling.
    const sqlite = await start({ databaseUrl: 'sqlite' });
    const target = await createDatabase();
    try {
      const sellers = await addSellers(sqlite.server.store.db, 4, ['ZK-CH-001', 'ZK-CH-002']);
      const seed = await setStock(sqlite.server.store.db, 10_000);
      const withTokens = await Promise.all(
        sellers.map(async (x) => ({ ...x, token: await signInSeller(sqlite.url, x.username) })),
      );
      const sent = await postBills({
        base: sqlite.url,
        sellers: withTokens,
        seconds: 60,
        maxBills: 200,
        keyedShare: 0.5,
      });
      // Read while the store is still open. The stop below leaves the data folder in place, and
      // the copy command reads it from there.
      const expected = await digest(sqlite.server.store.db);
      await sqlite.stop();

      const copied = await copyCommand(sqlite.dataDir, target);
      assert.equal(copied.code, 0, copied.err);
      assert.match(copied.out, /bills\s+200 rows/);
      assert.match(copied.out, /sum of bills\.price/);

      const onPostgres = await openDataStore({ dataDir: sqlite.dataDir, databaseUrl: target });
      try {
        assert.equal(await digest(onPostgres.db), expected);
        await checkBills(
          onPostgres.db,
          sent.filter((b) => b.status === 201),
          seed,
        );
      } finally {
        await onPostgres.close();
      }

      // A server on it: the same accounts sign in, and new bills take ids after the copied ones.
      const server = await start({
        dataDir: sqlite.dataDir,
        databaseUrl: target,
        jwtSecret: 'a'.repeat(40),
      });
      try {
        const token = await signIn(server.url, 'nhanvien1');
        // The seed keys are split at '|', and the second part is the product uuid to sell.
        const answer = await call(server.url, 'POST', '/pos/bills', {
          token,
          body: {
            username: 'nhanvien1',
            customer_phone_number: '0900000000',
            customer_name: 'Chị Lan',
            store_uuid: 'ZK-CH-001',
            orders: [
              { uuid: seed.keys().next().value!.split('|')[1], quantity: 1, promotion_uuid: null },
            ],
          },
        });
        assert.equal(answer.status, 201, JSON.stringify(answer.body));
        // Bills that got no id count as 0, which keeps Math.max a number. A sequence left at its
        // start would give an id at or below the copied ones.
        assert.ok(answer.body.id > Math.max(...sent.map((b) => b.id ?? 0)));
      } finally {
        await server.stop();
      }

      const again = await copyCommand(sqlite.dataDir, target);
      assert.equal(again.code, 1);
      assert.match(
        again.err.trim(),
        /^The PostgreSQL database is not empty .*nothing was written\.$/,
      );
    } finally {
      await sqlite.dispose();
      await dropDatabase(target);
    }
  });
});
