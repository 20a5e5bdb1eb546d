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
      [RootAlert.RootAlertActions.rootAlertShow({ message: 'm' })],
      { show: true, error: { message: 'm' } },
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

describe('alert text', () => {
  const group = (messages: unknown) => ({ message: [{ messages }] });
  it.each<[string, unknown, string]>([
    ['a text', 'Hết giờ', 'Hết giờ'],
    ['a problem code', 'TIMEOUT_ERROR', 'Máy chủ không phản hồi kịp. Vui lòng thử lại.'],
    [
      'a problem code as code',
      { code: 'NETWORK_ERROR' },
      'Không có kết nối mạng. Vui lòng kiểm tra kết nối và thử lại.',
    ],
    ['an empty text', '', ''],
    ['a message', { statusCode: 400, message: 'Sai mật khẩu' }, 'Sai mật khẩu'],
    [
      'message groups',
      group([{ id: 'Auth.form.error.invalid' }, { id: 'second' }]),
      'Auth.form.error.invalid',
    ],
    ['an empty message falls to raw.message', { message: '', raw: { message: 'raw m' } }, 'raw m'],
    ['code', { message: '', code: 'E42' }, 'E42'],
    ['raw.code', { raw: { code: 'R1' } }, 'R1'],
    ['raw.message before code', { raw: { message: 'rm', code: 'rc' }, code: 'c' }, 'rm'],
    ['a record without any of them', { statusCode: 500 }, DEFAULT],
    ['an empty list of groups', { message: [] }, DEFAULT],
    ['a group without messages', { message: [{}] }, DEFAULT],
    ['a group with an empty message list', group([]), DEFAULT],
    ['a first message without id', group([{ text: 'x' }]), DEFAULT],
    ['a group that is null', { message: [null] }, DEFAULT],
    ['null', null, DEFAULT],
    ['undefined', undefined, DEFAULT],
    ['a number', 500, DEFAULT],
    ['a list', [{ message: 'x' }], DEFAULT],
    ['a message that is a number', { message: 12 }, DEFAULT],
    ['a numeric code', { code: 401 }, '401'],
    ['a code that is a record', { code: { a: 1 } }, DEFAULT],
  ])('%s', (_label, error, text) => {
    const state = RootAlert.reducer(undefined, RootAlert.RootAlertActions.rootAlertShow(error));
    expect(RootAlert.RootAlertSelectors.selectError(state)).toBe(text);
    expect(RootAlert.RootAlertSelectors.selectShow(state)).toBe(true);
  });
});
