// Phones on a shop's network. The browser opens the server at a name of its own, which it resolves
// to loopback: only localhost and 127.0.0.1 are secure over plain HTTP, that name is not. Over HTTPS
// (the server's own TLS, a throwaway certificate for that name that the browser trusts as phones
// trust the installed root) the page is a secure context: the server's /setup page shows its
// address as a QR code, and the store is bound by the camera. Over plain HTTP the browser gives no
// camera: every scan screen says why and takes the code typed, and a typed code is checked as a
// scanned one is.
import assert from 'node:assert/strict';

import { apiSession } from '../lib/api.mjs';
import { journey } from '../lib/browser.mjs';
import { WATER } from '../lib/sale.mjs';
import { enterSalesArea, signInToHome, STORE, videoFolder } from '../lib/steps.mjs';
import { throwawayCertificate } from '../lib/tls.mjs';
import { byLabel, byText, fillPlaceholder, see, tap, tapLabel } from '../lib/ui.mjs';

const videos = videoFolder();
const INSECURE_TEXT = 'Trình duyệt chỉ mở máy ảnh khi trang được mở qua https.';
const SHOP_HOST = 'zelko-shop.test';

journey('HTTPS on the shop network: /setup and the store bound by the camera', async (j) => {
  const tls = throwawayCertificate([SHOP_HOST]);
  const server = await j.startServer({ tls, hostName: SHOP_HOST });
  assert.match(server.url, /^https:\/\/zelko-shop\.test:\d+$/);
  const phone = await j.open({
    server,
    trust: tls,
    video: await videos.code('qr', STORE.code),
    label: 'https',
  });
  const { page } = phone;

  await phone.goto('/setup');
  await see(page, 'Kết nối điện thoại với máy chủ');
  assert.equal((await page.locator('figure svg').count()) > 0, true);
  const shown = await page.locator('figure code').allTextContents();
  assert.deepEqual(shown, [server.url]);
  assert.equal(await byText(page, /qua https\. Xem/).count(), 0);

  await signInToHome(phone, 'nhanvien1');
  assert.equal(await page.evaluate(() => window.isSecureContext), true);
  await enterSalesArea(page, { bind: true });
  assert.equal(await byText(page, INSECURE_TEXT).count(), 0);
});

journey('plain HTTP on the shop network: no camera, the reason, and typed codes', async (j) => {
  const server = await j.startServer({ hostName: SHOP_HOST });
  // The fake camera would show the store's code: over plain HTTP it must not be used at all.
  const phone = await j.open({
    server,
    video: await videos.code('qr', STORE.code),
    label: 'http',
  });
  const { page } = phone;
  await signInToHome(phone, 'nhanvien1');
  assert.equal(await page.evaluate(() => window.isSecureContext), false);

  await tap(page, 'Bán hàng');
  await see(page, 'Thông tin cửa hàng');
  await see(page, INSECURE_TEXT);
  assert.equal(await byText(page, 'Cấp quyền máy ảnh').count(), 0);

  // An unknown code typed gets the server's own refusal, as when it is scanned.
  const seller = await apiSession(server.loopbackUrl, 'nhanvien1');
  const unknown = await seller.call('GET', '/loyalty/store/ZK-KHONG-CO', { allowFailure: true });
  assert.equal(unknown.ok, false);
  const field = byLabel(page, 'Mã cửa hàng').last();
  await field.fill('ZK-KHONG-CO');
  await tap(page, 'Xác nhận mã');
  await see(page, unknown.data.message);

  await field.fill(` ${STORE.code} `);
  await field.press('Enter');
  await see(page, STORE.name);
  await tap(page, 'Xác nhận thông tin');
  await see(page, '+ Tạo hóa đơn mới');

  // The product scan has its own typed field; the scanner says why it shows nothing.
  await tap(page, '+ Tạo hóa đơn mới');
  await tapLabel(page, 'Quét sản phẩm');
  await see(page, 'Quét');
  const search = await fillPlaceholder(page, 'Nhập mã hoặc tên sản phẩm', WATER.uuid);
  await search.press('Enter');
  await page
    .getByTestId('product-card')
    .filter({ visible: true, hasText: WATER.name })
    .last()
    .waitFor({ state: 'visible', timeout: 15000 });
  await see(page, INSECURE_TEXT);
});
