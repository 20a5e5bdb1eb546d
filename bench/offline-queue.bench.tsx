/**
 * Sending 200 bills kept on the device after the line comes back, against paying 200 bills online,
 * both through the app's own tasks (its store, its Api over loopback) to the real server (a child
 * process on a fresh SQLite folder), in the same run. Online, the seller pays one order after
 * another, each waiting for its answer, as one phone does; the queue sends its bills oldest first,
 * one after another, each read from and settled in the device's storage. BENCH_ROUNDS rounds (3),
 * the two taking turns first; the table gives each one's median rate and queue ÷ online.
 *
 * Run: npx jest -c bench/jest.config.js bench/offline-queue.bench.tsx
 */
import { paymentBody } from '../App/Containers/CartDetailScreen/billBody';
import { queuedBillOf, writeOfflineQueue } from '../App/Lib/offlineQueue';
import { newOrderKey } from '../App/Lib/orderKey';
import { create } from '../App/Services/Api';
import { installMemoryStorage } from '../App/Services/Storage';
import { CartShoppingActions } from '../App/Store/CartShopping';
import { createAppStore } from '../App/Store/createStore';
import { CreateTempBillActions } from '../App/Store/CreateTempBill';
import { LoginActions } from '../App/Store/Login';
import { OfflineBillsActions } from '../App/Store/OfflineBills';
import type { Order, Product } from '../App/Store/records';
import type { AppStore } from '../App/Store/types';
import { type RealServer, startRealServer, stateWhen } from '../App/testing/realServer';

const BILLS = 200;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const STORE = 'ZK-CH-001';
const WATER = '8936000000011';

const nowMs = (): number => Number(process.hrtime.bigint()) / 1e6;
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

let server: RealServer;
beforeAll(async () => {
  server = await startRealServer('bench-offq');
}, 60_000);
afterAll(() => server?.stop());

async function post(path: string, token: string | null, body: unknown) {
  const answer = await fetch(server.url + path, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return (await answer.json()) as Record<string, unknown>;
}

async function signedIn(): Promise<AppStore> {
  const store = createAppStore({ api: create(server.url) });
  store.dispatch(LoginActions.login({ identifier: 'nhanvien1', password: 'demo1234' }));
  await stateWhen(store, (s) => s.me.fetching === false && s.me.payload !== null, 'sign-in');
  return store;
}

let nextId = 1;
function ordersOf(store: AppStore, product: Product, count: number): Order[] {
  const ids = Array.from({ length: count }, () => nextId++);
  for (const id of ids) {
    store.dispatch(
      CartShoppingActions.cartShoppingCreatedRequest({
        id,
        username: 'nhanvien1',
        price: 0,
        list_product: [],
        idempotency_key: newOrderKey(),
      }),
    );
    store.dispatch(
      CartShoppingActions.cartShoppingAddItemRequest({ cart_id: id, product_detail: product }),
    );
  }
  const all = store.getState().cart.cart_shopping.payload ?? [];
  return ids.map((id) => all.find((o) => o.id === id)!);
}

const cartEmpty = (store: AppStore) =>
  stateWhen(store, (s) => (s.cart.cart_shopping.payload ?? []).length === 0, 'the cart empty');

/** Bills per second paid online, one after another. */
async function online(store: AppStore, product: Product): Promise<number> {
  const orders = ordersOf(store, product, BILLS);
  const started = nowMs();
  for (const order of orders) {
    store.dispatch(CreateTempBillActions.createTempBillRequest(paymentBody(order, STORE)!));
    await stateWhen(
      store,
      (s) => !(s.cart.cart_shopping.payload ?? []).some((o) => o.id === order.id),
      'the bill stored',
    );
  }
  const seconds = (nowMs() - started) / 1000;
  await cartEmpty(store);
  return BILLS / seconds;
}

/** Bills per second sent from the queue, once the line is back. */
async function queued(store: AppStore, product: Product): Promise<number> {
  const owner = String(store.getState().me.payload?.id);
  const orders = ordersOf(store, product, BILLS);
  const bills = orders.map((o) => queuedBillOf(o, paymentBody(o, STORE)!, owner, new Date())!);
  for (const o of orders) store.dispatch(CartShoppingActions.cartShoppingDelRequest({ id: o.id }));
  const device = installMemoryStorage({
    storeUuid: STORE,
    'offline-bills': writeOfflineQueue(bills),
  });
  store.dispatch(OfflineBillsActions.offlineBillsKept({ bills, damaged: 0 }));
  const started = nowMs();
  store.dispatch(OfflineBillsActions.offlineBillsSend());
  await stateWhen(
    store,
    (s) => !s.offlineBills.sending && s.offlineBills.bills.length === 0,
    'the queue sent',
  );
  const rate = BILLS / ((nowMs() - started) / 1000);
  expect(JSON.parse(device.get('offline-bills')!).bills).toEqual([]);
  return rate;
}

it('sends 200 kept bills at least half as fast as 200 bills paid online', async () => {
  installMemoryStorage({ storeUuid: STORE });
  const owner = (await post('/auth/local', null, { identifier: 'quantri', password: 'demo1234' }))
    .jwt as string;
  await post('/admin/stock/receive', owner, {
    store_uuid: STORE,
    lines: [{ code: WATER, quantity: 2 * BILLS * (ROUNDS + 1) }],
    reason: 'Hàng thử tải',
  });
  const store = await signedIn();
  const seller = (
    await post('/auth/local', null, { identifier: 'nhanvien1', password: 'demo1234' })
  ).jwt as string;
  const product = (await (
    await fetch(`${server.url}/pos/products/${WATER}?store_uuid=${STORE}`, {
      headers: { authorization: `Bearer ${seller}` },
    })
  ).json()) as Product;

  // One round of each first, unmeasured, so that neither meets a cold server.
  await online(store, product);
  await queued(store, product);
  const rates = { online: [] as number[], queued: [] as number[] };
  for (let round = 0; round < ROUNDS; round++) {
    const order = round % 2 ? (['queued', 'online'] as const) : (['online', 'queued'] as const);
    for (const kind of order) {
      rates[kind].push(
        kind === 'online' ? await online(store, product) : await queued(store, product),
      );
    }
  }
  const onlineRate = median(rates.online);
  const queuedRate = median(rates.queued);
  const ratio = queuedRate / onlineRate;
  // Every bill of every round stored once: the warm-up's and the measured ones.
  const listed = await fetch(`${server.url}/pos/bills?store_uuid=${STORE}&_limit=1`, {
    headers: { authorization: `Bearer ${seller}` },
  }).then((r) => r.json() as Promise<{ id: number }[]>);
  expect(listed[0].id).toBe(2 * BILLS * (ROUNDS + 1));
  const row = (name: string, list: number[]) =>
    `${name.padEnd(28)} ${median(list).toFixed(0).padStart(6)} bills/s   rounds: ${list
      .map((r) => r.toFixed(0))
      .join(', ')}`;
  console.log(
    [
      `${BILLS} bills, ${ROUNDS} rounds (median), real server on SQLite over loopback`,
      row('paid online, one by one', rates.online),
      row('sent from the queue', rates.queued),
      `queue ÷ online: ${ratio.toFixed(2)} (target ≥ 0.50)`,
    ].join('\n'),
  );
  expect(ratio).toBeGreaterThanOrEqual(0.5);
});
