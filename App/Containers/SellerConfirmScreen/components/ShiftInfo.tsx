/*
 * Lays out a shift's name, its code and a fixed notice asking the seller to report mistakes, above
 * label rows the caller has already built. It keeps no state and reads no store, so the calling
 * screen alone decides which values and fallbacks the rows carry.
 */
import React from 'react';
import { Text, View } from 'react-native';

import { shiftTitle } from '../../../Lib/shiftRecord';
import type { Shift } from '../../../Store/records';
import LabelRows, { type LabelRow } from '../../ManagerListShiftScreen/components/LabelRows';
import styles from '../styles';

/**
 * `shift` is null while the store has no such record; the rows are still drawn then, and the code
 * line is left out.
 */
export type ShiftInfoProps = { shift: Shift | null; rows: readonly LabelRow[] };

/** The shift's name with its code small beneath, and its label rows, as the seller's screens show it. */
export default function ShiftInfo({ shift, rows }: ShiftInfoProps) {
  return (
    <View>
      <View style={styles.head}>
        <Text style={styles.heading} accessibilityRole="header">
          {shiftTitle(shift)}
        </Text>
        {shift?.uuid ? <Text style={styles.code} selectable>{`Mã ca: ${shift.uuid}`}</Text> : null}
        <Text style={styles.paragraph}>
          Thông tin ca làm việc của bạn được ghi nhận như dưới đây. Vui lòng kiểm tra lại và báo cho
          trưởng ca nếu có sai sót.
        </Text>
      </View>
      <LabelRows rows={rows} />
    </View>
  );
}
