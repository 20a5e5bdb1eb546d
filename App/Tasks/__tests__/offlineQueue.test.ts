// Bills sold offline, kept on the device and sent later, against the real server (a child process
// on a fresh database) through a loopback proxy that can play a dead line or lose answers.
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { paymentBody } from '../../Containers/CartDetailScreen/billBody';
import { newOrderKey } from '../../Lib/orderKey';
import { create } from '../../Services/Api';
import { installMemoryStorage } from '../../Services/Storage';
import { CartShoppingActions } from '../../Store/CartShopping';
import { createAppStore } from '../../Store/createStore';
import { LoginActions } from '../../Store/Login';
import { OfflineBillsActions } from '../../Store/OfflineBills';
import type { Order, Product } from '../../Store/records';
import type { AppStore, RootState } from '../../Store/types';
import { type RealServer, startRealServer, stateWhen } from '../../testing/realServer';

/**
 * The same store code goes into the kept bills, the device's `storeUuid` and the server queries,
 * so the stock that is compared is the stock the sale takes from.
 */
const STORE = 'ZK-CH-001';

/**
 * Weights the digits 1, 3, 1, 3… from the left and appends what brings the sum to a multiple of
 * 10. For `893600000001` the sum is 8+27+3+18+3 = 59, so the check digit is 1. The outer `% 10`
 * turns 10 into 0 when the sum already ends in 0.
 */
function ean13(digits: string): string {
  const sum = [...digits].reduce((acc, d, i) => acc + Number(d) * (i % 2 ? 3 : 1), 0);
  return digits + String((10 - (sum % 10)) % 10);
}
const WATER = ean13('893600000001');
const RICE = ean13('893600000002');
const MILK = ean13('893600000003');

type Proxy = {
  url: string;
  /** No request gets through: the line is dead. */
  offline: boolean;
  /** The next N bill answers are lost after the server stored them. */
  dropBills: number;
  /**
   * Grows over the whole run and is not emptied between tests, so tests must filter it by a bill's
   * key before counting. A post that meets the dead line is not in it, as only posts the server
   * answered are recorded.
   */
  bills: { key: string | undefined; status: number; delivered: boolean }[];
  close(): Promise<void>;
};

async function startProxy(target: string): Promise<Proxy> {
  const upstream = new URL(target);
  // Open client connections, kept so that `close` can end them; a kept-alive one would otherwise
  // hold up `server.close`.
  const sockets = new Set<Socket>();
  const server = http.createServer((req, res) => {
    // Cutting the socket before anything is forwarded means the server sees nothing of the request
    // and the app gets a connection error, not an HTTP status. `proxy` is declared further down,
    // which works because this handler first runs once a client has its url.
    if (proxy.offline) {
      req.socket.destroy();
      return;
    }
    const isBill = req.method === 'POST' && req.url === '/pos/bills';
    // Decided and counted when the request arrives, so each lost answer uses up exactly one bill
    // post, and other requests leave the counter alone.
    const drop = isBill && proxy.dropBills > 0;
    if (drop) proxy.dropBills -= 1;
    const forward = http.request(
      {
        host: upstream.hostname,
        port: upstream.port,
        method: req.method,
        path: req.url,
        headers: req.headers,
      },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        // Waiting for the complete answer is what makes a drop mean "stored but not heard": the
        // server has finished with the bill before the app's connection is cut.
        answer.on('end', () => {
          if (isBill) {
            const key = req.headers['idempotency-key'];
            // Recorded before the drop below, so a post whose answer is lost counts too, with
            // `delivered` false.
            proxy.bills.push({
              key: typeof key === 'string' ? key : undefined,
              status: answer.statusCode ?? 0,
              delivered: !drop,
            });
          }
          if (drop) {
            req.socket.destroy();
            return;
          }
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          res.end(Buffer.concat(chunks));
        });
      },
    );
    // A failure towards the server looks to the app like a broken line, not like an answer with an
    // error status.
    forward.on('error', () => req.socket.destroy());
    req.pipe(forward);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Port 0 lets the system pick a free port; the real number can be read from `server.address()`
  // only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const proxy: Proxy = {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    offline: false,
    dropBills: 0,
    bills: [],
    close: async () => {
      // Connections go first, because the callback of `server.close` waits until the last one has
      // ended.
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
  return proxy;
}

let server: RealServer;
let proxy: Proxy;
beforeAll(async () => {
  server = await startRealServer('offq');
  proxy = await startProxy(server.url);
}, 40_000);
// The optional calls let the cleanup run even when `beforeAll` failed before one of the two was
// set.
afterAll(async () => {
  await proxy?.close();
  await server?.stop();
});

/**
 * Talks to the server itself, not to the proxy, so it works while the line is dead and leaves no
 * trace in `proxy.bills`.
 */
async function direct(path: string, token: string | null, method = 'GET', body?: unknown) {
  const answer = await fetch(server.url + path, {
    method,
    headers: {
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
}
const tokenOf = async (identifier: string) =>
  (await direct('/auth/local', null, 'POST', { identifier, password: 'demo1234' })).body
    .jwt as string;

/** What the server holds: the seller's bills and a product's stock in the store. */
async function serverSide(identifier: string, code: string) {
  const token = await tokenOf(identifier);
  // The tests compare the length of this list before and after a sale, which holds as long as the
  // seller has fewer bills than the limit of 200.
  const bills = await fetch(`${server.url}/pos/bills?store_uuid=${STORE}&_limit=200`, {
    headers: { authorization: `Bearer ${token}` },
  }).then((r) => r.json() as Promise<{ id: number; sold_at: string; sold_offline: boolean }[]>);
  const product = await direct(`/pos/products/${code}?store_uuid=${STORE}`, token);
  return { bills, stock: product.body.quantity as number };
}

/**
 * Each call builds a new store over whatever memory storage is installed, which is how the tests
 * play a restart or a second account on one device. Sign-in goes through the proxy, so the line
 * must be up.
 */
async function signedIn(identifier: string): Promise<AppStore> {
  const store = createAppStore({ api: create(proxy.url, { timeout: 3000 }) });
  store.dispatch(LoginActions.login({ identifier, password: 'demo1234' }));
  const state = await stateWhen(store, (s) => s.me.fetching === false, `sign-in ${identifier}`);
  expect(state.me.error).toBeNull();
  return store;
}

/**
 * Shared by all tests, so no two orders get the same cart id.
 */
let nextOrder = 1;
/** An order of `code` × `quantity` in the cart, as the order screens build it. */
async function orderOf(store: AppStore, code: string, quantity: number): Promise<Order> {
  const token = await tokenOf('nhanvien1');
  const product = (await direct(`/pos/products/${code}?store_uuid=${STORE}`, token))
    .body as unknown as Product;
  const order: Order = {
    id: nextOrder++,
    username: store.getState().me.payload?.username as string,
    price: 0,
    list_product: [],
    idempotency_key: newOrderKey(),
  };
  store.dispatch(CartShoppingActions.cartShoppingCreatedRequest(order));
  // One dispatch per unit: a quantity of 2 adds the same product twice. The product is given a
  // stock of 10 000, so the cart does not see what the server really holds.
  for (let i = 0; i < quantity; i++) {
    store.dispatch(
      CartShoppingActions.cartShoppingAddItemRequest({
        cart_id: order.id,
        product_detail: { ...product, quantity: 10_000 },
      }),
    );
  }
  // Read back from the store, since the added lines are there and the literal above began with an
  // empty list.
  return store.getState().cart.cart_shopping.payload!.find((o) => o.id === order.id)!;
}

const queueOf = (state: RootState) => state.offlineBills.bills;
/**
 * Also requires that no round is running, so a check that comes true in the middle of a round does
 * not end the wait. With `() => true` it simply waits for the round to end.
 */
const waitQueue = (store: AppStore, check: (s: RootState) => boolean, what: string) =>
  stateWhen(store, (s) => !s.offlineBills.sending && check(s), what);

/** Sells `order` offline while the line is dead; the kept bill. */
async function sellOffline(store: AppStore, order: Order) {
  // The line stays dead when this function returns; `sendNow` or the test itself has to bring it
  // back.
  proxy.offline = true;
  const count = queueOf(store.getState()).length;
  store.dispatch(
    OfflineBillsActions.offlineBillsSell({ id: order.id, bill: paymentBody(order, STORE)! }),
  );
  const isInCart = (s: RootState) =>
    (s.cart.cart_shopping.payload ?? []).some((o) => o.id === order.id);
  // Both conditions are needed: the bill is kept in one step and the order leaves the cart in
  // another, so either can be seen without the other.
  const state = await waitQueue(
    store,
    (s) => queueOf(s).length === count + 1 && !isInCart(s),
    'the bill kept and the order out of the cart',
  );
  // The round the sale starts meets the dead line; let it end before the line comes back.
  await new Promise((resolve) => setTimeout(resolve, 300));
  // Without the pause above, this could pass before the round had begun, as `sending` is false
  // then too.
  await waitQueue(store, () => true, 'the round after the sale');
  return queueOf(state).at(-1)!;
}

async function sendNow(store: AppStore) {
  proxy.offline = false;
  store.dispatch(OfflineBillsActions.offlineBillsSend());
  // A round starts at once; wait for it to end.
  await new Promise((resolve) => setTimeout(resolve, 50));
  // The short pause before this matters for the same reason: an idle queue looks just like a
  // finished round.
  return waitQueue(store, () => true, 'the round');
}

// Only the device and the line start afresh. The server's bills and stock carry over from test to
// test, which is why the tests compare before and after instead of fixed numbers.
beforeEach(() => {
  installMemoryStorage({ storeUuid: STORE });
  proxy.offline = false;
  proxy.dropBills = 0;
});

describe('the queue of bills sold offline', () => {
  it.each([
    ['sent', 0],
    ['lost answer', 1],
  ])('%s: stored once, the queue empty, the sale time kept', async (_name, lost) => {
    const store = await signedIn('nhanvien1');
    const before = await serverSide('nhanvien1', WATER);
    const kept = await sellOffline(store, await orderOf(store, WATER, 2));
    // Set while the line is dead, yet not used up there: the offline branch returns before the
    // counter is looked at, so the drop waits for the post that `sendNow` lets through.
    proxy.dropBills = lost;
    let state = await sendNow(store);
    if (lost > 0) {
      // Stored, but the answer never came: the bill stays queued, to be sent again.
      expect(queueOf(state).map((b) => b.key)).toEqual([kept.key]);
      state = await sendNow(store);
    }
    expect(queueOf(state)).toEqual([]);
    const after = await serverSide('nhanvien1', WATER);
    expect(after.bills).toHaveLength(before.bills.length + 1);
    expect(after.bills[0]).toMatchObject({ sold_at: kept.sold_at, sold_offline: true });
    expect(after.stock).toBe(before.stock - 2);
    // With `lost` at 1 the server answered two posts with this key, one unheard and one delivered,
    // while the bill count rose by 1 and the stock fell by 2 only once.
    expect(proxy.bills.filter((b) => b.key === kept.key)).toHaveLength(1 + lost);
  });

  it('repeated: a bill sent again after it was stored is answered as the same bill', async () => {
    const store = await signedIn('nhanvien1');
    const kept = await sellOffline(store, await orderOf(store, WATER, 1));
    const stored = await sendNow(store);
    expect(queueOf(stored)).toEqual([]);
    // Taken after the first send, so the repeat must change neither the count nor the stock.
    const before = await serverSide('nhanvien1', WATER);
    // The same entry once more (a copy of the device's storage from before the send).
    installMemoryStorage({
      storeUuid: STORE,
      'offline-bills': JSON.stringify({ version: 1, bills: [kept] }),
    });
    // The store's own queue is empty by now, so the entry can only come from the storage just
    // installed.
    const again = await sendNow(store);
    expect(queueOf(again)).toEqual([]);
    const after = await serverSide('nhanvien1', WATER);
    expect(after.bills.length).toBe(before.bills.length);
    expect(after.stock).toBe(before.stock);
    expect(proxy.bills.filter((b) => b.key === kept.key).map((b) => b.status)).toEqual([201, 201]);
  });

  it('refused: a product retired meanwhile keeps the bill for "Cần xử lý", named, not sent again', async () => {
    const store = await signedIn('nhanvien1');
    const kept = await sellOffline(store, await orderOf(store, MILK, 1));
    const owner = await tokenOf('quantri');
    // The product is retired between the sale and the send, so the refusal comes from the server
    // when the kept bill arrives.
    expect((await direct(`/admin/products/${MILK}/retire`, owner, 'POST', {})).status).toBe(200);
    try {
      const state = await sendNow(store);
      const [refused] = queueOf(state);
      expect(refused.key).toBe(kept.key);
      expect(refused.refusal?.reason).toMatch(
        new RegExp(`^Sản phẩm đã ngừng bán: .+ \\(${MILK}\\)$`),
      );
      // Counted after the refusal; the next round must leave the number as it is, which shows that
      // a refused bill waits for the seller.
      const tries = proxy.bills.filter((b) => b.key === kept.key).length;
      await sendNow(store);
      expect(proxy.bills.filter((b) => b.key === kept.key)).toHaveLength(tries);
      // "Gửi lại" once the product is sold again: stored.
      await direct(`/admin/products/${MILK}/unretire`, owner, 'POST', {});
      store.dispatch(OfflineBillsActions.offlineBillsRetry(kept.key));
      await waitQueue(store, (s) => queueOf(s).length === 0, 'the bill sent again');
    } finally {
      // Puts the product back on sale even when an expectation above fails, as the database is
      // shared with the other tests. After a pass it merely repeats the call, and its status is
      // not checked.
      await direct(`/admin/products/${MILK}/unretire`, owner, 'POST', {});
    }
  });

  it('app killed between write and receipt: the order leaves the cart, the bill is sent once', async () => {
    const first = await signedIn('nhanvien1');
    const order = await orderOf(first, RICE, 1);
    const before = await serverSide('nhanvien1', RICE);
    proxy.offline = true;
    first.dispatch(
      OfflineBillsActions.offlineBillsSell({ id: order.id, bill: paymentBody(order, STORE)! }),
    );
    // Waits for the bill alone, not for the cart, unlike `sellOffline`: the kill is placed right
    // after the write.
    await waitQueue(first, (s) => queueOf(s).length === 1, 'the bill kept');
    // The device as the kill left it: the bill written, the order still kept with the cart.
    const device = installMemoryStorage({
      storeUuid: STORE,
      'offline-bills': JSON.stringify({ version: 1, bills: queueOf(first.getState()) }),
      [`orders:${String(first.getState().me.payload?.id)}`]: JSON.stringify({
        version: 1,
        orders: [order],
      }),
    });
    proxy.offline = false;
    const restarted = await signedIn('nhanvien1');
    // No send is dispatched here; the restarted store must find the bill, send it and drop the
    // order that has already become a bill.
    const state = await waitQueue(
      restarted,
      (s) => queueOf(s).length === 0 && (s.cart.cart_shopping.payload ?? []).length === 0,
      'the bill sent and the order gone',
    );
    expect(state.cart.cart_shopping.payload).toEqual([]);
    // The emptied queue must be written to the device too, or the next start would bring the bill
    // back.
    expect(JSON.parse(device.get('offline-bills')!).bills).toEqual([]);
    const after = await serverSide('nhanvien1', RICE);
    expect(after.bills).toHaveLength(before.bills.length + 1);
    expect(after.stock).toBe(before.stock - 1);
  });

  it('survives sign-out and belongs to its seller: another account counts it but never sends it', async () => {
    const seller = await signedIn('nhanvien1');
    const kept = await sellOffline(seller, await orderOf(seller, WATER, 1));
    // Signing out keeps it on the device.
    const device = installMemoryStorage({
      storeUuid: STORE,
      'offline-bills': JSON.stringify({ version: 1, bills: [kept] }),
    });
    seller.dispatch(LoginActions.logout());
    await stateWhen(seller, (s) => s.me.payload === null, 'signed out');
    // Leaves time for a late write after the sign-out, so the check below would notice if the
    // queue were wiped.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(JSON.parse(device.get('offline-bills')!).bills).toEqual([kept]);
    proxy.offline = false;
    const other = await signedIn('tonghop');
    const state = await sendNow(other);
    expect(queueOf(state).map((b) => b.key)).toEqual([kept.key]);
    // The line was up during this account's round, so an attempt to send the bill would have been
    // recorded.
    expect(proxy.bills.some((b) => b.key === kept.key)).toBe(false);
    const back = await signedIn('nhanvien1');
    await waitQueue(back, (s) => queueOf(s).length === 0, 'sent by its seller');
  });

  it('sets a damaged entry aside, sends the rest, and never sends the damaged one', async () => {
    const store = await signedIn('nhanvien1');
    const kept = await sellOffline(store, await orderOf(store, WATER, 1));
    // A copy with no order lines and a key of its own, so its posts can be told apart from those
    // of the intact bill.
    const damaged = { ...kept, key: 'damaged-entry', body: { ...kept.body, orders: [] } };
    // The damaged entry stands first, so the test also shows that it does not block the bill
    // behind it.
    const device = installMemoryStorage({
      storeUuid: STORE,
      'offline-bills': JSON.stringify({ version: 1, bills: [damaged, kept] }),
    });
    const state = await sendNow(store);
    expect(queueOf(state)).toEqual([]);
    expect(state.offlineBills.damaged).toBe(1);
    // The entry is moved unchanged to a storage key of its own, so the sale's data is not lost
    // with its place in the queue.
    expect(JSON.parse(device.get('offline-bills:damaged')!)).toEqual([damaged]);
    expect(proxy.bills.some((b) => b.key === 'damaged-entry')).toBe(false);
    expect(proxy.bills.filter((b) => b.key === kept.key)).toHaveLength(1);
  });
});
