import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import bcrypt from 'bcryptjs';
import { jwtVerify, SignJWT } from 'jose';

export const SECRET_FILE = 'jwt-secret';
const PASSWORD_COST = 10;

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

export type TokenClaims = { userId: number; username: string };

export type Tokens = {
  sign(claims: TokenClaims): Promise<string>;
  /** The claims of a valid token, or null for a tampered, expired or foreign one. */
  verify(token: string): Promise<TokenClaims | null>;
};

export function createTokens(secret: Uint8Array, ttl: string | number): Tokens {
  return {
    sign: ({ userId, username }) =>
      new SignJWT({ username })
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .setSubject(String(userId))
        .setIssuedAt()
        .setExpirationTime(ttl)
        .sign(secret),
    async verify(token) {
      try {
        const { payload } = await jwtVerify(token, secret, { algorithms: ['HS256'] });
        const userId = Number(payload.sub);
        if (!Number.isSafeInteger(userId) || typeof payload.username !== 'string') return null;
        return { userId, username: payload.username };
      } catch {
        return null;
      }
    },
  };
}

export const hashPassword = (password: string) => bcrypt.hash(password, PASSWORD_COST);

// Compared against a real hash even for unknown users, so the answer time does not tell which
// user names exist.
const decoyHash = bcrypt.hashSync('decoy-password-for-timing', PASSWORD_COST);
export const checkPassword = (password: string, hash: string | undefined) =>
  bcrypt.compare(password, hash ?? decoyHash).then((ok) => ok && hash !== undefined);

export type LoginLimits = {
  /** Failed attempts per identifier within the window before it is refused with 429. */
  perIdentifier: number;
  /** Failed attempts per client address within the window. */
  perAddress: number;
  windowMs: number;
};

export const DEFAULT_LOGIN_LIMITS: LoginLimits = {
  perIdentifier: 10,
  perAddress: 50,
  windowMs: 10 * 60 * 1000,
};

/**
 * Counts failed sign-ins in fixed windows, per identifier and per address. Only failures count, so
 * staff signing in correctly again and again are never locked out, while guessing one account's
 * password stops after a few tries without blocking colleagues on the same shop Wi-Fi.
 */
export class LoginLimiter {
  private readonly counts = new Map<string, { count: number; resetAt: number }>();

  constructor(
    private readonly limits: LoginLimits,
    private readonly now: () => number = Date.now,
  ) {}

  isBlocked(identifier: string, address: string): boolean {
    return (
      this.current(`i:${identifier.toLowerCase()}`) >= this.limits.perIdentifier ||
      this.current(`a:${address}`) >= this.limits.perAddress
    );
  }

  recordFailure(identifier: string, address: string): void {
    this.bump(`i:${identifier.toLowerCase()}`);
    this.bump(`a:${address}`);
  }

  private current(key: string): number {
    const entry = this.counts.get(key);
    if (!entry) return 0;
    if (entry.resetAt <= this.now()) {
      this.counts.delete(key);
      return 0;
    }
    return entry.count;
  }

  private bump(key: string): void {
    const now = this.now();
    if (this.counts.size > 50_000) this.prune(now);
    const entry = this.counts.get(key);
    if (!entry || entry.resetAt <= now) {
      this.counts.set(key, { count: 1, resetAt: now + this.limits.windowMs });
    } else {
      entry.count += 1;
    }
  }

  private prune(now: number): void {
    for (const [key, entry] of this.counts) if (entry.resetAt <= now) this.counts.delete(key);
  }
}
