/*
 * Follows a leader through a shift's detail, the correction of a forgotten check-out and the
 * closing of the shift, in the rendered app against a test server. `openDetail` puts a shift into
 * the store and opens the detail on it, and `openForm` goes one step further to the correction
 * form. The shift on screen therefore comes from the store until a refresh or a correction loads
 * it again. Tests register further server answers after opening the screen but before the action
 * that asks for them.
 */
import { fireEvent, waitFor } from '@testing-library/react-native';
import { act } from 'react';
import { RefreshControl } from 'react-native';

import { ScreenNames } from '../../../Navigation/ScreenNames';
import { ShiftFindActions } from '../../../Store/ShiftFind';
import { currentRouteName, renderApp } from '../../../testing/renderApp';
import { localIso, shiftRecord, shiftWorld } from '../../../testing/shiftFixtures';

/**
 * One row for each status the tests tell apart: DONE, LATE and DOING. No row has a check-out time,
 * lateness or correction mark; tests that need those add them to copies. Three rows with one LATE
 * among them give the counts 3 and 1 on the detail.
 */
const attendances = [
  {
    id: 1,
    user_uuid: 'nhanvien1',
    employee_name: 'Trần Thị Bình',
    status: 'DONE',
    login_time: localIso(10, 7, 10),
  },
  {
    id: 2,
    user_uuid: 'nhanvien2',
    employee_name: 'Lê Cường',
    status: 'LATE',
    login_time: localIso(10, 7, 40),
  },
  {
    id: 3,
    user_uuid: 'nhanvien3',
    employee_name: 'Phạm Minh Dũng',
    status: 'DOING',
    login_time: localIso(10, 7, 20),
  },
];
/**
 * Appears once the detail is drawn, so tests await it before checking that something is absent.
 */
const CODE = 'Mã ca: SHIFT-1';

/**
 * Opens the detail of `record` and returns the test world together with the view. The record goes
 * through JSON on its way into the store, which drops keys set to undefined: an override such as
 * `status: undefined` gives a shift without that field, as a server answer would.
 */
async function openDetail(record: Record<string, unknown>) {
  const world = await shiftWorld();
  world.server.on('GET', '/loyalty/store/STORE-1', {
    body: { data: { store_uuid: 'STORE-1', store_name: 'Cửa hàng Một' } },
  });
  // The leader's list loaded the shift; the route names it by its code.
  world.store.dispatch(ShiftFindActions.shiftFindSuccess([JSON.parse(JSON.stringify(record))]));
  const view = renderApp({
    store: world.store,
    route: ScreenNames.ManagerCloseShiftScreen,
    params: { shift_uuid: record.uuid },
  });
  return { ...world, view };
}

describe('shift detail', () => {
  it('shows the code, the store, the times and the counts of an open shift', async () => {
    const { view, server } = await openDetail(shiftRecord({ attendances }));

    expect(await view.findByText(CODE)).toBeTruthy();
    expect(await view.findByText('Cửa hàng Một')).toBeTruthy();
    // The full list of requests: only the store's name is looked up, because the shift itself was
    // already loaded.
    expect(server.requests.map((r) => r.path)).toEqual(['/loyalty/store/STORE-1']);
    expect(view.getByText('Ca sáng thứ hai')).toBeTruthy();
    expect(view.getByText('Nguyễn Văn An')).toBeTruthy();
    // The leader appears by name, not by login name.
    expect(view.queryByText('quanly')).toBeNull();
    expect(view.getByText('07:05')).toBeTruthy();
    // `getByText` fails on more than one match, so this also proves that the closing time is the
    // only value missing.
    expect(view.getByText('Chưa cập nhật')).toBeTruthy();
    expect(view.getByText('07:00')).toBeTruthy();
    expect(view.getByText('13:30')).toBeTruthy();
    expect(view.getByText('3')).toBeTruthy();
    expect(view.getByText('1')).toBeTruthy();
    expect(view.getByText('Chốt ca')).toBeTruthy();
  });

  it('lists everyone who checked in by name, with times, lateness and corrections', async () => {
    // The three rows cover the parts of the line: a check-out with a correction, lateness without
    // a check-out, and neither. Lateness is taken from `late_minutes` and not worked out from the
    // check-in: the third row checked in at 07:20 with 0 minutes, and its line mentions no delay.
    const rows = [
      { ...attendances[0], logout_time: localIso(10, 12, 0), late_minutes: 0, corrected: true },
      { ...attendances[1], late_minutes: 40 },
      { ...attendances[2], late_minutes: 0 },
    ];
    const { view } = await openDetail(shiftRecord({ attendances: rows }));

    expect(await view.findByText('Nhân viên điểm danh')).toBeTruthy();
    expect(view.getByText('Vào ca 07:10 · Tan ca 12:00 · đã sửa')).toBeTruthy();
    expect(view.getByText('Vào ca 07:40 · Đi trễ 40 phút · Chưa tan ca')).toBeTruthy();
    expect(view.getByText('Vào ca 07:20 · Chưa tan ca')).toBeTruthy();
    expect(view.getByText('Lê Cường')).toBeTruthy();
    expect(view.queryByText('nhanvien1')).toBeNull();
  });

  it('says so when nobody checked in', async () => {
    const { view } = await openDetail(shiftRecord());
    expect(await view.findByText('Chưa có nhân viên điểm danh')).toBeTruthy();
    // Without a row there is nothing to correct either.
    expect(view.queryByText('Sửa giờ tan ca')).toBeNull();
  });

  // The last column is the closing time expected on screen. The second case shows that a missing
  // status does not count as open.
  it.each([
    ['a closed shift', { status: 1, close_time: localIso(10, 14, 45) }, '14:45'],
    ['a shift without status', { status: undefined }, 'Chưa cập nhật'],
  ])('offers no closing for %s', async (_label, overrides, closeText) => {
    const { view } = await openDetail(shiftRecord(overrides));
    await view.findByText(CODE);
    expect(view.queryByText('Chốt ca')).toBeNull();
    expect(view.getByText(closeText)).toBeTruthy();
  });

  it('survives a record without type, attendances or store and asks nothing for it', async () => {
    const { view, server } = await openDetail(
      shiftRecord({ shifttype: undefined, attendances: undefined, store_uuid: undefined }),
    );
    await view.findByText(CODE);
    // Both counts fall back to 0 when the list of attendances is missing.
    expect(view.getAllByText('0')).toHaveLength(2);
    expect(view.getAllByText('Chưa cập nhật')).toHaveLength(2);
    // With no store on the record, the lookup of its name is left out altogether.
    expect(server.requests).toHaveLength(0);
  });

  // The route's `shift_uuid` is undefined here too, so there is no shift to find.
  it('shows only a notice for a record without uuid', async () => {
    const { view } = await openDetail(shiftRecord({ uuid: undefined }));
    expect(await view.findByText('Không tìm thấy thông tin ca.')).toBeTruthy();
    expect(view.queryByText('Chốt ca')).toBeNull();
  });

  it('reloads the shift from the server on pull-to-refresh', async () => {
    const { view, server } = await openDetail(shiftRecord());
    // The store still holds the open shift while the server now has it closed with three
    // attendances, so whatever changes on screen must come from the reload.
    server.on('GET', '/shifts/SHIFT-1', {
      body: shiftRecord({ status: 1, close_time: localIso(10, 15, 0), attendances }),
    });
    await view.findByText(CODE);

    const refresh = view.UNSAFE_getByType(RefreshControl);
    // The handler is called directly, as there is no pull gesture to perform here; the async `act`
    // lets the updates it starts settle.
    await act(async () => refresh.props.onRefresh());

    await view.findByText('15:00');
    expect(server.requests.map((r) => r.path)).toContain('/shifts/SHIFT-1');
    expect(view.queryByText('Chốt ca')).toBeNull();
    expect(view.getByText('3')).toBeTruthy();
    await waitFor(() => expect(view.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
  });

  it('keeps the record it shows when the refresh fails', async () => {
    const { view } = await openDetail(shiftRecord());
    await view.findByText(CODE);

    // No answer is registered for the shift's own address, so this reload fails.
    await act(async () => view.UNSAFE_getByType(RefreshControl).props.onRefresh());

    // The error is awaited first: `refreshing` is also false before a reload, so on its own it
    // would not show that this one has ended.
    await waitFor(() => expect(view.store.getState().shift.findOnlyOne.error).toBe(true));
    await waitFor(() => expect(view.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
    expect(view.getByText('Chốt ca')).toBeTruthy();
  });
});

describe('a forgotten check-out set by a leader', () => {
  // The LATE row with no check-out; 0 late minutes keep the delay out of the line the tests look
  // for.
  const forgotten = [{ ...attendances[1], late_minutes: 0 }];

  // Each row's button carries the employee's name in its label, which is how the right row is
  // picked.
  async function openForm() {
    const world = await openDetail(shiftRecord({ attendances: forgotten }));
    fireEvent.press(await world.view.findByLabelText('Sửa giờ tan ca của Lê Cường'));
    return world;
  }

  it('sends the time on the check-in day with the reason, and shows the stored correction', async () => {
    const { view, server } = await openForm();
    // The record as the server keeps it after the correction; it answers both the correction and
    // the reload of the shift.
    const stored = { ...forgotten[0], status: 'DONE', logout_time: localIso(10, 17, 30) };
    server.on('POST', '/attendances/correct', { body: { ...stored, corrected: true } });
    server.on('GET', '/shifts/SHIFT-1', {
      body: shiftRecord({ attendances: [{ ...stored, corrected: true }] }),
    });

    fireEvent.changeText(view.getByLabelText('Giờ tan ca'), '17:30');
    fireEvent.changeText(view.getByLabelText('Lý do'), ' Quên tan ca ');
    fireEvent.press(view.getByLabelText('Lưu giờ tan ca của Lê Cường'));

    expect(await view.findByText('Vào ca 07:40 · Tan ca 17:30 · đã sửa')).toBeTruthy();
    const sent = server.requests.find((r) => r.path === '/attendances/correct');
    // Only a time of day is typed, and the date comes from the check-in: 17:30 for a check-in on
    // day 10 is sent as 17:30 on day 10. The reason goes out without its outer spaces, and `id` is
    // the attendance's, not the shift's.
    expect(sent?.body).toEqual({ id: 2, logout_time: localIso(10, 17, 30), reason: 'Quên tan ca' });
    expect(view.queryByLabelText('Giờ tan ca')).toBeNull();
  });

  // Each case breaks one field and leaves the other valid, so the message can be traced to that
  // field. A reason made of two spaces counts as none.
  it.each([
    ['a time that is no time', 'chiều', 'Quên tan ca', /dạng giờ:phút/],
    ['no reason', '17:30', '  ', /Vui lòng nhập lý do/],
  ])('asks again for %s without sending', async (_label, time, reason, message) => {
    const { view, server } = await openForm();
    fireEvent.changeText(view.getByLabelText('Giờ tan ca'), time);
    fireEvent.changeText(view.getByLabelText('Lý do'), reason);
    fireEvent.press(view.getByLabelText('Lưu giờ tan ca của Lê Cường'));
    expect(await view.findByText(message)).toBeTruthy();
    // Checked after the message has appeared, when the press has been dealt with.
    expect(server.requests.some((r) => r.path === '/attendances/correct')).toBe(false);
  });

  it("shows the server's refusal and keeps the form", async () => {
    const { view, server } = await openForm();
    server.on('POST', '/attendances/correct', {
      status: 403,
      body: { statusCode: 403, error: 'Forbidden', message: 'Bạn không làm việc tại cửa hàng này' },
    });
    fireEvent.changeText(view.getByLabelText('Giờ tan ca'), '17:30');
    fireEvent.changeText(view.getByLabelText('Lý do'), 'Quên tan ca');
    fireEvent.press(view.getByLabelText('Lưu giờ tan ca của Lê Cường'));
    expect(await view.findByText('Bạn không làm việc tại cửa hàng này')).toBeTruthy();
    expect(view.getByLabelText('Giờ tan ca')).toBeTruthy();
    // The row still shows no check-out, so the typed time is not displayed ahead of the server's
    // consent.
    expect(view.getByText('Vào ca 07:40 · Chưa tan ca')).toBeTruthy();
  });
});

describe('closing confirmation', () => {
  it('lists who checked in with their status and closes the shift on agreement', async () => {
    const { view, server } = await openDetail(shiftRecord({ attendances }));
    // The closing time stored here, 14:15, is unrelated to the test's clock, so the notice at the
    // end can only have taken it from this answer.
    server.on('PUT', '/shifts/finishOne', {
      body: shiftRecord({ attendances, status: 1, close_time: localIso(10, 14, 15) }),
    });
    // The list of shifts is fetched again after closing.
    server.on('GET', '/shifts', { body: [] });

    fireEvent.press(await view.findByText('Chốt ca'));
    await view.findByText('Bạn muốn kết ca?');
    // Matched by its ending only, since this text may have more in front of the question.
    expect(view.getByText(/Bạn có chắc chắn muốn kết ca\?$/)).toBeTruthy();
    expect(view.getByText('Lê Cường')).toBeTruthy();
    expect(view.queryByText('nhanvien2')).toBeNull();
    // One label for each status: LATE, then DONE, then DOING.
    expect(view.getByText('Đi muộn')).toBeTruthy();
    expect(view.getByText('Đã tan ca')).toBeTruthy();
    expect(view.getByText('Đã điểm danh')).toBeTruthy();

    // Read before the press, as the lower bound for the closing time that is sent.
    const before = Date.now();
    fireEvent.press(view.getByText('Đồng ý kết ca'));
    await waitFor(() => expect(currentRouteName()).toBe(ScreenNames.MoreScreen));
    // Other requests, such as the store lookup, may be among them, and their order is left open.
    await waitFor(() =>
      expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(
        expect.arrayContaining(['PUT /shifts/finishOne', 'GET /shifts']),
      ),
    );
    const closing = server.requests.find((r) => r.path === '/shifts/finishOne');
    // `toEqual` on the whole body: nothing but the shift's code and the closing time is sent.
    expect(closing?.body).toEqual({ uuid: 'SHIFT-1', close_time: expect.any(String) });
    expect(Date.parse((closing?.body as { close_time: string }).close_time)).toBeGreaterThanOrEqual(
      before - 1,
    );
    // The leader is told the server closed it, at the moment it stored.
    expect(await view.findByText('Đã kết ca lúc 14:15.')).toBeTruthy();
  });

  it('goes back to the detail on "Hủy" without closing', async () => {
    const { view, server } = await openDetail(shiftRecord());
    fireEvent.press(await view.findByText('Chốt ca'));
    fireEvent.press(await view.findByText('Hủy'));
    await waitFor(() => expect(currentRouteName()).toBe(ScreenNames.ManagerCloseShiftScreen));
    // The route is awaited first, so the check runs once the way back is complete.
    expect(server.requests.some((r) => r.path === '/shifts/finishOne')).toBe(false);
  });

  // Opens the confirmation directly, with a record that holds nothing but its code; `as never`
  // gets this partial record past the type check. The section's heading must still appear, with no
  // rows under it.
  it('shows an empty employee section for a shift without attendances', async () => {
    const world = await shiftWorld();
    world.store.dispatch(ShiftFindActions.shiftFindSuccess([{ uuid: 'SHIFT-1' } as never]));
    const view = renderApp({
      store: world.store,
      route: ScreenNames.ManagerConfirmCloseShiftScreen,
      params: { shift_uuid: 'SHIFT-1' },
    });
    expect(await view.findByText('Thông tin nhân viên')).toBeTruthy();
    expect(view.queryByText('Đi muộn')).toBeNull();
  });
});
