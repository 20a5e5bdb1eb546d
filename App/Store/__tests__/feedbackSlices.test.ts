/*
 * Checks the slices for the loading indicator, the alert and the notice by replaying actions from
 * each one's starting state. One table serves the three reducers, with the full expected state in
 * each row, so a field changed by accident fails too.
 */
import type { AnyAction } from '../createRequestSlice';
import * as Loading from '../Loading';
import * as Notify from '../Notify';
import * as RootAlert from '../RootAlert';

/**
 * The unknown first action makes the reducer supply its own initial state.
 */
const run = <S>(reducer: (s: S | undefined, a: AnyAction) => S, actions: AnyAction[]) =>
  actions.reduce<S>(
    (state, action) => reducer(state, action),
    reducer(undefined, { type: '@@init' }),
  );

/**
 * Written out here and not imported, so a change to the default sentence makes the alert rows
 * fail.
 */
const DEFAULT = 'Lỗi cập nhật dữ liệu, vui lòng thử lại sau !';
const LA = Loading.LoadingActions;
const NA = Notify.NotifyActions;

describe('feedback slices', () => {
  // The reducers have different state types, and the never casts let them share one table. The
  // notice rows show that showing merges known fields over the current ones: a colour alone leaves
  // show false, an unknown field is dropped, and null changes nothing.
  it.each<[string, (s: never, a: AnyAction) => unknown, AnyAction[], object]>([
    ['loading initial', Loading.reducer as never, [], { indicator: false }],
    ['indicator on', Loading.reducer as never, [LA.loadingIndicatorShow()], { indicator: true }],
    [
      'indicator off',
      Loading.reducer as never,
      [LA.loadingIndicatorShow(), LA.loadingIndicatorHide()],
      { indicator: false },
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

  it('notice selectors read their fields', () => {
    // Every value differs from the initial notice, so a selector that returned a default would
    // fail.
    const notify = { text: 't', show: true, color: 'red' };
    expect(Notify.NotifySelectors.selectText(notify)).toBe('t');
    expect(Notify.NotifySelectors.selectShow(notify)).toBe(true);
    expect(Notify.NotifySelectors.selectColor(notify)).toBe('red');
  });
});
