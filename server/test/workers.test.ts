/*
 * Runs the server as a child process with WORKERS set to 2 and checks over HTTP that bills are
 * stored once, refused with the right status and replayed by key. The tests depend on their order:
 * the first creates and fills the database, and the later ones reuse its schema and accounts. Each
 * test also opens the same database in-process through `buildServer`, to prepare rows or to read
 * what the child stored.
 */
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { after, describe, it } from 'node:test';

import { sql } from 'kysely';

import { buildServer } from '../src/app';
import { Messages } from '../src/errors';
import { DEMO_PRODUCTS } from '../src/seed';
import {
  billLine,
  call,
  createDatabase,
  dropDatabase,
  ENGINE,
  sellerBill,
  STORE_1,
  STORE_2,
  tempDataDir,
} from './helpers';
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
  // Set by the first test on PostgreSQL only; on another engine it stays undefined and the data
  // directory alone is passed on.
  let databaseUrl: string | undefined;
  // Holds a child only while it should be alive. Tests clear it after a normal stop, so the
  // `after` hook kills just what a failed test left behind.
  let running: Child | undefined;
  // A function, because `databaseUrl` gets its value inside the first test. Spreading undefined
  // adds no keys.
  const settingsOf = () => ({
    WORKERS: '2',
    ...(databaseUrl && {
      DATABASE_URL: databaseUrl,
      JWT_SECRET: 'workers-test-secret-0123456789abcdefghijklmnop',
    }),
  });
  // The child goes first: PostgreSQL refuses a plain drop of a database that still has
  // connections.
  after(async () => {
    if (running) await kill(running, 'SIGKILL');
    if (databaseUrl) await dropDatabase(databaseUrl);
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('starts on an empty database, then stores every bill of a load exactly once', async () => {
    if (ENGINE === 'postgres') databaseUrl = await createDatabase();
    const settings = settingsOf();
    // The first start creates the database: one process migrates and seeds it.
    running = await startChild(dataDir, settings);
    assert.equal((await rawRequest(running.url, 'GET', '/healthz')).status, 200);
    await kill(running, 'SIGTERM');
    running = undefined;

    const setup = await buildServer({ dataDir, databaseUrl });
    const accounts = await addSellers(setup.store.db, SELLERS, [STORE_1, STORE_2]);
    // Far above the 20,000-bill cap, so the load does not run out of stock and get 409s. `seed` is
    // kept for `checkBills` after the load.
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
    // Exactly one distinct status may occur. Counts of 500 for 201 and 2 for 409 give the keys
    // [201, 409] and fail, as does an empty load; the message shows the counts.
    assert.deepEqual(
      [...statuses.keys()],
      [201],
      `every bill accepted: ${JSON.stringify([...statuses])}`,
    );
    // Read before the stop signal, so only output from the load counts.
    assert.equal(running.stderr(), '', 'no process reports an error');
    await kill(running, 'SIGTERM');
    running = undefined;

    const look = await buildServer({ dataDir, databaseUrl });
    try {
      const { stored } = await checkBills(look.store.db, sent, seed);
      // A lower count would mean a lost bill, a higher one a duplicate.
      assert.equal(stored, sent.length, 'each bill stored exactly once');
    } finally {
      await look.close();
    }
    assert.ok(sent.length > SELLERS, 'the load ran');
  });

  // On the database the load above filled. The primary process writes every worker's bills, on
  // either engine: what it answers reaches the phone through the worker.
  it('answers refusals and repeats as one process does, whichever process stored the bill', async () => {
    const settings = settingsOf();
    // Two products keep the cases apart: the first is driven out of stock, the second still has
    // plenty for the repeated bills.
    const [first, second] = DEMO_PRODUCTS;
    const setup = await buildServer({ dataDir, databaseUrl });
    await setup.store.db
      .updateTable('stock')
      .set({ quantity: 5 })
      .where('store_uuid', '=', STORE_1)
      .where('product_uuid', '=', first.uuid)
      .execute();
    await setup.close();
    running = await startChild(dataDir, settings);
    const base = running.url;
    const token = await signInSeller(base, 'banhang01');
    const bill = (lines: ReturnType<typeof billLine>[]) => ({
      username: 'banhang01',
      customer_phone_number: '0900000000',
      customer_name: 'Chị Lan',
      store_uuid: STORE_1,
      orders: lines,
    });
    const post = (body: unknown, key?: string) =>
      call(base, 'POST', '/pos/bills', {
        token,
        body,
        headers: key === undefined ? {} : { 'idempotency-key': key },
      });

    // Six units against the five set above. The refusal must leave the stock at 5.
    const short = await post(bill([billLine(first.uuid, 6)]));
    assert.equal(short.status, 409);
    assert.equal(short.body.message, `${Messages.outOfStock}: ${first.name}`);
    // Sold offline, the same bill is stored through the primary, stock below zero.
    const sold = await post({
      ...bill([billLine(first.uuid, 6)]),
      offline: true,
      sold_at: new Date(Date.now() - 3_600_000).toISOString(),
    });
    assert.equal(sold.status, 201, JSON.stringify(sold.body));
    assert.equal(sold.body.sold_offline, true);
    // The offline sale took the stock from 5 to -1, so even one unit is refused online.
    const belowZero = await post(bill([billLine(first.uuid, 1)]));
    assert.equal(belowZero.status, 409);
    const unknown = await post(bill([billLine('8930000000000', 1)]));
    assert.equal(unknown.status, 400);
    assert.equal(unknown.body.message, `${Messages.productUnknownInBill} (8930000000000)`);

    // Each try on a connection of its own, so the two processes share them.
    const key = 'workers-repeat-0001';
    const tries = await Promise.all(
      Array.from({ length: 6 }, () => post(bill([billLine(second.uuid, 1)]), key)),
    );
    const stored = tries.filter((t) => t.status === 201);
    assert.ok(stored.length >= 1, JSON.stringify(tries.map((t) => t.status)));
    // A repeat that arrives while the first is still being handled may get `in_flight` instead of
    // 201, so the number of 201s varies between runs.
    assert.ok(tries.every((t) => t.status === 201 || t.body.in_flight === true));
    assert.equal(new Set(stored.map((t) => t.body.id)).size, 1, 'one bill for one key');
    // All tries have settled by now, so this one must return the stored answer, identical in
    // status and body.
    const again = await post(bill([billLine(second.uuid, 1)]), key);
    assert.deepEqual([again.status, again.body], [201, stored[0].body]);
    // The same key with quantity 2 instead of 1 is a different bill: it gets 422 along with the
    // bill already stored under that key.
    const other = await post(bill([billLine(second.uuid, 2)]), key);
    assert.equal(other.status, 422);
    assert.equal(other.body.message, Messages.idempotencyMismatch);
    assert.equal(other.body.bill.id, stored[0].body.id);
    assert.equal(running.stderr(), '', 'no process reports an error');
    await kill(running, 'SIGTERM');
    running = undefined;
  });

  it(
    "a full disk under the primary's bill writes reaches the phone as 503, the bill not stored",
    { skip: ENGINE !== 'postgres' && 'PostgreSQL only: the primary writes the bills there' },
    async () => {
      // Stays open beside the child, since the trigger and the row counts go straight to the
      // database.
      const setup = await buildServer({ dataDir, databaseUrl });
      const trigger = (statement: string) => sql.raw(statement).execute(setup.store.db);
      try {
        // SQLSTATE 53100 is PostgreSQL's disk_full, so the server sees the error code of a real
        // full disk.
        await trigger(`create or replace function zelko_test_refuse() returns trigger
          language plpgsql as $$ begin raise exception 'simulated' using errcode = '53100'; end $$`);
        await trigger(`create trigger zelko_test_refuse before insert on bills
          for each row execute function zelko_test_refuse()`);
        running = await startChild(dataDir, settingsOf());
        const base = running.url;
        const token = await signInSeller(base, 'banhang01');
        // Both calls send the same key and body, as a phone retrying would.
        const post = () =>
          call(base, 'POST', '/pos/bills', {
            token,
            body: { ...sellerBill([billLine(DEMO_PRODUCTS[1].uuid, 1)]), username: 'banhang01' },
            headers: { 'idempotency-key': 'workers-full-disk-0001' },
          });
        const bills = () => setup.store.db.selectFrom('bills').select('id').execute();
        const before = (await bills()).length;
        // Every worker hands its bills to the primary.
        const refused = await post();
        assert.deepEqual([refused.status, refused.body.message], [503, Messages.storageFull]);
        assert.equal((await bills()).length, before);
        await trigger('drop trigger zelko_test_refuse on bills');
        // Once the trigger is gone the same key must succeed, which shows the refused attempt did
        // not use it up.
        assert.equal((await post()).status, 201);
        await kill(running, 'SIGTERM');
        running = undefined;
      } finally {
        await setup.close();
      }
    },
  );
});
