/*
 * Shows a one-time password with its owner's name and a hand-over instruction until the button
 * calls onDone. The component keeps no copy in state, so the parent must stop rendering it to make
 * the password disappear.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '../../Components/PrimaryButton';
import { focusElement } from '../../Lib/webFocus';
import { Colors, Fonts, Metrics } from '../../Themes';

export const HAND_OVER_TEXT =
  'Hãy trao mật khẩu này tận tay cho nhân viên. Nhân viên phải đổi mật khẩu ở lần đăng nhập đầu tiên. Mật khẩu chỉ hiện một lần.';

/**
 * All values come from the parent, which also decides in onDone what happens next.
 */
type Props = { name: string; username: string; password: string; onDone: () => void };

/** The one-time password, shown once: gone when the owner says it is written down. */
export function OneTimePassword({ name, username, password, onDone }: Props) {
  const box = useRef<View>(null);
  // Runs once at mount and moves the focus to the box, so keyboard and screen reader users land on
  // the password. The cast is needed because the ref is typed as a native View while the helper
  // takes a web element.
  useEffect(() => {
    focusElement(box.current as unknown as Element | null);
  }, []);
  // A tabIndex of -1 lets code focus the box without making it a stop for the Tab key.
  return (
    <View
      ref={box}
      style={styles.box}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      tabIndex={-1}
    >
      <Text style={styles.title}>
        Mật khẩu dùng một lần của {name} ({username})
      </Text>
      <Text style={styles.password} selectable testID="one-time-password">
        {password}
      </Text>
      <Text style={styles.text}>{HAND_OVER_TEXT}</Text>
      <PrimaryButton
        buttonText="Đã ghi lại"
        accessibilityLabel="Đã ghi lại mật khẩu"
        onPressButton={onDone}
        styles={styles.button}
      />
    </View>
  );
}

/**
 * Monospace with wide letter spacing keeps the characters apart for copying by hand.
 */
const styles = StyleSheet.create({
  box: {
    margin: Metrics.paddingMedium,
    padding: Metrics.paddingMedium,
    gap: Metrics.paddingSmall,
    backgroundColor: Colors.greenLight,
    borderColor: Colors.greenDark,
    borderWidth: 1,
    borderRadius: 8,
  },
  title: { ...Fonts.style.subtitle, color: Colors.greenDark },
  password: {
    ...Fonts.style.subtitleExtra,
    color: Colors.black,
    letterSpacing: 2,
    fontFamily: 'monospace',
  },
  text: { ...Fonts.style.text, color: Colors.grayDark },
  button: { minHeight: 44, alignSelf: 'stretch' },
});
