// A dialog waiting in the queue (AppAlert.tsx) and the button that Escape answers it with.
export type AppAlertButton = {
  text: string;
  onPress?: () => void;
  style?: 'cancel' | 'destructive' | 'default';
};

export type AppAlertEntry = {
  id: number;
  title: string | undefined;
  message: string;
  buttons: AppAlertButton[];
  /** The control that had focus when the dialog was raised (web), given focus back on close. */
  opener: Element | null;
};

/** The button Escape (or Android's Back) answers with: the cancel one, or the only one. */
export function escapeButton(buttons: readonly AppAlertButton[]): AppAlertButton | undefined {
  return (
    buttons.find((b) => b.style === 'cancel') ?? (buttons.length === 1 ? buttons[0] : undefined)
  );
}
