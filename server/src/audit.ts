// The audit log: each change of the chain's office, written in the transaction that makes it, so a
// change and its record are stored together or not at all.
import type { Kysely } from 'kysely';

import type { Database } from './db/schema';

export type AuditEntry = {
  /** Login of whoever made the change (an owner, or `server` for a server-machine command). */
  actor: string;
  /** What was done, e.g. `product.create`, `stock.receive`, `employee.edit`. */
  action: string;
  /** Kind of record changed, e.g. `product`, `store`, `employee`. */
  entity: string;
  entityId: string;
  /** The record before and after; null where there was none (a creation, a removal). */
  before: unknown;
  after: unknown;
};

const asJson = (value: unknown): string | null =>
  value === null || value === undefined ? null : JSON.stringify(value);

export async function writeAudit(
  db: Kysely<Database>,
  at: Date,
  entries: AuditEntry | readonly AuditEntry[],
): Promise<void> {
  const list = Array.isArray(entries) ? entries : [entries];
  if (list.length === 0) return;
  await db
    .insertInto('audit_log')
    .values(
      (list as readonly AuditEntry[]).map((e) => ({
        at: at.toISOString(),
        actor: e.actor,
        action: e.action,
        entity: e.entity,
        entity_id: e.entityId,
        before: asJson(e.before),
        after: asJson(e.after),
      })),
    )
    .execute();
}
