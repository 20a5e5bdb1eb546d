import type { FastifyReply } from 'fastify';

import type { VersionReader } from './db/versions';

/** A UTF-8 text, or one short enough to be sent as a string (encoded as it is written). */
type Text = Buffer | string;

type Kept<T extends Text> = { scopes: readonly string[]; version: string; text: T; owner: string };

/**
 * History answers as sent, each with the versions of what it shows (see `read_versions`), given
 * again while those versions stand. Bounded in bytes (characters for strings); the oldest kept
 * goes first.
 */
export class Pages<T extends Text = Buffer> {
  private readonly pages = new Map<string, Kept<T>>();
  private bytes = 0;

  constructor(private readonly maxBytes: number) {}

  /**
   * The answer for `key` at the scopes' current versions: the one kept, or `read`'s. The
   * versions are read before the data, so a kept answer never shows less than its versions.
   */
  async answer(
    versions: VersionReader,
    key: string,
    scopes: readonly string[],
    read: () => Promise<T>,
  ): Promise<T> {
    const version = await versions(scopes);
    const kept = this.pages.get(key);
    if (kept?.version === version) return kept.text;
    const text = await read();
    this.keep(key, scopes, version, text);
    return text;
  }

  /** The answer kept for `key`, with its owner, while the scopes it was kept under stand. */
  async unchanged(versions: VersionReader, key: string) {
    const kept = this.pages.get(key);
    if (!kept || (await versions(kept.scopes)) !== kept.version) return undefined;
    return kept;
  }

  /** Keeps `text`, read after the scopes were at `version`; `owner` is the caller's to tell. */
  keep(key: string, scopes: readonly string[], version: string, text: T, owner = '') {
    this.drop(key);
    if (text.length > this.maxBytes) return;
    while (this.bytes + text.length > this.maxBytes) this.drop(this.pages.keys().next().value!);
    this.pages.set(key, { scopes, version, text, owner });
    this.bytes += text.length;
  }

  private drop(key: string) {
    const page = this.pages.get(key);
    if (!page) return;
    this.pages.delete(key);
    this.bytes -= page.text.length;
  }
}

/** The route's 200 answer for `payload`, written by its answer schema. */
export function serialized(reply: FastifyReply, payload: unknown): Buffer {
  // Typed for objects only; the schema's serializer takes lists as well.
  const write = reply.serializeInput.bind(reply) as (payload: unknown, status: string) => string;
  return Buffer.from(write(payload, '200'));
}

/** Sends a JSON text written as the route's answer schema would write it. */
export function sendJson(reply: FastifyReply, text: Text) {
  return reply.type('application/json; charset=utf-8').send(text);
}

// The scopes the triggers raise (see the migrations).
export const billsScope = (userId: number) => `bills:${userId}`;
export const shiftsScope = (storeUuid: string) => `shifts:${storeUuid}`;
