import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { writeAudit } from '../src/audit';
import { Messages } from '../src/errors';
import type { Running } from './helpers';
import { call, signInAll, start } from './helpers';

describe("the chain's office (admin role)", () => {
  let s: Running;
  let t: Awaited<ReturnType<typeof signInAll>>;
  before(async () => {
    s = await start();
    t = await signInAll(s.url);
  });
  after(() => s.dispose());

  // A valid request of each owner route that is not a plain GET: the owner's is answered 2xx.
  const SAMPLES: Record<string, { path: string; body?: unknown }> = {
    'GET /admin/staff/:username': { path: '/admin/staff/nhanvien2' },
    'PATCH /admin/staff/:username': {
      path: '/admin/staff/nhanvien2',
      body: { job_title: 'Thu ngân' },
    },
    'POST /admin/staff/:username/disable': { path: '/admin/staff/nhanvien2/disable' },
    'POST /admin/staff/:username/enable': { path: '/admin/staff/nhanvien2/enable' },
    'POST /admin/staff/:username/password-reset': {
      path: '/admin/staff/nhanvien2/password-reset',
    },
  };

  it('answers its routes to owners only', async () => {
    const admin = s.server.routes
      .filter((r) => r.url.startsWith('/admin/'))
      .flatMap((r) => [r.method].flat().map((m) => `${m} ${r.url}`))
      .filter((route) => !route.startsWith('HEAD '));
    assert.ok(admin.length > 0);
    const cases: [string, string | undefined, number, string | undefined][] = [
      ['no sign-in', undefined, 401, undefined],
      ['a seller', t.nhanvien1, 403, Messages.adminOnly],
      ['a shift leader', t.quanly, 403, Messages.adminOnly],
      ['a seller and leader', t.tonghop, 403, Messages.adminOnly],
      ['an owner', t.quantri, 200, undefined],
    ];
    for (const route of admin) {
      const [method, url] = route.split(' ');
      const sample =
        SAMPLES[route] ?? (method === 'GET' && !url.includes(':') ? { path: url } : null);
      assert.ok(sample, `a sample request of ${route} in SAMPLES`);
      for (const [who, token, status, message] of cases) {
        const answer = await call(s.url, method, sample.path, { token, body: sample.body });
        if (status === 200) assert.ok(answer.status < 300, `${who} ${route}: ${answer.status}`);
        else assert.equal(answer.status, status, `${who} ${route}`);
        if (message) assert.equal(answer.body.message, message, `${who} ${route}`);
      }
    }
  });

  it('reads the audit log newest first, page by page, and by record', async () => {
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
    assert.deepEqual(
      first.body.data.map((e: { after: { price: number } }) => e.after.price),
      [5000, 4000],
    );
    assert.equal(first.body.data[0].at, at.toISOString());
    assert.deepEqual(first.body.data[0].before, { price: 4000 });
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
    assert.equal(last.body.data.length, 1);
    assert.equal(last.body.next_before, null);
    const ofB = await call(s.url, 'GET', '/admin/audit?entity=product&entity_id=B', {
      token: t.quantri,
    });
    assert.deepEqual(
      ofB.body.data.map((e: { entity_id: string }) => e.entity_id),
      ['B', 'B'],
    );
    const bad = await call(s.url, 'GET', '/admin/audit?limit=0', { token: t.quantri });
    assert.equal(bad.status, 400);
  });
});
