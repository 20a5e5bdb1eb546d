/*
 * Draws one attendance as a row with a generic user icon, the attendee's name and a status
 * caption. Both texts are worked out by the shared shift helpers from the record passed in, so the
 * row keeps no state and follows its prop.
 */
import React from 'react';
import { Text, View } from 'react-native';

import { Feather } from '../../../Lib/Icons';
import { attendanceStatusText, attendeeName } from '../../../Lib/shiftRecord';
import type { Attendance } from '../../../Store/records';
import { Colors, Fonts } from '../../../Themes';
import styles from '../styles';

export type StatusItemProps = { attendance: Attendance };

/** One attendance of the shift: who checked in and where they stand. */
export default function StatusItem({ attendance }: StatusItemProps) {
  return (
    <View style={styles.item}>
      <View style={styles.avatar} accessibilityLabel="Ảnh nhân viên">
        <Feather name="user" size={Fonts.size.textXLarge} color={Colors.blue} />
      </View>
      <View>
        <Text style={styles.itemName}>{attendeeName(attendance)}</Text>
        <Text style={styles.itemCaption}>{attendanceStatusText(attendance)}</Text>
      </View>
    </View>
  );
}
