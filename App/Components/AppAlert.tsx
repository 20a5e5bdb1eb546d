import React, { useEffect, useState } from 'react';
import { Modal, Platform, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { MIN_TOUCH } from '../Lib/touchTarget';
import { focusElement, focusVisibleScreen } from '../Lib/webFocus';
import { Colors, Fonts, Metrics } from '../Themes';

export type AppAlertButton = {
  text: string;
  onPress?: () => void;
  /**
   * Leaving style out draws the same as 'default': the base button text with neither override.
   */
  style?: 'cancel' | 'destructive' | 'default';
};

type Entry = {
  id: number;
  title: string | undefined;
  message: string;
  buttons: AppAlertButton[];
  /** The control that had focus when the dialog was raised (web), given focus back on close. */
  opener: Element | null;
};

// Dialogs the app draws itself: react-native's Alert does nothing on the web.
let queue: Entry[] = [];
/**
 * Keeps counting even after resetAppAlerts, so two dialogs with identical text still have
 * different ids.
 */
let nextId = 1;
const listeners = new Set<(entries: Entry[]) => void>();

/**
 * Hands out the array itself, so callers replace queue instead of mutating it: React ignores a
 * state update that passes the same reference.
 */
function publish() {
  for (const l of listeners) l(queue);
}

function activeElement(): Element | null {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return null;
  return document.activeElement;
}

/** The button Escape (or Android's Back) answers with: the cancel one, or the only one. */
export function escapeButton(buttons: readonly AppAlertButton[]): AppAlertButton | undefined {
  return (
    buttons.find((b) => b.style === 'cancel') ?? (buttons.length === 1 ? buttons[0] : undefined)
  );
}

/**
 * Turns whatever an untyped caller passes into drawable text: null becomes '', 42 becomes '42'.
 */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  return String(value);
}

export const AppAlert = {
  alert(title: string | undefined, message: string, buttons?: AppAlertButton[]): void {
    const usable = (buttons ?? []).filter((b) => b && typeof b.text === 'string');
    queue = [
      ...queue,
      {
        id: nextId++,
        title: title === undefined || title === null ? undefined : textOf(title),
        message: textOf(message),
        buttons: usable.length > 0 ? usable : [{ text: 'OK' }],
        opener: queue.length > 0 ? queue[0].opener : activeElement(),
      },
    ];
    publish();
  },
};

/** The dialogs waiting to be answered, first one showing; for tests and diagnostics. */
export function pendingAlerts(): readonly { title?: string; message: string }[] {
  return queue.map(({ title, message }) => ({ title, message }));
}

/** Drops every waiting dialog without calling its buttons (test isolation). */
export function resetAppAlerts(): void {
  queue = [];
  publish();
}

function close(entry: Entry, button: AppAlertButton) {
  // Answered once: a press and an Escape in the same moment do not both count.
  if (!queue.some((e) => e.id === entry.id)) return;
  queue = queue.filter((e) => e.id !== entry.id);
  publish();
  button.onPress?.();
  if (queue.length === 0) returnFocus(entry.opener);
}

// Once the dialog has left the page (and what its button did has drawn): back to the control that
// raised it, or, when that one went with its screen, to the first control of the screen in view.
function returnFocus(opener: Element | null) {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  setTimeout(() => {
    if (queue.length > 0) return;
    if (!focusElement(opener)) focusVisibleScreen(document);
  }, 0);
}

/** Mounted once by the root component; draws the first waiting dialog. */
export function AppAlertHost() {
  const [entries, setEntries] = useState<Entry[]>(queue);
  useEffect(() => {
    listeners.add(setEntries);
    setEntries(queue);
    return () => {
      listeners.delete(setEntries);
    };
  }, []);
  const current = entries[0];
  // The page's Escape, whether or not focus is in the dialog (the modal's own close request comes
  // only once its opening animation has run).
  useEffect(() => {
    if (Platform.OS !== 'web' || !current || typeof document === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      const answer = escapeButton(current.buttons);
      if (answer) close(current, answer);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [current]);
  if (!current) return null;
  const vertical = current.buttons.length > 2;
  // A question: its answer in the primary colour, the way out plain.
  const hasCancel = current.buttons.some((b) => b.style === 'cancel');
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => {
        const answer = escapeButton(current.buttons);
        if (answer) close(current, answer);
      }}
    >
      <View style={styles.backdrop}>
        <View
          testID="app-alert"
          accessibilityRole="alert"
          accessibilityViewIsModal
          style={styles.box}
        >
          {current.title !== undefined && current.title !== '' ? (
            <Text style={styles.title}>{current.title}</Text>
          ) : null}
          <Text style={styles.message}>{current.message}</Text>
          <View style={[styles.buttons, vertical && styles.buttonsVertical]}>
            {current.buttons.map((b, i) => (
              <TouchableOpacity
                key={`${current.id}-${i}`}
                accessibilityRole="button"
                onPress={() => close(current, b)}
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
