/*
 * Checks how attendance is judged, corrected, totalled and exported, first on the pure functions
 * `lateness`, `csvCell` and `parseMonth`, then over HTTP against servers started for the purpose.
 * Most of the server suites hand `start` a `now` callback that reads a local `clock` variable, so
 * a test moves the server's time by assigning to it. Tests within such a suite share one server
 * and its database and run in order: an early test writes the attendances that later ones read,
 * correct and export. Expected minutes, dates and salaries are worked out by hand from those
 * fixtures, so changing one check-in time shifts the figures in several tests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import ExcelJS from 'exceljs';

import { lateness } from '../src/attendance/lateness';
import { csvCell, parseMonth } from '../src/attendance/timesheet';
import { Messages } from '../src/errors';
import type { Running } from './helpers';
import { call, signInAll, start, STORE_1, STORE_2 } from './helpers';

/**
 * Seven hours ahead of UTC with no daylight saving, so 07:00 in the store is 00:00Z, and a morning
 * before 07:00 still falls on the previous UTC day.
 */
const HCM = 'Asia/Ho_Chi_Minh';
const BERLIN = 'Europe/Berlin';
const ms = (iso: string) => Date.parse(iso);

// Shift types keep their hours as instants on 2020-01-01 read on the store's clock.
const MORNING_HCM = { timeIn: '2020-01-01T00:00:00.000Z', timeOut: '2020-01-01T05:00:00.000Z' }; // 07–12
/**
 * The end is an earlier instant than the start: 23:00Z on 31 December is 06:00 on 1 January in the
 * store, while 15:00Z is 22:00 that same day. Both are hours of one local date, and an end before
 * the start is what marks the type as overnight.
 */
const NIGHT_HCM = { timeIn: '2020-01-01T15:00:00.000Z', timeOut: '2019-12-31T23:00:00.000Z' }; // 22–06
/**
 * These instants hold January's offset of one hour. In summer the same 07:00 is 05:00Z, so the
 * stored UTC hours cannot simply be copied onto a summer date; the two Berlin rows below cover
 * both sides of the change.
 */
const MORNING_BERLIN = { timeIn: '2020-01-01T06:00:00.000Z', timeOut: '2020-01-01T11:00:00.000Z' }; // 07–12 CET

describe('lateness at check-in', () => {
  // Each row gives the shift type's hours, the instant the shift was opened, the check-in and the
  // result. The opening picks the day the start time falls on, the check-in only the distance from
  // it. For the overnight type opened at 17:10Z, 00:10 local, the start is 15:00Z, so a check-in
  // at 17:20Z is 140 minutes late.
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
  // The second argument, 10, is the grace in minutes. It decides whether someone counts as late
  // but is not subtracted afterwards: 10:00 gives 0, while 10:01 gives the full 10 whole minutes
  // with the odd second dropped.
  for (const [label, zone, type, opened, checkIn, expected] of rows) {
    it(label, () => {
      assert.deepEqual(lateness(zone, 10, { ...type, openMs: ms(opened) }, ms(checkIn)), expected);
    });
  }
});

describe('timesheet cells and months', () => {
  // Text starting with =, +, - or @ gets a leading apostrophe so that a spreadsheet shows it
  // instead of calculating it. Quoting comes after that, for commas, quotes and line breaks, which
  // is why the HYPERLINK row has the apostrophe inside the outer quotes. The number -5 stays bare
  // while the string '-1' does not: the guard goes by type, so minutes and amounts remain numeric.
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

  // Accepted months run from 2000-01 to 2100-12, both ends included, as a four-digit year and a
  // two-digit month from 01 to 12. A missing value is rejected like a malformed one, which matters
  // because a query string may lack the month.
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
    // The `?? null` lets a rejected month compare equal to null whether `parseMonth` gives null or
    // undefined.
    it(`month ${String(text)}`, () => assert.equal(parseMonth(text)?.label ?? null, label));
  }
});

describe('attendance kept over a month (real server, moved clock)', () => {
  // Read by the server through the `now` callback below, so this is the time at which the users
  // sign in before the first test moves it.
  let clock = ms('2026-12-01T00:00:00Z');
  // Moves the server's time, forwards or backwards; it must be called before the request that is
  // meant to happen at that moment.
  const at = (iso: string) => {
    clock = ms(iso);
  };
  let s: Running;
  let t: Awaited<ReturnType<typeof signInAll>>;
  before(async () => {
    // The callback reads `clock` afresh on each call, so a later assignment takes effect without
    // restarting the server.
    s = await start({ now: () => new Date(clock) });
    t = await signInAll(s.url);
  });
  after(() => s.dispose());

  // The opening time is taken from the moved clock, so set the clock first. The default `t.quanly`
  // is evaluated at each call, not when the function is defined, which is why it can refer to `t`
  // before the hook has filled it. The returned code is what check-in and check-out send as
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
  // Hands back the whole answer without checking it, so a caller that doesn't assert on the status
  // would only notice a refused check-in through later totals.
  const checkIn = (token: string, code: string) =>
    call(s.url, 'POST', '/attendances/createOne', { token, body: { shift_uuid: code } });
  const checkOut = (token: string, code: string) =>
    call(s.url, 'PUT', '/attendances/finishOne', { token, body: { shift_uuid: code } });

  let afternoon = '';
  // The attendances written here are the data for the remaining tests of this suite, so an added
  // check-in would change the summary, the staff list and the CSV expected further down.
  it('keeps lateness through check-out and shows it in the shift record', async () => {
    // Store time is UTC+7. December fixture of nhanvien1 (checked by hand):
    //   01/12 Ca sáng  in 07:05 (on time)  out 12:00 → 295 min
    //   02/12 Ca chiều in 12:20 (late 20)  out 17:00 → 280 min
    //   02/12 Ca tối   in 17:11 (late 11)  out 22:00 → 289 min
    //   31/12 Ca sáng  in 07:00, no check-out
    // plus 30/11 23:59 and 01/01 00:00, outside the month.
    at('2026-11-30T16:00:00Z');
    // Opened at 23:00 on 30 November in the store and checked in at 23:59, one minute before the
    // month begins. It is never checked out, yet December's `open_count` stays 1, so an open
    // attendance of another month must not leak in.
    const november = await openShift('Ca đêm tháng 11', 3);
    at('2026-11-30T16:59:00Z');
    assert.equal((await checkIn(t.nhanvien1, november)).status, 200);

    // 06:50 on 1 December in the store, though still November in UTC.
    at('2026-11-30T23:50:00Z');
    const morning = await openShift('Ca sáng 1/12', 1);
    at('2026-12-01T00:05:00Z');
    assert.equal((await checkIn(t.nhanvien1, morning)).body.status, 'DOING');
    at('2026-12-01T05:00:00Z');
    assert.equal((await checkOut(t.nhanvien1, morning)).status, 200);

    // The quotes and the comma in this shift's name are there for the CSV test, which expects the
    // field to be wrapped and its quotes doubled.
    at('2026-12-02T04:55:00Z');
    afternoon = await openShift('Ca "chiều", kho', 2);
    // 12:20 in the store against a start at 12:00, hence 20 minutes, counted from the start and
    // not from the end of the grace.
    at('2026-12-02T05:20:00Z');
    const late = await checkIn(t.nhanvien1, afternoon);
    assert.equal(late.body.status, 'LATE');
    assert.equal(late.body.late_minutes, 20);
    // The clock goes back to 12:00, so the second person to be recorded has the earlier check-in
    // time. The shift record below still lists nhanvien1 first, whereas the CSV export puts
    // tonghop's row first because it goes by check-in time.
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
    const out = await checkOut(t.nhanvien1, afternoon);
    // Check-out replaces LATE with DONE, so from here on `late_minutes` is the only sign in the
    // record that the person came late.
    assert.equal(out.body.status, 'DONE');
    assert.equal(out.body.late_minutes, 20);
    // 13:30 in the store, again behind the previous request. With the check-in at 12:00 this gives
    // tonghop the 90 minutes seen in the staff list and the CSV.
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
    const evening = await openShift('Ca tối 2/12', 3);
    // 17:11 against a start at 17:00: one minute past the grace, so all 11 minutes count.
    at('2026-12-02T10:11:00Z');
    assert.equal((await checkIn(t.nhanvien1, evening)).body.late_minutes, 11);
    at('2026-12-02T15:00:00Z');
    await checkOut(t.nhanvien1, evening);

    at('2026-12-30T23:55:00Z');
    const last = await openShift('Ca sáng 31/12', 1);
    // 07:00 on the 31st, left without a check-out on purpose: it supplies the single open
    // attendance of December.
    at('2026-12-31T00:00:00Z');
    await checkIn(t.nhanvien1, last);

    // Opened at 23:30 on 31 December but checked in at 00:00 on 1 January, store time. Leaving it
    // out of December shows two things: the month follows the check-in and not the opening, and it
    // is cut on the store's clock, since 17:00Z is still December in UTC.
    at('2026-12-31T16:30:00Z');
    const newYear = await openShift('Ca đêm giao thừa', 3);
    at('2026-12-31T17:00:00Z');
    await checkIn(t.nhanvien1, newYear);
  });

  // The two shifts on the 2nd make one day, and the open one on the 31st counts as a shift and as
  // a day but adds no minutes: 4 shifts, 3 days (the 1st, 2nd and 31st), 864 minutes. Lateness is
  // 20 + 11 = 31 over two shifts.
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
    // The comparison is strict over the whole body, so a field added to the summary has to be
    // added here too. Without an hourly rate the salary is null, not 0.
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
    // Written straight to the database, and it stays there for the rest of this suite. NV0002 is
    // the employee behind nhanvien1.
    await s.server.store.db
      .updateTable('employees')
      .set({ hourly_rate: 30000 })
      .where('uuid', '=', 'NV0002')
      .execute();
    const own = await call(s.url, 'GET', '/attendances/summary?month=2026-12', {
      token: t.nhanvien1,
    });
    assert.equal(own.body.hourly_rate, 30000);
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
    // Someone without a single attendance, here quanly, still appears with zeros. The order of the
    // employees is part of the expectation.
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

  // Rows follow the check-in time, lines end in CRLF including the last one, hence the empty
  // string closing the expected list. The shift column joins the type's name and the shift's own
  // name. For the open attendance of the 31st, check-out and minutes stay empty instead of showing
  // 0, while lateness is still given.
  it('exports the month as a CSV timesheet', async () => {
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
    // The export is fetched a second time as raw bytes because the first answer has already been
    // decoded to text, where the three bytes of the UTF-8 mark can no longer be seen.
    const bytes = new Uint8Array(
      await (
        await fetch(`${s.url}/attendances/export?month=2026-12&store_uuid=${STORE_1}`, {
          headers: { authorization: `Bearer ${t.quanly}` },
        })
      ).arrayBuffer(),
    );
    assert.deepEqual([...bytes.slice(0, 3)], [0xef, 0xbb, 0xbf]);
    // fetch's text() drops the byte-order mark; the bytes above carry it.
    assert.equal(
      answer.body,
      [
        'Nhân viên,Tài khoản,Ca,Ngày,Giờ vào,Giờ ra,Số phút làm,Phút đi trễ,Đã sửa',
        'Trần Thị Bình,nhanvien1,Ca sáng - Ca sáng 1/12,2026-12-01,07:05,12:00,295,0,',
        'Phạm Minh Dũng,tonghop,"Ca chiều - Ca ""chiều"", kho",2026-12-02,12:00,13:30,90,0,',
        'Trần Thị Bình,nhanvien1,"Ca chiều - Ca ""chiều"", kho",2026-12-02,12:20,17:00,280,20,',
        'Trần Thị Bình,nhanvien1,Ca tối - Ca tối 2/12,2026-12-02,17:11,22:00,289,11,',
        'Trần Thị Bình,nhanvien1,Ca sáng - Ca sáng 31/12,2026-12-31,07:00,,,0,',
        '',
      ].join('\r\n'),
    );
  });

  it('refuses bad months, other stores, sellers and other people', async () => {
    // Besides bad months, the rows separate three kinds of refusal. A missing or unknown token
    // gives 401, a store or person the caller has no right to gives 403, and a user who is not
    // found in the leader's own store gives 404. So nhanvien2 yields 404 when asked for under
    // STORE_1 but 403 under STORE_2.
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
      [`/attendances/export?month=2026-12&store_uuid=${STORE_1}&format=pdf`, t.quanly, 400],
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
      // An empty token in the table stands for a request without one, so the option is left out
      // altogether.
      const answer = await call(s.url, 'GET', path, token ? { token } : {});
      assert.equal(answer.status, status, path);
      // Even where the table pins no wording, a refusal must carry a text message in its body.
      assert.equal(typeof answer.body.message, 'string', path);
      if (message) assert.match(answer.body.message, message, path);
    }
  });
});

describe('corrections of attendances by a shift leader (real server, moved clock)', () => {
  // 06:50 on 5 January in the store. The first test moves this on to 12:40, and it then stays
  // there for the rest of the suite, which the future-time limits and the recorded correction time
  // rely on.
  let clock = ms('2027-01-04T23:50:00Z');
  let s: Running;
  let t: Awaited<ReturnType<typeof signInAll>>;
  before(async () => {
    s = await start({ now: () => new Date(clock) });
    t = await signInAll(s.url);
  });
  after(() => s.dispose());

  const correct = (token: string, body: Record<string, unknown>) =>
    call(s.url, 'POST', '/attendances/correct', { token, body });
  // Reads the stored row directly, so tests can compare columns that the API may not show.
  // Selecting just the attendance columns matters because both joined tables have an `id`; the
  // result throws when there is no such row.
  const attendanceOf = (shiftCode: string, user: string) =>
    s.server.store.db
      .selectFrom('attendances')
      .innerJoin('shifts', 'shifts.id', 'attendances.shift_id')
      .selectAll('attendances')
      .where('shifts.uuid', '=', shiftCode)
      .where('attendances.user_uuid', '=', user)
      .executeTakeFirstOrThrow();
  const monthOf = async (user: string) =>
    (
      await call(
        s.url,
        'GET',
        `/attendances/summary?month=2027-01&user_uuid=${user}&store_uuid=${STORE_1}`,
        { token: t.quanly },
      )
    ).body;
  // Returns the raw response so that the caller can choose between text for the CSV and bytes for
  // the workbook.
  const exportOf = (format = 'csv') =>
    fetch(`${s.url}/attendances/export?month=2027-01&store_uuid=${STORE_1}&format=${format}`, {
      headers: { authorization: `Bearer ${t.quanly}` },
    });

  // These three are filled by the next test and used by the ones after it: the shift's code, the
  // attendance lacking a check-out, and an attendance in the other store. Run alone, a later test
  // would work with the empty starting values.
  let morning = '';
  let forgotten = 0;
  let otherStore = 0;
  it('a check-out forgotten before the shift closed is refused to the seller', async () => {
    // 05/01/2027 Ca sáng (07:00–12:00, UTC+7): nhanvien1 in at 07:20, tonghop at 07:00; the
    // leader closes the shift at 12:30 before nhanvien1 checks out.
    const opened = await call(s.url, 'POST', '/shifts/createOne', {
      token: t.quanly,
      body: {
        name: 'Ca 5/1',
        store_uuid: STORE_1,
        open_time: '2027-01-04T23:50:00Z',
        shifttype: { id: 1 },
      },
    });
    morning = opened.body.shiftCode;
    // A shift in the second store, opened by someone else, gives the refusal test an attendance
    // that exists but lies outside quanly's reach.
    const other = await call(s.url, 'POST', '/shifts/createOne', {
      token: t.tonghop,
      body: {
        name: 'Ca CH2',
        store_uuid: STORE_2,
        open_time: '2027-01-04T23:50:00Z',
        shifttype: { id: 1 },
      },
    });
    clock = ms('2027-01-05T00:00:00Z');
    await call(s.url, 'POST', '/attendances/createOne', {
      token: t.tonghop,
      body: { shift_uuid: morning },
    });
    await call(s.url, 'POST', '/attendances/createOne', {
      token: t.nhanvien2,
      body: { shift_uuid: other.body.shiftCode },
    });
    clock = ms('2027-01-05T00:20:00Z');
    const late = await call(s.url, 'POST', '/attendances/createOne', {
      token: t.nhanvien1,
      body: { shift_uuid: morning },
    });
    assert.deepEqual([late.body.late_minutes, late.body.corrected], [20, false]);
    forgotten = late.body.id;
    otherStore = (await attendanceOf(other.body.shiftCode, 'nhanvien2')).id;
    clock = ms('2027-01-05T05:30:00Z');
    assert.equal(
      (await call(s.url, 'PUT', '/shifts/finishOne', { token: t.quanly, body: { uuid: morning } }))
        .status,
      200,
    );
    clock = ms('2027-01-05T05:40:00Z');
    // Ten minutes after the leader closed the shift the seller's check-out is a conflict. The
    // attendance stays open with 0 minutes, the state that the corrections below start from.
    const out = await call(s.url, 'PUT', '/attendances/finishOne', {
      token: t.nhanvien1,
      body: { shift_uuid: morning },
    });
    assert.equal(out.status, 409);
    const month = await monthOf('nhanvien1');
    assert.deepEqual([month.minutes_worked, month.open_count], [0, 1]);
  });

  it('refuses corrections that are not allowed or not sound, and changes nothing', async () => {
    // Snapshot of the whole row, compared after the refusals to prove that none of them wrote
    // anything.
    const before = await attendanceOf(morning, 'nhanvien1');
    const reason = 'Quên chấm ra';
    // A correction of nhanvien1's attendance (in at 07:20) by the leader, with `change` over it.
    const fix = (change: Record<string, unknown>) => ({
      id: forgotten,
      logout_time: '2027-01-05T05:00:00Z',
      reason,
      ...change,
    });
    const M = Messages;
    // Times on 5 January 2027, in UTC.
    const on5 = (hm: string) => `2027-01-05T${hm}:00Z`;
    // The limits sit one step from the edge: the clock stands at 05:40Z, so 05:41 is the future;
    // 04:59Z on the 4th to 05:00Z on the 5th is 24 hours and one minute; a check-out equal to the
    // check-in is refused as reversed. A check-in on the 6th is both in the future and after the
    // check-out, and the expected message requires the future check to win.
    const refusals: [
      label: string,
      body: object,
      status: number,
      message: string,
      token?: string,
    ][] = [
      ['a seller', fix({}), 403, M.leaderOnly, t.nhanvien1],
      ['no token', fix({}), 401, M.noToken, ''],
      ['an unknown attendance', fix({ id: 999_999 }), 404, M.attendanceNotFound],
      ['another store', fix({ id: otherStore }), 403, M.otherStore],
      ['out before in', fix({ logout_time: on5('00:10') }), 400, M.correctionReversed],
      ['out at the check-in', fix({ logout_time: on5('00:20') }), 400, M.correctionReversed],
      ['in after the check-out', fix({ login_time: on5('05:01') }), 400, M.correctionReversed],
      ['out in the future', fix({ logout_time: on5('05:41') }), 400, M.correctionFuture],
      ['in in the future', fix({ login_time: '2027-01-06T00:00:00Z' }), 400, M.correctionFuture],
      ['more than a day', fix({ login_time: '2027-01-04T04:59:00Z' }), 400, M.correctionTooLong],
      ['an empty reason', fix({ reason: '' }), 400, M.correctionNoReason],
      ['a blank reason', fix({ reason: ' \t ' }), 400, M.correctionNoReason],
      ['neither time', { id: forgotten, reason }, 400, M.correctionNoTime],
      ['an unreadable time', fix({ logout_time: 'trưa nay' }), 400, M.badInput],
      ['a NUL in the reason', fix({ reason: 'quên\u0000' }), 400, M.badText],
    ];
    // The default fills in the leader's token only where the row has none. The empty string of the
    // 'no token' row survives it, since defaults replace just undefined, and is turned into
    // undefined for the request.
    for (const [label, body, status, message, token = t.quanly] of refusals) {
      const answer = await call(s.url, 'POST', '/attendances/correct', {
        token: token || undefined,
        body,
      });
      assert.deepEqual([answer.status, answer.body.message], [status, message], label);
    }
    // Absent fields are kept apart from the blank ones above: here only the status is fixed, not
    // the message.
    for (const [label, body] of [
      ['no reason', { id: forgotten, logout_time: '2027-01-05T05:00:00Z' }],
      ['no id', { logout_time: '2027-01-05T05:00:00Z', reason }],
    ] as const) {
      assert.equal((await correct(t.quanly, body)).status, 400, label);
    }
    assert.deepEqual(await attendanceOf(morning, 'nhanvien1'), before);
    const audit = await s.server.store.db
      .selectFrom('attendance_corrections')
      .selectAll()
      .execute();
    // A refused attempt must leave no trace in the correction history either.
    assert.deepEqual(audit, []);
  });

  it('counts a corrected forgotten check-out in the month, the timesheet and the shift', async () => {
    // Only the check-out is sent, so the stored check-in and its 20 late minutes stay. The spaces
    // around the reason are sent on purpose; the history further down expects them trimmed.
    const answer = await correct(t.quanly, {
      id: forgotten,
      logout_time: '2027-01-05T05:00:00Z',
      reason: '  Quên chấm ra  ',
    });
    assert.equal(answer.status, 200);
    assert.deepEqual(
      [
        answer.body.status,
        answer.body.logout_time,
        answer.body.late_minutes,
        answer.body.corrected,
      ],
      ['DONE', '2027-01-05T05:00:00.000Z', 20, true],
    );
    const month = await monthOf('nhanvien1');
    // 07:20 to 12:00 is 280 minutes. Nothing is open any more, and the lateness still counts
    // although the attendance is now DONE.
    assert.deepEqual(
      [month.minutes_worked, month.open_count, month.late_count, month.late_minutes],
      [280, 0, 1, 20],
    );
    const staff = await call(
      s.url,
      'GET',
      `/attendances/staff?month=2027-01&store_uuid=${STORE_1}`,
      {
        token: t.quanly,
      },
    );
    // The staff list must give the same object as the person's own summary, field for field.
    assert.deepEqual(
      staff.body.employees.find((e: { user_uuid: string }) => e.user_uuid === 'nhanvien1'),
      month,
    );
    const csv = (await (await exportOf()).text()).split('\r\n');
    // The header line is cut off. tonghop has not checked out, so that row still has empty fields,
    // and only the corrected row carries a mark in the last column.
    assert.deepEqual(csv.slice(1), [
      'Phạm Minh Dũng,tonghop,Ca sáng - Ca 5/1,2027-01-05,07:00,,,0,',
      'Trần Thị Bình,nhanvien1,Ca sáng - Ca 5/1,2027-01-05,07:20,12:00,280,20,đã sửa',
      '',
    ]);
    const shift = await call(s.url, 'GET', `/shifts/${morning}`, { token: t.quanly });
    assert.deepEqual(
      shift.body.attendances.map((a: Record<string, unknown>) => [a.user_uuid, a.corrected]),
      [
        ['tonghop', false],
        ['nhanvien1', true],
      ],
    );
    const [audit] = await s.server.store.db
      .selectFrom('attendance_corrections')
      .selectAll()
      .execute();
    // The generated id is overwritten with 0 to keep the comparison exact. The history stores both
    // times before and after even when one did not change, and `corrected_at` is the moved clock's
    // 05:40Z.
    assert.deepEqual(
      { ...audit, id: 0 },
      {
        id: 0,
        attendance_id: forgotten,
        corrected_by: 'quanly',
        corrected_at: '2027-01-05T05:40:00.000Z',
        reason: 'Quên chấm ra',
        login_before: '2027-01-05T00:20:00.000Z',
        login_after: '2027-01-05T00:20:00.000Z',
        logout_before: null,
        logout_after: '2027-01-05T05:00:00.000Z',
        late_minutes_before: 20,
        late_minutes_after: 20,
      },
    );
  });

  it('judges a corrected check-in by the lateness rule, and keeps every step', async () => {
    // Each step builds on the row the previous ones left. Sending only a check-in keeps the stored
    // check-out: 00:05Z to 05:00Z is 295 minutes. In at 00:15:30Z gives 15 minutes late and 284
    // worked, both rounded down from a half. Without a check-out the worked time is 0 and the
    // status can still turn to LATE. The last step repeats the stored time and is accepted all the
    // same.
    const steps: [
      who: string,
      user: string,
      body: Record<string, string>,
      status: string,
      late: number,
      worked: number,
    ][] = [
      // Within the ten minutes' grace: on time.
      ['quanly', 'nhanvien1', { login_time: '2027-01-05T00:05:00Z' }, 'DONE', 0, 295],
      ['tonghop', 'nhanvien1', { login_time: '2027-01-05T00:15:30Z' }, 'DONE', 15, 284],
      // Still checked in: the status follows the lateness.
      ['quanly', 'tonghop', { login_time: '2027-01-05T00:30:00Z' }, 'LATE', 30, 0],
      [
        'quanly',
        'tonghop',
        { login_time: '2027-01-04T23:55:00Z', logout_time: '2027-01-05T05:25:00Z' },
        'DONE',
        0,
        330,
      ],
      // The chain's office corrects too.
      ['quantri', 'tonghop', { logout_time: '2027-01-05T05:25:00Z' }, 'DONE', 0, 330],
    ];
    for (const [who, user, times, status, late, worked] of steps) {
      const id = (await attendanceOf(morning, user)).id;
      const answer = await correct(t[who as keyof typeof t], {
        id,
        ...times,
        reason: 'Máy chấm công lỗi',
      });
      assert.deepEqual(
        [answer.status, answer.body.status, answer.body.late_minutes],
        [200, status, late],
        `${user} ${JSON.stringify(times)}`,
      );
      const month = await monthOf(user);
      // Each of the two has a single attendance this month, so the month's totals must equal that
      // one attendance.
      assert.deepEqual(
        [month.late_count, month.late_minutes, month.minutes_worked],
        [late > 0 ? 1 : 0, late, worked],
      );
    }
    const audit = await s.server.store.db
      .selectFrom('attendance_corrections')
      .select([
        'corrected_by',
        'login_before',
        'login_after',
        'late_minutes_before',
        'late_minutes_after',
      ])
      .where('attendance_id', '=', forgotten)
      .orderBy('id', 'asc')
      .execute();
    // The first entry comes from the previous test, the other two from the steps above; tonghop's
    // own attendance is filtered out by id. Each entry's 'before' values match the 'after' values
    // of the one preceding it, so the history forms an unbroken chain.
    assert.deepEqual(
      audit.map((a) => [
        a.corrected_by,
        a.login_before,
        a.login_after,
        a.late_minutes_before,
        a.late_minutes_after,
      ]),
      [
        ['quanly', '2027-01-05T00:20:00.000Z', '2027-01-05T00:20:00.000Z', 20, 20],
        ['quanly', '2027-01-05T00:20:00.000Z', '2027-01-05T00:05:00.000Z', 20, 0],
        ['tonghop', '2027-01-05T00:05:00.000Z', '2027-01-05T00:15:30.000Z', 0, 15],
      ],
    );
  });

  it('exports the month as a workbook of dates, numbers and totals', async () => {
    await s.server.store.db
      .updateTable('employees')
      .set({ hourly_rate: 25_000 })
      .where('uuid', '=', 'NV0002')
      .execute();
    const answer = await exportOf('xlsx');
    assert.equal(answer.status, 200);
    assert.equal(
      answer.headers.get('content-type'),
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    );
    assert.equal(
      answer.headers.get('content-disposition'),
      'attachment; filename="cham-cong-ZK-CH-001-2027-01.xlsx"',
    );
    const book = new ExcelJS.Workbook();
    await book.xlsx.load(await answer.arrayBuffer());
    const rows = book.getWorksheet('Chấm công');
    const totals = book.getWorksheet('Tổng hợp');
    assert.ok(rows && totals);
    // ExcelJS numbers columns from 1 and leaves index 0 of `values` empty, so the first element is
    // dropped.
    const values = (sheet: ExcelJS.Worksheet, n: number) =>
      (sheet.getRow(n).values as unknown[]).slice(1);
    assert.deepEqual(values(rows, 1), [
      'Nhân viên',
      'Tài khoản',
      'Ca',
      'Ngày',
      'Giờ vào',
      'Giờ ra',
      'Số phút làm',
      'Số giờ',
      'Phút đi trễ',
      'Đã sửa',
    ]);
    // Dates carry the store's wall clock; tonghop's corrected check-in was on the 4th at 06:55.
    assert.deepEqual(values(rows, 2), [
      'Phạm Minh Dũng',
      'tonghop',
      'Ca sáng - Ca 5/1',
      new Date('2027-01-05T00:00:00Z'),
      new Date('2027-01-05T06:55:00Z'),
      new Date('2027-01-05T12:25:00Z'),
      330,
      5.5,
      0,
      'đã sửa',
    ]);
    // The corrected check-in was 07:15:30 but the cell shows 07:15:00. The minutes come from the
    // full times, 284.5 rounded down to 284, and not from the displayed ones, which would give
    // 285. The hours column is minutes divided by 60, unrounded.
    assert.deepEqual(values(rows, 3), [
      'Trần Thị Bình',
      'nhanvien1',
      'Ca sáng - Ca 5/1',
      new Date('2027-01-05T00:00:00Z'),
      new Date('2027-01-05T07:15:00Z'),
      new Date('2027-01-05T12:00:00Z'),
      284,
      284 / 60,
      15,
      'đã sửa',
    ]);
    // Checks the cell types and not just the values, because dates or minutes stored as text could
    // not be sorted or summed in the sheet.
    assert.equal(rows.getCell('D2').type, ExcelJS.ValueType.Date);
    assert.equal(rows.getCell('G2').type, ExcelJS.ValueType.Number);
    assert.equal(rows.getCell('D2').numFmt, 'dd/mm/yyyy');

    // The totals sheet is held against the staff endpoint, so the two ways of reading a month
    // cannot drift apart unnoticed.
    const staff = (
      await call(s.url, 'GET', `/attendances/staff?month=2027-01&store_uuid=${STORE_1}`, {
        token: t.quanly,
      })
    ).body.employees as Record<string, number | string | null>[];
    assert.deepEqual(values(totals, 1), [
      'Nhân viên',
      'Tài khoản',
      'Số ngày làm',
      'Số ca',
      'Ca chưa chấm ra',
      'Số phút làm',
      'Số giờ',
      'Số lần đi trễ',
      'Số phút đi trễ',
      'Lương theo giờ (đ)',
      'Lương dự kiến (đ)',
    ]);
    const byUser = new Map(staff.map((e) => [e.user_uuid, e]));
    // Row 1 is the header, rows 2 to 4 are the store's three employees, and row 5 holds the
    // totals.
    const sheetRows = [2, 3, 4].map((n) => values(totals, n));
    assert.deepEqual(
      sheetRows.map((r) => r[1]),
      ['nhanvien1', 'quanly', 'tonghop'],
    );
    for (const r of sheetRows) {
      const e = byUser.get(r[1] as string);
      assert.ok(e);
      const expected = [
        e.employee_name,
        e.user_uuid,
        e.days_worked,
        e.shift_count,
        e.open_count,
        e.minutes_worked,
        Number(e.minutes_worked) / 60,
        e.late_count,
        e.late_minutes,
      ];
      assert.deepEqual(r.slice(0, 9), expected);
      // An empty cell reads back as a hole in the row's values.
      assert.deepEqual([r[9] ?? null, r[10] ?? null], [e.hourly_rate, e.salary]);
    }
    assert.equal(byUser.get('nhanvien1')?.salary, Math.round((284 * 25_000) / 60));
    // Read cell by cell because `getCell` gives null for an empty cell, whereas the row's `values`
    // would leave holes. The sums are 330 + 284 = 614 minutes, 2 days and 2 shifts; the hourly
    // rate has no total. The salary is 284 × 25 000 / 60, rounded to 118 333, from the one
    // employee with a rate.
    const totalRow = Array.from({ length: 11 }, (_, k) => totals.getRow(5).getCell(k + 1).value);
    const salary = Math.round((284 * 25_000) / 60);
    assert.deepEqual(totalRow, ['Tổng cộng', null, 2, 2, 0, 614, 614 / 60, 1, 15, null, salary]);
  });

  it('keeps names that look like formulas as text in both formats', async () => {
    // Beyond the four usual signs, a leading tab or carriage return is covered too, as both can
    // precede a formula.
    const hostile = ['=HYPERLINK("http://x","y")', '+1', '-2', '@SUM(A1)', '\t=1', '\r=1'];
    for (const name of hostile) {
      // The other name parts are emptied so that the displayed name begins with the test string.
      await s.server.store.db
        .updateTable('users')
        .set({ last_name: name, middle_name: '', first_name: '' })
        .where('username', '=', 'nhanvien1')
        .execute();
      const csv = (await (await exportOf()).text()).split('\r\n');
      // Splitting on CRLF leaves the name with a lone carriage return in one piece, so the line
      // can still be found by its username.
      const line = csv.find((l) => l.includes('nhanvien1')) ?? '';
      // The apostrophe must come straight before the name. Whether the field is also quoted
      // depends on its content, so both forms pass.
      assert.ok(
        line.startsWith(`'${name}`) || line.startsWith(`"'${name.replace(/"/g, '""')}`),
        line,
      );
      const book = new ExcelJS.Workbook();
      await book.xlsx.load(await (await exportOf('xlsx')).arrayBuffer());
      // These cells are nhanvien1's name in each sheet: third row among the attendances, where
      // tonghop's earlier check-in comes first, and second row in the totals. In the workbook the
      // name keeps its exact text without an apostrophe, since the string cell type already
      // prevents calculation.
      for (const [sheet, ref] of [
        ['Chấm công', 'A3'],
        ['Tổng hợp', 'A2'],
      ]) {
        const cell = book.getWorksheet(sheet)?.getCell(ref);
        // The file's XML reads a carriage return back as a line feed.
        assert.deepEqual(
          [cell?.type, cell?.value, cell?.formula],
          [ExcelJS.ValueType.String, name.replace(/\r/g, '\n'), undefined],
          `${sheet} ${JSON.stringify(name)}`,
        );
      }
    }
  });
});

describe('lateness on a server set to a daylight-saving zone', () => {
  // 23:00 on 28 March in Berlin, a few hours before the clocks go forward.
  let clock = ms('2026-03-28T22:00:00Z');
  let s: Running;
  let t: Awaited<ReturnType<typeof signInAll>>;
  before(async () => {
    s = await start({ now: () => new Date(clock), storeTimeZone: BERLIN });
    t = await signInAll(s.url);
    await s.server.store.db
      .insertInto('shift_types')
      .values({ name: 'Frühschicht', ...MORNING_BERLIN_ROW })
      .execute();
  });
  after(() => s.dispose());
  // The hook above may use this constant although it is declared later, because hooks run only
  // after the suite's body has finished.
  const MORNING_BERLIN_ROW = { time_in: MORNING_BERLIN.timeIn, time_out: MORNING_BERLIN.timeOut };

  it('judges the first summer morning on summer time', async () => {
    const type = await s.server.store.db
      .selectFrom('shift_types')
      .select('id')
      .where('name', '=', 'Frühschicht')
      .executeTakeFirstOrThrow();
    // 06:40 summer time, shortly before the shift's start on the day of the change.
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
    // On summer time the start is 05:00Z, which makes 15 minutes. Reusing January's 06:00Z would
    // turn the same check-in into one 45 minutes early, with status DOING.
    assert.deepEqual([answer.body.status, answer.body.late_minutes], ['LATE', 15]);
    const summary = await call(s.url, 'GET', '/attendances/summary?month=2026-03', {
      token: t.nhanvien1,
    });
    assert.equal(summary.body.time_zone, BERLIN);
    assert.equal(summary.body.late_minutes, 15);
  });

  it('refuses to start in a zone it does not know', async () => {
    // An unknown zone has to fail at start-up, before any attendance could be judged by it; as
    // `start` rejects, there is no server to dispose of.
    await assert.rejects(start({ storeTimeZone: 'Mars/Olympus' }), /unknown time zone/);
  });
});

describe('shift lists reach every shift', () => {
  let s: Running;
  let t: Awaited<ReturnType<typeof signInAll>>;
  before(async () => {
    // No `now` is passed, since this suite depends on the order of creation and not on the time.
    s = await start();
    t = await signInAll(s.url);
  });
  after(() => s.dispose());

  it('pages newest first through 120 shifts of one leader', async () => {
    const codes: string[] = [];
    // Created one after another and not in parallel, so that the order of `codes` is also the
    // order of the ids.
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
    // Here `start` is the page offset and hides the imported helper of that name. Pages of 50, 50
    // and 20 arrive, and the short one ends the loop. The step, the `_limit` and the length check
    // must stay the same number, or the loop would skip shifts or stop early.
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
    // Comparing the full sequence also catches a shift that appears twice while another is
    // missing, which the count alone would not. The codes are copied first because `reverse` works
    // in place.
    assert.deepEqual(seen, [...codes].reverse());
  });
});
