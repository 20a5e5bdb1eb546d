// Phones: a downloaded file (the timesheet, a closing report) is written to the app's cache and
// handed to the share sheet.
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { ExportQuery, TimesheetOutcome, TimesheetQuery } from './timesheetRequest';
import { fetchExport, timesheetExport } from './timesheetRequest';

export const saveTimesheet = (query: TimesheetQuery) =>
  saveExport(timesheetExport(query), 'Bảng chấm công');

/** The file handed to the share sheet under `title` (a noun, as a dialog title). */
export async function saveExport(query: ExportQuery, title: string): Promise<TimesheetOutcome> {
  const answer = await fetchExport(query);
  if (!answer.ok) return answer;
  try {
    const file = new File(Paths.cache, answer.fileName);
    if (file.exists) file.delete();
    file.create();
    file.write(answer.bytes);
    if (!(await Sharing.isAvailableAsync())) {
      return { ok: false, message: 'Điện thoại không hỗ trợ chia sẻ tệp.' };
    }
    await Sharing.shareAsync(file.uri, {
      mimeType: answer.mimeType,
      UTI: answer.uti,
      dialogTitle: title,
    });
    return { ok: true };
  } catch {
    return { ok: false, message: 'Không lưu được bảng chấm công trên điện thoại.' };
  }
}
