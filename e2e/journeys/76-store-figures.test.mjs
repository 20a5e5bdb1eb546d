// The store's figures: two sellers sell, the leader switches "Tổng quan" and "Hóa đơn" to "Cả cửa
// hàng" and finds their sum, opens one of the bills, then the day's closing report.
import assert from 'node:assert/strict';

import { apiSession, asList } from '../lib/api.mjs';
import { journey } from '../lib/browser.mjs';
import { MILK, money, NOODLES, WATER } from '../lib/sale.mjs';
import { confirmScannedStore, NAMES, signInToHome, STORE, videoFolder } from '../lib/steps.mjs';
import { see, tap, tapBack, tapLabel } from '../lib/ui.mjs';

const videos = videoFolder();

const sale = (username, customer, lines) => ({
  username,
  customer_name: customer,
  customer_phone_number: '0900000000',
  store_uuid: STORE.code,
  orders: lines.map(([p, quantity]) => ({ uuid: p.uuid, quantity, promotion_uuid: null })),
});

journey("a leader reads the whole store's figures, a bill and the closing report", async (j) => {
  const server = await j.startServer();
  const first = await apiSession(server.url, 'nhanvien1');
  const second = await apiSession(server.url, 'tonghop');
  const leaderApi = await apiSession(server.url, 'quanly');
  await first.post(
    '/pos/bills',
    sale('nhanvien1', 'Chị Hoa', [
      [WATER, 2],
      [NOODLES, 1],
    ]),
  );
  const milkBill = await second.post('/pos/bills', sale('tonghop', 'Anh Tú', [[MILK, 1]]));
  const sum = 2 * WATER.price + NOODLES.price + MILK.price;
  const storeBills = asList(await leaderApi.get('/pos/store/bills', { store_uuid: STORE.code }));
  const today = storeBills.filter((b) => b.customer_name === 'Chị Hoa' || b.id === milkBill.id);
  assert.equal(today.length, 2, 'both bills in the store list');

  const leader = await j.open({
    server,
    video: await videos.code('qr', STORE.code),
    label: 'leader',
  });
  const { page } = leader;
  await signInToHome(leader, 'quanly');
  await tap(page, 'Quản lý');
  await confirmScannedStore(page);
  await see(page, '+ Tạo hóa đơn mới');

  // "Tổng quan": the leader's own day is empty; the store's holds both sellers' bills.
  await tapLabel(page, 'Tổng quan');
  await see(page, 'Doanh số');
  await tap(page, 'Cả cửa hàng');
  const day = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Asia/Ho_Chi_Minh',
    day: '2-digit',
    month: '2-digit',
  }).format(new Date());
  await see(page, `${day}: ${money(sum)} · 2 hóa đơn`);
  await tap(page, 'Của tôi');
  await see(page, `${day}: 0 đ · 0 hóa đơn`);

  // "Hóa đơn": the store's list, narrowed to one seller, and a bill opened.
  await tapLabel(page, 'Hóa đơn');
  await see(page, 'Bạn chưa có giao dịch nào!');
  await tap(page, 'Cả cửa hàng');
  await see(page, /Anh Tú/);
  await see(page, /Chị Hoa/);
  await tapLabel(page, `Hóa đơn của ${NAMES.tonghop}`);
  await see(page, /Anh Tú/);
  assert.equal(
    await page
      .getByText(/Chị Hoa/)
      .filter({ visible: true })
      .count(),
    0,
  );
  await tap(page, `#${milkBill.id}`);
  await see(page, `Hóa đơn #${milkBill.id}`);
  await see(page, MILK.name);
  await see(page, `1 × ${money(MILK.price)}`);
  await see(page, `Nhân viên: ${NAMES.tonghop}`);
  await see(page, 'In');

  // The closing report of today.
  await tapBack(page);
  await tap(page, 'Báo cáo cuối ngày');
  await see(page, `Tổng tiền: ${money(sum)}`);
  await see(page, 'Số hóa đơn: 2');
  await see(page, 'Theo nhân viên');
  await see(page, NAMES.nhanvien1);
  await see(page, money(2 * WATER.price + NOODLES.price));
  await see(page, 'Theo sản phẩm');
  await see(page, WATER.name);
  await see(page, 'Tải CSV');
});
