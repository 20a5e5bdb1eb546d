// The chain's office opens its catalogue from a file on the web: a file with a bad row is checked
// and refused whole; the good file of 400 products is checked, then applied. The owner changes
// one product's price and picture on the screen, adds a product and retires it, and finds the
// price change in the audit log, and receives stock of it at a store on "Nhập hàng"; a seller
// there scans the product and is shown the new price and the stock received.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after } from 'node:test';

import { apiSession, DEMO_PASSWORD } from '../lib/api.mjs';
import { journey, PHONES } from '../lib/browser.mjs';
import { boundPhoneState, money } from '../lib/sale.mjs';
import { STORE, videoFolder } from '../lib/steps.mjs';
import { byLabel, byText, fillPlaceholder, see, signIn, tap, tapLabel } from '../lib/ui.mjs';
import { codesVideo } from '../lib/y4m.mjs';

const videos = videoFolder();
const files = mkdtempSync(join(tmpdir(), 'zelko-e2e-catalogue-'));
after(() => rmSync(files, { recursive: true, force: true }));

const COUNT = 400;
const NEW_PRICE = 27500;
const RECEIVED = 36;

function ean13(body) {
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(body[i]) * (i % 2 === 0 ? 1 : 3);
  return `${body}${(10 - (sum % 10)) % 10}`;
}
const products = Array.from({ length: COUNT }, (_, i) => ({
  code: ean13(`8938500${String(i).padStart(5, '0')}`),
  name: `Bánh gạo Hiệu${Math.floor(i / 10)} ${100 + i}g`,
  price: 5000 + i * 100,
  unit: 'gói',
}));
const csv = (rows) =>
  `code,name,price,unit\r\n${rows.map((p) => `${p.code},${p.name},${p.price},${p.unit}`).join('\r\n')}\r\n`;
const goodFile = join(files, 'danh-muc-400.csv');
writeFileSync(goodFile, `\uFEFF${csv(products)}`);
// The same file with the last row's name left out: refused whole.
const badFile = join(files, 'danh-muc-loi.csv');
writeFileSync(badFile, csv([...products.slice(0, -1), { ...products.at(-1), name: '' }]));
const CHOSEN = products[123];
// A 1×1 PNG, and a text file named as a picture.
const picture = join(files, 'hinh.png');
writeFileSync(
  picture,
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  ),
);
const notPicture = join(files, 'ghi-chu.png');
writeFileSync(notPicture, 'không phải ảnh');
const ADDED = { code: ean13('893850099999'), name: 'Bánh gạo thử', price: 12000, unit: 'gói' };

/** Chooses `path` in the file dialog that the control named `label` opens. */
async function chooseFile(page, label, path) {
  const chooser = page.waitForEvent('filechooser');
  await tapLabel(page, label);
  await (await chooser).setFiles(path);
}

journey(
  'the owner imports the catalogue from a file, changes a price, and the store sells at it',
  async (j) => {
    const server = await j.startServer();
    const office = await apiSession(server.url, 'quantri');
    const owner = await j.open({
      server,
      video: await videos.code('qr', STORE.code),
      label: 'owner',
    });
    const { page } = owner;
    await owner.goto('/');
    await signIn(page, 'quantri', DEMO_PASSWORD);
    await tap(page, 'Quản trị', 20000);
    await see(page, 'Nhật ký thay đổi');
    await tap(page, 'Sản phẩm');
    await see(page, 'Nhập từ tệp CSV');

    await chooseFile(page, 'Chọn tệp CSV để kiểm tra', badFile);
    await see(page, 'Kiểm tra: danh-muc-loi.csv', 30000);
    await see(page, `Mới: ${COUNT - 1} · Thay đổi: 0 · Không đổi: 0 · Bị từ chối: 1`);
    await see(page, new RegExp(`^Dòng ${COUNT + 1}: Thiếu tên sản phẩm`));
    assert.equal(await byLabel(page, 'Áp dụng tệp danh-muc-loi.csv').count(), 0);
    const untouched = await office.get('/admin/products', { q: products[0].code });
    assert.deepEqual(untouched.data, []);

    await chooseFile(page, 'Chọn tệp CSV để kiểm tra', goodFile);
    await see(page, 'Kiểm tra: danh-muc-400.csv', 30000);
    await see(page, `Mới: ${COUNT} · Thay đổi: 0 · Không đổi: 0 · Bị từ chối: 0`);
    await see(page, `Dòng 2: ${products[0].code}, mới`);
    const checked = await office.get('/admin/products', { q: products[0].code });
    assert.deepEqual(checked.data, [], 'a check changes nothing');
    await tapLabel(page, 'Áp dụng tệp danh-muc-400.csv');
    await see(page, 'Kết quả: danh-muc-400.csv', 30000);
    await see(page, 'Đã áp dụng tệp: danh mục đã được cập nhật.');
    for (const p of [products[0], CHOSEN, products.at(-1)]) {
      const found = await office.get('/admin/products', { q: p.code });
      assert.deepEqual(
        found.data.map((r) => [r.code, r.name, r.price, r.unit]),
        [[p.code, p.name, p.price, p.unit]],
      );
    }

    await page
      .getByPlaceholder('Mã hoặc tên sản phẩm')
      .filter({ visible: true })
      .last()
      .fill(CHOSEN.name.replace('Bánh gạo', 'banh gao'));
    await tapLabel(page, 'Tìm sản phẩm');
    // A computer's window shows the catalogue as a table; a phone keeps its column.
    if (j.viewport.width >= 900) await see(page, 'Trạng thái');
    else assert.equal(await byText(page, 'Trạng thái').count(), 0);
    await tapLabel(page, new RegExp(`^${CHOSEN.name}, mã ${CHOSEN.code}`));
    const price = page.getByLabel('Giá (đ)').filter({ visible: true }).last();
    await price.fill(String(NEW_PRICE));
    await tapLabel(page, 'Lưu sản phẩm');
    await see(page, `Đã lưu: ${CHOSEN.name}, ${money(NEW_PRICE)}`, 20000);

    await chooseFile(page, 'Tải lên hình ảnh sản phẩm', notPicture);
    await see(page, 'Tệp gửi lên không phải ảnh JPEG, PNG hoặc WebP');
    await chooseFile(page, 'Tải lên hình ảnh sản phẩm', picture);
    await page.getByText('Tệp gửi lên không phải ảnh').waitFor({ state: 'hidden' });
    // The editor shows the stored picture once the upload has been answered.
    await page.waitForFunction(
      (label) =>
        [...document.querySelectorAll(`[aria-label="${label}"]`)].some((e) =>
          /\/pictures\/[0-9a-f]{32}\.png/.test(e.outerHTML),
        ),
      `Hình ảnh ${CHOSEN.name}`,
      { timeout: 20000 },
    );
    const pictured = await office.get('/admin/products', { q: CHOSEN.code });
    assert.match(pictured.data[0].image_link, /\/pictures\/[0-9a-f]{32}\.png$/);

    await tapLabel(page, 'Mở phần thêm sản phẩm');
    await page.getByLabel('Mã EAN-13').filter({ visible: true }).last().fill(ADDED.code);
    const form = page.getByLabel('Thêm sản phẩm', { exact: true }).filter({ visible: true }).last();
    await form.getByLabel('Tên').fill(ADDED.name);
    await form.getByLabel('Giá (đ)').fill(String(ADDED.price));
    await form.getByLabel('Đơn vị').fill(ADDED.unit);
    await tapLabel(page, 'Thêm sản phẩm mới');
    await see(page, `Đã thêm: ${ADDED.name}, ${money(ADDED.price)}`, 20000);
    await tapLabel(page, new RegExp(`^${ADDED.name}, mã ${ADDED.code}`));
    await tapLabel(page, 'Ngừng bán sản phẩm này');
    await byLabel(page, new RegExp(`^${ADDED.name}, mã ${ADDED.code}, .*ngừng bán$`))
      .last()
      .waitFor();
    const retired = await office.get('/admin/products', { q: ADDED.code });
    assert.equal(typeof retired.data[0].retired_at, 'string');

    await page.goBack();
    await tap(page, 'Nhật ký thay đổi');
    await see(page, `Đổi giá: Sản phẩm ${CHOSEN.code}`, 20000);
    await see(page, `Giá: ${money(CHOSEN.price)} → ${money(NEW_PRICE)}`);

    // "Nhập hàng" for a store the owner picks: the product found by its code, the quantity typed.
    await page.goBack();
    await tap(page, 'Nhập hàng');
    await tap(page, `${STORE.name} (${STORE.code})`);
    await see(page, `Cửa hàng: ${STORE.code}`);
    await fillPlaceholder(page, 'Nhập mã hoặc tên sản phẩm', CHOSEN.code);
    await tapLabel(page, new RegExp(`^${CHOSEN.name}, `));
    const line = page
      .getByTestId('stock-line')
      .filter({ visible: true, hasText: CHOSEN.name })
      .last();
    await byLabel(line, 'Số lượng nhập').fill(String(RECEIVED));
    await tap(page, 'Xác nhận nhập hàng');
    await see(page, 'Đã nhập hàng: 1 sản phẩm', 20000);
    await see(page, `${CHOSEN.name}: 0 → ${RECEIVED}`);

    const state = await boundPhoneState(j, server, 'nhanvien1', videos);
    const phone = await j.open({
      server,
      video: await codesVideo(join(videos.dir, `chosen-${j.viewport.name}.y4m`), [
        { kind: 'ean13', text: CHOSEN.code },
      ]),
      storageState: state,
      label: 'seller',
    });
    await phone.goto('/');
    await tap(phone.page, 'Bán hàng', 20000);
    await tap(phone.page, '+ Tạo hóa đơn mới');
    await tapLabel(phone.page, 'Quét sản phẩm');
    await see(phone.page, CHOSEN.name, 30000);
    await see(phone.page, `Giá sản phẩm: ${money(NEW_PRICE)}`, 30000);
    await see(phone.page, `Còn ${RECEIVED}`);
  },
  // The office on a computer's window (its table) and on a phone (its column).
  { phones: [{ name: '1280x800', width: 1280, height: 800 }, PHONES[1]] },
);
