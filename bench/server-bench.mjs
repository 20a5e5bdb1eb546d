// Server benchmark (run by hand: `node bench/server-bench.mjs`; BENCH_SECONDS=10 by default).
// Starts the real server as its own process on a fresh data folder holding 10,000 shifts, then
// drives it over loopback with autocannon at 50 connections: GET /shifts and POST /pos/bills,
// each against the server's no-op route in the same run, printed as requests per second, p99
// latency and their ratios to the no-op figures.
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const serverDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'server');
const require = createRequire(join(serverDir, 'package.json'));
const autocannon = require('autocannon');
const Database = require('better-sqlite3');

const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = 50;
const SHIFTS = 10_000;
const STORE = 'ZK-CH-001';

function startServer(dataDir) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverDir,
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, LOG_LEVEL: 'error' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const match = /listening on (http:\/\/[\d.]+:\d+)/.exec(out);
      if (match) resolve({ url: match[1], stop: () => stopServer(child) });
    });
    child.on('exit', (code) => reject(new Error(`server exited early (${code})`)));
  });
}

function stopServer(child) {
  return new Promise((resolve) => {
    child.removeAllListeners('exit');
    child.on('exit', resolve);
    child.kill('SIGTERM');
  });
}

/** 10,000 shifts (most by the store's leader, each with one check-in) and stock for every bill. */
function fill(dataDir) {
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

async function signIn(url, identifier) {
  const response = await fetch(`${url}/auth/local`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identifier, password: 'demo1234' }),
  });
  return (await response.json()).jwt;
}

async function load(name, url, options) {
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: SECONDS,
    ...options,
  });
  const bad = result.non2xx + result.errors + result.timeouts;
  if (bad > 0) throw new Error(`${name}: ${bad} failed requests`);
  return {
    name,
    rps: result.requests.average,
    p99: result.latency.p99,
    total: result.requests.total,
  };
}

const dataDir = mkdtempSync(join(tmpdir(), 'zelko-bench-'));
try {
  // First start creates and seeds the database; the shifts are added while it is stopped.
  await (await startServer(dataDir)).stop();
  fill(dataDir);
  const server = await startServer(dataDir);
  try {
    const leader = await signIn(server.url, 'quanly');
    const seller = await signIn(server.url, 'nhanvien1');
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

    const rows = [];
    const getNoop = await load('GET /noop', `${server.url}/noop`, {});
    const shifts = await load('GET /shifts (10,000 shifts)', `${server.url}/shifts?${listQuery}`, {
      headers: { authorization: `Bearer ${leader}` },
    });
    const postNoop = await load('POST /noop', `${server.url}/noop`, {
      method: 'POST',
      headers: json,
      body: billBody,
    });
    const bills = await load('POST /pos/bills (fresh keys)', `${server.url}/pos/bills`, {
      requests: [
        {
          method: 'POST',
          body: billBody,
          setupRequest: (request) => ({
            ...request,
            headers: {
              ...json,
              authorization: `Bearer ${seller}`,
              'idempotency-key': randomUUID(),
            },
          }),
        },
      ],
    });
    for (const [result, reference] of [
      [getNoop, getNoop],
      [shifts, getNoop],
      [postNoop, postNoop],
      [bills, postNoop],
    ]) {
      rows.push({
        route: result.name,
        'req/s': Math.round(result.rps),
        'p99 ms': result.p99,
        requests: result.total,
        'req/s ÷ no-op': (result.rps / reference.rps).toFixed(3),
        'p99 ÷ no-op': (result.p99 / Math.max(reference.p99, 1)).toFixed(1),
      });
    }
    console.log(`\n${CONNECTIONS} connections, ${SECONDS} s each, Node ${process.version}`);
    console.table(rows);
  } finally {
    await server.stop();
  }
} finally {
  rmSync(dataDir, { recursive: true, force: true });
}
