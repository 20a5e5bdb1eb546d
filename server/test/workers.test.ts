import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { after, describe, it } from 'node:test';

import { buildServer } from '../src/app';
import { createDatabase, dropDatabase, ENGINE, STORE_1, STORE_2, tempDataDir } from './helpers';
import type { Child } from './support-server';
import {
  addSellers,
  checkBills,
  kill,
  postBills,
  rawRequest,
  setStock,
  signInSeller,
  startChild,
} from './support-server';

const SELLERS = 20;
const SECONDS = 4;

describe('two server processes on one database (WORKERS=2)', () => {
  const dataDir = tempDataDir();
  let databaseUrl: string | undefined;
  let running: Child | undefined;
  after(async () => {
    if (running) await kill(running, 'SIGKILL');
    if (databaseUrl) await dropDatabase(databaseUrl);
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('starts on an empty database, then stores every bill of a load exactly once', async () => {
    if (ENGINE === 'postgres') databaseUrl = await createDatabase();
    const settings = {
      WORKERS: '2',
      ...(databaseUrl && {
        DATABASE_URL: databaseUrl,
        JWT_SECRET: 'workers-test-secret-0123456789abcdefghijklmnop',
      }),
    };
    // The first start creates the database: one process migrates and seeds it.
    running = await startChild(dataDir, settings);
    assert.equal((await rawRequest(running.url, 'GET', '/healthz')).status, 200);
    await kill(running, 'SIGTERM');
    running = undefined;

    const setup = await buildServer({ dataDir, databaseUrl });
    const accounts = await addSellers(setup.store.db, SELLERS, [STORE_1, STORE_2]);
    const seed = await setStock(setup.store.db, 1_000_000);
    await setup.close();

    running = await startChild(dataDir, settings);
    const base = running.url;
    const sellers = await Promise.all(
      accounts.map(async (a) => ({ ...a, token: await signInSeller(base, a.username) })),
    );
    const sent = await postBills({
      base,
      sellers,
      seconds: SECONDS,
      maxBills: 20_000,
      keyedShare: 0.8,
    });
    const statuses = new Map<number, number>();
    for (const b of sent) statuses.set(b.status, (statuses.get(b.status) ?? 0) + 1);
    assert.deepEqual(
      [...statuses.keys()],
      [201],
      `every bill accepted: ${JSON.stringify([...statuses])}`,
    );
    assert.equal(running.stderr(), '', 'no process reports an error');
    await kill(running, 'SIGTERM');
    running = undefined;

    const look = await buildServer({ dataDir, databaseUrl });
    try {
      const { stored } = await checkBills(look.store.db, sent, seed);
      assert.equal(stored, sent.length, 'each bill stored exactly once');
    } finally {
      await look.close();
    }
    assert.ok(sent.length > SELLERS, 'the load ran');
  });
});
