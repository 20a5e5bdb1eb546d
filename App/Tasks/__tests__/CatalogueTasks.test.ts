// The bound store's catalogue on the device against the real server and its demo chain: kept at
// binding, refreshed with its changes, and the lookup's fallback to it when the server is away.
import { readKept } from '../../Lib/deviceCatalogue';
import { problemText } from '../../Lib/failureText';
import { create } from '../../Services/Api';
import { DeviceCatalogue } from '../../Services/DeviceCatalogue';
import { installMemoryStorage } from '../../Services/Storage';
import { CatalogueActions } from '../../Store/Catalogue';
import { createAppStore } from '../../Store/createStore';
import { DeviceActions } from '../../Store/Device';
import { LoginActions } from '../../Store/Login';
import { ProductGetDetailActions } from '../../Store/ProductGetDetail';
import { RootAlertSelectors } from '../../Store/RootAlert';
import type { AppStore } from '../../Store/types';
import { unusedPort } from '../../testing/httpServer';
import { type RealServer, startRealServer, stateWhen } from '../../testing/realServer';

const STORE_1 = 'ZK-CH-001';
/**
 * Name and price have to match the demo data of the server. A test that changes this product puts
 * the price back, because later lookups expect 5000.
 */
const WATER = { code: '8936000000011', name: 'Nước suối Lavie 500ml', price: 5000 };
const NOODLES = '8936000000028';
/**
 * A code the catalogue does not hold, used to get a refusal online and a miss offline.
 */
const UNKNOWN = '8936000000998';

let server: RealServer;
/**
 * The map behind the app's storage, new for each test, while the server and its data are shared.
 */
let storage: Map<string, string>;

beforeAll(async () => {
  server = await startRealServer('catalogue-tasks');
}, 40_000);
afterAll(async () => {
  await server?.stop();
});
beforeEach(() => {
  storage = installMemoryStorage();
  // The service is one object imported by the whole file, so a new storage map alone would not
  // reset it.
  DeviceCatalogue.forget();
});

/**
 * Changes the catalogue with plain requests, outside the app's store, so the device can learn of
 * the change only by refreshing. It signs in anew on each call and therefore needs no state.
 */
async function ownerCall(method: string, path: string, body?: unknown) {
  const signIn = await fetch(`${server.url}/auth/local`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identifier: 'quantri', password: 'demo1234' }),
  });
  const { jwt } = (await signIn.json()) as { jwt: string };
  // The content type goes out only with a body, so a retire without one does not announce JSON
  // that is not there.
  const answer = await fetch(`${server.url}${path}`, {
    method,
    headers: {
      authorization: `Bearer ${jwt}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Method and path are compared along with the status, so a failure shows which call went wrong.
  expect([method, path, answer.status]).toEqual([method, path, 200]);
}

/**
 * Reads the stored text itself and not the service, so the checks see what would survive a
 * restart. A missing key becomes null.
 */
const keptNow = () => readKept(storage.get('deviceCatalogue') ?? null);

/**
 * Polls every 20 ms for up to 10 seconds, because writing to storage is not visible in the store's
 * state. A condition that already holds returns without waiting, and a time-out reports the raw
 * stored text.
 */
async function keptWhen(check: (kept: ReturnType<typeof keptNow>) => boolean) {
  const deadline = Date.now() + 10_000;
  while (!check(keptNow())) {
    if (Date.now() > deadline) throw new Error(`kept: ${storage.get('deviceCatalogue')}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return keptNow();
}

/** A seller signed in and bound to the store: the catalogue comes with the binding. */
async function boundSeller(): Promise<AppStore> {
  const store = createAppStore({ api: create(server.url, { timeout: 5000 }) });
  store.dispatch(LoginActions.login({ identifier: 'nhanvien1', password: 'demo1234' }));
  // The payload is asked for as well, since fetching also ends when the user record fails.
  await stateWhen(store, (s) => s.me.fetching === false && Boolean(s.me.payload), 'sign-in');
  store.dispatch(DeviceActions.deviceStoreBind({ storeUuid: STORE_1, owner: 'nhanvien1' }));
  // Without this wait a test could start before the catalogue is stored and have no earlier
  // version to compare with.
  await keptWhen((kept) => kept?.store === STORE_1);
  return store;
}

async function lookUp(store: AppStore, code: string) {
  store.dispatch(
    ProductGetDetailActions.productGetDetailRequest({ product_uuid: code, store_uuid: STORE_1 }),
  );
  await stateWhen(store, (s) => s.product_detail.fetching === false, 'lookup');
  // The banner follows the failure.
  await new Promise((resolve) => setTimeout(resolve, 20));
  // The state is read again here because the one that ended the wait may be older than the alert.
  const state = store.getState();
  const { alert } = state.feedback;
  // No alert gives an empty banner, so one expected string covers both success and failure.
  return {
    ...state.product_detail,
    banner: alert.show ? RootAlertSelectors.selectError(alert) : '',
  };
}

describe('the catalogue kept on the device', () => {
  it('comes with the binding and takes the changes the server gives since its version', async () => {
    const store = await boundSeller();
    const first = keptNow();
    expect(first?.items.length).toBeGreaterThanOrEqual(8);
    // An item is a tuple that starts with code, name and price, which is why the price is read as
    // index 2 further down.
    expect(first?.items.find(([code]) => code === WATER.code)).toEqual([
      WATER.code,
      WATER.name,
      WATER.price,
      expect.any(String),
      expect.stringMatching(/\/images\/products\//),
    ]);

    await ownerCall('PATCH', `/admin/products/${WATER.code}`, { price: 6000 });
    await ownerCall('POST', `/admin/products/${NOODLES}/retire`);
    store.dispatch(CatalogueActions.catalogueRefresh());
    // A higher version is the sign that the changes have arrived; before that the old copy is
    // still the one stored.
    const after = await keptWhen((kept) => (kept?.version ?? 0) > (first?.version ?? 0));
    expect(after?.items.find(([code]) => code === WATER.code)?.[2]).toBe(6000);
    expect(after?.items.some(([code]) => code === NOODLES)).toBe(false);
    // Exactly one item fewer: the retired product is gone, the repriced one is replaced in place
    // of being added, and the untouched ones stay.
    expect(after?.items.length).toBe((first?.items.length ?? 0) - 1);
    // The server outlives the test, so both changes are undone for the tests that follow.
    await ownerCall('POST', `/admin/products/${NOODLES}/unretire`);
    await ownerCall('PATCH', `/admin/products/${WATER.code}`, { price: WATER.price });
  });

  it('is dropped when the server says the caller no longer works at its store', async () => {
    const store = await boundSeller();
    const token = store.getState().me.data?.Authorization ?? '';
    const kept = keptNow();
    // The copy is stored again under another store, so there is something to drop when the server
    // refuses that store.
    await DeviceCatalogue.keep({ ...(kept as NonNullable<typeof kept>), store: 'ZK-CH-002' });
    // Token and store are passed in the action, because the binding still names the first store.
    store.dispatch(
      CatalogueActions.catalogueRefresh({ Authorization: token, store_uuid: 'ZK-CH-002' }),
    );
    await keptWhen((now) => now === null);
  });
});

describe('a product lookup', () => {
  // A null name marks a row that must fail. The banner column then holds the sentence to find, and
  // is empty for the rows that succeed.
  it.each([
    ['the server answers: its product', 'online', WATER.code, WATER.name, ''],
    [
      'the server refuses an unknown code: its sentence',
      'online',
      UNKNOWN,
      null,
      'Không tìm thấy sản phẩm',
    ],
    ['unreachable: the kept product', 'offline', WATER.code, WATER.name, ''],
    [
      'unreachable, a code not kept: the failure',
      'offline',
      UNKNOWN,
      null,
      problemText('CONNECTION_ERROR'),
    ],
  ] as const)('%s', async (_what, where, code, name, banner) => {
    // The offline rows start online too: binding fills the storage that the second store then
    // reads.
    const seller = await boundSeller();
    let store = seller;
    if (where === 'offline') {
      // Nothing listens on the unused port, so the request fails without an answer and the lookup
      // turns to the kept copy.
      store = createAppStore({
        api: create(`http://127.0.0.1:${await unusedPort()}`, { timeout: 1000 }),
      });
      // This store never signed in or bound itself, so it is told the binding directly.
      store.dispatch(DeviceActions.deviceStoreReadDone(STORE_1));
    }
    const detail = await lookUp(store, code);
    if (name === null) {
      expect(detail.error).toBe(true);
      expect(detail.payload).toEqual([]);
      expect(detail.banner).toMatch(banner);
    } else {
      expect(detail.error).toBeNull();
      expect(detail.payload).toMatchObject({ uuid: code, name, price: WATER.price });
      expect(detail.banner).toBe(banner);
      // The field kept_at marks a product that came from the device, so it must be missing when
      // the server answered.
      expect((detail.payload as { kept_at?: string }).kept_at !== undefined).toBe(
        where === 'offline',
      );
    }
  });

  it('keeps a refusal even for a product the device still holds', async () => {
    const store = await boundSeller();
    await ownerCall('POST', `/admin/products/${NOODLES}/retire`);
    // No refresh ran after the retirement, so the device still holds the product. A refusal is an
    // answer, and the kept copy only stands in when there is none.
    const detail = await lookUp(store, NOODLES);
    expect(detail.error).toBe(true);
    // The banner has to name a product, so the sentence for an unknown code would not pass here.
    expect(detail.banner).toMatch(/Lavie|Hảo Hảo/);
    await ownerCall('POST', `/admin/products/${NOODLES}/unretire`);
  });
});
