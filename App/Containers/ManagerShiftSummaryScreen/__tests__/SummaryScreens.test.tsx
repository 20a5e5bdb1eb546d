/*
 * Checks attendance months at three levels: a seller's own month, the leader's staff list with the
 * step into one employee, and the functions that turn a record into text. The screen tests install
 * memory storage, register replies on a test server, render a route and look for formatted
 * figures. `monthOf` supplies the shared record; its 864 minutes read 14:24, and several tests
 * wait for that text as the sign that a month has loaded.
 */
import { fireEvent, waitFor } from '@testing-library/react-native';

import { addMonths, currentMonth } from '../../../Lib/months';
import { NOT_YET_AVAILABLE } from '../../../Lib/notYetAvailable';
import { ScreenNames } from '../../../Navigation/ScreenNames';
import { installMemoryStorage } from '../../../Services/Storage';
import type { AttendanceMonth } from '../../../Store/records';
import type { TestReply } from '../../../testing/httpServer';
import { currentRouteName, renderApp } from '../../../testing/renderApp';
import { shiftWorld } from '../../../testing/shiftFixtures';
import { NO_BOUND_STORE } from '../components/StaffMonthView';
import { employeeRows, figuresLine, salaryText } from '../summaryRecord';

const seller = { username: 'nhanvien1', roles: ['seller'] };
const leader = { username: 'quanly', roles: ['shiftleader'] };

/**
 * `overrides` is spread last, so it replaces any default. The default counts differ from one
 * another (4 shifts, 3 days, 2 late check-ins, 31 minutes), which lets a test tell the shown
 * figures apart.
 */
function monthOf(month: string, overrides: Record<string, unknown> = {}) {
  const [year, mm] = month.split('-');
  // Day 0 of a month is the last day of the month before. `mm` counts from 1 and `Date` counts
  // months from 0, so "2026-03" gives `new Date(2026, 3, 0)`, which is 31 March, and `last` is 31.
  const last = new Date(Number(year), Number(mm), 0).getDate();
  return {
    month,
    start_date: `${month}-01`,
    end_date: `${month}-${last}`,
    user_uuid: 'nhanvien1',
    employee_name: 'Trần Thị Bình',
    store_uuid: 'STORE-1',
    store_name: 'Cửa hàng Một',
    shift_count: 4,
    days_worked: 3,
    minutes_worked: 864,
    open_count: 0,
    late_count: 2,
    late_minutes: 31,
    hourly_rate: null,
    salary: null,
    ...overrides,
  };
}

/**
 * `reply` receives the requested month, so a test can answer each month differently or change its
 * answer between calls.
 */
async function openSellerSummary(
  reply: (month: string) => TestReply = (month) => ({ body: monthOf(month) }),
) {
  installMemoryStorage({ storeUuid: 'STORE-1' });
  const world = await shiftWorld(seller);
  world.server.on('GET', '/attendances/summary', (request) => reply(request.query.month));
  const view = renderApp({ store: world.store, route: ScreenNames.SellerStaffSummaryScreen });
  return { ...world, view };
}

describe("a seller's own month", () => {
  it("asks for this month and shows the server's figures, without a salary line", async () => {
    const { view, server } = await openSellerSummary();
    const month = currentMonth();
    expect(await view.findByText('Trần Thị Bình')).toBeTruthy();
    // Only the month is sent: a seller opening the screen without params names neither a user nor
    // a store.
    expect(server.requests[0].query).toEqual({ month });
    expect(
      view.getByText(`Điểm danh tháng ${Number(month.slice(5))}/${month.slice(0, 4)}`),
    ).toBeTruthy();
    // `Number` drops the leading zero of the month, so "2026-03" would read 1/3/2026.
    expect(view.getByText(`1/${Number(month.slice(5))}/${month.slice(0, 4)}`)).toBeTruthy();
    // 14:24 comes from 864 minutes: 14 hours make 840, and 24 are left.
    for (const text of ['Cửa hàng Một', '3', '4', '14:24', '2', '31']) {
      expect(view.getByText(text)).toBeTruthy();
    }
    // The fixture's salary is null, so the whole line has to be absent, not shown as zero.
    expect(view.queryByText('Tổng lương dự kiến')).toBeNull();
    expect(view.queryByText('2.000.000 VND')).toBeNull();
  });

  it('moves to the month before and never shows one month as another', async () => {
    const before = addMonths(currentMonth(), -1);
    // The delayed reply for the earlier month leaves a gap in which the old figures must already
    // be gone.
    const { view, server } = await openSellerSummary((month) =>
      month === before
        ? {
            body: monthOf(month, { days_worked: 17, employee_name: 'Trần Thị Bình' }),
            delayMs: 150,
          }
        : { body: monthOf(month) },
    );
    await view.findByText('14:24');
    fireEvent.press(view.getByLabelText('Tháng trước'));
    // The earlier month also has 864 minutes and will read 14:24 again, so this passes only in the
    // gap before its reply arrives.
    await waitFor(() => expect(view.queryByText('14:24')).toBeNull());
    expect(await view.findByText('17')).toBeTruthy();
    // One request for each month shown, in the order they were opened.
    expect(server.requests.map((r) => r.query.month)).toEqual([currentMonth(), before]);
    expect(view.getByLabelText('Tháng sau')).toBeTruthy();
  });

  it('says when the month could not be loaded and loads it on "Thử lại"', async () => {
    // The reply function reads this on each request, so flipping it brings the server back while
    // the screen stays mounted.
    let isDown = true;
    const { view } = await openSellerSummary((month) =>
      isDown ? { status: 503, body: { message: 'Bảo trì' } } : { body: monthOf(month) },
    );
    expect(await view.findByText('Không tải được số liệu điểm danh.')).toBeTruthy();
    // A failed load must not look like a month without work, so no zero may appear.
    expect(view.queryByText('0')).toBeNull();
    isDown = false;
    fireEvent.press(view.getByText('Thử lại'));
    expect(await view.findByText('14:24')).toBeTruthy();
    expect(view.queryByText('Không tải được số liệu điểm danh.')).toBeNull();
  });

  it.each(['Xác nhận', 'Hủy phiếu'])('"%s" shows the not-yet-available notice', async (button) => {
    const { view } = await openSellerSummary();
    await view.findByText('14:24');
    fireEvent.press(view.getByText(button));
    expect(await view.findByText(NOT_YET_AVAILABLE)).toBeTruthy();
    expect(currentRouteName()).toBe(ScreenNames.SellerStaffSummaryScreen);
  });
});

describe("the shift leader's staff month", () => {
  // Two employees, one with late check-ins and one without, so both forms of the figures line
  // appear in the list.
  const staffOf = (month: string) => ({
    month,
    start_date: `${month}-01`,
    end_date: `${month}-28`,
    store_uuid: 'STORE-1',
    store_name: 'Cửa hàng Một',
    employees: [
      monthOf(month),
      monthOf(month, {
        user_uuid: 'tonghop',
        employee_name: 'Phạm Minh Dũng',
        days_worked: 1,
        minutes_worked: 90,
        late_count: 0,
        late_minutes: 0,
      }),
    ],
  });

  // Passing an empty object gives a phone that is bound to no store.
  async function openStaff(storage: Record<string, string> = { storeUuid: 'STORE-1' }) {
    installMemoryStorage(storage);
    const world = await shiftWorld(leader);
    world.server.on('GET', '/attendances/staff', (request) => ({
      body: staffOf(request.query.month),
    }));
    // Unlike the seller's reply, this one carries a salary, which gives the opened employee's
    // month a salary to show.
    world.server.on('GET', '/attendances/summary', (request) => ({
      body: monthOf(request.query.month, { salary: 432000, hourly_rate: 30000 }),
    }));
    const view = renderApp({ store: world.store, route: ScreenNames.ManagerShiftSummaryScreen });
    return { ...world, view };
  }

  it("lists the bound store's staff; a row opens that employee's month", async () => {
    const { view, server } = await openStaff();
    expect(await view.findByText('Phạm Minh Dũng')).toBeTruthy();
    expect(server.requests[0].query).toEqual({ month: currentMonth(), store_uuid: 'STORE-1' });
    // The late part appears because `late_count` is 2. The second employee has 0 late check-ins,
    // so 90 minutes read just "1:30 giờ" with nothing after it.
    expect(view.getByText('3 ngày · 14:24 giờ · trễ 2 lần (31 phút)')).toBeTruthy();
    expect(view.getByText('1 ngày · 1:30 giờ')).toBeTruthy();
    expect(view.getByText('Tải bảng chấm công (CSV)')).toBeTruthy();

    fireEvent.press(view.getByText('Trần Thị Bình'));
    await waitFor(() => expect(currentRouteName()).toBe(ScreenNames.SellerStaffSummaryScreen));
    expect(await view.findByText('432.000 đ')).toBeTruthy();
    // The last request is the one from the opened month; the row hands over the employee, the
    // store and the month being viewed.
    expect(server.requests.at(-1)?.query).toEqual({
      month: currentMonth(),
      user_uuid: 'nhanvien1',
      store_uuid: 'STORE-1',
    });
  });

  it('"Gửi thông tin" shows the not-yet-available notice', async () => {
    const { view } = await openStaff();
    await view.findByText('Phạm Minh Dũng');
    fireEvent.press(view.getByText('Gửi thông tin'));
    expect(await view.findByText(NOT_YET_AVAILABLE)).toBeTruthy();
  });

  it('asks nothing without a bound store and says why', async () => {
    const { view, server } = await openStaff({});
    expect(await view.findByText(NO_BOUND_STORE)).toBeTruthy();
    // Without a store the view passes null in place of a query, so no call goes out.
    expect(server.requests).toHaveLength(0);
  });
});

describe('summary readers', () => {
  // A fixed month keeps these cases independent of the day they run on.
  const summary = (fields: Partial<AttendanceMonth>): AttendanceMonth => ({
    ...monthOf('2026-03'),
    ...fields,
  });

  // Negative figures are held at zero: -1 days and -5 minutes read the same as an empty month.
  it.each<[Partial<AttendanceMonth>, string]>([
    [
      { days_worked: 3, minutes_worked: 864, late_count: 2, late_minutes: 31 },
      '3 ngày · 14:24 giờ · trễ 2 lần (31 phút)',
    ],
    [{ days_worked: 0, minutes_worked: 0, late_count: 0 }, '0 ngày · 0:00 giờ'],
    [{ days_worked: -1, minutes_worked: -5, late_count: 0 }, '0 ngày · 0:00 giờ'],
  ])('figures %j read %j', (fields, line) => {
    expect(figuresLine(summary(fields))).toBe(line);
  });

  // Zero and null differ: 0 is a salary and is shown as "0 đ", while null gives no text at all.
  it.each<[number | null, string | null]>([
    [432000, '432.000 đ'],
    [0, '0 đ'],
    [null, null],
  ])('salary of %j reads %j', (salary, text) => {
    expect(salaryText(summary({ salary }))).toBe(text);
  });

  it('names check-ins without a check-out, whose hours are not counted yet', () => {
    // The row for open shifts comes last, and only when `open_count` is above zero.
    expect(employeeRows(summary({ open_count: 1 })).at(-1)).toEqual({
      label: 'Ca chưa tan ca (chưa tính giờ)',
      value: '1',
    });
    expect(employeeRows(summary({ open_count: 0 })).map((r) => r.label)).not.toContain(
      'Ca chưa tan ca (chưa tính giờ)',
    );
  });

  it('names the employee by the code when the server has no name', () => {
    expect(employeeRows(summary({ employee_name: '' }))[0]).toEqual({
      label: 'Nhân viên',
      value: 'nhanvien1',
    });
  });
});
