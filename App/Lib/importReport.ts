// The server's report of a catalogue file: what each row would do (or did), read defensively so
// that a garbled answer is never shown as a result.
import { isRecord } from './isRecord';

export type RowOutcome = 'new' | 'changed' | 'unchanged' | 'refused';
export type ReportRow = { row: number; code: string; outcome: RowOutcome; reason?: string };
export type ImportReport = {
  applied: boolean;
  dryRun: boolean;
  counts: Record<RowOutcome, number>;
  rows: ReportRow[];
};

const OUTCOMES: readonly RowOutcome[] = ['new', 'changed', 'unchanged', 'refused'];
const OUTCOME_TEXT: Record<RowOutcome, string> = {
  new: 'Mới',
  changed: 'Thay đổi',
  unchanged: 'Không đổi',
  refused: 'Bị từ chối',
};
/** Rows of each outcome but the refused ones shown in the report (every refused row is). */
export const SHOWN_ROWS = 10;

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

function rowOf(value: unknown): ReportRow | null {
  if (!isRecord(value)) return null;
  const { row, code, outcome, reason } = value;
  if (!isCount(row) || typeof code !== 'string') return null;
  if (!OUTCOMES.includes(outcome as RowOutcome)) return null;
  if (outcome === 'refused' && (typeof reason !== 'string' || reason === '')) return null;
  return {
    row,
    code,
    outcome: outcome as RowOutcome,
    ...(typeof reason === 'string' ? { reason } : {}),
  };
}

/** The report, or null when any part of it is unreadable or its counts disagree with its rows. */
export function readImportReport(body: unknown): ImportReport | null {
  if (!isRecord(body) || !isRecord(body.counts) || !Array.isArray(body.rows)) return null;
  if (typeof body.applied !== 'boolean' || typeof body.dry_run !== 'boolean') return null;
  const counts = {} as Record<RowOutcome, number>;
  for (const outcome of OUTCOMES) {
    const count = body.counts[outcome];
    if (!isCount(count)) return null;
    counts[outcome] = count;
  }
  const rows: ReportRow[] = [];
  for (const value of body.rows) {
    const row = rowOf(value);
    if (row === null) return null;
    rows.push(row);
  }
  for (const outcome of OUTCOMES) {
    if (rows.filter((r) => r.outcome === outcome).length !== counts[outcome]) return null;
  }
  // Applied with a refused row would be a half-applied file: no such report is believed.
  if (body.applied && (counts.refused > 0 || body.dry_run)) return null;
  return { applied: body.applied, dryRun: body.dry_run, counts, rows };
}

/** "Mới: 3 · Thay đổi: 1 · Không đổi: 0 · Bị từ chối: 2" */
export const countsText = (counts: Record<RowOutcome, number>) =>
  OUTCOMES.map((o) => `${OUTCOME_TEXT[o]}: ${counts[o].toLocaleString('vi-VN')}`).join(' · ');

/** Every refused row, then the first rows of each other outcome. */
export function shownRows(report: ImportReport): ReportRow[] {
  const refused = report.rows.filter((r) => r.outcome === 'refused');
  const others = OUTCOMES.filter((o) => o !== 'refused').flatMap((o) =>
    report.rows.filter((r) => r.outcome === o).slice(0, SHOWN_ROWS),
  );
  return [...refused, ...others];
}

/** One row of the report as a sentence. */
export const rowText = (row: ReportRow) =>
  row.reason ?? `Dòng ${row.row}: ${row.code}, ${OUTCOME_TEXT[row.outcome].toLowerCase()}`;

/** What the report says happened, in one sentence. */
export function outcomeText(report: ImportReport): string {
  if (report.applied) return 'Đã áp dụng tệp: danh mục đã được cập nhật.';
  if (report.counts.refused > 0) {
    return `Tệp có ${report.counts.refused.toLocaleString('vi-VN')} dòng bị từ chối: chưa áp dụng dòng nào. Sửa tệp rồi chọn lại.`;
  }
  return report.dryRun
    ? 'Kiểm tra xong, chưa thay đổi gì. Bấm "Áp dụng" để cập nhật danh mục.'
    : 'Chưa áp dụng dòng nào.';
}
