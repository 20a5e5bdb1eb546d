// Sign-in: the server's refusal in the banner, the greeting, a start with a stored token (online
// and offline), sign-out and the store code asked again afterwards.
import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';

import { apiCall } from '../lib/api.mjs';
import { journey } from '../lib/browser.mjs';
import { enterSalesArea, NAMES, STORE, videoFolder } from '../lib/steps.mjs';
import {
  bannerShowsThenHides,
  byText,
  fillPlaceholder,
  see,
  signIn,
  tap,
  tapBack,
  tapLabel,
} from '../lib/ui.mjs';

const videos = videoFolder();
const JOURNEY_SECRET = 'journey-only-secret-0123456789abcdefghijklmnop';

// Marks the page once the login form has ever been on screen during this load.
function watchLoginForm() {
  const mark = () => {
    if (document.querySelector('input[placeholder="Tên đăng nhập"]')) window.__loginFormSeen = true;
  };
  new MutationObserver(mark).observe(document, { childList: true, subtree: true });
}

journey('sign-in, a start with a stored token, sign-out', async (j) => {
  const server = await j.startServer();
  const refusal = await apiCall(server.url, 'POST', '/auth/local', {
    body: { identifier: 'tonghop', password: 'mat-khau-sai' },
  });
  assert.equal(refusal.status >= 400 && refusal.status < 500, true);
  const refusalText = refusal.data.message;
  assert.equal(typeof refusalText, 'string');

  const phone = await j.open({
    server,
    video: await videos.code('qr', STORE.code),
    label: 'phone',
  });
  const { page } = phone;
  await phone.goto('/');

  // A wrong password: the server's own words in the banner, gone again about 3 s later.
  await signIn(page, 'tonghop', 'mat-khau-sai');
  const shownMs = await bannerShowsThenHides(page, refusalText);
  assert.ok(shownMs > 1500 && shownMs < 4500, `banner shown for ${shownMs} ms`);
  assert.equal(
    await page.getByPlaceholder('Tên đăng nhập').inputValue(),
    'tonghop',
    'the form keeps what was typed',
  );

  // The right one: the greeting with the employee's name.
  await fillPlaceholder(page, 'Mật khẩu', 'demo1234');
  await tap(page, 'Đăng nhập');
  await see(page, /^Chào/, 20000);
  await see(page, new RegExp(NAMES.tonghop));
  const stored = await phone.localStorage();
  assert.ok(stored.Authorization, 'the token is kept on the device');

  // Reloading with the stored token goes home without showing the login form.
  await page.addInitScript(watchLoginForm);
  await page.reload();
  await see(page, new RegExp(NAMES.tonghop), 20000);
  assert.equal(
    await page.evaluate(() => window.__loginFormSeen === true),
    false,
    'login form shown on reload',
  );

  // Bind the phone to the store through "Bán hàng", then come back to the dashboard.
  await enterSalesArea(page, { bind: true });
  assert.equal((await phone.localStorage()).storeUuid, STORE.code);
  await tapBack(page);
  await see(page, new RegExp(NAMES.tonghop));

  // A start while offline with the stored token goes home at once, without asking the server.
  const offline = await j.open({
    server,
    storageState: await phone.storageState(),
    label: 'offline',
  });
  await offline.page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false, configurable: true });
  });
  await offline.page.addInitScript(watchLoginForm);
  const meRequests = [];
  offline.page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/users/me') meRequests.push(r.url());
  });
  const startedAt = Date.now();
  await offline.goto('/');
  await offline.context.setOffline(true);
  await see(offline.page, /^Chào/, 10000);
  const tookMs = Date.now() - startedAt;
  assert.ok(tookMs < 8000, `home took ${tookMs} ms offline`);
  await see(offline.page, 'Không có kết nối mạng');
  assert.deepEqual(meRequests, [], 'the user record was asked for while offline');
  assert.equal(await offline.page.evaluate(() => window.__loginFormSeen === true), false);
  await j.close(offline);

  // Sign-out: back to the login form, token and store code gone from the device.
  await tapLabel(page, 'Thông tin cá nhân');
  await tap(page, 'Đăng xuất');
  await page.getByPlaceholder('Tên đăng nhập').waitFor({ state: 'visible', timeout: 15000 });
  const afterSignOut = await phone.localStorage();
  assert.equal(afterSignOut.Authorization ?? null, null);
  assert.equal(afterSignOut.storeUuid ?? null, null);

  // Signing in again, "Bán hàng" asks for the store code again.
  await signIn(page, 'tonghop', 'demo1234');
  await see(page, new RegExp(NAMES.tonghop), 20000);
  await tap(page, 'Bán hàng');
  await see(page, 'Thông tin cửa hàng');
  await see(page, 'Xác nhận thông tin');
  assert.equal(await byText(page, '+ Tạo hóa đơn mới').count(), 0);
});

// The same token with its expiry moved back past the servers' 60 s clock tolerance, signed again.
function expired(token) {
  const [header, payload] = token.split('.');
  const claims = JSON.parse(Buffer.from(payload, 'base64url').toString());
  const body = Buffer.from(
    JSON.stringify({ ...claims, exp: Math.floor(Date.now() / 1000) - 120 }),
  ).toString('base64url');
  const signature = createHmac('sha256', JOURNEY_SECRET)
    .update(`${header}.${body}`)
    .digest('base64url');
  return `${header}.${body}.${signature}`;
}

journey('a tampered, expired or signed-out token leads back to the login form', async (j) => {
  const server = await j.startServer({ env: { JWT_SECRET: JOURNEY_SECRET } });
  {
    for (const [label, spoil] of [
      ['tampered', (token) => token.slice(0, -4) + (token.endsWith('AAAA') ? 'BBBB' : 'AAAA')],
      ['expired', expired],
      [
        'signed out',
        async (token) => {
          await apiCall(server.url, 'POST', '/auth/logout', { token });
          return token;
        },
      ],
    ]) {
      const target = server;
      const phone = await j.open({ server: target, label });
      await phone.goto('/');
      await signIn(phone.page, 'nhanvien1', 'demo1234');
      await see(phone.page, new RegExp(NAMES.nhanvien1), 20000);
      const spoilt = await spoil((await phone.localStorage()).Authorization);
      const refusal = await apiCall(target.url, 'GET', '/users/me', { token: spoilt });
      assert.equal(refusal.status, 401);
      await phone.page.evaluate((t) => localStorage.setItem('Authorization', t), spoilt);
      await phone.page.reload();
      await see(phone.page, refusal.data.message, 15000);
      await phone.page
        .getByPlaceholder('Tên đăng nhập')
        .waitFor({ state: 'visible', timeout: 15000 });
      // Signing in again works as before.
      await signIn(phone.page, 'nhanvien1', 'demo1234');
      await see(phone.page, new RegExp(NAMES.nhanvien1), 20000);
      await j.close(phone);
    }
  }
});
