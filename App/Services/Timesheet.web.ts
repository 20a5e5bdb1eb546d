// Web: a downloaded file (the timesheet, a closing report) becomes an ordinary download of the
// browser.
import { saveDownload } from './localFiles.web';
import type { ExportQuery, TimesheetOutcome, TimesheetQuery } from './timesheetRequest';
import { fetchExport, timesheetExport } from './timesheetRequest';

export const saveTimesheet = (query: TimesheetQuery) =>
  saveExport(timesheetExport(query), 'Bảng chấm công');

export async function saveExport(query: ExportQuery, _title: string): Promise<TimesheetOutcome> {
  const answer = await fetchExport(query);
  if (!answer.ok) return answer;
  const type = answer.mimeType === 'text/csv' ? 'text/csv;charset=utf-8' : answer.mimeType;
  saveDownload(answer.bytes, answer.fileName, type);
  return { ok: true };
}
