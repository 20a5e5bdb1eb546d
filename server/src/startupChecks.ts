/*
 * Start-up checks that report their finding instead of throwing it, so the caller decides whether
 * to stop or warn. The folder check really writes a file and turns the system's error into advice;
 * the account check tries the given passwords against the stored hashes.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Kysely } from 'kysely';

import { checkPassword } from './auth';
import type { Database } from './db/schema';

/** Why the data folder cannot hold the database, in one sentence naming the fix; null when fine. */
export function dataDirProblem(dataDir: string): string | null {
  try {
    mkdirSync(dataDir, { recursive: true });
    // The process id keeps the workers, which probe the same folder, off each other's file.
    const probe = join(dataDir, `.write-test-${process.pid}`);
    // Real content, because an empty file can often still be created on a full disk.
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
      // `ENOTDIR` means a parent in the path is a file, `EEXIST` that the path itself is one.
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
