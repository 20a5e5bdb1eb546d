import { constants, deflateRawSync } from 'node:zlib';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { VersionReader } from './db/versions';

/**
 * A page's text as one gzip member, its compressed text ended on a byte boundary and followed by
 * an empty last block, so that a tail can take that block's place; `crc` is the text's.
 */
type Deflated = { member: Buffer; crc: number };

/** An answer with the versions it was read at; its compressed form is made when first asked for. */
export type Page = {
  key: string;
  scopes: readonly string[];
  version: string;
  text: Buffer;
  owner: string;
  deflated?: Deflated;
};

// Shorter answers gain too little from compression to pay for it.
const GZIP_FROM = 1_024;
// Made once per version of a page, so the default level costs little.
const GZIP_LEVEL = 6;

/**
 * History answers as sent, each with the versions of what it shows (see `read_versions`), given
 * again while those versions stand. Bounded in bytes; the oldest kept goes first.
 */
export class Pages {
  private readonly pages = new Map<string, Page>();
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
  ): Promise<Page> {
    const version = await versions(scopes);
    const kept = this.pages.get(key);
    if (kept?.version === version) return kept;
    return this.keep(key, scopes, version, await read());
  }

  /** The page kept for `key`, with its owner, while the scopes it was kept under stand. */
  async unchanged(versions: VersionReader, key: string) {
    const kept = this.pages.get(key);
    if (!kept || (await versions(kept.scopes)) !== kept.version) return undefined;
    return kept;
  }

  /** Keeps `text`, read after the scopes were at `version`; `owner` is the caller's to tell. */
  keep(key: string, scopes: readonly string[], version: string, text: Buffer, owner = ''): Page {
    const page = { key, scopes, version, text, owner };
    this.drop(key);
    if (text.length > this.maxBytes) return page;
    this.makeRoom(text.length);
    this.pages.set(key, page);
    this.bytes += text.length;
    return page;
  }

  /** The page's compressed form, made once and counted with it while it is kept. */
  deflatedOf(page: Page): Deflated {
    if (page.deflated) return page.deflated;
    const raw = deflateRawSync(page.text, {
      level: GZIP_LEVEL,
      finishFlush: constants.Z_SYNC_FLUSH,
    });
    const crc = crc32(page.text);
    const member = Buffer.concat([GZIP_HEADER, raw, lastBlock(NO_TAIL, crc, page.text.length)]);
    if (this.pages.get(page.key) === page) {
      this.pages.delete(page.key);
      this.makeRoom(member.length);
      this.pages.set(page.key, page);
      this.bytes += member.length;
    }
    page.deflated = { member, crc };
    return page.deflated;
  }

  private makeRoom(bytes: number) {
    while (this.pages.size > 0 && this.bytes + bytes > this.maxBytes) {
      this.drop(this.pages.keys().next().value!);
    }
  }

  private drop(key: string) {
    const page = this.pages.get(key);
    if (!page) return;
    this.pages.delete(key);
    this.bytes -= page.text.length + (page.deflated?.member.length ?? 0);
  }
}

const CRC_TABLE = Int32Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c;
});

/** CRC-32 of `bytes` (as gzip writes it), going on from `crc`, that of the bytes before. */
function crc32(bytes: Uint8Array, crc = 0): number {
  let c = ~crc;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return ~c >>> 0;
}

const GZIP_HEADER = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 0xff]);
// A stored block holds at most this many bytes.
const STORED_MAX = 0xffff;
// The last block with no bytes, and the trailer: what follows a page's compressed text.
const EMPTY_END = 5 + 8;
const NO_TAIL = Buffer.alloc(0);

/** `tail` as a last block, stored as it is, and the trailer of a text of `length` bytes before it. */
function lastBlock(tail: Buffer, crc: number, length: number): Buffer {
  if (tail.length > STORED_MAX) throw new Error('a page tail longer than one stored block');
  const end = Buffer.alloc(5 + tail.length + 8);
  end[0] = 1; // last block, stored
  end.writeUInt16LE(tail.length, 1);
  end.writeUInt16LE(~tail.length & 0xffff, 3);
  tail.copy(end, 5);
  end.writeUInt32LE(crc32(tail, crc), 5 + tail.length);
  end.writeUInt32LE((length + tail.length) >>> 0, 5 + tail.length + 4);
  return end;
}

/** One gzip member: the page's text, then `tail`. */
function gzipped(deflated: Deflated, length: number, tail: Buffer): Buffer {
  if (tail.length === 0) return deflated.member;
  const text = deflated.member.subarray(0, deflated.member.length - EMPTY_END);
  return Buffer.concat([text, lastBlock(tail, deflated.crc, length)]);
}

// What each `Accept-Encoding` seen asks for: clients send only a few distinct texts.
const gzipTaken = new Map<string, boolean>();
const GZIP_TAKEN_MAX = 64;

/** Whether the client takes gzip (`Accept-Encoding`, quality values heeded). */
function takesGzip(accept: string | undefined): boolean {
  if (!accept) return false;
  let taken = gzipTaken.get(accept);
  if (taken === undefined) {
    taken = parseTakesGzip(accept);
    if (gzipTaken.size >= GZIP_TAKEN_MAX) gzipTaken.clear();
    gzipTaken.set(accept, taken);
  }
  return taken;
}

function parseTakesGzip(accept: string): boolean {
  let star = false;
  for (const item of accept.split(',')) {
    const [coding, ...params] = item.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const wanted = q === undefined || Number(q.slice(2)) > 0;
    if (coding.trim() === 'gzip') return wanted;
    if (coding.trim() === '*') star = wanted;
  }
  return star;
}

/**
 * Sends a kept page followed by `tail` (written fresh for each request), gzipped for a client
 * that takes it where that pays.
 */
export function sendPage(
  request: FastifyRequest,
  reply: FastifyReply,
  pages: Pages,
  page: Page,
  tail = NO_TAIL,
) {
  if (page.text.length < GZIP_FROM) return sendJson(reply, plainOf(page, tail));
  reply.header('vary', 'accept-encoding');
  if (!takesGzip(request.headers['accept-encoding'])) return sendJson(reply, plainOf(page, tail));
  reply.header('content-encoding', 'gzip');
  return sendJson(reply, gzipped(pages.deflatedOf(page), page.text.length, tail));
}

function plainOf(page: Page, tail: Buffer) {
  return tail.length === 0 ? page.text : Buffer.concat([page.text, tail]);
}

/** The route's 200 answer for `payload`, written by its answer schema. */
export function serialized(reply: FastifyReply, payload: unknown): Buffer {
  // Typed for objects only; the schema's serializer takes lists as well.
  const write = reply.serializeInput.bind(reply) as (payload: unknown, status: string) => string;
  return Buffer.from(write(payload, '200'));
}

/** Sends a JSON text written as the route's answer schema would write it. */
function sendJson(reply: FastifyReply, text: Buffer) {
  return reply.type('application/json; charset=utf-8').send(text);
}

// Queries kept per table and process: a few hundred products per store, a few hundred stores.
const KEPT_QUERIES_MAX = 5_000;

/**
 * Rows of the small tables (products, stock, stores, shift types), kept per query while the
 * versions of their scopes stand, at most `max` queries, the oldest kept going first. What they
 * give is shared: read it, never change it.
 */
export class KeptRows<T> {
  private readonly kept = new Map<string, { version: string; rows: T }>();

  constructor(private readonly max = KEPT_QUERIES_MAX) {}

  async read(
    versions: VersionReader,
    key: string,
    scopes: readonly string[],
    read: () => Promise<T>,
  ): Promise<T> {
    const version = await versions(scopes);
    const kept = this.kept.get(key);
    if (kept?.version === version) return kept.rows;
    const rows = await read();
    this.kept.delete(key);
    if (this.kept.size >= this.max) this.kept.delete(this.kept.keys().next().value!);
    this.kept.set(key, { version, rows });
    return rows;
  }
}

// The scopes the triggers raise (see the migrations).
export const billsScope = (userId: number) => `bills:${userId}`;
export const shiftsScope = (storeUuid: string) => `shifts:${storeUuid}`;
export const stockScope = (storeUuid: string) => `stock:${storeUuid}`;
export const PRODUCTS_SCOPE = 'products';
export const STORES_SCOPE = 'stores';
export const SHIFT_TYPES_SCOPE = 'shift_types';
