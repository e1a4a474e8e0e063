import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { SvgProps } from 'react-native-svg';
import { colors } from '../../core';
import { iconSet, isIconName } from './iconSet';
import type { IconName } from './iconSet';

/**
 * An icon description, as widgets take it in `icon`, `iconLeft` and `iconRight`: the properties of `Icon`.
 * Every property besides these is handed to the drawing.
 */
export interface IconProps extends Omit<SvgProps, 'color' | 'width' | 'height' | 'style'> {
  name?: IconName | null;
  /** Width and height; 20 when absent. */
  size?: number;
  /** The icon's colour; the theme's `darkGray` when absent. */
  color?: string;
  style?: StyleProp<ViewStyle>;
}

/** Draws one icon of the app's set by name; a name outside the set, or none, draws nothing. */
export function Icon({ name, size = 20, color = colors.darkGray, ...rest }: IconProps): React.JSX.Element | null {
  if (!isIconName(name)) {
    return null;
  }
  const Drawing = iconSet[name];
  // The drawings are outlines: the colour is their stroke.
  return <Drawing size={size} color={color} {...(rest as Omit<SvgProps, 'color'>)} />;
}
