// The bills sold offline that the signed-in account keeps on this device: those waiting to be
// sent, and those the server refused ("Cần xử lý"), each with the server's reason, to be sent
// again or settled by hand. Other accounts' bills are only counted.
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useLayoutEffect, useMemo } from 'react';
import { ScrollView, Text, TouchableOpacity, View } from 'react-native';

import { AppAlert } from '../../Components/AppAlert';
import { PrimaryButton } from '../../Components/PrimaryButton';
import { formatLocalDate, formatLocalTime } from '../../Lib/dates';
import { formatMoney } from '../../Lib/formatMoney';
import type { QueuedBill } from '../../Lib/offlineQueue';
import { DAMAGED_TEXT, isWaiting, ownerOf, waitingCountText } from '../../Lib/offlineQueue';
import type { BillParamList, Nav } from '../../Navigation/RouteParams';
import { useAppDispatch, useAppSelector } from '../../Store/hooks';
import { OfflineBillsActions } from '../../Store/OfflineBills';
import styles from './styles';

const OFFLINE_BILLS_TITLE = 'Hóa đơn chờ gửi';
const REFUSED_TITLE = 'Cần xử lý';

/**
 * The stored moment is turned into the device's local time and date for display.
 */
const soldAtText = (bill: QueuedBill) =>
  `Bán lúc ${formatLocalTime(bill.sold_at)} ${formatLocalDate(bill.sold_at)}`;

/**
 * Draws one bill for both sections. A refused bill passes its reason and its two actions as
 * children; a waiting bill passes none.
 */
function BillCard({ bill, children }: { bill: QueuedBill; children?: React.ReactNode }) {
  // A name of nothing but spaces counts as empty and shows as "Khách lẻ".
  const customer = bill.body.customer_name.trim() || 'Khách lẻ';
  // Each line's amount is worked out here, so 2 at 32000 reads 64.000 đ, while the total is the
  // one stored with the bill and is not added up again. Lines are keyed by product uuid, so a uuid
  // should occur once in a bill.
  return (
    <View style={styles.card} accessibilityLabel={`Hóa đơn ${customer}, ${soldAtText(bill)}`}>
      <Text style={[styles.line, styles.grey]}>{soldAtText(bill)}</Text>
      <Text style={styles.line}>{`Khách hàng: ${customer}`}</Text>
      {bill.lines.map((line) => (
        <Text key={line.uuid} style={styles.line}>
          {`${line.quantity} x ${line.name}: ${formatMoney(line.quantity * line.price)} đ`}
        </Text>
      ))}
      <Text style={[styles.line, styles.total]}>{`Tổng cộng: ${formatMoney(bill.total)} đ`}</Text>
      {children}
    </View>
  );
}

function Action({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <TouchableOpacity accessibilityRole="button" onPress={onPress} style={styles.action}>
      <Text style={styles.actionText}>{text}</Text>
    </TouchableOpacity>
  );
}

export default function OfflineBillsScreen() {
  const navigation = useNavigation<Nav<BillParamList>>();
  const dispatch = useAppDispatch();
  // Selects the whole queue, other accounts' bills included, because the note at the bottom needs
  // their number.
  const all = useAppSelector((state) => state.offlineBills.bills);
  // Counted apart from the bills: the warning can appear even when both lists are empty.
  const damaged = useAppSelector((state) => state.offlineBills.damaged);
  const sending = useAppSelector((state) => state.offlineBills.sending);
  const owner = useAppSelector((state) => ownerOf(state.me.payload?.id));

  useLayoutEffect(() => {
    navigation.setOptions({ title: OFFLINE_BILLS_TITLE });
  }, [navigation]);

  // Splits the queue so that each bill falls in exactly one group. For an account '7', one refused
  // and one waiting bill of its own and one bill of '8' give refused 1, waiting 1 and others 1.
  // Memoized because filtering builds new arrays on every run.
  const { waiting, refused, others } = useMemo(() => {
    const own = all.filter((b) => b.owner === owner);
    return {
      waiting: own.filter(isWaiting),
      refused: own.filter((b) => !isWaiting(b)),
      others: all.length - own.length,
    };
  }, [all, owner]);

  // Names no bill: the action concerns the queue as a whole, unlike the two below, which carry the
  // key of one bill.
  const send = useCallback(() => dispatch(OfflineBillsActions.offlineBillsSend()), [dispatch]);
  // Passes only the key, so the queue in the store stays the one source of the bill's content.
  const retry = useCallback(
    (bill: QueuedBill) => dispatch(OfflineBillsActions.offlineBillsRetry(bill.key)),
    [dispatch],
  );
  // Settling removes the bill from the device without sending it, and this cannot be undone from
  // here. It therefore asks first, and the dialog says so.
  const settle = useCallback(
    (bill: QueuedBill) =>
      AppAlert.alert(
        'Thông báo',
        'Đánh dấu hóa đơn này là đã xử lý? Hóa đơn sẽ bị xóa khỏi máy và không được gửi lên máy chủ.',
        [
          { text: 'Hủy', style: 'cancel' },
          {
            text: 'Đã xử lý',
            style: 'destructive',
            // The only place on this screen that dispatches the removal; the cancel button has no
            // handler and changes nothing.
            onPress: () => dispatch(OfflineBillsActions.offlineBillsSettle(bill.key)),
          },
        ],
      ),
    [dispatch],
  );

  // Refused bills come first, as they need a decision. Both headings stay even at zero, with a
  // note in place of the cards, while the send button appears only when a bill is waiting and
  // shows as busy during a send.
  return (
    <ScrollView style={styles.container} contentContainerStyle={styles.content}>
      {damaged > 0 ? (
        <Text style={[styles.note, styles.warning]}>{DAMAGED_TEXT(damaged)}</Text>
      ) : null}
      <Text style={styles.section} accessibilityRole="header">
        {`${REFUSED_TITLE} (${refused.length})`}
      </Text>
      {refused.length === 0 ? (
        <Text style={styles.note}>Không có hóa đơn nào bị máy chủ từ chối.</Text>
      ) : (
        refused.map((bill) => (
          <BillCard key={bill.key} bill={bill}>
            <Text style={styles.reason}>{`Máy chủ từ chối: ${bill.refusal?.reason ?? ''}`}</Text>
            <View style={styles.actions}>
              <Action text="Gửi lại" onPress={() => retry(bill)} />
              <Action text="Đã xử lý" onPress={() => settle(bill)} />
            </View>
          </BillCard>
        ))
      )}
      <Text style={styles.section} accessibilityRole="header">
        {waitingCountText(waiting.length)}
      </Text>
      {waiting.length === 0 ? (
        <Text style={styles.note}>Mọi hóa đơn bán khi mất mạng đã được gửi lên máy chủ.</Text>
      ) : (
        <>
          {waiting.map((bill) => (
            <BillCard key={bill.key} bill={bill} />
          ))}
          <PrimaryButton
            buttonText="Gửi ngay"
            onPressButton={send}
            isBusy={sending}
            styles={styles.sendButton}
          />
        </>
      )}
      {others > 0 ? (
        <Text style={styles.note}>
          {`Máy còn giữ ${others} hóa đơn của tài khoản khác; chúng chỉ được gửi khi tài khoản đó đăng nhập.`}
        </Text>
      ) : null}
    </ScrollView>
  );
}
