/*
 * Checks the kept per-day revenue totals against a recount made from the bills themselves. Random
 * bills are posted around store-time midnights while a queue of instants stands in for the
 * server's clock, then the kept table, the recount and the revenue answer are compared. One server
 * and its database serve all runs, so bills accumulate, and the last test needs those the first
 * one stored.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import fc from 'fast-check';
import type { Kysely } from 'kysely';

import { recountBillDays } from '../src/db/migrations';
import type { Database } from '../src/db/schema';
import { DEMO_PRODUCTS } from '../src/seed';
import { DAY_MILLISECONDS, localDayIndex, localDayLabel, localDayStart } from '../src/time';
import type { Running } from './helpers';
import { billLine, call, ENGINE, sellerBill, signIn, start } from './helpers';
import { setStock } from './support-server';

const HOUR = 3_600_000;
// A store-time midnight; bills fall within a few hours either side of it or of the next ones.
const MIDNIGHT = localDayStart(localDayIndex(Date.parse('2026-03-10T12:00:00Z')));

/**
 * From three hours before MIDNIGHT to three hours into the third day, so the bills touch four
 * store days at most: the one before MIDNIGHT and the three that start with it.
 */
const billArb = fc.record({
  at: fc.integer({ min: -3 * HOUR, max: 2 * DAY_MILLISECONDS + 3 * HOUR }),
  lines: fc.array(
    fc.record({
      product: fc.integer({ min: 0, max: 4 }),
      quantity: fc.integer({ min: 1, max: 5 }),
    }),
    { minLength: 1, maxLength: 3 },
  ),
});

/** Every seller's bills per store-time day, counted from the bills table itself. */
async function recount(db: Kysely<Database>) {
  const bills = await db.selectFrom('bills').select(['user_id', 'price', 'created_at']).execute();
  const days = new Map<string, { total: number; bills: number }>();
  for (const b of bills) {
    // The stored instant is turned into a store-time day, and the key has the same form as in
    // `kept`, so the two maps can be compared directly.
    const key = `${b.user_id} ${localDayLabel(localDayIndex(Date.parse(b.created_at)))}`;
    const entry = days.get(key) ?? { total: 0, bills: 0 };
    // `Number` keeps this an addition even where a database driver hands the price over as text.
    entry.total += Number(b.price);
    entry.bills += 1;
    days.set(key, entry);
  }
  return days;
}

async function kept(db: Kysely<Database>) {
  const rows = await db.selectFrom('bill_days').selectAll().execute();
  return new Map(
    rows.map((r) => [`${r.user_id} ${r.day}`, { total: Number(r.total), bills: r.bills }]),
  );
}

describe('daily revenue totals', () => {
  let s: Running;
  let token: string;
  // The instants the next bills are stored at, in the order the server takes them.
  const clock: number[] = [];
  before(async () => {
    // Each reading of the clock uses up one queued instant; with the queue empty, as during this
    // set-up, it falls back to MIDNIGHT.
    s = await start({ now: () => new Date(clock.shift() ?? MIDNIGHT) });
    token = await signIn(s.url, 'nhanvien1');
    // Large enough that no random bill is refused for lack of stock, since each must be answered
    // 201.
    await setStock(s.server.store.db, 10_000_000);
  });
  after(() => s.dispose());

  it('equal a recount from the bills, for bills around store-time midnight', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(billArb, { minLength: 1, maxLength: 8 }), async (bills) => {
        // Posted together, so on SQLite several share one transaction.
        clock.push(...bills.map((b) => MIDNIGHT + b.at));
        await Promise.all(
          bills.map(async (b) => {
            const orders = b.lines.map((l) => billLine(DEMO_PRODUCTS[l.product].uuid, l.quantity));
            const answer = await call(s.url, 'POST', '/pos/bills', {
              token,
              body: sellerBill(orders),
            });
            assert.equal(answer.status, 201);
          }),
        );
        const { db } = s.server.store;
        // Whole tables are compared, so the bills of earlier runs are checked again too.
        assert.deepEqual(await kept(db), await recount(db));

        // The figures the seller sees: each day of the range as recounted.
        const counted = await recount(db);
        const first = localDayIndex(MIDNIGHT) - 1;
        // The range covers four days, from the start of the day before MIDNIGHT to the last
        // millisecond before the fifth day begins.
        const answer = await call(
          s.url,
          'GET',
          `/employee/getRevenue?startTime=${new Date(localDayStart(first)).toISOString()}` +
            `&endTime=${new Date(localDayStart(first + 4) - 1).toISOString()}`,
          { token },
        );
        assert.equal(answer.status, 200);
        const user = await db
          .selectFrom('users')
          .select('id')
          .where('username', '=', 'nhanvien1')
          .executeTakeFirstOrThrow();
        // A day without bills is still expected in the answer, with zeros.
        const expected = [0, 1, 2, 3].map((i) => {
          const day = localDayLabel(first + i);
          const entry = counted.get(`${user.id} ${day}`) ?? { total: 0, bills: 0 };
          return { day, totalBill: entry.total, totalBillQuantity: entry.bills };
        });
        assert.deepEqual(
          (
            answer.body.dataCharts as {
              day: string;
              totalBill: number;
              totalBillQuantity: number;
            }[]
          ).map((d) => ({
            day: d.day,
            totalBill: d.totalBill,
            totalBillQuantity: d.totalBillQuantity,
          })),
          expected,
        );
        assert.equal(
          answer.body.totalBill,
          expected.reduce((sum, d) => sum + d.totalBill, 0),
        );
      }),
      { numRuns: 25 },
    );
  });

  it('are rebuilt from the bills as they were kept (the upgrade of a database with bills)', async () => {
    const { db } = s.server.store;
    const before = await kept(db);
    // Guards against comparing two empty maps, which would prove nothing.
    assert.ok(before.size > 0);
    // The table is already filled, so a recount that added to the old rows instead of replacing
    // them would double the totals.
    await recountBillDays(db as unknown as Kysely<unknown>, ENGINE);
    assert.deepEqual(await kept(db), before);
  });
});
