/*
 * Exercises the seller's confirmation and shift detail screens through the whole rendered app.
 * Each helper signs in a seller, puts the records into the store by dispatching success actions,
 * and only then renders the route, so the screens find their data on first read. `rowValue` then
 * reads what stands beside a label, which lets the tests check a value against its own row and not
 * just somewhere on the screen.
 */
import { fireEvent, waitFor } from '@testing-library/react-native';

import { ScreenNames } from '../../../Navigation/ScreenNames';
import { AttendanceCreateoneActions } from '../../../Store/AttendanceCreateone';
import { ShiftFindActions } from '../../../Store/ShiftFind';
import { ShiftFindonlyoneActions } from '../../../Store/ShiftFindonlyone';
import { currentRouteName, renderApp } from '../../../testing/renderApp';
import { localIso, shiftRecord, shiftWorld } from '../../../testing/shiftFixtures';

const seller = { username: 'nhanvien1', roles: ['seller'] };

/**
 * Climbs two parents from the label's text to the row, collects the nodes whose children are a
 * plain string, and returns the first string that is not the label. An empty value is still a
 * string, so an empty row gives '' and not undefined; a value equal to its label would be passed
 * over. The two steps up depend on how a label row is nested.
 */
function rowValue(view: ReturnType<typeof renderApp>, label: string): unknown {
  const labelNode = view.getByText(label);
  const row = labelNode.parent?.parent;
  const texts = row?.findAll((node) => typeof node.props.children === 'string') ?? [];
  return texts.map((node) => node.props.children).find((text) => text !== label);
}

describe('seller confirmation', () => {
  // The scan screen found the shift and the server stored the check-in.
  async function openConfirmation(record: Record<string, unknown>) {
    const world = await shiftWorld(seller);
    world.store.dispatch(ShiftFindonlyoneActions.shiftFindonlyoneSuccess(record as never));
    // Only the check-in answer is filled and no `isCheckOut` param is passed, so the screen reads
    // `login_time`: hour 7, minute 12 comes back as '07:12'.
    world.store.dispatch(
      AttendanceCreateoneActions.attendanceCreateoneSuccess({ login_time: localIso(10, 7, 12) }),
    );
    return renderApp({
      store: world.store,
      route: ScreenNames.SellerConfirmScreen,
      params: { shift_uuid: String(record.uuid) },
    });
  }

  it('shows the shift by name with its code, who opened it, the check-in and the planned times', async () => {
    const view = await openConfirmation(shiftRecord());

    expect(await view.findByText('Ca sáng thứ hai')).toBeTruthy();
    expect(view.getByText('Mã ca: SHIFT-1')).toBeTruthy();
    // The leader who opened the shift, not the seller signed in.
    expect(rowValue(view, 'Người tạo ca')).toBe('Nguyễn Văn An');
    expect(rowValue(view, 'Tên cửa hàng')).toBe('Cửa hàng Một');
    expect(rowValue(view, 'Thời điểm điểm danh')).toBe('07:12');
    expect(rowValue(view, 'Giờ bắt đầu')).toBe('07:00');
    expect(rowValue(view, 'Giờ kết thúc')).toBe('13:30');

    // The button navigates to `AppRouter`; the route that ends up current for this seller is the
    // dashboard.
    fireEvent.press(view.getByRole('button', { name: 'Xác nhận' }));
    await waitFor(() => expect(currentRouteName()).toBe(ScreenNames.DashBoardScreen));
  });

  it('falls back for a shift without type or store', async () => {
    const view = await openConfirmation({ uuid: 'X', name: 'Ca lạ' });
    expect(await view.findByText('Ca lạ')).toBeTruthy();
    expect(rowValue(view, 'Tên cửa hàng')).toBe('Chưa cập nhật');
    expect(rowValue(view, 'Giờ bắt đầu')).toBe('Chưa cập nhật');
  });
});

describe('seller shift detail', () => {
  // Three attendances that tell the lookup rules apart. The first belongs to another user, the
  // second and third to the signed-in seller, so '07:42' appears only if the search matches the
  // user and stops at the first hit: '07:01' would mean the user was ignored, '09:00' that the
  // last match won.
  const mine = (status: unknown, lateMinutes?: number) => [
    { id: 1, user_uuid: 'nhanvien2', status: 'DONE', login_time: localIso(10, 7, 1) },
    {
      id: 2,
      user_uuid: 'nhanvien1',
      status,
      login_time: localIso(10, 7, 42),
      late_minutes: lateMinutes,
    },
    { id: 3, user_uuid: 'nhanvien1', status: 'DONE', login_time: localIso(10, 9, 0) },
  ];

  async function openDetail(record: Record<string, unknown>) {
    const world = await shiftWorld(seller);
    // The seller's list loaded the shift.
    world.store.dispatch(ShiftFindActions.shiftFindSuccess([record as never]));
    const view = renderApp({
      store: world.store,
      route: ScreenNames.SellerInforShiftScreen,
      params: { shift_uuid: String(record.uuid), user_uuid: 'nhanvien1' },
    });
    // Waits for the shift's name, which appears only after the loading view is gone, so callers
    // can query the rows without waiting.
    await view.findByText('Ca sáng thứ hai');
    return view;
  }

  // 'GONE' stands for a status the app has no wording for, which must leave the row empty instead
  // of showing the raw code.
  it.each([
    ['LATE', 'Đi muộn'],
    ['DOING', 'Đã điểm danh'],
    ['DONE', 'Đã tan ca'],
    ['GONE', ''],
  ])('shows the own first attendance with status %s', async (status, word) => {
    const view = await openDetail(shiftRecord({ attendances: mine(status) }));
    expect(rowValue(view, 'Thời điểm điểm danh')).toBe('07:42');
    expect(rowValue(view, 'Trạng thái')).toBe(word);
    expect(rowValue(view, 'Người tạo ca')).toBe('Nguyễn Văn An');
    expect(rowValue(view, 'Giờ bắt đầu')).toBe('07:00');
  });

  // With 42 late minutes, LATE is replaced by the text with the minutes, while DONE keeps its own
  // wording and gets the lateness appended.
  it.each([
    ['LATE', 'Đi trễ 42 phút'],
    ['DONE', 'Đã tan ca - Đi trễ 42 phút'],
  ])('a late check-in with status %s reads %j', async (status, text) => {
    const view = await openDetail(shiftRecord({ attendances: mine(status, 42) }));
    expect(rowValue(view, 'Trạng thái')).toBe(text);
  });

  it('leaves time and status empty for a seller without attendance, and survives no attendances', async () => {
    // Without an attendance list the seller has no own record, so both rows are '' while the head
    // still shows the code.
    const view = await openDetail(shiftRecord({ attendances: undefined, shifttype: undefined }));
    expect(rowValue(view, 'Thời điểm điểm danh')).toBe('');
    expect(rowValue(view, 'Trạng thái')).toBe('');
    expect(view.getByText('Mã ca: SHIFT-1')).toBeTruthy();
  });
});
