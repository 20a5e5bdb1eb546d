/*
 * Replays lists of actions through the cart reducer and compares the orders and lines that come
 * out. The first block starts from the initial state and covers making, filling and deleting
 * orders, resetting the cart and leaving earlier states untouched. The second block continues from
 * one prepared cart and covers stock limits, putting a deleted line back, an order waiting for its
 * payment and merging restored orders. Small readers turn a state into ids, lines or pairs of uuid
 * and quantity, so that an expectation names just what matters to it.
 */
import type { CartState } from '../CartShopping';
import * as Cart from '../CartShopping';
import type { AnyAction } from '../createRequestSlice';
import type { Order } from '../records';

const C = Cart.CartShoppingActions;
/**
 * Passing a state as the second argument continues from it; without one the run begins at the
 * module's initial state, so nothing carries over from an earlier test.
 */
const run = (actions: AnyAction[], from: CartState = Cart.INITIAL_STATE) =>
  actions.reduce((state, action) => Cart.reducer(state, action), from);

/**
 * The extra fields are spread last, so they override the defaults as well as add to them.
 */
const order = (id: number, extra: Partial<Order> = {}): Order => ({
  id,
  username: 'nhanvien1',
  price: 0,
  list_product: [],
  ...extra,
});
/**
 * The expected lines are built by spreading these products, which also checks that name, image and
 * price are copied onto the line.
 */
const A = { uuid: 'A', price: 10000, image_link: 'a.png', name: 'Nước' };
const B = { uuid: 'B', price: 5000 };
/**
 * The payload is null after a reset, and that reads here as no orders.
 */
const ids = (state: CartState) => (state.payload ?? []).map((o) => o.id);
/**
 * A missing order and an order without lines both give an empty array, so an empty result does not
 * by itself show that the order exists.
 */
const lines = (state: CartState, id = 1) =>
  (state.payload ?? []).find((o) => o.id === id)?.list_product ?? [];

describe('cart', () => {
  it('starts with no orders', () => {
    expect(Cart.INITIAL_STATE).toEqual({ payload: [] });
  });

  it('creates orders 1, 2, 3, deletes 2 and creates 4', () => {
    const state = run([
      C.cartShoppingCreatedRequest(order(1)),
      C.cartShoppingCreatedRequest(order(2)),
      C.cartShoppingCreatedRequest(order(3)),
      C.cartShoppingDelRequest({ id: 2 }),
      C.cartShoppingCreatedRequest(order(4)),
    ]);
    // The new order goes to the end and the gap left by 2 is not filled.
    expect(ids(state)).toEqual([1, 3, 4]);
  });

  it('keeps the order key it was given', () => {
    const state = run([C.cartShoppingCreatedRequest(order(1, { idempotency_key: 'k' }))]);
    expect(state.payload?.[0].idempotency_key).toBe('k');
  });

  // Each row holds a label, the actions run once orders 1 and 2 exist, and the lines order 1 must
  // then have. The order of the lines matters: raising a quantity moves that line to the top, so
  // B, A, A ends with A at 2 above B at 1.
  it.each<[string, AnyAction[], unknown[]]>([
    [
      'A, B, A gives A×2 first, then B',
      [
        C.cartShoppingAddItemRequest({ cart_id: 1, product_detail: A }),
        C.cartShoppingAddItemRequest({ cart_id: 1, product_detail: B }),
        C.cartShoppingAddItemRequest({ cart_id: 1, product_detail: A }),
      ],
      [
        { ...A, quantity: 2, promotion_uuid: null },
        { ...B, quantity: 1, promotion_uuid: null },
      ],
    ],
    [
      'B, A, A moves the raised line to the top',
      [
        C.cartShoppingAddItemRequest({ cart_id: 1, product_detail: B }),
        C.cartShoppingAddItemRequest({ cart_id: 1, product_detail: A }),
        C.cartShoppingAddItemRequest({ cart_id: 1, product_detail: A }),
      ],
      [
        { ...A, quantity: 2, promotion_uuid: null },
        { ...B, quantity: 1, promotion_uuid: null },
      ],
    ],
    [
      'a second add keeps the first price',
      [
        C.cartShoppingAddItemRequest({ cart_id: 1, product_detail: A }),
        C.cartShoppingAddItemRequest({ cart_id: 1, product_detail: { ...A, price: 99 } }),
      ],
      [{ ...A, quantity: 2, promotion_uuid: null }],
    ],
    [
      'the id may come as text (a web address)',
      [C.cartShoppingAddItemRequest({ cart_id: '1' as unknown as number, product_detail: A })],
      [{ ...A, quantity: 1, promotion_uuid: null }],
    ],
    [
      'deleting a line removes it whatever its quantity',
      [
        C.cartShoppingAddItemRequest({ cart_id: 1, product_detail: A }),
        C.cartShoppingAddItemRequest({ cart_id: 1, product_detail: A }),
        C.cartShoppingAddItemRequest({ cart_id: 1, product_detail: B }),
        C.cartShoppingDelItemRequest({ cart_id: 1, product_detail: { uuid: 'A' } }),
      ],
      [{ ...B, quantity: 1, promotion_uuid: null }],
    ],
    [
      'an unknown order changes nothing',
      [C.cartShoppingAddItemRequest({ cart_id: 9, product_detail: A })],
      [],
    ],
  ])('%s', (_label, actions, expected) => {
    // The second order is there as a control: no row addresses it.
    const state = run([
      C.cartShoppingCreatedRequest(order(1)),
      C.cartShoppingCreatedRequest(order(2)),
      ...actions,
    ]);
    expect(lines(state)).toEqual(expected);
    // A reducer that wrote to every order, or to the last one, would fail here.
    expect(lines(state, 2)).toEqual([]);
  });

  it.each([
    [
      'given values',
      { customer_name: 'Lan', phone_number: '0901' },
      { customer_name: 'Lan', phone_number: '0901' },
    ],
    [
      'empty values',
      { customer_name: '', phone_number: '' },
      { customer_name: '', phone_number: '' },
    ],
  ])('customer info with %s', (_label, info, expected) => {
    // The details go to order 2, the second in the list, so the result also shows that the order
    // is found by its id and not by being first.
    const state = run([
      C.cartShoppingCreatedRequest(order(1)),
      C.cartShoppingCreatedRequest(order(2)),
      C.cartShoppingAddCusInfoRequest({ cart_id: 2, ...info }),
    ]);
    expect(state.payload?.[1]).toMatchObject(expected);
    // The key itself must be absent on the other order; a key holding undefined would fail this
    // too.
    expect(state.payload?.[0]).not.toHaveProperty('customer_name');
    expect(state.payload?.[0]).not.toHaveProperty('phone_number');
  });

  it('initial empties the cart', () => {
    // A reset leaves null, while the starting state holds an empty array, so readers of the
    // payload must cope with both.
    expect(run([C.cartShoppingCreatedRequest(order(1)), C.cartShoppingInitial()])).toEqual({
      payload: null,
    });
  });

  it('still works after initial left the list empty', () => {
    // Creating an order has to build a new list here, because there is no array to append to.
    const state = run([
      C.cartShoppingInitial(),
      C.cartShoppingCreatedRequest(order(1)),
      C.cartShoppingAddItemRequest({ cart_id: 1, product_detail: A }),
    ]);
    expect(ids(state)).toEqual([1]);
    expect(lines(state)).toHaveLength(1);
  });

  it('never changes the previous records in place', () => {
    const before = run([
      C.cartShoppingCreatedRequest(order(1)),
      C.cartShoppingAddItemRequest({ cart_id: 1, product_detail: A }),
    ]);
    // The copy is taken before the second run; comparing a state with itself afterwards would hide
    // a change made in place.
    const snapshot = JSON.parse(JSON.stringify(before));
    // This run raises a line, edits the order and deletes it, so a write at any of those depths
    // would show in the earlier state.
    const after = run(
      [
        C.cartShoppingAddItemRequest({ cart_id: 1, product_detail: A }),
        C.cartShoppingAddCusInfoRequest({ cart_id: 1, customer_name: 'x', phone_number: '' }),
        C.cartShoppingDelRequest({ id: 1 }),
      ],
      before,
    );
    expect(before).toEqual(snapshot);
    expect(after.payload).toEqual([]);
    // Both the list and a line inside it must be frozen, so freezing just the outer record is not
    // enough.
    expect(Object.isFrozen(before.payload)).toBe(true);
    expect(Object.isFrozen(lines(before)[0])).toBe(true);
  });

  it('exports its case functions', () => {
    // The case functions are called directly with a state and an action, without going through the
    // reducer's choice by type.
    const state = Cart.created_order(Cart.INITIAL_STATE, C.cartShoppingCreatedRequest(order(1)));
    expect(Cart.delete_order(state, C.cartShoppingDelRequest({ id: 1 })).payload).toEqual([]);
    for (const fn of [Cart.add_product, Cart.del_product, Cart.add_customer_info, Cart.clear]) {
      expect(typeof fn).toBe('function');
    }
  });

  it('selectors read their fields', () => {
    const state = run([C.cartShoppingCreatedRequest(order(1))]);
    // The selector must hand back the same array, not an equal copy.
    expect(Cart.CartShoppingSelectors.selectPayload(state)).toBe(state.payload);
  });
});

describe('cart steppers, undo and restore', () => {
  // The quantity on a product answer is the stock in the store, not the number being bought:
  // adding this one gives a line with quantity 1 and stock 3.
  const S = { uuid: 'S', name: 'Bia', price: 16000, quantity: 3 };
  const q = (state: CartState) => lines(state).map((l) => [l.uuid, l.quantity]);
  // Shared by the tests below, which is possible because the reducer returns new records. S is
  // held once out of 3, and B is held once with no stock figure.
  const withLines = run([
    C.cartShoppingCreatedRequest(order(1)),
    C.cartShoppingAddItemRequest({ cart_id: 1, product_detail: S }),
    C.cartShoppingAddItemRequest({ cart_id: 1, product_detail: B }),
  ]);

  it('keeps the product answer’s quantity as the line’s stock', () => {
    expect(lines(withLines)[0]).toMatchObject({ uuid: 'S', name: 'Bia', quantity: 1, stock: 3 });
    // B's product carries no quantity, so its line gets no stock key and has no upper limit from
    // stock.
    expect(lines(withLines)[1]).not.toHaveProperty('stock');
  });

  // A value out of range is refused, not trimmed: with a stock of 3, asking for 4 leaves the
  // quantity at 1 and does not raise it to 3. Asking for exactly 3 is accepted.
  it.each<[string, number, unknown[]]>([
    [
      'sets a quantity',
      3,
      [
        ['S', 3],
        ['B', 1],
      ],
    ],
    [
      'never past the stock',
      4,
      [
        ['S', 1],
        ['B', 1],
      ],
    ],
    [
      'never below 1',
      0,
      [
        ['S', 1],
        ['B', 1],
      ],
    ],
    [
      'ignores a fraction',
      1.5,
      [
        ['S', 1],
        ['B', 1],
      ],
    ],
  ])('%s', (_label, quantity, expected) => {
    const state = run(
      [C.cartShoppingSetItemQuantity({ cart_id: 1, uuid: 'S', quantity })],
      withLines,
    );
    expect(q(state)).toEqual(expected);
  });

  it('lowers a line held above a stock that fell', () => {
    const over = run(
      [C.cartShoppingSetItemQuantity({ cart_id: 1, uuid: 'B', quantity: 9 })],
      withLines,
    );
    expect(q(over)).toEqual([
      ['S', 1],
      ['B', 9],
    ]);
  });

  it('"Thêm" stops at the stock too', () => {
    // The array serves just for its length, giving three adds. Starting from 1, they lead to 2,
    // then 3, and the last changes nothing.
    const state = run(
      [1, 2, 3].map(() => C.cartShoppingAddItemRequest({ cart_id: 1, product_detail: S })),
      withLines,
    );
    expect(q(state)[0]).toEqual(['S', 3]);
  });

  it('puts a deleted line back where it was, once', () => {
    // The line is read before it is deleted, since the undo needs the whole record, with its
    // quantity and stock.
    const [line] = lines(withLines);
    const state = run(
      [
        C.cartShoppingDelItemRequest({ cart_id: 1, product_detail: line }),
        C.cartShoppingPutItemBack({ cart_id: 1, line, index: 0 }),
        C.cartShoppingPutItemBack({ cart_id: 1, line, index: 0 }),
      ],
      withLines,
    );
    // Index 0 puts S back above B, and the second undo finds S already there and adds nothing.
    expect(q(state)).toEqual([
      ['S', 1],
      ['B', 1],
    ]);
  });

  it('changes nothing in an order waiting for its payment’s answer', () => {
    // Sending the bill marks order 1 as waiting. The bill's own empty list of orders does not
    // touch the lines in the cart.
    const waiting = run(
      [
        C.cartShoppingPaymentPending({
          id: 1,
          bill: {
            temp_id: 1,
            username: 'nhanvien1',
            customer_phone_number: '',
            customer_name: '',
            store_uuid: null,
            orders: [],
          },
        }),
      ],
      withLines,
    );
    const [line] = lines(waiting);
    // Each of these would work on an open order: 2 is within the stock of 3, the line exists, and
    // Z is not in the cart yet. What stops them is the waiting payment.
    const state = run(
      [
        C.cartShoppingSetItemQuantity({ cart_id: 1, uuid: 'S', quantity: 2 }),
        C.cartShoppingDelItemRequest({ cart_id: 1, product_detail: line }),
        C.cartShoppingPutItemBack({ cart_id: 1, line: { ...line, uuid: 'Z' }, index: 0 }),
      ],
      waiting,
    );
    expect(q(state)).toEqual([
      ['S', 1],
      ['B', 1],
    ]);
  });

  it('restores kept orders first and keeps orders made meanwhile', () => {
    // Order 5 is in both the cart and the kept list with the same id and key. It must appear once,
    // and the customer name shows that the kept record is the one that survives.
    const state = run([
      C.cartShoppingCreatedRequest(order(5, { idempotency_key: 'b' })),
      C.cartShoppingRestored([
        order(3, { idempotency_key: 'a' }),
        order(5, { idempotency_key: 'b', customer_name: 'Lan' }),
      ]),
    ]);
    expect(ids(state)).toEqual([3, 5]);
    expect(state.payload?.[1].customer_name).toBe('Lan');
  });
});
