// A throwaway PostgreSQL for the tests: found under /usr/lib/postgresql/*/bin (installed with
// apt-get when missing and running as root), created on a temporary data folder, listening on a
// free loopback port with its socket in that folder, stopped and removed by `stop()`.
import { execFileSync, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const PG_ROOT = '/usr/lib/postgresql';
const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;

/** The newest installed server's bin folder, or null. */
export function findPostgresBin() {
  if (!existsSync(PG_ROOT)) return null;
  const versions = readdirSync(PG_ROOT)
    .filter((v) => existsSync(join(PG_ROOT, v, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length > 0 ? join(PG_ROOT, versions[0], 'bin') : null;
}

function aptInstall() {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const install = () =>
    spawnSync('apt-get', ['install', '-y', '-q', 'postgresql'], { stdio: 'inherit', env }).status;
  if (install() === 0) return true;
  // A fresh machine may have no package lists yet.
  spawnSync('apt-get', ['update', '-q'], { stdio: 'inherit', env });
  return install() === 0;
}

/**
 * The bin folder, installing Debian's package when missing and allowed. Returns
 * `{ bin }` or `{ reason }` when PostgreSQL cannot be had here.
 */
export function ensurePostgres() {
  let bin = findPostgresBin();
  if (bin) return { bin };
  if (!isRoot) {
    return {
      reason:
        'PostgreSQL is not installed and installing it needs root: run `sudo apt-get install -y postgresql`',
    };
  }
  console.log('Installing PostgreSQL (apt-get install -y postgresql)…');
  if (!aptInstall()) return { reason: 'apt-get install -y postgresql failed' };
  bin = findPostgresBin();
  return bin ? { bin } : { reason: `no PostgreSQL binaries under ${PG_ROOT} after installing` };
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Starts a fresh cluster; returns `{ adminUrl, port, stop }`. `durable` keeps every commit synced
 * to disk (for benchmarks); tests trade that for speed.
 */
export async function startPostgres(bin, { durable = false } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'zelko-pg-'));
  // initdb refuses to run as root: the cluster then belongs to the `postgres` user.
  let owner = null;
  if (isRoot) {
    const uid = Number(execFileSync('id', ['-u', 'postgres']).toString().trim());
    const gid = Number(execFileSync('id', ['-g', 'postgres']).toString().trim());
    chownSync(dir, uid, gid);
    owner = 'postgres';
  }
  const run = (tool, args, stdio = 'pipe') => {
    const [cmd, all] = owner
      ? ['runuser', ['-u', owner, '--', join(bin, tool), ...args]]
      : [join(bin, tool), args];
    const result = spawnSync(cmd, all, { stdio, encoding: 'utf8' });
    if (result.status !== 0) {
      throw new Error(
        `${tool} failed (${result.status ?? result.signal}): ${result.stderr ?? ''}${result.stdout ?? ''}`,
      );
    }
  };
  const data = join(dir, 'data');
  const log = join(dir, 'server.log');
  let started = false;
  const stop = () => {
    if (started) {
      started = false;
      try {
        run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
      } catch (error) {
        console.error(String(error));
      }
    }
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    const initArgs = ['-D', data, '-U', 'postgres', '-A', 'trust', '-E', 'UTF8', '--locale=C'];
    run('initdb', durable ? initArgs : [...initArgs, '-N']);
    let port = 0;
    for (let attempt = 1; !started; attempt++) {
      port = await freePort();
      const settings = [
        `-p ${port}`,
        "-c listen_addresses='127.0.0.1'",
        `-k ${dir}`,
        ...(durable
          ? []
          : ['-c fsync=off', '-c synchronous_commit=off', '-c full_page_writes=off']),
        '-c max_connections=300',
      ].join(' ');
      try {
        run('pg_ctl', ['-D', data, '-l', log, '-w', '-t', '60', '-o', settings, 'start']);
        started = true;
      } catch (error) {
        // Another process may have taken the port between the probe and the start.
        if (attempt >= 3) {
          const tail = existsSync(log) ? readFileSync(log, 'utf8').slice(-2000) : '';
          throw new Error(`${String(error)}\n${tail}`);
        }
      }
    }
    return { adminUrl: `postgres://postgres@127.0.0.1:${port}/postgres`, port, stop };
  } catch (error) {
    stop();
    throw error;
  }
}
