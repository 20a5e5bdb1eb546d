import { createHash } from 'node:crypto';

import type { Pool, PoolClient, QueryResult } from 'pg';

// Query texts given a name, at most: each pooled connection keeps a prepared statement per name
// for as long as it lives, so texts beyond these (long `in (…)` lists mostly) run unnamed.
const NAMED_MAX = 300;

// The engine's "cached plan must not change result type": a table changed under a prepared text.
const STALE_PLAN = '0A000';

/**
 * Names for query texts: PostgreSQL parses and plans a named statement once per connection and
 * then only binds and runs it. A text whose statement went stale gets a new name next time.
 */
export class StatementNames {
  private readonly names = new Map<string, string>();
  private generation = 0;

  nameOf(text: string): string | undefined {
    let name = this.names.get(text);
    if (name === undefined && this.names.size < NAMED_MAX) {
      name = `z${createHash('sha1').update(text).digest('hex').slice(0, 20)}_${this.generation}`;
      this.names.set(text, name);
    }
    return name;
  }

  forget(text: string): void {
    if (this.names.delete(text)) this.generation++;
  }
}

/**
 * Starts a text that is planned afresh on every run and never named: a lookup in a table that can
 * grow fast from empty (the keys of bills), whose plan made while the table was small, a scan of
 * all of it, would otherwise be kept as the table grows, until the engine's next analyze of it.
 */
export const FRESH_PLAN = '/* planned on every run */ ';

type Query = (text: string, values: unknown[]) => Promise<QueryResult>;

/** The pool as the query builder uses it, with every parametrised query run as a named statement. */
export function withNamedStatements(pool: Pool, names = new StatementNames()) {
  const prepared = (client: PoolClient) => {
    const query = client.query.bind(client) as unknown as (config: unknown) => Promise<unknown>;
    const named: Query = async (text, values) => {
      // Transaction control and other texts without parameters gain nothing from a name.
      const name =
        values.length > 0 && !text.startsWith(FRESH_PLAN) ? names.nameOf(text) : undefined;
      try {
        return (await query(name ? { name, text, values } : { text, values })) as QueryResult;
      } catch (error) {
        if (name && (error as { code?: unknown }).code === STALE_PLAN) names.forget(text);
        throw error;
      }
    };
    return new Proxy(client, {
      get(target, key, receiver) {
        if (key !== 'query') return Reflect.get(target, key, receiver);
        return (first: unknown, second?: unknown) =>
          typeof first === 'string' && Array.isArray(second) ? named(first, second) : query(first);
      },
    });
  };
  return {
    connect: async () => prepared(await pool.connect()),
    end: () => pool.end(),
  };
}
