/*
 * Renders the picker with two shift types, opens it by pressing its field and compares the
 * flattened styles of the field and of the open entries with the shared minimum touch height.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { MIN_TOUCH } from '../../../Lib/touchTarget';
import ShiftTypePicker from '../components/ShiftTypePicker';

/**
 * A style without a `minHeight` counts as 0, so a lost height fails the comparison.
 */
const minHeight = (node: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(node.props.style as never) as { minHeight?: number } | undefined)
    ?.minHeight ?? 0;

describe('ShiftTypePicker', () => {
  it('draws its field and every item at least 44 px tall to touch', () => {
    const types = [
      { id: 1, name: 'Ca sáng' },
      { id: 2, name: 'Ca chiều' },
    ];
    render(<ShiftTypePicker types={types} selected={null} onSelect={() => undefined} />);
    const field = screen.getByRole('button', { name: 'Chọn loại ca' });
    expect(minHeight(field)).toBeGreaterThanOrEqual(MIN_TOUCH);
    fireEvent.press(field);
    const items = screen.getAllByRole('menuitem');
    // Two types plus the placeholder entry make three.
    expect(items).toHaveLength(3);
    for (const item of items) expect(minHeight(item)).toBeGreaterThanOrEqual(MIN_TOUCH);
  });
});
