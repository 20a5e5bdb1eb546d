/*
 * Checks the shift and attendance requests end to end: an action is dispatched, the test server
 * answers, and the slice, the action order, the indicator and the banner are compared. Much of it
 * is about timing, with delayed or hanging replies used to show which answer may land when
 * requests overlap. The rest covers paging, the headers and bodies sent, and how refusals, broken
 * answers and a dead server are recorded. Tests sign in for themselves, so that call stays in the
 * recorded requests and counts towards the totals they wait for.
 */
import { problemText, UNREADABLE_ANSWER_MESSAGE } from '../../Lib/failureText';
import { AttendanceCreateoneActions } from '../../Store/AttendanceCreateone';
import { AttendanceFinishoneActions } from '../../Store/AttendanceFinishone';
import { MeActions } from '../../Store/Me';
import { RootAlertSelectors } from '../../Store/RootAlert';
import { ShiftCreateoneActions } from '../../Store/ShiftCreateone';
import { ShiftFindActions } from '../../Store/ShiftFind';
import { ShiftFindonlyoneActions } from '../../Store/ShiftFindonlyone';
import { ShiftFindstoreActions } from '../../Store/ShiftFindstore';
import { ShiftFinishoneActions } from '../../Store/ShiftFinishone';
import { ShiftGettypesActions } from '../../Store/ShiftGettypes';
import type { RootState } from '../../Store/types';
import { shiftListQuery } from '../ShiftTasks';
import type { Harness } from './support';
import { sleep, startHarness } from './support';

let h: Harness;
beforeEach(async () => {
  h = await startHarness();
});
afterEach(() => h.server.close());

/**
 * Resolves once the user request has ended, so a test that awaits it has its token in place before
 * its own dispatch. The token can be chosen, which lets a test prove that the header comes from
 * the state.
 */
const signIn = (token = 'tok') => {
  h.server.on('GET', '/users/me', { body: { username: 'quanly' } });
  h.store.dispatch(MeActions.meRequest({ Authorization: token }));
  return h.waitFor((s) => s.me.fetching === false);
};

describe('shift list', () => {
  it('take-latest: of two requests in flight only the second answer lands', async () => {
    await signIn();
    // The first store's answer is held back 150 ms, so it would arrive after the second one and
    // overwrite it if the first task were still listening.
    h.server.on('GET', '/shifts', (request) =>
      request.query.store_uuid === 'first'
        ? { body: [{ uuid: 'old' }], delayMs: 150 }
        : { body: [{ uuid: 'new' }] },
    );
    h.store.dispatch(ShiftFindActions.shiftFindRequest({ store_uuid: 'first' }));
    // Counts the sign-in as well: the second recorded request is the first list call. Without this
    // wait the second dispatch could cancel the first before it had reached the server, and the
    // overlap would not be tested.
    await h.server.waitForRequests(2);
    h.store.dispatch(ShiftFindActions.shiftFindRequest({ store_uuid: 'second' }));
    await h.waitForAction('SHIFT_FIND_SUCCESS');
    // Outlasts the 150 ms delay, so a late first answer has had its chance to land before the
    // successes are counted.
    await sleep(250);
    expect(h.types().filter((t) => t === 'SHIFT_FIND_SUCCESS')).toHaveLength(1);
    expect(h.store.getState().shift.find).toMatchObject({
      payload: [{ uuid: 'new' }],
      fetching: false,
    });
  });

  it('always asks for the first 50, after the filters, with the token', async () => {
    await signIn('tok-9');
    h.server.on('GET', '/shifts', () => {
      // The request is already in the slice when its task runs.
      expect(h.store.getState().shift.find.fetching).toBe(true);
      return { body: [] };
    });
    // The caller's _limit 5 and _start 40 must be overridden with 50 and 0, and the null store
    // must be dropped. What remains goes out as user_uuid and _sort, followed by the window.
    h.store.dispatch(
      ShiftFindActions.shiftFindRequest({
        _limit: 5,
        user_uuid: 'quanly',
        store_uuid: null,
        _start: 40,
        _sort: 'id:asc',
      }),
    );
    await h.waitForAction('SHIFT_FIND_SUCCESS');
    const request = h.server.requests.find((r) => r.path === '/shifts');
    // The key order is checked apart from the values, because toEqual ignores the order of an
    // object's keys.
    expect(request?.queryKeys).toEqual(['user_uuid', '_sort', '_start', '_limit']);
    expect(request?.query).toEqual({
      user_uuid: 'quanly',
      _sort: 'id:asc',
      _start: '0',
      _limit: '50',
    });
    expect(request?.headers.authorization).toBe('Bearer tok-9');
  });

  // The cast passes values the type forbids. None of them may throw or leak into the query; the
  // text in particular must not be spread into numbered character keys.
  it.each([undefined, null, 'text', 5])('shiftListQuery(%p) gives only the window', (data) => {
    expect(shiftListQuery(data as never)).toEqual({ _start: 0, _limit: 50 });
  });

  it("a further page asks after the shown shifts with the first page's filters and token", async () => {
    await signIn('tok-2');
    // A full page of 50 is what leaves room for a further page. The next request then starts at
    // 50, the number of shifts already shown, and not at a page number.
    const full = Array.from({ length: 50 }, (_, i) => ({ uuid: `s${i}` }));
    h.server.on('GET', '/shifts', (request) =>
      request.query._start === '0' ? { body: full } : { body: [{ uuid: 'last' }] },
    );
    h.store.dispatch(ShiftFindActions.shiftFindRequest({ user_uuid: 'quanly', _sort: 'id:desc' }));
    await h.waitForAction('SHIFT_FIND_SUCCESS');
    h.store.dispatch(ShiftFindActions.shiftFindMoreRequest());
    await h.waitForAction('SHIFT_FIND_MORE_SUCCESS');
    // Index 1 is the second list call, after the sign-in has been filtered out by path.
    const more = h.server.requests.filter((r) => r.path === '/shifts')[1];
    expect(more.query).toEqual({
      user_uuid: 'quanly',
      _sort: 'id:desc',
      _start: '50',
      _limit: '50',
    });
    expect(more.headers.authorization).toBe('Bearer tok-2');
    // One shift came back where 50 were asked for, so the list is known to be at its end. The page
    // is appended, giving 50 + 1 = 51.
    expect(h.store.getState().shift.find).toMatchObject({ hasMore: false, fetchingMore: false });
    expect(h.store.getState().shift.find.payload).toHaveLength(51);
  });

  it('a new first page wins over a further page still on its way', async () => {
    await signIn();
    const full = Array.from({ length: 50 }, (_, i) => ({ uuid: `old${i}` }));
    h.server.on('GET', '/shifts', (request) =>
      request.query.store_uuid === 'B'
        ? { body: [{ uuid: 'fresh' }] }
        : request.query._start === '0'
          ? { body: full }
          : { body: [{ uuid: 'stale' }], delayMs: 150 },
    );
    h.store.dispatch(ShiftFindActions.shiftFindRequest({ store_uuid: 'A' }));
    await h.waitForAction('SHIFT_FIND_SUCCESS');
    h.store.dispatch(ShiftFindActions.shiftFindMoreRequest());
    // The three requests are the sign-in, the first page for A and its further page. Only then is
    // the further page truly on its way when the list for B is asked for.
    await h.server.waitForRequests(3);
    h.store.dispatch(ShiftFindActions.shiftFindRequest({ store_uuid: 'B' }));
    // Waits well past the 150 ms delay. If the stale page were still accepted, it would by now
    // have been appended to the list of another store.
    await sleep(300);
    expect(h.types()).not.toContain('SHIFT_FIND_MORE_SUCCESS');
    expect(h.store.getState().shift.find.payload).toEqual([{ uuid: 'fresh' }]);
  });

  it('closing a shift reloads the list with only _start and _limit', async () => {
    await signIn();
    h.server.on('PUT', '/shifts/finishOne', { body: { ok: true } });
    h.server.on('GET', '/shifts', { body: [{ uuid: 's', status: 1 }] });
    h.store.dispatch(
      ShiftFinishoneActions.shiftFinishoneRequest({
        uuid: 's',
        close_time: '2026-01-01T10:00:00.000Z',
      }),
    );
    await h.waitForAction('SHIFT_FIND_SUCCESS');
    // Recorded order is arrival order, so this also shows that the PUT reached the server before
    // the reload was sent.
    const [put, get] = h.server.requests.filter((r) => r.path !== '/users/me');
    expect(put).toMatchObject({
      method: 'PUT',
      body: { uuid: 's', close_time: '2026-01-01T10:00:00.000Z' },
    });
    expect(get.path).toBe('/shifts');
    // The reload carries no filters, so its query is the bare window, whatever the list was
    // showing before.
    expect(get.query).toEqual({ _start: '0', _limit: '50' });
    // The indicator must be hidden before the reload begins: it covers the closing of the shift,
    // not the list request that follows.
    expect(h.types().slice(-6)).toEqual([
      'SHIFT_FINISHONE_REQUEST',
      'LOADING_INDICATOR_SHOW',
      'SHIFT_FINISHONE_SUCCESS',
      'LOADING_INDICATOR_HIDE',
      'SHIFT_FIND_REQUEST',
      'SHIFT_FIND_SUCCESS',
    ]);
    expect(h.store.getState().feedback.loading.indicator).toBe(false);
  });
});

describe('shift and attendance tasks', () => {
  it('shift types go out without a token and land as a list', async () => {
    // Signing in first gives the check its meaning: a token exists, and the request still has to
    // go out without it.
    await signIn('secret');
    h.server.on('GET', '/shifttypes', { body: [{ id: 1, name: 'Ca sáng' }] });
    h.store.dispatch(ShiftGettypesActions.shiftGettypesRequest());
    const state = await h.waitFor((s) => s.shift.getTypes.fetching === false);
    expect(state.shift.getTypes.payload).toEqual([{ id: 1, name: 'Ca sáng' }]);
    const request = h.server.requests.find((r) => r.path === '/shifttypes');
    expect(request?.headers.authorization).toBeUndefined();
    expect(request?.search).toBeNull();
  });

  // One record serves as the accepted answer for all three tasks below, so it carries both a shift
  // code and the login and logout times.
  const stored = {
    shiftCode: 'c1',
    login_time: '2024-05-10T01:00:00.000Z',
    logout_time: '2024-05-10T09:00:00.000Z',
  };
  // The rows hold functions and not ready actions because the same request is dispatched several
  // times per test. The last column picks the slice, which lets one body check the three tasks.
  it.each([
    [
      'createOneShift',
      () =>
        ShiftCreateoneActions.shiftCreateoneRequest({
          name: 'Ca 1',
          store_uuid: 's1',
          open_time: 't',
          shifttype: { id: 1 },
          note: '',
        }),
      'POST',
      '/shifts/createOne',
      (s: RootState) => s.shift.createOne,
    ],
    [
      'createOneAttendance',
      () =>
        AttendanceCreateoneActions.attendanceCreateoneRequest({ shift_uuid: 'x', login_time: 't' }),
      'POST',
      '/attendances/createOne',
      (s: RootState) => s.attendance.createOne,
    ],
    [
      'finishOneAttendance',
      () =>
        AttendanceFinishoneActions.attendanceFinishoneRequest({
          shift_uuid: 'x',
          logout_time: 't',
        }),
      'PUT',
      '/attendances/finishOne',
      (s: RootState) => s.attendance.finishOne,
    ],
  ])(
    "%s: indicator around the call; the slice keeps a refusal's reason apart from a failed transport, and no banner",
    async (_n, request, method, path, slice) => {
      await signIn();
      h.server.on(method, path, { body: stored });
      h.store.dispatch(request());
      await h.waitFor((s) => slice(s).fetching === false);
      // A success must leave failure null, so that a reason kept from an earlier attempt cannot be
      // shown beside a stored record.
      expect(slice(h.store.getState())).toMatchObject({
        error: null,
        payload: stored,
        failure: null,
      });
      expect(h.types().filter((t) => t.startsWith('LOADING'))).toEqual([
        'LOADING_INDICATOR_SHOW',
        'LOADING_INDICATOR_HIDE',
      ]);

      // 'refused' means the server said no and gave its reason. 'failed' covers the cases where
      // the outcome is unclear: a 200 whose record lacks the expected fields, such as { id: 5 },
      // and a 503 page. The HTML of that page must not become the message.
      const replies = [
        [
          { status: 409, body: { statusCode: 409, message: 'Đã điểm danh rồi' } },
          { kind: 'refused', message: 'Đã điểm danh rồi' },
        ],
        [{ body: { id: 5 } }, { kind: 'failed', message: UNREADABLE_ANSWER_MESSAGE }],
        [
          { status: 503, body: '<html>Bảo trì</html>' },
          { kind: 'failed', message: problemText('SERVER_ERROR') },
        ],
      ] as const;
      // The rounds share one store, so the first one starts from a stored record. Expecting a null
      // payload therefore also proves that a failure clears the previous success.
      for (const [reply, failure] of replies) {
        h.server.on(method, path, reply);
        h.store.dispatch(request());
        // The indicator is hidden right after the failure lands.
        const state = await h.waitFor(
          (s) => slice(s).fetching === false && s.feedback.loading.indicator === false,
        );
        expect(slice(state)).toMatchObject({ error: true, payload: null, failure });
        expect(state.feedback.alert.show).toBe(false);
      }
    },
  );

  it("sends a shift creation's key as the Idempotency-Key header, not in the body", async () => {
    await signIn();
    h.server.on('POST', '/shifts/createOne', { body: { shiftCode: 'c1' } });
    const body = { name: 'Ca 1', store_uuid: 's1', open_time: 't', shifttype: { id: 1 }, note: '' };
    // The key is added to the action alone, and the body is compared with the object without it.
    // An exact match would fail if the key had slipped into the JSON.
    h.store.dispatch(
      ShiftCreateoneActions.shiftCreateoneRequest({ ...body, idempotency_key: 'k-1' }),
    );
    await h.waitFor((s) => s.shift.createOne.fetching === false);
    const sent = h.server.requests.find((r) => r.path === '/shifts/createOne');
    expect(sent?.headers['idempotency-key']).toBe('k-1');
    expect(sent?.body).toEqual(body);
  });

  it('a failed store lookup raises no banner', async () => {
    await signIn();
    h.server.on('GET', '/loyalty/store/nope', {
      status: 404,
      body: { message: 'Không tìm thấy cửa hàng' },
    });
    h.store.dispatch(ShiftFindstoreActions.shiftFindstoreRequest({ store_uuid: 'nope' }));
    const state = await h.waitFor((s) => s.shift.findStore.fetching === false);
    // A banner would be raised after the slice has changed, so its absence is checked after a
    // pause and on a fresh state, not on the awaited snapshot.
    await sleep(20);
    expect(state.shift.findStore.error).toBe(true);
    expect(h.store.getState().feedback.alert.show).toBe(false);
  });

  it('a failed shift lookup raises the banner and clears the indicator', async () => {
    await signIn();
    // Raises the indicator by hand, as if another step had left it showing, so that its being
    // false at the end is the task's own doing.
    h.store.dispatch({ type: 'LOADING_INDICATOR_SHOW' });
    h.server.on('GET', '/shifts/zz', { status: 404, body: { message: 'Không tìm thấy ca' } });
    h.store.dispatch(ShiftFindonlyoneActions.shiftFindonlyoneRequest({ uuid: 'zz' }));
    const state = await h.waitFor((s) => s.feedback.alert.show);
    expect(state.feedback.loading.indicator).toBe(false);
    expect(RootAlertSelectors.selectError(state.feedback.alert)).toBe('Không tìm thấy ca');
  });

  it('a cancelled creation hides its indicator and only the second answer lands', async () => {
    await signIn();
    let calls = 0;
    // The first creation never gets an answer, so it can end only by being cancelled. The second
    // is answered at once.
    h.server.on('POST', '/shifts/createOne', () => {
      calls += 1;
      return calls === 1 ? { hang: true } : { body: { shiftCode: 'second' } };
    });
    h.store.dispatch(ShiftCreateoneActions.shiftCreateoneRequest({ name: 'a' } as never));
    // The sign-in and the first creation make two requests. The second creation must not be
    // dispatched earlier, or there would be no call in flight to cancel.
    await h.server.waitForRequests(2);
    h.store.dispatch(ShiftCreateoneActions.shiftCreateoneRequest({ name: 'b' } as never));
    // One hide belongs to the cancelled task and one to the finished task. Waiting for both keeps
    // the log from being read halfway through.
    await h.waitForAction('LOADING_INDICATOR_HIDE', 2);
    const state = h.store.getState();
    expect(state.shift.createOne.payload).toEqual({ shiftCode: 'second' });
    expect(state.feedback.loading.indicator).toBe(false);
    // The cancelled task hides its indicator before the new one shows its own. In the reverse
    // order the late hide would remove the indicator of a call still running. The cancelled call
    // also leaves neither a success nor a failure.
    expect(h.types().filter((t) => /LOADING|CREATEONE_(SUCCESS|FAILURE)/.test(t))).toEqual([
      'LOADING_INDICATOR_SHOW',
      'LOADING_INDICATOR_HIDE',
      'LOADING_INDICATOR_SHOW',
      'SHIFT_CREATEONE_SUCCESS',
      'LOADING_INDICATOR_HIDE',
    ]);
  });
});

describe('bad answers never break a task', () => {
  const DEFAULT = 'Lỗi cập nhật dữ liệu, vui lòng thử lại sau !';
  const SERVER_PROBLEM = 'Máy chủ đang gặp sự cố. Vui lòng thử lại sau.';
  // The status decides the fallback text: a 5xx without a usable message gives the server problem,
  // and a 200 that is no list gives the default. A short plain text such as "Hệ thống bận" is
  // shown as it is, while HTML and a bare number are not.
  it.each<[string, object, string]>([
    [
      'a 502 HTML page',
      { status: 502, body: '<!doctype html><h1>Bad Gateway</h1>' },
      SERVER_PROBLEM,
    ],
    ['a 500 with an empty body', { status: 500 }, SERVER_PROBLEM],
    ['a 500 with a number', { status: 500, body: '42' }, SERVER_PROBLEM],
    ['a 500 with a plain text', { status: 500, body: 'Hệ thống bận' }, 'Hệ thống bận'],
    ['a 200 record where a list is expected', { body: { data: [] } }, DEFAULT],
    ['a 200 null', { body: 'null', headers: { 'content-type': 'application/json' } }, DEFAULT],
    ['a 200 number', { body: '7', headers: { 'content-type': 'application/json' } }, DEFAULT],
    ['a 200 HTML page', { body: '<html>Đăng nhập wifi</html>' }, DEFAULT],
    ['a 200 empty body', {}, DEFAULT],
  ])(
    '%s: the list records the failure, the banner shows a text, the watchers live on',
    async (_label, reply, text) => {
      await signIn();
      h.server.on('GET', '/shifts', reply);
      h.store.dispatch(ShiftFindActions.shiftFindRequest({ store_uuid: 's' }));
      const state = await h.waitFor((s) => s.feedback.alert.show);
      // The payload is an empty list and not the bad answer, so a screen that maps over it keeps
      // working even after a 200 with null or a number.
      expect(state.shift.find).toMatchObject({ fetching: false, error: true, payload: [] });
      expect(RootAlertSelectors.selectError(state.feedback.alert)).toBe(text);

      h.server.on('GET', '/shifts', { body: [{ uuid: 'ok' }] });
      // The same request is sent again on the same store. Had the bad answer thrown out of the
      // task and ended its watcher, nobody would pick up this action and the wait would not be
      // met.
      h.store.dispatch(ShiftFindActions.shiftFindRequest({ store_uuid: 's' }));
      const next = await h.waitFor((s) => s.shift.find.error === null);
      expect(next.shift.find.payload).toEqual([{ uuid: 'ok' }]);
    },
  );

  it('an unreachable server shows the connection problem in Vietnamese', async () => {
    // Closed before the dispatch, so the connection itself fails and there is no status to read.
    // No sign-in is needed because shift types are requested without a token. afterEach closes the
    // server again, so closing twice has to be harmless.
    await h.server.close();
    h.store.dispatch(ShiftGettypesActions.shiftGettypesRequest());
    const state = await h.waitFor((s) => s.feedback.alert.show);
    expect(state.shift.getTypes.error).toBe(true);
    expect(RootAlertSelectors.selectError(state.feedback.alert)).toBe(
      'Không kết nối được máy chủ. Vui lòng thử lại sau ít phút.',
    );
  });
});
