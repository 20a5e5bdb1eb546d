import type { BillBody, Order } from '../../Store/records';

// The bill body sent for one open order. `temp_id` and `idempotency_key` never reach the server's body:
// the bill task takes them out (the key travels as the Idempotency-Key header).

export function buildBillBody(order: Order, storeUuid: string | null): BillBody {
  const body: BillBody = {
    temp_id: order.id,
    username: order.username,
    customer_phone_number: order.phone_number ?? '',
    customer_name: order.customer_name ?? '',
    store_uuid: storeUuid,
    orders: order.list_product.map((line) => ({
      uuid: line.uuid,
      quantity: line.quantity,
      promotion_uuid: line.promotion_uuid,
    })),
  };
  if (order.idempotency_key !== undefined && order.idempotency_key !== '') {
    const { temp_id, ...rest } = body;
    return { temp_id, idempotency_key: order.idempotency_key, ...rest };
  }
  return body;
}

/**
 * What paying an order sends: the body that already went out when the order is waiting for an
 * answer (same lines, same key), else a body built now; null when the order has no lines.
 */
export function paymentBody(order: Order, storeUuid: string | null): BillBody | null {
  if (order.pending_bill) return order.pending_bill;
  const body = buildBillBody(order, storeUuid);
  return body.orders.length > 0 ? body : null;
}
