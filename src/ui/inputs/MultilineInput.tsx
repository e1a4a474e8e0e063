/*
 * Draws a framed text field of several lines whose height follows the requested line count. The
 * count is settled first, because both the native `numberOfLines` and the minimum height in the
 * default styles depend on it. The caller's styles are then merged over those defaults, one group
 * for the frame and one for the text.
 */
import React from 'react';
import { Keyboard, TextInput, View } from 'react-native';
import type { TextInputProps, TextStyle, ViewStyle } from 'react-native';
import { colors, themeStyles } from '../../core';
import { mergeCustomStyles } from '../styles';
import { fieldTextStyle } from '../texts';
import type { CustomStyles } from '../styles';

export interface MultilineInputProps extends Omit<TextInputProps, 'style'> {
  /** Visible lines; 5 when absent or 0. */
  numberOfLines?: number;
  placeholder?: string;
  /** Over the groups `multilineInput`, `multilineInputInput` and the theme's global styles. */
  customStyles?: CustomStyles;
}

const DEFAULT_LINES = 5;
const LINE_HEIGHT = 20;

/**
 * Built anew for each render because `minHeight` depends on `lines`: 5 lines give 5 * 20 + 12 =
 * 112, where 12 is the padding of 6 above and below.
 */
function defaultGroups(lines: number) {
  return {
    ...themeStyles,
    multilineInput: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.darkGray, borderRadius: 4 } as ViewStyle,
    multilineInputInput: {
      fontSize: 14,
      lineHeight: LINE_HEIGHT,
      color: colors.darkGray,
      textAlign: 'left',
      textAlignVertical: 'top',
      padding: 6,
      // Platforms that ignore `numberOfLines` for text fields still show that many lines.
      minHeight: lines * LINE_HEIGHT + 12,
    } as TextStyle,
  };
}

/** The framed comment field; the Enter key closes the keyboard. */
export function MultilineInput({
  numberOfLines,
  placeholder = '',
  customStyles,
  testID = 'multilineInput',
  ...textField
}: MultilineInputProps): React.JSX.Element {
  // Negative numbers and NaN also fall back to 5.
  const lines = typeof numberOfLines === 'number' && numberOfLines > 0 ? numberOfLines : DEFAULT_LINES;
  const groups = mergeCustomStyles(defaultGroups(lines), customStyles);
  // The caller's properties follow the defaults, so an own `onSubmitEditing` replaces the closing
  // of the keyboard.
  return (
    <View testID={testID} style={groups.multilineInput}>
      <TextInput
        testID={`${testID}.field`}
        multiline
        numberOfLines={lines}
        placeholder={placeholder}
        placeholderTextColor={colors.gray}
        selectionColor={colors.mainColor}
        underlineColorAndroid="transparent"
        submitBehavior="blurAndSubmit"
        onSubmitEditing={() => Keyboard.dismiss()}
        {...textField}
        style={fieldTextStyle(groups.multilineInputInput)}
      />
    </View>
  );
}
