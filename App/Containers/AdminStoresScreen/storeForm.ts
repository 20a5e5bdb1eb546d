// The owner's store and shift-type forms: what may be sent, and how a shift's hours read.
import type { AdminShiftType } from '../../Store/records';

export const STORE_TEXTS = {
  codeBad: 'Mã cửa hàng gồm chữ, số, dấu chấm, gạch ngang hoặc gạch dưới (1–64 ký tự)',
  nameMissing: 'Tên cửa hàng không được để trống',
  typeNameMissing: 'Tên loại ca không được để trống',
  timeBad: 'Giờ phải có dạng HH:mm (ví dụ 07:30)',
  sameTimes: 'Giờ kết thúc phải khác giờ bắt đầu',
} as const;

const STORE_CODE = /^[A-Za-z0-9._-]{1,64}$/;

export type StoreProblems = Partial<Record<'code' | 'name', string>>;

export function checkStore(code: string, name: string, isNew: boolean): StoreProblems {
  const problems: StoreProblems = {};
  if (isNew && !STORE_CODE.test(code.trim())) problems.code = STORE_TEXTS.codeBad;
  if (name.trim() === '') problems.name = STORE_TEXTS.nameMissing;
  return problems;
}

/** `HH:mm` of a time typed as 7:30, 07:30, 0730 or 7h30; null when it is no time of day. */
export function hhmmOf(typed: string): string | null {
  const m = /^(\d{1,2})(?:[:h.]?(\d{2}))?$/i.exec(typed.trim());
  if (!m) return null;
  const hour = Number(m[1]);
  const minute = m[2] === undefined ? 0 : Number(m[2]);
  if (hour > 23 || minute > 59) return null;
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

export type TypeProblems = Partial<Record<'name' | 'start' | 'end', string>>;

export function checkShiftType(name: string, start: string, end: string): TypeProblems {
  const problems: TypeProblems = {};
  if (name.trim() === '') problems.name = STORE_TEXTS.typeNameMissing;
  const from = hhmmOf(start);
  const to = hhmmOf(end);
  if (from === null) problems.start = STORE_TEXTS.timeBad;
  if (to === null) problems.end = STORE_TEXTS.timeBad;
  else if (from === to) problems.end = STORE_TEXTS.sameTimes;
  return problems;
}

/** Whether a shift from `start` to `end` (both HH:mm) ends on the next day. */
const isOvernight = (start: string, end: string) => end <= start;

/** A shift's hours as the owner reads them: "18:00–02:00 (qua đêm, kết thúc hôm sau)". */
export function hoursText(start: string, end: string, overnight = isOvernight(start, end)): string {
  const span = `${start}–${end}`;
  return overnight ? `${span} (qua đêm, kết thúc hôm sau)` : span;
}

/** One shift type as one sentence: its hours, whose it is, whether still in use. */
export function shiftTypeLine(type: AdminShiftType): string {
  const parts = [type.name ?? `Loại ca ${type.id}`];
  if (type.start && type.end) parts.push(hoursText(type.start, type.end, type.overnight));
  if (type.store_uuid === null) parts.push('dùng chung cho mọi cửa hàng');
  if (type.retired_at) parts.push('ngừng dùng');
  return parts.join(', ');
}

// The server's sentences name their field by its words.
export function storeFieldOfRefusal(message: string): 'code' | 'name' | null {
  if (/mã cửa hàng/i.test(message)) return 'code';
  if (/tên cửa hàng/i.test(message)) return 'name';
  return null;
}

export function typeFieldOfRefusal(message: string): 'name' | 'start' | 'end' | null {
  if (/tên loại ca/i.test(message)) return 'name';
  if (/kết thúc/i.test(message)) return 'end';
  if (/giờ/i.test(message)) return 'start';
  return null;
}
