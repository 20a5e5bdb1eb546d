// A write sent with an `Idempotency-Key` is stored once per (user, key): a repeat answers what the
// first stored, a repeat with another body is refused with 422, and a repeat that arrives while the
// first is still being stored gets 409. Bills and shift creation share this.
import { createHash } from 'node:crypto';

import type { FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';

import type { Caller, Deps } from './context';
import { prepared } from './db/prepared';
import type { Database } from './db/schema';
import { fail, HttpError, Messages } from './errors';

const KEY_PATTERN = /^[\x21-\x7e]{1,200}$/;

// Plain code-unit order: the same on every machine, whatever its locale.
export const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** JSON with sorted keys, so the same request in another key order hashes the same. */
export function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => byCodeUnits(a, b));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonical(v)}`).join(',')}}`;
  }
  return JSON.stringify(value);
}

/** The request's key, undefined without the header; 400 for a key of the wrong form. */
export function idempotencyKey(request: FastifyRequest): string | undefined {
  const header = request.headers['idempotency-key'];
  if (header !== undefined && (typeof header !== 'string' || !KEY_PATTERN.test(header))) {
    fail(400, Messages.badIdempotencyKey);
  }
  return header;
}

export type Outcome<T> = { status: number; body: T };

const findPrior = prepared((db, p: { userId: number; key: string }) =>
  db
    .selectFrom('idempotency_keys')
    .select(['request_hash', 'status_code', 'response'])
    .where('user_id', '=', p.userId)
    .where('key', '=', p.key),
);

const storeAnswer = prepared(
  (
    db,
    p: {
      userId: number;
      key: string;
      requestHash: string;
      status: number;
      response: string;
      createdAt: string;
    },
  ) =>
    db.insertInto('idempotency_keys').values({
      user_id: p.userId,
      key: p.key,
      request_hash: p.requestHash,
      status_code: p.status,
      response: p.response,
      created_at: p.createdAt,
    }),
);

export type KeyedMessages = {
  mismatch: string;
  inFlight: string;
  /** The 422 carries the record stored under the key in this field, so the phone can show it. */
  storedAs: string;
};

/** The hash a repeat is compared by. */
const requestHashOf = (fields: unknown) => hashOfCanonical(canonical(fields));

/** The same from the canonical text itself, written by a caller that knows its fields. */
export const hashOfCanonical = (text: string) => createHash('sha256').update(text).digest('hex');

/** What a repeat gets from the answer stored under its key: that answer, or 422 for another body. */
export function repeatOutcome<T>(
  prior: { request_hash: string; status_code: number; response: string },
  requestHash: string,
  messages: KeyedMessages,
): Outcome<T> {
  const stored = JSON.parse(prior.response) as T;
  if (prior.request_hash !== requestHash) {
    fail(422, messages.mismatch, { [messages.storedAs]: stored });
  }
  return { status: prior.status_code, body: stored };
}

/**
 * Keys whose first request is still being stored in this process: a repeat meanwhile is refused
 * with 409 and `in_flight`, which tells the phone that no answer is definite yet.
 */
export function keysInFlight(messages: KeyedMessages) {
  const inFlight = new Set<string>();
  return async <T>(userId: number, key: string, run: () => Promise<T>): Promise<T> => {
    const flight = `${userId}\n${key}`;
    if (inFlight.has(flight)) fail(409, messages.inFlight, { in_flight: true });
    inFlight.add(flight);
    try {
      return await run();
    } finally {
      inFlight.delete(flight);
    }
  };
}

/**
 * One kind of keyed write. `fields` is what the repeat check compares: only the fields the write
 * is made from, so that fields the server ignores do not make a repeat differ.
 */
export function idempotentWrites(deps: Deps, messages: KeyedMessages) {
  const alone = keysInFlight(messages);

  return async function once<T>(
    caller: Caller,
    key: string | undefined,
    fields: unknown,
    status: number,
    write: (trx: Kysely<Database>) => Promise<T>,
  ): Promise<Outcome<T>> {
    if (key === undefined) return { status, body: await deps.store.transact(write) };
    const requestHash = requestHashOf(fields);
    return alone(caller.user.id, key, async () => {
      try {
        return await deps.store.transact(async (trx) => {
          const [prior] = (await findPrior(trx, { userId: caller.user.id, key })).rows;
          // What this kind of write answered when the key was first used.
          if (prior) return repeatOutcome<T>(prior, requestHash, messages);
          const body = await write(trx);
          // Stored in the same transaction as the record: both land, or neither does.
          await storeAnswer(trx, {
            userId: caller.user.id,
            key,
            requestHash,
            status,
            response: JSON.stringify(body),
            createdAt: deps.now().toISOString(),
          });
          return { status, body };
        });
      } catch (error) {
        // Another server process stored the same key between our read and our insert.
        if (!(error instanceof HttpError) && deps.store.isUniqueViolation(error)) {
          fail(409, messages.inFlight, { in_flight: true });
        }
        throw error;
      }
    });
  };
}
