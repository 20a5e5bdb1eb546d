// The month's timesheet as the server writes it (CSV bytes with their byte-order mark, or an
// .xlsx workbook), or the reason it could not be had, as a sentence for staff.
import { problemText, serverMessage } from '../Lib/failureText';
import { DEFAULT_TIMEOUT_MS } from './Api';
import { ServerAddress } from './ServerAddress';

/** The file's kind as the share sheet and the browser are told it. */
const FORMATS = {
  csv: { mimeType: 'text/csv', uti: 'public.comma-separated-values-text' },
  xlsx: {
    mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    uti: 'org.openxmlformats.spreadsheetml.sheet',
  },
} as const;

export type TimesheetQuery = {
  token: string;
  storeUuid: string;
  month: string;
  /** CSV unless asked otherwise. */
  format?: keyof typeof FORMATS;
  baseURL?: string;
};

export type TimesheetFile =
  | { ok: true; bytes: Uint8Array; fileName: string; mimeType: string; uti: string }
  | { ok: false; message: string };

export type TimesheetOutcome = { ok: true } | { ok: false; message: string };

const timesheetFileName = (storeUuid: string, month: string, format: string) =>
  `cham-cong-${storeUuid.replace(/[^A-Za-z0-9_-]/g, '_')}-${month}.${format}`;

async function refusalMessage(response: Response): Promise<string> {
  try {
    const message = serverMessage(await response.json());
    if (message !== null) return message;
  } catch {
    // not JSON: the status decides below
  }
  return problemText(response.status >= 500 ? 'SERVER_ERROR' : 'CLIENT_ERROR');
}

export async function fetchTimesheet(
  query: TimesheetQuery,
  fetcher: typeof fetch = fetch,
): Promise<TimesheetFile> {
  const base = query.baseURL ?? ServerAddress.current();
  const format = query.format ?? 'csv';
  const url =
    `${base}/attendances/export?store_uuid=${encodeURIComponent(query.storeUuid)}` +
    `&month=${encodeURIComponent(query.month)}` +
    (format === 'csv' ? '' : `&format=${format}`);
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), DEFAULT_TIMEOUT_MS);
  try {
    const response = await fetcher(url, {
      headers: { Authorization: `Bearer ${query.token}`, 'Cache-Control': 'no-cache' },
      signal: controller.signal,
    });
    if (!response.ok) return { ok: false, message: await refusalMessage(response) };
    const bytes = new Uint8Array(await response.arrayBuffer());
    return {
      ok: true,
      bytes,
      fileName: timesheetFileName(query.storeUuid, query.month, format),
      ...FORMATS[format],
    };
  } catch {
    return {
      ok: false,
      message: problemText(controller.signal.aborted ? 'TIMEOUT_ERROR' : 'NETWORK_ERROR'),
    };
  } finally {
    clearTimeout(timer);
  }
}
