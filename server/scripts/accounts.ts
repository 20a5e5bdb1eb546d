// Staff accounts of a real chain, run on the server machine (same DATA_DIR / DATABASE_URL as the
// server):
//   npm run accounts -- list
//   npm run accounts -- store ZK-CH-001 "Zelko Quận 1" ["12 Lê Lợi, Quận 1"]
//   npm run accounts -- add USERNAME --roles seller[,shiftleader][,admin] --stores ZK-CH-001[,…]
//                          (an admin-only account, the chain's office, takes no --stores)
//                          [--name "Nguyễn Văn An"] [--email a@b.vn] [--employee NV0005]
//   npm run accounts -- passwd USERNAME
//   npm run accounts -- disable USERNAME
// Passwords are asked for without echo, never taken from the command line; when the input is not
// a terminal the first line of it is the password.
import { randomUUID } from 'node:crypto';
import { createInterface } from 'node:readline';
import { parseArgs } from 'node:util';

import { hashPassword } from '../src/auth';
import { openDataStore } from '../src/db/connect';
import { insertStaff } from '../src/seed';
import { dataDirProblem, dataDirSetting, StartRefusal } from '../src/startupChecks';

const ROLES = new Set(['seller', 'shiftleader', 'admin']);
const USERNAME = /^[a-z0-9._-]{3,64}$/;
const MIN_PASSWORD = 8;

class UsageError extends Error {}

function readHidden(prompt: string): Promise<string> {
  return new Promise((done) => {
    const rl = createInterface({ input: process.stdin, output: process.stdout, terminal: true });
    const output = rl as unknown as { _writeToOutput: (text: string) => void };
    process.stdout.write(prompt);
    output._writeToOutput = () => {};
    rl.question('', (answer) => {
      rl.close();
      process.stdout.write('\n');
      done(answer);
    });
  });
}

async function readPassword(): Promise<string> {
  let password: string;
  if (process.stdin.isTTY) {
    password = await readHidden('New password: ');
    if ((await readHidden('Repeat it: ')) !== password) throw new UsageError('The two differ.');
  } else {
    let text = '';
    for await (const chunk of process.stdin) text += chunk;
    password = text.split(/\r?\n/)[0] ?? '';
  }
  if ([...password].length < MIN_PASSWORD) {
    throw new UsageError(`A password needs at least ${MIN_PASSWORD} characters.`);
  }
  return password;
}

const list = (text: string | undefined) =>
  (text ?? '')
    .split(',')
    .map((t) => t.trim())
    .filter((t) => t !== '');

async function main(argv: string[]) {
  const { values, positionals } = parseArgs({
    args: argv,
    allowPositionals: true,
    options: {
      roles: { type: 'string' },
      stores: { type: 'string' },
      name: { type: 'string' },
      email: { type: 'string' },
      employee: { type: 'string' },
    },
  });
  const [command, ...rest] = positionals;
  if (!command || !['list', 'add', 'passwd', 'disable', 'store'].includes(command)) {
    throw new UsageError('Usage: npm run accounts -- list | store | add | passwd | disable …');
  }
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
      await db
        .insertInto('stores')
        .values({ store_uuid: uuid, store_name: name, address })
        .onConflict((oc) => oc.column('store_uuid').doUpdateSet({ store_name: name, address }))
        .execute();
      console.log(`Store ${uuid} saved.`);
      return;
    }
    const username = (rest[0] ?? '').toLowerCase();
    if (!USERNAME.test(username)) {
      throw new UsageError('A user name is 3–64 letters a–z, digits, ".", "_" or "-".');
    }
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
      if (stores.length === 0 && !isOfficeOnly) {
        throw new UsageError('--stores takes one or more store codes.');
      }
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
      const parts = (values.name ?? '').trim().split(/\s+/).filter(Boolean);
      const hash = await hashPassword(await readPassword());
      await db.transaction().execute(async (trx) => {
        await insertStaff(
          trx,
          {
            username,
            roles,
            last_name: parts.length > 1 ? parts[0] : '',
            middle_name: parts.slice(1, -1).join(' '),
            first_name: parts.at(-1) ?? '',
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
        .set({ password_hash: hash })
        .where('id', '=', existing.id)
        .execute();
      console.log(`Password of ${username} changed.`);
    } else {
      await db
        .updateTable('users')
        .set({ disabled_at: new Date().toISOString() })
        .where('id', '=', existing.id)
        .execute();
      console.log(`Account ${username} disabled; its sessions end within seconds.`);
    }
  } finally {
    await store.close();
  }
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(
    error instanceof UsageError || error instanceof StartRefusal ? error.message : error,
  );
  process.exit(1);
});
