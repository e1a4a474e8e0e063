import React from 'react';
import { Keyboard, TextInput } from 'react-native';
import type { TextInputProps, TextStyle } from 'react-native';
import { colors, fonts, themeStyles } from '../../core';
import { mergeCustomStyles } from '../styles';
import { fieldTextStyle } from '../texts';
import type { CustomStyles } from '../styles';
import { parseLeadingInteger } from './parseLeadingInteger';

export interface IntegerInputProps extends Omit<TextInputProps, 'value' | 'style'> {
  /** The number the field starts with, shown as its decimal text. */
  value?: number | null;
  /** Receives the leading whole number of the text after every change (0 for none). */
  onChangeInteger?: (value: number) => void;
  /** Over the theme's global styles; the group `integerInput` styles the field. */
  customStyles?: CustomStyles;
}

function defaultGroups() {
  return {
    ...themeStyles,
    integerInput: { fontFamily: fonts.semiBold, borderBottomWidth: 1, borderBottomColor: colors.mainColor } as TextStyle,
  };
}

/**
 * A numeric field that reports whole numbers. It keeps showing what was typed and sets no bounds: callers clamp.
 */
export function IntegerInput({
  value,
  onChangeInteger,
  onChangeText,
  customStyles,
  testID = 'integerInput',
  ...textField
}: IntegerInputProps): React.JSX.Element {
  const groups = mergeCustomStyles(defaultGroups(), customStyles);
  return (
    <TextInput
      testID={testID}
      keyboardType="numeric"
      // The line is drawn as a border, the same on every platform.
      underlineColorAndroid="transparent"
      defaultValue={typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined}
      onSubmitEditing={() => Keyboard.dismiss()}
      {...textField}
      style={fieldTextStyle(groups.integerInput)}
      onChangeText={(text) => {
        onChangeText?.(text);
        onChangeInteger?.(parseLeadingInteger(text));
      }}
    />
  );
}
