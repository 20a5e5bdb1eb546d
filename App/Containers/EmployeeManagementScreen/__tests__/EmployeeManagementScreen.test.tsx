/*
 * Runs the staff screen inside the whole app against a test server and checks what the user can
 * read on it. Each test opens the screen through one helper that sets the stored binding and the
 * server's reply, then waits for text to appear. The cases cover a filled list, the way to an
 * employee's month, failed or empty replies, and a phone without a store.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { installMemoryStorage } from '../../../Services/Storage';
import { currentRouteName, renderApp } from '../../../testing/renderApp';
import { shiftWorld } from '../../../testing/shiftFixtures';

/**
 * The three employees cover the title rules: an empty title, a set one, and a lone space on
 * someone holding both roles. Exactly one is checked in.
 */
const staff = {
  store_uuid: 'STORE-1',
  store_name: 'Cửa hàng Một',
  employees: [
    {
      user_uuid: 'quanly',
      employee_name: 'Nguyễn Văn An',
      job_title: '',
      roles: ['shiftleader'],
      checked_in: false,
    },
    {
      user_uuid: 'nhanvien1',
      employee_name: 'Trần Thị Bình',
      job_title: 'Thu ngân',
      roles: ['seller'],
      checked_in: true,
    },
    {
      user_uuid: 'tonghop',
      employee_name: 'Phạm Minh Dũng',
      job_title: ' ',
      roles: ['seller', 'shiftleader'],
      checked_in: false,
    },
  ],
};

/**
 * The storage is installed before the app renders, because the screen reads its store binding from
 * there on mount. The reply must be registered by then too, since the request follows the binding.
 */
async function open(reply: { status?: number; body: unknown }, storage = { storeUuid: 'STORE-1' }) {
  installMemoryStorage(storage);
  const world = await shiftWorld();
  world.server.on('GET', '/store/staff', reply);
  renderApp({ store: world.store, route: 'EmployeeManagementScreen' });
  return world;
}

describe('EmployeeManagementScreen', () => {
  it("lists the bound store's staff by name, with title and whether each is in a shift", async () => {
    const { server } = await open({ body: staff });
    expect(await screen.findByText('Trần Thị Bình')).toBeTruthy();
    expect(server.requests[0].query).toEqual({ store_uuid: 'STORE-1' });
    expect(screen.getByText('Cửa hàng Một: 1 / 3 nhân viên đang trong ca')).toBeTruthy();
    // A set title stands; none: the role's name, a leader's before a seller's.
    expect(screen.getByText('Thu ngân')).toBeTruthy();
    // Two matches: the leader with an empty title, and the holder of both roles whose title is
    // only a space.
    expect(screen.getAllByText('Trưởng ca')).toHaveLength(2);
    expect(screen.getAllByText('Đang trong ca')).toHaveLength(1);
    expect(screen.getAllByText('Không trong ca')).toHaveLength(2);
    // Account ids serve as keys and route parameters and must not reach the visible text.
    expect(screen.queryByText(/quanly|nhanvien1|tonghop/)).toBeNull();
  });

  it("opens an employee's month from the row", async () => {
    await open({ body: staff });
    fireEvent.press(await screen.findByText('Phạm Minh Dũng'));
    await waitFor(() => expect(currentRouteName()).toBe('SellerStaffSummaryScreen'));
  });

  it.each([
    [
      'a refusal, in its own words',
      { status: 403, body: { message: 'Chỉ quản lý ca mới được thực hiện thao tác này' } },
      'Chỉ quản lý ca mới được thực hiện thao tác này',
    ],
    ['a server fault, with a retry', { status: 500, body: {} }, 'Thử lại'],
    [
      'a store without staff',
      { body: { ...staff, employees: [] } },
      'Cửa hàng chưa có nhân viên nào.',
    ],
  ])('shows %s', async (_label, reply, text) => {
    // Waiting for the expected text first matters: the absence check below would also pass on a
    // screen that is still loading.
    await open(reply);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText('Nguyễn Văn An')).toBeNull();
  });

  // An empty binding is a known answer, unlike one not read yet, so the screen settles on its
  // notice and sends no request.
  it('asks nothing of a phone bound to no store', async () => {
    const { server } = await open({ body: staff }, { storeUuid: '' });
    expect(await screen.findByText(/chưa gắn với cửa hàng nào/)).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });
});
