// Receiving and counting with their audit entries, in the caller's transaction: the owner's routes
// and the store's leaders' routes write the same ledger lines and the same audit.
import type { Kysely } from 'kysely';

import { writeAudit } from '../audit';
import type { Database } from '../db/schema';
import type { Actor, Changed, CountLine, ReceiveLine } from './ledger';
import { count, receive } from './ledger';

/** The audit's before and after of changed lines: each product's stock at the store. */
export const stockOf = (lines: Changed[], field: 'before' | 'after') =>
  Object.fromEntries(lines.map((l) => [`${l.store_uuid}/${l.code}`, l[field]]));

export async function receiveAudited(
  trx: Kysely<Database>,
  actor: Actor,
  store: string,
  lines: ReceiveLine[],
  reason: string,
) {
  const done = await receive(trx, actor, store, lines, reason);
  await writeAudit(trx, actor.at, {
    actor: actor.who,
    action: 'stock.receive',
    entity: 'store',
    entityId: store,
    before: stockOf(done.lines, 'before'),
    after: { receipt: done.receipt, reason, stock: stockOf(done.lines, 'after') },
  });
  return done;
}

/** A count; a dry run only answers the differences and writes nothing. */
export async function countAudited(
  trx: Kysely<Database>,
  actor: Actor,
  store: string,
  lines: CountLine[],
  options: { dryRun: boolean; reason: string },
) {
  const done = await count(trx, actor, store, lines, options);
  const moved = done.differences.filter((d) => d.difference !== 0);
  if (done.count !== null) {
    await writeAudit(trx, actor.at, {
      actor: actor.who,
      action: 'stock.count',
      entity: 'store',
      entityId: store,
      before: Object.fromEntries(moved.map((d) => [d.code, d.before])),
      after: {
        count: done.count,
        stock: Object.fromEntries(moved.map((d) => [d.code, d.counted])),
      },
    });
  }
  return { ...done, dry_run: options.dryRun };
}
