/*
 * Exercises the order screen from end to end, with the app's store and navigation and a test HTTP
 * server that plays the backend. Tests put an order in the store, open the screen, act on it
 * through its texts and labels, then check what is drawn, the cart in the store and the requests
 * the server recorded. They go from drawing and editing lines to the ways a payment can end:
 * accepted, refused, unanswered and repeated, or kept on the device and sent later.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import { create } from '../../../Services/Api';
import { installMemoryStorage } from '../../../Services/Storage';
import { CartShoppingActions } from '../../../Store/CartShopping';
import { createAppStore } from '../../../Store/createStore';
import { MeActions } from '../../../Store/Me';
import type { Order, Product } from '../../../Store/records';
import type { AppStore } from '../../../Store/types';
import { startTestServer, type TestServer } from '../../../testing/httpServer';
import { renderApp } from '../../../testing/renderApp';

/**
 * Both are replaced before each test, so no cart or recorded request carries over.
 */
let server: TestServer;
let store: AppStore;

beforeEach(async () => {
  server = await startTestServer();
  server.on('GET', '/users/me', { body: { username: 'nhanvien1', roles: ['seller'] } });
  // The API client needs the server's address, so the server has to be up before the store is
  // built.
  store = createAppStore({ api: create(server.url) });
});
afterEach(() => server.close());

/**
 * A fixed key lets the payment tests compare the header sent with a known value. `fields` is
 * spread last and so overrides the defaults.
 */
const order = (fields: Partial<Order> = {}): Order => ({
  id: 1,
  username: 'nhanvien1',
  price: 0,
  list_product: [],
  idempotency_key: '0b7c6f1e-4a1f-4c55-9d1e-2a6f7a9b1c01',
  ...fields,
});

/**
 * Products are added one by one through the cart's own action, so passing the same `uuid` twice
 * gives one line with quantity 2. The cart is filled before the first render, and the route's
 * `cart_id` falls back to the same 1 as the order's id.
 */
function openOrder(fields: Partial<Order> = {}, products: Product[] = []) {
  act(() => {
    store.dispatch(CartShoppingActions.cartShoppingCreatedRequest(order(fields)));
    for (const product of products) {
      store.dispatch(
        CartShoppingActions.cartShoppingAddItemRequest({
          cart_id: fields.id ?? 1,
          product_detail: product,
        }),
      );
    }
  });
  return renderApp({ store, route: 'CartDetailScreen', params: { cart_id: fields.id ?? 1 } });
}

/**
 * A function, so that each call reads the cart as it is now. An order no longer in the cart gives
 * [] just like an order without lines.
 */
const lines = (id = 1) =>
  store.getState().cart.cart_shopping.payload?.find((o) => o.id === id)?.list_product ?? [];

describe('CartDetailScreen', () => {
  it('shows the seller code, the customer fallback and the empty product text', async () => {
    openOrder();
    expect(await screen.findByText('nhanvien1')).toBeTruthy();
    expect(screen.getByText('Thông tin khách hàng')).toBeTruthy();
    expect(screen.getByText('Chưa cập nhật')).toBeTruthy();
    expect(screen.getByText('Sản phẩm')).toBeTruthy();
    expect(screen.getByText('Bạn chưa có sản phẩm nào!')).toBeTruthy();
    expect(screen.getByText('Tiến hành thanh toán')).toBeTruthy();
  });

  it('draws each line with its name (or code), unit price, amount, and the order’s count and total', async () => {
    // A is added twice: one line of 2 at the first price, 2 x 490000 = 980000; the later price of
    // 1 is not used. B's price is text and still counts: 980000 + 15000 = 995000. C has no usable
    // price, so it adds nothing to the total but one to the count: 2 + 1 + 1 = 4.
    openOrder({}, [
      { uuid: 'A', name: 'Nồi cơm', price: 490000, image_link: 'http://127.0.0.1/images/a.png' },
      { uuid: 'A', price: 1 },
      { uuid: 'B', price: '15000' },
      { uuid: 'C', price: 'không rõ' },
    ]);
    expect(await screen.findByText('Nồi cơm')).toBeTruthy();
    expect(screen.getByText('Đơn giá : 490.000 đ')).toBeTruthy();
    expect(screen.getByText('Thành tiền: 980.000 đ')).toBeTruthy();
    // A line kept without a name shows its code.
    expect(screen.getByText('B')).toBeTruthy();
    expect(screen.getByText('Đơn giá : 15.000 đ')).toBeTruthy();
    // A price that is not a number is said to be missing, never NaN.
    expect(screen.getByText('Đơn giá : Chưa có giá')).toBeTruthy();
    expect(screen.queryByText(/NaN/)).toBeNull();
    expect(screen.getByText('Số lượng: 4')).toBeTruthy();
    expect(screen.getByText('Tổng cộng: 995.000 đ')).toBeTruthy();
    // The product's own picture where it has one; the others fall back to the icon.
    const pictures = screen
      .UNSAFE_getAllByType(Image)
      .map((image) => image.props.source)
      .filter((source) => typeof source?.uri === 'string');
    expect(pictures).toEqual([expect.objectContaining({ uri: 'http://127.0.0.1/images/a.png' })]);
  });

  it('deletes a whole line from its own control, and "Hoàn tác" puts it back in its place', async () => {
    openOrder({}, [
      { uuid: 'A', name: 'Nước', price: 1 },
      { uuid: 'A', price: 1 },
      { uuid: 'B', name: 'Bánh', price: 2 },
    ]);
    await screen.findByText('Nước');
    fireEvent.press(screen.getByLabelText('Xóa Nước'));
    expect(lines().map((l) => l.uuid)).toEqual(['B']);
    expect(screen.queryByText('Nước')).toBeNull();
    expect(screen.getByText('Đã xóa Nước')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Hoàn tác'));
    // The undo brings back the whole line: quantity 2 rather than 1, and ahead of B rather than at
    // the end.
    expect(lines().map((l) => [l.uuid, l.quantity])).toEqual([
      ['A', 2],
      ['B', 1],
    ]);
    expect(screen.queryByText('Hoàn tác')).toBeNull();
  });

  it('offers the undo only for a few seconds', async () => {
    // Set before the screen is opened, so the undo's timer is created on the fake clock.
    jest.useFakeTimers();
    try {
      openOrder({}, [{ uuid: 'A', name: 'Nước', price: 1 }]);
      fireEvent.press(await screen.findByLabelText('Xóa Nước'));
      expect(screen.getByText('Hoàn tác')).toBeTruthy();
      act(() => jest.advanceTimersByTime(5100));
      expect(screen.queryByText('Hoàn tác')).toBeNull();
      expect(lines()).toEqual([]);
    } finally {
      // In `finally`, because a failed expectation would otherwise leave the fake clock to the
      // tests that follow.
      jest.useRealTimers();
    }
  });

  it('steps a line with − and +, asks before − removes the last unit, and stops at the stock', async () => {
    openOrder({}, [{ uuid: 'A', name: 'Bia', price: 16000, quantity: 2 }]);
    const plus = await screen.findByLabelText('Tăng số lượng Bia');
    const minus = screen.getByLabelText('Giảm số lượng Bia');
    // The product answer's quantity is the store's stock: 2 here.
    fireEvent.press(plus);
    // The line started at 1, one unit per product added, so this press brings it to the limit of 2
    // and the next is refused.
    expect(lines().map((l) => l.quantity)).toEqual([2]);
    expect(screen.getByText('Thành tiền: 32.000 đ')).toBeTruthy();
    fireEvent.press(plus);
    expect(await screen.findByText('Chỉ còn 2 sản phẩm trong kho.')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(lines().map((l) => l.quantity)).toEqual([2]);
    // From 2 the first press gives 1 and the second asks instead of going to 0; the line stays at
    // 1 until the question is answered.
    fireEvent.press(minus);
    fireEvent.press(minus);
    expect(lines().map((l) => l.quantity)).toEqual([1]);
    expect(await screen.findByText('Xóa "Bia" khỏi đơn hàng?')).toBeTruthy();
    fireEvent.press(screen.getByText('Hủy'));
    expect(lines().map((l) => l.quantity)).toEqual([1]);
    fireEvent.press(screen.getByLabelText('Giảm số lượng Bia'));
    // Searched inside the alert, so the button pressed is the question's own and not some other
    // "Xóa" on the screen.
    fireEvent.press(within(await screen.findByTestId('app-alert')).getByText('Xóa'));
    expect(lines()).toEqual([]);
    expect(screen.getByText('Bạn chưa có sản phẩm nào!')).toBeTruthy();
  });

  it('draws no steppers on an order waiting for its payment’s answer', async () => {
    // Built by hand instead of with `openOrder`, which would render before the payment could be
    // marked as pending.
    act(() => {
      store.dispatch(CartShoppingActions.cartShoppingCreatedRequest(order()));
      store.dispatch(
        CartShoppingActions.cartShoppingAddItemRequest({
          cart_id: 1,
          product_detail: { uuid: 'A', name: 'Bia', price: 1 },
        }),
      );
      store.dispatch(
        CartShoppingActions.cartShoppingPaymentPending({
          id: 1,
          bill: {
            temp_id: 1,
            username: 'nhanvien1',
            customer_phone_number: '',
            customer_name: '',
            store_uuid: null,
            orders: [{ uuid: 'A', quantity: 1, promotion_uuid: null }],
          },
        }),
      );
    });
    renderApp({ store, route: 'CartDetailScreen', params: { cart_id: 1 } });
    expect(await screen.findByText('Bia')).toBeTruthy();
    // The plain count takes the steppers' place, so the quantity can be read but not changed.
    expect(screen.getByText('x1')).toBeTruthy();
    expect(screen.queryByLabelText('Tăng số lượng Bia')).toBeNull();
  });

  it('has an empty body when the order is not in the cart', async () => {
    renderApp({ store, route: 'CartDetailScreen', params: { cart_id: 99 } });
    // Waiting for the title first matters: before the screen is drawn the button would be missing
    // too, and the check below would prove nothing.
    await waitFor(() => expect(screen.queryByText('Chi tiết đơn hàng')).toBeTruthy());
    expect(screen.queryByText('Tiến hành thanh toán')).toBeNull();
  });

  it('opens the product scan and the customer form for the same order, by its id', async () => {
    const app = openOrder({ id: 5, customer_name: 'Lan' });
    expect(await screen.findByText('Lan')).toBeTruthy();
    fireEvent.press(screen.getByText('Thông tin khách hàng'));
    await waitFor(() => expect(app.currentRouteName()).toBe('CartCustomerScreen'));
    // The route carries the id and not the order; 5 instead of the default 1 shows that the id is
    // passed on and not assumed.
    expect(app.currentParams()).toEqual({ cart_id: 5 });
    expect(screen.getByDisplayValue('Lan')).toBeTruthy();
    app.navigate('CartDetailScreen');
    await waitFor(() => expect(app.currentRouteName()).toBe('CartDetailScreen'));
    fireEvent.press(screen.getByLabelText('Quét sản phẩm'));
    await waitFor(() => expect(app.currentRouteName()).toBe('ScanProductScreen'));
    expect(app.currentParams()).toEqual({ cart_id: 5 });
  });

  it('pays: sends the bill with its key, returns at once and drops the order once accepted', async () => {
    installMemoryStorage({ storeUuid: 'S-01' });
    act(() => {
      store.dispatch(MeActions.meRequest({ Authorization: 'tok-1' }));
    });
    // The server's answer is held back until `accept` is called, which opens a gap for looking at
    // the cart while the payment is under way. It starts as an empty function because the real one
    // exists once the request has come in.
    let accept: () => void = () => undefined;
    server.on(
      'POST',
      '/pos/bills',
      () =>
        new Promise(
          (resolve) => (accept = () => resolve({ status: 200, body: { id: 12, price: 980000 } })),
        ),
    );
    const app = openOrder({ customer_name: 'Lan', phone_number: '0981' }, [
      { uuid: 'A', price: 490000 },
      { uuid: 'A', price: 490000 },
      { uuid: 'B', price: 1000 },
    ]);
    fireEvent.press(await screen.findByText('Tiến hành thanh toán'));
    // The route changes while the answer is still held back, so leaving the screen does not wait
    // for the server.
    await waitFor(() => expect(app.currentRouteName()).toBe('CartScreen'));

    // Beside the user record and the bound store's catalogue.
    await waitFor(() => expect(server.requests.some((r) => r.path === '/pos/bills')).toBe(true));
    const [bill] = server.requests.filter((r) => r.path === '/pos/bills');
    expect(bill.headers['idempotency-key']).toBe('0b7c6f1e-4a1f-4c55-9d1e-2a6f7a9b1c01');
    expect(bill.headers.authorization).toBe('Bearer tok-1');
    // Two adds of A go out as one entry with quantity 2, and the body carries no prices.
    expect(bill.body).toEqual({
      username: 'nhanvien1',
      customer_phone_number: '0981',
      customer_name: 'Lan',
      store_uuid: 'S-01',
      orders: [
        { uuid: 'A', quantity: 2, promotion_uuid: null },
        { uuid: 'B', quantity: 1, promotion_uuid: null },
      ],
    });
    // Still listed while the server has not answered.
    expect(screen.getByText('Mã hóa đơn: # S-01 - 1')).toBeTruthy();
    accept();
    await waitFor(() => expect(store.getState().cart.cart_shopping.payload).toEqual([]));
    expect(screen.getByText('Bạn chưa có đơn hàng nào!')).toBeTruthy();
  });

  it('keeps a refused order in the cart, unchanged, and shows the reason', async () => {
    // A 409 with a message is a definite answer, so the order is not marked as waiting, unlike
    // after the 504 in a later test.
    server.on('POST', '/pos/bills', {
      status: 409,
      body: { statusCode: 409, error: 'x', message: 'Sản phẩm không đủ số lượng tồn kho: Mì' },
    });
    const app = openOrder({}, [{ uuid: 'A', price: 1 }]);
    fireEvent.press(await screen.findByText('Tiến hành thanh toán'));
    await waitFor(() => expect(app.currentRouteName()).toBe('CartScreen'));
    expect(await screen.findByText('Thanh toán không thành công')).toBeTruthy();
    expect(screen.getByText(/Sản phẩm không đủ số lượng tồn kho: Mì/)).toBeTruthy();
    expect(store.getState().bill.temp_bill.error).toBe(true);
    expect(screen.queryByText('Đang chờ xác nhận')).toBeNull();
    expect(lines().map((l) => [l.uuid, l.quantity])).toEqual([['A', 1]]);
    const bill = server.requests.find((r) => r.path === '/pos/bills');
    expect(bill?.body).toMatchObject({
      store_uuid: null,
      customer_name: '',
      customer_phone_number: '',
    });
  });

  it('does not send an order without lines', async () => {
    const app = openOrder();
    fireEvent.press(await screen.findByText('Tiến hành thanh toán'));
    expect(await screen.findByText('Đơn hàng chưa có sản phẩm')).toBeTruthy();
    expect(app.currentRouteName()).toBe('CartDetailScreen');
    // Checked after the alert has appeared, when the press has been dealt with, so an absent
    // request means that none was sent.
    expect(server.requests.filter((r) => r.path === '/pos/bills')).toEqual([]);
  });

  it('locks an order whose payment had no answer and pays it again with the same body', async () => {
    installMemoryStorage({ storeUuid: 'S-01' });
    // A 504 leaves the outcome open: the bill may or may not have been recorded. The order must
    // therefore keep the exact body of the first try.
    server.on('POST', '/pos/bills', { status: 504, body: '' });
    const app = openOrder({ customer_name: 'Lan' }, [{ uuid: 'A', price: 1000 }]);
    fireEvent.press(await screen.findByText('Tiến hành thanh toán'));
    expect(await screen.findByText('Chưa xác nhận được thanh toán')).toBeTruthy();
    fireEvent.press(screen.getByText('Để sau'));
    // The list marks it; the order screen shows why and offers no way to change its lines.
    expect(await screen.findByText('Đang chờ xác nhận')).toBeTruthy();
    fireEvent.press(screen.getByText('Mã hóa đơn: # S-01 - 1'));
    await waitFor(() => expect(app.currentRouteName()).toBe('CartDetailScreen'));
    expect(await screen.findByText('Đang chờ xác nhận')).toBeTruthy();
    expect(screen.queryByLabelText('Quét sản phẩm')).toBeNull();
    expect(screen.queryByText('Xóa')).toBeNull();
    fireEvent.press(screen.getByText('Thông tin khách hàng'));
    // The press has no effect: customer details are part of the bill already sent, so they are
    // locked like the lines.
    expect(app.currentRouteName()).toBe('CartDetailScreen');

    // The store code changes meanwhile: the repeat still sends what went out the first time.
    installMemoryStorage({ storeUuid: 'S-02' });
    // Replaces the 504 answer for the same path; requests recorded so far stay in
    // `server.requests`, hence the count of 2 below.
    server.on('POST', '/pos/bills', { status: 201, body: { id: 3, price: 1000, orders: [] } });
    fireEvent.press(screen.getByText('Tiến hành thanh toán'));
    expect(await screen.findByText('Thanh toán thành công')).toBeTruthy();
    expect(screen.getByText(/Hóa đơn: #3/)).toBeTruthy();
    await waitFor(() => expect(store.getState().cart.cart_shopping.payload).toEqual([]));
    const bills = server.requests.filter((r) => r.method === 'POST' && r.path === '/pos/bills');
    expect(bills).toHaveLength(2);
    expect(bills[1].body).toEqual(bills[0].body);
    expect(bills[1].body).toMatchObject({ store_uuid: 'S-01', customer_name: 'Lan' });
    // One key on both sends lets a server tell a repeated bill from a second sale.
    expect(bills[1].headers['idempotency-key']).toBe(bills[0].headers['idempotency-key']);
  });

  it('sells an order with no answer offline: kept on the device, then sent once the server answers', async () => {
    // What is returned gives access to the device's storage, read below to see what was written.
    const kept = installMemoryStorage({ storeUuid: 'S-01' });
    // Overrides the user from `beforeEach` with one that has an id, which the stored bill names as
    // its `owner`, as text.
    server.on('GET', '/users/me', { body: { id: 7, username: 'nhanvien1', roles: ['seller'] } });
    act(() => {
      store.dispatch(MeActions.meRequest({ Authorization: 'tok-1' }));
    });
    server.on('POST', '/pos/bills', { status: 504, body: '' });
    openOrder({ customer_name: 'Lan' }, [{ uuid: 'A', name: 'Mì', price: 5000 }]);
    fireEvent.press(await screen.findByText('Tiến hành thanh toán'));
    expect(await screen.findByText('Chưa xác nhận được thanh toán')).toBeTruthy();
    fireEvent.press(screen.getByText('Bán khi mất mạng'));
    expect(await screen.findByText('Đã lưu hóa đơn trên máy')).toBeTruthy();
    expect(screen.getByText(/Chưa gửi lên máy chủ/)).toBeTruthy();
    expect(screen.getByText(/1 x Mì: 5.000 đ/)).toBeTruthy();
    // Written before the receipt showed; the order left the list.
    const queued = JSON.parse(kept.get('offline-bills') ?? '{}');
    expect(queued.bills).toHaveLength(1);
    expect(queued.bills[0]).toMatchObject({
      key: '0b7c6f1e-4a1f-4c55-9d1e-2a6f7a9b1c01',
      owner: '7',
      total: 5000,
    });
    expect(store.getState().cart.cart_shopping.payload).toEqual([]);
    expect(screen.getByText('1 hóa đơn chờ gửi')).toBeTruthy();

    // The server answers again: the bill goes out with its key and its sale time, once.
    server.on('POST', '/pos/bills', { status: 201, body: { id: 9, price: 5000, orders: [] } });
    fireEvent.press(screen.getByText('OK'));
    act(() => {
      store.dispatch({ type: 'OFFLINE_BILLS_SEND' });
    });
    await waitFor(() => expect(screen.queryByText('1 hóa đơn chờ gửi')).toBeNull());
    const sent = server.requests.filter((r) => r.method === 'POST' && r.path === '/pos/bills');
    // The last request is the one to look at, since the 504 try is in the list too; both belong to
    // one sale, so the key is that of the order.
    expect(sent.at(-1)?.headers['idempotency-key']).toBe('0b7c6f1e-4a1f-4c55-9d1e-2a6f7a9b1c01');
    expect(sent.at(-1)?.body).toMatchObject({ offline: true, sold_at: queued.bills[0].sold_at });
    // An accepted bill is taken out of the stored queue, which stays in place with an empty list.
    expect(JSON.parse(kept.get('offline-bills') ?? '{}').bills).toEqual([]);
  });
});
