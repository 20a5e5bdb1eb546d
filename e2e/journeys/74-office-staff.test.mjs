// The chain's office on the phone: the owner adds an employee with roles, a store and an hourly
// rate and reads the one-time password; the employee signs in with it, is led to the password
// form, changes it and signs in again; the owner disables the account and the employee is refused
// with a sentence that says so. The owner adds an overnight shift type to a store, and a leader
// of that store is offered it when opening a shift.
import assert from 'node:assert/strict';

import { screenFindings } from '../lib/a11y.mjs';
import { apiCall, apiSession, asList, DEMO_PASSWORD } from '../lib/api.mjs';
import { journey } from '../lib/browser.mjs';
import {
  confirmScannedStore,
  openShiftList,
  signInToHome,
  STORE,
  videoFolder,
} from '../lib/steps.mjs';
import { byLabel, dialog, dismissDialog, see, signIn, tap, tapLabel } from '../lib/ui.mjs';

const videos = videoFolder();
const NEW_PASSWORD = 'mật khẩu của Thu 2027';
const HELD = /vừa được đặt lại/;
const ROW = /^Phạm Thu, đăng nhập thu\.pham/;

/** The form in view passes the checks every screen passes on arrival. */
async function formPasses(page, where) {
  await page.waitForTimeout(400);
  assert.deepEqual(await screenFindings(page, where), []);
}

async function fill(page, label, value) {
  await byLabel(page, label).last().fill(value);
}

journey('the owner keeps staff and shift types', async (j) => {
  const server = await j.startServer();
  const video = await videos.code('qr', STORE.code);
  const owner = await j.open({ server, video, label: 'owner' });
  const op = owner.page;
  await owner.goto('/');
  await signIn(op, 'quantri', DEMO_PASSWORD);
  await tap(op, 'Quản trị', 20000);
  await see(op, 'Cửa hàng và ca');
  assert.equal(new URL(op.url()).pathname, '/office');
  await tap(op, 'Nhân viên');
  await see(op, 'Thêm nhân viên');
  await see(op, 'Nguyễn Văn An');

  // A new employee: seller and leader at the first store, paid by the hour.
  await tap(op, 'Thêm nhân viên');
  await fill(op, 'Tên đăng nhập', 'Thu.Pham');
  await fill(op, 'Họ', 'Phạm');
  await fill(op, 'Tên', 'Thu');
  await fill(op, 'E-mail', 'thu.pham@zelko.vn');
  await fill(op, 'Chức danh', 'Thu ngân');
  await fill(op, 'Lương theo giờ (đ/giờ)', '27.000');
  await tapLabel(op, 'Bán hàng');
  await tapLabel(op, 'Quản lý ca');
  await tapLabel(op, `${STORE.code} ${STORE.name}`);
  await formPasses(op, 'the new employee form');
  await tapLabel(op, 'Thêm nhân viên');
  await see(op, /Mật khẩu chỉ hiện một lần/, 20000);
  const oneTime = (await op.getByTestId('one-time-password').last().innerText()).trim();
  assert.match(oneTime, /^[a-z2-9]{12}$/);
  await formPasses(op, 'the one-time password');

  const office = await apiSession(server.url, 'quantri');
  const stored = await office.get('/admin/staff/thu.pham');
  assert.deepEqual(
    [stored.roles, stored.stores, stored.hourly_rate, stored.must_change_password],
    [['seller', 'shiftleader'], [STORE.code], 27_000, true],
  );
  await tapLabel(op, 'Đã ghi lại mật khẩu');
  await see(op, 'Phạm Thu');
  assert.equal(await op.getByText(oneTime).count(), 0);

  // The employee: the one-time password leads to the password form only.
  const first = await j.open({ server, video, label: 'employee' });
  await first.goto('/');
  await signIn(first.page, 'thu.pham', oneTime);
  await see(first.page, HELD, 20000);
  await byLabel(first.page, 'Mật khẩu cũ').first().fill(oneTime);
  await byLabel(first.page, 'Mật khẩu mới').first().fill(NEW_PASSWORD);
  await byLabel(first.page, 'Nhập lại mật khẩu').first().fill(NEW_PASSWORD);
  await tap(first.page, 'Cập nhật');
  await see(first.page, /Đã đổi mật khẩu/, 20000);
  await dismissDialog(first.page);
  await see(first.page, /Phạm Thu/, 20000);
  await j.close(first);

  // Signing in again, on another phone, with the password she chose.
  const again = await j.open({ server, video, label: 'employee-again' });
  await again.goto('/');
  await signIn(again.page, 'thu.pham', NEW_PASSWORD);
  await see(again.page, /Phạm Thu/, 20000);

  // The owner disables the account; Escape answers "Hủy" and gives focus back to the opener.
  await tapLabel(op, ROW);
  await see(op, 'Khóa tài khoản');
  await formPasses(op, 'the employee form');
  await tap(op, 'Đặt lại mật khẩu');
  await dialog(op).waitFor({ state: 'visible' });
  await op.keyboard.press('Escape');
  await dialog(op).waitFor({ state: 'hidden' });
  await op.waitForFunction(() => document.activeElement?.textContent?.includes('Đặt lại mật khẩu'));
  await tap(op, 'Khóa tài khoản');
  await dialog(op).getByText('Khóa', { exact: true }).click();
  await see(op, /Đã khóa tài khoản/, 20000);
  await see(op, 'Mở khóa tài khoản');

  // Her open session ends at its next request; signing in is refused with the reason.
  await again.page.reload();
  await see(again.page, 'Đăng nhập', 20000);
  await signIn(again.page, 'thu.pham', NEW_PASSWORD);
  await see(again.page, 'Tài khoản của bạn đã bị khóa, vui lòng liên hệ quản lý cửa hàng', 20000);
  const refused = await apiCall(server.url, 'POST', '/auth/local', {
    body: { identifier: 'thu.pham', password: NEW_PASSWORD },
  });
  assert.equal(refused.status, 403);

  // An evening shift of the first store, ending after midnight.
  // Closing the form gives focus back to the row that opened it.
  await tapLabel(op, 'Đóng phần sửa nhân viên');
  await op.waitForFunction(() => document.activeElement?.id === 'staff-thu.pham');
  await op.goBack();
  await tap(op, 'Cửa hàng và ca');
  await tapLabel(op, new RegExp(`^${STORE.code}, ${STORE.name}`));
  await see(op, `Loại ca của ${STORE.code}`);
  await see(op, 'Dùng chung');
  await tap(op, 'Thêm loại ca');
  await fill(op, 'Tên loại ca', 'Ca tối');
  await fill(op, 'Bắt đầu', '18:00');
  await fill(op, 'Kết thúc', '02:00');
  await see(op, 'Giờ làm: 18:00–02:00 (qua đêm, kết thúc hôm sau)');
  await formPasses(op, 'the shift type form');
  await tapLabel(op, 'Thêm loại ca');
  await see(op, 'Đã thêm loại ca.', 20000);
  const types = await office.get('/admin/shifttypes', { store_uuid: STORE.code });
  // The demo chain shares a "Ca tối" of its own (17:00–22:00): this one is the store's.
  const evening = types.data.find((t) => t.name === 'Ca tối' && t.store_uuid === STORE.code);
  assert.deepEqual(
    [evening?.start, evening?.end, evening?.overnight, evening?.store_uuid],
    ['18:00', '02:00', true, STORE.code],
  );

  // The store's leader opening a shift is offered it.
  const leader = await j.open({ server, video, label: 'leader' });
  const lp = leader.page;
  await signInToHome(leader, 'quanly');
  await tap(lp, 'Quản lý');
  await confirmScannedStore(lp);
  await openShiftList(lp, 'Quản lý ca');
  await tap(lp, 'Tạo ca');
  await confirmScannedStore(lp);
  await see(lp, 'Xác nhận tạo ca');
  await tap(lp, 'Loại ca...');
  // Told from the shared "Ca tối" by its hours.
  await tap(lp, '18:00–02:00 (qua đêm)');
  await see(lp, '18:00');
  await see(lp, '02:00');
  const shiftName = `Ca tối e2e ${j.viewport.name}`;
  await lp.getByLabel('Nhập tên ca', { exact: true }).fill(shiftName);
  await tap(lp, 'Xác nhận tạo ca');
  await see(lp, 'Tạo ca thành công', 20000);
  const leaderApi = await apiSession(server.url, 'quanly');
  const shifts = asList(await leaderApi.get('/shifts', { store_uuid: STORE.code }));
  assert.equal(shifts.find((s) => s.name === shiftName)?.shifttype?.id, evening.id);
});
