// A store's figures for its shift leaders and the chain's owners: its bills of every seller, its
// revenue per day, the closing report of a day; and one bill, to whoever may see it.
import type { FastifyReply } from 'fastify';

import { XLSX_TYPE } from '../attendance/workbook';
import type { billHistory } from '../bills/history';
import { closingReport, reportDay } from '../bills/report';
import { reportCsv, reportXlsx } from '../bills/reportFiles';
import type { Caller, Deps } from '../context';
import { callerOf, requireStore } from '../context';
import { fail, Messages } from '../errors';
import { KeptRows, Pages, sendPage, serialized, STORES_SCOPE } from '../pages';
import type { Api } from '.';
import { billPageFields, pageAt, revenueQuery, revenueSpan } from './billQueries';
import { answers } from './responses';

// None given: the caller's own store.
const storeField = { store_uuid: { type: 'string', maxLength: 200 } } as const;

const storeBillsQuery = {
  type: 'object',
  properties: {
    ...storeField,
    // One seller's bills at the store, by account.
    seller: { type: 'string', maxLength: 64 },
    ...billPageFields,
  },
} as const;

const storeRevenueQuery = {
  type: 'object',
  properties: { ...storeField, ...revenueQuery.properties },
} as const;

const reportQuery = {
  type: 'object',
  properties: { ...storeField, day: { type: 'string', maxLength: 40 } },
} as const;

const exportQuery = {
  type: 'object',
  properties: { ...reportQuery.properties, format: { type: 'string', enum: ['csv', 'xlsx'] } },
} as const;

const billParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'integer', minimum: 1 } },
} as const;

// Bytes of answers kept per kind of page.
const PAGES_BYTES = 8 * 1024 * 1024;

const isOwner = (caller: Caller) => caller.roles.includes('admin');
const isLeaderOf = (caller: Caller, store: string) =>
  caller.roles.includes('shiftleader') && caller.stores.includes(store);

export function storeFigureRoutes(app: Api, deps: Deps, history: ReturnType<typeof billHistory>) {
  const { db } = deps.store;
  const zone = deps.storeTimeZone;
  const stores = new KeptRows<Map<string, { store_uuid: string; store_name: string }>>(1);
  // Bills are never changed once stored: a page of the same bill numbers is the same page. A
  // store's days change with any seller's bill, whose number may commit after a higher one's:
  // they are read afresh.
  const billPages = new Pages(PAGES_BYTES);
  const unkept = new Pages(0);
  const versionOf = (version: string) => async () => version;

  /** The store whose figures the caller asks for: a leader of it or an owner; 404 unknown. */
  async function figuresStore(caller: Caller, asked: string | undefined) {
    const storeUuid = asked || caller.stores[0];
    if (storeUuid === undefined) fail(400, Messages.storeFiguresWhich);
    if (!isOwner(caller)) {
      if (!caller.roles.includes('shiftleader')) fail(403, Messages.storeFiguresLeaderOnly);
      requireStore(caller, storeUuid);
    }
    const all = await stores.read(deps.store.versions, '', [STORES_SCOPE], async () => {
      const rows = await db.selectFrom('stores').select(['store_uuid', 'store_name']).execute();
      return new Map(rows.map((r) => [r.store_uuid, r]));
    });
    return all.get(storeUuid) ?? fail(404, Messages.storeUnknown);
  }

  app.get(
    '/pos/store/bills',
    { schema: { querystring: storeBillsQuery, response: answers.bills } },
    async (request, reply) => {
      const q = request.query;
      const store = await figuresStore(callerOf(request), q.store_uuid);
      let userId: number | null = null;
      if (q.seller !== undefined && q.seller !== '') {
        const seller = await db
          .selectFrom('users')
          .select('id')
          .where('username', '=', q.seller)
          .executeTakeFirst();
        // Nobody by that name has sold anything here.
        if (!seller) return [];
        userId = seller.id;
      }
      const at = pageAt(q);
      const ids = await history.pageIds({ kind: 'store', store: store.store_uuid, userId }, at);
      const page = await billPages.answer(
        versionOf(ids.join(',')),
        `${store.store_uuid}/${userId ?? ''}/${at.before ?? ''}/${at.start}/${at.limit}`,
        [],
        () => history.pageText(ids, (record) => serialized(reply, [record]).subarray(1, -1)),
      );
      return sendPage(request, reply, billPages, page);
    },
  );

  app.get(
    '/pos/store/revenue',
    { schema: { querystring: storeRevenueQuery, response: answers.revenue } },
    async (request, reply) => {
      const store = await figuresStore(callerOf(request), request.query.store_uuid);
      const span = revenueSpan(request.query, deps.now().getTime(), zone);
      const of = { kind: 'store', store: store.store_uuid, userId: null } as const;
      const figures = await history.dailyFigures(of, span.firstDay, span.lastDay);
      const page = unkept.keep('', [], '', serialized(reply, figures).subarray(0, -1));
      return sendPage(request, reply, unkept, page, span.ends);
    },
  );

  app.get(
    '/pos/store/report',
    { schema: { querystring: reportQuery, response: answers.closingReport } },
    async (request) => {
      const store = await figuresStore(callerOf(request), request.query.store_uuid);
      const day = reportDay(request.query.day, zone, deps.now().getTime());
      return closingReport(db, zone, store, day);
    },
  );

  app.get(
    '/pos/store/report/export',
    { schema: { querystring: exportQuery, response: answers.timesheet } },
    async (request, reply) => {
      const store = await figuresStore(callerOf(request), request.query.store_uuid);
      const day = reportDay(request.query.day, zone, deps.now().getTime());
      const report = await closingReport(db, zone, store, day);
      const name = `bao-cao-${store.store_uuid.replace(/[^A-Za-z0-9_-]/g, '_')}-${day}`;
      // CSV unless the workbook is asked for.
      const asXlsx = request.query.format === 'xlsx';
      reply
        .header('content-disposition', `attachment; filename="${name}.${asXlsx ? 'xlsx' : 'csv'}"`)
        .header('cache-control', 'no-store');
      if (!asXlsx) return reply.type('text/csv; charset=utf-8').send(reportCsv(report));
      // The answer's schema names the content types; a Buffer is sent as it stands.
      const bytes: FastifyReply = reply;
      return bytes.type(XLSX_TYPE).send(await reportXlsx(report));
    },
  );

  app.get(
    '/pos/bills/:id',
    { schema: { params: billParams, response: answers.billDetail } },
    async (request) => {
      const caller = callerOf(request);
      const found = (await history.one(request.params.id)) ?? fail(404, Messages.billUnknown);
      const bill = found.record;
      const mayRead =
        found.userId === caller.user.id || isOwner(caller) || isLeaderOf(caller, bill.store_uuid);
      if (!mayRead) fail(403, Messages.billNotYours);
      const store = await db
        .selectFrom('stores')
        .select('store_name')
        .where('store_uuid', '=', bill.store_uuid)
        .executeTakeFirst();
      return { ...bill, sale_time: found.saleTime, store_name: store?.store_name ?? '' };
    },
  );
}
