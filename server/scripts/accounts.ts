// Staff accounts of a real chain, run on the server machine (same DATA_DIR / DATABASE_URL as the
// server):
//   npm run accounts -- list
//   npm run accounts -- store ZK-CH-001 "Zelko Quận 1" ["12 Lê Lợi, Quận 1"]
//   npm run accounts -- add USERNAME --roles seller[,shiftleader][,admin] --stores ZK-CH-001[,…]
//                          (an admin-only account, the chain's office, takes no --stores)
//                          [--name "Nguyễn Văn An"] [--email a@b.vn] [--employee NV0005]
//   npm run accounts -- passwd USERNAME
//   npm run accounts -- disable USERNAME
//   npm run accounts -- enable USERNAME
//   npm run accounts -- edit USERNAME [--name "Nguyễn Văn An"] [--email a@b.vn] [--phone 09…]
//                          [--employee NV0005] [--title "Thu ngân"] [--roles …] [--stores …]
//   npm run accounts -- rate USERNAME AMOUNT|none       (đồng per hour worked)
// Stores, edits, enables, disables and rates are written to the audit log with the actor `server`.
// Passwords are asked for without echo, never taken from the command line; when the input is not
// a terminal the first line of it is the password.
import { randomUUID } from 'node:crypto';
import { createInterface } from 'node:readline';
import { parseArgs } from 'node:util';

import { writeAudit } from '../src/audit';
import { hashPassword } from '../src/auth';
import { openDataStore } from '../src/db/connect';
import { HttpError } from '../src/errors';
import { insertStaff } from '../src/seed';
import type { StaffChanges, StaffMember } from '../src/staff';
import { editStaff, setDisabled } from '../src/staff';
import { dataDirProblem, dataDirSetting, StartRefusal } from '../src/startupChecks';

/**
 * The role words that `add` accepts; `edit` hands its roles to `editStaff` without looking here.
 */
const ROLES = new Set(['seller', 'shiftleader', 'admin']);
/**
 * Lower case only, so `main` lower-cases the typed name before testing it: `An.Nguyen` becomes
 * `an.nguyen` and passes, while `ab` is too short.
 */
const USERNAME = /^[a-z0-9._-]{3,64}$/;
const MIN_PASSWORD = 8;

/**
 * A mistake in what the operator typed. The handler at the end of the file prints just its
 * message, where an unexpected error is printed whole.
 */
class UsageError extends Error {}

/**
 * Readline echoes typed text through its `_writeToOutput` method, so replacing that on this one
 * instance hides the answer. The prompt is written straight to stdout and `question` gets an empty
 * one, because a prompt given to readline would be muted too.
 */
function readHidden(prompt: string): Promise<string> {
  return new Promise((done) => {
    const rl = createInterface({ input: process.stdin, output: process.stdout, terminal: true });
    // `_writeToOutput` is not in readline's published types, hence the cast.
    const output = rl as unknown as { _writeToOutput: (text: string) => void };
    process.stdout.write(prompt);
    output._writeToOutput = () => {};
    rl.question('', (answer) => {
      rl.close();
      // The line break of the Enter key is muted as well; without this the next output would
      // continue on the prompt's line.
      process.stdout.write('\n');
      done(answer);
    });
  });
}

/**
 * Resolves to a password that has passed the length check, whichever way it was entered; both
 * callers hash it straight away.
 */
async function readPassword(): Promise<string> {
  let password: string;
  if (process.stdin.isTTY) {
    password = await readHidden('New password: ');
    if ((await readHidden('Repeat it: ')) !== password) throw new UsageError('The two differ.');
  } else {
    // Piped input is read to its end before the first line is taken, so the command waits until
    // the sender closes the pipe. `secret-12\r\nmore` gives `secret-12`.
    let text = '';
    for await (const chunk of process.stdin) text += chunk;
    password = text.split(/\r?\n/)[0] ?? '';
  }
  // Spreading the string counts code points, so an emoji stored as two UTF-16 units counts as one
  // character.
  if ([...password].length < MIN_PASSWORD) {
    throw new UsageError(`A password needs at least ${MIN_PASSWORD} characters.`);
  }
  return password;
}

const ACTOR = 'server';

/** A name typed as one text: last name first, given name last. */
function nameParts(text: string) {
  // `Nguyễn Văn An` gives last `Nguyễn`, middle `Văn`, first `An`; further words in between join
  // the middle name. A single word is taken as the given name, and blank text leaves all three
  // parts empty.
  const parts = text.trim().split(/\s+/).filter(Boolean);
  return {
    last_name: parts.length > 1 ? parts[0] : '',
    middle_name: parts.slice(1, -1).join(' '),
    first_name: parts.at(-1) ?? '',
  };
}

/** Each field that differs, as `field: before -> after`. */
function changesOf(before: StaffMember, after: StaffMember): string[] {
  // Values are compared as JSON text so that arrays such as roles match by content, not identity;
  // a different order still counts as a change. Only the keys of `after` are looked at.
  return (Object.keys(after) as (keyof StaffMember)[])
    .filter((k) => JSON.stringify(before[k]) !== JSON.stringify(after[k]))
    .map((k) => `  ${k}: ${JSON.stringify(before[k])} -> ${JSON.stringify(after[k])}`);
}

function printChanges(username: string, before: StaffMember, after: StaffMember) {
  const lines = changesOf(before, after);
  console.log(lines.length === 0 ? `${username}: nothing changed.` : `${username}:`);
  for (const line of lines) console.log(line);
}

/**
 * Splits a comma-separated option: `seller, ,admin` gives `seller` and `admin`. An option left out
 * gives an empty list; repeated entries stay.
 */
const list = (text: string | undefined) =>
  (text ?? '')
    .split(',')
    .map((t) => t.trim())
    .filter((t) => t !== '');

/**
 * Checks the command before opening the store, then runs one branch per command. `list` and
 * `store` finish before a user name is needed; the rest share the name checks, and `edit` and
 * `rate` meet again at `editStaff`.
 */
async function main(argv: string[]) {
  // An option not listed here makes `parseArgs` throw, before any database is opened.
  const { values, positionals } = parseArgs({
    args: argv,
    allowPositionals: true,
    options: {
      roles: { type: 'string' },
      stores: { type: 'string' },
      name: { type: 'string' },
      email: { type: 'string' },
      employee: { type: 'string' },
      phone: { type: 'string' },
      title: { type: 'string' },
    },
  });
  const [command, ...rest] = positionals;
  const commands = ['list', 'add', 'passwd', 'disable', 'enable', 'edit', 'rate', 'store'];
  if (!command || !commands.includes(command)) {
    throw new UsageError(
      'Usage: npm run accounts -- list | store | add | edit | rate | passwd | disable | enable …',
    );
  }
  // With `||`, a variable set to nothing counts as unset and the data folder is used instead.
  const databaseUrl = process.env.DATABASE_URL || undefined;
  const dataDir = dataDirSetting();
  if (!databaseUrl) {
    const problem = dataDirProblem(dataDir);
    if (problem) throw new UsageError(problem);
  }
  const store = await openDataStore({ dataDir, databaseUrl });
  const { db } = store;
  try {
    if (command === 'list') {
      // The left join keeps users without an employee record; their `eid` is null and they are
      // listed with no stores.
      const users = await db
        .selectFrom('users')
        .leftJoin('employees', 'employees.user_id', 'users.id')
        .select(['users.id', 'username', 'email', 'roles', 'disabled_at', 'employees.id as eid'])
        .orderBy('users.id')
        .execute();
      for (const u of users) {
        const stores = u.eid
          ? (
              await db
                .selectFrom('employee_stores')
                .select('store_uuid')
                .where('employee_id', '=', u.eid)
                .execute()
            ).map((r) => r.store_uuid)
          : [];
        const roles = (JSON.parse(u.roles) as string[]).join('+');
        const state = u.disabled_at ? `disabled ${u.disabled_at}` : 'active';
        console.log(`${u.username}\t${u.email}\t${roles}\t${stores.join(',')}\t${state}`);
      }
      return;
    }
    if (command === 'store') {
      const [uuid, name, address = ''] = rest;
      if (!uuid || !name)
        throw new UsageError('Usage: npm run accounts -- store CODE NAME [ADDRESS]');
      const fields = ['id', 'store_uuid', 'store_name', 'address', 'retired_at'] as const;
      // The earlier row, the upsert and the audit entry share one `trx`, so the entry describes
      // the same change that is saved.
      await store.transact(async (trx) => {
        // Has to be read before the upsert: whether a row was found decides between `store.edit`
        // and `store.create`.
        const before = await trx
          .selectFrom('stores')
          .select(fields)
          .where('store_uuid', '=', uuid)
          .executeTakeFirst();
        // A known code keeps its row and `retired_at`; only the name and address are replaced.
        const after = await trx
          .insertInto('stores')
          .values({ store_uuid: uuid, store_name: name, address })
          .onConflict((oc) => oc.column('store_uuid').doUpdateSet({ store_name: name, address }))
          .returning(fields)
          .executeTakeFirstOrThrow();
        await writeAudit(trx, new Date(), {
          actor: ACTOR,
          action: before ? 'store.edit' : 'store.create',
          entity: 'store',
          entityId: uuid,
          before: before ?? null,
          after,
        });
      });
      console.log(`Store ${uuid} saved.`);
      return;
    }
    // A missing name becomes empty text, which the pattern below refuses.
    const username = (rest[0] ?? '').toLowerCase();
    if (!USERNAME.test(username)) {
      throw new UsageError('A user name is 3–64 letters a–z, digits, ".", "_" or "-".');
    }
    // `add` needs this to be absent, every later command needs it to be present.
    const existing = await db
      .selectFrom('users')
      .select(['id'])
      .where('username', '=', username)
      .executeTakeFirst();
    if (command === 'add') {
      if (existing) throw new UsageError(`${username} exists already.`);
      const roles = list(values.roles);
      const stores = list(values.stores);
      if (roles.length === 0 || roles.some((r) => !ROLES.has(r))) {
        throw new UsageError(
          '--roles takes seller, shiftleader and/or admin, separated by commas.',
        );
      }
      // Everyone but the chain's office works at a store.
      const isOfficeOnly = roles.every((r) => r === 'admin');
      // `admin` alone may go without stores, but `admin,seller` may not. The role check above has
      // already ruled out an empty list, for which `every` would be true.
      if (stores.length === 0 && !isOfficeOnly) {
        throw new UsageError('--stores takes one or more store codes.');
      }
      // The query is skipped for an empty list, since `in ()` is not valid SQL in every database.
      const known =
        stores.length === 0
          ? []
          : await db
              .selectFrom('stores')
              .select('store_uuid')
              .where('store_uuid', 'in', stores)
              .execute();
      const missing = stores.filter((s) => !known.some((k) => k.store_uuid === s));
      if (missing.length > 0) {
        throw new UsageError(`Unknown store ${missing.join(', ')}: add it with the store command.`);
      }
      // Asked for last, so that wrong options are reported before anyone types a password, and
      // outside the transaction, which would otherwise stay open while the operator types.
      const hash = await hashPassword(await readPassword());
      // One transaction, so a failure partway leaves no half-made account. Without `--employee`
      // the code is `NV-` and the first eight hex digits of a random UUID.
      await db.transaction().execute(async (trx) => {
        await insertStaff(
          trx,
          {
            username,
            roles,
            ...nameParts(values.name ?? ''),
            phone_number: '',
            identity_no: '',
            date_of_birth: '',
            gender: '',
            address: '',
            employee_uuid: values.employee ?? `NV-${randomUUID().slice(0, 8)}`,
            stores,
          },
          hash,
          new Date().toISOString(),
          values.email?.trim().toLowerCase(),
        );
      });
      console.log(`Account ${username} created.`);
      return;
    }
    if (!existing) throw new UsageError(`There is no account ${username}.`);
    if (command === 'passwd') {
      const hash = await hashPassword(await readPassword());
      await db
        .updateTable('users')
        // Set by the operator: nothing left to change at the next sign-in, earlier sessions end.
        .set({
          password_hash: hash,
          must_change_password: 0,
          sessions_from: new Date().toISOString(),
        })
        .where('id', '=', existing.id)
        .execute();
      console.log(`Password of ${username} changed; its earlier sessions have ended.`);
      return;
    }
    // One moment for the whole command, passed to whichever staff function runs.
    const at = new Date();
    if (command === 'disable' || command === 'enable') {
      // The message below follows the state that `setDisabled` returns, not the command typed.
      const after = await store.transact((trx) =>
        setDisabled(trx, at, ACTOR, username, command === 'disable'),
      );
      console.log(
        after.disabled
          ? `Account ${username} disabled; its sessions have ended.`
          : `Account ${username} enabled; it can sign in again.`,
      );
      return;
    }
    // Gets a key only for what was asked for, so an option given as empty text differs from one
    // left out.
    const changes: StaffChanges = {};
    if (command === 'rate') {
      const amount = rest[1];
      // Digits only: `35000` becomes the number 35000, `35.000` is refused, and `none` becomes
      // null.
      if (amount === undefined || !(amount === 'none' || /^\d+$/.test(amount))) {
        throw new UsageError('Usage: npm run accounts -- rate USERNAME AMOUNT|none (whole đồng)');
      }
      changes.hourly_rate = amount === 'none' ? null : Number(amount);
    } else {
      // Sets all three name parts at once, so `--name An` also empties the last and middle names.
      if (values.name !== undefined) Object.assign(changes, nameParts(values.name));
      if (values.email !== undefined) changes.email = values.email;
      if (values.phone !== undefined) changes.phone_number = values.phone;
      if (values.employee !== undefined) changes.employee_code = values.employee;
      if (values.title !== undefined) changes.job_title = values.title;
      if (values.roles !== undefined) changes.roles = list(values.roles);
      if (values.stores !== undefined) changes.stores = list(values.stores);
      if (Object.keys(changes).length === 0) {
        throw new UsageError(
          'Usage: npm run accounts -- edit USERNAME [--name …] [--email …] [--phone …] ' +
            '[--employee …] [--title …] [--roles …] [--stores …]',
        );
      }
    }
    const { before, after } = await store.transact((trx) =>
      editStaff(trx, at, ACTOR, username, changes),
    );
    printChanges(username, before, after);
  } finally {
    // Runs after the early returns and after errors alike, and is awaited before the handler below
    // ends the process.
    await store.close();
  }
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(
    error instanceof UsageError || error instanceof StartRefusal || error instanceof HttpError
      ? error.message
      : error,
  );
  process.exit(1);
});
