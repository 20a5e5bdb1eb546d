/*
 * Runs the store scan through the rendered app against a test server. `openScan` registers two
 * known stores, opens the route and waits for the placeholder name; a test then emits a scan,
 * usually presses the confirm button, and checks the route, the alerts and the device storage.
 * Memory storage has to be installed before `openScan`, because the screen reads the binding when
 * it mounts.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';

import { pendingAlerts, resetAppAlerts } from '../../../Components/AppAlert';
import { ScreenNames } from '../../../Navigation/ScreenNames';
import { installMemoryStorage } from '../../../Services/Storage';
import { USER_RECORD_KEY } from '../../../Store/Me';
import type { TestServer } from '../../../testing/httpServer';
import { currentRouteName, renderApp } from '../../../testing/renderApp';
import { emitScan } from '../../../testing/scanner';
import { shiftWorld } from '../../../testing/shiftFixtures';

const storeOne = { store_uuid: 'STORE-1', store_name: 'Cửa hàng Một' };
const storeTwo = { store_uuid: 'STORE-2', store_name: 'Cửa hàng Hai' };
const REARM_MS = 5000;

// What the device keeps besides the signed-in account's user record.
const keptBesidesUser = (storage: Map<string, string>) =>
  [...storage].filter(([key]) => key !== USER_RECORD_KEY);

/**
 * The nested route through the tabs, for the test that goes on to the create form; the other tests
 * open the screen by its bare name.
 */
const MORE_SCAN = 'BottomManagerRouter/More/ManagerScanCreateShiftScreen';

/**
 * Returns the fixture world together with the view, so a test can still add server replies once
 * the screen is open. Without params there is no `from_dashboard`, and confirming a store then
 * leads to the create form.
 */
async function openScan(params?: object, route: string = ScreenNames.ManagerScanCreateShiftScreen) {
  const world = await shiftWorld();
  // Both stores answer `works_here: true`; a test that needs a refusal registers the path again
  // after this.
  world.server.on('GET', '/loyalty/store/STORE-1', { body: { data: storeOne, works_here: true } });
  world.server.on('GET', '/loyalty/store/STORE-2', { body: { data: storeTwo, works_here: true } });
  const view = renderApp({
    store: world.store,
    route,
    params,
  });
  // The placeholder stands in while no store is loaded, so finding it means the screen is up
  // before the first scan is emitted.
  await view.findByText('Tên cửa hàng');
  return { ...world, view };
}

/** The scanner takes one code per 5 s; wait that out for real. */
async function waitForRearm() {
  // 5100 ms in total, just past the scanner's pause and not right on it; `act` lets state updates
  // from that time settle.
  await act(() => new Promise((resolve) => setTimeout(resolve, REARM_MS + 100)));
}

// Screens beneath (the dashboard) ask for their own data; only store lookups matter here.
const lookups = (server: TestServer) =>
  server.requests.filter((r) => r.path.startsWith('/loyalty/store/'));

// Alerts are kept outside the rendered tree, so without the reset one test's alerts would turn up
// in the next test's `pendingAlerts()`.
beforeEach(() => resetAppAlerts());

describe('store scan and binding', () => {
  it('binds an unbound phone to the scanned store and opens the tabs from the dashboard', async () => {
    const storage = installMemoryStorage();
    const { view, server } = await openScan({ from_dashboard: true });

    emitScan('STORE-1');
    await view.findByText('Cửa hàng Một');
    expect(lookups(server).map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /loyalty/store/STORE-1',
    ]);
    // `--:--` stands for a scan time not yet taken, so its absence shows that the scan recorded
    // its instant.
    expect(view.queryByText('--:--')).toBeNull();

    fireEvent.press(view.getByText('Xác nhận thông tin'));
    // The phone was unbound, so confirming stores the binding first and then, with
    // `from_dashboard` set, opens the tabs, where `CartScreen` is the current route.
    await waitFor(() => expect(currentRouteName()).toBe(ScreenNames.CartScreen));
    expect(storage.get('storeUuid')).toBe('STORE-1');
    // The owner is the username of the signed-in account, written along with the store.
    expect(storage.get('storeUuidOwner')).toBe('quanly');
  });

  it('binds the phone and opens the check-in when "Chấm công" led here', async () => {
    const storage = installMemoryStorage();
    const { view } = await openScan({ from_dashboard: true, to_check_in: true });
    emitScan('STORE-1');
    await view.findByText('Cửa hàng Một');
    fireEvent.press(view.getByText('Xác nhận thông tin'));
    // `to_check_in` counts only together with `from_dashboard`: it swaps the plain tabs target for
    // `CHECK_IN_ROUTE`.
    await waitFor(() => expect(currentRouteName()).toBe(ScreenNames.SellerCheckInScreen));
    expect(storage.get('storeUuid')).toBe('STORE-1');
  });

  it('refuses a store where the employee does not work, before anything is stored', async () => {
    const storage = installMemoryStorage();
    const { view, server } = await openScan({ from_dashboard: true });
    // Takes the place of the reply from `openScan`: the store is still found, but the employee
    // does not work there.
    server.on('GET', '/loyalty/store/STORE-2', { body: { data: storeTwo, works_here: false } });

    emitScan('STORE-2');
    expect(await view.findByText('Bạn không làm việc tại cửa hàng này')).toBeTruthy();
    fireEvent.press(view.getByText('Xác nhận thông tin'));
    // Confirming repeats the text as a dialog. The message at scan time went through the root
    // alert, which is not counted here, so exactly one entry is expected.
    await waitFor(() =>
      expect(pendingAlerts()).toEqual([
        { title: 'Thông báo', message: 'Bạn không làm việc tại cửa hàng này' },
      ]),
    );
    expect(keptBesidesUser(storage)).toEqual([]);
    expect(currentRouteName()).toBe(ScreenNames.ManagerScanCreateShiftScreen);
  });

  // A 404 shows the server's own message, while a reply without an error status that holds no
  // usable store answer gets the wrong-format message. The last case has a complete store and
  // lacks only `works_here`, which is enough for `storeOf` to return null.
  it.each([
    [
      'an unknown code',
      { status: 404, body: { statusCode: 404, message: 'Không tìm thấy cửa hàng' } },
      'Không tìm thấy cửa hàng',
    ],
    [
      'a product code',
      {
        status: 404,
        body: { statusCode: 404, message: 'Đây là mã sản phẩm, không phải mã cửa hàng' },
      },
      'Đây là mã sản phẩm, không phải mã cửa hàng',
    ],
    [
      'a Wi-Fi login page',
      { body: '<html><body>Đăng nhập Wi-Fi</body></html>' },
      'Máy chủ trả lời không đúng định dạng. Vui lòng thử lại.',
    ],
    [
      'a store answer that does not say who works there',
      { body: { data: storeOne } },
      'Máy chủ trả lời không đúng định dạng. Vui lòng thử lại.',
    ],
  ])('says at once what %s is, and binds nothing', async (_label, reply, message) => {
    const storage = installMemoryStorage();
    const { view, server } = await openScan({ from_dashboard: true });
    server.on('GET', '/loyalty/store/CODE', reply);

    emitScan('CODE');
    expect(await view.findByText(message)).toBeTruthy();
    fireEvent.press(view.getByText('Xác nhận thông tin'));
    // No store was kept, so confirming asks for a new scan and does not repeat the reason given at
    // scan time.
    await view.findByText('Không có thông tin cửa hàng, vui lòng quét lại mã');
    expect(keptBesidesUser(storage)).toEqual([]);
  });

  it('reads the next code after a message about an unknown one', async () => {
    installMemoryStorage();
    const { view, server } = await openScan({ from_dashboard: true });
    server.on('GET', '/loyalty/store/CODE', {
      status: 404,
      body: { statusCode: 404, message: 'Không tìm thấy cửa hàng' },
    });

    emitScan('CODE');
    await view.findByText('Không tìm thấy cửa hàng');
    // A code emitted sooner would fall into the scanner's pause and never be looked up.
    await waitForRearm();
    emitScan('STORE-1');
    expect(await view.findByText('Cửa hàng Một')).toBeTruthy();
  });

  it('refuses a store other than the bound one and keeps the binding', async () => {
    const storage = installMemoryStorage({ storeUuid: 'STORE-1' });
    const { view } = await openScan({ from_dashboard: true });

    // The other store's name still appears, because the lookup knows nothing of the binding; the
    // two uuids are compared only on confirm.
    emitScan('STORE-2');
    await view.findByText('Cửa hàng Hai');
    fireEvent.press(view.getByText('Xác nhận thông tin'));

    await view.findByText(/Mã cửa hàng mà bạn đang quét khác với mã cửa hàng mà bạn đăng nhập/);
    expect(pendingAlerts()).toEqual([
      {
        title: 'Thông báo',
        message:
          'Mã cửa hàng mà bạn đang quét khác với mã cửa hàng mà bạn đăng nhập, vui lòng đăng nhập lại để cập nhật thông tin mới nhất!',
      },
    ]);
    expect(storage.get('storeUuid')).toBe('STORE-1');
    expect(currentRouteName()).toBe(ScreenNames.ManagerScanCreateShiftScreen);
  });

  it('opens the tabs for the store the phone is already bound to', async () => {
    const storage = installMemoryStorage({ storeUuid: 'STORE-1' });
    const { view } = await openScan({ from_dashboard: true });

    emitScan('STORE-1');
    await view.findByText('Cửa hàng Một');
    fireEvent.press(view.getByText('Xác nhận thông tin'));

    await waitFor(() => expect(currentRouteName()).toBe(ScreenNames.CartScreen));
    // Compares everything kept besides the user record: no `storeUuidOwner` has been added, so
    // confirming the store already bound writes no new binding.
    expect(keptBesidesUser(storage)).toEqual([['storeUuid', 'STORE-1']]);
  });

  it('answers an empty read with a dialog and sends nothing', async () => {
    const { view, server } = await openScan();

    // An empty code stops in `onScanSuccess` before the instant is set and before a request goes
    // out, hence the untouched `--:--` and the zero lookups.
    emitScan('');
    await view.findByText('Không có dữ liệu của hàng');
    expect(pendingAlerts()[0]).toEqual({
      title: 'Thông báo',
      message: 'Không có dữ liệu của hàng',
    });
    expect(lookups(server)).toHaveLength(0);
    expect(view.getByText('--:--')).toBeTruthy();
  });

  it('asks for a new scan when confirming without a store', async () => {
    const { view } = await openScan();

    fireEvent.press(view.getByText('Xác nhận thông tin'));
    await view.findByText('Không có thông tin cửa hàng, vui lòng quét lại mã');
    // This dialog is opened with `undefined` as its title, unlike the screen's other dialogs.
    expect(pendingAlerts()[0].title).toBeUndefined();
    expect(currentRouteName()).toBe(ScreenNames.ManagerScanCreateShiftScreen);
  });

  it('keeps the first store when a second lookup fails, and the form shows that store', async () => {
    installMemoryStorage();
    // No `from_dashboard` param here, so confirming goes to the create form and not to the tabs.
    const { view } = await openScan(undefined, MORE_SCAN);

    emitScan('STORE-1');
    await view.findByText('Cửa hàng Một');
    await waitForRearm();
    emitScan('UNKNOWN');
    // The failed lookup puts the placeholder back on screen, yet `found` still holds STORE-1, and
    // that is what confirming uses.
    await view.findByText('Tên cửa hàng');

    fireEvent.press(view.getByText('Xác nhận thông tin'));
    await waitFor(() => expect(currentRouteName()).toBe(ScreenNames.ManagerCreateShiftScreen));
    expect(await view.findByText('Cửa hàng Một')).toBeTruthy();
  });

  // `/`, `?` and `=` become `%2F`, `%3F` and `%3D`, so `A/B?C=1` stays one path segment and
  // `search` stays null. Left raw, the code would split the path and start a query.
  it.each([
    ['a slash and a question mark', 'A/B?C=1', '/loyalty/store/A%2FB%3FC%3D1'],
    ['Vietnamese letters', 'Cửa hàng Đà', `/loyalty/store/${encodeURIComponent('Cửa hàng Đà')}`],
    ['2,000 characters', 'x'.repeat(2000), `/loyalty/store/${'x'.repeat(2000)}`],
  ])(
    'sends a code with %s as one path segment and survives the unknown store',
    async (_l, code, path) => {
      const { view, server } = await openScan();

      emitScan(code);
      await waitFor(() => expect(lookups(server)).toHaveLength(1));
      expect(lookups(server)[0].path).toBe(path);
      expect(lookups(server)[0].search).toBeNull();
      // Waits until the failure has reached the store, so the placeholder below is checked after
      // the answer and not before it.
      await waitFor(() => expect(view.store.getState().shift.findStore.error).toBe(true));
      expect(view.getByText('Tên cửa hàng')).toBeTruthy();
    },
  );
});
