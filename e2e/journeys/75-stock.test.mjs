// The store's stock from the leader's phone: goods received on "Nhập hàng" (two products found by
// name), a count on "Kiểm kho" whose difference shows before it is confirmed; then a seller finds
// a product by name in the scan field, sees the new stock on its card, and a product counted to
// nothing is marked "Hết hàng" and not added.
import assert from 'node:assert/strict';

import { apiSession } from '../lib/api.mjs';
import { journey } from '../lib/browser.mjs';
import { boundPhoneState, MILK, PRODUCTS, WATER } from '../lib/sale.mjs';
import { confirmScannedStore, openHome, signInToHome, STORE, videoFolder } from '../lib/steps.mjs';
import { byLabel, dismissDialog, fillPlaceholder, see, tap, tapLabel } from '../lib/ui.mjs';

const videos = videoFolder();
const FIELD = 'Nhập mã hoặc tên sản phẩm';
const OIL = PRODUCTS.find((p) => p.name.startsWith('Dầu ăn'));

/** The stock of one product at the demo store, as the server holds it. */
async function stockAt(api, code) {
  const page = await api.get('/pos/products', { q: code, store_uuid: STORE.code });
  return page.data.find((p) => p.code === code).quantity;
}

/** Types a name in the field and picks the product whose row starts with `name`. */
async function pickByName(page, typed, name) {
  await fillPlaceholder(page, FIELD, typed);
  await tapLabel(page, new RegExp(`^${name}, `));
}

/** The line of `name` on a stock screen. */
const lineOf = (page, name) =>
  page.getByTestId('stock-line').filter({ visible: true, hasText: name }).last();

journey(
  'a leader receives and counts stock; a seller finds a product by name and sees it',
  async (j) => {
    const server = await j.startServer();
    const sellerApi = await apiSession(server.url, 'nhanvien1');
    const [water, milk, oil] = await Promise.all(
      [WATER, MILK, OIL].map((p) => stockAt(sellerApi, p.uuid)),
    );

    // The leader's phone, bound through "Quản lý"; "Khác" → "Nhập hàng".
    const leader = await j.open({
      server,
      video: await videos.code('qr', STORE.code),
      label: 'leader',
    });
    const lp = leader.page;
    await signInToHome(leader, 'quanly');
    await tap(lp, 'Quản lý');
    await confirmScannedStore(lp);
    await see(lp, '+ Tạo hóa đơn mới');
    await tapLabel(lp, 'Khác');
    await tap(lp, 'Nhập hàng');
    await see(lp, 'Chưa có sản phẩm nào: quét hoặc tìm sản phẩm để thêm.');
    await see(lp, `Cửa hàng: ${STORE.code}`);

    // Two products by name, without accents; quantities typed and stepped.
    await pickByName(lp, 'lavie', WATER.name);
    await pickByName(lp, 'sua tuoi', MILK.name);
    await byLabel(lineOf(lp, WATER.name), 'Số lượng nhập').fill('12');
    await byLabel(lineOf(lp, MILK.name), `Tăng số lượng ${MILK.name}`).click();
    await tap(lp, 'Xác nhận nhập hàng');
    await see(lp, 'Đã nhập hàng: 2 sản phẩm');
    await see(lp, `${WATER.name}: ${water} → ${water + 12}`);
    await see(lp, `${MILK.name}: ${milk} → ${milk + 2}`);
    assert.equal(await stockAt(sellerApi, WATER.uuid), water + 12);
    assert.equal(await stockAt(sellerApi, MILK.uuid), milk + 2);

    // "Kiểm kho": the oil counted to nothing; the difference first, stored only on "Xác nhận".
    await lp.goBack();
    await tap(lp, 'Kiểm kho');
    await pickByName(lp, 'dau an', OIL.name);
    await byLabel(lineOf(lp, OIL.name), 'Số lượng đếm được').fill('0');
    await tap(lp, 'Xem chênh lệch');
    await see(lp, `Chênh lệch: ${oil} → 0 (−${oil})`);
    assert.equal(await stockAt(sellerApi, OIL.uuid), oil, 'nothing stored before "Xác nhận"');
    await tapLabel(lp, 'Xác nhận kiểm kho');
    await see(lp, 'Đã lưu kiểm kho: 1 sản phẩm chênh lệch');
    await see(lp, `${OIL.name}: ${oil} → 0 (−${oil})`);
    assert.equal(await stockAt(sellerApi, OIL.uuid), 0);
    await j.close(leader);

    // A seller of the store: the scan field finds "lavie" by name; the card shows the new stock.
    const state = await boundPhoneState(j, server, 'nhanvien1', videos);
    const seller = await j.open({ server, storageState: state, label: 'seller' });
    const sp = seller.page;
    await openHome(seller, 'nhanvien1');
    await tap(sp, 'Bán hàng');
    await tap(sp, '+ Tạo hóa đơn mới');
    await tapLabel(sp, 'Quét sản phẩm');
    await see(sp, 'Quét');
    await fillPlaceholder(sp, FIELD, 'lavie');
    await tapLabel(sp, new RegExp(`^${WATER.name}, 5\\.000 đ, Còn ${water + 12}$`));
    await see(sp, `Giá sản phẩm: ${WATER.priceText} đ`);
    await see(sp, `Còn ${water + 12}`);
    await tap(sp, 'Thêm');
    await see(sp, `Đã thêm: ${WATER.name}`);
    await see(sp, 'Số lượng: 1');

    // The oil has none left: marked before it is added, and refused with the reason.
    await fillPlaceholder(sp, FIELD, 'dau an');
    await tapLabel(sp, new RegExp(`^${OIL.name}, .*Hết hàng$`));
    await see(sp, 'Hết hàng');
    await tap(sp, 'Thêm');
    await see(sp, 'Sản phẩm đã hết hàng.');
    await dismissDialog(sp);
    await see(sp, 'Số lượng: 1');
  },
);
