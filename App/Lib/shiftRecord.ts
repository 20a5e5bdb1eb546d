import type { Attendance, AttendanceStatus, Shift } from '../Store/records';
import type { RootState } from '../Store/types';
import { formatLocalDate, formatLocalTime } from './dates';

// Readers of the shift records the screens show. Answers are checked where they enter, so these
// take typed records and keep only the fallbacks for fields the server may leave out.

export const NOT_UPDATED = 'Chưa cập nhật';

/** An id or code as text: "" when absent. */
export const idText = (id: number | string | null | undefined): string =>
  id === null || id === undefined ? '' : String(id);

/** A shift's headline: its own name, else its type's name. */
export function shiftTitle(shift: Shift | null | undefined): string {
  return shift?.name?.trim() || shift?.shifttype?.name || NOT_UPDATED;
}

/** Who opened the shift, by name (a login is never shown for a person). */
export function creatorName(shift: Shift | null | undefined): string {
  return shift?.creator_name?.trim() || NOT_UPDATED;
}

/** An attendance's employee by name. */
export function attendeeName(attendance: Attendance): string {
  return attendance.employee_name?.trim() || NOT_UPDATED;
}

/** A list row's second line: type, opening time, who opened it, and whether it is closed. */
export function shiftRowDetail(shift: Shift): string {
  const opened = formatLocalTime(shift.open_time);
  return [
    shift.shifttype?.name ?? '',
    opened ? `mở lúc ${opened}` : '',
    shift.creator_name?.trim() ? `bởi ${shift.creator_name.trim()}` : '',
    shiftStatusText(shift),
  ]
    .filter((part) => part !== '')
    .join(' · ');
}

/** Open while `status` is 0; a record without a status is not offered for closing. */
export function isOpenShift(shift: Shift): boolean {
  return shift.status === 0;
}

/** The lists' subtitle: only a non-zero status counts as closed. */
export function isClosedShift(shift: Shift): boolean {
  return shift.status !== undefined && shift.status !== 0;
}

function shiftStatusText(shift: Shift): string {
  return isClosedShift(shift) ? 'đã tan ca' : 'chưa tan ca';
}

const STATUS_WORDS: Record<string, string> = {
  LATE: 'Đi muộn',
  DOING: 'Đã điểm danh',
  DONE: 'Đã tan ca',
};

export function attendanceStatusWord(status: AttendanceStatus | undefined): string {
  return status !== undefined && Object.prototype.hasOwnProperty.call(STATUS_WORDS, status)
    ? STATUS_WORDS[status]
    : '';
}

/** Minutes late kept by the server at check-in; 0 when on time or not told. */
function lateMinutesOf(attendance: Attendance): number {
  const minutes = attendance.late_minutes ?? 0;
  return minutes > 0 ? Math.floor(minutes) : 0;
}

/** "Đi trễ N phút", or "" for an attendance on time. */
export function lateText(attendance: Attendance): string {
  const minutes = lateMinutesOf(attendance);
  return minutes > 0 ? `Đi trễ ${minutes} phút` : '';
}

/**
 * Where an attendance stands, lateness included: a late check-in reads "Đi trễ N phút", and
 * stays late after check-out.
 */
export function attendanceStatusText(attendance: Attendance): string {
  const late = lateText(attendance);
  const word = attendanceStatusWord(attendance.status);
  if (attendance.status === 'LATE') return late || word;
  return late && word ? `${word} - ${late}` : word;
}

export type ShiftSection = { title: string; data: Shift[] };

/**
 * One section per local calendar day of `created_at`, in the server's order: the lists come
 * newest first, so today is on top; a later page of the same day joins its section.
 */
export function buildShiftSections(list: readonly Shift[] | null | undefined): ShiftSection[] {
  const sections = new Map<string, Shift[]>();
  for (const shift of list ?? []) {
    const day = formatLocalDate(shift.created_at);
    const rows = sections.get(day);
    if (rows) rows.push(shift);
    else sections.set(day, [shift]);
  }
  return [...sections.entries()].map(([title, data]) => ({ title, data }));
}

export function shiftKey(shift: Shift, index: number): string {
  return `${idText(shift.id) || shift.uuid}-${index}`;
}

/** The shift `uuid` as the store holds it: its row in the list, else its own lookup, or the other way round. */
export function shiftInStore(
  state: RootState,
  uuid: string | undefined,
  lookupFirst = false,
): Shift | null {
  if (!uuid) return null;
  const one = state.shift.findOnlyOne.payload;
  const looked = one?.uuid === uuid ? one : null;
  const listed = state.shift.find.payload?.find((shift) => shift.uuid === uuid) ?? null;
  return lookupFirst ? (looked ?? listed) : (listed ?? looked);
}
