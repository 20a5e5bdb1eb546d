/*
 * Greets the signed-in employee with "Chào" and a name taken from the user detail in the store.
 * The payload goes through safeName, which turns a failure to build the name into empty text.
 * Caller styles come last in the style arrays, so they win over the defaults.
 */
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { displayEmployeeName } from '../Lib/employeeName';
import { useAppSelector } from '../Store/hooks';
import { UserDetailSelectors } from '../Store/UserDetail';
import { Colors, Fonts, Metrics } from '../Themes';

type TitleTopBarProps = { styleView?: StyleProp<ViewStyle>; styleText?: StyleProp<TextStyle> };

export default function TitleTopBar({ styleView, styleText }: TitleTopBarProps) {
  const detail = useAppSelector((state) =>
    UserDetailSelectors.selectPayload(state.user.userDetail),
  );
  // When safeName returns '', the greeting still draws, as "Chào" followed by a bare "!".
  const name = safeName(detail);
  return (
    <View style={[styles.row, styleView]}>
      <Text style={[styles.text, styleText]}>Chào</Text>
      <Text style={[styles.text, styleText]}>{` ${name} !`}</Text>
    </View>
  );
}

/**
 * Takes unknown because the cast below checks nothing at run time; a detail of the wrong shape may
 * make the formatter throw.
 */
export function safeName(detail: unknown): string {
  try {
    return displayEmployeeName(detail as Parameters<typeof displayEmployeeName>[0]);
  } catch {
    // Without this catch the exception would surface during render and take the bar down with it.
    return '';
  }
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-start',
    backgroundColor: Colors.transparent,
    paddingBottom: Metrics.du(2),
  },
  text: {
    color: Colors.white,
    fontSize: Fonts.size.textMedium,
    fontFamily: Fonts.type.fontRegular,
    fontWeight: Platform.OS === 'ios' ? '800' : 'bold',
  },
});
