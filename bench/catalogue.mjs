// The catalogue's import and search, run by hand from server/:
//   cd server && node --import tsx ../bench/catalogue.mjs
// Import: 10,000 new products by CSV (parsed, checked row by row, written with their search words
// and an audit entry each, in one transaction) against inserting the same rows straight into
// `products` in one transaction, one statement a row and 500 rows a statement; target
// import ÷ insert >= 0.5.
// Search: owner searches by one brand word (each brand names 10 products whatever the catalogue's
// size) and by a full code, on 1,000 and on 100,000 products; target rate(100k) ÷ rate(1k) >= 0.8.
// Each figure is the median of BENCH_ROUNDS (5) rounds, the two settings taking turns.
// BENCH_ENGINES=sqlite,postgres picks the engines.
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { importCatalogue } from '../server/src/catalogue/csv.ts';
import { isEan13 } from '../server/src/catalogue/fold.ts';
import { searchProducts, writeSearchWords } from '../server/src/catalogue/products.ts';
import { openDataStore } from '../server/src/db/connect.ts';

const { sql } = createRequire(new URL('../server/package.json', import.meta.url))('kysely');
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const ENGINES = (process.env.BENCH_ENGINES ?? 'sqlite,postgres').split(',');
const KINDS = [
  'Sữa tươi',
  'Nước suối',
  'Dầu ăn',
  'Bánh quy',
  'Mì gói',
  'Cà phê',
  'Trà xanh',
  'Kẹo',
];

const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
function code(i) {
  const body = `89${String(i).padStart(10, '0')}`;
  for (let d = 0; d <= 9; d++) if (isEan13(`${body}${d}`)) return `${body}${d}`;
  throw new Error(body);
}
const products = (n) =>
  Array.from({ length: n }, (_, i) => ({
    uuid: code(i),
    name: `${KINDS[i % KINDS.length]} Hiệu${Math.floor(i / 10)} ${100 + (i % 900)}ml`,
    price: 1000 + (i % 500) * 100,
    unit: 'chai',
    image: '',
  }));

async function withDatabase(engine, adminUrl, work) {
  const dir = mkdtempSync(join(tmpdir(), 'zelko-bench-'));
  let databaseUrl;
  if (engine === 'postgres') {
    const pg = createRequire(new URL('../server/package.json', import.meta.url))('pg');
    const name = `bench_${Date.now()}_${Math.floor(Math.random() * 1e6)}`;
    const admin = new pg.Client({ connectionString: adminUrl });
    await admin.connect();
    await admin.query(`create database ${name}`);
    await admin.end();
    databaseUrl = adminUrl.replace(/\/[^/]*$/, `/${name}`);
  }
  const store = await openDataStore({ dataDir: dir, databaseUrl });
  try {
    return await work(store);
  } finally {
    await store.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

async function importRate(engine, adminUrl, rows) {
  const csv = `code,name,price,unit\n${rows.map((p) => `${p.uuid},${p.name},${p.price},${p.unit}`).join('\n')}\n`;
  return withDatabase(engine, adminUrl, async (store) => {
    const started = performance.now();
    const report = await importCatalogue((w) => store.transact(w), {
      text: csv,
      dryRun: false,
      actor: 'bench',
      at: new Date(),
      engine: store.engine,
    });
    if (report.counts.new !== rows.length) throw new Error('import refused rows');
    return rows.length / ((performance.now() - started) / 1000);
  });
}

async function insertRate(engine, adminUrl, rows, perStatement) {
  return withDatabase(engine, adminUrl, async (store) => {
    const started = performance.now();
    await store.transact(async (trx) => {
      for (let i = 0; i < rows.length; i += perStatement) {
        await trx
          .insertInto('products')
          .values(rows.slice(i, i + perStatement))
          .execute();
      }
    });
    return rows.length / ((performance.now() - started) / 1000);
  });
}

async function searchRate(store, size, seconds = 1) {
  const queries = Array.from({ length: 200 }, (_, n) => {
    const i = Math.floor(((n * 7919) % 1000) * (size / 1000));
    return n % 4 === 3 ? code(i) : `hieu${Math.floor(i / 10)}`;
  });
  let done = 0;
  const started = performance.now();
  while (performance.now() - started < seconds * 1000) {
    const found = await searchProducts(store.db, { q: queries[done % queries.length], limit: 51 });
    if (found.length === 0) throw new Error(`nothing found for ${queries[done % queries.length]}`);
    done += 1;
  }
  return done / ((performance.now() - started) / 1000);
}

async function fill(store, rows) {
  await store.transact(async (trx) => {
    for (let i = 0; i < rows.length; i += 500) {
      await trx
        .insertInto('products')
        .values(rows.slice(i, i + 500))
        .execute();
    }
    await writeSearchWords(trx, rows, true);
  });
  // A catalogue the server has held for a while has been vacuumed and analyzed: without that,
  // PostgreSQL's plan for the search depends on whether autovacuum has reached the tables yet.
  if (store.engine === 'postgres')
    await sql`vacuum analyze products, product_words`.execute(store.db);
}

async function bench(engine, adminUrl) {
  const rows = products(10_000);
  const imports = [];
  const single = [];
  const batched = [];
  const steps = [
    async () => imports.push(await importRate(engine, adminUrl, rows)),
    async () => single.push(await insertRate(engine, adminUrl, rows, 1)),
    async () => batched.push(await insertRate(engine, adminUrl, rows, 500)),
  ];
  for (let round = 0; round < ROUNDS; round++) {
    for (let n = 0; n < steps.length; n++) await steps[(n + round) % steps.length]();
  }
  const [imp, one, many] = [median(imports), median(single), median(batched)];
  console.log(
    `${engine} import of 10,000: ${imp.toFixed(0)} rows/s; direct insert a row a statement ` +
      `${one.toFixed(0)} rows/s (ratio ${(imp / one).toFixed(2)}), 500 rows a statement ` +
      `${many.toFixed(0)} rows/s (ratio ${(imp / many).toFixed(2)}); target >= 0.5`,
  );
  await withDatabase(engine, adminUrl, (small) =>
    withDatabase(engine, adminUrl, async (large) => {
      await fill(small, products(1_000));
      await fill(large, products(100_000));
      const [at1k, at100k] = [[], []];
      for (let round = 0; round < ROUNDS; round++) {
        if (round % 2 === 0) {
          at1k.push(await searchRate(small, 1_000));
          at100k.push(await searchRate(large, 100_000));
        } else {
          at100k.push(await searchRate(large, 100_000));
          at1k.push(await searchRate(small, 1_000));
        }
      }
      const [a, b] = [median(at1k), median(at100k)];
      console.log(
        `${engine} search: ${a.toFixed(0)}/s at 1,000 products; ${b.toFixed(0)}/s at 100,000; ratio ${(b / a).toFixed(2)} (target >= 0.8)`,
      );
    }),
  );
}

for (const engine of ENGINES) {
  if (engine === 'sqlite') await bench('sqlite');
  else {
    const { ensurePostgres, startPostgres } = await import('../server/scripts/postgres.mjs');
    const found = ensurePostgres();
    if (!found.bin) {
      console.log(`postgres skipped: ${found.reason}`);
      continue;
    }
    const pg = await startPostgres(found.bin);
    try {
      await bench('postgres', pg.adminUrl);
    } finally {
      await pg.stop();
    }
  }
}
