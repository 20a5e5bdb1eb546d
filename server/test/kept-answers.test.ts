/*
 * These tests check that an answer the server keeps is reused only while the version behind it
 * stays the same. The first part drives `Pages` and `batchedVersions` directly, with fake reads
 * that record what was asked, so a reused answer shows as a missing entry in the record. The
 * second part starts two servers on one data directory: changes go through one or straight into
 * its database, and the answers are then read from the other. Most of those tests ask once before
 * the change, so that an old answer could be there to be served by mistake.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { request } from 'node:http';
import { after, before, describe, it } from 'node:test';
import { gunzipSync } from 'node:zlib';

import { sql } from 'kysely';

import { batchedVersions, whileJoining } from '../src/db/versions';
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

/**
 * The product sold throughout; its stock and price are also changed directly in the database
 * further down.
 */
const WATER = '8936000000011';

describe('kept answers', () => {
  // Only the `reads` list tells a kept answer from a fresh one: the last callback runs when the
  // text has to be produced, so a repeat that adds no entry was served from memory. The calls
  // build on each other, and their order decides what is pushed out.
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
    // Same key and same scope, but the version text goes from 1 to 2, which alone must cause the
    // second read of a.
    version = 2;
    await answer('a', 4);
    assert.deepEqual(reads, ['a', 'a']);
    // b and c push a out (12 bytes > 10); a text over the bound is sent, never kept.
    await answer('b', 4);
    // With b kept, a and b take 8 of the 10 bytes; c would make 12, so the oldest, a, goes. The
    // next call for a therefore reads again.
    await answer('c', 4);
    await answer('a', 4);
    // 11 bytes exceed the bound of 10 on their own, so both calls read. Keeping such a text would
    // push out the rest and still break the bound.
    await answer('big', 11);
    await answer('big', 11);
    assert.deepEqual(reads, ['a', 'a', 'b', 'c', 'a', 'big', 'big']);
  });

  // Two plain texts of 1,400 bytes fit in 3,000 together (2,800). The compressed form of a adds
  // about 1,400 more, some 4,200 in all, so something has to go. If compressed forms were not
  // counted, b would still be kept and read only once.
  it('count their compressed forms within the bound', async () => {
    const reads: string[] = [];
    const pages = new Pages(3_000);
    const answer = (key: string) =>
      pages.answer(
        async () => '1',
        key,
        ['scope'],
        async () => {
          reads.push(key);
          // Random bytes: compressed, they are no shorter.
          return randomBytes(1_400);
        },
      );
    const a = await answer('a');
    await answer('b');
    // `assert.equal` from the strict module compares objects by identity, so the second call must
    // hand back the very same compressed form instead of making another.
    assert.equal(pages.deflatedOf(a), pages.deflatedOf(a));
    // a is still kept although b was answered after it, so asking for its compressed form must not
    // cost a its place. The room is made by dropping b, which the next line reads again.
    await answer('a');
    await answer('b');
    assert.deepEqual(reads, ['a', 'b', 'b']);
  });

  it('share version reads among the requests that arrive while one is on its way', async () => {
    // The three lists share their index: `asked[i]` holds the scopes of read i, while `pending[i]`
    // and `fail[i]` settle it. The test thus decides when a read ends and can look at what is sent
    // meanwhile.
    const asked: string[][] = [];
    const pending: ((versions: Map<string, unknown>) => void)[] = [];
    const fail: ((error: Error) => void)[] = [];
    const versions = batchedVersions(
      (scopes) =>
        new Promise((resolve, reject) => {
          asked.push(scopes);
          pending.push(resolve);
          fail.push(reject);
        }),
    );
    // With no read on its way, this request is sent at once and alone. That has to happen within
    // the call itself, as the check on `asked` below runs before anything is awaited.
    const first = versions(['x']);
    const second = versions(['x', 'y']);
    const third = versions(['y']);
    // Arrived after the first read was sent, so they wait for the next one.
    assert.deepEqual(asked, [['x']]);
    pending[0](new Map([['x', 1]]));
    assert.equal(await first, '1');
    // The end of the first read sends the next one, which holds the scopes of both waiting
    // requests with y listed once.
    assert.deepEqual(asked, [['x'], ['x', 'y']]);
    pending[1](new Map([['x', 2]]));
    // A caller gets the versions of its own scopes, in its order, joined by a dot. The map holds x
    // as 2 and has no y, and a scope without a version counts as 0: x and y give 2.0, y alone
    // gives 0.
    assert.deepEqual([await second, await third], ['2.0', '0']);
    const failed = versions(['x']);
    // A failed read rejects the request that waited for it and must leave nothing behind: the next
    // call has to start read 3 afresh, or `pending[3]` would not exist.
    fail[2](new Error('connection lost'));
    await assert.rejects(failed, /connection lost/);
    const again = versions(['x']);
    pending[3](new Map([['x', 3]]));
    assert.equal(await again, '3');
  });

  // Here `batchedVersions` gets a second argument, `whileJoining(3)`, which holds the read back
  // while requests keep coming. The test counts turns of the event loop with `setImmediate`
  // instead of using timers, so the grouping does not depend on how fast the machine is.
  it('wait for the requests that keep arriving, a few turns at most', async () => {
    const asked: string[][] = [];
    const versions = batchedVersions(async (scopes) => {
      asked.push(scopes);
      return new Map(scopes.map((s) => [s, 1]));
    }, whileJoining(3));
    // `count` more requests, one in each turn of the event loop from the next on, each ahead of
    // the read's own wait, as requests parsed in a turn are.
    const arriving = (count: number, answers: Promise<string>[]) => {
      setImmediate(function next(n = 1) {
        // The next arrival is queued before this request calls `versions`. Immediates run in the
        // order they were queued, so in the following turn the new request comes ahead of any wait
        // that this call starts.
        if (n < count) setImmediate(next, n + 1);
        answers.push(versions([`s${n}`]));
      });
    };
    // Pairs of how many requests follow s0 and the reads they must lead to. With 6 more, s1 to s3
    // arrive in the three turns s0 waits, and s4 to s6 share the second read.
    const cases: [number, string[][]][] = [
      // A lone request is read after one turn.
      [0, [['s0']]],
      // Requests still arriving join the read.
      [2, [['s0', 's1', 's2']]],
      // It waits three turns at most; the later ones take the next read.
      [
        6,
        [
          ['s0', 's1', 's2', 's3'],
          ['s4', 's5', 's6'],
        ],
      ],
    ];
    for (const [more, reads] of cases) {
      // `asked` is shared by the cases and filled by the read callback, so it is emptied in place
      // instead of being replaced.
      asked.length = 0;
      const answers: Promise<string>[] = [];
      // This goes before the call for s0, so that the first arrival is queued ahead of the wait
      // that s0 starts.
      if (more > 0) arriving(more, answers);
      answers.unshift(versions(['s0']));
      assert.deepEqual(asked, [], 'nothing read in the turn of the first request');
      // `Promise.all` takes the list as it is when called, so the loop first lets turns pass until
      // the late requests have added their promises.
      while (answers.length < more + 1) await new Promise(setImmediate);
      assert.deepEqual(await Promise.all(answers), Array(more + 1).fill('1'));
      assert.deepEqual(asked, reads, `${more} more`);
    }
  });

  describe('follow every change, from any server process and from outside the routes', () => {
    let dataDir: string;
    let here: Running;
    let other: Running;
    let t: Record<string, string>;

    // Both servers open the same data directory, but a sale made through `other` does not pass
    // through the routes of `here`. `here` can learn of it only from what is stored.
    before(async () => {
      dataDir = tempDataDir();
      here = await start({ dataDir });
      other = await start({ dataDir });
      t = await signInAll(here.url);
    });
    // `other` is stopped first, as it still uses the data directory it shares with `here`.
    after(async () => {
      await other.stop();
      await here.dispose();
    });

    // Reads go to `here` without exception. The tests make their changes through `other`, so a
    // stale answer cannot be hidden by the server that handled the change.
    const get = async (path: string, token: string) => {
      const answer = await call(here.url, 'GET', path, { token });
      assert.equal(answer.status, 200, JSON.stringify(answer.body));
      return answer.body;
    };

    it("a seller's bills and revenue", async () => {
      const before = { bills: await get('/pos/bills', t.nhanvien1) };
      const revenue = await get('/employee/getRevenue', t.nhanvien1);
      // Asks for the bills again with nothing changed in between: the repeated answer must have
      // the same length.
      assert.equal((await get('/pos/bills', t.nhanvien1)).length, before.bills.length);
      const sold = await call(other.url, 'POST', '/pos/bills', {
        token: t.nhanvien1,
        body: sellerBill([billLine(WATER, 2)]),
      });
      assert.equal(sold.status, 201);
      const bills = await get('/pos/bills', t.nhanvien1);
      assert.equal(bills.length, before.bills.length + 1);
      // The list is newest first, so the bill just sold has to be at its head and not merely
      // somewhere in it.
      assert.equal(bills[0].id, sold.body.id);
      const now = await get('/employee/getRevenue', t.nhanvien1);
      assert.equal(now.totalBill, revenue.totalBill + sold.body.price);
      // The request names no period, so the end of the range moves with the time of asking. Even
      // an answer built on kept figures has to carry a new end.
      assert.notEqual(now.endTime, revenue.endTime);
    });

    it('go gzipped to clients that take gzip, the same answer once decoded', async () => {
      // Three more bills lengthen the list, which has to reach 1,024 characters for the check
      // further down.
      for (let i = 0; i < 3; i++) {
        const sold = await call(other.url, 'POST', '/pos/bills', {
          token: t.nhanvien1,
          body: sellerBill([billLine(WATER, 1)]),
        });
        assert.equal(sold.status, 201);
      }
      // Hides the outer `get`. `node:http` neither adds an Accept-Encoding header nor decodes the
      // body, so the test sees exactly what was sent and unpacks it itself.
      const get = (path: string, accept: string | undefined) =>
        new Promise<{ encoding?: string; vary?: string; json: unknown }>((resolve, reject) => {
          const headers: Record<string, string> = { authorization: `Bearer ${t.nhanvien1}` };
          // Undefined leaves the header out altogether, which is a case of its own, apart from a
          // header that refuses gzip.
          if (accept !== undefined) headers['accept-encoding'] = accept;
          request(`${here.url}${path}`, { headers }, (response) => {
            const chunks: Buffer[] = [];
            response.on('data', (c: Buffer) => chunks.push(c));
            response.on('end', () => {
              const body = Buffer.concat(chunks);
              const encoding = response.headers['content-encoding'];
              const text = encoding === 'gzip' ? gunzipSync(body) : body;
              resolve({ encoding, vary: response.headers.vary, json: JSON.parse(String(text)) });
            });
          })
            .on('error', reject)
            .end();
        });
      // The two ends are fixed once, so that the plain answer and the encoded ones cover the same
      // period and can be compared whole. From 29 days back until now the range touches 30 days,
      // which makes the answer long.
      const [startTime, endTime] = [Date.now() - 29 * 86_400_000, Date.now()].map((ms) =>
        new Date(ms).toISOString(),
      );
      // The revenue's ends are written after its kept figures, for each request.
      const revenue = `/employee/getRevenue?startTime=${startTime}&endTime=${endTime}`;
      // Pairs of the Accept-Encoding sent and the Content-Encoding expected, undefined meaning
      // none. Gzip is used even where the client ranks br higher; a weight of 0 refuses it, and
      // that explicit refusal outranks the wildcard beside it.
      const cases: [string | undefined, string | undefined][] = [
        [undefined, undefined],
        ['gzip', 'gzip'],
        ['gzip, deflate, br', 'gzip'],
        ['br;q=1.0, gzip;q=0.8', 'gzip'],
        ['*', 'gzip'],
        ['gzip;q=0', undefined],
        ['gzip;q=0, *', undefined],
        ['br, identity', undefined],
      ];
      for (const path of ['/pos/bills', revenue]) {
        const plain = await get(path, undefined);
        // Makes sure the gzip cases run on bodies of some length; a shorter list would fail here
        // with a clear cause.
        assert.ok(JSON.stringify(plain.json).length >= 1_024);
        for (const [accept, expected] of cases) {
          const answer = await get(path, accept);
          assert.equal(answer.encoding, expected, `${path}, Accept-Encoding: ${accept}`);
          // Expected on plain answers too: a cache in between must know that the same address can
          // yield another form for another client.
          assert.equal(answer.vary, 'accept-encoding');
          assert.deepEqual(answer.json, plain.json, `${path}, Accept-Encoding: ${accept}`);
        }
      }
      const sold = await call(other.url, 'POST', '/pos/bills', {
        token: t.nhanvien1,
        body: sellerBill([billLine(WATER, 1)]),
      });
      // The loop has already fetched this list gzipped. The new bill must show in the gzipped
      // answer as well, so a compressed form may not outlive the text it was made from.
      const now = (await get('/pos/bills', 'gzip')).json as { id: number }[];
      assert.equal(now[0].id, sold.body.id);
    });

    it('products, stock figures, stores and shift types', async () => {
      const db = other.server.store.db;
      const product = () => get(`/pos/products/${WATER}`, t.nhanvien1);
      const stock = async () =>
        (await get(`/shift/store/getStock?store_uuid=${STORE_1}`, t.nhanvien1))[0];
      // Taken before the sale, both to have figures to compare with and so that `here` has already
      // answered these paths once.
      const before = { product: await product(), stock: await stock() };

      const sold = await call(other.url, 'POST', '/pos/bills', {
        token: t.nhanvien1,
        body: sellerBill([billLine(WATER, 2)]),
      });
      assert.equal(sold.status, 201);
      assert.equal((await product()).quantity, before.product.quantity - 2, 'after a sale');
      assert.equal((await stock()).totalquantity, before.stock.totalquantity - 2, 'after a sale');

      // From here on the changes are plain updates on the tables, with no route involved. The
      // version has to move for these too.
      await db
        .updateTable('stock')
        .set({ quantity: 77 })
        .where('store_uuid', '=', STORE_1)
        .where('product_uuid', '=', WATER)
        .execute();
      assert.equal((await product()).quantity, 77, 'stock counted in the database');
      const counted = await stock();

      await db.updateTable('products').set({ price: 12_345 }).where('uuid', '=', WATER).execute();
      assert.equal((await product()).price, 12_345, 'a price changed in the database');
      // Only the price of WATER changed, and 77 pieces are in stock, so the value moves by 77
      // times the price difference. At an old price of 12,000 that would be 77 × 345 = 26,565.
      assert.equal(
        (await stock()).totalamount,
        counted.totalamount + 77 * (12_345 - before.product.price),
        'the stock value after a price change',
      );

      // Two answers carry the store's name, one of them inside the employee's own record, so a
      // rename must reach both.
      const storeName = async () => [
        (await get(`/loyalty/store/${STORE_1}`, t.nhanvien1)).data.store_name,
        (await get('/employee/getMe', t.nhanvien1)).store.store_name,
      ];
      // Called for its effect alone: both answers are fetched under the old name before the
      // rename.
      await storeName();
      await db
        .updateTable('stores')
        .set({ store_name: 'Cửa hàng đổi tên' })
        .where('store_uuid', '=', STORE_1)
        .execute();
      assert.deepEqual(await storeName(), ['Cửa hàng đổi tên', 'Cửa hàng đổi tên']);

      const typeNames = async () =>
        (await get('/shifttypes', t.nhanvien1)).map((x: { name: string }) => x.name);
      // This first call also fetches the list before the change. The remaining names are kept to
      // prove that the rename leaves them and their order alone.
      const [first, ...rest] = await typeNames();
      await db
        .updateTable('shift_types')
        .set({ name: 'Ca đổi tên' })
        .where('name', '=', first)
        .execute();
      assert.deepEqual(await typeNames(), ['Ca đổi tên', ...rest]);
    });

    it('shift lists and a shift', async () => {
      const code = await openShift(here.url, t.quanly);
      const list = `/shifts?store_uuid=${STORE_1}`;
      const mine = '/shifts?attendances.user_uuid=nhanvien1';
      const listed = async (path: string, token = t.quanly) =>
        (await get(path, token)).find((s: { uuid: string }) => s.uuid === code);
      // These three checks fix the starting state and fetch the store's list, the seller's own
      // list and the single shift before anything changes. The own list lacks the shift until the
      // seller checks in.
      assert.deepEqual((await listed(list)).attendances, []);
      assert.equal(await listed(mine, t.nhanvien1), undefined);
      assert.equal((await get(`/shifts/${code}`, t.quanly)).status, 0);

      type Shift = Answer['body'];
      // Each step is a label, a change, a way to read the changed part from a shift, and the value
      // expected there. The order matters: the last step reads the first attendance, which exists
      // only once the check-in has run.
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
      // After each change the same value must appear in all three answers. The own list is asked
      // for as the seller, the other two as the shift leader.
      for (const [what, change, read, expected] of steps) {
        await change();
        assert.deepEqual(read(await listed(list)), expected, `the list after ${what}`);
        assert.deepEqual(read(await listed(mine, t.nhanvien1)), expected, `own list: ${what}`);
        assert.deepEqual(read(await get(`/shifts/${code}`, t.quanly)), expected, what);
      }
    });
  });
});
