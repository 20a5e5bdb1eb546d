// A store's own stock work, for its shift leaders (owners everywhere): goods received and stock
// counted through the same ledger and audit as the office's routes; and products found by name
// with the stock of the store a phone is bound to.
import type { Kysely } from 'kysely';

import { queryWords } from '../catalogue/fold';
import { pictureLink } from '../catalogue/pictures';
import { searchProducts } from '../catalogue/products';
import type { Caller, Deps } from '../context';
import { callerOf, requireRole, requireStore } from '../context';
import type { Database } from '../db/schema';
import { fail, Messages } from '../errors';
import { idempotencyKey, idempotentWrites } from '../idempotency';
import { countAudited, receiveAudited } from '../stock/audited';
import type { Actor } from '../stock/ledger';
import type { Api } from '.';
import { countBody, countOptions, dryRunQuery, receiveBody } from './admin/stock';
import { answers } from './responses';
import { publicBase } from './sales';

const SEARCH_LIMIT = 20;

const searchQuery = {
  type: 'object',
  additionalProperties: false,
  properties: {
    /** Words of a code or name, matched without accents or case. */
    q: { type: 'string', maxLength: 100 },
    store_uuid: { type: 'string', maxLength: 200 },
    /** The last code of the page before (its `next_after`). */
    after: { type: 'string', minLength: 1, maxLength: 64 },
    limit: { type: 'integer', minimum: 1, maximum: SEARCH_LIMIT, default: 10 },
  },
} as const;

/** Owners everywhere; otherwise a shift leader of that store. */
function requireStockTaker(caller: Caller, store: string) {
  if (caller.roles.includes('admin')) return;
  requireRole(caller, 'shiftleader');
  requireStore(caller, store);
}

export function storeStockRoutes(api: Api, deps: Deps) {
  const { db } = deps.store;
  const actorOf = (caller: Caller): Actor => ({
    who: caller.user.username,
    at: deps.now(),
    engine: deps.store.engine,
  });
  // A receipt or a count repeated over a poor line answers the first one: goods are not received twice.
  const once = idempotentWrites(deps, {
    mismatch: Messages.stockKeyMismatch,
    inFlight: Messages.stockInFlight,
    storedAs: 'stored',
  });

  api.post(
    '/pos/stock/receive',
    { schema: { body: receiveBody, response: answers.storeStockReceived } },
    async (request) => {
      const caller = callerOf(request);
      const key = idempotencyKey(request);
      const { store_uuid, lines } = request.body;
      requireStockTaker(caller, store_uuid);
      const why = request.body.reason?.trim() ?? '';
      const actor = actorOf(caller);
      const fields = { receive: { store_uuid, lines, reason: why } };
      const outcome = await once(caller, key, fields, 200, (trx) =>
        receiveAudited(trx, actor, store_uuid, lines, why),
      );
      return outcome.body;
    },
  );

  api.post(
    '/pos/stock/count',
    { schema: { body: countBody, querystring: dryRunQuery, response: answers.storeStockCounted } },
    async (request) => {
      const caller = callerOf(request);
      const key = idempotencyKey(request);
      const { store_uuid, lines } = request.body;
      requireStockTaker(caller, store_uuid);
      const options = countOptions(request.query.dry_run, request.body.reason);
      const actor = actorOf(caller);
      const work = (trx: Kysely<Database>) => countAudited(trx, actor, store_uuid, lines, options);
      if (options.dryRun) return work(db);
      const fields = { count: { store_uuid, lines, reason: options.reason } };
      return (await once(caller, key, fields, 200, work)).body;
    },
  );

  api.get(
    '/pos/products',
    { schema: { querystring: searchQuery, response: answers.productSearch } },
    async (request) => {
      const caller = callerOf(request);
      const { q = '', after, limit } = request.query;
      const asked = request.query.store_uuid;
      const store = asked || caller.stores[0];
      if (store === undefined) fail(403, Messages.notEmployee);
      if (!caller.roles.includes('admin')) requireStore(caller, store);
      // A query without letters or digits finds nothing rather than the whole catalogue.
      if (queryWords(q).length === 0) return { data: [], next_after: null };
      const rows = await searchProducts(db, { q, after, limit: limit + 1, current: true });
      const page = rows.slice(0, limit);
      const codes = page.map((p) => p.uuid);
      const stock =
        codes.length === 0
          ? []
          : await db
              .selectFrom('stock')
              .select(['product_uuid', 'quantity'])
              .where('store_uuid', '=', store)
              .where('product_uuid', 'in', codes)
              .execute();
      const quantityOf = new Map(stock.map((s) => [s.product_uuid, s.quantity]));
      const base = publicBase(request, deps.publicUrl);
      return {
        data: page.map((p) => ({
          id: p.id,
          uuid: p.uuid,
          code: p.uuid,
          barcode: p.uuid,
          name: p.name,
          price: Number(p.price),
          unit: p.unit,
          image_link: pictureLink(base, p.image),
          quantity: quantityOf.get(p.uuid) ?? 0,
          promotion_uuid: null,
        })),
        next_after: rows.length > limit ? page[page.length - 1].uuid : null,
      };
    },
  );
}
