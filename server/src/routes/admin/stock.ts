// Stock operations of the chain's office: receiving, counting, adjusting, moving goods between
// stores, and the ledger of movements read newest first.
import { writeAudit } from '../../audit';
import type { Caller, Deps, Role } from '../../context';
import { callerOf, requireRole } from '../../context';
import { fail, Messages } from '../../errors';
import { countAudited, receiveAudited, stockOf } from '../../stock/audited';
import type { Actor } from '../../stock/ledger';
import { adjust, transfer } from '../../stock/ledger';
import type { Api } from '../index';
import { answers } from '../responses';

const code = { type: 'string', minLength: 1, maxLength: 64 } as const;
const storeCode = { type: 'string', minLength: 1, maxLength: 64 } as const;
const reason = { type: 'string', maxLength: 500 } as const;
const positive = { type: 'integer', minimum: 1, maximum: 1_000_000_000 } as const;
/**
 * Shared by receiving, counting and transfers; it bounds how much one request can put into a
 * transaction.
 */
const MAX_LINES = 5000;

/**
 * The schema does not compare lines with each other, so the same code may come twice and is passed
 * on as two lines.
 */
const quantityLines = {
  type: 'array',
  minItems: 1,
  maxItems: MAX_LINES,
  items: {
    type: 'object',
    additionalProperties: false,
    required: ['code', 'quantity'],
    properties: { code, quantity: positive },
  },
} as const;

export const receiveBody = {
  type: 'object',
  additionalProperties: false,
  required: ['store_uuid', 'lines'],
  properties: { store_uuid: storeCode, lines: quantityLines, reason },
} as const;

/**
 * `counted` starts at 0, unlike `positive`, since finding none left is a valid count.
 */
export const countBody = {
  type: 'object',
  additionalProperties: false,
  required: ['store_uuid', 'lines'],
  properties: {
    store_uuid: storeCode,
    reason,
    lines: {
      type: 'array',
      minItems: 1,
      maxItems: MAX_LINES,
      items: {
        type: 'object',
        additionalProperties: false,
        required: ['code', 'counted'],
        properties: { code, counted: { type: 'integer', minimum: 0, maximum: 1_000_000_000 } },
      },
    },
  },
} as const;

export const dryRunQuery = {
  type: 'object',
  additionalProperties: false,
  properties: { dry_run: { type: 'string', enum: ['0', '1', 'true', 'false'] } },
} as const;

/**
 * The quantity may be negative, unlike in a receipt or a transfer. This is also the one stock
 * operation whose body must have a reason.
 */
const adjustBody = {
  type: 'object',
  additionalProperties: false,
  required: ['store_uuid', 'code', 'quantity', 'reason'],
  properties: {
    store_uuid: storeCode,
    code,
    quantity: { type: 'integer', minimum: -1_000_000_000, maximum: 1_000_000_000 },
    reason,
  },
} as const;

const transferBody = {
  type: 'object',
  additionalProperties: false,
  required: ['from', 'to', 'lines'],
  properties: { from: storeCode, to: storeCode, lines: quantityLines, reason },
} as const;

const movementsQuery = {
  type: 'object',
  additionalProperties: false,
  properties: {
    store_uuid: storeCode,
    code,
    /** Movements older than this id (the page before's `next_before`). */
    before: { type: 'integer', minimum: 1 },
    limit: { type: 'integer', minimum: 1, maximum: 200, default: 50 },
  },
} as const;

/**
 * Who may receive goods and count a store's stock, and the check of the store for each role; the
 * first of the caller's roles listed here decides. A store's shift leaders may join later.
 */
const STOCKTAKERS: readonly (readonly [Role, (caller: Caller, store: string) => void])[] = [
  ['admin', () => undefined],
];

/**
 * Finds the first listed role the caller has and runs its check of the store. An admin's check
 * accepts any store, and a caller with no listed role gets a 403. The check's return value is
 * ignored, so one added for a new role has to throw, as `fail` does, to refuse a store.
 */
function requireStocktaker(caller: Caller, store: string) {
  const storeCheck = STOCKTAKERS.find(([role]) => caller.roles.includes(role))?.[1];
  if (!storeCheck) fail(403, Messages.adminOnly);
  storeCheck(caller, store);
}

/** A count's dry-run flag and its reason ("Kiểm kho" when none is given). */
export const countOptions = (dryRun: string | undefined, reason: string | undefined) => ({
  dryRun: ['1', 'true'].includes(dryRun ?? ''),
  reason: reason?.trim() || 'Kiểm kho',
});

export function stockRoutes(api: Api, deps: Deps) {
  // Says who acts, when and on which engine. Handlers call it once per request, so that the ledger
  // and the audit entry of one operation share the same time.
  const actorOf = (caller: Caller): Actor => ({
    who: caller.user.username,
    at: deps.now(),
    engine: deps.store.engine,
  });

  api.post(
    '/admin/stock/receive',
    { schema: { body: receiveBody, response: answers.stockReceived } },
    async (request) => {
      const caller = callerOf(request);
      const { store_uuid, lines } = request.body;
      requireStocktaker(caller, store_uuid);
      const actor = actorOf(caller);
      // Missing and blank reasons both become '' here, unlike in a count, where `||` puts the
      // default in for either.
      const why = request.body.reason?.trim() ?? '';
      return deps.store.transact((trx) => receiveAudited(trx, actor, store_uuid, lines, why));
    },
  );

  api.post(
    '/admin/stock/count',
    { schema: { body: countBody, querystring: dryRunQuery, response: answers.stockCounted } },
    async (request) => {
      const caller = callerOf(request);
      const { store_uuid, lines } = request.body;
      requireStocktaker(caller, store_uuid);
      const options = countOptions(request.query.dry_run, request.body.reason);
      const actor = actorOf(caller);
      // One function serves both ways of running. A real count gets a transaction, so that its
      // lines are kept together or not at all. A dry run gets the plain connection, where no
      // rollback would undo a write, so it depends on `countAudited` heeding `options.dryRun`.
      const work = (trx: typeof deps.store.db) =>
        countAudited(trx, actor, store_uuid, lines, options);
      return options.dryRun ? work(deps.store.db) : deps.store.transact(work);
    },
  );

  api.post(
    '/admin/stock/adjust',
    { schema: { body: adjustBody, response: answers.stockAdjusted } },
    async (request) => {
      const caller = callerOf(request);
      requireRole(caller, 'admin');
      const b = request.body;
      const actor = actorOf(caller);
      const why = b.reason.trim();
      return deps.store.transact(async (trx) => {
        // The ledger change comes first because the entry needs its result: the stock before and
        // after is taken from the returned line. If the entry fails, the adjustment is rolled back
        // with it.
        const done = await adjust(trx, actor, b.store_uuid, b.code, b.quantity, why);
        await writeAudit(trx, actor.at, {
          actor: actor.who,
          action: 'stock.adjust',
          entity: 'store',
          entityId: b.store_uuid,
          before: stockOf([done.line], 'before'),
          after: { adjustment: done.adjustment, reason: why, stock: stockOf([done.line], 'after') },
        });
        return done;
      });
    },
  );

  api.post(
    '/admin/stock/transfer',
    { schema: { body: transferBody, response: answers.stockTransferred } },
    async (request) => {
      const caller = callerOf(request);
      requireRole(caller, 'admin');
      const b = request.body;
      const actor = actorOf(caller);
      const why = b.reason?.trim() ?? '';
      return deps.store.transact(async (trx) => {
        const done = await transfer(trx, actor, b.from, b.to, b.lines, why);
        // One entry covers the whole transfer, filed under the store the goods leave. The
        // receiving store is named in `after.to`, so a search of the log by `entity_id` finds the
        // transfer under `from`.
        await writeAudit(trx, actor.at, {
          actor: actor.who,
          action: 'stock.transfer',
          entity: 'store',
          entityId: b.from,
          before: stockOf(done.lines, 'before'),
          after: {
            transfer: done.transfer,
            to: b.to,
            reason: why,
            stock: stockOf(done.lines, 'after'),
          },
        });
        return done;
      });
    },
  );

  // Newest first, paged by id so a long ledger pages as fast as a short one.
  api.get(
    '/admin/stock/movements',
    { schema: { querystring: movementsQuery, response: answers.stockMovements } },
    async (request) => {
      requireRole(callerOf(request), 'admin');
      const { store_uuid, code: product, before, limit } = request.query;
      let query = deps.store.db
        .selectFrom('stock_movements')
        .selectAll()
        .orderBy('id', 'desc')
        .limit(limit + 1);
      // Filters add up: with a store and a product given, only that product's movements in that
      // store remain. Order and cursor both use the id, so newer movements recorded while someone
      // is paging do not shift the pages still to come.
      if (store_uuid !== undefined) query = query.where('store_uuid', '=', store_uuid);
      if (product !== undefined) query = query.where('product_uuid', '=', product);
      if (before !== undefined) query = query.where('id', '<', before);
      const rows = await query.execute();
      // With limit 2 and rows 9, 7 and 4 fetched, the page is 9 and 7 and `next_before` is 7; the
      // next request then asks for ids below 7 and starts at 4.
      const page = rows.slice(0, limit);
      // Clients know the product as `code`, as in the filter, so `product_uuid` is taken out of
      // each row and put back under that name.
      return {
        data: page.map(({ product_uuid, ...r }) => ({ ...r, code: product_uuid })),
        next_before: rows.length > limit ? page[page.length - 1].id : null,
      };
    },
  );
}
