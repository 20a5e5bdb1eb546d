// Starts the real server (web build + API on one origin) on loopback with a fresh database.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { get as httpsGet } from 'node:https';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ROOT } from './paths.mjs';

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
 * The status of GET url; over HTTPS trusting `ca` alone (fetch has no such setting) and checking
 * the certificate against `servername` when given.
 */
function statusOf(url, ca, servername) {
  if (!url.startsWith('https:')) {
    return fetch(url, { signal: AbortSignal.timeout(2000) }).then((res) => res.status);
  }
  return new Promise((resolve, reject) => {
    const request = httpsGet(url, { ca, servername, timeout: 2000 }, (res) => {
      res.resume();
      resolve(res.statusCode);
    });
    request.on('timeout', () => request.destroy(new Error('timed out')));
    request.on('error', reject);
  });
}

async function waitForHealth(url, timeoutMs = 30000, child, ca, servername) {
  const deadline = Date.now() + timeoutMs;
  let lastError;
  while (Date.now() < deadline) {
    if (child && child.exitCode !== null) throw new Error(`server exited with ${child.exitCode}`);
    try {
      const status = await statusOf(`${url}/healthz`, ca, servername);
      if (status === 200) return;
      lastError = new Error(`healthz answered ${status}`);
    } catch (error) {
      lastError = error;
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`server at ${url} did not become healthy: ${lastError?.message}`);
}

/**
 * Starts the server on loopback and resolves once /healthz answers. The returned handle can stop
 * the process, start it again on the same port and database (the app's origin stays the same), and
 * pause it. `tls` (from throwawayCertificate) serves HTTPS. With `hostName` the browser opens the
 * app at that name, which it resolves to 127.0.0.1 (`url`), as phones open a shop's server at an
 * address that is not loopback; Node reaches the server at `loopbackUrl` alone.
 */
export async function startServer({
  webDir = join(ROOT, 'dist', 'web'),
  env = {},
  tls,
  hostName,
} = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), 'zelko-e2e-data-'));
  const scheme = tls ? 'https' : 'http';
  const urlOf = (p) => `${scheme}://${hostName ?? '127.0.0.1'}:${p}`;
  const loopbackUrlOf = (p) => `${scheme}://127.0.0.1:${p}`;
  let port = await freePort();
  let url = urlOf(port);
  let loopbackUrl = loopbackUrlOf(port);
  const log = [];
  let child;

  async function spawnServer() {
    child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: join(ROOT, 'server'),
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        WEB_DIR: webDir,
        LOG_LEVEL: 'warn',
        // One process: `pause` freezes it with SIGSTOP, which would not stop workers of a cluster.
        WORKERS: '1',
        ...(tls && { TLS_CERT: tls.cert, TLS_KEY: tls.key }),
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const keep = (chunk) => {
      log.push(chunk.toString());
      if (log.length > 400) log.shift();
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    try {
      await waitForHealth(loopbackUrl, 60000, child, tls?.ca, hostName);
    } catch (error) {
      child.kill('SIGKILL');
      throw new Error(`${error.message}\n${log.join('')}`);
    }
  }

  async function stopProcess() {
    if (!child || child.exitCode !== null || child.signalCode !== null) return;
    const exited = new Promise((r) => child.once('exit', r));
    child.kill('SIGCONT');
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
    await exited;
    clearTimeout(timer);
  }

  // A free port can be taken by another socket before the server binds it: try another one.
  for (let attempt = 1; ; attempt++) {
    try {
      await spawnServer();
      break;
    } catch (error) {
      if (attempt === 3 || !/EADDRINUSE/.test(error.message)) throw error;
      port = await freePort();
      url = urlOf(port);
      loopbackUrl = loopbackUrlOf(port);
    }
  }
  return {
    url,
    loopbackUrl,
    hostName,
    port,
    dataDir,
    log,
    /** Stops the server process; the database stays. */
    stop: stopProcess,
    /** Starts the server again on the same port and database. */
    start: spawnServer,
    /** Freezes the process: connections are accepted by the system but nothing answers. */
    pause: () => child.kill('SIGSTOP'),
    resume: () => child.kill('SIGCONT'),
    async dispose() {
      await stopProcess();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
