// The owner's catalogue operations against the real server and its demo chain.
import { create } from '../../Services/Api';
import { AdminProductEditActions } from '../../Store/AdminProductEdit';
import { AdminProductsActions } from '../../Store/AdminProducts';
import { createAppStore } from '../../Store/createStore';
import { LoginActions } from '../../Store/Login';
import type { AppStore } from '../../Store/types';
import { type RealServer, startRealServer, stateWhen } from '../../testing/realServer';

let server: RealServer;

beforeAll(async () => {
  server = await startRealServer('admin-tasks');
}, 40_000);
afterAll(async () => {
  await server?.stop();
});

async function signIn(identifier: string): Promise<AppStore> {
  const store = createAppStore({ api: create(server.url, { timeout: 5000 }) });
  store.dispatch(LoginActions.login({ identifier, password: 'demo1234' }));
  const state = await stateWhen(store, (s) => s.me.fetching === false, 'sign-in');
  expect(state.me.error).toBeNull();
  return store;
}

async function search(store: AppStore, query: { q?: string; after?: string; limit?: number }) {
  store.dispatch(AdminProductsActions.adminProductsRequest(query));
  const state = await stateWhen(store, (s) => s.admin.products.fetching === false, 'products');
  return state.admin.products;
}

async function edit(store: AppStore, body: { code: string; price?: number; name?: string }) {
  store.dispatch(AdminProductEditActions.adminProductEditRequest(body));
  const state = await stateWhen(store, (s) => s.admin.productEdit.fetching === false, 'edit');
  return state.admin.productEdit;
}

describe('the owner catalogue tasks', () => {
  it('pages through the catalogue and finds a product without its accents', async () => {
    const owner = await signIn('quantri');
    const first = await search(owner, { limit: 1 });
    expect(first.error).toBeNull();
    expect(first.payload?.data).toHaveLength(1);
    const after = first.payload?.next_after;
    expect(typeof after).toBe('string');
    const second = await search(owner, { limit: 1, after: after ?? '' });
    expect(second.payload?.data[0].code).not.toBe(first.payload?.data[0].code);

    const name = first.payload?.data[0].name ?? '';
    const folded = name
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .replace(/đ/gi, 'd');
    const found = await search(owner, { q: folded.toLowerCase() });
    expect(found.payload?.data.map((p) => p.name)).toContain(name);
  });

  it('stores a new price and answers it; a price out of range is refused with its sentence', async () => {
    const owner = await signIn('quantri');
    const code = (await search(owner, { limit: 1 })).payload?.data[0].code ?? '';
    const stored = await edit(owner, { code, price: 35000 });
    expect(stored.error).toBeNull();
    expect(stored.payload).toMatchObject({ code, price: 35000 });
    expect((await search(owner, { q: code })).payload?.data[0].price).toBe(35000);

    const refused = await edit(owner, { code, price: -1 });
    expect(refused.error).toBe(true);
    expect(refused.failure).toMatchObject({ kind: 'refused', status: 400 });
    expect(refused.failure?.message).toBe('Dữ liệu gửi lên không hợp lệ (body/price)');
  });

  it('refuses the catalogue to a seller', async () => {
    const seller = await signIn('nhanvien1');
    const refused = await search(seller, {});
    expect(refused.error).toBe(true);
    expect(refused.failure).toMatchObject({ kind: 'refused', status: 403 });
    expect(refused.payload).toBeNull();
  });
});
