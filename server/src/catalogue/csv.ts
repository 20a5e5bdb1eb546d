// The catalogue as a CSV file: an import that upserts products by code (and sets stock per store),
// checked row by row and applied all or none; an export of the same columns that imports back.
import { parse } from 'csv-parse/sync';
import { stringify } from 'csv-stringify/sync';
import type { Kysely } from 'kysely';

import type { Engine } from '../db/migrations';
import type { Database } from '../db/schema';
import { count, type CountLine } from '../stock/ledger';
import { isEan13 } from './fold';
import { insertMany, MAX_PRICE, writeSearchWords } from './products';

/** Largest file taken, in bytes. */
export const IMPORT_LIMIT_BYTES = 5 * 1024 * 1024;
/**
 * Upper bound for one stock cell; `fieldsOf` refuses the row when the number is larger.
 */
const MAX_STOCK = 2_147_483_647;
/**
 * Must stay lower case: `columnsOf` looks for it in lower-cased header names. The export writes
 * its stock headers with the same prefix.
 */
const STOCK_PREFIX = 'stock:';
const IMPORT_COUNT_REASON = 'Tồn kho theo tệp danh mục';
/**
 * The export writes its columns in this order, so the cells it builds per product must follow it.
 * The import finds columns by name and takes them in any order.
 */
const BASE_COLUMNS = ['code', 'name', 'price', 'unit'] as const;

/** A file that cannot be read as a catalogue at all: its one sentence. */
export class ImportRefusal extends Error {}

/**
 * `stock` holds only the stores whose cell was filled in; a store left out is not touched.
 */
type Fields = { name: string; price: number; unit: string; stock: Record<string, number> };
type RowOutcome = {
  row: number;
  code: string;
  outcome: 'new' | 'changed' | 'unchanged' | 'refused';
  reason?: string;
};
/**
 * `counts` and `rows` are complete even when nothing was written. `applied` is false for a dry run
 * or when at least one row was refused, and true for a file whose rows are all unchanged.
 */
export type ImportReport = {
  applied: boolean;
  dry_run: boolean;
  counts: Record<RowOutcome['outcome'], number>;
  rows: RowOutcome[];
};

// A cell a spreadsheet would run as a formula is written after a quote mark, which the import
// takes off again; a text that itself starts with a quote mark gets one more.
const FORMULA_START = /^[=+\-@\t\r']/;
const safeCell = (text: string) => (FORMULA_START.test(text) ? `'${text}` : text);
/**
 * Takes the quote mark off only when what follows would have needed one: `'=A1` becomes `=A1` and
 * `''x` becomes `'x`, while a hand-typed `'x` stays as it is.
 */
const unsafeCell = (text: string) =>
  text.startsWith("'") && FORMULA_START.test(text.slice(1)) ? text.slice(1) : text;

/**
 * Guessed from the header line alone: `code;name;price` has two semicolons and no comma, so `;` is
 * taken. A tie, such as a header of one column, falls to the comma.
 */
function separatorOf(text: string): ';' | ',' {
  const header = text.split(/\r?\n/, 1)[0];
  const count = (c: string) => header.split(c).length - 1;
  return count(';') > count(',') ? ';' : ',';
}

/**
 * `line` is a line number in the file, counted from 1 with the header's, so that a refusal points
 * to where the user has to look.
 */
type CsvRecord = { cells: string[]; line: number };

// Most files have no quoted cell: each line is then a record and splits as it stands, many times
// faster than the full parser, which reads every other file.
function plainRecordsOf(text: string, separator: string): CsvRecord[] {
  const records: CsvRecord[] = [];
  const lines = text.split(/\r\n|\n|\r/);
  for (let n = 0; n < lines.length; n++) {
    const line = lines[n];
    // Blank lines give no record but still count in `n`, so the numbers of later rows stay true to
    // the file.
    if (line === '') continue;
    records.push({ cells: line.split(separator).map(cleanCell), line: n + 1 });
  }
  return records;
}

// Only text with a mark (or in a decomposed form) changes under NFC: ASCII skips the pass.
const cleanCell = (cell: string) =>
  (/^[\x20-\x7e]*$/.test(cell) ? cell : cell.normalize('NFC')).trim();

function recordsOf(text: string): CsvRecord[] {
  const body = text.startsWith('\uFEFF') ? text.slice(1) : text;
  const separator = separatorOf(body);
  if (!body.includes('"')) return plainRecordsOf(body, separator);
  try {
    const records = parse(body, {
      delimiter: separator,
      info: true,
      skip_empty_lines: true,
      relax_column_count: true,
    }) as unknown as { record: string[]; info: { lines: number } }[];
    return records.map((r) => ({ cells: r.record.map(cleanCell), line: r.info.lines }));
  } catch (error) {
    const line = (error as { lines?: number }).lines;
    throw new ImportRefusal(
      `Không đọc được tệp CSV${line === undefined ? '' : ` ở dòng ${line}`}: kiểm tra dấu ngoặc kép và dấu phân cách`,
    );
  }
}

/** The header's columns: the base ones' positions and each stock column's store. */
function columnsOf(header: string[], stores: Set<string>) {
  const names = header.map((h) => h.toLowerCase());
  const at = Object.fromEntries(BASE_COLUMNS.map((c) => [c, names.indexOf(c)]));
  // `unit` is not in this list: a file may leave it out, and every row then reads as having an
  // empty unit.
  for (const c of ['code', 'name', 'price'] as const) {
    if (at[c] < 0) throw new ImportRefusal(`Tệp CSV thiếu cột "${c}" ở dòng tiêu đề`);
  }
  const stock: { index: number; store: string }[] = [];
  header.forEach((h, index) => {
    if ((BASE_COLUMNS as readonly string[]).includes(names[index])) return;
    if (!names[index].startsWith(STOCK_PREFIX)) {
      throw new ImportRefusal(
        `Cột "${h}" không được hỗ trợ: chỉ có code, name, price, unit và stock:<mã cửa hàng>`,
      );
    }
    // Cut from the header as written, not from its lower-cased copy, because store codes are
    // compared case-sensitively.
    const store = h.slice(STOCK_PREFIX.length).trim();
    if (!stores.has(store)) {
      throw new ImportRefusal(`Cột "${h}": không có cửa hàng mã "${store}"`);
    }
    stock.push({ index, store });
  });
  return { at, stock };
}

/** The fields of one row, or the sentence it is refused with. */
function fieldsOf(
  cells: string[],
  columns: ReturnType<typeof columnsOf>,
): Fields | { reason: string } {
  // A column missing from the header (index -1) and a row shorter than the header both read as an
  // empty cell. Cells past the header's last column are never looked at.
  const cell = (i: number) => (i < 0 ? '' : (cells[i] ?? ''));
  const { at } = columns;
  const code = cell(at.code);
  if (!isEan13(code)) {
    // Thirteen digits that fail are told apart from text of another shape, since the first is
    // likely a typing slip and the second a wrong column or format.
    return {
      reason: /^\d{13}$/.test(code)
        ? `Mã "${code}" sai số kiểm tra EAN-13`
        : `Mã "${code}" không phải mã EAN-13 (13 chữ số)`,
    };
  }
  const name = unsafeCell(cell(at.name));
  if (name === '') return { reason: 'Thiếu tên sản phẩm' };
  // Spreading counts code points, so a character outside the basic plane counts once, where
  // `length` would count it twice.
  if ([...name].length > 200) return { reason: 'Tên sản phẩm dài quá 200 ký tự' };
  const priceText = cell(at.price);
  const price = Number(priceText);
  // The pattern is needed beside the number: `Number` reads an empty cell as 0 and `1e3` as 1000,
  // and both must be refused.
  if (!/^\d+$/.test(priceText) || price > MAX_PRICE) {
    return {
      reason: `Giá "${priceText}" không hợp lệ: cần một số nguyên đồng từ 0 đến 1.000.000.000.000`,
    };
  }
  const unit = unsafeCell(cell(at.unit));
  if ([...unit].length > 30) return { reason: 'Đơn vị tính dài quá 30 ký tự' };
  const stock: Record<string, number> = {};
  for (const { index, store } of columns.stock) {
    const text = cell(index);
    // Empty means "not given", unlike `0`, which sets the store's stock to zero.
    if (text === '') continue;
    if (!/^\d+$/.test(text) || Number(text) > MAX_STOCK) {
      return { reason: `Tồn kho "${text}" ở cửa hàng ${store} không phải số nguyên không âm` };
    }
    stock[store] = Number(text);
  }
  return { name, price, unit, stock };
}

/**
 * Keyed by the product's `uuid`, which is what the file calls `code`.
 */
type Existing = Map<string, { name: string; price: number; unit: string }>;

/**
 * Checks a catalogue file against the database and, unless `dryRun` or a row is refused, applies
 * every row in one transaction with an audit entry per product changed.
 */
export async function importCatalogue(
  transact: <T>(work: (trx: Kysely<Database>) => Promise<T>) => Promise<T>,
  p: { text: string; dryRun: boolean; actor: string; at: Date; engine: Engine },
): Promise<ImportReport> {
  return transact(async (trx) => {
    const stores = new Set(
      (await trx.selectFrom('stores').select('store_uuid').execute()).map((s) => s.store_uuid),
    );
    const [header, ...records] = recordsOf(p.text);
    if (header === undefined) throw new ImportRefusal('Tệp CSV trống');
    const columns = columnsOf(header.cells, stores);
    // The price is made a number because it is compared with the file's by `===`; a driver that
    // returns big integers as text would otherwise make every row look changed.
    const existing: Existing = new Map(
      (await trx.selectFrom('products').select(['uuid', 'name', 'price', 'unit']).execute()).map(
        (r) => [r.uuid, { name: r.name, price: Number(r.price), unit: r.unit }],
      ),
    );
    // Only the stores named in the header are read, and without stock columns the query is
    // skipped, as PostgreSQL rejects an empty `in` list.
    const stockNow = new Map(
      columns.stock.length === 0
        ? []
        : (
            await trx
              .selectFrom('stock')
              .select(['store_uuid', 'product_uuid', 'quantity'])
              .where(
                'store_uuid',
                'in',
                columns.stock.map((s) => s.store),
              )
              .execute()
          ).map((s) => [`${s.store_uuid}\n${s.product_uuid}`, s.quantity]),
    );
    const seen = new Map<string, number>();
    const rows: RowOutcome[] = [];
    const writes: {
      code: string;
      fields: Fields;
      isNew: boolean;
      stockBefore: Record<string, number | null>;
    }[] = [];
    for (const { cells, line } of records) {
      const code = cells[columns.at.code] ?? '';
      const fields = fieldsOf(cells, columns);
      const first = seen.get(code);
      // A repeated code that also has a bad field falls through to the next check and is refused
      // for the field. Only accepted rows enter `seen`, so a repeat is measured against the first
      // valid row.
      if (first !== undefined && !('reason' in fields)) {
        rows.push({
          row: line,
          code,
          outcome: 'refused',
          reason: `Dòng ${line}: mã "${code}" đã có ở dòng ${first}`,
        });
        continue;
      }
      if ('reason' in fields) {
        rows.push({
          row: line,
          code,
          outcome: 'refused',
          reason: `Dòng ${line}: ${fields.reason}`,
        });
        continue;
      }
      seen.set(code, line);
      const before = existing.get(code);
      // Null marks a product without a stock row at that store. It differs from 0, so a file
      // giving 0 there makes the row `changed`, not `unchanged`.
      const stockBefore = Object.fromEntries(
        Object.keys(fields.stock).map((s) => [s, stockNow.get(`${s}\n${code}`) ?? null]),
      );
      const same =
        before !== undefined &&
        before.name === fields.name &&
        before.price === fields.price &&
        before.unit === fields.unit &&
        Object.entries(fields.stock).every(([s, q]) => stockBefore[s] === q);
      const outcome = before === undefined ? 'new' : same ? 'unchanged' : 'changed';
      rows.push({ row: line, code, outcome });
      if (outcome !== 'unchanged')
        writes.push({ code, fields, isNew: before === undefined, stockBefore });
    }
    const counts = { new: 0, changed: 0, unchanged: 0, refused: 0 };
    for (const r of rows) counts[r.outcome] += 1;
    // One refused row among a hundred keeps the other ninety-nine from being written; the report
    // still shows what each would have been.
    const applied = counts.refused === 0 && !p.dryRun;
    if (applied) await applyWrites(trx, writes, existing, p);
    return { applied, dry_run: p.dryRun, counts, rows };
  });
}

/**
 * Runs inside the caller's transaction. `existing` must keep the values from before the import: it
 * decides which products are updated and renamed, and later supplies the audit's `before`.
 */
async function applyWrites(
  trx: Kysely<Database>,
  writes: {
    code: string;
    fields: Fields;
    isNew: boolean;
    stockBefore: Record<string, number | null>;
  }[],
  existing: Existing,
  p: { actor: string; at: Date; engine: Engine },
) {
  const added = writes.filter((w) => w.isNew);
  await insertMany(
    trx,
    p.engine,
    'products',
    [
      ['uuid', 'text'],
      ['name', 'text'],
      ['price', 'bigint'],
      ['unit', 'text'],
      ['image', 'text'],
    ],
    added.map(({ code, fields }) => [code, fields.name, fields.price, fields.unit, '']),
  );
  const renamed: { uuid: string; name: string }[] = added.map((w) => ({
    uuid: w.code,
    name: w.fields.name,
  }));
  for (const { code, fields, isNew } of writes) {
    if (isNew) continue;
    const before = existing.get(code)!;
    // A row may be here for its stock alone; its product row is then left untouched.
    if (
      before.name !== fields.name ||
      before.price !== fields.price ||
      before.unit !== fields.unit
    ) {
      await trx
        .updateTable('products')
        .set({ name: fields.name, price: fields.price, unit: fields.unit })
        .where('uuid', '=', code)
        .execute();
    }
    if (before.name !== fields.name) renamed.push({ uuid: code, name: fields.name });
  }
  // `renamed` starts as the added products, so equal lengths mean no existing product changed its
  // name: three new and one renamed give 3 against 4, hence false.
  await writeSearchWords(trx, renamed, added.length === renamed.length, p.engine);
  // Stock given in the file is a count at each store: its differences become movements.
  const counted = new Map<string, CountLine[]>();
  // Grouped by store, as `count` takes one store per call. A row changed only in price still
  // brings along every stock figure it gave.
  for (const { code, fields } of writes) {
    for (const [store, quantity] of Object.entries(fields.stock)) {
      counted.set(store, [...(counted.get(store) ?? []), { code, counted: quantity }]);
    }
  }
  const actor = { who: p.actor, at: p.at, engine: p.engine };
  for (const [store, lines] of counted) {
    await count(trx, actor, store, lines, { dryRun: false, reason: IMPORT_COUNT_REASON });
  }
  // The audit entries (as writeAudit writes them), one per product changed.
  const at = p.at.toISOString();
  // Each row's values must follow the order of the column names. `before` is null for a new
  // product, otherwise the old fields with the old stock of just the stores the file gave.
  await insertMany(
    trx,
    p.engine,
    'audit_log',
    ['at', 'actor', 'action', 'entity', 'entity_id', 'before', 'after'].map(
      (c) => [c, 'text'] as const,
    ),
    writes.map(({ code, fields, isNew, stockBefore }) => [
      at,
      p.actor,
      'product.import',
      'product',
      code,
      isNew ? null : JSON.stringify({ ...existing.get(code), stock: stockBefore }),
      JSON.stringify(fields),
    ]),
  );
}

/** Every product with its stock in every store, as a file `importCatalogue` takes back unchanged. */
export async function exportCatalogue(db: Kysely<Database>): Promise<string> {
  // This one sorted list sets both the stock headers and the cells under them, which keeps each
  // figure below its own store.
  const stores = (
    await db.selectFrom('stores').select('store_uuid').orderBy('store_uuid').execute()
  ).map((s) => s.store_uuid);
  const products = await db
    .selectFrom('products')
    .select(['uuid', 'name', 'price', 'unit'])
    .orderBy('uuid')
    .execute();
  const stock = new Map(
    (await db.selectFrom('stock').select(['store_uuid', 'product_uuid', 'quantity']).execute()).map(
      (s) => [`${s.store_uuid}\n${s.product_uuid}`, s.quantity],
    ),
  );
  // A missing stock row is written as an empty cell, not 0, so that importing the file does not
  // create a count for it. Name and unit go through `safeCell`, which `fieldsOf` undoes.
  const rows = products.map((p) => [
    p.uuid,
    safeCell(p.name),
    String(p.price),
    safeCell(p.unit),
    ...stores.map((s) => String(stock.get(`${s}\n${p.uuid}`) ?? '')),
  ]);
  return stringify([[...BASE_COLUMNS, ...stores.map((s) => `${STOCK_PREFIX}${s}`)], ...rows], {
    bom: true,
    record_delimiter: 'windows',
  });
}
