// A password reset by the chain's office: the employee signs in with the one-time password, is held
// at the password form (a reload or a typed address leads back to it), changes it there, and goes on
// to the dashboard; the new password signs in, the one-time one no longer does.
import assert from 'node:assert/strict';

import { apiCall, apiSession } from '../lib/api.mjs';
import { journey } from '../lib/browser.mjs';
import { NAMES, STORE, videoFolder } from '../lib/steps.mjs';
import { byLabel, dismissDialog, see, signIn, tap } from '../lib/ui.mjs';

const videos = videoFolder();
const NEW_PASSWORD = 'mật khẩu mới của Bình';
const HELD = /vừa được đặt lại/;

journey('a password reset, changed on the phone', async (j) => {
  const server = await j.startServer();
  const office = await apiSession(server.url, 'quantri');
  const { one_time_password: oneTime } = await office.post(
    '/admin/staff/nhanvien1/password-reset',
    {},
  );
  assert.equal(typeof oneTime, 'string');

  const phone = await j.open({
    server,
    video: await videos.code('qr', STORE.code),
    label: 'phone',
  });
  const { page } = phone;
  await phone.goto('/');
  await signIn(page, 'nhanvien1', oneTime);
  await see(page, HELD, 20000);
  assert.equal(
    await page
      .getByLabel(/, back$/)
      .filter({ visible: true })
      .count(),
    0,
  );

  // Elsewhere by address, or after a reload: the form again.
  await phone.goto('/profile');
  await see(page, HELD, 20000);
  assert.equal(new URL(page.url()).pathname, '/profile/password');

  await byLabel(page, 'Mật khẩu cũ').first().fill(oneTime);
  await byLabel(page, 'Mật khẩu mới').first().fill(NEW_PASSWORD);
  await byLabel(page, 'Nhập lại mật khẩu').first().fill(NEW_PASSWORD);
  await tap(page, 'Cập nhật');
  await see(page, /Đã đổi mật khẩu/, 20000);
  await dismissDialog(page);
  await see(page, new RegExp(NAMES.nhanvien1), 20000);

  const signIns = await Promise.all(
    [NEW_PASSWORD, oneTime].map((password) =>
      apiCall(server.url, 'POST', '/auth/local', {
        body: { identifier: 'nhanvien1', password },
      }),
    ),
  );
  assert.deepEqual(
    signIns.map((answer) => answer.status),
    [200, 400],
  );
  assert.equal(signIns[0].data.user.must_change_password, false);
});
