/*
 * Checks that a query built once by prepared can be run many times with different values. The
 * wrapper receives a builder function and returns a function that takes the database and the
 * values of that run. The tests vary list lengths, nulls and values inside expressions, and end
 * with a builder that ignores one of its values. All of them read the same few products, stored
 * once at the start.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { DataStore } from '../src/db/connect';
import { openDataStore } from '../src/db/connect';
import { prepared } from '../src/db/prepared';
import { DEMO_PRODUCTS } from '../src/seed';
import { tempDataDir } from './helpers';

// The SQLite file whatever engine the suite runs on: only there are queries compiled once.
describe('prepared queries', () => {
  let store: DataStore;
  before(async () => {
    store = await openDataStore({ dataDir: tempDataDir() });
    // Four products only, so the index lists below stay within 0 to 3.
    await store.db.insertInto('products').values(DEMO_PRODUCTS.slice(0, 4)).execute();
  });
  after(() => store.close());

  const names = prepared((db, p: { uuids: string[] }) =>
    db.selectFrom('products').select('name').where('uuid', 'in', p.uuids).orderBy('uuid'),
  );

  it('binds each run’s values, with a form of its own for each length of a list', async () => {
    const codes = DEMO_PRODUCTS.map((p) => p.uuid);
    // The lengths 1 and 3 come back with other values, so a form that kept its first values would
    // answer wrongly.
    for (const picked of [[0], [0, 2, 3], [1, 3], [2], [3, 1, 0]]) {
      const { rows } = await names(store.db, { uuids: picked.map((i) => codes[i]) });
      // Rows come ordered by uuid, which matches index order as long as the demo products are
      // listed by uuid: [3, 1, 0] expects products 0, 1 and 3.
      const expected = [...picked].sort().map((i) => DEMO_PRODUCTS[i].name);
      assert.deepEqual(
        rows.map((r) => r.name),
        expected,
      );
    }
  });

  it('binds nulls and values inside expressions', async () => {
    const priced = prepared((db, p: { uuid: string; extra: number; unit: string | null }) =>
      db
        .selectFrom('products')
        .select((eb) => [eb('price', '+', p.extra).as('total'), eb.val(p.unit).as('unit')])
        .where('uuid', '=', p.uuid),
    );
    for (const [product, extra, unit] of [
      [DEMO_PRODUCTS[0], 5, null],
      [DEMO_PRODUCTS[1], 7, 'hộp'],
    ] as const) {
      const { rows } = await priced(store.db, { uuid: product.uuid, extra, unit });
      assert.deepEqual(rows, [{ total: product.price + extra, unit }]);
    }
  });

  it('refuses a query that leaves one of its values out', async () => {
    // Takes unit but never uses it; the call must fail and name the forgotten value.
    const careless = prepared((db, p: { uuid: string; unit: string }) =>
      db.selectFrom('products').select('name').where('uuid', '=', p.uuid),
    );
    await assert.rejects(
      careless(store.db, { uuid: DEMO_PRODUCTS[0].uuid, unit: 'chai' }),
      /does not bind: unit/,
    );
  });
});
