// Starts the real server as its own process on loopback and resolves once it prints its address.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const serverDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'server');

/**
 * `entry` is the script to run (relative to server/, default src/main.ts); `env` is laid over a
 * copy of this process's environment with DATABASE_URL removed, so a benchmark never reaches a
 * database it did not ask for.
 */
export function spawnServer({ dataDir, entry = 'src/main.ts', env = {} }) {
  return new Promise((resolve, reject) => {
    const base = { ...process.env };
    delete base.DATABASE_URL;
    const child = spawn(process.execPath, ['--import', 'tsx', entry], {
      cwd: serverDir,
      env: {
        ...base,
        PORT: '0',
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        LOG_LEVEL: 'error',
        ...env,
      },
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
