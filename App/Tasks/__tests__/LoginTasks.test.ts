/*
 * Follows a session from sign-in to sign-out through a whole store and a scripted server. A login
 * stores the token, reads the user record with it and then restores the account's open orders; a
 * logout clears storage and slices in a fixed order. The tests check the request headers, the
 * storage map, the state and the list of dispatched actions, so the order of steps is part of what
 * they hold. The last group ties the store binding to the account that made it. Storage and server
 * replies are set before the dispatch, as the tasks use them straight away.
 */
import { installMemoryStorage } from '../../Services/Storage';
import { EmployeeMeActions } from '../../Store/EmployeeMe';
import { LoginActions } from '../../Store/Login';
import { INITIAL_STATE as ME_INITIAL, MeActions } from '../../Store/Me';
import { RootAlertSelectors } from '../../Store/RootAlert';
import { UserDetailActions } from '../../Store/UserDetail';
import type { Harness } from './support';
import { sleep, startHarness } from './support';

let h: Harness;
let storage: Map<string, string>;
beforeEach(async () => {
  // A new map and harness for each test keep tokens, recorded requests and the action list from
  // carrying over.
  storage = installMemoryStorage();
  h = await startHarness();
});
afterEach(() => h.server.close());

/**
 * The id decides the storage key of the account's open orders, orders:7, which the sign-out test
 * relies on.
 */
const USER = {
  id: 7,
  username: 'quanly',
  roles: ['shiftleader'],
  employee_id: { uuid: 'e1', merchant_uuid: 's1' },
};

describe('sign-in', () => {
  it('writes exactly the jwt, issues one /users/me with it and keeps no password', async () => {
    h.server.on('POST', '/auth/local', { body: { jwt: 'jwt-123', user: { id: 7 } } });
    h.server.on('GET', '/users/me', { body: USER });
    h.store.dispatch(LoginActions.login({ identifier: 'quanly', password: 'demo1234' }));
    // Checked without waiting: the reducer has to mark the request before any answer, so a screen
    // can block a second tap.
    expect(h.store.getState().login.fetching).toBe(true);
    const state = await h.waitFor((s) => s.me.payload !== null);
    // The user record is not the last step. The pause lets the restored orders arrive, and would
    // also let a second /users/me show itself.
    await sleep(20);

    expect(storage.get('Authorization')).toBe('jwt-123');
    const meRequests = h.server.requests.filter((r) => r.path === '/users/me');
    expect(meRequests).toHaveLength(1);
    expect(meRequests[0].headers.authorization).toBe('Bearer jwt-123');
    expect(h.server.requests[0].body).toEqual({ identifier: 'quanly', password: 'demo1234' });
    expect(state.me).toEqual({
      data: { Authorization: 'jwt-123' },
      fetching: false,
      payload: USER,
      error: null,
    });
    expect(state.login).toMatchObject({
      fetching: false,
      payload: { jwt: 'jwt-123' },
    });
    // The whole tree is searched as text, so the password is found in whichever slice might have
    // kept it.
    expect(JSON.stringify(h.store.getState())).not.toContain('demo1234');
    // The account's open orders kept on the device come back once the account is known.
    expect(h.types()).toEqual([
      'LOGIN',
      'DEVICE_STORE_READ_DONE',
      'LOGIN_SUCCESS',
      'ME_REQUEST',
      'ME_SUCCESS',
      'CART_SHOPPING_RESTORED',
    ]);
  });

  it('sends the device token it was given and keeps it out of the state tree', async () => {
    // The token of an earlier sign-in, which has to go out with the next one.
    storage.set('DeviceToken', 'device-old');
    h.server.on('POST', '/auth/local', { body: { jwt: 'jwt-9', device_token: 'device-new' } });
    h.server.on('GET', '/users/me', { body: USER });
    h.store.dispatch(LoginActions.login({ identifier: 'quanly', password: 'demo1234' }));
    await h.waitFor((s) => s.me.payload !== null);
    await sleep(20);
    expect(h.server.requests[0].body).toEqual({
      identifier: 'quanly',
      password: 'demo1234',
      device_token: 'device-old',
    });
    // The server's answer replaces the stored device token, so the next sign-in sends the new one.
    expect(storage.get('DeviceToken')).toBe('device-new');
    // The common prefix catches both the old and the new token.
    expect(JSON.stringify(h.store.getState())).not.toContain('device-');
  });

  it('shows the server message on a refusal and leaves me and the stored token alone', async () => {
    // An older token is in place so that the test can tell "left alone" from "never written".
    storage.set('Authorization', 'old');
    h.server.on('POST', '/auth/local', {
      status: 400,
      body: { statusCode: 400, error: 'Bad Request', message: 'Sai tên đăng nhập hoặc mật khẩu' },
    });
    // Empty fields are sent as they are: the sentence shown is the server's, not one from a check
    // on the phone.
    h.store.dispatch(LoginActions.login({ identifier: '', password: '' }));
    const state = await h.waitFor((s) => s.login.fetching === false);
    expect(RootAlertSelectors.selectError(state.feedback.alert)).toBe(
      'Sai tên đăng nhập hoặc mật khẩu',
    );
    expect(state.feedback.alert.show).toBe(true);
    expect(state.login).toMatchObject({ error: true, payload: null });
    expect(state.me).toEqual(ME_INITIAL);
    expect(storage.get('Authorization')).toBe('old');
    // The alert comes before the failure, so waiting for login to stop fetching is enough to find
    // it shown. No user record is asked for.
    expect(h.types()).toEqual(['LOGIN', 'ROOT_ALERT_SHOW', 'LOGIN_FAILURE']);
  });

  // A status of 200 alone is not a sign-in: the body must hold a token that can be used. Ā is
  // U+0100, one past the last character a header value can carry, and a space would break the
  // token in two.
  it.each([
    ['a 200 without a jwt', { body: { user: {} } }],
    ['a 200 HTML page', { body: '<html>portal</html>' }],
    ['a 200 with an empty body', {}],
    // It goes back as a header, which cannot carry it: every later request would fail.
    ['a 200 whose token a header cannot carry', { body: { jwt: 'Ā' } }],
    ['a 200 whose token holds a space', { body: { jwt: 'a b' } }],
  ])('treats %s as a failed sign-in', async (_label, reply) => {
    h.server.on('POST', '/auth/local', reply);
    h.store.dispatch(LoginActions.login({ identifier: 'a', password: 'b' }));
    const state = await h.waitFor((s) => s.login.fetching === false);
    expect(state.login.error).toBe(true);
    // A token that cannot be used must not reach storage, where the next start would pick it up.
    expect(storage.has('Authorization')).toBe(false);
    expect(RootAlertSelectors.selectError(state.feedback.alert)).toBe(
      'Lỗi cập nhật dữ liệu, vui lòng thử lại sau !',
    );
    expect(h.types()).not.toContain('ME_REQUEST');
  });

  it('a rejected stored token fails /users/me, raises the alert and stays stored', async () => {
    storage.set('Authorization', 'stale');
    h.server.on('GET', '/users/me', {
      status: 401,
      body: { statusCode: 401, message: 'Phiên đăng nhập đã hết hạn' },
    });
    h.store.dispatch(MeActions.meRequest({ Authorization: 'stale' }));
    // The wait is on the alert because it comes after ME_FAILURE here, the reverse of a refused
    // login. Waiting for fetching to end could read the state too early.
    const state = await h.waitFor((s) => s.feedback.alert.show);
    expect(state.me).toEqual({
      data: { Authorization: 'stale' },
      fetching: false,
      payload: null,
      error: true,
    });
    expect(RootAlertSelectors.selectError(state.feedback.alert)).toBe('Phiên đăng nhập đã hết hạn');
    // The session ended on the server's word: so did the store binding.
    expect(h.types()).toEqual([
      'ME_REQUEST',
      'DEVICE_STORE_READ_DONE',
      'ME_FAILURE',
      'ROOT_ALERT_SHOW',
    ]);
    // The rejected token itself is not removed by this path; only the binding goes.
    expect(storage.get('Authorization')).toBe('stale');
  });

  it('the user record and the details run side by side, the details with the stored token', async () => {
    // The delay keeps the user record open while the details are fetched. Run one after the other,
    // the details would have to wait for it.
    h.server.on('GET', '/users/me', { body: USER, delayMs: 50 });
    h.server.on('GET', '/users/details', { body: { firstName: 'An', lastName: 'Nguyễn' } });
    h.store.dispatch(MeActions.meRequest({ Authorization: 'tok' }));
    // The details request carries no token of its own. Storage is empty in this test, so the token
    // can only come from the me slice, where the request above put it.
    h.store.dispatch(UserDetailActions.UserDetailRequest());
    const state = await h.waitFor(
      (s) => s.me.fetching === false && s.user.userDetail.fetching === false,
    );
    expect(state.user.userDetail.payload).toEqual({ firstName: 'An', lastName: 'Nguyễn' });
    expect(state.user.userDetail.data).toBeUndefined();
    expect(h.server.requests.find((r) => r.path === '/users/details')?.headers.authorization).toBe(
      'Bearer tok',
    );
  });

  it('the employee record fails silently', async () => {
    h.server.on('GET', '/employee/getMe', { status: 500, body: { message: 'x' } });
    h.store.dispatch(EmployeeMeActions.employeeMeRequest());
    const state = await h.waitFor((s) => s.employee.me.fetching === false);
    expect(state.employee.me.error).toBe(true);
    // The failure is recorded in its slice but raises no banner, unlike that of the user record.
    expect(state.feedback.alert.show).toBe(false);
    // The employee request has no query string.
    expect(h.server.requests[0].search).toBeNull();
  });
});

/**
 * For conditions outside the state, such as storage or the action list. It tries 100 times at 10
 * ms, about a second, and the final expect turns a time-out into a failed test.
 */
async function waitForValue(check: () => boolean) {
  for (let i = 0; i < 100 && !check(); i += 1) await sleep(10);
  expect(check()).toBe(true);
}

describe('sign-out', () => {
  it('removes exactly the sign-out keys and the account’s kept orders, resets every slice and the login slice once more', async () => {
    // Taken before anything is dispatched, as the measure for the tree after sign-out.
    const fresh = h.store.getState();
    storage.set('Authorization', 'jwt');
    storage.set('storeUuid', 's1');
    storage.set('storeUuidOwner', 'a');
    storage.set('persist:root', '{}');
    storage.set('fcmToken', 'push-1');
    storage.set('reducerVersion', '1.6');
    // Another account's kept orders stay on the device.
    storage.set('orders:8', '{"version":1,"orders":[]}');
    h.server.on('POST', '/auth/local', { body: { jwt: 'jwt' } });
    h.server.on('GET', '/users/me', { body: USER });
    h.store.dispatch(LoginActions.login({ identifier: 'a', password: 'b' }));
    await h.waitFor((s) => s.me.payload !== null);
    // The restore has to be over before an order is added, so that the two do not overlap.
    await waitForValue(() => h.types().includes('CART_SHOPPING_RESTORED'));
    h.store.dispatch({
      type: 'CART_SHOPPING_CREATED_REQUEST',
      created_order: { id: 1, username: 'a', price: 0, list_product: [] },
    });
    // The order is saved some time after the action. It must really be under orders:7, or its
    // absence later would prove nothing.
    await waitForValue(() => storage.get('orders:7')?.includes('"id":1') === true);

    h.store.dispatch(LoginActions.logout());
    await sleep(20);
    // The push token, the reducer version and the other account's orders are what remains. A map
    // keeps insertion order, hence the sort.
    expect([...storage.keys()].sort()).toEqual(['fcmToken', 'orders:8', 'reducerVersion']);
    const after = h.store.getState();
    // The tree is fresh but for what the sign-out tells: no binding, the token removed.
    expect(after).toEqual({
      ...fresh,
      device: { ...fresh.device, storeUuid: null, tokenRemoved: true },
    });
    // Only the last six actions are compared, since the sign-in and the order come before them.
    // Slices are cleared first, and the removal of the token is reported last, once storage is
    // done.
    expect(h.types().slice(-6)).toEqual([
      'LOGOUT',
      'INITIAL',
      'ME_CLEAR',
      'EMPLOYEE_ME_CLEAR',
      'DEVICE_STORE_READ_DONE',
      'DEVICE_TOKEN_REMOVED',
    ]);
  });

  it('ends the session on the server with the token it had, and keeps the device token', async () => {
    // The token is only in storage here, as no one signed in. The task has to take it before the
    // sign-out removes it, or the server could not tell which session to end.
    storage.set('Authorization', 'jwt-out');
    storage.set('DeviceToken', 'device-1');
    h.server.on('POST', '/auth/logout', { body: { ok: true } });
    h.store.dispatch(LoginActions.logout());
    // Requests are not part of the state, so this polls for about a second: 50 times 20 ms.
    for (let i = 0; i < 50 && !h.server.requests.some((r) => r.path === '/auth/logout'); i++) {
      await sleep(20);
    }
    const [request] = h.server.requests.filter((r) => r.path === '/auth/logout');
    expect(request.headers.authorization).toBe('Bearer jwt-out');
    // The device token belongs to the phone and not to the session, so the next sign-in can send
    // it again.
    expect(storage.get('DeviceToken')).toBe('device-1');
  });

  it('signs out offline all the same', async () => {
    storage.set('Authorization', 'jwt-out');
    // Puts a user in the slice without a request, so there is something for the sign-out to clear.
    h.store.dispatch(MeActions.meSuccess(USER));
    // With the server closed the logout request gets no answer, and the local steps must run to
    // their end regardless.
    await h.server.close();
    h.store.dispatch(LoginActions.logout());
    await sleep(50);
    expect(h.store.getState().me).toEqual(ME_INITIAL);
    expect(h.types().slice(-5)).toEqual([
      'INITIAL',
      'ME_CLEAR',
      'EMPLOYEE_ME_CLEAR',
      'DEVICE_STORE_READ_DONE',
      'DEVICE_TOKEN_REMOVED',
    ]);
  });

  it('a task started after sign-out sends the empty bearer', async () => {
    h.server.on('GET', '/users/details', { body: {} });
    h.store.dispatch(MeActions.meSuccess(USER));
    h.store.dispatch(LoginActions.logout());
    h.store.dispatch(UserDetailActions.UserDetailRequest());
    await h.waitFor((s) => s.user.userDetail.fetching === false);
    // With no token only the scheme name is left, because white space at the end of a header value
    // is not part of it.
    expect(h.server.requests[0].headers.authorization).toBe('Bearer');
  });
});

describe('the store binding belongs to the account that made it', () => {
  // Both replies carry the same user name, so the account is the same whichever of them the task
  // compares with the stored owner.
  const signInAs = async (username: string) => {
    h.server.on('POST', '/auth/local', { body: { jwt: 'jwt-1', user: { id: 7, username } } });
    h.server.on('GET', '/users/me', { body: { ...USER, username } });
    h.store.dispatch(LoginActions.login({ identifier: username, password: 'demo1234' }));
    await h.waitFor((s) => s.me.payload !== null);
  };

  // A binding without an owner is treated like one made by someone else: it goes, because nothing
  // shows that it belongs to this account.
  it.each([
    ['made by the same account', true, { storeUuid: 'S1', storeUuidOwner: 'quanly' }],
    ['made by another account', false, { storeUuid: 'S1', storeUuidOwner: 'nhanvien1' }],
    ['whose account is not known', false, { storeUuid: 'S1' }],
  ])('a binding %s is kept at sign-in: %s', async (_label, isKept, stored) => {
    for (const [key, value] of Object.entries(stored)) storage.set(key, value);
    await signInAs('quanly');
    expect(storage.get('storeUuid')).toBe(isKept ? 'S1' : undefined);
    // Store and owner stay or go together, so no half of a binding is left behind.
    expect(storage.has('storeUuidOwner')).toBe(isKept);
  });

  // A 401 is the server's word that the session is over, so the binding goes. A 503 says nothing
  // about the account, and the phone stays bound.
  it.each([
    [401, false],
    [503, true],
  ])(
    'a stored token that /users/me answers with %i keeps the binding: %s',
    async (status, isKept) => {
      storage.set('storeUuid', 'S1');
      storage.set('storeUuidOwner', 'quanly');
      h.server.on('GET', '/users/me', { status, body: { statusCode: status, message: 'x' } });
      h.store.dispatch(MeActions.meRequest({ Authorization: 'old' }));
      // The binding is dealt with before ME_FAILURE, so storage is settled once the error shows.
      await h.waitFor((s) => s.me.error === true);
      expect(storage.has('storeUuid')).toBe(isKept);
      expect(storage.has('storeUuidOwner')).toBe(isKept);
    },
  );
});
