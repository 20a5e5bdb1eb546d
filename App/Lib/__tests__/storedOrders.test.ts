/*
 * Checks that open orders survive being written to text and read back, and that damaged text costs
 * as little as possible. Unreadable text is dropped whole, a bad order is dropped alone, and a bad
 * pending bill is removed while its order stays. The helpers build a valid order, bill and stored
 * text, and each case spoils one part of them before reading. The dropped count tells whether
 * something was lost.
 */
import { type Order, readStoredOrders } from '../../Store/records';
import { storedOrdersKey, writeStoredOrders } from '../storedOrders';

/**
 * Order and bill share this key by default. A pending bill is kept only when its key equals the
 * order's, so cases that break the match override one side.
 */
const KEY = '0b7c6f1e-4a1f-4c55-9d1e-2a6f7a9b1c01';
const line = {
  uuid: '8936000000011',
  name: 'Nước suối',
  price: 5000,
  quantity: 2,
  stock: 100,
  promotion_uuid: null,
};
/**
 * Passing undefined for a field removes it from the stored text, because JSON.stringify leaves out
 * undefined properties. That is how the cases below make an order with no id or no key.
 */
const order = (fields: Record<string, unknown> = {}) => ({
  id: 482913,
  username: 'nhanvien1',
  price: 0,
  idempotency_key: KEY,
  list_product: [line],
  ...fields,
});
/**
 * Takes unknown values so that broken entries can be wrapped in an otherwise valid version 1 text.
 */
const stored = (...orders: unknown[]) => JSON.stringify({ version: 1, orders });
const bill = (fields: Record<string, unknown> = {}) => ({
  temp_id: 482913,
  idempotency_key: KEY,
  username: 'nhanvien1',
  customer_phone_number: '',
  customer_name: 'Lan',
  store_uuid: 'ZK-CH-001',
  orders: [{ uuid: '8936000000011', quantity: 2, promotion_uuid: null }],
  ...fields,
});

describe('stored orders', () => {
  it('reads back what was written, a waiting bill included', () => {
    const orders = [order({ customer_name: 'Lan', pending_bill: bill() })] as unknown as Order[];
    expect(readStoredOrders(writeStoredOrders(orders))).toEqual({ orders, dropped: 0 });
  });

  // Having nothing to read is not a loss, so dropped stays 0, unlike the unreadable texts below.
  it.each([
    ['nothing stored', null],
    ['an empty text', ''],
    ['an empty list', stored()],
  ])('reads %s as no orders and no message', (_label, text) => {
    expect(readStoredOrders(text)).toEqual({ orders: [], dropped: 0 });
  });

  // When the outer text can't be used, the number of lost orders is unknown, so the whole counts
  // as 1. Valid orders under a wrong or missing version are not picked out either.
  it.each([
    ['a cut write', stored(order()).slice(0, 40)],
    ['not JSON at all', '\u0000\u0001garbage'],
    ['a bare list, as an older version might have kept it', JSON.stringify([order()])],
    ['another version', JSON.stringify({ version: 2, orders: [order()] })],
    ['no version', JSON.stringify({ orders: [order()] })],
    ['orders that are not a list', JSON.stringify({ version: 1, orders: { 1: order() } })],
    ['a number', '42'],
    ['null', 'null'],
  ])('drops %s with a message', (_label, text) => {
    expect(readStoredOrders(text)).toEqual({ orders: [], dropped: 1 });
  });

  it.each([
    ['not a record', 'order'],
    ['no id', order({ id: undefined })],
    ['an id as text', order({ id: '482913' })],
    ['a fractional id', order({ id: 1.5 })],
    ['lines that are not a list', order({ list_product: 'x' })],
    ['a line without a code', order({ list_product: [{ ...line, uuid: '' }] })],
    ['a line of quantity 0', order({ list_product: [{ ...line, quantity: 0 }] })],
    ['a line of negative quantity', order({ list_product: [{ ...line, quantity: -1 }] })],
    ['a line of fractional quantity', order({ list_product: [{ ...line, quantity: 1.5 }] })],
    ['a line of quantity as text', order({ list_product: [{ ...line, quantity: '2' }] })],
    ['a line with a price record', order({ list_product: [{ ...line, price: { v: 1 } }] })],
    ['a line that is null', order({ list_product: [null] })],
    ['a key that is not text', order({ idempotency_key: 7 })],
  ])('drops an order with %s and keeps the others', (_label, bad) => {
    // A different id and no key keep this order from clashing with the bad one, so the single drop
    // can only come from the bad entry.
    const good = order({ id: 100001, idempotency_key: undefined });
    const read = readStoredOrders(stored(bad, good));
    expect(read.dropped).toBe(1);
    expect(read.orders.map((o) => o.id)).toEqual([100001]);
  });

  // Two orders clash by id alone. The second has no key, so finding KEY in the result proves that
  // the first one was kept.
  it('keeps only the first of two orders under one number', () => {
    const read = readStoredOrders(stored(order(), order({ idempotency_key: undefined })));
    expect(read).toMatchObject({ dropped: 1, orders: [{ idempotency_key: KEY }] });
  });

  // A pending bill that can't be sent again as it stands is removed, but the order and its lines
  // remain and nothing counts as dropped. Losing the whole order here would lose the seller's
  // cart.
  it.each([
    ['no lines', bill({ orders: [] })],
    ['a line of quantity 0', bill({ orders: [{ uuid: 'A', quantity: 0 }] })],
    ['another key', bill({ idempotency_key: 'other' })],
    ['a customer that is not text', bill({ customer_name: 5 })],
    ['a store that is a number', bill({ store_uuid: 3 })],
    ['not a record', 'sent'],
  ])('opens a waiting order again whose sent bill has %s', (_label, pending) => {
    const read = readStoredOrders(stored(order({ pending_bill: pending })));
    expect(read.dropped).toBe(0);
    expect(read.orders).toHaveLength(1);
    expect(read.orders[0].pending_bill).toBeUndefined();
    expect(read.orders[0].list_product).toEqual([line]);
  });

  // The unlisted note disappears and the stored price of 99 comes back as 0. A username that isn't
  // text becomes an empty string, since an order must have one, while a null customer name is
  // simply left out.
  it('keeps only the fields an order names; a seller or customer that is not text is left out', () => {
    const [read] = readStoredOrders(
      stored(order({ note: 'x', price: 99, username: 5, customer_name: null, phone_number: '09' })),
    ).orders;
    expect(read).toEqual({
      id: 482913,
      username: '',
      price: 0,
      idempotency_key: KEY,
      phone_number: '09',
      list_product: [line],
    });
  });

  it.each([
    [
      'a line promotion that is a number',
      bill({ orders: [{ uuid: 'A', quantity: 1, promotion_uuid: 3 }] }),
    ],
    ['a key of its own where the order has none', bill({ idempotency_key: KEY })],
  ])('opens a waiting order again (%s)', (_label, pending) => {
    // The undefined key never reaches the stored text, so the order has none, and a bill carrying
    // KEY can't belong to it.
    const read = readStoredOrders(
      stored(order({ idempotency_key: undefined, pending_bill: pending })),
    );
    expect(read.dropped).toBe(0);
    expect(read.orders[0].pending_bill).toBeUndefined();
  });

  // The bill's temp_id of 1 is replaced by the order's id 482913, and a missing promotion_uuid is
  // filled in as null, so the repeated request has its full shape.
  it('a waiting bill goes out again under the order’s own number and key', () => {
    const [read] = readStoredOrders(
      stored(order({ pending_bill: bill({ temp_id: 1, orders: [{ uuid: 'A', quantity: 1 }] }) })),
    ).orders;
    expect(read.pending_bill).toEqual(
      bill({ temp_id: 482913, orders: [{ uuid: 'A', quantity: 1, promotion_uuid: null }] }),
    );
  });

  // The price stays the text '15000' rather than being converted. A stock that isn't a number is
  // left out, and the missing promotion becomes null, so an odd optional field doesn't cost the
  // line.
  it('keeps a line from a version without names or stock; it is shown by its code', () => {
    const old = { uuid: 'A', price: '15000', quantity: 1, stock: 'many' };
    const [read] = readStoredOrders(stored(order({ list_product: [old] }))).orders;
    expect(read.list_product).toEqual([
      { uuid: 'A', price: '15000', quantity: 1, promotion_uuid: null },
    ]);
  });

  // The account id becomes part of the storage key, so only a usable number or a plain text id is
  // accepted. Anything else gives null instead of a shared key such as 'orders:undefined', under
  // which different accounts would meet.
  it.each([
    [7, 'orders:7'],
    ['a1b2', 'orders:a1b2'],
    [undefined, null],
    [null, null],
    ['', null],
    ['../x', null],
    [Number.NaN, null],
  ])('keys the orders of account %p as %p', (id, key) => {
    expect(storedOrdersKey(id)).toBe(key);
  });
});
