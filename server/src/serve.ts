import cluster from 'node:cluster';
import { availableParallelism, networkInterfaces } from 'node:os';
import { resolve } from 'node:path';

import type { Server, ServerOptions } from './app';
import { buildServer, StartRefusal } from './app';
import { scheduleBackups } from './backup';
import { billsViaPrimary, writeForWorkers } from './bills/relay';
import { billBatches } from './bills/writes';
import { lockDataDir } from './dataLock';
import { isPostgresUrl } from './db/connect';
import { serveClusterMetrics } from './metrics';
import { DEMO_USERS } from './seed';
import { dataDirProblem, dataDirSetting } from './startupChecks';
import { tlsSetting } from './tlsSetting';

/**
 * An empty value counts as unset. Zero passes, so a setting with a higher minimum needs its own
 * check, as `WORKERS` has. "-1", "4.5" and "abc" throw.
 */
function intSetting(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number`);
  return value;
}

/**
 * What the banner needs from the built server. It is copied out because the primary may have
 * closed that server by the time a worker listens.
 */
type Facts = Pick<Server, 'seeded'> & { engine: string; isDemo: boolean };

function printBanner(
  host: string,
  address: string,
  scheme: 'http' | 'https',
  facts: Facts,
  workers: number,
  dataDir: string,
) {
  const boundPort = new URL(address).port;
  const urls =
    host === '0.0.0.0' || host === '::'
      ? Object.values(networkInterfaces())
          .flat()
          .filter((i) => i && i.family === 'IPv4')
          .map((i) => `${scheme}://${i!.address}:${boundPort}`)
      : [address];

  console.log(`Zelko server listening on ${urls.join(' , ')}`);
  const where = facts.engine === 'postgres' ? 'PostgreSQL (DATABASE_URL)' : dataDir;
  console.log(`Data: ${where}${facts.seeded ? ' (demo chain created)' : ''}`);
  if (workers > 1) console.log(`Server processes: ${workers} (WORKERS)`);
  if (facts.isDemo) {
    console.log(`Demo codes: ${urls[0]}/demo/codes`);
    console.log('Demo accounts (password is DEMO_PASSWORD, by default "demo1234"):');
    for (const u of DEMO_USERS) {
      console.log(
        `  ${u.username.padEnd(10)} ${u.roles.join(' + ').padEnd(20)} store ${u.stores.join(', ')}`,
      );
    }
  } else {
    console.log('Accounts: npm run accounts -- list (in server/)');
  }
  console.log(`Phones: open ${urls[0]}/setup and scan its code from the app's address screen`);
}

/** The built server, or the reason it refuses to start printed and the process ended. */
function build(options: ServerOptions): Promise<Server> {
  return buildServer(options).catch((error: unknown) => {
    // Only a refusal is cut down to its message; other errors stay rejections and reach the caller
    // with their stack.
    if (!(error instanceof StartRefusal)) throw error;
    console.error(error.message);
    process.exit(1);
  });
}

/**
 * Starts the server from its settings (the environment); `extra` adds to the built server.
 * With `WORKERS` above 1 this process migrates and seeds the database, then runs that many
 * worker processes sharing one port; each worker comes through here again and serves.
 */
export async function serve(extra: Pick<ServerOptions, 'extend'> = {}): Promise<void> {
  const env = process.env;
  const port = intSetting('PORT', 8096);
  const host = env.HOST || '127.0.0.1';
  const dataDir = dataDirSetting(env);
  const databaseUrl = env.DATABASE_URL || undefined;
  const workers = intSetting('WORKERS', Math.min(4, availableParallelism()));
  if (workers < 1) throw new Error('WORKERS must be at least 1');
  if (isPostgresUrl(databaseUrl) && !env.JWT_SECRET) {
    // Each process would otherwise sign with its own generated secret and refuse the others' tokens.
    console.error(
      'JWT_SECRET must be set when DATABASE_URL points to PostgreSQL (shared by every server process).',
    );
    process.exit(1);
  }

  const tls = tlsSetting(env);
  if (typeof tls === 'string') {
    console.error(tls);
    process.exit(1);
  }

  const isDemo = env.DEMO_SEED !== 'off';
  if (!isPostgresUrl(databaseUrl)) {
    // The primary process checks and claims the folder; its workers share the claim.
    const problem = dataDirProblem(dataDir);
    const lock = problem === null && !cluster.isWorker ? lockDataDir(dataDir) : { ok: true };
    const refusal = problem ?? ('message' in lock ? lock.message : null);
    if (refusal !== null) {
      console.error(refusal);
      process.exit(1);
    }
    // One process of the cluster takes them.
    if (cluster.isPrimary) scheduleBackups(dataDir, env);
  }

  const options: ServerOptions = {
    dataDir,
    databaseUrl,
    webDir: env.WEB_DIR ? resolve(env.WEB_DIR) : undefined,
    jwtSecret: env.JWT_SECRET,
    // Unset settings fall back to buildServer's own defaults.
    tokenTtl: env.TOKEN_TTL || undefined,
    demoPassword: env.DEMO_PASSWORD || undefined,
    lateGraceMinutes: intSetting('LATE_GRACE_MINUTES', 10),
    storeTimeZone: env.STORE_TIME_ZONE || undefined,
    publicUrl: env.PUBLIC_URL || undefined,
    demoSeed: isDemo,
    production: env.NODE_ENV === 'production',
    behindTls: env.BEHIND_TLS === 'on' || tls !== undefined,
    https: tls,
    trustProxy: env.TRUST_PROXY || undefined,
    metricsToken: env.METRICS_TOKEN || undefined,
    logger: { level: env.LOG_LEVEL || 'warn' },
    // The primary writes every worker's bills.
    ...(cluster.isWorker && { bills: billsViaPrimary() }),
    ...extra,
  };

  if (workers > 1 && cluster.isPrimary) return runPrimary(options, workers, host, isDemo);

  const server = await build(options);
  const address = await server.app.listen({ port, host });
  if (cluster.isPrimary) {
    const facts = { seeded: server.seeded, engine: server.store.engine, isDemo };
    printBanner(host, address, tls ? 'https' : 'http', facts, 1, dataDir);
  }

  let stopping = false;
  async function stop(signal: string) {
    if (stopping) return;
    stopping = true;
    if (cluster.isPrimary) console.log(`\n${signal}: stopping the server…`);
    try {
      await server.close();
      process.exit(0);
    } catch (error) {
      console.error(error);
      process.exit(1);
    }
  }
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));
}

async function runPrimary(
  options: ServerOptions,
  workers: number,
  host: string,
  isDemo: boolean,
): Promise<void> {
  // Migrating, seeding and the signing secret's file are done once, here, before any worker
  // opens the database; the workers then find them ready.
  const prepared = await build(options);
  const facts = { seeded: prepared.seeded, engine: prepared.store.engine, isDemo };
  // The workers hand it their checked bills and it writes them all: one process's batches then
  // carry every worker's bills, where the workers' own, smaller, would take the write lock (on
  // SQLite) or the same stock rows (on PostgreSQL) one commit after another.
  cluster.setupPrimary({ serialization: 'advanced' });
  writeForWorkers(billBatches(prepared.store, options.now ?? (() => new Date())));
  const end = () => void prepared.close().finally(() => process.exit(0));

  let stopping = false;
  let announced = false;
  cluster.on('listening', (_worker, address) => {
    if (announced) return;
    announced = true;
    const shown = address.addressType === 6 ? `[${address.address}]` : address.address;
    const scheme = options.https ? 'https' : 'http';
    printBanner(
      host,
      `${scheme}://${shown}:${address.port}`,
      scheme,
      facts,
      workers,
      options.dataDir,
    );
  });
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) end();
      return;
    }
    // A worker that dies is replaced; the others keep serving meanwhile.
    console.error(
      `Server process ${worker.process.pid} ended (${signal ?? code}); starting another.`,
    );
    cluster.fork();
  });
  serveClusterMetrics();
  for (let i = 0; i < workers; i++) cluster.fork();

  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: stopping the server…`);
    const running = Object.values(cluster.workers ?? {});
    if (running.length === 0) end();
    for (const worker of running) worker?.process.kill('SIGTERM');
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}
