import { dayText, hoursText, monthText } from '../../Lib/months';
import { moneyText } from '../../Lib/orderFigures';
import type { LabelRow } from '../ManagerListShiftScreen/components/LabelRows';
import { asRecord, asText } from '../ManagerListShiftScreen/shiftRecord';

const count = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? String(value) : '0';

/** "Tiêu đề", "Ngày bắt đầu", "Ngày kết thúc" of a month answer. */
export function periodRows(summary: unknown): LabelRow[] {
  const record = asRecord(summary);
  return [
    { label: 'Tiêu đề', value: `Điểm danh tháng ${monthText(asText(record?.month))}` },
    { label: 'Ngày bắt đầu', value: dayText(record?.start_date) },
    { label: 'Ngày kết thúc', value: dayText(record?.end_date) },
  ];
}

/** "4 ngày · 14:24 giờ · trễ 2 lần (31 phút)": one line of the staff list. */
export function figuresLine(summary: unknown): string {
  const record = asRecord(summary);
  const parts = [`${count(record?.days_worked)} ngày`, `${hoursText(record?.minutes_worked)} giờ`];
  const late = count(record?.late_count);
  if (late !== '0') parts.push(`trễ ${late} lần (${count(record?.late_minutes)} phút)`);
  return parts.join(' · ');
}

/** The employee's month, as the server counted it. */
export function employeeRows(summary: unknown): LabelRow[] {
  const record = asRecord(summary);
  const rows: LabelRow[] = [
    { label: 'Nhân viên', value: asText(record?.employee_name) || asText(record?.user_uuid) },
    { label: 'Tên cửa hàng', value: asText(record?.store_name) },
    { label: 'Số ngày làm việc', value: count(record?.days_worked) },
    { label: 'Số ca làm việc', value: count(record?.shift_count) },
    { label: 'Số giờ làm việc', value: hoursText(record?.minutes_worked) },
    { label: 'Số lần đi trễ', value: count(record?.late_count) },
    { label: 'Số phút đi trễ', value: count(record?.late_minutes) },
  ];
  // Shifts checked into but not out have no hours yet: say so rather than undercount silently.
  if (count(record?.open_count) !== '0') {
    rows.push({ label: 'Ca chưa tan ca (chưa tính giờ)', value: count(record?.open_count) });
  }
  return rows;
}

/** "432.000 đ" where the server has a rate for the employee; null otherwise. */
export function salaryText(summary: unknown): string | null {
  const salary = asRecord(summary)?.salary;
  return typeof salary === 'number' && Number.isFinite(salary) ? moneyText(salary) : null;
}
