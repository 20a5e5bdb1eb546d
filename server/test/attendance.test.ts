/*
 * Judges lateness at check-in, first through direct calls to `lateness`, then over HTTP against
 * servers whose time the tests set. In the month block the first test writes a seller's
 * attendances through moved instants, and the later tests read them back as summary, staff list
 * and CSV, so the tests must run in the order written. The servers read a `clock` variable through
 * a closure, and assigning it moves their time. The daylight-saving block repeats the judgement in
 * a second zone, and the last block pages through a long shift list.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { lateness } from '../src/attendance/lateness';
import { csvCell, parseMonth } from '../src/attendance/timesheet';
import type { Running } from './helpers';
import { call, signInAll, start, STORE_1, STORE_2 } from './helpers';

const HCM = 'Asia/Ho_Chi_Minh';
const BERLIN = 'Europe/Berlin';
const ms = (iso: string) => Date.parse(iso);

// Shift types keep their hours as instants on 2020-01-01 read on the store's clock.
const MORNING_HCM = { timeIn: '2020-01-01T00:00:00.000Z', timeOut: '2020-01-01T05:00:00.000Z' }; // 07–12
/**
 * `timeOut` is the earlier instant here: 06:00 on 2020-01-01 in UTC+7 is 23:00Z of the day before.
 * An overnight type therefore has to be read by its clock hours, not by subtracting the two
 * instants.
 */
const NIGHT_HCM = { timeIn: '2020-01-01T15:00:00.000Z', timeOut: '2019-12-31T23:00:00.000Z' }; // 22–06
/**
 * These instants carry January's offset of one hour. On a summer day 07:00 in Berlin is 05:00Z, so
 * the start must be rebuilt from the clock time; reusing 06:00Z would be an hour off.
 */
const MORNING_BERLIN = { timeIn: '2020-01-01T06:00:00.000Z', timeOut: '2020-01-01T11:00:00.000Z' }; // 07–12 CET

describe('lateness at check-in', () => {
  // The start is the type's clock time on the day found from `opened`, not from `checkIn`. For the
  // shift opened at 17:10Z, 00:10 local time, the start is 22:00 the evening before, 15:00Z, so a
  // check-in at 17:20Z is 140 minutes late. Seconds count for the status but are dropped from the
  // minutes: 10:01 is LATE with 10.
  const rows: [
    label: string,
    zone: string,
    type: { timeIn: string; timeOut: string },
    opened: string,
    checkIn: string,
    expected: { status: string; lateMinutes: number },
  ][] = [
    [
      'on time',
      HCM,
      MORNING_HCM,
      '2026-03-05T23:50:00Z',
      '2026-03-06T00:05:00Z',
      { status: 'DOING', lateMinutes: 0 },
    ],
    [
      'exactly 10:00 late is within the grace',
      HCM,
      MORNING_HCM,
      '2026-03-05T23:50:00Z',
      '2026-03-06T00:10:00Z',
      { status: 'DOING', lateMinutes: 0 },
    ],
    [
      '10:01 late is late, ten whole minutes',
      HCM,
      MORNING_HCM,
      '2026-03-05T23:50:00Z',
      '2026-03-06T00:10:01Z',
      { status: 'LATE', lateMinutes: 10 },
    ],
    [
      'early check-in',
      HCM,
      MORNING_HCM,
      '2026-03-05T23:00:00Z',
      '2026-03-05T23:30:00Z',
      { status: 'DOING', lateMinutes: 0 },
    ],
    // 22:00 night shift opened at 21:55, check-in at 00:30 after local midnight.
    [
      'across midnight',
      HCM,
      NIGHT_HCM,
      '2026-03-05T14:55:00Z',
      '2026-03-05T17:30:00Z',
      { status: 'LATE', lateMinutes: 150 },
    ],
    // Opened at 00:10: it belongs to the night that began at 22:00 the day before.
    [
      'overnight type opened after midnight',
      HCM,
      NIGHT_HCM,
      '2026-03-05T17:10:00Z',
      '2026-03-05T17:20:00Z',
      { status: 'LATE', lateMinutes: 140 },
    ],
    [
      'overnight type opened in the evening, on time',
      HCM,
      NIGHT_HCM,
      '2026-03-05T14:50:00Z',
      '2026-03-05T15:05:00Z',
      { status: 'DOING', lateMinutes: 0 },
    ],
    // Morning shift opened on the 5th and left open: a check-in at 07:30 on the 6th is a day late.
    [
      'a shift opened the day before',
      HCM,
      MORNING_HCM,
      '2026-03-04T23:55:00Z',
      '2026-03-06T00:30:00Z',
      { status: 'LATE', lateMinutes: 24 * 60 + 30 },
    ],
    // Berlin moves to summer time on 2026-03-29: 07:00 is 05:00Z that day, 06:00Z the day before.
    [
      'daylight-saving zone, summer day',
      BERLIN,
      MORNING_BERLIN,
      '2026-03-29T04:50:00Z',
      '2026-03-29T05:15:00Z',
      { status: 'LATE', lateMinutes: 15 },
    ],
    [
      'daylight-saving zone, winter day',
      BERLIN,
      MORNING_BERLIN,
      '2026-03-28T05:50:00Z',
      '2026-03-28T06:05:00Z',
      { status: 'DOING', lateMinutes: 0 },
    ],
    [
      'a type without a start time is never late',
      HCM,
      { timeIn: '', timeOut: '' },
      '2026-03-05T00:00:00Z',
      '2026-03-05T09:00:00Z',
      { status: 'DOING', lateMinutes: 0 },
    ],
  ];
  for (const [label, zone, type, opened, checkIn, expected] of rows) {
    it(label, () => {
      // The 10 is the grace in minutes. It only decides whether a check-in is late; once it is
      // passed the whole delay counts, so 15 minutes late gives 15, not 5.
      assert.deepEqual(lateness(zone, 10, { ...type, openMs: ms(opened) }, ms(checkIn)), expected);
    });
  }
});

describe('timesheet cells and months', () => {
  // Text that begins with =, +, - or @ gets an apostrophe, since a spreadsheet would otherwise
  // read it as a formula. Commas, quotes and line breaks put the cell in quotes, with inner quotes
  // doubled. Both rules can apply at once, as in the HYPERLINK row, where the apostrophe goes
  // inside the quotes. A real number is left alone: -5 stays -5 while the text '-1' is marked.
  const cells: [string | number, string][] = [
    ['Trần Thị Bình', 'Trần Thị Bình'],
    ['=HYPERLINK("http://x")', `"'=HYPERLINK(""http://x"")"`],
    ['+84901', "'+84901"],
    ['-1', "'-1"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['a,b', '"a,b"'],
    ['dòng\nmới', '"dòng\nmới"'],
    [-5, '-5'],
  ];
  for (const [value, cell] of cells) {
    it(`cell ${JSON.stringify(value)}`, () => assert.equal(csvCell(value), cell));
  }

  // Accepted months run from 2000-01 to 2100-12, year first and with a two-digit month.
  // `undefined` stands for a request that has no month at all.
  const months: [unknown, string | null][] = [
    ['2026-12', '2026-12'],
    ['2000-01', '2000-01'],
    ['2100-12', '2100-12'],
    ['1999-12', null],
    ['2101-01', null],
    ['2026-13', null],
    ['2026-00', null],
    ['2026-1', null],
    ['12-2026', null],
    [undefined, null],
  ];
  for (const [text, label] of months) {
    it(`month ${String(text)}`, () => assert.equal(parseMonth(text)?.label ?? null, label));
  }
});

describe('attendance kept over a month (real server, moved clock)', () => {
  // The tokens are taken while the clock has this first value. The same ones then serve at
  // instants from 30 November to 31 December, so the clock also runs backwards between requests.
  let clock = ms('2026-12-01T00:00:00Z');
  const at = (iso: string) => {
    clock = ms(iso);
  };
  let s: Running;
  let t: Awaited<ReturnType<typeof signInAll>>;
  before(async () => {
    // `now` builds a new Date from the variable at each call; passing a fixed Date would freeze
    // the server at the first instant.
    s = await start({ now: () => new Date(clock) });
    t = await signInAll(s.url);
  });
  after(() => s.dispose());

  // The shift opens at the server's present moment, so call `at` first: the day its lateness is
  // measured from follows from `open_time`. The default token is evaluated at each call, when
  // `before` has already filled `t`. The returned code is what check-in and check-out send as
  // `shift_uuid`.
  const openShift = async (name: string, type: number, token = t.quanly, store = STORE_1) => {
    const answer = await call(s.url, 'POST', '/shifts/createOne', {
      token,
      body: {
        name,
        store_uuid: store,
        open_time: new Date(clock).toISOString(),
        shifttype: { id: type },
      },
    });
    assert.equal(answer.status, 200);
    return answer.body.shiftCode as string;
  };
  // The body names only the shift; the employee comes from the token. That is how two people can
  // check in to the same code. The answer is returned unchecked, so callers assert what matters to
  // them.
  const checkIn = (token: string, code: string) =>
    call(s.url, 'POST', '/attendances/createOne', { token, body: { shift_uuid: code } });
  const checkOut = (token: string, code: string) =>
    call(s.url, 'PUT', '/attendances/finishOne', { token, body: { shift_uuid: code } });

  let afternoon = '';
  it('keeps lateness through check-out and shows it in the shift record', async () => {
    // Store time is UTC+7. December fixture of nhanvien1 (checked by hand):
    //   01/12 Ca sáng  in 07:05 (on time)  out 12:00 → 295 min
    //   02/12 Ca chiều in 12:20 (late 20)  out 17:00 → 280 min
    //   02/12 Ca tối   in 17:11 (late 11)  out 22:00 → 289 min
    //   31/12 Ca sáng  in 07:00, no check-out
    // plus 30/11 23:59 and 01/01 00:00, outside the month.
    at('2026-11-30T16:00:00Z');
    // Checked in at 23:59 local time, one minute before December. With an evening start it is
    // hours late, so counting it by mistake would upset the late totals as well as the shift
    // count.
    const november = await openShift('Ca đêm tháng 11', 3);
    at('2026-11-30T16:59:00Z');
    assert.equal((await checkIn(t.nhanvien1, november)).status, 200);

    at('2026-11-30T23:50:00Z');
    // 23:50Z on 30 November is already 06:50 on 1 December in the store. The check-in at 07:05 is
    // five minutes late, inside the grace, and so gives DOING.
    const morning = await openShift('Ca sáng 1/12', 1);
    at('2026-12-01T00:05:00Z');
    assert.equal((await checkIn(t.nhanvien1, morning)).body.status, 'DOING');
    at('2026-12-01T05:00:00Z');
    assert.equal((await checkOut(t.nhanvien1, morning)).status, 200);

    at('2026-12-02T04:55:00Z');
    // The quotes and the comma in this name are needed later: the export test expects them doubled
    // and enclosed in its CSV cell.
    afternoon = await openShift('Ca "chiều", kho', 2);
    at('2026-12-02T05:20:00Z');
    const late = await checkIn(t.nhanvien1, afternoon);
    assert.equal(late.body.status, 'LATE');
    assert.equal(late.body.late_minutes, 20);
    // The clock goes back 20 minutes, so the second employee checks in at 12:00 sharp although the
    // request comes later. The shift record still lists nhanvien1 first, while the export, which
    // follows check-in time, lists tonghop first.
    at('2026-12-02T05:00:00Z');
    assert.equal((await checkIn(t.tonghop, afternoon)).body.late_minutes, 0);

    const detail = await call(s.url, 'GET', `/shifts/${afternoon}`, { token: t.quanly });
    assert.deepEqual(
      detail.body.attendances.map((a: Record<string, unknown>) => [
        a.user_uuid,
        a.employee_name,
        a.status,
        a.late_minutes,
      ]),
      [
        ['nhanvien1', 'Trần Thị Bình', 'LATE', 20],
        ['tonghop', 'Phạm Minh Dũng', 'DOING', 0],
      ],
    );

    at('2026-12-02T10:00:00Z');
    // Check-out replaces LATE with DONE, so from here on `late_minutes` is what still tells that
    // the employee came late. The month's `late_count` of 2 depends on it surviving.
    const out = await checkOut(t.nhanvien1, afternoon);
    assert.equal(out.body.status, 'DONE');
    assert.equal(out.body.late_minutes, 20);
    // Back to 13:30 local time. From 12:00 that makes 90 minutes, the figure expected in the staff
    // list and, as 1.50 hours, in the export.
    at('2026-12-02T06:30:00Z');
    await checkOut(t.tonghop, afternoon);
    const after = await call(s.url, 'GET', `/shifts/${afternoon}`, { token: t.quanly });
    assert.deepEqual(
      after.body.attendances.map((a: Record<string, unknown>) => [a.status, a.late_minutes]),
      [
        ['DONE', 20],
        ['DONE', 0],
      ],
    );

    at('2026-12-02T09:50:00Z');
    // Opened at 16:50 for a 17:00 start. The check-in at 17:11 is one minute beyond the grace, and
    // all 11 minutes are counted.
    const evening = await openShift('Ca tối 2/12', 3);
    at('2026-12-02T10:11:00Z');
    assert.equal((await checkIn(t.nhanvien1, evening)).body.late_minutes, 11);
    at('2026-12-02T15:00:00Z');
    await checkOut(t.nhanvien1, evening);

    at('2026-12-30T23:55:00Z');
    const last = await openShift('Ca sáng 31/12', 1);
    at('2026-12-31T00:00:00Z');
    await checkIn(t.nhanvien1, last);

    at('2026-12-31T16:30:00Z');
    // Opened at 23:30 on 31 December, but the check-in comes at 00:00 on 1 January. The month goes
    // by check-in time, so this shift stays out of December even though it was opened in it.
    const newYear = await openShift('Ca đêm giao thừa', 3);
    at('2026-12-31T17:00:00Z');
    await checkIn(t.nhanvien1, newYear);
  });

  // The shift without a check-out counts in `shift_count`, `days_worked` and `open_count`, but
  // adds no minutes. Four shifts make three days because two fall on 2 December. The late minutes
  // are 20 + 11; the five within the grace on 1 December add nothing.
  const december = {
    month: '2026-12',
    start_date: '2026-12-01',
    end_date: '2026-12-31',
    shift_count: 4,
    days_worked: 3,
    minutes_worked: 295 + 280 + 289,
    open_count: 1,
    late_count: 2,
    late_minutes: 31,
  };

  it("answers a seller's own month, and the same month to their shift leader", async () => {
    const own = await call(s.url, 'GET', '/attendances/summary?month=2026-12', {
      token: t.nhanvien1,
    });
    assert.equal(own.status, 200);
    // The comparison is strict, so an additional field in the answer fails it too. Rate and salary
    // are null only until the next test gives this employee a rate; swapping the two tests would
    // break this one.
    assert.deepEqual(
      { ...own.body, employee_name: own.body.employee_name },
      {
        ...december,
        time_zone: HCM,
        user_uuid: 'nhanvien1',
        employee_uuid: 'NV0002',
        employee_name: 'Trần Thị Bình',
        store_uuid: STORE_1,
        store_name: 'Zelko Quận 1',
        hourly_rate: null,
        salary: null,
      },
    );
    const byLeader = await call(
      s.url,
      'GET',
      `/attendances/summary?month=2026-12&user_uuid=nhanvien1&store_uuid=${STORE_1}`,
      { token: t.quanly },
    );
    assert.deepEqual(byLeader.body, own.body);
  });

  it('shows a salary only where the employee has a rate', async () => {
    // The rate is written straight to the database under the employee's uuid, which differs from
    // the user's. The running server has to pick it up on the next request.
    await s.server.store.db
      .updateTable('employees')
      .set({ hourly_rate: 30000 })
      .where('uuid', '=', 'NV0002')
      .execute();
    const own = await call(s.url, 'GET', '/attendances/summary?month=2026-12', {
      token: t.nhanvien1,
    });
    assert.equal(own.body.hourly_rate, 30000);
    // The salary comes from whole minutes, not from the rounded hours of the export: 4.92 + 4.67 +
    // 4.82 = 14.41 hours would give 432300.
    assert.equal(own.body.salary, 432000); // 864 min × 30 000 ₫ / 60
  });

  it("lists the store's staff with their month", async () => {
    const staff = await call(
      s.url,
      'GET',
      `/attendances/staff?month=2026-12&store_uuid=${STORE_1}`,
      {
        token: t.tonghop,
      },
    );
    assert.equal(staff.status, 200);
    assert.equal(staff.body.store_name, 'Zelko Quận 1');
    // An employee with no attendance in the month is still listed, with zeros. The order of the
    // rows is part of the check.
    assert.deepEqual(
      staff.body.employees.map((e: Record<string, unknown>) => [
        e.user_uuid,
        e.shift_count,
        e.minutes_worked,
        e.late_count,
      ]),
      [
        ['nhanvien1', 4, 864, 2],
        ['quanly', 0, 0, 0],
        ['tonghop', 1, 90, 0],
      ],
    );
  });

  it('exports the month as a CSV timesheet', async () => {
    // The expected rows run by check-in time. Hours are minutes divided by 60 to two decimals, so
    // 295 gives 4.92. A shift still open leaves check-out and hours empty. The empty last element
    // makes the text end with a line break.
    const answer = await call(
      s.url,
      'GET',
      `/attendances/export?month=2026-12&store_uuid=${STORE_1}`,
      {
        token: t.quanly,
      },
    );
    assert.equal(answer.status, 200);
    assert.match(answer.headers.get('content-type') ?? '', /^text\/csv; charset=utf-8/);
    assert.match(
      answer.headers.get('content-disposition') ?? '',
      /attachment; filename="cham-cong-ZK-CH-001-2026-12.csv"/,
    );
    const bytes = new Uint8Array(
      await (
        await fetch(`${s.url}/attendances/export?month=2026-12&store_uuid=${STORE_1}`, {
          headers: { authorization: `Bearer ${t.quanly}` },
        })
      ).arrayBuffer(),
    );
    // The UTF-8 byte-order mark tells spreadsheet programs how to decode the Vietnamese letters.
    assert.deepEqual([...bytes.slice(0, 3)], [0xef, 0xbb, 0xbf]);
    // fetch's text() drops the byte-order mark; the bytes above carry it.
    assert.equal(
      answer.body,
      [
        'Nhân viên,Tài khoản,Ca,Ngày,Giờ vào,Giờ ra,Số giờ,Phút đi trễ',
        'Trần Thị Bình,nhanvien1,Ca sáng - Ca sáng 1/12,01/12/2026,07:05,12:00,4.92,0',
        'Phạm Minh Dũng,tonghop,"Ca chiều - Ca ""chiều"", kho",02/12/2026,12:00,13:30,1.50,0',
        'Trần Thị Bình,nhanvien1,"Ca chiều - Ca ""chiều"", kho",02/12/2026,12:20,17:00,4.67,20',
        'Trần Thị Bình,nhanvien1,Ca tối - Ca tối 2/12,02/12/2026,17:11,22:00,4.82,11',
        'Trần Thị Bình,nhanvien1,Ca sáng - Ca sáng 31/12,31/12/2026,07:00,,,0',
        '',
      ].join('\r\n'),
    );
  });

  it('refuses bad months, other stores, sellers and other people', async () => {
    // The status depends on what the caller may see. For the same leader, nhanvien2 is 404 when
    // asked for in STORE_1 but 403 in STORE_2. A row without a pattern checks only that some
    // message text is present.
    const refusals: [path: string, token: string, status: number, message?: RegExp][] = [
      [
        `/attendances/export?month=2026-13&store_uuid=${STORE_1}`,
        t.quanly,
        400,
        /Tháng không hợp lệ/,
      ],
      [
        `/attendances/export?month=1999-12&store_uuid=${STORE_1}`,
        t.quanly,
        400,
        /Tháng không hợp lệ/,
      ],
      [
        `/attendances/staff?month=2101-01&store_uuid=${STORE_1}`,
        t.quanly,
        400,
        /Tháng không hợp lệ/,
      ],
      [`/attendances/summary?month=12/2026`, t.nhanvien1, 400, /Tháng không hợp lệ/],
      [`/attendances/summary`, t.nhanvien1, 400, /Tháng không hợp lệ/],
      [`/attendances/export?month=2026-12`, t.quanly, 400],
      [`/attendances/export?month=2026-12&store_uuid=${STORE_2}`, t.quanly, 403],
      [`/attendances/staff?month=2026-12&store_uuid=${STORE_1}`, t.nhanvien1, 403],
      [`/attendances/export?month=2026-12&store_uuid=${STORE_1}`, t.nhanvien1, 403],
      [`/attendances/summary?month=2026-12&user_uuid=quanly`, t.nhanvien1, 403],
      [
        `/attendances/summary?month=2026-12&user_uuid=nhanvien2&store_uuid=${STORE_1}`,
        t.quanly,
        404,
      ],
      [
        `/attendances/summary?month=2026-12&user_uuid=nhanvien2&store_uuid=${STORE_2}`,
        t.quanly,
        403,
      ],
      [`/attendances/summary?month=2026-12`, '', 401],
    ];
    for (const [path, token, status, message] of refusals) {
      // An empty token means the request is sent with none, which is the 401 row.
      const answer = await call(s.url, 'GET', path, token ? { token } : {});
      assert.equal(answer.status, status, path);
      assert.equal(typeof answer.body.message, 'string', path);
      if (message) assert.match(answer.body.message, message, path);
    }
  });
});

describe('lateness on a server set to a daylight-saving zone', () => {
  let clock = ms('2026-03-28T22:00:00Z');
  let s: Running;
  let t: Awaited<ReturnType<typeof signInAll>>;
  before(async () => {
    s = await start({ now: () => new Date(clock), storeTimeZone: BERLIN });
    t = await signInAll(s.url);
    // The shift type goes in through the database, which exists only once `start` has returned.
    // `MORNING_BERLIN_ROW` is declared further down, but this callback runs after the describe
    // body has finished, so it has its value by then.
    await s.server.store.db
      .insertInto('shift_types')
      .values({ name: 'Frühschicht', ...MORNING_BERLIN_ROW })
      .execute();
  });
  after(() => s.dispose());
  const MORNING_BERLIN_ROW = { time_in: MORNING_BERLIN.timeIn, time_out: MORNING_BERLIN.timeOut };

  it('judges the first summer morning on summer time', async () => {
    const type = await s.server.store.db
      .selectFrom('shift_types')
      .select('id')
      .where('name', '=', 'Frühschicht')
      .executeTakeFirstOrThrow();
    // 06:40 in Berlin, a few hours after the change to summer time.
    clock = ms('2026-03-29T04:40:00Z');
    const opened = await call(s.url, 'POST', '/shifts/createOne', {
      token: t.quanly,
      body: {
        name: 'Sommerzeit',
        store_uuid: STORE_1,
        open_time: new Date(clock).toISOString(),
        shifttype: { id: type.id },
      },
    });
    clock = ms('2026-03-29T05:15:00Z'); // 07:15 CEST
    const answer = await call(s.url, 'POST', '/attendances/createOne', {
      token: t.nhanvien1,
      body: { shift_uuid: opened.body.shiftCode },
    });
    // On the winter offset the start would be 06:00Z and this check-in 45 minutes early, giving
    // DOING. LATE with 15 shows that the start was taken as 05:00Z.
    assert.deepEqual([answer.body.status, answer.body.late_minutes], ['LATE', 15]);
    const summary = await call(s.url, 'GET', '/attendances/summary?month=2026-03', {
      token: t.nhanvien1,
    });
    assert.equal(summary.body.time_zone, BERLIN);
    assert.equal(summary.body.late_minutes, 15);
  });

  it('refuses to start in a zone it does not know', async () => {
    // The zone name is checked during start-up, so a wrong setting shows there and not at the
    // first check-in.
    await assert.rejects(start({ storeTimeZone: 'Mars/Olympus' }), /unknown time zone/);
  });
});

describe('shift lists reach every shift', () => {
  let s: Running;
  let t: Awaited<ReturnType<typeof signInAll>>;
  before(async () => {
    s = await start();
    t = await signInAll(s.url);
  });
  after(() => s.dispose());

  it('pages newest first through 120 shifts of one leader', async () => {
    const codes: string[] = [];
    // One request at a time, so that `codes` holds the shifts in the order they were created. Sent
    // in parallel, their order would not be fixed and the comparison below could fail.
    for (let i = 1; i <= 120; i += 1) {
      const answer = await call(s.url, 'POST', '/shifts/createOne', {
        token: t.quanly,
        body: {
          name: `Ca số ${i}`,
          store_uuid: STORE_1,
          open_time: new Date().toISOString(),
          shifttype: { id: 1 },
        },
      });
      codes.push(answer.body.shiftCode);
    }
    const seen: string[] = [];
    // The pages hold 50, 50 and 20 shifts, and the short one ends the loop. With an exact multiple
    // of 50 an empty page would end it.
    for (let start = 0; ; start += 50) {
      const page = await call(
        s.url,
        'GET',
        `/shifts?user_uuid=quanly&store_uuid=${STORE_1}&_sort=id:desc&_start=${start}&_limit=50`,
        {
          token: t.quanly,
        },
      );
      assert.equal(page.status, 200);
      seen.push(...page.body.map((x: { uuid: string }) => x.uuid));
      if (page.body.length < 50) break;
    }
    assert.equal(seen.length, 120);
    // Equality with the reversed list rules out gaps and repeats at page borders. The copy is
    // needed because `reverse` changes its array in place.
    assert.deepEqual(seen, [...codes].reverse());
  });
});
