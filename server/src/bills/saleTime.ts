// When a bill was sold: the one time its day, its place in the day's figures and the time shown
// for it go by. Everything that needs a bill's sale time reads it from here.
import type { RawBuilder } from 'kysely';
import { sql } from 'kysely';

/** A stored bill's sale time, an ISO instant. */
export const saleTimeOf = (bill: { created_at: string }): string => bill.created_at;

/** The same in a query, over the bills table named `table` there. */
export const saleTimeSql = (table = 'bills'): RawBuilder<string> =>
  sql<string>`${sql.ref(`${table}.created_at`)}`;
