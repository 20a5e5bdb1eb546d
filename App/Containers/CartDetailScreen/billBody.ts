import type { BillBody, BillLine } from '../../Store/records';

// The bill body sent for one open order. `temp_id` and `idempotency_key` never reach the server's body:
// the bill task takes them out (the key travels as the Idempotency-Key header).

type OrderLike = {
  id: number | string;
  username?: unknown;
  customer_name?: unknown;
  phone_number?: unknown;
  idempotency_key?: unknown;
  list_product?: unknown;
  [field: string]: unknown;
};

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function buildBillBody(order: OrderLike, storeUuid: string | null): BillBody {
  const lines = Array.isArray(order.list_product) ? (order.list_product as unknown[]) : [];
  const orders: BillLine[] = [];
  for (const raw of lines) {
    if (!raw || typeof raw !== 'object') continue;
    const line = raw as { uuid?: unknown; quantity?: unknown; promotion_uuid?: unknown };
    orders.push({
      uuid: String(line.uuid ?? ''),
      quantity:
        typeof line.quantity === 'number' && Number.isFinite(line.quantity) ? line.quantity : 0,
      promotion_uuid: typeof line.promotion_uuid === 'string' ? line.promotion_uuid : null,
    });
  }
  const body: BillBody = {
    temp_id: order.id,
    username: text(order.username),
    customer_phone_number: text(order.phone_number),
    customer_name: text(order.customer_name),
    store_uuid: storeUuid,
    orders,
  };
  if (typeof order.idempotency_key === 'string' && order.idempotency_key !== '') {
    const { temp_id, ...rest } = body;
    return { temp_id, idempotency_key: order.idempotency_key, ...rest };
  }
  return body;
}

/**
 * What paying an order sends: the body that already went out when the order is waiting for an
 * answer (same lines, same key), else a body built now; null when the order has no lines.
 */
export function paymentBody(order: OrderLike, storeUuid: string | null): BillBody | null {
  const pending = order.pending_bill;
  if (pending && typeof pending === 'object') return pending as BillBody;
  const body = buildBillBody(order, storeUuid);
  return body.orders.length > 0 ? body : null;
}
