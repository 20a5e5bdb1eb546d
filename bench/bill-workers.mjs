// Bills with one server process and with WORKERS=4 (run by hand: `node bench/bill-workers.mjs`).
// Starts the real server (`npm start`'s, bench/server-entry.mjs) on a fresh SQLite folder, then on
// a throwaway PostgreSQL (every commit synced), and drives POST /pos/bills over loopback with
// autocannon at 50 connections, each bill with a fresh Idempotency-Key, as server-growth.mjs's
// bills table does. Each setting is measured in BENCH_ROUNDS rounds (5) of BENCH_SECONDS (3)
// each, the two settings taking turns first, so that a drift of the machine's speed over the run
// falls on both alike; the table gives each setting's median and every round, and WORKERS=4 ÷
// WORKERS=1. BENCH_ENGINES=sqlite,postgres picks the engines.
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { cpus, loadavg, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { serverDir, spawnServer } from './lib/spawnServer.mjs';

const benchDir = dirname(fileURLToPath(import.meta.url));
const require = createRequire(join(serverDir, 'package.json'));
const autocannon = require('autocannon');
const Database = require('better-sqlite3');
const pg = require('pg');
const { ensurePostgres, startPostgres } = await import(join(serverDir, 'scripts', 'postgres.mjs'));

const SECONDS = Number(process.env.BENCH_SECONDS ?? 3);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const ENGINES = (process.env.BENCH_ENGINES ?? 'sqlite,postgres').split(',');
const CONNECTIONS = 50;
const STORE = 'ZK-CH-001';
const PRODUCTS = ['8936000000011', '8936000000028', '8936000000035'];
const JWT_SECRET = 'bench-only-secret-0123456789abcdefghijklmnopqrstuvwxyz';
const SETTINGS = [1, 4];

function startServer(where, workers) {
  const env = { WORKERS: String(workers) };
  if (where.databaseUrl) Object.assign(env, { DATABASE_URL: where.databaseUrl, JWT_SECRET });
  return spawnServer({ dataDir: where.dir, entry: join(benchDir, 'server-entry.mjs'), env });
}

async function signIn(url) {
  const response = await fetch(`${url}/auth/local`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identifier: 'nhanvien1', password: 'demo1234' }),
  });
  return (await response.json()).jwt;
}

async function billsPerSecond(url, duration) {
  const seller = await signIn(url);
  const body = JSON.stringify({
    username: 'nhanvien1',
    customer_phone_number: '0900000000',
    customer_name: 'Khách thử tải',
    store_uuid: STORE,
    orders: PRODUCTS.map((uuid, i) => ({ uuid, quantity: i + 1, promotion_uuid: null })),
  });
  const result = await autocannon({
    url: `${url}/pos/bills`,
    connections: CONNECTIONS,
    duration,
    requests: [
      {
        method: 'POST',
        body,
        setupRequest: (request) => ({
          ...request,
          headers: {
            'content-type': 'application/json',
            authorization: `Bearer ${seller}`,
            'idempotency-key': randomUUID(),
          },
        }),
      },
    ],
  });
  const bad = result.non2xx + result.errors + result.timeouts;
  if (bad > 0) throw new Error(`POST /pos/bills: ${bad} failed requests`);
  await fetch(`${url}/healthz`);
  return { rps: result.requests.average, p99: result.latency.p99 };
}

/** One setting, one round: a second unmeasured, then SECONDS measured. */
async function round(where, workers) {
  const server = await startServer(where, workers);
  try {
    await billsPerSecond(server.url, 1);
    return await billsPerSecond(server.url, SECONDS);
  } finally {
    await server.stop();
  }
}

const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
const fmt = (n) => Math.round(n).toLocaleString('en-US');

async function measure(where) {
  const runs = new Map(SETTINGS.map((w) => [w, []]));
  for (let r = 0; r < ROUNDS; r++) {
    const order = r % 2 === 0 ? SETTINGS : [...SETTINGS].reverse();
    for (const workers of order) runs.get(workers).push(await round(where, workers));
  }
  return runs;
}

function report(engine, runs) {
  const one = median(runs.get(1).map((p) => p.rps));
  console.log(`\n${engine} — POST /pos/bills, median of ${ROUNDS} rounds of ${SECONDS} s`);
  console.table(
    SETTINGS.map((workers) => {
      const points = runs.get(workers);
      const rps = median(points.map((p) => p.rps));
      return {
        setting: `WORKERS=${workers}`,
        'bills/s': fmt(rps),
        'p99 ms': median(points.map((p) => p.p99)),
        rounds: points.map((p) => fmt(p.rps)).join(' / '),
        '÷ WORKERS=1': (rps / one).toFixed(2),
      };
    }),
  );
}

const load0 = loadavg()[0];
const dataDir = mkdtempSync(join(tmpdir(), 'zelko-bill-workers-'));
const results = new Map();
let cluster = null;
try {
  if (ENGINES.includes('sqlite')) {
    const where = { dir: join(dataDir, 'sqlite') };
    // The demo chain is made by a first start; its stock is then raised for the load.
    await (await startServer(where, 1)).stop();
    const db = new Database(join(where.dir, 'zelko.sqlite'));
    db.prepare('update stock set quantity = 100000000').run();
    db.close();
    results.set('SQLite', await measure(where));
  }
  if (ENGINES.includes('postgres')) {
    const found = ensurePostgres();
    if ('reason' in found) console.log(`PostgreSQL skipped: ${found.reason}`);
    else cluster = await startPostgres(found.bin, { durable: true });
  }
  if (cluster) {
    const admin = new pg.Client({ connectionString: cluster.adminUrl });
    await admin.connect();
    await admin.query('create database bills');
    await admin.end();
    const url = new URL(cluster.adminUrl);
    url.pathname = '/bills';
    const where = { dir: join(dataDir, 'postgres'), databaseUrl: url.toString() };
    await (await startServer(where, 1)).stop();
    const client = new pg.Client({ connectionString: where.databaseUrl });
    await client.connect();
    await client.query('update stock set quantity = 100000000');
    await client.query(`update read_versions set version = version + 1 where scope like 'stock:%'`);
    // As in server-growth.mjs: the log files the setup wrote are freed for reuse.
    await client.query('checkpoint');
    await client.end();
    results.set('PostgreSQL', await measure(where));
  }
} finally {
  cluster?.stop();
  rmSync(dataDir, { recursive: true, force: true });
}

console.log(
  `\n${CONNECTIONS} connections, Node ${process.version}, ${cpus().length} cores, ` +
    `load average ${load0.toFixed(1)} at start, ${loadavg()[0].toFixed(1)} at end`,
);
for (const [engine, runs] of results) report(engine, runs);
