// What a seller sees of their bills: pages of them, newest first, and the figures per day.
import type { Kysely, Selectable } from 'kysely';

import type { BillLineTable, BillTable, Database } from '../db/schema';
import { DAY_MILLISECONDS, localDayLabel, localDayStart, toIso } from '../time';
import type { BillAnswer } from './rules';
import { billRecord } from './rules';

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

/** A store-time day's `YYYY-MM-DD` and its midday instant, each day's written once. */
function dayTexts() {
  const byDay = new Map<number, { label: string; midday: string }>();
  return (day: number) => {
    let texts = byDay.get(day);
    if (texts === undefined) {
      if (byDay.size >= DAY_TEXTS_MAX) byDay.clear();
      // Midday store time: the chart's label reads the same day on phones in any nearby zone.
      texts = {
        label: localDayLabel(day),
        midday: toIso(localDayStart(day) + DAY_MILLISECONDS / 2),
      };
      byDay.set(day, texts);
    }
    return texts;
  };
}

/** The seller's bill pages and daily figures of one server, with what it keeps of them. */
export function billHistory(db: Kysely<Database>) {
  const billTexts = new BillTexts(BILL_TEXTS_MAX);
  const textsOfDay = dayTexts();

  /**
   * A page of the seller's bills, newest first, as its answer's text: the texts of its bills,
   * each written by `written`, in a list.
   */
  async function page(
    userId: number,
    store: string | null,
    [start, limit]: [number, number],
    written: (record: BillAnswer) => Buffer,
  ) {
    let query = db.selectFrom('bills').select('id').where('user_id', '=', userId);
    if (store !== null) query = query.where('store_uuid', '=', store);
    // The page's numbers come from the index alone; only bills not yet known are read whole.
    const ids = (await query.orderBy('id', 'desc').offset(start).limit(limit).execute()).map(
      (r) => r.id,
    );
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

  /** The seller's figures per store-time day, the first and last day in full. */
  async function dailyFigures(userId: number, firstDay: number, lastDay: number) {
    const rows = await db
      .selectFrom('bill_days')
      .select(['day', 'total', 'bills'])
      .where('user_id', '=', userId)
      .where('day', '>=', textsOfDay(firstDay).label)
      .where('day', '<=', textsOfDay(lastDay).label)
      .execute();
    const days = new Map(rows.map((r) => [r.day, { total: Number(r.total), count: r.bills }]));
    const dataCharts = [];
    for (let day = firstDay; day <= lastDay; day++) {
      const { label, midday } = textsOfDay(day);
      const entry = days.get(label) ?? { total: 0, count: 0 };
      dataCharts.push({
        date: midday,
        day: label,
        totalBill: entry.total,
        totalBillQuantity: entry.count,
        totalBillCash: entry.total,
      });
    }
    return { totalBill: dataCharts.reduce((s, d) => s + d.totalBill, 0), dataCharts };
  }

  return { page, dailyFigures };
}
