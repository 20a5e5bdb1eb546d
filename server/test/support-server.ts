// Shared by the hostile-input, load and crash tests: raw HTTP, a digest of every table, seller
// accounts made through the server's own data layer, and a bill-posting load with its checks.
import assert from 'node:assert/strict';
import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import { createHash, randomUUID } from 'node:crypto';
import http from 'node:http';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Kysely } from 'kysely';

import { hashPassword } from '../src/auth';
import type { Database } from '../src/db/schema';
import { DEMO_PRODUCTS, insertStaff } from '../src/seed';
import { localDayIndex, localDayLabel } from '../src/time';
import { signIn } from './helpers';

const TABLES = [
  'stores',
  'users',
  'employees',
  'employee_stores',
  'shift_types',
  'shifts',
  'attendances',
  'products',
  'stock',
  'bills',
  'bill_lines',
  'bill_days',
  'idempotency_keys',
] as const;

/** One hash over every row of every table, independent of row order and engine. */
export async function digest(db: Kysely<Database>): Promise<string> {
  const hash = createHash('sha256');
  for (const table of TABLES) {
    const rows = await db.selectFrom(table).selectAll().execute();
    const texts = rows.map((r) =>
      JSON.stringify(Object.entries(r).sort(([a], [b]) => (a < b ? -1 : 1))),
    );
    texts.sort();
    hash.update(`${table}\n${texts.join('\n')}\n`);
  }
  return hash.digest('hex');
}

export type RawAnswer = { status: number; headers: http.IncomingHttpHeaders; text: string };

const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });

/**
 * One request exactly as given: any method, a path that is not re-encoded, any header values and
 * raw body bytes (a GET with a body, broken UTF-8, a lying content type).
 */
export function rawRequest(
  base: string,
  method: string,
  path: string,
  headers: Record<string, string> = {},
  body?: Buffer | string,
): Promise<RawAnswer> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        agent,
        host: url.hostname,
        port: url.port,
        method,
        path,
        headers:
          body === undefined ? headers : { ...headers, 'content-length': Buffer.byteLength(body) },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (c: Buffer) => chunks.push(c));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            text: Buffer.concat(chunks).toString('utf8'),
          }),
        );
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.setTimeout(10_000, () => request.destroy(new Error(`no answer: ${method} ${path}`)));
    request.end(body);
  });
}

const SELLER_PASSWORD = 'mat-khau-ban-hang-2024';

/**
 * `count` seller accounts spread over the given stores, written by the seed's own staff insert
 * (one hash shared by all of them: hashing is the slow part and the accounts are alike).
 */
export async function addSellers(
  db: Kysely<Database>,
  count: number,
  stores: string[],
  prefix = 'banhang',
): Promise<{ username: string; store: string }[]> {
  const hash = await hashPassword(SELLER_PASSWORD);
  const createdAt = new Date().toISOString();
  const made: { username: string; store: string }[] = [];
  await db.transaction().execute(async (trx) => {
    for (let i = 0; i < count; i++) {
      const username = `${prefix}${String(i + 1).padStart(2, '0')}`;
      const store = stores[i % stores.length];
      await insertStaff(
        trx,
        {
          username,
          roles: ['seller'],
          first_name: `Số ${i + 1}`,
          middle_name: '',
          last_name: 'Nhân viên',
          phone_number: '',
          identity_no: '',
          date_of_birth: '1990-01-01T00:00:00.000Z',
          gender: '',
          address: '',
          employee_uuid: `NVT${username}`,
          stores: [store],
        },
        hash,
        createdAt,
      );
      made.push({ username, store });
    }
  });
  return made;
}

/** Sets every stock row to `quantity` and returns the seed as store → product → quantity. */
export async function setStock(db: Kysely<Database>, quantity: number) {
  await db.updateTable('stock').set({ quantity }).execute();
  return stockMap(db);
}

async function stockMap(db: Kysely<Database>) {
  const rows = await db
    .selectFrom('stock')
    .select(['store_uuid', 'product_uuid', 'quantity'])
    .execute();
  const map = new Map<string, number>();
  for (const r of rows) map.set(`${r.store_uuid}|${r.product_uuid}`, Number(r.quantity));
  return map;
}

export type SentBill = {
  username: string;
  store: string;
  key?: string;
  lines: { uuid: string; quantity: number }[];
  /** 0 when no answer arrived (connection cut). */
  status: number;
  id?: number;
  body?: {
    id: number;
    price: number;
    quantity: number;
    orders: { uuid: string; quantity: number }[];
  };
  ms: number;
};

export const signInSeller = (base: string, username: string) =>
  signIn(base, username, SELLER_PASSWORD);

/** A small random bill: 1–3 lines of demo products, 1–3 of each. */
function randomLines(): { uuid: string; quantity: number }[] {
  const lines = [];
  const count = 1 + Math.floor(Math.random() * 3);
  for (let i = 0; i < count; i++) {
    const product = DEMO_PRODUCTS[Math.floor(Math.random() * DEMO_PRODUCTS.length)];
    lines.push({ uuid: product.uuid, quantity: 1 + Math.floor(Math.random() * 3) });
  }
  return lines;
}

/** The body of a load bill: the same seller and lines always give the same text. */
export const billText = (
  seller: { username: string; store: string },
  lines: { uuid: string; quantity: number }[],
) =>
  JSON.stringify({
    username: seller.username,
    customer_name: 'Khách thử tải',
    customer_phone_number: '0900000000',
    store_uuid: seller.store,
    orders: lines.map((l) => ({ ...l, promotion_uuid: null })),
  });

export type LoadOptions = {
  base: string;
  sellers: { username: string; store: string; token: string }[];
  /** The load stops by itself after this long, or after `maxBills` requests, whichever is first. */
  seconds: number;
  maxBills: number;
  /** Share of bills sent with an Idempotency-Key header (the rest without). */
  keyedShare: number;
  /** Stops the loops early (the crash test's kill). */
  signal?: AbortSignal;
};

/** Every seller posts bills back to back until the time or the count runs out. */
export async function postBills(options: LoadOptions): Promise<SentBill[]> {
  const sent: SentBill[] = [];
  const deadline = Date.now() + options.seconds * 1000;
  let started = 0;
  const loop = async (seller: LoadOptions['sellers'][number]) => {
    while (Date.now() < deadline && started < options.maxBills && !options.signal?.aborted) {
      started += 1;
      const lines = randomLines();
      const key = Math.random() < options.keyedShare ? randomUUID() : undefined;
      const headers: Record<string, string> = {
        'content-type': 'application/json',
        authorization: `Bearer ${seller.token}`,
      };
      if (key) headers['idempotency-key'] = key;
      const body = billText(seller, lines);
      const record: SentBill = {
        username: seller.username,
        store: seller.store,
        key,
        lines,
        status: 0,
        ms: 0,
      };
      sent.push(record);
      const t0 = performance.now();
      try {
        const answer = await rawRequest(options.base, 'POST', '/pos/bills', headers, body);
        record.status = answer.status;
        if (answer.status >= 200 && answer.status < 300) {
          record.body = JSON.parse(answer.text) as SentBill['body'];
          record.id = record.body?.id;
        }
      } catch {
        record.status = 0;
        if (!options.signal?.aborted) await new Promise((r) => setTimeout(r, 20));
      }
      record.ms = performance.now() - t0;
    }
  };
  await Promise.all(options.sellers.map(loop));
  return sent;
}

export function percentile(values: number[], p: number): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/**
 * The stored bills against what was answered: each 2xx answer is one stored bill (by id and by
 * key) holding the lines that were sent, every stored bill is whole (its totals are its lines'),
 * and every stock row is the seed minus the quantities of the stored bills.
 */
export async function checkBills(
  db: Kysely<Database>,
  answered: SentBill[],
  seed: Map<string, number>,
): Promise<{ stored: number }> {
  const bills = await db.selectFrom('bills').selectAll().execute();
  const lines = await db.selectFrom('bill_lines').selectAll().orderBy('id', 'asc').execute();
  const users = await db.selectFrom('users').select(['id', 'username']).execute();
  const keys = await db
    .selectFrom('idempotency_keys')
    .select(['user_id', 'key', 'response'])
    .execute();
  const userName = new Map(users.map((u) => [u.id, u.username]));
  const linesOf = new Map<number, typeof lines>();
  for (const l of lines) linesOf.set(l.bill_id, [...(linesOf.get(l.bill_id) ?? []), l]);
  const billById = new Map(bills.map((b) => [b.id, b]));

  // Whole bills only: totals equal their lines, each line priced from its product.
  const prices = new Map(DEMO_PRODUCTS.map((p) => [p.uuid, p.price]));
  for (const b of bills) {
    const own = linesOf.get(b.id) ?? [];
    assert.ok(own.length > 0, `bill ${b.id} has no lines`);
    assert.equal(
      Number(b.price),
      own.reduce((s, l) => s + Number(l.amount), 0),
      `bill ${b.id} total`,
    );
    assert.equal(
      Number(b.quantity),
      own.reduce((s, l) => s + l.quantity, 0),
      `bill ${b.id} quantity`,
    );
    for (const l of own) {
      assert.equal(l.unit_price, prices.get(l.product_uuid), `bill ${b.id} unit price`);
      assert.equal(Number(l.amount), l.unit_price * l.quantity, `bill ${b.id} line amount`);
    }
  }
  // Lines never outlive their bill.
  for (const l of lines) assert.ok(billById.has(l.bill_id), `line ${l.id} without its bill`);

  // Each answered bill is stored once, as it was sent.
  const ids = new Set<number>();
  for (const a of answered) {
    assert.ok(a.id !== undefined, 'answered bill without id');
    assert.ok(!ids.has(a.id), `id ${a.id} answered twice`);
    ids.add(a.id);
    const b = billById.get(a.id);
    assert.ok(b, `answered bill ${a.id} is not stored`);
    assert.equal(b.store_uuid, a.store);
    assert.equal(userName.get(b.user_id), a.username);
    assert.deepEqual(
      (linesOf.get(a.id) ?? []).map((l) => [l.product_uuid, l.quantity]),
      a.lines.map((l) => [l.uuid, l.quantity]),
      `bill ${a.id} lines`,
    );
    assert.equal(a.body?.price, Number(b.price), `bill ${a.id} answered total`);
  }
  // Each key names exactly the bill answered for it.
  const keyed = new Map(keys.map((k) => [`${userName.get(k.user_id)}\n${k.key}`, k]));
  assert.equal(keyed.size, keys.length);
  for (const a of answered.filter((x) => x.key)) {
    const k = keyed.get(`${a.username}\n${a.key}`);
    assert.ok(k, `key of bill ${a.id} not stored`);
    assert.equal((JSON.parse(k.response) as { id: number }).id, a.id, `key of bill ${a.id}`);
  }
  for (const k of keys) {
    const id = (JSON.parse(k.response) as { id: number }).id;
    assert.ok(billById.has(id), `key ${k.key} names a bill that is not stored`);
  }

  // Each seller's daily totals are their stored bills, counted by store-time day.
  const days = new Map<string, number>();
  for (const b of bills) {
    const at = `${b.user_id} ${localDayLabel(localDayIndex(Date.parse(b.created_at)))}`;
    days.set(at, (days.get(at) ?? 0) + Number(b.price));
  }
  const kept = await db.selectFrom('bill_days').selectAll().execute();
  assert.deepEqual(
    new Map(kept.map((d) => [`${d.user_id} ${d.day}`, Number(d.total)])),
    days,
    'daily totals',
  );

  // Stock: the seed minus what the stored bills sold.
  const sold = new Map<string, number>();
  for (const l of lines) {
    const b = billById.get(l.bill_id)!;
    const at = `${b.store_uuid}|${l.product_uuid}`;
    sold.set(at, (sold.get(at) ?? 0) + l.quantity);
  }
  const now = await stockMap(db);
  for (const [at, quantity] of seed) {
    assert.equal(now.get(at), quantity - (sold.get(at) ?? 0), `stock ${at}`);
  }
  return { stored: bills.length };
}

const SERVER_DIR = join(dirname(fileURLToPath(import.meta.url)), '..');

export type Child = { url: string; process: ChildProcess; stderr: () => string };

/**
 * The server as it runs in production: its own process (`npm start`'s) over the SQLite file in
 * dataDir, or the database `settings` name.
 */
export function startChild(dataDir: string, settings: NodeJS.ProcessEnv = {}): Promise<Child> {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: '0',
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    LOG_LEVEL: 'error',
  };
  delete env.DATABASE_URL;
  Object.assign(env, settings);
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let err = '';
  child.stderr!.on('data', (c) => (err += c));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start: ${out}${err}`)), 20_000);
    child.stdout!.on('data', (c) => {
      out += c;
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (match) {
        clearTimeout(timer);
        resolve({ url: match[1], process: child, stderr: () => err });
      }
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited (${code}): ${out}${err}`));
    });
  });
}

export function kill(child: Child, signal: NodeJS.Signals): Promise<void> {
  return new Promise((resolve) => {
    child.process.removeAllListeners('exit');
    if (child.process.exitCode !== null || child.process.signalCode !== null) return resolve();
    child.process.on('exit', () => resolve());
    child.process.kill(signal);
  });
}
