import React from 'react';
import { Text, View } from 'react-native';

import { Feather } from '../../../Lib/Icons';
import { Colors, Fonts } from '../../../Themes';
import {
  asText,
  attendanceStatusText,
  type LooseRecord,
} from '../../ManagerListShiftScreen/shiftRecord';
import styles from '../styles';

export type StatusItemProps = { attendance: LooseRecord };

/** One attendance of the shift: who checked in and where they stand. */
export default function StatusItem({ attendance }: StatusItemProps) {
  return (
    <View style={styles.item}>
      <View style={styles.avatar} accessibilityLabel="Ảnh nhân viên">
        <Feather name="user" size={Fonts.size.textXLarge} color={Colors.blue} />
      </View>
      <View>
        <Text style={styles.itemName}>{asText(attendance.user_uuid)}</Text>
        <Text style={styles.itemCaption}>{attendanceStatusText(attendance)}</Text>
      </View>
    </View>
  );
}
