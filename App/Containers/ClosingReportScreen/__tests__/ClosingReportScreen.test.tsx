/*
 * Tests the closing report screen inside the whole app against a test server: a full day, a day
 * without bills and a refused request. Each test goes through one helper that prepares the store
 * and the reply before rendering, then reads the texts on screen.
 */
import { screen } from '@testing-library/react-native';

import { DeviceActions } from '../../../Store/Device';
import { type Fixture, signedIn } from '../../../testing/accountFixtures';
import { renderApp } from '../../../testing/renderApp';

let f: Fixture;
afterEach(() => f.server.close());

/**
 * The figures agree with each other: the sellers' bills 1 + 2 give 3, and 222000 + 93000 give the
 * total of 315000.
 */
const REPORT = {
  store_uuid: 'STORE-01',
  store_name: 'Zelko Quận 1',
  day: '2026-03-05',
  bills: 3,
  total: 315000,
  first_bill_at: '2026-03-05T01:30:00.000Z',
  last_bill_at: '2026-03-05T14:50:00.000Z',
  sellers: [
    { username: 'tonghop', name: 'Phạm Minh Dũng', bills: 1, amount: 222000 },
    { username: 'nhanvien1', name: 'Trần Thị Bình', bills: 2, amount: 93000 },
  ],
  products: [{ uuid: '8936000000073', name: 'Gạo ST25 túi 5kg', quantity: 1, amount: 190000 }],
  checked_in: [{ username: 'nhanvien1', name: 'Trần Thị Bình', shift_name: 'Ca tối', since: '' }],
  negative_stock: [{ uuid: '8936000000059', name: 'Trà xanh Không Độ 455ml', quantity: -2 }],
};

/**
 * Store id and reply are set before rendering, because the screen sends its request on mount and
 * sends none without a store id.
 */
async function open(reply: object) {
  f = await signedIn();
  f.store.dispatch(DeviceActions.deviceStoreReadDone('STORE-01'));
  f.server.on('GET', '/pos/store/report', reply);
  renderApp({ store: f.store, route: 'ClosingReportScreen' });
}

describe('ClosingReportScreen', () => {
  it("shows the day's figures, who is at work and the stock to check", async () => {
    await open({ body: REPORT });
    expect(await screen.findByText('Tổng tiền: 315.000 đ')).toBeTruthy();
    expect(screen.getByText('Số hóa đơn: 3')).toBeTruthy();
    expect(screen.getByText('222.000 đ')).toBeTruthy();
    expect(screen.getByText('Gạo ST25 túi 5kg')).toBeTruthy();
    // The pattern matches the start of the line only, since a time follows the shift name.
    expect(screen.getByText(/^Trần Thị Bình · Ca tối/)).toBeTruthy();
    expect(screen.getByText('Tồn kho dưới 0 (cần kiểm)')).toBeTruthy();
    expect(screen.getByText('-2')).toBeTruthy();
    // No day is sent until one is picked, so the query must hold the store id alone.
    expect(f.server.requests.find((r) => r.path === '/pos/store/report')?.query).toEqual({
      store_uuid: 'STORE-01',
    });
  });

  it('says a day without bills has none, not zeros', async () => {
    await open({
      body: { ...REPORT, bills: 0, total: 0, sellers: [], products: [], negative_stock: [] },
    });
    expect(await screen.findByText('Chưa có hóa đơn nào trong ngày')).toBeTruthy();
    // Checked after the notice has appeared; during loading the total would be missing anyway.
    expect(screen.queryByText(/Tổng tiền/)).toBeNull();
  });

  it("shows the server's refusal", async () => {
    const message =
      'Chỉ quản lý ca của cửa hàng và quản trị viên của chuỗi mới xem được số liệu cả cửa hàng';
    await open({ status: 403, body: { statusCode: 403, message } });
    expect(await screen.findByText(message)).toBeTruthy();
  });
});
