// A shift's day: the leader binds the phone and opens a shift; a seller checks in by scanning the
// QR code on the leader's screen and later checks out; the leader closes the shift; a check-out
// from a closed shift is refused by the server.
import assert from 'node:assert/strict';
import { join } from 'node:path';

import { apiCall, apiSession, asList } from '../lib/api.mjs';
import { journey } from '../lib/browser.mjs';
import {
  confirmScannedStore,
  enterSalesArea,
  localDate,
  NAMES,
  openHome,
  openShiftList,
  signInToHome,
  STORE,
  videoFolder,
} from '../lib/steps.mjs';
import { byText, dismissDialog, SCAN_TIMEOUT, see, tap, tapBack } from '../lib/ui.mjs';
import { pictureVideo } from '../lib/y4m.mjs';

const videos = videoFolder();

/** The value printed beside a label of a label/value row. */
async function valueBeside(page, label) {
  const row = byText(page, label).first().locator('xpath=..');
  const text = await row.innerText();
  return text.replace(label, '').trim();
}

/** The largest drawing on screen, as a PNG: the shift's QR code as a seller's camera would see it. */
async function screenshotOfQr(page) {
  const drawings = page.locator('svg').filter({ visible: true });
  let best;
  let bestArea = 0;
  for (const drawing of await drawings.all()) {
    const box = await drawing.boundingBox();
    if (box && box.width * box.height > bestArea && Math.abs(box.width - box.height) < 4) {
      best = drawing;
      bestArea = box.width * box.height;
    }
  }
  assert.ok(best, 'no QR code on screen');
  return best.screenshot();
}

journey('a shift from creation to closing, with a seller checking in and out', async (j) => {
  const server = await j.startServer();
  const storeVideo = await videos.code('qr', STORE.code);
  const leaderApi = await apiSession(server.url, 'quanly');
  const sellerApi = await apiSession(server.url, 'nhanvien1');
  const shiftName = `Ca e2e ${j.viewport.name}`;

  // The leader binds the phone through "Quản lý" and lands in the tab area.
  const leader = await j.open({ server, video: storeVideo, label: 'leader' });
  const lp = leader.page;
  await signInToHome(leader, 'quanly');
  await tap(lp, 'Quản lý');
  await confirmScannedStore(lp);
  await see(lp, '+ Tạo hóa đơn mới');
  assert.equal((await leader.localStorage()).storeUuid, STORE.code);

  // "Khác" → "Quản lý ca" → "Tạo ca" → store scan → the form, with its checks in order.
  await openShiftList(lp, 'Quản lý ca');
  await tap(lp, 'Tạo ca');
  await confirmScannedStore(lp);
  await see(lp, 'Xác nhận tạo ca');
  await see(lp, NAMES.quanly);
  await see(lp, STORE.name);
  await tap(lp, 'Xác nhận tạo ca');
  await see(lp, 'Vui lòng chọn loại ca');
  await dismissDialog(lp);
  await tap(lp, 'Loại ca...');
  await tap(lp, 'Ca sáng');
  await see(lp, '07:00');
  await lp.getByLabel('Nhập tên ca', { exact: true }).fill('Ca');
  await tap(lp, 'Xác nhận tạo ca');
  await see(lp, 'Tên ca tối thiểu 3 ký tự');
  await dismissDialog(lp);
  await lp.getByLabel('Nhập tên ca', { exact: true }).fill(shiftName);
  await lp.getByLabel('Mô tả khác', { exact: true }).fill('Ca kiểm thử tự động');
  await tap(lp, 'Xác nhận tạo ca');
  await see(lp, 'Tạo ca thành công');
  await see(lp, shiftName);

  // The server holds the shift, open, at the bound store, of the chosen type.
  const created = asList(
    await leaderApi.get('/shifts', {
      user_uuid: 'quanly',
      store_uuid: STORE.code,
      _sort: 'id:asc',
    }),
  ).filter((s) => s.name === shiftName);
  assert.equal(created.length, 1);
  const shift = created[0];
  assert.equal(shift.status, 0);
  assert.equal(shift.store_uuid, STORE.code);
  assert.equal(shift.shifttype?.name, 'Ca sáng');
  // Headed by its name, its code small beneath.
  await see(lp, `Mã ca: ${shift.uuid}`);

  // The seller's phone: bound once, then its camera is pointed at the leader's screen.
  const qrVideo = pictureVideo(
    join(videos.dir, `shift-${j.viewport.name}.y4m`),
    await screenshotOfQr(lp),
  );
  await tap(lp, 'Hoàn tất');
  await see(lp, new RegExp(NAMES.quanly));

  const binding = await j.open({ server, video: storeVideo, label: 'seller-binding' });
  await signInToHome(binding, 'nhanvien1');
  await enterSalesArea(binding.page, { bind: true });
  const sellerState = await binding.storageState();
  await j.close(binding);

  const seller = await j.open({
    server,
    video: qrVideo,
    storageState: sellerState,
    label: 'seller',
  });
  const sp = seller.page;
  await openHome(seller, 'nhanvien1');
  await enterSalesArea(sp);
  await openShiftList(sp, 'Danh sách điểm danh');
  await tap(sp, 'Điểm danh');
  await see(sp, 'Điểm danh');
  await see(sp, STORE.name, SCAN_TIMEOUT);
  await see(sp, `Ca sáng - ${localDate(shift.created_at)}`);
  await tap(sp, 'Xác nhận thông tin');
  await see(sp, 'Thời điểm điểm danh');
  await see(sp, shiftName);
  // The leader who opened the shift, not the seller signed in.
  assert.equal(await valueBeside(sp, 'Người tạo ca'), NAMES.quanly);

  // The attendance is on the server.
  let detail = (await leaderApi.get(`/shifts/${encodeURIComponent(shift.uuid)}`)).data ?? {};
  const waitForAttendance = async (want) => {
    for (let i = 0; i < 50; i++) {
      detail = await leaderApi.get(`/shifts/${encodeURIComponent(shift.uuid)}`);
      detail = detail?.data && !detail.uuid ? detail.data : detail;
      const mine = (detail.attendances ?? []).find((a) => a.user_uuid === 'nhanvien1');
      if (mine && want(mine)) return mine;
      await new Promise((r) => setTimeout(r, 200));
    }
    assert.fail(`attendance not as expected: ${JSON.stringify(detail.attendances)}`);
  };
  const checkedIn = await waitForAttendance((a) => a.status === 'DOING' || a.status === 'LATE');
  // Lateness is judged on the shift's own start, the morning of the day it was opened.
  const lateText = checkedIn.late_minutes > 0 ? `Đi trễ ${checkedIn.late_minutes} phút` : '';
  const inWord = lateText || 'Đã điểm danh';
  await tap(sp, 'Xác nhận');
  await see(sp, new RegExp(NAMES.nhanvien1));

  // The seller's shift detail shows the status word.
  await tap(sp, 'Bán hàng');
  await openShiftList(sp, 'Danh sách điểm danh');
  await tap(sp, shiftName);
  await see(sp, inWord);

  // The leader's list: today's section, the row, the detail with one check-in.
  await tap(lp, 'Quản lý');
  await see(lp, '+ Tạo hóa đơn mới');
  await openShiftList(lp, 'Quản lý ca');
  await see(lp, localDate(shift.created_at));
  await see(lp, new RegExp(`^Ca sáng · mở lúc \\d\\d:\\d\\d · bởi ${NAMES.quanly} · chưa tan ca$`));
  await tap(lp, shiftName);
  await see(lp, 'Thông tin ca');
  await see(lp, `Mã ca: ${shift.uuid}`);
  assert.equal(await valueBeside(lp, 'Người tạo ca'), NAMES.quanly);
  assert.equal(await valueBeside(lp, 'Nhân viên đã điểm danh'), '1');
  assert.equal(await valueBeside(lp, 'Nhân viên đã tan ca'), '0');

  // Check-out with the same code.
  await tapBack(sp);
  await tap(sp, 'Tan ca');
  await see(sp, 'Tan ca');
  await see(sp, STORE.name, SCAN_TIMEOUT);
  await tap(sp, 'Xác nhận thông tin');
  await see(sp, 'Thời điểm kết thúc ca');
  await waitForAttendance((a) => a.status === 'DONE');
  await tap(sp, 'Xác nhận');
  await see(sp, new RegExp(NAMES.nhanvien1));
  await tap(sp, 'Bán hàng');
  await openShiftList(sp, 'Danh sách điểm danh');
  await tap(sp, shiftName);
  await see(sp, lateText ? `Đã tan ca - ${lateText}` : 'Đã tan ca');

  // The leader closes the shift; the next visit lists it as closed.
  await tapBack(lp);
  await see(lp, 'Danh sách tan ca');
  await tapBack(lp);
  await tap(lp, 'Quản lý ca');
  await see(lp, 'Danh sách tan ca');
  await tap(lp, shiftName);
  assert.equal(await valueBeside(lp, 'Nhân viên đã tan ca'), '1');
  await tap(lp, 'Chốt ca');
  await see(lp, /Bạn muốn kết ca/);
  await see(lp, NAMES.nhanvien1);
  await tap(lp, 'Đồng ý kết ca');
  await see(lp, /^Đã kết ca lúc \d\d:\d\d\.$/);
  await dismissDialog(lp);
  await see(lp, 'Quản lý ca');
  let closed;
  for (let i = 0; i < 50 && !closed; i++) {
    const s = await leaderApi.get(`/shifts/${encodeURIComponent(shift.uuid)}`);
    const record = s?.data && !s.uuid ? s.data : s;
    if (record.status) closed = record;
    else await new Promise((r) => setTimeout(r, 200));
  }
  assert.ok(closed, 'the server still holds the shift open');
  await tap(lp, 'Quản lý ca');
  await see(lp, / · đã tan ca$/);
  assert.equal(await byText(lp, / · chưa tan ca$/).count(), 0);

  // A check-out from a closed shift: the server's refusal in the banner.
  const types = asList(await leaderApi.get('/shifttypes'));
  const second = await leaderApi.post('/shifts/createOne', {
    name: `${shiftName} 2`,
    store_uuid: STORE.code,
    open_time: new Date().toISOString(),
    shifttype: { id: types[0].id },
    note: '',
  });
  const secondShift = second?.uuid ? second : second.data;
  await sellerApi.post('/attendances/createOne', {
    shift_uuid: secondShift.uuid,
    login_time: new Date().toISOString(),
  });
  await leaderApi.put('/shifts/finishOne', {
    uuid: secondShift.uuid,
    close_time: new Date().toISOString(),
  });
  const refusal = await apiCall(server.url, 'PUT', '/attendances/finishOne', {
    token: sellerApi.token,
    body: { shift_uuid: secondShift.uuid, logout_time: new Date().toISOString() },
  });
  assert.ok(refusal.status >= 400 && refusal.status < 500, `check-out answered ${refusal.status}`);

  const late = await j.open({
    server,
    video: await videos.code('qr', secondShift.uuid),
    storageState: await seller.storageState(),
    label: 'seller-closed-shift',
  });
  await j.close(seller);
  await openHome(late, 'nhanvien1');
  await tap(late.page, 'Bán hàng');
  await openShiftList(late.page, 'Danh sách điểm danh');
  await tap(late.page, 'Tan ca');
  await see(late.page, STORE.name, SCAN_TIMEOUT);
  await tap(late.page, 'Xác nhận thông tin');
  await see(late.page, refusal.data.message);
  const record = await leaderApi.get(`/shifts/${encodeURIComponent(secondShift.uuid)}`);
  const attendance = ((record?.data && !record.uuid ? record.data : record).attendances ?? []).find(
    (a) => a.user_uuid === 'nhanvien1',
  );
  assert.notEqual(attendance?.status, 'DONE', 'a refused check-out was stored');
});
