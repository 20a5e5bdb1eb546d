/*
 * Draws the part that the seller's confirm screen and shift detail screen share: a heading derived
 * from the shift, its name, a fixed note to the seller, and the label rows. The calling screen
 * builds the rows, so differences between the two belong there.
 */
import React from 'react';
import { Text, View } from 'react-native';

import { shiftHeading } from '../../../Lib/shiftRecord';
import type { Shift } from '../../../Store/records';
import LabelRows, { type LabelRow } from '../../ManagerListShiftScreen/components/LabelRows';
import styles from '../styles';

export type ShiftInfoProps = { shift: Shift | null; rows: readonly LabelRow[] };

/** Heading, name and the label rows of one shift, as the seller's screens show it. */
export default function ShiftInfo({ shift, rows }: ShiftInfoProps) {
  // A missing shift or name leaves this line empty.
  const name = shift?.name ?? '';
  return (
    <View>
      <View style={styles.head}>
        <Text style={styles.heading}>{shiftHeading(shift)}</Text>
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.paragraph}>
          Thông tin ca làm việc của bạn được ghi nhận như dưới đây. Vui lòng kiểm tra lại và báo cho
          trưởng ca nếu có sai sót.
        </Text>
      </View>
      <LabelRows rows={rows} />
    </View>
  );
}
