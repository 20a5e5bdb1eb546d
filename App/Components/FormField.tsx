import React, { useId, useImperativeHandle, useRef } from 'react';
import type { StyleProp, TextInputProps, TextStyle, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, Text, TextInput } from 'react-native';

import { Colors, Fonts, Metrics } from '../Themes';

export type FormFieldProps = Omit<
  TextInputProps,
  'style' | 'accessibilityLabel' | 'aria-label' | 'aria-labelledby' | 'accessibilityHint'
> & {
  /** Names the input for screen readers; shown before it unless an icon stands in its place. */
  label: string;
  /** Drawn before the input instead of the label's text (a boxed field with an icon). */
  icon?: React.ReactNode;
  /** Shown under the field and read out with the input; none when empty. */
  error?: string | null;
  ref?: React.Ref<TextInput>;
  /** The row that holds the label (or icon) and the input. */
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  inputStyle?: StyleProp<TextStyle>;
};

/**
 * A text input in its row: a white form row with the label before the input, or, with an icon,
 * a bare row the screen gives its own box. A press anywhere on the row puts the cursor in the input.
 */
export function FormField({
  label,
  icon,
  error,
  ref,
  style,
  labelStyle,
  inputStyle,
  placeholderTextColor = Colors.grayLight,
  ...input
}: FormFieldProps) {
  const labelId = useId();
  const field = useRef<TextInput>(null);
  useImperativeHandle(ref, () => field.current as TextInput, []);
  const look = icon === undefined ? labelled : boxed;
  const errorText = error?.trim() ? error : null;
  return (
    <>
      <Pressable
        style={[look.row, style]}
        onPress={() => field.current?.focus()}
        // The input is the stop for the keyboard and the screen reader, not the row around it.
        accessible={false}
        tabIndex={-1}
      >
        {icon ?? (
          <Text nativeID={labelId} style={[labelled.label, labelStyle]}>
            {label}
          </Text>
        )}
        <TextInput
          {...input}
          ref={field}
          style={[look.input, inputStyle]}
          placeholderTextColor={placeholderTextColor}
          accessibilityLabel={label}
          aria-labelledby={icon === undefined ? labelId : undefined}
          accessibilityHint={errorText ?? undefined}
        />
      </Pressable>
      {errorText ? (
        <Text style={labelled.error} accessibilityLiveRegion="polite">
          {errorText}
        </Text>
      ) : null}
    </>
  );
}

const text = {
  fontFamily: Fonts.type.fontRegular,
  fontSize: Fonts.size.textMedium,
} as const;

const labelled = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Metrics.paddingMedium,
    backgroundColor: Colors.white,
  },
  label: { ...text, color: Colors.grayLight },
  input: { ...text, flex: 1, color: Colors.black },
  error: {
    ...text,
    fontSize: Fonts.size.textSmall,
    color: Colors.red,
    paddingHorizontal: Metrics.paddingMedium,
    paddingVertical: Metrics.paddingXTiny,
  },
});

const boxed = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1 },
});
