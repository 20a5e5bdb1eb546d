/*
 * Drives bills, product lookups, stock and revenue from a dispatched action to the HTTP request a
 * test server records, and back into the store. The usual path is to set the server's reply,
 * dispatch a request action, wait on the state or the action log, then compare the slice, the
 * dialogs, the banner flag and the recorded request. The harness is rebuilt and signed in before
 * every test, so requests can be checked for its token. Bills get the closest look, because the
 * answer decides whether an order leaves the cart, stays open or waits unchanged for confirmation.
 */
import { pendingAlerts, resetAppAlerts } from '../../Components/AppAlert';
import { BillGetHistoryActions } from '../../Store/BillGetHistory';
import { CartShoppingActions } from '../../Store/CartShopping';
import { CreateTempBillActions } from '../../Store/CreateTempBill';
import { EmployeeRevenueActions } from '../../Store/EmployeeRevenue';
import { MeActions } from '../../Store/Me';
import { ProductGetDetailActions } from '../../Store/ProductGetDetail';
import type { BillBody, Order } from '../../Store/records';
import { RootAlertSelectors } from '../../Store/RootAlert';
import { StoreGetStockActions } from '../../Store/StoreGetStock';
import type { Harness } from './support';
import { sleep, startHarness } from './support';

let h: Harness;
// The order matters: dialogs left by an earlier test are dropped, a new harness is started, and
// the sign-in has to finish before the test body runs, because later expectations look for its
// token as "Bearer tok".
beforeEach(async () => {
  resetAppAlerts();
  h = await startHarness();
  h.server.on('GET', '/users/me', { body: { username: 'nhanvien1' } });
  h.store.dispatch(MeActions.meRequest({ Authorization: 'tok' }));
  await h.waitFor((s) => s.me.fetching === false);
  // Emptying the array in place removes the sign-in call from the record. Tests can then read
  // their own first request as requests[0], and the cart test can expect a length of 0.
  h.server.requests.length = 0;
});
afterEach(() => h.server.close());

const order = (id: number): Order => ({
  id,
  username: 'nhanvien1',
  price: 0,
  list_product: [],
  idempotency_key: `key-${id}`,
});
/**
 * The number ties a bill to its order: billFor(2) has temp_id 2 and "key-2", the same key as
 * order(2). Each call builds a new object, so tests can call it again and compare by value with
 * toEqual.
 */
const billFor = (id: number): BillBody => ({
  temp_id: id,
  idempotency_key: `key-${id}`,
  username: 'nhanvien1',
  customer_phone_number: '',
  customer_name: '',
  store_uuid: 's1',
  orders: [
    { uuid: 'A', quantity: 2, promotion_uuid: null },
    { uuid: 'B', quantity: 1, promotion_uuid: null },
  ],
});
/**
 * Reads the store at the moment of the call, so it has to be called after the awaited action. A
 * null or undefined payload counts as an empty cart.
 */
const cartIds = () => (h.store.getState().cart.cart_shopping.payload ?? []).map((o) => o.id);
const openOrders = (...ids: number[]) =>
  ids.forEach((id) => h.store.dispatch(CartShoppingActions.cartShoppingCreatedRequest(order(id))));

describe('bills', () => {
  it('an accepted bill leaves the cart; the others stay; the key goes as a header', async () => {
    openOrders(1, 2, 3);
    h.server.on('POST', '/pos/bills', { status: 201, body: { id: 55, price: 25000 } });
    h.store.dispatch(CreateTempBillActions.createTempBillRequest(billFor(2)));
    // The delete action is the last effect this test needs. Waiting for the bill's own success
    // instead could read the cart before the order has been taken out.
    await h.waitForAction('CART_SHOPPING_DEL_REQUEST');
    expect(cartIds()).toEqual([1, 3]);
    expect(h.store.getState().bill.temp_bill).toMatchObject({
      payload: { id: 55, price: 25000 },
      error: null,
    });
    const [request] = h.server.requests;
    expect(request.headers['idempotency-key']).toBe('key-2');
    expect(request.headers.authorization).toBe('Bearer tok');
    // Object.keys keeps insertion order, so this pins both the set of fields and their sequence.
    // It also proves that the key travels in the header alone and is not repeated in the body.
    expect(Object.keys(request.body as object)).toEqual([
      'username',
      'customer_phone_number',
      'customer_name',
      'store_uuid',
      'orders',
    ]);
    expect(request.body).not.toHaveProperty('temp_id');
  });

  it('two bills in flight both leave the cart, whatever order the answers come in', async () => {
    openOrders(1, 2, 3);
    // The reply is chosen by key so that the answers cross: bill 1 is held back 120 ms while bill
    // 2 is answered at once. A task that cancelled the earlier request, as the shift list does,
    // would leave order 1 in the cart.
    h.server.on('POST', '/pos/bills', (request) =>
      request.headers['idempotency-key'] === 'key-1'
        ? { body: { id: 1 }, delayMs: 120 }
        : { body: { id: 2 } },
    );
    h.store.dispatch(CreateTempBillActions.createTempBillRequest(billFor(1)));
    h.store.dispatch(CreateTempBillActions.createTempBillRequest(billFor(2)));
    // Waits for the second delete action. After the first one the cart would still hold one of the
    // two paid orders, and the check for [3] would fail.
    await h.waitForAction('CART_SHOPPING_DEL_REQUEST', 2);
    expect(cartIds()).toEqual([3]);
    expect(h.types().filter((t) => t === 'CREATE_TEMP_BILL_SUCCESS')).toHaveLength(2);
  });

  const SERVER_PROBLEM = 'Máy chủ đang gặp sự cố. Vui lòng thử lại sau.';
  const UNREADABLE = 'Máy chủ trả lời không đúng định dạng. Vui lòng thử lại.';
  const REFUSED = 'Thanh toán không thành công';
  const UNKNOWN = 'Chưa xác nhận được thanh toán';
  // Each row gives a label, the reply, the state the order must end in, and the dialog's title and
  // reason. A 400 or a plain 409 is a definite refusal, so the order stays open for changes. A 409
  // with in_flight, a 5xx, or a 200 whose body is no bill leaves the outcome unknown, so the order
  // must wait. For example, a 409 with "Đang xử lý" and in_flight true ends as 'waiting', while
  // the out-of-stock 409 ends as 'open'.
  it.each<[string, object, 'open' | 'waiting', string, string]>([
    [
      'a refusal',
      { status: 400, body: { statusCode: 400, message: 'Hóa đơn có sản phẩm không tồn tại' } },
      'open',
      REFUSED,
      'Hóa đơn có sản phẩm không tồn tại',
    ],
    [
      'out of stock',
      { status: 409, body: { statusCode: 409, message: 'Sản phẩm không đủ số lượng tồn kho: Mì' } },
      'open',
      REFUSED,
      'Sản phẩm không đủ số lượng tồn kho: Mì',
    ],
    [
      'the same key still being stored',
      { status: 409, body: { statusCode: 409, message: 'Đang xử lý', in_flight: true } },
      'waiting',
      UNKNOWN,
      'Đang xử lý',
    ],
    [
      'a 500 HTML page',
      { status: 500, body: '<html>error</html>' },
      'waiting',
      UNKNOWN,
      SERVER_PROBLEM,
    ],
    ['a 502 without a message', { status: 502, body: {} }, 'waiting', UNKNOWN, SERVER_PROBLEM],
    [
      'the server out of storage',
      { status: 503, body: { statusCode: 503, message: 'Máy chủ hết chỗ lưu trữ' } },
      'waiting',
      UNKNOWN,
      'Máy chủ hết chỗ lưu trữ',
    ],
    [
      'a 200 Wi-Fi portal page',
      { body: '<html>wifi login</html>' },
      'waiting',
      UNKNOWN,
      UNREADABLE,
    ],
    ['a 200 list', { body: [] }, 'waiting', UNKNOWN, UNREADABLE],
    ['a 200 record that is no bill', { body: { data: null } }, 'waiting', UNKNOWN, UNREADABLE],
    [
      'a 200 null',
      { body: 'null', headers: { 'content-type': 'application/json' } },
      'waiting',
      UNKNOWN,
      UNREADABLE,
    ],
    ['a 200 empty body', {}, 'waiting', UNKNOWN, UNREADABLE],
  ])(
    '%s: the order stays, a dialog says why, no banner',
    async (_label, reply, state, title, reason) => {
      openOrders(1);
      // Puts a line into the order first, so the later comparison would also notice lost lines and
      // not just a missing order.
      h.store.dispatch(
        CartShoppingActions.cartShoppingAddItemRequest({
          cart_id: 1,
          product_detail: { uuid: 'A', price: 1 },
        }),
      );
      // Taken before the bill is sent, since this is the reference for what a refusal must leave
      // untouched.
      const [before] = h.store.getState().cart.cart_shopping.payload ?? [];
      h.server.on('POST', '/pos/bills', reply);
      h.store.dispatch(CreateTempBillActions.createTempBillRequest(billFor(1)));
      await h.waitFor((s) => s.bill.temp_bill.fetching === false);
      // The dialog, the mark on the order or an unwanted banner could follow the slice update by a
      // few ticks. The short pause lets them land before the state is read again.
      await sleep(20);
      const after = h.store.getState();
      expect(after.bill.temp_bill.error).toBe(true);
      const [order] = after.cart.cart_shopping.payload ?? [];
      // An open order must equal its former self exactly. A waiting one may differ by a single
      // field, pending_bill, which holds the whole bill including temp_id and key, so that the
      // same payment can be repeated.
      expect(order).toEqual(state === 'open' ? before : { ...before, pending_bill: billFor(1) });
      expect(after.feedback.alert.show).toBe(false);
      // Comparing the full list also proves that exactly one dialog was raised. The reason is
      // matched as a part of the message, because waiting orders get further text around it.
      expect(pendingAlerts()).toEqual([{ title, message: expect.stringContaining(reason) }]);
      if (state === 'waiting') expect(pendingAlerts()[0].message).toContain('Đang chờ xác nhận');
      // No history reload: nothing new was stored.
      expect(h.types()).not.toContain('BILL_GET_HISTORY_REQUEST');
    },
  );

  it('a transport failure leaves the order waiting; the repeat that is stored empties it', async () => {
    openOrders(1);
    h.server.on('POST', '/pos/bills', { status: 504, body: '' });
    h.store.dispatch(CreateTempBillActions.createTempBillRequest(billFor(1)));
    await h.waitFor((s) => s.bill.temp_bill.error === true);
    // The unsent fields are kept as well: the stored bill equals billFor(1) with its temp_id and
    // key, not the reduced body that went to the server.
    expect(h.store.getState().cart.cart_shopping.payload?.[0].pending_bill).toEqual(billFor(1));
    // Lines and customer of a waiting order do not change.
    const waiting = h.store.getState().cart.cart_shopping.payload;
    // Both changes below must be ignored while the order waits. If a line for 'Z' got in, the
    // order would no longer match the bill the server may already have stored.
    h.store.dispatch(
      CartShoppingActions.cartShoppingAddItemRequest({ cart_id: 1, product_detail: { uuid: 'Z' } }),
    );
    h.store.dispatch(
      CartShoppingActions.cartShoppingAddCusInfoRequest({
        cart_id: 1,
        customer_name: 'X',
        phone_number: '',
      }),
    );
    expect(h.store.getState().cart.cart_shopping.payload).toEqual(waiting);

    // From here the same route must answer with a stored bill in place of the 504, which plays the
    // repeat of a payment whose first answer was lost.
    h.server.on('POST', '/pos/bills', { status: 201, body: { id: 9, price: 3 } });
    h.store.dispatch(CreateTempBillActions.createTempBillRequest(billFor(1)));
    await h.waitForAction('CART_SHOPPING_DEL_REQUEST');
    expect(cartIds()).toEqual([]);
    const bills = h.server.requests.filter((r) => r.method === 'POST');
    // The repeat must carry the same key and an equal body. A fresh key would let a server that
    // had stored the first attempt take the second for a new sale.
    expect(bills.map((r) => r.headers['idempotency-key'])).toEqual(['key-1', 'key-1']);
    expect(bills[1].body).toEqual(bills[0].body);
  });

  it('a stored bill shows its receipt from the answer and reloads the history', async () => {
    openOrders(1);
    // A stored bill triggers a history reload, so that request needs a reply too. The test waits
    // for its success, which comes after the receipt has been raised.
    h.server.on('GET', '/pos/bills', { body: [] });
    h.server.on('POST', '/pos/bills', {
      status: 201,
      body: {
        id: 41,
        price: 14500,
        created_at: '2026-03-05T13:05:00.000Z',
        orders: [
          { uuid: 'A', name: 'Nước suối', quantity: 2, amount: 10000 },
          { uuid: 'B', name: 'Mì gói', quantity: 1, amount: 4500 },
        ],
      },
    });
    h.store.dispatch(CreateTempBillActions.createTempBillRequest(billFor(1)));
    await h.waitForAction('BILL_GET_HISTORY_SUCCESS');
    const [dialog] = pendingAlerts();
    expect(dialog.title).toBe('Thanh toán thành công');
    // The lines are compared in order, with amounts grouped by dots: 14500 becomes "14.500 đ". The
    // hour is matched as two digits since it depends on the machine's time zone, while minute 05
    // is fixed for whole-hour offsets. The day may be written 5 or 05.
    expect(dialog.message.split('\n')).toEqual([
      'Hóa đơn: #41',
      expect.stringMatching(/^Thời gian: \d\d:05 0?5\/03\/2026$/),
      '2 x Nước suối: 10.000 đ',
      '1 x Mì gói: 4.500 đ',
      'Tổng cộng: 14.500 đ',
    ]);
    expect(cartIds()).toEqual([]);
  });

  // Here an error status still means paid. The bill inside the 422 body has to reach the slice on
  // its own, without statusCode and message, and the order must leave the cart as after a success.
  it('a 422 carrying the bill stored under the key says the first payment was stored', async () => {
    openOrders(1);
    h.server.on('GET', '/pos/bills', { body: [] });
    h.server.on('POST', '/pos/bills', {
      status: 422,
      body: { statusCode: 422, message: 'Mã giao dịch đã dùng', bill: { id: 7, price: 5000 } },
    });
    h.store.dispatch(CreateTempBillActions.createTempBillRequest(billFor(1)));
    await h.waitForAction('CART_SHOPPING_DEL_REQUEST');
    expect(h.store.getState().bill.temp_bill.payload).toEqual({ id: 7, price: 5000 });
    const [dialog] = pendingAlerts();
    expect(dialog.title).toBe('Đơn hàng đã được thanh toán');
    expect(dialog.message).toContain('Lần thanh toán đầu tiên');
    expect(dialog.message).toContain('Hóa đơn: #7');
    expect(dialog.message).toContain('Tổng cộng: 5.000 đ');
  });

  it('a bill without a key is sent without the header', async () => {
    openOrders(1);
    h.server.on('POST', '/pos/bills', { body: { id: 1 } });
    // Takes the key out by destructuring, so the field is absent from the bill and not merely
    // undefined. The order is still removed afterwards, which shows that the removal does not
    // depend on the key.
    const { idempotency_key: _unused, ...bill } = billFor(1);
    h.store.dispatch(CreateTempBillActions.createTempBillRequest(bill));
    await h.waitForAction('CART_SHOPPING_DEL_REQUEST');
    expect(h.server.requests[0].headers['idempotency-key']).toBeUndefined();
    expect(cartIds()).toEqual([]);
  });

  it('the history is fetched with the token and no query', async () => {
    h.server.on('GET', '/pos/bills', {
      body: [{ id: 1, customer_name: 'Lan', seller_name: 'A', price: 5 }],
    });
    h.store.dispatch(BillGetHistoryActions.billGetHistoryRequest());
    const state = await h.waitFor((s) => s.bill.bill_his.fetching === false);
    expect(state.bill.bill_his.payload).toHaveLength(1);
    // A null search means the URL had no query string at all, which is stricter than finding no
    // parameters in it.
    expect(h.server.requests[0]).toMatchObject({
      search: null,
      headers: { authorization: 'Bearer tok' },
    });
  });
});

describe('products and stock', () => {
  it('a known product lands in its slice between the indicator steps', async () => {
    h.server.on('GET', '/pos/products/8934567000011', {
      body: { uuid: '8934567000011', price: 12000 },
    });
    h.store.dispatch(
      ProductGetDetailActions.productGetDetailRequest({ product_uuid: '8934567000011' }),
    );
    const state = await h.waitFor((s) => s.product_detail.fetching === false);
    // The awaited state is a snapshot from when fetching ended, and the indicator is hidden after
    // that. The pause and the fresh read from the store below keep the check from seeing the
    // indicator still up.
    await sleep(10);
    expect(state.product_detail.payload).toEqual({ uuid: '8934567000011', price: 12000 });
    expect(h.store.getState().feedback.loading.indicator).toBe(false);
    expect(h.server.requests[0].headers.authorization).toBe('Bearer tok');
  });

  // The last column is the expected query. Null stands for no query string, so an unbound phone
  // must not send an empty store_uuid or the text "null".
  it.each([
    ['the store the phone is bound to', 'ZK-CH-002', { store_uuid: 'ZK-CH-002' }],
    ['no store on a phone not bound yet', null, null],
  ])('a product lookup sends %s', async (_label, store, query) => {
    h.server.on('GET', '/pos/products/8934567000011', { body: { uuid: '8934567000011' } });
    h.store.dispatch(
      ProductGetDetailActions.productGetDetailRequest({
        product_uuid: '8934567000011',
        store_uuid: store,
      }),
    );
    await h.waitFor((s) => s.product_detail.fetching === false);
    expect(h.server.requests[0].path).toBe('/pos/products/8934567000011');
    if (query === null) expect(h.server.requests[0].search).toBeNull();
    else expect(h.server.requests[0].query).toEqual(query);
  });

  it('an unknown product gives the banner and an empty list', async () => {
    h.server.on('GET', '/pos/products/x', {
      status: 404,
      body: { statusCode: 404, message: 'Không tìm thấy sản phẩm' },
    });
    h.store.dispatch(ProductGetDetailActions.productGetDetailRequest({ product_uuid: 'x' }));
    // The banner is the last step of a failed lookup, so waiting for it guarantees that the slice
    // and the indicator have settled. The action list below fixes that order.
    const state = await h.waitFor((s) => s.feedback.alert.show);
    expect(state.product_detail).toMatchObject({ payload: [], error: true });
    expect(state.feedback.loading.indicator).toBe(false);
    expect(RootAlertSelectors.selectError(state.feedback.alert)).toBe('Không tìm thấy sản phẩm');
    expect(h.types().slice(-4)).toEqual([
      'LOADING_INDICATOR_SHOW',
      'PRODUCT_GET_DETAIL_FAILURE',
      'LOADING_INDICATOR_HIDE',
      'ROOT_ALERT_SHOW',
    ]);
  });

  it('stock goes out with the token; a null store is left out of the query', async () => {
    h.server.on('GET', '/shift/store/getStock', {
      body: [{ totalquantity: 3, totalamount: 9000 }],
    });
    h.store.dispatch(StoreGetStockActions.storeGetstockRequest({ store_uuid: null }));
    const state = await h.waitFor((s) => s.store.stock.fetching === false);
    expect(state.store.stock.payload).toEqual([{ totalquantity: 3, totalamount: 9000 }]);
    expect(h.server.requests[0]).toMatchObject({
      search: null,
      headers: { authorization: 'Bearer tok' },
    });
  });

  it('a failed stock request records the failure silently', async () => {
    h.server.on('GET', '/shift/store/getStock', {
      status: 403,
      body: { message: 'Không có quyền' },
    });
    h.store.dispatch(StoreGetStockActions.storeGetstockRequest({ store_uuid: 's2' }));
    const state = await h.waitFor((s) => s.store.stock.fetching === false);
    // The failure is visible in the slice alone; payload is null here, unlike the product lookup,
    // which falls back to an empty list.
    expect(state.store.stock).toMatchObject({ error: true, payload: null });
    expect(state.feedback.alert.show).toBe(false);
  });
});

describe('revenue', () => {
  it('sends the range as the query with the token and stores the answer', async () => {
    const answer = { dataCharts: [{ date: '2026-03-05T00:00:00.000Z', totalBill: 2500000 }] };
    h.server.on('GET', '/employee/getRevenue', { body: answer });
    const range = { startTime: '2026-02-03T08:00:00.000Z', endTime: '2026-03-05T08:00:00.000Z' };
    h.store.dispatch(EmployeeRevenueActions.employeeRevenueRequest(range));
    const state = await h.waitFor((s) => s.employee.revenue.fetching === false);
    expect(state.employee.revenue.payload).toEqual(answer);
    // Comparing the decoded query shows that the colons in the ISO times survive URL encoding
    // unchanged.
    expect(h.server.requests[0]).toMatchObject({
      query: range,
      headers: { authorization: 'Bearer tok' },
    });
  });

  it('a failure leaves the payload null without a banner', async () => {
    h.server.on('GET', '/employee/getRevenue', { status: 500 });
    // The range is plain text here, since the failure path does not depend on its being a date.
    h.store.dispatch(
      EmployeeRevenueActions.employeeRevenueRequest({ startTime: 'a', endTime: 'b' }),
    );
    const state = await h.waitFor((s) => s.employee.revenue.fetching === false);
    expect(state.employee.revenue).toMatchObject({ payload: null, error: true });
    expect(state.feedback.alert.show).toBe(false);
  });
});

it('cart actions start no task', async () => {
  openOrders(1);
  h.store.dispatch(CartShoppingActions.cartShoppingDelRequest({ id: 1 }));
  // There is no action to wait for when nothing should happen, so the test gives a stray request
  // 30 ms to arrive before counting.
  await sleep(30);
  expect(h.server.requests).toHaveLength(0);
});
