// A keyboard-only day at the counter: sign in, sell and pay an order, check in to a shift, using
// Tab, Enter, Escape and typing alone. No Tab stop may fall outside the screen in view.
import assert from 'node:assert/strict';
import { join } from 'node:path';

import { apiSession, asList, DEMO_PASSWORD } from '../lib/api.mjs';
import { journey } from '../lib/browser.mjs';
import { activate, focusedName, typeInto } from '../lib/keyboard.mjs';
import { boundPhoneState, WATER } from '../lib/sale.mjs';
import { NAMES, STORE, videoFolder } from '../lib/steps.mjs';
import { dialog, SCAN_TIMEOUT, see } from '../lib/ui.mjs';
import { codesVideo } from '../lib/y4m.mjs';

const videos = videoFolder();

/**
 * Signs in from the start page, where the form must be showing, so the session needs a state
 * without a token. The username must be a key of NAMES: an unknown one gives an undefined pattern,
 * which matches any text, and the last wait would then prove nothing.
 */
async function signInByKeyboard(session, username) {
  const { page } = session;
  await session.goto('/');
  await see(page, 'Đăng nhập');
  await typeInto(page, 'Tên đăng nhập', username);
  await typeInto(page, 'Mật khẩu', DEMO_PASSWORD);
  await activate(page, 'Đăng nhập');
  await see(page, new RegExp(NAMES[username]), 20000);
}

journey('keyboard only: sign in, pay an order, check in', async (j) => {
  const server = await j.startServer();
  const state = await boundPhoneState(j, server, 'nhanvien1', videos);
  // The phone stays bound to the store, its token is dropped: the keyboard signs in.
  const signedOut = {
    ...state,
    origins: state.origins.map((o) => ({
      ...o,
      localStorage: o.localStorage.filter((entry) => !/authori[sz]ation/i.test(entry.name)),
    })),
  };

  // The viewport's name is part of the file name, so runs at different sizes each write their own
  // video.
  const productsVideo = await codesVideo(join(videos.dir, `kb-products-${j.viewport.name}.y4m`), [
    { kind: 'ean13', text: WATER.uuid },
  ]);
  const seller = await j.open({ server, video: productsVideo, storageState: signedOut });
  const { page } = seller;
  await signInByKeyboard(seller, 'nhanvien1');

  await activate(page, 'Bán hàng');
  await see(page, '+ Tạo hóa đơn mới');
  await activate(page, '+ Tạo hóa đơn mới');
  await see(page, 'Chi tiết đơn hàng');
  await activate(page, 'Quét sản phẩm');
  await see(page, 'Hoàn tất');
  // The card appears once the camera picture has been decoded, hence the longer scan timeout.
  // Hidden cards are filtered out before the last one is taken.
  const card = page.getByTestId('product-card').filter({ visible: true }).last();
  await card.waitFor({ state: 'visible', timeout: SCAN_TIMEOUT });
  await activate(page, 'Thêm');
  await see(page, `Đã thêm: ${WATER.name}`);
  await activate(page, 'Hoàn tất');
  await see(page, WATER.name);
  await activate(page, /^Thông tin khách hàng/);
  await see(page, 'Tên khách hàng');
  await typeInto(page, 'Tên khách hàng', 'Anh Tâm');
  await activate(page, 'Xác nhận');
  await see(page, 'Anh Tâm');
  await activate(page, 'Tiến hành thanh toán');
  const receipt = dialog(page);
  await receipt.getByText('Thanh toán thành công').waitFor({ state: 'visible', timeout: 15000 });
  // Escape alone closes the receipt. The wait for it to be hidden comes before the focus check,
  // which could otherwise read a control still inside the dialog.
  await page.keyboard.press('Escape');
  await receipt.waitFor({ state: 'hidden' });
  // Focus stays in the screen in view, not back at the top of the page.
  await see(page, '+ Tạo hóa đơn mới');
  assert.notEqual(await focusedName(page), '', 'focus dropped to the page after the receipt');
  const sellerApi = await apiSession(server.url, 'nhanvien1');
  // Filtering by customer name singles out this order, and the count of exactly one catches a lost
  // bill as well as one stored twice.
  const bills = asList(await sellerApi.get('/pos/bills')).filter(
    (b) => b.customer_name === 'Anh Tâm',
  );
  assert.equal(bills.length, 1, 'the paid order is a bill on the server');

  // Check-in to a shift the leader has opened, by its QR code.
  const leaderApi = await apiSession(server.url, 'quanly');
  const types = asList(await leaderApi.get('/shifttypes'));
  const shift = await leaderApi.post('/shifts/createOne', {
    name: `Ca bàn phím ${j.viewport.name}`,
    store_uuid: STORE.code,
    open_time: new Date().toISOString(),
    shifttype: { id: types[0].id },
    note: '',
  });
  // The camera's video is chosen when a session opens, so scanning the shift's code takes a second
  // session. It starts from the same signed-out state and signs in again by keyboard.
  const checker = await j.open({
    server,
    video: await videos.code('qr', shift.uuid),
    storageState: signedOut,
    label: 'check-in',
  });
  const cp = checker.page;
  await signInByKeyboard(checker, 'nhanvien1');
  await activate(cp, 'Bán hàng');
  await see(cp, '+ Tạo hóa đơn mới');
  await activate(cp, 'Khác');
  await see(cp, 'Danh sách điểm danh');
  await activate(cp, /Danh sách điểm danh/);
  await see(cp, 'Danh sách tan ca');
  await activate(cp, 'Điểm danh');
  await see(cp, STORE.name, SCAN_TIMEOUT);
  await activate(cp, 'Xác nhận thông tin');
  await see(cp, 'Thời điểm điểm danh');
  await activate(cp, 'Xác nhận');
  await see(cp, new RegExp(NAMES.nhanvien1));
  const detail = await leaderApi.get(`/shifts/${encodeURIComponent(shift.uuid)}`);
  // The answer may be the shift itself or the shift wrapped in data: { data: { attendances } } has
  // no uuid of its own and is unwrapped, while { uuid, attendances } is read as it is. A shift
  // without attendances counts as an empty list, so the assertion below fails with its own
  // message.
  const attendances = (detail?.data && !detail.uuid ? detail.data : detail).attendances ?? [];
  assert.ok(
    attendances.some((a) => a.user_uuid === 'nhanvien1'),
    'the check-in is stored on the server',
  );
});
