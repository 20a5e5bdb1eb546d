/*
 * Runs one set of scenarios against both the check-in and the check-out screen, rendered inside
 * the whole app with a test server behind it. Each test opens a new world, emits scans as the
 * camera would, presses the visible buttons, and then checks the texts, the recorded requests and
 * the current route. A test that needs another answer registers it on the server before the step
 * that triggers the request.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';

import { pendingAlerts, resetAppAlerts } from '../../../Components/AppAlert';
import { ScreenNames } from '../../../Navigation/ScreenNames';
import type { TestServer } from '../../../testing/httpServer';
import { currentRouteName, renderApp } from '../../../testing/renderApp';
import { emitScan } from '../../../testing/scanner';
import { localIso, shiftRecord, shiftWorld } from '../../../testing/shiftFixtures';

/**
 * The test with two scans waits 100 ms longer than this, 5100 ms in all, before emitting the
 * second code.
 */
const REARM_MS = 5000;

/**
 * What differs between the two screens; as const keeps each method and field name a literal type.
 * The same test bodies run once per entry.
 */
const kinds = [
  {
    route: ScreenNames.SellerCheckInScreen,
    title: 'Điểm danh',
    path: '/attendances/createOne',
    method: 'POST',
    timeField: 'login_time',
    timeLabel: 'Thời điểm điểm danh',
  },
  {
    route: ScreenNames.SellerCheckOutScreen,
    title: 'Tan ca',
    path: '/attendances/finishOne',
    method: 'PUT',
    timeField: 'logout_time',
    timeLabel: 'Thời điểm kết thúc ca',
  },
] as const;

// The moment the server stored, unlike any time the phone could have shown before.
const STORED_AT = localIso(10, 7, 42);
/**
 * Carries both time fields, so one answer serves either kind; the confirmation screen should show
 * it as 07:42.
 */
const storedAttendance = { id: 5, login_time: STORED_AT, logout_time: STORED_AT };

/**
 * Registers the answers for both kinds and returns only once the scan prompt is drawn, so a test
 * never emits a code before the screen is up.
 */
async function openScan(route: string) {
  const world = await shiftWorld({ username: 'nhanvien1', roles: ['seller'] });
  world.server.on('GET', '/shifts/SHIFT-1', { body: shiftRecord() });
  world.server.on('POST', '/attendances/createOne', { body: storedAttendance });
  world.server.on('PUT', '/attendances/finishOne', { body: storedAttendance });
  const view = renderApp({ store: world.store, route });
  await view.findByText('Quét thông tin ca');
  return { ...world, view };
}

/**
 * Matches the exact path, which keeps the shift lookups, recorded in the same list, out of the
 * counts.
 */
const attendanceRequests = (server: TestServer, path: string) =>
  server.requests.filter((r) => r.path === path);

// Pending alerts outlive a single test, so without this reset a dialog from one test could show up
// in the next one's assertions.
beforeEach(() => resetAppAlerts());

/**
 * The store name has to appear before the press, because the confirm button is offered only once
 * the shift has been found.
 */
async function scanAndConfirm(view: { findByText: (t: string) => Promise<unknown> }) {
  emitScan('SHIFT-1');
  await view.findByText('Cửa hàng Một');
  fireEvent.press((await view.findByText('Xác nhận thông tin')) as never);
}

describe.each(kinds)(
  '$title scan screen',
  ({ route, title, path, method, timeField, timeLabel }) => {
    it('offers confirming only after a shift is found, and shows that shift', async () => {
      const { view } = await openScan(route);
      expect(view.getByText(title)).toBeTruthy();
      expect(view.getByText('--:--')).toBeTruthy();
      expect(view.queryByText('Xác nhận thông tin')).toBeNull();

      emitScan('SHIFT-1');
      await view.findByText('Cửa hàng Một');
      expect(view.getByText('Ca sáng - 10/05/2024')).toBeTruthy();
      expect(view.getByText('Xác nhận thông tin')).toBeTruthy();
      expect(view.queryByText('--:--')).toBeNull();
    });

    it('sends the code of the shift on screen after a later unknown code, then confirms that shift', async () => {
      const { view, server } = await openScan(route);

      emitScan('SHIFT-1');
      await view.findByText('Cửa hàng Một');
      await act(() => new Promise((resolve) => setTimeout(resolve, REARM_MS + 100)));
      emitScan('UNKNOWN');
      // The prompt is back because the failed lookup no longer supplies a store name, yet the
      // confirm button still stands for SHIFT-1, the last shift found.
      await view.findByText('Quét thông tin ca');
      expect(server.requests.map((r) => r.path)).toEqual(['/shifts/SHIFT-1', '/shifts/UNKNOWN']);

      const before = Date.now();
      fireEvent.press(view.getByText('Xác nhận thông tin'));
      await waitFor(() => expect(attendanceRequests(server, path)).toHaveLength(1));
      const sent = attendanceRequests(server, path)[0];
      expect(sent.method).toBe(method);
      expect(sent.body).toEqual({ shift_uuid: 'SHIFT-1', [timeField]: expect.any(String) });
      const sentTime = Date.parse((sent.body as Record<string, string>)[timeField]);
      // One millisecond of slack is allowed between the test's clock reading and the time sent.
      expect(sentTime).toBeGreaterThanOrEqual(before - 1);
      expect((sent.body as Record<string, string>)[timeField]).toMatch(
        /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/,
      );

      await waitFor(() => expect(currentRouteName()).toBe(ScreenNames.SellerConfirmScreen));
      expect(await view.findByText('Ca sáng thứ hai')).toBeTruthy();
      expect(view.getByText(timeLabel)).toBeTruthy();
      // Proves that the time shown is the one in the server's answer, not the moment the phone
      // sent.
      expect(view.getByText('07:42')).toBeTruthy();
    });

    it("stays on the scan screen with the server's reason when it refuses", async () => {
      const { view, server } = await openScan(route);
      const refusal = {
        statusCode: 409,
        error: 'Conflict',
        message: 'Bạn đã điểm danh vào ca này rồi',
      };
      server.on(method, path, { status: 409, body: refusal });

      await scanAndConfirm(view);
      expect(await view.findByText(refusal.message)).toBeTruthy();
      // Exactly one dialog, holding the server's own sentence; a refusal must not offer a repeat,
      // since the same request would be refused again.
      expect(pendingAlerts()).toEqual([{ title: 'Thông báo', message: refusal.message }]);
      expect(view.queryByText('Thử lại')).toBeNull();
      expect(currentRouteName()).toBe(route);
    });

    // The first two replies arrive as successes but hold no usable attendance, the third is a
    // server error; all three must end in the retry dialog and leave the user on the scan screen.
    it.each([
      ['a Wi-Fi login page', { body: '<html><body>Đăng nhập Wi-Fi</body></html>' }],
      ['an answer without the stored moment', { body: { id: 5 } }],
      ['a gateway error page', { status: 502, body: '<html>Bad Gateway</html>' }],
    ])('after %s offers "Thử lại", which sends the same request again', async (_label, reply) => {
      const { view, server } = await openScan(route);
      server.on(method, path, reply);

      await scanAndConfirm(view);
      fireEvent.press(await view.findByText('Thử lại'));
      expect(currentRouteName()).toBe(route);
      await waitFor(() => expect(attendanceRequests(server, path)).toHaveLength(2));
      const [first, second] = attendanceRequests(server, path);
      // Equal bodies include the time, so a repeat keeps the moment of the first press and does
      // not take a new one.
      expect(second.body).toEqual(first.body);
      // Waits for the second failure to be shown before the good answer is registered; otherwise
      // the dialog pressed next might not be the one for the second request.
      await view.findByText('Thử lại');

      server.on(method, path, { body: storedAttendance });
      fireEvent.press(view.getByText('Thử lại'));
      await waitFor(() => expect(currentRouteName()).toBe(ScreenNames.SellerConfirmScreen));
      expect(attendanceRequests(server, path)).toHaveLength(3);
      expect(await view.findByText('07:42')).toBeTruthy();
    });

    it('ignores presses while the request is on its way', async () => {
      const { view, server } = await openScan(route);
      // The 300 ms delay keeps the first request open while the two further presses arrive; only
      // one request may be recorded in the end.
      server.on(method, path, { body: storedAttendance, delayMs: 300 });

      await scanAndConfirm(view);
      fireEvent.press(view.getByText('Xác nhận thông tin'));
      fireEvent.press(view.getByText('Xác nhận thông tin'));
      await waitFor(() => expect(currentRouteName()).toBe(ScreenNames.SellerConfirmScreen));
      expect(attendanceRequests(server, path)).toHaveLength(1);
    });

    it('answers an empty read with a dialog and asks the server nothing', async () => {
      const { view, server } = await openScan(route);

      emitScan(undefined);
      await view.findByText('Không có dữ liệu ca, vui lòng quét lại mã');
      expect(pendingAlerts()[0].title).toBe('Thông báo');
      // An empty code would turn the path into the list of all shifts, so no request at all may
      // leave.
      expect(server.requests).toHaveLength(0);
      expect(view.queryByText('Xác nhận thông tin')).toBeNull();
    });

    // Unescaped, the slash in S/1?x=2 would start a new path segment and the question mark a
    // query; encoded, the whole code stays in the path and search is null.
    it.each([
      ['a slash and a question mark', 'S/1?x=2', '/shifts/S%2F1%3Fx%3D2'],
      ['Vietnamese letters', 'Ca sáng Đà', `/shifts/${encodeURIComponent('Ca sáng Đà')}`],
    ])('looks up a code with %s as one path segment', async (_label, code, expected) => {
      const { view, server } = await openScan(route);

      emitScan(code);
      await waitFor(() => expect(server.requests).toHaveLength(1));
      expect(server.requests[0].path).toBe(expected);
      expect(server.requests[0].search).toBeNull();
      // Waits for the lookup to have failed, so the missing button is checked after the answer and
      // not merely before it.
      await waitFor(() => expect(view.store.getState().shift.findOnlyOne.error).toBe(true));
      expect(view.queryByText('Xác nhận thông tin')).toBeNull();
    });

    it.each(['Không tìm thấy ca làm việc', 'Đây là mã cửa hàng, không phải mã ca làm việc'])(
      'says "%s" at once for a code that is no shift',
      async (message) => {
        const { view, server } = await openScan(route);
        server.on('GET', '/shifts/CODE', { status: 404, body: { statusCode: 404, message } });

        emitScan('CODE');
        expect(await view.findByText(message)).toBeTruthy();
        expect(view.queryByText('Xác nhận thông tin')).toBeNull();
      },
    );

    it('does not offer a shift that an answer without a record describes', async () => {
      const { view, server } = await openScan(route);
      // The shift comes wrapped in an array, which must not count as a found record even though
      // the request itself succeeds.
      server.on('GET', '/shifts/LIST', { body: [shiftRecord()] });

      emitScan('LIST');
      // Once fetching is false the answer has been handled, so the unchanged prompt below is a
      // result and not just a wait.
      await waitFor(() => expect(view.store.getState().shift.findOnlyOne.fetching).toBe(false));
      expect(view.getByText('Quét thông tin ca')).toBeTruthy();
      expect(view.queryByText('Xác nhận thông tin')).toBeNull();
    });
  },
);
