import React, { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { focusElement, focusVisibleScreen } from '../Lib/webFocus';
import { type AppAlertButton, type AppAlertEntry, escapeButton } from './alertEntry';
import { AppAlertDialog } from './appAlertDialog';

// Dialogs the app draws itself: react-native's Alert does nothing on the web.
let queue: AppAlertEntry[] = [];
let nextId = 1;
const listeners = new Set<(entries: AppAlertEntry[]) => void>();

function publish() {
  for (const l of listeners) l(queue);
}

function activeElement(): Element | null {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return null;
  return document.activeElement;
}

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

function close(entry: AppAlertEntry, button: AppAlertButton) {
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
  const [entries, setEntries] = useState<AppAlertEntry[]>(queue);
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
  return <AppAlertDialog entry={current} onAnswer={(button) => close(current, button)} />;
}
