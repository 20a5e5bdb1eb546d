import type { FastifyReply } from 'fastify';

import type { VersionReader } from './db/versions';

/**
 * History answers as sent, each with the versions of what it shows (see `read_versions`), given
 * again while those versions stand. Bounded in bytes; the oldest kept goes first.
 */
export class Pages {
  private readonly pages = new Map<string, { version: string; text: Buffer }>();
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
    read: () => Promise<Buffer>,
  ): Promise<Buffer> {
    const version = await versions(scopes);
    const kept = this.pages.get(key);
    if (kept?.version === version) return kept.text;
    const text = await read();
    this.keep(key, version, text);
    return text;
  }

  private keep(key: string, version: string, text: Buffer) {
    this.drop(key);
    if (text.length > this.maxBytes) return;
    while (this.bytes + text.length > this.maxBytes) this.drop(this.pages.keys().next().value!);
    this.pages.set(key, { version, text });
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
export function sendJson(reply: FastifyReply, text: Buffer) {
  return reply.type('application/json; charset=utf-8').send(text);
}

// The scopes the triggers raise (see the migrations).
export const billsScope = (userId: number) => `bills:${userId}`;
export const shiftsScope = (storeUuid: string) => `shifts:${storeUuid}`;
