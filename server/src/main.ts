import cluster from 'node:cluster';
import { networkInterfaces } from 'node:os';
import { resolve } from 'node:path';

import { buildServer, StartRefusal } from './app';
import { lockDataDir } from './dataLock';
import { isPostgresUrl } from './db/connect';
import { DEMO_USERS } from './seed';
import { dataDirProblem } from './startupChecks';

function intSetting(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number`);
  return value;
}

const env = process.env;
const port = intSetting('PORT', 8096);
const host = env.HOST || '127.0.0.1';
const dataDir = resolve(env.DATA_DIR || 'data');
const databaseUrl = env.DATABASE_URL || undefined;
if (isPostgresUrl(databaseUrl) && !env.JWT_SECRET) {
  // Each process would otherwise sign with its own generated secret and refuse the others' tokens.
  console.error(
    'JWT_SECRET must be set when DATABASE_URL points to PostgreSQL (shared by every server process).',
  );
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
}

const server = await buildServer({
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
  behindTls: env.BEHIND_TLS === 'on',
  trustProxy: env.TRUST_PROXY || undefined,
  logger: { level: env.LOG_LEVEL || 'warn' },
}).catch((error: unknown) => {
  if (!(error instanceof StartRefusal)) throw error;
  console.error(error.message);
  process.exit(1);
});

const address = await server.app.listen({ port, host });
const boundPort = new URL(address).port;
const urls =
  host === '0.0.0.0' || host === '::'
    ? Object.values(networkInterfaces())
        .flat()
        .filter((i) => i && i.family === 'IPv4')
        .map((i) => `http://${i!.address}:${boundPort}`)
    : [address];

console.log(`Zelko server listening on ${urls.join(' , ')}`);
const where = server.store.engine === 'postgres' ? 'PostgreSQL (DATABASE_URL)' : dataDir;
console.log(`Data: ${where}${server.seeded ? ' (demo chain created)' : ''}`);
if (isDemo) {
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

let stopping = false;
async function stop(signal: string) {
  if (stopping) return;
  stopping = true;
  console.log(`\n${signal}: stopping the server…`);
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
