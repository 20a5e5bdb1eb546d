import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import fc from 'fast-check';

import { BODY_LIMIT } from '../src/app';
import { Messages } from '../src/errors';
import { DEMO_PRODUCTS } from '../src/seed';
import type { Running } from './helpers';
import { call, openShift, signInAll, start, STORE_1 } from './helpers';
import type { RawAnswer } from './support-server';
import { digest, rawRequest } from './support-server';

type Tokens = Awaited<ReturnType<typeof signInAll>>;
type Template = Record<string, unknown>;
type Op = {
  method: string;
  path: string;
  kind: 'body' | 'query' | 'segment' | 'none';
  template: () => Template;
};

const PRODUCT = DEMO_PRODUCTS[0].uuid;
// Markers expanded when the request is built, so a failing case prints short.
const LONG = '\u0001LONG';
/**
 * Works on the raw marker, as it stands in query values and path segments. In JSON the control
 * character is escaped, so toJson needs its own replacement for the same marker.
 */
const expand = (t: string) => t.replaceAll(LONG, 'x'.repeat(100_000));
const META = [
  "' OR '1'='1",
  "'; DROP TABLE bills; --",
  '" OR ""="',
  '1; DELETE FROM stock',
  '../../../etc/passwd',
  '..\\..\\windows\\win.ini',
  '%00',
  '\u0000',
  '%2e%2e%2f',
  '${7*7}',
  '<script>alert(1)</script>',
  `${STORE_1}'--`,
  '*',
  '%',
  '?',
  '#',
  '/',
  '\\',
  'null',
  '__proto__',
  'constructor',
  '𝕏😀',
  'Cửa hàng Quận 1',
  '\ud800',
  ' ',
  '',
];
/**
 * These go into the path as they stand, without enc, so that the malformed sequences stay
 * malformed. Encoding '%zz' would give '%25%7a%7a', which decodes without trouble.
 */
const RAW_SEGMENTS = [
  '%',
  '%zz',
  '..',
  '.',
  '%2F',
  '%00',
  '%E0%A4%A',
  '%C0%AF',
  '%ff',
  'x'.repeat(3000),
];
/**
 * The property demands exact statuses just for the entries its isJson pattern accepts.
 * 'APPLICATION/JSON' matches because the pattern ignores case; 'application/jsonx' and the empty
 * type do not, so they need pass only the general checks.
 */
const CONTENT_TYPES = [
  'application/json',
  'application/json; charset=utf-8',
  'APPLICATION/JSON',
  'application/json; charset=utf-16',
  'text/plain',
  'application/x-www-form-urlencoded',
  'application/xml',
  'multipart/form-data; boundary=x',
  'application/jsonx',
  '',
];

/** Percent-encoding that also takes lone surrogates (as the bytes a client would send for them). */
const enc = (t: string) =>
  [...Buffer.from(t)].map((b) => `%${b.toString(16).padStart(2, '0')}`).join('');

/**
 * Entries without a weight count as 1, so the total is 8: plain strings are drawn about three
 * times in eight, META twice, and the long marker once.
 */
const text = fc.oneof(
  { weight: 3, arbitrary: fc.string() },
  { weight: 2, arbitrary: fc.constantFrom(...META) },
  fc.string({ unit: 'grapheme', maxLength: 40 }),
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.constant(LONG),
);
// A marker replaced after stringifying by n nested arrays (deeper than JSON.stringify likes).
const deep = fc.integer({ min: 10, max: 30_000 }).map((n) => `\u0001DEEP:${n}`);
/**
 * The fixed numbers sit at the edges of common ranges: 2147483648 is one more than a signed 32-bit
 * integer holds, and 2 ** 53 + 1 cannot be held exactly by a double, so it is sent as
 * 9007199254740992.
 */
const scalar = fc.oneof(
  text,
  deep,
  fc.integer(),
  fc.constantFrom(0, -1, 1.5, 1e308, -1e308, 2 ** 53 + 1, 2147483648, true, false, null),
);
const value: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 4, arbitrary: scalar },
  fc.array(scalar, { maxLength: 5 }),
  fc.dictionary(
    fc.oneof(fc.string({ maxLength: 8 }), fc.constantFrom('__proto__', 'constructor')),
    scalar,
    {
      maxKeys: 4,
    },
  ),
);

/**
 * Markers are replaced in the finished text, where U+0001 has become an escape sequence. The
 * patterns include the quotes, so just a string that is wholly a marker is replaced: the marker
 * for DEEP:3 turns into the bare array [[[]]], not into a string holding it.
 */
const toJson = (v: unknown) =>
  expand(JSON.stringify(v) ?? '')
    .replace(/"\\u0001DEEP:(\d+)"/g, (_m, n: string) => '['.repeat(+n) + ']'.repeat(+n))
    .replaceAll('"\\u0001LONG"', `"${'x'.repeat(100_000)}"`);

/** Paths of a template's fields, nested ones included (shifttype.id, orders.0.quantity). */
function fieldPaths(t: unknown, prefix: string[] = []): string[][] {
  // Ends the recursion at scalars and null. Arrays pass through, and Object.entries names their
  // items by index, which is where the "0" in orders.0.quantity comes from.
  if (!t || typeof t !== 'object') return [];
  // A parent is listed before its children, so a mutation can hit the whole of shifttype as well
  // as shifttype.id.
  return Object.entries(t as Template).flatMap(([k, v]) => [
    [...prefix, k],
    ...fieldPaths(v, [...prefix, k]),
  ]);
}

/**
 * The field to change is a plain number, not a path, because the mutation is drawn without knowing
 * the template. mutate reduces it to a position in that template's list of paths.
 */
type Mutation =
  | { type: 'replace'; at: number; value: unknown }
  | { type: 'drop'; at: number }
  | { type: 'add'; key: string; value: unknown }
  | { type: 'whole'; value: unknown };

function mutate(template: Template, m: Mutation): unknown {
  if (m.type === 'whole') return m.value;
  const copy = structuredClone(template);
  if (m.type === 'add') {
    // Plain assignment to '__proto__' would set the prototype instead of adding a field, and
    // JSON.stringify would then leave it out. Defining an own enumerable property gets the key
    // into the body.
    Object.defineProperty(copy, m.key, {
      value: m.value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
    return copy;
  }
  const paths = fieldPaths(copy);
  // Needs a template with at least one field, which the templates of the body operations have. The
  // bill template has nine paths, so at = 16 gives 16 % 9 = 7, which is orders.0.quantity.
  const path = paths[m.at % paths.length];
  let node = copy as Record<string, unknown>;
  // Walks to the parent of the field. The steps exist because the paths were read from this same
  // copy; for orders.0.quantity the walk ends at the first order line.
  for (const k of path.slice(0, -1)) node = node[k] as Record<string, unknown>;
  const last = path[path.length - 1];
  // Deleting an array item leaves a hole and keeps the length, so dropping orders.0 is sent as
  // "orders":[null], not as an empty list.
  if (m.type === 'drop') delete node[last];
  else node[last] = m.value;
  return copy;
}

/**
 * Replacing a field has weight 4 out of 7, since it keeps the rest of the body plausible and so
 * gets further than a body replaced whole.
 */
const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({ type: fc.constant('replace' as const), at: fc.nat(), value }),
  },
  fc.record({ type: fc.constant('drop' as const), at: fc.nat() }),
  fc.record({
    type: fc.constant('add' as const),
    key: fc.oneof(
      fc.string({ maxLength: 10 }),
      fc.constantFrom('__proto__', 'constructor', 'id', 'price', 'user_id'),
    ),
    value,
  }),
  fc.record({ type: fc.constant('whole' as const), value }),
);

// How the body travels: as JSON, cut short, with broken UTF-8, padded over the limit, or as noise.
const encoding = fc.constantFrom(
  'json',
  'json',
  'json',
  'truncated',
  'badUtf8',
  'oversize',
  'noise',
);
/**
 * Each entry is malformed by itself. encodeBody places it between two separately converted pieces
 * of text, so the bytes next to it cannot complete it into a valid character.
 */
const BAD_BYTES = [
  Buffer.from([0xff]),
  Buffer.from([0xc3]),
  Buffer.from([0xed, 0xa0, 0x80]),
  Buffer.from([0xc0, 0xaf]),
];

/**
 * Turns a mutated body into the bytes to send. The cut number is drawn without knowing the length
 * of the text, so the branches that use it reduce it to a valid position first.
 */
function encodeBody(body: unknown, how: string, cut: number, noise: string): Buffer {
  const json = toJson(body) ?? '';
  switch (how) {
    case 'truncated':
      // The remainder is below the length, so at least one character is lost: with 10 characters
      // and cut = 27, the first 7 remain. The floor of 1 keeps an empty text from dividing by
      // zero.
      return Buffer.from(json.slice(0, cut % Math.max(json.length, 1)));
    case 'badUtf8': {
      // Adding 1 to the length lets the bytes land after the last character too. With 10
      // characters and cut = 21, the position is 21 % 11 = 10, the very end, and the entry used is
      // 21 % 4 = 1.
      const at = cut % (json.length + 1);
      return Buffer.concat([
        Buffer.from(json.slice(0, at)),
        BAD_BYTES[cut % BAD_BYTES.length],
        Buffer.from(json.slice(at)),
      ]);
    }
    case 'oversize':
      // The padding letter takes two bytes in UTF-8, so 40,000 of them add 80,000 bytes, and the
      // property compares bytes with the limit. A body that is not an object is replaced by one
      // holding just the padding.
      return Buffer.from(
        toJson({ ...(typeof body === 'object' && body ? body : {}), pad: 'đ'.repeat(40_000) }),
      );
    case 'noise':
      return Buffer.from(noise);
    default:
      return Buffer.from(json);
  }
}

/**
 * Every field is drawn for every case, and the property ignores those the chosen operation has no
 * use for. The operation is a bare number because the table it points into is filled later, in the
 * setup hook.
 */
const caseArb = fc.record({
  op: fc.nat(),
  who: fc.constantFrom(
    'none',
    'garbage',
    'quanly',
    'nhanvien1',
    'tonghop',
    'nhanvien2',
    'nhanvien1',
    'tonghop',
  ),
  mutation,
  encoding,
  cut: fc.nat(),
  noise: fc.string({ maxLength: 50 }),
  contentType: fc.oneof(
    { weight: 6, arbitrary: fc.constant('application/json') },
    fc.constantFrom(...CONTENT_TYPES),
  ),
  query: fc.array(
    fc.tuple(
      fc.oneof(
        fc.string({ maxLength: 12 }),
        fc.constantFrom(
          '_start',
          '_limit',
          '_sort',
          'store_uuid',
          'user_uuid',
          'startTime',
          'endTime',
          'a[b]',
          '__proto__',
        ),
      ),
      text,
    ),
    { maxLength: 4 },
  ),
  rawQuery: fc.constantFrom(
    '',
    '',
    '&_start=-1',
    '&_limit=1e9',
    '&%zz=1',
    '&a=%zz',
    '&&&=',
    '&_start=1&_start=2',
    '&store_uuid[]=x',
  ),
  segment: fc.oneof(
    { weight: 3, arbitrary: text.map((t) => enc(expand(t).slice(0, 3000))) },
    fc.constantFrom(...RAW_SEGMENTS),
  ),
  key: fc.option(
    fc.oneof(
      fc.stringMatching(/^[\x20-\x7e]{0,300}$/),
      fc.constantFrom('a b', '', 'x'.repeat(201)),
    ),
    { nil: undefined },
  ),
  method: fc.oneof(
    { weight: 12, arbitrary: fc.constant(undefined) },
    fc.constantFrom('GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'),
  ),
});

describe('hostile requests to every operation', () => {
  let s: Running;
  let t: Tokens;
  let ops: Op[];
  before(async () => {
    s = await start();
    t = await signInAll(s.url);
    const open = await openShift(s.url, t.quanly);
    await call(s.url, 'POST', '/attendances/createOne', {
      token: t.nhanvien1,
      body: { shift_uuid: open, login_time: new Date().toISOString() },
    });
    const now = new Date().toISOString();
    ops = [
      {
        method: 'POST',
        path: '/auth/local',
        kind: 'body',
        template: () => ({ identifier: 'nhanvien1', password: 'sai-mat-khau' }),
      },
      { method: 'GET', path: '/users/me', kind: 'none', template: () => ({}) },
      { method: 'GET', path: '/users/details', kind: 'none', template: () => ({}) },
      { method: 'GET', path: '/employee/getMe', kind: 'query', template: () => ({}) },
      {
        method: 'GET',
        path: '/employee/getRevenue',
        kind: 'query',
        template: () => ({ startTime: now, endTime: now }),
      },
      {
        method: 'GET',
        path: '/employee/getMonth',
        kind: 'query',
        template: () => ({ month: '2026-12' }),
      },
      {
        method: 'GET',
        path: '/store/staff',
        kind: 'query',
        template: () => ({ store_uuid: STORE_1 }),
      },
      {
        method: 'POST',
        path: '/shifts/createOne',
        kind: 'body',
        template: () => ({
          name: 'Ca thử',
          store_uuid: STORE_1,
          open_time: now,
          shifttype: { id: 1 },
          note: '',
        }),
      },
      { method: 'GET', path: '/loyalty/store/', kind: 'segment', template: () => ({}) },
      { method: 'GET', path: '/shifts/', kind: 'segment', template: () => ({}) },
      {
        method: 'PUT',
        path: '/shifts/finishOne',
        kind: 'body',
        template: () => ({ uuid: open, close_time: now }),
      },
      { method: 'GET', path: '/shifttypes', kind: 'query', template: () => ({}) },
      {
        method: 'GET',
        path: '/shifts',
        kind: 'query',
        template: () => ({ store_uuid: STORE_1, _sort: 'id:desc', _start: 0, _limit: 10 }),
      },
      {
        method: 'POST',
        path: '/attendances/createOne',
        kind: 'body',
        template: () => ({ shift_uuid: open, login_time: now }),
      },
      {
        method: 'PUT',
        path: '/attendances/finishOne',
        kind: 'body',
        template: () => ({ shift_uuid: open, logout_time: now }),
      },
      {
        method: 'GET',
        path: '/shift/store/getStock',
        kind: 'query',
        template: () => ({ store_uuid: STORE_1 }),
      },
      { method: 'GET', path: '/pos/products/', kind: 'segment', template: () => ({}) },
      {
        method: 'GET',
        path: '/pos/products',
        kind: 'query',
        template: () => ({ q: 'dau an', store_uuid: STORE_1, limit: 5 }),
      },
      {
        method: 'POST',
        path: '/pos/stock/receive',
        kind: 'body',
        template: () => ({ store_uuid: STORE_1, lines: [{ code: PRODUCT, quantity: 1 }] }),
      },
      {
        method: 'POST',
        path: '/pos/stock/count?dry_run=1',
        kind: 'body',
        template: () => ({ store_uuid: STORE_1, lines: [{ code: PRODUCT, counted: 1 }] }),
      },
      {
        method: 'POST',
        path: '/pos/bills',
        kind: 'body',
        template: () => ({
          username: 'nhanvien1',
          customer_phone_number: '0900000000',
          customer_name: 'Anh Minh',
          store_uuid: STORE_1,
          orders: [{ uuid: PRODUCT, quantity: 1, promotion_uuid: null }],
        }),
      },
      {
        method: 'GET',
        path: '/pos/bills',
        kind: 'query',
        template: () => ({ store_uuid: STORE_1, _start: 0, _limit: 10 }),
      },
      { method: 'GET', path: '/pos/bills/', kind: 'segment', template: () => ({}) },
      {
        method: 'GET',
        path: '/pos/store/bills',
        kind: 'query',
        template: () => ({ store_uuid: STORE_1, seller: 'nhanvien1', before: 10, _limit: 10 }),
      },
      {
        method: 'GET',
        path: '/pos/store/revenue',
        kind: 'query',
        template: () => ({ store_uuid: STORE_1, startTime: now, endTime: now }),
      },
      {
        method: 'GET',
        path: '/pos/store/report',
        kind: 'query',
        template: () => ({ store_uuid: STORE_1, day: now.slice(0, 10) }),
      },
      {
        method: 'GET',
        path: '/pos/store/report/export',
        kind: 'query',
        template: () => ({ store_uuid: STORE_1, day: now.slice(0, 10), format: 'xlsx' }),
      },
    ];
  });
  after(() => s.dispose());

  it('refuses each with a 4xx JSON message, changes nothing when refusing, and keeps answering', async () => {
    const { db } = s.server.store;
    const tally = new Map<string, number>();
    let cases = 0;
    // Taken after the setup requests, so that their writes belong to the starting point.
    let state = await digest(db);
    const t0 = performance.now();

    const property = fc.asyncProperty(caseArb, async (c) => {
      cases += 1;
      const op = ops[c.op % ops.length];
      const headers: Record<string, string> = {};
      if (c.who === 'garbage')
        headers.authorization = `Bearer ${c.noise.replace(/[^\x20-\x7e]/g, '')}x.y.z`;
      else if (c.who !== 'none') headers.authorization = `Bearer ${t[c.who as keyof Tokens]}`;
      let path = op.path;
      let body: Buffer | undefined;
      // Stays undefined where several answers would be acceptable. When it is set, it applies
      // whoever is calling, so even a request without a token must get exactly this status.
      let strict: number[] | undefined;
      if (op.kind === 'segment') path += c.segment;
      if (op.kind === 'query') {
        // Template values come first and generated pairs after them, so a parameter such as _limit
        // can appear twice. The raw tail starts with its own "&": with no pairs at all, the
        // address may end in "?&_start=-1".
        const q = Object.entries(op.template()).map(([k, v]) => [k, String(v)]);
        const pairs = [...q, ...c.query].map(([k, v]) => `${enc(k)}=${enc(expand(v))}`);
        path += `?${pairs.join('&')}${c.rawQuery}`;
      }
      const method = c.method ?? op.method;
      if (op.kind === 'body' && method !== 'GET') {
        body = encodeBody(mutate(op.template(), c.mutation), c.encoding, c.cut, c.noise);
        headers['content-type'] = c.contentType;
        // Exact outcomes where the route exists and the body is plainly broken.
        const isJson = method === op.method && /^application\/json(;|$)/i.test(c.contentType);
        // A text that opens with a bracket and has lost its last character cannot be complete
        // JSON. Other cut values can still be valid, as 123 cut to 12 is, so no exact status is
        // demanded for them.
        const cutObject =
          c.encoding === 'truncated' && body.length > 0 && /^[[{]/.test(body.toString());
        // Over the limit is refused first, whatever else is wrong with the body.
        if (isJson && body.length > BODY_LIMIT) strict = [413];
        else if (isJson && (c.encoding === 'badUtf8' || cutObject)) {
          strict = [400];
        }
      }
      if (op.path === '/pos/bills' && c.key !== undefined) headers['idempotency-key'] = c.key;

      let answer: RawAnswer;
      try {
        answer = await rawRequest(s.url, method, path, headers, body);
      } catch (error) {
        // The server may close a connection whose request it refused before reading it all.
        const code = (error as { code?: string }).code;
        // Just these two codes mean that the connection was closed early. Another error, such as a
        // refused connection, fails the case, because the server may have gone down.
        assert.ok(
          code === 'ECONNRESET' || code === 'EPIPE',
          `${method} ${path.slice(0, 80)}: ${String(error)}`,
        );
        tally.set('connection closed', (tally.get('connection closed') ?? 0) + 1);
        // Without an answer there is no status to judge by, so the request is held to the rule for
        // refusals: the data must be as it was.
        assert.equal(await digest(db), state, 'a cut-off request changed the data');
        return;
      }
      const what = `${method} ${path.slice(0, 120)} ${body?.subarray(0, 120).toString() ?? ''} → ${answer.status} ${answer.text.slice(0, 200)}`;
      tally.set(String(answer.status), (tally.get(String(answer.status)) ?? 0) + 1);
      // Applies to every answer, whatever was sent: a bad request may be refused but must not end
      // as a server error.
      assert.ok(answer.status < 500, what);
      if (strict) assert.ok(strict.includes(answer.status), `expected ${strict}: ${what}`);
      const after = await digest(db);
      if (answer.status >= 400) {
        assert.match(String(answer.headers['content-type']), /application\/json/, what);
        if (method !== 'HEAD') {
          const parsed = JSON.parse(answer.text) as Record<string, unknown>;
          assert.equal(typeof parsed.message, 'string', what);
          assert.ok((parsed.message as string).length > 0, what);
          assert.equal(parsed.statusCode, answer.status, what);
          assert.equal(parsed.stack, undefined, what);
          // Searches the raw text for something shaped like a stack frame, such as "at run
          // (app.ts:12", so a trace placed inside the message is caught as well as one in a field
          // of its own.
          assert.doesNotMatch(answer.text, /\bat .+\.(ts|js):\d+/, what);
        }
        assert.equal(after, state, `a refused request changed the data: ${what}`);
      }
      // An accepted request may change the data, so its result becomes the baseline for the next
      // case. Without this, the first refusal after a stored bill would be reported as a change.
      state = after;
    });

    // Reaching the time limit ends the run early without failing it, which is why the number of
    // cases is checked at the end. Setting FUZZ_RUNS below 1000 makes that check fail.
    await fc.assert(property, {
      numRuns: Number(process.env.FUZZ_RUNS ?? 3000),
      interruptAfterTimeLimit: 100_000,
      includeErrorInReport: true,
    });
    // Shows that the server outlived the run, both on a plain route and on one that needs a token
    // issued before the first case.
    assert.equal((await rawRequest(s.url, 'GET', '/healthz')).status, 200);
    assert.equal((await call(s.url, 'GET', '/users/me', { token: t.nhanvien1 })).status, 200);
    const seconds = ((performance.now() - t0) / 1000).toFixed(1);
    console.log(
      `fuzz: ${cases} cases in ${seconds} s, answers ${JSON.stringify(Object.fromEntries(tally))}`,
    );
    assert.ok(cases >= 1000, 'the fuzz ran its cases');
  });
});

describe('hostile requests that once broke the server', () => {
  let s: Running;
  let token: string;
  before(async () => {
    s = await start();
    token = (await signInAll(s.url)).nhanvien1;
  });
  after(() => s.dispose());

  // Built as text so that the extra part goes into the order line exactly as given. It has to
  // begin with a comma, since it follows the quantity.
  const bill = (extra: string) =>
    `{"store_uuid":"${STORE_1}","orders":[{"uuid":"${PRODUCT}","quantity":1${extra}}]}`;
  const deepArrays = '['.repeat(20_000) + ']'.repeat(20_000);

  it('stores a keyed bill carrying a deeply nested unknown field, and answers its repeat', async () => {
    const headers = {
      'content-type': 'application/json',
      authorization: `Bearer ${token}`,
      'idempotency-key': 'sau-long-nhau',
    };
    const first = await rawRequest(
      s.url,
      'POST',
      '/pos/bills',
      headers,
      bill(`,"x":${deepArrays}`),
    );
    assert.equal(first.status, 201, first.text);
    // Byte for byte the same request and key as the first, so the nested field must survive
    // whatever comparison is made between the two bodies.
    const again = await rawRequest(
      s.url,
      'POST',
      '/pos/bills',
      headers,
      bill(`,"x":${deepArrays}`),
    );
    assert.equal(again.status, 201);
    // Equal ids show that the repeat got the first bill back and not a second one.
    assert.equal(JSON.parse(again.text).id, JSON.parse(first.text).id);
  });

  it('refuses broken UTF-8 in a customer name instead of storing U+FFFD', async () => {
    const before = await digest(s.server.store.db);
    // Joined from buffers because a JavaScript string cannot carry these bytes to the wire. They
    // sit inside a quoted value and the JSON around them is well formed, so the encoding is the
    // one thing to refuse.
    const body = Buffer.concat([
      Buffer.from(`{"store_uuid":"${STORE_1}","customer_name":"Ch`),
      Buffer.from([0xff, 0xc3]),
      Buffer.from(`","orders":[{"uuid":"${PRODUCT}","quantity":1}]}`),
    ]);
    const answer = await rawRequest(
      s.url,
      'POST',
      '/pos/bills',
      { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body,
    );
    assert.equal(answer.status, 400);
    assert.equal(JSON.parse(answer.text).message, Messages.badJson);
    assert.equal(await digest(s.server.store.db), before);
  });

  it('answers an address or header over the size limit with the JSON refusal in Vietnamese', async () => {
    // One request is too long in its address and the other in a header; both must get the same
    // status and the same body.
    for (const [path, headers] of [
      [`/shifts?user_uuid=${'x'.repeat(100_000)}`, {}],
      ['/users/me', { authorization: `Bearer ${'x'.repeat(100_000)}` }],
    ] as const) {
      const answer = await rawRequest(s.url, 'GET', path, headers);
      assert.equal(answer.status, 431);
      assert.match(String(answer.headers['content-type']), /application\/json/);
      // Compares the whole body, so an extra field would fail the test too.
      assert.deepEqual(JSON.parse(answer.text), {
        statusCode: 431,
        error: 'Request Header Fields Too Large',
        message: Messages.tooLarge,
      });
    }
    assert.equal((await rawRequest(s.url, 'GET', '/healthz')).status, 200);
  });
});
