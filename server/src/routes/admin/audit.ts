/*
 * Serves the audit log to admins as pages of entries, newest first. The query is built step by
 * step, each filter given narrowing it further, and the stored JSON texts become values again
 * before they leave. Nothing is written here.
 */
import type { Deps } from '../../context';
import { callerOf, requireRole } from '../../context';
import type { Api } from '../index';
import { answers } from '../responses';

const auditQuery = {
  type: 'object',
  additionalProperties: false,
  properties: {
    /** Entries older than this id (the page before's `next_before`). */
    before: { type: 'integer', minimum: 1 },
    limit: { type: 'integer', minimum: 1, maximum: 200, default: 50 },
    entity: { type: 'string', minLength: 1, maxLength: 64 },
    entity_id: { type: 'string', minLength: 1, maxLength: 200 },
  },
} as const;

/**
 * A null column stays null, as in the entry for a new product, which has no state before. Text
 * that is not JSON throws and fails the whole page.
 */
const parsed = (text: string | null): unknown => (text === null ? null : JSON.parse(text));

export function auditRoutes(api: Api, deps: Deps) {
  // Newest first, paged by id so a long log pages as fast as a short one.
  api.get(
    '/admin/audit',
    { schema: { querystring: auditQuery, response: answers.auditLog } },
    async (request) => {
      requireRole(callerOf(request), 'admin');
      const { before, limit, entity, entity_id } = request.query;
      let query = deps.store.db
        .selectFrom('audit_log')
        .selectAll()
        .orderBy('id', 'desc')
        .limit(limit + 1);
      if (before !== undefined) query = query.where('id', '<', before);
      if (entity !== undefined) query = query.where('entity', '=', entity);
      if (entity_id !== undefined) query = query.where('entity_id', '=', entity_id);
      const rows = await query.execute();
      // The query asks for one row too many to learn whether more remain: with limit 50, a 51st
      // row means a next page, and the 50th row's id is its cursor.
      const page = rows.slice(0, limit);
      return {
        data: page.map((r) => ({
          id: r.id,
          at: r.at,
          actor: r.actor,
          action: r.action,
          entity: r.entity,
          entity_id: r.entity_id,
          before: parsed(r.before),
          after: parsed(r.after),
        })),
        next_before: rows.length > limit ? page[page.length - 1].id : null,
      };
    },
  );
}
