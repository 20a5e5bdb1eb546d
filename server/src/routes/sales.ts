/*
 * Serves a seller's own routes: looking up a scanned code, storing a bill, paging through past
 * bills, and reading one store's stock totals and the seller's revenue. Each handler takes the
 * caller from the request and settles which store or user the answer is about. The reads then go
 * through row or page caches, which receive the store's versions, a key and the scopes the answer
 * depends on. A key must therefore name whatever else shapes the answer, because the caches are
 * shared by all callers. The bill history built here is also handed to the store figure routes.
 */
import type { FastifyRequest } from 'fastify';
import { sql } from 'kysely';

import { billHistory } from '../bills/history';
import { billBody } from '../bills/rules';
import { billWrites } from '../bills/writes';
import { pictureLink } from '../catalogue/pictures';
import type { Deps } from '../context';
import { callerOf, requireStore } from '../context';
import type { PreparedRows } from '../db/prepared';
import { prepared } from '../db/prepared';
import { fail, Messages } from '../errors';
import { idempotencyKey } from '../idempotency';
import {
  billsScope,
  KeptRows,
  Pages,
  PRODUCTS_SCOPE,
  sendPage,
  serialized,
  stockScope,
} from '../pages';
import type { Api } from '.';
import { billPageFields, pageAt, revenueQuery, revenueSpan } from './billQueries';
import { unknownCodeMessage } from './codeKind';
import { answers } from './responses';
import { codeParams } from './schemas';
import { storeFigureRoutes } from './storeFigures';

// Bytes of answers kept per kind of page.
const PAGES_BYTES = 16 * 1024 * 1024;

const pageQuery = {
  type: 'object',
  properties: { store_uuid: { type: 'string', maxLength: 200 }, ...billPageFields },
} as const;

/** The public address of a file, built from the request's own host unless one is configured. */
export function publicBase(request: FastifyRequest, configured?: string): string {
  // Trailing slashes go, so a path can be appended with its own: a configured value ending in
  // `/api//` ends in `/api`.
  if (configured) return configured.replace(/\/+$/, '');
  const host = request.host;
  // The host comes from the request and ends up in picture links and the setup page, so only
  // letters, digits, dots, hyphens, brackets and colons pass. `shop_1:8080` has an underscore and
  // becomes plain `localhost`, without its port.
  const safeHost = /^[A-Za-z0-9.\-[\]:]{1,300}$/.test(host) ? host : 'localhost';
  return `${request.protocol}://${safeHost}`;
}

/** A product with its stock in one store (`quantity` null without a stock row there). */
const productInStore = prepared((db, p: { code: string; store: string | null }) =>
  db
    .selectFrom('products')
    .leftJoin('stock', (join) =>
      join.onRef('stock.product_uuid', '=', 'products.uuid').on('stock.store_uuid', '=', p.store),
    )
    .selectAll('products')
    .select('stock.quantity')
    .where('products.uuid', '=', p.code),
);

/**
 * Without a GROUP BY this yields one row even for a store with no stock, its sums null and its
 * count 0. Three units at 10000 and two at 5000 give quantity 5, amount 40000 and 2 products.
 */
const stockTotals = prepared((db, p: { store: string }) =>
  db
    .selectFrom('stock')
    .innerJoin('products', 'products.uuid', 'stock.product_uuid')
    .select([
      sql<number | string | null>`sum(stock.quantity)`.as('totalquantity'),
      sql<number | string | null>`sum(stock.quantity * products.price)`.as('totalamount'),
      sql<number | string>`count(*)`.as('products'),
    ])
    .where('stock.store_uuid', '=', p.store),
);

export function salesRoutes(app: Api, deps: Deps) {
  const { db } = deps.store;
  const products = new KeptRows<PreparedRows<typeof productInStore>>();
  const stock = new KeptRows<PreparedRows<typeof stockTotals>>();
  const storeBill = billWrites(deps);
  const history = billHistory(db, deps.storeTimeZone);

  app.get(
    '/pos/products/:code',
    {
      schema: {
        params: codeParams,
        // The store the phone is bound to; older apps send none and get the caller's first.
        querystring: {
          type: 'object',
          properties: { store_uuid: { type: 'string', maxLength: 200 } },
        },
        response: answers.product,
      },
    },
    async (request) => {
      const caller = callerOf(request);
      const { code } = request.params;
      const asked = request.query.store_uuid;
      if (asked) requireStore(caller, asked);
      // An empty `store_uuid` counts as not sent. A caller with no store still gets the product:
      // the join then compares with null and matches no stock row, so the quantity is answered as
      // 0.
      const store = asked || (caller.stores[0] ?? null);
      // The key is a JSON array so that code and store cannot run together, whatever characters a
      // scanned code holds. Access was checked above, outside the cache, so kept rows never stand
      // in for that check.
      const rows = await products.read(
        deps.store.versions,
        JSON.stringify([code, store]),
        store === null ? [PRODUCTS_SCOPE] : [PRODUCTS_SCOPE, stockScope(store)],
        async () => (await productInStore(db, { code, store })).rows,
      );
      const product = rows[0];
      if (!product) fail(404, await unknownCodeMessage(db, request.params.code, 'product'));
      if (product.retired_at !== null) {
        fail(409, `${Messages.productRetired}: ${product.name} (${product.uuid})`);
      }
      return {
        id: product.id,
        uuid: product.uuid,
        code: product.uuid,
        barcode: product.uuid,
        name: product.name,
        price: product.price,
        unit: product.unit,
        image_link: pictureLink(publicBase(request, deps.publicUrl), product.image),
        quantity: product.quantity ?? 0,
        promotion_uuid: null,
      };
    },
  );

  app.post(
    '/pos/bills',
    { schema: { body: billBody, response: answers.billCreated } },
    async (request, reply) => {
      const caller = callerOf(request);
      const key = idempotencyKey(request);
      // The outcome carries its own status, so a keyed repeat or a conflict is answered as
      // `storeBill` decides, not with a fixed 201.
      const outcome = await storeBill(caller, key, request.body);
      return reply.code(outcome.status).send(outcome.body);
    },
  );

  const billPages = new Pages(PAGES_BYTES);
  // A quarter of the bill pages' budget: 4 MiB against 16 MiB.
  const revenuePages = new Pages(PAGES_BYTES / 4);

  app.get(
    '/pos/bills',
    { schema: { querystring: pageQuery, response: answers.bills } },
    async (request, reply) => {
      const caller = callerOf(request);
      const q = request.query;
      // Missing and empty both mean no store filter; unlike the product lookup, nothing falls back
      // to the caller's first store.
      const store = q.store_uuid !== undefined && q.store_uuid !== '' ? q.store_uuid : null;
      if (store !== null) requireStore(caller, store);
      const at = pageAt(q);
      const userId = caller.user.id;
      // User 7 asking store S1 from start 0 with limit 20 and no `before` gets the key
      // `7/S1//0/20`; the user id keeps sellers' pages apart. `subarray(1, -1)` cuts the list
      // brackets, turning `[{"id":5}]` into `{"id":5}`.
      const page = await billPages.answer(
        deps.store.versions,
        `${userId}/${store ?? ''}/${at.before ?? ''}/${at.start}/${at.limit}`,
        [billsScope(userId)],
        // Each bill written by the answer's schema, as the one item of a list.
        () =>
          history.page({ kind: 'seller', userId, store }, at, (record) =>
            serialized(reply, [record]).subarray(1, -1),
          ),
      );
      return sendPage(request, reply, billPages, page);
    },
  );

  app.get(
    '/shift/store/getStock',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { store_uuid: { type: 'string', maxLength: 200 } },
        },
        response: answers.stock,
      },
    },
    async (request) => {
      const caller = callerOf(request);
      const storeUuid = request.query.store_uuid || caller.stores[0];
      // Totals mean nothing without a store, so a caller who names none and belongs to none is
      // refused here.
      if (!storeUuid) fail(403, Messages.notEmployee);
      requireStore(caller, storeUuid);
      // The store alone is the key, since the totals are the same for whoever may read them. The
      // products scope is needed beside the stock scope because a price change alters
      // `totalamount`.
      const [totals] = await stock.read(
        deps.store.versions,
        storeUuid,
        [PRODUCTS_SCOPE, stockScope(storeUuid)],
        async () => (await stockTotals(db, { store: storeUuid })).rows,
      );
      // The sums may arrive as strings or null, hence `Number` and the zero defaults.
      return [
        {
          store_uuid: storeUuid,
          totalquantity: Number(totals?.totalquantity ?? 0),
          totalamount: Number(totals?.totalamount ?? 0),
          products: Number(totals?.products ?? 0),
        },
      ];
    },
  );

  app.get(
    '/employee/getRevenue',
    { schema: { querystring: revenueQuery, response: answers.revenue } },
    async (request, reply) => {
      const caller = callerOf(request);
      const span = revenueSpan(request.query, deps.now().getTime(), deps.storeTimeZone);
      const userId = caller.user.id;
      const of = { kind: 'seller', userId, store: null } as const;
      // The days' figures change only with the seller's bills; the period's ends with each call.
      const page = await revenuePages.answer(
        deps.store.versions,
        `${userId}/${span.firstDay}/${span.lastDay}`,
        [billsScope(userId)],
        async () => {
          // Written by the answer's schema; the ends, which come after it, are left out.
          const figures = await history.dailyFigures(of, span.firstDay, span.lastDay);
          return serialized(reply, figures).subarray(0, -1);
        },
      );
      return sendPage(request, reply, revenuePages, page, span.ends);
    },
  );

  storeFigureRoutes(app, deps, history);
}
