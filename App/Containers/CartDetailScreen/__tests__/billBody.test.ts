/*
 * Checks buildBillBody on a filled order and on a bare one, comparing the whole body each time.
 * The line helper adds price and name, which the expected orders leave out, so a line field
 * leaking into the bill fails the test.
 */
import { buildBillBody } from '../billBody';

const line = (uuid: string, quantity: number) => ({
  uuid,
  quantity,
  promotion_uuid: null,
  price: 1,
  name: uuid,
});

describe('bill body', () => {
  it('carries the lines in order with their quantities, the seller, the store and the key', () => {
    const body = buildBillBody(
      {
        id: 4,
        username: 'nhanvien1',
        customer_name: 'An',
        phone_number: '0981',
        idempotency_key: 'k-1',
        price: 0,
        list_product: [line('A', 2), line('B', 1)],
      },
      'store-1',
    );
    expect(body).toEqual({
      temp_id: 4,
      idempotency_key: 'k-1',
      username: 'nhanvien1',
      customer_phone_number: '0981',
      customer_name: 'An',
      store_uuid: 'store-1',
      orders: [
        { uuid: 'A', quantity: 2, promotion_uuid: null },
        { uuid: 'B', quantity: 1, promotion_uuid: null },
      ],
    });
    // The server's body keeps this field order once the task takes temp_id and the key out.
    const { temp_id: _t, idempotency_key: _k, ...sent } = body;
    // toEqual ignores key order, so the order is checked on the key list, which Object.keys gives
    // in insertion order.
    expect(Object.keys(sent)).toEqual([
      'username',
      'customer_phone_number',
      'customer_name',
      'store_uuid',
      'orders',
    ]);
  });

  it('sends empty customer fields, a null store and no lines when the order has none', () => {
    const body = buildBillBody({ id: 1, username: 'u', price: 0, list_product: [] }, null);
    expect(body).toEqual({
      temp_id: 1,
      username: 'u',
      customer_phone_number: '',
      customer_name: '',
      store_uuid: null,
      orders: [],
    });
    // toEqual treats a key set to undefined as absent; only this check proves the key was never
    // added.
    expect('idempotency_key' in body).toBe(false);
  });
});
