import { dayjs } from './dates';

const CLOCK = /^\s*([01]?\d|2[0-3])\s*[:hH.]\s*([0-5]\d)\s*$/;

export const CHECK_OUT_FORMAT = 'Vui lòng nhập giờ tan ca dạng giờ:phút, VD: 17:30.';
export const CHECK_OUT_FUTURE = 'Giờ tan ca không được muộn hơn bây giờ.';
export const REASON_MISSING = 'Vui lòng nhập lý do sửa giờ tan ca.';

/**
 * The check-out moment a leader types ("17:30") for an attendance that checked in at `loginIso`:
 * that time on the check-in's day on the phone's clock, or on the next day when it would not be
 * after the check-in (a night shift).
 */
export function checkOutInstant(
  loginIso: string | undefined,
  typed: string,
  now: Date = new Date(),
): { iso: string } | { error: string } {
  const match = CLOCK.exec(typed);
  const login = loginIso ? dayjs(loginIso) : null;
  if (!match || !login?.isValid()) return { error: CHECK_OUT_FORMAT };
  let out = login.hour(Number(match[1])).minute(Number(match[2])).second(0).millisecond(0);
  if (!out.isAfter(login)) out = out.add(1, 'day');
  if (out.isAfter(dayjs(now))) return { error: CHECK_OUT_FUTURE };
  return { iso: out.utc().format('YYYY-MM-DDTHH:mm:ss.SSS[Z]') };
}
