/*
 * Checks the root reducer by calling it directly, with no store or tasks running: first the key
 * sets of a fresh state tree, then what LOGOUT leaves in the state and in device storage. The
 * memory storage has to be installed before LOGOUT is reduced, because the second test reads the
 * remaining keys from it.
 */
import { installMemoryStorage } from '../../Services/Storage';
import { appReducer, rootReducer } from '../rootReducer';

const init = () => rootReducer(undefined, { type: '@@init' });

describe('root reducer', () => {
  it('holds the whole tree', () => {
    const state = init();
    expect(Object.keys(state).sort()).toEqual(
      [
        'admin',
        'attendance',
        'bill',
        'cart',
        'device',
        'employee',
        'feedback',
        'login',
        'me',
        'office',
        'offlineBills',
        'product_detail',
        'product_search',
        'shift',
        'stockTaking',
        'store',
        'user',
      ].sort(),
    );
    // The expected list is not sorted here, so a new key must be inserted in alphabetical order.
    expect(Object.keys(state.shift).sort()).toEqual([
      'createOne',
      'find',
      'findOnlyOne',
      'findStore',
      'finishOne',
      'getTypes',
    ]);
    expect(Object.keys(state.feedback).sort()).toEqual(['alert', 'loading', 'notify']);
    expect(Object.keys(state.bill).sort()).toEqual(['bill_his', 'detail', 'temp_bill']);
    expect(Object.keys(state.store).sort()).toEqual([
      'bills',
      'closingReport',
      'revenue',
      'staff',
      'stock',
    ]);
  });

  it('"LOGOUT" resets every slice except the login flag and removes two keys and the account’s kept orders, leaving the token to the sign-out task', async () => {
    const storage = installMemoryStorage({
      Authorization: 'j',
      storeUuid: 's',
      'persist:root': '{}',
      fcmToken: 'f',
      'orders:7': '{"version":1,"orders":[]}',
      'orders:8': '{"version":1,"orders":[]}',
    });
    let state = init();
    // These move several slices off their initial records, so the comparison after LOGOUT can
    // fail. The id 7 ties the account to "orders:7", while "orders:8" belongs to another.
    for (const action of [
      { type: 'ME_SUCCESS', payload: { id: 7, username: 'a' } },
      { type: 'ME_REQUEST', data: { Authorization: 'j' } },
      { type: 'CART_SHOPPING_CREATED_REQUEST', created_order: { id: 1, list_product: [] } },
      { type: 'SHIFT_FIND_SUCCESS', payload: [{ uuid: 'x' }] },
      { type: 'ROOT_ALERT_SHOW', error: 'e' },
      { type: 'LOADING_INDICATOR_SHOW' },
      { type: 'NOTIFY_SHOW', data: { show: true } },
    ]) {
      state = rootReducer(state, action);
    }
    const after = rootReducer(state, { type: 'LOGOUT' });
    const expected = appReducer(undefined, { type: '@@init' });
    expect(after).toEqual(expected);
    // Key removal may finish after the reducer has returned; a zero timer lets pending promise
    // callbacks run before the keys are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Another account's kept orders stay on the device.
    expect([...storage.keys()].sort()).toEqual(['Authorization', 'fcmToken', 'orders:8']);
  });
});
