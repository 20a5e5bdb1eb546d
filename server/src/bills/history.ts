// Bills as staff read them: pages of a seller's or a store's, newest first, and figures per day.
import type { Kysely, Selectable } from 'kysely';

import type { BillLineTable, BillTable, Database } from '../db/schema';
import { DAY_MILLISECONDS, toIso, zonedInstant } from '../time';
import type { BillAnswer } from './rules';
import { billRecord } from './rules';
import { saleTimeOf } from './saleTime';

async function billRecords(db: Kysely<Database>, rows: Selectable<BillTable>[]) {
  if (rows.length === 0) return [];
  const lines = await db
    .selectFrom('bill_lines')
    .selectAll()
    .where(
      'bill_id',
      'in',
      rows.map((b) => b.id),
    )
    .orderBy('bill_id')
    .orderBy('id')
    .execute();
  const byBill = new Map<number, Selectable<BillLineTable>[]>();
  for (const l of lines) {
    const list = byBill.get(l.bill_id) ?? [];
    list.push(l);
    byBill.set(l.bill_id, list);
  }
  return rows.map((b) => billRecord(b, byBill.get(b.id) ?? []));
}

// Bills are never changed once stored, so the text of one, once written, stays true.
const BILL_TEXTS_MAX = 20_000;
const [OPEN, COMMA, CLOSE] = ['[', ',', ']'].map((c) => Buffer.from(c));

/**
 * Bills' answer texts by number, kept as UTF-8 so that an answer is only copied together, never
 * encoded again; the oldest known is forgotten first.
 */
class BillTexts {
  private readonly texts = new Map<number, Buffer>();

  constructor(private readonly max: number) {}

  get(id: number): Buffer | undefined {
    return this.texts.get(id);
  }

  set(id: number, text: Buffer): void {
    if (this.texts.size >= this.max) this.texts.delete(this.texts.keys().next().value!);
    this.texts.set(id, text);
  }
}

const DAY_TEXTS_MAX = 4_000;

/** A store day's midday instant in `zone`, each day's worked out once. */
function middays(zone: string) {
  const byDay = new Map<string, string>();
  return (day: string) => {
    let midday = byDay.get(day);
    if (midday === undefined) {
      if (byDay.size >= DAY_TEXTS_MAX) byDay.clear();
      // Midday store time: the chart's label reads the same day on phones in any nearby zone.
      const [year, month, date] = day.split('-').map(Number);
      midday = toIso(zonedInstant(zone, { year, month, day: date }, 12 * 60));
      byDay.set(day, midday);
    }
    return midday;
  };
}

/** The `YYYY-MM-DD` days from `first` to `last`, both included. */
function daysBetween(first: string, last: string): string[] {
  const days = [];
  for (let ms = Date.parse(first); ms <= Date.parse(last); ms += DAY_MILLISECONDS) {
    days.push(new Date(ms).toISOString().slice(0, 10));
  }
  return days;
}

/** Whose bills: one seller's (at one store or all theirs), or a store's (of one seller or all). */
export type BillsOf =
  | { kind: 'seller'; userId: number; store: string | null }
  | { kind: 'store'; store: string; userId: number | null };

/** Where to start a page: `before` a bill number (newest first), then `start` bills on. */
export type PageAt = { before: number | null; start: number; limit: number };

/** The bill pages and daily figures of one server, with what it keeps of them. */
export function billHistory(db: Kysely<Database>, zone: string) {
  const billTexts = new BillTexts(BILL_TEXTS_MAX);
  const middayOf = middays(zone);

  /** The numbers of a page of bills, newest first, read from an index alone. */
  async function pageIds(of: BillsOf, at: PageAt): Promise<number[]> {
    let query = db.selectFrom('bills').select('id');
    if (of.userId !== null) query = query.where('user_id', '=', of.userId);
    if (of.store !== null) query = query.where('store_uuid', '=', of.store);
    if (at.before !== null) query = query.where('id', '<', at.before);
    const rows = await query.orderBy('id', 'desc').offset(at.start).limit(at.limit).execute();
    return rows.map((r) => r.id);
  }

  /**
   * The answer's text of the bills of numbers `ids`: the texts of its bills, each written by
   * `written`, in a list. Only bills not yet known are read whole.
   */
  async function pageText(ids: number[], written: (record: BillAnswer) => Buffer) {
    const texts = ids.map((id) => billTexts.get(id));
    const missing = ids.filter((_, i) => texts[i] === undefined);
    if (missing.length > 0) {
      const rows = await db.selectFrom('bills').selectAll().where('id', 'in', missing).execute();
      const read = new Map<number, Buffer>();
      for (const record of await billRecords(db, rows)) {
        const text = written(record);
        read.set(record.id, text);
        billTexts.set(record.id, text);
      }
      ids.forEach((id, i) => (texts[i] ??= read.get(id)));
    }
    // The list as the answer's schema writes it, around the texts it wrote for each item.
    const parts: Buffer[] = [OPEN];
    for (const text of texts) {
      if (text === undefined) continue;
      if (parts.length > 1) parts.push(COMMA);
      parts.push(text);
    }
    parts.push(CLOSE);
    return Buffer.concat(parts);
  }

  /** The bill of number `id` as stored, with its seller's and its sale time; undefined unknown. */
  async function one(id: number) {
    const rows = await db.selectFrom('bills').selectAll().where('id', '=', id).execute();
    if (rows.length === 0) return undefined;
    const [record] = await billRecords(db, rows);
    return { record, userId: rows[0].user_id, saleTime: saleTimeOf(rows[0]) };
  }

  /** The figures per store day from `firstDay` to `lastDay` (`YYYY-MM-DD`), both in full. */
  async function dailyFigures(of: BillsOf, firstDay: string, lastDay: string) {
    let query = db
      .selectFrom('store_days')
      .select([
        'day',
        (eb) => eb.fn.sum<number | string>('total').as('total'),
        (eb) => eb.fn.sum<number | string>('bills').as('bills'),
      ])
      .where('day', '>=', firstDay)
      .where('day', '<=', lastDay);
    if (of.userId !== null) query = query.where('user_id', '=', of.userId);
    if (of.store !== null) query = query.where('store_uuid', '=', of.store);
    const rows = await query.groupBy('day').execute();
    const days = new Map(
      rows.map((r) => [r.day, { total: Number(r.total), count: Number(r.bills) }]),
    );
    const dataCharts = daysBetween(firstDay, lastDay).map((day) => {
      const entry = days.get(day) ?? { total: 0, count: 0 };
      return {
        date: middayOf(day),
        day,
        totalBill: entry.total,
        totalBillQuantity: entry.count,
        totalBillCash: entry.total,
      };
    });
    return { totalBill: dataCharts.reduce((s, d) => s + d.totalBill, 0), dataCharts };
  }

  /** A page of bills, newest first, as its answer's text (see `pageText`). */
  const page = async (of: BillsOf, at: PageAt, written: (record: BillAnswer) => Buffer) =>
    pageText(await pageIds(of, at), written);

  return { page, pageIds, pageText, one, dailyFigures };
}
