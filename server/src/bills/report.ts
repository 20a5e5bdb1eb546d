// The closing report of a store's day: its bills, by seller and by product, who is still checked
// in and which products' stock went below zero.
import type { Kysely } from 'kysely';

import { displayName } from '../context';
import type { Database } from '../db/schema';
import { fail, Messages } from '../errors';
import { toIso, zonedDateLabel, zonedInstant } from '../time';
import { saleTimeSql } from './saleTime';

/**
 * The bills, totals, sellers and products cover `day` in `time_zone`; `checked_in` and
 * `negative_stock` have no day of their own and show how things stand when the report is read.
 */
export type ClosingReport = {
  store_uuid: string;
  store_name: string;
  day: string;
  time_zone: string;
  bills: number;
  total: number;
  /** Sale times of the day's first and last bill; null on a day without bills. */
  first_bill_at: string | null;
  last_bill_at: string | null;
  sellers: { username: string; name: string; bills: number; amount: number }[];
  products: { uuid: string; name: string; quantity: number; amount: number }[];
  checked_in: { username: string; name: string; shift_name: string; since: string }[];
  negative_stock: { uuid: string; name: string; quantity: number }[];
};

/**
 * Fixed widths matter beyond the shape: they let two days be compared as plain strings.
 */
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The day asked for as `YYYY-MM-DD` (today when none), refused when malformed or still to come. */
export function reportDay(text: string | undefined, zone: string, nowMs: number): string {
  // Today is the store's date, not the server's: near midnight the two can differ.
  const today = zonedDateLabel(zone, nowMs);
  if (text === undefined || text === '') return today;
  const match = DAY.exec(text);
  // A date that the calendar does not have (2027-02-30) comes back as another.
  if (!match || new Date(`${text}T00:00:00Z`).toISOString().slice(0, 10) !== text) {
    fail(400, Messages.reportDayBad);
  }
  // Year, month and day run from largest to smallest at fixed widths, so string order is date
  // order: "2027-03-10" > "2027-03-09". Today itself passes.
  if (text > today) fail(400, Messages.reportDayFuture);
  return text;
}

/** The instants a store day in `zone` starts and ends at. */
function daySpan(zone: string, day: string) {
  // No checks here: `day` has to be a real date already, as `reportDay` returns it.
  const [year, month, date] = day.split('-').map(Number);
  // The end is the next day's own start, not `from` plus 24 hours, since a day on which the clocks
  // change is shorter or longer. On 2027-01-31 this asks for January 32, so `zonedInstant` must
  // carry a day past the month's end.
  return {
    from: toIso(zonedInstant(zone, { year, month, day: date }, 0)),
    to: toIso(zonedInstant(zone, { year, month, day: date + 1 }, 0)),
  };
}

/**
 * All three are null when a left join finds no user.
 */
type NameParts = {
  first_name: string | null;
  middle_name: string | null;
  last_name: string | null;
};

/** The person's name as staff see it, or `fallback` for an account that is gone or has none. */
const nameOf = (p: NameParts, fallback: string) =>
  displayName({
    first_name: p.first_name ?? '',
    middle_name: p.middle_name ?? '',
    last_name: p.last_name ?? '',
  }) || fallback;

/**
 * Vietnamese collation, in which đ is a letter of its own after d. Equal names keep the order they
 * came in.
 */
const byName = <T extends { name: string }>(a: T, b: T) => a.name.localeCompare(b.name, 'vi');

export async function closingReport(
  db: Kysely<Database>,
  zone: string,
  store: { store_uuid: string; store_name: string },
  day: string,
): Promise<ClosingReport> {
  // `from` is included and `to` is not, so a bill sold exactly at midnight counts in one day, the
  // one it starts.
  const { from, to } = daySpan(zone, day);
  const at = saleTimeSql();
  // The left join keeps bills whose seller's account is gone, so the total still has them. The
  // sort by sale time is what makes the first and last rows the day's first and last bills; the id
  // settles ties.
  const bills = await db
    .selectFrom('bills')
    .leftJoin('users', 'users.id', 'bills.user_id')
    .select([
      'bills.id',
      'bills.username',
      'bills.seller_name',
      'bills.price',
      at.as('sold'),
      'users.first_name',
      'users.middle_name',
      'users.last_name',
    ])
    .where('bills.store_uuid', '=', store.store_uuid)
    .where(at, '>=', from)
    .where(at, '<', to)
    .orderBy(at)
    .orderBy('bills.id')
    .execute();

  // Keyed by username, so two sellers of the same name stay apart.
  const sellers = new Map<string, ClosingReport['sellers'][number]>();
  let total = 0;
  for (const b of bills) {
    const amount = Number(b.price);
    total += amount;
    // The account's present name wins, then the name kept on the bill, then the username.
    const name = nameOf(b, b.seller_name || b.username);
    const seller = sellers.get(b.username) ?? { username: b.username, name, bills: 0, amount: 0 };
    seller.bills += 1;
    seller.amount += amount;
    sellers.set(b.username, seller);
  }

  const products = new Map<string, ClosingReport['products'][number]>();
  if (bills.length > 0) {
    // Grouping by the line's stored name too means a product renamed during the day comes back as
    // several rows.
    const lines = await db
      .selectFrom('bill_lines')
      .innerJoin('bills', 'bills.id', 'bill_lines.bill_id')
      .leftJoin('products', 'products.uuid', 'bill_lines.product_uuid')
      .select([
        'bill_lines.product_uuid',
        'bill_lines.product_name',
        'products.name',
        (eb) => eb.fn.sum<number | string>('bill_lines.quantity').as('quantity'),
        (eb) => eb.fn.sum<number | string>('bill_lines.amount').as('amount'),
      ])
      .where('bills.store_uuid', '=', store.store_uuid)
      .where(at, '>=', from)
      .where(at, '<', to)
      .groupBy(['bill_lines.product_uuid', 'bill_lines.product_name', 'products.name'])
      .execute();
    for (const l of lines) {
      // A product renamed during the day is one product, under its catalogue name.
      const name = l.name ?? l.product_name;
      // Rows of one product are merged by uuid: 3 sold under the old name and 2 under the new give
      // one row of 5.
      const row = products.get(l.product_uuid) ?? {
        uuid: l.product_uuid,
        name,
        quantity: 0,
        amount: 0,
      };
      // A sum may arrive as text, and `+=` would then join strings: 0 and "3" would give "03".
      row.quantity += Number(l.quantity);
      row.amount += Number(l.amount);
      products.set(l.product_uuid, row);
    }
  }

  // An open attendance is one without a logout time, whatever day it began. `user_uuid` is matched
  // to `users.username`, so it serves as the username below.
  const checkedIn = await db
    .selectFrom('attendances')
    .innerJoin('shifts', 'shifts.id', 'attendances.shift_id')
    .leftJoin('users', 'users.username', 'attendances.user_uuid')
    .select([
      'attendances.user_uuid',
      'attendances.login_time',
      'shifts.name as shift_name',
      'users.first_name',
      'users.middle_name',
      'users.last_name',
    ])
    .where('shifts.store_uuid', '=', store.store_uuid)
    .where('attendances.logout_time', 'is', null)
    .orderBy('attendances.login_time')
    .orderBy('attendances.id')
    .execute();

  // Bills sold offline are stored even when stock is short, which can take a quantity below zero.
  // Zero itself is not listed.
  const negative = await db
    .selectFrom('stock')
    .innerJoin('products', 'products.uuid', 'stock.product_uuid')
    .select(['products.uuid', 'products.name', 'stock.quantity'])
    .where('stock.store_uuid', '=', store.store_uuid)
    .where('stock.quantity', '<', 0)
    .orderBy('products.name')
    .execute();

  return {
    store_uuid: store.store_uuid,
    store_name: store.store_name,
    day,
    time_zone: zone,
    bills: bills.length,
    total,
    first_bill_at: bills.length > 0 ? bills[0].sold : null,
    last_bill_at: bills.length > 0 ? bills[bills.length - 1].sold : null,
    sellers: [...sellers.values()].sort(byName),
    products: [...products.values()].sort(byName),
    checked_in: checkedIn.map((a) => ({
      username: a.user_uuid,
      name: nameOf(a, a.user_uuid),
      shift_name: a.shift_name,
      since: a.login_time,
    })),
    negative_stock: negative.map((n) => ({
      uuid: n.uuid,
      name: n.name,
      quantity: Number(n.quantity),
    })),
  };
}
