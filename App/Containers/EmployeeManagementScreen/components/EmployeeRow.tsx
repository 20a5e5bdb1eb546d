/*
 * Draws one pressable employee row, with a portrait and a name, followed by a thin separator. The
 * portrait is the same for every row; the name and the press handler come from the list.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { compareOmitState } from '../../../Lib/compareOmitState';
import { Colors, Fonts, Metrics } from '../../../Themes';
import { PORTRAIT } from '../sampleEmployees';

const du = Metrics.du;
const noop = () => undefined;

type EmployeeRowProps = { employee_name?: string; onPressButton?: () => void };

/**
 * The defaults apply to undefined only; an empty name would be shown as an empty text.
 */
function EmployeeRow({ employee_name = 'updating', onPressButton = noop }: EmployeeRowProps) {
  return (
    <>
      <Pressable style={styles.row} onPress={onPressButton} accessibilityRole="button">
        <View style={styles.avatarCell}>
          <Image source={PORTRAIT} style={styles.avatar} />
        </View>
        <Text style={styles.name}>{employee_name}</Text>
      </Pressable>
      <View style={styles.separator} />
    </>
  );
}

/**
 * The list passes a handler that keeps its identity, so that prop gives no reason to redraw a row.
 */
export default memo(EmployeeRow, (prev, next) => compareOmitState(next, prev));

/**
 * Portrait cell and name share the width 1 to 6. On a row 375 units wide, 32 of padding and the
 * name's margin of 12 leave 331, so the cell gets about 47, enough for the 38-unit portrait.
 */
const styles = StyleSheet.create({
  row: {
    height: du(69),
    backgroundColor: Colors.white,
    paddingHorizontal: du(16),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarCell: { flex: 1 },
  avatar: { width: du(38), height: du(38), borderRadius: du(19), backgroundColor: Colors.grayDark },
  name: {
    flex: 6,
    marginLeft: du(12),
    fontFamily: Fonts.type.fontRegular,
    color: Colors.black,
    fontSize: Fonts.size.textMedium,
    textAlign: 'left',
    textAlignVertical: 'center',
  },
  separator: { height: 0.5, backgroundColor: Colors.greenLight },
});
