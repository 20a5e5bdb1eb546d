// The seller's open orders, kept on the phone until the server accepts their bills.
import { canRaise, lineStock } from '../Lib/orderFigures';
import type { AnyAction } from './createRequestSlice';
import { createSlice, fieldSelector, freeze, merge } from './createRequestSlice';
import type { BillBody, Order, Product, ProductLine } from './records';

/**
 * `payload` holds the orders and `data.current_id` the id of the order created or restored last.
 * Both can be null after a failure or a clear, so reducers read the list through `orders`.
 */
export type CartState = Readonly<{
  data: { current_id: number } | null;
  fetching: boolean | null;
  payload: readonly Order[] | null;
  error: true | null;
}>;

type Addressed = { cart_id?: unknown; product_detail?: Partial<Product> | null };

// Ids and codes compare by value: 3 matches 3 and "3".
const sameKey = (a: unknown, b: unknown): boolean =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

/**
 * A null payload reads as an empty list, so an order can still be created after `failure` or
 * `clear` has dropped the old one.
 */
const orders = (state: CartState): readonly Order[] =>
  Array.isArray(state.payload) ? state.payload : [];

/**
 * The common ending of the reducers that keep the list: even an ignored action passes through
 * here, gets a new array and clears `fetching` and `error`. `data` is left as it was.
 */
const done = (state: CartState, payload: readonly Order[]): CartState =>
  merge(state, { payload: freeze([...payload]), fetching: false, error: null });

/**
 * Turns a missing or scalar action field into {}, so destructuring it gives undefined values
 * instead of throwing.
 */
const record = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};

/**
 * Appends the order without looking for one with the same id, and copies its line list so that
 * later changes to the caller's array do not reach the state.
 */
export function created_order(state: CartState, action: AnyAction): CartState {
  const order = record(action.created_order) as Order;
  const list = [
    ...orders(state),
    freeze({ ...order, list_product: freeze([...(order.list_product ?? [])]) }),
  ];
  // An id of "7" makes the current id 7; one that is no finite number keeps the previous current
  // id, or 0 when there is none.
  const id = Number(order.id);
  return merge(done(state, list), {
    data: freeze({ current_id: Number.isFinite(id) ? id : (state.data?.current_id ?? 0) }),
  });
}

/**
 * Works on the list directly and not through changeOpenOrder, so an order awaiting payment is
 * removed too. A missing id matches nothing, because sameKey rejects null and undefined.
 * `current_id` does not move.
 */
export function delete_order(state: CartState, action: AnyAction): CartState {
  const id = record(action.delete_order).id;
  return done(
    state,
    orders(state).filter((order) => !sameKey(order.id, id)),
  );
}

/**
 * Applies `change` to each order whose id matches; an unknown id leaves every order's content as
 * it was. The other orders are shallow-copied, so their object identity changes with each call
 * while their line lists stay shared.
 */
function changeOrder(
  state: CartState,
  cartId: unknown,
  change: (order: Order) => Order,
): CartState {
  return done(
    state,
    orders(state).map((order) =>
      sameKey(order.id, cartId) ? freeze(change(order)) : freeze({ ...order }),
    ),
  );
}

/** An order whose bill went out without a definite answer: its lines wait for that answer. */
export const isAwaitingPayment = (order: unknown): boolean =>
  record(order).pending_bill !== undefined && record(order).pending_bill !== null;

// A change to a waiting order's content is ignored: a repeat must send the body that went out.
function changeOpenOrder(
  state: CartState,
  cartId: unknown,
  change: (order: Order) => Order,
): CartState {
  return changeOrder(state, cartId, (order) => (isAwaitingPayment(order) ? order : change(order)));
}

/**
 * Marks the order as waiting by storing a copy of the bill that went out. From then on
 * changeOpenOrder ignores edits to it, until payment_refused lifts the mark or the order is
 * deleted.
 */
function payment_pending(state: CartState, action: AnyAction): CartState {
  const { id, bill } = record(action.payment) as { id?: unknown; bill?: BillBody };
  if (!bill) return done(state, orders(state));
  // Goes through changeOrder, so an order that is already waiting can have its pending bill
  // replaced.
  return changeOrder(state, id, (order) => ({ ...order, pending_bill: freeze({ ...bill }) }));
}

/**
 * Reopens the order for editing. It has to use changeOrder: changeOpenOrder would hand a waiting
 * order back untouched and the mark could never be lifted.
 */
function payment_refused(state: CartState, action: AnyAction): CartState {
  return changeOrder(state, record(action.payment).id, (order) => {
    // eslint-disable-next-line @typescript-eslint/no-unused-vars
    const { pending_bill, ...open } = order;
    return open as Order;
  });
}

/**
 * Scanning a product the order already holds raises that line by one; otherwise a new line with
 * quantity 1 is added.
 */
export function add_product(state: CartState, action: AnyAction): CartState {
  const { cart_id, product_detail } = record(action.add_product) as Addressed;
  const product = record(product_detail) as Partial<Product>;
  // Without a uuid the product could not be matched to a line later, so nothing is added.
  if (product.uuid === undefined || product.uuid === null) return done(state, orders(state));
  return changeOpenOrder(state, cart_id, (order) => {
    const lines = Array.isArray(order.list_product) ? order.list_product : [];
    const index = lines.findIndex((line) => sameKey(line.uuid, product.uuid));
    if (index >= 0) {
      // Never past the stock the server reported: the screen says so instead.
      if (!canRaise(lines[index])) return order;
      // The raised line moves to the top; its first price is kept.
      const raised = freeze({ ...lines[index], quantity: lines[index].quantity + 1 });
      // With lines A, B (quantity 1) and C, adding B gives B (quantity 2), A, C. Filtering by
      // index removes just the line that was raised.
      return { ...order, list_product: freeze([raised, ...lines.filter((_, i) => i !== index)]) };
    }
    // The answer's `quantity` is the store's stock; the line's own quantity takes its place.
    const stock = lineStock({ stock: product.stock ?? product.quantity });
    // The product's name travels with the line; a line without one shows its code.
    const line = freeze({
      ...product,
      quantity: 1,
      promotion_uuid: null,
      ...(stock === null ? {} : { stock }),
    } as ProductLine);
    // A new line goes to the end, unlike a raised one. `quantity` and `promotion_uuid` come after
    // the spread so that they override what the product carried.
    return { ...order, list_product: freeze([...lines, line]) };
  });
}

/**
 * Removes every line with this uuid, whatever its quantity. The order itself stays, even with no
 * lines left.
 */
export function del_product(state: CartState, action: AnyAction): CartState {
  const { cart_id, product_detail } = record(action.del_product) as Addressed;
  const uuid = record(product_detail).uuid;
  return changeOpenOrder(state, cart_id, (order) => ({
    ...order,
    list_product: freeze(
      (Array.isArray(order.list_product) ? order.list_product : []).filter(
        (line) => !sameKey(line.uuid, uuid),
      ),
    ),
  }));
}

/** Sets a line's quantity (the stepper): at least 1, never past the stock the server reported. */
function set_quantity(state: CartState, action: AnyAction): CartState {
  const { cart_id, uuid, quantity } = record(action.line_quantity);
  // Zero, negative, fractional and non-number values are ignored, not rounded or clamped; removing
  // a line is del_product's work.
  if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1) {
    return done(state, orders(state));
  }
  return changeOpenOrder(state, cart_id, (order) => ({
    ...order,
    list_product: freeze(
      (Array.isArray(order.list_product) ? order.list_product : []).map((line) => {
        if (!sameKey(line.uuid, uuid)) return line;
        const stock = lineStock(line);
        // Only a raise is held to the stock. With stock 5 and a line already at 7, asking for 8
        // changes nothing, while 6 is accepted because it lowers the line. An unknown stock (null)
        // sets no limit.
        return stock !== null && quantity > stock && quantity > line.quantity
          ? line
          : freeze({ ...line, quantity });
      }),
    ),
  }));
}

/** Puts a deleted line back where it was ("Hoàn tác"), unless the order holds it again. */
function put_back_line(state: CartState, action: AnyAction): CartState {
  const { cart_id, line, index } = record(action.put_back) as {
    cart_id?: unknown;
    line?: ProductLine;
    index?: unknown;
  };
  if (!line || line.uuid === undefined) return done(state, orders(state));
  return changeOpenOrder(state, cart_id, (order) => {
    const lines = Array.isArray(order.list_product) ? order.list_product : [];
    // A product added again after the deletion already has its line; a second one with the same
    // uuid would break the one-line-per-product lookup in add_product.
    if (lines.some((l) => sameKey(l.uuid, line.uuid))) return order;
    // The list may have changed since the deletion, so the index is clamped: with two lines, 5
    // becomes 2 and -1 becomes 0. Without a number the line goes to the end.
    const at =
      typeof index === 'number' ? Math.max(0, Math.min(index, lines.length)) : lines.length;
    return {
      ...order,
      list_product: freeze([...lines.slice(0, at), freeze({ ...line }), ...lines.slice(at)]),
    };
  });
}

/**
 * The orders read back from the device. Orders already in the cart (made before the read ended)
 * are kept after them unless the same order was read back.
 */
function restored(state: CartState, action: AnyAction): CartState {
  const read = Array.isArray(action.restored) ? (action.restored as Order[]) : [];
  // The idempotency key identifies an order where it has one. The "#" form falls back to the id,
  // so orders without a key still compare by id.
  const identity = (order: Order) => order.idempotency_key ?? `#${String(order.id)}`;
  const readKeys = new Set(read.map(identity));
  // Reading back A and B while the cart holds B and C gives A, B, C: the copy of B that was read
  // back wins and C keeps its place at the end.
  const list = [...read, ...orders(state).filter((order) => !readKeys.has(identity(order)))];
  // The last order in the merged list becomes the current one; if both lists are empty, the
  // previous current id stays.
  const last = list.at(-1);
  return merge(done(state, list), {
    data: freeze({ current_id: last ? Number(last.id) || 0 : (state.data?.current_id ?? 0) }),
  });
}

/**
 * Writes both fields each time, so an action that carries only a name empties the phone number.
 */
export function add_customer_info(state: CartState, action: AnyAction): CartState {
  const info = record(action.customer_info);
  // Null, undefined, false and 0 become "", and other non-strings are converted, so 912 is stored
  // as "912".
  const text = (value: unknown) => (typeof value === 'string' ? value : value ? String(value) : '');
  return changeOpenOrder(state, info.cart_id, (order) => ({
    ...order,
    customer_name: text(info.customer_name),
    phone_number: text(info.phone_number),
  }));
}

/**
 * Drops the order list along with setting the error; `data` keeps its current id.
 */
export function failure(state: CartState): CartState {
  return merge(state, { fetching: false, error: true, payload: null });
}

/**
 * Sets every field to null, which differs from INITIAL_STATE with its empty list and current id 0.
 */
export function clear(state: CartState): CartState {
  return merge(state, { data: null, fetching: null, payload: null, error: null });
}

/**
 * Each `arg` names the action field that its reducer reads, so the two must change together: a
 * reducer looking under another name would get {} from `record` and find no order.
 */
const slice = createSlice(
  {
    data: freeze({ current_id: 0 }),
    fetching: null,
    payload: freeze([]),
    error: null,
  } as CartState,
  {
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
    cartShoppingFailure: { arg: null, reduce: failure },
    cartShoppingInitial: { arg: null, reduce: clear },
  },
);

export const CartShoppingTypes = slice.Types;
export const CartShoppingActions = slice.Creators;
export const INITIAL_STATE = slice.INITIAL_STATE;
export const CartShoppingSelectors = {
  selectData: fieldSelector<CartState, 'data'>('data'),
  selectFetching: fieldSelector<CartState, 'fetching'>('fetching'),
  selectPayload: fieldSelector<CartState, 'payload'>('payload'),
  selectError: fieldSelector<CartState, 'error'>('error'),
};
export const reducer = slice.reducer;
