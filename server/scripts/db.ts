// The data of a chain, run on the server machine (same DATA_DIR / DATABASE_URL as the server):
//   npm run backup [-- FILE]              a consistent copy while the server runs (default: DATA_DIR/backups)
//   npm run restore -- FILE               checks FILE, then puts it in place (the server stopped)
//   npm run db -- copy-to-postgres URL    the SQLite database into an empty PostgreSQL database
import { resolve } from 'node:path';

import { CommandRefusal, restoreBackup, takeBackup } from '../src/backup';
import { isPostgresUrl, latenessSetting } from '../src/db/connect';
import { copyToPostgres } from '../src/db/copyToPostgres';
import { dataDirSetting, StartRefusal } from '../src/startupChecks';

// Every file this makes (copies, the restored database and secret) is the server user's alone.
process.umask(0o077);

const USAGE =
  'Usage: npm run backup [-- FILE] | npm run restore -- FILE | ' +
  'npm run db -- copy-to-postgres postgres://…';

// npm runs scripts in the package folder: a file named on the command line is read from where
// the command was typed.
const fromCaller = (file: string) => resolve(process.env.INIT_CWD ?? process.cwd(), file);

const money = (n: number) => `${n.toLocaleString('vi-VN')} đ`;

async function main([command, ...args]: string[]) {
  const dataDir = dataDirSetting();
  const databaseUrl = process.env.DATABASE_URL || undefined;
  const onPostgres = isPostgresUrl(databaseUrl);
  switch (command) {
    case 'backup': {
      if (onPostgres) {
        throw new CommandRefusal(
          'DATABASE_URL points to PostgreSQL: back it up with pg_dump (see server/README.md).',
        );
      }
      const auto = args.includes('--auto');
      const target = args.find((a) => !a.startsWith('--'));
      const facts = takeBackup(dataDir, {
        auto,
        target: target === undefined ? undefined : fromCaller(target),
        keep: process.env.BACKUP_KEEP ? Number(process.env.BACKUP_KEEP) : undefined,
      });
      if (auto) return;
      console.log(`Backup written: ${facts.file} (${(facts.bytes / 1e6).toFixed(1)} MB)`);
      console.log(
        `  database version ${facts.databaseVersion}, ${facts.bills} bills, ${money(facts.billsTotal)}`,
      );
      console.log(
        facts.hasSecret
          ? '  the signing secret is inside it: phones stay signed in after a restore'
          : '  no jwt-secret file (JWT_SECRET is set): keep that setting with the backup',
      );
      return;
    }
    case 'restore': {
      if (onPostgres) {
        throw new CommandRefusal(
          'DATABASE_URL points to PostgreSQL: restore it with pg_restore (see server/README.md).',
        );
      }
      if (args.length !== 1) throw new CommandRefusal(USAGE);
      const facts = restoreBackup(dataDir, fromCaller(args[0]));
      console.log(`Restored ${args[0]} (made ${facts.madeAt}) into ${dataDir}`);
      console.log(
        `  database version ${facts.databaseVersion}, ${facts.bills} bills, ${money(facts.billsTotal)}`,
      );
      console.log(
        facts.hasSecret
          ? '  signing secret restored: phones signed in before stay signed in'
          : '  the backup holds no signing secret: the current one stays',
      );
      if (facts.replacedInto) console.log(`  what it replaced is kept in ${facts.replacedInto}`);
      console.log('Start the server: it upgrades an older database as it starts.');
      return;
    }
    case 'copy-to-postgres': {
      if (args.length !== 1) throw new CommandRefusal(USAGE);
      const report = await copyToPostgres(dataDir, args[0], latenessSetting());
      console.log(
        `Copied ${dataDir} into PostgreSQL (database version ${report.databaseVersion}):`,
      );
      for (const { table, rows } of report.tables)
        console.log(`  ${table.padEnd(20)} ${rows} rows`);
      for (const { table, column, total } of report.sums) {
        console.log(`  sum of ${`${table}.${column}`.padEnd(18)} ${total} (the same in both)`);
      }
      console.log(
        'Start the server with DATABASE_URL set to it and JWT_SECRET set (see server/README.md).',
      );
      return;
    }
    default:
      throw new CommandRefusal(USAGE);
  }
}

main(process.argv.slice(2)).catch((error: unknown) => {
  const isRefusal = error instanceof CommandRefusal || error instanceof StartRefusal;
  console.error(isRefusal ? error.message : error);
  process.exit(1);
});
