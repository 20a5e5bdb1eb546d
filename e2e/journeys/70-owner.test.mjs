// The chain's office on the web: the owner finds a product in the catalogue and changes its
// price; after a receipt at the store, a seller there scans it and is shown the new price, and
// the lookup reports the stock received.
import assert from 'node:assert/strict';
import { join } from 'node:path';

import { apiSession } from '../lib/api.mjs';
import { DEMO_PASSWORD } from '../lib/api.mjs';
import { journey } from '../lib/browser.mjs';
import { boundPhoneState, MILK, money } from '../lib/sale.mjs';
import { STORE, videoFolder } from '../lib/steps.mjs';
import { see, signIn, tap, tapLabel } from '../lib/ui.mjs';
import { codesVideo } from '../lib/y4m.mjs';

const videos = videoFolder();
const NEW_PRICE = 35500;

journey('the owner changes a price and the store sells at it', async (j) => {
  const server = await j.startServer();
  const owner = await j.open({
    server,
    video: await videos.code('qr', STORE.code),
    label: 'owner',
  });
  const { page } = owner;
  await owner.goto('/');
  await signIn(page, 'quantri', DEMO_PASSWORD);
  // An owner works at no store: no sales or shift areas, the office's instead.
  await tap(page, 'Quản trị', 20000);
  await tap(page, 'Sản phẩm');
  await page
    .getByPlaceholder('Mã hoặc tên sản phẩm')
    .filter({ visible: true })
    .last()
    .fill('sua tuoi');
  await tapLabel(page, 'Tìm sản phẩm');
  await tapLabel(page, new RegExp(`^${MILK.name}, mã ${MILK.uuid}`));
  const price = page.getByLabel('Giá (đ)').filter({ visible: true }).last();
  await price.fill(String(NEW_PRICE));
  await tapLabel(page, 'Lưu sản phẩm');
  await see(page, `Đã lưu: ${MILK.name}, ${money(NEW_PRICE)}`, 20000);

  const office = await apiSession(server.url, 'quantri');
  const stored = await office.get('/admin/products', { q: MILK.uuid });
  assert.equal(stored.data[0].price, NEW_PRICE);
  const sellerApi = await apiSession(server.url, 'nhanvien1');
  const before = await sellerApi.get(`/pos/products/${MILK.uuid}`, { store_uuid: STORE.code });
  // Receiving goods has no screen yet: the office's route takes the receipt.
  await office.post('/admin/stock/receive', {
    store_uuid: STORE.code,
    lines: [{ code: MILK.uuid, quantity: 24 }],
  });

  const state = await boundPhoneState(j, server, 'nhanvien1', videos);
  const phone = await j.open({
    server,
    video: await codesVideo(join(videos.dir, `milk-${j.viewport.name}.y4m`), [
      { kind: 'ean13', text: MILK.uuid },
    ]),
    storageState: state,
    label: 'seller',
  });
  await phone.goto('/');
  await tap(phone.page, 'Bán hàng', 20000);
  await tap(phone.page, '+ Tạo hóa đơn mới');
  await tapLabel(phone.page, 'Quét sản phẩm');
  await see(phone.page, `Giá sản phẩm: ${money(NEW_PRICE)}`, 30000);
  const after = await sellerApi.get(`/pos/products/${MILK.uuid}`, { store_uuid: STORE.code });
  assert.equal(Number(after.price), NEW_PRICE);
  assert.equal(Number(after.quantity), Number(before.quantity) + 24);
});
