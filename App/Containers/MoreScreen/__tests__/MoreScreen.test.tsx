/*
 * Checks which menu items each role sees, which screen each item opens, and where the back image
 * leads. Every case signs in against a test server with its own roles, renders the app at the menu
 * and acts on it by its visible text.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Fixture } from '../../../testing/accountFixtures';
import { ME, signedIn } from '../../../testing/accountFixtures';
import { currentRouteName, renderApp } from '../../../testing/renderApp';

let fixture: Fixture | undefined;

afterEach(async () => {
  // The fixture is still undefined if signing in failed, hence the optional call. Clearing it
  // afterwards keeps a later failed setup from closing the same server twice.
  await fixture?.server.close();
  fixture = undefined;
});

const SELLER_ITEM = 'Danh sách điểm danh';
const LEADER_ITEMS = ['Quản lý ca', 'Quản lý nhân viên', 'Nhập hàng', 'Kiểm kho'];
const ALL_ITEMS = [SELLER_ITEM, ...LEADER_ITEMS];

async function showMore(roles: unknown) {
  // The roles are spread last, so even undefined replaces the roles of ME.
  fixture = await signedIn({ me: { ...ME, roles } });
  renderApp({ store: fixture.store, route: 'MoreScreen' });
  // Waits for the loading view to go. Without this the checks for absent items would pass before
  // the menu is drawn.
  await waitFor(() => expect(screen.queryByLabelText('Đang tải')).toBeNull());
}

describe('MoreScreen', () => {
  // The last case passes a bare string: it must not count as a list, although the text itself
  // equals a role's name.
  it.each<[string, unknown, string[]]>([
    ['seller', ['seller'], [SELLER_ITEM]],
    ['shift leader', ['shiftleader'], LEADER_ITEMS],
    ['both roles', ['seller', 'shiftleader'], ALL_ITEMS],
    ['no role', [], []],
    ['no roles list', undefined, []],
    ['a roles field of the wrong type', 'seller', []],
  ])('a %s sees the items for the role', async (_who, roles, expected) => {
    await showMore(roles);
    for (const item of ALL_ITEMS) {
      if (expected.includes(item)) expect(screen.getByText(item)).toBeTruthy();
      else expect(screen.queryByText(item)).toBeNull();
    }
  });

  it.each([
    [['seller'], SELLER_ITEM, 'SellerListShiftScreen'],
    [['shiftleader'], 'Quản lý ca', 'ManagerListShiftScreen'],
    [['shiftleader'], 'Quản lý nhân viên', 'EmployeeManagementScreen'],
    [['shiftleader'], 'Nhập hàng', 'StockReceiveScreen'],
    [['shiftleader'], 'Kiểm kho', 'StockCountScreen'],
    [['seller', 'shiftleader'], SELLER_ITEM, 'SellerListShiftScreen'],
    [['seller', 'shiftleader'], 'Quản lý ca', 'ManagerListShiftScreen'],
  ])('with roles %j, "%s" opens %s', async (roles, item, route) => {
    await showMore(roles);
    fireEvent.press(screen.getByText(item));
    await waitFor(() => expect(currentRouteName()).toBe(route));
  });

  it('has its title and a back image leading to the dashboard', async () => {
    await showMore(['seller']);
    expect(screen.getByText('Quản lý cửa hàng')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Quay lại'));
    // The image navigates to AppRouter, which ends at the dashboard for this seller.
    await waitFor(() => expect(currentRouteName()).toBe('DashBoardScreen'));
  });
});
