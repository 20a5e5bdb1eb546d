/*
 * Compares what each route handler returned with what was really sent, to prove that writing
 * answers by their schemas loses nothing. Fastify writes only the fields a response schema lists,
 * so a forgotten one disappears without an error. Two hooks record every answer in maps while one
 * long test calls the routes in an order where later calls use what earlier ones created. The
 * closing assertions then read those maps, so they have to come after the last call.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { gunzipSync } from 'node:zlib';

import { DEMO_PRODUCTS } from '../src/seed';
import type { Running } from './helpers';
import { billLine, call, sellerBill, signInAll, start, STORE_1 } from './helpers';
import { LEDGER_REQUESTS } from './ledger-requests';

// Pages and files, not JSON answers: their schemas name the content type.
const NOT_JSON = new Map([
  ['GET /', 'text/html'],
  ['GET /demo/codes', 'text/html'],
  ['GET /setup', 'text/html'],
  ['GET /attendances/export', 'text/csv'],
  ['GET /pos/store/report/export', 'text/csv'],
  ['GET /metrics', 'text/plain'],
  ['GET /admin/products/export', 'text/csv'],
]);
// Files of @fastify/static: streams, whatever a schema says.
const FILES = new Set([
  'GET /images/products/*',
  'HEAD /images/products/*',
  'GET /pictures/*',
  'HEAD /pictures/*',
]);

/**
 * Just the schema parts that the checks below read: properties and items for walking JSON, content
 * for the media types of answers that are not JSON.
 */
type Schema = {
  properties?: Record<string, Schema>;
  items?: Schema;
  content?: Record<string, unknown>;
};

/** The fields of `value` (by path) that `schema` does not list. */
function unlisted(value: unknown, schema: Schema | undefined, path = ''): string[] {
  // A part without a schema ends the walk and reports nothing, as do plain values. Null needs its
  // own test because its typeof is 'object'.
  if (schema === undefined || value === null || typeof value !== 'object') return [];
  // Elements share one path without an index, so a field missing from the schema of a hundred rows
  // gives the same text a hundred times and can be reduced to one.
  if (Array.isArray(value)) return value.flatMap((v) => unlisted(v, schema.items, `${path}[]`));
  // An unlisted field is reported itself and not entered. For { a: [{ b: 1 }] }, with a listed but
  // b missing from its items' properties, the result is '.a[].b'. An object whose schema has no
  // properties reports each of its fields.
  return Object.entries(value).flatMap(([name, v]) =>
    schema.properties && name in schema.properties
      ? unlisted(v, schema.properties[name], `${path}.${name}`)
      : [`${path}.${name}`],
  );
}

/** The schema an answer of `status` is written by, as Fastify picks it. */
const schemaFor = (answers: Record<string, Schema>, status: number) =>
  answers[status] ?? answers[`${String(status)[0]}xx`] ?? answers.default;

describe('answers written by their schemas', () => {
  let s: Running;
  // What each handler gave, as the generic JSON.stringify writes it, against what was sent.
  const given = new Map<string, string>();
  // Keyed by method and route pattern. Each key holds a list, since a route is called several
  // times and may answer with different statuses.
  const checked = new Map<string, { status: number; given: string; sent: string }[]>();
  // Content types of successful answers that were not compared as JSON, such as pages, CSV files
  // and metrics.
  const contentTypes = new Map<string, string>();

  // Looks a route up by the same 'METHOD pattern' key the hooks use. A key without a route or a
  // response schema gives an empty object, so asking it for a status yields undefined and the
  // assertion, not a crash, reports it. It reads the running server, so it works only once the
  // before hook is done.
  const answerSchemas = (key: string) => {
    const route = s.server.routes.find((r) =>
      [r.method].flat().some((m) => `${m} ${r.url}` === key),
    );
    return (route?.schema?.response ?? {}) as Record<string, Schema>;
  };

  before(async () => {
    // Fastify accepts no new hooks once it listens, so they are added while the server is being
    // set up.
    s = await start({
      extend(app) {
        // Runs before the schema writes the payload. Fastify skips this hook for strings, buffers,
        // streams and null, which is why the next hook may find nothing under the request's id.
        app.addHook('preSerialization', async (request, _reply, payload) => {
          // Kept as text at once, so a later change to the object cannot alter the record. Dates
          // also become strings here, as they do in the answer sent.
          given.set(request.id, JSON.stringify(payload));
          return payload;
        });
        app.addHook('onSend', async (request, reply, payload) => {
          // The pattern, not the address called: /admin/staff/nhanvien2 is filed under
          // '/admin/staff/:username', the form the route list uses.
          const key = `${request.method} ${request.routeOptions.url}`;
          // A route may send a text it wrote as its schema would: its fields are checked alike.
          const isPrebuilt = String(reply.getHeader('content-type')).startsWith('application/json');
          // Kept pages go gzipped to a client that takes it.
          const sent =
            reply.getHeader('content-encoding') === 'gzip'
              ? String(gunzipSync(payload as Buffer))
              : String(payload);
          // For JSON text the handler wrote itself, both sides are the same string. The equality
          // check then proves nothing and only the search for unlisted fields matters.
          const before = given.get(request.id) ?? (isPrebuilt ? sent : undefined);
          if (before !== undefined) {
            checked.set(key, [
              ...(checked.get(key) ?? []),
              { status: reply.statusCode, given: before, sent },
            ]);
          } else if (reply.statusCode < 300) {
            // Failed answers are left out so that one cannot replace the content type of a good
            // one.
            contentTypes.set(key, String(reply.getHeader('content-type')));
          }
          // The payload goes on as it came, still gzipped if it was; the unpacked text serves the
          // comparison only.
          return payload;
        });
      },
    });
  });
  after(() => s.dispose());

  it('send every field of every answer, unchanged', async () => {
    const t = await signInAll(s.url);
    // Insists on exactly 200 and puts the body in the failure text, so a broken step in this long
    // sequence explains itself.
    const get = async (path: string, token?: string) => {
      const answer = await call(s.url, 'GET', path, { token });
      assert.equal(answer.status, 200, `GET ${path}: ${JSON.stringify(answer.body)}`);
      return answer.body;
    };
    // For calls that must fail with one given status. Their bodies pass the same hooks, so error
    // answers are held to their schemas too.
    const refused = async (status: number, method: string, path: string, options = {}) => {
      const answer = await call(s.url, method, path, options);
      assert.equal(answer.status, status, `${method} ${path}: ${JSON.stringify(answer.body)}`);
      return answer.body;
    };
    // Takes any status below 300, since creating may answer 201 where another write answers 200.
    const send = async (
      method: string,
      path: string,
      token: string,
      body: unknown,
      headers = {},
    ) => {
      const answer = await call(s.url, method, path, { token, body, headers });
      assert.ok(answer.status < 300, `${method} ${path}: ${JSON.stringify(answer.body)}`);
      return answer.body;
    };

    await get('/healthz');
    await get('/readyz');
    await get('/version');
    await get('/noop');
    await send('POST', '/noop', t.nhanvien1, {});
    // Read as a seller and as a shift leader, so a field that only one of the roles receives is
    // checked as well.
    for (const path of ['/users/me', '/users/details', '/employee/getMe', '/shifttypes']) {
      await get(path, t.nhanvien1);
      await get(path, t.quanly);
    }
    await get('/admin/audit', t.quantri);
    await get('/admin/staff', t.quantri);
    await get('/admin/staff/nhanvien2', t.quantri);
    await send('POST', '/admin/staff', t.quantri, {
      username: 'moi.tra.loi',
      roles: ['seller'],
      stores: ['ZK-CH-001'],
      hourly_rate: 25000,
    });
    await send('PATCH', '/admin/staff/nhanvien2', t.quantri, { job_title: 'Thu ngân' });
    await send('POST', '/admin/staff/nhanvien2/disable', t.quantri, {});
    await send('POST', '/admin/staff/nhanvien2/enable', t.quantri, {});
    // The one-time password has to be used to sign in first; the token of that new sign-in then
    // authorises the change of password. The sign-in goes through call because send requires a
    // token.
    const reset = await send('POST', '/admin/staff/tonghop/password-reset', t.quantri, {});
    const changing = await call(s.url, 'POST', '/auth/local', {
      body: { identifier: 'tonghop', password: reset.one_time_password },
    });
    await send('POST', '/auth/password', changing.body.jwt, {
      old_password: reset.one_time_password,
      new_password: 'mat-khau-moi',
    });
    await get('/admin/products?q=lavie&limit=2', t.quantri);
    const newCode = '8930000000026';
    // The product the next calls edit, retire, bring back, picture and import. It has to exist
    // before any of them.
    await send('POST', '/admin/products', t.quantri, { code: newCode, name: 'Kẹo', price: 1 });
    await send('PATCH', `/admin/products/${newCode}`, t.quantri, { unit: 'gói' });
    await send('POST', `/admin/products/${newCode}/retire`, t.quantri, undefined);
    await send('POST', `/admin/products/${newCode}/unretire`, t.quantri, undefined);
    const picture = await call(s.url, 'PUT', `/admin/products/${newCode}/picture`, {
      token: t.quantri,
      bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xe0]),
      headers: { 'content-type': 'image/jpeg' },
    });
    assert.equal(picture.status, 200);
    const csv = { 'content-type': 'text/csv' };
    const imported = await call(s.url, 'POST', '/admin/products/import', {
      token: t.quantri,
      rawBody: `code,name,price,unit\n${newCode},Kẹo,2,gói\n`,
      headers: csv,
    });
    assert.equal(imported.status, 200);
    // The same row as above with its name left empty, to get the import's refusal with its own
    // body shape.
    await refused(422, 'POST', '/admin/products/import', {
      token: t.quantri,
      rawBody: `code,name,price,unit\n${newCode},,2,gói\n`,
      headers: csv,
    });
    await get('/admin/products/export', t.quantri);
    await get(`/pos/products/${DEMO_PRODUCTS[0].uuid}?store_uuid=${STORE_1}`, t.nhanvien1);
    // The table holds reads and writes; reads must answer 200, writes may answer any 2xx.
    for (const [method, path, , body] of LEDGER_REQUESTS) {
      if (method === 'GET') await get(path, t.quantri);
      else await send(method, path, t.quantri, body);
    }
    await get(`/shifttypes?store_uuid=${STORE_1}`, t.nhanvien1);
    await get(`/pos/products?q=lavie&store_uuid=${STORE_1}`, t.nhanvien1);
    const stockKey = { 'idempotency-key': randomUUID() };
    const received = { store_uuid: STORE_1, lines: [{ code: DEMO_PRODUCTS[1].uuid, quantity: 2 }] };
    await send('POST', '/pos/stock/receive', t.quanly, received, stockKey);
    // The same idempotency key with a changed body (a reason added) is refused, and the 422 names
    // the receipt already stored under that key.
    const otherReceipt = await refused(422, 'POST', '/pos/stock/receive', {
      token: t.quanly,
      body: { ...received, reason: 'Khác' },
      headers: stockKey,
    });
    assert.equal(typeof otherReceipt.stored.receipt, 'string');
    const countLines = {
      store_uuid: STORE_1,
      lines: [{ code: DEMO_PRODUCTS[1].uuid, counted: 3 }],
    };
    // The dry run comes first and without a key; the same lines are then counted for real.
    await send('POST', '/pos/stock/count?dry_run=1', t.quanly, countLines);
    await send('POST', '/pos/stock/count', t.quanly, countLines, {
      'idempotency-key': randomUUID(),
    });
    await get(`/loyalty/store/${STORE_1}`, t.nhanvien1);
    await get(`/pos/products/${DEMO_PRODUCTS[0].uuid}`, t.nhanvien1);
    await get(`/pos/catalogue?store_uuid=${STORE_1}`, t.nhanvien1);
    await get(`/pos/catalogue?store_uuid=${STORE_1}&since=0`, t.nhanvien1);
    await get(`/shift/store/getStock?store_uuid=${STORE_1}`, t.nhanvien1);

    // Its shiftCode ties the next calls together: check in, read, check out, correct the
    // attendance, and only then close the shift.
    const shift = await send('POST', '/shifts/createOne', t.quanly, {
      name: 'Ca kiểm tra',
      store_uuid: STORE_1,
      open_time: new Date().toISOString(),
      shifttype: { id: 1 },
      note: 'ghi chú',
    });
    const checkIn = await send('POST', '/attendances/createOne', t.nhanvien1, {
      shift_uuid: shift.shiftCode,
    });
    await get(`/shifts/${shift.shiftCode}`, t.quanly);
    await get(`/shifts?store_uuid=${STORE_1}&_sort=id:asc`, t.quanly);
    await send('PUT', '/attendances/finishOne', t.nhanvien1, { shift_uuid: shift.shiftCode });
    await send('POST', '/attendances/correct', t.quanly, {
      id: checkIn.id,
      login_time: new Date(Date.now() - 60_000).toISOString(),
      reason: 'Máy chấm công lỗi',
    });
    // An id that no attendance here has, for the 404 answer.
    await refused(404, 'POST', '/attendances/correct', {
      token: t.quanly,
      body: { id: 999_999, login_time: new Date().toISOString(), reason: 'Sai giờ' },
    });
    await send('PUT', '/shifts/finishOne', t.quanly, { uuid: shift.shiftCode });
    await get(`/shifts?attendances.user_uuid=nhanvien1`, t.nhanvien1);

    const body = sellerBill([
      billLine(DEMO_PRODUCTS[0].uuid, 2),
      billLine(DEMO_PRODUCTS[1].uuid, 1),
    ]);
    const key = { 'idempotency-key': randomUUID() };
    await send('POST', '/pos/bills', t.nhanvien1, body, key);
    // The same key and body sent again must succeed as the first did, so the answer to a repeat is
    // checked too.
    await send('POST', '/pos/bills', t.nhanvien1, body, key);
    await send('POST', '/pos/bills', t.nhanvien1, { ...body, customer_name: null });
    // A key used again with another body: the 422 carries the bill stored under it.
    const other = sellerBill([billLine(DEMO_PRODUCTS[2].uuid, 1)]);
    const repeat = await refused(422, 'POST', '/pos/bills', {
      token: t.nhanvien1,
      body: other,
      headers: key,
    });
    assert.equal(typeof repeat.bill.id, 'number');
    await refused(409, 'POST', '/pos/bills', {
      token: t.nhanvien1,
      body: sellerBill([billLine(DEMO_PRODUCTS[0].uuid, 1_000)]),
    });
    const shiftKey = { 'idempotency-key': randomUUID() };
    const keyedShift = {
      name: 'Ca có mã',
      store_uuid: STORE_1,
      open_time: new Date().toISOString(),
      shifttype: { id: 1 },
    };
    await send('POST', '/shifts/createOne', t.quanly, keyedShift, shiftKey);
    const again = await refused(422, 'POST', '/shifts/createOne', {
      token: t.quanly,
      body: { ...keyedShift, name: 'Ca khác' },
      headers: shiftKey,
    });
    // As with bills, the refusal carries the record first stored under the key, here the shift.
    assert.equal(again.shift.open_time_source, 'phone');
    await refused(403, 'POST', '/shifts/createOne', { token: t.nhanvien1, body: keyedShift });
    await refused(400, 'POST', '/shifts/createOne', { token: t.quanly, body: { name: 1 } });
    await refused(401, 'GET', '/users/me');
    await refused(404, 'GET', '/pos/products/0000', { token: t.nhanvien1 });
    await refused(400, 'GET', '/attendances/export?month=x', { token: t.quanly });
    await get('/pos/bills', t.nhanvien1);
    await get(`/pos/bills?store_uuid=${STORE_1}&_limit=1`, t.nhanvien1);
    await get('/employee/getRevenue', t.nhanvien1);
    await get('/employee/getRevenue', t.quanly);
    // The list cannot be empty, as nhanvien1 has just sent bills. The first one's id then serves
    // as the cursor and for the single read.
    const [newest] = await get(`/pos/store/bills?store_uuid=${STORE_1}&seller=nhanvien1`, t.quanly);
    await get(`/pos/store/bills?store_uuid=${STORE_1}&before=${newest.id}`, t.quanly);
    await get(`/pos/bills/${newest.id}`, t.quanly);
    await get(`/pos/bills?before=${newest.id}`, t.nhanvien1);
    await get(`/pos/store/revenue?store_uuid=${STORE_1}`, t.quanly);
    await get(`/pos/store/report?store_uuid=${STORE_1}`, t.quanly);
    await get(`/pos/store/report/export?store_uuid=${STORE_1}&format=csv`, t.quanly);
    // The first seven characters of the ISO time, so 2027-01-02T03:04:05.000Z would give 2027-01.
    const month = new Date().toISOString().slice(0, 7);
    await get(`/attendances/summary?month=${month}`, t.nhanvien1);
    await get(`/attendances/staff?month=${month}&store_uuid=${STORE_1}`, t.quanly);
    await get(`/employee/getMonth?month=${month}`, t.nhanvien1);
    await get(`/store/staff?store_uuid=${STORE_1}`, t.quanly);
    await get(`/attendances/export?month=${month}&store_uuid=${STORE_1}`, t.quanly);
    await get('/demo/codes');
    await get('/setup');
    await get('/');
    await get('/metrics');

    // Last: signs this token out.
    await send('POST', '/auth/logout', t.nhanvien2, {});

    const routes = s.server.routes.flatMap((r) => [r.method].flat().map((m) => `${m} ${r.url}`));
    // HEAD routes are included here, so they need a declared 200 or 201 as well. Only the static
    // file routes are exempt.
    assert.deepEqual(
      routes.filter(
        (key) =>
          !FILES.has(key) &&
          answerSchemas(key)[200] === undefined &&
          answerSchemas(key)[201] === undefined,
      ),
      [],
      'every route declares its answer',
    );
    for (const [key, type] of NOT_JSON) {
      // Compared by its start, because a charset may follow the type.
      assert.ok(contentTypes.get(key)?.startsWith(type), `${key} answered ${type}`);
      assert.ok(answerSchemas(key)[200]?.content?.[type], `${key} declares ${type}`);
    }
    // Ties the calls above to the server's routes: a new JSON route fails here until this test
    // calls it. HEAD is left out because nothing above sends it.
    assert.deepEqual(
      routes.filter(
        (key) =>
          !FILES.has(key) && !NOT_JSON.has(key) && !checked.has(key) && !key.startsWith('HEAD '),
      ),
      [],
      'every JSON route was called here',
    );
    // Gathered over all routes and asserted once at the end, so one run shows every field to add.
    const unlistedFields: string[] = [];
    for (const [key, answers] of checked) {
      for (const a of answers) {
        // Parsed before comparing, so the order of fields and spacing do not count, while a
        // dropped field or a changed value does.
        assert.deepEqual(JSON.parse(a.sent), JSON.parse(a.given), `${key} ${a.status}`);
        // A 422 is looked up as '422', then '4xx', then 'default'.
        const schema = schemaFor(answerSchemas(key), a.status);
        assert.ok(schema, `${key} declares its ${a.status} answer`);
        // Walks what the handler gave, since the sent text has already lost whatever the schema
        // leaves out.
        const fields = unlisted(JSON.parse(a.given), schema);
        unlistedFields.push(...fields.map((f) => `${key} ${a.status} ${f}`));
      }
    }
    assert.deepEqual([...new Set(unlistedFields)], [], 'every field sent is listed');
    // Guards the hooks themselves: if error answers stopped being recorded, the loop above would
    // still pass.
    assert.ok(
      [...checked.values()].flat().some((a) => a.status >= 400),
      'refusals are checked too',
    );
  });
});
