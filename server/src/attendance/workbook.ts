/*
 * Turns attendance rows and ready-made employee totals into an xlsx file built in memory. The
 * column lists fix the headings, widths and formats of each sheet, and ExcelJS places row values
 * by the column keys, so a key must read the same in both places. Worked minutes come from the
 * same helper the CSV uses, while the figures per employee arrive computed by the caller. Only the
 * closing row is summed here, as plain values rather than formulas.
 */
import ExcelJS from 'exceljs';

import { wallClock } from '../time';
import type { MonthFigures, TimesheetRow } from './timesheet';
import { CORRECTED_MARK, workedMinutes } from './timesheet';

export const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

export type EmployeeTotal = {
  employee_name: string;
  user_uuid: string;
  figures: MonthFigures;
  /**
   * Null leaves the cell empty, which differs from a rate of 0.
   */
  hourly_rate: number | null;
  salary: number | null;
};

// Text columns are formatted as text, so that editing a cell never turns it into a formula.
const TEXT = { numFmt: '@' };
const MINUTES = { numFmt: '0' };
/**
 * Rounds the display only: 100 minutes is stored as 1.666… and shown as 1.67.
 */
const HOURS = { numFmt: '0.00' };
const MONEY = { numFmt: '#,##0' };

const ROW_COLUMNS: Partial<ExcelJS.Column>[] = [
  { header: 'Nhân viên', key: 'employee_name', width: 28, style: TEXT },
  { header: 'Tài khoản', key: 'user_uuid', width: 16, style: TEXT },
  { header: 'Ca', key: 'shift_name', width: 28, style: TEXT },
  { header: 'Ngày', key: 'day', width: 12, style: { numFmt: 'dd/mm/yyyy' } },
  { header: 'Giờ vào', key: 'login', width: 10, style: { numFmt: 'hh:mm' } },
  { header: 'Giờ ra', key: 'logout', width: 10, style: { numFmt: 'hh:mm' } },
  { header: 'Số phút làm', key: 'minutes', width: 12, style: MINUTES },
  { header: 'Số giờ', key: 'hours', width: 10, style: HOURS },
  { header: 'Phút đi trễ', key: 'late_minutes', width: 12, style: MINUTES },
  { header: 'Đã sửa', key: 'corrected', width: 10, style: TEXT },
];

const TOTAL_COLUMNS: Partial<ExcelJS.Column>[] = [
  { header: 'Nhân viên', key: 'employee_name', width: 28, style: TEXT },
  { header: 'Tài khoản', key: 'user_uuid', width: 16, style: TEXT },
  { header: 'Số ngày làm', key: 'days_worked', width: 12, style: MINUTES },
  { header: 'Số ca', key: 'shift_count', width: 8, style: MINUTES },
  { header: 'Ca chưa chấm ra', key: 'open_count', width: 16, style: MINUTES },
  { header: 'Số phút làm', key: 'minutes_worked', width: 12, style: MINUTES },
  { header: 'Số giờ', key: 'hours', width: 10, style: HOURS },
  { header: 'Số lần đi trễ', key: 'late_count', width: 14, style: MINUTES },
  { header: 'Số phút đi trễ', key: 'late_minutes', width: 14, style: MINUTES },
  { header: 'Lương theo giờ (đ)', key: 'hourly_rate', width: 18, style: MONEY },
  { header: 'Lương dự kiến (đ)', key: 'salary', width: 18, style: MONEY },
];

/**
 * Each key must exist in both MonthFigures and TOTAL_COLUMNS. Summed days are person-days: two
 * employees working the same date count as 2.
 */
const SUMMED = [
  'days_worked',
  'shift_count',
  'open_count',
  'minutes_worked',
  'late_count',
  'late_minutes',
] as const;

function sheetOf(book: ExcelJS.Workbook, name: string, columns: Partial<ExcelJS.Column>[]) {
  const sheet = book.addWorksheet(name, { views: [{ state: 'frozen', ySplit: 1 }] });
  // Assigning the columns writes the headings into row 1, so later rows start below them.
  sheet.columns = columns;
  sheet.getRow(1).font = { bold: true };
  return sheet;
}

/**
 * The month's timesheet as a workbook: a sheet of attendances and a sheet of totals per employee.
 * Days and times are dates on the store's clock, durations and money numbers.
 */
export async function timesheetXlsx(
  zone: string,
  rows: readonly TimesheetRow[],
  totals: readonly EmployeeTotal[],
): Promise<Buffer> {
  // A spreadsheet date has no zone: it carries the store's wall clock.
  const local = (iso: string, withTime: boolean) => {
    const w = wallClock(zone, Date.parse(iso));
    // ExcelJS stores a date by its UTC fields, so the local hour goes in as UTC: 01:30Z in a UTC+7
    // store becomes 08:30. Months count from 0 here, hence the minus one. Check-in and check-out
    // keep their date beneath the hh:mm format, so subtracting them works across midnight.
    return new Date(
      Date.UTC(w.year, w.month - 1, w.day, withTime ? w.hour : 0, withTime ? w.minute : 0),
    );
  };
  const book = new ExcelJS.Workbook();
  book.creator = 'Zelko';

  const sheet = sheetOf(book, 'Chấm công', ROW_COLUMNS);
  for (const r of rows) {
    // Null while not checked out: minutes and hours then stay empty instead of showing 0.
    const minutes = workedMinutes(r);
    sheet.addRow({
      employee_name: r.employee_name,
      user_uuid: r.user_uuid,
      shift_name: r.shift_name,
      day: local(r.login_time, false),
      login: local(r.login_time, true),
      logout: r.logout_time === null ? null : local(r.logout_time, true),
      minutes,
      hours: minutes === null ? null : minutes / 60,
      late_minutes: r.late_minutes,
      corrected: r.corrected ? CORRECTED_MARK : '',
    });
  }

  const summary = sheetOf(book, 'Tổng hợp', TOTAL_COLUMNS);
  const sums = Object.fromEntries(SUMMED.map((key) => [key, 0])) as Record<
    (typeof SUMMED)[number],
    number
  >;
  let salaries = 0;
  for (const t of totals) {
    for (const key of SUMMED) sums[key] += t.figures[key];
    // An employee without a salary adds nothing, so the total covers only known salaries.
    salaries += t.salary ?? 0;
    summary.addRow({
      employee_name: t.employee_name,
      user_uuid: t.user_uuid,
      ...t.figures,
      hours: t.figures.minutes_worked / 60,
      hourly_rate: t.hourly_rate,
      salary: t.salary,
    });
  }
  // Added even when there are no employees, with zeros. Hourly rates are left out, since their sum
  // means nothing.
  const total = summary.addRow({
    employee_name: 'Tổng cộng',
    ...sums,
    hours: sums.minutes_worked / 60,
    salary: salaries,
  });
  total.font = { bold: true };
  return Buffer.from(await book.xlsx.writeBuffer());
}
