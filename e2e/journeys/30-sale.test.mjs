// A sale: a new order filled by scanning two products (one of them twice), the customer, payment,
// the bill in "Hóa đơn" after re-entering the tab area, the figures in "Tổng quan".
import assert from 'node:assert/strict';
import { join } from 'node:path';

import { apiSession, asList } from '../lib/api.mjs';
import { journey } from '../lib/browser.mjs';
import { boundPhoneState, enterCustomer, NOODLES, scanProducts, WATER } from '../lib/sale.mjs';
import { NAMES, openHome, STORE, videoFolder } from '../lib/steps.mjs';
import { dialog, dismissDialog, see, tap, tapBack, tapLabel } from '../lib/ui.mjs';
import { codesVideo } from '../lib/y4m.mjs';

const videos = videoFolder();

function stockOf(answer) {
  const first = asList(answer)[0] ?? {};
  return { quantity: Number(first.totalquantity ?? 0), amount: Number(first.totalamount ?? 0) };
}

journey('a sale from a new order to the bill and the figures', async (j) => {
  const server = await j.startServer();
  const sellerApi = await apiSession(server.url, 'nhanvien1');
  const stockBefore = stockOf(
    await sellerApi.get('/shift/store/getStock', { store_uuid: STORE.code }),
  );
  const state = await boundPhoneState(j, server, 'nhanvien1', videos);

  const productsVideo = await codesVideo(join(videos.dir, `products-${j.viewport.name}.y4m`), [
    { kind: 'ean13', text: WATER.uuid },
    { kind: 'ean13', text: NOODLES.uuid },
  ]);
  const phone = await j.open({
    server,
    video: productsVideo,
    storageState: state,
    label: 'seller',
  });
  const { page } = phone;
  await openHome(phone, 'nhanvien1');
  await tap(page, 'Bán hàng');
  await see(page, 'Bạn chưa có đơn hàng nào!');
  await tap(page, '+ Tạo hóa đơn mới');
  await see(page, 'Chi tiết đơn hàng');
  await see(page, 'Bạn chưa có sản phẩm nào!');
  await see(page, 'Chưa cập nhật');

  await tapLabel(page, 'Quét sản phẩm');
  await see(page, 'Quét');
  await scanProducts(page, { [WATER.uuid]: 2, [NOODLES.uuid]: 1 });
  await tap(page, 'Hoàn tất');

  // Names, unit prices and amounts of the order's lines, the order's count and total.
  await see(page, WATER.name);
  await see(page, NOODLES.name);
  await see(page, `Đơn giá : ${WATER.priceText} đ`);
  await see(page, `Đơn giá : ${NOODLES.priceText} đ`);
  await see(page, 'Thành tiền: 10.000 đ');
  await see(page, 'Số lượng: 3');
  await see(page, 'Tổng cộng: 14.500 đ');

  // The customer.
  await enterCustomer(page, 'Chị Hoa', '0987654321');

  // Payment: back to the list at once; the receipt of the stored bill, from the server's answer,
  // and the order leaves the list.
  await tap(page, 'Tiến hành thanh toán');
  const receipt = dialog(page);
  await receipt.getByText('Thanh toán thành công').waitFor({ state: 'visible', timeout: 15000 });
  const total = 2 * WATER.price + NOODLES.price;
  const bills = asList(await sellerApi.get('/pos/bills')).filter(
    (b) => b.customer_name === 'Chị Hoa',
  );
  assert.equal(bills.length, 1, 'one bill on the server');
  assert.equal(Number(bills[0].price), total);
  const receiptText = await receipt.innerText();
  assert.match(receiptText, new RegExp(`Hóa đơn: #${bills[0].id}\\b`));
  assert.match(receiptText, /Thời gian: \d\d:\d\d \d\d\/\d\d\/\d{4}/);
  assert.match(receiptText, new RegExp(`2 x ${WATER.name}: 10\\.000 đ`));
  assert.match(receiptText, new RegExp(`1 x ${NOODLES.name}: 4\\.500 đ`));
  assert.match(receiptText, /Tổng cộng: 14\.500 đ/);
  await dismissDialog(page);
  await see(page, '+ Tạo hóa đơn mới');
  await see(page, 'Bạn chưa có đơn hàng nào!');
  assert.equal(bills[0].customer_phone_number, '0987654321');
  const stockAfter = stockOf(
    await sellerApi.get('/shift/store/getStock', { store_uuid: STORE.code }),
  );
  assert.equal(stockAfter.quantity, stockBefore.quantity - 3);

  // After leaving and re-entering the tab area, the bill is in "Hóa đơn".
  await tapBack(page);
  await see(page, new RegExp(NAMES.nhanvien1));
  await tap(page, 'Bán hàng');
  await tapLabel(page, 'Hóa đơn');
  await see(page, `#${bills[0].id}`);
  await see(page, /14\.500\s*đ/);
  await see(page, /Chị Hoa/);

  // "Tổng quan": the stock down by what was sold, today's revenue in the chart.
  await tapLabel(page, 'Tổng quan');
  await see(page, 'Tồn kho');
  await see(page, new RegExp(stockAfter.quantity.toLocaleString('vi-VN').replace(/\./g, '\\.')));
  const today = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Asia/Ho_Chi_Minh',
    day: '2-digit',
    month: '2-digit',
  })
    .format(new Date())
    .slice(0, 5);
  await page
    .getByText(today, { exact: true })
    .first()
    .waitFor({ state: 'attached', timeout: 15000 });
});
