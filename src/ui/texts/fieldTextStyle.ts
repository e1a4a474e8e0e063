import { StyleSheet } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';
import { fonts, withFamilyWeight } from '../../core';
import { fieldOverflow } from './fieldOverflow';

/**
 * The style of a text field's own text: the theme's regular family unless the style names one, with the family's
 * weight where the platform reads one beside it, and a text too long for the field ending in an ellipsis. Text
 * fields are drawn by the platform, not by `BaseText`.
 */
export function fieldTextStyle(style: StyleProp<TextStyle>): TextStyle {
  const flat = StyleSheet.flatten(style) ?? {};
  return withFamilyWeight({ ...fieldOverflow, ...flat, fontFamily: flat.fontFamily ?? fonts.regular });
}
