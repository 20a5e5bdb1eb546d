import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const LOCK_FILE = 'server.pid';

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Claims the SQLite data folder for this server (its primary process: workers share the claim).
 * Another live server holding it is refused with a sentence naming it; a claim left by a process
 * that is gone is taken over. The claim is removed when this process exits.
 */
export function lockDataDir(dataDir: string): { ok: true } | { ok: false; message: string } {
  const file = join(dataDir, LOCK_FILE);
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      writeFileSync(file, String(process.pid), { flag: 'wx', mode: 0o600 });
      process.once('exit', () => unlockDataDir(dataDir));
      return { ok: true };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    const pid = Number(readFileSync(file, 'utf8').trim());
    if (Number.isSafeInteger(pid) && pid > 0 && pid !== process.pid && isRunning(pid)) {
      return {
        ok: false,
        message:
          `Another Zelko server (process ${pid}) already uses the data folder ${dataDir}: ` +
          'stop it first, or start one server with WORKERS=N for more processes, or set DATA_DIR to another folder.',
      };
    }
    rmSync(file, { force: true });
  }
  return { ok: false, message: `The data folder ${dataDir} could not be claimed: try again.` };
}

/** The process of a live server that holds the data folder, or null. */
export function lockHolder(dataDir: string): number | null {
  try {
    const pid = Number(readFileSync(join(dataDir, LOCK_FILE), 'utf8').trim());
    return Number.isSafeInteger(pid) && pid > 0 && pid !== process.pid && isRunning(pid)
      ? pid
      : null;
  } catch {
    return null;
  }
}

/** Gives up this process's claim on the folder, if it holds one. */
export function unlockDataDir(dataDir: string): void {
  const file = join(dataDir, LOCK_FILE);
  try {
    if (readFileSync(file, 'utf8').trim() === String(process.pid)) rmSync(file);
  } catch {
    // Already gone.
  }
}
