import { dayText, hoursText, monthText } from '../../Lib/months';
import { moneyText } from '../../Lib/orderFigures';
import type { AttendanceMonth, StaffMonth } from '../../Store/records';
import type { LabelRow } from '../ManagerListShiftScreen/components/LabelRows';

const count = (value: number) => (value > 0 ? String(value) : '0');

/** "Tiêu đề", "Ngày bắt đầu", "Ngày kết thúc" of a month answer. */
export function periodRows(summary: AttendanceMonth | StaffMonth): LabelRow[] {
  return [
    { label: 'Tiêu đề', value: `Điểm danh tháng ${monthText(summary.month)}` },
    { label: 'Ngày bắt đầu', value: dayText(summary.start_date) },
    { label: 'Ngày kết thúc', value: dayText(summary.end_date) },
  ];
}

/** "4 ngày · 14:24 giờ · trễ 2 lần (31 phút)": one line of the staff list. */
export function figuresLine(summary: AttendanceMonth): string {
  const parts = [`${count(summary.days_worked)} ngày`, `${hoursText(summary.minutes_worked)} giờ`];
  const late = count(summary.late_count);
  if (late !== '0') parts.push(`trễ ${late} lần (${count(summary.late_minutes)} phút)`);
  return parts.join(' · ');
}

/** The employee's month, as the server counted it. */
export function employeeRows(summary: AttendanceMonth): LabelRow[] {
  const rows: LabelRow[] = [
    { label: 'Nhân viên', value: summary.employee_name || summary.user_uuid },
    { label: 'Tên cửa hàng', value: summary.store_name },
    { label: 'Số ngày làm việc', value: count(summary.days_worked) },
    { label: 'Số ca làm việc', value: count(summary.shift_count) },
    { label: 'Số giờ làm việc', value: hoursText(summary.minutes_worked) },
    { label: 'Số lần đi trễ', value: count(summary.late_count) },
    { label: 'Số phút đi trễ', value: count(summary.late_minutes) },
  ];
  // Shifts checked into but not out have no hours yet: say so rather than undercount silently.
  if (summary.open_count > 0) {
    rows.push({ label: 'Ca chưa tan ca (chưa tính giờ)', value: count(summary.open_count) });
  }
  return rows;
}

/** "432.000 đ" where the server has a rate for the employee; null otherwise. */
export function salaryText(summary: AttendanceMonth): string | null {
  return summary.salary === null ? null : moneyText(summary.salary);
}
