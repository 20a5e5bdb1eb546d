import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Server, ServerOptions } from '../src/app';
import { buildServer } from '../src/app';

export type Running = {
  url: string;
  dataDir: string;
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
  const server = await buildServer({ ...options, dataDir });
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
    server,
    stop,
    async dispose() {
      await stop();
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
  let body: string | undefined;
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
  const [quanly, nhanvien1, nhanvien2, tonghop] = await Promise.all(
    ['quanly', 'nhanvien1', 'nhanvien2', 'tonghop'].map((u) => signIn(base, u)),
  );
  return { quanly, nhanvien1, nhanvien2, tonghop };
}

export const STORE_1 = 'ZK-CH-001';
export const STORE_2 = 'ZK-CH-002';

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
