// What a seller is told at check-in: nothing is confirmed that the server did not store. Offline,
// the confirmation does not open and "Thử lại" sends the same check-in once back online; a second
// check-in is refused on the scan screen; a store where the seller does not work is not bound.
import assert from 'node:assert/strict';

import { apiSession, asList } from '../lib/api.mjs';
import { journey } from '../lib/browser.mjs';
import { boundPhoneState } from '../lib/sale.mjs';
import { openHome, openShiftList, signInToHome, STORE, videoFolder } from '../lib/steps.mjs';
import { byText, dialog, dismissDialog, SCAN_TIMEOUT, see, tap } from '../lib/ui.mjs';

const videos = videoFolder();

const localTime = (iso) =>
  new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Asia/Ho_Chi_Minh',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(new Date(iso));

async function openCheckIn(page) {
  await tap(page, 'Bán hàng');
  await see(page, '+ Tạo hóa đơn mới');
  await openShiftList(page, 'Danh sách điểm danh');
  await tap(page, 'Điểm danh');
  await see(page, 'Điểm danh');
  await see(page, STORE.name, SCAN_TIMEOUT);
}

journey(
  'an offline check-in is not confirmed; "Thử lại" stores it once; a second is refused',
  async (j) => {
    const server = await j.startServer();
    const leaderApi = await apiSession(server.url, 'quanly');
    const sellerApi = await apiSession(server.url, 'nhanvien1');
    const types = asList(await leaderApi.get('/shifttypes'));
    const shift = await leaderApi.post('/shifts/createOne', {
      name: `Ca điểm danh ${j.viewport.name}`,
      store_uuid: STORE.code,
      open_time: new Date().toISOString(),
      shifttype: { id: types[0].id },
      note: '',
    });
    const attendances = async () =>
      ((await sellerApi.get(`/shifts/${encodeURIComponent(shift.uuid)}`)).attendances ?? []).filter(
        (a) => a.user_uuid === 'nhanvien1',
      );

    const state = await boundPhoneState(j, server, 'nhanvien1', videos);
    const phone = await j.open({
      server,
      video: await videos.code('qr', shift.uuid),
      storageState: state,
      label: 'seller',
    });
    const { page, context } = phone;
    await openHome(phone, 'nhanvien1');
    await openCheckIn(page);

    // The network goes while the seller confirms: a dialog with "Thử lại", no confirmation.
    await context.setOffline(true);
    await tap(page, 'Xác nhận thông tin');
    const offline = dialog(page);
    await offline.getByText('Thử lại', { exact: true }).waitFor({ state: 'visible' });
    assert.equal(await byText(page, 'Thời điểm điểm danh').count(), 0, 'confirmed while offline');
    assert.deepEqual(await attendances(), []);

    await context.setOffline(false);
    await offline.getByText('Thử lại', { exact: true }).click();
    await see(page, 'Thời điểm điểm danh');
    const stored = await attendances();
    assert.equal(stored.length, 1, 'exactly one attendance');
    await see(page, localTime(stored[0].login_time));

    // The same seller checks in again: the server's refusal, on the scan screen.
    await tap(page, 'Xác nhận');
    await openCheckIn(page);
    await tap(page, 'Xác nhận thông tin');
    await see(page, 'Bạn đã điểm danh vào ca này rồi');
    assert.equal(await byText(page, 'Thử lại').count(), 0);
    await dismissDialog(page);
    await see(page, 'Điểm danh');
    assert.equal(await byText(page, 'Thời điểm điểm danh').count(), 0);
    assert.equal((await attendances()).length, 1);
  },
);

journey('a seller cannot bind the phone to a store where they do not work', async (j) => {
  const server = await j.startServer();
  // nhanvien2 works at the second store only; the camera shows the first store's code.
  const phone = await j.open({
    server,
    video: await videos.code('qr', STORE.code),
    label: 'seller-elsewhere',
  });
  const { page } = phone;
  await signInToHome(phone, 'nhanvien2');
  await tap(page, 'Bán hàng');
  await see(page, 'Thông tin cửa hàng');
  await see(page, 'Bạn không làm việc tại cửa hàng này', SCAN_TIMEOUT);
  await tap(page, 'Xác nhận thông tin');
  await see(dialog(page), 'Bạn không làm việc tại cửa hàng này');
  await dismissDialog(page);
  await see(page, 'Thông tin cửa hàng');
  const stored = await phone.localStorage();
  assert.equal(stored.storeUuid, undefined, 'the phone was bound');
});
