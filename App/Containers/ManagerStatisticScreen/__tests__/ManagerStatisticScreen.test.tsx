/*
 * Runs the statistics route against a local HTTP server and a real store, so a case can check both
 * what was asked and what appears. The setup starts a server, points a new store at it and
 * requests the employee record; a case then registers replies, renders the route and waits for
 * text or requests. Registering a path again replaces its reply, which is how data changes,
 * failures and recoveries are played. A reply must be in place before the step that triggers its
 * request.
 */
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import dayjs from 'dayjs';
import { ActivityIndicator } from 'react-native';
import { LineChart } from 'react-native-chart-kit';
import DateTimePickerModal from 'react-native-modal-datetime-picker';

import { create } from '../../../Services/Api';
import { installReachabilityStandIn } from '../../../Services/Reachability';
import { createAppStore } from '../../../Store/createStore';
import { MeActions } from '../../../Store/Me';
import { StoreGetStockActions } from '../../../Store/StoreGetStock';
import type { AppStore } from '../../../Store/types';
import { startTestServer, type TestServer } from '../../../testing/httpServer';
import { renderApp } from '../../../testing/renderApp';
import { Colors } from '../../../Themes';

/**
 * Server and store are both replaced before each case, so recorded requests and loaded payloads do
 * not carry over.
 */
let server: TestServer;
let store: AppStore;

// The order matters: the store needs the server's address, and /users/me needs its reply before
// the record is requested. The dispatch does not wait for the answer.
beforeEach(async () => {
  server = await startTestServer();
  server.on('GET', '/users/me', {
    body: { username: 'nhanvien1', employee_id: { merchant_uuid: 'm-1' } },
  });
  store = createAppStore({ api: create(server.url) });
  act(() => {
    store.dispatch(MeActions.meRequest({ Authorization: 'tok-1' }));
  });
});
afterEach(() => server.close());

/**
 * The setup only sends the request for the employee record. A case that expects its merchant_uuid
 * in the stock request has to await this before rendering.
 */
const signedIn = () => waitFor(() => expect(store.getState().me.payload).not.toBeNull());
/**
 * Finds the first request for a path, not the latest. Cases about repeated requests filter
 * server.requests instead.
 */
const request = (path: string) => server.requests.find((r) => r.path === path);
// The stock lines carry leading and trailing spaces of their own.
const asWritten = { normalizer: getDefaultNormalizer({ trim: false }) };
/**
 * Text without an offset is read as local time, so noon stays on the named day when the ISO form
 * is turned back into a local DD/MM label.
 */
const localNoon = (day: string) => dayjs(`${day}T12:00:00`).toISOString();

describe('ManagerStatisticScreen', () => {
  it('asks for the last 30 days of revenue and for the stock of the employee’s store, once', async () => {
    await signedIn();
    // Read before rendering, so the end of the window can be compared with the clock, with five
    // seconds of slack for a slow run.
    const before = Date.now();
    renderApp({ store, route: 'ManagerStatisticScreen' });
    await waitFor(() => expect(request('/shift/store/getStock')).toBeTruthy());
    const revenue = request('/employee/getRevenue');
    expect(revenue?.headers.authorization).toBe('Bearer tok-1');
    const start = dayjs(revenue?.query.startTime);
    const end = dayjs(revenue?.query.endTime);
    expect(revenue?.query.endTime).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    expect(Math.abs(end.valueOf() - before)).toBeLessThan(5000);
    // Exact to the millisecond: both ends must derive from one instant, not from two readings of
    // the clock.
    expect(end.subtract(30, 'day').valueOf()).toBe(start.valueOf());
    expect(request('/shift/store/getStock')?.query).toEqual({ store_uuid: 'm-1' });
    expect(server.requests.filter((r) => r.path === '/employee/getRevenue')).toHaveLength(1);
  });

  it('gives the chart its values in millions and its DD/MM labels', async () => {
    // The last row has an unreadable date and total. It must keep its place in the chart as 0 with
    // an empty label, not disappear.
    server.on('GET', '/employee/getRevenue', {
      body: {
        dataCharts: [
          { date: localNoon('2026-03-05'), totalBill: 2500000, totalBillQuantity: 3 },
          { date: localNoon('2026-03-06'), totalBill: 999.9 },
          { date: 'hôm qua', totalBill: 'nhiều' },
        ],
      },
    });
    renderApp({ store, route: 'ManagerStatisticScreen' });
    await waitFor(() => expect(screen.UNSAFE_queryAllByType(LineChart)).toHaveLength(2));
    // Two charts are rendered and only the second is examined here, so this depends on their
    // render order.
    const [, main] = screen.UNSAFE_getAllByType(LineChart);
    // Millions from the server, drawn in thousands.
    const drawn = main.props.data.datasets[0].data as number[];
    // 2500000 is 2.5 million and is drawn as 2500. 999.9 is cut to 999 whole dong, which is
    // 0.000999 million and is drawn as 0.999. The comparison is approximate because these are
    // floating point results.
    [2500, 0.999, 0].forEach((v, i) => expect(drawn[i]).toBeCloseTo(v));
    expect(main.props.data.labels).toEqual(['05/03', '06/03', '']);
    expect(main.props.width).toBe(180);
  });

  it('"Thay đổi" picks the last day of the window and the chart follows', async () => {
    server.on('GET', '/employee/getRevenue', {
      body: {
        dataCharts: [{ date: localNoon('2026-03-05'), totalBill: 2500000, totalBillQuantity: 3 }],
      },
    });
    renderApp({ store, route: 'ManagerStatisticScreen' });
    expect(await screen.findByText('05/03: 2.500.000 đ · 3 hóa đơn')).toBeTruthy();
    // Looked up anew at each use, so the props read belong to the latest render.
    const picker = () => screen.UNSAFE_getByType(DateTimePickerModal);
    expect(picker().props.isVisible).toBe(false);
    fireEvent.press(screen.getByText('Thay đổi '));
    expect(picker().props.isVisible).toBe(true);
    // The picker's limit may not lie in the future, so no day after today can be chosen.
    expect(picker().props.maximumDate.getTime()).toBeLessThanOrEqual(Date.now());

    // Replaced before confirming, because the confirmation itself sends the next revenue request.
    server.on('GET', '/employee/getRevenue', {
      body: {
        dataCharts: [{ date: localNoon('2026-02-20'), totalBill: 1200000, totalBillQuantity: 2 }],
      },
    });
    // Month indexes start at 0, so this is 20 February at 09:00.
    act(() => picker().props.onConfirm(new Date(2026, 1, 20, 9, 0, 0)));
    expect(await screen.findByText('20/02: 1.200.000 đ · 2 hóa đơn')).toBeTruthy();
    const asked = server.requests.filter((r) => r.path === '/employee/getRevenue');
    expect(asked).toHaveLength(2);
    const end = dayjs(asked[1].query.endTime);
    // A past day counts in full: the 09:00 that was picked is moved to the last millisecond of
    // that local day, and the start falls on 21 January at the same time.
    expect(end.format('YYYY-MM-DD HH:mm:ss.SSS')).toBe('2026-02-20 23:59:59.999');
    expect(dayjs(asked[1].query.startTime).valueOf()).toBe(end.subtract(30, 'day').valueOf());
    expect(picker().props.isVisible).toBe(false);
    // Stock does not depend on the window, so moving the window must not ask for it again.
    expect(server.requests.filter((r) => r.path === '/shift/store/getStock')).toHaveLength(1);
  });

  it('says the revenue could not be loaded instead of waiting for ever, and retries', async () => {
    server.on('GET', '/employee/getRevenue', {
      status: 500,
      body: { statusCode: 500, message: 'Lỗi' },
    });
    renderApp({ store, route: 'ManagerStatisticScreen' });
    expect(await screen.findByLabelText('Doanh số')).toBeTruthy();
    expect(screen.getByText('Doanh số')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(LineChart)).toHaveLength(0);
    // Only a large spinner counts as still waiting here; spinners of other sizes may be present.
    expect(
      screen.UNSAFE_queryAllByType(ActivityIndicator).some((i) => i.props.size === 'large'),
    ).toBe(false);
    // Kept from the failed attempt, to compare with the query of the retry.
    const asked = request('/employee/getRevenue')?.query;
    server.on('GET', '/employee/getRevenue', {
      body: { dataCharts: [{ date: localNoon('2026-03-05'), totalBill: 1000000 }] },
    });
    // Stock has no reply in this case either, so its block can show a retry button too. Searching
    // inside the revenue notice picks the right one.
    fireEvent.press(within(screen.getByLabelText('Doanh số')).getByText('Thử lại'));
    await waitFor(() => expect(screen.UNSAFE_queryAllByType(LineChart)).toHaveLength(2));
    expect(screen.queryByLabelText('Doanh số')).toBeNull();
    // The retry asks for the same days.
    const retried = server.requests.filter((r) => r.path === '/employee/getRevenue');
    // Whole queries are compared, timestamps included, so a retry that took a new "now" would fail
    // here.
    expect(retried.map((r) => r.query)).toEqual([asked, asked]);
  });

  it.each([
    ['a list', [{ totalquantity: 1234, totalamount: 5600000 }], [1234, 5600000]],
    ['an empty list', [], [0, 0]],
  ])('shows the stock from %s', async (_label, body, [quantity, amount]) => {
    // An empty list is a valid answer and gives real zeros, unlike a failed request, which gives
    // dashes.
    server.on('GET', '/shift/store/getStock', { body });
    renderApp({ store, route: 'ManagerStatisticScreen' });
    expect(await screen.findByText('Tồn kho')).toBeTruthy();
    // Waits for the request to settle, so the checks below read final figures.
    await waitFor(() => expect(store.getState().store.stock.fetching).toBe(false));
    expect(screen.getByText('Số lượng ', asWritten)).toBeTruthy();
    // The expected text uses the same device conversion as the block, so the case does not depend
    // on one grouping style.
    expect(screen.getByText(` ${quantity.toLocaleString()}`, asWritten)).toBeTruthy();
    expect(screen.getByText(' Sản phẩm ', asWritten)).toBeTruthy();
    expect(screen.getByText('Giá trị', asWritten)).toBeTruthy();
    expect(screen.getByText(amount.toLocaleString(), asWritten)).toBeTruthy();
    expect(screen.getByText(' đ', asWritten)).toBeTruthy();
    expect(screen.queryByLabelText('Tồn kho')).toBeNull();
  });

  it.each([
    ['a record instead of a list', { body: { totalquantity: 9, totalamount: 9 } }],
    ['a server error', { status: 500, body: '' }],
  ])('shows no zero for stock that could not be loaded (%s)', async (_label, reply) => {
    // The record holds usable numbers but is not a list, so it has to be treated as a failure and
    // its 9 is not shown.
    server.on('GET', '/shift/store/getStock', reply);
    renderApp({ store, route: 'ManagerStatisticScreen' });
    expect(await screen.findByLabelText('Tồn kho')).toBeTruthy();
    // Quantity is written with a leading space and amount without one. With trimming off, each
    // query matches exactly one of the two.
    expect(screen.getByText(' --', asWritten)).toBeTruthy();
    expect(screen.getByText('--', asWritten)).toBeTruthy();
    expect(screen.queryByText(' 0', asWritten)).toBeNull();
  });

  it('keeps the last figures offline and reloads what failed once back online', async () => {
    const reachability = installReachabilityStandIn(true);
    server.on('GET', '/shift/store/getStock', { body: [{ totalquantity: 77, totalamount: 1 }] });
    server.on('GET', '/employee/getRevenue', { body: { dataCharts: [] } });
    renderApp({ store, route: 'ManagerStatisticScreen' });
    expect(await screen.findByText(' 77', asWritten)).toBeTruthy();
    act(() => reachability.set(false));
    server.on('GET', '/shift/store/getStock', { status: 503, body: '' });
    // Sent by hand, since the screen is already open and has its figures. This makes a reload fail
    // after an earlier success.
    act(() => {
      store.dispatch(StoreGetStockActions.storeGetstockRequest({ store_uuid: 'm-1' }));
    });
    expect(await screen.findByLabelText('Tồn kho')).toBeTruthy();
    // A failed reload keeps the earlier payload: 77 stays visible next to the failure notice.
    expect(screen.getByText(' 77', asWritten)).toBeTruthy();
    const revenueAsks = server.requests.filter((r) => r.path === '/employee/getRevenue').length;
    // 76 differs from the kept 77, so seeing it proves that a new answer arrived.
    server.on('GET', '/shift/store/getStock', { body: [{ totalquantity: 76, totalamount: 1 }] });
    act(() => reachability.set(true));
    expect(await screen.findByText(' 76', asWritten)).toBeTruthy();
    expect(screen.queryByLabelText('Tồn kho')).toBeNull();
    // Only what failed is asked again.
    expect(server.requests.filter((r) => r.path === '/employee/getRevenue')).toHaveLength(
      revenueAsks,
    );
  });

  it("shows the employee's own month from the server, hidden until the switch is turned off", async () => {
    server.on('GET', '/employee/getMonth', {
      body: { month: '2027-01', sales: 46500, bills: 2, minutes_worked: 2, target: null },
    });
    renderApp({ store, route: 'ManagerStatisticScreen' });
    expect(await screen.findByText('********')).toBeTruthy();
    expect(screen.getByText('****')).toBeTruthy();
    expect(screen.getByText('Thống kê')).toBeTruthy();
    // The asterisks look the same before and after loading, so arrival is checked in the store
    // before the figures are revealed.
    await waitFor(() => expect(store.getState().employee.month.payload).not.toBeNull());
    const toggle = screen.getByLabelText('Ẩn số tiền và số giờ làm việc');
    expect(toggle.props.value).toBe(true);
    // The rendered switch can carry its thumb colour under either prop name depending on the
    // platform, so whichever is present is read.
    expect(toggle.props.thumbTintColor ?? toggle.props.thumbColor).toBe('#45CF04');
    fireEvent(toggle, 'valueChange', false);
    const off = screen.getByLabelText('Ẩn số tiền và số giờ làm việc');
    expect(off.props.thumbTintColor ?? off.props.thumbColor).toBe(Colors.blueOcean);
    expect(off.props.tintColor ?? off.props.trackColor?.false).toBe(Colors.theme.block);
    expect(screen.getByText('46.500 đ')).toBeTruthy();
    expect(screen.getByText('0:02 h')).toBeTruthy();
    // No target from the server: no rank, no next step, no progress.
    expect(screen.queryByText(/Hạng|Mục tiêu/)).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Neither number is in the reply, so neither may appear on the screen.
    expect(screen.queryByText(/5\.000\.000|30\.3h/)).toBeNull();
    fireEvent(screen.getByLabelText('Ẩn số tiền và số giờ làm việc'), 'valueChange', true);
    expect(screen.getByText('********')).toBeTruthy();
  });

  it('shows the progress to a target only where the server gives one', async () => {
    server.on('GET', '/employee/getMonth', {
      body: { month: '2027-01', sales: 1500000, minutes_worked: 600, target: 6000000 },
    });
    renderApp({ store, route: 'ManagerStatisticScreen' });
    fireEvent(await screen.findByLabelText('Ẩn số tiền và số giờ làm việc'), 'valueChange', false);
    expect(await screen.findByText('Mục tiêu 6.000.000 đ')).toBeTruthy();
    // 1500000 of 6000000 is 0.25, announced as 25 on a scale from 0 to 100.
    expect(screen.getByRole('progressbar').props.accessibilityValue).toMatchObject({ now: 25 });
    expect(screen.getByText('10:00 h')).toBeTruthy();
  });

  it('asks again for a month that failed once back online', async () => {
    const reachability = installReachabilityStandIn(false);
    server.on('GET', '/employee/getMonth', { status: 503, body: '' });
    renderApp({ store, route: 'ManagerStatisticScreen' });
    expect(await screen.findByLabelText('Thống kê')).toBeTruthy();
    server.on('GET', '/employee/getMonth', { body: { sales: 46500, minutes_worked: 2 } });
    act(() => reachability.set(true));
    // Figures start hidden, so the switch must be turned off before the sales text can be found.
    fireEvent(screen.getByLabelText('Ẩn số tiền và số giờ làm việc'), 'valueChange', false);
    expect(await screen.findByText('46.500 đ')).toBeTruthy();
    expect(screen.queryByLabelText('Thống kê')).toBeNull();
  });

  it('says the month could not be loaded instead of showing figures', async () => {
    server.on('GET', '/employee/getMonth', { status: 500, body: {} });
    renderApp({ store, route: 'ManagerStatisticScreen' });
    expect(await screen.findByLabelText('Thống kê')).toBeTruthy();
    fireEvent(screen.getByLabelText('Ẩn số tiền và số giờ làm việc'), 'valueChange', false);
    // One dash pair stands for sales and one for hours. The search stays inside the card because
    // the stock block uses the same text.
    expect(within(screen.getByTestId('statistic-card')).getAllByText('--')).toHaveLength(2);
  });

  it('sends the stock request without a store when the employee record has none', async () => {
    // This store never requests the employee record, so there is no merchant_uuid to send.
    const bare = createAppStore({ api: create(server.url) });
    renderApp({ store: bare, route: 'ManagerStatisticScreen' });
    await waitFor(() => expect(request('/shift/store/getStock')).toBeTruthy());
    // The parameter must be left out entirely, not sent empty.
    expect(request('/shift/store/getStock')?.search).toBeNull();
    // The test server knows no stock here: the block says so instead of showing 0.
    expect(await screen.findByLabelText('Tồn kho')).toBeTruthy();
    expect(screen.queryByText(' 0', asWritten)).toBeNull();
  });
});
