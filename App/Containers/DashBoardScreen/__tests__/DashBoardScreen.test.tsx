/*
 * Tests the dashboard inside the whole app: where the tiles lead, how the employee card behaves,
 * when the user detail is requested and when the offline bar shows. A signed-in fixture supplies a
 * store and a test server, and tests change replies or reachability to reach a given state.
 * Navigation is checked through the current route name, which moves asynchronously after a press
 * and is therefore mostly awaited.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { NOT_YET_AVAILABLE } from '../../../Lib/notYetAvailable';
import { navigationRef } from '../../../Navigation/navigationRef';
import { installReachabilityStandIn } from '../../../Services/Reachability';
import { Storage } from '../../../Services/Storage';
import type { Fixture } from '../../../testing/accountFixtures';
import { DETAIL, ME, requestsTo, signedIn } from '../../../testing/accountFixtures';
import { currentRouteName, renderApp } from '../../../testing/renderApp';
import { Colors } from '../../../Themes';
import { OFFLINE_TEXT, ROLE_ALERT_MESSAGE } from '../content';

let fixture: Fixture | undefined;

// Each test's server is closed and the reference dropped, so a test that fails before creating its
// own fixture does not close an old one again.
afterEach(async () => {
  jest.useRealTimers();
  await fixture?.server.close();
  fixture = undefined;
});

/**
 * Signs in, renders and waits for a tile to appear, so callers can press at once. Storage or
 * reachability must be prepared before this call, because the app starts in it.
 */
async function showDashboard(options: { me?: unknown; detail?: unknown } = {}) {
  fixture = await signedIn(options);
  const result = renderApp({ store: fixture.store, route: 'DashBoardScreen' });
  await screen.findByText('Bán hàng');
  return result;
}

describe('DashBoardScreen area tiles', () => {
  type Outcome = 'alert' | 'scan' | 'tabs' | 'checkIn';
  // Filled by the loops below while the suite is being defined, since it.each needs the finished
  // table: 4 role sets × 2 binding states × 3 tiles make 24 cases.
  const cases: [string, unknown, boolean, string, Outcome][] = [];
  const roleSets: [string, unknown][] = [
    ['seller', ['seller']],
    ['shift leader', ['shiftleader']],
    ['both roles', ['seller', 'shiftleader']],
    ['no roles list', undefined],
  ];
  for (const [who, roles] of roleSets) {
    for (const isBound of [true, false]) {
      for (const tile of ['Bán hàng', 'Quản lý', 'Chấm công']) {
        // Only the management tile needs the shift leader role; selling and checking in both need
        // seller.
        const needed = tile === 'Quản lý' ? 'shiftleader' : 'seller';
        // A missing roles list grants nothing, so those cases expect the alert on each tile.
        const allowed = Array.isArray(roles) && roles.includes(needed);
        const bound = tile === 'Chấm công' ? 'checkIn' : 'tabs';
        // The role is judged before the binding: a seller pressing "Quản lý" gets the alert even
        // on a bound phone. An allowed user is sent to scan if no store is bound, and otherwise to
        // the tile's own target.
        cases.push([who, roles, isBound, tile, !allowed ? 'alert' : isBound ? bound : 'scan']);
      }
    }
  }

  it.each(cases)(
    '%s, store bound %s: "%s" leads to %s',
    async (_who, roles, isBound, tile, outcome) => {
      // Written before rendering, so that the app finds the binding when it starts.
      if (isBound) await Storage.setItem('storeUuid', 'STORE-01');
      // The undefined case overrides the roles that ME brings along; leaving the field out would
      // keep them.
      const me = roles === undefined ? { ...ME, roles: undefined } : { ...ME, roles };
      await showDashboard({ me });
      fireEvent.press(screen.getByLabelText(tile));

      if (outcome === 'alert') {
        expect(await screen.findByText(ROLE_ALERT_MESSAGE)).toBeTruthy();
        expect(screen.getByText('Thông báo')).toBeTruthy();
        // The alert must not come with a navigation, so the route stays the dashboard.
        expect(currentRouteName()).toBe('DashBoardScreen');
      } else if (outcome === 'scan') {
        await waitFor(() => expect(currentRouteName()).toBe('ManagerScanCreateShiftScreen'));
        // The check-in tile passes an extra to_check_in flag to the scan screen; toEqual also
        // fails if another tile were to send it as true.
        expect(navigationRef.getCurrentRoute()?.params).toEqual(
          tile === 'Chấm công'
            ? { from_dashboard: true, to_check_in: true }
            : { from_dashboard: true },
        );
      } else if (outcome === 'checkIn') {
        await waitFor(() => expect(currentRouteName()).toBe('SellerCheckInScreen'));
      } else {
        await waitFor(() => expect(currentRouteName()).toBe('CartScreen'));
      }
    },
  );

  it.each(['Hỗ trợ', 'Danh bạ', 'Tài liệu'])(
    '"%s" shows the not-yet-available notice without a title',
    async (tile) => {
      // These tiles are pressed with an empty roles list, which shows that they ask for no role.
      await showDashboard({ me: { ...ME, roles: [] } });
      fireEvent.press(screen.getByLabelText(tile));
      expect(await screen.findByText(NOT_YET_AVAILABLE)).toBeTruthy();
      // The role alert carries the title "Thông báo"; its absence tells the two messages apart.
      expect(screen.queryByText('Thông báo')).toBeNull();
      expect(currentRouteName()).toBe('DashBoardScreen');
    },
  );
});

describe('DashBoardScreen employee card', () => {
  it('alternates info panel and barcode on taps; the hint goes for good; long press opens the barcode only while it shows', async () => {
    await showDashboard();
    const card = screen.getByLabelText('Thẻ nhân viên');
    expect(screen.getByTestId('employee-card-info')).toBeTruthy();
    expect(screen.getByTestId('tap-hint')).toBeTruthy();

    // The info panel is still up here, so the long press must be ignored.
    fireEvent(card, 'longPress');
    expect(currentRouteName()).toBe('DashBoardScreen');

    fireEvent.press(card);
    expect(screen.queryByTestId('employee-card-info')).toBeNull();
    expect(screen.queryByTestId('tap-hint')).toBeNull();
    expect(screen.getByText(DETAIL.identityNo)).toBeTruthy();
    expect(screen.getByLabelText(DETAIL.identityNo)).toBeTruthy();

    // The second tap brings the panel back but not the hint, which depends on a flag that is set
    // on the first tap and not reset.
    fireEvent.press(card);
    expect(screen.getByTestId('employee-card-info')).toBeTruthy();
    expect(screen.queryByTestId('tap-hint')).toBeNull();
    fireEvent(card, 'longPress');
    expect(currentRouteName()).toBe('DashBoardScreen');

    // The third tap uncovers the barcode again, and from this state the same long press does open
    // the screen.
    fireEvent.press(card);
    fireEvent(card, 'longPress');
    await waitFor(() => expect(currentRouteName()).toBe('EmployeeBarCodeScreen'));
  });

  // The card has not been tapped, so the info panel is still showing: unlike the long press, this
  // button works in either state.
  it('opens the barcode screen with a plain press too, for keyboards and screen readers', async () => {
    await showDashboard();
    fireEvent.press(screen.getByText('Mở mã nhân viên'));
    await waitFor(() => expect(currentRouteName()).toBe('EmployeeBarCodeScreen'));
  });

  // ME has the shift leader role, so without a set title the card would say "Trưởng ca"; the title
  // must replace it, not stand beside it.
  it('shows the job title the office set on the card', async () => {
    await showDashboard({ detail: { ...DETAIL, job_title: 'Thu ngân' } });
    expect(
      await within(screen.getByTestId('employee-card-info')).findByText('Thu ngân'),
    ).toBeTruthy();
    expect(screen.queryByText('Trưởng ca')).toBeNull();
  });

  it('shows the name, job title, e-mail and phone, and greets the employee as C B A', async () => {
    await showDashboard();
    const info = screen.getByTestId('employee-card-info');
    expect(within(info).getByText('C B A')).toBeTruthy();
    // ME leads shifts and sells, and no title was set: the leader's role names the job.
    expect(within(info).getByText('Trưởng ca')).toBeTruthy();
    expect(within(info).getByText(`Thư điện tử: ${DETAIL.email}`)).toBeTruthy();
    expect(within(info).getByText(`Điện thoại: ${DETAIL.phoneNumber}`)).toBeTruthy();
    expect(screen.getByText('Chào')).toBeTruthy();
    expect(screen.getByText(' C B A !')).toBeTruthy();
  });

  // In this table null stands for a failed request with status 500; an object is sent as the body
  // of a successful reply.
  it.each([
    ['a failed detail request', null],
    [
      'a record of wrong types',
      { firstName: 5, lastName: { x: 1 }, data: 'x', email: [], identityNo: null },
    ],
  ])('falls back without crashing on %s', async (_case, detail) => {
    // The reply is replaced after sign-in but before rendering, so the dashboard's own request
    // receives it.
    fixture = await signedIn({ detail: {} });
    if (detail === null)
      fixture.server.on('GET', '/users/details', { status: 500, body: { message: 'Lỗi máy chủ' } });
    else fixture.server.on('GET', '/users/details', { body: detail });
    renderApp({ store: fixture.store, route: 'DashBoardScreen' });
    await waitFor(() => expect(fixture?.store.getState().user.userDetail.fetching).toBe(false));
    await screen.findByText('Bán hàng');

    expect(screen.getByText('Không tìm thấy thông tin')).toBeTruthy();
    expect(screen.queryByTestId('barcode')).toBeNull();
    expect(screen.getByText('Thư điện tử: Chưa cập nhật')).toBeTruthy();
    expect(screen.getByText('Điện thoại: ')).toBeTruthy();
    // The greeting puts a space before the name and " !" after it. An empty name leaves two spaces
    // and the mark, while the numeric firstName 5 is shown as text and the object in lastName is
    // dropped.
    expect(screen.getByText(detail === null ? '  !' : ' 5 !')).toBeTruthy();
  });
});

describe('DashBoardScreen employee card that could not be loaded', () => {
  // Counts the requests through the whole recovery: the first load, the failing retry and the
  // reload on reconnecting make 3.
  it('says so with a retry, and reloads once the phone is back online', async () => {
    const reachability = installReachabilityStandIn(true);
    fixture = await signedIn();
    fixture.server.on('GET', '/users/details', { status: 503, body: '' });
    renderApp({ store: fixture.store, route: 'DashBoardScreen' });
    const notice = await screen.findByLabelText('Thông tin nhân viên');
    expect(within(notice).getByText('Không tải được dữ liệu')).toBeTruthy();
    // A retry that fails again keeps the notice.
    fireEvent.press(within(notice).getByText('Thử lại'));
    await waitFor(() => expect(requestsTo(fixture!.server, '/users/details')).toHaveLength(2));
    expect(await screen.findByLabelText('Thông tin nhân viên')).toBeTruthy();

    fixture.server.on('GET', '/users/details', { body: DETAIL });
    act(() => reachability.set(false));
    act(() => reachability.set(true));
    expect(await screen.findByText('C B A')).toBeTruthy();
    expect(screen.queryByLabelText('Thông tin nhân viên')).toBeNull();
    expect(requestsTo(fixture.server, '/users/details')).toHaveLength(3);
  });
});

describe('DashBoardScreen start-up', () => {
  // A visit to another screen and back must not repeat the request.
  it('requests the user detail once per screen instance, with the token', async () => {
    await showDashboard();
    await waitFor(() => expect(requestsTo(fixture!.server, '/users/details')).toHaveLength(1));
    expect(requestsTo(fixture!.server, '/users/details')[0].headers.authorization).toBe(
      'Bearer jwt-test-token',
    );

    fireEvent.press(screen.getByLabelText('Thông tin cá nhân'));
    await waitFor(() => expect(currentRouteName()).toBe('ProfileScreen'));
    act(() => navigationRef.goBack());
    await waitFor(() => expect(currentRouteName()).toBe('DashBoardScreen'));
    // A short real wait gives an unwanted second request time to arrive; checking at once could
    // pass too early.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(requestsTo(fixture!.server, '/users/details')).toHaveLength(1);
  });
});

describe('DashBoardScreen network bar', () => {
  // Starts offline, so the bar must appear without any change in reachability, then follows one
  // return and one further loss.
  it('shows the red bar while offline and hides it when the connection returns', async () => {
    const reachability = installReachabilityStandIn(false);
    await showDashboard();
    expect(await screen.findByText(OFFLINE_TEXT)).toBeTruthy();
    expect(fixture!.store.getState().feedback.notify).toEqual({
      show: true,
      text: OFFLINE_TEXT,
      color: Colors.red,
    });

    act(() => reachability.set(true));
    await waitFor(() => expect(screen.queryByText(OFFLINE_TEXT)).toBeNull());
    expect(fixture!.store.getState().feedback.notify.show).toBe(false);

    // A second loss must raise the bar again, so hiding it is not final.
    act(() => reachability.set(false));
    expect(await screen.findByText(OFFLINE_TEXT)).toBeTruthy();
  });
});
