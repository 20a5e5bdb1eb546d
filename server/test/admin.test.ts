/*
 * Tests the audit log and the owner-only rule of the admin routes against one running server that
 * the whole block shares. The route tests take their list from the server's own registered routes
 * and pair it with prepared requests, so a new route that changes data fails until a request is
 * written for it. Refused callers go first and the owner last, which lets one request serve every
 * role. The audit test counts exact entries, so it relies on no other product entries being in the
 * log when it runs.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { writeAudit } from '../src/audit';
import { Messages } from '../src/errors';
import { DEMO_PRODUCTS } from '../src/seed';
import type { CallOptions, Running } from './helpers';
import { call, signInAll, start } from './helpers';
import { LEDGER_REQUESTS } from './ledger-requests';

describe("the chain's office (admin role)", () => {
  // Both are filled in the before hook, after the describe body has run. Tables that read the
  // tokens therefore have to be built inside a test, as the role tables below are.
  let s: Running;
  let t: Awaited<ReturnType<typeof signInAll>>;
  before(async () => {
    s = await start();
    t = await signInAll(s.url);
  });
  after(() => s.dispose());

  // A valid request of each owner route but plain reads: what the owner is answered 2xx for.
  const code = DEMO_PRODUCTS[0].uuid;
  // The key is the method and the route pattern as registered, the value the concrete path and
  // options to send. 'GET /admin/staff/:username' thus calls /admin/staff/nhanvien2. Calls run in
  // the order of the server's routes, not of this table.
  const requests: Record<string, [path: string, options: CallOptions]> = {
    'POST /admin/products': [
      '/admin/products',
      { body: { code: '8930000000019', name: 'Sản phẩm mới', price: 1000, unit: 'cái' } },
    ],
    'PATCH /admin/products/:code': [`/admin/products/${code}`, { body: { price: 7000 } }],
    'POST /admin/products/:code/retire': [`/admin/products/${code}/retire`, {}],
    'POST /admin/products/:code/unretire': [`/admin/products/${code}/unretire`, {}],
    'PUT /admin/products/:code/picture': [
      `/admin/products/${code}/picture`,
      {
        bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
        headers: { 'content-type': 'image/png' },
      },
    ],
    'POST /admin/products/import': [
      '/admin/products/import?dry_run=1',
      {
        rawBody: `code,name,price,unit\n${code},Tên,1,cái\n`,
        headers: { 'content-type': 'text/csv' },
      },
    ],
    // A new login per call: the owner's call is the only one that adds it.
    'POST /admin/staff': [
      '/admin/staff',
      { body: { username: 'nhanvien9', roles: ['seller'], stores: ['ZK-CH-001'] } },
    ],
    'GET /admin/staff/:username': ['/admin/staff/nhanvien2', {}],
    'PATCH /admin/staff/:username': ['/admin/staff/nhanvien2', { body: { job_title: 'Thu ngân' } }],
    'POST /admin/staff/:username/disable': ['/admin/staff/nhanvien2/disable', {}],
    'POST /admin/staff/:username/enable': ['/admin/staff/nhanvien2/enable', {}],
    'POST /admin/staff/:username/password-reset': ['/admin/staff/nhanvien2/password-reset', {}],
  };

  it('reads the audit log newest first, page by page, and by record', async () => {
    // All five entries get this same time, so the newest-first order checked below cannot come
    // from the time alone. Entry i goes from price 1000 * i to 1000 * (i + 1), which makes each
    // one recognisable by its figures.
    const at = new Date('2027-01-02T03:04:05.000Z');
    await writeAudit(
      s.server.store.db,
      at,
      Array.from({ length: 5 }, (_, i) => ({
        actor: 'quantri',
        action: 'product.edit',
        entity: 'product',
        entityId: i % 2 === 0 ? 'A' : 'B',
        before: { price: 1000 * i },
        after: { price: 1000 * (i + 1) },
      })),
    );
    const first = await call(s.url, 'GET', '/admin/audit?entity=product&limit=2', {
      token: t.quantri,
    });
    assert.equal(first.status, 200);
    // The last entry written (i = 4) went from 4000 to 5000, so it leads the first page.
    assert.deepEqual(
      first.body.data.map((e: { after: { price: number } }) => e.after.price),
      [5000, 4000],
    );
    assert.equal(first.body.data[0].at, at.toISOString());
    assert.deepEqual(first.body.data[0].before, { price: 4000 });
    // next_before of one page is the cursor of the next; the entry it stands for must not be
    // repeated, hence 3000 and not 4000 again.
    const second = await call(
      s.url,
      'GET',
      `/admin/audit?entity=product&limit=2&before=${first.body.next_before}`,
      { token: t.quantri },
    );
    assert.deepEqual(
      second.body.data.map((e: { after: { price: number } }) => e.after.price),
      [3000, 2000],
    );
    const last = await call(
      s.url,
      'GET',
      `/admin/audit?entity=product&limit=2&before=${second.body.next_before}`,
      { token: t.quantri },
    );
    // Five entries in pages of two leave one for the third page, and a null cursor marks the end.
    assert.equal(last.body.data.length, 1);
    assert.equal(last.body.next_before, null);
    const ofB = await call(s.url, 'GET', '/admin/audit?entity=product&entity_id=B', {
      token: t.quantri,
    });
    // Odd values of i carry B, which are 1 and 3 of the five.
    assert.deepEqual(
      ofB.body.data.map((e: { entity_id: string }) => e.entity_id),
      ['B', 'B'],
    );
    // A limit of zero is refused, not answered with an empty page.
    const bad = await call(s.url, 'GET', '/admin/audit?limit=0', { token: t.quantri });
    assert.equal(bad.status, 400);
  });

  it('answers its routes, every method, to owners only', async () => {
    // A route's method may be one string or an array; wrapping and flattening gives a list either
    // way, so a route with two methods becomes two pairs.
    const admin = s.server.routes
      .filter((r) => r.url.startsWith('/admin/'))
      .flatMap((r) => [r.method].flat().map((m) => [m, r.url] as const))
      .filter(([m]) => m !== 'HEAD')
      // Stock, store and shift type routes have their own matrix below, from LEDGER_REQUESTS.
      .filter(([, url]) => !/^\/admin\/(stock|stores|shifttypes)(\/|$)/.test(url));
    // With an empty list the loop below would pass without checking a thing.
    assert.ok(admin.length > 0);
    // A status of 200 stands for any answer below 300, the others must match exactly. An undefined
    // message skips the message check.
    const cases: [string, string | undefined, number, string | undefined][] = [
      ['no sign-in', undefined, 401, undefined],
      ['a seller', t.nhanvien1, 403, Messages.adminOnly],
      ['a shift leader', t.quanly, 403, Messages.adminOnly],
      ['a seller and leader', t.tonghop, 403, Messages.adminOnly],
      ['an owner', t.quantri, 200, undefined],
    ];
    for (const [method, url] of admin) {
      const request = requests[`${method} ${url}`];
      // Only a GET may do without a prepared request; it is then called by its bare URL with no
      // options.
      assert.ok(request || method === 'GET', `${method} ${url}: add a valid request of it above`);
      const [path, options] = request ?? [url, {}];
      for (const [who, token, status, message] of cases) {
        const answer = await call(s.url, method, path, { ...options, token });
        if (status === 200)
          assert.ok(answer.status < 300, `${who} ${method} ${url}: ${answer.status}`);
        else assert.equal(answer.status, status, `${who} ${method} ${url}`);
        if (message) assert.equal(answer.body.message, message, `${who} ${method} ${url}`);
      }
    }
  });

  it('answers its stock, store and shift type routes to owners only', async () => {
    // GET routes are in this list too, despite its name; only HEAD is dropped.
    const writes = s.server.routes
      .filter((r) => /^\/admin\/(stock|stores|shifttypes)(\/|$)/.test(r.url))
      .flatMap((r) => [r.method].flat().map((m) => `${m} ${r.url}`))
      .filter((k) => !k.startsWith('HEAD '));
    const listed = new Set(LEDGER_REQUESTS.map(([m, , route]) => `${m} ${route}`));
    // Comparing the leftovers with an empty list makes a failure print the routes that lack a
    // request.
    assert.deepEqual(
      writes.filter((k) => !listed.has(k)),
      [],
      'every stock, store and shift type route has a request here',
    );
    const refused: [string, string | undefined, number, string | undefined][] = [
      ['no sign-in', undefined, 401, undefined],
      ['a seller', t.nhanvien1, 403, Messages.adminOnly],
      ['a shift leader', t.quanly, 403, Messages.adminOnly],
      ['a seller and leader', t.tonghop, 403, Messages.adminOnly],
    ];
    for (const [method, path, , body] of LEDGER_REQUESTS) {
      for (const [who, token, status, message] of refused) {
        const answer = await call(s.url, method, path, { token, body });
        assert.equal(answer.status, status, `${who} ${method} ${path}`);
        if (message) assert.equal(answer.body.message, message, `${who} ${method} ${path}`);
      }
      // The owner's call comes after the four refusals of the same request and has to answer
      // exactly 200, where the test above takes any 2xx.
      const owner = await call(s.url, method, path, { token: t.quantri, body });
      assert.equal(owner.status, 200, `owner ${method} ${path}: ${JSON.stringify(owner.body)}`);
    }
  });
});
