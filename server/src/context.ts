import type { FastifyReply, FastifyRequest } from 'fastify';

import type { CallerCache, Revocations, Tokens } from './auth';
import type { BillWrite } from './bills/writes';
import type { DataStore } from './db/connect';
import type { UserRow } from './db/schema';
import { fail, Messages } from './errors';
import type { ServerMetrics } from './metrics';
import type { CheckSlots, SignInGuard } from './signInGuard';

export type Role = 'seller' | 'shiftleader' | 'admin';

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
  guard: SignInGuard;
  /** Password checks in flight at most; more are refused at once. */
  checks: CheckSlots;
  revocations: Revocations;
  metrics: ServerMetrics;
  callers: CallerCache<Caller>;
  now: () => Date;
  lateGraceMinutes: number;
  /** New passwords refused whatever their length: the demo password in production. */
  refusedPasswords: readonly string[];
  /** IANA zone of the stores' clocks: shift starts, local days and months. */
  storeTimeZone: string;
  publicUrl?: string;
  /** Where bills are written when not by this process (a worker's primary). */
  bills?: BillWrite;
  /** The server's data folder (uploaded pictures live under it). */
  dataDir: string;
};

declare module 'fastify' {
  interface FastifyRequest {
    caller: Caller | null;
  }
}

/**
 * Unparsable text or a non-array gives no roles rather than an error, and non-string items are
 * dropped: `["seller", 1]` becomes `["seller"]`.
 */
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
    if (!claims || deps.revocations.isRevokedHere(claims.jti)) fail(401, Messages.badToken);
    // A sign-out, a disable or a password change on any process is in the database before it is
    // answered: every request reads it.
    if (await deps.revocations.isRevoked(claims.jti, claims.userId, claims.issuedMs)) {
      fail(401, Messages.badToken);
    }
    let caller = deps.callers.get(claims.jti);
    if (!caller) {
      caller =
        (await loadCaller(deps, claims.userId, claims.username)) ?? fail(401, Messages.badToken);
      deps.callers.set(claims.jti, caller);
    }
    request.caller = caller;
    // A reset password is changed before anything else; a reset also ends the account's earlier
    // tokens, so the flag of a cached caller is current.
    if (caller.user.must_change_password !== 0 && !MUST_CHANGE_ALLOWED.has(routeOf(request))) {
      fail(403, Messages.passwordMustChange);
    }
  };
}

/** What an account that must change its password may still reach. */
const MUST_CHANGE_ALLOWED = new Set(['POST /auth/password', 'GET /users/me']);
const routeOf = (request: FastifyRequest) => `${request.method} ${request.routeOptions.url}`;

async function loadCaller(deps: Deps, userId: number, username: string): Promise<Caller | null> {
  const { db } = deps.store;
  const user = await db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirst();
  // The name in the token must still match the account's, so renaming an account ends its earlier
  // tokens, as disabling it does.
  if (!user || user.username !== username || user.disabled_at !== null) return null;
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
    // The own store is put first and filtered out of the rows, so it appears once even if the
    // table lists it too.
    stores = [
      employee.merchant_uuid,
      ...rows.map((r) => r.store_uuid).filter((s) => s !== employee.merchant_uuid),
    ];
  }
  return { user, roles: parseRoles(user.roles), employee, stores };
}

export function callerOf(request: FastifyRequest): Caller {
  if (!request.caller) fail(401, Messages.noToken);
  return request.caller;
}

const ROLE_REFUSALS: Record<Role, string> = {
  seller: Messages.sellerOnly,
  shiftleader: Messages.leaderOnly,
  admin: Messages.adminOnly,
};

export function requireRole(caller: Caller, role: Role): void {
  if (!caller.roles.includes(role)) fail(403, ROLE_REFUSALS[role]);
}

export function requireStore(caller: Caller, storeUuid: string): void {
  // Tested first so that a caller without any store is told that, not that the store is another's.
  if (caller.stores.length === 0) fail(403, Messages.notEmployee);
  if (!caller.stores.includes(storeUuid)) fail(403, Messages.otherStore);
}

/** The name staff see: last name, middle name, first name. */
export function displayName(user: Pick<UserRow, 'last_name' | 'middle_name' | 'first_name'>) {
  // Empty parts are left out, so a missing middle name leaves no double space.
  return [user.last_name, user.middle_name, user.first_name].filter((p) => p !== '').join(' ');
}
