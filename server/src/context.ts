import type { FastifyReply, FastifyRequest } from 'fastify';

import type { LoginLimiter, Tokens } from './auth';
import type { DataStore } from './db/connect';
import type { UserRow } from './db/schema';
import { fail, Messages } from './errors';

export type Role = 'seller' | 'shiftleader';

export type Caller = {
  user: UserRow;
  roles: string[];
  employee: { id: number; uuid: string; merchant_uuid: string; created_at: string } | null;
  /** Stores the caller works at; the first is their own store. */
  stores: string[];
};

export type Deps = {
  store: DataStore;
  tokens: Tokens;
  limiter: LoginLimiter;
  now: () => Date;
  lateGraceMinutes: number;
  /** IANA zone of the stores' clocks: shift starts, local days and months. */
  storeTimeZone: string;
  publicUrl?: string;
};

declare module 'fastify' {
  interface FastifyRequest {
    caller: Caller | null;
  }
}

export function parseRoles(text: string): string[] {
  try {
    const roles: unknown = JSON.parse(text);
    return Array.isArray(roles) ? roles.filter((r): r is string => typeof r === 'string') : [];
  } catch {
    return [];
  }
}

const BEARER = /^Bearer (.*)$/i;

/** preHandler: the caller of a bearer-token request, or 401. */
export function authenticate(deps: Deps) {
  return async (request: FastifyRequest, _reply: FastifyReply) => {
    const header = request.headers.authorization;
    const match = typeof header === 'string' ? BEARER.exec(header) : null;
    const token = match?.[1]?.trim() ?? '';
    if (token === '') fail(401, Messages.noToken);
    const claims = await deps.tokens.verify(token);
    if (!claims) fail(401, Messages.badToken);
    const { db } = deps.store;
    const user = await db
      .selectFrom('users')
      .selectAll()
      .where('id', '=', claims.userId)
      .executeTakeFirst();
    if (!user || user.username !== claims.username) fail(401, Messages.badToken);
    const employee =
      (await db
        .selectFrom('employees')
        .select(['id', 'uuid', 'merchant_uuid', 'created_at'])
        .where('user_id', '=', user.id)
        .executeTakeFirst()) ?? null;
    let stores: string[] = [];
    if (employee) {
      const rows = await db
        .selectFrom('employee_stores')
        .select('store_uuid')
        .where('employee_id', '=', employee.id)
        .execute();
      stores = [
        employee.merchant_uuid,
        ...rows.map((r) => r.store_uuid).filter((s) => s !== employee.merchant_uuid),
      ];
    }
    request.caller = { user, roles: parseRoles(user.roles), employee, stores };
  };
}

export function callerOf(request: FastifyRequest): Caller {
  if (!request.caller) fail(401, Messages.noToken);
  return request.caller;
}

export function requireRole(caller: Caller, role: Role): void {
  if (!caller.roles.includes(role))
    fail(403, role === 'seller' ? Messages.sellerOnly : Messages.leaderOnly);
}

export function requireStore(caller: Caller, storeUuid: string): void {
  if (caller.stores.length === 0) fail(403, Messages.notEmployee);
  if (!caller.stores.includes(storeUuid)) fail(403, Messages.otherStore);
}

/** The name staff see: last name, middle name, first name. */
export function displayName(user: Pick<UserRow, 'last_name' | 'middle_name' | 'first_name'>) {
  return [user.last_name, user.middle_name, user.first_name].filter((p) => p !== '').join(' ');
}
