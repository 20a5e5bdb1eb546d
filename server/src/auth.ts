import type { KeyObject } from 'node:crypto';
import { createHash, createSecretKey, randomBytes, randomUUID } from 'node:crypto';
import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import bcrypt from 'bcrypt';
import { jwtVerify, SignJWT } from 'jose';
import type { Kysely } from 'kysely';

import { prepared } from './db/prepared';
import type { Database } from './db/schema';
import type { VersionReader } from './db/versions';
import { batchedVersions, whileJoining } from './db/versions';

export const SECRET_FILE = 'jwt-secret';
const REVOKED = 'revoked';
const PASSWORD_COST = 10;
/** Seconds of clock difference between server processes that token checks forgive. */
const CLOCK_TOLERANCE_S = 60;

// The signing secret comes from the setting, or is made once and kept beside the database, readable
// by the server's own user only. It is never a constant of the code and never printed.
export function loadSecret(dataDir: string, configured?: string): Uint8Array {
  if (configured !== undefined && configured !== '') {
    if (configured.length < 32) throw new Error('JWT_SECRET must be at least 32 characters long');
    return new TextEncoder().encode(configured);
  }
  const file = join(dataDir, SECRET_FILE);
  if (!existsSync(file)) {
    writeFileSync(file, randomBytes(48).toString('base64url'), { mode: 0o600, flag: 'wx' });
  }
  chmodSync(file, 0o600);
  const text = readFileSync(file, 'utf8').trim();
  if (text.length < 32) throw new Error(`${file} holds a secret shorter than 32 characters`);
  return new TextEncoder().encode(text);
}

type TokenClaims = {
  userId: number;
  username: string;
  /** The token's id: what sign-out revokes. */
  jti: string;
  /** Expiry, seconds since the epoch. */
  exp: number;
  /** Issue time, milliseconds since the epoch; 0 when the token carries none. */
  issuedMs: number;
};

export type Tokens = {
  sign(claims: { userId: number; username: string }): Promise<string>;
  /** The claims of a valid token, or null for a tampered, expired or foreign one. */
  verify(token: string): Promise<TokenClaims | null>;
  /** A device token for the account: proof that this device signed in to it before. */
  signDevice(userId: number): Promise<string>;
  /** The device id of a valid device token for `userId`, or null. */
  verifyDevice(token: string, userId: number): Promise<string | null>;
};

const DEVICE_AUDIENCE = 'zelko-device';
const DEVICE_TTL = '180d';

// Session tokens checked lately, by their exact text: a phone sends the same token with every
// request, and jose converts the key and verifies on the thread pool each time.
const VERIFIED_MAX = 10_000;

export function createTokens(
  secret: Uint8Array,
  ttl: string | number,
  nowMs: () => number = Date.now,
): Tokens {
  // Imported once: signing and checking then skip turning the secret into a key each time.
  const key: KeyObject = createSecretKey(secret);
  const options = { algorithms: ['HS256'], clockTolerance: CLOCK_TOLERANCE_S };
  const verified = new Map<string, TokenClaims>();
  const remember = (token: string, claims: TokenClaims) => {
    if (verified.size >= VERIFIED_MAX) verified.delete(verified.keys().next().value!);
    verified.set(token, claims);
  };
  return {
    sign: ({ userId, username }) =>
      // `ims`: the issue time to the millisecond, for cut-offs made within the same second.
      new SignJWT({ username, ims: nowMs() })
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .setSubject(String(userId))
        .setJti(randomUUID())
        .setIssuedAt()
        .setExpirationTime(ttl)
        .sign(key),
    async verify(token) {
      const known = verified.get(token);
      if (known) {
        // The one check of jose's that changes with time: a token it accepted stays valid until then.
        if (nowMs() < (known.exp + CLOCK_TOLERANCE_S) * 1000) return known;
        verified.delete(token);
        return null;
      }
      try {
        const { payload } = await jwtVerify(token, key, {
          ...options,
          currentDate: new Date(nowMs()),
        });
        const userId = Number(payload.sub);
        if (!Number.isSafeInteger(userId) || typeof payload.username !== 'string') return null;
        // A device token is not a session.
        if (payload.aud !== undefined) return null;
        // Tokens from before ids were given are revoked by their digest.
        const jti =
          typeof payload.jti === 'string' && payload.jti !== ''
            ? payload.jti
            : createHash('sha256').update(token).digest('base64url');
        const claims = {
          userId,
          username: payload.username,
          jti,
          exp: payload.exp ?? 0,
          issuedMs: typeof payload.ims === 'number' ? payload.ims : (payload.iat ?? 0) * 1000,
        };
        // Tokens without an expiry are checked in full each time.
        if (payload.exp !== undefined) remember(token, claims);
        return claims;
      } catch {
        return null;
      }
    },
    signDevice: (userId) =>
      new SignJWT({})
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .setSubject(String(userId))
        .setAudience(DEVICE_AUDIENCE)
        .setJti(randomUUID())
        .setIssuedAt()
        .setExpirationTime(DEVICE_TTL)
        .sign(key),
    async verifyDevice(token, userId) {
      try {
        const { payload } = await jwtVerify(token, key, { ...options, audience: DEVICE_AUDIENCE });
        return payload.sub === String(userId) && typeof payload.jti === 'string'
          ? payload.jti
          : null;
      } catch {
        return null;
      }
    },
  };
}

// Native bcrypt hashes and compares on libuv's thread pool, so the event loop keeps answering
// other requests meanwhile. It verifies the $2a$/$2b$ hashes written earlier by bcryptjs.
export const hashPassword = (password: string) => bcrypt.hash(password, PASSWORD_COST);

// Compared against a real hash even for unknown users, so the answer time does not tell which
// user names exist.
const decoyHash = bcrypt.hashSync('decoy-password-for-timing', PASSWORD_COST);
export const checkPassword = (password: string, hash: string | undefined) =>
  bcrypt.compare(password, hash ?? decoyHash).then((ok) => ok && hash !== undefined);

const revokedRows = prepared((db, p: { jtis: string[] }) =>
  db.selectFrom('revoked_tokens').select('jti').where('jti', 'in', p.jtis),
);
const accountRows = prepared((db, p: { ids: number[] }) =>
  db.selectFrom('users').select(['id', 'disabled_at', 'sessions_from']).where('id', 'in', p.ids),
);

const ACCOUNT = 'account:';
/** Tokens of a disabled account, or issued before its sessions were ended, are refused. */
const accountState = (row: { disabled_at: string | null; sessions_from: string | null }) =>
  row.disabled_at !== null
    ? 'off'
    : row.sessions_from === null
      ? 'on'
      : `from${Date.parse(row.sessions_from)}`;

/** Whether a token issued at `issuedMs` passes its account's state as read. */
function passesAccountState(state: string, issuedMs: number): boolean {
  if (state === 'on') return true;
  if (!state.startsWith('from')) return false;
  return issuedMs >= Number(state.slice(4));
}

// Turns of the event loop a PostgreSQL lookup waits at most for more requests to join it.
const GATHER_TURNS = 4;

/**
 * Revoked token ids in the database, so sign-out holds on every process at once; this process
 * also keeps the ids it revoked itself, which it then refuses without a lookup.
 */
export class Revocations {
  private readonly local = new Map<string, number>();
  private calls = 0;
  // The requests that arrive while a lookup is on its way share the next one, which starts after
  // they arrived: each still sees every sign-out answered before it. On PostgreSQL, where each
  // lookup is a round trip, it waits a few turns for more of them.
  private readonly lookup: VersionReader;

  constructor(
    private readonly db: Kysely<Database>,
    engine: 'sqlite' | 'postgres' = 'sqlite',
    private readonly now: () => number = Date.now,
  ) {
    this.lookup = batchedVersions(
      async (keys) => {
        const jtis = keys.filter((k) => !k.startsWith(ACCOUNT));
        const ids = keys.filter((k) => k.startsWith(ACCOUNT)).map((k) => Number(k.slice(8)));
        const [revoked, accounts] = await Promise.all([
          jtis.length > 0 ? revokedRows(this.db, { jtis }) : { rows: [] },
          ids.length > 0 ? accountRows(this.db, { ids }) : { rows: [] },
        ]);
        return new Map<string, unknown>([
          ...revoked.rows.map((r) => [r.jti, REVOKED] as const),
          ...accounts.rows.map((r) => [`${ACCOUNT}${r.id}`, accountState(r)] as const),
        ]);
      },
      engine === 'postgres' ? whileJoining(GATHER_TURNS) : undefined,
    );
  }

  async revoke(jti: string, expSeconds: number): Promise<void> {
    const expiresAt = (expSeconds + CLOCK_TOLERANCE_S) * 1000;
    this.local.set(jti, expiresAt);
    await this.db
      .insertInto('revoked_tokens')
      .values({ jti, expires_at: expiresAt })
      .onConflict((oc) => oc.column('jti').doNothing())
      .execute();
    if (++this.calls % 100 === 0) await this.prune();
  }

  isRevokedHere(jti: string): boolean {
    return this.local.has(jti);
  }

  /**
   * Revoked by any process, or its account disabled or its sessions ended since the token was
   * issued: read from the database each time, in one batched lookup.
   */
  async isRevoked(jti: string, userId: number, issuedMs: number): Promise<boolean> {
    if (this.local.has(jti)) return true;
    const [token, account] = (await this.lookup([jti, `${ACCOUNT}${userId}`])).split('.');
    return token === REVOKED || !passesAccountState(account ?? '', issuedMs);
  }

  private async prune(): Promise<void> {
    const now = this.now();
    for (const [jti, at] of this.local) if (at < now) this.local.delete(jti);
    await this.db.deleteFrom('revoked_tokens').where('expires_at', '<', now).execute();
  }
}

/**
 * Short-lived memory of what a token's checks found (user, roles, stores), so a burst of requests
 * reads them once. Sign-out does not depend on it (revocations are read each time); accounts
 * change through the accounts command, another process, so every server sees a change within
 * `ttlMs`.
 */
export class CallerCache<T extends { user: { id: number } }> {
  private readonly entries = new Map<string, { value: T; until: number }>();

  constructor(
    readonly ttlMs: number,
    private readonly now: () => number = Date.now,
    private readonly maxEntries = 10_000,
  ) {}

  get(jti: string): T | undefined {
    const entry = this.entries.get(jti);
    if (!entry) return undefined;
    if (entry.until <= this.now()) {
      this.entries.delete(jti);
      return undefined;
    }
    return entry.value;
  }

  set(jti: string, value: T): void {
    if (this.ttlMs <= 0) return;
    if (this.entries.size >= this.maxEntries) {
      const now = this.now();
      for (const [k, e] of this.entries) if (e.until <= now) this.entries.delete(k);
      if (this.entries.size >= this.maxEntries) this.entries.clear();
    }
    this.entries.set(jti, { value, until: this.now() + this.ttlMs });
  }

  dropToken(jti: string): void {
    this.entries.delete(jti);
  }
}
