// Web addresses: a link opened while signed out goes through the login form and on to its screen,
// each screen shows its own path, the browser's Back moves within the app, a reload stays on the
// screen (or its stack's first screen when the screen needs what the screen before handed it), and an
// unknown address lands on the dashboard or the login form.
import assert from 'node:assert/strict';

import { journey } from '../lib/browser.mjs';
import { enterSalesArea, NAMES, STORE, videoFolder } from '../lib/steps.mjs';
import { see, signIn, tap, tapLabel } from '../lib/ui.mjs';

const videos = videoFolder();

journey('addresses, Back and reload', async (j) => {
  const server = await j.startServer();
  const phone = await j.open({
    server,
    video: await videos.code('qr', STORE.code),
    label: 'phone',
  });
  const { page } = phone;
  const path = () => new URL(page.url()).pathname;
  const atPath = async (expected) => {
    await page.waitForURL((url) => url.pathname === expected, { timeout: 15000 });
    assert.equal(path(), expected);
  };
  const reload = () => page.reload({ waitUntil: 'load' });

  // A link to a screen that needs sign-in: the login form first, then that screen.
  await phone.goto('/statistics');
  await see(page, 'Đăng Nhập', 20000);
  await atPath('/login');
  await signIn(page, 'tonghop', 'demo1234');
  await see(page, 'Doanh số', 20000);
  await atPath('/statistics');

  // Reload on the statistics tab stays there.
  await reload();
  await see(page, 'Doanh số', 20000);
  await atPath('/statistics');

  // Another tab has its own address; a reload keeps it; Back returns to the tab before.
  await tapLabel(page, 'Hóa đơn');
  await atPath('/bills');
  await reload();
  await see(page, 'Bạn chưa có giao dịch nào!', 20000);
  await atPath('/bills');
  await page.goBack();
  await see(page, 'Doanh số');
  await atPath('/statistics');

  // From the tab area to the dashboard and Back again, across the top-level switch.
  await tapLabel(page, 'Quay lại');
  await see(page, new RegExp(NAMES.tonghop));
  await atPath('/dashboard');
  await page.goBack();
  await see(page, 'Doanh số');
  await atPath('/statistics');
  await page.goForward();
  await see(page, new RegExp(NAMES.tonghop));
  await atPath('/dashboard');

  // A screen of the dashboard's stack: its address, a reload, Back to the dashboard.
  await tapLabel(page, 'Thông tin cá nhân');
  await see(page, 'Thông tin cá nhân');
  await atPath('/profile');
  await reload();
  await see(page, 'Thông tin cá nhân', 20000);
  await atPath('/profile');
  await page.goBack();
  await see(page, new RegExp(NAMES.tonghop));
  await atPath('/dashboard');

  // An order's screen needs the order it was opened with: a reload there shows the order list.
  await enterSalesArea(page, { bind: true });
  await atPath('/cart');
  await tap(page, '+ Tạo hóa đơn mới');
  await page.waitForURL((url) => url.pathname !== '/cart', { timeout: 15000 });
  const orderPath = path();
  assert.match(orderPath, /^\/[a-z0-9/-]+$/, 'a lower-case ASCII path');
  await reload();
  await see(page, '+ Tạo hóa đơn mới', 20000);
  await atPath('/cart');

  // An unknown address lands on the dashboard while signed in...
  await phone.goto('/khong-co-trang-nay');
  await see(page, new RegExp(NAMES.tonghop), 20000);
  await atPath('/dashboard');

  // ...and on the login form when nobody is.
  await page.evaluate(() => localStorage.clear());
  await phone.goto('/khong-co-trang-nay');
  await see(page, 'Đăng Nhập', 20000);
  await atPath('/login');
});
