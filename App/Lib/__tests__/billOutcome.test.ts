/*
 * Checks how an API answer is sorted into an outcome kind and how a stored bill is printed as a
 * receipt. The table hands billOutcome hand-made responses and compares just the resulting kind,
 * so the reason texts are not pinned here. The receipt case gives receiptText a record with gaps
 * and wrong types and compares the text row by row.
 */
import { billOutcome, receiptText } from '../billOutcome';

describe('bill outcome', () => {
  it.each<[string, object | null, string]>([
    ['no response at all', null, 'unknown'],
    ['a stored bill', { ok: true, status: 201, data: { id: 1 }, problem: null }, 'stored'],
    ['a 2xx text', { ok: true, status: 200, data: '<html/>', problem: null }, 'unknown'],
    [
      'a 2xx record without a number',
      { ok: true, status: 200, data: { ok: 1 }, problem: null },
      'unknown',
    ],
    [
      'a 422 carrying the stored bill',
      {
        ok: false,
        status: 422,
        data: { message: 'x', bill: { id: 'B-1' } },
        problem: 'CLIENT_ERROR',
      },
      'storedBefore',
    ],
    ['a time-out', { ok: false, problem: 'TIMEOUT_ERROR' }, 'unknown'],
    [
      'a refusal without a message',
      { ok: false, status: 400, data: { statusCode: 400 }, problem: 'CLIENT_ERROR' },
      'unknown',
    ],
    [
      'a 401 refusal',
      { ok: false, status: 401, data: { message: 'Vui lòng đăng nhập' }, problem: 'CLIENT_ERROR' },
      'refused',
    ],
    [
      'a 422 without the stored bill',
      { ok: false, status: 422, data: { message: 'Đã dùng' }, problem: 'CLIENT_ERROR' },
      'refused',
    ],
  ])('%s → %s', (_label, response, kind) => {
    expect(billOutcome(response as never).kind).toBe(kind);
  });
});

describe('receipt', () => {
  it('reads only what the answer holds, never NaN or undefined', () => {
    const text = receiptText({
      id: 9,
      price: 'nhiều',
      orders: [null, { uuid: 'A', quantity: 2, amount: '7000' }, { name: 'B', amount: {} }],
    });
    // The null line is skipped, the text '7000' is parsed and shown as 7.000, the absent quantity
    // becomes ?, and an object amount or a price of 'nhiều' counts as 0. No time row appears
    // because the bill has no created_at.
    expect(text.split('\n')).toEqual([
      'Hóa đơn: #9',
      '2 x A: 7.000 đ',
      '? x B: 0 đ',
      'Tổng cộng: 0 đ',
    ]);
  });
});
