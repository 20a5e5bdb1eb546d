/*
 * Shows the audit log as a list that grows page by page. Mounting clears the slice and requests
 * the first page; the reply comes back through the store as `page`, and an effect copies it into
 * the local `entries`, which gather the pages loaded so far. The `next_before` of the latest page
 * is the cursor that the "Xem thêm" button hands back to `load`. A failure message stands above
 * the list and does not remove the entries already shown.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { LoadingView } from '../../Components/LoadingView';
import { PrimaryButton } from '../../Components/PrimaryButton';
import { actionText, auditTimeText, changeLine, changesOf } from '../../Lib/auditText';
import { AuditLogActions, AuditLogSelectors } from '../../Store/AuditLog';
import { useAppDispatch, useAppSelector } from '../../Store/hooks';
import type { AuditEntry } from '../../Store/records';
import { ApplicationStyles, Colors, Fonts, Metrics } from '../../Themes';
import { useOfficeWidth } from '../OfficeScreen/wide';

export const AUDIT_PAGE_SIZE = 50;
export const NO_ENTRIES_TEXT = 'Chưa có thay đổi nào.';

const ENTITY_TEXT: Record<string, string> = {
  product: 'Sản phẩm',
  store: 'Cửa hàng',
  employee: 'Nhân viên',
  shift_type: 'Loại ca',
};

/** The entry's heading: what was done to what. */
export function entryTitle(entry: AuditEntry): string {
  // An entity without a word in the table shows its raw name, so the heading is never left without
  // a subject.
  const what = ENTITY_TEXT[entry.entity] ?? entry.entity;
  return `${actionText(entry)}: ${what} ${entry.entity_id}`;
}

export default function AuditLogScreen() {
  const dispatch = useAppDispatch();
  const slice = useAppSelector((state) => state.admin.auditLog);
  const page = AuditLogSelectors.selectPayload(slice);
  const isFetching = AuditLogSelectors.selectFetching(slice) === true;
  const [entries, setEntries] = useState<AuditEntry[]>([]);
  // Tells whether the page under way goes after the shown entries or replaces them. It is a ref
  // because changing it needs no render.
  const appending = useRef(false);
  const { frame } = useOfficeWidth();

  // Without `before` this asks for the first page. The ref is set ahead of the dispatch so that it
  // is right when the page arrives, and `before` is left out of the request rather than sent as
  // undefined.
  const load = useCallback(
    (before?: number) => {
      appending.current = before !== undefined;
      dispatch(
        AuditLogActions.auditLogRequest({
          limit: AUDIT_PAGE_SIZE,
          ...(before === undefined ? {} : { before }),
        }),
      );
    },
    [dispatch],
  );

  // `load` depends on `dispatch` alone, so a re-render does not send the request again.
  useEffect(() => {
    dispatch(AuditLogActions.auditLogClear());
    load();
  }, [dispatch, load]);

  // With entry 12 shown and a page holding 7 arriving after "Xem thêm", the list becomes 12, 7;
  // after a first load it is the page alone. While there is no page the entries stay as they are.
  useEffect(() => {
    if (!page) return;
    setEntries((shown) => (appending.current ? [...shown, ...page.data] : page.data));
  }, [page]);

  // Null both before a page has arrived and after the last one, so the button is hidden in either
  // case.
  const nextBefore = page?.next_before ?? null;
  return (
    <View style={ApplicationStyles.screen.container}>
      {slice.failure ? (
        <Text style={styles.failure} accessibilityRole="alert" accessibilityLiveRegion="polite">
          {slice.failure.message}
        </Text>
      ) : null}
      <FlatList
        data={entries}
        contentContainerStyle={frame}
        keyExtractor={(entry) => String(entry.id)}
        renderItem={({ item }) => <EntryRow entry={item} />}
        ListEmptyComponent={
          isFetching ? (
            <LoadingView size="large" />
          ) : page ? (
            <Text style={styles.empty}>{NO_ENTRIES_TEXT}</Text>
          ) : null
        }
        ListFooterComponent={
          nextBefore !== null && entries.length > 0 ? (
            <PrimaryButton
              buttonText="Xem thêm"
              accessibilityLabel="Xem thêm thay đổi"
              onPressButton={() => load(nextBefore)}
              isBusy={isFetching && appending.current}
              styles={styles.more}
            />
          ) : null
        }
      />
    </View>
  );
}

/**
 * Memoised so that appending a page does not redraw the earlier rows: the spread in the effect
 * keeps their entry objects the same. `accessible` lets a screen reader take the row as one
 * element.
 */
const EntryRow = memo(function EntryRow({ entry }: { entry: AuditEntry }) {
  const changes = changesOf(entry.before, entry.after);
  return (
    <View style={styles.row} accessible>
      <Text style={styles.title}>{entryTitle(entry)}</Text>
      <Text style={styles.meta}>
        {entry.actor} · {auditTimeText(entry.at)}
      </Text>
      {changes.map((change) => (
        <Text key={change.field} style={styles.change}>
          {changeLine(change)}
        </Text>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  failure: { ...Fonts.style.text, color: Colors.red, padding: Metrics.paddingMedium },
  empty: { ...Fonts.style.text, color: Colors.theme.text, padding: Metrics.paddingLarge },
  row: {
    paddingHorizontal: Metrics.paddingMedium,
    paddingVertical: Metrics.paddingTiny,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.theme.border,
    backgroundColor: Colors.white,
    gap: 2,
  },
  title: { ...Fonts.style.text, color: Colors.theme.title },
  meta: { ...Fonts.style.caption, color: Colors.theme.text },
  change: { ...Fonts.style.caption, color: Colors.theme.title },
  more: { margin: Metrics.paddingMedium, minHeight: 44 },
});
