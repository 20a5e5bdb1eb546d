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
  /** How long an address stays known to an account after it signed in there. */
  knownAddressMs: number;
};

export const DEFAULT_LOGIN_LIMITS: LoginLimits = {
  perAccount: 10,
  perAddress: 50,
  perAccountAddress: 5,
  perDevice: 10,
  windowMs: 60 * 60 * 1000,
  firstDelayMs: 30 * 1000,
  maxDelayMs: 15 * 60 * 1000,
  knownAddressMs: 30 * 24 * 60 * 60 * 1000,
};

// Milliseconds since the epoch exceed 32 bits: PostgreSQL must not guess `integer` for them.
const big = (value: number) => sql<number>`cast(${value} as bigint)`;

export type AttemptKey = { key: string; limit: number };

/** Where an attempt comes from, as far as the counts are concerned. */
export type Origin = {
  account: string;
  address: string;
  /** The id of a valid device token of this account, or null. */
  device: string | null;
  /** The account signed in from this address lately. */
  knownAddress: boolean;
};

const ADDRESS = 'a:';
const accountAddressKey = (account: string, address: string) => `ua:${account}:${address}`;
// Kept in the counts' table: `locked_until` holds the time the address stops being known.
const knownKey = (account: string, address: string) => `k:${account}:${address}`;

/**
 * The keys one attempt counts against. A known device only against itself; an address the
 * account signed in from lately against that account at that address; anyone else also against
 * the account as a whole and the address as a whole. Others' failures thus never reach a known
 * device, nor the account's own store.
 */
export function attemptKeys(limits: LoginLimits, origin: Origin): AttemptKey[] {
  const { account, address, device } = origin;
  if (device !== null) return [{ key: `d:${account}:${device}`, limit: limits.perDevice }];
  const here = { key: accountAddressKey(account, address), limit: limits.perAccountAddress };
  if (origin.knownAddress) return [here];
  return [
    { key: `${ADDRESS}${address}`, limit: limits.perAddress },
    { key: `u:${account}`, limit: limits.perAccount },
    here,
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
   * Reserves one attempt on every key: 0, or (nothing reserved) the milliseconds until the key
   * that is waiting out its delay takes attempts again.
   */
  async reserve(keys: AttemptKey[]): Promise<number> {
    if (++this.calls % 500 === 0) await this.prune();
    const taken: AttemptKey[] = [];
    for (const key of keys) {
      if (!(await this.take(key))) {
        await this.release(taken);
        const row = await this.db
          .selectFrom('sign_in_counts')
          .select('locked_until')
          .where('key', '=', key.key)
          .executeTakeFirst();
        return Math.max(Number(row?.locked_until ?? 0) - this.now(), 1000);
      }
      taken.push(key);
    }
    return 0;
  }

  /** Whether the account signed in from this address lately. */
  async isKnownAddress(account: string, address: string): Promise<boolean> {
    const row = await this.db
      .selectFrom('sign_in_counts')
      .select('locked_until')
      .where('key', '=', knownKey(account, address))
      .executeTakeFirst();
    return row !== undefined && Number(row.locked_until) > this.now();
  }

  /**
   * After a correct password: the account's counts start again, the address gets back the
   * places of this account's failures there (a typing mistake followed by the right password is
   * no attack on the address), and the address is known to the account from now on.
   */
  async succeeded(keys: AttemptKey[], origin: Origin): Promise<void> {
    const address = keys.find((k) => k.key.startsWith(ADDRESS));
    if (address) {
      const mine = await this.db
        .selectFrom('sign_in_counts')
        .select('failures')
        .where('key', '=', accountAddressKey(origin.account, origin.address))
        .executeTakeFirst();
      const back = Math.max(Number(mine?.failures ?? 0), 1);
      await this.db
        .updateTable('sign_in_counts')
        .set({
          failures: sql<number>`(case when failures > ${back} then failures - ${back} else 0 end)`,
          locked_until: sql<number>`(case when failures - ${back} < ${address.limit} then ${big(0)} else locked_until end)`,
        })
        .where('key', '=', address.key)
        .execute();
    }
    await this.clear(keys.filter((k) => k !== address));
    const now = this.now();
    const known = { failures: 0, first_at: now, locked_until: now + this.limits.knownAddressMs };
    await this.db
      .insertInto('sign_in_counts')
      .values({ key: knownKey(origin.account, origin.address), ...known })
      .onConflict((oc) => oc.column('key').doUpdateSet(known))
      .execute();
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
