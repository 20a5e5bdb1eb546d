// Server benchmark (run by hand: `node bench/server-bench.mjs`; BENCH_SECONDS=10 by default).
// Starts the real server as its own process on a fresh database holding 10,000 shifts, then
// drives it over loopback with autocannon at 50 connections: GET /shifts and POST /pos/bills,
// each against the server's no-op route in the same run, printed as requests per second, p99
// latency and their ratios to the no-op figures. It runs three set-ups in turn: the SQLite file,
// one process on PostgreSQL, and two processes on that PostgreSQL with the 50 connections split
// between them (as behind a load balancer), and prints how each compares with the SQLite file.
// BENCH_ENGINES=sqlite,postgres,postgres-2 picks set-ups; PostgreSQL is a throwaway cluster
// (see server/scripts/postgres.mjs) with every commit synced, like the SQLite file.
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serverDir, spawnServer } from './lib/spawnServer.mjs';

const require = createRequire(join(serverDir, 'package.json'));
const autocannon = require('autocannon');
const Database = require('better-sqlite3');
const pg = require('pg');
const { ensurePostgres, startPostgres } = await import(join(serverDir, 'scripts', 'postgres.mjs'));

const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = 50;
const SHIFTS = 10_000;
const STORE = 'ZK-CH-001';
const SETUPS = (process.env.BENCH_ENGINES ?? 'sqlite,postgres,postgres-2').split(',');
const JWT_SECRET = 'bench-only-secret-0123456789abcdefghijklmnopqrstuvwxyz';

function startServer(dataDir, databaseUrl) {
  // One process each: the set-ups choose how many run.
  const env = { WORKERS: '1' };
  if (databaseUrl) Object.assign(env, { DATABASE_URL: databaseUrl, JWT_SECRET });
  return spawnServer({ dataDir, env });
}

/** 10,000 shifts (most by the store's leader, each with one check-in) and stock for every bill. */
function fillSqlite(dataDir) {
  const db = new Database(join(dataDir, 'zelko.sqlite'));
  const insertShift = db.prepare(
    `insert into shifts (uuid, name, note, user_uuid, store_uuid, shifttype_id, open_time, close_time,
       status, created_at, updated_at) values (?, ?, '', ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertAttendance = db.prepare(
    `insert into attendances (shift_id, user_uuid, status, login_time, logout_time, created_at)
     values (?, 'nhanvien1', 'DONE', ?, ?, ?)`,
  );
  const start = Date.parse('2025-01-01T00:00:00.000Z');
  db.transaction(() => {
    for (let i = 0; i < SHIFTS; i++) {
      const at = new Date(start + i * 3_600_000).toISOString();
      const { lastInsertRowid } = insertShift.run(
        randomUUID(),
        `Ca số ${i + 1}`,
        i % 5 === 0 ? 'tonghop' : 'quanly',
        i % 10 === 9 ? 'ZK-CH-002' : STORE,
        (i % 3) + 1,
        at,
        at,
        1,
        at,
        at,
      );
      insertAttendance.run(lastInsertRowid, at, at, at);
    }
    db.prepare('update stock set quantity = 100000000').run();
  })();
  db.close();
}

/** The same 10,000 shifts and stock on a PostgreSQL database. */
async function fillPostgres(databaseUrl) {
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    const at = `to_char(timestamp '2025-01-01' + (i - 1) * interval '1 hour', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')`;
    await client.query(
      `insert into shifts (uuid, name, note, user_uuid, store_uuid, shifttype_id, open_time,
         close_time, status, created_at, updated_at)
       select gen_random_uuid()::text, 'Ca số ' || i, '',
         case when i % 5 = 1 then 'tonghop' else 'quanly' end,
         case when i % 10 = 0 then 'ZK-CH-002' else $1 end,
         ((i - 1) % 3) + 1, ${at}, ${at}, 1, ${at}, ${at}
       from generate_series(1, $2::int) as i order by i`,
      [STORE, SHIFTS],
    );
    await client.query(
      `insert into attendances (shift_id, user_uuid, status, login_time, logout_time, created_at)
       select id, 'nhanvien1', 'DONE', open_time, open_time, open_time from shifts order by id`,
    );
    await client.query('update stock set quantity = 100000000');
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

async function loadOne(name, url, options, connections) {
  const result = await autocannon({ url, connections, duration: SECONDS, ...options });
  const bad = result.non2xx + result.errors + result.timeouts;
  if (bad > 0) throw new Error(`${name}: ${bad} failed requests`);
  return result;
}

/** The load spread over every server process; p99 is the worst process's. */
async function load(name, urls, path, options = {}) {
  const per = Math.floor(CONNECTIONS / urls.length);
  const results = await Promise.all(
    urls.map((url) => loadOne(name, `${url}${path}`, options, per)),
  );
  return {
    name,
    rps: results.reduce((sum, r) => sum + r.requests.average, 0),
    p99: Math.max(...results.map((r) => r.latency.p99)),
    total: results.reduce((sum, r) => sum + r.requests.total, 0),
  };
}

/** The four figures of one set-up: started servers at `urls`. */
async function measure(urls) {
  const leader = await signIn(urls[0], 'quanly');
  const seller = await signIn(urls[0], 'nhanvien1');
  const products = ['8936000000011', '8936000000028', '8936000000035'];
  const billBody = JSON.stringify({
    username: 'nhanvien1',
    customer_phone_number: '0900000000',
    customer_name: 'Khách thử tải',
    store_uuid: STORE,
    orders: products.map((uuid, i) => ({ uuid, quantity: i + 1, promotion_uuid: null })),
  });
  const json = { 'content-type': 'application/json' };
  const listQuery = `user_uuid=quanly&store_uuid=${STORE}&_sort=id:asc&_start=0&_limit=50`;
  const getNoop = await load('GET /noop', urls, '/noop');
  const shifts = await load('GET /shifts (10,000 shifts)', urls, `/shifts?${listQuery}`, {
    headers: { authorization: `Bearer ${leader}` },
  });
  const postNoop = await load('POST /noop', urls, '/noop', {
    method: 'POST',
    headers: json,
    body: billBody,
  });
  const bills = await load('POST /pos/bills (fresh keys)', urls, '/pos/bills', {
    requests: [
      {
        method: 'POST',
        body: billBody,
        setupRequest: (request) => ({
          ...request,
          headers: { ...json, authorization: `Bearer ${seller}`, 'idempotency-key': randomUUID() },
        }),
      },
    ],
  });
  return [
    [getNoop, getNoop],
    [shifts, getNoop],
    [postNoop, postNoop],
    [bills, postNoop],
  ];
}

async function withServers(count, dataDir, databaseUrl, work) {
  const servers = [];
  try {
    for (let i = 0; i < count; i++) servers.push(await startServer(dataDir, databaseUrl));
    return await work(servers.map((s) => s.url));
  } finally {
    await Promise.all(servers.map((s) => s.stop()));
  }
}

const results = new Map();
const dataDir = mkdtempSync(join(tmpdir(), 'zelko-bench-'));
let cluster = null;
try {
  if (SETUPS.includes('sqlite')) {
    const dir = join(dataDir, 'sqlite');
    // First start creates and seeds the database; the shifts are added while it is stopped.
    await withServers(1, dir, undefined, async () => {});
    fillSqlite(dir);
    results.set('SQLite, 1 process', await withServers(1, dir, undefined, measure));
  }
  const pgSetups = SETUPS.filter((s) => s.startsWith('postgres'));
  if (pgSetups.length > 0) {
    const found = ensurePostgres();
    if ('reason' in found) console.log(`PostgreSQL set-ups skipped: ${found.reason}`);
    else cluster = await startPostgres(found.bin, { durable: true });
  }
  for (const setup of cluster ? pgSetups : []) {
    const processes = setup === 'postgres-2' ? 2 : 1;
    const name = `bench_${processes}`;
    const admin = new pg.Client({ connectionString: cluster.adminUrl });
    await admin.connect();
    await admin.query(`drop database if exists ${name}`);
    await admin.query(`create database ${name}`);
    await admin.end();
    const url = new URL(cluster.adminUrl);
    url.pathname = `/${name}`;
    const dir = join(dataDir, name);
    await withServers(1, dir, url.toString(), async () => {});
    await fillPostgres(url.toString());
    results.set(
      `PostgreSQL, ${processes} process${processes > 1 ? 'es' : ''}`,
      await withServers(processes, dir, url.toString(), measure),
    );
  }
} finally {
  cluster?.stop();
  rmSync(dataDir, { recursive: true, force: true });
}

console.log(`\n${CONNECTIONS} connections in all, ${SECONDS} s each, Node ${process.version}`);
for (const [setup, pairs] of results) {
  console.log(`\n${setup}`);
  console.table(
    pairs.map(([result, reference]) => ({
      route: result.name,
      'req/s': Math.round(result.rps),
      'p99 ms': result.p99,
      requests: result.total,
      'req/s ÷ no-op': (result.rps / reference.rps).toFixed(3),
      'p99 ÷ no-op': (result.p99 / Math.max(reference.p99, 1)).toFixed(1),
    })),
  );
}
const base = results.get('SQLite, 1 process');
if (base && results.size > 1) {
  const rows = [];
  for (const [setup, pairs] of results) {
    if (pairs === base) continue;
    pairs.forEach(([result], i) => {
      rows.push({
        'set-up': setup,
        route: result.name,
        'req/s ÷ SQLite': (result.rps / base[i][0].rps).toFixed(2),
        'p99 ÷ SQLite': (result.p99 / Math.max(base[i][0].p99, 1)).toFixed(2),
      });
    });
  }
  const one = results.get('PostgreSQL, 1 process');
  const two = results.get('PostgreSQL, 2 processes');
  if (one && two) {
    two.forEach(([result], i) => {
      rows.push({
        'set-up': '2 processes ÷ 1 process (PostgreSQL)',
        route: result.name,
        'req/s ÷ SQLite': `${(result.rps / one[i][0].rps).toFixed(2)} (÷ 1 process)`,
        'p99 ÷ SQLite': `${(result.p99 / Math.max(one[i][0].p99, 1)).toFixed(2)} (÷ 1 process)`,
      });
    });
  }
  console.log('\nCompared');
  console.table(rows);
}
