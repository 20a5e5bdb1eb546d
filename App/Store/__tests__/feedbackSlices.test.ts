import type { AnyAction } from '../createRequestSlice';
import * as Loading from '../Loading';
import * as Notify from '../Notify';
import * as RootAlert from '../RootAlert';

const run = <S>(reducer: (s: S | undefined, a: AnyAction) => S, actions: AnyAction[]) =>
  actions.reduce<S>(
    (state, action) => reducer(state, action),
    reducer(undefined, { type: '@@init' }),
  );

const DEFAULT = 'Lỗi cập nhật dữ liệu, vui lòng thử lại sau !';
const LA = Loading.LoadingActions;
const NA = Notify.NotifyActions;

describe('feedback slices', () => {
  it.each<[string, (s: never, a: AnyAction) => unknown, AnyAction[], object]>([
    [
      'loading initial',
      Loading.reducer as never,
      [],
      { text: 'Đang Tải Dữ Liệu...', show: false, indicator: false },
    ],
    [
      'loadingShow with a text',
      Loading.reducer as never,
      [LA.loadingShow('Chờ')],
      { text: 'Chờ', show: true, indicator: false },
    ],
    [
      'loadingShow without a text',
      Loading.reducer as never,
      [LA.loadingShow()],
      { text: '', show: true, indicator: false },
    ],
    [
      'indicator on',
      Loading.reducer as never,
      [LA.loadingIndicatorShow()],
      { text: 'Đang Tải Dữ Liệu...', show: false, indicator: true },
    ],
    [
      'indicator off',
      Loading.reducer as never,
      [LA.loadingIndicatorShow(), LA.loadingIndicatorHide()],
      { text: 'Đang Tải Dữ Liệu...', show: false, indicator: false },
    ],
    [
      'loadingHide clears the indicator too',
      Loading.reducer as never,
      [LA.loadingShow('x'), LA.loadingIndicatorShow(), LA.loadingHide()],
      { text: 'Đang Tải Dữ Liệu...', show: false, indicator: false },
    ],
    ['alert initial', RootAlert.reducer as never, [], { show: false, error: DEFAULT }],
    [
      'alert show',
      RootAlert.reducer as never,
      [RootAlert.RootAlertActions.rootAlertShow('m')],
      { show: true, error: 'm' },
    ],
    [
      'alert hide',
      RootAlert.reducer as never,
      [RootAlert.RootAlertActions.rootAlertShow('x'), RootAlert.RootAlertActions.rootAlertHide()],
      { show: false, error: DEFAULT },
    ],
    ['notify initial', Notify.reducer as never, [], { text: '', show: false, color: 'green' }],
    [
      'notifyShow keeps fields it does not name',
      Notify.reducer as never,
      [NA.notifyShow({ show: true, text: 'No Internet Connection' })],
      { text: 'No Internet Connection', show: true, color: 'green' },
    ],
    [
      'notifyShow ignores other fields',
      Notify.reducer as never,
      [NA.notifyShow({ color: 'red', extra: 1 })],
      { text: '', show: false, color: 'red' },
    ],
    [
      'notifyShow with nothing',
      Notify.reducer as never,
      [NA.notifyShow(null)],
      { text: '', show: false, color: 'green' },
    ],
    [
      'notifyHide',
      Notify.reducer as never,
      [NA.notifyShow({ show: true, color: 'red' }), NA.notifyHide()],
      { text: '', show: false, color: 'green' },
    ],
  ])('%s', (_label, reducer, actions, expected) => {
    expect(run(reducer as never, actions)).toEqual(expected);
  });

  it.each([
    [{ login: null, me: null, show: false }, false],
    [{ login: true, me: null, show: false }, true],
    [{ login: false, me: true, show: false }, true],
    [{ login: false, me: false, show: true }, true],
  ])('loading selectShow on the root state %#', ({ login, me, show }, expected) => {
    const state = {
      feedback: { loading: { ...Loading.INITIAL_STATE, show } },
      login: { fetching: login },
      me: { fetching: me },
    };
    expect(Loading.LoadingSelectors.selectShow(state)).toBe(expected);
  });

  it('notice selectors read their fields', () => {
    const notify = { text: 't', show: true, color: 'red' };
    expect(Notify.NotifySelectors.selectText(notify)).toBe('t');
    expect(Notify.NotifySelectors.selectShow(notify)).toBe(true);
    expect(Notify.NotifySelectors.selectColor(notify)).toBe('red');
  });
});
