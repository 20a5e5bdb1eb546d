// A modal picker for one date that cannot lie in the future (the profile's date of birth, the last day of
// the revenue chart).
//
// Usage, with a ref:
//   const picker = useRef<DatePickerDialogHandle>(null);
//   <DatePickerDialog ref={picker} callBack={(date) => setBirthday(date)} />
//   picker.current?._show();
// or controlled:
//   <DatePickerDialog visible={isOpen} onHide={() => setOpen(false)} callBack={setBirthday} />
//
// Phones draw the platform's date-time picker (spinner on Android, titled on iOS); the web draws a small form
// of its own with the browser's date field. `callBack` runs once per confirmed date, then the dialog closes.
import React, { useCallback, useImperativeHandle, useState } from 'react';

import type { DatePickerDialogHandle, DatePickerDialogProps } from './DatePickerDialog.types';
import { DatePickerDialogPicker } from './DatePickerDialogPicker';

export type { DatePickerDialogHandle, DatePickerDialogProps } from './DatePickerDialog.types';

const DATE_PICKER_TITLE = 'Chọn ngày sinh';

export function DatePickerDialog({
  callBack,
  visible,
  onHide,
  date,
  title = DATE_PICKER_TITLE,
  ref,
}: DatePickerDialogProps & { ref?: React.Ref<DatePickerDialogHandle> }) {
  const [isShown, setShown] = useState(false);
  const isVisible = visible ?? isShown;

  const _show = useCallback(() => setShown(true), []);
  const _hide = useCallback(() => {
    setShown(false);
    onHide?.();
  }, [onHide]);
  const _handleDatePicked = useCallback(
    (picked: Date) => {
      if (typeof callBack === 'function') callBack(picked);
      _hide();
    },
    [callBack, _hide],
  );
  useImperativeHandle(ref, () => ({ _show, _hide, _handleDatePicked }), [
    _show,
    _hide,
    _handleDatePicked,
  ]);

  // The latest pickable date is the moment of this drawing.
  const now = new Date();
  return (
    <DatePickerDialogPicker
      isVisible={isVisible}
      maximumDate={now}
      date={date && date.getTime() <= now.getTime() ? date : now}
      title={title}
      onConfirm={_handleDatePicked}
      onCancel={_hide}
    />
  );
}
