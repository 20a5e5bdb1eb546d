import { pictureLink } from '../catalogue/pictures';
import type { Deps } from '../context';
import { callerOf, requireStore } from '../context';
import { PRODUCTS_SCOPE } from '../pages';
import type { Api } from '.';
import { answers } from './responses';
import { publicBase } from './sales';

const PAGE_DEFAULT = 500;
const PAGE_MAX = 1000;

const catalogueQuery = {
  type: 'object',
  properties: {
    // The store the phone is bound to; none: the caller's first.
    store_uuid: { type: 'string', maxLength: 200 },
    /** The version a phone holds: only products changed after it, retired ones included. */
    since: { type: 'integer', minimum: 0 },
    /** The last code of the page before (its `next_after`). */
    after: { type: 'string', maxLength: 200 },
    limit: { type: 'integer', minimum: 1, maximum: PAGE_MAX, default: PAGE_DEFAULT },
  },
} as const;

/**
 * The catalogue a store's phones keep for scanning offline, page by page in code order: every
 * product on sale, or the changes since a version the server gave. The version is read before
 * the rows, so a change made meanwhile is answered again next time rather than missed.
 */
export function catalogueRoutes(app: Api, deps: Deps) {
  const { db } = deps.store;
  app.get(
    '/pos/catalogue',
    { schema: { querystring: catalogueQuery, response: answers.catalogue } },
    async (request) => {
      const caller = callerOf(request);
      const { since, after, limit } = request.query;
      requireStore(caller, request.query.store_uuid || (caller.stores[0] ?? ''));
      const version = Number(await deps.store.versions([PRODUCTS_SCOPE])) || 0;
      // A version this database never gave (a restored backup, another server): all again.
      const changes = since !== undefined && since <= version;
      let query = db
        .selectFrom('products')
        .select(['uuid', 'name', 'price', 'unit', 'image', 'retired_at'])
        .orderBy('uuid')
        .limit(limit + 1);
      query = changes ? query.where('changed', '>', since) : query.where('retired_at', 'is', null);
      if (after) query = query.where('uuid', '>', after);
      const rows = await query.execute();
      const page = rows.slice(0, limit);
      const base = publicBase(request, deps.publicUrl);
      return {
        version,
        full: !changes,
        data: page.map((p) => ({
          code: p.uuid,
          name: p.name,
          price: Number(p.price),
          unit: p.unit,
          image_link: pictureLink(base, p.image),
          retired: p.retired_at !== null,
        })),
        next_after: rows.length > limit ? page[page.length - 1].uuid : null,
      };
    },
  );
}
