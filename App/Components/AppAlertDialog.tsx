/*
 * Draws one waiting alert as a modal and reports the answer, keeping no state of its own. The
 * entry supplies the title, message and buttons. A press passes the pressed button to onAnswer,
 * and a close request from the system passes the one escapeButton picks. Removing the entry from
 * the queue and running the button's onPress is left to the caller, so the dialog stays up until
 * the parent stops rendering it.
 */
import React from 'react';
import { Modal, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { MIN_TOUCH } from '../Lib/touchTarget';
import { Colors, Fonts, Metrics } from '../Themes';
import { type AppAlertButton, type AppAlertEntry, escapeButton } from './alertEntry';

/**
 * onAnswer gets the chosen button object itself; this component does not call its onPress.
 */
export type AppAlertDialogProps = {
  entry: AppAlertEntry;
  onAnswer: (button: AppAlertButton) => void;
};

/** The dialog of the first waiting alert (App/Components/AppAlert.tsx keeps the queue). */
export default function AppAlertDialog({ entry, onAnswer }: AppAlertDialogProps) {
  // Two buttons share one row at equal width; with three or more they stack, each under its own
  // hairline.
  const vertical = entry.buttons.length > 2;
  // Bold marks the answer opposite a cancel button, so a lone OK keeps the regular weight. A
  // destructive button beside a cancel one is both bold and red, since destructiveText comes later
  // in the style list and changes just the colour.
  const hasCancel = entry.buttons.some((b) => b.style === 'cancel');
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => {
        // Android's Back arrives here. When escapeButton finds no button to answer with, the
        // request is ignored and the user has to press one.
        const answer = escapeButton(entry.buttons);
        if (answer) onAnswer(answer);
      }}
    >
      <View style={styles.backdrop}>
        <View
          testID="app-alert"
          accessibilityRole="alert"
          accessibilityViewIsModal
          style={styles.box}
        >
          {entry.title !== undefined && entry.title !== '' ? (
            <Text style={styles.title}>{entry.title}</Text>
          ) : null}
          <Text style={styles.message}>{entry.message}</Text>
          <View style={[styles.buttons, vertical && styles.buttonsVertical]}>
            {/* A question: its answer in the primary colour, the way out plain. */}
            {entry.buttons.map((b, i) => (
              <TouchableOpacity
                key={`${entry.id}-${i}`}
                accessibilityRole="button"
                onPress={() => onAnswer(b)}
                style={[styles.button, vertical ? styles.buttonVertical : styles.buttonRow]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    hasCancel && b.style !== 'cancel' && styles.confirmText,
                    b.style === 'cancel' && styles.cancelText,
                    b.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {b.text}
                </Text>
              </TouchableOpacity>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * maxWidth keeps the box inside the backdrop's padding on a narrow screen, and overflow clips the
 * buttons to the rounded corners.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    justifyContent: 'center',
    alignItems: 'center',
    padding: Metrics.paddingHuge,
  },
  box: {
    width: Metrics.du(300),
    maxWidth: '100%',
    backgroundColor: Colors.white,
    borderRadius: 14,
    paddingTop: Metrics.paddingLarge,
    overflow: 'hidden',
  },
  title: {
    fontFamily: Fonts.type.fontBold,
    fontWeight: 'bold',
    fontSize: Fonts.size.textLarge,
    color: Colors.black,
    textAlign: 'center',
    marginHorizontal: Metrics.marginMedium,
    marginBottom: Metrics.marginTiny,
  },
  message: {
    fontFamily: Fonts.type.fontRegular,
    fontSize: Fonts.size.textMedium,
    color: Colors.grayMedium,
    textAlign: 'center',
    marginHorizontal: Metrics.marginMedium,
    marginBottom: Metrics.marginLarge,
  },
  buttons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.silverDark,
  },
  buttonsVertical: { flexDirection: 'column' },
  button: {
    minHeight: MIN_TOUCH,
    paddingVertical: Metrics.paddingSmall,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonRow: { flex: 1 },
  buttonVertical: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.silverDark },
  buttonText: {
    fontFamily: Fonts.type.fontRegular,
    fontSize: Fonts.size.textLarge,
    color: Colors.blueOcean,
  },
  confirmText: { fontFamily: Fonts.type.fontBold, fontWeight: 'bold' },
  cancelText: { color: Colors.grayMedium },
  destructiveText: { color: Colors.red },
});
