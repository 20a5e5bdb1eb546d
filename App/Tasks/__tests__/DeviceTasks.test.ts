import { installReachabilityStandIn } from '../../Services/Reachability';
import { installMemoryStorage } from '../../Services/Storage';
import { DeviceActions } from '../../Store/Device';
import type { Harness } from './support';
import { sleep, startHarness } from './support';

let h: Harness;
let storage: Map<string, string>;
beforeEach(async () => {
  storage = installMemoryStorage();
  h = await startHarness();
});
afterEach(() => h.server.close());

const device = () => h.store.getState().device;

describe('the store binding', () => {
  it.each([
    ['nothing stored', {}, null],
    ['a bound store', { storeUuid: 'ZK-CH-001' }, 'ZK-CH-001'],
  ])('reads %s', async (_label, stored, expected) => {
    for (const [key, value] of Object.entries(stored)) storage.set(key, value);
    expect(device().storeUuid).toBeUndefined();
    h.store.dispatch(DeviceActions.deviceStoreRead());
    await h.waitFor((s) => s.device.storeUuid !== undefined);
    expect(device().storeUuid).toBe(expected);
  });

  it('binds an unbound phone for the account', async () => {
    h.store.dispatch(DeviceActions.deviceStoreRead());
    await h.waitFor((s) => s.device.storeUuid === null);
    h.store.dispatch(DeviceActions.deviceStoreBind({ storeUuid: 'S-1', owner: 'quanly' }));
    expect(device().storeUuid).toBe('S-1');
    await h.waitForAction('DEVICE_STORE_READ_DONE', 2);
    expect(Object.fromEntries(storage)).toEqual({ storeUuid: 'S-1', storeUuidOwner: 'quanly' });
  });

  it('never replaces a binding stored meanwhile (another tab): the slice shows the stored one', async () => {
    h.store.dispatch(DeviceActions.deviceStoreRead());
    await h.waitFor((s) => s.device.storeUuid === null);
    storage.set('storeUuid', 'S-OTHER');
    storage.set('storeUuidOwner', 'khac');
    h.store.dispatch(DeviceActions.deviceStoreBind({ storeUuid: 'S-1', owner: 'quanly' }));
    await h.waitForAction('DEVICE_STORE_READ_DONE', 2);
    expect(device().storeUuid).toBe('S-OTHER');
    expect(storage.get('storeUuid')).toBe('S-OTHER');
  });
});

describe('the stored sign-in at start', () => {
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
    expect(h.server.requests.map((r) => r.headers.authorization)).toEqual(['Bearer tok-5']);
  });
});
