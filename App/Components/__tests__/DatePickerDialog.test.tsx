/*
 * Covers the date dialog on both platforms. The native part opens through its ref or its visible
 * prop and reports a date on confirm but not on cancel. The web part is a form that parses typed
 * text itself, and it must refuse dates that do not exist or lie after the latest allowed day.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';
import DateTimePickerModal from 'react-native-modal-datetime-picker';

import { DatePickerDialog, type DatePickerDialogHandle } from '../DatePickerDialog';
import {
  DatePickerDialogPicker as WebPicker,
  parsePickedDate,
} from '../DatePickerDialogPicker.web';

describe('DatePickerDialog', () => {
  // Looked up again on each call, so the props read are those of the latest render.
  const picker = () => screen.UNSAFE_getByType(DateTimePickerModal);
  // The platform modal animates open and shut; run its timers inside act.
  beforeEach(() => jest.useFakeTimers());
  // Pending animation timers are run while the fake clock is still in place; after the switch to
  // real timers they could no longer be driven from here.
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('opens in date mode with today as the latest date, calls back once on confirm and closes', () => {
    const callBack = jest.fn();
    const ref = createRef<DatePickerDialogHandle>();
    render(<DatePickerDialog ref={ref} callBack={callBack} />);
    expect(picker().props.isVisible).toBe(false);

    act(() => ref.current?._show());
    expect(picker().props.isVisible).toBe(true);
    expect(picker().props.mode).toBe('date');
    expect(picker().props.isDarkModeEnabled).toBe(true);
    const latest: Date = picker().props.maximumDate;
    // The dialog reads the clock for itself, so the two moments are compared with a 5 s margin,
    // not for equality.
    expect(Math.abs(latest.getTime() - Date.now())).toBeLessThan(5000);

    // Months count from 0, so 4 is May.
    const picked = new Date(1990, 4, 17);
    act(() => picker().props.onConfirm(picked));
    expect(callBack).toHaveBeenCalledTimes(1);
    expect(callBack).toHaveBeenCalledWith(picked);
    expect(picker().props.isVisible).toBe(false);
  });

  it('closes on cancel without calling back', () => {
    const callBack = jest.fn();
    const onHide = jest.fn();
    // Shown through the visible prop this time, with onHide telling the parent that the dialog was
    // dismissed.
    render(<DatePickerDialog visible callBack={callBack} onHide={onHide} />);
    act(() => picker().props.onCancel());
    expect(callBack).not.toHaveBeenCalled();
    expect(onHide).toHaveBeenCalledTimes(1);
  });

  it('hides after a pick even without a callBack function', () => {
    const ref = createRef<DatePickerDialogHandle>();
    render(<DatePickerDialog ref={ref} />);
    act(() => ref.current?._show());
    // Calls the handle's pick handler directly: a missing callBack must neither throw nor keep the
    // dialog open.
    act(() => ref.current?._handleDatePicked(new Date(2000, 0, 1)));
    expect(picker().props.isVisible).toBe(false);
  });
});

describe('web date form', () => {
  // Mid-afternoon on purpose: today's date parses to midnight, which is before 15:00 and so is
  // allowed.
  const today = new Date(2026, 2, 10, 15, 0, 0);

  // Results are local midnight. Date would roll 30 February 2026 over to 2 March, so null shows
  // that the parser checks the day exists. Day-first text is refused, not guessed at.
  it.each([
    ['2026-03-10', new Date(2026, 2, 10)],
    ['1990-05-17', new Date(1990, 4, 17)],
    ['2026-03-11', null],
    ['2026-02-30', null],
    ['', null],
    ['17/05/1990', null],
  ])('reads %p', (text, expected) => {
    expect(parsePickedDate(text, today)).toEqual(expected);
  });

  it('confirms a typed past date and refuses a future one', () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    render(
      <WebPicker
        isVisible
        maximumDate={today}
        date={new Date(2000, 0, 1)}
        title="Chọn ngày sinh"
        onConfirm={onConfirm}
        onCancel={onCancel}
      />,
    );
    // The web form uses a DOM input, which is outside React Native's component types, hence the
    // cast.
    const field = screen.UNSAFE_getByType('input' as never);
    expect(field.props.max).toBe('2026-03-10');
    // The max attribute does not stop a later value from reaching onChange, so the confirm button
    // has to check the date again.
    act(() => field.props.onChange({ target: { value: '2027-01-01' } }));
    fireEvent.press(screen.getByText('Xác nhận'));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.getByText('Vui lòng chọn một ngày không sau hôm nay')).toBeTruthy();

    // A refused date leaves the form usable: correcting the field and confirming again goes
    // through.
    act(() => field.props.onChange({ target: { value: '1990-05-17' } }));
    fireEvent.press(screen.getByText('Xác nhận'));
    expect(onConfirm).toHaveBeenCalledWith(new Date(1990, 4, 17));

    // The parent owns isVisible and never changes it here, so the form is still up after the
    // confirm and can be cancelled.
    fireEvent.press(screen.getByText('Hủy'));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
