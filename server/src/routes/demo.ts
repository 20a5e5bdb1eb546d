import { toSVG } from 'bwip-js';
import { sql } from 'kysely';

import type { Deps } from '../context';
import { releaseVersion } from '../startupChecks';
import type { Api } from '.';
import { escapeHtml } from './html';
import { answers } from './responses';

/**
 * Title and subtitle are stored text and get escaped; `svg` is inserted as it stands, so pass only
 * generated markup.
 */
function card(title: string, subtitle: string, svg: string) {
  return `<figure>${svg}<figcaption><strong>${escapeHtml(title)}</strong><br><code>${escapeHtml(
    subtitle,
  )}</code></figcaption></figure>`;
}

/** A printable sheet of the demo codes: stores as QR codes, products as EAN-13 barcodes. */
async function demoCodesPage(deps: Deps): Promise<string> {
  const { db } = deps.store;
  const [stores, products] = await Promise.all([
    db.selectFrom('stores').selectAll().orderBy('id').execute(),
    db.selectFrom('products').selectAll().orderBy('id').execute(),
  ]);
  const storeCards = stores.map((s) =>
    card(s.store_name, s.store_uuid, toSVG({ bcid: 'qrcode', text: s.store_uuid, scale: 4 })),
  );
  const productCards = products.map((p) => {
    // Only a code of exactly 13 digits is drawn as EAN-13, which holds digits alone; `SP-01` or a
    // 12-digit code becomes Code 128.
    const isEan = /^\d{13}$/.test(p.uuid);
    const svg = toSVG({
      bcid: isEan ? 'ean13' : 'code128',
      text: p.uuid,
      scale: 2,
      height: 14,
      includetext: true,
    });
    return card(`${p.name} — ${p.price.toLocaleString('vi-VN')} đ`, p.uuid, svg);
  });
  return `<!doctype html>
<html lang="vi"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Mã demo Zelko</title>
<style>
body{font-family:system-ui,sans-serif;margin:24px;color:#1d2939}
section{display:flex;flex-wrap:wrap;gap:16px}
figure{margin:0;padding:12px;border:1px solid #d0d5dd;border-radius:8px;text-align:center;width:220px}
figure svg{max-width:100%;height:auto}
figcaption{margin-top:8px;font-size:13px}
</style></head><body>
<h1>Mã demo</h1>
<p>Quét mã cửa hàng để gắn điện thoại với cửa hàng; quét mã sản phẩm để thêm vào đơn hàng.</p>
<h2>Cửa hàng</h2><section>${storeCards.join('')}</section>
<h2>Sản phẩm</h2><section>${productCards.join('')}</section>
</body></html>`;
}

const READY_TIMEOUT_MS = 3000;

/**
 * The `onRoute` hook in `apiRoutes` reads this flag and leaves the sign-in check off the route.
 */
const isPublic = { isPublic: true };

export function demoRoutes(app: Api, deps: Deps, isDemo: boolean) {
  // The printable codes belong to the demo chain only.
  if (isDemo) {
    app.get(
      '/demo/codes',
      { config: isPublic, schema: { response: answers.page } },
      async (_request, reply) =>
        reply.type('text/html; charset=utf-8').send(await demoCodesPage(deps)),
    );
  }
  // Alive: the process answers. Ready: the database answers too (for load balancers).
  const publicOk = { config: isPublic, schema: { response: answers.okFlag } };
  app.get('/healthz', publicOk, async () => ({ ok: true }));
  app.get(
    '/readyz',
    { config: isPublic, schema: { response: answers.ready } },
    async (_request, reply) => {
      try {
        // A database that does not answer within a few seconds is as good as down; one whose
        // disk refuses writes is not ready either.
        let timer: NodeJS.Timeout | undefined;
        const problem = await Promise.race([
          sql`select 1`.execute(deps.store.db).then(() => deps.store.storageProblem()),
          new Promise<never>((_resolve, reject) => {
            timer = setTimeout(() => reject(new Error('database timeout')), READY_TIMEOUT_MS);
          }),
        ]).finally(() => clearTimeout(timer));
        if (problem === null) return { ok: true };
      } catch {
        // Answered below.
      }
      return reply.code(503).send({ ok: false });
    },
  );
  const release = releaseVersion();
  app.get('/version', { config: isPublic, schema: { response: answers.version } }, async () => ({
    release,
    database_version: deps.store.databaseVersion,
  }));
  // Reference route for benchmarks: the framework's own cost with no work behind it.
  app.get('/noop', publicOk, async () => ({ ok: true }));
  app.post('/noop', publicOk, async () => ({ ok: true }));
}
