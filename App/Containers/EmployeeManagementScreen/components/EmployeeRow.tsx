/*
 * Draws one pressable employee line with a portrait, a name, an optional job title and the shift
 * state, followed by a separator. The same state text serves the screen and the accessibility
 * label, so the two cannot disagree.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { compareOmitState } from '../../../Lib/compareOmitState';
import { Colors, Fonts, Metrics } from '../../../Themes';

const du = Metrics.du;
const PORTRAIT = require('../../../Images/Employees/portrait.png');

/**
 * An empty jobTitle is valid: it removes the title line and its part of the spoken label.
 */
type EmployeeRowProps = {
  name: string;
  jobTitle: string;
  isCheckedIn: boolean;
  onPressButton: () => void;
};

/**
 * Dropping empty parts before joining keeps stray commas out of the label: name, 'Thu ngân' and
 * 'Đang trong ca' give three parts, and without a title only two remain. The separator lies
 * outside the Pressable, so touching it does nothing.
 */
function EmployeeRow({ name, jobTitle, isCheckedIn, onPressButton }: EmployeeRowProps) {
  const state = isCheckedIn ? 'Đang trong ca' : 'Không trong ca';
  return (
    <>
      <Pressable
        style={styles.row}
        onPress={onPressButton}
        accessibilityRole="button"
        accessibilityLabel={[name, jobTitle, state].filter(Boolean).join(', ')}
      >
        <View style={styles.avatarCell}>
          <Image source={PORTRAIT} style={styles.avatar} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.name}>{name}</Text>
          {jobTitle ? <Text style={styles.job}>{jobTitle}</Text> : null}
        </View>
        <Text style={[styles.state, isCheckedIn && styles.stateIn]}>{state}</Text>
      </Pressable>
      <View style={styles.separator} />
    </>
  );
}

/**
 * React passes the previous props first, and the arrow swaps them for the comparator. A true
 * result keeps the row as already rendered.
 */
export default memo(EmployeeRow, (prev, next) => compareOmitState(next, prev));

const styles = StyleSheet.create({
  row: {
    minHeight: du(69),
    backgroundColor: Colors.white,
    paddingHorizontal: du(16),
    paddingVertical: du(8),
    flexDirection: 'row',
    alignItems: 'center',
  },
  avatarCell: { width: du(50) },
  avatar: { width: du(38), height: du(38), borderRadius: du(19), backgroundColor: Colors.grayDark },
  texts: { flex: 1, marginRight: du(8) },
  name: {
    fontFamily: Fonts.type.fontRegular,
    color: Colors.black,
    fontSize: Fonts.size.textMedium,
  },
  job: {
    fontFamily: Fonts.type.fontRegular,
    color: Colors.grayLight,
    fontSize: Fonts.size.textSmall,
  },
  state: {
    fontFamily: Fonts.type.fontRegular,
    color: Colors.grayLight,
    fontSize: Fonts.size.textSmall,
  },
  stateIn: { color: Colors.blue, fontFamily: Fonts.type.fontBold, fontWeight: 'bold' },
  separator: { height: 0.5, backgroundColor: Colors.greenLight },
});
