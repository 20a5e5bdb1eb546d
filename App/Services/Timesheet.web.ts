// Web: the timesheet becomes an ordinary download of the browser.
import type { TimesheetOutcome, TimesheetQuery } from './timesheetRequest';
import { fetchTimesheet } from './timesheetRequest';

export async function saveTimesheet(query: TimesheetQuery): Promise<TimesheetOutcome> {
  const answer = await fetchTimesheet(query);
  if (!answer.ok) return answer;
  const type = answer.mimeType === 'text/csv' ? 'text/csv;charset=utf-8' : answer.mimeType;
  const blob = new Blob([answer.bytes as BlobPart], { type });
  const href = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = href;
  link.download = answer.fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(href), 10_000);
  return { ok: true };
}
