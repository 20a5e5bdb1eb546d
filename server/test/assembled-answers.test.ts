/*
 * Validates bill pages and revenue figures against their declared answer schemas, tightened so
 * that a missing or extra field fails. A server is started once and given four bills; the tests
 * after that only read, so they can share it. Nearly all requests are made twice, so the repeated
 * answer is held to the same schema as the first.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import Ajv from 'ajv';

import { answers } from '../src/routes/responses';
import { DEMO_PRODUCTS } from '../src/seed';
import type { Running } from './helpers';
import { billLine, call, signInAll, start, STORE_1 } from './helpers';

type Schema = {
  type?: unknown;
  properties?: Record<string, Schema>;
  items?: Schema;
  required?: string[];
  additionalProperties?: boolean;
};

/**
 * The declared answer schema with every field it lists required and no other allowed: the
 * answers checked here are put together from kept parts, a bill page from each bill's text and
 * the revenue from its kept figures and the period's ends, so the serializer's own checks do not
 * see the whole; nothing else would notice a field missing, added or of another type.
 */
function exact(schema: Schema): Schema {
  // Arrays are tightened through their items. The spread keeps the other keywords, such as the
  // type.
  if (schema.items) return { ...schema, items: exact(schema.items) };
  if (!schema.properties) return schema;
  const properties = Object.fromEntries(
    Object.entries(schema.properties).map(([name, s]) => [name, exact(s)]),
  );
  // A schema listing id and name comes out requiring both and refusing a third field. These keys
  // follow the spread so that they override what the schema declared.
  return {
    ...schema,
    properties,
    required: Object.keys(properties),
    additionalProperties: false,
  };
}

/**
 * allErrors lists every misfit instead of stopping at the first. Ajv's strict mode would throw on
 * keywords it does not know, so it is off.
 */
const ajv = new Ajv({ allErrors: true, strict: false });
const validBills = ajv.compile(exact(answers.bills[200] as Schema));
const validRevenue = ajv.compile(exact(answers.revenue[200] as Schema));

const DAY_MS = 86_400_000;
const [first, second, third] = DEMO_PRODUCTS;

// Bills sent by the two demo sellers; what the pages and figures below are built from.
const BILLS = [
  {
    customer_name: 'Chị Nguyễn Thị Ánh Tuyết — "quà" \\ tặng',
    customer_phone_number: '0912 345 678',
    orders: [billLine(first.uuid, 2), { ...billLine(second.uuid, 1), promotion_uuid: 'KM-TẾT' }],
  },
  { customer_name: null, customer_phone_number: null, orders: [billLine(third.uuid, 3)] },
  { customer_name: '', customer_phone_number: '', orders: [billLine(first.uuid, 1)] },
  { customer_name: 'Ông Đặng 👍\n', orders: [billLine(second.uuid, 4), billLine(second.uuid, 1)] },
];

describe('answers put together from kept parts, checked against their declared schemas', () => {
  let s: Running;
  let tokens: Awaited<ReturnType<typeof signInAll>>;
  before(async () => {
    s = await start();
    tokens = await signInAll(s.url);
    // Sent one after another, because a later test relies on the bills being stored in this order.
    for (const bill of BILLS) {
      const stored = await call(s.url, 'POST', '/pos/bills', {
        token: tokens.nhanvien1,
        body: { username: 'nhanvien1', store_uuid: STORE_1, ...bill },
      });
      assert.equal(stored.status, 201, JSON.stringify(stored.body));
    }
  });
  after(() => s.stop());

  // Empty text means the body fits. The errors are read straight after the check, since a
  // validator keeps only those of its latest call.
  const errorsOf = (valid: typeof validBills, body: unknown) =>
    valid(body) ? '' : ajv.errorsText(valid.errors);

  // Each row holds a seller's name and not a token, because tokens is still unset when this table
  // is built. The last item judges the number of bills, with a lower bound where others may be
  // listed too.
  const billPages: [string, 'nhanvien1' | 'nhanvien2', string, (n: number) => boolean][] = [
    ['the newest page', 'nhanvien1', '', (n) => n >= BILLS.length],
    ['one store', 'nhanvien1', `?store_uuid=${STORE_1}`, (n) => n >= BILLS.length],
    ['a page of one', 'nhanvien1', '?_start=1&_limit=1', (n) => n === 1],
    ['past the last bill', 'nhanvien1', '?_start=100000', (n) => n === 0],
    ['no room', 'nhanvien1', '?_limit=0', (n) => n === 0],
    ['another seller', 'nhanvien2', '', () => true],
  ];
  for (const [name, seller, query, counted] of billPages) {
    it(`GET /pos/bills: ${name}, read and kept`, async () => {
      // The second read is the kept text, the bills' own texts kept since the first.
      for (const round of ['read', 'kept']) {
        const page = await call(s.url, 'GET', `/pos/bills${query}`, { token: tokens[seller] });
        assert.equal(page.status, 200);
        assert.equal(errorsOf(validBills, page.body), '', `${round}: ${JSON.stringify(page.body)}`);
        assert.ok(counted(page.body.length), `${round}: ${page.body.length} bills`);
      }
    });
  }

  it('GET /pos/bills keeps accents, quotes, line breaks and empty customers as sent', async () => {
    const page = await call(s.url, 'GET', '/pos/bills', { token: tokens.nhanvien1 });
    // The page runs newest first, so its first four bills, reversed, line up with BILLS.
    const newest = page.body.slice(0, BILLS.length).reverse();
    // A null customer name comes back as an empty string, hence the fallback.
    assert.deepEqual(
      newest.map((b: { customer_name: string }) => b.customer_name),
      BILLS.map((b) => b.customer_name ?? ''),
    );
    assert.equal(newest[0].orders[1].promotion_uuid, 'KM-TẾT');
    // A line sent without a promotion comes back with null, not without the field.
    assert.equal(newest[1].orders[0].promotion_uuid, null);
    assert.equal(newest[1].customer_phone_number, '');
  });

  const iso = (ms: number) => new Date(ms).toISOString();
  // The number is the count of daily entries expected, with both end days included: 1 to 7 January
  // gives 7, and 365 days back to now gives 366.
  const revenueRanges: [string, (now: number) => string, number][] = [
    ['the last 30 days (no range given)', () => '', 31],
    ['a day with bills', (now) => `?startTime=${iso(now - 60_000)}&endTime=${iso(now)}`, 1],
    ['days long before any bill', () => '?startTime=2001-01-01&endTime=2001-01-07T10:00:00Z', 7],
    [
      'the longest range',
      (now) => `?startTime=${iso(now - 365 * DAY_MS)}&endTime=${iso(now)}`,
      366,
    ],
  ];
  for (const [name, range, days] of revenueRanges) {
    it(`GET /employee/getRevenue: ${name}, read and kept`, async () => {
      // Built once per test, so both rounds ask for the very same address; a fresh time in each
      // round would make a different query.
      const path = `/employee/getRevenue${range(Date.now())}`;
      // nhanvien2 sent none of the bills above, so the shape and the number of days are checked
      // for such a seller too.
      for (const seller of ['nhanvien1', 'nhanvien2'] as const) {
        for (const round of ['read', 'kept']) {
          const figures = await call(s.url, 'GET', path, { token: tokens[seller] });
          assert.equal(figures.status, 200);
          const where = `${seller}, ${round}`;
          assert.equal(errorsOf(validRevenue, figures.body), '', where);
          assert.equal(figures.body.dataCharts.length, days, where);
        }
      }
    });
  }
});
