/*
 * Sends bills to one running server at the same moment and checks that each gets its own answer
 * while the database holds exactly the accepted ones. Both tests follow one path: prepare stock or
 * prices, take a baseline with stored(), post everything at once, then compare answers, row counts
 * and, in the first test, stock with that baseline. The server and its two sellers' tokens are
 * shared, so expectations are differences from the baseline and not absolute counts. The second
 * test needs PostgreSQL, where a constraint makes the database itself refuse one bill.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { sql } from 'kysely';

import { Messages } from '../src/errors';
import { DEMO_PRODUCTS } from '../src/seed';
import type { Answer, Running } from './helpers';
import {
  billLine,
  call,
  ENGINE,
  sellerBill,
  signIn,
  start,
  stockOf,
  STORE_1,
  STORE_2,
} from './helpers';

const [water, rice, milk, coffee] = DEMO_PRODUCTS;

/** Counts of the rows a bill writes, and whether each seller's daily totals match a recount. */
async function stored(s: Running) {
  const { db } = s.server.store;
  // Counts whole tables, so nothing else may write bills while a caller compares two results.
  const [bills, lines, keys] = await Promise.all(
    (['bills', 'bill_lines', 'idempotency_keys'] as const).map(
      async (table) =>
        (
          await db
            .selectFrom(table)
            .select(sql<number>`count(*)`.as('n'))
            .execute()
        )[0].n,
    ),
  );
  const recount = await db
    .selectFrom('bills')
    .select(['user_id', sql<number>`sum(price)`.as('total'), sql<number>`count(*)`.as('bills')])
    .groupBy('user_id')
    .orderBy('user_id')
    .execute();
  const kept = await db
    .selectFrom('bill_days')
    .select(['user_id', sql<number>`sum(total)`.as('total'), sql<number>`sum(bills)`.as('bills')])
    .groupBy('user_id')
    .orderBy('user_id')
    .execute();
  // Sums and counts can arrive as strings from PostgreSQL, so both sides are turned into numbers
  // before comparing.
  const numbers = (rows: { user_id: number; total: unknown; bills: unknown }[]) =>
    rows.map((r) => [r.user_id, Number(r.total), Number(r.bills)]);
  // Both lists are ordered by user_id and compare position by position. Every call of stored()
  // makes this check, not just the calls after a batch.
  assert.deepEqual(numbers(kept), numbers(recount), 'daily totals equal a recount');
  return { bills: Number(bills), lines: Number(lines), keys: Number(keys) };
}

describe('bills arriving together', () => {
  let s: Running;
  let seller: string;
  let twoStores: string;
  before(async () => {
    s = await start();
    [seller, twoStores] = await Promise.all([signIn(s.url, 'nhanvien1'), signIn(s.url, 'tonghop')]);
  });
  after(() => s.dispose());

  const post = (token: string, body: object, key?: string) =>
    call(s.url, 'POST', '/pos/bills', {
      token,
      body,
      headers: key === undefined ? {} : { 'idempotency-key': key },
    });

  it('get each its own answer, and only the accepted ones are stored', async () => {
    const { db } = s.server.store;
    // Leaves two coffees for the four bills below that want one each, so exactly two of them must
    // be refused.
    await db
      .updateTable('stock')
      .set({ quantity: 2 })
      .where('store_uuid', '=', STORE_1)
      .where('product_uuid', '=', coffee.uuid)
      .execute();
    // Both keys are used up by accepted bills before the batch, so that the batch can reuse one
    // with the same body and one with a different body.
    const [repeatKey, otherBodyKey] = [randomUUID(), randomUUID()];
    const first = await post(seller, sellerBill([billLine(water.uuid, 1)]), repeatKey);
    assert.equal(first.status, 201);
    assert.equal(
      (await post(seller, sellerBill([billLine(rice.uuid, 1)]), otherBodyKey)).status,
      201,
    );
    const before = await stored(s);
    const stockBefore = {
      water1: await stockOf(s, STORE_1, water.uuid),
      water2: await stockOf(s, STORE_2, water.uuid),
      milk1: await stockOf(s, STORE_1, milk.uuid),
    };

    const inStore2 = {
      ...sellerBill([billLine(water.uuid, 2)]),
      username: 'tonghop',
      store_uuid: STORE_2,
    };
    // Each post() starts its request as the array is built, so all ten are under way before any
    // answer is awaited. Awaiting them one by one here would lose the overlap being tested.
    const sent: [string, Promise<Answer>][] = [
      ['repeat', post(seller, sellerBill([billLine(water.uuid, 1)]), repeatKey)],
      ['other body', post(seller, sellerBill([billLine(milk.uuid, 9)]), otherBodyKey)],
      ['unknown', post(seller, sellerBill([billLine(milk.uuid, 1), billLine('8930000000000', 1)]))],
      ...Array.from({ length: 4 }, (): [string, Promise<Answer>] => [
        'coffee',
        post(seller, sellerBill([billLine(milk.uuid, 1), billLine(coffee.uuid, 1)]), randomUUID()),
      ]),
      ['store 2', post(twoStores, inStore2, randomUUID())],
      ['store 1', post(twoStores, { ...inStore2, store_uuid: STORE_1 })],
      ['plain', post(seller, sellerBill([billLine(milk.uuid, 2), billLine(water.uuid, 1)]))],
    ];
    const answers = await Promise.all(sent.map(([, answer]) => answer));
    // Works because Promise.all keeps the order of sent, whatever order the answers came in.
    const byKind = (kind: string) => answers.filter((_, i) => sent[i][0] === kind);

    const [repeat] = byKind('repeat');
    // The same key with the same body returns the first answer again, bill id included, and stores
    // nothing new.
    assert.deepEqual([repeat.status, repeat.body], [201, first.body]);
    const [otherBody] = byKind('other body');
    assert.equal(otherBody.status, 422);
    assert.equal(otherBody.body.message, Messages.idempotencyMismatch);
    const [unknown] = byKind('unknown');
    assert.equal(unknown.status, 400);
    // Sorted, because which two of the four get the last coffees is not fixed.
    const coffees = byKind('coffee')
      .map((a) => a.status)
      .sort();
    assert.deepEqual(coffees, [201, 201, 409, 409]);
    for (const a of byKind('coffee').filter((a) => a.status === 409)) {
      assert.equal(a.body.message, `${Messages.outOfStock}: ${coffee.name}`);
    }
    for (const kind of ['store 2', 'store 1', 'plain']) assert.equal(byKind(kind)[0].status, 201);

    // Each accepted answer is the bill as stored, with its lines in the order sent.
    const accepted = answers.filter((a, i) => a.status === 201 && sent[i][0] !== 'repeat');
    assert.equal(new Set(accepted.map((a) => a.body.id)).size, accepted.length);
    for (const a of accepted) {
      const lines = await db
        .selectFrom('bill_lines')
        .select(['id', 'product_uuid', 'quantity'])
        .where('bill_id', '=', a.body.id)
        .orderBy('id')
        .execute();
      assert.deepEqual(
        lines.map((l) => [l.id, l.product_uuid, l.quantity]),
        a.body.orders.map((o: { id: number; uuid: string; quantity: number }) => [
          o.id,
          o.uuid,
          o.quantity,
        ]),
      );
    }
    const after = await stored(s);
    assert.deepEqual(after, {
      bills: before.bills + accepted.length,
      lines: before.lines + accepted.reduce((n, a) => n + a.body.orders.length, 0),
      // The coffee bills and the bill of store 2 came with keys; refused ones keep none.
      keys: before.keys + 3,
    });
    assert.equal(await stockOf(s, STORE_1, coffee.uuid), 0);
    // Two coffee bills took one milk each and the plain bill took two. The 9 of the mismatched
    // key, the 1 of the unknown product and those of the refused coffee bills must not show.
    assert.equal(await stockOf(s, STORE_1, milk.uuid), stockBefore.milk1 - 2 - 2);
    // Two from the second seller's bill in store 1 and one from the plain bill; the repeat takes
    // nothing.
    assert.equal(await stockOf(s, STORE_1, water.uuid), stockBefore.water1 - 2 - 1);
    assert.equal(await stockOf(s, STORE_2, water.uuid), stockBefore.water2 - 2);
  });

  // SQLite keeps any integer in an integer column; PostgreSQL's refuses a price past 2^31.
  it(
    'fail alone when the database refuses one of them',
    { skip: ENGINE !== 'postgres' },
    async (t) => {
      const { db } = s.server.store;
      const dear = DEMO_PRODUCTS[5];
      // A unit price is as wide as a product's: a constraint of this test refuses this one.
      await sql`alter table bill_lines add constraint bill_lines_dear_ck
        check (unit_price < 3000000000)`.execute(db);
      // Registered at once, so the constraint is dropped even when an assertion below fails.
      t.after(() => sql`alter table bill_lines drop constraint bill_lines_dear_ck`.execute(db));
      // The price equals the constraint's bound, and the check wants less than it, so a line with
      // this product is refused.
      await db
        .updateTable('products')
        .set({ price: 3_000_000_000 })
        .where('uuid', '=', dear.uuid)
        .execute();
      const before = await stored(s);
      const answers = await Promise.all([
        post(seller, sellerBill([billLine(water.uuid, 1)]), randomUUID()),
        post(seller, sellerBill([billLine(water.uuid, 1), billLine(dear.uuid, 1)]), randomUUID()),
        post(seller, sellerBill([billLine(rice.uuid, 1)]), randomUUID()),
        post(seller, sellerBill([billLine(rice.uuid, 2)])),
      ]);
      // Only the bill with the dear product fails; those sent with it must not be rolled back
      // along with it.
      assert.deepEqual(
        answers.map((a) => a.status),
        [201, 500, 201, 201],
      );
      // Three bills of one line each. The refused bill's water line is gone too, and so is its
      // key; the last bill came without one, which leaves two keys.
      assert.deepEqual(await stored(s), {
        bills: before.bills + 3,
        lines: before.lines + 3,
        keys: before.keys + 2,
      });
    },
  );
});
