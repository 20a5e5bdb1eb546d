// Web addresses (and the revenue chart, reached by its address): a link opened while signed out goes through the login form and on to its screen,
// each screen shows its own path, the browser's Back moves within the app, a reload stays on the
// screen (or its stack's first screen when the screen needs what the screen before handed it), and an
// unknown address lands on the dashboard or the login form.
import assert from 'node:assert/strict';

import { apiSession } from '../lib/api.mjs';
import { journey } from '../lib/browser.mjs';
import { NOODLES, WATER } from '../lib/sale.mjs';
import { enterSalesArea, NAMES, STORE, videoFolder } from '../lib/steps.mjs';
import { byText, see, signIn, tap, tapBack, tapLabel } from '../lib/ui.mjs';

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

  // A link to a screen that needs sign-in: the login form first, then that screen; a reload stays.
  await phone.goto('/profile');
  await see(page, 'Đăng nhập', 20000);
  await atPath('/login');
  await signIn(page, 'tonghop', 'demo1234');
  await see(page, 'Thông tin cá nhân', 20000);
  await atPath('/profile');
  await reload();
  await see(page, 'Thông tin cá nhân', 20000);
  await atPath('/profile');
  // The dashboard lies beneath it.
  await tapBack(page);
  await see(page, new RegExp(NAMES.tonghop));
  await atPath('/dashboard');

  // The sales area of a phone bound to no store opens at the dashboard: "Bán hàng" scans the store.
  await phone.goto('/statistics');
  await see(page, new RegExp(NAMES.tonghop), 20000);
  await atPath('/dashboard');
  await enterSalesArea(page, { bind: true });
  await atPath('/cart');

  // A tab has its own address and a reload keeps it; Back returns to the tab before.
  await tapLabel(page, 'Tổng quan');
  await see(page, 'Doanh số');
  await atPath('/statistics');
  await reload();
  await see(page, 'Doanh số', 20000);
  await atPath('/statistics');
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

  // An order's screen needs the order it was opened with: a reload there shows the order list.
  await tap(page, 'Bán hàng');
  await atPath('/cart');
  await tap(page, '+ Tạo hóa đơn mới');
  await page.waitForURL((url) => url.pathname !== '/cart', { timeout: 15000 });
  assert.match(path(), /^\/[a-z0-9/-]+$/, 'a lower-case ASCII path');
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
  await see(page, 'Đăng nhập', 20000);
  await atPath('/login');
});

// "DD/MM" of the day `daysAgo` before today, in the store's time zone (the browser's).
function dayLabel(daysAgo) {
  const at = new Date(Date.now() - daysAgo * 24 * 3600 * 1000);
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Asia/Ho_Chi_Minh',
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
  }).formatToParts(at);
  const part = (type) => parts.find((p) => p.type === type).value;
  return {
    label: `${part('day')}/${part('month')}`,
    iso: `${part('year')}-${part('month')}-${part('day')}`,
  };
}

journey('the revenue chart', async (j) => {
  const server = await j.startServer();
  const seller = await apiSession(server.url, 'tonghop');
  await seller.post('/pos/bills', {
    store_uuid: STORE.code,
    orders: [{ uuid: WATER.uuid, quantity: 100 }],
  });
  await seller.post('/pos/bills', {
    store_uuid: STORE.code,
    orders: [{ uuid: NOODLES.uuid, quantity: 100 }],
  });
  const today = dayLabel(0);
  const yesterday = dayLabel(1);
  const earlier = dayLabel(10);

  const phone = await j.open({
    server,
    video: await videos.code('qr', STORE.code),
    label: 'phone',
  });
  const { page } = phone;
  await phone.goto('/');
  await signIn(page, 'tonghop', 'demo1234');
  await enterSalesArea(page, { bind: true });
  await tapLabel(page, 'Tổng quan');

  // It opens at today with today's figures; the value axis reads in round steps of thousands.
  await see(page, `${today.label}: 950.000 đ · 2 hóa đơn`, 20000);
  for (const value of ['0', '500', '1.000', '1.500', '2.000']) await see(page, value);
  const scroll = page.getByTestId('revenue-scroll').last();
  const { left, room } = await scroll.evaluate((e) => ({
    left: e.scrollLeft,
    room: e.scrollWidth - e.clientWidth,
  }));
  assert.ok(room > 0 && Math.abs(left - room) <= 1, `scrolled to ${left} of ${room}`);

  // A tap on a day without bills.
  await tapLabel(page, `Doanh số ngày ${yesterday.label}`);
  await see(page, `${yesterday.label}: 0 đ · 0 hóa đơn`);

  // "Thay đổi": no day after today; an earlier last day moves the window.
  await tap(page, 'Thay đổi ');
  const field = page.getByLabel('Chọn ngày cuối của 30 ngày');
  await field.fill('2099-01-01');
  await see(page, 'Vui lòng chọn một ngày không sau hôm nay');
  await field.fill(earlier.iso);
  await tap(page, 'Xác nhận');
  await see(page, `${earlier.label}: 0 đ · 0 hóa đơn`, 20000);
  assert.equal(await byText(page, `${today.label}`).count(), 0, 'today is outside the window');
});
