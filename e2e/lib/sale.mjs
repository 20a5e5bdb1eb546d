// Sales steps shared by the sale and fault journeys.
import assert from 'node:assert/strict';

import { enterSalesArea, signInToHome, STORE } from './steps.mjs';
import { byLabel, byText, SCAN_TIMEOUT, see, tap } from './ui.mjs';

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
 * until each has been added as often as `wanted` says (uuid → count).
 */
export async function scanProducts(page, wanted) {
  const left = new Map(Object.entries(wanted));
  const deadline = Date.now() + 90000;
  while ([...left.values()].some((n) => n > 0)) {
    assert.ok(Date.now() < deadline, `products still to add: ${JSON.stringify([...left])}`);
    const card = byText(page, new RegExp(`^(${[...left.keys()].join('|')})$`)).last();
    await card.waitFor({ state: 'visible', timeout: SCAN_TIMEOUT });
    const uuid = (await card.innerText()).trim();
    if (left.get(uuid) > 0) {
      await tap(page, 'Thêm');
      left.set(uuid, left.get(uuid) - 1);
      await card.waitFor({ state: 'hidden', timeout: 5000 });
    } else {
      await page.waitForTimeout(1000);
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
