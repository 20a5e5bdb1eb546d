import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import pg from 'pg';

import type { Server, ServerOptions } from '../src/app';
import { buildServer } from '../src/app';

/**
 * The suite runs once per engine: `scripts/test.mjs` sets this to a PostgreSQL superuser address
 * for the second run; empty or unset means the SQLite file.
 */
const POSTGRES_ADMIN_URL = process.env.ZELKO_TEST_PG_URL || undefined;
export const ENGINE: 'sqlite' | 'postgres' = POSTGRES_ADMIN_URL ? 'postgres' : 'sqlite';

async function asAdmin<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  if (!POSTGRES_ADMIN_URL) throw new Error('no PostgreSQL for the tests (ZELKO_TEST_PG_URL)');
  const client = new pg.Client({ connectionString: POSTGRES_ADMIN_URL });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/** A new empty database on the test PostgreSQL; its address. */
export async function createDatabase(): Promise<string> {
  const name = `zelko_test_${randomBytes(6).toString('hex')}`;
  await asAdmin((c) => c.query(`create database ${name}`));
  const url = new URL(POSTGRES_ADMIN_URL!);
  url.pathname = `/${name}`;
  return url.toString();
}

export async function dropDatabase(databaseUrl: string): Promise<void> {
  const name = new URL(databaseUrl).pathname.slice(1);
  if (!/^zelko_test_[0-9a-f]+$/.test(name)) throw new Error(`not a test database: ${name}`);
  await asAdmin((c) => c.query(`drop database if exists ${name} with (force)`));
}

const DATABASE_MARK = 'test-database-url';

/**
 * On PostgreSQL each data folder gets its own database, so files run side by side and a restart
 * over the same folder finds the same data, as it finds the same SQLite file.
 */
async function databaseFor(dataDir: string): Promise<string | undefined> {
  if (ENGINE === 'sqlite') return undefined;
  const mark = join(dataDir, DATABASE_MARK);
  if (existsSync(mark)) return readFileSync(mark, 'utf8');
  const url = await createDatabase();
  writeFileSync(mark, url);
  return url;
}

export type Running = {
  url: string;
  dataDir: string;
  /** The PostgreSQL database of this server, when the suite runs on PostgreSQL. */
  databaseUrl?: string;
  server: Server;
  stop(): Promise<void>;
  /** Stops and removes the data folder. */
  dispose(): Promise<void>;
};

export function tempDataDir(): string {
  return mkdtempSync(join(tmpdir(), 'zelko-server-test-'));
}

/** The real server on a loopback port over a fresh (or the given) data folder. */
export async function start(options: Partial<ServerOptions> = {}): Promise<Running> {
  const dataDir = options.dataDir ?? tempDataDir();
  const databaseUrl = options.databaseUrl ?? (await databaseFor(dataDir));
  const server = await buildServer({ ...options, dataDir, databaseUrl });
  const url = await server.app.listen({ port: 0, host: '127.0.0.1' });
  let stopped = false;
  const stop = async () => {
    if (stopped) return;
    stopped = true;
    await server.close();
  };
  return {
    url,
    dataDir,
    databaseUrl,
    server,
    stop,
    async dispose() {
      await stop();
      // A database given by the caller is the caller's to drop (other servers may share it).
      if (databaseUrl && options.databaseUrl === undefined) await dropDatabase(databaseUrl);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field
export type Answer<T = any> = { status: number; body: T; headers: Headers };

export type CallOptions = {
  token?: string;
  body?: unknown;
  /** Sent as it stands, with a JSON content type. */
  rawBody?: string;
  /** Sent as they are, under the content type of `headers`. */
  bytes?: Uint8Array<ArrayBuffer>;
  headers?: Record<string, string>;
};

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- as above
export async function call<T = any>(
  base: string,
  method: string,
  path: string,
  options: CallOptions = {},
): Promise<Answer<T>> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
  let body: string | Uint8Array<ArrayBuffer> | undefined = options.bytes;
  if (options.rawBody !== undefined || options.body !== undefined) {
    headers['content-type'] ??= 'application/json';
    body = options.rawBody ?? JSON.stringify(options.body);
  }
  const response = await fetch(base + path, { method, headers, body });
  const text = await response.text();
  let parsed: unknown = text;
  if ((response.headers.get('content-type') ?? '').includes('json')) parsed = JSON.parse(text);
  return { status: response.status, body: parsed as T, headers: response.headers };
}

export async function signIn(base: string, identifier: string, password = 'demo1234') {
  const answer = await call(base, 'POST', '/auth/local', { body: { identifier, password } });
  if (answer.status !== 200) throw new Error(`sign-in of ${identifier}: ${answer.status}`);
  return answer.body.jwt as string;
}

export async function signInAll(base: string) {
  const [quanly, nhanvien1, nhanvien2, tonghop, quantri] = await Promise.all(
    ['quanly', 'nhanvien1', 'nhanvien2', 'tonghop', 'quantri'].map((u) => signIn(base, u)),
  );
  return { quanly, nhanvien1, nhanvien2, tonghop, quantri };
}

export const STORE_1 = 'ZK-CH-001';
export const STORE_2 = 'ZK-CH-002';

export const billLine = (uuid: string, quantity: number) => ({
  uuid,
  quantity,
  promotion_uuid: null,
});

/** A bill as nhanvien1's phone sends it from the first store. */
export const sellerBill = (orders: ReturnType<typeof billLine>[], customer_name = 'Anh Minh') => ({
  username: 'nhanvien1',
  customer_phone_number: '0900000000',
  customer_name,
  store_uuid: STORE_1,
  orders,
});

export async function stockOf(running: Running, store: string, product: string) {
  const row = await running.server.store.db
    .selectFrom('stock')
    .select('quantity')
    .where('store_uuid', '=', store)
    .where('product_uuid', '=', product)
    .executeTakeFirstOrThrow();
  return row.quantity;
}

export async function billCount(running: Running) {
  const rows = await running.server.store.db.selectFrom('bills').select('id').execute();
  return rows.length;
}

export async function openShift(base: string, token: string, store = STORE_1, shifttype = 1) {
  const answer = await call(base, 'POST', '/shifts/createOne', {
    token,
    body: {
      name: 'Ca thử nghiệm',
      store_uuid: store,
      open_time: new Date().toISOString(),
      shifttype: { id: shifttype },
      note: '',
    },
  });
  if (answer.status !== 200) throw new Error(`shift creation: ${answer.status}`);
  return answer.body.shiftCode as string;
}
