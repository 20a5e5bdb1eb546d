/*
 * Starts two servers at the same moment on one empty PostgreSQL database and checks that seeding,
 * stock, repeated bills and shift closing are settled between them through that database. Requests
 * go to both servers at once, and the results are then read through either of them. The tests of
 * this suite share one pair and run in order, so bill counts and the water stock are compared with
 * values read beforehand. A second suite uses a single server for the data layer itself: large
 * sums, and text holding NUL.
 */
import assert from 'node:assert/strict';
import { randomBytes, randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { Messages } from '../src/errors';
import { DEMO_PRODUCTS, DEMO_USERS } from '../src/seed';
import type { Running } from './helpers';
import {
  billCount,
  billLine,
  call,
  createDatabase,
  dropDatabase,
  ENGINE,
  openShift,
  sellerBill,
  signIn,
  start,
  stockOf,
  STORE_1,
} from './helpers';

// Two server instances on one PostgreSQL database stand for two machines behind a load balancer:
// nothing is shared between them but the database and the signing secret.
const skip = ENGINE !== 'postgres' && 'needs PostgreSQL (run through `npm test`)';

type Pair = { a: Running; b: Running; databaseUrl: string; dispose(): Promise<void> };

/**
 * Gives back both servers or nothing: when one fails to start, the other is disposed and the
 * database dropped before the first failure is thrown on.
 */
async function startPair(): Promise<Pair> {
  const databaseUrl = await createDatabase();
  // One secret for both, or a token signed by one server would be refused by the other.
  const jwtSecret = randomBytes(32).toString('base64url');
  // Started at the same moment on an empty database: both migrate, only one may seed.
  const started = await Promise.allSettled([
    start({ databaseUrl, jwtSecret }),
    start({ databaseUrl, jwtSecret }),
  ]);
  // allSettled waits for both starts, so a server that came up next to a failed one is still in
  // hand to be disposed; Promise.all would reject at once and lose it.
  const [a, b] = started.map((r) => (r.status === 'fulfilled' ? r.value : null));
  if (!a || !b) {
    await Promise.all([a?.dispose(), b?.dispose()]);
    await dropDatabase(databaseUrl);
    const failed = started.find((r) => r.status === 'rejected');
    throw failed?.reason ?? new Error('a server did not start');
  }
  return {
    a,
    b,
    databaseUrl,
    // Both servers go first, so that their connections are not in use when the database is
    // dropped.
    async dispose() {
      await Promise.all([a.dispose(), b.dispose()]);
      await dropDatabase(databaseUrl);
    },
  };
}

const [water, rice, milk, coffee] = DEMO_PRODUCTS;

describe('two server processes on one PostgreSQL database', { skip }, () => {
  let pair: Pair;
  before(async () => {
    pair = await startPair();
  });
  // `pair` stays undefined when startPair throws; the `?.` keeps this hook from adding a second
  // error to the real one.
  after(() => pair?.dispose());

  it('start together on an empty database and seed it once', async () => {
    const { a, b } = pair;
    // Either server may be the one that seeds. Sorting puts false before true, so the check holds
    // whichever won.
    assert.deepEqual([a.server.seeded, b.server.seeded].sort(), [false, true]);
    const { db } = a.server.store;
    const [stores, users, products, stock] = await Promise.all(
      (['stores', 'users', 'products', 'stock'] as const).map((t) =>
        db.selectFrom(t).selectAll().execute(),
      ),
    );
    assert.equal(stores.length, 2);
    assert.equal(users.length, DEMO_USERS.length);
    assert.equal(products.length, DEMO_PRODUCTS.length);
    // One stock row for each product in each of the two stores.
    assert.equal(stock.length, 2 * DEMO_PRODUCTS.length);
  });

  it('accept each other’s tokens', async () => {
    const { a, b } = pair;
    const token = await signIn(a.url, 'nhanvien1');
    const me = await call(b.url, 'GET', '/users/me', { token });
    assert.equal(me.status, 200);
    assert.equal(me.body.username, 'nhanvien1');
  });

  it('never oversell when both take bills for the last items, lines in opposite orders', async () => {
    const { a, b } = pair;
    const { db } = a.server.store;
    // 12 of each product are left and 24 bills are sent, 12 to each server, each taking one milk
    // and one coffee. So 12 must be stored, 12 refused, and both stocks end at exactly 0.
    const left = 12;
    await db
      .updateTable('stock')
      .set({ quantity: left })
      .where('store_uuid', '=', STORE_1)
      .where('product_uuid', 'in', [milk.uuid, coffee.uuid])
      .execute();
    const billsBefore = await billCount(a);
    const [sellerA, sellerB] = await Promise.all([
      signIn(a.url, 'nhanvien1'),
      signIn(b.url, 'tonghop'),
    ]);
    // One product each way round: bills that lock rows in opposite orders must not deadlock.
    const answers = await Promise.all(
      Array.from({ length: 2 * left }, (_, i) =>
        i % 2 === 0
          ? call(a.url, 'POST', '/pos/bills', {
              token: sellerA,
              body: sellerBill([billLine(milk.uuid, 1), billLine(coffee.uuid, 1)]),
            })
          : call(b.url, 'POST', '/pos/bills', {
              token: sellerB,
              body: sellerBill([billLine(coffee.uuid, 1), billLine(milk.uuid, 1)]),
            }),
      ),
    );
    const statuses = answers.map((x) => x.status);
    assert.equal(statuses.filter((x) => x === 201).length, left, `answers: ${statuses}`);
    assert.equal(statuses.filter((x) => x === 409).length, left, `answers: ${statuses}`);
    // The message only has to begin with the out-of-stock text; what follows it is left open.
    for (const refused of answers.filter((x) => x.status === 409)) {
      assert.match(refused.body.message, new RegExp(`^${Messages.outOfStock}`));
    }
    assert.equal(await stockOf(a, STORE_1, milk.uuid), 0);
    assert.equal(await stockOf(b, STORE_1, coffee.uuid), 0);
    // Compared as a difference, because the database is shared with the other tests of this suite.
    assert.equal((await billCount(a)) - billsBefore, left);
  });

  it('store a bill once when its key reaches both at the same moment', async () => {
    const { a, b } = pair;
    const { db } = a.server.store;
    const [tokenA, tokenB] = await Promise.all([
      signIn(a.url, 'nhanvien1'),
      signIn(b.url, 'nhanvien1'),
    ]);
    const waterBefore = await stockOf(a, STORE_1, water.uuid);
    const body = sellerBill([billLine(water.uuid, 2), billLine(rice.uuid, 1)]);
    // Each round uses a fresh key, so the race is run five times over, each time with a key
    // neither server has seen.
    for (let round = 0; round < 5; round++) {
      const key = randomUUID();
      // Same body and same key on every call of a round; only the server and its token differ.
      const send = (url: string, token: string) =>
        call(url, 'POST', '/pos/bills', { token, body, headers: { 'idempotency-key': key } });
      const answers = await Promise.all([
        send(a.url, tokenA),
        send(b.url, tokenB),
        send(a.url, tokenA),
        send(b.url, tokenB),
      ]);
      // 409 is accepted here as well as 201, since a request may meet another one with the same
      // key that is still under way.
      for (const x of answers) assert.ok([201, 409].includes(x.status), `status ${x.status}`);
      // The set folds equal ids together: four 201 answers for one bill give size 1, two different
      // bills give size 2 and fail, and four refusals give size 0, which passes.
      const ids = new Set(answers.filter((x) => x.status === 201).map((x) => x.body.id));
      assert.ok(ids.size <= 1, `one bill per key, got ${[...ids]}`);
      // Once settled, the key answers its bill on either process.
      const later = await Promise.all([send(a.url, tokenA), send(b.url, tokenB)]);
      assert.deepEqual(
        later.map((x) => x.status),
        [201, 201],
      );
      assert.equal(later[0].body.id, later[1].body.id);
      // When the race already gave out an id, the later answers must repeat that very bill and not
      // a newer one.
      if (ids.size === 1) assert.equal(later[0].body.id, [...ids][0]);
    }
    // Six requests go out per key, 30 in all, but each key may take its 2 water only once: 5 * 2 =
    // 10 fewer.
    assert.equal(await stockOf(b, STORE_1, water.uuid), waterBefore - 5 * 2);
    // Counts the whole table, so no other test that runs before this one on the pair may send an
    // idempotency key.
    const keyed = await db.selectFrom('idempotency_keys').select('key').execute();
    assert.equal(keyed.length, 5);
  });

  it('see a shift closed by the other as closed', async () => {
    const { a, b } = pair;
    const [leaderA, leaderB, seller] = await Promise.all([
      signIn(a.url, 'quanly'),
      signIn(b.url, 'quanly'),
      signIn(b.url, 'nhanvien1'),
    ]);
    const code = await openShift(a.url, leaderA);
    const checkIn = await call(b.url, 'POST', '/attendances/createOne', {
      token: seller,
      body: { shift_uuid: code },
    });
    assert.equal(checkIn.status, 200);
    // Both leaders press "close" at once: exactly one closes it.
    const closing = await Promise.all([
      call(a.url, 'PUT', '/shifts/finishOne', { token: leaderA, body: { uuid: code } }),
      call(b.url, 'PUT', '/shifts/finishOne', { token: leaderB, body: { uuid: code } }),
    ]);
    // Sorted, because either leader may win: the winner gets 200 and the other 409.
    assert.deepEqual(closing.map((x) => x.status).sort(), [200, 409]);
    const seen = await call(b.url, 'GET', `/shifts/${code}`, { token: leaderB });
    // Read through b whichever server did the closing, so a state remembered by one process alone
    // would show up here.
    assert.equal(seen.body.status, 1);
    const checkOut = await call(b.url, 'PUT', '/attendances/finishOne', {
      token: seller,
      body: { shift_uuid: code },
    });
    // The seller checked in while the shift was open, yet can no longer check out once it is
    // closed, even on the other server.
    assert.equal(checkOut.status, 409);
    assert.equal(checkOut.body.message, Messages.shiftClosed);
  });
});

describe('the PostgreSQL data layer', { skip }, () => {
  let s: Running;
  let seller: string;
  // These tests have a server of their own and store no bill on it, which the count of 0 further
  // down relies on.
  before(async () => {
    s = await start();
    seller = await signIn(s.url, 'nhanvien1');
  });
  after(() => s?.dispose());

  it('answers sums beyond 32 bits as exact numbers', async () => {
    const { db } = s.server.store;
    await db
      .updateTable('stock')
      .set({ quantity: 50_000 })
      .where('store_uuid', '=', STORE_1)
      .execute();
    // The price sum times 50,000, worked out in JavaScript, where whole numbers stay exact up to 2
    // ** 53. The check below makes sure that the demo prices really carry it past 32 bits.
    const expected = DEMO_PRODUCTS.reduce((sum, p) => sum + p.price * 50_000, 0);
    assert.ok(expected > 2 ** 31);
    const answer = await call(s.url, 'GET', `/shift/store/getStock?store_uuid=${STORE_1}`, {
      token: seller,
    });
    assert.equal(answer.status, 200);
    // The strict comparison also checks the types: a sum handed over as text, as PostgreSQL
    // drivers may do for wide integers, would fail.
    assert.deepEqual(answer.body[0], {
      store_uuid: STORE_1,
      totalquantity: 50_000 * DEMO_PRODUCTS.length,
      totalamount: expected,
      products: DEMO_PRODUCTS.length,
    });
  });

  // The requests are wrapped in functions because this table is built while the suite is being
  // declared, before the hook has set `s` and `seller`.
  for (const [what, send] of [
    [
      'a bill whose customer name holds NUL',
      () =>
        call(s.url, 'POST', '/pos/bills', {
          token: seller,
          body: { ...sellerBill([billLine(water.uuid, 1)]), customer_name: 'An\u0000h' },
        }),
    ],
    [
      'a product code holding NUL',
      () => call(s.url, 'GET', '/pos/products/893%00', { token: seller }),
    ],
    [
      'a sign-in name holding NUL',
      () =>
        call(s.url, 'POST', '/auth/local', {
          body: { identifier: 'nhan\u0000vien1', password: 'demo1234' },
        }),
    ],
  ] as const) {
    it(`refuses ${what} as bad input, storing nothing`, async () => {
      const stockBefore = await stockOf(s, STORE_1, water.uuid);
      const answer = await send();
      assert.equal(answer.status, 400);
      assert.equal(typeof answer.body.message, 'string');
      // A refusal must leave no half-stored bill: the water stock is as before and there is still
      // no bill at all.
      assert.equal(await stockOf(s, STORE_1, water.uuid), stockBefore);
      assert.equal(await billCount(s), 0);
    });
  }
});
