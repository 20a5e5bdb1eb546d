/*
 * Draws one row of the bill list: number, time and offline mark on the left; customer, seller and
 * total on the right. Missing data has a fallback in place: a blank customer name becomes the
 * walk-in label, a missing seller an empty text, and an empty time line is left out. Pressing the
 * row hands the whole bill to `onOpen`, so where it leads is decided by the list's owner.
 */
import React, { memo } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import { compareOmitState } from '../../../Lib/compareOmitState';
import { formatMoney } from '../../../Lib/formatMoney';
import { Unicons } from '../../../Lib/Icons';
import { idText } from '../../../Lib/shiftRecord';
import type { Bill } from '../../../Store/records';
import { billTimeLine } from '../billTimeLine';
import styles from '../styles';

// A sale without a customer's name is a walk-in customer's.
const WALK_IN = 'Khách lẻ';

function BillRowView({ bill, onOpen }: { bill: Bill; onOpen?: (bill: Bill) => void }) {
  // A bill sold offline is dated by its sale, not by when it reached the server.
  const timeLine = billTimeLine(bill.sold_at || bill.created_at);
  // Without a handler or a bill id there is nothing to open, so the row is then disabled.
  return (
    <TouchableOpacity
      style={styles.row}
      accessibilityRole="button"
      accessibilityHint="Mở hóa đơn"
      disabled={onOpen === undefined || bill.id === undefined}
      onPress={() => onOpen?.(bill)}
    >
      <View style={styles.left}>
        <Unicons name="receipt-alt" style={styles.icon} color={styles.icon.color} />
        <Text style={styles.billId}>#{idText(bill.id)}</Text>
        {timeLine !== '' ? <Text style={styles.timeLine}>{timeLine}</Text> : null}
        {bill.sold_offline === true ? <Text style={styles.timeLine}>Bán khi mất mạng</Text> : null}
      </View>
      <View style={styles.right}>
        <Text style={styles.line}>
          Khách hàng: <Text style={styles.grey}>{bill.customer_name?.trim() || WALK_IN}</Text>
        </Text>
        <Text style={styles.line}>
          Nhân viên: <Text style={styles.grey}>{bill.seller_name ?? ''}</Text>
        </Text>
        <View style={styles.totalRow}>
          <Text style={styles.line}>Tổng hóa đơn:</Text>
          <Text style={styles.total}>{`${formatMoney(bill.price)} đ`}</Text>
        </View>
      </View>
    </TouchableOpacity>
  );
}

/**
 * The given comparison replaces memo's own shallow one; when it returns true the row keeps its
 * last drawing.
 */
export const BillRow = memo(BillRowView, (prev, next) => compareOmitState(prev, next));
