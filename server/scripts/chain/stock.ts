// Stock from the server machine:
//   npm run chain -- stock receive STORE FILE   (CSV `code,quantity`: goods received, one receipt)
//   npm run chain -- stock count STORE FILE     (CSV `code,counted`: each difference recorded)
// A header row names the columns; `,` or `;` separators, a byte-order mark and CRLF are fine.
// All lines are applied or none; each change is written to the audit log as `server`.
import { readFileSync } from 'node:fs';

import { parse } from 'csv-parse/sync';

import { writeAudit } from '../../src/audit';
import { openDataStore } from '../../src/db/connect';
import { HttpError } from '../../src/errors';
import { dataDirProblem, dataDirSetting } from '../../src/startupChecks';
import { count, receive } from '../../src/stock/ledger';

const ACTOR = 'server';
/**
 * Upper bound for a single row, itself accepted: 1000000000 passes, 1000000001 is refused.
 */
const MAX_QUANTITY = 1_000_000_000;

class ChainError extends Error {
  /**
   * The entry script does not import this class; it knows a refusal by a `name` other than
   * 'Error'. Without this override the message would be printed with its stack.
   */
  override name = 'ChainError';
}

const USAGE = 'Usage: npm run chain -- stock receive|count STORE FILE';

/** The file's rows as code and a whole number in `column`; refused naming the row. */
function readLines(text: string, column: 'quantity' | 'counted') {
  let records: Record<string, string>[];
  try {
    records = parse(text, {
      bom: true,
      // Header names are matched without regard to case or outer spaces: ` Code ` becomes `code`.
      columns: (header: string[]) => header.map((h) => h.trim().toLowerCase()),
      delimiter: [',', ';'],
      skip_empty_lines: true,
      trim: true,
    });
  } catch (error) {
    throw new ChainError(`Tệp CSV không đọc được: ${(error as Error).message}`);
  }
  // The first record is enough, since the header gives the records their keys. With no data rows
  // there is nothing to inspect and an empty list is returned.
  if (records.length > 0 && !(column in records[0] && 'code' in records[0])) {
    throw new ChainError(`Dòng tiêu đề phải có cột code và ${column}`);
  }
  // A receipt must bring at least 1; a count may find 0.
  const least = column === 'quantity' ? 1 : 0;
  return records.map((r, i) => {
    // The header is row 1, so index 0 is reported as row 2.
    const row = i + 2;
    // One Unicode form for accented codes, so composed and decomposed spellings of the same code
    // compare equal.
    const code = (r.code ?? '').normalize('NFC');
    if (code === '') throw new ChainError(`Dòng ${row}: thiếu mã sản phẩm`);
    const value = r[column] ?? '';
    // Digits only: `-5`, `2.5` and `1e3` become NaN, which the next check refuses. The test also
    // catches an empty cell, which `Number('')` would turn into a valid count of 0.
    const n = /^\d+$/.test(value) ? Number(value) : Number.NaN;
    if (!Number.isSafeInteger(n) || n < least || n > MAX_QUANTITY) {
      throw new ChainError(
        `Dòng ${row}: ${column} phải là số nguyên ${least === 1 ? 'dương' : 'không âm'} (${value || 'trống'})`,
      );
    }
    return { code, value: n };
  });
}

/**
 * The arguments and the whole file are checked before the database is opened, so a bad row is
 * refused without touching it. The ledger call and its audit entry then share one transaction.
 */
export async function run(argv: string[]): Promise<void> {
  const [command, storeCode, file] = argv;
  if (!['receive', 'count'].includes(command ?? '') || !storeCode || !file) {
    throw new ChainError(USAGE);
  }
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    throw new ChainError(`Không đọc được tệp ${file}`);
  }
  const lines = readLines(text, command === 'receive' ? 'quantity' : 'counted');
  const databaseUrl = process.env.DATABASE_URL || undefined;
  const dataDir = dataDirSetting();
  // The data folder matters only when no database address is set.
  if (!databaseUrl) {
    const problem = dataDirProblem(dataDir);
    if (problem) throw new ChainError(problem);
  }
  const store = await openDataStore({ dataDir, databaseUrl });
  // One timestamp serves both the ledger and the audit entry.
  const actor = { who: ACTOR, at: new Date(), engine: store.engine };
  try {
    await store.transact(async (trx) => {
      if (command === 'receive') {
        const done = await receive(
          trx,
          actor,
          storeCode,
          lines.map((l) => ({ code: l.code, quantity: l.value })),
          `Nhập từ tệp ${file}`,
        );
        // Written through the same `trx` as the receipt, with stock before and after keyed by
        // product code.
        await writeAudit(trx, actor.at, {
          actor: ACTOR,
          action: 'stock.receive',
          entity: 'store',
          entityId: storeCode,
          before: Object.fromEntries(done.lines.map((l) => [l.code, l.before])),
          after: {
            receipt: done.receipt,
            stock: Object.fromEntries(done.lines.map((l) => [l.code, l.after])),
          },
        });
        for (const l of done.lines)
          console.log(`${l.code}\t${l.before} -> ${l.after}\t(+${l.quantity})`);
        console.log(
          `Receipt ${done.receipt}: ${done.lines.length} products received at ${storeCode}.`,
        );
      } else {
        const done = await count(
          trx,
          actor,
          storeCode,
          lines.map((l) => ({ code: l.code, counted: l.value })),
          { dryRun: false, reason: `Kiểm kho từ tệp ${file}` },
        );
        // Products whose count matched are left out of the audit entry and the printed list, but
        // still count in the total of the last line.
        const moved = done.differences.filter((d) => d.difference !== 0);
        // A null `count` means nothing was recorded, so there is no audit entry either.
        if (done.count !== null) {
          await writeAudit(trx, actor.at, {
            actor: ACTOR,
            action: 'stock.count',
            entity: 'store',
            entityId: storeCode,
            before: Object.fromEntries(moved.map((d) => [d.code, d.before])),
            after: {
              count: done.count,
              stock: Object.fromEntries(moved.map((d) => [d.code, d.counted])),
            },
          });
        }
        for (const d of moved) {
          // A negative number already carries its sign: 3 prints as `+3`, -2 as `-2`.
          const sign = d.difference > 0 ? '+' : '';
          console.log(`${d.code}\t${d.before} -> ${d.counted}\t(${sign}${d.difference})`);
        }
        console.log(
          `Count at ${storeCode}: ${moved.length} of ${done.differences.length} products differed` +
            (done.count === null ? '; nothing changed.' : `, recorded as ${done.count}.`),
        );
      }
    });
  } catch (error) {
    // Refusals from the ledger become one-sentence messages; other errors keep their stack.
    if (error instanceof HttpError) throw new ChainError(error.message);
    throw error;
  } finally {
    // Runs after success and failure alike, so the store is closed before the error reaches the
    // entry script.
    await store.close();
  }
}
