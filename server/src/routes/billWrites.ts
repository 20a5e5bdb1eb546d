// Storing a bill: the checks made before any database work, then the bills that arrive together
// written as one batch, by SQLite's group commit or by one PostgreSQL statement.
import type { FromSchema } from 'json-schema-to-ts';
import type { Kysely, Selectable } from 'kysely';
import { sql } from 'kysely';

import type { Caller, Deps } from '../context';
import { displayName, requireRole, requireStore } from '../context';
import { FRESH_PLAN } from '../db/pgStatements';
import type { BillLineTable, BillTable, Database } from '../db/schema';
import { hasNul } from '../db/text-guard';
import { fail, HttpError, Messages } from '../errors';
import type { KeyedMessages, Outcome } from '../idempotency';
import { byCodeUnits, hashOfCanonical, keysInFlight, repeatOutcome } from '../idempotency';
import { stockScope } from '../pages';
import { localDayIndex, localDayLabel } from '../time';

const BILL_LINES_MAX = 500;

export const billBody = {
  type: 'object',
  required: ['orders'],
  properties: {
    username: { type: ['string', 'null'], maxLength: 200 },
    customer_phone_number: { type: ['string', 'null'], maxLength: 30 },
    customer_name: { type: ['string', 'null'], maxLength: 200 },
    store_uuid: { type: ['string', 'null'], maxLength: 200 },
    orders: {
      type: 'array',
      maxItems: BILL_LINES_MAX,
      items: {
        type: 'object',
        required: ['uuid', 'quantity'],
        properties: {
          uuid: { type: 'string', minLength: 1, maxLength: 64 },
          quantity: { type: 'integer', minimum: 1, maximum: 10_000 },
          promotion_uuid: { type: ['string', 'null'], maxLength: 64 },
        },
      },
    },
  },
} as const;

export type BillBody = FromSchema<typeof billBody>;

/**
 * The canonical text (keys in code-unit order, as `canonical` writes them) of the fields a bill is
 * stored from, which its repeats are checked by. Fields the schema does not name are ignored when
 * storing, so they are left out too; walking them could also recurse as deep as the sender nests
 * them. JSON.stringify leaves out what is undefined, as `canonical` does.
 */
export const billRequestText = (body: BillBody) =>
  JSON.stringify({
    customer_name: body.customer_name,
    customer_phone_number: body.customer_phone_number,
    orders: body.orders.map((l) => ({
      promotion_uuid: l.promotion_uuid,
      quantity: l.quantity,
      uuid: l.uuid,
    })),
    store_uuid: body.store_uuid,
    username: body.username,
  });

const lineRecord = (l: Selectable<BillLineTable>) => ({
  id: l.id,
  uuid: l.product_uuid,
  name: l.product_name,
  quantity: l.quantity,
  price: l.unit_price,
  amount: Number(l.amount),
  promotion_uuid: l.promotion_uuid,
});

export const billRecord = (b: Selectable<BillTable>, lines: Selectable<BillLineTable>[]) => ({
  id: b.id,
  customer_name: b.customer_name,
  customer_phone_number: b.customer_phone_number,
  seller_name: b.seller_name,
  username: b.username,
  price: Number(b.price),
  quantity: b.quantity,
  created_at: b.created_at,
  store_uuid: b.store_uuid,
  orders: lines.map(lineRecord),
});

/** A bill that passed the checks made before any database work. */
type BillOrder = {
  caller: Caller;
  store: string;
  body: BillBody;
  /** Each product's quantity over all of the bill's lines. */
  wanted: Map<string, number>;
};

function checkedOrder(caller: Caller, body: BillBody): BillOrder {
  requireRole(caller, 'seller');
  if (body.orders.length === 0) fail(400, Messages.billEmpty);
  const store = body.store_uuid;
  if (store === null || store === undefined || store === '') fail(400, Messages.storeMissing);
  requireStore(caller, store);
  const wanted = new Map<string, number>();
  for (const line of body.orders) {
    wanted.set(line.uuid, (wanted.get(line.uuid) ?? 0) + line.quantity);
  }
  return { caller, store, body, wanted };
}

type Product = { uuid: string; name: string; price: number };

const unknownProduct = (order: BillOrder, byUuid: Map<string, Product>) => {
  for (const uuid of order.wanted.keys()) {
    if (!byUuid.has(uuid)) return new HttpError(400, `${Messages.productUnknownInBill} (${uuid})`);
  }
  return null;
};

const outOfStock = (name: string) => new HttpError(409, `${Messages.outOfStock}: ${name}`);

function billLines(order: BillOrder, byUuid: Map<string, Product>) {
  return order.body.orders.map((line) => {
    const product = byUuid.get(line.uuid)!;
    return {
      product_uuid: product.uuid,
      product_name: product.name,
      quantity: line.quantity,
      unit_price: product.price,
      amount: product.price * line.quantity,
      promotion_uuid: line.promotion_uuid ?? null,
    };
  });
}

function billRow(order: BillOrder, lines: ReturnType<typeof billLines>, createdAt: Date) {
  const { caller, body } = order;
  return {
    user_id: caller.user.id,
    username: caller.user.username,
    seller_name: displayName(caller.user),
    customer_name: body.customer_name ?? '',
    customer_phone_number: body.customer_phone_number ?? '',
    store_uuid: order.store,
    price: lines.reduce((sum, l) => sum + l.amount, 0),
    quantity: lines.reduce((sum, l) => sum + l.quantity, 0),
    created_at: createdAt.toISOString(),
  };
}

const dayOf = (createdAt: Date) => localDayLabel(localDayIndex(createdAt.getTime()));

type BillAnswer = ReturnType<typeof billRecord>;

/** A checked bill on its way to a batch, with its key and the hash its repeats are checked by. */
export type Keyed = { order: BillOrder; key: string | undefined; requestHash: string };
/** Stores a checked bill with others arriving meanwhile; its outcome once committed. */
export type BillWrite = (keyed: Keyed) => Promise<Outcome<BillAnswer>>;
type Pending = Keyed & {
  resolve: (outcome: Outcome<BillAnswer>) => void;
  reject: (error: unknown) => void;
};

type Prior = {
  user_id: number;
  key: string;
  request_hash: string;
  status_code: number;
  response: string;
};

/** A bill about to be stored, with its rows and its answer. */
type Sale = Keyed & {
  bill: Selectable<BillTable>;
  lines: Selectable<BillLineTable>[];
  answer: BillAnswer;
};

type Settled = { ok: true; outcome: Outcome<BillAnswer> } | { ok: false; error: HttpError };

/** How one engine stores a batch of bills. */
type BatchWriter = {
  /**
   * The outcome of each bill of the batch `take` gives, in its order, once stored. The writer
   * calls `take` once, when it is ready to write, so that the bills that came while it waited
   * join in; it calls `ran` once the next batch may start (on SQLite once the batch no longer
   * needs the database to itself, its commit maybe still on its way to the disk).
   */
  write(take: () => Keyed[], ran: () => void): Promise<Settled[]>;
  /** Batches started and not yet settled, at most. */
  together: number;
  /** The batch met another process's transaction: worth another try. */
  isRetried(error: unknown): boolean;
  /** One bill's values may have failed the batch: worth storing each alone. */
  isDataError(error: unknown): boolean;
};

// Bills in one batch at most; a bigger crowd waits for the next one.
const BATCH_MAX = 200;
// Tries of a batch that met another process's transaction (a deadlock, the same key stored).
const BATCH_TRIES = 3;
const codeOf = (error: unknown) => String((error as { code?: unknown } | null)?.code);

/**
 * Bills that arrive while a batch is being written go together in the next one, and one write
 * stores it all, whatever its size, so one commit and its disk sync serve every bill. Each bill is
 * still whole or absent, and one short of stock is refused alone.
 */
function batchedBills(writer: BatchWriter): BillWrite {
  const queue: Pending[] = [];
  let running = 0;
  // A batch started and not yet let the next one start. (The next one gathers the bills that
  // come meanwhile: batches started side by side would be smaller.)
  let starting = false;
  let scheduled = false;

  function start() {
    while (!starting && running < writer.together && queue.length > 0) {
      starting = true;
      running++;
      let ran = false;
      const next = () => {
        if (ran) return;
        ran = true;
        starting = false;
        start();
      };
      void settle(() => queue.splice(0, BATCH_MAX), next).finally(() => {
        running--;
        start();
      });
    }
  }

  async function settle(take: () => Pending[], next: () => void): Promise<void> {
    let batch: Pending[] | undefined;
    const taken = () => (batch ??= take());
    try {
      for (let attempt = 1; ; attempt++) {
        try {
          const results = await writer.write(taken, next);
          taken().forEach((p, i) => {
            const result = results[i];
            if (result.ok) p.resolve(result.outcome);
            else p.reject(result.error);
          });
          return;
        } catch (error) {
          if (writer.isRetried(error) && attempt < BATCH_TRIES) continue;
          // Failed before the writer took its bills (the database unreachable): those fail too.
          const failed = taken();
          if (failed.length > 1 && writer.isDataError(error)) {
            // What failed may be one bill's own (a value the database refuses): each alone.
            for (const p of failed)
              await settle(
                () => [p],
                () => {},
              );
            return;
          }
          for (const p of failed) p.reject(error);
          return;
        }
      }
    } finally {
      next();
    }
  }

  return (keyed: Keyed) =>
    new Promise<Outcome<BillAnswer>>((resolve, reject) => {
      queue.push({ ...keyed, resolve, reject });
      // Bills parsed in one turn of the event loop start together.
      if (!scheduled) {
        scheduled = true;
        setImmediate(() => {
          scheduled = false;
          start();
        });
      }
    });
}

/**
 * The outcome of each bill of `batch` that is settled before any stock is looked at: a repeat
 * answered from its key, a bill naming an unknown product. Undefined for the others.
 */
function settledFirst(
  batch: Keyed[],
  priors: Prior[],
  byUuid: Map<string, Product>,
  messages: KeyedMessages,
): (Settled | undefined)[] {
  const byKey = new Map(priors.map((r) => [`${r.user_id}\n${r.key}`, r]));
  return batch.map((b) => {
    const prior =
      b.key === undefined ? undefined : byKey.get(`${b.order.caller.user.id}\n${b.key}`);
    if (prior) {
      try {
        return { ok: true, outcome: repeatOutcome(prior, b.requestHash, messages) };
      } catch (error) {
        if (!(error instanceof HttpError)) throw error;
        return { ok: false, error };
      }
    }
    const unknown = unknownProduct(b.order, byUuid);
    return unknown ? { ok: false, error: unknown } : undefined;
  });
}

const openOf = (results: (Settled | undefined)[]) =>
  results.flatMap((result, i) => (result ? [] : [i]));

/** The rows and answers of the bills `indexes` of `batch`, numbered from `billIds`, `lineIds`. */
function salesOf(
  batch: Keyed[],
  indexes: number[],
  byUuid: Map<string, Product>,
  { billIds, lineIds }: { billIds: number[]; lineIds: number[] },
  createdAt: Date,
): Map<number, Sale> {
  let nextLine = 0;
  return new Map(
    indexes.map((i, n) => {
      const { order, key, requestHash } = batch[i];
      const own = billLines(order, byUuid);
      const bill = { id: billIds[n], ...billRow(order, own, createdAt) };
      const lines = own.map((l) => ({ id: lineIds[nextLine++], bill_id: bill.id, ...l }));
      return [i, { order, key, requestHash, bill, lines, answer: billRecord(bill, lines) }];
    }),
  );
}

const pairOf = (store: string, uuid: string) => `${store}\n${uuid}`;

/**
 * The bills `open` of `batch` that fit, each taking its own from what the ones before it left
 * (`left`, by store and product, taken down as they go); the others are refused in `results`.
 */
function fittingOf(
  batch: Keyed[],
  open: number[],
  left: Map<string, number>,
  byUuid: Map<string, Product>,
  results: (Settled | undefined)[],
): number[] {
  const fitting: number[] = [];
  for (const i of open) {
    const { order } = batch[i];
    const missing = [...order.wanted.keys()]
      .sort(byCodeUnits)
      .find((uuid) => (left.get(pairOf(order.store, uuid)) ?? -1) < order.wanted.get(uuid)!);
    if (missing !== undefined) {
      results[i] = { ok: false, error: outOfStock(byUuid.get(missing)?.name ?? missing) };
      continue;
    }
    for (const [uuid, quantity] of order.wanted) {
      const pair = pairOf(order.store, uuid);
      left.set(pair, left.get(pair)! - quantity);
    }
    fitting.push(i);
  }
  return fitting;
}

/** What the sales take: per store and product, per seller. */
function totalsOf(sales: Sale[]) {
  const taken = new Map<string, { store: string; uuid: string; quantity: number }>();
  const totals = new Map<number, { total: number; bills: number }>();
  for (const { order, bill } of sales) {
    for (const [uuid, quantity] of order.wanted) {
      const pair = pairOf(order.store, uuid);
      const sum = taken.get(pair)?.quantity ?? 0;
      taken.set(pair, { store: order.store, uuid, quantity: sum + quantity });
    }
    const sum = totals.get(bill.user_id) ?? { total: 0, bills: 0 };
    totals.set(bill.user_id, { total: sum.total + bill.price, bills: sum.bills + 1 });
  }
  return { takes: [...taken.values()], totals };
}

function sold(results: (Settled | undefined)[], sales: Map<number, Sale>, indexes: number[]) {
  for (const i of indexes) {
    results[i] = { ok: true, outcome: { status: 201, body: sales.get(i)!.answer } };
  }
  return results as Settled[];
}

const json = (value: unknown) => JSON.stringify(value);

/**
 * Bills on SQLite: a batch is one work of the group commit, so it holds the write lock from its
 * first read to its last write. It reads the answers stored under its keys, its products and
 * their stock, decides which bills fit, and writes them all with one statement per table. Rows go
 * in as one JSON parameter each, so every statement's text stays the same whatever the batch.
 */
function sqliteBills(deps: Writing, messages: KeyedMessages): BatchWriter {
  return {
    // The group commit runs one batch at a time; the next may start while one's commit is synced.
    together: Number.POSITIVE_INFINITY,
    isRetried: () => false,
    isDataError: (error) => /^SQLITE_(CONSTRAINT|MISMATCH|TOOBIG|RANGE)/.test(codeOf(error)),
    write: (take, ran) =>
      deps.store.transact(async (trx) => {
        const batch = take();
        const keyed = batch.filter((b) => b.key !== undefined);
        const pairs = new Map<string, [string, string]>();
        for (const { order } of batch) {
          for (const uuid of order.wanted.keys()) {
            pairs.set(pairOf(order.store, uuid), [order.store, uuid]);
          }
        }
        const uuids = [...new Set([...pairs.values()].map(([, uuid]) => uuid))];
        const { rows: priors } = await sql<Prior>`select k.user_id, k.key, k.request_hash,
            k.status_code, k.response
          from json_each(${json(keyed.map((b) => [b.order.caller.user.id, b.key]))}) w
          join idempotency_keys k on k.user_id = w.value ->> 0 and k.key = w.value ->> 1`.execute(
          trx,
        );
        const { rows: products } = await sql<Product>`select uuid, name, price from products
          where uuid in (select value from json_each(${json(uuids)}))`.execute(trx);
        const { rows: stock } = await sql<{
          store_uuid: string;
          product_uuid: string;
          quantity: number;
        }>`select s.store_uuid, s.product_uuid, s.quantity
          from json_each(${json([...pairs.values()])}) w
          join stock s on s.store_uuid = w.value ->> 0 and s.product_uuid = w.value ->> 1`.execute(
          trx,
        );
        const byUuid = new Map(products.map((p) => [p.uuid, p]));
        const results = settledFirst(batch, priors, byUuid, messages);
        const left = new Map(stock.map((r) => [pairOf(r.store_uuid, r.product_uuid), r.quantity]));
        const fitting = fittingOf(batch, openOf(results), left, byUuid, results);
        if (fitting.length === 0) {
          ran();
          return results as Settled[];
        }
        // Numbered on from the last ones, as the engine would: nobody else writes meanwhile.
        const {
          rows: [last],
        } = await sql<{ bills: number; lines: number }>`select
            max(coalesce((select seq from sqlite_sequence where name = 'bills'), 0),
                coalesce((select max(id) from bills), 0)) as bills,
            max(coalesce((select seq from sqlite_sequence where name = 'bill_lines'), 0),
                coalesce((select max(id) from bill_lines), 0)) as lines`.execute(trx);
        const lineCount = fitting.reduce((n, i) => n + batch[i].order.body.orders.length, 0);
        const ids = {
          billIds: Array.from({ length: fitting.length }, (_, n) => last.bills + 1 + n),
          lineIds: Array.from({ length: lineCount }, (_, n) => last.lines + 1 + n),
        };
        const createdAt = deps.now();
        const sales = salesOf(batch, fitting, byUuid, ids, createdAt);
        await writeSqliteSales(trx, [...sales.values()], dayOf(createdAt), createdAt);
        ran();
        return sold(results, sales, fitting);
      }),
  };
}

/** Stores `sales`, which all fit: their stock taken, the daily totals, bills, lines and keys. */
async function writeSqliteSales(
  trx: Kysely<Database>,
  sales: Sale[],
  day: string,
  createdAt: Date,
) {
  const { takes, totals } = totalsOf(sales);
  await sql`update stock set quantity = stock.quantity - (w.value ->> 2)
    from json_each(${json(takes.map((t) => [t.store, t.uuid, t.quantity]))}) w
    where stock.store_uuid = w.value ->> 0 and stock.product_uuid = w.value ->> 1`.execute(trx);
  await sql`insert into bill_days (user_id, day, total, bills)
    select value ->> 0, ${day}, value ->> 1, value ->> 2
    from json_each(${json([...totals].map(([user, t]) => [user, t.total, t.bills]))})
    where true
    on conflict (user_id, day) do update
      set total = bill_days.total + excluded.total, bills = bill_days.bills + excluded.bills`.execute(
    trx,
  );
  const bills = sales.map(({ bill: b }) => [
    b.id,
    b.user_id,
    b.username,
    b.seller_name,
    b.customer_name,
    b.customer_phone_number,
    b.store_uuid,
    b.price,
    b.quantity,
    b.created_at,
  ]);
  await sql`insert into bills (id, user_id, username, seller_name, customer_name,
      customer_phone_number, store_uuid, price, quantity, created_at)
    select value ->> 0, value ->> 1, value ->> 2, value ->> 3, value ->> 4, value ->> 5,
      value ->> 6, value ->> 7, value ->> 8, value ->> 9
    from json_each(${json(bills)})`.execute(trx);
  const lines = sales.flatMap((x) =>
    x.lines.map((l) => [
      l.id,
      l.bill_id,
      l.product_uuid,
      l.product_name,
      l.quantity,
      l.unit_price,
      l.amount,
      l.promotion_uuid,
    ]),
  );
  await sql`insert into bill_lines (id, bill_id, product_uuid, product_name, quantity,
      unit_price, amount, promotion_uuid)
    select value ->> 0, value ->> 1, value ->> 2, value ->> 3, value ->> 4, value ->> 5,
      value ->> 6, value ->> 7
    from json_each(${json(lines)})`.execute(trx);
  const keys = sales.flatMap((x) =>
    x.key === undefined ? [] : [[x.order.caller.user.id, x.key, x.requestHash, json(x.answer)]],
  );
  if (keys.length === 0) return;
  // Stored with the bills: both land, or neither does.
  await sql`insert into idempotency_keys (user_id, key, request_hash, status_code, response,
      created_at)
    select value ->> 0, value ->> 1, value ->> 2, 201, value ->> 3, ${createdAt.toISOString()}
    from json_each(${json(keys)})`.execute(trx);
}

const RETRIED = new Set(['40P01', '40001', '23505']);

// One JSON text: an array parameter would escape each answer's every quote, in JavaScript.
const keyRows = (sales: Sale[]) =>
  json(
    sales.map((x) => ({
      user_id: x.order.caller.user.id,
      key: x.key,
      request_hash: x.requestHash,
      response: json(x.answer),
    })),
  );

/**
 * Bills on PostgreSQL. What a batch needs is read side by side, then one statement, committed
 * on its own, stores it all when every bill fits.
 *
 * The rows every sale changes (stock, then versions, then the daily totals, then at commit the
 * seller's bills version) are locked in that order and each kind in key order, as every other
 * writer of them does, so that batches of two processes never deadlock; a batch that still meets
 * a deadlock or another process's same key is tried again.
 */
function postgresBills(deps: Writing, messages: KeyedMessages): BatchWriter {
  const { db } = deps.store;

  /**
   * What the batch is written from, read side by side before it is written: the answers
   * stored under its keys, its products, and numbers for its bills and lines. A key stored
   * meanwhile by another process makes the batch's own insert fail, and the batch is tried again.
   */
  async function readFor(batch: Keyed[]) {
    const keyed = batch.filter((b) => b.key !== undefined);
    const uuids = [...new Set(batch.flatMap((b) => [...b.order.wanted.keys()]))];
    const lineCount = batch.reduce((n, b) => n + b.order.body.orders.length, 0);
    const [priors, products, numbers] = await Promise.all([
      keyed.length === 0
        ? { rows: [] }
        : sql<Prior>`${sql.raw(FRESH_PLAN)}select k.user_id, k.key, k.request_hash,
              k.status_code, k.response
            from idempotency_keys k
            join unnest(${keyed.map((b) => b.order.caller.user.id)}::int[],
                        ${keyed.map((b) => b.key)}::text[]) as w(user_id, key)
              on k.user_id = w.user_id and k.key = w.key`.execute(db),
      sql<Product>`select uuid, name, price from products
        where uuid = any(${uuids}::text[])`.execute(db),
      sql<{ bills: number[]; lines: number[] }>`select
          array(select nextval(pg_get_serial_sequence('bills', 'id'))
                from generate_series(1, ${batch.length}::int))::int[] as bills,
          array(select nextval(pg_get_serial_sequence('bill_lines', 'id'))
                from generate_series(1, ${lineCount}::int))::int[] as lines`.execute(db),
    ]);
    const ascending = (list: number[]) => [...list].sort((a, b) => a - b);
    return {
      priors: priors.rows,
      byUuid: new Map(products.rows.map((p) => [p.uuid, p])),
      ids: { billIds: ascending(numbers.rows[0].bills), lineIds: ascending(numbers.rows[0].lines) },
    };
  }

  async function writeBatch(batch: Keyed[], ran: () => void): Promise<Settled[]> {
    const { priors, byUuid, ids } = await readFor(batch);
    // The next batch reads while this one is written, and its write then waits in the database
    // for this one's stock rows, not for this process to hear of their commit.
    ran();
    const results = settledFirst(batch, priors, byUuid, messages);
    const open = openOf(results);
    if (open.length === 0) return results as Settled[];

    const createdAt = deps.now();
    const sales = salesOf(batch, open, byUuid, ids, createdAt);
    const day = dayOf(createdAt);
    const of = (list: number[]) => list.map((i) => sales.get(i)!);

    // Most often every bill fits: one statement, committed on its own, stores them all.
    const first = await writeSales(db, of(open), day, createdAt);
    if (first.ok) return sold(results, sales, open);

    // Otherwise each bill in turn takes its own from what the ones before it left, with the
    // stock rows locked meanwhile.
    return db.transaction().execute(async (trx) => {
      const again = await writeSales(trx, of(open), day, createdAt);
      // Stock counted in by hand since: they all fit now.
      if (again.ok) return sold(results, sales, open);
      const left = new Map(
        again.stock.map((r) => [pairOf(r.store_uuid, r.product_uuid), r.quantity]),
      );
      const fitting = fittingOf(batch, open, left, byUuid, results);
      if (fitting.length > 0 && !(await writeSales(trx, of(fitting), day, createdAt)).ok) {
        throw new Error('stock changed under its own lock');
      }
      return sold(results, sales, fitting);
    });
  }

  /**
   * Stores `sales` if all of their stock is there: the bills, their lines and keys, the stock
   * taken, the versions and daily totals raised; else changes nothing. Either way the stock rows
   * are locked first, in one fixed order, and their quantities before the take returned. The
   * other shared rows follow, each kind in key order: the versions (raised before the stock is
   * written, whose updates raise them too, in no set order), then the day's totals.
   */
  async function writeSales(
    executor: Kysely<Database>,
    sales: Sale[],
    day: string,
    createdAt: Date,
  ) {
    const { takes, totals } = totalsOf(sales);
    const scopes = [...new Set(sales.map((x) => stockScope(x.order.store)))].sort(byCodeUnits);
    const users = [...totals.keys()].sort((a, b) => a - b);
    const b = sales.map((x) => x.bill);
    const l = sales.flatMap((x) => x.lines);
    const k = sales.filter((x) => x.key !== undefined);
    const { rows } = await sql<{
      store_uuid: string;
      product_uuid: string;
      quantity: number;
      fits: boolean;
    }>`with
      wanted as (
        select * from unnest(${takes.map((t) => t.store)}::text[],
          ${takes.map((t) => t.uuid)}::text[], ${takes.map((t) => t.quantity)}::int[])
          as w(store_uuid, product_uuid, quantity)),
      locked as (
        select s.store_uuid, s.product_uuid, s.quantity from stock s
        join wanted w on s.store_uuid = w.store_uuid and s.product_uuid = w.product_uuid
        order by s.store_uuid, s.product_uuid
        for update of s),
      fits as (
        select count(*) = ${takes.length}::int as ok from locked l
        join wanted w on l.store_uuid = w.store_uuid and l.product_uuid = w.product_uuid
        where l.quantity >= w.quantity),
      raised as (
        insert into read_versions (scope, version)
        select scope, 1 from unnest(${scopes}::text[]) as w(scope)
        where (select ok from fits)
        order by scope
        on conflict (scope) do update set version = read_versions.version + 1
        returning 1),
      took as (
        update stock set quantity = stock.quantity - w.quantity
        from wanted w
        where stock.store_uuid = w.store_uuid and stock.product_uuid = w.product_uuid
          and (select count(*) from raised) > 0
        returning 1),
      counted as (
        insert into bill_days (user_id, day, total, bills)
        select user_id, ${day}, total, bills
        from unnest(${users}::int[], ${users.map((u) => totals.get(u)!.total)}::bigint[],
                    ${users.map((u) => totals.get(u)!.bills)}::int[]) as w(user_id, total, bills)
        where (select count(*) from took) > 0
        order by user_id
        on conflict (user_id, day) do update
          set total = bill_days.total + excluded.total, bills = bill_days.bills + excluded.bills
        returning 1),
      bills_in as (
        insert into bills (id, user_id, username, seller_name, customer_name,
                           customer_phone_number, store_uuid, price, quantity, created_at)
        select * from unnest(${b.map((r) => r.id)}::int[], ${b.map((r) => r.user_id)}::int[],
          ${b.map((r) => r.username)}::text[], ${b.map((r) => r.seller_name)}::text[],
          ${b.map((r) => r.customer_name)}::text[],
          ${b.map((r) => r.customer_phone_number)}::text[],
          ${b.map((r) => r.store_uuid)}::text[], ${b.map((r) => r.price)}::bigint[],
          ${b.map((r) => r.quantity)}::int[], ${b.map((r) => r.created_at)}::text[])
        where (select count(*) from counted) > 0
        returning 1),
      lines_in as (
        insert into bill_lines (id, bill_id, product_uuid, product_name, quantity, unit_price,
                                amount, promotion_uuid)
        select * from unnest(${l.map((r) => r.id)}::int[], ${l.map((r) => r.bill_id)}::int[],
          ${l.map((r) => r.product_uuid)}::text[], ${l.map((r) => r.product_name)}::text[],
          ${l.map((r) => r.quantity)}::int[], ${l.map((r) => r.unit_price)}::int[],
          ${l.map((r) => r.amount)}::bigint[], ${l.map((r) => r.promotion_uuid)}::text[])
        where (select count(*) from bills_in) > 0),
      keys_in as (
        -- Stored with the bills: both land, or neither does.
        insert into idempotency_keys (user_id, key, request_hash, status_code, response, created_at)
        select user_id, key, request_hash, 201, response, ${createdAt.toISOString()}
        from json_to_recordset(${keyRows(k)}::json)
          as w(user_id int, key text, request_hash text, response text)
        where (select count(*) from bills_in) > 0)
      select store_uuid, product_uuid, quantity, (select ok from fits) as fits from locked`.execute(
      executor,
    );
    return { ok: rows.length > 0 && rows[0].fits, stock: rows };
  }

  return {
    together: 2,
    isRetried: (error) => RETRIED.has(codeOf(error)),
    // Errors one bill's values can cause: bad data (class 22), a broken constraint (class 23).
    isDataError: (error) => /^2[23]/.test(codeOf(error)),
    write: (take, ran) => writeBatch(take(), ran),
  };
}

// PostgreSQL cannot store the NUL character: a text carrying one is refused before the bill
// joins a batch, where it would fail the statement of every bill with it.
function refuseNul(body: BillBody) {
  const texts = [body.customer_name, body.customer_phone_number, body.store_uuid];
  for (const line of body.orders) texts.push(line.uuid, line.promotion_uuid);
  if (texts.some(hasNul)) fail(400, Messages.badInput);
}

const billMessages: KeyedMessages = {
  mismatch: Messages.idempotencyMismatch,
  inFlight: Messages.idempotencyInFlight,
  storedAs: 'bill',
};

type Writing = Pick<Deps, 'store' | 'now'>;

/** This process's writer of bills, in batches. */
export function billBatches(deps: Writing): BillWrite {
  return batchedBills(
    deps.store.engine === 'sqlite'
      ? sqliteBills(deps, billMessages)
      : postgresBills(deps, billMessages),
  );
}

/**
 * Stores a bill once per Idempotency-Key; its outcome with the status to answer. The bills are
 * written by `deps.bills` when set (another process's batches), else by this process.
 */
export function billWrites(deps: Deps) {
  const sqlite = deps.store.engine === 'sqlite';
  const write = deps.bills ?? billBatches(deps);
  const alone = keysInFlight(billMessages);
  return async (caller: Caller, key: string | undefined, body: BillBody) => {
    const order = checkedOrder(caller, body);
    if (!sqlite) refuseNul(body);
    const requestHash = hashOfCanonical(billRequestText(body));
    if (key === undefined) return write({ order, key, requestHash });
    return alone(caller.user.id, key, () => write({ order, key, requestHash }));
  };
}
