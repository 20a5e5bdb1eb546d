/*
 * Checks the limits on bills kept on one device, the reading of their stored text, and the
 * building of a queued bill from an order and its request body. The limit cases sit on either side
 * of each bound. The reading cases send both written and hand-broken text through the reader and
 * compare how many bills survive with how many are counted as damaged.
 */
import { readOfflineQueue } from '../../Store/records';
import type { QueuedBill } from '../offlineQueue';
import { limitRefusal, queuedBillOf, writeOfflineQueue } from '../offlineQueue';

/**
 * The total doubles as the price of the single line, so the two agree. The refusal key is absent
 * unless asked for, rather than present as undefined.
 */
const bill = (n: number, total = 10_000, refused = false): QueuedBill => ({
  key: `key-${n}`,
  owner: '7',
  sold_at: '2027-01-03T04:00:00.000Z',
  body: {
    username: 'nhanvien1',
    customer_phone_number: '',
    customer_name: '',
    store_uuid: 'ZK-CH-001',
    orders: [{ uuid: 'A', quantity: 1, promotion_uuid: null }],
  },
  lines: [{ uuid: 'A', name: 'Mì', quantity: 1, price: total }],
  total,
  ...(refused ? { refusal: { reason: 'Sản phẩm đã ngừng bán: Mì (A)', at: '2027-01-03' } } : {}),
});
/**
 * Keys run from key-0 to key-(count - 1), so none repeats. An undefined total falls back to the
 * default of 10,000 in bill.
 */
const many = (count: number, total?: number) =>
  Array.from({ length: count }, (_, n) => bill(n, total));

describe('the limits of bills kept on one device', () => {
  // Both bounds are inclusive: 199 kept plus one makes 200 and passes, and 49,990,000 + 10,000
  // makes exactly 50,000,000 and passes. One bill or one đồng more is refused. Bills with a
  // refusal don't count towards the 200.
  it.each([
    ['199 waiting', many(199), null],
    ['200 waiting', many(200), /tối đa 200/],
    [
      '200 refused ones, which wait for someone, not for the line',
      many(200).map((b) => ({ ...b, refusal: { reason: 'x', at: 'y' } })),
      null,
    ],
    ['49.990.000 đ waiting', many(1, 49_990_000), null],
    ['49.990.001 đ waiting', many(1, 49_990_001), /50\.000\.000 đ/],
  ])('%s, one more of 10.000 đ', (_name, kept, refusal) => {
    // Number 999 lies outside the keys many() makes here, so the new bill is never a duplicate of
    // a kept one.
    const result = limitRefusal(kept, bill(999));
    if (refusal === null) expect(result).toBeNull();
    else expect(result).toMatch(refusal);
  });
});

describe('reading the kept bills back', () => {
  // The two numbers are the expected bills and damaged entries. Text that can't be read as a whole
  // counts as one damaged entry, while a bad entry in a readable list costs only itself. A
  // repeated key is dropped without counting as damage.
  it.each([
    ['nothing stored', null, 0, 0],
    ['two bills', writeOfflineQueue([bill(1), bill(2, 5, true)]), 2, 0],
    ['a text that is no JSON', '{"version":1,"bi', 0, 1],
    ['another version', JSON.stringify({ version: 9, bills: [bill(1)] }), 0, 1],
    [
      'an entry without lines',
      JSON.stringify({
        version: 1,
        bills: [{ ...bill(1), body: { ...bill(1).body, orders: [] } }, bill(2)],
      }),
      1,
      1,
    ],
    [
      'an entry without its key',
      JSON.stringify({ version: 1, bills: [{ ...bill(1), key: '' }] }),
      0,
      1,
    ],
    [
      'a sale time that is no time',
      JSON.stringify({ version: 1, bills: [{ ...bill(1), sold_at: 'hôm qua' }] }),
      0,
      1,
    ],
    ['one key twice', writeOfflineQueue([bill(1), bill(1)]), 1, 0],
  ])('%s', (_name, text, bills, damaged) => {
    const read = readOfflineQueue(text);
    expect([read.bills.length, read.damaged.length]).toEqual([bills, damaged]);
  });
});

it('keeps the order key, the lines with their prices and names, and the total', () => {
  const order = {
    id: 3,
    username: 'nhanvien1',
    price: 0,
    idempotency_key: 'k-3',
    list_product: [
      { uuid: 'A', name: 'Mì', price: '5000', quantity: 2, promotion_uuid: null },
      { uuid: 'B', price: 1000, quantity: 1, promotion_uuid: null },
    ],
  };
  const body = {
    temp_id: 3,
    idempotency_key: 'k-3',
    username: 'nhanvien1',
    customer_phone_number: '',
    customer_name: 'Lan',
    store_uuid: 'S-1',
    orders: [
      { uuid: 'A', quantity: 2, promotion_uuid: null },
      { uuid: 'B', quantity: 1, promotion_uuid: null },
    ],
  };
  // Text prices become numbers and a line without a name takes its code. The total comes from the
  // lines, 2 × 5000 + 1 × 1000 = 11,000, not from the order's own price of 0.
  const kept = queuedBillOf(order, body, '7', new Date('2027-01-03T04:05:06.000Z'));
  expect(kept).toMatchObject({
    key: 'k-3',
    owner: '7',
    sold_at: '2027-01-03T04:05:06.000Z',
    lines: [
      { uuid: 'A', name: 'Mì', quantity: 2, price: 5000 },
      { uuid: 'B', name: 'B', quantity: 1, price: 1000 },
    ],
    total: 11_000,
  });
  // Without a store nothing can be queued, so the result is null rather than a bill with a gap.
  expect(queuedBillOf(order, { ...body, store_uuid: null }, '7', new Date())).toBeNull();
});
