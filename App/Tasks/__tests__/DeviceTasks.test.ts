/*
 * Runs the device tasks through a whole store against a scripted server, with a memory map as the
 * phone's storage. Each test fills the map, dispatches one device action and waits for the slice
 * or a later action to show the result. The first group covers reading and writing the store
 * binding, the second the choice of session at start. The last one opens the app offline with a
 * bill waiting and then brings the line back. Storage and reachability have to be set before the
 * dispatch, because the tasks read them from then on.
 */
import type { QueuedBill } from '../../Lib/offlineQueue';
import { writeOfflineQueue } from '../../Lib/offlineQueue';
import { installReachabilityStandIn } from '../../Services/Reachability';
import { installMemoryStorage } from '../../Services/Storage';
import { DeviceActions } from '../../Store/Device';
import { LoginActions } from '../../Store/Login';
import { USER_RECORD_KEY } from '../../Store/Me';
import type { Harness } from './support';
import { sleep, startHarness } from './support';

let h: Harness;
let storage: Map<string, string>;
// The storage is installed before the store starts, so no task can meet the map of the previous
// test.
beforeEach(async () => {
  storage = installMemoryStorage();
  h = await startHarness();
});
afterEach(() => h.server.close());

/**
 * Looks the slice up on each call, since a reducer replaces the object and a saved one would go
 * stale.
 */
const device = () => h.store.getState().device;

describe('the store binding', () => {
  it.each([
    ['nothing stored', {}, null],
    ['a bound store', { storeUuid: 'ZK-CH-001' }, 'ZK-CH-001'],
  ])('reads %s', async (_label, stored, expected) => {
    for (const [key, value] of Object.entries(stored)) storage.set(key, value);
    // Undefined means not read yet, while null means read and not bound. The wait below depends on
    // that difference.
    expect(device().storeUuid).toBeUndefined();
    h.store.dispatch(DeviceActions.deviceStoreRead());
    await h.waitFor((s) => s.device.storeUuid !== undefined);
    expect(device().storeUuid).toBe(expected);
  });

  it('binds an unbound phone for the account', async () => {
    h.store.dispatch(DeviceActions.deviceStoreRead());
    await h.waitFor((s) => s.device.storeUuid === null);
    h.store.dispatch(DeviceActions.deviceStoreBind({ storeUuid: 'S-1', owner: 'quanly' }));
    // The slice shows the new store as soon as the action is dispatched, before storage has
    // confirmed it.
    expect(device().storeUuid).toBe('S-1');
    // The first such action came from the read above. The second says that the binding has been
    // settled in storage, so only then is the map checked.
    await h.waitForAction('DEVICE_STORE_READ_DONE', 2);
    expect(Object.fromEntries(storage)).toEqual({ storeUuid: 'S-1', storeUuidOwner: 'quanly' });
  });

  it('never replaces a binding stored meanwhile (another tab): the slice shows the stored one', async () => {
    h.store.dispatch(DeviceActions.deviceStoreRead());
    await h.waitFor((s) => s.device.storeUuid === null);
    // Written straight to storage, with no action, so the slice still says null when the bind is
    // dispatched. The task has to look in storage again to notice it.
    storage.set('storeUuid', 'S-OTHER');
    storage.set('storeUuidOwner', 'khac');
    h.store.dispatch(DeviceActions.deviceStoreBind({ storeUuid: 'S-1', owner: 'quanly' }));
    await h.waitForAction('DEVICE_STORE_READ_DONE', 2);
    // The second read brings back what is stored, and it replaces the S-1 that was asked for.
    expect(device().storeUuid).toBe('S-OTHER');
    expect(storage.get('storeUuid')).toBe('S-OTHER');
  });
});

describe('the stored sign-in at start', () => {
  // Without a token even an online phone goes to login. With one, the line decides between going
  // straight home and asking for the user record first.
  it.each([
    ['no token', undefined, true, 'login'],
    ['a token, offline', 'tok', false, 'home'],
    ['a token, online', 'tok', true, 'requestMe'],
  ])('%s → %s', async (_label, token, isConnected, session) => {
    if (token) storage.set('Authorization', token);
    installReachabilityStandIn(isConnected);
    h.store.dispatch(DeviceActions.deviceSessionCheck());
    await h.waitFor((s) => s.device.session !== null);
    expect(device().session).toBe(session);
    // An absence cannot be waited for, so a request sent by mistake gets 20 ms to show up.
    await sleep(20);
    expect(h.types()).not.toContain('ME_REQUEST');
  });

  it('asks for the user record with the stored token only when the screen resumes', async () => {
    storage.set('Authorization', 'tok-5');
    installReachabilityStandIn(true);
    h.server.on('GET', '/users/me', { body: { id: 7, username: 'quanly' } });
    h.store.dispatch(DeviceActions.deviceSessionCheck());
    await h.waitFor((s) => s.device.session === 'requestMe');
    h.store.dispatch(DeviceActions.deviceSessionResume());
    await h.waitFor((s) => s.me.fetching === false);
    // Comparing the whole list also proves that only one request was sent.
    expect(h.server.requests.map((r) => r.headers.authorization)).toEqual(['Bearer tok-5']);
  });

  describe('opened offline with a token', () => {
    // The owner is the user id 7 as text, which ties the bill to the account used below. The total
    // is 1 × 32000.
    const queued: QueuedBill = {
      key: 'k1',
      owner: '7',
      sold_at: '2027-01-03T03:04:00.000Z',
      body: {
        username: 'quanly',
        customer_phone_number: '',
        customer_name: '',
        store_uuid: 'ZK-CH-001',
        orders: [{ uuid: 'A', quantity: 1, promotion_uuid: null }],
      },
      lines: [{ uuid: 'A', name: 'Sữa tươi', quantity: 1, price: 32000 }],
      total: 32000,
    };

    async function openOffline() {
      storage.set('Authorization', 'tok-5');
      storage.set('offline-bills', writeOfflineQueue([queued]));
      const line = installReachabilityStandIn(false);
      h.server.on('GET', '/users/me', { body: { id: 7, username: 'quanly' } });
      // The 503 keeps the bill from being accepted; these tests look only at whether it is sent.
      h.server.on('POST', '/pos/bills', { status: 503, body: { message: 'Bảo trì' } });
      h.store.dispatch(DeviceActions.deviceSessionCheck());
      // The bills kept on the device count at once, before any answer.
      await h.waitFor((s) => s.device.session === 'home' && s.offlineBills.bills.length === 1);
      await sleep(20);
      expect(h.types()).not.toContain('ME_REQUEST');
      return line;
    }

    it('goes on as the kept account, and once the line is back asks the server and sends the bills', async () => {
      // The record has to be stored before openOffline, which dispatches the session check itself.
      storage.set(USER_RECORD_KEY, JSON.stringify({ id: 7, username: 'quanly' }));
      const line = await openOffline();
      expect(h.store.getState().me.payload).toMatchObject({ id: 7, username: 'quanly' });
      expect(h.server.requests).toEqual([]);
      // The line coming back is the only trigger here; no screen resumes and nothing else is
      // dispatched.
      line.set(true);
      // The order matters: the user record is asked for first, and the waiting bill follows with
      // its own key in the header.
      const [me, bill] = await h.server.waitForRequests(2);
      expect([me.path, me.headers.authorization]).toEqual(['/users/me', 'Bearer tok-5']);
      expect([bill.path, bill.headers['idempotency-key']]).toEqual(['/pos/bills', 'k1']);
    });

    it('asks for the user record once the line is back, none kept', async () => {
      const line = await openOffline();
      // With no record kept the app is at home with a token but without a known account.
      expect(h.store.getState().me.payload).toBeNull();
      line.set(true);
      await h.waitFor((s) => s.me.fetching === false && s.me.payload !== null);
      expect(h.server.requests[0].headers.authorization).toBe('Bearer tok-5');
    });

    it('asks nothing once signed out before the line is back', async () => {
      const line = await openOffline();
      h.store.dispatch(LoginActions.logout());
      line.set(true);
      await sleep(50);
      // The actions are checked and not the requests, because signing out can send a request of
      // its own.
      expect(h.types()).not.toContain('ME_REQUEST');
    });
  });
});
