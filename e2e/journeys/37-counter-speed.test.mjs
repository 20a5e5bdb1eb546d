// Selling at counter speed: ten reads in a row with running figures and one bill whose total the
// server confirms; two open orders that survive a reload; the stepper down to removal and the undo
// of a swiped line; a damaged code typed in.
import assert from 'node:assert/strict';
import { join } from 'node:path';

import { apiSession, asList } from '../lib/api.mjs';
import { journey, PHONES } from '../lib/browser.mjs';
import { boundPhoneState, money, NOODLES, PRODUCTS, scanProducts, WATER } from '../lib/sale.mjs';
import { openHome, videoFolder } from '../lib/steps.mjs';
import {
  byText,
  dialog,
  dismissDialog,
  fillPlaceholder,
  see,
  tap,
  tapBack,
  tapLabel,
} from '../lib/ui.mjs';
import { codesVideo } from '../lib/y4m.mjs';

const videos = videoFolder();
const SEARCH = 'Nhập mã hoặc tên sản phẩm';

async function newOrder(page) {
  await tap(page, '+ Tạo hóa đơn mới');
  await see(page, 'Bạn chưa có sản phẩm nào!');
}

/** On the scan screen: types a code into the search field and presses Enter. */
async function typeCode(page, code) {
  const field = await fillPlaceholder(page, SEARCH, code);
  await field.press('Enter');
}

journey(
  'ten reads in a row, two of them repeated, with the running figures; the bill’s total matches',
  async (j) => {
    const server = await j.startServer();
    const state = await boundPhoneState(j, server, 'nhanvien1', videos);
    const video = await codesVideo(
      join(videos.dir, `ten-products-${j.viewport.name}.y4m`),
      PRODUCTS.map((p) => ({ kind: 'ean13', text: p.uuid })),
      // 3 s a code against the 5 s re-arm: the reads walk through every code within two rounds.
      { secondsEach: 3 },
    );
    const phone = await j.open({ server, video, storageState: state, label: 'seller' });
    const { page } = phone;
    await openHome(phone, 'nhanvien1');
    await tap(page, 'Bán hàng');
    await newOrder(page);
    await tapLabel(page, 'Quét sản phẩm');
    await see(page, 'Số lượng: 0');

    const wanted = Object.fromEntries(PRODUCTS.map((p) => [p.uuid, 1]));
    wanted[WATER.uuid] = 2;
    wanted[NOODLES.uuid] = 2;
    const total = PRODUCTS.reduce((sum, p) => sum + wanted[p.uuid] * p.price, 0);
    await scanProducts(page, wanted, { timeout: 240000 });
    await see(page, 'Số lượng: 10');
    await see(page, `Tổng cộng: ${money(total)}`);
    await tap(page, 'Hoàn tất');
    await see(page, `Thành tiền: ${money(2 * WATER.price)}`);
    await see(page, `Tổng cộng: ${money(total)}`);

    await tap(page, 'Tiến hành thanh toán');
    const receipt = dialog(page);
    await receipt.getByText('Thanh toán thành công').waitFor({ state: 'visible', timeout: 15000 });
    const seller = await apiSession(server.url, 'nhanvien1');
    const [bill] = asList(await seller.get('/pos/bills'));
    assert.equal(Number(bill.price), total, 'the server’s total');
    assert.equal(bill.orders.length, 8);
    assert.equal(
      bill.orders.reduce((n, l) => n + l.quantity, 0),
      10,
    );
    assert.match(await receipt.innerText(), new RegExp(`Tổng cộng: ${money(total)}`));
    await dismissDialog(page);
    await see(page, 'Bạn chưa có đơn hàng nào!');
  },
  { phones: [PHONES[0]], timeout: 360000 },
);

journey('two open orders typed in by code come back after a reload', async (j) => {
  const server = await j.startServer();
  const state = await boundPhoneState(j, server, 'nhanvien1', videos);
  const phone = await j.open({ server, storageState: state, label: 'seller' });
  const { page } = phone;
  await openHome(phone, 'nhanvien1');
  await tap(page, 'Bán hàng');

  for (const product of [WATER, NOODLES]) {
    await newOrder(page);
    await tapLabel(page, 'Quét sản phẩm');
    // Spaces around a typed code do not matter.
    await typeCode(page, `  ${product.uuid} `);
    await see(page, product.name);
    await tap(page, 'Thêm');
    await see(page, `Đã thêm: ${product.name}`);
    await tap(page, 'Hoàn tất');
    await see(page, `Tổng cộng: ${money(product.price)}`);
    await tapBack(page);
    await see(page, '+ Tạo hóa đơn mới');
  }
  // A reload stays on the order list (its address); the orders come back from the device.
  await page.reload({ waitUntil: 'load' });
  await see(page, '+ Tạo hóa đơn mới', 20000);
  await see(page, `Tổng hóa đơn: ${money(WATER.price)}`);
  await see(page, `Tổng hóa đơn: ${money(NOODLES.price)}`);
  const titles = await byText(page, /^Mã hóa đơn: #/).allInnerTexts();
  assert.equal(titles.length, 2);
  assert.notEqual(titles[0], titles[1], 'two orders under one number');
  await tap(page, `Tổng hóa đơn: ${money(NOODLES.price)}`);
  await see(page, NOODLES.name);
});

journey(
  'a line stepped down to removal, a swiped line undone, a damaged code typed in',
  async (j) => {
    const server = await j.startServer();
    const state = await boundPhoneState(j, server, 'nhanvien1', videos);
    const phone = await j.open({ server, storageState: state, label: 'seller' });
    const { page } = phone;
    await openHome(phone, 'nhanvien1');
    await tap(page, 'Bán hàng');
    await newOrder(page);
    await tapLabel(page, 'Quét sản phẩm');

    // A damaged code: the server's own reason, no card, and nothing breaks.
    await typeCode(page, '89360 đã hỏng');
    await see(page, 'Không tìm thấy sản phẩm');
    assert.equal(await page.getByTestId('product-card').filter({ visible: true }).count(), 0);
    for (const product of [WATER, NOODLES]) {
      await typeCode(page, product.uuid);
      await see(page, product.name);
      await tap(page, 'Thêm');
      await see(page, `Đã thêm: ${product.name}`);
    }
    await tap(page, 'Hoàn tất');

    // + then − twice: the last − asks first; "Xóa" removes the line.
    await tapLabel(page, `Tăng số lượng ${WATER.name}`);
    await see(page, `Thành tiền: ${money(2 * WATER.price)}`);
    await tapLabel(page, `Giảm số lượng ${WATER.name}`);
    await see(page, `Thành tiền: ${money(WATER.price)}`);
    await tapLabel(page, `Giảm số lượng ${WATER.name}`);
    const ask = dialog(page);
    await ask.getByText(`Xóa "${WATER.name}" khỏi đơn hàng?`).waitFor({ state: 'visible' });
    await ask.getByText('Xóa', { exact: true }).click();
    await byText(page, WATER.name).first().waitFor({ state: 'hidden' });
    await see(page, `Tổng cộng: ${money(NOODLES.price)}`);

    // The other line swiped aside and deleted, then brought back with "Hoàn tác".
    const row = byText(page, NOODLES.name).last();
    const box = await row.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 - 160, box.y + box.height / 2, { steps: 12 });
    await page.mouse.up();
    await tapLabel(page, 'Xóa');
    await see(page, 'Bạn chưa có sản phẩm nào!');
    await see(page, `Đã xóa ${NOODLES.name}`);
    await tapLabel(page, 'Hoàn tác');
    await see(page, NOODLES.name);
    await see(page, `Tổng cộng: ${money(NOODLES.price)}`);

    // What the order holds is what the server bills.
    await tap(page, 'Tiến hành thanh toán');
    await dialog(page)
      .getByText('Thanh toán thành công')
      .waitFor({ state: 'visible', timeout: 15000 });
    const seller = await apiSession(server.url, 'nhanvien1');
    const [bill] = asList(await seller.get('/pos/bills'));
    assert.deepEqual(
      bill.orders.map((l) => [l.uuid, l.quantity]),
      [[NOODLES.uuid, 1]],
    );
  },
);
