// The office's files: a catalogue CSV sent for a check or to apply, a product's picture, the
// catalogue's export. Bytes travel as they are, not as JSON, so these calls are written out here.
import { problemText, serverMessage, UNREADABLE_ANSWER_MESSAGE } from '../Lib/failureText';
import { type ImportReport, readImportReport } from '../Lib/importReport';
import { isRecord } from '../Lib/isRecord';
import { ServerAddress } from './ServerAddress';

/** A file of up to a few megabytes over a poor line: far longer than a JSON call's wait. */
const FILE_TIMEOUT_MS = 60_000;

type Session = { token: string; baseURL?: string; fetcher?: typeof fetch };
type Failure = { ok: false; message: string };

async function call(
  session: Session,
  path: string,
  init: { method: string; body?: Uint8Array; type?: string },
): Promise<{ ok: true; response: Response } | Failure> {
  const base = session.baseURL ?? ServerAddress.current();
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), FILE_TIMEOUT_MS);
  try {
    const response = await (session.fetcher ?? fetch)(`${base}${path}`, {
      method: init.method,
      headers: {
        Authorization: `Bearer ${session.token}`,
        'Cache-Control': 'no-cache',
        ...(init.type ? { 'Content-Type': init.type } : {}),
      },
      body: init.body as BodyInit | undefined,
      signal: controller.signal,
    });
    // The body is read within the wait too.
    await response.clone().arrayBuffer();
    return { ok: true, response };
  } catch {
    return {
      ok: false,
      message: problemText(controller.signal.aborted ? 'TIMEOUT_ERROR' : 'NETWORK_ERROR'),
    };
  } finally {
    clearTimeout(timer);
  }
}

async function jsonOf(response: Response): Promise<unknown> {
  try {
    return await response.json();
  } catch {
    return undefined;
  }
}

function refusal(status: number, body: unknown): Failure {
  const message = serverMessage(body);
  if (status >= 400 && status < 500 && message !== null) return { ok: false, message };
  return { ok: false, message: problemText(status >= 500 ? 'SERVER_ERROR' : 'CLIENT_ERROR') };
}

export type ImportOutcome = { ok: true; report: ImportReport } | Failure;

/** Sends a catalogue file: checked only with `dryRun`, applied (all rows or none) without. */
export async function sendCatalogue(
  session: Session,
  bytes: Uint8Array,
  dryRun: boolean,
): Promise<ImportOutcome> {
  const sent = await call(session, `/admin/products/import${dryRun ? '?dry_run=1' : ''}`, {
    method: 'POST',
    body: bytes,
    type: 'text/csv',
  });
  if (!sent.ok) return sent;
  const { status } = sent.response;
  const body = await jsonOf(sent.response);
  // A file with refused rows comes back 422 with its report: nothing of it was applied.
  if (status === 200 || status === 422) {
    const report = readImportReport(body);
    if (report === null || (status === 422) !== report.counts.refused > 0) {
      return { ok: false, message: UNREADABLE_ANSWER_MESSAGE };
    }
    if (report.dryRun !== dryRun) return { ok: false, message: UNREADABLE_ANSWER_MESSAGE };
    return { ok: true, report };
  }
  return refusal(status, body);
}

export type PictureOutcome = { ok: true; imageLink: string } | Failure;

/** Stores a product's picture (JPEG, PNG or WebP); answers the address it is served from. */
export async function sendPicture(
  session: Session,
  code: string,
  bytes: Uint8Array,
): Promise<PictureOutcome> {
  const sent = await call(session, `/admin/products/${encodeURIComponent(code)}/picture`, {
    method: 'PUT',
    body: bytes,
    // The server tells the kind by the bytes; a browser's guess from the name is not sent.
    type: 'application/octet-stream',
  });
  if (!sent.ok) return sent;
  const body = await jsonOf(sent.response);
  if (sent.response.status !== 200) return refusal(sent.response.status, body);
  if (!isRecord(body) || body.code !== code || typeof body.image_link !== 'string') {
    return { ok: false, message: UNREADABLE_ANSWER_MESSAGE };
  }
  return { ok: true, imageLink: body.image_link };
}

export type ExportOutcome = { ok: true; bytes: Uint8Array } | Failure;

/** The whole catalogue as the CSV file the import takes back. */
export async function fetchCatalogue(session: Session): Promise<ExportOutcome> {
  const sent = await call(session, '/admin/products/export', { method: 'GET' });
  if (!sent.ok) return sent;
  if (sent.response.status !== 200) {
    return refusal(sent.response.status, await jsonOf(sent.response));
  }
  return { ok: true, bytes: new Uint8Array(await sent.response.arrayBuffer()) };
}
