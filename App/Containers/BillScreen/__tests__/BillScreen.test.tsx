import { act, screen, waitFor } from '@testing-library/react-native';
import dayjs from 'dayjs';

import { create } from '../../../Services/Api';
import { BillGetHistoryActions } from '../../../Store/BillGetHistory';
import { createAppStore } from '../../../Store/createStore';
import { LoadingActions } from '../../../Store/Loading';
import type { AppStore } from '../../../Store/types';
import { startTestServer, type TestServer } from '../../../testing/httpServer';
import { renderApp } from '../../../testing/renderApp';

let server: TestServer;
let store: AppStore;

beforeEach(async () => {
  server = await startTestServer();
  store = createAppStore({ api: create(server.url) });
});
afterEach(() => server.close());

const historyRequests = () =>
  server.requests.filter((r) => r.method === 'GET' && r.path === '/pos/bills');

describe('BillScreen', () => {
  it('lists each bill with its number, customer, seller, total and its own time', async () => {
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
    expect(screen.getByText('Thứ 2, 03:05')).toBeTruthy();
    // A bill without a customer or a time shows the label alone and no time line.
    expect(screen.getByText('#11')).toBeTruthy();
    expect(screen.getByText('Khách hàng: ')).toBeTruthy();
    expect(screen.getByText('1.234,6 đ')).toBeTruthy();
    expect(screen.queryAllByText(/^Thứ |^Chủ nhật/)).toHaveLength(1);
    expect(historyRequests()).toHaveLength(1);
    expect(historyRequests()[0].search).toBeNull();
  });

  it.each([
    ['an empty list', { status: 200, body: [] }],
    ['a failed request', { status: 500, body: { statusCode: 500, message: 'Lỗi' } }],
    ['a record instead of a list', { status: 200, body: { id: 1 } }],
  ])('shows the empty text for %s', async (_label, reply) => {
    server.on('GET', '/pos/bills', reply);
    renderApp({ store, route: 'BillScreen' });
    expect(await screen.findByText('Bạn chưa có giao dịch nào!')).toBeTruthy();
  });

  it('survives holes and records without fields, showing "0" for a total that is not a number', async () => {
    server.on('GET', '/pos/bills', { body: [null, {}, 'x', { id: 3, price: '490000' }] });
    renderApp({ store, route: 'BillScreen' });
    expect(await screen.findByText('#3')).toBeTruthy();
    expect(screen.getByText('#')).toBeTruthy();
    expect(screen.getAllByText('0 đ')).toHaveLength(2);
    expect(screen.queryByText(/NaN|undefined|null/)).toBeNull();
  });

  it('asks once per creation, and only after a request already under way has ended', async () => {
    let finishFirst: () => void = () => undefined;
    server.on('GET', '/pos/bills', () =>
      historyRequests().length === 1
        ? new Promise((resolve) => (finishFirst = () => resolve({ body: [{ id: 1, price: 1 }] })))
        : { body: [{ id: 2, price: 2 }] },
    );
    act(() => {
      store.dispatch(BillGetHistoryActions.billGetHistoryRequest());
    });
    await server.waitForRequests(1);
    const app = renderApp({ store, route: 'BillScreen' });
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(historyRequests()).toHaveLength(1);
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
    act(() => {
      store.dispatch(LoadingActions.loadingIndicatorShow());
    });
    renderApp({ store, route: 'BillScreen' });
    await screen.findByText('Bạn chưa có giao dịch nào!');
    expect(store.getState().feedback.loading.indicator).toBe(false);
  });
});
