// npm run chain -- products import FILE [--dry-run]   (the same check and report as the route)
// npm run chain -- products export [FILE]             (to standard output without FILE)
import { readFile, writeFile } from 'node:fs/promises';

import {
  exportCatalogue,
  IMPORT_LIMIT_BYTES,
  importCatalogue,
  ImportRefusal,
} from '../../src/catalogue/csv';
import { UsageError, withStore } from './store';

const USAGE = 'Usage: npm run chain -- products import FILE [--dry-run] | products export [FILE]';

/**
 * Each refusal leaves by throwing a `UsageError`, which the entry script prints as one sentence
 * before exiting with 1. A call that fits neither command falls through to the usage text.
 */
export async function run(argv: string[]): Promise<void> {
  const [command, ...rest] = argv;
  if (command === 'import') {
    const dryRun = rest.includes('--dry-run');
    // The flag may stand before or after FILE: the first argument left without it is the file.
    const [file] = rest.filter((a) => a !== '--dry-run');
    if (file === undefined) throw new UsageError(USAGE);
    const bytes = await readFile(file);
    // A file of exactly the limit passes; a larger one is refused before the store is opened.
    if (bytes.length > IMPORT_LIMIT_BYTES) {
      throw new UsageError(`${file} is over ${IMPORT_LIMIT_BYTES / 1024 / 1024} MB: split it.`);
    }
    const text = bytes.toString('utf8');
    const report = await withStore((store) =>
      importCatalogue((work) => store.transact(work), {
        text,
        dryRun,
        actor: 'server',
        at: new Date(),
        engine: store.engine,
      }),
    ).catch((error: unknown) => {
      // Other errors pass through unchanged, so the entry script shows them whole.
      throw error instanceof ImportRefusal ? new UsageError(error.message) : error;
    });
    // Printed before the refusal check below, so refused rows and their reasons are shown even
    // when nothing is imported.
    for (const r of report.rows) {
      if (r.outcome !== 'unchanged')
        console.log(`row ${r.row} ${r.code}: ${r.outcome}${r.reason ? ` - ${r.reason}` : ''}`);
    }
    const { counts } = report;
    const summary = `${counts.new} new, ${counts.changed} changed, ${counts.unchanged} unchanged, ${counts.refused} refused`;
    if (counts.refused > 0) throw new UsageError(`${summary}: nothing imported.`);
    console.log(report.applied ? `Imported: ${summary}.` : `Dry run, nothing changed: ${summary}.`);
    return;
  }
  if (command === 'export' && rest.length <= 1) {
    const text = await withStore((store) => exportCatalogue(store.db));
    // The text goes out without a confirmation message, which would otherwise mix with the
    // exported rows.
    if (rest[0] === undefined) process.stdout.write(text);
    else {
      await writeFile(rest[0], text);
      console.log(`Exported the catalogue to ${rest[0]}.`);
    }
    return;
  }
  throw new UsageError(USAGE);
}
