/*
 * Runs sign-in end to end: a real app store talks to a local HTTP server, and the tests judge the
 * form by the requests that arrive, the store's state and the route shown. Each test scripts the
 * server's answers, brings up the form through `showLogin`, then types or presses. The answers
 * have to be registered before the press, because the request leaves at once. Server and store are
 * made anew for each test, while the linking state lives in its module and is reset afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { createLinking, resetLinking } from '../../../Navigation/linking';
import { create } from '../../../Services/Api';
import { Storage } from '../../../Services/Storage';
import { bindStore } from '../../../Services/StoreBinding';
import { createAppStore } from '../../../Store/createStore';
import type { AppStore } from '../../../Store/types';
import { DETAIL, ME, requestsTo } from '../../../testing/accountFixtures';
import type { TestServer } from '../../../testing/httpServer';
import { startTestServer } from '../../../testing/httpServer';
import { currentRouteName, renderApp } from '../../../testing/renderApp';

let server: TestServer;
let store: AppStore;

// The server starts first, since the store's API client is built on its address.
beforeEach(async () => {
  server = await startTestServer();
  server.on('GET', '/users/details', { body: DETAIL });
  store = createAppStore({ api: create(server.url) });
});

// Real timers come back before the close is awaited: one test leaves fake ones installed, and
// waiting that depends on a timer would stall under them.
afterEach(async () => {
  resetLinking();
  jest.useRealTimers();
  await server.close();
});

/**
 * A function rather than a value, so each call reads the store as it is at that moment.
 */
const indicator = () => store.getState().feedback.loading.indicator;

/**
 * The form draws nothing until the screen's transition is over, so the button text is awaited.
 * Text matches in full, so "Tên đăng nhập" is not taken for the button.
 */
async function showLogin() {
  renderApp({ store, route: 'LoginScreen' });
  return screen.findByText('Đăng nhập');
}

describe('LoginScreen submission', () => {
  // The form neither trims nor checks what is typed: two empty strings are posted as such, and "
  // nhanvien1 " keeps its three spaces.
  it.each([
    ['both fields empty', '', ''],
    ['untrimmed values', '  nhanvien1 ', ' demo 1234'],
  ])('posts the typed values unchanged (%s)', async (_case, identifier, password) => {
    server.on('POST', '/auth/local', {
      status: 400,
      body: { statusCode: 400, message: 'Sai tài khoản' },
    });
    await showLogin();
    // The empty case touches no field, so the posted '' is the form's initial state.
    if (identifier) fireEvent.changeText(screen.getByLabelText('Tên đăng nhập'), identifier);
    if (password) fireEvent.changeText(screen.getByLabelText('Mật khẩu'), password);
    fireEvent.press(screen.getByText('Đăng nhập'));

    const [request] = await server.waitForRequests(1);
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/auth/local');
    expect(request.body).toEqual({ identifier, password });
    // The request has gone out but no user record or user error has come back, so the effects that
    // hide the indicator have not run again since the press.
    expect(indicator()).toBe(true);
  });

  it('signs in, stores the token and switches to the home route', async () => {
    // The answer carries the bare token. It is stored that way, and "Bearer " is added only in the
    // request header checked below.
    server.on('POST', '/auth/local', { body: { jwt: 'fresh-token', user: ME } });
    server.on('GET', '/users/me', { body: ME });
    await showLogin();
    fireEvent.changeText(screen.getByLabelText('Tên đăng nhập'), 'tonghop');
    fireEvent.changeText(screen.getByLabelText('Mật khẩu'), 'demo1234');
    fireEvent.press(screen.getByText('Đăng nhập'));

    await waitFor(() => expect(currentRouteName()).toBe('DashBoardScreen'));
    expect(await Storage.getItem('Authorization')).toBe('fresh-token');
    const meRequests = requestsTo(server, '/users/me');
    // Exactly one request: the user record must not be fetched a second time while the app
    // switches routes.
    expect(meRequests).toHaveLength(1);
    expect(meRequests[0].headers.authorization).toBe('Bearer fresh-token');
    expect(indicator()).toBe(false);
  });

  it('leads an account whose password was reset to the password form, and holds it there', async () => {
    // The flag is set in both answers, so the account counts as reset whether the app reads the
    // sign-in answer or the user record.
    const reset = { ...ME, must_change_password: true };
    server.on('POST', '/auth/local', { body: { jwt: 'fresh-token', user: reset } });
    server.on('GET', '/users/me', { body: reset });
    await showLogin();
    fireEvent.changeText(screen.getByLabelText('Tên đăng nhập'), 'tonghop');
    fireEvent.changeText(screen.getByLabelText('Mật khẩu'), 'mot-lan-1234');
    fireEvent.press(screen.getByText('Đăng nhập'));

    await waitFor(() => expect(currentRouteName()).toBe('PassWordScreen'));
    // An address typed meanwhile leads back to the form (the first one read is the page's own).
    resetLinking();
    const linking = createLinking(
      () => true,
      () => true,
    );
    // This first read uses up the page's own address. Without it, '/profile' below would be taken
    // for that address and not for one typed later.
    linking.getStateFromPath?.('/', linking.config!);
    expect(JSON.stringify(linking.getStateFromPath?.('/profile', linking.config!))).toContain(
      'PassWordScreen',
    );
    expect(requestsTo(server, '/users/details')).toHaveLength(0);
  });

  // Columns: the case, the path opened, the shop code the phone is bound to (null for none) and
  // the screen expected. '/bills' appears twice, so the binding alone decides between BillScreen
  // and DashBoardScreen.
  it.each([
    ['a screen of the dashboard', '/profile', null, 'ProfileScreen'],
    ['the sales area of a phone bound to a store', '/bills', 'ZK-CH-001', 'BillScreen'],
    // "Bán hàng" from the dashboard scans the store first.
    ['the sales area of a phone bound to no store', '/bills', null, 'DashBoardScreen'],
  ])('after sign-in, a link opened before it to %s', async (_case, path, store, shown) => {
    // The binding belongs to the account signing in; another account's would be dropped.
    if (store) await bindStore(store, ME.username);
    // Reading the path before the form is drawn stands for opening the link while signed out; the
    // linking module keeps it until sign-in succeeds.
    const linking = createLinking(() => false);
    linking.getStateFromPath!(path, linking.config);
    server.on('POST', '/auth/local', { body: { jwt: 'fresh-token', user: ME } });
    server.on('GET', '/users/me', { body: ME });
    // `showLogin` still renders with the app store of the outer scope. The `store` parameter, a
    // shop code, hides that name only inside this callback.
    await showLogin();
    fireEvent.press(screen.getByText('Đăng nhập'));
    await waitFor(() => expect(currentRouteName()).toBe(shown));
  });

  it('hides the indicator at once and stays when the user record request fails', async () => {
    // No user in this answer, so the record can only come from '/users/me', which refuses.
    server.on('POST', '/auth/local', { body: { jwt: 'fresh-token' } });
    server.on('GET', '/users/me', {
      status: 401,
      body: { statusCode: 401, message: 'Phiên đăng nhập hết hạn' },
    });
    await showLogin();
    fireEvent.press(screen.getByText('Đăng nhập'));

    await waitFor(() => expect(store.getState().me.error).toBe(true));
    // `waitFor` gives up after one second by default, well before the 3 s timer, so it is the
    // error that hid the indicator.
    expect(indicator()).toBe(false);
    expect(currentRouteName()).toBe('LoginScreen');
    expect(await screen.findByText('Phiên đăng nhập hết hạn')).toBeTruthy();
  });

  it('hides the global indicator after 3 s while the button keeps its progress', async () => {
    // The server never answers, so the sign-in stays under way for the whole test.
    server.on('POST', '/auth/local', { hang: true });
    await showLogin();
    // Installed after the form is up, which needs real time, and before the press, so that the
    // screen's timeout is created on the fake clock and can be advanced.
    jest.useFakeTimers();

    fireEvent.press(screen.getByText('Đăng nhập'));
    expect(indicator()).toBe(true);
    act(() => jest.advanceTimersByTime(3000));
    expect(indicator()).toBe(false);
    // The button follows the request's state in the store, not the indicator, so it still shows
    // progress.
    expect(screen.getByText('Đang đăng nhập...')).toBeTruthy();
  });

  it('shows progress and ignores presses and the return key while the request is out', async () => {
    // The delay keeps the first request out long enough for the further press and the return key
    // to fall within it.
    server.on('POST', '/auth/local', {
      status: 400,
      body: { statusCode: 400, message: 'Sai tài khoản' },
      delayMs: 300,
    });
    await showLogin();
    fireEvent.changeText(screen.getByLabelText('Tên đăng nhập'), 'nhanvien1');
    fireEvent.press(screen.getByText('Đăng nhập'));
    // Found by its accessibility name, which stays "Đăng nhập" while the visible text changes.
    const button = screen.getByRole('button', { name: 'Đăng nhập' });
    expect(screen.getByText('Đang đăng nhập...')).toBeTruthy();
    expect(button.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    fireEvent.press(button);
    // The return key does not pass through the disabled button; it reaches the submit function
    // directly, so only the guard in there stops a second request.
    fireEvent(screen.getByLabelText('Mật khẩu'), 'submitEditing');

    expect(await screen.findByText('Sai tài khoản')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Đang đăng nhập...')).toBeNull());
    // Counted after the answer has been shown, when a duplicate sent along with the first would
    // have had time to arrive.
    expect(requestsTo(server, '/auth/local')).toHaveLength(1);

    // Once the answer is in, the next press is sent.
    fireEvent.press(screen.getByText('Đăng nhập'));
    await server.waitForRequests(2);
    expect(requestsTo(server, '/auth/local')).toHaveLength(2);
  });
});

describe('LoginScreen fields', () => {
  it('moves the focus to the password field from the user-name field and signs in from the password field', async () => {
    server.on('POST', '/auth/local', { status: 400, body: { message: 'Sai tài khoản' } });
    await showLogin();
    // React Native's Jest setup replaces this method with a mock shared by every TextInput, so
    // calls from earlier tests are cleared first.
    const focus = TextInput.prototype.focus as jest.Mock;
    focus.mockClear();

    fireEvent(screen.getByLabelText('Tên đăng nhập'), 'submitEditing');
    expect(focus).toHaveBeenCalledTimes(1);
    // `contexts[0]` is the `this` of the first call, that is the input that was focused; the call
    // count alone would not tell which field it was.
    const focused = focus.mock.contexts[0] as { props: { accessibilityLabel?: string } };
    expect(focused.props.accessibilityLabel).toBe('Mật khẩu');
    // The return key in the user-name field only moves on and must not submit.
    expect(server.requests).toHaveLength(0);

    fireEvent(screen.getByLabelText('Mật khẩu'), 'submitEditing');
    const [request] = await server.waitForRequests(1);
    expect(request.path).toBe('/auth/local');
  });

  it('hides the password and sets the return keys', async () => {
    await showLogin();
    const name = screen.getByLabelText('Tên đăng nhập');
    const password = screen.getByLabelText('Mật khẩu');
    expect(name.props).toMatchObject({
      returnKeyType: 'next',
      autoCapitalize: 'none',
      autoCorrect: false,
    });
    // Falsy rather than false, because the prop may simply be absent.
    expect(name.props.secureTextEntry).toBeFalsy();
    expect(password.props).toMatchObject({ returnKeyType: 'done', secureTextEntry: true });
  });

  // Renders directly instead of through `showLogin`, which would already have waited past the
  // empty state checked here.
  it('draws nothing until the arrival interactions have finished', async () => {
    renderApp({ store, route: 'LoginScreen' });
    expect(screen.queryByText('Đăng nhập')).toBeNull();
    expect(await screen.findByText('Đăng nhập')).toBeTruthy();
  });
});
