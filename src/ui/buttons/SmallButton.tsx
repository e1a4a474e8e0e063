/*
 * Draws a row of optional left icon, caption and optional right icon inside a touchable. The
 * default style groups are built on each render, because the caption's margins depend on which
 * icons are given, and the caller's `customStyles` are then merged over them.
 */
import React from 'react';
import type { TextStyle, ViewStyle } from 'react-native';
import { colors } from '../../core';
import type { IconProps } from '../icons';
import { mergeCustomStyles } from '../styles';
import type { CustomStyles } from '../styles';
import { BaseText } from '../texts';
import { LoggerButton } from './LoggerButton';
import { drawIcon } from './iconArgument';

export interface SmallButtonProps {
  /** The caption, drawn as it is given. */
  text?: string | null;
  onPress?: () => void;
  /**
   * Takes an icon description only, not a ready drawn element as `Button` does.
   */
  iconLeft?: IconProps | null;
  iconRight?: IconProps | null;
  /** Over the groups `smallButton`, `smallButtonText`. */
  customStyles?: CustomStyles;
  /**
   * Also the stem of the caption's ID, `<testID>.text`; without it the caption gets none.
   */
  testID?: string;
}

/** A compact captioned button; its caption keeps its case. */
export function SmallButton({ text, onPress, iconLeft, iconRight, customStyles, testID }: SmallButtonProps): React.JSX.Element {
  // Custom styles come last, so a caller's `marginLeft` or `marginRight` in `smallButtonText` wins
  // over the 10 or 0 chosen here.
  const groups = mergeCustomStyles(
    {
      smallButton: {
        flexDirection: 'row',
        alignItems: 'center',
        backgroundColor: colors.mainColor,
        paddingVertical: 8,
        paddingHorizontal: 12,
      } as ViewStyle,
      smallButtonText: {
        fontSize: 14,
        color: colors.white,
        marginLeft: iconLeft ? 10 : 0,
        marginRight: iconRight ? 10 : 0,
      } as TextStyle,
    },
    customStyles,
  );
  // `drawIcon` returns null for an absent icon, so a missing side takes no room, unlike the fixed
  // icon columns of `Button`.
  return (
    <LoggerButton testID={testID} accessibilityRole="button" onPress={onPress} style={groups.smallButton}>
      {drawIcon(iconLeft)}
      <BaseText testID={testID ? `${testID}.text` : undefined} style={groups.smallButtonText}>
        {text}
      </BaseText>
      {drawIcon(iconRight)}
    </LoggerButton>
  );
}
