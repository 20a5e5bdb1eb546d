/*
 * Exercises the stock subcommands of scripts/chain.ts as real child processes against the data of
 * one running test server. Each test writes a CSV file into the server's data folder, runs the
 * command on it, then reads stock, movements and audit rows through the server's own store. The
 * tests share that server and its stock and run in order, so each reads the current figures first
 * instead of assuming fixed ones.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { DEMO_PRODUCTS } from '../src/seed';
import type { Running } from './helpers';
import { start, stockOf, STORE_2 } from './helpers';

const [A, B] = DEMO_PRODUCTS.map((p) => p.uuid);

describe('npm run chain -- stock', () => {
  let s: Running;
  before(async () => {
    s = await start();
  });
  after(() => s.dispose());

  // Resolves on failure too, with the exit code and both outputs, so the refusal tests can inspect
  // them without catching anything. A child ended by a signal has no exit code and counts as 1.
  const chain = (args: string[]) =>
    new Promise<{ code: number; out: string; err: string }>((done) => {
      execFile(
        process.execPath,
        ['--import', 'tsx', 'scripts/chain.ts', ...args],
        {
          cwd: join(import.meta.dirname, '..'),
          env: { ...process.env, DATA_DIR: s.dataDir, DATABASE_URL: s.databaseUrl ?? '' },
        },
        (error, out, err) => done({ code: error ? Number(error.code ?? 1) : 0, out, err }),
      );
    });
  const file = (name: string, text: string) => {
    const path = join(s.dataDir, name);
    writeFileSync(path, text);
    return path;
  };
  // Ordered by id, so the newest movement comes last and a slice(-1) picks it.
  const movementsBy = async (who: string) =>
    (
      await s.server.store.db
        .selectFrom('stock_movements')
        .select(['kind', 'product_uuid', 'quantity'])
        .where('who', '=', who)
        .orderBy('id')
        .execute()
    ).map((m) => [m.kind, m.product_uuid, m.quantity]);

  it('receives a file with a byte-order mark, ";" and CRLF, printing what changed', async () => {
    const was = [await stockOf(s, STORE_2, A), await stockOf(s, STORE_2, B)];
    const csv = file('in.csv', `\ufeffcode;quantity\r\n${A};12\r\n${B};3\r\n`);
    const done = await chain(['stock', 'receive', STORE_2, csv]);
    assert.equal(done.code, 0, done.err);
    assert.match(done.out, new RegExp(`${A}\\t${was[0]} -> ${was[0] + 12}`));
    assert.deepEqual(
      [await stockOf(s, STORE_2, A), await stockOf(s, STORE_2, B)],
      [was[0] + 12, was[1] + 3],
    );
    const audit = await s.server.store.db
      .selectFrom('audit_log')
      .select(['actor', 'action'])
      .where('actor', '=', 'server')
      .execute();
    // Compares the full list of rows by this actor, so it holds only while no earlier test has run
    // a command that writes one.
    assert.deepEqual(audit, [{ actor: 'server', action: 'stock.receive' }]);
  });

  it('counts, recording only the differences', async () => {
    const was = await stockOf(s, STORE_2, A);
    // A is counted two short and B exactly as stocked, so only A may produce a movement, with the
    // difference -2 and not the counted figure.
    const csv = file(
      'count.csv',
      `code,counted\n${A},${was - 2}\n${B},${await stockOf(s, STORE_2, B)}\n`,
    );
    const done = await chain(['stock', 'count', STORE_2, csv]);
    assert.equal(done.code, 0, done.err);
    assert.match(done.out, /1 of 2 products differed/);
    assert.equal(await stockOf(s, STORE_2, A), was - 2);
    assert.deepEqual((await movementsBy('server')).slice(-1), [['count', A, -2]]);
  });

  // Each entry holds the case's name, the command with an optional store, the file's text and the
  // expected message. Rows are numbered with the header as 1, so the bad quantity for B is in row
  // 3.
  const refused: [string, string[], string, RegExp][] = [
    ['an unknown code, naming it', ['receive'], `code,quantity\n${A},1\n0000,1\n`, /0000/],
    [
      'a quantity that is not a positive whole number, naming the row',
      ['receive'],
      `code,quantity\n${A},1\n${B},-1\n`,
      /Dòng 3/,
    ],
    ['a missing column', ['count'], `code,quantity\n${A},1\n`, /counted/],
    ['an unknown store', ['receive', 'ZK-NONE'], `code,quantity\n${A},1\n`, /cửa hàng/i],
  ];
  for (const [what, [command, store = STORE_2], text, message] of refused) {
    it(`refuses ${what}, changing nothing`, async () => {
      // Two of the bad files start with a valid row for A, so equal movement lists before and
      // after show that no part of a refused file was applied.
      const before = await movementsBy('server');
      const done = await chain(['stock', command, store, file('bad.csv', text)]);
      assert.equal(done.code, 1);
      assert.match(done.err, message);
      assert.deepEqual(await movementsBy('server'), before);
    });
  }
});
