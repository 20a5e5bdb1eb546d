/*
 * Builds a public page that shows the server's address as QR codes for a phone to scan. The
 * request's base address is turned into one or more addresses a phone can reach, and each becomes
 * a card with its code and its text.
 */
import { networkInterfaces } from 'node:os';

import { toSVG } from 'bwip-js';

import type { Deps } from '../context';
import type { Api } from '.';
import { escapeHtml } from './html';
import { answers } from './responses';
import { publicBase } from './sales';

/**
 * Tested against `URL.hostname`, which leaves out the port but keeps the brackets of an IPv6
 * address.
 */
const LOOPBACK = /^(localhost|127\.\d+\.\d+\.\d+|\[::1\])$/i;

/**
 * The addresses a phone can use: the one this page was opened at, or, opened on the server
 * machine itself (loopback, which a phone cannot reach), the machine's LAN addresses instead.
 */
function phoneAddresses(base: string): string[] {
  // `new URL` throws on anything but an absolute address, so a configured one needs its scheme.
  const url = new URL(base);
  if (!LOOPBACK.test(url.hostname)) return [base];
  // `url.port` is empty for the scheme's default port, so no stray colon is added. Opened on port
  // 8080 with two network cards, the page lists two addresses, both ending in `:8080`.
  const port = url.port ? `:${url.port}` : '';
  const lan = Object.values(networkInterfaces())
    .flat()
    .filter((i) => i && i.family === 'IPv4' && !i.internal)
    .map((i) => `${url.protocol}//${i!.address}${port}`);
  // With no outside IPv4 address the loopback one is shown after all, so the list is never empty.
  return lan.length > 0 ? lan : [base];
}

function setupPage(addresses: string[]): string {
  // The QR code carries the raw address; only the caption, placed in HTML, is escaped.
  const cards = addresses.map(
    (address) =>
      `<figure>${toSVG({ bcid: 'qrcode', text: address, scale: 5 })}<figcaption><code>${escapeHtml(
        address,
      )}</code></figcaption></figure>`,
  );
  // The addresses share the base's scheme, so the note on http applies to all of them or none.
  const plainHttp = addresses.every((a) => a.startsWith('http:'));
  return `<!doctype html>
<html lang="vi"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Kết nối điện thoại — Zelko</title>
<style>
body{font-family:system-ui,sans-serif;margin:24px;color:#1d2939;max-width:720px}
section{display:flex;flex-wrap:wrap;gap:16px}
figure{margin:0;padding:12px;border:1px solid #d0d5dd;border-radius:8px;text-align:center}
figure svg{width:240px;height:auto}
figcaption{margin-top:8px;font-size:15px}
.note{background:#fff8e6;border-left:4px solid #f5a623;padding:8px 12px}
</style></head><body>
<h1>Kết nối điện thoại với máy chủ</h1>
<p>Trên điện thoại, mở ứng dụng Zelko. Ở màn hình <strong>Địa chỉ máy chủ</strong> (hiện khi mở lần đầu, hoặc chọn <strong>Đổi địa chỉ máy chủ</strong> ở màn hình đăng nhập), bấm <strong>Quét mã QR</strong> và quét mã dưới đây, hoặc nhập địa chỉ ghi dưới mã.</p>
<section>${cards.join('')}</section>
${
  plainHttp
    ? '<p class="note">Máy chủ đang chạy qua http: ứng dụng trên điện thoại dùng được, nhưng trình duyệt chỉ mở máy ảnh khi trang được mở qua https. Xem phần HTTPS trong server/README.md.</p>'
    : ''
}
</body></html>`;
}

/** `/setup`: this server's address as a QR code for the app's address screen. */
export function setupRoutes(app: Api, deps: Deps) {
  // Not to be cached, because the addresses depend on the host asked for and the network
  // interfaces at that moment.
  app.get(
    '/setup',
    { config: { isPublic: true }, schema: { response: answers.page } },
    async (request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-store')
        .send(setupPage(phoneAddresses(publicBase(request, deps.publicUrl)))),
  );
}
