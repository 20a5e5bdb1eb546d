// Phones: the timesheet is written to the app's cache and handed to the share sheet.
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { TimesheetOutcome, TimesheetQuery } from './timesheetRequest';
import { fetchTimesheet } from './timesheetRequest';

export async function saveTimesheet(query: TimesheetQuery): Promise<TimesheetOutcome> {
  const answer = await fetchTimesheet(query);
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
      dialogTitle: 'Bảng chấm công',
    });
    return { ok: true };
  } catch {
    return { ok: false, message: 'Không lưu được bảng chấm công trên điện thoại.' };
  }
}
