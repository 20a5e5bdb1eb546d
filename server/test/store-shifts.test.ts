/*
 * Runs a real server on a movable clock and checks what leaders, sellers and the office account
 * can read about a store's staff, shifts and months. The tests share one server, one database and
 * one clock, and they run in order. The staff test leaves a check-in without a check-out, the next
 * test adds a corrected attendance, and the month test adds both up. Moving, skipping or
 * reordering a test therefore changes the numbers that later ones expect.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { DEMO_PRODUCTS } from '../src/seed';
import type { Running } from './helpers';
import {
  billLine,
  call,
  openShift,
  sellerBill,
  signInAll,
  start,
  STORE_1,
  STORE_2,
} from './helpers';

// A store's shifts, staff and each seller's month as its leaders and sellers read them.
describe('the store for all its leaders (real server, moved clock)', () => {
  // Mid-month on purpose of the totals: the tests move the clock 5 hours in all, so everything
  // stays inside 2027-01, the month asserted at the end.
  let clock = Date.parse('2027-01-10T01:00:00Z');
  let s: Running;
  let t: Awaited<ReturnType<typeof signInAll>>;
  before(async () => {
    // The server gets a function, not a date, so each `clock +=` below takes effect at its next
    // reading without a restart.
    s = await start({ now: () => new Date(clock) });
    t = await signInAll(s.url);
  });
  after(() => s.dispose());

  const get = (path: string, token?: string) =>
    call(s.url, 'GET', path, token === undefined ? {} : { token });
  const staffOf = async (token: string) => {
    const answer = await get(`/store/staff?store_uuid=${STORE_1}`, token);
    assert.equal(answer.status, 200);
    return answer.body.employees as {
      user_uuid: string;
      employee_name: string;
      job_title: string;
      roles: string[];
      checked_in: boolean;
      shift_uuid: string | null;
    }[];
  };

  it('who may read a store staff and a month', async () => {
    // A null caller sends no token and must get 401. The rest separate a refused role or store
    // (403) from a bad or absent parameter (400) and an unknown store (404); month 13 has the
    // right shape but is out of range.
    const table: [path: string, who: keyof typeof t | null, status: number][] = [
      [`/store/staff?store_uuid=${STORE_1}`, null, 401],
      [`/store/staff?store_uuid=${STORE_1}`, 'nhanvien1', 403],
      [`/store/staff?store_uuid=${STORE_2}`, 'quanly', 403],
      [`/store/staff?store_uuid=${STORE_1}`, 'quanly', 200],
      [`/store/staff?store_uuid=${STORE_1}`, 'tonghop', 200],
      [`/store/staff?store_uuid=${STORE_2}`, 'quantri', 200],
      ['/store/staff', 'quanly', 400],
      ['/store/staff?store_uuid=ZK-KHONG-CO', 'quantri', 404],
      ['/employee/getMonth', null, 401],
      // The office works at no store: it has no month of its own.
      ['/employee/getMonth', 'quantri', 403],
      ['/employee/getMonth', 'nhanvien1', 200],
      ['/employee/getMonth?month=2027-01', 'quanly', 200],
      ['/employee/getMonth?month=2027-13', 'nhanvien1', 400],
      [`/shifts?store_uuid=${STORE_2}`, 'quanly', 403],
      [`/shifts?store_uuid=${STORE_1}`, 'tonghop', 200],
    ];
    for (const [path, who, status] of table) {
      const answer = await get(path, who === null ? undefined : t[who]);
      assert.equal(answer.status, status, `${who} ${path}`);
      // A refusal has to carry a readable message as well as its status.
      if (status !== 200) assert.equal(typeof answer.body.message, 'string', path);
    }
  });

  it("lists the store's staff by name, each with whether checked in now", async () => {
    // The expected order goes by the last word of the name: An, Bình, Dũng. Sorting on the full
    // string would put Phạm before Trần.
    const before = await staffOf(t.quanly);
    assert.deepEqual(
      before.map((p) => [p.user_uuid, p.employee_name, p.roles, p.checked_in]),
      [
        ['quanly', 'Nguyễn Văn An', ['shiftleader'], false],
        ['nhanvien1', 'Trần Thị Bình', ['seller'], false],
        ['tonghop', 'Phạm Minh Dũng', ['seller', 'shiftleader'], false],
      ],
    );
    const code = await openShift(s.url, t.quanly);
    assert.equal(
      (
        await call(s.url, 'POST', '/attendances/createOne', {
          token: t.nhanvien1,
          body: { shift_uuid: code },
        })
      ).status,
      200,
    );
    // Read with the other leader's token, so presence is shown to be a fact of the store and not
    // of whoever opened the shift.
    const present = await staffOf(t.tonghop);
    assert.deepEqual(
      present.filter((p) => p.checked_in).map((p) => [p.user_uuid, p.shift_uuid]),
      [['nhanvien1', code]],
    );
    // A shift closed with her still in it: a forgotten check-out, not someone in the store now.
    clock += 60 * 60_000;
    // Nobody checks her out here, so this attendance keeps no logout time. The month test relies
    // on that for its open_count of 1.
    await call(s.url, 'PUT', '/shifts/finishOne', { token: t.quanly, body: { uuid: code } });
    assert.deepEqual(
      (await staffOf(t.quanly)).filter((p) => p.checked_in),
      [],
    );
  });

  it("a second leader sees, closes and corrects the first leader's shift", async () => {
    // The first shift closed at 02:00Z, so this one opens, and she checks in, at 03:00Z.
    clock += 60 * 60_000;
    const code = await openShift(s.url, t.quanly);
    const checkIn = await call(s.url, 'POST', '/attendances/createOne', {
      token: t.nhanvien1,
      body: { shift_uuid: code },
    });
    const list = await get(`/shifts?store_uuid=${STORE_1}&_sort=id:desc`, t.tonghop);
    // Looked up by uuid because the store's list also holds the shift from the previous test.
    const row = list.body.find((shift: { uuid: string }) => shift.uuid === code);
    assert.equal(row.user_uuid, 'quanly');
    assert.equal(row.creator_name, 'Nguyễn Văn An');
    assert.equal(row.shifttype.name, 'Ca sáng');

    clock += 3 * 60 * 60_000;
    const closed = await call(s.url, 'PUT', '/shifts/finishOne', {
      token: t.tonghop,
      body: { uuid: code },
    });
    assert.equal(closed.status, 200);
    assert.equal(closed.body.status, 1);
    // Closing by a second leader must not take the shift over: the creator is still the one who
    // opened it.
    assert.equal(closed.body.creator_name, 'Nguyễn Văn An');

    // The close is at 06:00Z, so the corrected logout is 05:30Z. From the 03:00Z check-in that
    // gives 2.5 hours, the 150 minutes expected in the month test.
    const logout = new Date(clock - 30 * 60_000).toISOString();
    const corrected = await call(s.url, 'POST', '/attendances/correct', {
      token: t.tonghop,
      body: { id: checkIn.body.id, logout_time: logout, reason: 'Quên tan ca' },
    });
    assert.equal(corrected.status, 200);
    const detail = await get(`/shifts/${code}`, t.quanly);
    assert.deepEqual(
      detail.body.attendances.map((a: Record<string, unknown>) => [
        a.employee_name,
        a.logout_time,
        a.corrected,
      ]),
      [['Trần Thị Bình', logout, true]],
    );
  });

  it('gives a seller her own month: her sales and the hours counted, no target', async () => {
    const bill = sellerBill([billLine(DEMO_PRODUCTS[0].uuid, 3)]);
    assert.equal(
      (await call(s.url, 'POST', '/pos/bills', { token: t.nhanvien1, body: bill })).status,
      201,
    );
    // The same goods sold under another username; her own month below must still show one bill and
    // 15,000.
    await call(s.url, 'POST', '/pos/bills', {
      token: t.tonghop,
      body: { ...bill, username: 'tonghop' },
    });
    const own = await get('/employee/getMonth', t.nhanvien1);
    assert.equal(own.status, 200);
    // Three bottles at 5.000 đ; the corrected shift counts 2.5 h, the first one none (open).
    assert.deepEqual(
      [own.body.month, own.body.sales, own.body.bills, own.body.minutes_worked, own.body.target],
      ['2027-01', 15_000, 1, 150, null],
    );
    // The attendance left open in the staff test is reported here instead of adding guessed
    // minutes to the total.
    assert.equal(own.body.open_count, 1);
    // A month without any work answers zeros, not an error.
    const earlier = await get('/employee/getMonth?month=2026-12', t.nhanvien1);
    assert.deepEqual(
      [earlier.body.sales, earlier.body.bills, earlier.body.minutes_worked],
      [0, 0, 0],
    );
  });
});
