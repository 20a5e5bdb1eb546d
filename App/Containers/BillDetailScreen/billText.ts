import { formatMoney } from '../../Lib/formatMoney';
import type { BillDetail } from '../../Store/records';
import { billTimeLine } from '../BillScreen/billTimeLine';

// A sale without a customer's name is a walk-in customer's.
export const WALK_IN = 'Khách lẻ';

export const money = (value: unknown) => `${formatMoney(value)} đ`;

/** The bill as a text message: what a phone shares. */
export function billText(bill: BillDetail): string {
  const customer = bill.customer_name?.trim() || WALK_IN;
  const phone = bill.customer_phone_number?.trim();
  return [
    `Hóa đơn #${bill.id}`,
    bill.store_name ?? '',
    billTimeLine(bill.sale_time ?? bill.created_at),
    `Nhân viên: ${bill.seller_name ?? ''}`,
    `Khách hàng: ${customer}${phone ? ` (${phone})` : ''}`,
    '',
    ...bill.orders.map(
      (l) => `${l.name ?? ''}: ${l.quantity} × ${money(l.price)} = ${money(l.amount)}`,
    ),
    '',
    `Tổng cộng: ${money(bill.price)}`,
  ]
    .filter((line, i, all) => line !== '' || (i > 0 && all[i - 1] !== ''))
    .join('\n');
}
