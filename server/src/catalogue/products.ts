// The chain's products as the office keeps them: found by folded words, created, changed and
// retired, each change with its audit entry in the same transaction.
import type { Kysely, Selectable } from 'kysely';
import { CompiledQuery, sql } from 'kysely';

import type { Engine } from '../db/migrations';
import { FRESH_PLAN } from '../db/pgStatements';
import type { Database, ProductTable } from '../db/schema';
import { prefixEnd, queryWords, searchWords } from './fold';

export type ProductRow = Selectable<ProductTable>;

/** Prices are whole dong from 0 to 10^12. */
export const MAX_PRICE = 1_000_000_000_000;

type Column = [name: string, pgType: 'text' | 'bigint'];

/**
 * Many rows in few statements, each carrying its rows as one value (a JSON text on SQLite, one
 * array per column on PostgreSQL): a large import binds and compiles little per row.
 */
export async function insertMany(
  trx: Kysely<Database>,
  engine: Engine,
  table: keyof Database,
  columns: readonly Column[],
  rows: readonly unknown[][],
): Promise<void> {
  const names = sql.join(columns.map(([name]) => sql.ref(name)));
  for (let i = 0; i < rows.length; i += 5000) {
    const part = rows.slice(i, i + 5000);
    const source =
      engine === 'sqlite'
        ? sql`select ${sql.join(columns.map((_, n) => sql`value ->> ${sql.lit(n)}`))}
            from json_each(${JSON.stringify(part)})`
        : sql`select * from unnest(${sql.join(
            columns.map(([, type], n) => sql`${part.map((r) => r[n])}::${sql.raw(type)}[]`),
          )})`;
    await sql`insert into ${sql.table(table)} (${names}) ${source}`.execute(trx);
  }
}

/** The search words of `products`, written again from their current code and name. */
export async function writeSearchWords(
  trx: Kysely<Database>,
  products: readonly { uuid: string; name: string }[],
  allNew = false,
  engine?: Engine,
): Promise<void> {
  if (products.length === 0) return;
  const uuids = products.map((p) => p.uuid);
  for (let i = 0; !allNew && i < uuids.length; i += 500) {
    await trx
      .deleteFrom('product_words')
      .where('product_uuid', 'in', uuids.slice(i, i + 500))
      .execute();
  }
  if (engine !== undefined) {
    const words = products.flatMap((p) => searchWords(p.uuid, p.name).map((w) => [w, p.uuid]));
    await insertMany(
      trx,
      engine,
      'product_words',
      [
        ['word', 'text'],
        ['product_uuid', 'text'],
      ],
      words,
    );
    return;
  }
  const rows = products.flatMap((p) =>
    searchWords(p.uuid, p.name).map((word) => ({ word, product_uuid: p.uuid })),
  );
  for (let i = 0; i < rows.length; i += 500) {
    await trx
      .insertInto('product_words')
      .values(rows.slice(i, i + 500))
      .execute();
  }
}

/**
 * One page of products in code order after `after`; with `q`, those with a word starting with
 * each word of `q` (folded), found through the words' index from the longest word of `q`;
 * with `current`, only products still sold.
 */
export async function searchProducts(
  db: Kysely<Database>,
  p: { q?: string; after?: string; limit: number; current?: boolean },
): Promise<ProductRow[]> {
  const [first, ...others] = queryWords(p.q ?? '');
  const matching = (word: string) =>
    db
      .selectFrom('product_words as w')
      .select('w.product_uuid')
      .where('w.word', '>=', word)
      .where('w.word', '<', prefixEnd(word));
  let query = db
    .selectFrom('products')
    .selectAll('products')
    .orderBy('products.uuid')
    .limit(p.limit);
  if (first !== undefined) {
    query = query.innerJoin(matching(first).distinct().as('m'), 'm.product_uuid', 'products.uuid');
  }
  for (const word of others) {
    query = query.where(({ exists }) =>
      exists(matching(word).where('w.product_uuid', '=', sql.ref<string>('products.uuid'))),
    );
  }
  if (p.after !== undefined) query = query.where('products.uuid', '>', p.after);
  if (p.current === true) query = query.where('products.retired_at', 'is', null);
  // Planned with its words on every run: a plan kept for any word ("hieu1" matching a tenth of
  // the catalogue or a code matching one product) scans most of a large catalogue for some.
  const compiled = query.compile();
  const { rows } = await db.executeQuery<ProductRow>(
    CompiledQuery.raw(`${FRESH_PLAN}${compiled.sql}`, [...compiled.parameters]),
  );
  return rows;
}

/** The record answered for a product to the office. */
export const productRecord = (p: ProductRow, pictureLink: (image: string) => string) => ({
  id: p.id,
  code: p.uuid,
  name: p.name,
  price: Number(p.price),
  unit: p.unit,
  image_link: pictureLink(p.image),
  retired_at: p.retired_at,
});
