// Sales steps shared by the sale and fault journeys.
import assert from 'node:assert/strict';

import { enterSalesArea, signInToHome, STORE } from './steps.mjs';
import { byLabel, SCAN_TIMEOUT, see, tap } from './ui.mjs';

export const WATER = {
  uuid: '8936000000011',
  name: 'Nước suối Lavie 500ml',
  price: 5000,
  priceText: '5.000',
};
export const NOODLES = {
  uuid: '8936000000028',
  name: 'Mì Hảo Hảo tôm chua cay',
  price: 4500,
  priceText: '4.500',
};
export const MILK = { uuid: '8936000000035', name: 'Sữa tươi Vinamilk 1L', price: 32000 };

/** The first eight products of the demo chain, as the server seeds them. */
export const PRODUCTS = [
  WATER,
  NOODLES,
  MILK,
  { uuid: '8936000000042', name: 'Cà phê sữa G7 hộp 18 gói', price: 55000 },
  { uuid: '8936000000059', name: 'Trà xanh Không Độ 455ml', price: 10000 },
  { uuid: '8936000000066', name: 'Nước mắm Nam Ngư 500ml', price: 35000 },
  { uuid: '8936000000073', name: 'Gạo ST25 túi 5kg', price: 190000 },
  { uuid: '8936000000080', name: 'Dầu ăn Tường An 1L', price: 52000 },
];

const byUuid = new Map(PRODUCTS.map((p) => [p.uuid, p]));
/** "5.000 đ", as the app writes amounts. */
export const money = (n) => `${n.toLocaleString('vi-VN')} đ`;

/** A phone of this seller bound to the demo store; its storage, to start later sessions from. */
export async function boundPhoneState(j, server, username, videos) {
  const binding = await j.open({
    server,
    video: await videos.code('qr', STORE.code),
    label: 'binding',
  });
  await signInToHome(binding, username);
  await enterSalesArea(binding.page, { bind: true });
  const state = await binding.storageState();
  await j.close(binding);
  return state;
}

/**
 * On the product scan screen, whose camera shows the products in turn: adds products with "Thêm"
 * until each has been added as often as `wanted` says (uuid → count). The card names the product.
 */
export async function scanProducts(page, wanted, { timeout = 90000 } = {}) {
  const left = new Map(Object.entries(wanted));
  const byName = new Map([...left.keys()].map((uuid) => [byUuid.get(uuid).name, uuid]));
  const deadline = Date.now() + timeout;
  const card = page.getByTestId('product-card').filter({ visible: true }).last();
  while ([...left.values()].some((n) => n > 0)) {
    assert.ok(Date.now() < deadline, `products still to add: ${JSON.stringify([...left])}`);
    await card.waitFor({ state: 'visible', timeout: SCAN_TIMEOUT });
    const name = (await card.innerText()).split('\n')[0].trim();
    const uuid = byName.get(name);
    if (uuid && left.get(uuid) > 0) {
      await tap(page, 'Thêm');
      left.set(uuid, left.get(uuid) - 1);
      await see(page, `Đã thêm: ${name}`);
      await card.waitFor({ state: 'hidden', timeout: 5000 });
    } else {
      await page.waitForTimeout(500);
    }
  }
}

/** On the order screen: the customer's name, and phone number when given, confirmed. */
export async function enterCustomer(page, name, phone) {
  await tap(page, 'Thông tin khách hàng');
  await byLabel(page, 'Tên khách hàng').last().fill(name);
  if (phone !== undefined) await byLabel(page, 'Số điện thoại').last().fill(phone);
  await tap(page, 'Xác nhận');
  await see(page, name);
}
