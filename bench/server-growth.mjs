// Server growth benchmark (run by hand: `node bench/server-growth.mjs`; BENCH_SECONDS=3 per point).
// Starts the real server (bench/server-entry.mjs: `npm start`'s server plus an authenticated no-op
// route) as its own process on the SQLite file, then on a throwaway PostgreSQL (every commit
// synced, see server/scripts/postgres.mjs), and drives it over loopback with autocannon at 50
// connections. Per engine, three tables, each printed with its ratios to references measured in
// the same run:
//   growth    the history reads at 1,000 / 10,000 / 100,000 bills and shifts: requests/s, p99 and
//             answer size, and each route's rate at the largest size ÷ its rate at the smallest;
//             each size is kept as a copy of its own and measured in BENCH_ROUNDS rounds (3), the
//             sizes in another order each round, so that a drift of the machine's speed over the
//             run falls on every size alike; the table gives each point's median;
//   per-route every read route at the largest size ÷ the authenticated no-op route, and each answer
//             of 2 KB or more ÷ the same no-op sending the route's own answer, prebuilt (the cost
//             of moving the answer alone), with one process and with WORKERS=4; reads ask for
//             gzip as the app's HTTP stacks do, and answers of 2 KB or more are also read without;
//             each load is measured in three rounds of a third of BENCH_SECONDS, going round all
//             the loads of the table in turn, and the medians are given;
//   bills     POST /pos/bills with WORKERS=1 and WORKERS=4 ÷ POST /noop (one process).
// Every load is first run for a second, unmeasured, so that each route is measured warm. Reads are
// driven from LOAD_THREADS threads, so that the client is not the limit.
// BENCH_SIZES=1000,10000,100000 picks the sizes; BENCH_ENGINES=sqlite,postgres the engines;
// BENCH_PARTS=growth measures the growth table alone;
// BENCH_KEEP_DATA=1 keeps the data folder (SQLite). The history belongs to the demo seller nhanvien1
// (bills spread over the last 30 days) and the demo store's leader quanly (shifts, each with one
// check-in of nhanvien1), who also reads the store's bills and revenue.
import { randomUUID } from 'node:crypto';
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { createRequire } from 'node:module';
import { cpus, loadavg, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gunzipSync } from 'node:zlib';

import { serverDir, spawnServer } from './lib/spawnServer.mjs';

const benchDir = dirname(fileURLToPath(import.meta.url));
const require = createRequire(join(serverDir, 'package.json'));
const autocannon = require('autocannon');
const Database = require('better-sqlite3');
const pg = require('pg');
const { ensurePostgres, startPostgres } = await import(join(serverDir, 'scripts', 'postgres.mjs'));

const SECONDS = Number(process.env.BENCH_SECONDS ?? 3);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
// The per-route tables measure each load in this many rounds, SECONDS in all.
const PER_ROUTE_ROUNDS = 3;
const WARM_SECONDS = 1;
const LOAD_THREADS = 3;
// Answers from this size on are also read against the no-op sending the same bytes.
const SIZED_FROM = 2_000;
const CONNECTIONS = 50;
const SIZES = (process.env.BENCH_SIZES ?? '1000,10000,100000').split(',').map(Number);
const STORE = 'ZK-CH-001';
const PRODUCTS = ['8936000000011', '8936000000028', '8936000000035'];
const DAY_MS = 86_400_000;
const ENGINES = (process.env.BENCH_ENGINES ?? 'sqlite,postgres').split(',');
const GROWTH_ONLY = process.env.BENCH_PARTS === 'growth';
const JWT_SECRET = 'bench-only-secret-0123456789abcdefghijklmnopqrstuvwxyz';
// What the app's HTTP stacks ask for (browsers, OkHttp and iOS each take gzip); answers of 2 KB or
// more are also read without it.
const ACCEPT_ENCODING = 'gzip, deflate, br';

/** Where one engine's data lives: `dir` always, `databaseUrl` for PostgreSQL. */
function startServer(where, workers) {
  const env = { WORKERS: String(workers) };
  if (where.databaseUrl) Object.assign(env, { DATABASE_URL: where.databaseUrl, JWT_SECRET });
  return spawnServer({ dataDir: where.dir, entry: join(benchDir, 'server-entry.mjs'), env });
}

async function withServer(where, workers, work) {
  const server = await startServer(where, workers);
  try {
    return await work(server.url);
  } finally {
    await server.stop();
  }
}

/** Grows the history to `size` bills and `size` shifts (the server is stopped meanwhile). */
function fillSqlite(dataDir, from, size) {
  const db = new Database(join(dataDir, 'zelko.sqlite'));
  const seller = db.prepare("select * from users where username = 'nhanvien1'").get();
  const prices = new Map(
    db
      .prepare(`select uuid, name, price from products where uuid in (?, ?, ?)`)
      .all(...PRODUCTS)
      .map((p) => [p.uuid, p]),
  );
  const insertBill = db.prepare(
    `insert into bills (user_id, username, seller_name, customer_name, customer_phone_number,
       store_uuid, price, quantity, created_at) values (?, ?, 'Nhân viên', 'Khách', '', ?, ?, ?, ?)`,
  );
  const insertLine = db.prepare(
    `insert into bill_lines (bill_id, product_uuid, product_name, quantity, unit_price, amount)
     values (?, ?, ?, ?, ?, ?)`,
  );
  const insertShift = db.prepare(
    `insert into shifts (uuid, name, note, user_uuid, store_uuid, shifttype_id, open_time, close_time,
       status, created_at, updated_at) values (?, ?, '', 'quanly', ?, ?, ?, ?, 1, ?, ?)`,
  );
  const insertAttendance = db.prepare(
    `insert into attendances (shift_id, user_uuid, status, login_time, logout_time, created_at)
     values (?, 'nhanvien1', 'DONE', ?, ?, ?)`,
  );
  const now = Date.now();
  db.transaction(() => {
    for (let i = from; i < size; i++) {
      // Spread over the last 30 days, oldest first, so ids grow with time as they do in use.
      const at = new Date(now - 30 * DAY_MS + Math.floor(((i + 0.5) / size) * 30 * DAY_MS));
      const iso = at.toISOString();
      const lines = PRODUCTS.slice(0, 1 + (i % 3)).map((uuid, n) => {
        const p = prices.get(uuid);
        return { p, quantity: n + 1, amount: p.price * (n + 1) };
      });
      const total = lines.reduce((s, l) => s + l.amount, 0);
      const count = lines.reduce((s, l) => s + l.quantity, 0);
      const bill = insertBill.run(seller.id, seller.username, STORE, total, count, iso);
      for (const l of lines) {
        insertLine.run(bill.lastInsertRowid, l.p.uuid, l.p.name, l.quantity, l.p.price, l.amount);
      }
      const shift = insertShift.run(
        randomUUID(),
        `Ca số ${i + 1}`,
        STORE,
        (i % 3) + 1,
        iso,
        iso,
        iso,
        iso,
      );
      insertAttendance.run(shift.lastInsertRowid, iso, iso, iso);
    }
    // Bills written here behind the server's back: its daily totals are recounted from them.
    const hasDays = db
      .prepare("select 1 from sqlite_master where type = 'table' and name = 'bill_days'")
      .get();
    if (hasDays) {
      db.prepare('delete from bill_days').run();
      db.prepare(
        `insert into bill_days (user_id, day, total, bills)
         select user_id, date(created_at, '+7 hours'), sum(price), count(*) from bills group by 1, 2`,
      ).run();
    }
    // The store days too: counted again by the server as it starts.
    db.prepare('delete from store_days_zone').run();
    db.prepare('update stock set quantity = 100000000').run();
  })();
  db.close();
}

/** The same history on PostgreSQL, written by the database itself. */
async function fillPostgres(databaseUrl, from, size) {
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    await client.query('begin');
    // Without the row triggers: each would raise its page's version once per row written, and
    // many raises of one row in one transaction cost time growing with their number. The
    // versions are raised once at the end instead (the server is stopped meanwhile).
    await client.query('set local session_replication_role = replica');
    const { rows } = await client.query(
      `select (select id from users where username = 'nhanvien1') as seller,
         (select coalesce(max(id), 0) from bills) as last_bill`,
    );
    const { seller, last_bill: lastBill } = rows[0];
    // i-th item of the history: spread over the last 30 days, oldest first, as on SQLite.
    const at = `to_char($4::timestamp - interval '30 days'
       + floor((i + 0.5) / $3 * 30 * ${DAY_MS}) * interval '1 millisecond',
       'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')`;
    const args = [from, size - 1, size, new Date().toISOString().replace('Z', '')];
    // Bill i has the first 1 + i % 3 products, product n (from 0) taken n + 1 times.
    await client.query(
      `insert into bills (user_id, username, seller_name, customer_name, customer_phone_number,
         store_uuid, price, quantity, created_at)
       select $5, 'nhanvien1', 'Nhân viên', 'Khách', '', $6,
         (select sum(p.price * (n + 1)) from generate_series(0, i % 3) n
            join products p on p.uuid = ($7::text[])[n + 1]),
         ((i % 3 + 1) * (i % 3 + 2)) / 2, ${at}
       from generate_series($1::int, $2::int) i order by i`,
      [...args, seller, STORE, PRODUCTS],
    );
    await client.query(
      `insert into bill_lines (bill_id, product_uuid, product_name, quantity, unit_price, amount)
       select b.id, p.uuid, p.name, n + 1, p.price, p.price * (n + 1)
       from bills b
       cross join lateral generate_series(0, case b.quantity when 1 then 0 when 3 then 1 else 2 end) n
       join products p on p.uuid = ($2::text[])[n + 1]
       where b.id > $1 order by b.id, n`,
      [lastBill, PRODUCTS],
    );
    await client.query(
      `with made as (
         insert into shifts (uuid, name, note, user_uuid, store_uuid, shifttype_id, open_time,
           close_time, status, created_at, updated_at)
         select gen_random_uuid()::text, 'Ca số ' || (i + 1), '', 'quanly', $5, (i % 3) + 1,
           ${at}, ${at}, 1, ${at}, ${at}
         from generate_series($1::int, $2::int) i order by i
         returning id, open_time)
       insert into attendances (shift_id, user_uuid, status, login_time, logout_time, created_at)
       select id, 'nhanvien1', 'DONE', open_time, open_time, open_time from made order by id`,
      [...args, STORE],
    );
    // Bills written here behind the server's back: its daily totals are recounted from them.
    await client.query('delete from bill_days');
    await client.query(
      `insert into bill_days (user_id, day, total, bills)
       select user_id, to_char((created_at::timestamptz at time zone 'UTC') + interval '7 hours',
         'YYYY-MM-DD'), sum(price), count(*) from bills group by 1, 2`,
    );
    await client.query('delete from store_days_zone');
    await client.query('update stock set quantity = 100000000');
    await client.query(
      `insert into read_versions (scope, version)
       select scope, 1 from (
         select distinct 'bills:' || user_id as scope from bills
         union select distinct 'shifts:' || store_uuid from shifts
         union select distinct 'stock:' || store_uuid from stock) as changed
       on conflict (scope) do update set version = read_versions.version + 1`,
    );
    await client.query('commit');
    await client.query('analyze');
  } finally {
    await client.end();
  }
}

async function signIn(url, identifier) {
  const response = await fetch(`${url}/auth/local`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identifier, password: 'demo1234' }),
  });
  return (await response.json()).jwt;
}

async function point(url, path, options, duration) {
  const result = await autocannon({
    url: `${url}${path}`,
    connections: CONNECTIONS,
    duration,
    ...options,
  });
  const bad = result.non2xx + result.errors + result.timeouts;
  if (bad > 0) throw new Error(`${path}: ${bad} failed requests`);
  // Requests still queued in the server when the load stopped must not eat into the next point.
  await fetch(`${url}/healthz`);
  return { rps: result.requests.average, p99: result.latency.p99 };
}

/** A second of load, unmeasured, so that the route is measured warm. */
const warm = (url, path, options = {}) => point(url, path, options, WARM_SECONDS);

async function load(url, path, options = {}) {
  await warm(url, path, options);
  return point(url, path, options, SECONDS);
}

const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];

/** One answer as sent (`sent`, still compressed where it was) and its decoded length. */
function answerOf(url, path, headers) {
  return new Promise((resolve, reject) => {
    get(`${url}${path}`, { headers }, (response) => {
      const chunks = [];
      response.on('data', (chunk) => chunks.push(chunk));
      response.on('end', () => {
        if (response.statusCode !== 200) reject(new Error(`${path}: ${response.statusCode}`));
        const sent = Buffer.concat(chunks);
        const gzip = response.headers['content-encoding'] === 'gzip';
        resolve({ sent, gzip, size: (gzip ? gunzipSync(sent) : sent).length });
      });
    }).on('error', reject);
  });
}

const GROWTH_ROUTES = [
  ['GET /noop/authenticated', '/noop/authenticated', 'seller'],
  ['GET /pos/bills', `/pos/bills?store_uuid=${STORE}&_start=0&_limit=100`, 'seller'],
  ['GET /employee/getRevenue (30 days)', '/employee/getRevenue', 'seller'],
  ['GET /pos/store/bills', `/pos/store/bills?store_uuid=${STORE}&_limit=100`, 'leader'],
  ['GET /pos/store/revenue (30 days)', `/pos/store/revenue?store_uuid=${STORE}`, 'leader'],
  [
    'GET /shifts (leader)',
    `/shifts?user_uuid=quanly&store_uuid=${STORE}&_sort=id:asc&_start=0&_limit=50`,
    'leader',
  ],
  [
    'GET /shifts (seller)',
    `/shifts?attendances.user_uuid=nhanvien1&store_uuid=${STORE}&_start=0&_limit=50`,
    'leader',
  ],
];

const OTHER_ROUTES = [
  ['GET /users/me', '/users/me', 'seller'],
  ['GET /users/details', '/users/details', 'seller'],
  ['GET /employee/getMe', '/employee/getMe', 'seller'],
  ['GET /pos/products/:code', `/pos/products/${PRODUCTS[0]}`, 'seller'],
  ['GET /shift/store/getStock', `/shift/store/getStock?store_uuid=${STORE}`, 'seller'],
  ['GET /loyalty/store/:code', `/loyalty/store/${STORE}`, 'seller'],
  ['GET /shifttypes', '/shifttypes', 'seller'],
  ['GET /shifts/:code', null, 'leader'],
];

/**
 * Each route's figures: its requests/s and p99, and for answers of SIZED_FROM bytes or more the
 * same for the no-op sending the same bytes (`sized`) and for the route read without compression
 * (`plain`). With `rounds` > 1, every load is measured that many times, `seconds` each, going
 * round all of them in turn, and the medians are given: the machine's speed drifts by more than
 * the differences measured, for seconds at a time. Every read is driven from LOAD_THREADS
 * threads: the client reads each answer as text, which costs it more than the server spends on a
 * page of Vietnamese names, so one thread would measure the client.
 */
async function measureReads(
  url,
  where,
  routes,
  { sizedToo = true, rounds = 1, seconds = SECONDS } = {},
) {
  const tokens = { seller: await signIn(url, 'nhanvien1'), leader: await signIn(url, 'quanly') };
  const shifts = await fetch(`${url}/shifts?store_uuid=${STORE}&_limit=1`, {
    headers: { authorization: `Bearer ${tokens.leader}` },
  }).then((r) => r.json());
  const plan = [];
  for (const [i, [name, given, who]] of routes.entries()) {
    const path = given ?? `/shifts/${shifts[0].uuid}`;
    const headers = { authorization: `Bearer ${tokens[who]}`, 'accept-encoding': ACCEPT_ENCODING };
    const answer = await answerOf(url, path, headers);
    const options = { headers, workers: LOAD_THREADS };
    const loads = { figures: { path, options } };
    if (sizedToo && answer.size >= SIZED_FROM) {
      // The same bytes, sent by the no-op as a prebuilt text: what moving this answer costs.
      const replay = `route-${i}-${answer.sent.length}${answer.gzip ? '-gzip' : ''}`;
      mkdirSync(join(where.dir, 'replay'), { recursive: true });
      writeFileSync(join(where.dir, 'replay', `${replay}.json`), answer.sent);
      loads.sized = { path: `/noop/authenticated/replay?name=${replay}`, options };
      const { 'accept-encoding': _, ...identity } = headers;
      loads.plain = { path, options: { ...options, headers: identity } };
    }
    plan.push({ name, answer, loads });
  }
  const all = plan.flatMap((p) => Object.values(p.loads));
  const points = new Map(all.map((l) => [l, []]));
  for (let round = 0; round < rounds; round++) {
    for (const l of all) {
      if (round === 0) await warm(url, l.path, l.options);
      points.get(l).push(await point(url, l.path, l.options, seconds));
    }
  }
  const medianOf = (l) =>
    l && {
      rps: median(points.get(l).map((p) => p.rps)),
      p99: median(points.get(l).map((p) => p.p99)),
    };
  return new Map(
    plan.map(({ name, answer, loads }) => [
      name,
      {
        ...medianOf(loads.figures),
        size: answer.size,
        sent: answer.sent.length,
        sized: medianOf(loads.sized),
        plain: medianOf(loads.plain),
      },
    ]),
  );
}

async function measureBills(url) {
  const seller = await signIn(url, 'nhanvien1');
  const body = JSON.stringify({
    username: 'nhanvien1',
    customer_phone_number: '0900000000',
    customer_name: 'Khách thử tải',
    store_uuid: STORE,
    orders: PRODUCTS.map((uuid, i) => ({ uuid, quantity: i + 1, promotion_uuid: null })),
  });
  const json = { 'content-type': 'application/json' };
  return load(url, '/pos/bills', {
    requests: [
      {
        method: 'POST',
        body,
        setupRequest: (request) => ({
          ...request,
          headers: { ...json, authorization: `Bearer ${seller}`, 'idempotency-key': randomUUID() },
        }),
      },
    ],
  });
}

const fmt = (n) => Math.round(n).toLocaleString('en-US');

/**
 * The growth routes at every size, in ROUNDS rounds, each round starting one size further on;
 * per size and route: the median rate and p99, the answer size, and every round's rate.
 */
async function measureGrowth(copies) {
  const runs = new Map(SIZES.map((size) => [size, []]));
  for (let round = 0; round < ROUNDS; round++) {
    const order = SIZES.map((_, i) => SIZES[(i + round) % SIZES.length]);
    for (const size of order) {
      runs
        .get(size)
        .push(
          await withServer(copies.get(size), 1, (url) =>
            measureReads(url, copies.get(size), GROWTH_ROUTES, { sizedToo: false }),
          ),
        );
    }
  }
  return new Map(
    SIZES.map((size) => [
      size,
      new Map(
        GROWTH_ROUTES.map(([name]) => {
          const points = runs.get(size).map((rows) => rows.get(name));
          return [
            name,
            {
              rps: median(points.map((p) => p.rps)),
              p99: median(points.map((p) => p.p99)),
              size: points[0].size,
              rounds: points.map((p) => p.rps),
            },
          ];
        }),
      ),
    ]),
  );
}

/**
 * Grows the history size by size on one engine, keeping a copy of each size; measures the reads
 * at every size, then every read route at the largest, then the bills (after `beforeBills`).
 */
async function measureEngine(where, fill, copyAs, beforeBills = async () => {}) {
  await withServer(where, 1, async () => {});
  let filled = 0;
  const copies = new Map();
  for (const size of SIZES) {
    await fill(filled, size);
    filled = size;
    // The largest size is measured in place: the bills come after the reads.
    copies.set(size, size === SIZES[SIZES.length - 1] ? where : await copyAs(size));
  }
  const growth = await measureGrowth(copies);
  if (GROWTH_ONLY) return { growth };
  const everyRoute = (url) =>
    measureReads(url, where, [...GROWTH_ROUTES, ...OTHER_ROUTES], {
      rounds: PER_ROUTE_ROUNDS,
      seconds: SECONDS / PER_ROUTE_ROUNDS,
    });
  const perRoute = await withServer(where, 1, everyRoute);
  const perRouteFour = await withServer(where, 4, everyRoute);
  await beforeBills();
  const bills = {
    noop: await withServer(where, 1, (url) =>
      load(url, '/noop', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      }),
    ),
    one: await withServer(where, 1, measureBills),
    four: await withServer(where, 4, measureBills),
  };
  return { growth, perRoute, perRouteFour, bills };
}

function perRouteTable(rows) {
  const reference = rows.get('GET /noop/authenticated');
  console.table(
    [...rows].map(([name, r]) => ({
      route: name,
      'req/s': fmt(r.rps),
      'p99 ms': r.p99,
      bytes: r.size,
      'bytes sent': r.sent,
      '÷ auth no-op': (r.rps / reference.rps).toFixed(2),
      'same-answer no-op req/s': r.sized ? fmt(r.sized.rps) : '',
      '÷ same-answer no-op': r.sized ? (r.rps / r.sized.rps).toFixed(2) : '',
      'uncompressed req/s': r.plain ? fmt(r.plain.rps) : '',
      'uncompressed ÷ auth no-op': r.plain ? (r.plain.rps / reference.rps).toFixed(2) : '',
    })),
  );
}

function report(engine, { growth, perRoute, perRouteFour, bills }) {
  growthReport(engine, growth);
  if (perRoute) perRouteReport(engine, { perRoute, perRouteFour, bills });
}

function growthReport(engine, growth) {
  const first = SIZES[0];
  const lastSize = SIZES[SIZES.length - 1];
  console.log(
    `\n${engine} — growth: bills and shifts in the history, median of ${ROUNDS} rounds (rate at ${fmt(lastSize)} ÷ rate at ${fmt(first)})`,
  );
  console.table(
    GROWTH_ROUTES.map(([name]) => {
      const row = { route: name };
      for (const size of SIZES) {
        const r = growth.get(size).get(name);
        row[`${fmt(size)} req/s`] = fmt(r.rps);
        row[`${fmt(size)} p99 ms`] = r.p99;
        row[`${fmt(size)} bytes`] = r.size;
      }
      row['growth ratio'] = (
        growth.get(lastSize).get(name).rps / growth.get(first).get(name).rps
      ).toFixed(2);
      return row;
    }),
  );
  console.log(`\n${engine} — growth: each round's req/s`);
  console.table(
    GROWTH_ROUTES.map(([name]) => ({
      route: name,
      ...Object.fromEntries(
        SIZES.map((size) => [
          `${fmt(size)} req/s`,
          growth.get(size).get(name).rounds.map(fmt).join(' / '),
        ]),
      ),
    })),
  );
}

function perRouteReport(engine, { perRoute, perRouteFour, bills }) {
  const lastSize = SIZES[SIZES.length - 1];
  console.log(
    `\n${engine} — every read route at ${fmt(lastSize)} bills and shifts ÷ the authenticated no-op, one process`,
  );
  perRouteTable(perRoute);
  console.log(`\n${engine} — the same with WORKERS=4`);
  perRouteTable(perRouteFour);
  console.log(`\n${engine} — bills (fresh idempotency keys) ÷ POST /noop of one process`);
  console.table(
    [
      ['POST /noop, 1 process', bills.noop],
      ['POST /pos/bills, WORKERS=1', bills.one],
      ['POST /pos/bills, WORKERS=4', bills.four],
    ].map(([name, r]) => ({
      route: name,
      'req/s': fmt(r.rps),
      'p99 ms': r.p99,
      '÷ POST no-op': (r.rps / bills.noop.rps).toFixed(3),
      '÷ WORKERS=1': (r.rps / bills.one.rps).toFixed(2),
    })),
  );
}

const load0 = loadavg()[0];
const dataDir = mkdtempSync(join(tmpdir(), 'zelko-growth-'));
const results = new Map();
let cluster = null;
try {
  if (ENGINES.includes('sqlite')) {
    const dir = join(dataDir, 'sqlite');
    // A copy of the data folder (the server is stopped, the log folded into the file).
    const copyAs = async (size) => {
      cpSync(dir, `${dir}-${size}`, { recursive: true });
      return { dir: `${dir}-${size}` };
    };
    results.set(
      'SQLite',
      await measureEngine({ dir }, (from, size) => fillSqlite(dir, from, size), copyAs),
    );
  }
  if (ENGINES.includes('postgres')) {
    const found = ensurePostgres();
    if ('reason' in found) console.log(`PostgreSQL skipped: ${found.reason}`);
    else cluster = await startPostgres(found.bin, { durable: true });
  }
  if (cluster) {
    // One statement on a connection of its own, as the cluster's owner.
    const asAdmin = async (text) => {
      const client = new pg.Client({ connectionString: cluster.adminUrl });
      await client.connect();
      try {
        await client.query(text);
      } finally {
        await client.end();
      }
    };
    await asAdmin('create database growth');
    const url = new URL(cluster.adminUrl);
    url.pathname = '/growth';
    const where = { dir: join(dataDir, 'postgres'), databaseUrl: url.toString() };
    // A copy of the database, made by the engine from it (nobody is connected to it meanwhile).
    const copyAs = async (size) => {
      await asAdmin(`create database growth_${size} template growth`);
      const copy = new URL(cluster.adminUrl);
      copy.pathname = `/growth_${size}`;
      return { dir: join(dataDir, `postgres-${size}`), databaseUrl: copy.toString() };
    };
    // A cluster made for the run creates each 16 MB log file anew, zero-filled, which holds every
    // commit for tens of milliseconds; a server that has been running reuses the files its
    // checkpoints free. The checkpoint frees the files the fills wrote, as one would.
    const checkpoint = () => asAdmin('checkpoint');
    results.set(
      'PostgreSQL',
      await measureEngine(
        where,
        (from, size) => fillPostgres(where.databaseUrl, from, size),
        copyAs,
        checkpoint,
      ),
    );
  }
} finally {
  cluster?.stop();
  if (process.env.BENCH_KEEP_DATA) console.log(`data kept in ${dataDir}`);
  else rmSync(dataDir, { recursive: true, force: true });
}

console.log(
  `\n${CONNECTIONS} connections (reads from ${LOAD_THREADS} load threads), ${SECONDS} s per point, Node ${process.version}, ` +
    `${cpus().length} cores, load average ${load0.toFixed(1)} at start, ${loadavg()[0].toFixed(1)} at end`,
);
for (const [engine, result] of results) report(engine, result);
