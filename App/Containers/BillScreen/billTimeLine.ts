import dayjs from 'dayjs';

// Vietnamese weekday names: Monday is "Thứ 2" … Saturday "Thứ 7"; Sunday has its own name.
function weekday(day: number): string {
  return day === 0 ? 'Chủ nhật' : `Thứ ${day + 1}`;
}

/**
 * The row's time line from the bill's own `created_at`, in the phone's time zone: weekday, date
 * and a 24-hour time ("Thứ 5, 05/03/2026 20:05"); "" when the bill carries no usable time.
 */
export function billTimeLine(createdAt: unknown): string {
  if (typeof createdAt !== 'string' && typeof createdAt !== 'number') return '';
  if (createdAt === '') return '';
  const moment = dayjs(createdAt);
  if (!moment.isValid()) return '';
  return `${weekday(moment.day())}, ${moment.format('DD/MM/YYYY HH:mm')}`;
}
