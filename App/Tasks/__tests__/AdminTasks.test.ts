// The owner's catalogue operations against the real server and its demo chain.
import { create } from '../../Services/Api';
import { AdminProductCreateActions } from '../../Store/AdminProductCreate';
import { AdminProductEditActions } from '../../Store/AdminProductEdit';
import { AdminProductRestoreActions } from '../../Store/AdminProductRestore';
import { AdminProductRetireActions } from '../../Store/AdminProductRetire';
import { AdminProductsActions } from '../../Store/AdminProducts';
import { AuditLogActions } from '../../Store/AuditLog';
import { createAppStore } from '../../Store/createStore';
import { LoginActions } from '../../Store/Login';
import type { AppStore } from '../../Store/types';
import { type RealServer, startRealServer, stateWhen } from '../../testing/realServer';

/**
 * One server runs for the whole file, so what a test writes is still there for the next: the price
 * of 35000 stored below is not put back.
 */
let server: RealServer;

// Bringing up a real server is slow, so the hook gets 40 seconds of its own.
beforeAll(async () => {
  server = await startRealServer('admin-tasks');
}, 40_000);
afterAll(async () => {
  // The server is still undefined when its start failed. The optional call then keeps this hook
  // from adding a second error on top of the real one.
  await server?.stop();
});

/**
 * Each call builds its own store, so an owner and a seller never share a session. The wait is on
 * the me slice and not on login, because signing in goes on to read the user record after the
 * password is accepted.
 */
async function signIn(identifier: string): Promise<AppStore> {
  const store = createAppStore({ api: create(server.url, { timeout: 5000 }) });
  store.dispatch(LoginActions.login({ identifier, password: 'demo1234' }));
  const state = await stateWhen(store, (s) => s.me.fetching === false, 'sign-in');
  expect(state.me.error).toBeNull();
  return store;
}

/**
 * Repeated calls on one store work only if the request marks the slice as fetching before dispatch
 * returns. Otherwise the answer of the previous search would end the wait at once.
 */
async function search(store: AppStore, query: { q?: string; after?: string; limit?: number }) {
  store.dispatch(AdminProductsActions.adminProductsRequest(query));
  const state = await stateWhen(store, (s) => s.admin.products.fetching === false, 'products');
  return state.admin.products;
}

/**
 * Resolves on a refusal as well as on a success, since both end the fetching. The caller tells
 * them apart by error, payload and failure.
 */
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
    // The cursor of the first page goes back unchanged as the start of the second. With one
    // product a page, a cursor that included its own product would return the same code again.
    const second = await search(owner, { limit: 1, after: after ?? '' });
    expect(second.payload?.data[0].code).not.toBe(first.payload?.data[0].code);

    const name = first.payload?.data[0].name ?? '';
    // NFD splits an accented letter into its base and its marks, and the range then removes the
    // marks. The letter đ does not decompose, so it is replaced by hand: "Đường" becomes "duong".
    const folded = name
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .replace(/đ/gi, 'd');
    const found = await search(owner, { q: folded.toLowerCase() });
    // The folded text may match other products too, so the name only has to be among the results.
    expect(found.payload?.data.map((p) => p.name)).toContain(name);
  });

  it('stores a new price and answers it; a price out of range is refused with its sentence', async () => {
    const owner = await signIn('quantri');
    const code = (await search(owner, { limit: 1 })).payload?.data[0].code ?? '';
    const stored = await edit(owner, { code, price: 35000 });
    expect(stored.error).toBeNull();
    expect(stored.payload).toMatchObject({ code, price: 35000 });
    // A new search reads the price back, which shows that it was stored and not merely echoed in
    // the answer to the edit.
    expect((await search(owner, { q: code })).payload?.data[0].price).toBe(35000);

    // The code is the one just edited with success, which leaves the negative price as the only
    // reason to refuse.
    const refused = await edit(owner, { code, price: -1 });
    expect(refused.error).toBe(true);
    expect(refused.failure).toMatchObject({ kind: 'refused', status: 400 });
    expect(refused.failure?.message).toBe('Dữ liệu gửi lên không hợp lệ (body/price)');
  });

  it('adds a product, retires it and sells it again, each change read back from the audit log', async () => {
    const owner = await signIn('quantri');
    // The code must not be in the demo catalogue, or the first create would already be answered
    // with 409.
    const code = '8938500777776';
    owner.dispatch(
      AdminProductCreateActions.adminProductCreateRequest({ code, name: 'Kẹo lạc', price: 8000 }),
    );
    const created = await stateWhen(
      owner,
      (s) => s.admin.productCreate.fetching === false,
      'create',
    );
    expect(created.admin.productCreate.payload).toMatchObject({
      code,
      price: 8000,
      retired_at: null,
    });

    // The same code with another name and price is still a duplicate: the code alone decides. This
    // attempt must leave no audit entry, as one more entry would push product.create off the page
    // of three read below.
    owner.dispatch(
      AdminProductCreateActions.adminProductCreateRequest({ code, name: 'Kẹo', price: 1 }),
    );
    const again = await stateWhen(owner, (s) => s.admin.productCreate.fetching === false, 'again');
    expect(again.admin.productCreate.failure).toMatchObject({ kind: 'refused', status: 409 });

    owner.dispatch(AdminProductRetireActions.adminProductRetireRequest({ code }));
    const retired = await stateWhen(
      owner,
      (s) => s.admin.productRetire.fetching === false,
      'retire',
    );
    expect(typeof retired.admin.productRetire.payload?.retired_at).toBe('string');
    // The product is retired at this point, so the null read back afterwards is a real change from
    // the time string.
    owner.dispatch(AdminProductRestoreActions.adminProductRestoreRequest({ code }));
    const restored = await stateWhen(
      owner,
      (s) => s.admin.productRestore.fetching === false,
      'restore',
    );
    expect(restored.admin.productRestore.payload?.retired_at).toBeNull();

    // The limit of 3 fits the three changes made above, which are expected newest first.
    owner.dispatch(AuditLogActions.auditLogRequest({ limit: 3 }));
    const log = await stateWhen(owner, (s) => s.admin.auditLog.fetching === false, 'audit');
    const page = log.admin.auditLog.payload;
    expect(page?.data.map((e) => [e.action, e.entity_id])).toEqual([
      ['product.unretire', code],
      ['product.retire', code],
      ['product.create', code],
    ]);
    expect(typeof page?.next_before).toBe('number');
    owner.dispatch(AuditLogActions.auditLogRequest({ limit: 3, before: page?.next_before ?? 0 }));
    const older = await stateWhen(owner, (s) => s.admin.auditLog.fetching === false, 'older');
    // Ids fall from newest to oldest, so data[2] has the lowest id of the first page and the older
    // page must stay below it.
    expect(older.admin.auditLog.payload?.data.every((e) => e.id < (page?.data[2].id ?? 0))).toBe(
      true,
    );
  });

  it('refuses the catalogue to a seller', async () => {
    const seller = await signIn('nhanvien1');
    // An empty query has nothing in it to refuse, so the 403 comes from the account.
    const refused = await search(seller, {});
    expect(refused.error).toBe(true);
    expect(refused.failure).toMatchObject({ kind: 'refused', status: 403 });
    expect(refused.payload).toBeNull();
  });
});
