export type DatePickerDialogProps = {
  /** Receives the picked date. */
  callBack?: (date: Date) => void;
  /** Controlled visibility; leave it out to open the dialog through its ref (`_show`). */
  visible?: boolean;
  /** Called whenever the dialog closes (picked or cancelled). */
  onHide?: () => void;
  /** The date the picker starts at; today when left out. */
  date?: Date;
  /** The dialog's title; "Chọn ngày sinh" when left out. */
  title?: string;
};

export type DatePickerDialogHandle = {
  _show(): void;
  _hide(): void;
  _handleDatePicked(date: Date): void;
};

/** What each platform's picker draws. */
export type DatePickerPickerProps = {
  isVisible: boolean;
  /** The latest date that can be picked. */
  maximumDate: Date;
  date: Date;
  title: string;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
};
