import { wallClock, zonedDateLabel, zonedInstant } from '../time';

const MINUTE_MS = 60_000;

export type Month = { year: number; month: number; label: string };

const MONTH = /^(\d{4})-(\d{2})$/;

/** A `YYYY-MM` text between 2000-01 and 2100-12, or null. */
export function parseMonth(text: unknown): Month | null {
  const match = typeof text === 'string' ? MONTH.exec(text) : null;
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  if (year < 2000 || year > 2100 || month < 1 || month > 12) return null;
  return { year, month, label: match[0] };
}

/** The month's span on the store's clock: [from, to) as ISO texts, and its first and last day. */
export function monthSpan(zone: string, m: Month) {
  const fromMs = zonedInstant(zone, { year: m.year, month: m.month, day: 1 }, 0);
  const toMs = zonedInstant(zone, { year: m.year, month: m.month + 1, day: 1 }, 0);
  const lastDay = new Date(Date.UTC(m.year, m.month, 0)).getUTCDate();
  const pad = (n: number) => String(n).padStart(2, '0');
  return {
    from: new Date(fromMs).toISOString(),
    to: new Date(toMs).toISOString(),
    start_date: `${m.year}-${pad(m.month)}-01`,
    end_date: `${m.year}-${pad(m.month)}-${pad(lastDay)}`,
  };
}

export type AttendanceFact = {
  user_uuid: string;
  status: string;
  login_time: string;
  logout_time: string | null;
  late_minutes: number;
};

/** Minutes between check-in and check-out; null while not checked out. */
export function workedMinutes(a: Pick<AttendanceFact, 'login_time' | 'logout_time'>) {
  if (a.logout_time === null) return null;
  const span = Date.parse(a.logout_time) - Date.parse(a.login_time);
  return Number.isFinite(span) ? Math.max(0, Math.floor(span / MINUTE_MS)) : null;
}

/** Late when minutes were kept, or when an attendance stored before minutes existed says LATE. */
const isLate = (a: Pick<AttendanceFact, 'status' | 'late_minutes'>) =>
  a.late_minutes > 0 || a.status === 'LATE';

export type MonthFigures = {
  shift_count: number;
  days_worked: number;
  minutes_worked: number;
  /** Check-ins without a check-out: their hours are not counted. */
  open_count: number;
  late_count: number;
  late_minutes: number;
};

export function monthFigures(zone: string, attendances: readonly AttendanceFact[]): MonthFigures {
  const days = new Set<string>();
  const figures: MonthFigures = {
    shift_count: attendances.length,
    days_worked: 0,
    minutes_worked: 0,
    open_count: 0,
    late_count: 0,
    late_minutes: 0,
  };
  for (const a of attendances) {
    days.add(zonedDateLabel(zone, Date.parse(a.login_time)));
    const worked = workedMinutes(a);
    if (worked === null) figures.open_count += 1;
    else figures.minutes_worked += worked;
    if (isLate(a)) {
      figures.late_count += 1;
      figures.late_minutes += a.late_minutes;
    }
  }
  figures.days_worked = days.size;
  return figures;
}

/** Expected pay for the hours worked, in whole dong; null without a rate. */
export function salaryOf(minutesWorked: number, hourlyRate: number | null): number | null {
  return hourlyRate === null ? null : Math.round((minutesWorked * hourlyRate) / 60);
}

// Spreadsheets run a cell that starts with one of these as a formula: such a cell gets a
// leading apostrophe so it stays text.
const FORMULA_START = /^[=+\-@\t\r]/;

export function csvCell(value: string | number): string {
  let text = String(value);
  if (typeof value === 'string' && FORMULA_START.test(text)) text = `'${text}`;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

const csvLine = (cells: readonly (string | number)[]) => cells.map(csvCell).join(',');

const TIMESHEET_HEADER = [
  'Nhân viên',
  'Tài khoản',
  'Ca',
  'Ngày',
  'Giờ vào',
  'Giờ ra',
  'Số phút làm',
  'Phút đi trễ',
  'Đã sửa',
] as const;

export type TimesheetRow = AttendanceFact & {
  employee_name: string;
  shift_name: string;
  /** A shift leader corrected its times. */
  corrected: boolean;
};

export const CORRECTED_MARK = 'đã sửa';

const pad2 = (n: number) => String(n).padStart(2, '0');

function localTime(zone: string, ms: number): string {
  const w = wallClock(zone, ms);
  return `${pad2(w.hour)}:${pad2(w.minute)}`;
}

/**
 * The month's timesheet: UTF-8 with a byte-order mark, one line per attendance, CRLF ends. Days
 * are YYYY-MM-DD and durations whole minutes, which spreadsheets read alike in every locale.
 */
export function timesheetCsv(zone: string, rows: readonly TimesheetRow[]): string {
  const lines = [csvLine(TIMESHEET_HEADER)];
  for (const r of rows) {
    const inMs = Date.parse(r.login_time);
    lines.push(
      csvLine([
        r.employee_name,
        r.user_uuid,
        r.shift_name,
        zonedDateLabel(zone, inMs),
        localTime(zone, inMs),
        r.logout_time === null ? '' : localTime(zone, Date.parse(r.logout_time)),
        workedMinutes(r) ?? '',
        r.late_minutes,
        r.corrected ? CORRECTED_MARK : '',
      ]),
    );
  }
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}
