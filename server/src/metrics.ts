import cluster from 'node:cluster';
import { timingSafeEqual } from 'node:crypto';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  AggregatorRegistry,
  collectDefaultMetrics,
  Counter,
  Gauge,
  Histogram,
  Registry,
} from 'prom-client';

import { errorBody, HttpError } from './errors';
import { answers } from './routes/responses';

export const BACKUPS_DIR = 'backups';

export type ServerMetrics = {
  registry: Registry;
  requests: Counter<'route' | 'method' | 'status'>;
  latency: Histogram<'route' | 'method'>;
  bills: Counter;
  /** A sign-in refused for a wrong name or password. */
  signInFailed(): void;
  /** A sign-in refused before its password was checked. */
  signInRefused(reason: 'locked' | 'busy'): void;
  /** A request answered 500 (the error handler's own answer). */
  serverError(error: unknown): void;
};

/** Seconds since the newest file in `DATA_DIR/backups` was written; NaN while there is none. */
function backupAgeSeconds(dataDir: string, nowMs: number): number {
  let newest = -Infinity;
  try {
    for (const name of readdirSync(join(dataDir, BACKUPS_DIR))) {
      try {
        const info = statSync(join(dataDir, BACKUPS_DIR, name));
        if (info.isFile()) newest = Math.max(newest, info.mtimeMs);
      } catch {
        // Removed while the folder was read.
      }
    }
  } catch {
    return NaN;
  }
  return newest === -Infinity ? NaN : Math.max(0, (nowMs - newest) / 1000);
}

const isDatabaseError = (error: unknown) => {
  const e = error as { name?: string; code?: unknown; severity?: unknown } | null;
  // better-sqlite3's SqliteError, pg's DatabaseError (it carries the server's severity), a lost
  // connection to PostgreSQL.
  return (
    e?.name === 'SqliteError' ||
    (typeof e?.code === 'string' && typeof e?.severity === 'string') ||
    e?.code === 'ECONNREFUSED' ||
    e?.code === '57P01'
  );
};

/** A gauge left out of the answer while its value is NaN (nothing to measure yet). */
class AbsentWhenNaN extends Gauge {
  override async get() {
    const metric = await super.get();
    return { ...metric, values: metric.values.filter((v) => !Number.isNaN(v.value)) };
  }
}

/** The server's figures in a registry of its own (a test process builds many servers). */
export function serverMetrics(dataDir: string, now: () => Date): ServerMetrics {
  const registry = new Registry();
  collectDefaultMetrics({ register: registry });
  const requests = new Counter({
    name: 'zelko_http_requests_total',
    help: 'Answered requests by route pattern, method and status',
    labelNames: ['route', 'method', 'status'],
    registers: [registry],
  });
  const latency = new Histogram({
    name: 'zelko_http_request_duration_seconds',
    help: 'Time from a request arriving to its answer being sent',
    labelNames: ['route', 'method'],
    buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
    registers: [registry],
  });
  const bills = new Counter({
    name: 'zelko_bills_stored_total',
    help: 'POST /pos/bills answered 201 (a resent Idempotency-Key gets its stored bill and counts again)',
    registers: [registry],
  });
  const signInFailures = new Counter({
    name: 'zelko_sign_in_failures_total',
    help: 'Sign-ins refused for a wrong name or password',
    registers: [registry],
  });
  const signInRefusals = new Counter({
    name: 'zelko_sign_in_refusals_total',
    help: 'Sign-ins refused before the password check: locked (too many failures) or busy (too many at once)',
    labelNames: ['reason'],
    registers: [registry],
  });
  const errors = new Counter({
    name: 'zelko_server_errors_total',
    help: 'Requests answered 500, by kind (database or other)',
    labelNames: ['kind'],
    registers: [registry],
  });
  new AbsentWhenNaN({
    name: 'zelko_backup_age_seconds',
    help: 'Seconds since the newest file in DATA_DIR/backups was written (absent: no backup)',
    // Every process reads the same folder.
    aggregator: 'first',
    registers: [registry],
    collect() {
      this.set(backupAgeSeconds(dataDir, now().getTime()));
    },
  });
  for (const kind of ['database', 'other']) errors.inc({ kind }, 0);
  for (const reason of ['locked', 'busy']) signInRefusals.inc({ reason }, 0);

  return {
    registry,
    requests,
    latency,
    bills,
    signInFailed: () => signInFailures.inc(),
    signInRefused: (reason) => signInRefusals.inc({ reason }),
    serverError: (error) => errors.inc({ kind: isDatabaseError(error) ? 'database' : 'other' }),
  };
}

export type MetricsAccess = {
  /** `METRICS_TOKEN`: when set, /metrics needs `Authorization: Bearer <token>` from anywhere. */
  token?: string;
};

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

const Refusals = {
  token: 'Cần mã truy cập số liệu giám sát (METRICS_TOKEN) để xem trang này',
  remote: 'Số liệu giám sát chỉ xem được từ chính máy chủ',
  busy: 'Chưa đọc được số liệu giám sát, vui lòng thử lại sau giây lát',
};

function sameText(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Without a token only a caller on the machine itself, and not through a proxy there (a local
 * TLS proxy would bring every phone in as loopback), may read the figures.
 */
function mayRead(request: FastifyRequest, access: MetricsAccess): string | null {
  if (access.token) {
    const match = /^Bearer (.+)$/i.exec(request.headers.authorization ?? '');
    return match && sameText(match[1].trim(), access.token) ? null : Refusals.token;
  }
  const proxied = request.headers['x-forwarded-for'] !== undefined || request.headers.forwarded;
  return LOOPBACK.has(request.socket.remoteAddress ?? '') && !proxied ? null : Refusals.remote;
}

type Ask = { zelkoMetrics: 'ask'; id: number };
type Told = { zelkoMetrics: 'told'; id: number; text?: string; error?: string };

/** The primary's side under WORKERS: adds every worker's figures up when one of them asks. */
export function serveClusterMetrics(): void {
  const aggregator = new AggregatorRegistry();
  cluster.on('message', (worker, message: Partial<Ask> | null) => {
    if (message?.zelkoMetrics !== 'ask') return;
    const id = message.id!;
    const tell = (told: Told) => {
      if (worker.isConnected()) worker.send(told, undefined, {}, () => {});
    };
    aggregator.clusterMetrics().then(
      (text) => tell({ zelkoMetrics: 'told', id, text }),
      (error: unknown) => tell({ zelkoMetrics: 'told', id, error: String(error) }),
    );
  });
}

let asked = 0;
const waiting = new Map<number, (told: Told) => void>();

function askPrimary(): Promise<string> {
  listenToPrimary();
  const id = ++asked;
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      waiting.delete(id);
      reject(new Error('the primary process did not answer'));
    }, 6000);
    waiting.set(id, (told) => {
      clearTimeout(timer);
      if (told.text !== undefined) resolve(told.text);
      else reject(new Error(told.error));
    });
    process.send!({ zelkoMetrics: 'ask', id } satisfies Ask);
  });
}

let listening = false;
function listenToPrimary() {
  if (listening) return;
  listening = true;
  process.on('message', (message: Partial<Told> | null) => {
    if (message?.zelkoMetrics !== 'told') return;
    const settle = waiting.get(message.id!);
    waiting.delete(message.id!);
    settle?.(message as Told);
  });
}

/**
 * `GET /metrics` in Prometheus' text format, and the hooks that count requests. Under WORKERS
 * a worker answers the sum over every worker, gathered by the primary.
 */
export function registerMetrics(
  app: FastifyInstance,
  metrics: ServerMetrics,
  access: MetricsAccess,
): void {
  const { requests, latency, bills } = metrics;
  const inCluster = cluster.isWorker && typeof process.send === 'function';
  if (inCluster) {
    // The primary's aggregator asks this registry for its figures.
    new AggregatorRegistry();
    AggregatorRegistry.setRegistries([metrics.registry]);
  }

  app.addHook('onResponse', async (request: FastifyRequest, reply: FastifyReply) => {
    // The pattern, never the address itself: unknown addresses would make a figure each.
    const route = request.routeOptions.url ?? 'unknown';
    const status = reply.statusCode;
    requests.inc({ route, method: request.method, status });
    latency.observe({ route, method: request.method }, reply.elapsedTime / 1000);
    if (status === 201 && route === '/pos/bills' && request.method === 'POST') bills.inc();
  });

  app.get('/metrics', { schema: { response: answers.metrics } }, async (request, reply) => {
    const refusal = mayRead(request, access);
    if (refusal !== null) {
      const status = access.token ? 401 : 403;
      return reply.code(status).send(errorBody(status, refusal));
    }
    let text: string;
    try {
      text = inCluster ? await askPrimary() : await metrics.registry.metrics();
    } catch (error) {
      request.log.warn({ err: error }, 'metrics not gathered');
      throw new HttpError(503, Refusals.busy);
    }
    return reply.header('cache-control', 'no-store').type(metrics.registry.contentType).send(text);
  });
}
