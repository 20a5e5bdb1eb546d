/*
 * Checks how FormField names its input for a screen reader in its two forms, with a visible label
 * and with an icon in the label's place, and how it reports an error. The input is looked up by
 * its accessible name, so a broken link between label and input fails at the lookup itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { Text, type TextInput } from 'react-native';

import { FormField } from '../FormField';

describe('FormField', () => {
  it('ties its shown label to the input, and a press on the label puts the cursor in it', () => {
    const ref = createRef<TextInput>();
    render(<FormField ref={ref} label="Mật khẩu cũ" value="" onChangeText={() => {}} />);
    const input = screen.getByLabelText('Mật khẩu cũ');
    const label = screen.getByText('Mật khẩu cũ');
    expect(label.props.nativeID).toBeTruthy();
    // The link is by id: the input must point at the very id the label carries, and the line
    // before makes sure that id is not empty.
    expect(input.props['aria-labelledby']).toBe(label.props.nativeID);

    // Spies on the input instance behind the ref, so the press on the label must reach that same
    // input.
    const focus = jest.spyOn(ref.current as TextInput, 'focus');
    fireEvent.press(label);
    expect(focus).toHaveBeenCalledTimes(1);
    // The row is no second stop for the keyboard or the screen reader.
    expect(label.parent?.parent?.props).toMatchObject({ accessible: false, tabIndex: -1 });
  });

  it('names an input whose icon stands in for the label, without showing the label', () => {
    render(<FormField label="Tên đăng nhập" icon={<Text>@</Text>} placeholder="Tên đăng nhập" />);
    const input = screen.getByLabelText('Tên đăng nhập');
    // There is no label element to point at here, so the name has to come from the input itself.
    expect(input.props['aria-labelledby']).toBeUndefined();
    expect(screen.queryByText('Tên đăng nhập')).toBeNull();
    expect(screen.getByText('@')).toBeTruthy();
  });

  it('shows its error under the field and reads it out with the input', () => {
    render(<FormField label="Nhập tên ca" error="Tên ca tối thiểu 3 ký tự" />);
    const error = screen.getByText('Tên ca tối thiểu 3 ký tự');
    expect(error.props.accessibilityLiveRegion).toBe('polite');
    expect(screen.getByLabelText('Nhập tên ca').props.accessibilityHint).toBe(
      'Tên ca tối thiểu 3 ký tự',
    );
  });

  // An error of spaces only counts as no error, just like undefined and null, so neither a hint
  // nor an empty line appears.
  it.each([
    ['no error', undefined],
    ['a null error', null],
    ['a blank error', '  '],
  ])('shows nothing more for %s', (_name, error) => {
    render(<FormField label="Số điện thoại" error={error} />);
    expect(screen.getByLabelText('Số điện thoại').props.accessibilityHint).toBeUndefined();
    // The row alone: no line under it.
    expect(Array.isArray(screen.toJSON())).toBe(false);
  });
});
