/*
 * Shows a store's figures for one day and exports them as CSV or .xlsx. Store id and chosen day
 * determine the request; its result comes back through the closingReport slice, which decides
 * between loading, refusal, failure notice and report. Picking a day changes the request function,
 * and that alone triggers the next load. Exports are made for the day of the report on screen, and
 * their errors are kept in local state, apart from loading errors.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DatePickerDialog } from '../../Components/DatePickerDialog';
import { LoadFailureNotice, useReloadOnReconnect } from '../../Components/LoadFailureNotice';
import { LoadingView } from '../../Components/LoadingView';
import { PrimaryButton } from '../../Components/PrimaryButton';
import { dayjs, formatLocalDate, formatLocalTime } from '../../Lib/dates';
import { saveExport } from '../../Services/Timesheet';
import { closingReportExport } from '../../Services/timesheetRequest';
import { ClosingReportActions } from '../../Store/ClosingReport';
import { useAppDispatch, useAppSelector } from '../../Store/hooks';
import { getAuthorization } from '../../Store/Me';
import type { ClosingReport } from '../../Store/records';
import { ApplicationStyles, Colors, Fonts, Metrics } from '../../Themes';
import { money } from '../BillDetailScreen/billText';

const NO_BILLS_TEXT = 'Chưa có hóa đơn nào trong ngày';

/**
 * The key identifies the row for React and must be unique within its table; cells follow the order
 * of the header.
 */
type Row = { key: string; cells: string[] };

/**
 * Lays out a titled table of ready-made strings. The first column is left-aligned text, and
 * columns from index 1 on get the narrower, right-aligned number style. Header texts double as
 * React keys, so a table cannot use the same heading twice.
 */
function Table({ title, header, rows }: { title: string; header: string[]; rows: Row[] }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.tableRow}>
        {header.map((h, i) => (
          <Text key={h} style={[styles.headCell, i > 0 && styles.numberCell]}>
            {h}
          </Text>
        ))}
      </View>
      {rows.map((r) => (
        <View key={r.key} style={styles.tableRow}>
          {r.cells.map((c, i) => (
            <Text key={`${r.key}-${i}`} style={[styles.cell, i > 0 && styles.numberCell]}>
              {c}
            </Text>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * Turns a loaded report into sections. The totals and the two sales tables depend on there being
 * bills, while the people checked in and the negative stock are shown on a day without sales too.
 * A check-in's key joins username and start time, so one person with two different start times
 * gets two distinct lines.
 */
function ReportView({ report }: { report: ClosingReport }) {
  // With bills at 0 a single notice replaces the totals, so no zero amounts or empty sales tables
  // appear.
  const hasBills = report.bills > 0;
  return (
    <>
      {hasBills ? (
        <View style={styles.section}>
          <Text style={styles.line}>Số hóa đơn: {report.bills}</Text>
          <Text style={styles.total}>Tổng tiền: {money(report.total)}</Text>
          <Text style={styles.line}>
            Hóa đơn đầu tiên: {formatLocalTime(report.first_bill_at)} · cuối cùng:{' '}
            {formatLocalTime(report.last_bill_at)}
          </Text>
        </View>
      ) : (
        <Text style={styles.empty}>{NO_BILLS_TEXT}</Text>
      )}
      {hasBills ? (
        <Table
          title="Theo nhân viên"
          header={['Nhân viên', 'Hóa đơn', 'Số tiền']}
          rows={report.sellers.map((s) => ({
            key: s.username,
            cells: [s.name, String(s.bills), money(s.amount)],
          }))}
        />
      ) : null}
      {hasBills ? (
        <Table
          title="Theo sản phẩm"
          header={['Sản phẩm', 'Số lượng', 'Số tiền']}
          rows={report.products.map((p) => ({
            key: p.uuid,
            cells: [p.name, String(p.quantity), money(p.amount)],
          }))}
        />
      ) : null}
      <View style={styles.section}>
        <Text style={styles.sectionTitle} accessibilityRole="header">
          Đang chấm công
        </Text>
        {report.checked_in.length === 0 ? (
          <Text style={styles.line}>Không còn ai đang chấm công</Text>
        ) : (
          report.checked_in.map((c) => (
            <Text key={`${c.username}-${c.since ?? ''}`} style={styles.line}>
              {c.name} · {c.shift_name} · từ {formatLocalTime(c.since)}
            </Text>
          ))
        )}
      </View>
      {report.negative_stock.length > 0 ? (
        <Table
          title="Tồn kho dưới 0 (cần kiểm)"
          header={['Sản phẩm', 'Tồn']}
          rows={report.negative_stock.map((n) => ({
            key: n.uuid,
            cells: [n.name, String(n.quantity)],
          }))}
        />
      ) : null}
    </>
  );
}

export default function ClosingReportScreen() {
  const dispatch = useAppDispatch();
  const storeUuid = useAppSelector((state) => state.device.storeUuid);
  const token = useAppSelector(getAuthorization);
  const slice = useAppSelector((state) => state.store.closingReport);
  // The store's today until another day is picked.
  const [day, setDay] = useState<string | undefined>(undefined);
  // Dialog visibility, the export's error text and its busy flag are local, so they do not touch
  // the report in the store.
  const [isPicking, setPicking] = useState(false);
  const [fileNote, setFileNote] = useState<string | null>(null);
  const [isSaving, setSaving] = useState(false);

  // Sends nothing without a store id. While no day is picked, the day field is left out altogether
  // rather than sent as undefined, and the reply's own day fills the heading.
  const load = useCallback(() => {
    if (storeUuid) {
      dispatch(
        ClosingReportActions.closingReportRequest({
          store_uuid: storeUuid,
          ...(day === undefined ? {} : { day }),
        }),
      );
    }
  }, [dispatch, storeUuid, day]);
  // Runs on mount and again whenever load changes, which means a new store id or a new day. load
  // returns nothing, so the effect has no cleanup.
  useEffect(load, [load]);

  // An error counts only once the request has ended; during a retry the loading view shows instead
  // of the old failure.
  const isFailed = slice.error === true && slice.fetching === false;
  // A refusal is split off because it shows the server's message and offers no retry.
  const isRefused = isFailed && slice.failure?.kind === 'refused';
  // Reconnecting reloads after other failures but not after a refusal, which was an answer from
  // the server and not a lost connection.
  useReloadOnReconnect(isFailed && !isRefused, load);
  // The old payload is hidden while a request runs, so the figures of the previous day never stand
  // under a newly picked one.
  const report = slice.fetching === true ? null : slice.payload;

  // Stores the date as text, for example 2026-03-05; the new value rebuilds load and so starts the
  // request.
  const pick = useCallback((date: Date) => setDay(dayjs(date).format('YYYY-MM-DD')), []);
  const download = async (format: 'csv' | 'xlsx') => {
    // Needs a loaded report and a store id, and does nothing while the current render shows a save
    // in progress.
    if (!report || !storeUuid || isSaving) return;
    setSaving(true);
    setFileNote(null);
    // Takes the day from the report and not from the picker state, which is undefined until a day
    // is picked. The file thus covers the day shown on screen.
    const outcome = await saveExport(
      closingReportExport({ token: token ?? '', storeUuid, day: report.day, format }),
      'Báo cáo cuối ngày',
    );
    setSaving(false);
    // The earlier note was cleared before the save began, so a message here belongs to the latest
    // attempt.
    if (!outcome.ok) setFileNote(outcome.message);
  };
  const isWeb = Platform.OS === 'web';

  // This return must stay below the hooks: React needs the same hooks in the same order on each
  // render, whether or not a store is bound.
  if (!storeUuid) {
    return <Text style={styles.refusal}>Điện thoại chưa được gắn với cửa hàng nào.</Text>;
  }
  // The branches are tried in order: refusal, other failure, report, and loading as the remainder.
  // Day strings become dates at noon, which leaves hours of margin on both sides before a time
  // shift could move them to a neighbouring date.
  return (
    <View style={styles.container}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.dayRow}>
          <Text style={styles.day} accessibilityRole="header">
            Ngày {report ? formatLocalDate(`${report.day}T12:00:00`) : '…'}
          </Text>
          <PrimaryButton buttonText="Chọn ngày" onPressButton={() => setPicking(true)} />
        </View>
        {isRefused ? (
          <Text style={styles.refusal} accessibilityRole="alert">
            {slice.failure?.message}
          </Text>
        ) : isFailed ? (
          <LoadFailureNotice onRetry={load} accessibilityLabel="Báo cáo cuối ngày" />
        ) : report ? (
          <>
            <ReportView report={report} />
            <View style={styles.files}>
              <PrimaryButton
                buttonText={isWeb ? 'Tải CSV' : 'Chia sẻ CSV'}
                isBusy={isSaving}
                onPressButton={() => void download('csv')}
              />
              <PrimaryButton
                buttonText={isWeb ? 'Tải .xlsx' : 'Chia sẻ .xlsx'}
                isBusy={isSaving}
                onPressButton={() => void download('xlsx')}
              />
            </View>
            {fileNote ? (
              <Text style={styles.refusal} accessibilityRole="alert">
                {fileNote}
              </Text>
            ) : null}
          </>
        ) : (
          <LoadingView size="large" />
        )}
      </ScrollView>
      <DatePickerDialog
        visible={isPicking}
        onHide={() => setPicking(false)}
        callBack={pick}
        date={day === undefined ? undefined : new Date(`${day}T12:00:00`)}
        title="Chọn ngày của báo cáo"
      />
    </View>
  );
}

const text = Fonts.style.text;
const bold = { fontFamily: Fonts.type.fontBold, fontWeight: 'bold' } as const;
/**
 * Where styles are spread, later entries win, so bold overrides the font of text. numberCell
 * follows cell in the style arrays and replaces flex 2 with 1: three columns share the width
 * 2:1:1, or half, a quarter and a quarter, and two columns share it 2:1.
 */
const styles = StyleSheet.create({
  container: ApplicationStyles.screen.container,
  scroll: { padding: Metrics.paddingMedium },
  dayRow: { marginBottom: Metrics.marginSmall },
  day: { ...text, ...bold, fontSize: Fonts.size.textXLarge, color: Colors.black },
  section: {
    backgroundColor: Colors.white,
    padding: Metrics.paddingMedium,
    marginBottom: Metrics.marginSmall,
    borderRadius: 8,
  },
  sectionTitle: { ...text, ...bold, color: Colors.black, marginBottom: Metrics.marginXTiny },
  line: { ...text, color: Colors.black },
  total: { ...text, ...bold, color: Colors.black, fontSize: Fonts.size.textXLarge },
  empty: { ...text, color: Colors.grayLight, textAlign: 'center', padding: Metrics.paddingLarge },
  tableRow: {
    flexDirection: 'row',
    paddingVertical: Metrics.marginXTiny,
    borderBottomWidth: 1,
    borderBottomColor: Colors.block,
  },
  headCell: { ...text, ...bold, flex: 2, color: Colors.black },
  cell: { ...text, flex: 2, color: Colors.black },
  numberCell: { flex: 1, textAlign: 'right' },
  files: { gap: Metrics.marginSmall },
  refusal: { ...text, color: Colors.red, padding: Metrics.paddingMedium, textAlign: 'center' },
});
