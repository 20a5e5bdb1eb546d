/*
 * Checks that a bill sold without a connection is kept even when stock has run out, while an
 * online bill is still refused. The first suite posts bills over HTTP to a running server and
 * reads back stock, bill counts and revenue. Its tests share that server and run in order, and
 * some start from the stock an earlier one left. The second suite calls the batch functions
 * directly with hand-made maps, so the order in which bills take stock can be checked without a
 * server or a database.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import type { Keyed } from '../src/bills/outcomes';
import { fittingOf, pairOf, totalsOf } from '../src/bills/outcomes';
import { Messages } from '../src/errors';
import { DEMO_PRODUCTS } from '../src/seed';
import type { Running } from './helpers';
import { billCount, billLine, call, sellerBill, signIn, start, stockOf, STORE_1 } from './helpers';

const [water, rice, milk, coffee] = DEMO_PRODUCTS;
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/**
 * Writes the quantity straight to the table, past the rules of the API. It is an update, so a
 * product without a stock row in STORE_1 would stay without one.
 */
const setStock = (s: Running, product: string, quantity: number) =>
  s.server.store.db
    .updateTable('stock')
    .set({ quantity })
    .where('store_uuid', '=', STORE_1)
    .where('product_uuid', '=', product)
    .execute();

describe('bills sold offline', () => {
  let s: Running;
  let token: string;
  let other: string;
  before(async () => {
    s = await start();
    [token, other] = await Promise.all([signIn(s.url, 'nhanvien1'), signIn(s.url, 'tonghop')]);
  });
  after(() => s.dispose());

  // A fresh key per call makes each post a new bill. Tests of repeats pass their own key to send
  // the same one twice.
  const post = (body: unknown, key: string = randomUUID(), as = token) =>
    call(s.url, 'POST', '/pos/bills', { token: as, body, headers: { 'idempotency-key': key } });
  const offline = (lines: ReturnType<typeof billLine>[], soldAt = new Date()) => ({
    ...sellerBill(lines),
    offline: true,
    sold_at: soldAt.toISOString(),
  });

  // The accepted and refused cases sit on either side of each limit. The times are fixed when the
  // suite is registered, before the server starts, so the margins of a minute or an hour also
  // absorb the start-up time. A bare day such as 2027-01-02 parses as a JavaScript date but must
  // still be refused.
  const bounds: [string, string, number, string | null][] = [
    ['4 minutes ahead', new Date(Date.now() + 4 * MINUTE).toISOString(), 201, null],
    ['6 minutes ahead', new Date(Date.now() + 6 * MINUTE).toISOString(), 400, Messages.soldAtAhead],
    ['71 hours old', new Date(Date.now() - 71 * HOUR).toISOString(), 201, null],
    ['73 hours old', new Date(Date.now() - 73 * HOUR).toISOString(), 400, Messages.soldAtTooOld],
    ['a day without a time', '2027-01-02', 400, Messages.soldAtInvalid],
    ['no time at all', 'hôm qua', 400, Messages.soldAtInvalid],
  ];
  for (const [name, soldAt, status, message] of bounds) {
    it(`answers a sale time ${name} with ${status}`, async () => {
      const before = await billCount(s);
      const answer = await post({ ...sellerBill([billLine(water.uuid, 1)]), sold_at: soldAt });
      assert.equal(answer.status, status, JSON.stringify(answer.body));
      if (message === null) {
        assert.equal(answer.body.sold_at, new Date(soldAt).toISOString());
        // A sale time alone does not make a bill an offline one; the offline flag was not sent
        // here.
        assert.equal(answer.body.sold_offline, false);
      } else {
        assert.equal(answer.body.message, message);
        assert.equal(await billCount(s), before);
      }
    });
  }

  // One in stock and three sold gives 1 - 3 = -2. The next two tests start from this -2, so they
  // cannot run without this one.
  it('stores a bill sold offline when stock has run short, stock below zero', async () => {
    await setStock(s, rice.uuid, 1);
    const answer = await post(offline([billLine(rice.uuid, 3)]));
    assert.equal(answer.status, 201, JSON.stringify(answer.body));
    assert.equal(answer.body.sold_offline, true);
    assert.equal(await stockOf(s, STORE_1, rice.uuid), -2);
    const listed = await call(s.url, 'GET', `/pos/bills?store_uuid=${STORE_1}&_limit=1`, { token });
    assert.equal(listed.body[0].id, answer.body.id);
    assert.equal(listed.body[0].sold_offline, true);
    assert.equal(listed.body[0].sold_at, answer.body.sold_at);
  });

  // Asking for 2 with 1 left is refused whole: the stock stays at 1 instead of dropping to 0 with
  // a part sold.
  it('still refuses an online bill for short stock, also once stock is below zero', async () => {
    await setStock(s, coffee.uuid, 1);
    const short = await post(sellerBill([billLine(coffee.uuid, 2)]));
    assert.equal(short.status, 409);
    assert.equal(short.body.message, `${Messages.outOfStock}: ${coffee.name}`);
    assert.equal(await stockOf(s, STORE_1, coffee.uuid), 1);
    const below = await post(sellerBill([billLine(rice.uuid, 1)]));
    assert.equal(below.status, 409);
    assert.equal(await stockOf(s, STORE_1, rice.uuid), -2);
  });

  // Receiving adds to the negative figure and does not restart from zero: -2 + 1 = -1.
  it('lets stock below zero be received up again', async () => {
    const quantri = await signIn(s.url, 'quantri');
    const answer = await call(s.url, 'POST', '/admin/stock/receive', {
      token: quantri,
      body: { store_uuid: STORE_1, lines: [{ code: rice.uuid, quantity: 1 }], reason: 'Nhập bù' },
    });
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    assert.equal(await stockOf(s, STORE_1, rice.uuid), -1);
  });

  // The offline flag lifts the stock check only; a retired product still answers 409.
  it('refuses an offline bill of a retired product, naming it', async () => {
    const quantri = await signIn(s.url, 'quantri');
    const retired = await call(s.url, 'POST', `/admin/products/${milk.uuid}/retire`, {
      token: quantri,
      body: {},
    });
    assert.equal(retired.status, 200);
    try {
      const answer = await post(offline([billLine(milk.uuid, 1)]));
      assert.equal(answer.status, 409);
      assert.equal(answer.body.message, `${Messages.productRetired}: ${milk.name} (${milk.uuid})`);
    } finally {
      await call(s.url, 'POST', `/admin/products/${milk.uuid}/unretire`, {
        token: quantri,
        body: {},
      });
    }
  });

  it('counts a bill on the day it was sold, not the day it arrived', async () => {
    const soldAt = new Date(Date.now() - 48 * HOUR);
    // Adding seven hours before cutting off the date gives the store's day. A sale at 18:00 UTC on
    // the 1st becomes 01:00 on the 2nd and counts there.
    const day = new Date(soldAt.getTime() + 7 * HOUR).toISOString().slice(0, 10);
    const revenue = () =>
      call(s.url, 'GET', `/employee/getRevenue?startTime=${soldAt.toISOString()}`, {
        token: other,
      });
    const figuresOf = async () =>
      (await revenue()).body.dataCharts.find((d: { day: string }) => d.day === day);
    // The figures are compared as a difference, so bills already counted on that day do not
    // matter. This read relies on the day having an entry even when nothing was sold.
    const before = await figuresOf();
    const answer = await post(
      { ...offline([billLine(water.uuid, 2)], soldAt), username: 'tonghop' },
      randomUUID(),
      other,
    );
    assert.equal(answer.status, 201);
    const counted = await figuresOf();
    assert.equal(counted.totalBillQuantity, before.totalBillQuantity + 1);
    assert.equal(counted.totalBill, before.totalBill + answer.body.price);
  });

  // The key and the lines match but the sale time is a minute earlier, so this is not a plain
  // repeat. The 422 answer carries the bill already stored under the key.
  it('a repeat with another sale time under the same key is refused as another bill', async () => {
    const key = randomUUID();
    const first = await post(offline([billLine(water.uuid, 1)]), key);
    assert.equal(first.status, 201);
    const moved = await post(
      offline([billLine(water.uuid, 1)], new Date(Date.now() - MINUTE)),
      key,
    );
    assert.equal(moved.status, 422);
    assert.equal(moved.body.bill.id, first.body.id);
  });

  it('three phones offline sell the same last item: three bills, stock −2, each once', async () => {
    await setStock(s, coffee.uuid, 1);
    const before = await billCount(s);
    // Keys and bodies are built once, outside sendAll, so the second round repeats the first
    // exactly. The username follows the token, and the sale times lie 10, 20 and 30 minutes back.
    const phones = [token, other, token].map((as, i) => ({
      as,
      key: randomUUID(),
      body: {
        ...offline([billLine(coffee.uuid, 1)], new Date(Date.now() - (i + 1) * 10 * MINUTE)),
        username: as === token ? 'nhanvien1' : 'tonghop',
      },
    }));
    const sendAll = () => Promise.all(phones.map((p) => post(p.body, p.key, p.as)));
    const first = await sendAll();
    assert.deepEqual(
      first.map((a) => a.status),
      [201, 201, 201],
    );
    assert.equal(new Set(first.map((a) => a.body.id)).size, 3);
    assert.ok(first.every((a) => a.body.sold_offline === true));
    assert.equal(await stockOf(s, STORE_1, coffee.uuid), -2);
    // The repeats answer 201 with the first bodies, yet add no bills and take no stock: one unit
    // less three sales stays at -2.
    const again = await sendAll();
    assert.deepEqual(
      again.map((a) => [a.status, a.body]),
      first.map((a) => [201, a.body]),
    );
    assert.equal(await billCount(s), before + 3);
    assert.equal(await stockOf(s, STORE_1, coffee.uuid), -2);
  });
});

describe('one batch of bills sold online and offline', () => {
  const product = { uuid: water.uuid, name: water.name, price: 5000, retired_at: null };
  // The quantity goes into both the order line and the wanted map; the two must agree for the bill
  // to be consistent.
  const keyed = (quantity: number, offline: boolean): Keyed => ({
    key: randomUUID(),
    requestHash: '',
    order: {
      seller: { id: 1, username: 'nhanvien1', name: 'Bình' },
      store: STORE_1,
      body: { store_uuid: STORE_1, orders: [billLine(water.uuid, quantity)] },
      wanted: new Map([[water.uuid, quantity]]),
      soldAt: null,
      offline,
    },
  });

  it('lets the bills sold online take the stock first, whatever their place in the batch', () => {
    const batch = [
      keyed(2, true),
      keyed(1, false),
      keyed(1, true),
      keyed(1, false),
      keyed(1, false),
    ];
    // One slot for each bill, at the same index as in the batch. fittingOf fills the slot of a
    // bill it refuses and returns the indices of those it keeps.
    const results: Parameters<typeof fittingOf>[4] = batch.map(() => undefined);
    const left = new Map([[pairOf(STORE_1, water.uuid), 2]]);
    const fitting = fittingOf(
      batch,
      [0, 1, 2, 3, 4],
      left,
      new Map([[water.uuid, product]]),
      results,
    );
    // Two online bills take the two left; the third is short; both offline ones are kept anyway.
    assert.deepEqual(fitting, [0, 1, 2, 3]);
    assert.equal(results[4]?.ok, false);
    // The map is changed in place. Online bills 1 and 3 bring 2 down to 0, bill 4 takes nothing,
    // then offline bills 0 and 2 take 2 and 1, ending at -3.
    assert.equal(left.get(pairOf(STORE_1, water.uuid)), -3);
  });

  // No entry in the stock map is not the same as zero left: zero may go negative for an offline
  // bill, a missing entry may not.
  it('refuses a bill sold offline of a product the store keeps no stock of', () => {
    const batch = [keyed(1, true)];
    const results: Parameters<typeof fittingOf>[4] = [undefined];
    const fitting = fittingOf(batch, [0], new Map(), new Map([[water.uuid, product]]), results);
    assert.deepEqual(fitting, []);
    assert.equal(results[0]?.ok, false);
  });

  // In store time the three sales fall at 23:59 on the 1st, 00:01 on the 2nd and 17:00 on the 2nd,
  // hence one bill of 5000 and two making 10000.
  it('counts each bill on its own sale day', () => {
    const sale = (soldAt: string, offline: boolean) => ({
      ...keyed(1, offline),
      bill: { user_id: 1, price: 5000, sold_at: soldAt },
    });
    const { days, takes } = totalsOf([
      sale('2027-01-01T16:59:00.000Z', true),
      sale('2027-01-01T17:01:00.000Z', true),
      sale('2027-01-02T10:00:00.000Z', false),
    ] as never);
    // Store days run from 17:00 UTC.
    assert.deepEqual(
      days.map((d) => [d.day, d.bills, d.total]),
      [
        ['2027-01-01', 1, 5000],
        ['2027-01-02', 2, 10000],
      ],
    );
    // The three sales of one product in one store merge into a single take of 3, of which 1 was
    // sold online.
    assert.deepEqual(
      takes.map((t) => [t.quantity, t.online]),
      [[3, 1]],
    );
  });
});
