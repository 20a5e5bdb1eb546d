// When a bill was sold: the one time its day, its place in the day's figures and the time shown
// for it go by. A bill sold offline reaches the server later than it was sold; every other bill
// was sold when it was stored. Everything that needs a bill's sale time reads it from here.
import type { RawBuilder } from 'kysely';
import { sql } from 'kysely';

/** A stored bill's sale time, an ISO instant in UTC (`…Z`). */
export const saleTimeOf = (bill: { sold_at: string }): string => bill.sold_at;

/** The same in a query, over the bills table named `table` there. */
export const saleTimeSql = (table = 'bills'): RawBuilder<string> =>
  sql<string>`${sql.ref(`${table}.sold_at`)}`;
