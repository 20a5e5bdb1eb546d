// Web: a downloaded file (the timesheet, a closing report) becomes an ordinary download of the
// browser.
import type { ExportQuery, TimesheetOutcome, TimesheetQuery } from './timesheetRequest';
import { fetchExport, timesheetExport } from './timesheetRequest';

export const saveTimesheet = (query: TimesheetQuery) =>
  saveExport(timesheetExport(query), 'Bảng chấm công');

export async function saveExport(query: ExportQuery, _title: string): Promise<TimesheetOutcome> {
  const answer = await fetchExport(query);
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
