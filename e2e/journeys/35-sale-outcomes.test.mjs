// What the counter tells the seller: an unknown product code, a bill refused for stock sold
// meanwhile naming the product, and the statistics screen offline (a message, no zeros) then online (the figures).
import assert from 'node:assert/strict';
import { join } from 'node:path';

import { apiSession, asList } from '../lib/api.mjs';
import { journey } from '../lib/browser.mjs';
import { boundPhoneState, MILK, scanProducts } from '../lib/sale.mjs';
import { openHome, STORE, videoFolder } from '../lib/steps.mjs';
import { byText, dialog, dismissDialog, SCAN_TIMEOUT, see, tap, tapLabel } from '../lib/ui.mjs';
import { codesVideo } from '../lib/y4m.mjs';

const videos = videoFolder();
// A well-formed EAN-13 that names no product of the demo chain.
const UNKNOWN = '8936000000998';
const OFFLINE_BAR = /^Không có kết nối mạng\./;

journey('an unknown product code, then a bill refused for stock names the product', async (j) => {
  const server = await j.startServer();
  const other = await apiSession(server.url, 'tonghop');
  const state = await boundPhoneState(j, server, 'nhanvien1', videos);
  const video = await codesVideo(join(videos.dir, `unknown-milk-${j.viewport.name}.y4m`), [
    { kind: 'ean13', text: UNKNOWN },
    { kind: 'ean13', text: MILK.uuid },
  ]);
  const phone = await j.open({ server, video, storageState: state, label: 'seller' });
  const { page } = phone;
  await openHome(phone, 'nhanvien1');
  await tap(page, 'Bán hàng');
  await tap(page, '+ Tạo hóa đơn mới');
  await see(page, 'Bạn chưa có sản phẩm nào!');

  // No lines: nothing is sent.
  await tap(page, 'Tiến hành thanh toán');
  await dialog(page).getByText('Đơn hàng chưa có sản phẩm').waitFor({ state: 'visible' });
  await dismissDialog(page);

  await tapLabel(page, 'Quét sản phẩm');
  await see(page, 'Không tìm thấy sản phẩm', SCAN_TIMEOUT);
  assert.equal(await byText(page, UNKNOWN).count(), 0, 'a card for an unknown code');
  // The scanner goes on reading: the next code is looked up and can be added.
  await scanProducts(page, { [MILK.uuid]: 1 });
  await tap(page, 'Hoàn tất');
  await see(page, MILK.name);
  // Meanwhile another seller of the store buys every carton of milk (the scan card showed stock).
  const left = Number((await other.get(`/pos/products/${MILK.uuid}`)).quantity);
  await other.post('/pos/bills', {
    store_uuid: STORE.code,
    orders: [{ uuid: MILK.uuid, quantity: left, promotion_uuid: null }],
  });

  const mine = await apiSession(server.url, 'nhanvien1');
  await tap(page, 'Tiến hành thanh toán');
  const refusal = dialog(page);
  await refusal.getByText('Thanh toán không thành công').waitFor({ state: 'visible' });
  assert.match(
    await refusal.innerText(),
    new RegExp(`Sản phẩm không đủ số lượng tồn kho: ${MILK.name}`),
  );
  await dismissDialog(page);
  // The order is kept, open to changes, and no bill was stored.
  await see(page, new RegExp(`Mã hóa đơn: #\\s*${STORE.code}\\s*-\\s*\\d{6}`));
  assert.equal(await byText(page, 'Đang chờ xác nhận').count(), 0);
  assert.deepEqual(asList(await mine.get('/pos/bills')), []);
});

journey('the statistics screen offline says so and shows no zeros, then the figures', async (j) => {
  const server = await j.startServer();
  const seller = await apiSession(server.url, 'nhanvien1');
  const stock = asList(await seller.get('/shift/store/getStock', { store_uuid: STORE.code }))[0];
  const quantityText = Number(stock.totalquantity).toLocaleString('vi-VN');
  const state = await boundPhoneState(j, server, 'nhanvien1', videos);
  const phone = await j.open({ server, storageState: state, label: 'seller' });
  const { page } = phone;
  await openHome(phone, 'nhanvien1');
  await tap(page, 'Bán hàng');
  await see(page, '+ Tạo hóa đơn mới');

  await phone.context.setOffline(true);
  await see(page, OFFLINE_BAR);
  await tapLabel(page, 'Tổng quan');
  await see(page, 'Tồn kho');
  await see(page, 'Không tải được dữ liệu');
  await see(page, 'Doanh số');
  assert.equal(await byText(page, /^\s*0\s*$/).count(), 0, 'a zero that was never loaded');
  assert.equal(await byText(page, quantityText.trim()).count(), 0);

  // Back online: what failed is asked again, and the figures replace the message.
  await phone.context.setOffline(false);
  await see(page, new RegExp(`^\\s*${quantityText.replace(/\./g, '\\.')}\\s*$`), 20000);
  await byText(page, 'Không tải được dữ liệu').first().waitFor({ state: 'hidden' });
  await byText(page, OFFLINE_BAR).first().waitFor({ state: 'hidden' });
});
