/*
 * Checks what the API turns down, from two sides. The first suite sends a table of faulty requests
 * to one server, compares status and message for each, and compares a snapshot of the data from
 * before with one from after. The second suite crosses every listed operation with four kinds of
 * caller and compares the statuses with a table of expected ones. Both tables are functions called
 * inside the tests, because they use tokens and shift codes that exist only once the hooks have
 * run.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { Messages } from '../src/errors';
import { DEMO_PRODUCTS } from '../src/seed';
import type { CallOptions, Running } from './helpers';
import { call, openShift, signInAll, start, STORE_1, STORE_2 } from './helpers';

/**
 * Follows the helper's return type, so its user names need not be repeated here.
 */
type Tokens = Awaited<ReturnType<typeof signInAll>>;
/**
 * The product used wherever a request needs a valid one.
 */
const product = DEMO_PRODUCTS[0].uuid;
/**
 * A function, so that each request carries the time at which it was built.
 */
const now = () => new Date().toISOString();

/**
 * Reads the state that a wrongly accepted request could change, in a form that deepEqual can
 * compare. Bills, bill lines and idempotency keys are counted, because an accepted bill would add
 * rows. Shifts, attendances and stock are read as rows, because closing a shift, checking out or
 * selling changes values and leaves the number of rows as it was.
 */
async function snapshot(s: Running) {
  const { db } = s.server.store;
  const count = async (
    table: 'bills' | 'bill_lines' | 'shifts' | 'attendances' | 'idempotency_keys',
  ) =>
    (
      await db
        .selectFrom(table)
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow()
    ).n;
  // A bill refused halfway would show here as a lowered quantity even if no bill was stored.
  const stock = await db
    .selectFrom('stock')
    .select(['store_uuid', 'product_uuid', 'quantity'])
    .execute();
  // The closing time is included, so a second closing that merely overwrote the time would be
  // noticed too.
  const shifts = await db.selectFrom('shifts').select(['uuid', 'status', 'close_time']).execute();
  const attendances = await db.selectFrom('attendances').select(['id', 'status']).execute();
  return {
    bills: await count('bills'),
    lines: await count('bill_lines'),
    keys: await count('idempotency_keys'),
    shifts,
    attendances,
    stock,
  };
}

// One server and one set of shifts serve the whole table. That works only as long as each row is
// refused: a request that got through would change the state the later rows count on.
describe('refusals', () => {
  let s: Running;
  let t: Tokens;
  let open: string;
  let closed: string;
  let checkedOut: string;
  // Prepares one shift for each state the rows need: one open with the seller checked in, one
  // closed while the seller was still checked in, and one still open from which the seller has
  // checked out.
  before(async () => {
    s = await start();
    t = await signInAll(s.url);
    open = await openShift(s.url, t.quanly);
    closed = await openShift(s.url, t.quanly);
    checkedOut = await openShift(s.url, t.quanly);
    // Check-ins come before the closing below, since a closed shift takes none. Only nhanvien1
    // checks in, which leaves tonghop free for the row about checking out without having checked
    // in.
    for (const code of [open, closed, checkedOut]) {
      await call(s.url, 'POST', '/attendances/createOne', {
        token: t.nhanvien1,
        body: { shift_uuid: code, login_time: now() },
      });
    }
    // Leaves this shift open, so that a second check-out is refused for the attendance and not for
    // the shift.
    await call(s.url, 'PUT', '/attendances/finishOne', {
      token: t.nhanvien1,
      body: { shift_uuid: checkedOut, logout_time: now() },
    });
    // The seller has not checked out here, so the later check-out meets a closed shift and nothing
    // else.
    await call(s.url, 'PUT', '/shifts/finishOne', {
      token: t.quanly,
      body: { uuid: closed, close_time: now() },
    });
  });
  after(() => s.dispose());

  // A body that would be accepted as it stands. Each row changes one field, so that field alone
  // explains the refusal: { name: 'Ca' } gives a valid shift with too short a name.
  const shiftBody = (changes: Record<string, unknown>) => ({
    name: 'Ca kiểm tra',
    store_uuid: STORE_1,
    open_time: now(),
    shifttype: { id: 1 },
    note: '',
    ...changes,
  });
  // The same idea for bills. A change to undefined removes the field, because JSON leaves such
  // fields out, while null is sent as null; the rows for missing orders and for a missing store
  // rely on this difference.
  const bill = (changes: Record<string, unknown>) => ({
    username: 'nhanvien1',
    customer_phone_number: '',
    customer_name: '',
    store_uuid: STORE_1,
    orders: [{ uuid: product, quantity: 1, promotion_uuid: null }],
    ...changes,
  });

  // [what, who, method, path, options, status, message (a text must match exactly, a RegExp must match)]
  type Row = [
    string,
    keyof Tokens | null | string,
    string,
    string,
    CallOptions,
    number,
    string | RegExp,
  ];
  // Must be called after the hook, as the rows hold the shift codes themselves. Some rows work as
  // pairs that mark a limit: a shift code of 2,000 characters is merely unknown and gets 404,
  // while one of 5,000 makes the address itself bad and gets 400. The oversized body carries a
  // name of 70,000 characters, past the 65,536 bytes of 64 KiB. Patterns stand where a message
  // goes on with details or where only its beginning matters.
  const rows = (): Row[] => [
    ['no token', null, 'GET', '/users/me', {}, 401, Messages.noToken],
    ['empty bearer value', '', 'GET', '/users/details', {}, 401, Messages.noToken],
    ['garbage token', 'not.a.token', 'GET', '/users/me', {}, 401, Messages.badToken],
    [
      'wrong password',
      null,
      'POST',
      '/auth/local',
      { body: { identifier: 'quanly', password: 'sai' } },
      400,
      Messages.badCredentials,
    ],
    [
      'unknown user',
      null,
      'POST',
      '/auth/local',
      { body: { identifier: 'khongco', password: 'demo1234' } },
      400,
      Messages.badCredentials,
    ],
    [
      'empty credentials',
      null,
      'POST',
      '/auth/local',
      { body: { identifier: '', password: '' } },
      400,
      Messages.badCredentials,
    ],
    [
      'sign-in without password',
      null,
      'POST',
      '/auth/local',
      { body: { identifier: 'quanly' } },
      400,
      /^Dữ liệu gửi lên không hợp lệ \(body\/password\)$/,
    ],
    [
      'identifier of the wrong type',
      null,
      'POST',
      '/auth/local',
      { body: { identifier: 12, password: 'x' } },
      400,
      /^Dữ liệu gửi lên không hợp lệ/,
    ],
    [
      'unknown store code',
      'quanly',
      'GET',
      '/loyalty/store/KHONG-CO',
      {},
      404,
      Messages.storeNotFound,
    ],
    [
      'store code holding a slash',
      'quanly',
      'GET',
      `/loyalty/store/${encodeURIComponent('ZK/CH?001')}`,
      {},
      404,
      Messages.storeNotFound,
    ],
    [
      'store code in Vietnamese letters',
      'quanly',
      'GET',
      `/loyalty/store/${encodeURIComponent('Cửa hàng')}`,
      {},
      404,
      Messages.storeNotFound,
    ],
    [
      'unknown shift code',
      'nhanvien1',
      'GET',
      '/shifts/khong-co-ca-nay',
      {},
      404,
      Messages.shiftNotFound,
    ],
    [
      'shift code of 2,000 characters',
      'nhanvien1',
      'GET',
      `/shifts/${'x'.repeat(2000)}`,
      {},
      404,
      Messages.shiftNotFound,
    ],
    [
      'path of 5,000 characters',
      'nhanvien1',
      'GET',
      `/shifts/${'x'.repeat(5000)}`,
      {},
      400,
      Messages.badUrl,
    ],
    ['broken percent-encoding', 'nhanvien1', 'GET', '/shifts/%E0%A4%A', {}, 400, Messages.badUrl],
    [
      'shift created by a seller',
      'nhanvien1',
      'POST',
      '/shifts/createOne',
      { body: shiftBody({}) },
      403,
      Messages.leaderOnly,
    ],
    [
      'shift name of two letters',
      'quanly',
      'POST',
      '/shifts/createOne',
      { body: shiftBody({ name: 'Ca' }) },
      400,
      Messages.shiftNameShort,
    ],
    [
      'shift without a store',
      'quanly',
      'POST',
      '/shifts/createOne',
      { body: shiftBody({ store_uuid: '' }) },
      400,
      Messages.storeMissing,
    ],
    [
      'shift at another store',
      'quanly',
      'POST',
      '/shifts/createOne',
      { body: shiftBody({ store_uuid: STORE_2 }) },
      403,
      Messages.otherStore,
    ],
    [
      'unknown shift type',
      'quanly',
      'POST',
      '/shifts/createOne',
      { body: shiftBody({ shifttype: { id: 99 } }) },
      400,
      Messages.shiftTypeNotFound,
    ],
    [
      'shift type id as text',
      'quanly',
      'POST',
      '/shifts/createOne',
      { body: shiftBody({ shifttype: { id: '1' } }) },
      400,
      /^Dữ liệu gửi lên không hợp lệ/,
    ],
    [
      'open time that is no date',
      'quanly',
      'POST',
      '/shifts/createOne',
      { body: shiftBody({ open_time: 'hôm qua' }) },
      400,
      Messages.badInput,
    ],
    [
      'closing by a seller',
      'nhanvien1',
      'PUT',
      '/shifts/finishOne',
      { body: { uuid: open, close_time: now() } },
      403,
      Messages.leaderOnly,
    ],
    [
      'closing a closed shift',
      'quanly',
      'PUT',
      '/shifts/finishOne',
      { body: { uuid: closed, close_time: now() } },
      409,
      Messages.shiftClosed,
    ],
    [
      'closing an unknown shift',
      'quanly',
      'PUT',
      '/shifts/finishOne',
      { body: { uuid: 'khong-co', close_time: now() } },
      404,
      Messages.shiftNotFound,
    ],
    [
      'check-in by a shift leader',
      'quanly',
      'POST',
      '/attendances/createOne',
      { body: { shift_uuid: open, login_time: now() } },
      403,
      Messages.sellerOnly,
    ],
    [
      'second check-in',
      'nhanvien1',
      'POST',
      '/attendances/createOne',
      { body: { shift_uuid: open, login_time: now() } },
      409,
      Messages.alreadyCheckedIn,
    ],
    [
      'check-in to a closed shift',
      'tonghop',
      'POST',
      '/attendances/createOne',
      { body: { shift_uuid: closed, login_time: now() } },
      409,
      Messages.shiftClosed,
    ],
    [
      'check-in at another store',
      'nhanvien2',
      'POST',
      '/attendances/createOne',
      { body: { shift_uuid: open, login_time: now() } },
      403,
      Messages.otherStore,
    ],
    [
      'check-in to an unknown shift',
      'nhanvien1',
      'POST',
      '/attendances/createOne',
      { body: { shift_uuid: 'khong-co', login_time: now() } },
      404,
      Messages.shiftNotFound,
    ],
    [
      'check-out without check-in',
      'tonghop',
      'PUT',
      '/attendances/finishOne',
      { body: { shift_uuid: open, logout_time: now() } },
      409,
      Messages.notCheckedIn,
    ],
    [
      'check-out of a closed shift',
      'nhanvien1',
      'PUT',
      '/attendances/finishOne',
      { body: { shift_uuid: closed, logout_time: now() } },
      409,
      Messages.shiftClosed,
    ],
    [
      'second check-out',
      'nhanvien1',
      'PUT',
      '/attendances/finishOne',
      { body: { shift_uuid: checkedOut, logout_time: now() } },
      409,
      Messages.alreadyCheckedOut,
    ],
    [
      'unknown product',
      'nhanvien1',
      'GET',
      '/pos/products/0000000000000',
      {},
      404,
      Messages.productNotFound,
    ],
    [
      'store code on the product lookup',
      'nhanvien1',
      'GET',
      `/pos/products/${STORE_1}`,
      {},
      404,
      Messages.storeCodeNotProduct,
    ],
    [
      'shift code on the product lookup',
      'nhanvien1',
      'GET',
      `/pos/products/${open}`,
      {},
      404,
      Messages.shiftCodeNotProduct,
    ],
    [
      'bill without lines',
      'nhanvien1',
      'POST',
      '/pos/bills',
      { body: bill({ orders: [] }) },
      400,
      Messages.billEmpty,
    ],
    [
      'bill without a store',
      'nhanvien1',
      'POST',
      '/pos/bills',
      { body: bill({ store_uuid: null }) },
      400,
      Messages.storeMissing,
    ],
    [
      'bill at another store',
      'nhanvien1',
      'POST',
      '/pos/bills',
      { body: bill({ store_uuid: STORE_2 }) },
      403,
      Messages.otherStore,
    ],
    [
      'bill by a shift leader only',
      'quanly',
      'POST',
      '/pos/bills',
      { body: bill({}) },
      403,
      Messages.sellerOnly,
    ],
    [
      'bill naming an unknown product',
      'nhanvien1',
      'POST',
      '/pos/bills',
      { body: bill({ orders: [{ uuid: 'khong-co', quantity: 1, promotion_uuid: null }] }) },
      400,
      `${Messages.productUnknownInBill} (khong-co)`,
    ],
    [
      'bill line of quantity 0',
      'nhanvien1',
      'POST',
      '/pos/bills',
      { body: bill({ orders: [{ uuid: product, quantity: 0 }] }) },
      400,
      /^Dữ liệu gửi lên không hợp lệ/,
    ],
    [
      'bill quantity as text',
      'nhanvien1',
      'POST',
      '/pos/bills',
      { body: bill({ orders: [{ uuid: product, quantity: '2' }] }) },
      400,
      /^Dữ liệu gửi lên không hợp lệ/,
    ],
    [
      'bill without orders',
      'nhanvien1',
      'POST',
      '/pos/bills',
      { body: bill({ orders: undefined }) },
      400,
      /^Dữ liệu gửi lên không hợp lệ \(body\/orders\)$/,
    ],
    [
      'bill beyond the stock',
      'nhanvien1',
      'POST',
      '/pos/bills',
      { body: bill({ orders: [{ uuid: product, quantity: 101 }] }) },
      409,
      `${Messages.outOfStock}: ${DEMO_PRODUCTS[0].name}`,
    ],
    [
      'idempotency key with spaces',
      'nhanvien1',
      'POST',
      '/pos/bills',
      { body: bill({}), headers: { 'idempotency-key': 'a b' } },
      400,
      Messages.badIdempotencyKey,
    ],
    [
      'stock of another store',
      'nhanvien2',
      'GET',
      `/shift/store/getStock?store_uuid=${STORE_1}`,
      {},
      403,
      Messages.otherStore,
    ],
    [
      'stock without a token',
      null,
      'GET',
      `/shift/store/getStock?store_uuid=${STORE_1}`,
      {},
      401,
      Messages.noToken,
    ],
    [
      'shift list of another store',
      'nhanvien2',
      'GET',
      `/shifts?store_uuid=${STORE_1}`,
      {},
      403,
      Messages.otherStore,
    ],
    [
      'shift list sorted by name',
      'nhanvien1',
      'GET',
      '/shifts?_sort=name:asc',
      {},
      400,
      /^Dữ liệu gửi lên không hợp lệ/,
    ],
    [
      'repeated query key',
      'nhanvien1',
      'GET',
      '/shifts?user_uuid=a&user_uuid=b',
      {},
      400,
      /^Dữ liệu gửi lên không hợp lệ/,
    ],
    [
      'revenue from a non-date',
      'nhanvien1',
      'GET',
      '/employee/getRevenue?startTime=abc&endTime=2026-01-01T00:00:00.000Z',
      {},
      400,
      Messages.badInput,
    ],
    [
      'revenue range reversed',
      'nhanvien1',
      'GET',
      '/employee/getRevenue?startTime=2026-02-01T00:00:00.000Z&endTime=2026-01-01T00:00:00.000Z',
      {},
      400,
      Messages.rangeReversed,
    ],
    [
      'revenue over two years',
      'nhanvien1',
      'GET',
      '/employee/getRevenue?startTime=2024-01-01T00:00:00.000Z&endTime=2026-01-01T00:00:00.000Z',
      {},
      400,
      Messages.rangeTooLong,
    ],
    [
      'malformed JSON',
      'nhanvien1',
      'POST',
      '/pos/bills',
      { rawBody: '{"orders": [' },
      400,
      Messages.badJson,
    ],
    [
      'prototype pollution',
      'nhanvien1',
      'POST',
      '/pos/bills',
      { rawBody: '{"__proto__": {"x": 1}, "orders": []}' },
      400,
      /./,
    ],
    [
      'body over 64 KiB',
      'nhanvien1',
      'POST',
      '/pos/bills',
      { rawBody: JSON.stringify(bill({ customer_name: 'x'.repeat(70_000) })) },
      413,
      Messages.tooLarge,
    ],
    [
      'XML body',
      'nhanvien1',
      'POST',
      '/pos/bills',
      { rawBody: '<bill/>', headers: { 'content-type': 'application/xml' } },
      415,
      Messages.unsupportedMedia,
    ],
    ['unknown API path', 'nhanvien1', 'GET', '/pos/khong-co/gi-ca', {}, 404, Messages.notFound],
  ];

  it('answers each bad request with its status and a Vietnamese message, and changes nothing', async () => {
    // Taken after the hook, so the prepared shifts and check-ins are part of the starting state.
    const before = await snapshot(s);
    // One after another, so that each request meets the state the previous one left behind.
    for (const [what, who, method, path, options, status, message] of rows()) {
      // Three cases: null sends no token, a known user name is replaced by that user's token, and
      // any other text is used as the token itself. So 'quanly' signs as the leader, while
      // 'not.a.token' and the empty text go out as they are.
      const token = who === null ? undefined : who in t ? t[who as keyof Tokens] : who;
      const answer = await call(s.url, method, path, { ...options, token });
      // Each check names its row, since one test covers the whole table and the statuses alone
      // would not tell which request failed.
      assert.equal(answer.status, status, `${what}: status`);
      // A missing header becomes an empty text and fails the match, where a null would break the
      // assertion itself.
      assert.match(answer.headers.get('content-type') ?? '', /application\/json/, `${what}: JSON`);
      // The body repeats the status, and the two must agree.
      assert.equal(answer.body.statusCode, status, `${what}: statusCode`);
      assert.equal(typeof answer.body.error, 'string', `${what}: error`);
      // A plain text has to be the whole message, so any detail added to it, such as the product
      // name after "out of stock", must be part of the row.
      if (typeof message === 'string') assert.equal(answer.body.message, message, what);
      else assert.match(answer.body.message, message, what);
      // Even a failure inside the parser must not send internal details to the client.
      assert.equal(answer.body.stack, undefined, `${what}: no stack`);
    }
    // Compared once, after the last row. A difference therefore tells that some request changed
    // the data, but not which one.
    assert.deepEqual(await snapshot(s), before, 'no refused request changed the data');
    // After broken JSON, oversized bodies and bad addresses the server must still answer.
    assert.equal((await call(s.url, 'GET', '/healthz')).status, 200);
  });
});

// Has a server of its own, because many requests here are meant to succeed and change data, which
// would upset the snapshots above.
describe('roles and stores', () => {
  let s: Running;
  let t: Tokens;
  before(async () => {
    s = await start();
    t = await signInAll(s.url);
  });
  after(() => s.dispose());

  // Four callers: no token at all, a seller and a leader of the first store, and a user whose
  // store is another one.
  type Actor = 'none' | 'seller' | 'leader' | 'otherStore';
  // Looks the tokens up at the time of the call, because they are unset while the suite is being
  // declared. For 'none' it gives undefined, which sends the request without a token.
  const tokenOf = (actor: Actor) =>
    ({ none: undefined, seller: t.nhanvien1, leader: t.quanly, otherStore: t.nhanvien2 })[actor];

  // Each operation builds its request afresh for the actor (a fresh shift where state matters),
  // so every cell tests the access rule and nothing else. Expected: none, seller, leader, other store.
  type Op = [
    string,
    (actor: Actor) => Promise<[string, string, CallOptions]>,
    [number, number, number, number],
  ];
  // The four numbers of a row follow the order none, seller, leader, other store. Sign-in and the
  // list of shift types answer without a token; all the other rows expect 401 there. A 403 for the
  // last caller appears where the request names or touches something of the first store that is
  // closed to others, while looking up a store or a product stays open to every signed-in user.
  const ops = (): Op[] => [
    // Sign-in is open to everyone; a token sent along (even another store's) changes nothing.
    [
      'POST /auth/local',
      async () => [
        'POST',
        '/auth/local',
        { body: { identifier: 'nhanvien1', password: 'demo1234' } },
      ],
      [200, 200, 200, 200],
    ],
    ['GET /users/me', async () => ['GET', '/users/me', {}], [401, 200, 200, 200]],
    ['GET /users/details', async () => ['GET', '/users/details', {}], [401, 200, 200, 200]],
    ['GET /employee/getMe', async () => ['GET', '/employee/getMe', {}], [401, 200, 200, 200]],
    [
      'GET /employee/getRevenue',
      async () => ['GET', '/employee/getRevenue', {}],
      [401, 200, 200, 200],
    ],
    [
      'GET /loyalty/store/:code',
      async () => ['GET', `/loyalty/store/${STORE_1}`, {}],
      [401, 200, 200, 200],
    ],
    ['GET /shifttypes', async () => ['GET', '/shifttypes', {}], [200, 200, 200, 200]],
    ['GET /shifts', async () => ['GET', `/shifts?store_uuid=${STORE_1}`, {}], [401, 200, 200, 403]],
    [
      'GET /shifts/:code',
      async () => ['GET', `/shifts/${await openShift(s.url, t.quanly)}`, {}],
      [401, 200, 200, 403],
    ],
    [
      'POST /shifts/createOne',
      async () => [
        'POST',
        '/shifts/createOne',
        {
          body: {
            name: 'Ca mới',
            store_uuid: STORE_1,
            open_time: now(),
            shifttype: { id: 1 },
            note: '',
          },
        },
      ],
      [401, 403, 200, 403],
    ],
    [
      'PUT /shifts/finishOne',
      async () => [
        'PUT',
        '/shifts/finishOne',
        { body: { uuid: await openShift(s.url, t.quanly), close_time: now() } },
      ],
      [401, 403, 200, 403],
    ],
    [
      'POST /attendances/createOne',
      async () => [
        'POST',
        '/attendances/createOne',
        { body: { shift_uuid: await openShift(s.url, t.quanly), login_time: now() } },
      ],
      [401, 200, 403, 403],
    ],
    [
      'PUT /attendances/finishOne',
      async () => {
        // Checking out needs an attendance, so the shift is opened by the leader and joined by the
        // seller, whichever caller is being tested.
        const code = await openShift(s.url, t.quanly);
        // Always with the seller's token: for the seller the check-out can then succeed with 200,
        // and for the leader and the other store's user only the access rule stands in the way.
        await call(s.url, 'POST', '/attendances/createOne', {
          token: t.nhanvien1,
          body: { shift_uuid: code, login_time: now() },
        });
        // Returned without a token; the test adds the one of the caller under test.
        return [
          'PUT',
          '/attendances/finishOne',
          { body: { shift_uuid: code, logout_time: now() } },
        ];
      },
      [401, 200, 403, 403],
    ],
    [
      'GET /shift/store/getStock',
      async () => ['GET', `/shift/store/getStock?store_uuid=${STORE_1}`, {}],
      [401, 200, 200, 403],
    ],
    [
      'GET /pos/products/:code',
      async () => ['GET', `/pos/products/${product}`, {}],
      [401, 200, 200, 200],
    ],
    [
      'POST /pos/bills',
      async () => [
        'POST',
        '/pos/bills',
        {
          body: {
            store_uuid: STORE_1,
            orders: [{ uuid: product, quantity: 1, promotion_uuid: null }],
          },
        },
      ],
      [401, 201, 403, 403],
    ],
    ['GET /pos/bills', async () => ['GET', '/pos/bills', {}], [401, 200, 200, 200]],
  ];

  it('lets each operation through only for the roles and stores it belongs to', async () => {
    // The order must be that of the expected numbers, since they are matched by position below.
    const actors: Actor[] = ['none', 'seller', 'leader', 'otherStore'];
    const seen: string[] = [];
    const wanted: string[] = [];
    // Runs all 17 operations for 4 callers, 68 requests, one at a time.
    for (const [name, build, expected] of ops()) {
      for (const [i, actor] of actors.entries()) {
        // Any preparation happens here, with fixed tokens, before the request that counts is sent.
        const [method, path, options] = await build(actor);
        // The token comes last, so it wins over any token the options might hold.
        const answer = await call(s.url, method, path, { ...options, token: tokenOf(actor) });
        // Results are gathered as lines of text instead of being checked at once, so that one run
        // shows every wrong cell and not just the first.
        seen.push(`${name} as ${actor}: ${answer.status}`);
        // Position i picks the number for this caller: for POST /pos/bills the leader is at
        // position 2 of [401, 201, 403, 403], which gives "POST /pos/bills as leader: 403".
        wanted.push(`${name} as ${actor}: ${expected[i]}`);
      }
    }
    // Both lists are built in the same order, so a difference points straight to the operation and
    // the caller.
    assert.deepEqual(seen, wanted);
  });
});
