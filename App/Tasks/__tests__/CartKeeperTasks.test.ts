/*
 * Exercises the keeping of open orders on the device, mostly through a running store. Before each
 * test a new in-memory storage and a harness with its own server are set up; tests then dispatch
 * actions and compare the storage map with the cart state. Writes finish some time after a
 * dispatch returns, so the tests poll or sleep before reading storage. The last group calls
 * mergeOrders directly with hand-made lists.
 */
import { resetAppAlerts } from '../../Components/AppAlert';
import { DROPPED_ORDERS_TEXT } from '../../Lib/storedOrders';
import { installMemoryStorage } from '../../Services/Storage';
import { CartShoppingActions } from '../../Store/CartShopping';
import { LoginActions } from '../../Store/Login';
import { MeActions } from '../../Store/Me';
import type { Order } from '../../Store/records';
import { mergeOrders } from '../CartKeeperTasks';
import type { Harness } from './support';
import { sleep, startHarness } from './support';

let h: Harness;
let storage: Map<string, string>;
/**
 * Filled by the mocked alert below. The mock keeps hold of this very array, so it is emptied in
 * place and not replaced.
 */
const alerts: string[] = [];

// Jest runs this ahead of the imports. The factory touches `alerts` only when an alert is shown,
// by which time the array exists. The module's other exports stay real, so resetAppAlerts still
// works.
jest.mock('../../Components/AppAlert', () => {
  const actual = jest.requireActual('../../Components/AppAlert');
  return {
    ...actual,
    AppAlert: { alert: (_title: string, message: string) => alerts.push(message) },
  };
});

/**
 * The key follows the id unless given: order(100002) has the key k-100002.
 */
const order = (id: number, key = `k-${id}`, lines: unknown[] = []): Order =>
  ({ id, username: 'nhanvien1', price: 0, idempotency_key: key, list_product: lines }) as Order;
const kept = (...orders: unknown[]) => JSON.stringify({ version: 1, orders });
/**
 * A key not written yet reads as an empty list, so polling can begin before the first write.
 */
const storedIds = (key = 'orders:7') =>
  (JSON.parse(storage.get(key) ?? '{"orders":[]}').orders as Order[]).map((o) => o.id);
const cartIds = () => (h.store.getState().cart.cart_shopping.payload ?? []).map((o) => o.id);

/**
 * Waits for one more restore than has been seen so far. Signing in as 8 after 7 waits for the
 * second; waiting for just one would end at once on the first account's restore.
 */
async function signIn(id: number) {
  h.server.on('GET', '/users/me', { body: { id, username: `u${id}`, roles: ['seller'] } });
  h.store.dispatch(MeActions.meRequest({ Authorization: 'jwt' }));
  await h.waitForAction(
    'CART_SHOPPING_RESTORED',
    h.types().filter((t) => t === 'CART_SHOPPING_RESTORED').length + 1,
  );
}

/**
 * Polls up to 100 times, 10 ms apart, so about a second, then fails the test if the condition
 * still does not hold.
 */
async function until(check: () => boolean) {
  for (let i = 0; i < 100 && !check(); i += 1) await sleep(10);
  expect(check()).toBe(true);
}

beforeEach(async () => {
  alerts.length = 0;
  resetAppAlerts();
  storage = installMemoryStorage();
  h = await startHarness();
});
afterEach(() => h.server.close());

describe('kept orders', () => {
  it('brings an account’s orders back after a restart, a waiting one still waiting', async () => {
    const bill = {
      temp_id: 100001,
      idempotency_key: 'k-100001',
      username: 'u7',
      customer_phone_number: '',
      customer_name: '',
      store_uuid: 'S',
      orders: [{ uuid: 'A', quantity: 1, promotion_uuid: null }],
    };
    storage.set(
      'orders:7',
      kept(
        {
          ...order(100001, 'k-100001', [{ uuid: 'A', quantity: 1, promotion_uuid: null }]),
          pending_bill: bill,
        },
        order(100002),
      ),
    );
    // A second account's order, which must not turn up in the cart of account 7.
    storage.set('orders:8', kept(order(200001)));
    await signIn(7);
    expect(cartIds()).toEqual([100001, 100002]);
    expect(h.store.getState().cart.cart_shopping.payload?.[0].pending_bill).toEqual(bill);
    expect(alerts).toEqual([]);
  });

  it('writes every change, under the account’s own key', async () => {
    await signIn(7);
    h.store.dispatch(CartShoppingActions.cartShoppingCreatedRequest(order(100001)));
    h.store.dispatch(
      CartShoppingActions.cartShoppingAddItemRequest({
        cart_id: 100001,
        product_detail: { uuid: 'A', name: 'Nước', price: 5000, quantity: 9 },
      }),
    );
    await until(() => storage.get('orders:7')?.includes('Nước') === true);
    const [line] = (JSON.parse(storage.get('orders:7') as string).orders as Order[])[0]
      .list_product;
    // The product's quantity of 9 becomes the line's stock, while the line itself starts at one
    // piece.
    expect(line).toMatchObject({ uuid: 'A', name: 'Nước', quantity: 1, stock: 9 });
    h.store.dispatch(CartShoppingActions.cartShoppingDelRequest({ id: 100001 }));
    await until(() => storedIds().length === 0);
  });

  it('drops garbled kept orders with a message and keeps the readable ones', async () => {
    // Only the first order can be read: the second has a text id and the third a line with an
    // empty uuid. Two are dropped, yet one message is expected.
    storage.set('orders:7', kept(order(100001), { id: 'x' }, order(100002, 'k', [{ uuid: '' }])));
    await signIn(7);
    expect(cartIds()).toEqual([100001]);
    expect(alerts).toEqual([DROPPED_ORDERS_TEXT]);
    // The next write leaves only what could be read.
    await until(() => storedIds().join() === '100001');
  });

  // An object with another version and no orders, JSON cut short, and valid JSON that is not an
  // object: sign-in must still finish in each case.
  it.each([['{"version":0}'], ['[1,2'], ['"orders"']])(
    'drops %s whole with a message, no crash',
    async (text) => {
      storage.set('orders:7', text);
      await signIn(7);
      expect(cartIds()).toEqual([]);
      expect(alerts).toEqual([DROPPED_ORDERS_TEXT]);
    },
  );

  it('shows each account only its own orders when another signs in on the same phone', async () => {
    storage.set('orders:8', kept(order(200001)));
    await signIn(7);
    h.store.dispatch(CartShoppingActions.cartShoppingCreatedRequest(order(100001)));
    await until(() => storedIds().join() === '100001');
    await signIn(8);
    expect(cartIds()).toEqual([200001]);
    // Switching accounts clears the cart on screen but leaves the first account's orders under
    // their own key.
    expect(storedIds()).toEqual([100001]);
  });

  it('removes the account’s orders on sign-out, after any write still queued', async () => {
    await signIn(7);
    h.store.dispatch(CartShoppingActions.cartShoppingCreatedRequest(order(100001)));
    // Dispatched straight after the change, so its write may still be waiting. The sleep then
    // leaves time for a late write to bring the key back and fail the test.
    h.store.dispatch(LoginActions.logout());
    await sleep(50);
    expect(storage.has('orders:7')).toBe(false);
  });
});

describe('two tabs of one account', () => {
  const a = order(100001, 'a');
  const b = order(100002, 'b');
  const c = order(100003, 'c');
  // The columns are stored, current, last written and expected ids. In the first row b was never
  // written by this tab, so it stays, and c is new here, so it is appended. In the second, a was
  // written by this tab but is gone from its cart, so it is dropped.
  it.each([
    ['keeps the other tab’s new order', [a, b], [a, c], [a], [100001, 100002, 100003]],
    ['removes what this tab removed', [a, b], [b], [a, b], [100002]],
    ['keeps the other tab’s orders this tab never saw', [a, b], [a], [a], [100001, 100002]],
    ['writes its own new order to an empty store', [], [c], [], [100003]],
  ])('%s', (_label, stored, current, lastWritten, expected) => {
    // Only the keys of this map matter here, since the ids are compared and not the orders'
    // contents.
    const written = new Map((lastWritten as Order[]).map((o) => [o.idempotency_key as string, '']));
    expect(mergeOrders(stored as Order[], current as Order[], written).map((o) => o.id)).toEqual(
      expected,
    );
  });

  it('keeps the other tab’s change to an order this tab left as it was, and this tab’s own change', () => {
    const theirs = { ...a, customer_name: 'Lan' };
    const mine = { ...b, customer_name: 'Hoa' };
    // Both orders count as last written in their plain form. This tab's a still matches, so the
    // stored one with Lan wins; its b differs, so the one with Hoa replaces the stored b.
    const written = new Map([a, b].map((o) => [o.idempotency_key as string, JSON.stringify(o)]));
    expect(mergeOrders([theirs, b], [a, mine], written)).toEqual([theirs, mine]);
  });
});
