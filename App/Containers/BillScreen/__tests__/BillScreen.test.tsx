/*
 * Drives the bill list over HTTP against a test server: what a row shows, how empty, failed and
 * reloaded lists differ, and when requests are sent. Each test gets its own server and a store
 * whose API points at it, then sets the reply for `/pos/bills` and renders. Replies are swapped on
 * the running server before a retry, refresh or reconnect, so the bill number that appears tells
 * which reply is on the screen. The server's record of requests is counted where an extra one
 * would be a mistake.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { FlatList } from 'react-native';

import { create } from '../../../Services/Api';
import { installReachabilityStandIn } from '../../../Services/Reachability';
import { BillGetHistoryActions } from '../../../Store/BillGetHistory';
import { createAppStore } from '../../../Store/createStore';
import { LoadingActions } from '../../../Store/Loading';
import type { AppStore } from '../../../Store/types';
import { startTestServer, type TestServer } from '../../../testing/httpServer';
import { renderApp } from '../../../testing/renderApp';

let server: TestServer;
let store: AppStore;

// The API is built from the server's URL, so the server has to be up first. A fresh pair for each
// test keeps request counts and loaded bills apart.
beforeEach(async () => {
  server = await startTestServer();
  store = createAppStore({ api: create(server.url) });
});
afterEach(() => server.close());

/**
 * Filters the server's record anew at each call, so it can be counted before and after a step, and
 * also from inside a reply handler.
 */
const historyRequests = () =>
  server.requests.filter((r) => r.method === 'GET' && r.path === '/pos/bills');

describe('BillScreen', () => {
  it('lists each bill with its number, customer, seller, total and its own time', async () => {
    // Written in local time and sent as UTC, so the expected 15:05 does not depend on the time
    // zone the tests run in.
    const createdAt = dayjs('2026-03-02T15:05:00').toISOString();
    server.on('GET', '/pos/bills', {
      body: [
        {
          id: 12,
          customer_name: 'Lan',
          seller_name: 'Nguyễn An',
          price: 490000,
          created_at: createdAt,
        },
        { id: 11, seller_name: 'Nguyễn An', price: 1234.56 },
      ],
    });
    renderApp({ store, route: 'BillScreen' });
    expect(await screen.findByText('#12')).toBeTruthy();
    expect(screen.getByText('490.000 đ')).toBeTruthy();
    expect(screen.getByText('Khách hàng: Lan')).toBeTruthy();
    expect(screen.getAllByText('Nhân viên: Nguyễn An')).toHaveLength(2);
    expect(screen.getAllByText('Tổng hóa đơn:')).toHaveLength(2);
    expect(screen.getByText('Thứ 2, 02/03/2026 15:05')).toBeTruthy();
    // A bill without a customer is a walk-in customer's; without a time it has no time line.
    expect(screen.getByText('#11')).toBeTruthy();
    expect(screen.getByText('Khách hàng: Khách lẻ')).toBeTruthy();
    // 1234.56 is rounded to one decimal, with a dot for thousands and a comma before the decimal.
    expect(screen.getByText('1.234,6 đ')).toBeTruthy();
    expect(screen.queryAllByText(/^Thứ |^Chủ nhật/)).toHaveLength(1);
    expect(historyRequests()).toHaveLength(1);
    // Own bills are asked for without a query string.
    expect(historyRequests()[0].search).toBeNull();
  });

  // Of the two times `sold_at` is the one shown: Monday 20:10, not the `created_at` of Tuesday
  // 09:30.
  it('dates a bill sold offline by its sale and says how it was sold', async () => {
    server.on('GET', '/pos/bills', {
      body: [
        {
          id: 14,
          price: 5000,
          created_at: dayjs('2026-03-03T09:30:00').toISOString(),
          sold_at: dayjs('2026-03-02T20:10:00').toISOString(),
          sold_offline: true,
        },
      ],
    });
    renderApp({ store, route: 'BillScreen' });
    expect(await screen.findByText('Thứ 2, 02/03/2026 20:10')).toBeTruthy();
    expect(screen.getByText('Bán khi mất mạng')).toBeTruthy();
  });

  it('shows the empty text only for an empty list', async () => {
    server.on('GET', '/pos/bills', { status: 200, body: [] });
    renderApp({ store, route: 'BillScreen' });
    expect(await screen.findByText('Bạn chưa có giao dịch nào!')).toBeTruthy();
    // An empty array is a proper answer, so it must not bring up the failure notice.
    expect(screen.queryByText('Không tải được dữ liệu')).toBeNull();
  });

  // Two of these replies have status 200, so the status alone does not decide: a body that is not
  // a list also counts as a failed load. Taken as an empty list, it would tell the seller that
  // they have no bills.
  it.each([
    ['a failed request', { status: 500, body: { statusCode: 500, message: 'Lỗi' } }],
    ['a record instead of a list', { status: 200, body: { id: 1 } }],
    ['a Wi-Fi portal page', { status: 200, body: '<html>Đăng nhập Wi-Fi</html>' }],
  ])('says it could not load for %s, never "no bills", and retries', async (_label, reply) => {
    server.on('GET', '/pos/bills', reply);
    renderApp({ store, route: 'BillScreen' });
    expect(await screen.findByText('Không tải được dữ liệu')).toBeTruthy();
    expect(screen.queryByText('Bạn chưa có giao dịch nào!')).toBeNull();
    // Changed before the press, because the retry sends its request at once.
    server.on('GET', '/pos/bills', { body: [{ id: 5, price: 1 }] });
    fireEvent.press(screen.getByText('Thử lại'));
    expect(await screen.findByText('#5')).toBeTruthy();
    expect(screen.queryByText('Không tải được dữ liệu')).toBeNull();
  });

  it('keeps the last bills through a failed reload and reloads when back online', async () => {
    // Lets the test switch the connection by hand; it starts online and is installed before the
    // screen is rendered.
    const reachability = installReachabilityStandIn(true);
    server.on('GET', '/pos/bills', { body: [{ id: 5, price: 1 }] });
    renderApp({ store, route: 'BillScreen' });
    expect(await screen.findByText('#5')).toBeTruthy();
    // Makes the reload dispatched below fail. Bill #5 has to outlive that failure, together with
    // the line saying that the figures come from the last load.
    server.on('GET', '/pos/bills', { status: 503, body: '' });
    act(() => reachability.set(false));
    // The tab area's offline bar.
    expect(screen.getByText(/^Không có kết nối mạng/)).toBeTruthy();
    act(() => {
      store.dispatch(BillGetHistoryActions.billGetHistoryRequest());
    });
    expect(await screen.findByText('Không tải được dữ liệu')).toBeTruthy();
    expect(screen.getByText('#5')).toBeTruthy();
    expect(screen.getByText('Đang hiển thị số liệu tải lần trước.')).toBeTruthy();
    // In place before the connection returns, since the reconnect itself sets off the reload and
    // no button is pressed.
    server.on('GET', '/pos/bills', { body: [{ id: 6, price: 2 }] });
    act(() => reachability.set(true));
    expect(await screen.findByText('#6')).toBeTruthy();
    expect(screen.queryByText(/^Không có kết nối mạng/)).toBeNull();
    expect(screen.queryByText('Không tải được dữ liệu')).toBeNull();
  });

  it('reloads on pull-to-refresh', async () => {
    server.on('GET', '/pos/bills', { body: [{ id: 1, price: 1 }] });
    renderApp({ store, route: 'BillScreen' });
    expect(await screen.findByText('#1')).toBeTruthy();
    server.on('GET', '/pos/bills', { body: [{ id: 2, price: 1 }] });
    // The list's own handler is called in place of a pull gesture, inside `act` so that the state
    // changes it causes are applied.
    const list = screen.UNSAFE_getByType(FlatList);
    act(() => list.props.onRefresh());
    expect(await screen.findByText('#2')).toBeTruthy();
    // One request from mounting and one from the refresh.
    expect(historyRequests()).toHaveLength(2);
    // Awaited, as the spinner may stop a moment after the new row is drawn.
    await waitFor(() => expect(screen.UNSAFE_getByType(FlatList).props.refreshing).toBe(false));
  });

  it('survives holes and records without fields, showing "0" for a total that is not a number', async () => {
    // Two of the four items become rows: `{}` shows a bare `#` and the last one `#3`, while null
    // and 'x' are dropped. Both rows total 0 đ, because the string '490000' is not accepted as a
    // number.
    server.on('GET', '/pos/bills', { body: [null, {}, 'x', { id: 3, price: '490000' }] });
    renderApp({ store, route: 'BillScreen' });
    expect(await screen.findByText('#3')).toBeTruthy();
    expect(screen.getByText('#')).toBeTruthy();
    expect(screen.getAllByText('0 đ')).toHaveLength(2);
    expect(screen.queryByText(/NaN|undefined|null/)).toBeNull();
  });

  it('asks once per creation, and only after a request already under way has ended', async () => {
    // Replaced when the first request is handled, so that the test decides when that reply is
    // sent.
    let finishFirst: () => void = () => undefined;
    // A request is already on record when its handler runs, so a count of 1 means the first one,
    // which is held open. Later requests get bill 2 at once.
    server.on('GET', '/pos/bills', () =>
      historyRequests().length === 1
        ? new Promise((resolve) => (finishFirst = () => resolve({ body: [{ id: 1, price: 1 }] })))
        : { body: [{ id: 2, price: 2 }] },
    );
    act(() => {
      store.dispatch(BillGetHistoryActions.billGetHistoryRequest());
    });
    // The first request must have reached the server before the screen is rendered, or the two
    // could change places.
    await server.waitForRequests(1);
    const app = renderApp({ store, route: 'BillScreen' });
    // Leaves 100 ms in which a second request could show up; the count has to stay at 1 while the
    // first is open.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(historyRequests()).toHaveLength(1);
    // Ending the first request lets the screen's own go out, hence bill 2 and a count of 2.
    finishFirst();
    expect(await screen.findByText('#2')).toBeTruthy();
    expect(historyRequests()).toHaveLength(2);
    // Moving between tabs keeps the screen: no new request.
    app.navigate('ManagerStatisticScreen');
    await waitFor(() => expect(app.currentRouteName()).toBe('ManagerStatisticScreen'));
    app.navigate('BillScreen');
    await waitFor(() => expect(app.currentRouteName()).toBe('BillScreen'));
    expect(historyRequests()).toHaveLength(2);
  });

  it('puts the loading flag down when created', async () => {
    server.on('GET', '/pos/bills', { body: [] });
    // Raised before the screen exists, so that false at the end cannot simply be the starting
    // value.
    act(() => {
      store.dispatch(LoadingActions.loadingIndicatorShow());
    });
    renderApp({ store, route: 'BillScreen' });
    await screen.findByText('Bạn chưa có giao dịch nào!');
    expect(store.getState().feedback.loading.indicator).toBe(false);
  });
});
