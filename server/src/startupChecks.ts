import {
  chmodSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Kysely } from 'kysely';

import { checkPassword } from './auth';
import type { Database } from './db/schema';

/** A start refused for a reason the operator fixes: main prints its message alone. */
export class StartRefusal extends Error {
  override name = 'StartRefusal';
}

const SERVER_DIR = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The data folder of `npm start` and of every server-machine command: `DATA_DIR`, a relative one
 * read from `server/` (where the server runs), by default the repository's `data/`.
 */
export const dataDirSetting = (env: NodeJS.ProcessEnv = process.env): string =>
  resolve(SERVER_DIR, env.DATA_DIR || join('..', 'data'));

/** The release: the version in the repository's package.json (the app and server ship together). */
export function releaseVersion(): string {
  for (const file of [join(SERVER_DIR, '..', 'package.json'), join(SERVER_DIR, 'package.json')]) {
    try {
      const { version } = JSON.parse(readFileSync(file, 'utf8')) as { version?: unknown };
      if (typeof version === 'string') return version;
    } catch {
      // Not shipped with this copy: the next one.
    }
  }
  return 'unknown';
}

// Written beside the database once it holds a chain: from then on a missing or empty database
// file in this folder is a loss to restore, never a reason to create a new chain.
const CHAIN_MARK = 'zelko.chain';

export function markChain(dataDir: string): void {
  const file = join(dataDir, CHAIN_MARK);
  if (existsSync(file)) return;
  writeFileSync(
    file,
    'This folder holds a Zelko chain: the server never creates a new one here.\n' +
      'A missing database is restored from backups/ with `npm run restore -- FILE`.\n',
    { mode: 0o600 },
  );
}

/** True when the folder ever held a chain: its mark, or backups taken of it. */
export function heldChain(dataDir: string): boolean {
  if (existsSync(join(dataDir, CHAIN_MARK))) return true;
  try {
    return readdirSync(join(dataDir, 'backups')).some((name) => name.endsWith('.sqlite'));
  } catch {
    return false;
  }
}

/** The data folder and what it holds readable by the server's own user only. */
export function restrictAccess(dataDir: string, files: string[]): void {
  const fix = (path: string, mode: number) => {
    try {
      chmodSync(path, mode);
    } catch (error) {
      // Missing (a log not made yet), or owned by another user: nothing this process can change.
      const code = (error as NodeJS.ErrnoException).code;
      if (code !== 'ENOENT' && code !== 'EPERM') throw error;
    }
  };
  fix(dataDir, 0o700);
  for (const name of files) fix(join(dataDir, name), 0o600);
}

/** Why the data folder cannot hold the database, in one sentence naming the fix; null when fine. */
export function dataDirProblem(dataDir: string): string | null {
  try {
    mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    const probe = join(dataDir, `.write-test-${process.pid}`);
    writeFileSync(probe, 'x'.repeat(4096));
    rmSync(probe, { force: true });
    return null;
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    switch (code) {
      case 'ENOSPC':
      case 'EDQUOT':
        return `The data folder ${dataDir} is full: free some disk space there or set DATA_DIR to a folder on another disk.`;
      case 'EACCES':
      case 'EPERM':
      case 'EROFS':
        return `The data folder ${dataDir} is read-only for this server: give the server's user write access to it or set DATA_DIR to a folder it may write.`;
      case 'ENOTDIR':
      case 'EEXIST':
        return `The data folder ${dataDir} is not a folder: remove what is there or set DATA_DIR to a folder.`;
      default:
        return `The data folder ${dataDir} cannot be used (${code ?? String(error)}): create it with write access for the server's user or set DATA_DIR to another folder.`;
    }
  }
}

/** User names of the enabled accounts whose password is still one of `passwords`. */
export async function accountsWithPassword(
  db: Kysely<Database>,
  passwords: string[],
): Promise<string[]> {
  const users = await db
    .selectFrom('users')
    .select(['username', 'password_hash'])
    .where('disabled_at', 'is', null)
    .orderBy('id')
    .execute();
  const found: string[] = [];
  for (const user of users) {
    for (const password of passwords) {
      if (await checkPassword(password, user.password_hash)) {
        found.push(user.username);
        // One match is enough: the name is listed once and the remaining passwords are skipped.
        break;
      }
    }
  }
  return found;
}
