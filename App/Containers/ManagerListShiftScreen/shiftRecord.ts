import { formatLocalDate, formatLocalTime } from '../../Lib/dates';

// Shift records come straight from the server, so every reader here accepts anything and
// falls back to empty values instead of throwing.
export type LooseRecord = Record<string, unknown>;

export const NOT_UPDATED = 'Chưa cập nhật';

export function asRecord(value: unknown): LooseRecord | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as LooseRecord)
    : null;
}

export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export function asList(value: unknown): LooseRecord[] {
  if (!Array.isArray(value)) return [];
  return value.map(asRecord).filter((item): item is LooseRecord => item !== null);
}

/** Reads `record.a.b...` as text; "" when any step is missing. */
export function textAt(record: unknown, ...path: string[]): string {
  let current: unknown = record;
  for (const key of path) {
    const next = asRecord(current);
    if (!next) return '';
    current = next[key];
  }
  return asText(current);
}

export function localDate(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? formatLocalDate(value) : '';
}

export function localTime(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? formatLocalTime(value) : '';
}

/** "<shift type name> - DD/MM/YYYY of created_at". */
export function shiftHeading(shift: unknown): string {
  const record = asRecord(shift);
  const typeName = textAt(record, 'shifttype', 'name') || NOT_UPDATED;
  return `${typeName} - ${localDate(record?.created_at)}`;
}

/** Open while `status` is 0; a record without a numeric status is not offered for closing. */
export function isOpenShift(shift: unknown): boolean {
  return asRecord(shift)?.status === 0;
}

/** The lists' subtitle: only a non-zero status counts as closed. */
export function isClosedShift(shift: unknown): boolean {
  const status = asRecord(shift)?.status;
  return typeof status === 'number' && status !== 0;
}

export function shiftStatusText(shift: unknown): string {
  return isClosedShift(shift) ? 'đã tan ca' : 'chưa tan ca';
}

const STATUS_WORDS: Record<string, string> = {
  LATE: 'Đi muộn',
  DOING: 'Đã điểm danh',
  DONE: 'Đã tan ca',
};

export function attendanceStatusWord(status: unknown): string {
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(STATUS_WORDS, status)
    ? STATUS_WORDS[status]
    : '';
}

/** Minutes late kept by the server at check-in; 0 when on time or not told. */
export function lateMinutesOf(attendance: unknown): number {
  const minutes = asRecord(attendance)?.late_minutes;
  return typeof minutes === 'number' && Number.isFinite(minutes) && minutes > 0
    ? Math.floor(minutes)
    : 0;
}

/** "Đi trễ N phút", or "" for an attendance on time. */
export function lateText(attendance: unknown): string {
  const minutes = lateMinutesOf(attendance);
  return minutes > 0 ? `Đi trễ ${minutes} phút` : '';
}

/**
 * Where an attendance stands, lateness included: a late check-in reads "Đi trễ N phút", and
 * stays late after check-out.
 */
export function attendanceStatusText(attendance: unknown): string {
  const status = asRecord(attendance)?.status;
  const late = lateText(attendance);
  if (status === 'LATE') return late || attendanceStatusWord(status);
  const word = attendanceStatusWord(status);
  return late && word ? `${word} - ${late}` : word;
}

/** Attendances still in the shift: checked in, not yet out. */
export function presentAttendances(shift: unknown): LooseRecord[] {
  return asList(asRecord(shift)?.attendances).filter(
    (attendance) => attendance.status !== 'DONE' && !attendance.logout_time,
  );
}

export type ShiftSection = { title: string; data: LooseRecord[] };

/**
 * One section per local calendar day of `created_at`, in the server's order: the lists come
 * newest first, so today is on top; a later page of the same day joins its section.
 */
export function buildShiftSections(list: unknown): ShiftSection[] {
  const sections = new Map<string, LooseRecord[]>();
  for (const shift of asList(list)) {
    const day = localDate(shift.created_at);
    const rows = sections.get(day);
    if (rows) rows.push(shift);
    else sections.set(day, [shift]);
  }
  return [...sections.entries()].map(([title, data]) => ({ title, data }));
}

export function shiftKey(shift: LooseRecord, index: number): string {
  return `${asText(shift.id) || asText(shift.uuid)}-${index}`;
}
