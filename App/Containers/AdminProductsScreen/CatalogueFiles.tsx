/*
 * Lets a user check a CSV catalogue on the server, read the report, apply the same file, or
 * download the current catalogue. One `step` state drives the whole view: each action sets it to
 * busy, awaits the server, then stores a report or a failure message. Applying is offered only
 * from a checked report with no refused rows, and the parent is told through `onApplied` once the
 * server says the file was applied. Where files can't be chosen, only a note is drawn.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '../../Components/PrimaryButton';
import {
  countsText,
  type ImportReport,
  outcomeText,
  rowText,
  shownRows,
} from '../../Lib/importReport';
import {
  canChooseFiles,
  chooseFile,
  type ChosenFile,
  saveDownload,
} from '../../Services/localFiles';
import { fetchCatalogue, sendCatalogue } from '../../Services/officeFiles';
import { useAppSelector } from '../../Store/hooks';
import { getAuthorization } from '../../Store/Me';
import { Colors, Fonts, Metrics } from '../../Themes';

export const IMPORT_ON_WEB_TEXT =
  'Nhập và xuất danh mục bằng tệp CSV được làm trên trang web, từ máy tính.';

/**
 * One variant at a time, so a busy text, a report and a failure can't show together. `checked` and
 * `applied` keep the chosen file with its report; `failed` keeps no file, so after a failure the
 * user chooses again.
 */
type Step =
  | { kind: 'idle' }
  | { kind: 'busy'; what: string }
  | { kind: 'checked'; file: ChosenFile; report: ImportReport }
  | { kind: 'applied'; file: ChosenFile; report: ImportReport }
  | { kind: 'failed'; message: string };

/** The catalogue as a CSV file: checked on the server first, applied only when asked. */
export function CatalogueFiles({ onApplied }: { onApplied: () => void }) {
  const token = useAppSelector(getAuthorization);
  const [step, setStep] = useState<Step>({ kind: 'idle' });

  // Stands after the hooks, which React needs called in the same order on every render.
  if (!canChooseFiles) return <Text style={styles.note}>{IMPORT_ON_WEB_TEXT}</Text>;

  // Sends the file with `true` as the last argument, for a check only; `apply` sends `false`.
  const check = async () => {
    const file = await chooseFile('.csv,text/csv');
    // Without a chosen file the step stays as it was, so an earlier report remains on screen.
    if (!file) return;
    setStep({ kind: 'busy', what: `Đang kiểm tra ${file.name}…` });
    const outcome = await sendCatalogue({ token }, file.bytes, true);
    setStep(
      outcome.ok
        ? { kind: 'checked', file, report: outcome.report }
        : { kind: 'failed', message: outcome.message },
    );
  };

  // Sends the bytes held since the check rather than reading the file again, so what is applied is
  // what the report described.
  const apply = async (file: ChosenFile) => {
    setStep({ kind: 'busy', what: `Đang áp dụng ${file.name}…` });
    const outcome = await sendCatalogue({ token }, file.bytes, false);
    if (!outcome.ok) return setStep({ kind: 'failed', message: outcome.message });
    // An answer can succeed without the file having been applied. The step then goes back to
    // `checked` with the new report: if that report now refuses 2 rows, the user sees them and "Áp
    // dụng" is gone.
    setStep({ kind: outcome.report.applied ? 'applied' : 'checked', file, report: outcome.report });
    if (outcome.report.applied) onApplied();
  };

  // Ends in `idle`, so a report shown before the download is cleared, and a file checked earlier
  // must be chosen again to be applied.
  const download = async () => {
    setStep({ kind: 'busy', what: 'Đang xuất danh mục…' });
    const outcome = await fetchCatalogue({ token });
    if (!outcome.ok) return setStep({ kind: 'failed', message: outcome.message });
    saveDownload(outcome.bytes, 'san-pham.csv', 'text/csv;charset=utf-8');
    setStep({ kind: 'idle' });
  };

  // Disables both top buttons while a request runs; "Áp dụng" needs no such flag, since it is
  // drawn only in the `checked` step.
  const isBusy = step.kind === 'busy';
  const report = step.kind === 'checked' || step.kind === 'applied' ? step.report : null;
  // One refused row is enough to withhold the button: with 40 good rows and 1 refused, nothing can
  // be applied. An `applied` step fails the first test, so the same report can't be applied twice.
  const canApply = step.kind === 'checked' && step.report.counts.refused === 0;

  // The report block tests `step.kind` again although `report` already implies it, because
  // TypeScript needs that test to allow `step.file`.
  return (
    <View style={styles.box}>
      <View style={styles.buttons}>
        <PrimaryButton
          buttonText="Nhập từ tệp CSV"
          accessibilityLabel="Chọn tệp CSV để kiểm tra"
          onPressButton={() => void check()}
          disabled={isBusy}
          styles={styles.button}
        />
        <PrimaryButton
          buttonText="Xuất tệp CSV"
          accessibilityLabel="Tải về danh mục dạng CSV"
          onPressButton={() => void download()}
          disabled={isBusy}
          styles={styles.button}
        />
      </View>
      {step.kind === 'busy' ? (
        <Text style={styles.note} accessibilityLiveRegion="polite">
          {step.what}
        </Text>
      ) : null}
      {step.kind === 'failed' ? (
        <Text style={styles.problem} accessibilityRole="alert">
          {step.message}
        </Text>
      ) : null}
      {report && (step.kind === 'checked' || step.kind === 'applied') ? (
        <View style={styles.report} accessibilityLabel={`Báo cáo tệp ${step.file.name}`}>
          <Text style={styles.title} accessibilityRole="header">
            {step.kind === 'applied' ? 'Kết quả' : 'Kiểm tra'}: {step.file.name}
          </Text>
          <Text style={styles.counts}>{countsText(report.counts)}</Text>
          <Text
            style={report.counts.refused > 0 ? styles.problem : styles.outcome}
            accessibilityLiveRegion="polite"
          >
            {outcomeText(report)}
          </Text>
          {shownRows(report).map((row) => (
            <Text
              key={`${row.row}-${row.outcome}`}
              style={row.outcome === 'refused' ? styles.refusedRow : styles.row}
            >
              {rowText(row)}
            </Text>
          ))}
          {canApply ? (
            <PrimaryButton
              buttonText="Áp dụng"
              accessibilityLabel={`Áp dụng tệp ${step.file.name}`}
              onPressButton={() => void apply(step.file)}
              styles={styles.button}
            />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * `note` has its own side padding because it is also drawn alone, outside `box`, where files can't
 * be chosen.
 */
const styles = StyleSheet.create({
  box: { paddingHorizontal: Metrics.paddingMedium, gap: Metrics.paddingTiny },
  buttons: { flexDirection: 'row', gap: Metrics.paddingMedium },
  button: { flex: 1, minHeight: 44 },
  note: {
    ...Fonts.style.caption,
    color: Colors.theme.text,
    paddingHorizontal: Metrics.paddingMedium,
  },
  problem: { ...Fonts.style.text, color: Colors.red },
  outcome: { ...Fonts.style.text, color: Colors.greenDark },
  report: {
    backgroundColor: Colors.white,
    padding: Metrics.paddingMedium,
    gap: Metrics.paddingTiny,
  },
  title: { ...Fonts.style.subtitle },
  counts: { ...Fonts.style.text, color: Colors.theme.title },
  row: { ...Fonts.style.caption, color: Colors.theme.text },
  refusedRow: { ...Fonts.style.caption, color: Colors.red },
});
