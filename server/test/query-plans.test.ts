/*
 * Collects the SQL of the select queries the routes run, then asks SQLite for the plan of each one
 * that names a history table and fails on a full scan or a separate sort. The recorder is put in
 * place while the server is being built, the requests then fill `texts`, and only after that are
 * the plans read through a second, read-only connection to the same file.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';
import type { KyselyPlugin } from 'kysely';

import { DATABASE_FILE } from '../src/db/connect';
import { DEMO_PRODUCTS } from '../src/seed';
import type { Running } from './helpers';
import { billLine, call, ENGINE, sellerBill, signInAll, start, STORE_1 } from './helpers';

// Tables whose reads must never depend on how long the history is.
const HISTORY = /\b(bills|bill_lines|bill_days|store_days)\b/;

describe('query plans of the sales reads (SQLite)', { skip: ENGINE !== 'sqlite' }, () => {
  let s: Running;
  // A set, so a query sent by several requests is explained once.
  const texts = new Set<string>();

  before(async () => {
    s = await start({
      // Every query the routes run, as text: the routes take the store's instance when built.
      extend(_app, deps) {
        const base = deps.store.db;
        const recorder: KyselyPlugin = {
          transformQuery({ node, queryId }) {
            // Compiled only to get its text; the node is returned as it came, so the query itself
            // runs unchanged.
            if (node.kind === 'SelectQueryNode') {
              texts.add(base.getExecutor().compileQuery(node, queryId).sql);
            }
            return node;
          },
          transformResult: async ({ result }) => result,
        };
        deps.store.db = base.withPlugin(recorder);
      },
    });
  });
  after(() => s.dispose());

  it('read the history through an index, in the order they answer', async () => {
    const t = await signInAll(s.url);
    for (let i = 0; i < 3; i++) {
      await call(s.url, 'POST', '/pos/bills', {
        token: t.nhanvien1,
        body: sellerBill([billLine(DEMO_PRODUCTS[i].uuid, 1)]),
      });
    }
    for (const path of [
      '/pos/bills',
      `/pos/bills?store_uuid=${STORE_1}&_start=1&_limit=2`,
      '/employee/getRevenue',
    ]) {
      assert.equal((await call(s.url, 'GET', path, { token: t.nhanvien1 })).status, 200, path);
    }
    // The store's, for its leader.
    for (const path of [
      `/pos/store/bills?store_uuid=${STORE_1}`,
      `/pos/store/bills?store_uuid=${STORE_1}&seller=nhanvien1&before=3`,
      `/pos/store/revenue?store_uuid=${STORE_1}`,
      '/pos/bills/2',
    ]) {
      assert.equal((await call(s.url, 'GET', path, { token: t.quanly })).status, 200, path);
    }

    const file = new Database(join(s.dataDir, DATABASE_FILE), { readonly: true });
    const reads = [...texts].filter((text) => HISTORY.test(text));
    // Guards against a recorder that saw nothing, which would let the loop below pass without a
    // single plan.
    assert.ok(reads.length >= 3, 'the history reads were seen');
    for (const text of reads) {
      // better-sqlite3 wants a value for each placeholder, and null will do because explaining
      // does not run the query: a text with three `?` gets three nulls.
      const count = (text.match(/\?/g) ?? []).length;
      const details = file
        .prepare<unknown[], { detail: string }>(`explain query plan ${text}`)
        .all(...Array<null>(count).fill(null))
        .map((r) => r.detail);
      for (const d of details) {
        // "SEARCH bills USING INDEX" passes, while "SCAN bills" fails even when the scan walks an
        // index, since it still grows with the history.
        assert.doesNotMatch(
          d,
          /^SCAN (bills|bill_lines|bill_days|store_days)\b/,
          `${text}\n${details}`,
        );
        // SQLite reports a temporary B-tree when it has to sort or group rows itself because no
        // index delivers them in the wanted order.
        assert.doesNotMatch(d, /TEMP B-TREE/, `${text}\n${details}`);
      }
    }
    file.close();
  });
});
