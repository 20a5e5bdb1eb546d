// Months as the attendance summaries name them: `YYYY-MM`, between 2000-01 and 2100-12.
const MONTH = /^(\d{4})-(\d{2})$/;
export const FIRST_MONTH = '2000-01';
const LAST_MONTH = '2100-12';

const label = (year: number, month: number) => `${year}-${String(month).padStart(2, '0')}`;

/** The phone's current month. */
export function currentMonth(now: Date = new Date()): string {
  return label(now.getFullYear(), now.getMonth() + 1);
}

export function isMonth(text: unknown): text is string {
  const match = typeof text === 'string' ? MONTH.exec(text) : null;
  if (!match) return false;
  const month = Number(match[2]);
  return month >= 1 && month <= 12 && match[0] >= FIRST_MONTH && match[0] <= LAST_MONTH;
}

/** The month `delta` months away, kept within the summaries' years. */
export function addMonths(month: string, delta: number): string {
  const match = MONTH.exec(month);
  if (!match) return month;
  const index = Number(match[1]) * 12 + Number(match[2]) - 1 + delta;
  const moved = label(Math.floor(index / 12), (index % 12) + 1);
  if (moved < FIRST_MONTH) return FIRST_MONTH;
  return moved > LAST_MONTH ? LAST_MONTH : moved;
}

/** "12/2026". */
export function monthText(month: string): string {
  const match = MONTH.exec(month);
  return match ? `${Number(match[2])}/${match[1]}` : month;
}

/** "2026-12-01" → "1/12/2026"; other texts come back as they are. */
export function dayText(date: unknown): string {
  const match = typeof date === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(date) : null;
  return match ? `${Number(match[3])}/${Number(match[2])}/${match[1]}` : '';
}

/** Minutes as hours and minutes: 864 → "14:24". */
export function hoursText(minutes: unknown): string {
  const total =
    typeof minutes === 'number' && Number.isFinite(minutes) && minutes > 0 ? minutes : 0;
  const whole = Math.floor(total);
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}
