/*
 * Shows the bill named by the route's `bill_id` and lets it be printed in a browser or shared as
 * text elsewhere. Mounting clears the detail slice and requests the bill; the slice then decides
 * between a failure, the loading view and the bill itself. The slice may hold a bill other than
 * the one asked for, so its payload is drawn and shared only when the ids match. The view and
 * `billText` use the same money, time and walk-in wording, so a change to one usually concerns the
 * other.
 */
import { useRoute } from '@react-navigation/native';
import React, { useCallback, useEffect } from 'react';
import { Platform, ScrollView, Share, StyleSheet, Text, View } from 'react-native';

import { LoadFailureNotice, useReloadOnReconnect } from '../../Components/LoadFailureNotice';
import { LoadingView } from '../../Components/LoadingView';
import { PrimaryButton } from '../../Components/PrimaryButton';
import type { ScreenRoute } from '../../Navigation/RouteParams';
import { BillDetailActions } from '../../Store/BillDetail';
import { useAppDispatch, useAppSelector } from '../../Store/hooks';
import type { BillDetail } from '../../Store/records';
import { ApplicationStyles, Colors, Fonts, Metrics } from '../../Themes';
import { billTimeLine } from '../BillScreen/billTimeLine';
import { billText, money, WALK_IN } from './billText';
import { PRINT_ID, printBill } from './printLayout';

/**
 * `PRINT_ID` becomes the element's id in a browser, where the print stylesheet hides everything
 * but that element; without it the printed page would be blank. A name or phone made only of
 * spaces is treated as missing.
 */
function BillView({ bill }: { bill: BillDetail }) {
  const phone = bill.customer_phone_number?.trim();
  return (
    <View nativeID={PRINT_ID} style={styles.bill}>
      <Text style={styles.title} accessibilityRole="header">
        Hóa đơn #{String(bill.id)}
      </Text>
      {bill.store_name ? <Text style={styles.line}>{bill.store_name}</Text> : null}
      <Text style={styles.line}>{billTimeLine(bill.sale_time ?? bill.created_at)}</Text>
      <Text style={styles.line}>Nhân viên: {bill.seller_name ?? ''}</Text>
      <Text style={styles.line}>
        Khách hàng: {bill.customer_name?.trim() || WALK_IN}
        {phone ? ` (${phone})` : ''}
      </Text>
      <View style={styles.lines}>
        {bill.orders.map((l, i) => (
          <View key={`${i}-${l.name ?? ''}`} style={styles.orderLine}>
            <Text style={styles.name}>{l.name ?? ''}</Text>
            <Text style={styles.line}>
              {l.quantity} × {money(l.price)}
            </Text>
            <Text style={styles.amount}>{money(l.amount)}</Text>
          </View>
        ))}
      </View>
      <View style={styles.totalRow}>
        <Text style={styles.totalLabel}>Tổng cộng</Text>
        <Text style={styles.total}>{money(bill.price)}</Text>
      </View>
    </View>
  );
}

export default function BillDetailScreen() {
  const dispatch = useAppDispatch();
  const id = useRoute<ScreenRoute<'BillDetailScreen'>>().params?.bill_id;
  const slice = useAppSelector((state) => state.bill.detail);
  // Does nothing without an id. The callback changes with `id`, so the effect below clears and
  // loads again when the mounted screen is given another bill.
  const load = useCallback(() => {
    if (id !== undefined) dispatch(BillDetailActions.billDetailRequest({ id }));
  }, [dispatch, id]);
  useEffect(() => {
    dispatch(BillDetailActions.billDetailClear());
    load();
  }, [dispatch, load]);

  // A failure counts only once fetching has ended, so the old notice goes away while a retry is
  // under way.
  const isFailed = slice.error === true && slice.fetching === false;
  // A refusal is the server's answer, not a lost connection, so it is left out of the reload on
  // reconnect.
  useReloadOnReconnect(isFailed && slice.failure?.kind !== 'refused', load);
  const bill = slice.payload;
  // Compared as strings, so 12 and '12' are the same bill. In the first render the slice may still
  // hold the bill of an earlier visit, because the effect that clears it runs after that render.
  const isThisBill = bill !== null && bill !== undefined && String(bill.id) === String(id);

  const share = useCallback(() => {
    if (isThisBill) void Share.share({ message: billText(bill) });
  }, [bill, isThisBill]);

  // The early returns stand below the hooks, which React needs in the same order on every render.
  // Without an id nothing is ever requested, so this case must end here instead of waiting on the
  // loading view.
  if (id === undefined) {
    return <Text style={styles.refusal}>Không tìm thấy hóa đơn</Text>;
  }
  // Checked before the loading view: a failed load usually leaves no matching bill and would
  // otherwise look as if it were still loading. A refusal shows its message without a retry, while
  // other failures offer one through `load`.
  if (isFailed) {
    return slice.failure?.kind === 'refused' ? (
      <Text style={styles.refusal} accessibilityRole="alert">
        {slice.failure.message}
      </Text>
    ) : (
      <View style={styles.container}>
        <LoadFailureNotice onRetry={load} accessibilityLabel="Hóa đơn" />
      </View>
    );
  }
  // Getting past this line also narrows `bill` to a non-null type, because `isThisBill` is a const
  // built from null checks on it.
  if (!isThisBill) return <LoadingView size="large" />;
  return (
    <ScrollView style={styles.container} contentContainerStyle={styles.scroll}>
      <BillView bill={bill} />
      {Platform.OS === 'web' ? (
        <PrimaryButton buttonText="In" onPressButton={printBill} />
      ) : (
        <PrimaryButton buttonText="Chia sẻ" onPressButton={share} />
      )}
    </ScrollView>
  );
}

const text = Fonts.style.text;
const styles = StyleSheet.create({
  container: ApplicationStyles.screen.container,
  scroll: { padding: Metrics.paddingMedium },
  bill: {
    backgroundColor: Colors.white,
    padding: Metrics.paddingMedium,
    marginBottom: Metrics.marginSmall,
    borderRadius: 8,
  },
  title: {
    ...text,
    fontFamily: Fonts.type.fontBold,
    fontWeight: 'bold',
    fontSize: Fonts.size.textXLarge,
  },
  line: { ...text, color: Colors.black },
  lines: { marginVertical: Metrics.marginSmall },
  orderLine: {
    paddingVertical: Metrics.marginXTiny,
    borderBottomWidth: 1,
    borderBottomColor: Colors.block,
  },
  name: { ...text, color: Colors.black, fontFamily: Fonts.type.fontBold, fontWeight: 'bold' },
  amount: { ...text, color: Colors.black, textAlign: 'right' },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between' },
  totalLabel: { ...text, fontFamily: Fonts.type.fontBold, fontWeight: 'bold' },
  total: { ...text, fontFamily: Fonts.type.fontBold, fontWeight: 'bold', color: Colors.black },
  refusal: { ...text, color: Colors.red, padding: Metrics.paddingMedium, textAlign: 'center' },
});
