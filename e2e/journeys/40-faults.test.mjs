// Faults: the server stops in the middle of a sale, and a server that stalls past the time-out.
import assert from 'node:assert/strict';

import { apiSession, asList } from '../lib/api.mjs';
import { journey } from '../lib/browser.mjs';
import { boundPhoneState, enterCustomer, scanProducts, WATER } from '../lib/sale.mjs';
import { NAMES, openHome, STORE, videoFolder } from '../lib/steps.mjs';
import {
  byText,
  dialog,
  dismissDialog,
  fillPlaceholder,
  SCAN_TIMEOUT,
  see,
  signIn,
  tap,
  tapLabel,
} from '../lib/ui.mjs';

const videos = videoFolder();
// A well-formed EAN-13 that names no product of the demo chain.
const UNKNOWN = '8936000000998';

journey('a sale survives the server stopping and is paid once', async (j) => {
  const server = await j.startServer();
  const state = await boundPhoneState(j, server, 'nhanvien1', videos);
  const phone = await j.open({
    server,
    video: await videos.code('ean13', WATER.uuid),
    storageState: state,
    label: 'seller',
  });
  const { page } = phone;
  await openHome(phone, 'nhanvien1');
  await tap(page, 'Bán hàng');
  await tap(page, '+ Tạo hóa đơn mới');
  await tapLabel(page, 'Quét sản phẩm');
  await scanProducts(page, { [WATER.uuid]: 1 });

  // The server goes away while the seller is still scanning: the water is on the phone (the
  // store's kept catalogue answers for it); a typed code the phone does not hold fails with the
  // transport's problem in Vietnamese in the banner, never its code.
  await server.stop();
  const field = await fillPlaceholder(page, 'Nhập mã hoặc tên sản phẩm', UNKNOWN);
  await field.press('Enter');
  await see(page, /^Không (có kết nối mạng|kết nối được máy chủ)\./, SCAN_TIMEOUT);
  assert.equal(await byText(page, /_ERROR/).count(), 0, 'a problem code shown as text');
  await tap(page, 'Hoàn tất');
  await see(page, WATER.name);
  await enterCustomer(page, 'Anh Nam');

  // Paying while it is down: the dialog says the order is kept, and it waits in the cart.
  await tap(page, 'Tiến hành thanh toán');
  await dialog(page)
    .getByText('Chưa xác nhận được thanh toán')
    .waitFor({ state: 'visible', timeout: 15000 });
  await dismissDialog(page, 'Để sau');
  const title = new RegExp(`Mã hóa đơn: #\\s*${STORE.code}\\s*-\\s*\\d{6}`);
  await see(page, title);
  await see(page, 'Đang chờ xác nhận');

  // Paying again once the server is back sends the same bill: a receipt, then an empty list.
  await server.start();
  await tap(page, title);
  await see(page, 'Anh Nam');
  await tap(page, 'Tiến hành thanh toán');
  await dialog(page).getByText('Thanh toán thành công').waitFor({ state: 'visible' });
  await dismissDialog(page);
  await see(page, 'Bạn chưa có đơn hàng nào!');
  const sellerApi = await apiSession(server.url, 'nhanvien1');
  const bills = asList(await sellerApi.get('/pos/bills')).filter(
    (b) => b.customer_name === 'Anh Nam',
  );
  assert.equal(bills.length, 1, 'exactly one bill for the order');
  assert.equal(Number(bills[0].price), WATER.price);
});

journey(
  'a server that stalls past 10 s: the time-out in Vietnamese in the banner, then the screen recovers',
  async (j) => {
    const server = await j.startServer();
    const phone = await j.open({ server, label: 'phone' });
    const { page } = phone;
    await phone.goto('/');
    await fillPlaceholder(page, 'Tên đăng nhập', 'nhanvien1');
    server.pause();
    const pressedAt = Date.now();
    try {
      await signIn(page, 'nhanvien1', 'demo1234');
      await see(page, 'Máy chủ không phản hồi kịp. Vui lòng thử lại.', 20000);
    } finally {
      server.resume();
    }
    const waited = Date.now() - pressedAt;
    assert.ok(waited >= 9000 && waited < 16000, `time-out after ${waited} ms`);
    await page.getByPlaceholder('Tên đăng nhập').waitFor({ state: 'visible' });
    await tap(page, 'Đăng nhập');
    await see(page, new RegExp(NAMES.nhanvien1), 20000);
  },
);
