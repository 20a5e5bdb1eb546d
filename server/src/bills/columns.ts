// The columns a bill is stored in, described once for both engines: the writers insert from this
// description through the query builder, which checks every name against the tables' types.
import type {
  AliasedRawBuilder,
  InsertQueryBuilder,
  InsertResult,
  QueryCreator,
  RawBuilder,
  Selectable,
} from 'kysely';
import { sql } from 'kysely';

import type { Database } from '../db/schema';

/** The tables written with each bill. */
type Written =
  'bills' | 'bill_lines' | 'idempotency_keys' | 'bill_days' | 'store_days' | 'stock_movements';
/** A row as written; a movement's id is the engine's to give. */
export type RowOf<T extends Written> = T extends 'stock_movements'
  ? Omit<Selectable<Database[T]>, 'id'>
  : Selectable<Database[T]>;

/** Each column with the PostgreSQL type its values are sent as. */
type Described<T extends Written> = { readonly [C in keyof RowOf<T>]-?: 'int' | 'bigint' | 'text' };

const COLUMNS: { readonly [T in Written]: Described<T> } = {
  bills: {
    id: 'int',
    user_id: 'int',
    username: 'text',
    seller_name: 'text',
    customer_name: 'text',
    customer_phone_number: 'text',
    store_uuid: 'text',
    price: 'bigint',
    quantity: 'int',
    created_at: 'text',
    sold_at: 'text',
    sold_offline: 'int',
  },
  bill_lines: {
    id: 'int',
    bill_id: 'int',
    product_uuid: 'text',
    product_name: 'text',
    quantity: 'int',
    unit_price: 'bigint',
    amount: 'bigint',
    promotion_uuid: 'text',
  },
  idempotency_keys: {
    user_id: 'int',
    key: 'text',
    request_hash: 'text',
    status_code: 'int',
    response: 'text',
    created_at: 'text',
  },
  bill_days: { user_id: 'int', day: 'text', total: 'bigint', bills: 'int' },
  store_days: { store_uuid: 'text', day: 'text', user_id: 'int', total: 'bigint', bills: 'int' },
  stock_movements: {
    store_uuid: 'text',
    product_uuid: 'text',
    quantity: 'int',
    kind: 'text',
    who: 'text',
    at: 'text',
    reason: 'text',
    reference: 'text',
  },
};

type Column<T extends Written> = keyof RowOf<T> & string;

const columnsOf = <T extends Written>(table: T) => Object.keys(COLUMNS[table]) as Column<T>[];

/**
 * Where the rows come from: `from`, a set-returning function of the rows' parameters with its
 * alias, and `values`, the select list over it, one column after another in `columnsOf` order.
 */
export type RowSource = { from: AliasedRawBuilder<unknown, 'w'>; values: RawBuilder<unknown>[] };

/** SQLite: the rows as one JSON text of arrays, each in `columnsOf` order. */
export function sqliteRows<T extends Written>(table: T, rows: RowOf<T>[]): string {
  const names = columnsOf(table);
  return JSON.stringify(rows.map((r) => names.map((c) => r[c])));
}

/**
 * SQLite: the rows of `sqliteRows` as one parameter, whatever their number, so that the
 * statement's text, and the engine's prepared statement, stay the same for every batch.
 */
export function sqliteSource<T extends Written>(table: T, rows: string): RowSource {
  return {
    from: sql`json_each(${rows})`.as('w'),
    values: columnsOf(table).map((_, i) => sql`w.value ->> ${sql.lit(i)}`),
  };
}

const typesOf = <T extends Written>(table: T) => COLUMNS[table] as Record<string, string>;

/** PostgreSQL: the rows as one list per column, each named `table.column`, for `postgresSource`. */
export function postgresLists<T extends Written>(table: T, rows: RowOf<T>[]) {
  return Object.fromEntries(
    columnsOf(table).map((c) => [`${table}.${c}`, rows.map((r) => r[c])]),
  ) as Record<string, unknown[]>;
}

/** PostgreSQL: the lists of `postgresLists`, found in `values`, as arrays unnested side by side. */
export function postgresSource<T extends Written>(
  table: T,
  values: Record<string, unknown>,
): RowSource {
  const names = columnsOf(table);
  const types = typesOf(table);
  const arrays = names.map((c) => sql`${values[`${table}.${c}`]}::${sql.raw(types[c])}[]`);
  return {
    from: sql`unnest(${sql.join(arrays)})`.as(sql`w(${sql.join(names.map((c) => sql.ref(c)))})`),
    values: names.map((c) => sql.ref(`w.${c}`)),
  };
}

/**
 * PostgreSQL: rows as one JSON text of records (`JSON.stringify` of them). For texts full of
 * quotes (a stored answer): an array parameter would escape each of them again, in JavaScript.
 */
export function postgresRecords<T extends Written>(table: T, text: unknown): RowSource {
  const names = columnsOf(table);
  const types = typesOf(table);
  const shape = sql.join(names.map((c) => sql`${sql.ref(c)} ${sql.raw(types[c])}`));
  return {
    from: sql`json_to_recordset(${text}::json)`.as(sql`w(${shape})`),
    values: names.map((c) => sql.ref(`w.${c}`)),
  };
}

/**
 * Inserts the rows of `source` into `table`; with `when`, only if it holds (a condition on what
 * the statements before this one in a chain did); with `order`, in that order of the columns
 * (the order their rows are locked in).
 */
export function insertFrom<DB extends Database, T extends Written>(
  db: QueryCreator<DB>,
  table: T,
  source: RowSource,
  { when, order = [] }: { when?: RawBuilder<boolean>; order?: Column<T>[] } = {},
) {
  const names = columnsOf(table);
  // The tables of a chain's earlier steps are not needed here: the builder sees only the store's.
  const creator = db as unknown as QueryCreator<Database>;
  let select = creator.selectFrom(source.from).select(source.values.map((v, i) => v.as(names[i])));
  if (when) select = select.where(when);
  for (const column of order) select = select.orderBy(sql.ref(column));
  return creator
    .insertInto(table)
    .columns(names as never)
    .expression(select as never) as unknown as InsertQueryBuilder<DB, T, InsertResult>;
}
