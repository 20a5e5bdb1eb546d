/*
 * Sells a fixed set of bills around midnight in Tokyo and checks what the server makes of them:
 * revenue per store day, the closing report and its CSV and workbook, paged bill lists, and who
 * may read each. The server's time comes from `clock`, which the setup moves from bill to bill.
 * The first group shares one database and its tests run in order: one adds a bill that the last
 * one counts. The second group has a server of its own and follows a bill sold offline on one day
 * and stored on the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import ExcelJS from 'exceljs';

import { DEMO_PRODUCTS } from '../src/seed';
import type { Running } from './helpers';
import { billLine, call, signIn, signInAll, start, stockOf, STORE_1, STORE_2 } from './helpers';

/**
 * The gaps skip products 3 to 5, so GAO and DAU are the seventh and eighth of the seed.
 */
const [LAVIE, MI, SUA, , , , GAO, DAU] = DEMO_PRODUCTS.map((p) => p.uuid);
const ZONE = 'Asia/Tokyo';

// The fixture: Tokyo (UTC+9) store days. Bills 2 and 6 sit in another day than UTC+7 would put
// them in; bill 4 is sold at the other store.
const FIXTURE: [at: string, seller: string, store: string, lines: [string, number][]][] = [
  ['2026-12-19T14:50:00.000Z', 'nhanvien1', STORE_1, [[LAVIE, 2]]], // 12-19 23:50: 10.000
  [
    '2026-12-19T15:30:00.000Z', // 12-20 00:30: 41.000
    'nhanvien1',
    STORE_1,
    [
      [MI, 2],
      [SUA, 1],
    ],
  ],
  [
    '2026-12-20T03:00:00.000Z', // 12-20 12:00: 222.000
    'tonghop',
    STORE_1,
    [
      [SUA, 1],
      [GAO, 1],
    ],
  ],
  ['2026-12-20T04:00:00.000Z', 'tonghop', STORE_2, [[LAVIE, 1]]], // other store: 5.000
  ['2026-12-20T14:50:00.000Z', 'nhanvien1', STORE_1, [[DAU, 1]]], // 12-20 23:50: 52.000
  ['2026-12-20T15:10:00.000Z', 'tonghop', STORE_1, [[LAVIE, 3]]], // 12-21 00:10: 15.000
];
const DAY = '2026-12-20';
/**
 * 15:00 on 12-21 in Tokyo, which makes that date today and 12-22 a day still to come.
 */
const AFTER = Date.parse('2026-12-21T06:00:00.000Z');

describe("a store's figures, bills and closing report", () => {
  let s: Running;
  // The server reads this through `now` on each call, so assigning it moves the server's time.
  let clock = Date.parse(FIXTURE[0][0]);
  let t: Awaited<ReturnType<typeof signInAll>>;
  // In fixture order: `ids[4]` is the fifth bill. Sold one by one, the bills are stored in order
  // of time.
  const ids: number[] = [];
  let attendanceId = 0;

  const get = (path: string, token?: string) => call(s.url, 'GET', path, { token });
  // For answers that must be 200; `get` is for the tests that expect a refusal.
  const ok = async (path: string, token: string) => {
    const answer = await get(path, token);
    assert.equal(answer.status, 200, `${path}: ${JSON.stringify(answer.body)}`);
    return answer.body;
  };

  before(async () => {
    s = await start({ storeTimeZone: ZONE, now: () => new Date(clock) });
    t = await signInAll(s.url);
    for (const [at, seller, store, lines] of FIXTURE) {
      // Set before the sale, because a bill sold online takes its time from the server.
      clock = Date.parse(at);
      const answer = await call(s.url, 'POST', '/pos/bills', {
        token: t[seller as 'nhanvien1' | 'tonghop'],
        body: {
          username: seller,
          customer_name: 'Chị Lan',
          customer_phone_number: '0900000001',
          store_uuid: store,
          orders: lines.map(([uuid, quantity]) => billLine(uuid, quantity)),
        },
      });
      assert.equal(answer.status, 201, JSON.stringify(answer.body));
      ids.push(answer.body.id);
    }
    clock = AFTER;
    // The rice is retired after its sale; nhanvien1 is at work.
    const retired = await call(s.url, 'POST', `/admin/products/${GAO}/retire`, {
      token: t.quantri,
    });
    assert.equal(retired.status, 200);
    const shift = await call(s.url, 'POST', '/shifts/createOne', {
      token: t.quanly,
      body: {
        name: 'Ca tối',
        store_uuid: STORE_1,
        open_time: new Date(clock).toISOString(),
        shifttype: { id: 1 },
      },
    });
    assert.equal(shift.status, 200, JSON.stringify(shift.body));
    const checkIn = await call(s.url, 'POST', '/attendances/createOne', {
      token: t.nhanvien1,
      body: { shift_uuid: shift.body.shiftCode },
    });
    assert.equal(checkIn.status, 200, JSON.stringify(checkIn.body));
    // Kept for the test that corrects this check-in.
    attendanceId = checkIn.body.id;
  });
  after(() => s.dispose());

  // Noon on 12-19 to noon on 12-21 in Tokyo, which touches three store days.
  const span = 'startTime=2026-12-19T03:00:00.000Z&endTime=2026-12-21T03:00:00.000Z';
  const perDay = (answer: { dataCharts: { day: string; totalBill: number }[] }) =>
    answer.dataCharts.map((d) => [d.day, d.totalBill]);

  // 12-20 at the store is 41,000 + 222,000 + 52,000 = 315,000; without the second bill, which
  // tonghop sold, nhanvien1 has 93,000. A day without sales is listed with 0, not left out.
  for (const [who, reader, path, days] of [
    [
      'the store, all sellers',
      'quanly',
      `/pos/store/revenue?store_uuid=${STORE_1}&${span}`,
      [
        ['2026-12-19', 10_000],
        ['2026-12-20', 315_000],
        ['2026-12-21', 15_000],
      ],
    ],
    [
      'nhanvien1 alone',
      'nhanvien1',
      `/employee/getRevenue?${span}`,
      [
        ['2026-12-19', 10_000],
        ['2026-12-20', 93_000],
        ['2026-12-21', 0],
      ],
    ],
  ] as const) {
    it(`counts revenue per store day in the store's zone: ${who}`, async () => {
      const answer = await ok(path, t[reader]);
      assert.deepEqual(perDay(answer), days);
      assert.equal(
        answer.totalBill,
        days.reduce((sum, [, total]) => sum + total, 0),
      );
    });
  }

  it("counts a seller's own revenue over every store they sold at", async () => {
    const answer = await ok(`/employee/getRevenue?${span}`, t.tonghop);
    // 12-20 joins both stores: 222,000 at the first and 5,000 at the second.
    assert.deepEqual(perDay(answer), [
      ['2026-12-19', 0],
      ['2026-12-20', 227_000],
      ['2026-12-21', 15_000],
    ]);
  });

  it('answers the closing report of a day', async () => {
    const report = await ok(`/pos/store/report?store_uuid=${STORE_1}&day=${DAY}`, t.quanly);
    // The first and last bills are at 00:30 and 23:50 in Tokyo, so both ends of the store day are
    // covered.
    assert.deepEqual(
      {
        day: report.day,
        bills: report.bills,
        total: report.total,
        first: report.first_bill_at,
        last: report.last_bill_at,
      },
      {
        day: DAY,
        bills: 3,
        total: 315_000,
        first: FIXTURE[1][0],
        last: FIXTURE[4][0],
      },
    );
    // In order of amount, not of bills: tonghop comes first with one bill.
    assert.deepEqual(report.sellers, [
      { username: 'tonghop', name: 'Phạm Minh Dũng', bills: 1, amount: 222_000 },
      { username: 'nhanvien1', name: 'Trần Thị Bình', bills: 2, amount: 93_000 },
    ]);
    // In order of name, with a product's sales added up over the day: the two cartons of milk come
    // from two bills by different sellers.
    assert.deepEqual(
      report.products.map((p: { name: string; quantity: number; amount: number }) => [
        p.name,
        p.quantity,
        p.amount,
      ]),
      [
        ['Dầu ăn Tường An 1L', 1, 52_000],
        ['Gạo ST25 túi 5kg', 1, 190_000],
        ['Mì Hảo Hảo tôm chua cay', 2, 9_000],
        ['Sữa tươi Vinamilk 1L', 2, 64_000],
      ],
    );
    // The check-in was made on 12-21, yet the report of 12-20 lists it: the list is of those at
    // work now, not on that day.
    assert.deepEqual(
      report.checked_in.map((c: { username: string; name: string }) => [c.username, c.name]),
      [['nhanvien1', 'Trần Thị Bình']],
    );
    // No bill of the day took stock below zero.
    assert.deepEqual(report.negative_stock, []);
  });

  it('answers a day without bills as an empty report', async () => {
    const report = await ok(`/pos/store/report?store_uuid=${STORE_2}&day=2026-12-19`, t.tonghop);
    assert.deepEqual(
      [report.bills, report.total, report.first_bill_at, report.sellers, report.products],
      [0, 0, null, [], []],
    );
  });

  // 12-22 is well formed but has not come yet, 02-30 has the right form but is no date, and the
  // third has its parts in the wrong order. Today itself is allowed.
  for (const [day, status, message] of [
    ['2026-12-22', 400, 'Chưa thể lập báo cáo cho một ngày chưa tới'],
    ['2026-02-30', 400, 'Ngày báo cáo phải có dạng YYYY-MM-DD, ví dụ 2027-01-03'],
    ['20-12-2026', 400, 'Ngày báo cáo phải có dạng YYYY-MM-DD, ví dụ 2027-01-03'],
    ['2026-12-21', 200, undefined],
  ] as const) {
    it(`answers the report of ${day} with ${status}`, async () => {
      // The export has to refuse the same days with the same sentences as the report it is made
      // from.
      for (const route of ['report', 'report/export']) {
        const answer = await get(
          `/pos/store/${route}?store_uuid=${STORE_1}&day=${day}&format=csv`,
          t.quanly,
        );
        assert.equal(answer.status, status, JSON.stringify(answer.body));
        if (message) assert.equal(answer.body.message, message);
      }
    });
  }

  it('writes the report as CSV and as a workbook', async () => {
    // A name that a spreadsheet would run as a formula.
    const renamed = await call(s.url, 'PATCH', `/admin/products/${DAU}`, {
      token: t.quantri,
      body: { name: '=HYPERLINK("x")' },
    });
    assert.equal(renamed.status, 200, JSON.stringify(renamed.body));
    const path = `/pos/store/report/export?store_uuid=${STORE_1}&day=${DAY}`;
    // Plain `fetch`, because the raw bytes and the headers are what is tested.
    const download = (format: string) =>
      fetch(`${s.url}${path}&format=${format}`, {
        headers: { authorization: `Bearer ${t.quanly}` },
      });
    const csv = await download('csv');
    assert.equal(csv.status, 200);
    assert.match(csv.headers.get('content-disposition') ?? '', /bao-cao-ZK-CH-001-2026-12-20\.csv/);
    const bytes = new Uint8Array(await csv.arrayBuffer());
    // Checked on the bytes, since `TextDecoder` drops the mark when it decodes.
    assert.deepEqual([...bytes.slice(0, 3)], [0xef, 0xbb, 0xbf], 'a byte-order mark');
    const text = new TextDecoder().decode(bytes);
    const lines = text.split('\r\n');
    // Times are in the store's zone: 15:30 UTC is written as 00:30:00. In the renamed product a
    // leading apostrophe keeps the text from being run as a formula, and CSV quoting doubles the
    // quotes around x.
    for (const line of [
      'Ngày,2026-12-20',
      'Số hóa đơn,3',
      'Tổng tiền (đ),315000',
      'Hóa đơn đầu tiên,00:30:00',
      'Hóa đơn cuối cùng,23:50:00',
      'Phạm Minh Dũng,tonghop,1,222000',
      'Gạo ST25 túi 5kg,8936000000073,1,190000',
      `"'=HYPERLINK(""x"")",${DAU},1,52000`,
    ]) {
      assert.ok(lines.includes(line), `${line} in\n${text}`);
    }

    const xlsx = await download('xlsx');
    assert.equal(xlsx.status, 200);
    const book = new ExcelJS.Workbook();
    await book.xlsx.load(await xlsx.arrayBuffer());
    const summary = book.getWorksheet('Tổng quan')!;
    assert.equal(summary.getCell('B5').value, 315_000);
    const sellers = book.getWorksheet('Theo nhân viên')!;
    // Row values start at column 1.
    const cells = (sheet: ExcelJS.Worksheet, row: number) =>
      (sheet.getRow(row).values as unknown[]).slice(1);
    assert.deepEqual(cells(sellers, 2), ['Phạm Minh Dũng', 'tonghop', 1, 222_000]);
    const products = book.getWorksheet('Theo sản phẩm')!;
    // The workbook needs no apostrophe: the name is kept as it is, and the cell's type, checked
    // next, makes it text instead of a formula.
    assert.deepEqual(cells(products, 2), ['=HYPERLINK("x")', DAU, 1, 52_000]);
    assert.equal(products.getCell('A2').type, ExcelJS.ValueType.String);
  });

  it("pages the store's bills by key, newest first, of every seller or of one", async () => {
    // The expected order: the sixth, fifth, third, second and first bill. The fourth belongs to
    // the other store.
    const store1 = ids.filter((_, i) => FIXTURE[i][2] === STORE_1).reverse();
    const first = await ok(`/pos/store/bills?store_uuid=${STORE_1}&_limit=2`, t.quanly);
    // `before` leaves out the bill it names, so passing the last id of the first page neither
    // repeats nor skips one. Another reader can go on from the same key.
    const rest = await ok(
      `/pos/store/bills?store_uuid=${STORE_1}&_limit=10&before=${first[1].id}`,
      t.tonghop,
    );
    assert.deepEqual(
      [...first, ...rest].map((b: { id: number }) => b.id),
      store1,
    );
    const own = await ok(
      `/pos/store/bills?store_uuid=${STORE_1}&seller=nhanvien1&before=${ids[4]}`,
      t.quantri,
    );
    assert.deepEqual(
      own.map((b: { id: number }) => b.id),
      [ids[1], ids[0]],
    );
    // A seller nobody knows gives an empty list, not an error.
    assert.deepEqual(await ok(`/pos/store/bills?store_uuid=${STORE_1}&seller=ai`, t.quanly), []);
    // A seller's own list spans stores: `ids[3]` was sold at the second one.
    const mine = await ok(`/pos/bills?before=${ids[5]}`, t.tonghop);
    assert.deepEqual(
      mine.map((b: { id: number }) => b.id),
      [ids[3], ids[2]],
    );
  });

  it('answers one bill whole', async () => {
    const bill = await ok(`/pos/bills/${ids[2]}`, t.quanly);
    assert.deepEqual(
      {
        id: bill.id,
        seller: bill.seller_name,
        customer: bill.customer_name,
        time: bill.sale_time,
        store: bill.store_name,
        total: bill.price,
        lines: bill.orders.map((l: { name: string; quantity: number; price: number }) => [
          l.name,
          l.quantity,
          l.price,
        ]),
      },
      {
        id: ids[2],
        seller: 'Phạm Minh Dũng',
        customer: 'Chị Lan',
        time: FIXTURE[2][0],
        store: 'Zelko Quận 1',
        total: 222_000,
        lines: [
          ['Sữa tươi Vinamilk 1L', 1, 32_000],
          ['Gạo ST25 túi 5kg', 1, 190_000],
        ],
      },
    );
  });

  describe('who may read them', () => {
    // Routes of one store: a leader of it and an owner read them, a seller or another store's
    // leader does not.
    const storeRoutes = (store: string) => [
      `/pos/store/bills?store_uuid=${store}`,
      `/pos/store/revenue?store_uuid=${store}`,
      `/pos/store/report?store_uuid=${store}&day=${DAY}`,
      `/pos/store/report/export?store_uuid=${store}&day=${DAY}&format=csv`,
    ];
    // Tokens are given as functions because this table is built while the tests are being
    // declared, before `before` has signed anyone in.
    const cases: [string, () => string | undefined, string, number][] = [];
    for (const path of storeRoutes(STORE_1)) {
      cases.push(
        ['nobody signed in', () => undefined, path, 401],
        ['a seller of the store', () => t.nhanvien1, path, 403],
        ['a leader of the store', () => t.quanly, path, 200],
        ['its other leader', () => t.tonghop, path, 200],
        ['an owner', () => t.quantri, path, 200],
      );
    }
    for (const path of storeRoutes(STORE_2)) {
      cases.push(
        ['a leader of another store', () => t.quanly, path, 403],
        ['a seller of the store', () => t.nhanvien2, path, 403],
      );
    }
    // A leader who names no store gets their own, but an owner has none to fall back on and must
    // name one.
    cases.push(
      ['an owner', () => t.quantri, `/pos/store/revenue?store_uuid=ZK-KHONG`, 404],
      ['an owner, naming no store', () => t.quantri, '/pos/store/revenue', 400],
      ['a leader, naming no store (their own)', () => t.quanly, '/pos/store/revenue', 200],
    );

    for (const [who, token, path, status] of cases) {
      it(`${path}: ${who} gets ${status}`, async () => {
        const answer = await get(path, token());
        assert.equal(answer.status, status, JSON.stringify(answer.body));
        if (status === 403) assert.match(answer.body.message, /cửa hàng/);
      });
    }

    // A function for the same reason as the tokens: `ids` is still empty when the tests are
    // declared.
    const bill = (n: number) => () => `/pos/bills/${ids[n]}`;
    const billCases: [string, () => string | undefined, () => string, number][] = [
      ['nobody signed in', () => undefined, bill(2), 401],
      ['its seller', () => t.tonghop, bill(2), 200],
      ['a leader of its store', () => t.quanly, bill(2), 200],
      ['an owner', () => t.quantri, bill(2), 200],
      ['another seller of the store', () => t.nhanvien1, bill(2), 403],
      ['a seller of another store', () => t.nhanvien2, bill(2), 403],
      ['a leader of another store', () => t.quanly, bill(3), 403],
      ['anyone, for an unknown number', () => t.quantri, () => '/pos/bills/999999', 404],
    ];
    for (const [who, token, path, status] of billCases) {
      it(`one bill: ${who} gets ${status}`, async () => {
        const answer = await get(path(), token());
        assert.equal(answer.status, status, JSON.stringify(answer.body));
      });
    }
  });

  it('answers a new bill at once in the pages kept', async () => {
    const bills = `/pos/store/bills?store_uuid=${STORE_1}&_limit=2`;
    const revenue = `/pos/store/revenue?store_uuid=${STORE_1}&${span}`;
    // Reading both first lets the server keep these answers; the same requests after the sale must
    // not get the kept ones.
    const before = [await ok(bills, t.quanly), await ok(revenue, t.quanly)];
    assert.deepEqual([before[0][0].id, before[1].totalBill], [ids[5], 340_000]);
    const sold = await call(s.url, 'POST', '/pos/bills', {
      token: t.nhanvien1,
      body: {
        username: 'nhanvien1',
        customer_name: '',
        customer_phone_number: '',
        store_uuid: STORE_1,
        orders: [billLine(LAVIE, 1)],
      },
    });
    assert.equal(sold.status, 201);
    const after = [await ok(bills, t.quanly), await ok(revenue, t.quanly)];
    // 340,000 + 5,000. The sale is at 06:00 UTC, past the `endTime` of 03:00, and still counts:
    // the last day of a span is taken whole.
    assert.deepEqual([after[0][0].id, after[1].totalBill], [sold.body.id, 345_000]);
  });

  it("takes a seller whose forgotten check-out the second leader set off the report's checked-in list", async () => {
    const listed = async () =>
      (await ok(`/pos/store/report?store_uuid=${STORE_1}&day=2026-12-21`, t.quanly)).checked_in.map(
        (c: { username: string }) => c.username,
      );
    assert.deepEqual(await listed(), ['nhanvien1']);
    // An hour on, so that the corrected check-out, half an hour after the check-in, lies in the
    // past.
    clock = AFTER + 3_600_000;
    const corrected = await call(s.url, 'POST', '/attendances/correct', {
      token: t.tonghop,
      body: {
        id: attendanceId,
        logout_time: new Date(AFTER + 1_800_000).toISOString(),
        reason: 'Quên tan ca',
      },
    });
    assert.equal(corrected.status, 200, JSON.stringify(corrected.body));
    assert.deepEqual(await listed(), []);
  });

  it('counts the days again in another zone when the server runs with one', async () => {
    // Stopped first, so that a single server works on the data when it is opened again with
    // another zone.
    await s.stop();
    const again = await start({
      dataDir: s.dataDir,
      databaseUrl: s.databaseUrl,
      storeTimeZone: 'Asia/Ho_Chi_Minh',
      now: () => new Date(AFTER),
    });
    try {
      const token = await signIn(again.url, 'quanly');
      const answer = await call(
        again.url,
        'GET',
        `/pos/store/revenue?store_uuid=${STORE_1}&${span}`,
        {
          token,
        },
      );
      // In UTC+7 the second bill falls back to 12-19 (10,000 + 41,000) and the sixth to 12-20
      // (222,000 + 52,000 + 15,000). The 5,000 on 12-21 is the bill sold in the test of the kept
      // pages, so this test depends on that one.
      assert.deepEqual(perDay(answer.body), [
        ['2026-12-19', 51_000],
        ['2026-12-20', 289_000],
        ['2026-12-21', 5_000],
      ]);
    } finally {
      await again.stop();
    }
  });
});

// A bill sold offline late on the store's yesterday (Tokyo) reaches the server this morning.
describe('a bill sold offline yesterday and stored today', () => {
  const SOLD_AT = '2026-12-20T14:58:00.000Z'; // 12-20 23:58 in Tokyo
  const STORED_AT = '2026-12-21T01:00:00.000Z'; // 12-21 10:00
  const [YESTERDAY, TODAY] = ['2026-12-20', '2026-12-21'];
  const mi = DEMO_PRODUCTS[1];
  let s: Running;
  let t: Awaited<ReturnType<typeof signInAll>>;
  let online: { id: number };
  let offline: { id: number; sold_at: string; created_at: string; sold_offline: boolean };

  const ok = async (path: string, token = t.quanly) => {
    const answer = await call(s.url, 'GET', path, { token });
    assert.equal(answer.status, 200, `${path}: ${JSON.stringify(answer.body)}`);
    return answer.body;
  };
  // Three packs at 4,500 make the 13,500 expected below. The online bill starts from this body
  // too.
  const offlineBill = {
    username: 'nhanvien1',
    customer_name: '',
    customer_phone_number: '',
    store_uuid: STORE_1,
    orders: [billLine(MI, 3)],
    offline: true,
    sold_at: SOLD_AT,
  };
  // The fixed key makes each sending the same bill, as when a phone tries again after losing the
  // answer.
  const postOffline = () =>
    call(s.url, 'POST', '/pos/bills', {
      token: t.nhanvien1,
      body: offlineBill,
      headers: { 'idempotency-key': 'f1b7c0de-0000-4000-8000-000000000001' },
    });

  before(async () => {
    s = await start({ storeTimeZone: ZONE, now: () => new Date(STORED_AT) });
    t = await signInAll(s.url);
    // One noodle pack left: the offline bill of three takes the stock to −2.
    await s.server.store.db
      .updateTable('stock')
      .set({ quantity: 1 })
      .where('store_uuid', '=', STORE_1)
      .where('product_uuid', '=', MI)
      .execute();
    // The undefined fields drop out of the JSON, leaving an ordinary bill dated by the server. It
    // is sent before the offline one, so its id is the lower.
    const sold = await call(s.url, 'POST', '/pos/bills', {
      token: t.nhanvien1,
      body: {
        ...offlineBill,
        orders: [billLine(LAVIE, 1)],
        offline: undefined,
        sold_at: undefined,
      },
    });
    assert.equal(sold.status, 201, JSON.stringify(sold.body));
    online = sold.body;
    const kept = await postOffline();
    assert.equal(kept.status, 201, JSON.stringify(kept.body));
    offline = kept.body;
  });
  after(() => s.dispose());

  const span = 'startTime=2026-12-20T03:00:00.000Z&endTime=2026-12-21T03:00:00.000Z';
  const perDay = (answer: { dataCharts: { day: string; totalBill: number }[] }) =>
    answer.dataCharts.map((d) => [d.day, d.totalBill]);

  it('is stored once, however often it is sent, with its sale time beside its arrival', async () => {
    const again = await postOffline();
    assert.equal(again.status, 201);
    assert.equal(again.body.id, offline.id);
    assert.deepEqual(
      [offline.sold_at, offline.created_at, offline.sold_offline],
      [SOLD_AT, STORED_AT, true],
    );
    // 1 − 3 = −2: the second sending must not take stock again, which would give −5.
    assert.equal(await stockOf(s, STORE_1, MI), -2);
  });

  for (const [who, reader, path] of [
    ["the seller's revenue", 'nhanvien1', `/employee/getRevenue?${span}`],
    ["the store's revenue", 'quanly', `/pos/store/revenue?store_uuid=${STORE_1}&${span}`],
  ] as const) {
    it(`counts on yesterday in ${who}`, async () => {
      // The offline bill counts on the day it was sold, although the server stored both bills at
      // the same moment of its clock.
      assert.deepEqual(perDay(await ok(path, t[reader])), [
        [YESTERDAY, 13_500],
        [TODAY, 5_000],
      ]);
    });
  }

  it("lists it in the store's bills by arrival, dated by its sale", async () => {
    const bills = await ok(`/pos/store/bills?store_uuid=${STORE_1}`);
    // Newest arrival first, so the offline bill leads although it was sold some ten hours before
    // the other.
    assert.deepEqual(
      bills.map((b: { id: number; sold_at: string; sold_offline: boolean }) => [
        b.id,
        b.sold_at,
        b.sold_offline,
      ]),
      [
        [offline.id, SOLD_AT, true],
        [online.id, STORED_AT, false],
      ],
    );
    const one = await ok(`/pos/bills/${offline.id}`);
    assert.equal(one.sale_time, SOLD_AT);
  });

  it("falls in yesterday's closing report, not today's", async () => {
    const report = async (day: string) => {
      const r = await ok(`/pos/store/report?store_uuid=${STORE_1}&day=${day}`);
      // Keeps just the fields that tell the two days apart, so each day can be compared in one go.
      return {
        bills: r.bills,
        total: r.total,
        first: r.first_bill_at,
        last: r.last_bill_at,
        sellers: r.sellers.map((x: { username: string; bills: number }) => [x.username, x.bills]),
        products: r.products.map((p: { uuid: string; quantity: number }) => [p.uuid, p.quantity]),
      };
    };
    assert.deepEqual(await report(YESTERDAY), {
      bills: 1,
      total: 13_500,
      first: SOLD_AT,
      last: SOLD_AT,
      sellers: [['nhanvien1', 1]],
      products: [[MI, 3]],
    });
    assert.deepEqual(await report(TODAY), {
      bills: 1,
      total: 5_000,
      first: STORED_AT,
      last: STORED_AT,
      sellers: [['nhanvien1', 1]],
      products: [[LAVIE, 1]],
    });
  });

  it('lists the stock it took below zero in the closing report until a receipt', async () => {
    // Asked for today, while the sale belongs to yesterday's report: the list shows stock as it
    // stands now, whichever day a bill is dated.
    const negative = async () =>
      (await ok(`/pos/store/report?store_uuid=${STORE_1}&day=${TODAY}`)).negative_stock;
    assert.deepEqual(await negative(), [{ uuid: MI, name: mi.name, quantity: -2 }]);
    const received = await call(s.url, 'POST', '/admin/stock/receive', {
      token: t.quantri,
      body: { store_uuid: STORE_1, lines: [{ code: MI, quantity: 5 }], reason: 'Nhập bù' },
    });
    assert.equal(received.status, 200, JSON.stringify(received.body));
    // −2 + 5 = 3, so the product leaves the list. This test comes last because the receipt changes
    // the stock checked above.
    assert.equal(await stockOf(s, STORE_1, MI), 3);
    assert.deepEqual(await negative(), []);
  });
});
