import React, { memo } from 'react';
import { Text, View } from 'react-native';

import { compareOmitState } from '../../../Lib/compareOmitState';
import { formatMoney } from '../../../Lib/formatMoney';
import { Unicons } from '../../../Lib/Icons';
import { billTimeLine } from '../billTimeLine';
import styles from '../styles';

export type BillRowBill = {
  id?: unknown;
  customer_name?: unknown;
  seller_name?: unknown;
  price?: unknown;
  created_at?: unknown;
};

const text = (value: unknown): string =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    ? String(value)
    : '';

// A sale without a customer's name is a walk-in customer's.
const WALK_IN = 'Khách lẻ';

function BillRowView({ bill }: { bill: BillRowBill }) {
  const timeLine = billTimeLine(bill.created_at);
  return (
    <View style={styles.row}>
      <View style={styles.left}>
        <Unicons name="receipt-alt" style={styles.icon} color={styles.icon.color} />
        <Text style={styles.billId}>#{text(bill.id)}</Text>
        {timeLine !== '' ? <Text style={styles.timeLine}>{timeLine}</Text> : null}
      </View>
      <View style={styles.right}>
        <Text style={styles.line}>
          Khách hàng: <Text style={styles.grey}>{text(bill.customer_name).trim() || WALK_IN}</Text>
        </Text>
        <Text style={styles.line}>
          Nhân viên: <Text style={styles.grey}>{text(bill.seller_name)}</Text>
        </Text>
        <View style={styles.totalRow}>
          <Text style={styles.line}>Tổng hóa đơn:</Text>
          <Text style={styles.total}>{`${formatMoney(bill.price)} đ`}</Text>
        </View>
      </View>
    </View>
  );
}

export const BillRow = memo(BillRowView, (prev, next) => compareOmitState(prev, next));
