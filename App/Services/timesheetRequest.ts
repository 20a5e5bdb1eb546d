// A file the server writes for download (the month's timesheet, a day's closing report: CSV bytes
// with their byte-order mark, or an .xlsx workbook), or the reason it could not be had, as a
// sentence for staff.
import { problemText, serverMessage } from '../Lib/failureText';
import { DEFAULT_TIMEOUT_MS } from './requestTimeout';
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

type ExportFormat = keyof typeof FORMATS;

/** A file to download: the route with its query (`?...&`), the name it is saved under. */
export type ExportQuery = {
  token: string;
  path: string;
  /** The file's name without its extension. */
  name: string;
  format?: ExportFormat;
  baseURL?: string;
};

export type TimesheetFile =
  | { ok: true; bytes: Uint8Array; fileName: string; mimeType: string; uti: string }
  | { ok: false; message: string };

export type TimesheetOutcome = { ok: true } | { ok: false; message: string };

const safeName = (text: string) => text.replace(/[^A-Za-z0-9_-]/g, '_');

/** The month's timesheet of a store, as a download. */
export const timesheetExport = (query: TimesheetQuery): ExportQuery => ({
  token: query.token,
  path:
    `/attendances/export?store_uuid=${encodeURIComponent(query.storeUuid)}` +
    `&month=${encodeURIComponent(query.month)}`,
  name: `cham-cong-${safeName(query.storeUuid)}-${query.month}`,
  format: query.format,
  baseURL: query.baseURL,
});

/** A store's closing report of a day (`YYYY-MM-DD`), as a download. */
export const closingReportExport = (query: {
  token: string;
  storeUuid: string;
  day: string;
  format: ExportFormat;
}): ExportQuery => ({
  token: query.token,
  path:
    `/pos/store/report/export?store_uuid=${encodeURIComponent(query.storeUuid)}` +
    `&day=${encodeURIComponent(query.day)}`,
  name: `bao-cao-${safeName(query.storeUuid)}-${query.day}`,
  format: query.format,
});

async function refusalMessage(response: Response): Promise<string> {
  try {
    const message = serverMessage(await response.json());
    if (message !== null) return message;
  } catch {
    // not JSON: the status decides below
  }
  return problemText(response.status >= 500 ? 'SERVER_ERROR' : 'CLIENT_ERROR');
}

export const fetchTimesheet = (query: TimesheetQuery, fetcher: typeof fetch = fetch) =>
  fetchExport(timesheetExport(query), fetcher);

export async function fetchExport(
  query: ExportQuery,
  fetcher: typeof fetch = fetch,
): Promise<TimesheetFile> {
  const base = query.baseURL ?? ServerAddress.current();
  const format = query.format ?? 'csv';
  const url = base + query.path + (format === 'csv' ? '' : `&format=${format}`);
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
      fileName: `${query.name}.${format}`,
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
