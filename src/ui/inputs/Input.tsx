import React, { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { TextInput, View } from 'react-native';
import type { KeyboardTypeOptions, TextInputProps, TextStyle, ViewStyle } from 'react-native';
import { colors, fonts, layout, t, themeStyles } from '../../core';
import { IconButton } from '../buttons';
import { Icon } from '../icons';
import type { IconName } from '../icons';
import { mergeCustomStyles } from '../styles';
import { fieldTextStyle } from '../texts';
import type { CustomStyles } from '../styles';

export interface InputProps extends Omit<TextInputProps, 'style'> {
  /** The leading icon. */
  iconName?: IconName | null;
  /** Size of the leading icon; 24 when absent. */
  iconSize?: number;
  placeholder?: string;
  /** Replaces `placeholder` when given and not empty. */
  customPlaceholder?: string | null;
  /** False draws the invalid look; the caller decides what is valid. */
  valid?: boolean;
  /** Adds the eye that shows a hidden text while it is held. */
  toggleableInput?: boolean;
  /** Whether the text starts hidden; read once, when the input is created. */
  secureTextEntry?: boolean;
  keyboardType?: KeyboardTypeOptions;
  /** Over the groups `input`, `invalidInput`, `inputText` and the theme's global styles. */
  customStyles?: CustomStyles;
}

/** What a holder of an input may do with it. */
export interface InputHandle {
  /** Moves the keyboard focus into the text field. */
  focus(): void;
}

function defaultGroups() {
  const frame: ViewStyle = { borderWidth: 1, borderColor: colors.loginInputBorder, marginBottom: -1 };
  return {
    ...themeStyles,
    input: frame,
    // Drawn above its neighbours, so that its whole red frame shows over a shared border line.
    invalidInput: { ...frame, borderColor: colors.red, zIndex: 1, elevation: 1 } as ViewStyle,
    inputText: {
      fontFamily: fonts.semiBold,
      textAlign: 'left',
      fontSize: 16,
      height: 50,
      color: colors.white,
      backgroundColor: colors.loginInputBgColor,
      flex: 1,
    } as TextStyle,
  };
}

/**
 * The framed single-line text field of the sign-in and password screens, with its leading icon, its invalid look
 * and an optional eye. It validates nothing; the caller passes `valid`.
 */
export const Input = forwardRef<InputHandle, InputProps>(function FramedInput(
  {
    iconName,
    iconSize = 24,
    placeholder,
    customPlaceholder,
    valid = true,
    toggleableInput = false,
    secureTextEntry = false,
    keyboardType,
    customStyles,
    testID = 'input',
    ...textField
  },
  ref,
) {
  const field = useRef<TextInput>(null);
  // Only the eye changes the flag: a later `secureTextEntry` has no effect.
  const [hidden, setHidden] = useState(secureTextEntry);
  useImperativeHandle(ref, () => ({ focus: () => field.current?.focus() }), []);
  const groups = mergeCustomStyles(defaultGroups(), customStyles);
  const flip = () => setHidden((value) => !value);
  const shownPlaceholder = customPlaceholder ? customPlaceholder : placeholder;
  return (
    <View testID={testID} style={valid ? groups.input : groups.invalidInput}>
      <View pointerEvents="none" style={[layout.container, groups.inputBackground]} />
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <View style={{ flex: 0.2, alignSelf: 'stretch', justifyContent: 'center', alignItems: 'center', backgroundColor: colors.loginInputBgColor }}>
          <Icon testID={`${testID}.icon`} name={iconName} size={iconSize} color={valid ? colors.loginInput : colors.red} />
        </View>
        <TextInput
          ref={field}
          testID={`${testID}.field`}
          underlineColorAndroid="transparent"
          placeholderTextColor={colors.loginInput}
          placeholder={shownPlaceholder}
          keyboardType={keyboardType}
          {...textField}
          style={fieldTextStyle(groups.inputText)}
          secureTextEntry={hidden}
        />
        {toggleableInput ? (
          <IconButton
            testID={`${testID}.eye`}
            // Held, it shows the field's text: it is named after the field.
            accessibilityLabel={shownPlaceholder || t<string>('login.password')}
            icon={{ name: 'view', size: 30, color: colors.loginInput }}
            style={{ backgroundColor: colors.loginInputBgColor, paddingHorizontal: layout.leftSpace, alignSelf: 'stretch', justifyContent: 'center' }}
            delayPressIn={0}
            onPressIn={flip}
            onPressOut={flip}
          />
        ) : null}
      </View>
    </View>
  );
});
