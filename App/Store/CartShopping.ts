// The seller's open orders, kept on the phone until the server accepts their bills.
import { canRaise, lineStock } from '../Lib/orderFigures';
import { createSlice, fieldSelector, freeze, merge } from './createRequestSlice';
import type { BillBody, Order, Product, ProductLine } from './records';

/** The open orders; null after a reset, until the next change or the orders read back. */
export type CartState = Readonly<{ payload: readonly Order[] | null }>;

type OrderId = Order['id'];
/** The order a change is for; a screen opened without one changes nothing. */
type CartId = OrderId | undefined;

export type AddProduct = { cart_id: CartId; product_detail: Product };
export type DelProduct = { cart_id: CartId; product_detail: Pick<ProductLine, 'uuid'> };
type LineQuantity = { cart_id: CartId; uuid: ProductLine['uuid']; quantity: number };
type PutBack = { cart_id: CartId; line: ProductLine; index: number };
export type CustomerInfo = { cart_id: OrderId; customer_name: string; phone_number: string };
type PaymentPending = { id: CartId; bill: BillBody };
export type OrderRef = { id: CartId };

type Act<F extends string, T> = { type: string } & { [K in F]: T };

// Ids compare by value: an id from a web address ("3") still matches 3.
const sameKey = (a: unknown, b: unknown): boolean =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

const orders = (state: CartState): readonly Order[] => state.payload ?? [];

const done = (state: CartState, payload: readonly Order[]): CartState =>
  merge(state, { payload: freeze([...payload]) });

export function created_order(state: CartState, action: Act<'created_order', Order>): CartState {
  const order = action.created_order;
  return done(state, [
    ...orders(state),
    freeze({ ...order, list_product: freeze([...order.list_product]) }),
  ]);
}

export function delete_order(state: CartState, action: Act<'delete_order', OrderRef>): CartState {
  return done(
    state,
    orders(state).filter((order) => !sameKey(order.id, action.delete_order.id)),
  );
}

function changeOrder(state: CartState, cartId: CartId, change: (order: Order) => Order): CartState {
  return done(
    state,
    orders(state).map((order) =>
      sameKey(order.id, cartId) ? freeze(change(order)) : freeze({ ...order }),
    ),
  );
}

/** An order whose bill went out without a definite answer: its lines wait for that answer. */
export const isAwaitingPayment = (order: Order | null | undefined): boolean =>
  order?.pending_bill !== undefined && order?.pending_bill !== null;

// A change to a waiting order's content is ignored: a repeat must send the body that went out.
function changeOpenOrder(
  state: CartState,
  cartId: CartId,
  change: (order: Order) => Order,
): CartState {
  return changeOrder(state, cartId, (order) => (isAwaitingPayment(order) ? order : change(order)));
}

function payment_pending(state: CartState, action: Act<'payment', PaymentPending>): CartState {
  const { id, bill } = action.payment;
  return changeOrder(state, id, (order) => ({ ...order, pending_bill: freeze({ ...bill }) }));
}

function payment_refused(state: CartState, action: Act<'payment', OrderRef>): CartState {
  return changeOrder(state, action.payment.id, (order) => {
    // eslint-disable-next-line @typescript-eslint/no-unused-vars
    const { pending_bill, ...open } = order;
    return open;
  });
}

export function add_product(state: CartState, action: Act<'add_product', AddProduct>): CartState {
  const { cart_id, product_detail: product } = action.add_product;
  return changeOpenOrder(state, cart_id, (order) => {
    const lines = order.list_product;
    const index = lines.findIndex((line) => sameKey(line.uuid, product.uuid));
    if (index >= 0) {
      // Never past the stock the server reported: the screen says so instead.
      if (!canRaise(lines[index])) return order;
      // The raised line moves to the top; its first price is kept.
      const raised = freeze({ ...lines[index], quantity: lines[index].quantity + 1 });
      return { ...order, list_product: freeze([raised, ...lines.filter((_, i) => i !== index)]) };
    }
    // The answer's `quantity` is the store's stock; the line's own quantity takes its place.
    const stock = lineStock({ stock: product.stock ?? product.quantity });
    // The product's name travels with the line; a line without one shows its code.
    const line: ProductLine = freeze({
      ...product,
      quantity: 1,
      promotion_uuid: null,
      ...(stock === null ? {} : { stock }),
    });
    return { ...order, list_product: freeze([...lines, line]) };
  });
}

export function del_product(state: CartState, action: Act<'del_product', DelProduct>): CartState {
  const { cart_id, product_detail } = action.del_product;
  return changeOpenOrder(state, cart_id, (order) => ({
    ...order,
    list_product: freeze(
      order.list_product.filter((line) => !sameKey(line.uuid, product_detail.uuid)),
    ),
  }));
}

/** Sets a line's quantity (the stepper): at least 1, never past the stock the server reported. */
function set_quantity(state: CartState, action: Act<'line_quantity', LineQuantity>): CartState {
  const { cart_id, uuid, quantity } = action.line_quantity;
  if (!Number.isInteger(quantity) || quantity < 1) return done(state, orders(state));
  return changeOpenOrder(state, cart_id, (order) => ({
    ...order,
    list_product: freeze(
      order.list_product.map((line) => {
        if (!sameKey(line.uuid, uuid)) return line;
        const stock = lineStock(line);
        return stock !== null && quantity > stock && quantity > line.quantity
          ? line
          : freeze({ ...line, quantity });
      }),
    ),
  }));
}

/** Puts a deleted line back where it was ("Hoàn tác"), unless the order holds it again. */
function put_back_line(state: CartState, action: Act<'put_back', PutBack>): CartState {
  const { cart_id, line, index } = action.put_back;
  return changeOpenOrder(state, cart_id, (order) => {
    const lines = order.list_product;
    if (lines.some((l) => sameKey(l.uuid, line.uuid))) return order;
    const at = Math.max(0, Math.min(index, lines.length));
    return {
      ...order,
      list_product: freeze([...lines.slice(0, at), freeze({ ...line }), ...lines.slice(at)]),
    };
  });
}

/**
 * The orders read back from the device (checked where they were read). Orders already in the
 * cart (made before the read ended) are kept after them unless the same order was read back.
 */
function restored(state: CartState, action: Act<'restored', readonly Order[]>): CartState {
  const read = action.restored;
  const identity = (order: Order) => order.idempotency_key ?? `#${String(order.id)}`;
  const readKeys = new Set(read.map(identity));
  return done(state, [...read, ...orders(state).filter((order) => !readKeys.has(identity(order)))]);
}

export function add_customer_info(
  state: CartState,
  action: Act<'customer_info', CustomerInfo>,
): CartState {
  const { cart_id, customer_name, phone_number } = action.customer_info;
  return changeOpenOrder(state, cart_id, (order) => ({ ...order, customer_name, phone_number }));
}

export function clear(state: CartState): CartState {
  return merge(state, { payload: null });
}

const slice = createSlice({ payload: freeze([]) } as CartState, {
  cartShoppingCreatedRequest: { arg: 'created_order', reduce: created_order },
  cartShoppingDelRequest: { arg: 'delete_order', reduce: delete_order },
  cartShoppingAddItemRequest: { arg: 'add_product', reduce: add_product },
  cartShoppingDelItemRequest: { arg: 'del_product', reduce: del_product },
  cartShoppingAddCusInfoRequest: { arg: 'customer_info', reduce: add_customer_info },
  cartShoppingSetItemQuantity: { arg: 'line_quantity', reduce: set_quantity },
  cartShoppingPutItemBack: { arg: 'put_back', reduce: put_back_line },
  cartShoppingRestored: { arg: 'restored', reduce: restored },
  cartShoppingPaymentPending: { arg: 'payment', reduce: payment_pending },
  cartShoppingPaymentRefused: { arg: 'payment', reduce: payment_refused },
  cartShoppingInitial: { arg: null, reduce: clear },
});

export const CartShoppingTypes = slice.Types;
export const CartShoppingActions = slice.Creators;
export const INITIAL_STATE = slice.INITIAL_STATE;
export const CartShoppingSelectors = {
  selectPayload: fieldSelector<CartState, 'payload'>('payload'),
};
export const reducer = slice.reducer;
