/*
 * Checks stock receiving, stock counting and product search against real servers, one for each
 * describe block, so changes made in one block do not reach the other. Within a block the database
 * is shared and earlier tests alter it, which is why the stock tests read the current quantity or
 * movement count first and assert the change from there. Tables of cases are turned into separate
 * tests by loops that run while the suite is being registered, before any server has started.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { DEMO_PRODUCTS } from '../src/seed';
import type { Running } from './helpers';
import { call, signInAll, start, stockOf, STORE_1, STORE_2 } from './helpers';

const [A, B] = DEMO_PRODUCTS.map((p) => p.uuid);
/**
 * One line for product A is enough where only access or repetition matters; the default of 1 keeps
 * the access cases short.
 */
const receipt = (store: string, quantity = 1) => ({
  store_uuid: store,
  lines: [{ code: A, quantity }],
});
const counted = (store: string, value: number) => ({
  store_uuid: store,
  lines: [{ code: A, counted: value }],
});

describe("a store's leaders receive and count its stock", () => {
  let s: Running;
  let t: Awaited<ReturnType<typeof signInAll>>;
  before(async () => {
    s = await start();
    t = await signInAll(s.url);
  });
  after(() => s.dispose());

  // The idempotency header is sent only when a key is given, so calls without one are handled as
  // separate requests.
  const post = (path: string, token: string | undefined, body: unknown, key?: string) =>
    call(s.url, 'POST', path, {
      token,
      body,
      headers: key === undefined ? {} : { 'idempotency-key': key },
    });
  // Comparing this row count before and after a request shows whether it wrote anything to the
  // ledger.
  const movements = async () =>
    (await s.server.store.db.selectFrom('stock_movements').select('id').execute()).length;

  type Who = keyof typeof t | 'nobody';
  const access: [route: string, body: (store: string) => unknown][] = [
    ['/pos/stock/receive', (store) => receipt(store)],
    ['/pos/stock/count', (store) => counted(store, 7)],
    ['/pos/stock/count?dry_run=1', (store) => counted(store, 7)],
  ];
  // Each caller is tried on each route, 3 × 7 = 21 tests. The body is built for the store named in
  // the row, so quanly passes at STORE_1 and is refused at STORE_2 with otherwise equal input.
  const callers: [who: Who, store: string, status: number][] = [
    ['nobody', STORE_1, 401],
    ['nhanvien1', STORE_1, 403],
    ['nhanvien2', STORE_2, 403],
    ['quanly', STORE_2, 403],
    ['quanly', STORE_1, 200],
    ['tonghop', STORE_1, 200],
    ['quantri', STORE_2, 200],
  ];
  for (const [route, body] of access) {
    for (const [who, store, status] of callers) {
      it(`${route}: ${who} at ${store} gets ${status}`, async () => {
        // Tokens must be read inside the test: while the loop registers it, `before` has not run
        // and `t` is still unset.
        const token = who === 'nobody' ? undefined : t[who];
        const was = await movements();
        const answer = await post(route, token, body(store));
        assert.equal(answer.status, status, JSON.stringify(answer.body));
        // Checked only for refusals, since an accepted receipt or count may add rows. Those
        // accepted calls also change product A's stock for the tests that follow.
        if (status !== 200) assert.equal(await movements(), was);
      });
    }
  }

  it('receives every line through the ledger, with its audit entry', async () => {
    // Taken now rather than from the seed, because the access cases have already received and
    // counted A. If their last count left 7, receiving 12 must give 19.
    const was = [await stockOf(s, STORE_1, A), await stockOf(s, STORE_1, B)];
    const answer = await post('/pos/stock/receive', t.quanly, {
      store_uuid: STORE_1,
      lines: [
        { code: A, quantity: 12 },
        { code: B, quantity: 3 },
      ],
      reason: ' Xe hàng sáng ',
    });
    assert.equal(answer.status, 200);
    assert.deepEqual(
      answer.body.lines.map((l: { code: string; after: number }) => [l.code, l.after]),
      [
        [A, was[0] + 12],
        [B, was[1] + 3],
      ],
    );
    assert.deepEqual(
      [await stockOf(s, STORE_1, A), await stockOf(s, STORE_1, B)],
      [was[0] + 12, was[1] + 3],
    );
    const audit = await s.server.store.db
      .selectFrom('audit_log')
      .select(['actor', 'action', 'entity_id'])
      .where('action', '=', 'stock.receive')
      .execute();
    assert.deepEqual(audit.at(-1), {
      actor: 'quanly',
      action: 'stock.receive',
      entity_id: STORE_1,
    });
    // The receipt id in the answer is the reference on its movements, one for each line. Both rows
    // carry the user and the reason with its outer spaces trimmed.
    const reasons = await s.server.store.db
      .selectFrom('stock_movements')
      .select(['reason', 'reference', 'who'])
      .where('reference', '=', answer.body.receipt)
      .execute();
    assert.deepEqual(
      reasons.map((r) => [r.reason, r.who]),
      [
        ['Xe hàng sáng', 'quanly'],
        ['Xe hàng sáng', 'quanly'],
      ],
    );
  });

  it('a repeated receipt under its key is received once; another body under it is refused', async () => {
    const was = await stockOf(s, STORE_1, A);
    // A fresh random key, so no other request on this server can be taken for a repeat of this
    // one.
    const key = randomUUID();
    const first = await post('/pos/stock/receive', t.quanly, receipt(STORE_1, 4), key);
    const again = await post('/pos/stock/receive', t.quanly, receipt(STORE_1, 4), key);
    assert.equal(first.status, 200);
    assert.equal(again.status, 200);
    // The repeat answers with the first receipt's id, and the stock below has risen by 4, not 8.
    assert.equal(again.body.receipt, first.body.receipt);
    assert.equal(await stockOf(s, STORE_1, A), was + 4);
    // Same key with quantity 5 instead of 4: refused with 422, and the answer includes the stored
    // first receipt so the caller can see what the key already stands for.
    const other = await post('/pos/stock/receive', t.quanly, receipt(STORE_1, 5), key);
    assert.equal(other.status, 422);
    assert.equal(other.body.stored.receipt, first.body.receipt);
    assert.equal(await stockOf(s, STORE_1, A), was + 4);
  });

  it('a dry count answers the differences and changes nothing; the count then writes them', async () => {
    const was = await stockOf(s, STORE_1, A);
    const before = await movements();
    const dry = await post('/pos/stock/count?dry_run=1', t.tonghop, counted(STORE_1, was - 3));
    assert.equal(dry.status, 200);
    // The difference is counted minus before, so a shortage is negative: with 23 in stock,
    // counting 20 gives -3. A dry run has no count id.
    assert.deepEqual(dry.body, {
      count: null,
      dry_run: true,
      differences: [{ code: A, before: was, counted: was - 3, difference: -3 }],
    });
    assert.equal(await movements(), before);
    const key = randomUUID();
    const done = await post('/pos/stock/count', t.tonghop, counted(STORE_1, was - 3), key);
    const again = await post('/pos/stock/count', t.tonghop, counted(STORE_1, was - 3), key);
    assert.equal(done.status, 200);
    assert.equal(done.body.dry_run, false);
    assert.equal(typeof done.body.count, 'string');
    // The whole answer is replayed for the repeated key, and the checks below find a single new
    // movement for the two requests.
    assert.deepEqual(again.body, done.body);
    assert.equal(await stockOf(s, STORE_1, A), was - 3);
    assert.equal(await movements(), before + 1);
  });

  // Where the wording matters the pattern pins it down, such as naming the unknown code; /.+/
  // accepts any message that is not empty.
  const refusals: [what: string, body: unknown, status: number, message: RegExp][] = [
    [
      'an unknown code, naming it',
      { store_uuid: STORE_1, lines: [{ code: '0000', quantity: 1 }] },
      400,
      /0000/,
    ],
    [
      'a code twice',
      {
        store_uuid: STORE_1,
        lines: [
          { code: A, quantity: 1 },
          { code: A, quantity: 2 },
        ],
      },
      400,
      /hai lần/,
    ],
    ['no lines', { store_uuid: STORE_1, lines: [] }, 400, /.+/],
    ['a quantity of 0', { store_uuid: STORE_1, lines: [{ code: A, quantity: 0 }] }, 400, /.+/],
  ];
  for (const [what, body, status, message] of refusals) {
    it(`refuses ${what}, changing nothing`, async () => {
      const was = await movements();
      const answer = await post('/pos/stock/receive', t.quanly, body);
      assert.equal(answer.status, status);
      assert.match(answer.body.message, message);
      // A refused receipt is refused whole: with a code given twice, not even its first line may
      // reach the ledger.
      assert.equal(await movements(), was);
    });
  }
});

describe('products by name for the sellers of a store', () => {
  let s: Running;
  let t: Awaited<ReturnType<typeof signInAll>>;
  before(async () => {
    s = await start();
    t = await signInAll(s.url);
  });
  after(() => s.dispose());

  // The query goes into the URL as given, so callers must encode text that needs it.
  const search = (query: string, token?: string) =>
    call(s.url, 'GET', `/pos/products?${query}`, { token });
  const names = (answer: { body: { data: { name: string }[] } }) =>
    answer.body.data.map((p) => p.name);

  // Case and accents are ignored and words may come in another order: "vinamilk sua chua" finds
  // "Sữa chua Vinamilk…". A product code works too. Punctuation alone or an empty text finds
  // nothing instead of listing the whole catalogue.
  const found: [q: string, expected: string[]][] = [
    ['lavie', ['Nước suối Lavie 500ml']],
    ['LAVIE', ['Nước suối Lavie 500ml']],
    ['dau an', ['Dầu ăn Tường An 1L']],
    ['Dầu Ăn', ['Dầu ăn Tường An 1L']],
    ['vinamilk sua chua', ['Sữa chua Vinamilk lốc 4 hộp']],
    [DEMO_PRODUCTS[2].uuid, [DEMO_PRODUCTS[2].name]],
    ['khong co', []],
    ['!!!', []],
    ['', []],
  ];
  for (const [q, expected] of found) {
    it(`"${q}" finds ${JSON.stringify(expected)}`, async () => {
      const answer = await search(`q=${encodeURIComponent(q)}&store_uuid=${STORE_1}`, t.nhanvien1);
      assert.equal(answer.status, 200);
      assert.deepEqual(names(answer), expected);
    });
  }

  it("answers each product's price, unit, picture and the asked store's stock", async () => {
    // Written straight to the table to give STORE_2 a known quantity; the answer must then show 7
    // for the store that was asked about.
    await s.server.store.db
      .updateTable('stock')
      .set({ quantity: 7 })
      .where('store_uuid', '=', STORE_2)
      .where('product_uuid', '=', A)
      .execute();
    const answer = await search(`q=lavie&store_uuid=${STORE_2}`, t.nhanvien2);
    const [item] = answer.body.data;
    assert.deepEqual(
      { code: item.code, price: item.price, unit: item.unit, quantity: item.quantity },
      { code: A, price: 5000, unit: 'chai', quantity: 7 },
    );
    assert.match(item.image_link, /^http:\/\/.+p01\.png$/);
    // Without store_uuid the search falls back to the seller's own store, here STORE_1. The access
    // table below shows the office account, quantri, getting 403 for the same request.
    const own = await search('q=lavie', t.nhanvien1);
    assert.equal(own.body.data[0].quantity, await stockOf(s, STORE_1, A));
  });

  it('pages small, by code, and leaves retired products out', async () => {
    const first = await search(`q=sua&limit=1&store_uuid=${STORE_1}`, t.nhanvien1);
    assert.equal(first.body.data.length, 1);
    assert.equal(typeof first.body.next_after, 'string');
    // next_after from one page is passed back as `after` to get the next. With a limit of 1, a
    // cursor that did not move on would return the same code again.
    const next = await search(
      `q=sua&limit=1&after=${first.body.next_after}&store_uuid=${STORE_1}`,
      t.nhanvien1,
    );
    assert.notEqual(next.body.data[0].code, first.body.data[0].code);
    // Setting retired_at takes the product out of search while its row stays. B remains retired
    // for the rest of this block, where the access cases do not look for it.
    await s.server.store.db
      .updateTable('products')
      .set({ retired_at: new Date().toISOString() })
      .where('uuid', '=', B)
      .execute();
    assert.deepEqual(names(await search('q=hao hao', t.nhanvien1)), []);
  });

  // Both leaders ask for STORE_2, yet quanly is refused and tonghop is not, so the leader role
  // alone does not decide. The last two rows are input limits: 101 characters or a limit of 21 is
  // already too much.
  const access: [who: keyof typeof t | 'nobody', query: string, status: number][] = [
    ['nobody', `q=lavie&store_uuid=${STORE_1}`, 401],
    ['nhanvien1', `q=lavie&store_uuid=${STORE_2}`, 403],
    ['quanly', `q=lavie&store_uuid=${STORE_2}`, 403],
    ['nhanvien1', `q=lavie&store_uuid=${STORE_1}`, 200],
    ['tonghop', `q=lavie&store_uuid=${STORE_2}`, 200],
    ['quantri', `q=lavie&store_uuid=${STORE_2}`, 200],
    ['quantri', 'q=lavie', 403],
    ['nhanvien1', `q=${'a'.repeat(101)}`, 400],
    ['nhanvien1', 'q=lavie&limit=21', 400],
  ];
  for (const [who, query, status] of access) {
    // The query is cut to 40 characters so that the 101-letter case does not flood the test's
    // name.
    it(`${who} asking ${query.slice(0, 40)} gets ${status}`, async () => {
      const answer = await search(query, who === 'nobody' ? undefined : t[who]);
      assert.equal(answer.status, status, JSON.stringify(answer.body));
    });
  }
});
