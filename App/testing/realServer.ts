// The real server as a child process on a fresh database with the demo chain, for task tests.
import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { AppStore, RootState } from '../Store/types';
import { unusedPort } from './httpServer';

/**
 * Resolved from this file's own folder, so the working directory the tests run from does not
 * matter. The child runs here, which is where `src/main.ts` and `tsx` are looked up.
 */
const SERVER_DIR = join(__dirname, '..', '..', 'server');

/**
 * Resolves to the status code, or to 0 when the connection fails or stays idle for a second, so
 * the polling loop needs no error handling while nothing listens yet.
 */
function get(url: string): Promise<number> {
  return new Promise((resolve) => {
    const request = http.get(url, { timeout: 1000 }, (res) => {
      // The body is discarded, since an unread response would hold its socket.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    // A timeout event alone does not end the request; destroying it raises the error that resolves
    // to 0.
    request.on('timeout', () => request.destroy());
    request.on('error', () => resolve(0));
  });
}

export type RealServer = { url: string; stop: () => Promise<void> };

export async function startRealServer(name: string): Promise<RealServer> {
  const dataDir = mkdtempSync(join(tmpdir(), `zelko-${name}-`));
  const port = await unusedPort();
  const url = `http://127.0.0.1:${port}`;
  let log = '';
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      JWT_SECRET: `${name}-test-secret-0123456789abcdef`,
      LOG_LEVEL: 'warn',
      NODE_ENV: 'test',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Reading both pipes also keeps the child from blocking on a full one.
  child.stdout?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  const stop = async () => {
    if (child.exitCode === null) {
      // Listening before the signal is sent means the exit cannot be missed.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      // A child that ignores SIGTERM for five seconds is killed, so the wait for its exit ends.
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    }
    // Removed only after the exit, while no process is using the database.
    rmSync(dataDir, { recursive: true, force: true });
  };
  const deadline = Date.now() + 30_000;
  while ((await get(`${url}/healthz`)) !== 200) {
    // A child that exits early ends the wait at once instead of using up the 30 seconds. The
    // folder is removed before the error carries the collected output to the test.
    if (child.exitCode !== null || Date.now() > deadline) {
      await stop();
      throw new Error(`the server did not start:\n${log}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return { url, stop };
}

/** The state once `check` holds, or a failure naming what was awaited. */
export function stateWhen(store: AppStore, check: (state: RootState) => boolean, what: string) {
  return new Promise<RootState>((resolve, reject) => {
    if (check(store.getState())) return resolve(store.getState());
    const timer = setTimeout(() => {
      unsubscribe();
      reject(new Error(`timed out waiting for ${what}`));
    }, 10_000);
    const unsubscribe = store.subscribe(() => {
      if (!check(store.getState())) return;
      clearTimeout(timer);
      unsubscribe();
      resolve(store.getState());
    });
  });
}
