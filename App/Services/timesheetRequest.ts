// The month's timesheet as the server writes it (CSV bytes with their byte-order mark), or the
// reason it could not be had, as a sentence for staff.
import { isRecord } from '../Lib/isRecord';
import { transportMessage } from '../Lib/transportMessage';
import { DEFAULT_TIMEOUT_MS } from './Api';
import { ServerAddress } from './ServerAddress';

export type TimesheetQuery = {
  token: string;
  storeUuid: string;
  month: string;
  baseURL?: string;
};

export type TimesheetFile =
  { ok: true; bytes: Uint8Array; fileName: string } | { ok: false; message: string };

export type TimesheetOutcome = { ok: true } | { ok: false; message: string };

const timesheetFileName = (storeUuid: string, month: string) =>
  `cham-cong-${storeUuid.replace(/[^A-Za-z0-9_-]/g, '_')}-${month}.csv`;

async function refusalMessage(response: Response): Promise<string> {
  try {
    const body: unknown = await response.json();
    if (isRecord(body) && typeof body.message === 'string' && body.message !== '') {
      return body.message;
    }
  } catch {
    // not JSON: the status decides below
  }
  return transportMessage(response.status >= 500 ? 'SERVER_ERROR' : 'CLIENT_ERROR');
}

export async function fetchTimesheet(
  query: TimesheetQuery,
  fetcher: typeof fetch = fetch,
): Promise<TimesheetFile> {
  const base = query.baseURL ?? ServerAddress.current();
  const url =
    `${base}/attendances/export?store_uuid=${encodeURIComponent(query.storeUuid)}` +
    `&month=${encodeURIComponent(query.month)}`;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), DEFAULT_TIMEOUT_MS);
  try {
    const response = await fetcher(url, {
      headers: { Authorization: `Bearer ${query.token}`, 'Cache-Control': 'no-cache' },
      signal: controller.signal,
    });
    if (!response.ok) return { ok: false, message: await refusalMessage(response) };
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { ok: true, bytes, fileName: timesheetFileName(query.storeUuid, query.month) };
  } catch {
    return {
      ok: false,
      message: transportMessage(controller.signal.aborted ? 'TIMEOUT_ERROR' : 'NETWORK_ERROR'),
    };
  } finally {
    clearTimeout(timer);
  }
}
