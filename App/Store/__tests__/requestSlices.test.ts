/*
 * Covers what the request slices share and where they differ. It first checks how creator names
 * become type texts and how actions are built, then takes the Me slice through request, success,
 * failure and clear as the model for the pattern. The later tables deal with the exceptions: login
 * keeps no password, shift search works in pages, some slices have an empty list as their payload,
 * and the figures survive a failed reload. Most rows give a list of actions and the state expected
 * after them.
 */
import { AttendanceCreateoneActions as AttendanceCreateone } from '../AttendanceCreateone';
import * as BillHistoryModule from '../BillGetHistory';
import { BillGetHistoryActions as BillGetHistory } from '../BillGetHistory';
import type { AnyAction } from '../createRequestSlice';
import { typeTextOf } from '../createRequestSlice';
import { CreateTempBillActions as CreateTempBill } from '../CreateTempBill';
import { EmployeeMeActions as EmployeeMe } from '../EmployeeMe';
import * as RevenueModule from '../EmployeeRevenue';
import * as LoginModule from '../Login';
import * as MeModule from '../Me';
import * as ProductModule from '../ProductGetDetail';
import * as ShiftFindModule from '../ShiftFind';
import * as ShiftGettypesModule from '../ShiftGettypes';
import * as StockModule from '../StoreGetStock';
import * as UserDetailModule from '../UserDetail';

/**
 * Without a starting state, an action of an unknown type is sent first to get the reducer's own
 * initial state.
 */
const run = <S>(reducer: (s: S | undefined, a: AnyAction) => S, actions: AnyAction[], from?: S) =>
  actions.reduce<S>(
    (state, action) => reducer(state, action),
    from ?? reducer(undefined, { type: '@@init' }),
  );

describe('type texts', () => {
  // An underscore goes before each inner capital and the whole is put in upper case. A leading
  // capital gets no underscore, so UserDetailRequest gives USER_DETAIL_REQUEST with nothing in
  // front, and login, having no capitals, becomes LOGIN.
  it.each([
    ['meRequest', 'ME_REQUEST'],
    ['UserDetailRequest', 'USER_DETAIL_REQUEST'],
    ['shiftCreateoneRequest', 'SHIFT_CREATEONE_REQUEST'],
    ['login', 'LOGIN'],
    ['productGetDetailInitial', 'PRODUCT_GET_DETAIL_INITIAL'],
    ['cartShoppingAddCusInfoRequest', 'CART_SHOPPING_ADD_CUS_INFO_REQUEST'],
    ['loadingIndicatorShow', 'LOADING_INDICATOR_SHOW'],
  ])('%s → %s', (name, type) => expect(typeTextOf(name)).toBe(type));

  // These tables list the complete set of types, so adding or renaming one in a slice fails here.
  // Login's INITIAL and LOGOUT carry no slice name, so another slice using the same short names
  // would react to them. The shift types slice has no reset.
  it.each([
    [MeModule.MeTypes, ['ME_REQUEST', 'ME_SUCCESS', 'ME_FAILURE', 'ME_CLEAR']],
    [LoginModule.LoginTypes, ['LOGIN', 'LOGIN_SUCCESS', 'LOGIN_FAILURE', 'INITIAL', 'LOGOUT']],
    [
      UserDetailModule.UserDetailTypes,
      ['USER_DETAIL_REQUEST', 'USER_DETAIL_SUCCESS', 'USER_DETAIL_FAILURE', 'USER_DETAIL_CLEAR'],
    ],
    [
      ShiftGettypesModule.ShiftGettypesTypes,
      ['SHIFT_GETTYPES_REQUEST', 'SHIFT_GETTYPES_SUCCESS', 'SHIFT_GETTYPES_FAILURE'],
    ],
  ])('each type table is keyed by its own texts (%#)', (types, expected) => {
    // Sorting makes the order of declaration irrelevant, and the spread keeps the row's own array
    // from being reordered.
    expect(Object.keys(types).sort()).toEqual([...expected].sort());
    for (const [key, value] of Object.entries(types)) expect(value).toBe(key);
  });

  it('builds actions with the named argument, or type alone for creators without one', () => {
    expect(MeModule.MeActions.meRequest({ Authorization: 't' })).toEqual({
      type: 'ME_REQUEST',
      data: { Authorization: 't' },
    });
    expect(MeModule.MeActions.meFailure('x')).toEqual({ type: 'ME_FAILURE', error: 'x' });
    // This creator takes no argument, so the failure action carries no reason.
    expect(ShiftFindModule.ShiftFindActions.shiftFindFailure()).toEqual({
      type: 'SHIFT_FIND_FAILURE',
    });
    // A creator with a named argument may be called without it. The comparison treats an undefined
    // field like a missing one.
    expect(UserDetailModule.UserDetailActions.UserDetailRequest()).toEqual({
      type: 'USER_DETAIL_REQUEST',
      data: undefined,
    });
    expect(LoginModule.LoginActions.logout()).toEqual({ type: 'LOGOUT' });
    // The creator must be absent altogether, not just do nothing.
    expect('shiftGettypesInitial' in ShiftGettypesModule.ShiftGettypesActions).toBe(false);
  });
});

/**
 * Two distinct answers, so that a row can tell which of them is stored.
 */
const P = { id: 1, roles: ['seller'] };
const Q = { id: 2 };
const me = MeModule.MeActions;

describe('the request pattern', () => {
  // A request sets data and fetching and leaves payload and error alone, so the last answer stays
  // visible during a reload and an old error stays until a success. In the fourth row the payload
  // is null because the failure before the request dropped it. The error is stored as true,
  // whatever the failure carried.
  it.each<[string, AnyAction[], object]>([
    ['initial', [], { data: null, fetching: null, payload: null, error: null }],
    [
      'request',
      [me.meRequest({ a: 1 } as never)],
      { data: { a: 1 }, fetching: true, payload: null, error: null },
    ],
    [
      'success',
      [me.meRequest({ a: 1 } as never), me.meSuccess(P)],
      { data: { a: 1 }, fetching: false, payload: P, error: null },
    ],
    [
      'request after success keeps payload and error',
      [me.meSuccess(P), me.meFailure(), me.meRequest('d' as never)],
      { data: 'd', fetching: true, payload: null, error: true },
    ],
    [
      'request keeps the last payload',
      [me.meSuccess(P), me.meRequest('d' as never)],
      { data: 'd', fetching: true, payload: P, error: null },
    ],
    [
      'failure drops payload, keeps data, stores true whatever it carried',
      [me.meRequest('d' as never), me.meSuccess(P), me.meFailure({ message: 'x' })],
      { data: 'd', fetching: false, payload: null, error: true },
    ],
    [
      'success after failure clears error',
      [me.meFailure(), me.meSuccess(Q)],
      { data: null, fetching: false, payload: Q, error: null },
    ],
    [
      'clear',
      [me.meRequest('d' as never), me.meSuccess(P), me.meClear()],
      { data: null, fetching: null, payload: null, error: null },
    ],
    [
      'ignores other types',
      [{ type: 'SHIFT_FIND_SUCCESS', payload: [1] }],
      { data: null, fetching: null, payload: null, error: null },
    ],
  ])('%s', (_label, actions, expected) => {
    expect(run(MeModule.reducer, actions)).toEqual(expected);
  });

  it.each([
    ['EmployeeMe', EmployeeMe, 'employeeMe'],
    ['AttendanceCreateone', AttendanceCreateone, 'attendanceCreateone'],
    ['CreateTempBill', CreateTempBill, 'createTempBill'],
    ['BillGetHistory', BillGetHistory, 'billGetHistory'],
  ] as const)('%s has the four pattern creators', (_label, creators, base) => {
    // The three names are formed from the same base, while a reset is named per slice, as meClear
    // and shiftFindInitial show.
    const names = Object.keys(creators);
    for (const suffix of ['Request', 'Success', 'Failure']) expect(names).toContain(base + suffix);
  });

  it('never changes a record in place', () => {
    // Passing undefined as the state starts from the initial record.
    const before = MeModule.reducer(undefined, me.meRequest('d' as never));
    expect(Object.isFrozen(before)).toBe(true);
    const after = MeModule.reducer(before, me.meSuccess(P));
    // A new object is what lets subscribers notice a change by comparing references; the old one
    // must keep its values.
    expect(after).not.toBe(before);
    expect(before).toEqual({ data: 'd', fetching: true, payload: null, error: null });
  });

  it('memoises each selector on its field', () => {
    // Both states hold the same payload object but different data, so a selector that depended on
    // the whole state would have reason to compute again.
    const a = MeModule.reducer(undefined, me.meSuccess({ roles: [] }));
    const b = MeModule.reducer(a, me.meRequest('again' as never));
    // Compared by reference, because an equal copy would make a component that reads the payload
    // render again.
    expect(MeModule.MeSelectors.selectPayload(b)).toBe(MeModule.MeSelectors.selectPayload(a));
    expect(MeModule.MeSelectors.selectData(b)).toBe('again');
  });

  // Only text counts as a token: the number 5 gives an empty string, not '5', and so do missing
  // data and a record without the field.
  it.each([
    ['no data', null, ''],
    ['a token', { Authorization: 'jwt-1' }, 'jwt-1'],
    ['a data record without a token', {}, ''],
    ['a number token', { Authorization: 5 }, ''],
  ])('getAuthorization with %s', (_label, data, token) => {
    // The function reads from the root state, so the slice is placed under its me key. The cast
    // admits rows whose data does not fit the declared type.
    const state = { me: { ...MeModule.INITIAL_STATE, data } as MeModule.MeState };
    expect(MeModule.getAuthorization(state)).toBe(token);
    // The user detail selectors pass on the same function, so both ways of reaching it must agree.
    expect(UserDetailModule.UserDetailSelectors.getAuthorization(state)).toBe(token);
  });
});

const L = LoginModule.LoginActions;
describe('login slice', () => {
  // Unlike the general pattern, a new login clears the previous payload, so an earlier session's
  // answer is not left showing while the next is checked. Logout changes nothing in this slice,
  // while initial restores the starting state.
  it.each<[string, AnyAction[], object]>([
    ['initial', [], { data: null, fetching: null, payload: null, error: null }],
    [
      'login keeps the identifier only and clears the payload',
      [L.loginSuccess({ jwt: 'a' }), L.login({ identifier: 'quanly', password: 'demo1234' })],
      { data: { identifier: 'quanly' }, fetching: true, payload: null, error: null },
    ],
    [
      'success',
      [L.login({ identifier: 'a' }), L.loginSuccess({ jwt: 'j' })],
      {
        data: { identifier: 'a' },
        fetching: false,
        payload: { jwt: 'j' },
        error: null,
      },
    ],
    [
      'failure',
      [L.login({ identifier: 'a' }), L.loginFailure()],
      { data: { identifier: 'a' }, fetching: false, payload: null, error: true },
    ],
    [
      'logout leaves the slice to the root reducer',
      [L.loginSuccess({ jwt: 'j' }), L.logout()],
      { data: null, fetching: false, payload: { jwt: 'j' }, error: null },
    ],
    [
      'initial resets',
      [L.login({ identifier: 'a' }), L.loginFailure(), L.initial()],
      { data: null, fetching: null, payload: null, error: null },
    ],
  ])('%s', (_label, actions, expected) => {
    const state = run(LoginModule.reducer, actions);
    expect(state).toEqual(expected);
    // Searches the whole state as text, so a password kept under any field name would be found.
    // The row that logs in with it is the one that puts this to the test.
    expect(JSON.stringify(state)).not.toContain('demo1234');
  });
});

const SF = ShiftFindModule.ShiftFindActions;
const PD = ProductModule.ProductGetDetailActions;
describe('slices with their own empty payload', () => {
  // The fields these slices share at the start; a row adds its payload and overrides what its
  // actions changed.
  const base = { data: null, fetching: null, error: null };
  // The paging fields with nothing further to load, as they stand initially and after a short
  // page.
  const noMore = { hasMore: false, fetchingMore: false, moreError: null };
  // A first-page success replaces the list, so a second one leaves just b, and one shift is fewer
  // than a full page, so there is no more to load. Shift search is empty as a list from the start,
  // whereas product detail starts as null and becomes an empty list on failure; a reader can
  // therefore tell a product not yet asked for from one that could not be found or read.
  it.each<[string, (s: never, a: AnyAction) => unknown, AnyAction[], object]>([
    [
      'shift.find initial',
      ShiftFindModule.reducer as never,
      [],
      { ...base, ...noMore, payload: [] },
    ],
    [
      'shift.find: two successes count two pages and keep only the second list',
      ShiftFindModule.reducer as never,
      [SF.shiftFindSuccess([{ uuid: 'a' }]), SF.shiftFindSuccess([{ uuid: 'b' }])],
      {
        ...base,
        ...noMore,
        fetching: false,
        payload: [{ uuid: 'b' }],
      },
    ],
    [
      'shift.find failure gives an empty list',
      ShiftFindModule.reducer as never,
      [SF.shiftFindSuccess([{ uuid: 'a' }]), SF.shiftFindFailure()],
      {
        ...base,
        ...noMore,
        fetching: false,
        error: true,
        payload: [],
      },
    ],
    [
      'shift.find reset puts the page back to 0',
      ShiftFindModule.reducer as never,
      [SF.shiftFindSuccess([1] as never), SF.shiftFindInitial()],
      { ...base, ...noMore, payload: [] },
    ],
    ['product_detail initial', ProductModule.reducer as never, [], { ...base, payload: null }],
    [
      'product_detail failure gives an empty list',
      ProductModule.reducer as never,
      [PD.productGetDetailSuccess({ uuid: 'p' }), PD.productGetDetailFailure()],
      { ...base, fetching: false, error: true, payload: [] },
    ],
    [
      'product_detail reset',
      ProductModule.reducer as never,
      [PD.productGetDetailFailure(), PD.productGetDetailInitial()],
      { ...base, payload: null },
    ],
  ])('%s', (_label, reducer, actions, expected) => {
    // Compared in full, so a paging field left over from an earlier step would fail the row.
    expect(run(reducer as never, actions)).toEqual(expected);
  });

  // Builds shifts with consecutive uuids: page(49, 11) runs from s49 to s59. Two pages overlap
  // where their ranges do, which is how the rows produce a repeated shift.
  const page = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => ({ uuid: `s${from + i}` }));

  // The full page size is 50, so 50 shifts mean there may be more and 49 mean the end. In the
  // joining row s49 is already shown and is skipped, so 50 plus 10 new ones make 60; more is false
  // because the page brought 11, fewer than 50. After a failed further page, more stays true,
  // which is what allows another try. In the last row three shifts already mark the end, so the
  // further request is ignored before the new first page is asked for.
  it.each<[string, AnyAction[], object]>([
    ['a full first page has more', [SF.shiftFindSuccess(page(0, 50))], { hasMore: true }],
    ['a short first page is the end', [SF.shiftFindSuccess(page(0, 49))], { hasMore: false }],
    [
      'a further page is asked once while on its way',
      [SF.shiftFindSuccess(page(0, 50)), SF.shiftFindMoreRequest(), SF.shiftFindMoreRequest()],
      { fetchingMore: true, payload: page(0, 50) },
    ],
    [
      'a further page joins the list; a shift already shown is not repeated',
      [
        SF.shiftFindSuccess(page(0, 50)),
        SF.shiftFindMoreRequest(),
        SF.shiftFindMoreSuccess(page(49, 11)),
      ],
      { fetchingMore: false, hasMore: false, payload: page(0, 60) },
    ],
    [
      'a failed further page keeps the list and can be asked again',
      [SF.shiftFindSuccess(page(0, 50)), SF.shiftFindMoreRequest(), SF.shiftFindMoreFailure()],
      { fetchingMore: false, moreError: true, hasMore: true, payload: page(0, 50) },
    ],
    [
      'no further page after the end or while the first page is on its way',
      [SF.shiftFindSuccess(page(0, 3)), SF.shiftFindMoreRequest(), SF.shiftFindRequest({})],
      { fetchingMore: false, fetching: true },
    ],
  ])('shift.find paging: %s', (_label, actions, expected) => {
    // Only the fields named in a row are compared, so each row states just what its step is about.
    expect(run(ShiftFindModule.reducer, actions)).toMatchObject(expected);
  });
});

describe('figures keep their last answer through a failed reload', () => {
  // One object serves as the answer for the four slices, since what matters is whether it stays
  // and not what it holds.
  const answer = [{ id: 1 }];
  // Each row gives the slice's module and its success, failure and reset actions, as the creators'
  // names differ: the stock slice resets with Initial, the others with Clear.
  it.each<
    [string, { reducer: (s: never, a: AnyAction) => unknown }, AnyAction, AnyAction, AnyAction]
  >([
    [
      'bill history',
      BillHistoryModule as never,
      BillHistoryModule.BillGetHistoryActions.billGetHistorySuccess(answer),
      BillHistoryModule.BillGetHistoryActions.billGetHistoryFailure(),
      BillHistoryModule.BillGetHistoryActions.billGetHistoryClear(),
    ],
    [
      'revenue',
      RevenueModule as never,
      RevenueModule.EmployeeRevenueActions.employeeRevenueSuccess(answer as never),
      RevenueModule.EmployeeRevenueActions.employeeRevenueFailure(),
      RevenueModule.EmployeeRevenueActions.employeeRevenueClear(),
    ],
    [
      'stock',
      StockModule as never,
      StockModule.StoreGetStockActions.storeGetstockSuccess(answer),
      StockModule.StoreGetStockActions.storeGetstockFailure(),
      StockModule.StoreGetStockActions.storeGetstockInitial(),
    ],
    [
      'user detail',
      UserDetailModule as never,
      UserDetailModule.UserDetailActions.UserDetailSuccess(answer as never),
      UserDetailModule.UserDetailActions.UserDetailFailure(),
      UserDetailModule.UserDetailActions.UserDetailClear(),
    ],
  ])('%s', (_label, module, success, failure, reset) => {
    // Success then failure stands for a reload that went wrong after figures had been shown.
    const failed = run(module.reducer as never, [success, failure]);
    // The error is set beside the old figures, so a screen can show both. In the general pattern
    // the payload would be null at this point.
    expect(failed).toMatchObject({ fetching: false, error: true, payload: answer });
    // With no earlier success there is nothing to keep, so the payload stays null and does not
    // become an empty list.
    expect(run(module.reducer as never, [failure])).toMatchObject({ error: true, payload: null });
    // A reset still drops the kept figures and the error, so they do not outlast a deliberate
    // clearing.
    expect(run(module.reducer as never, [success, failure, reset])).toMatchObject({
      payload: null,
      error: null,
    });
  });
});
