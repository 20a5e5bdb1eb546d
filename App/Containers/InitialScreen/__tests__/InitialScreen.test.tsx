import { screen, waitFor } from '@testing-library/react-native';

import { create } from '../../../Services/Api';
import { installCodeUpdatesStandIn } from '../../../Services/CodeUpdates';
import { installReachabilityStandIn } from '../../../Services/Reachability';
import { installMemoryStorage } from '../../../Services/Storage';
import { createAppStore } from '../../../Store/createStore';
import { INITIAL_STATE as ME_INITIAL } from '../../../Store/Me';
import { startTestServer, type TestServer } from '../../../testing/httpServer';
import { renderApp } from '../../../testing/renderApp';
import { runUpdateCheck, UPDATE_OPTIONS } from '../bootstrap';

const USER = {
  id: 7,
  username: 'nhanvien1',
  roles: ['seller'],
  employee_id: { uuid: 'e-7', merchant_uuid: 'm-1' },
};

let server: TestServer;
// A new server for each test keeps the recorded requests and registered replies of one case out of
// the next.
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  await server.close();
});

/**
 * Counting by path leaves out requests that other screens send once they open, such as those of
 * the dashboard.
 */
const meRequests = () => server.requests.filter((request) => request.path === '/users/me');

function start({ token, isConnected }: { token?: string; isConnected: boolean }) {
  const storage = installMemoryStorage(token === undefined ? {} : { Authorization: token });
  const reachability = installReachabilityStandIn(isConnected);
  const updates = installCodeUpdatesStandIn();
  const store = createAppStore({ api: create(server.url) });
  const app = renderApp({ store });
  return { app, store, storage, reachability, updates };
}

describe('bootstrap decision', () => {
  it.each([
    ['no token, online', undefined, true],
    ['no token, offline', undefined, false],
    ['an empty token', '', true],
  ])('%s → the login route, without asking the server', async (_case, token, isConnected) => {
    const { app, reachability } = start({ token, isConnected });
    await waitFor(() => expect(app.currentRouteName()).toBe('LoginScreen'));
    // Without a token the login route follows whatever the connection, so reachability is not even
    // queried.
    expect(reachability.fetchCount()).toBe(0);
    expect(meRequests()).toHaveLength(0);
  });

  it('a token while offline → home at once, no user-record request, me still initial', async () => {
    const { app, store } = start({ token: 'tok-1', isConnected: false });
    await waitFor(() => expect(app.currentRouteName()).toBe('DashBoardScreen'));
    expect(meRequests()).toHaveLength(0);
    // The dashboard opens with no account record at all here, so it must cope with an empty one.
    expect(store.getState().me).toEqual(ME_INITIAL);
  });

  it('a token while online and the record arrives → home, the request carrying the stored token', async () => {
    server.on('GET', '/users/me', { status: 200, body: USER });
    const { app, store } = start({ token: 'tok-2', isConnected: true });
    // Rendering leaves the splash route in place; the decision comes only after the splash's time
    // has run out.
    expect(app.currentRouteName()).toBe('Initial');
    // The longer timeout leaves room for the splash and the server's round trip, beyond waitFor's
    // default of one second.
    await waitFor(() => expect(app.currentRouteName()).toBe('DashBoardScreen'), { timeout: 5000 });
    expect(meRequests()).toHaveLength(1);
    // Storage holds the bare token, and the Bearer prefix is added on the way to the server.
    expect(meRequests()[0].headers.authorization).toBe('Bearer tok-2');
    expect(store.getState().me.payload).toMatchObject({ username: 'nhanvien1' });
  });

  it('a token the server rejects → the alert shows its message, the login route opens, the token stays', async () => {
    server.on('GET', '/users/me', {
      status: 401,
      body: { statusCode: 401, error: 'Unauthorized', message: 'Phiên đăng nhập đã hết hạn' },
    });
    const { app, storage } = start({ token: 'tok-3', isConnected: true });
    await waitFor(() => expect(app.currentRouteName()).toBe('LoginScreen'), { timeout: 5000 });
    expect(await screen.findByText('Phiên đăng nhập đã hết hạn')).toBeTruthy();
    // A rejection leads to the login route but does not erase the stored token.
    expect(storage.get('Authorization')).toBe('tok-3');
  });

  it('shows the splash with the version and asks the update service with the dialog texts', async () => {
    const { app, updates } = start({ isConnected: true });
    expect(screen.getByText('1.1.13')).toBeTruthy();
    await waitFor(() => expect(app.currentRouteName()).toBe('LoginScreen'));
    // The exact array proves a single check per start, made with these very options.
    expect(updates.calls).toEqual([{ options: UPDATE_OPTIONS }]);
    expect(UPDATE_OPTIONS.updateDialog).toMatchObject({
      title: 'Cập nhật ứng dụng Zelko',
      optionalIgnoreButtonLabel: 'Từ chối',
      optionalInstallButtonLabel: 'Tiếp tục',
      optionalUpdateMessage: 'Nhấn Tiếp tục để cập nhật phiên bản mới nhất',
    });
  });
});

describe('update check', () => {
  it('with code updates switched off, the service is never contacted', () => {
    const updates = installCodeUpdatesStandIn();
    // Passing the flag explicitly makes the result independent of the app's configuration. The
    // call count then confirms that false stops before the service and true reaches it once.
    expect(runUpdateCheck(false)).toBe(false);
    expect(updates.calls).toHaveLength(0);
    expect(runUpdateCheck(true)).toBe(true);
    expect(updates.calls).toHaveLength(1);
  });
});
