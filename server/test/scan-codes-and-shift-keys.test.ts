/*
 * Drives a running server over HTTP in two suites. The first checks what the store and shift
 * lookups answer for a code: whether the caller works at the store, or which other kind of code
 * was scanned. The second sends shift creations with and without an Idempotency-Key and counts the
 * rows of the shifts table around them, so an extra shift shows even when the answers look right.
 * Each suite shares one server between its tests, so counts are compared as differences and not as
 * totals.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { Messages } from '../src/errors';
import { DEMO_PRODUCTS } from '../src/seed';
import type { Running } from './helpers';
import { call, openShift, signInAll, start, STORE_1, STORE_2 } from './helpers';

describe('what a scanned code is', () => {
  let s: Running;
  let t: Awaited<ReturnType<typeof signInAll>>;
  let shiftCode: string;
  before(async () => {
    s = await start();
    t = await signInAll(s.url);
    shiftCode = await openShift(s.url, t.quanly);
  });
  after(() => s.dispose());

  // Kept as const so that the user names stay literal types and can index t.
  const works = [
    ['nhanvien1', STORE_1, true],
    ['nhanvien1', STORE_2, false],
    ['nhanvien2', STORE_1, false],
    ['tonghop', STORE_2, true],
  ] as const;
  for (const [user, store, expected] of works) {
    it(`the store lookup tells ${user} whether they work at ${store}: ${expected}`, async () => {
      const { status, body } = await call(s.url, 'GET', `/loyalty/store/${store}`, {
        token: t[user],
      });
      assert.equal(status, 200);
      assert.equal(body.data.store_uuid, store);
      // Not working at the store is no refusal: the status is 200 either way and only this flag
      // differs.
      assert.equal(body.works_here, expected);
    });
  }

  // A function because shiftCode is filled in by before; a plain array built here would hold
  // undefined.
  const unknown = () => [
    ['/loyalty/store/', 'KHONG-CO', Messages.storeNotFound],
    ['/loyalty/store/', DEMO_PRODUCTS[0].uuid, Messages.productCodeNotStore],
    ['/loyalty/store/', shiftCode, Messages.shiftCodeNotStore],
    ['/shifts/', 'KHONG-CO', Messages.shiftNotFound],
    ['/shifts/', DEMO_PRODUCTS[0].uuid, Messages.productCodeNotShift],
    ['/shifts/', STORE_1, Messages.storeCodeNotShift],
  ];
  it('an unknown code says what it is when it is another kind of code', async () => {
    // The same product code is tried on both paths, and each must answer with its own message.
    for (const [path, code, message] of unknown()) {
      const { status, body } = await call(s.url, 'GET', path + encodeURIComponent(code), {
        token: t.nhanvien1,
      });
      assert.equal(status, 404, code);
      assert.equal(body.message, message, code);
    }
  });
});

describe('shift creation with an Idempotency-Key', () => {
  let s: Running;
  let t: Awaited<ReturnType<typeof signInAll>>;
  before(async () => {
    s = await start();
    t = await signInAll(s.url);
  });
  after(() => s.dispose());

  // open_time is taken anew at each call, so two calls can give different bodies. A test that
  // repeats a request must keep one result and send that again.
  const body = (name = 'Ca sáng thứ hai') => ({
    name,
    store_uuid: STORE_1,
    open_time: new Date().toISOString(),
    shifttype: { id: 1 },
    note: 'Kiểm kho',
  });
  // The default token is read at call time, after before has signed in. With an undefined key the
  // header is left out altogether.
  const create = (key: string | undefined, sent: unknown, token = t.quanly) =>
    call(s.url, 'POST', '/shifts/createOne', {
      token,
      body: sent,
      headers: key === undefined ? {} : { 'idempotency-key': key },
    });
  // Counts straight from the database, so the result does not depend on which shifts a caller may
  // see.
  const shiftCount = async () =>
    (await s.server.store.db.selectFrom('shifts').select('id').execute()).length;

  it('answers a repeat with the shift it made, and makes one shift', async () => {
    const key = randomUUID();
    const sent = body();
    const before = await shiftCount();
    const first = await create(key, sent);
    assert.equal(first.status, 200);
    const again = await create(key, { ...sent });
    assert.equal(again.status, 200);
    assert.equal(again.body.shiftCode, first.body.shiftCode);
    assert.equal(await shiftCount(), before + 1);
  });

  it('refuses the same key with another body (422) and keeps the first shift', async () => {
    const key = randomUUID();
    const sent = body();
    const first = await create(key, sent);
    // Counted after the first creation, so the refused request must leave the number as it is.
    const before = await shiftCount();
    const changed = await create(key, { ...sent, name: 'Ca khác hẳn' });
    assert.equal(changed.status, 422);
    assert.equal(changed.body.message, Messages.shiftKeyMismatch);
    assert.equal(await shiftCount(), before);
    const shown = await call(s.url, 'GET', `/shifts/${first.body.shiftCode}`, { token: t.quanly });
    assert.equal(shown.body.name, sent.name);
  });

  it('makes one shift when the same key arrives many times at once', async () => {
    const key = randomUUID();
    const sent = body();
    const before = await shiftCount();
    const answers = await Promise.all(Array.from({ length: 8 }, () => create(key, sent)));
    // Repeats that arrive together may get 409 instead of the shift. Three answers of 200 with one
    // code and five of 409 pass; eight of 409 fail, because the set would then be empty.
    const codes = new Set(answers.filter((a) => a.status === 200).map((a) => a.body.shiftCode));
    assert.equal(codes.size, 1);
    for (const a of answers) assert.ok([200, 409].includes(a.status), String(a.status));
    assert.equal(await shiftCount(), before + 1);
  });

  it('keeps a key apart from a bill key and from another leader', async () => {
    const key = randomUUID();
    const bill = await call(s.url, 'POST', '/pos/bills', {
      token: t.tonghop,
      body: {
        store_uuid: STORE_1,
        orders: [{ uuid: DEMO_PRODUCTS[0].uuid, quantity: 1, promotion_uuid: null }],
      },
      headers: { 'idempotency-key': key },
    });
    assert.equal(bill.status, 201);
    // tonghop has already spent this key on a bill, so using it for a shift is a mismatch. For
    // quanly the same key is still new, so keys are held per user.
    assert.equal((await create(key, body(), t.tonghop)).status, 422);
    assert.equal((await create(key, body(), t.quanly)).status, 200);
  });

  it('without the header every creation is a shift, and a bad key is refused', async () => {
    const before = await shiftCount();
    await create(undefined, body());
    await create(undefined, body());
    // The two answers are not looked at; the count shows that both requests made a shift.
    assert.equal(await shiftCount(), before + 2);
    // A key with spaces in it is refused, not ignored: the request makes no shift, as the count
    // below confirms.
    const bad = await create('khoa co dau', body());
    assert.equal(bad.status, 400);
    assert.equal(await shiftCount(), before + 2);
  });
});
