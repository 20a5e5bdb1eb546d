import type { CreateTableBuilder, Kysely, Migration, MigrationProvider } from 'kysely';
import { Migrator, sql } from 'kysely';

import { lateness } from '../attendance/lateness';
import { saleTimeSql } from '../bills/saleTime';
import { searchWords } from '../catalogue/fold';
import { STORE_UTC_OFFSET_MINUTES, zonedDateLabel } from '../time';

export type Engine = 'sqlite' | 'postgres';

// Migrations speak Kysely's schema builder where it reaches; what it cannot say (how an
// auto-numbered key is declared, a day computed by the engine, triggers) takes the `engine`.
function idColumn<T extends string>(engine: Engine) {
  return (t: CreateTableBuilder<T, never>) =>
    engine === 'postgres'
      ? t.addColumn('id', 'serial', (c) => c.primaryKey())
      : t.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
}

function initial(engine: Engine): Migration {
  const withId = idColumn(engine);
  return {
    async up(db: Kysely<unknown>) {
      await withId(db.schema.createTable('stores'))
        .addColumn('store_uuid', 'varchar(64)', (c) => c.notNull().unique())
        .addColumn('store_name', 'varchar(200)', (c) => c.notNull())
        .addColumn('address', 'varchar(300)', (c) => c.notNull().defaultTo(''))
        .execute();

      await withId(db.schema.createTable('users'))
        .addColumn('username', 'varchar(64)', (c) => c.notNull().unique())
        .addColumn('email', 'varchar(200)', (c) => c.notNull().unique())
        .addColumn('password_hash', 'varchar(100)', (c) => c.notNull())
        .addColumn('roles', 'varchar(200)', (c) => c.notNull())
        .addColumn('first_name', 'varchar(100)', (c) => c.notNull().defaultTo(''))
        .addColumn('middle_name', 'varchar(100)', (c) => c.notNull().defaultTo(''))
        .addColumn('last_name', 'varchar(100)', (c) => c.notNull().defaultTo(''))
        .addColumn('phone_number', 'varchar(30)', (c) => c.notNull().defaultTo(''))
        .addColumn('identity_no', 'varchar(30)', (c) => c.notNull().defaultTo(''))
        .addColumn('date_of_birth', 'varchar(30)', (c) => c.notNull().defaultTo(''))
        .addColumn('gender', 'varchar(20)', (c) => c.notNull().defaultTo(''))
        .addColumn('address', 'varchar(300)', (c) => c.notNull().defaultTo(''))
        .addColumn('created_at', 'varchar(30)', (c) => c.notNull())
        .execute();

      await withId(db.schema.createTable('employees'))
        .addColumn('uuid', 'varchar(64)', (c) => c.notNull().unique())
        .addColumn('user_id', 'integer', (c) => c.notNull().unique().references('users.id'))
        .addColumn('merchant_uuid', 'varchar(64)', (c) =>
          c.notNull().references('stores.store_uuid'),
        )
        .addColumn('created_at', 'varchar(30)', (c) => c.notNull())
        .execute();

      await db.schema
        .createTable('employee_stores')
        .addColumn('employee_id', 'integer', (c) => c.notNull().references('employees.id'))
        .addColumn('store_uuid', 'varchar(64)', (c) => c.notNull().references('stores.store_uuid'))
        .addPrimaryKeyConstraint('employee_stores_pk', ['employee_id', 'store_uuid'])
        .execute();

      await withId(db.schema.createTable('shift_types'))
        .addColumn('name', 'varchar(100)', (c) => c.notNull())
        .addColumn('time_in', 'varchar(30)', (c) => c.notNull())
        .addColumn('time_out', 'varchar(30)', (c) => c.notNull())
        .execute();

      await withId(db.schema.createTable('shifts'))
        .addColumn('uuid', 'varchar(64)', (c) => c.notNull().unique())
        .addColumn('name', 'varchar(200)', (c) => c.notNull())
        .addColumn('note', 'varchar(2000)', (c) => c.notNull().defaultTo(''))
        .addColumn('user_uuid', 'varchar(64)', (c) => c.notNull())
        .addColumn('store_uuid', 'varchar(64)', (c) => c.notNull().references('stores.store_uuid'))
        .addColumn('shifttype_id', 'integer', (c) => c.notNull().references('shift_types.id'))
        .addColumn('open_time', 'varchar(30)', (c) => c.notNull())
        .addColumn('close_time', 'varchar(30)')
        .addColumn('status', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('created_at', 'varchar(30)', (c) => c.notNull())
        .addColumn('updated_at', 'varchar(30)', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('shifts_store_idx')
        .on('shifts')
        .columns(['store_uuid', 'id'])
        .execute();

      await withId(db.schema.createTable('attendances'))
        .addColumn('shift_id', 'integer', (c) => c.notNull().references('shifts.id'))
        .addColumn('user_uuid', 'varchar(64)', (c) => c.notNull())
        .addColumn('status', 'varchar(10)', (c) => c.notNull())
        .addColumn('login_time', 'varchar(30)', (c) => c.notNull())
        .addColumn('logout_time', 'varchar(30)')
        .addColumn('created_at', 'varchar(30)', (c) => c.notNull())
        .addUniqueConstraint('attendances_shift_user_uq', ['shift_id', 'user_uuid'])
        .execute();
      await db.schema
        .createIndex('attendances_user_idx')
        .on('attendances')
        .columns(['user_uuid', 'shift_id'])
        .execute();

      await withId(db.schema.createTable('products'))
        .addColumn('uuid', 'varchar(64)', (c) => c.notNull().unique())
        .addColumn('name', 'varchar(200)', (c) => c.notNull())
        // bigint: a stock value (quantity × price) must not overflow 32 bits on PostgreSQL.
        .addColumn('price', 'bigint', (c) => c.notNull())
        .addColumn('unit', 'varchar(30)', (c) => c.notNull().defaultTo(''))
        .addColumn('image', 'varchar(100)', (c) => c.notNull().defaultTo(''))
        .execute();

      await db.schema
        .createTable('stock')
        .addColumn('store_uuid', 'varchar(64)', (c) => c.notNull().references('stores.store_uuid'))
        .addColumn('product_uuid', 'varchar(64)', (c) => c.notNull().references('products.uuid'))
        .addColumn('quantity', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint('stock_pk', ['store_uuid', 'product_uuid'])
        .addCheckConstraint('stock_quantity_ck', sql`quantity >= 0`)
        .execute();

      await withId(db.schema.createTable('bills'))
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
        .addColumn('username', 'varchar(64)', (c) => c.notNull())
        .addColumn('seller_name', 'varchar(300)', (c) => c.notNull())
        .addColumn('customer_name', 'varchar(200)', (c) => c.notNull())
        .addColumn('customer_phone_number', 'varchar(30)', (c) => c.notNull())
        .addColumn('store_uuid', 'varchar(64)', (c) => c.notNull().references('stores.store_uuid'))
        .addColumn('price', 'bigint', (c) => c.notNull())
        .addColumn('quantity', 'integer', (c) => c.notNull())
        .addColumn('created_at', 'varchar(30)', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('bills_user_created_idx')
        .on('bills')
        .columns(['user_id', 'created_at'])
        .execute();

      await withId(db.schema.createTable('bill_lines'))
        .addColumn('bill_id', 'integer', (c) => c.notNull().references('bills.id'))
        .addColumn('product_uuid', 'varchar(64)', (c) => c.notNull())
        .addColumn('product_name', 'varchar(200)', (c) => c.notNull())
        .addColumn('quantity', 'integer', (c) => c.notNull())
        .addColumn('unit_price', 'integer', (c) => c.notNull())
        .addColumn('amount', 'bigint', (c) => c.notNull())
        .addColumn('promotion_uuid', 'varchar(64)')
        .execute();
      await db.schema
        .createIndex('bill_lines_bill_idx')
        .on('bill_lines')
        .column('bill_id')
        .execute();

      await db.schema
        .createTable('idempotency_keys')
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
        .addColumn('key', 'varchar(200)', (c) => c.notNull())
        .addColumn('request_hash', 'varchar(64)', (c) => c.notNull())
        .addColumn('status_code', 'integer', (c) => c.notNull())
        .addColumn('response', 'text', (c) => c.notNull())
        .addColumn('created_at', 'varchar(30)', (c) => c.notNull())
        .addPrimaryKeyConstraint('idempotency_keys_pk', ['user_id', 'key'])
        .execute();
    },
  };
}

/** The store-time day of a bill's `created_at`, as `YYYY-MM-DD`, computed by the engine. */
function billDaySql(engine: Engine) {
  const offset = sql.raw(`${STORE_UTC_OFFSET_MINUTES} minutes`);
  return engine === 'postgres'
    ? sql<string>`to_char((created_at::timestamptz at time zone 'UTC') + interval '${offset}', 'YYYY-MM-DD')`
    : sql<string>`date(created_at, '+${offset}')`;
}

/** Rebuilds every seller's daily totals from the bills themselves. */
export async function recountBillDays(db: Kysely<unknown>, engine: Engine): Promise<void> {
  const day = billDaySql(engine);
  await sql`delete from bill_days`.execute(db);
  await sql`insert into bill_days (user_id, day, total, bills)
    select user_id, ${day}, sum(price), count(*) from bills group by user_id, ${day}`.execute(db);
}

// Every list reads an index in the order it answers, and the revenue figures read one row per
// day instead of every bill of the period.
function readIndexes(engine: Engine): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createIndex('bills_user_id_idx')
        .on('bills')
        .columns(['user_id', 'id'])
        .execute();
      await db.schema
        .createIndex('bills_user_store_idx')
        .on('bills')
        .columns(['user_id', 'store_uuid', 'id'])
        .execute();
      await db.schema.dropIndex('bills_user_created_idx').execute();
      await db.schema
        .createIndex('bill_lines_bill_id_idx')
        .on('bill_lines')
        .columns(['bill_id', 'id'])
        .execute();
      await db.schema.dropIndex('bill_lines_bill_idx').execute();
      await db.schema
        .createTable('bill_days')
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
        .addColumn('day', 'varchar(10)', (c) => c.notNull())
        .addColumn('total', 'bigint', (c) => c.notNull())
        .addColumn('bills', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint('bill_days_pk', ['user_id', 'day'])
        .execute();
      await recountBillDays(db, engine);
    },
  };
}

// Lateness kept in minutes beside the status (check-out changes the status, never the minutes),
// an optional hourly rate per employee for the month's salary line, and the read paths of the
// newest-first shift lists and the month summaries.
const attendanceLateness: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .alterTable('attendances')
      .addColumn('late_minutes', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema.alterTable('employees').addColumn('hourly_rate', 'integer').execute();
    await db.schema
      .createIndex('shifts_store_user_idx')
      .on('shifts')
      .columns(['store_uuid', 'user_uuid', 'id'])
      .execute();
    await db.schema
      .createIndex('attendances_user_login_idx')
      .on('attendances')
      .columns(['user_uuid', 'login_time'])
      .execute();
    await db.schema
      .createIndex('attendances_login_idx')
      .on('attendances')
      .column('login_time')
      .execute();
  },
};

// Failed sign-ins per key (account, address, account and address, known device), revoked token
// ids, and disabled accounts: kept in the database so every server process and restart agrees.
const signIn: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('sign_in_counts')
      .addColumn('key', 'varchar(300)', (c) => c.primaryKey())
      .addColumn('failures', 'integer', (c) => c.notNull())
      .addColumn('first_at', 'bigint', (c) => c.notNull())
      .addColumn('locked_until', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema
      .createTable('revoked_tokens')
      .addColumn('jti', 'varchar(100)', (c) => c.primaryKey())
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema.alterTable('users').addColumn('disabled_at', 'varchar(30)').execute();
  },
};

const ALL_SHIFT_SCOPES = "select scope from read_versions where scope like 'shifts:%'";

/** Per table: the scopes a change of a row raises, a query of `scope` over the row (`row`). */
type ReadScopes = { table: string; columns?: string[]; scopes: (row: string) => string }[];

const READ_SCOPES: ReadScopes = [
  { table: 'bills', scopes: (row) => `select 'bills:' || ${row}.user_id as scope` },
  { table: 'shifts', scopes: (row) => `select 'shifts:' || ${row}.store_uuid as scope` },
  {
    table: 'attendances',
    scopes: (row) =>
      `select 'shifts:' || store_uuid as scope from shifts where id = ${row}.shift_id`,
  },
  // Names, types and stores appear in every shift page: a change to one reads them all again.
  {
    table: 'users',
    columns: ['username', 'first_name', 'middle_name', 'last_name'],
    scopes: () => ALL_SHIFT_SCOPES,
  },
  { table: 'shift_types', scopes: () => ALL_SHIFT_SCOPES },
  { table: 'stores', scopes: () => ALL_SHIFT_SCOPES },
];

// The small tables every screen reads: products, each store's stock, stores, shift types.
const TABLE_SCOPES: ReadScopes = [
  { table: 'products', scopes: () => "select 'products' as scope" },
  { table: 'stock', scopes: (row) => `select 'stock:' || ${row}.store_uuid as scope` },
  { table: 'stores', scopes: () => "select 'stores' as scope" },
  { table: 'shift_types', scopes: () => "select 'shift_types' as scope" },
];

/** Triggers named `<table>_<name>` that raise the scopes of every changed row. */
async function versionTriggers(
  db: Kysely<unknown>,
  engine: Engine,
  name: string,
  list: ReadScopes,
) {
  const raise = (scopes: string) =>
    `insert into read_versions (scope, version) select scope, 1 from (${scopes}) as changed
       where true on conflict (scope) do update set version = read_versions.version + 1;`;
  for (const { table, columns, scopes } of list) {
    const updateOf = columns ? `update of ${columns.join(', ')}` : 'update';
    if (engine === 'postgres') {
      await sql
        .raw(
          `create function ${table}_${name}() returns trigger language plpgsql as $$
           begin
             if tg_op <> 'INSERT' then ${raise(scopes('old'))} end if;
             if tg_op <> 'DELETE' then ${raise(scopes('new'))} end if;
             return null;
           end $$`,
        )
        .execute(db);
      await sql
        .raw(
          `create trigger ${table}_${name} after insert or delete or ${updateOf} on ${table}
           for each row execute function ${table}_${name}()`,
        )
        .execute(db);
    } else {
      const events: [string, string[]][] = [
        ['insert', ['new']],
        ['delete', ['old']],
        [updateOf, ['old', 'new']],
      ];
      for (const [event, rows] of events) {
        await sql
          .raw(
            `create trigger ${table}_${name}_${event.split(' ')[0]} after ${event} on ${table} begin
             ${rows.map((row) => raise(scopes(row))).join('\n')}
             end`,
          )
          .execute(db);
      }
    }
  }
}

// Versions of what history pages show, raised in the transaction of every change to it (by
// triggers, so that every writer counts: each server process, a command, a change by hand). A
// server keeps a page's answer while its version stands.
function readVersions(engine: Engine): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('read_versions')
        .addColumn('scope', 'varchar(100)', (c) => c.primaryKey())
        .addColumn('version', 'bigint', (c) => c.notNull())
        .execute();
      await versionTriggers(db, engine, 'read_version', READ_SCOPES);
    },
  };
}

// The same for the small tables, whose rows a server keeps while their version stands.
function tableVersions(engine: Engine): Migration {
  return {
    up: (db: Kysely<unknown>) => versionTriggers(db, engine, 'table_version', TABLE_SCOPES),
  };
}

// On PostgreSQL a bill's version is raised as its transaction commits, not when the bill is
// written: a batch of bills then holds the seller's version row only from its commit on.
function billVersionsAtCommit(engine: Engine): Migration {
  return {
    async up(db: Kysely<unknown>) {
      if (engine !== 'postgres') return;
      await sql`drop trigger bills_read_version on bills`.execute(db);
      await sql`create constraint trigger bills_read_version after insert or delete or update on bills
        deferrable initially deferred
        for each row execute function bills_read_version()`.execute(db);
    },
  };
}

// Corrections of attendances by a shift leader: the attendance holds the corrected times (every
// figure reads them) and when it was last corrected; each correction keeps who, when, why and the
// times and lateness before and after, so the first one holds what the phone recorded.
function attendanceCorrections(engine: Engine): Migration {
  const withId = idColumn(engine);
  return {
    async up(db: Kysely<unknown>) {
      await db.schema.alterTable('attendances').addColumn('corrected_at', 'varchar(30)').execute();
      await withId(db.schema.createTable('attendance_corrections'))
        .addColumn('attendance_id', 'integer', (c) => c.notNull().references('attendances.id'))
        .addColumn('corrected_by', 'varchar(64)', (c) => c.notNull())
        .addColumn('corrected_at', 'varchar(30)', (c) => c.notNull())
        .addColumn('reason', 'varchar(500)', (c) => c.notNull())
        .addColumn('login_before', 'varchar(30)', (c) => c.notNull())
        .addColumn('login_after', 'varchar(30)', (c) => c.notNull())
        .addColumn('logout_before', 'varchar(30)')
        .addColumn('logout_after', 'varchar(30)')
        .addColumn('late_minutes_before', 'integer', (c) => c.notNull())
        .addColumn('late_minutes_after', 'integer', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('attendance_corrections_attendance_idx')
        .on('attendance_corrections')
        .columns(['attendance_id', 'id'])
        .execute();
    },
  };
}

// Every change the chain's office makes, with who made it, when, and the record before and after.
function auditLog(engine: Engine): Migration {
  const withId = idColumn(engine);
  return {
    async up(db: Kysely<unknown>) {
      await withId(db.schema.createTable('audit_log'))
        .addColumn('at', 'varchar(30)', (c) => c.notNull())
        .addColumn('actor', 'varchar(64)', (c) => c.notNull())
        .addColumn('action', 'varchar(64)', (c) => c.notNull())
        .addColumn('entity', 'varchar(64)', (c) => c.notNull())
        .addColumn('entity_id', 'varchar(200)', (c) => c.notNull())
        .addColumn('before', 'text')
        .addColumn('after', 'text')
        .execute();
      await db.schema
        .createIndex('audit_log_entity_idx')
        .on('audit_log')
        .columns(['entity', 'entity_id', 'id'])
        .execute();
    },
  };
}

// Staff kept by the chain's office: a job title, a password reset that must be changed at the next
// sign-in, and the instant before which the account's tokens are refused (a disable, a reset, a
// password change).
const staff: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .alterTable('users')
      .addColumn('job_title', 'varchar(100)', (c) => c.notNull().defaultTo(''))
      .execute();
    await db.schema
      .alterTable('users')
      .addColumn('must_change_password', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema.alterTable('users').addColumn('sessions_from', 'varchar(30)').execute();
  },
};
// The catalogue run by the chain's office: a product can be retired (no longer sold, kept in
// history); each product is found by the folded words of its code and name, kept on every write;
// a bill line's unit price is as wide as the product's (prices up to 10^12 dong).
function catalogue(engine: Engine): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema.alterTable('products').addColumn('retired_at', 'varchar(30)').execute();
      // Byte order on PostgreSQL too, so that a prefix is one range of the index.
      const word = engine === 'postgres' ? sql`varchar(100) collate "C"` : sql`varchar(100)`;
      await db.schema
        .createTable('product_words')
        .addColumn('word', word, (c) => c.notNull())
        .addColumn('product_uuid', 'varchar(64)', (c) => c.notNull().references('products.uuid'))
        .addPrimaryKeyConstraint('product_words_pk', ['word', 'product_uuid'])
        .execute();
      await db.schema
        .createIndex('product_words_product_idx')
        .on('product_words')
        .column('product_uuid')
        .execute();
      const { rows } = await sql<{
        uuid: string;
        name: string;
      }>`select uuid, name from products`.execute(db);
      const words = rows.flatMap((p) =>
        searchWords(p.uuid, p.name).map((w) => ({ word: w, product_uuid: p.uuid })),
      );
      for (let i = 0; i < words.length; i += 500) {
        await (db as Kysely<{ product_words: { word: string; product_uuid: string } }>)
          .insertInto('product_words')
          .values(words.slice(i, i + 500))
          .execute();
      }
      if (engine === 'postgres') {
        await sql`alter table bill_lines alter column unit_price type bigint`.execute(db);
      }
    },
  };
}

// Stock as a ledger: every change of a store's stock is a movement, so its quantity is the sum of
// them. Each stock row already stored opens with one count. Stores and shift types can be retired
// (kept for history, no longer used), and a shift type can belong to one store.
function stockLedger(engine: Engine): Migration {
  const withId = idColumn(engine);
  return {
    async up(db: Kysely<unknown>) {
      await withId(db.schema.createTable('stock_movements'))
        .addColumn('store_uuid', 'varchar(64)', (c) => c.notNull().references('stores.store_uuid'))
        .addColumn('product_uuid', 'varchar(64)', (c) => c.notNull().references('products.uuid'))
        .addColumn('quantity', 'integer', (c) => c.notNull())
        .addColumn('kind', 'varchar(20)', (c) => c.notNull())
        .addColumn('who', 'varchar(64)', (c) => c.notNull())
        .addColumn('at', 'varchar(30)', (c) => c.notNull())
        .addColumn('reason', 'varchar(500)', (c) => c.notNull().defaultTo(''))
        .addColumn('reference', 'varchar(100)', (c) => c.notNull().defaultTo(''))
        .execute();
      await db.schema
        .createIndex('stock_movements_store_idx')
        .on('stock_movements')
        .columns(['store_uuid', 'product_uuid', 'id'])
        .execute();
      await db.schema
        .createIndex('stock_movements_product_idx')
        .on('stock_movements')
        .columns(['product_uuid', 'id'])
        .execute();
      await sql`insert into stock_movements
          (store_uuid, product_uuid, quantity, kind, who, at, reason, reference)
        select store_uuid, product_uuid, quantity, 'count', 'server',
          ${new Date().toISOString()}, ${OPENING_REASON}, ''
        from stock where quantity <> 0
        order by store_uuid, product_uuid`.execute(db);
      await db.schema.alterTable('stores').addColumn('retired_at', 'varchar(30)').execute();
      await db.schema
        .alterTable('shift_types')
        .addColumn('store_uuid', 'varchar(64)', (c) => c.references('stores.store_uuid'))
        .execute();
      await db.schema.alterTable('shift_types').addColumn('retired_at', 'varchar(30)').execute();
    },
  };
}

// Each product carries the catalogue version of its last change, so a phone asks for the changes
// since the version it holds. The version is raised and taken under the lock of its row, held to
// the commit, so changes commit in the order of their numbers and none is passed over.
function catalogueChanges(engine: Engine): Migration {
  const columns = 'uuid, name, price, unit, image, retired_at';
  const raise = `insert into read_versions (scope, version) values ('products', 1)
    on conflict (scope) do update set version = read_versions.version + 1`;
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .alterTable('products')
        .addColumn('changed', 'bigint', (c) => c.notNull().defaultTo(0))
        .execute();
      await db.schema
        .createIndex('products_changed_idx')
        .on('products')
        .column('changed')
        .execute();
      if (engine === 'postgres') {
        await sql
          .raw(
            `create function products_changed() returns trigger language plpgsql as $$
             begin
               if tg_op = 'UPDATE' and (new.uuid, new.name, new.price, new.unit, new.image, new.retired_at)
                 is not distinct from (old.uuid, old.name, old.price, old.unit, old.image, old.retired_at)
               then return new; end if;
               ${raise} returning version into new.changed;
               return new;
             end $$`,
          )
          .execute(db);
        await sql
          .raw(
            `create trigger products_changed before insert or update of ${columns} on products
             for each row execute function products_changed()`,
          )
          .execute(db);
        return;
      }
      for (const event of ['insert', `update of ${columns}`]) {
        await sql
          .raw(
            `create trigger products_changed_${event.split(' ')[0]} after ${event} on products begin
             ${raise};
             update products set changed = (select version from read_versions where scope = 'products')
               where id = new.id;
             end`,
          )
          .execute(db);
      }
    },
  };
}

// The search words on SQLite kept in their key's own tree: a table with row numbers wrote each
// word twice (its row and its key), which most of a large catalogue import spent its time on.
function catalogueSpeed(engine: Engine): Migration {
  return {
    async up(db: Kysely<unknown>) {
      if (engine !== 'sqlite') return;
      await db.schema
        .createTable('product_words_keyed')
        .addColumn('word', 'varchar(100)', (c) => c.notNull())
        .addColumn('product_uuid', 'varchar(64)', (c) => c.notNull().references('products.uuid'))
        .addPrimaryKeyConstraint('product_words_pk', ['word', 'product_uuid'])
        .modifyEnd(sql`without rowid`)
        .execute();
      await sql`insert into product_words_keyed (word, product_uuid)
        select word, product_uuid from product_words`.execute(db);
      await db.schema.dropTable('product_words').execute();
      await db.schema.alterTable('product_words_keyed').renameTo('product_words').execute();
      await db.schema
        .createIndex('product_words_product_idx')
        .on('product_words')
        .column('product_uuid')
        .execute();
    },
  };
}

/** The reason of the movement each stock row stored before the ledger opens with. */
export const OPENING_REASON = 'Số dư đầu kỳ';

/** How check-ins are judged: the server's own settings, which the lateness recount applies. */
export type LatenessRule = { storeTimeZone: string; lateGraceMinutes: number };

// The lateness migration gave every attendance stored before it 0 minutes: those are worked out
// again from their own times and their shift type, by the rule a check-in is judged by now.
function latenessRecount(rule: LatenessRule): Migration {
  return {
    async up(db: Kysely<unknown>) {
      const added = await sql<{ timestamp: string }>`select timestamp from kysely_migration
        where name = '0003_attendance_lateness'`.execute(db);
      const since = added.rows[0]?.timestamp;
      if (since === undefined) return;
      const { rows } = await sql<{
        id: number;
        login_time: string;
        opened_at: string;
        time_in: string;
        time_out: string;
      }>`select a.id, a.login_time, s.created_at as opened_at, t.time_in, t.time_out
        from attendances a join shifts s on s.id = a.shift_id join shift_types t on t.id = s.shifttype_id
        where a.created_at < ${since} and a.late_minutes = 0`.execute(db);
      for (const row of rows) {
        const checkInMs = Date.parse(row.login_time);
        const openMs = Date.parse(row.opened_at);
        if (Number.isNaN(checkInMs) || Number.isNaN(openMs)) continue;
        const { lateMinutes } = lateness(
          rule.storeTimeZone,
          rule.lateGraceMinutes,
          { timeIn: row.time_in, timeOut: row.time_out, openMs },
          checkInMs,
        );
        if (lateMinutes > 0) {
          await sql`update attendances set late_minutes = ${lateMinutes} where id = ${row.id}`.execute(
            db,
          );
        }
      }
    },
  };
}

// Each seller's bills per store and store day, which the store's and the seller's figures read,
// and the index of a store's bill lists. The days are counted after
// every migration (`countStoreDays`), in the zone the server runs with.
const storeDays: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('store_days')
      .addColumn('store_uuid', 'varchar(64)', (c) => c.notNull())
      .addColumn('day', 'varchar(10)', (c) => c.notNull())
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
      .addColumn('total', 'bigint', (c) => c.notNull())
      .addColumn('bills', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('store_days_pk', ['store_uuid', 'day', 'user_id'])
      .execute();
    await db.schema
      .createIndex('store_days_user_idx')
      .on('store_days')
      .columns(['user_id', 'day'])
      .execute();
    await db.schema
      .createTable('store_days_zone')
      .addColumn('zone', 'varchar(100)', (c) => c.primaryKey())
      .execute();
    await db.schema
      .createIndex('bills_store_id_idx')
      .on('bills')
      .columns(['store_uuid', 'id'])
      .execute();
  },
};

const QUARTER_SECONDS = 900;
// Any key: the number only has to be the same for every process of this application.
const STORE_DAYS_LOCK_ID = 73_610_543;

/**
 * Counts `store_days` again from the bills when they were counted in another zone than `zone`
 * (or never): the engine sums each quarter hour, which falls in one day of any zone.
 */
async function countStoreDays(db: Kysely<unknown>, engine: Engine, zone: string) {
  const at = saleTimeSql('b');
  const quarter =
    engine === 'postgres'
      ? sql<number>`floor(extract(epoch from ${at}::timestamptz) / ${sql.lit(QUARTER_SECONDS)})::bigint`
      : sql<number>`cast(strftime('%s', ${at}) as integer) / ${sql.lit(QUARTER_SECONDS)}`;
  await db.transaction().execute(async (trx) => {
    // Processes starting together on one PostgreSQL database count one after another.
    if (engine === 'postgres') {
      await sql`select pg_advisory_xact_lock(${sql.lit(STORE_DAYS_LOCK_ID)})`.execute(trx);
    }
    const { rows: counted } = await sql<{
      zone: string;
    }>`select zone from store_days_zone`.execute(trx);
    if (counted.length === 1 && counted[0].zone === zone) return;
    const { rows } = await sql<{
      store_uuid: string;
      user_id: number;
      quarter: number | string;
      total: number | string;
      bills: number | string;
    }>`select b.store_uuid, b.user_id, ${quarter} as quarter, sum(b.price) as total,
        count(*) as bills from bills b group by b.store_uuid, b.user_id, ${quarter}`.execute(trx);
    const days = new Map<string, [string, string, number, number, number]>();
    for (const r of rows) {
      const day = zonedDateLabel(zone, Number(r.quarter) * QUARTER_SECONDS * 1000);
      const key = JSON.stringify([r.store_uuid, day, r.user_id]);
      const entry = days.get(key) ?? [r.store_uuid, day, r.user_id, 0, 0];
      entry[3] += Number(r.total);
      entry[4] += Number(r.bills);
      days.set(key, entry);
    }
    await sql`delete from store_days`.execute(trx);
    const list = [...days.values()];
    for (let i = 0; i < list.length; i += 500) {
      const values = list.slice(i, i + 500).map((v) => sql`(${sql.join(v)})`);
      await sql`insert into store_days (store_uuid, day, user_id, total, bills)
        values ${sql.join(values)}`.execute(trx);
    }
    await sql`delete from store_days_zone`.execute(trx);
    await sql`insert into store_days_zone (zone) values (${zone})`.execute(trx);
  });
}

// A bill's sale time beside the time it was stored (a bill sold offline reaches the server later),
// and whether it was sold offline. Such a bill is stored whatever stock is left, since the goods
// have left the store: stock may fall below zero, which the check on stock no longer forbids.
function soldOffline(engine: Engine): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .alterTable('bills')
        .addColumn('sold_at', 'varchar(30)', (c) => c.notNull().defaultTo(''))
        .execute();
      await db.schema
        .alterTable('bills')
        .addColumn('sold_offline', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      // Last: the update raises the bills' versions by a deferred trigger, after which PostgreSQL
      // alters the table no more in this transaction.
      // A store's bills of one day, by their sale time.
      await db.schema
        .createIndex('bills_store_sold_idx')
        .on('bills')
        .columns(['store_uuid', 'sold_at'])
        .execute();
      const fill = () => sql`update bills set sold_at = created_at`.execute(db);
      if (engine === 'postgres') {
        await db.schema.alterTable('stock').dropConstraint('stock_quantity_ck').execute();
        await fill();
        return;
      }
      await fill();
      // SQLite drops a check only with its table: the table is made again without it, with its
      // rows, and its triggers and indexes as they were.
      const { rows: kept } = await sql<{ sql: string }>`select sql from sqlite_master
        where tbl_name = 'stock' and type in ('index', 'trigger') and sql is not null`.execute(db);
      await db.schema
        .createTable('stock_unchecked')
        .addColumn('store_uuid', 'varchar(64)', (c) => c.notNull().references('stores.store_uuid'))
        .addColumn('product_uuid', 'varchar(64)', (c) => c.notNull().references('products.uuid'))
        .addColumn('quantity', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint('stock_pk', ['store_uuid', 'product_uuid'])
        .execute();
      await sql`insert into stock_unchecked (store_uuid, product_uuid, quantity)
        select store_uuid, product_uuid, quantity from stock`.execute(db);
      await db.schema.dropTable('stock').execute();
      await db.schema.alterTable('stock_unchecked').renameTo('stock').execute();
      for (const { sql: text } of kept) await sql.raw(text).execute(db);
    },
  };
}

function migrations(engine: Engine, rule: LatenessRule): Record<string, Migration> {
  return {
    '0001_initial': initial(engine),
    '0003_attendance_lateness': attendanceLateness,
    '0004_sign_in': signIn,
    '0005_read_indexes': readIndexes(engine),
    '0006_read_versions': readVersions(engine),
    '0007_table_versions': tableVersions(engine),
    '0008_bill_versions_at_commit': billVersionsAtCommit(engine),
    '0009_lateness_recount': latenessRecount(rule),
    '0010_attendance_corrections': attendanceCorrections(engine),
    '0011_audit_log': auditLog(engine),
    '0012_catalogue': catalogue(engine),
    '0013_stock_ledger': stockLedger(engine),
    '0014_staff': staff,
    '0015_store_days': storeDays,
    '0016_sold_offline': soldOffline(engine),
    '0017_catalogue_changes': catalogueChanges(engine),
    '0019_catalogue_speed': catalogueSpeed(engine),
  };
}

const KNOWN_MIGRATIONS = Object.keys(
  migrations('sqlite', { storeTimeZone: 'UTC', lateGraceMinutes: 0 }),
);

/** The database version a list of applied migrations stands for: the highest number among them. */
export const versionOf = (names: readonly string[]): number =>
  names.reduce((top, name) => Math.max(top, Number.parseInt(name, 10) || 0), 0);

/** The newest database version this release writes. */
export const KNOWN_DATABASE_VERSION = versionOf(KNOWN_MIGRATIONS);

/** Names of the applied migrations that this release does not know: a newer release wrote them. */
export const unknownMigrations = (applied: readonly string[]): string[] =>
  applied.filter((name) => !KNOWN_MIGRATIONS.includes(name));

/** The migrations recorded in a database; empty for a new one. */
export async function appliedMigrations(db: Kysely<unknown>): Promise<string[]> {
  const tables = await db.introspection.getTables({ withInternalKyselyTables: true });
  if (!tables.some((t) => t.name === 'kysely_migration')) return [];
  const { rows } = await sql<{ name: string }>`select name from kysely_migration`.execute(db);
  return rows.map((r) => r.name);
}

/** The refusal of a database written by a newer release, in one sentence. */
export const newerDatabaseRefusal = (where: string, applied: readonly string[]) =>
  `The database ${where} was written by a newer Zelko release (database version ${versionOf(applied)}; ` +
  `this release knows up to ${KNOWN_DATABASE_VERSION}): run that newer release again, or restore a ` +
  'backup made by this release with `npm run restore -- FILE`.';

function migrationProvider(
  engine: Engine,
  rule: LatenessRule,
  upTo: string | undefined,
): MigrationProvider {
  return {
    async getMigrations() {
      const all = migrations(engine, rule);
      if (upTo === undefined) return all;
      return Object.fromEntries(Object.entries(all).filter(([name]) => name <= upTo));
    },
  };
}

/**
 * Brings the schema up to this release. `upTo` stops after that migration: how an older
 * release's database is made again.
 */
export async function migrate(
  db: Kysely<unknown>,
  engine: Engine,
  rule: LatenessRule,
  upTo?: string,
): Promise<void> {
  // Migrations of features built side by side may land out of number order.
  const migrator = new Migrator({
    db,
    provider: migrationProvider(engine, rule, upTo),
    allowUnorderedMigrations: true,
  });
  const { error } = await migrator.migrateToLatest();
  if (error) throw error instanceof Error ? error : new Error(String(error));
  if (upTo === undefined || upTo >= '0016_sold_offline') {
    await countStoreDays(db, engine, rule.storeTimeZone);
  }
}
