import React from 'react';
import { View } from 'react-native';
import type { TextStyle, ViewStyle } from 'react-native';
import { buttonTextFormatter, colors, fonts, globalStyles } from '../../core';
import { mergeCustomStyles } from '../styles';
import type { CustomStyles } from '../styles';
import { ShrinkingText } from '../texts';
import { LoggerButton } from './LoggerButton';
import { useEscapePress } from './escapePress';
import { drawIcon } from './iconArgument';
import type { IconArgument } from './iconArgument';

export interface ButtonProps {
  /** The caption before the edition's button text formatter; "" when absent. */
  text?: string | null;
  onPress?: () => void;
  /** Presses are ignored and the disabled look is drawn. */
  disabled?: boolean;
  /** Side icons; either one switches to the icon layout. */
  iconLeft?: IconArgument | null;
  iconRight?: IconArgument | null;
  /** Over the groups `button`, `disabledButton`, `buttonText`, `buttonFilter`, `iconWrapper`. */
  customStyles?: CustomStyles;
  testID?: string;
  /** The dismissing button of the popup or notification it stands in (OK, Later, Cancel, No): Escape presses it. */
  dismisses?: boolean;
}

function defaultGroups(iconLayout: boolean) {
  const button: ViewStyle = {
    backgroundColor: colors.mainColor,
    height: 52,
    justifyContent: 'center',
    borderRadius: globalStyles.borderRadius,
    // Keeps a caption shrunk to the button's width off its edges.
    paddingHorizontal: 4,
    ...(iconLayout ? { flexDirection: 'row', alignItems: 'center' } : {}),
  };
  const fontSizes = globalStyles.font.fontSizes as { buttonText: number };
  return {
    button,
    disabledButton: { ...button, backgroundColor: colors.disabledButton } as ViewStyle,
    buttonText: { textAlign: 'center', fontSize: fontSizes.buttonText, fontFamily: fonts.semiBold, color: colors.white } as TextStyle,
    // Without an edition's `whiteFilter` colour the filter is invisible; the ignored presses still mark the state.
    buttonFilter: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colors.whiteFilter } as ViewStyle,
    iconWrapper: { flex: 0.2, justifyContent: 'center', alignItems: 'center' } as ViewStyle,
  };
}

// A caption's longest word shrinks to fit the button's width, down to this size, rather than break inside.
const CAPTION_MIN_SIZE = 10;

/**
 * The main action button: its caption passes through the edition's button text formatter and wraps between its
 * words, its font shrunk so that the longest word fits the button.
 */
export function Button({
  text,
  onPress,
  disabled = false,
  iconLeft,
  iconRight,
  customStyles,
  testID,
  dismisses = false,
}: ButtonProps): React.JSX.Element {
  useEscapePress(dismisses && !disabled ? onPress : undefined);
  const iconLayout = Boolean(iconLeft || iconRight);
  const groups = mergeCustomStyles(defaultGroups(iconLayout), customStyles);
  const caption = buttonTextFormatter(text ?? '');
  const part = (name: string) => (testID ? `${testID}.${name}` : undefined);
  const filter = disabled ? <View testID={part('filter')} pointerEvents="none" style={groups.buttonFilter} /> : null;

  if (!iconLayout) {
    return (
      <LoggerButton
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onPress}
        style={disabled ? groups.disabledButton : groups.button}
      >
        <ShrinkingText testID={part('text')} style={groups.buttonText} minFontSize={CAPTION_MIN_SIZE}>
          {caption}
        </ShrinkingText>
        {filter}
      </LoggerButton>
    );
  }
  // Both icon columns are always drawn, so the caption stays centred when only one icon is given.
  return (
    <LoggerButton
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={groups.button}
    >
      <View testID={part('iconLeft')} style={groups.iconWrapper}>
        {drawIcon(iconLeft)}
      </View>
      <ShrinkingText testID={part('text')} style={[groups.buttonText, { flex: 1 }]} minFontSize={CAPTION_MIN_SIZE}>
        {caption}
      </ShrinkingText>
      <View testID={part('iconRight')} style={groups.iconWrapper}>
        {drawIcon(iconRight)}
      </View>
      {filter}
    </LoggerButton>
  );
}
