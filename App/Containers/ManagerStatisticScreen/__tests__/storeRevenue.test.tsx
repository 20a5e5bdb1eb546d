/*
 * Follows one signed-in user through the switch between their own revenue and the whole store's.
 * Each side has its own endpoint with different totals, so the text on screen shows which answer
 * is drawn.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DeviceActions } from '../../../Store/Device';
import { type Fixture, signedIn } from '../../../testing/accountFixtures';
import { renderApp } from '../../../testing/renderApp';

/**
 * Assigned inside the test and closed afterwards, so a new test here must set it too.
 */
let f: Fixture;
afterEach(() => f.server.close());

const day = (total: number, count: number) => ({
  date: '2026-03-05T05:00:00.000Z',
  totalBill: total,
  totalBillQuantity: count,
  totalBillCash: total,
});

describe("a leader's revenue: their own or the whole store's", () => {
  it("switches the chart to the store's revenue, and says so when it is refused", async () => {
    f = await signedIn();
    // The device's store id supplies the store_uuid checked in the store request below.
    f.store.dispatch(DeviceActions.deviceStoreReadDone('STORE-01'));
    f.server.on('GET', '/employee/getRevenue', { body: { dataCharts: [day(46500, 2)] } });
    f.server.on('GET', '/pos/store/revenue', { body: { dataCharts: [day(5246500, 31)] } });
    f.server.on('GET', '/shift/store/getStock', { body: [] });
    renderApp({ store: f.store, route: 'ManagerStatisticScreen' });
    expect(await screen.findByText(/46\.500 đ · 2 hóa đơn/)).toBeTruthy();
    fireEvent.press(screen.getByText('Cả cửa hàng'));
    expect(await screen.findByText(/5\.246\.500 đ · 31 hóa đơn/)).toBeTruthy();
    const asked = f.server.requests.find((r) => r.path === '/pos/store/revenue');
    expect(asked?.query.store_uuid).toBe('STORE-01');
    // The exact list of names catches an extra parameter as well as a missing one.
    expect(Object.keys(asked?.query ?? {}).sort()).toEqual(['endTime', 'startTime', 'store_uuid']);

    const message = 'Bạn không làm việc tại cửa hàng này';
    // Registered before switching away and back, since returning to the store view asks again.
    f.server.on('GET', '/pos/store/revenue', { status: 403, body: { statusCode: 403, message } });
    fireEvent.press(screen.getByText('Của tôi'));
    await screen.findByText(/46\.500 đ · 2 hóa đơn/);
    fireEvent.press(screen.getByText('Cả cửa hàng'));
    expect(await screen.findByText(message)).toBeTruthy();
    // A refusal also has to remove the store figures loaded earlier, not just add the message.
    await waitFor(() => expect(screen.queryByText(/5\.246\.500 đ/)).toBeNull());
  });
});
