import type { Compilable, CompiledQuery, Kysely, KyselyPlugin, QueryResult } from 'kysely';
import { createQueryId } from 'kysely';

import type { Database } from './schema';

/** Stands in for one value (or one item of a list value) while a query is built. */
class Slot {
  constructor(
    readonly name: string,
    readonly index: number,
  ) {}
}

type Values = Record<string, unknown>;

// Forms kept per query: lists of up to a bill's 500 lines.
const FORMS_MAX = 600;

/** A plugin that only refuses some values: it can check a prepared query's bound values. */
export interface ValueGuard extends KyselyPlugin {
  checkValues(values: readonly unknown[]): void;
}

const isValueGuard = (plugin: KyselyPlugin): plugin is ValueGuard =>
  typeof (plugin as Partial<ValueGuard>).checkValues === 'function';

/** The rows a `prepared` query gives. */
export type PreparedRows<Q extends (...args: never[]) => Promise<{ rows: unknown }>> = Awaited<
  ReturnType<Q>
>['rows'];

type Shape = { query: CompiledQuery; bind: (values: Values) => unknown[] };

/** Where a value of the built query comes from: a named value, an item of a list, or fixed. */
const isEmptyList = (value: unknown) => Array.isArray(value) && value.length === 0;

function binder(parameters: readonly unknown[], values: Values) {
  const names = Object.keys(values);
  const used = new Set<string>();
  const sources = parameters.map((p) => {
    if (!(p instanceof Slot)) return () => p;
    used.add(p.name);
    return p.index < 0
      ? (values: Values) => values[p.name]
      : (values: Values) => (values[p.name] as unknown[])[p.index];
  });
  const unused = names.filter((n) => !used.has(n) && !isEmptyList(values[n]));
  // A value the builder dropped or wrote into the text itself would silently be ignored.
  if (unused.length > 0) throw new Error(`prepared query does not bind: ${unused.join(', ')}`);
  return (values: Values) => sources.map((source) => source(values));
}

/**
 * A query whose form depends only on the lengths of its list values, built and compiled once
 * per form; each run binds its own values. The small reads and keyed writes run the same few
 * statements over and over, where the builder and compiler would cost more than the engine.
 *
 * `build` must pass each value to the builder as a value (never into the query's text or into
 * a decision about its form). Where the connection has plugins, which must see every value, the
 * query is built afresh each time, unless each of them is a `ValueGuard`, which is given the
 * bound values of every run instead.
 */
export function prepared<V extends Values, O>(
  build: (db: Kysely<Database>, values: V) => Compilable<O>,
  /** Lists go in as one value each (PostgreSQL arrays), not as one value per item. */
  { wholeLists = false } = {},
): (db: Kysely<Database>, values: V) => Promise<QueryResult<O>> {
  const isList = (value: unknown): value is unknown[] => !wholeLists && Array.isArray(value);
  // Per dialect adapter: each engine compiles its own text.
  const forms = new WeakMap<object, Map<string, Shape>>();
  return async (db, values) => {
    const executor = db.getExecutor();
    const guards = executor.plugins;
    if (!guards.every(isValueGuard)) return db.executeQuery(build(db, values));
    let byForm = forms.get(executor.adapter);
    if (!byForm) forms.set(executor.adapter, (byForm = new Map()));
    const names = Object.keys(values);
    let form = '';
    for (const name of names) {
      const value = values[name];
      form += isList(value) ? `${value.length},` : '-,';
    }
    let shape = byForm.get(form);
    if (!shape) {
      const slots: Values = {};
      for (const name of names) {
        const value = values[name];
        slots[name] = isList(value) ? value.map((_, i) => new Slot(name, i)) : new Slot(name, -1);
      }
      const query = build(db, slots as V).compile();
      shape = { query, bind: binder(query.parameters, values) };
      if (byForm.size >= FORMS_MAX) byForm.delete(byForm.keys().next().value!);
      byForm.set(form, shape);
    }
    const { query, bind } = shape;
    const parameters = bind(values);
    for (const guard of guards) guard.checkValues(parameters);
    return db.executeQuery<O>({
      query: query.query,
      sql: query.sql,
      parameters,
      queryId: createQueryId(),
    });
  };
}
