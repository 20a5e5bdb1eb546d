/*
 * Checks over HTTP that each stock row equals the sum of its movements, and that a refused
 * operation changes neither. A property test posts random sales and office operations while a map
 * keeps the expected levels, then compares stock, movements and map. All tests share one server
 * and its stock is never reset, so levels carry over and tests that depend on a level read it
 * first. The nested suites at the end retire a store and bring it back, then cover the editing of
 * stores and the shift types each store is offered.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import fc from 'fast-check';

import { OPENING_REASON } from '../src/db/migrations';
import { Messages, stockMessages } from '../src/errors';
import { DEMO_PRODUCTS } from '../src/seed';
import type { Running } from './helpers';
import { billLine, call, openShift, signInAll, start, stockOf, STORE_1, STORE_2 } from './helpers';

/**
 * The uuid of a demo product serves as its code in the requests below.
 */
const [A, B, C] = DEMO_PRODUCTS.map((p) => p.uuid);
/**
 * Exactly two stores, indexed 0 and 1, so that `1 - index` gives the other one as the target of a
 * transfer.
 */
const STORES = [STORE_1, STORE_2];

/**
 * Quantities mean different things by kind: `counted` is the new level, not a change; an
 * adjustment is signed; the others are positive amounts. For a transfer `store` is the source.
 */
type Op =
  | { kind: 'sale'; store: number; code: string; quantity: number }
  | { kind: 'receive'; store: number; code: string; quantity: number }
  | { kind: 'count'; store: number; code: string; counted: number }
  | { kind: 'adjust'; store: number; code: string; quantity: number }
  | { kind: 'transfer'; store: number; code: string; quantity: number };

/**
 * Three products in two stores make only six pairs, so operations in one sequence often hit the
 * same stock and depend on each other.
 */
const codeArb = fc.constantFrom(A, B, C);
const storeArb = fc.integer({ min: 0, max: 1 });
/**
 * Sales go up to 40 and transfers up to 60 while one receipt brings at most 30, so shortages can
 * arise as well as successes. Zero is filtered out of adjustments because the route refuses it
 * with 400, which the property does not expect. `as const` keeps each kind a literal so that the
 * records fit Op.
 */
const opArb: fc.Arbitrary<Op> = fc.oneof(
  fc.record({
    kind: fc.constant('sale' as const),
    store: storeArb,
    code: codeArb,
    quantity: fc.integer({ min: 1, max: 40 }),
  }),
  fc.record({
    kind: fc.constant('receive' as const),
    store: storeArb,
    code: codeArb,
    quantity: fc.integer({ min: 1, max: 30 }),
  }),
  fc.record({
    kind: fc.constant('count' as const),
    store: storeArb,
    code: codeArb,
    counted: fc.integer({ min: 0, max: 120 }),
  }),
  fc.record({
    kind: fc.constant('adjust' as const),
    store: storeArb,
    code: codeArb,
    quantity: fc.integer({ min: -30, max: 30 }).filter((n) => n !== 0),
  }),
  fc.record({
    kind: fc.constant('transfer' as const),
    store: storeArb,
    code: codeArb,
    quantity: fc.integer({ min: 1, max: 60 }),
  }),
);

/** Every stock row beside the sum of its movements. */
async function ledgerOf(s: Running) {
  const db = s.server.store.db;
  const stock = await db.selectFrom('stock').selectAll().execute();
  // The sum is typed as a string because Postgres drivers hand back wide integers as text; it is
  // turned into a number when the map is built.
  const sums = await db
    .selectFrom('stock_movements')
    .select(['store_uuid', 'product_uuid', (eb) => eb.fn.sum<string>('quantity').as('total')])
    .groupBy(['store_uuid', 'product_uuid'])
    .execute();
  const byPair = new Map(sums.map((r) => [`${r.store_uuid}/${r.product_uuid}`, Number(r.total)]));
  // Built from the stock rows, so a row without movements shows a sum of 0 and fails unless its
  // stock is 0 too.
  return stock.map((r) => ({
    pair: `${r.store_uuid}/${r.product_uuid}`,
    stock: r.quantity,
    movements: byPair.get(`${r.store_uuid}/${r.product_uuid}`) ?? 0,
  }));
}

describe('stock as a ledger', () => {
  let s: Running;
  let t: Awaited<ReturnType<typeof signInAll>>;
  before(async () => {
    s = await start();
    t = await signInAll(s.url);
  });
  after(() => s.dispose());

  // Reads `t` only when called. The helper can therefore be defined while the suite is being set
  // up, before the hook has signed anyone in.
  const owner = (method: string, path: string, body?: unknown) =>
    call(s.url, method, path, { token: t.quantri, body });

  it('opens with one count per stock row, "Số dư đầu kỳ"', async () => {
    const rows = await s.server.store.db
      .selectFrom('stock_movements')
      .selectAll()
      .where('reason', '=', OPENING_REASON)
      .execute();
    const stock = await s.server.store.db.selectFrom('stock').selectAll().execute();
    // Rows with a stock of 0 get no opening count. The comparison uses the present stock, so this
    // test has to run before the others: a product sold out or newly received would change one
    // side only.
    assert.equal(rows.length, stock.filter((r) => r.quantity !== 0).length);
    assert.ok(rows.every((r) => r.kind === 'count'));
  });

  it('keeps each stock the sum of its movements after any sales, receipts, counts, adjustments and transfers', async () => {
    // The seed is fixed, so the same 15 sequences are generated each time. The server is not reset
    // between runs, nor while a failing sequence is being shrunk, so each run begins with the
    // levels the last one left.
    await fc.assert(
      fc.asyncProperty(fc.array(opArb, { minLength: 1, maxLength: 12 }), async (ops) => {
        // Filled afresh from the server for every run, because earlier runs have already moved the
        // stock.
        const model = new Map<string, number>();
        for (const r of await ledgerOf(s)) model.set(r.pair, r.stock);
        const key = (store: number, code: string) => `${STORES[store]}/${code}`;
        // A pair not seen before counts as 0, which matters for a transfer into a store that has
        // no row for the product yet.
        const add = (k: string, n: number) => model.set(k, (model.get(k) ?? 0) + n);
        // Sales next to each other are posted together, so they share a batch.
        for (let i = 0; i < ops.length;) {
          const op = ops[i];
          if (op.kind === 'sale') {
            const sales: Extract<Op, { kind: 'sale' }>[] = [];
            // Checking `ops[i].kind` does not narrow the type of `ops[i++]`, hence the cast; the
            // loop condition has just ensured that it is a sale.
            while (i < ops.length && ops[i].kind === 'sale') sales.push(ops[i++] as never);
            // Posted at once, so the order in which the server takes them is not fixed. When two
            // sales compete for the last pieces, the test cannot know beforehand which one is
            // refused.
            const answers = await Promise.all(
              sales.map((x) =>
                call(s.url, 'POST', '/pos/bills', {
                  token: t.tonghop,
                  body: {
                    username: 'tonghop',
                    customer_phone_number: '',
                    customer_name: '',
                    store_uuid: STORES[x.store],
                    orders: [billLine(x.code, x.quantity)],
                  },
                }),
              ),
            );
            // Promise.all keeps the order of its input, so answer n belongs to sale n. Both 201
            // and 409 are accepted, and only accepted sales are taken off the map.
            answers.forEach((a, n) => {
              assert.ok([201, 409].includes(a.status), JSON.stringify(a.body));
              if (a.status === 201) add(key(sales[n].store, sales[n].code), -sales[n].quantity);
            });
            continue;
          }
          i++;
          const store = STORES[op.store];
          const k = key(op.store, op.code);
          // Exact at this point: the group of sales before it has been answered in full, and the
          // remaining kinds run one at a time.
          const left = model.get(k) ?? 0;
          if (op.kind === 'receive') {
            const a = await owner('POST', '/admin/stock/receive', {
              store_uuid: store,
              lines: [{ code: op.code, quantity: op.quantity }],
            });
            assert.equal(a.status, 200);
            add(k, op.quantity);
          } else if (op.kind === 'count') {
            const a = await owner('POST', '/admin/stock/count', {
              store_uuid: store,
              lines: [{ code: op.code, counted: op.counted }],
            });
            assert.equal(a.status, 200);
            // The difference is counted minus what was there: 12 in stock and 10 counted gives -2.
            // It also checks the map in the middle of a sequence.
            assert.equal(a.body.differences[0].difference, op.counted - left);
            // A count replaces the level, so it is set and not added.
            model.set(k, op.counted);
          } else if (op.kind === 'adjust') {
            const a = await owner('POST', '/admin/stock/adjust', {
              store_uuid: store,
              code: op.code,
              quantity: op.quantity,
              reason: 'Kiểm tra',
            });
            // Reaching exactly 0 is allowed, going below is not: with 5 left, -5 answers 200 and
            // -6 answers 409.
            assert.equal(a.status, left + op.quantity < 0 ? 409 : 200);
            if (a.status === 200) add(k, op.quantity);
          } else {
            const to = STORES[1 - op.store];
            const a = await owner('POST', '/admin/stock/transfer', {
              from: store,
              to,
              lines: [{ code: op.code, quantity: op.quantity }],
            });
            // The source may be emptied but not overdrawn: with 5 left, moving 5 answers 200 and
            // moving 6 answers 409.
            assert.equal(a.status, left < op.quantity ? 409 : 200);
            if (a.status === 200) {
              // A transfer changes two pairs by opposite amounts, so the total over both stores
              // stays the same.
              add(k, -op.quantity);
              add(`${to}/${op.code}`, op.quantity);
            }
          }
        }
        // Two comparisons, because either alone could miss something: stock and movements might
        // agree with each other and still both differ from what was asked for.
        for (const r of await ledgerOf(s)) {
          assert.equal(r.stock, r.movements, `${r.pair}: stock and its movements`);
          assert.equal(r.stock, model.get(r.pair) ?? 0, `${r.pair}: stock and what was done`);
        }
      }),
      { numRuns: 15, seed: 20270103 },
    );
  });

  it('writes a sale movement per product of each bill, its id the reference', async () => {
    // The random sequences may have left this product at 0, so ten pieces are received first and
    // the bill for three cannot fail for lack of stock.
    const answer = await call(s.url, 'POST', '/admin/stock/receive', {
      token: t.quantri,
      body: { store_uuid: STORE_1, lines: [{ code: A, quantity: 10 }] },
    });
    assert.equal(answer.status, 200);
    // The same product on two lines, 2 and 1, must give a single movement of -3 and not two.
    const bill = await call(s.url, 'POST', '/pos/bills', {
      token: t.nhanvien1,
      body: {
        username: 'nhanvien1',
        customer_phone_number: '',
        customer_name: '',
        store_uuid: STORE_1,
        orders: [billLine(A, 2), billLine(A, 1)],
      },
    });
    assert.equal(bill.status, 201, JSON.stringify(bill.body));
    // Movements come newest first, so a limit of 1 fetches the one this bill has just written.
    const moves = await owner(
      'GET',
      `/admin/stock/movements?store_uuid=${STORE_1}&code=${A}&limit=1`,
    );
    const [move] = moves.body.data;
    assert.deepEqual(
      { kind: move.kind, quantity: move.quantity, who: move.who, code: move.code },
      { kind: 'sale', quantity: -3, who: 'nhanvien1', code: A },
    );
    // The highest id is the bill just posted, since nothing else writes bills while this test
    // runs.
    const stored = await s.server.store.db
      .selectFrom('bills')
      .select('id')
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow();
    // The bill's id is a number in its own table but text as a reference, because receipts store
    // their own identifiers in the same column.
    assert.equal(move.reference, String(stored.id));
  });

  it('pages the movements newest first by key', async () => {
    const first = await owner('GET', `/admin/stock/movements?code=${B}&limit=2`);
    assert.equal(first.body.data.length, 2);
    assert.ok(first.body.data[0].id > first.body.data[1].id);
    // `next_before` is an id to continue below, not an offset, so movements written between two
    // requests cannot push rows onto the next page twice.
    const next = await owner(
      'GET',
      `/admin/stock/movements?code=${B}&limit=2&before=${first.body.next_before}`,
    );
    // Every id must lie below the last one of the first page, so the two pages share no row.
    assert.ok(next.body.data.every((m: { id: number }) => m.id < first.body.data[1].id));
  });

  it('receives all lines as one receipt, audited', async () => {
    // Levels depend on the tests that ran before, so they are read here and the result is checked
    // as a change of +3 and +4.
    const before = [await stockOf(s, STORE_2, A), await stockOf(s, STORE_2, B)];
    const answer = await owner('POST', '/admin/stock/receive', {
      store_uuid: STORE_2,
      lines: [
        { code: A, quantity: 3 },
        { code: B, quantity: 4 },
      ],
      reason: 'Nhà cung cấp X',
    });
    assert.equal(answer.status, 200);
    assert.deepEqual(
      [await stockOf(s, STORE_2, A), await stockOf(s, STORE_2, B)],
      [before[0] + 3, before[1] + 4],
    );
    // Both lines carry the receipt number from the answer as their reference, which is what ties
    // them together as one receipt.
    const moves = await s.server.store.db
      .selectFrom('stock_movements')
      .selectAll()
      .where('reference', '=', answer.body.receipt)
      .execute();
    assert.deepEqual(
      moves.map((m) => [m.kind, m.quantity, m.reason, m.who]),
      [
        ['receipt', 3, 'Nhà cung cấp X', 'quantri'],
        ['receipt', 4, 'Nhà cung cấp X', 'quantri'],
      ],
    );
    // Stock operations are audited under the store, not under the product. The newest entry must
    // name the same receipt as the answer, so the log can be matched to the movements.
    const audit = await owner('GET', `/admin/audit?entity=store&entity_id=${STORE_2}&limit=1`);
    assert.equal(audit.body.data[0].action, 'stock.receive');
    assert.equal(audit.body.data[0].after.receipt, answer.body.receipt);
  });

  it('counts: shows the differences on a dry run, applies them otherwise', async () => {
    const was = await stockOf(s, STORE_1, C);
    // The same lines are sent twice, so the dry run and the real count differ in nothing but the
    // query flag.
    const lines = [{ code: C, counted: was + 2 }];
    const dry = await owner('POST', '/admin/stock/count?dry_run=1', { store_uuid: STORE_1, lines });
    assert.equal(dry.status, 200);
    assert.deepEqual(dry.body.differences, [
      { code: C, before: was, counted: was + 2, difference: 2 },
    ]);
    // A dry run has no identifier, because no count was recorded; the real one answers with a
    // string.
    assert.equal(dry.body.count, null);
    // Read from the stock again, since the answer alone could not prove that the dry run left it
    // untouched.
    assert.equal(await stockOf(s, STORE_1, C), was);
    const done = await owner('POST', '/admin/stock/count', { store_uuid: STORE_1, lines });
    assert.equal(typeof done.body.count, 'string');
    assert.equal(await stockOf(s, STORE_1, C), was + 2);
  });

  const product = (code: string) => stockMessages.unknownCode(code);
  // Each row holds a label, path, body, status and message; an empty message means the wording is
  // not compared. The table is built before any server runs, so it may use constants but neither
  // `s` nor `t`. Some rows put a valid line before the bad one, to show that the good line is not
  // kept.
  const refusals: [string, string, unknown, number, string][] = [
    [
      'receive: unknown code',
      '/admin/stock/receive',
      {
        store_uuid: STORE_1,
        lines: [
          { code: A, quantity: 1 },
          { code: '0000', quantity: 1 },
        ],
      },
      400,
      product('0000'),
    ],
    [
      'receive: a code twice',
      '/admin/stock/receive',
      {
        store_uuid: STORE_1,
        lines: [
          { code: A, quantity: 1 },
          { code: A, quantity: 1 },
        ],
      },
      400,
      stockMessages.codeTwice(A),
    ],
    [
      'receive: quantity 0',
      '/admin/stock/receive',
      { store_uuid: STORE_1, lines: [{ code: A, quantity: 0 }] },
      400,
      '',
    ],
    [
      'receive: quantity not whole',
      '/admin/stock/receive',
      { store_uuid: STORE_1, lines: [{ code: A, quantity: 1.5 }] },
      400,
      '',
    ],
    ['receive: no lines', '/admin/stock/receive', { store_uuid: STORE_1, lines: [] }, 400, ''],
    [
      'receive: unknown store',
      '/admin/stock/receive',
      { store_uuid: 'ZK-NONE', lines: [{ code: A, quantity: 1 }] },
      404,
      Messages.storeUnknown,
    ],
    [
      'count: negative',
      '/admin/stock/count',
      { store_uuid: STORE_1, lines: [{ code: A, counted: -1 }] },
      400,
      '',
    ],
    [
      'count: unknown code',
      '/admin/stock/count',
      { store_uuid: STORE_1, lines: [{ code: '0000', counted: 1 }] },
      400,
      product('0000'),
    ],
    [
      'adjust: zero',
      '/admin/stock/adjust',
      { store_uuid: STORE_1, code: A, quantity: 0, reason: 'x' },
      400,
      Messages.adjustZero,
    ],
    [
      'adjust: no reason',
      '/admin/stock/adjust',
      { store_uuid: STORE_1, code: A, quantity: 1, reason: '  ' },
      400,
      Messages.reasonMissing,
    ],
    [
      'adjust: below zero',
      '/admin/stock/adjust',
      { store_uuid: STORE_1, code: A, quantity: -1_000_000, reason: 'x' },
      409,
      '',
    ],
    [
      'transfer: same store',
      '/admin/stock/transfer',
      { from: STORE_1, to: STORE_1, lines: [{ code: A, quantity: 1 }] },
      400,
      Messages.transferSameStore,
    ],
    [
      'transfer: more than the source has',
      '/admin/stock/transfer',
      {
        from: STORE_1,
        to: STORE_2,
        lines: [
          { code: B, quantity: 1 },
          { code: A, quantity: 1_000_000 },
        ],
      },
      409,
      '',
    ],
  ];
  // Each row becomes a test of its own while the suite is being set up, so one failure does not
  // hide the others.
  for (const [what, path, body, status, message] of refusals) {
    it(`refuses ${what}, changing nothing`, async () => {
      const before = await ledgerOf(s);
      const answer = await owner('POST', path, body);
      assert.equal(answer.status, status, JSON.stringify(answer.body));
      if (message) assert.equal(answer.body.message, message);
      // At least one letter of any script. For rows without a fixed wording this still makes sure
      // that a readable text comes back.
      assert.match(answer.body.message, /\p{L}/u);
      // Compares movements as well as stock. In the transfer that is too large, the line for B
      // could succeed by itself, and both its stock changes and its movements have to be undone.
      assert.deepEqual(await ledgerOf(s), before);
    });
  }

  it('names the product and what is left when the source has too little', async () => {
    // One piece more than is left is the smallest shortage there is, and the message must give the
    // level read here.
    const left = await stockOf(s, STORE_1, A);
    const answer = await owner('POST', '/admin/stock/transfer', {
      from: STORE_1,
      to: STORE_2,
      lines: [{ code: A, quantity: left + 1 }],
    });
    assert.equal(answer.body.message, stockMessages.short(A, STORE_1, left));
  });

  describe('a retired store', () => {
    let shiftCode: string;
    before(async () => {
      // The order matters: a retired store refuses new shifts, so the shift that the check-in case
      // needs has to be opened first.
      shiftCode = await openShift(s.url, t.quanly, STORE_1);
      const retired = await owner('POST', `/admin/stores/${STORE_1}/retired`, { retired: true });
      assert.equal(retired.status, 200);
      assert.ok(retired.body.data.retired_at);
    });
    // The suites after this one use STORE_1 again, so it must be brought back even when a test
    // here fails.
    after(async () => {
      await owner('POST', `/admin/stores/${STORE_1}/retired`, { retired: false });
    });

    it('refuses new shifts, bills, check-ins and stock operations with a sentence', async () => {
      // Each call uses an account meant for that route, so the refusal comes from the store and
      // not from missing rights. In the transfer the retired store is the target, while the source
      // is still in use.
      const cases: [string, string, string, unknown][] = [
        [
          'a shift',
          '/shifts/createOne',
          t.quanly,
          {
            name: 'Ca mới',
            store_uuid: STORE_1,
            open_time: new Date().toISOString(),
            shifttype: { id: 1 },
            note: '',
          },
        ],
        [
          'a bill',
          '/pos/bills',
          t.nhanvien1,
          {
            username: 'nhanvien1',
            customer_phone_number: '',
            customer_name: '',
            store_uuid: STORE_1,
            orders: [billLine(A, 1)],
          },
        ],
        [
          'a check-in',
          '/attendances/createOne',
          t.nhanvien1,
          { shift_uuid: shiftCode, login_time: new Date().toISOString() },
        ],
        [
          'a receipt',
          '/admin/stock/receive',
          t.quantri,
          { store_uuid: STORE_1, lines: [{ code: A, quantity: 1 }] },
        ],
        [
          'a transfer to it',
          '/admin/stock/transfer',
          t.quantri,
          { from: STORE_2, to: STORE_1, lines: [{ code: A, quantity: 1 }] },
        ],
      ];
      // Every route must give the same status and sentence, so a new route that writes to a store
      // belongs in this table.
      for (const [what, path, token, body] of cases) {
        const answer = await call(s.url, 'POST', path, { token, body });
        assert.equal(answer.status, 409, `${what}: ${JSON.stringify(answer.body)}`);
        assert.equal(answer.body.message, Messages.storeRetired, what);
      }
    });

    it('keeps its history readable and is listed as retired', async () => {
      // The list still includes retired stores, marked by a filled `retired_at`; dropping them
      // would leave their old movements without a store to show.
      const list = await owner('GET', '/admin/stores');
      const store = list.body.data.find((x: { store_uuid: string }) => x.store_uuid === STORE_1);
      assert.ok(store.retired_at);
      const moves = await owner('GET', `/admin/stock/movements?store_uuid=${STORE_1}&limit=1`);
      assert.equal(moves.body.data.length, 1);
    });
  });

  describe('stores', () => {
    it('creates a store, edits its name and address, refuses a code taken', async () => {
      const made = await owner('POST', '/admin/stores', {
        store_uuid: 'ZK-CH-010',
        store_name: ' Zelko Thủ Đức ',
      });
      // The name is sent with outer spaces and must be stored without them.
      assert.equal(made.status, 200);
      assert.equal(made.body.data.store_name, 'Zelko Thủ Đức');
      const again = await owner('POST', '/admin/stores', {
        store_uuid: 'ZK-CH-010',
        store_name: 'X',
      });
      assert.deepEqual([again.status, again.body.message], [409, Messages.storeExists]);
      // Only the address is sent, and the name must stay as it was: a field left out is not
      // cleared.
      const edited = await owner('PATCH', '/admin/stores/ZK-CH-010', {
        address: '5 Võ Văn Ngân',
      });
      assert.deepEqual(
        [edited.body.data.store_name, edited.body.data.address],
        ['Zelko Thủ Đức', '5 Võ Văn Ngân'],
      );
      // Spaces alone count as no name, in line with the trimming on creation.
      const cases: [string, unknown, number, string][] = [
        ['/admin/stores/ZK-NONE', { store_name: 'X' }, 404, Messages.storeUnknown],
        ['/admin/stores/ZK-CH-010', { store_name: '   ' }, 400, Messages.storeNameMissing],
      ];
      for (const [path, body, status, message] of cases) {
        const answer = await owner('PATCH', path, body);
        assert.deepEqual([answer.status, answer.body.message], [status, message], path);
      }
    });
  });

  describe('shift types per store', () => {
    // Returns names only, and sends no token: the list of shift types answers without a sign-in.
    const typesFor = async (store?: string) =>
      (await call(s.url, 'GET', `/shifttypes${store ? `?store_uuid=${store}` : ''}`)).body.map(
        (x: { name: string }) => x.name,
      ) as string[];

    it("offers a store its own types and the shared ones, never another store's or a retired one", async () => {
      const night = await owner('POST', '/admin/shifttypes', {
        name: 'Ca đêm',
        start: '22:00',
        end: '06:00',
        store_uuid: STORE_2,
      });
      assert.equal(night.status, 200, JSON.stringify(night.body));
      // `overnight` is not sent but worked out by the server: an end of 06:00 lies before a start
      // of 22:00, so the shift runs into the next day.
      assert.deepEqual(
        [night.body.data.start, night.body.data.end, night.body.data.overnight],
        ['22:00', '06:00', true],
      );
      assert.ok((await typesFor(STORE_2)).includes('Ca đêm'));
      // A type of its own must not push out the shared ones: STORE_2 is offered both.
      assert.ok((await typesFor(STORE_2)).includes('Ca sáng'));
      assert.ok(!(await typesFor(STORE_1)).includes('Ca đêm'));

      // Filtering the list is not enough, as a client can send any id. Opening a shift has to
      // check the store of the type again.
      const other = await call(s.url, 'POST', '/shifts/createOne', {
        token: t.quanly,
        body: {
          name: 'Ca đêm',
          store_uuid: STORE_1,
          open_time: new Date().toISOString(),
          shifttype: { id: night.body.data.id },
          note: '',
        },
      });
      assert.deepEqual([other.status, other.body.message], [400, Messages.shiftTypeOtherStore]);

      const renamed = await owner('PATCH', `/admin/shifttypes/${night.body.data.id}`, {
        name: 'Ca khuya',
        end: '05:30',
      });
      assert.deepEqual([renamed.body.data.name, renamed.body.data.end], ['Ca khuya', '05:30']);

      // Retired under its new name, so the list is searched for that name; the old one would be
      // missing in any case.
      const retired = await owner('POST', `/admin/shifttypes/${night.body.data.id}/retired`, {
        retired: true,
      });
      assert.ok(retired.body.data.retired_at);
      assert.ok(!(await typesFor(STORE_2)).includes('Ca khuya'));
      // Opened in the store that owns the type, so the only ground for refusal is the retirement:
      // 409 here, against 400 for the wrong store.
      const shift = await call(s.url, 'POST', '/shifts/createOne', {
        token: t.tonghop,
        body: {
          name: 'Ca khuya',
          store_uuid: STORE_2,
          open_time: new Date().toISOString(),
          shifttype: { id: night.body.data.id },
          note: '',
        },
      });
      assert.deepEqual([shift.status, shift.body.message], [409, Messages.shiftTypeRetired]);
    });

    // Times need two digits for the hour and must exist on a clock, so '7:00', '24:00' and '07:60'
    // all fail alike. An end before the start is valid, as the night shift shows; only equal times
    // are refused.
    const bad: [string, unknown, number, string][] = [
      [
        'start not HH:mm',
        { name: 'X', start: '7:00', end: '12:00' },
        400,
        Messages.shiftTypeBadTime,
      ],
      ['hour 24', { name: 'X', start: '24:00', end: '12:00' }, 400, Messages.shiftTypeBadTime],
      ['minute 60', { name: 'X', start: '07:60', end: '12:00' }, 400, Messages.shiftTypeBadTime],
      [
        'same start and end',
        { name: 'X', start: '07:00', end: '07:00' },
        400,
        Messages.shiftTypeSameTimes,
      ],
      ['no name', { name: ' ', start: '07:00', end: '12:00' }, 400, Messages.shiftTypeNameMissing],
      [
        'unknown store',
        { name: 'X', start: '07:00', end: '12:00', store_uuid: 'ZK-NONE' },
        404,
        Messages.storeUnknown,
      ],
    ];
    for (const [what, body, status, message] of bad) {
      it(`refuses a type with ${what}`, async () => {
        const answer = await owner('POST', '/admin/shifttypes', body);
        assert.deepEqual([answer.status, answer.body.message], [status, message]);
      });
    }
  });
});
