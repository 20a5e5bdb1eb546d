/*
 * Sells through the HTTP API of real started servers and compares each answer with the bills,
 * stock and keys stored afterwards. The first two blocks each share one server and one seller's
 * token among their tests, so sales carry over from test to test and most checks compare with a
 * value read just before. The last two blocks make their own data folder, because they need it to
 * outlive one server or to serve two at once.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { rmSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import { Messages } from '../src/errors';
import { DEMO_PRODUCTS } from '../src/seed';
import type { Running } from './helpers';
import {
  billCount,
  billLine,
  call,
  openShift,
  sellerBill,
  signIn,
  start,
  stockOf,
  STORE_1,
  tempDataDir,
} from './helpers';

/**
 * Picked by position, so the order of the seed list matters here. The restart test also counts on
 * the seeded water stock: it sells 5 and expects 95, so the store must start with 100.
 */
const [water, rice, milk] = DEMO_PRODUCTS;

describe('a bill is stored whole or not at all', () => {
  // The tests of this block run in order on this one server. The first two expect a bill count of
  // exactly 0, so a test that sells successfully has to come after them.
  let s: Running;
  let token: string;
  before(async () => {
    s = await start();
    token = await signIn(s.url, 'nhanvien1');
  });
  after(() => s.dispose());

  it('leaves no bill and no stock change when the second line names an unknown product', async () => {
    const stockBefore = await stockOf(s, STORE_1, water.uuid);
    // The good water line stands before the unknown one, so a server that takes stock line by line
    // has already touched water when it meets the bad code. Only undoing the whole bill brings the
    // count back.
    const answer = await call(s.url, 'POST', '/pos/bills', {
      token,
      body: sellerBill([billLine(water.uuid, 2), billLine('8930000000000', 1)]),
    });
    assert.equal(answer.status, 400);
    assert.equal(await billCount(s), 0);
    assert.equal(await stockOf(s, STORE_1, water.uuid), stockBefore);
  });

  it('leaves the earlier lines’ stock untouched when a later line runs out', async () => {
    const waterBefore = await stockOf(s, STORE_1, water.uuid);
    const riceBefore = await stockOf(s, STORE_1, rice.uuid);
    // Asking for one more than is left forces the shortage whatever the seed holds. A shortage is
    // answered 409, while the unknown product above is a 400.
    const answer = await call(s.url, 'POST', '/pos/bills', {
      token,
      body: sellerBill([billLine(water.uuid, 3), billLine(rice.uuid, riceBefore + 1)]),
    });
    assert.equal(answer.status, 409);
    assert.equal(await billCount(s), 0);
    assert.equal(await stockOf(s, STORE_1, water.uuid), waterBefore);
    assert.equal(await stockOf(s, STORE_1, rice.uuid), riceBefore);
  });

  it('never sells more than the stock when many sellers race for the last items', async () => {
    const left = await stockOf(s, STORE_1, milk.uuid);
    const other = await signIn(s.url, 'tonghop');
    // Ten more one-item bills than there are items, sent together and alternating between two
    // sellers. With 100 left, 110 requests go out, of which 100 must be stored and 10 refused.
    const answers = await Promise.all(
      Array.from({ length: left + 10 }, (_, i) =>
        call(s.url, 'POST', '/pos/bills', {
          token: i % 2 ? token : other,
          body: sellerBill([billLine(milk.uuid, 1)]),
        }),
      ),
    );
    const statuses = answers.map((a) => a.status);
    // The exact count works in both directions: more than `left` would be overselling, fewer would
    // mean a bill was refused while milk was still there.
    assert.equal(statuses.filter((x) => x === 201).length, left);
    assert.equal(statuses.filter((x) => x === 409).length, 10);
    assert.equal(await stockOf(s, STORE_1, milk.uuid), 0);
  });

  it('refuses only the bills that run out among bills arriving together, each whole', async () => {
    const coffee = DEMO_PRODUCTS[3];
    const waterBefore = await stockOf(s, STORE_1, water.uuid);
    const left = await stockOf(s, STORE_1, coffee.uuid);
    // The milk test has already stored bills on this server, so only the difference can be
    // checked.
    const billsBefore = await billCount(s);
    // Each bill takes water first, then the scarce item: a refused one must give its water back.
    const answers = await Promise.all(
      Array.from({ length: left + 6 }, () =>
        call(s.url, 'POST', '/pos/bills', {
          token,
          headers: { 'idempotency-key': randomUUID() },
          body: sellerBill([billLine(water.uuid, 1), billLine(coffee.uuid, 1)]),
        }),
      ),
    );
    const statuses = answers.map((a) => a.status);
    assert.equal(statuses.filter((x) => x === 201).length, left);
    assert.equal(statuses.filter((x) => x === 409).length, 6);
    assert.equal(await billCount(s), billsBefore + left);
    assert.equal(await stockOf(s, STORE_1, coffee.uuid), 0);
    // Water is plentiful, so it shows whether refused bills are undone: with 100 coffees left, 106
    // bills ask for water, but only the 100 stored ones may lower it.
    assert.equal(await stockOf(s, STORE_1, water.uuid), waterBefore - left);
    // The whole table is read. This works because the other tests of this block send no key, so
    // each row comes from an accepted bill above.
    const keys = await s.server.store.db.selectFrom('idempotency_keys').select('key').execute();
    assert.equal(keys.length, left, 'a refused bill keeps no key');
  });
});

describe('Idempotency-Key', () => {
  let s: Running;
  let token: string;
  before(async () => {
    s = await start();
    token = await signIn(s.url, 'nhanvien1');
  });
  after(() => s.dispose());

  // The default for `as` is evaluated at each call, not here, so it sees the token that `before`
  // has assigned by then.
  const post = (key: string, body: unknown, as = token) =>
    call(s.url, 'POST', '/pos/bills', { token: as, body, headers: { 'idempotency-key': key } });

  it('answers a repeat with the stored bill and takes the stock once', async () => {
    const key = randomUUID();
    const before = await stockOf(s, STORE_1, water.uuid);
    const first = await post(key, sellerBill([billLine(water.uuid, 4)]));
    assert.equal(first.status, 201);
    // The same body with its keys in another order is the same bill.
    const { orders, ...rest } = sellerBill([billLine(water.uuid, 4)]);
    const again = await post(key, { orders, ...rest });
    assert.equal(again.status, 201);
    // The repeat gets the same status and the same body as the first answer, so a phone that lost
    // the first one can carry on as if it had arrived.
    assert.deepEqual(again.body, first.body);
    // Two requests for 4 bottles lower the stock by 4, not by 8.
    assert.equal(await stockOf(s, STORE_1, water.uuid), before - 4);
    const list = await call(s.url, 'GET', '/pos/bills', { token });
    assert.equal(list.body.filter((b: { id: number }) => b.id === first.body.id).length, 1);
  });

  it('refuses a repeat with another body with 422 and keeps the first bill as it was', async () => {
    const key = randomUUID();
    const first = await post(key, sellerBill([billLine(water.uuid, 1)]));
    assert.equal(first.status, 201);
    // Counted after the first bill is stored, so the refused repeat must leave the number exactly
    // as it is.
    const count = await billCount(s);
    const other = await post(key, sellerBill([billLine(water.uuid, 2)]));
    assert.equal(other.status, 422);
    assert.equal(other.body.message, Messages.idempotencyMismatch);
    // The refusal shows the phone the bill that the key already stands for.
    assert.deepEqual(other.body.bill, first.body);
    assert.equal(await billCount(s), count);
  });

  it('keys are per user: another seller’s same key is another bill', async () => {
    const key = randomUUID();
    const mine = await post(key, sellerBill([billLine(water.uuid, 1)]));
    const theirs = await post(
      key,
      sellerBill([billLine(water.uuid, 1)]),
      await signIn(s.url, 'tonghop'),
    );
    assert.equal(mine.status, 201);
    assert.equal(theirs.status, 201);
    assert.notEqual(mine.body.id, theirs.body.id);
  });

  it('stores one bill when the same key arrives many times at once', async () => {
    const key = randomUUID();
    const before = await billCount(s);
    const stockBefore = await stockOf(s, STORE_1, rice.uuid);
    // All eight leave before any answer is awaited, so some may meet the key while its first bill
    // is still being stored.
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => post(key, sellerBill([billLine(rice.uuid, 2)]))),
    );
    const ok = answers.filter((a) => a.status === 201);
    assert.ok(ok.length >= 1);
    // How many get 201 depends on timing, so either answer is accepted: the one stored bill, or a
    // 409 marked as still in flight. Any 201 must carry the same id as the others.
    for (const a of answers) {
      assert.ok(a.status === 201 || a.status === 409, `status ${a.status}`);
      if (a.status === 201) assert.equal(a.body.id, ok[0].body.id);
      else {
        assert.equal(a.body.message, Messages.idempotencyInFlight);
        assert.equal(a.body.in_flight, true, 'a phone can tell "not yet" from a refusal');
      }
    }
    assert.equal(await billCount(s), before + 1);
    // One bill of 2 is taken, not eight bills making 16.
    assert.equal(await stockOf(s, STORE_1, rice.uuid), stockBefore - 2);
  });

  it('does not keep a refused bill under its key: the same key works once the bill is right', async () => {
    const key = randomUUID();
    const refused = await post(key, sellerBill([billLine(water.uuid, 1000)]));
    assert.equal(refused.status, 409);
    // The body differs from the refused one. Had the key been kept with that body, this would be
    // answered 422 like the mismatch above.
    const accepted = await post(key, sellerBill([billLine(water.uuid, 1)]));
    assert.equal(accepted.status, 201);
  });
});

describe('restart', () => {
  it('keeps users, shifts, bills and stock, and does not seed twice', async () => {
    const dataDir = tempDataDir();
    try {
      const first = await start({ dataDir });
      assert.equal(first.server.seeded, true);
      const leader = await signIn(first.url, 'quanly');
      const seller = await signIn(first.url, 'nhanvien1');
      const code = await openShift(first.url, leader);
      const sold = await call(first.url, 'POST', '/pos/bills', {
        token: seller,
        body: sellerBill([billLine(water.uuid, 5)]),
      });
      assert.equal(sold.status, 201);
      // Only stopped, not disposed of, because the second server has to find the same folder.
      await first.stop();

      const second = await start({ dataDir });
      try {
        assert.equal(second.server.seeded, false);
        // The kept secret still signs: a token from before the restart stays valid.
        const shift = await call(second.url, 'GET', `/shifts/${code}`, { token: seller });
        assert.equal(shift.status, 200);
        const bills = await call(second.url, 'GET', '/pos/bills', { token: seller });
        assert.deepEqual(
          bills.body.map((b: { id: number }) => b.id),
          [sold.body.id],
        );
        // 100 seeded less the 5 sold. A second seeding that reset the stock would show 100 here,
        // and one that added products would show in the count below.
        assert.equal(await stockOf(second, STORE_1, water.uuid), 95);
        const products = await second.server.store.db.selectFrom('products').select('id').execute();
        assert.equal(products.length, DEMO_PRODUCTS.length);
      } finally {
        await second.stop();
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('bill history', () => {
  it('answers every window with the stored bills, newest first, whatever this process read before', async () => {
    const dataDir = tempDataDir();
    // Two servers run at once on one folder, and the token issued by the first is used on both.
    const here = await start({ dataDir });
    const other = await start({ dataDir });
    try {
      const token = await signIn(here.url, 'nhanvien1');
      const sell = async (url: string, lines: ReturnType<typeof billLine>[]) => {
        const answer = await call(url, 'POST', '/pos/bills', { token, body: sellerBill(lines) });
        assert.equal(answer.status, 201);
        return answer.body;
      };
      const history = async (query: string) => {
        const answer = await call(here.url, 'GET', `/pos/bills${query}`, { token });
        assert.equal(answer.status, 200);
        return answer.body;
      };
      const stored = [];
      // Sold one after another so that their order is certain; `unshift` keeps the expected list
      // newest first.
      for (const n of [1, 2, 3]) stored.unshift(await sell(here.url, [billLine(water.uuid, n)]));
      // This read has to come before the sales through the other server: if this process answered
      // later windows from what it remembered, the two newer bills would be absent.
      assert.deepEqual(await history('?_limit=2'), stored.slice(0, 2));
      // Sold through another server process: this one has not seen them.
      stored.unshift(await sell(other.url, [billLine(rice.uuid, 1), billLine(milk.uuid, 2)]));
      stored.unshift(await sell(other.url, [billLine(milk.uuid, 1)]));
      assert.deepEqual(await history('?_start=0&_limit=4'), stored.slice(0, 4));
      assert.deepEqual(
        await history(`?store_uuid=${STORE_1}&_start=1&_limit=3`),
        stored.slice(1, 4),
      );
      assert.deepEqual(await history(''), stored);
      // Five bills are stored, at positions 0 to 4, so a window starting at 5 is empty rather than
      // an error.
      assert.deepEqual(await history('?_start=5'), []);
    } finally {
      // Both servers must have let go of the folder before it is removed.
      await other.stop();
      await here.stop();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
