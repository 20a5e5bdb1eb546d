/*
 * Drives the staff screen through the rendered app, pressing and typing as a user would, against
 * the fixture's server. The tests check both sides: the text on screen and the requests the server
 * received. The staff and store lists must have their answers registered before rendering, since
 * the screen asks for them on mount; answers to later actions are registered before the press that
 * sends them.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Fixture } from '../../../testing/accountFixtures';
import { ME, requestsTo, signedIn } from '../../../testing/accountFixtures';
import { currentRouteName, renderApp } from '../../../testing/renderApp';
import { OFFICE_ROWS } from '../../OfficeScreen';
import { DISABLED_TEXT, NO_STAFF_TEXT, staffLine } from '..';
import { HAND_OVER_TEXT } from '../OneTimePassword';
import { NOTHING_CHANGED_TEXT } from '../StaffEditor';

/**
 * Signed in for each test here: an admin without an employee id.
 */
const OWNER = { ...ME, username: 'quantri', roles: ['admin'], employee_id: null };
/**
 * Holds a value for each field of the form, some of them empty, so an edit can be compared field
 * by field.
 */
const MAI = {
  username: 'nhanvien1',
  name: 'Trần Thị Mai',
  last_name: 'Trần',
  middle_name: 'Thị',
  first_name: 'Mai',
  email: 'mai@zelko.vn',
  phone_number: '',
  employee_code: 'NV0002',
  job_title: '',
  roles: ['seller'],
  stores: ['ZK-CH-001'],
  disabled: false,
  must_change_password: false,
  hourly_rate: null,
};
/**
 * Differs from MAI in store, name and lock, so a store filter or a search leaves exactly one of
 * the two.
 */
const HUNG = { ...MAI, username: 'hung', name: 'Lê Hùng', stores: ['ZK-CH-002'], disabled: true };
const STORES = [
  { id: 1, store_uuid: 'ZK-CH-001', store_name: 'Quận 1', address: '', retired_at: null },
  { id: 2, store_uuid: 'ZK-CH-002', store_name: 'Quận 3', address: '', retired_at: null },
];
const refusal = (status: number, message: string) => ({
  status,
  body: { statusCode: status, error: 'Refused', message },
});

/**
 * Kept outside the tests so that afterEach can close the server even when a test fails halfway.
 */
let fixture: Fixture | undefined;
afterEach(async () => {
  await fixture?.server.close();
  fixture = undefined;
});

/**
 * The total equals the number of rows, so the screen asks for no second page.
 */
async function openStaff(staff: object[] = [MAI, HUNG]) {
  fixture = await signedIn({ me: OWNER });
  fixture.server.on('GET', '/admin/staff', { body: { data: staff, total: staff.length } });
  fixture.server.on('GET', '/admin/stores', { body: { data: STORES } });
  renderApp({ store: fixture.store, route: 'AdminStaffScreen' });
  return fixture.server;
}

// Sets up its own fixture because it starts at the dashboard, not at the staff route.
it('opens the office from the dashboard tile, one row per screen', async () => {
  fixture = await signedIn({ me: OWNER });
  fixture.server.on('GET', '/admin/staff', { body: { data: [], total: 0 } });
  fixture.server.on('GET', '/admin/stores', { body: { data: STORES } });
  renderApp({ store: fixture.store, route: 'DashBoardScreen' });
  fireEvent.press(await screen.findByLabelText('Quản trị'));
  await waitFor(() => expect(currentRouteName()).toBe('OfficeScreen'));
  for (const row of OFFICE_ROWS) {
    expect(screen.getByLabelText(row.title)).toBeTruthy();
  }
  fireEvent.press(screen.getByLabelText('Nhân viên'));
  await waitFor(() => expect(currentRouteName()).toBe('AdminStaffScreen'));
  expect(await screen.findByText(NO_STAFF_TEXT)).toBeTruthy();
});

it('lists the staff with a disabled account marked, filtered by store and search', async () => {
  await openStaff();
  expect(await screen.findByLabelText(staffLine(MAI))).toBeTruthy();
  // getByText throws on more than one match, so this also proves that MAI is not marked.
  expect(screen.getByText(DISABLED_TEXT)).toBeTruthy();
  fireEvent.press(screen.getByLabelText('ZK-CH-002 Quận 3'));
  await waitFor(() => expect(screen.queryByText('Trần Thị Mai')).toBeNull());
  expect(screen.getByText('Lê Hùng')).toBeTruthy();
  // Lifts the store filter first, so that both accounts are there for the search to choose from.
  fireEvent.press(screen.getByLabelText('Tất cả cửa hàng'));
  // Typed without accents and without the middle name: each word is looked for on its own.
  fireEvent.changeText(screen.getByPlaceholderText('Tên hoặc tên đăng nhập'), 'tran mai');
  await waitFor(() => expect(screen.queryByText('Lê Hùng')).toBeNull());
  expect(screen.getByText('Trần Thị Mai')).toBeTruthy();
});

it('adds an employee and shows the one-time password once, with how to hand it over', async () => {
  // The list answer is empty, so the row expected at the end can only come from the answer to the
  // add.
  const server = await openStaff([]);
  const LAN = { ...MAI, username: 'lan.vo', name: 'Võ Lan', stores: ['ZK-CH-002'] };
  server.on('POST', '/admin/staff', { body: { employee: LAN, one_time_password: 'abcd2345efgh' } });
  fireEvent.press(await screen.findByText('Thêm nhân viên'));
  fireEvent.changeText(screen.getByLabelText('Tên đăng nhập'), 'Lan.Vo');
  fireEvent.changeText(screen.getByLabelText('Họ'), 'Võ');
  fireEvent.changeText(screen.getByLabelText('Tên'), 'Lan');
  fireEvent.changeText(screen.getByLabelText('Lương theo giờ (đ/giờ)'), '26.000');
  fireEvent.press(screen.getByLabelText('Bán hàng'));
  // Store chips exist only once the store list has arrived, hence the wait.
  fireEvent.press(await screen.findByLabelText('ZK-CH-002 Quận 3'));
  fireEvent.press(screen.getByLabelText('Thêm nhân viên'));
  expect(await screen.findByText('abcd2345efgh')).toBeTruthy();
  expect(screen.getByText(HAND_OVER_TEXT)).toBeTruthy();
  // The login is in lower case and '26.000' has become a number. Fields left empty, such as the
  // e-mail, are not in the body.
  expect(requestsTo(server, '/admin/staff').find((r) => r.method === 'POST')?.body).toEqual({
    username: 'lan.vo',
    last_name: 'Võ',
    first_name: 'Lan',
    roles: ['seller'],
    stores: ['ZK-CH-002'],
    hourly_rate: 26_000,
  });
  fireEvent.press(screen.getByLabelText('Đã ghi lại mật khẩu'));
  expect(await screen.findByLabelText(staffLine(LAN))).toBeTruthy();
  expect(screen.queryByText('abcd2345efgh')).toBeNull();
  // Searches the whole staff state as text, so a copy of the password in any slice would fail the
  // test.
  expect(JSON.stringify(fixture?.store.getState().office.staff)).not.toContain('abcd2345efgh');
});

it('shows a refusal by the field it names and claims nothing', async () => {
  const server = await openStaff();
  const message = 'E-mail này đã được dùng cho một tài khoản khác';
  server.on('PATCH', '/admin/staff/nhanvien1', refusal(409, message));
  fireEvent.press(await screen.findByLabelText(staffLine(MAI)));
  // Saves before any change. That this sends nothing is proved below, where the first PATCH
  // received is the one with the e-mail.
  fireEvent.press(screen.getByLabelText('Lưu nhân viên'));
  expect(await screen.findByText(NOTHING_CHANGED_TEXT)).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('E-mail'), 'quanly@zelko.vn');
  fireEvent.press(screen.getByLabelText('Lưu nhân viên'));
  expect(await screen.findByText(message)).toBeTruthy();
  // After a refusal, the success notice must not appear beside it.
  expect(screen.queryByText('Đã lưu.')).toBeNull();
  expect(requestsTo(server, '/admin/staff/nhanvien1')[0].body).toEqual({
    email: 'quanly@zelko.vn',
  });
});

it('disables an account only once the dialog is confirmed', async () => {
  const server = await openStaff();
  server.on('POST', '/admin/staff/nhanvien1/disable', { body: { ...MAI, disabled: true } });
  fireEvent.press(await screen.findByLabelText(staffLine(MAI)));
  fireEvent.press(screen.getByText('Khóa tài khoản'));
  fireEvent.press(await screen.findByText('Hủy'));
  // Waits for the dialog to close before looking for requests, so that a late one would not be
  // missed as easily.
  await waitFor(() => expect(screen.queryByText('Hủy')).toBeNull());
  expect(requestsTo(server, '/admin/staff/nhanvien1/disable')).toEqual([]);
  fireEvent.press(screen.getByText('Khóa tài khoản'));
  // A string matches the full text, so this finds the dialog's button and not 'Khóa tài khoản'
  // behind it.
  fireEvent.press(await screen.findByText('Khóa'));
  expect(await screen.findByText(/Đã khóa tài khoản/)).toBeTruthy();
  // The button has turned round because the stored account came back to the editor as its new
  // member.
  expect(screen.getByText('Mở khóa tài khoản')).toBeTruthy();
});
