import { fstatSync, statSync } from 'node:fs';

import { HttpError, Messages } from '../errors';

/**
 * Why the disk under the database refuses: no space, an I/O error, pages that read back damaged,
 * the file removed or replaced. The last two stay until an operator restores.
 */
export type FaultKind = 'full' | 'io' | 'damaged' | 'moved';

/** A write (or read) the disk refused: answered 503 with a sentence staff can read. */
export class StorageFault extends HttpError {
  constructor(readonly kind: FaultKind) {
    super(503, kind === 'full' ? Messages.storageFull : Messages.storageFailed);
    this.name = 'StorageFault';
  }
}

// SQLite's extended codes, Node's errno names and PostgreSQL's SQLSTATEs: disk_full (53100) of
// the class of insufficient resources, every code of class 58 (the database server's own I/O and
// files; 58030 io_error).
const FULL = new Set(['SQLITE_FULL', 'ENOSPC', 'EDQUOT', '53100']);
const IO_PREFIXES = ['SQLITE_IOERR', 'SQLITE_CANTOPEN'];
const DAMAGED_PREFIXES = ['SQLITE_CORRUPT', 'SQLITE_NOTADB'];
const IO = new Set(['EIO', 'EROFS', 'SQLITE_READONLY_DBMOVED']);
const POSTGRES_IO = /^58[0-9A-Z]{3}$/;

export function faultKindOf(error: unknown): FaultKind | null {
  if (error instanceof StorageFault) return error.kind;
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return null;
  if (FULL.has(code)) return 'full';
  if (DAMAGED_PREFIXES.some((prefix) => code.startsWith(prefix))) return 'damaged';
  if (IO.has(code) || POSTGRES_IO.test(code)) return 'io';
  if (IO_PREFIXES.some((prefix) => code.startsWith(prefix))) return 'io';
  return null;
}

/** The refusal a disk fault is answered with, wherever it was raised; null for other errors. */
export function storageFaultOf(error: unknown): StorageFault | null {
  const kind = faultKindOf(error);
  if (kind === null) return null;
  return error instanceof StorageFault ? error : new StorageFault(kind);
}

/**
 * Whether the files this process has open are still the ones at their paths. A database file
 * removed or replaced while the server runs goes on taking writes through the open descriptor,
 * into a file nobody will read again: such writes must be refused, not acknowledged.
 */
export function fileIdentity(files: { fd: number; path: string }[]) {
  const opened = files.map(({ fd }) => fstatSync(fd));
  return (): boolean =>
    files.every(({ path }, i) => {
      try {
        const now = statSync(path);
        return now.ino === opened[i].ino && now.dev === opened[i].dev;
      } catch {
        return false;
      }
    });
}

/** An integrity check's (or an error's) findings as one short line for a sentence. */
export function firstFinding(text: string): string {
  const lines = text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('***'));
  const more = lines.length > 1 ? ` and ${lines.length - 1} more problems` : '';
  return `${lines[0] ?? text}${more}`;
}
