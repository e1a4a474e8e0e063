import React, { useRef, useState } from 'react';
import { Keyboard, TextInput, TouchableOpacity, View } from 'react-native';
import type { TextInputProps, TextStyle, ViewStyle } from 'react-native';
import { colors, layout } from '../../core';
import { mergeCustomStyles } from '../styles';
import { fieldTextStyle } from '../texts';
import type { CustomStyles } from '../styles';
import { HighlightedText } from './HighlightedText';
import { filterTextOf, matchingOptions } from './matchingOptions';

export interface AutoSuggestProps extends Omit<TextInputProps, 'style'> {
  /** The candidates, in the order they are listed. */
  options?: ReadonlyArray<string>;
  /** Most options listed at once; 3 when absent or 0. */
  maxOptions?: number;
  value?: string;
  defaultValue?: string;
  /** Receives each typed text and the picked option. */
  onChangeText?: (text: string) => void;
  /** Over the groups `input`, `suggestContainer`, `suggestItem`. */
  style?: CustomStyles;
}

function defaultGroups() {
  return {
    // The underline marks the field, also while it has the focus: the browser draws no box of its own around it.
    input: { height: 28, fontSize: 15, color: colors.mainColor, borderBottomWidth: 1, borderBottomColor: colors.mainColor, outlineWidth: 0 } as TextStyle,
    suggestContainer: {
      backgroundColor: colors.white,
      borderColor: colors.lighterGray,
      borderLeftWidth: 2,
      borderRightWidth: 2,
      borderBottomWidth: 2,
      borderTopWidth: 0,
      borderBottomLeftRadius: 4,
      borderBottomRightRadius: 4,
    } as ViewStyle,
    suggestItem: {
      height: 42,
      paddingHorizontal: layout.betweenSpace,
      justifyContent: 'center',
      borderTopWidth: 2,
      borderTopColor: colors.lighterGray,
    } as ViewStyle,
  };
}

// In a browser, pressing a row would first take the focus from the field and close the list before the press
// lands; keeping the mouse-down from moving the focus lets the pick through. Phones have no such event.
const keepFieldFocused = { onMouseDown: (event: { preventDefault(): void }) => event.preventDefault() } as object;

/**
 * An underlined text field that, while it has the focus, lists up to three of its options that contain the
 * typed text (letter case kept), in the flow of the screen; picking one reports it and leaves the field.
 */
export function AutoSuggest({
  options,
  maxOptions,
  value,
  defaultValue,
  onChangeText,
  placeholderTextColor = colors.lightGray,
  onSubmitEditing,
  onFocus,
  onBlur,
  style,
  testID = 'autoSuggest',
  ...textField
}: AutoSuggestProps): React.JSX.Element {
  const [focused, setFocused] = useState(false);
  const field = useRef<TextInput>(null);
  // The field shows what was typed or picked, and takes a new `defaultValue` that the caller passes back, as a
  // phone's text field does; a browser's field would otherwise keep its first default.
  const [shown, setShown] = useState(defaultValue ?? '');
  const [seenDefault, setSeenDefault] = useState(defaultValue);
  if (defaultValue !== seenDefault) {
    setSeenDefault(defaultValue);
    setShown(defaultValue ?? '');
  }
  const report = (text: string) => {
    setShown(text);
    onChangeText?.(text);
  };
  const groups = mergeCustomStyles(defaultGroups(), style);
  const filter = filterTextOf(value, defaultValue);
  const matches = focused ? matchingOptions(options, filter, maxOptions) : [];
  const pick = (option: string) => {
    report(option);
    field.current?.blur();
    setFocused(false);
  };
  return (
    <View testID={testID}>
      <TextInput
        ref={field}
        testID={`${testID}.field`}
        underlineColorAndroid="transparent"
        value={value !== undefined ? value : shown}
        placeholderTextColor={placeholderTextColor}
        onSubmitEditing={onSubmitEditing ?? (() => Keyboard.dismiss())}
        {...textField}
        style={fieldTextStyle(groups.input)}
        onChangeText={report}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
      />
      {matches.length > 0 ? (
        <View testID={`${testID}.list`} style={groups.suggestContainer} {...keepFieldFocused}>
          {matches.map((option, index) => (
            <TouchableOpacity
              key={`${index}-${option}`}
              testID={`${testID}.option.${index}`}
              accessibilityRole="button"
              style={[groups.suggestItem, index === 0 ? { borderTopWidth: 0 } : null]}
              onPress={() => pick(option)}
            >
              <HighlightedText
                testID={`${testID}.option.${index}.text`}
                text={option}
                searchWord={filter}
                highlightStyle={{ color: groups.input.color }}
              />
            </TouchableOpacity>
          ))}
        </View>
      ) : null}
    </View>
  );
}
