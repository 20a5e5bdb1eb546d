/*
 * Opens four shifts over two stores and three types, adds check-ins, and compares the page from
 * GET /shifts with rows written out by hand and with each shift's own record. This shows that the
 * type, store and attendances put on a page belong to the right shift. The helpers open, checkIn
 * and page each assert a 200, so a failed setup step stops the test where it happens.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Running } from './helpers';
import { call, signInAll, start, STORE_1, STORE_2 } from './helpers';

type Attendance = { user_uuid: string; employee_name: string };
/**
 * Just the fields the test reads. The related records can be null; the optional chaining below
 * turns that into undefined, which fails the comparison.
 */
type Shift = {
  uuid: string;
  name: string;
  store_uuid: string;
  shifttype: { id: number; name: string } | null;
  merchant: { store_uuid: string; store_name: string } | null;
  store: { store_uuid: string; store_name: string; address: string } | null;
  attendances: Attendance[];
};

describe('a page of shifts from several stores and types', () => {
  let s: Running;
  let t: Awaited<ReturnType<typeof signInAll>>;
  before(async () => {
    s = await start();
    t = await signInAll(s.url);
  });
  after(() => s.dispose());

  const open = async (name: string, store: string, type: number) => {
    const answer = await call(s.url, 'POST', '/shifts/createOne', {
      token: t.tonghop,
      body: {
        name,
        store_uuid: store,
        open_time: new Date().toISOString(),
        shifttype: { id: type },
      },
    });
    assert.equal(answer.status, 200);
    return answer.body.shiftCode as string;
  };
  const checkIn = async (token: string, code: string) =>
    assert.equal(
      (await call(s.url, 'POST', '/attendances/createOne', { token, body: { shift_uuid: code } }))
        .status,
      200,
    );
  const page = async () => {
    // Sorting by id puts the shifts in the order they were opened, which the index comparisons
    // below rely on.
    const answer = await call(s.url, 'GET', '/shifts?user_uuid=tonghop&_sort=id:asc', {
      token: t.tonghop,
    });
    assert.equal(answer.status, 200);
    return answer.body as Shift[];
  };

  it("shows each shift's own type, store and check-ins, as its own record does", async () => {
    const first = await open('Ca một', STORE_1, 1);
    const second = await open('Ca hai', STORE_2, 3);
    const third = await open('Ca ba', STORE_1, 2);
    // Gets no check-in at first: its list must be empty, neither missing nor filled from a
    // neighbour.
    const empty = await open('Ca trống', STORE_2, 1);
    // Check-ins of different shifts interleaved: each shift lists its own, in check-in order.
    await checkIn(t.nhanvien1, third);
    await checkIn(t.nhanvien2, second);
    await checkIn(t.tonghop, third);
    // nhanvien1 is now in two shifts and tonghop will be too, so attendances matched by user
    // instead of by shift would show.
    await checkIn(t.nhanvien1, first);
    await checkIn(t.tonghop, second);

    const shifts = await page();
    assert.deepEqual(
      shifts.map((x) => [
        x.name,
        x.shifttype?.id,
        x.store_uuid,
        x.merchant?.store_uuid,
        x.store?.store_uuid,
        x.attendances.map((a) => `${a.user_uuid}: ${a.employee_name}`),
      ]),
      [
        ['Ca một', 1, STORE_1, STORE_1, STORE_1, ['nhanvien1: Trần Thị Bình']],
        [
          'Ca hai',
          3,
          STORE_2,
          STORE_2,
          STORE_2,
          ['nhanvien2: Lê Cường', 'tonghop: Phạm Minh Dũng'],
        ],
        [
          'Ca ba',
          2,
          STORE_1,
          STORE_1,
          STORE_1,
          ['nhanvien1: Trần Thị Bình', 'tonghop: Phạm Minh Dũng'],
        ],
        ['Ca trống', 1, STORE_2, STORE_2, STORE_2, []],
      ],
    );
    // Compares whole records, including fields the rows above leave out. The codes are listed in
    // opening order, so position i is the same shift in both.
    for (const [i, code] of [first, second, third, empty].entries()) {
      const own = await call(s.url, 'GET', `/shifts/${code}`, { token: t.tonghop });
      assert.deepEqual(shifts[i], own.body, code);
    }

    // Nothing is kept between requests: a check-in shows in the next read of the page.
    await checkIn(t.nhanvien2, empty);
    // Index 3 is the shift opened last. It has been read twice with no attendances, so a kept
    // answer would still show an empty list.
    assert.deepEqual(
      (await page())[3].attendances.map((a) => a.user_uuid),
      ['nhanvien2'],
    );
  });
});
