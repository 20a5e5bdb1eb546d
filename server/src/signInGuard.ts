import type { Kysely, RawBuilder } from 'kysely';
import { sql } from 'kysely';

import type { Database } from './db/schema';

export type LoginLimits = {
  /** Per account, from clients that have not signed in to it before. */
  perAccount: number;
  /** Per client address, whatever the accounts tried. */
  perAddress: number;
  /** Per account from one address. */
  perAccountAddress: number;
  /** Per device that signed in to the account before (it carries a device token). */
  perDevice: number;
  /** A key with no failure for this long starts again from zero. */
  windowMs: number;
  /** Delays after the allowance, doubling from the first to the last. */
  firstDelayMs: number;
  maxDelayMs: number;
};

export const DEFAULT_LOGIN_LIMITS: LoginLimits = {
  perAccount: 10,
  perAddress: 50,
  perAccountAddress: 5,
  perDevice: 10,
  windowMs: 60 * 60 * 1000,
  firstDelayMs: 30 * 1000,
  maxDelayMs: 15 * 60 * 1000,
};

// Milliseconds since the epoch exceed 32 bits: PostgreSQL must not guess `integer` for them.
const big = (value: number) => sql<number>`cast(${value} as bigint)`;

export type AttemptKey = { key: string; limit: number };

/** The keys one attempt counts against: a known device apart from everyone else. */
export function attemptKeys(
  limits: LoginLimits,
  account: string,
  address: string,
  device: string | null,
): AttemptKey[] {
  if (device !== null) return [{ key: `d:${account}:${device}`, limit: limits.perDevice }];
  return [
    { key: `a:${address}`, limit: limits.perAddress },
    { key: `u:${account}`, limit: limits.perAccount },
    { key: `ua:${account}:${address}`, limit: limits.perAccountAddress },
  ];
}

/**
 * Failed sign-ins counted in the database, so every process and restart sees the same counts.
 * An attempt reserves its place on each key before the password is checked: simultaneous guesses
 * count one by one, and the ones past the allowance are refused without a check. Past the
 * allowance each further attempt waits a delay that doubles up to `maxDelayMs`, instead of a hard
 * lock-out that an attacker could keep the real employee in.
 */
export class SignInGuard {
  private calls = 0;

  constructor(
    private readonly db: Kysely<Database>,
    readonly limits: LoginLimits,
    private readonly now: () => number = Date.now,
  ) {}

  /** The delay that follows failure number `failures` on a key allowing `limit`; 0 below it. */
  delayAfter(failures: number, limit: number): number {
    if (failures < limit) return 0;
    const step = Math.min(failures - limit, 20);
    return Math.min(this.limits.firstDelayMs * 2 ** step, this.limits.maxDelayMs);
  }

  /**
   * Reserves one attempt on every key; false (and nothing reserved) when one of them is waiting
   * out its delay.
   */
  async reserve(keys: AttemptKey[]): Promise<boolean> {
    if (++this.calls % 500 === 0) await this.prune();
    const taken: AttemptKey[] = [];
    for (const key of keys) {
      if (!(await this.take(key))) {
        await this.release(taken);
        return false;
      }
      taken.push(key);
    }
    return true;
  }

  /** Gives reserved places back (the attempt was refused for another reason or succeeded). */
  async release(keys: AttemptKey[]): Promise<void> {
    for (const { key } of keys) {
      await this.db
        .updateTable('sign_in_counts')
        .set((eb) => ({ failures: eb('failures', '-', 1) }))
        .where('key', '=', key)
        .where('failures', '>', 0)
        .execute();
    }
  }

  /** Forgets the keys: after a correct password from that device or that account and address. */
  async clear(keys: AttemptKey[]): Promise<void> {
    if (keys.length === 0) return;
    await this.db
      .deleteFrom('sign_in_counts')
      .where(
        'key',
        'in',
        keys.map((k) => k.key),
      )
      .execute();
  }

  private async take({ key, limit }: AttemptKey): Promise<boolean> {
    const now = this.now();
    const stale = now - this.limits.windowMs;
    // One statement, so two processes (or two awaits in this one) never read the same count.
    const failures = sql<number>`(case when sign_in_counts.first_at < ${big(stale)} then 1 else sign_in_counts.failures + 1 end)`;
    const ladder = this.lockLadder(limit, now, failures);
    const row = await this.db
      .insertInto('sign_in_counts')
      .values({
        key,
        failures: 1,
        first_at: now,
        locked_until: this.lockAt(1, limit, now),
      })
      .onConflict((oc) =>
        oc
          .column('key')
          .doUpdateSet({
            failures,
            first_at: sql<number>`(case when sign_in_counts.first_at < ${big(stale)} then ${big(now)} else sign_in_counts.first_at end)`,
            locked_until: ladder,
          })
          .where('sign_in_counts.locked_until', '<=', now),
      )
      .returning('failures')
      .executeTakeFirst();
    return row !== undefined;
  }

  private lockAt(failures: number, limit: number, now: number): number {
    const delay = this.delayAfter(failures, limit);
    return delay === 0 ? 0 : now + delay;
  }

  // The lock written with the reservation: `case` over the few failure counts whose delays differ.
  private lockLadder(limit: number, now: number, failures: RawBuilder<number>) {
    const steps: RawBuilder<unknown>[] = [];
    let n = limit;
    for (; this.delayAfter(n, limit) < this.limits.maxDelayMs && n < limit + 21; n++) {
      steps.push(sql`when ${failures} = ${n} then ${big(now + this.delayAfter(n, limit))}`);
    }
    return sql<number>`(case when ${failures} < ${limit} then ${big(0)} ${sql.join(steps, sql` `)} else ${big(
      now + this.limits.maxDelayMs,
    )} end)`;
  }

  private async prune(): Promise<void> {
    const now = this.now();
    await this.db
      .deleteFrom('sign_in_counts')
      .where('first_at', '<', now - this.limits.windowMs)
      .where('locked_until', '<=', now)
      .execute();
  }
}

/**
 * At most `size` password checks at a time and `waiting` more queued for a free place; beyond
 * that the caller refuses at once. A shift's staff signing in together wait a moment, a flood is
 * turned away without costing the server anything.
 */
export class CheckSlots {
  private busy = 0;
  private readonly queue: (() => void)[] = [];

  constructor(
    readonly size: number,
    readonly waiting: number,
  ) {}

  async run<T>(work: () => Promise<T>): Promise<T | null> {
    if (this.busy >= this.size) {
      if (this.queue.length >= this.waiting) return null;
      await new Promise<void>((resolve) => this.queue.push(resolve));
    } else {
      this.busy++;
    }
    try {
      return await work();
    } finally {
      // The place passes straight to the next in line.
      const next = this.queue.shift();
      if (next) next();
      else this.busy--;
    }
  }
}
