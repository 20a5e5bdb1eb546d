// A sale whose answer is lost after the server stored it: the app keeps the order, the seller
// pays again, and the server holds one bill and took the stock once. The real server runs as a
// child process on a fresh database; a loopback proxy between it and the app's Api cuts the
// connection after the server answered the first bill.
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { buildBillBody, paymentBody } from '../../Containers/CartDetailScreen/billBody';
import { newOrderKey } from '../../Lib/orderKey';
import { create } from '../../Services/Api';
import { Storage } from '../../Services/Storage';
import { BillGetHistoryActions } from '../../Store/BillGetHistory';
import { CartShoppingActions } from '../../Store/CartShopping';
import { createAppStore } from '../../Store/createStore';
import { CreateTempBillActions } from '../../Store/CreateTempBill';
import { LoginActions } from '../../Store/Login';
import { ProductGetDetailActions } from '../../Store/ProductGetDetail';
import type { Bill, Order, Product } from '../../Store/records';
import type { AppStore } from '../../Store/types';
import { type RealServer, startRealServer, stateWhen } from '../../testing/realServer';

const STORE = 'ZK-CH-001';

/** The EAN-13 text of a 12-digit code: the demo seed's product codes. */
function ean13(digits: string): string {
  // Digits at even indexes weigh 1 and at odd indexes 3. For 893600000001 the sum is 8 + 27 + 3 +
  // 18 + 3 = 59.
  const sum = [...digits].reduce((acc, d, i) => acc + Number(d) * (i % 2 ? 3 : 1), 0);
  // The check digit lifts the sum to the next multiple of ten: 59 gives 1, so the code becomes
  // 8936000000011. The outer % 10 turns a 10 into 0 when the sum already ends in 0.
  return digits + String((10 - (sum % 10)) % 10);
}
const WATER = ean13('893600000001');
const RICE = ean13('893600000002');

let server: RealServer | undefined;

type Proxy = {
  url: string;
  /**
   * How many coming bill posts lose their answer; each bill post lowers it by one until it reaches
   * 0.
   */
  dropBills: number;
  /** Every bill post as the server answered it, and whether the app heard the answer. */
  bills: { key: string | undefined; status: number; body: string; delivered: boolean }[];
  close(): Promise<void>;
};

async function startProxy(target: string): Promise<Proxy> {
  const upstream = new URL(target);
  const sockets = new Set<Socket>();
  const server = http.createServer((req, res) => {
    const isBill = req.method === 'POST' && req.url === '/pos/bills';
    // Decided when the request arrives, not when the answer does, so a later post cannot use up
    // this one's drop. The proxy constant is assigned further down, but no request can come before
    // its URL is handed out.
    const drop = isBill && proxy.dropBills > 0;
    if (drop) proxy.dropBills -= 1;
    const forward = http.request(
      {
        host: upstream.hostname,
        port: upstream.port,
        method: req.method,
        path: req.url,
        headers: req.headers,
        timeout: 5000,
      },
      (answer) => {
        // The answer is held back whole, so the bill is recorded before the app hears anything and
        // the test can read it as soon as the store changes.
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          const body = Buffer.concat(chunks);
          if (isBill) {
            const key = req.headers['idempotency-key'];
            proxy.bills.push({
              key: typeof key === 'string' ? key : undefined,
              status: answer.statusCode ?? 0,
              body: body.toString('utf8'),
              delivered: !drop,
            });
          }
          if (drop) {
            // The server has finished answering by now. The app sees a broken connection rather
            // than an error status, so it cannot tell whether the sale was stored.
            req.socket.destroy();
            return;
          }
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          res.end(body);
        });
      },
    );
    // Destroying with an error leads to the handler below, which cuts the app's connection too.
    forward.on('timeout', () => forward.destroy(new Error('upstream timed out')));
    forward.on('error', () => req.socket.destroy());
    req.pipe(forward);
  });
  server.on('connection', (socket) => {
    // Tracked because server.close waits for open connections, and kept-alive ones could hold it
    // up; close destroys them first.
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Port 0 lets the system pick a free port, which is why the URL can only be built after
  // listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const proxy: Proxy = {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    dropBills: 0,
    bills: [],
    close: async () => {
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
  return proxy;
}

const waitFor = stateWhen;

/** The product as the app looks it up (its `quantity` is the stock of the seller's store). */
async function lookUp(store: AppStore, code: string): Promise<Product & { quantity: number }> {
  // The wait below passes at once if fetching is already false, so it relies on this dispatch
  // having set the flag before it returns.
  store.dispatch(ProductGetDetailActions.productGetDetailRequest({ product_uuid: code }));
  const state = await waitFor(store, (s) => s.product_detail.fetching === false, `product ${code}`);
  expect(state.product_detail.error).toBeNull();
  return state.product_detail.payload as Product & { quantity: number };
}

async function billHistory(store: AppStore): Promise<Bill[]> {
  store.dispatch(BillGetHistoryActions.billGetHistoryRequest());
  const state = await waitFor(store, (s) => s.bill.bill_his.fetching === false, 'bill history');
  expect(state.bill.bill_his.error).toBeNull();
  return state.bill.bill_his.payload as Bill[];
}

const cartOrders = (store: AppStore): readonly Order[] =>
  store.getState().cart.cart_shopping.payload ?? [];

let proxy: Proxy;
beforeAll(async () => {
  server = await startRealServer('idem');
  proxy = await startProxy(server.url);
}, 40_000);
afterAll(async () => {
  await proxy?.close();
  await server?.stop();
});

it('a sale whose answer was lost is stored once when the seller pays again', async () => {
  const store = createAppStore({ api: create(proxy.url, { timeout: 5000 }) });
  store.dispatch(LoginActions.login({ identifier: 'nhanvien1', password: 'demo1234' }));
  const signedIn = await waitFor(store, (s) => s.me.fetching === false, 'sign-in');
  expect(signedIn.me.error).toBeNull();
  await Storage.setItem('storeUuid', STORE);

  // An order of water ×2 and rice ×1, built the way the order screens build it.
  const water = await lookUp(store, WATER);
  const rice = await lookUp(store, RICE);
  const order: Order = {
    id: 1,
    username: 'nhanvien1',
    price: 0,
    list_product: [],
    idempotency_key: newOrderKey(),
  };
  store.dispatch(CartShoppingActions.cartShoppingCreatedRequest(order));
  // Water goes in twice, as two separate adds, so the bill must come to two waters and one rice.
  for (const product of [water, water, rice]) {
    store.dispatch(
      CartShoppingActions.cartShoppingAddItemRequest({ cart_id: 1, product_detail: product }),
    );
  }
  store.dispatch(
    CartShoppingActions.cartShoppingAddCusInfoRequest({
      cart_id: 1,
      customer_name: 'Chị Lan',
      phone_number: '0900000000',
    }),
  );
  // Taken before the first payment, as the reference for what the order must still look like
  // afterwards.
  const [filled] = cartOrders(store);
  // Reads the cart and the store again on each call, so the second payment is built from the order
  // as the failed one left it.
  const pay = async () =>
    CreateTempBillActions.createTempBillRequest(
      paymentBody(cartOrders(store)[0], await Storage.getItem('storeUuid')) as never,
    );

  // First payment: the server stores the bill, the answer never arrives.
  proxy.dropBills = 1;
  store.dispatch(await pay());
  const lost = await waitFor(store, (s) => s.bill.temp_bill.fetching === false, 'first bill');
  expect(lost.bill.temp_bill.error).toBe(true);
  expect(proxy.bills).toHaveLength(1);
  expect(proxy.bills[0]).toMatchObject({
    status: 201,
    delivered: false,
    key: order.idempotency_key,
  });
  // The order stays, whole, with its key, waiting with the body that went out.
  const sent = buildBillBody(filled, STORE);
  // Comparing the whole list shows that pending_bill is the only thing the failure added.
  expect(cartOrders(store)).toEqual([{ ...filled, pending_bill: sent }]);

  // The seller pays again: the same order, the same key.
  store.dispatch(await pay());
  // The first payment left fetching false with an error, so the error has to be checked as well to
  // tell the second outcome from the first.
  const paid = await waitFor(
    store,
    (s) => s.bill.temp_bill.fetching === false && s.bill.temp_bill.error === null,
    'second bill',
  );
  // The proxy kept this body although the app never received it, so it can be compared with what
  // the retry brings.
  const firstAnswer = JSON.parse(proxy.bills[0].body) as Bill;
  expect(proxy.bills).toHaveLength(2);
  expect(proxy.bills[1]).toMatchObject({
    status: 201,
    delivered: true,
    key: order.idempotency_key,
  });
  // The retry returns the bill already stored, not a new one.
  expect(paid.bill.temp_bill.payload).toEqual(firstAnswer);
  expect(cartOrders(store)).toEqual([]);

  // The server holds exactly one bill, with the order's lines, and took the stock down once.
  const bills = await billHistory(store);
  expect(bills).toHaveLength(1);
  expect(bills[0]).toMatchObject({
    id: firstAnswer.id,
    customer_name: 'Chị Lan',
    store_uuid: STORE,
    price: 2 * Number(water.price) + Number(rice.price),
  });
  // water was read before the sale, so a drop of 4 here would mean that both payments took stock.
  expect((await lookUp(store, WATER)).quantity).toBe(water.quantity - 2);
  expect((await lookUp(store, RICE)).quantity).toBe(rice.quantity - 1);
});
