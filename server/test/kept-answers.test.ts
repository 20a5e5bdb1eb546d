import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { sql } from 'kysely';

import { Pages } from '../src/pages';
import type { Answer, Running } from './helpers';
import {
  billLine,
  call,
  openShift,
  sellerBill,
  signInAll,
  start,
  STORE_1,
  tempDataDir,
} from './helpers';

const WATER = '8936000000011';

describe('kept answers', () => {
  it('are kept within their bound and read again once their version moves', async () => {
    let version = 1;
    const reads: string[] = [];
    const pages = new Pages(10);
    const answer = (key: string, bytes: number) =>
      pages.answer(
        async () => String(version),
        key,
        ['scope'],
        async () => {
          reads.push(key);
          return Buffer.alloc(bytes, key);
        },
      );
    await answer('a', 4);
    await answer('a', 4);
    assert.deepEqual(reads, ['a']);
    version = 2;
    await answer('a', 4);
    assert.deepEqual(reads, ['a', 'a']);
    // b and c push a out (12 bytes > 10); a text over the bound is sent, never kept.
    await answer('b', 4);
    await answer('c', 4);
    await answer('a', 4);
    await answer('big', 11);
    await answer('big', 11);
    assert.deepEqual(reads, ['a', 'a', 'b', 'c', 'a', 'big', 'big']);
  });

  describe('follow every change, from any server process and from outside the routes', () => {
    let dataDir: string;
    let here: Running;
    let other: Running;
    let t: Record<string, string>;

    before(async () => {
      dataDir = tempDataDir();
      here = await start({ dataDir });
      other = await start({ dataDir });
      t = await signInAll(here.url);
    });
    after(async () => {
      await other.stop();
      await here.dispose();
    });

    const get = async (path: string, token: string) => {
      const answer = await call(here.url, 'GET', path, { token });
      assert.equal(answer.status, 200, JSON.stringify(answer.body));
      return answer.body;
    };

    it("a seller's bills and revenue", async () => {
      const before = { bills: await get('/pos/bills', t.nhanvien1) };
      const revenue = await get('/employee/getRevenue', t.nhanvien1);
      assert.equal((await get('/pos/bills', t.nhanvien1)).length, before.bills.length);
      const sold = await call(other.url, 'POST', '/pos/bills', {
        token: t.nhanvien1,
        body: sellerBill([billLine(WATER, 2)]),
      });
      assert.equal(sold.status, 201);
      const bills = await get('/pos/bills', t.nhanvien1);
      assert.equal(bills.length, before.bills.length + 1);
      assert.equal(bills[0].id, sold.body.id);
      const now = await get('/employee/getRevenue', t.nhanvien1);
      assert.equal(now.totalBill, revenue.totalBill + sold.body.price);
      assert.notEqual(now.endTime, revenue.endTime);
    });

    it('shift lists and a shift', async () => {
      const code = await openShift(here.url, t.quanly);
      const list = `/shifts?store_uuid=${STORE_1}`;
      const mine = '/shifts?attendances.user_uuid=nhanvien1';
      const listed = async (path: string, token = t.quanly) =>
        (await get(path, token)).find((s: { uuid: string }) => s.uuid === code);
      assert.deepEqual((await listed(list)).attendances, []);
      assert.equal(await listed(mine, t.nhanvien1), undefined);
      assert.equal((await get(`/shifts/${code}`, t.quanly)).status, 0);

      type Shift = Answer['body'];
      const steps: [string, () => Promise<unknown>, (s: Shift) => unknown, unknown][] = [
        [
          'a check-in through another process',
          () =>
            call(other.url, 'POST', '/attendances/createOne', {
              token: t.nhanvien1,
              body: { shift_uuid: code },
            }),
          (s) => s.attendances.map((a: { user_uuid: string }) => a.user_uuid),
          ['nhanvien1'],
        ],
        [
          'the closing',
          () =>
            call(other.url, 'PUT', '/shifts/finishOne', { token: t.quanly, body: { uuid: code } }),
          (s) => s.status,
          1,
        ],
        [
          "a shift's name changed in the database",
          () =>
            other.server.store.db
              .updateTable('shifts')
              .set({ name: 'Ca đổi tên' })
              .where('uuid', '=', code)
              .execute(),
          (s) => s.name,
          'Ca đổi tên',
        ],
        [
          "an employee's name changed in the database",
          () =>
            sql`update users set last_name = 'Đỗ' where username = 'nhanvien1'`.execute(
              other.server.store.db,
            ),
          (s) => s.attendances[0].employee_name.split(' ')[0],
          'Đỗ',
        ],
      ];
      // A kept shift is still only for its store's staff.
      const elsewhere = await call(here.url, 'GET', `/shifts/${code}`, { token: t.nhanvien2 });
      assert.equal(elsewhere.status, 403);
      for (const [what, change, read, expected] of steps) {
        await change();
        assert.deepEqual(read(await listed(list)), expected, `the list after ${what}`);
        assert.deepEqual(read(await listed(mine, t.nhanvien1)), expected, `own list: ${what}`);
        assert.deepEqual(read(await get(`/shifts/${code}`, t.quanly)), expected, what);
      }
    });
  });
});
