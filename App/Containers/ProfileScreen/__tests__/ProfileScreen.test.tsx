/*
 * Checks the profile screen inside the whole app against a test HTTP server: the texts shown for
 * full, empty and malformed records, and the sign-out with its effects on storage, store and
 * route. showProfile prepares the server's answer, opens the screen and waits for the detail
 * request to settle, so it comes first in each test. The sign-out tests then fill or replace the
 * storage before pressing the button.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { installStorageBackend, Storage } from '../../../Services/Storage';
import { createAppStore } from '../../../Store/createStore';
import type { Fixture } from '../../../testing/accountFixtures';
import { DETAIL, requestsTo, signedIn } from '../../../testing/accountFixtures';
import { currentRouteName, renderApp } from '../../../testing/renderApp';

let fixture: Fixture | undefined;

afterEach(async () => {
  await fixture?.server.close();
  fixture = undefined;
});

// The dashboard lies beneath the profile and asks for the user detail itself: the server answers `detail`
// (or fails when there is none).
async function showProfile(detail: unknown) {
  // An undefined detail stands for a failed request: the fixture is built with an empty record,
  // and the route is then set to answer 500. Both must happen before renderApp, since the request
  // goes out once the app is drawn.
  fixture = await signedIn({ detail: detail ?? {} });
  if (detail === undefined)
    fixture.server.on('GET', '/users/details', { status: 500, body: { message: 'Lỗi' } });
  renderApp({ store: fixture.store, route: 'ProfileScreen' });
  // The sign-out button appears only after the loading view has given way to the content.
  await screen.findByText('Đăng xuất');
  await waitFor(() => expect(fixture?.store.getState().user.userDetail.fetching).toBe(false));
  // Queries are limited to the profile, since the screen beneath may show the same texts.
  return within(screen.getByTestId('profile'));
}

/**
 * Reads the raw child of the value text, which lets a test assert an empty string; a search by
 * text could not tell an empty row from a missing one.
 */
const row = (label: string) => screen.getByTestId(`profile-row-${label}`).props.children;

describe('ProfileScreen content', () => {
  it('shows the job title the office set', async () => {
    const profile = await showProfile({ ...DETAIL, job_title: 'Kế toán cửa hàng' });
    expect(profile.getByText('Kế toán cửa hàng')).toBeTruthy();
  });

  it('shows the identity block and the detail rows of a full record', async () => {
    const profile = await showProfile(DETAIL);
    // Twice, because the name stands in the identity block and again in its own row.
    expect(profile.getAllByText('C B A')).toHaveLength(2);
    expect(profile.getByText('Trưởng ca')).toBeTruthy();
    expect(profile.getByText(`Thư điện tử: ${DETAIL.email}`)).toBeTruthy();
    expect(profile.getByText(`Điện thoại: ${DETAIL.phoneNumber}`)).toBeTruthy();
    expect(row('Họ và tên')).toBe('C B A');
    // The zone cases are in birthDate.test.ts; here the row follows the process's own zone.
    const born = new Date(DETAIL.dateOfBirth);
    // Only the day is worked out from the local zone; month and year are fixed in the expected
    // text.
    const day = String(born.getDate()).padStart(2, '0');
    expect(row('Ngày sinh')).toBe(`${day}/05/1990`);
    expect(row('Giới tính')).toBe('Nam');
    expect(row('Số điện thoại')).toBe(DETAIL.phoneNumber);
    expect(row('Thư điện tử')).toBe(DETAIL.email);
    expect(row('Địa chỉ')).toBe(DETAIL.address);
    expect(screen.getByTestId('profile-row-Địa chỉ').props.numberOfLines).toBe(1);
  });

  // Name and gender have no fallback text and stay empty, unlike the other rows. In the last
  // record dateOfBirth is the number 12, which birthDateText turns away because it accepts strings
  // only.
  it.each([
    ['no payload', undefined],
    ['an empty record', {}],
    [
      'a record of wrong types',
      { firstName: null, data: 7, email: {}, phoneNumber: [], dateOfBirth: 12, gender: {} },
    ],
  ])(
    'falls back with %s: "Chưa cập nhật" in the identity block, "chưa cập nhật" in the rows',
    async (_c, detail) => {
      const profile = await showProfile(detail);
      expect(profile.getByText('Thư điện tử: Chưa cập nhật')).toBeTruthy();
      expect(profile.getByText('Điện thoại: Chưa cập nhật')).toBeTruthy();
      expect(row('Họ và tên')).toBe('');
      expect(row('Ngày sinh')).toBe('chưa cập nhật');
      expect(row('Giới tính')).toBe('');
      expect(row('Số điện thoại')).toBe('chưa cập nhật');
      expect(row('Thư điện tử')).toBe('chưa cập nhật');
      expect(row('Địa chỉ')).toBe('chưa cập nhật');
    },
  );

  it('asks for the employee record on creation', async () => {
    await showProfile(DETAIL);
    await waitFor(() => expect(requestsTo(fixture!.server, '/employee/getMe')).toHaveLength(1));
  });

  it('opens the password form', async () => {
    await showProfile(DETAIL);
    fireEvent.press(screen.getByText('Thay đổi mật khẩu'));
    await waitFor(() => expect(currentRouteName()).toBe('PassWordScreen'));
  });
});

describe('ProfileScreen sign-out', () => {
  it('waits for the token removal, leaves the tree initial and ends on the login screen', async () => {
    await showProfile(DETAIL);
    // Lets the employee request finish first, so its answer cannot land in the store after
    // sign-out and upset the comparison of the whole state below.
    await waitFor(() => expect(fixture!.store.getState().employee.me.fetching).toBe(false));
    await Storage.setItem('Authorization', 'jwt-test-token');
    await Storage.setItem('storeUuid', 'STORE-01');
    // The push token is there to show that sign-out removes chosen keys and does not empty the
    // storage.
    await Storage.setItem('fcmToken', 'push-token');

    fireEvent.press(screen.getByText('Đăng xuất'));

    // The limit is raised above the library's default of one second, as sign-out runs several
    // asynchronous steps before the route changes.
    await waitFor(() => expect(currentRouteName()).toBe('LoginScreen'), { timeout: 4000 });
    expect(await Storage.getItem('Authorization')).toBeNull();
    expect(await Storage.getItem('storeUuid')).toBeNull();
    expect(await Storage.getItem('fcmToken')).toBe('push-token');
    // Comparing with a new store catches a slice that keeps data of the former user, including
    // slices added later. Only device differs, as it records the outcome of the sign-out.
    const fresh = createAppStore().getState();
    expect(fixture!.store.getState()).toEqual({
      ...fresh,
      device: { storeUuid: null, session: 'login', tokenRemoved: true },
    });
  });

  it('stays on the profile and says so when the token cannot be removed', async () => {
    await showProfile(DETAIL);
    // removeItem resolves without deleting anything, so no error is raised and the token can still
    // be read from kept. A failure has to be recognized from the token still being there. The
    // backend is swapped after showProfile, so opening the screen is not affected.
    const kept = new Map<string, string>([['Authorization', 'jwt-test-token']]);
    installStorageBackend({
      getItem: async (key) => kept.get(key) ?? null,
      setItem: async (key, value) => void kept.set(key, value),
      removeItem: async () => undefined,
    });

    fireEvent.press(screen.getByText('Đăng xuất'));

    expect(await screen.findByText('Đăng xuất chưa hoàn tất, vui lòng thử lại.')).toBeTruthy();
    expect(currentRouteName()).toBe('ProfileScreen');
  });
});
