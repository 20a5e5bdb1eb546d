// Staff accounts as the chain's office keeps them: read, edited, disabled and enabled, their
// passwords reset. Shared by the /admin/ routes and the accounts command; each change is written
// with its audit entry in the caller's transaction, and refused with a sentence naming the field.
import { randomInt, randomUUID } from 'node:crypto';

import type { Kysely } from 'kysely';

import { writeAudit } from './audit';
import { hashPassword } from './auth';
import { displayName, parseRoles } from './context';
import type { Database } from './db/schema';
import { fail, Messages } from './errors';

export const STAFF_ROLES = ['seller', 'shiftleader', 'admin'] as const;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const EMPLOYEE_CODE = /^[A-Za-z0-9._-]{1,64}$/;
const USERNAME = /^[a-z0-9._-]{3,64}$/;
/** Dong per hour at most: what the integer column holds on every engine. */
export const MAX_HOURLY_RATE = 2_000_000_000;

export type StaffChanges = {
  last_name?: string;
  middle_name?: string;
  first_name?: string;
  email?: string;
  phone_number?: string;
  employee_code?: string;
  job_title?: string;
  roles?: string[];
  stores?: string[];
  hourly_rate?: number | null;
};

export type StaffMember = {
  id: number;
  username: string;
  last_name: string;
  middle_name: string;
  first_name: string;
  name: string;
  email: string;
  phone_number: string;
  employee_code: string | null;
  job_title: string;
  roles: string[];
  stores: string[];
  disabled: boolean;
  must_change_password: boolean;
  hourly_rate: number | null;
};

const staffRows = (db: Kysely<Database>) =>
  db
    .selectFrom('users')
    .leftJoin('employees', 'employees.user_id', 'users.id')
    .select([
      'users.id',
      'users.username',
      'users.last_name',
      'users.middle_name',
      'users.first_name',
      'users.email',
      'users.phone_number',
      'users.job_title',
      'users.roles',
      'users.disabled_at',
      'users.must_change_password',
      'employees.id as employee_id',
      'employees.uuid as employee_code',
      'employees.merchant_uuid',
      'employees.hourly_rate',
    ]);

type StaffRow = Awaited<ReturnType<ReturnType<typeof staffRows>['executeTakeFirstOrThrow']>>;

async function members(db: Kysely<Database>, rows: StaffRow[]): Promise<StaffMember[]> {
  const ids = rows.flatMap((r) => (r.employee_id === null ? [] : [r.employee_id]));
  const links =
    ids.length === 0
      ? []
      : await db
          .selectFrom('employee_stores')
          .select(['employee_id', 'store_uuid'])
          .where('employee_id', 'in', ids)
          .orderBy('store_uuid')
          .execute();
  return rows.map((r) => {
    const own = links.filter((l) => l.employee_id === r.employee_id).map((l) => l.store_uuid);
    // The employee's own store first, as the app's store list has it.
    const stores = r.merchant_uuid
      ? [r.merchant_uuid, ...own.filter((s) => s !== r.merchant_uuid)]
      : [];
    return {
      id: r.id,
      username: r.username,
      last_name: r.last_name,
      middle_name: r.middle_name,
      first_name: r.first_name,
      name: displayName(r),
      email: r.email,
      phone_number: r.phone_number,
      employee_code: r.employee_code,
      job_title: r.job_title,
      roles: parseRoles(r.roles),
      stores,
      disabled: r.disabled_at !== null,
      must_change_password: r.must_change_password !== 0,
      hourly_rate: r.hourly_rate === null ? null : Number(r.hourly_rate),
    };
  });
}

export async function listStaff(db: Kysely<Database>, offset: number, limit: number) {
  const rows = await staffRows(db).orderBy('users.id').offset(offset).limit(limit).execute();
  const { total } = await db
    .selectFrom('users')
    .select((eb) => eb.fn.countAll<number>().as('total'))
    .executeTakeFirstOrThrow();
  return { data: await members(db, rows), total: Number(total) };
}

/** The account with this login, or 404. */
export async function staffMember(db: Kysely<Database>, username: string): Promise<StaffMember> {
  const row = await staffRows(db)
    .where('users.username', '=', username.trim().toLowerCase())
    .executeTakeFirst();
  if (!row) fail(404, Messages.staffNotFound);
  return (await members(db, [row]))[0];
}

const trimmed = (text: string | undefined) => (text === undefined ? undefined : text.trim());

/** Applies the changes given, all or none; the account before and after. */
export async function editStaff(
  trx: Kysely<Database>,
  at: Date,
  actor: string,
  username: string,
  changes: StaffChanges,
  action: 'employee.edit' | 'employee.create' = 'employee.edit',
): Promise<{ before: StaffMember; after: StaffMember }> {
  const before = await staffMember(trx, username);
  const email = trimmed(changes.email)?.toLowerCase();
  if (email !== undefined && email !== before.email) {
    if (!EMAIL.test(email)) fail(400, Messages.staffEmailBad);
    const taken = await trx
      .selectFrom('users')
      .select('id')
      .where('email', '=', email)
      .where('id', '!=', before.id)
      .executeTakeFirst();
    if (taken) fail(409, Messages.staffEmailTaken);
  }
  const code = trimmed(changes.employee_code);
  if (code !== undefined && code !== before.employee_code) {
    if (!EMPLOYEE_CODE.test(code)) fail(400, Messages.staffCodeBad);
    const taken = await trx
      .selectFrom('employees')
      .select('id')
      .where('uuid', '=', code)
      .executeTakeFirst();
    if (taken) fail(409, Messages.staffCodeTaken);
  }
  const roles = changes.roles ? [...new Set(changes.roles)] : before.roles;
  if (roles.length === 0 || roles.some((r) => !(STAFF_ROLES as readonly string[]).includes(r))) {
    fail(400, Messages.staffRolesBad);
  }
  const stores = changes.stores ? [...new Set(changes.stores.map((s) => s.trim()))] : before.stores;
  if (changes.stores && stores.length > 0) {
    const known = await trx
      .selectFrom('stores')
      .select('store_uuid')
      .where('store_uuid', 'in', stores)
      .execute();
    const missing = stores.filter((s) => !known.some((k) => k.store_uuid === s));
    if (missing.length > 0) fail(400, `${Messages.staffStoreUnknown}${missing.join(', ')}`);
  }
  // Everyone but the chain's office works at a store; an employee record keeps its own store.
  const isOfficeOnly = roles.every((r) => r === 'admin');
  if (stores.length === 0 && (!isOfficeOnly || before.employee_code !== null)) {
    fail(400, Messages.staffStoresNeeded);
  }
  const rate = changes.hourly_rate;
  if (rate !== undefined && rate !== null) {
    if (!Number.isSafeInteger(rate) || rate < 0 || rate > MAX_HOURLY_RATE) {
      fail(400, Messages.staffRateBad);
    }
  }
  if (rate !== undefined && before.employee_code === null && stores.length === 0) {
    fail(400, Messages.notEmployee);
  }

  const userSet = {
    ...(changes.last_name !== undefined && { last_name: changes.last_name.trim() }),
    ...(changes.middle_name !== undefined && { middle_name: changes.middle_name.trim() }),
    ...(changes.first_name !== undefined && { first_name: changes.first_name.trim() }),
    ...(email !== undefined && { email }),
    ...(changes.phone_number !== undefined && { phone_number: changes.phone_number.trim() }),
    ...(changes.job_title !== undefined && { job_title: changes.job_title.trim() }),
    ...(changes.roles && { roles: JSON.stringify(roles) }),
  };
  if (Object.keys(userSet).length > 0) {
    await trx.updateTable('users').set(userSet).where('id', '=', before.id).execute();
  }
  let employeeId = (
    await trx
      .selectFrom('employees')
      .select('id')
      .where('user_id', '=', before.id)
      .executeTakeFirst()
  )?.id;
  if (employeeId === undefined && stores.length > 0) {
    // An office account given stores becomes an employee of them.
    employeeId = (
      await trx
        .insertInto('employees')
        .values({
          uuid: code ?? `NV-${randomUUID().slice(0, 8)}`,
          user_id: before.id,
          merchant_uuid: stores[0],
          created_at: at.toISOString(),
        })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id;
  }
  if (employeeId !== undefined) {
    const employeeSet = {
      ...(code !== undefined && { uuid: code }),
      ...(changes.stores && { merchant_uuid: stores[0] }),
      ...(rate !== undefined && { hourly_rate: rate }),
    };
    if (Object.keys(employeeSet).length > 0) {
      await trx.updateTable('employees').set(employeeSet).where('id', '=', employeeId).execute();
    }
    if (changes.stores) {
      await trx.deleteFrom('employee_stores').where('employee_id', '=', employeeId).execute();
      await trx
        .insertInto('employee_stores')
        .values(stores.map((store_uuid) => ({ employee_id: employeeId, store_uuid })))
        .execute();
    }
  }
  const after = await staffMember(trx, username);
  await writeAudit(trx, at, {
    actor,
    action,
    entity: 'employee',
    entityId: before.username,
    before: action === 'employee.create' ? null : before,
    after,
  });
  return { before, after };
}

/**
 * A new account with a one-time password it must change at its first sign-in; its fields are
 * checked as an edit checks them, and all of it is stored or none.
 */
export async function createStaff(
  trx: Kysely<Database>,
  at: Date,
  actor: string,
  username: string,
  changes: StaffChanges,
  oneTime: { password: string; hash: string },
): Promise<{ employee: StaffMember; one_time_password: string }> {
  const login = username.trim().toLowerCase();
  if (!USERNAME.test(login)) fail(400, Messages.staffUsernameBad);
  const taken = await trx
    .selectFrom('users')
    .select('id')
    .where('username', '=', login)
    .executeTakeFirst();
  if (taken) fail(409, Messages.staffUsernameTaken);
  await trx
    .insertInto('users')
    .values({
      username: login,
      // The address accounts made on the server machine get when none is given.
      email: `${login}@zelko.vn`,
      password_hash: oneTime.hash,
      must_change_password: 1,
      roles: '[]',
      first_name: '',
      middle_name: '',
      last_name: '',
      phone_number: '',
      identity_no: '',
      date_of_birth: '',
      gender: '',
      address: '',
      created_at: at.toISOString(),
    })
    .execute();
  const { after } = await editStaff(trx, at, actor, login, changes, 'employee.create');
  return { employee: after, one_time_password: oneTime.password };
}

/**
 * The sentence for a unique key another transaction took between the check and the write (two
 * owners giving one e-mail at once), or null for any other key.
 */
export function duplicateMessage(error: unknown): string | null {
  const e = error as { constraint?: unknown; message?: unknown } | null;
  const text = `${String(e?.constraint ?? '')} ${String(e?.message ?? '')}`;
  if (/email/.test(text)) return Messages.staffEmailTaken;
  if (/username/.test(text)) return Messages.staffUsernameTaken;
  if (/employees[._]uuid/.test(text)) return Messages.staffCodeTaken;
  return null;
}

/**
 * Disabling ends every session of the account at once; enabling lets it sign in again, its
 * earlier sessions staying ended.
 */
export async function setDisabled(
  trx: Kysely<Database>,
  at: Date,
  actor: string,
  username: string,
  disabled: boolean,
): Promise<StaffMember> {
  const before = await staffMember(trx, username);
  if (before.disabled !== disabled) {
    await trx
      .updateTable('users')
      .set(
        disabled
          ? { disabled_at: at.toISOString(), sessions_from: new Date().toISOString() }
          : { disabled_at: null },
      )
      .where('id', '=', before.id)
      .execute();
  }
  const after = await staffMember(trx, username);
  await writeAudit(trx, at, {
    actor,
    action: disabled ? 'employee.disable' : 'employee.enable',
    entity: 'employee',
    entityId: before.username,
    before,
    after,
  });
  return after;
}

// No 0/O, 1/l/I: read from a screen and typed on a phone.
const ONE_TIME_ALPHABET = 'abcdefghijkmnpqrstuvwxyz23456789';
const ONE_TIME_LENGTH = 12;

/** A new random password and its hash. */
export async function oneTimePassword(): Promise<{ password: string; hash: string }> {
  const password = Array.from(
    { length: ONE_TIME_LENGTH },
    () => ONE_TIME_ALPHABET[randomInt(ONE_TIME_ALPHABET.length)],
  ).join('');
  return { password, hash: await hashPassword(password) };
}

/**
 * A new random password the account must change at its next sign-in; its sessions end. The
 * password is answered once and kept only as its hash; the audit entry records the reset alone.
 */
export async function resetPassword(
  trx: Kysely<Database>,
  at: Date,
  actor: string,
  username: string,
  oneTime: { password: string; hash: string },
): Promise<{ employee: StaffMember; one_time_password: string }> {
  const before = await staffMember(trx, username);
  await trx
    .updateTable('users')
    .set({
      password_hash: oneTime.hash,
      must_change_password: 1,
      sessions_from: new Date().toISOString(),
    })
    .where('id', '=', before.id)
    .execute();
  const after = await staffMember(trx, username);
  await writeAudit(trx, at, {
    actor,
    action: 'employee.password_reset',
    entity: 'employee',
    entityId: before.username,
    before: { must_change_password: before.must_change_password },
    after: { must_change_password: true },
  });
  return { employee: after, one_time_password: oneTime.password };
}
