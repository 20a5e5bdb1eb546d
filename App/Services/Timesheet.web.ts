// Web: the timesheet becomes an ordinary download of the browser.
import { saveDownload } from './localFiles.web';
import type { TimesheetOutcome, TimesheetQuery } from './timesheetRequest';
import { fetchTimesheet } from './timesheetRequest';

export async function saveTimesheet(query: TimesheetQuery): Promise<TimesheetOutcome> {
  const answer = await fetchTimesheet(query);
  if (!answer.ok) return answer;
  const type = answer.mimeType === 'text/csv' ? 'text/csv;charset=utf-8' : answer.mimeType;
  saveDownload(answer.bytes, answer.fileName, type);
  return { ok: true };
}
