import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { DEMO_PRODUCTS } from '../src/seed';
import type { Running } from './helpers';
import { billLine, call, sellerBill, signInAll, start, STORE_1 } from './helpers';

// Pages and files, not JSON answers.
const NOT_JSON = new Set([
  'GET /',
  'HEAD /',
  'GET /demo/codes',
  'HEAD /demo/codes',
  'GET /attendances/export',
  'HEAD /attendances/export',
]);

describe('answers written by their schemas', () => {
  let s: Running;
  const routes: { key: string; hasSchema: boolean }[] = [];
  // What each handler gave, as the generic JSON.stringify writes it, against what was sent.
  const given = new Map<string, string>();
  const checked = new Map<string, { given: string; sent: string }[]>();

  before(async () => {
    s = await start({
      extend(app) {
        app.addHook('onRoute', (route) => {
          for (const method of [route.method].flat()) {
            routes.push({
              key: `${method} ${route.url}`,
              hasSchema: route.schema?.response !== undefined,
            });
          }
        });
        app.addHook('preSerialization', async (request, _reply, payload) => {
          given.set(request.id, JSON.stringify(payload));
          return payload;
        });
        app.addHook('onSend', async (request, reply, payload) => {
          const before = given.get(request.id);
          if (before !== undefined && reply.statusCode < 300) {
            const key = `${request.method} ${request.routeOptions.url}`;
            checked.set(key, [
              ...(checked.get(key) ?? []),
              { given: before, sent: String(payload) },
            ]);
          }
          return payload;
        });
      },
    });
  });
  after(() => s.dispose());

  it('send every field of every answer, unchanged', async () => {
    const t = await signInAll(s.url);
    const get = async (path: string, token?: string) => {
      const answer = await call(s.url, 'GET', path, { token });
      assert.equal(answer.status, 200, `GET ${path}: ${JSON.stringify(answer.body)}`);
      return answer.body;
    };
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
    await get('/noop');
    await send('POST', '/noop', t.nhanvien1, {});
    for (const path of ['/users/me', '/users/details', '/employee/getMe', '/shifttypes']) {
      await get(path, t.nhanvien1);
      await get(path, t.quanly);
    }
    await get(`/loyalty/store/${STORE_1}`, t.nhanvien1);
    await get(`/pos/products/${DEMO_PRODUCTS[0].uuid}`, t.nhanvien1);
    await get(`/shift/store/getStock?store_uuid=${STORE_1}`, t.nhanvien1);

    const shift = await send('POST', '/shifts/createOne', t.quanly, {
      name: 'Ca kiểm tra',
      store_uuid: STORE_1,
      open_time: new Date().toISOString(),
      shifttype: { id: 1 },
      note: 'ghi chú',
    });
    await send('POST', '/attendances/createOne', t.nhanvien1, { shift_uuid: shift.shiftCode });
    await get(`/shifts/${shift.shiftCode}`, t.quanly);
    await get(`/shifts?store_uuid=${STORE_1}&_sort=id:asc`, t.quanly);
    await send('PUT', '/attendances/finishOne', t.nhanvien1, { shift_uuid: shift.shiftCode });
    await send('PUT', '/shifts/finishOne', t.quanly, { uuid: shift.shiftCode });
    await get(`/shifts?attendances.user_uuid=nhanvien1`, t.nhanvien1);

    const body = sellerBill([
      billLine(DEMO_PRODUCTS[0].uuid, 2),
      billLine(DEMO_PRODUCTS[1].uuid, 1),
    ]);
    const key = { 'idempotency-key': randomUUID() };
    await send('POST', '/pos/bills', t.nhanvien1, body, key);
    await send('POST', '/pos/bills', t.nhanvien1, body, key);
    await send('POST', '/pos/bills', t.nhanvien1, { ...body, customer_name: null });
    await get('/pos/bills', t.nhanvien1);
    await get(`/pos/bills?store_uuid=${STORE_1}&_limit=1`, t.nhanvien1);
    await get('/employee/getRevenue', t.nhanvien1);
    await get('/employee/getRevenue', t.quanly);
    const month = new Date().toISOString().slice(0, 7);
    await get(`/attendances/summary?month=${month}`, t.nhanvien1);
    await get(`/attendances/staff?month=${month}&store_uuid=${STORE_1}`, t.quanly);

    // Last: signs this token out.
    await send('POST', '/auth/logout', t.nhanvien2, {});

    const json = routes.filter((r) => !NOT_JSON.has(r.key));
    assert.deepEqual(
      json.filter((r) => !r.hasSchema).map((r) => r.key),
      [],
      'every JSON route has an answer schema',
    );
    assert.deepEqual(
      json.filter((r) => !checked.has(r.key) && !r.key.startsWith('HEAD ')).map((r) => r.key),
      [],
      'every JSON route was called here',
    );
    for (const [key, answers] of checked) {
      for (const a of answers) assert.deepEqual(JSON.parse(a.sent), JSON.parse(a.given), key);
    }
  });
});
