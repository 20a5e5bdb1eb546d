/*
 * Checks that billRequestText writes a bill body exactly as canonical writes an object holding
 * just the fields a bill keeps. Each case's body is copied field by field into a fresh object, and
 * the two texts are compared under the case's name. Equal text means an equal hash, which is what
 * lets a repeated request match its earlier one.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { BillBody } from '../src/bills/rules';
import { billRequestText } from '../src/bills/rules';
import { canonical } from '../src/idempotency';

// What repeats are checked by must not change: keys stored by an earlier server are compared with
// the hash of this text.
describe("a bill's request text", () => {
  const line = { uuid: '8936000000011', quantity: 2, promotion_uuid: null };
  const cases: [string, unknown][] = [
    [
      'every field',
      {
        username: 'nhanvien1',
        customer_phone_number: '0900000000',
        customer_name: 'Anh Minh',
        store_uuid: 'ZK-CH-001',
        orders: [line, { uuid: '8936000000028', quantity: 1, promotion_uuid: 'KM-01' }],
      },
    ],
    ['optional fields missing', { orders: [{ uuid: '8936000000011', quantity: 1 }] }],
    [
      'nulls, quotes, backslashes and accents',
      {
        username: null,
        customer_phone_number: null,
        customer_name: 'Chị "Lan" \\ Đặng 😀',
        store_uuid: null,
        orders: [line],
      },
    ],
    [
      'fields the bill is not stored from',
      {
        store_uuid: 'ZK-CH-001',
        note: { deep: [1, 2] },
        orders: [{ ...line, extra: true }],
        customer_name: 'K',
      },
    ],
  ];

  it('is the canonical text of the fields it is stored from, whatever their order', () => {
    for (const [name, body] of cases) {
      const b = body as BillBody;
      // The keys stand in another order than in the first body, and extras such as note are left
      // behind, so neither may affect the text. A field missing from the body becomes a key
      // holding undefined here, and the texts must still agree.
      const stored = {
        store_uuid: b.store_uuid,
        orders: b.orders.map((l) => ({
          quantity: l.quantity,
          uuid: l.uuid,
          promotion_uuid: l.promotion_uuid,
        })),
        username: b.username,
        customer_name: b.customer_name,
        customer_phone_number: b.customer_phone_number,
      };
      assert.equal(billRequestText(b), canonical(stored), name);
    }
  });
});
