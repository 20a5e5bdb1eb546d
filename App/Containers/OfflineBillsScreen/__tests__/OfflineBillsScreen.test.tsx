/*
 * Runs the offline bills screen against a test server and an in-memory device storage. The bills
 * are written to the storage first, then loaded by a real store after sign-in, so the tests cover
 * the way from the device to the screen and back. A last test checks the clock warning in the bar,
 * on another route.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { QueuedBill } from '../../../Lib/offlineQueue';
import { writeOfflineQueue } from '../../../Lib/offlineQueue';
import { create } from '../../../Services/Api';
import { installReachabilityStandIn } from '../../../Services/Reachability';
import { resetServerClock, ServerClock } from '../../../Services/ServerClock';
import { installMemoryStorage } from '../../../Services/Storage';
import { createAppStore } from '../../../Store/createStore';
import { MeActions } from '../../../Store/Me';
import { startTestServer, type TestServer } from '../../../testing/httpServer';
import { renderApp } from '../../../testing/renderApp';

/**
 * The total agrees with the single line: 2 x 32000 = 64000. Without a refusal text the refusal key
 * is left out altogether, which makes the bill a waiting one.
 */
const bill = (key: string, owner: string, refusal?: string): QueuedBill => ({
  key,
  owner,
  sold_at: '2027-01-03T03:04:00.000Z',
  body: {
    username: 'nhanvien1',
    customer_phone_number: '',
    customer_name: 'Chị Lan',
    store_uuid: 'ZK-CH-001',
    orders: [{ uuid: 'A', quantity: 2, promotion_uuid: null }],
  },
  lines: [{ uuid: 'A', name: 'Sữa tươi', quantity: 2, price: 32000 }],
  total: 64000,
  ...(refusal ? { refusal: { reason: refusal, at: '2027-01-03T05:00:00.000Z' } } : {}),
});

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
  // The account's id is the number 7, while the bills name their owner as the text '7'; the two
  // must match for the bills to count as the account's own.
  server.on('GET', '/users/me', { body: { id: 7, username: 'nhanvien1', roles: ['seller'] } });
  // The server holds off every bill: nothing leaves the list on its own here.
  server.on('POST', '/pos/bills', { status: 503, body: { message: 'Máy chủ đang bảo trì' } });
});
// The server clock is shared by the whole module, so it is reset after each test. Returning the
// promise makes the runner wait for the server to close.
afterEach(() => {
  resetServerClock();
  return server.close();
});

/**
 * The order matters: the storage must hold the bills before the store loads them, and the screen
 * is drawn only once all have arrived. Returns the storage so that a test can read what is kept on
 * the device.
 */
async function open(bills: QueuedBill[]) {
  const device = installMemoryStorage({ 'offline-bills': writeOfflineQueue(bills) });
  const store = createAppStore({ api: create(server.url) });
  act(() => {
    store.dispatch(MeActions.meRequest({ Authorization: 'tok-1' }));
  });
  await waitFor(() => expect(store.getState().offlineBills.bills).toHaveLength(bills.length));
  renderApp({ store, route: 'OfflineBillsScreen' });
  return device;
}

describe('OfflineBillsScreen', () => {
  it('lists the account’s refused bills with the reason, its waiting ones, and counts the others', async () => {
    await open([
      bill('k1', '7', 'Sản phẩm đã ngừng bán: Sữa tươi (A)'),
      bill('k2', '7'),
      bill('k3', '8'),
    ]);
    expect(await screen.findByText('Cần xử lý (1)')).toBeTruthy();
    expect(screen.getByText('Máy chủ từ chối: Sản phẩm đã ngừng bán: Sữa tươi (A)')).toBeTruthy();
    // Two cards, for k1 and k2. The bill k3 belongs to account 8 and shows up only in the count of
    // the others.
    expect(screen.getAllByText('2 x Sữa tươi: 64.000 đ')).toHaveLength(2);
    expect(screen.getAllByText('Khách hàng: Chị Lan')).toHaveLength(2);
    expect(screen.getByText(/Máy còn giữ 1 hóa đơn của tài khoản khác/)).toBeTruthy();
    expect(screen.getByText('Gửi ngay')).toBeTruthy();
  });

  it('settles a refused bill by hand only once confirmed, and keeps the others', async () => {
    const device = await open([bill('k1', '7', 'Hết hạn'), bill('k2', '7')]);
    fireEvent.press(await screen.findByText('Đã xử lý'));
    fireEvent.press(screen.getByText('Hủy'));
    // Cancelling must leave both bills on the device.
    expect(JSON.parse(device.get('offline-bills')!).bills).toHaveLength(2);
    fireEvent.press(screen.getByText('Đã xử lý'));
    // With the dialog open the same text stands on the card and on the dialog's button. The last
    // match is the button that confirms.
    fireEvent.press(screen.getAllByText('Đã xử lý').at(-1)!);
    await waitFor(() => expect(screen.getByText('Cần xử lý (0)')).toBeTruthy());
    expect(JSON.parse(device.get('offline-bills')!).bills.map((b: QueuedBill) => b.key)).toEqual([
      'k2',
    ]);
  });

  it('sends a refused bill again on "Gửi lại": its refusal cleared, waiting again', async () => {
    const device = await open([bill('k1', '7', 'Hết hạn')]);
    fireEvent.press(await screen.findByText('Gửi lại'));
    // The bill does go out, but the server answers 503. That is not a refusal, so the bill must
    // end up waiting and not back among the refused ones.
    await waitFor(() =>
      expect(server.requests.some((r) => r.method === 'POST' && r.path === '/pos/bills')).toBe(
        true,
      ),
    );
    await waitFor(() => expect(screen.getByText('Cần xử lý (0)')).toBeTruthy());
    // The section's heading, and the bar above the tab area.
    expect(screen.getAllByText('1 hóa đơn chờ gửi')).toHaveLength(2);
    expect(JSON.parse(device.get('offline-bills')!).bills[0].refusal).toBeUndefined();
  });
});

it('the bar warns of a device clock more than 5 minutes off the server’s', async () => {
  installReachabilityStandIn(true);
  installMemoryStorage();
  renderApp({ route: 'CartScreen' });
  // The server's time is set nine minutes ahead, so the device counts as slow. The header text
  // drops the milliseconds, leaving a gap that can be just under nine minutes and must still read
  // as 9.
  act(() =>
    ServerClock.observe(new Date(Date.now() + 9 * 60_000).toUTCString(), Date.now(), Date.now()),
  );
  expect(await screen.findByText(/^Đồng hồ của máy chậm 9 phút so với máy chủ\./)).toBeTruthy();
  // A fresh reading that agrees with the device must take the warning away.
  act(() => ServerClock.observe(new Date().toUTCString(), Date.now(), Date.now()));
  await waitFor(() => expect(screen.queryByText(/^Đồng hồ của máy/)).toBeNull());
  resetServerClock();
});
