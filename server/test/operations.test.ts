/*
 * Runs the daily work of a shop through the HTTP API: signing in, opening and closing shifts,
 * attendance, selling, and reading stock and revenue. Each suite starts its own server and
 * disposes of it afterwards, so data never crosses from one suite to another. Within a suite the
 * tests share that server, and later ones count on the shifts or bills that earlier ones made. The
 * shift and sales suites also hand the server a clock they move by hand, which makes lateness,
 * sort order and day totals predictable.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { DEMO_PRODUCTS } from '../src/seed';
import type { Running } from './helpers';
import { call, signIn, signInAll, start, stockOf, STORE_1, STORE_2 } from './helpers';

/**
 * The form Date.toISOString gives: UTC with milliseconds and a closing Z. An offset such as +07:00
 * would not match.
 */
const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

describe('sign-in and own records', () => {
  let s: Running;
  before(async () => {
    s = await start();
  });
  after(() => s.dispose());

  it('answers the token and the user, by user name or e-mail', async () => {
    const answer = await call(s.url, 'POST', '/auth/local', {
      body: { identifier: 'tonghop', password: 'demo1234' },
    });
    assert.equal(answer.status, 200);
    // A JWT is three base64url parts joined by dots; the pattern checks that shape and not the
    // signature.
    assert.match(answer.body.jwt, /^[\w-]+\.[\w-]+\.[\w-]+$/);
    // The id is copied from the answer because its value is not fixed. The strict comparison still
    // pins the other fields and fails on an extra one, such as a password hash.
    assert.deepEqual(answer.body.user, {
      id: answer.body.user.id,
      username: 'tonghop',
      email: 'tonghop@zelko.vn',
      roles: ['seller', 'shiftleader'],
      must_change_password: false,
    });
    // Mixed case in the e-mail must not stop the sign-in.
    assert.ok(await signIn(s.url, 'QuanLy@zelko.vn'));
  });

  it('/users/me carries roles, username and the employee record', async () => {
    const token = await signIn(s.url, 'nhanvien2');
    const me = await call(s.url, 'GET', '/users/me', { token });
    assert.equal(me.status, 200);
    assert.deepEqual(me.body.roles, ['seller']);
    assert.equal(me.body.username, 'nhanvien2');
    assert.equal(me.body.employee_id.uuid, 'NV0003');
    assert.equal(me.body.employee_id.merchant_uuid, STORE_2);
    // The user's row holds the hash, so this guards against the row being answered as it stands.
    assert.equal(me.body.password_hash, undefined);
  });

  // The names are split over two levels: first and last name sit at the top, while the middle name
  // sits under data.
  it('/users/details carries the personal details, middle name nested', async () => {
    const token = await signIn(s.url, 'nhanvien1');
    const { status, body } = await call(s.url, 'GET', '/users/details', { token });
    assert.equal(status, 200);
    assert.equal(body.lastName, 'Trần');
    assert.equal(body.data.middle_name, 'Thị');
    assert.equal(body.firstName, 'Bình');
    for (const field of ['phoneNumber', 'email', 'identityNo', 'gender', 'address']) {
      assert.equal(typeof body[field], 'string');
      assert.ok(body[field].length > 0, field);
    }
    assert.match(body.dateOfBirth, ISO);
  });

  it('/employee/getMe answers the employee with their store', async () => {
    const token = await signIn(s.url, 'quanly');
    const { status, body } = await call(s.url, 'GET', '/employee/getMe', { token });
    assert.equal(status, 200);
    assert.equal(body.uuid, 'NV0001');
    assert.equal(body.store.store_uuid, STORE_1);
    assert.equal(body.store.store_name, 'Zelko Quận 1');
  });
});

describe('shifts and attendance', () => {
  // Store time is UTC+7: 00:05Z is 07:05 in the store, five minutes into the morning shift.
  let clock = Date.parse('2026-03-05T00:05:00.000Z');
  let s: Running;
  let t: Awaited<ReturnType<typeof signInAll>>;
  before(async () => {
    // The server calls now each time it needs the time, so changing clock moves its time without a
    // restart. With ten minutes of grace, a morning check-in at 07:05 is on time and one at 07:11
    // is late.
    s = await start({ now: () => new Date(clock), lateGraceMinutes: 10 });
    t = await signInAll(s.url);
  });
  after(() => s.dispose());

  it('/shifttypes needs no token and lists the three shifts with their hours', async () => {
    const { status, body } = await call(s.url, 'GET', '/shifttypes');
    assert.equal(status, 200);
    assert.deepEqual(
      body.map((x: { name: string }) => x.name),
      ['Ca sáng', 'Ca chiều', 'Ca tối'],
    );
    // The hours come as full timestamps on a fixed day in 2020. Only the time of day has meaning,
    // and it is in UTC: 07:00 in the store less seven hours is 00:00Z.
    assert.equal(body[0].time_in, '2020-01-01T00:00:00.000Z'); // 07:00 store time
    assert.equal(body[2].time_out, '2020-01-01T15:00:00.000Z'); // 22:00 store time
  });

  it('/loyalty/store/:code answers the store under data', async () => {
    const { status, body } = await call(s.url, 'GET', `/loyalty/store/${STORE_2}`, {
      token: t.quanly,
    });
    assert.equal(status, 200);
    assert.equal(body.data.store_uuid, STORE_2);
    assert.equal(body.data.store_name, 'Zelko Thủ Đức');
  });

  // The steps form one chain on a single shift, each using the code the first call answers. A
  // failure early on makes the later assertions meaningless.
  it('runs a whole shift: create, look up, check in on time and late, check out, list, close', async () => {
    const created = await call(s.url, 'POST', '/shifts/createOne', {
      token: t.quanly,
      body: {
        name: 'Ca sáng thứ năm',
        store_uuid: STORE_1,
        open_time: '2026-03-05T00:01:00.000Z',
        shifttype: { id: 1 },
        note: 'Kiểm kho đầu ca',
      },
    });
    assert.equal(created.status, 200);
    // The same code goes by several names: shiftCode here, shift_uuid when checking in or out, and
    // uuid when closing or reading the shift.
    const code = created.body.shiftCode;
    assert.equal(typeof code, 'string');
    // A shift has status 0 while it is open and 1 once it is closed.
    assert.equal(created.body.status, 0);
    assert.equal(created.body.user_uuid, 'quanly');

    // The clock still stands at 07:05, within the grace, so the attendance starts as DOING.
    const inTime = await call(s.url, 'POST', '/attendances/createOne', {
      token: t.nhanvien1,
      body: { shift_uuid: code, login_time: new Date(clock).toISOString() },
    });
    assert.equal(inTime.status, 200);
    assert.equal(inTime.body.status, 'DOING');
    assert.equal(inTime.body.user_uuid, 'nhanvien1');

    clock += 6 * 60_000; // 07:11, past the ten minutes of grace
    const late = await call(s.url, 'POST', '/attendances/createOne', {
      token: t.tonghop,
      // The phone's claimed time does not decide lateness.
      body: { shift_uuid: code, login_time: '2026-03-05T00:00:00.000Z' },
    });
    assert.equal(late.status, 200);
    assert.equal(late.body.status, 'LATE');

    // No attendance id is sent: the token and the shift code together say whose check-in is being
    // finished.
    const out = await call(s.url, 'PUT', '/attendances/finishOne', {
      token: t.nhanvien1,
      body: { shift_uuid: code, logout_time: new Date(clock).toISOString() },
    });
    assert.equal(out.status, 200);
    assert.equal(out.body.status, 'DONE');

    const shift = await call(s.url, 'GET', `/shifts/${encodeURIComponent(code)}`, {
      token: t.nhanvien1,
    });
    assert.equal(shift.status, 200);
    const record = shift.body;
    assert.equal(record.uuid, code);
    assert.equal(record.name, 'Ca sáng thứ năm');
    assert.equal(record.note, 'Kiểm kho đầu ca');
    assert.equal(record.shifttype.name, 'Ca sáng');
    assert.equal(record.merchant.store_name, 'Zelko Quận 1');
    assert.equal(record.store.store_name, 'Zelko Quận 1');
    assert.equal(record.open_time, '2026-03-05T00:01:00.000Z');
    assert.match(record.created_at, ISO);
    assert.equal(record.close_time, null);
    // The attendances come in the order of check-in. tonghop has not checked out and so still
    // shows LATE, while the check-out turned the other from DOING to DONE.
    assert.deepEqual(
      record.attendances.map((a: { user_uuid: string; status: string }) => [a.user_uuid, a.status]),
      [
        ['nhanvien1', 'DONE'],
        ['tonghop', 'LATE'],
      ],
    );

    // Closing works although tonghop never checked out; an unfinished attendance does not hold the
    // shift open.
    const closed = await call(s.url, 'PUT', '/shifts/finishOne', {
      token: t.quanly,
      body: { uuid: code, close_time: new Date(clock).toISOString() },
    });
    assert.equal(closed.status, 200);
    assert.equal(closed.body.status, 1);
    const again = await call(s.url, 'GET', `/shifts/${code}`, { token: t.quanly });
    assert.equal(again.body.status, 1);
    assert.equal(again.body.close_time, new Date(clock).toISOString());
  });

  it('/shifts filters by creator, store and attendee, sorts, pages and bounds the page', async () => {
    // Opens a shift of type 2 at the current clock and gives back its code, so the lists below can
    // be compared by code alone.
    const open = (token: string, store: string, name: string) =>
      call(s.url, 'POST', '/shifts/createOne', {
        token,
        body: {
          name,
          store_uuid: store,
          open_time: new Date(clock).toISOString(),
          shifttype: { id: 2 },
          note: '',
        },
      }).then((a) => a.body.shiftCode as string);
    const a = await open(t.quanly, STORE_1, 'Ca A');
    const b = await open(t.tonghop, STORE_1, 'Ca B');
    const c = await open(t.tonghop, STORE_2, 'Ca C');
    // This puts nhanvien2 on shift C only, which the filter by attendee relies on further down.
    await call(s.url, 'POST', '/attendances/createOne', {
      token: t.nhanvien2,
      body: { shift_uuid: c, login_time: new Date(clock).toISOString() },
    });
    const list = async (query: string, token = t.tonghop) => {
      const answer = await call(s.url, 'GET', `/shifts?${query}`, { token });
      assert.equal(answer.status, 200, query);
      return answer.body.map((x: { uuid: string }) => x.uuid) as string[];
    };
    const byLeader = await list(`user_uuid=quanly&store_uuid=${STORE_1}&_sort=id:asc`);
    // The manager's shift from the previous test may be listed too, so only the last entry is
    // pinned; ascending ids put the newest at the end.
    assert.equal(byLeader.at(-1), a);
    assert.ok(!byLeader.includes(b));
    // These lists can be compared whole because tonghop opened no other shift on this server. For
    // the paged call below, skipping one of B and C and taking one leaves C.
    assert.deepEqual(await list(`user_uuid=tonghop&_sort=id:asc`), [b, c]);
    assert.deepEqual(await list(`user_uuid=tonghop&_sort=id:desc`), [c, b]);
    assert.deepEqual(await list(`user_uuid=tonghop&_sort=id:asc&_start=1&_limit=1`), [c]);
    assert.deepEqual(
      await list(`attendances.user_uuid=nhanvien2&store_uuid=${STORE_2}`, t.nhanvien2),
      [c],
    );
    // Without a store filter only the caller's stores are searched.
    const sellerView = await list('_start=0&_limit=50', t.nhanvien2);
    // nhanvien2 works in STORE_2, so shifts A and B of STORE_1 must not appear even though the
    // query names no store.
    assert.deepEqual(sellerView, [c]);
    const entry = (await call(s.url, 'GET', `/shifts?user_uuid=tonghop`, { token: t.tonghop }))
      .body[0];
    assert.equal(entry.shifttype.name, 'Ca chiều');
    assert.ok(Array.isArray(entry.attendances));
    assert.equal(typeof entry.store.store_name, 'string');
    // A page size over the limit is refused with 400 and is not quietly cut down to the limit.
    const tooMany = await call(s.url, 'GET', '/shifts?_limit=201', { token: t.tonghop });
    assert.equal(tooMany.status, 400);
  });
});

describe('sales, stock and revenue', () => {
  let clock = Date.parse('2026-03-05T03:00:00.000Z'); // 10:00 store time
  let s: Running;
  let t: Awaited<ReturnType<typeof signInAll>>;
  const [water, rice] = DEMO_PRODUCTS;
  before(async () => {
    // The clock is read at each call, so a test can set the time of the next bill just by changing
    // the variable.
    s = await start({ now: () => new Date(clock) });
    t = await signInAll(s.url);
  });
  after(() => s.dispose());

  it('/pos/products/:code answers the product with a number price and an absolute picture', async () => {
    const { status, body } = await call(s.url, 'GET', `/pos/products/${water.uuid}`, {
      token: t.nhanvien1,
    });
    assert.equal(status, 200);
    assert.equal(body.uuid, water.uuid);
    assert.equal(body.name, water.name);
    assert.equal(body.price, water.price);
    assert.equal(typeof body.id, 'number');
    assert.equal(body.image_link, `${s.url}/images/products/p01.png`);
    // The picture is fetched with no token, as an image element would do it, so the link has to
    // work on its own.
    const picture = await fetch(body.image_link);
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-type'), 'image/png');
  });

  // The request carries no prices, so the total can only come from the server's own data. Water
  // stands on two lines, 2 and 1: the stock falls by 3 in total, while the bill keeps its three
  // lines unmerged.
  it('prices a bill from the product table, takes the stock down and lists it newest first', async () => {
    const before1 = await stockOf(s, STORE_1, water.uuid);
    const before2 = await stockOf(s, STORE_1, rice.uuid);
    const first = await call(s.url, 'POST', '/pos/bills', {
      token: t.nhanvien1,
      body: {
        username: 'nhanvien1',
        customer_phone_number: '0987654321',
        customer_name: 'Chị Lan',
        store_uuid: STORE_1,
        orders: [
          { uuid: water.uuid, quantity: 2, promotion_uuid: null },
          { uuid: rice.uuid, quantity: 1, promotion_uuid: null },
          { uuid: water.uuid, quantity: 1, promotion_uuid: null },
        ],
      },
    });
    assert.equal(first.status, 201);
    assert.equal(first.body.price, 3 * water.price + rice.price);
    assert.equal(first.body.customer_name, 'Chị Lan');
    assert.equal(first.body.seller_name, 'Trần Thị Bình');
    assert.equal(first.body.orders.length, 3);
    assert.equal(await stockOf(s, STORE_1, water.uuid), before1 - 3);
    assert.equal(await stockOf(s, STORE_1, rice.uuid), before2 - 1);
    assert.equal(await stockOf(s, STORE_2, water.uuid), 50, 'the other store keeps its stock');

    // An hour passes so that the second bill is clearly the newer one and must lead the list.
    clock += 60 * 60_000;
    // A sale to an unnamed customer: empty name and phone are accepted, and the username may be
    // left out because the token tells who sells.
    const walkIn = await call(s.url, 'POST', '/pos/bills', {
      token: t.nhanvien1,
      body: {
        customer_phone_number: '',
        customer_name: '',
        store_uuid: STORE_1,
        orders: [{ uuid: rice.uuid, quantity: 1, promotion_uuid: null }],
      },
    });
    assert.equal(walkIn.status, 201);
    assert.equal(walkIn.body.customer_name, '');

    const list = await call(s.url, 'GET', '/pos/bills', { token: t.nhanvien1 });
    assert.equal(list.status, 200);
    assert.deepEqual(
      list.body.map((b: { id: number }) => b.id),
      [walkIn.body.id, first.body.id],
    );
    for (const field of ['id', 'customer_name', 'seller_name', 'price', 'created_at']) {
      assert.ok(field in list.body[1], field);
    }
    // tonghop has sold nothing on this server, so the list must be empty even though STORE_1 has
    // two bills by now.
    const others = await call(s.url, 'GET', '/pos/bills', { token: t.tonghop });
    assert.deepEqual(others.body, [], 'a seller sees only their own bills');
  });

  it('/shift/store/getStock answers the quantity and value of the caller’s store', async () => {
    const { status, body } = await call(
      s.url,
      'GET',
      `/shift/store/getStock?store_uuid=${STORE_2}`,
      {
        token: t.nhanvien2,
      },
    );
    assert.equal(status, 200);
    // STORE_2 still holds the starting 50 of each demo product, since the bills in this suite are
    // sold from STORE_1. A sale from STORE_2 before this test would break both totals.
    const value = DEMO_PRODUCTS.reduce((sum, p) => sum + p.price * 50, 0);
    assert.deepEqual(body[0], {
      store_uuid: STORE_2,
      totalquantity: 50 * DEMO_PRODUCTS.length,
      totalamount: value,
      products: DEMO_PRODUCTS.length,
    });
  });

  it('/employee/getRevenue answers one entry per store day, zeros included', async () => {
    // A bill at 23:30 store time on the 6th is counted on the 6th, not the UTC day.
    clock = Date.parse('2026-03-06T16:30:00.000Z');
    await call(s.url, 'POST', '/pos/bills', {
      token: t.nhanvien1,
      body: {
        store_uuid: STORE_1,
        orders: [{ uuid: rice.uuid, quantity: 2, promotion_uuid: null }],
      },
    });
    const { status, body } = await call(
      s.url,
      'GET',
      '/employee/getRevenue?startTime=2026-03-03T03:00:00.000Z&endTime=2026-03-07T03:00:00.000Z',
      { token: t.nhanvien1 },
    );
    assert.equal(status, 200);
    const days = body.dataCharts.map(
      (d: { day: string; totalBill: number; totalBillQuantity: number }) => [
        d.day,
        d.totalBill,
        d.totalBillQuantity,
      ],
    );
    // Both ends of the range count, giving five days, the last one later than the clock. The 5th
    // adds up the two bills of the earlier test: 3 water and 1 rice, then 1 rice more.
    assert.deepEqual(days, [
      ['2026-03-03', 0, 0],
      ['2026-03-04', 0, 0],
      ['2026-03-05', 3 * water.price + 2 * rice.price, 2],
      ['2026-03-06', 2 * rice.price, 1],
      ['2026-03-07', 0, 0],
    ]);
    for (const d of body.dataCharts) {
      assert.match(d.date, ISO);
      // The cash figure equals the whole total, so bills made this way count as paid in cash.
      assert.equal(d.totalBillCash, d.totalBill);
    }
  });
});

describe('the stock a product answers is that of the caller’s own store', () => {
  let s: Running;
  let t: Awaited<ReturnType<typeof signInAll>>;
  let storeless: string;
  // Stocked in the second store only.
  const yogurt = {
    uuid: '8936000099991',
    name: 'Sữa chua thử',
    price: 9000,
    unit: 'hộp',
    image: 'p01.png',
  };
  before(async () => {
    s = await start();
    t = await signInAll(s.url);
    // The rows go straight into the database, because this needs a product with stock in one store
    // and no stock row at all in the other.
    const { db } = s.server.store;
    await db.insertInto('products').values(yogurt).execute();
    await db
      .insertInto('stock')
      .values({ store_uuid: STORE_2, product_uuid: yogurt.uuid, quantity: 7 })
      .execute();
    const seller = await db
      .selectFrom('users')
      .selectAll()
      .where('username', '=', 'nhanvien1')
      .executeTakeFirstOrThrow();
    // The copied row keeps the password hash, so the new account signs in with the same password
    // as nhanvien1. The id is left out for the database to assign, and disabled_at falls back to
    // its default.
    const { id: _id, disabled_at: _disabled, ...fields } = seller;
    // An account without an employee record, so without a store.
    await db
      .insertInto('users')
      .values({ ...fields, username: 'khachle', email: 'khachle@zelko.vn' })
      .execute();
    storeless = await signIn(s.url, 'khachle');
  });
  after(() => s.dispose());

  // The 7 units in STORE_2 must show to its own seller alone. For the other two callers the
  // product is still found with its name and price, and the quantity reads 0 instead of failing or
  // showing another store's figure.
  it('answers the own store’s quantity, 0 without a stock row there or without a store', async () => {
    const cases = [
      ['nhanvien2, stocked in their store', () => t.nhanvien2, 7],
      ['nhanvien1, no stock row in their store', () => t.nhanvien1, 0],
      ['an account without a store', () => storeless, 0],
    ] as const;
    for (const [who, token, quantity] of cases) {
      const { status, body } = await call(s.url, 'GET', `/pos/products/${yogurt.uuid}`, {
        token: token(),
      });
      assert.equal(status, 200, who);
      assert.equal(body.quantity, quantity, who);
      assert.equal(body.name, yogurt.name, who);
      assert.equal(body.price, yogurt.price, who);
    }
    const seeded = await call(s.url, 'GET', `/pos/products/${DEMO_PRODUCTS[0].uuid}`, {
      token: t.nhanvien2,
    });
    // A seeded product is checked against the table itself, so the quantity answered is shown to
    // come from the STORE_2 row.
    assert.equal(seeded.body.quantity, await stockOf(s, STORE_2, DEMO_PRODUCTS[0].uuid));
  });
});
