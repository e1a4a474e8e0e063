import React from 'react';
import { StyleSheet, Text } from 'react-native';
import type { StyleProp, TextProps, TextStyle } from 'react-native';
import { colors, fonts, withFamilyWeight } from '../../core';
import { joinStyles } from '../styles';

export interface BaseTextProps extends TextProps {
  style?: StyleProp<TextStyle>;
  /** A spacious line height (12/7 of the font size); only when the joined style is one record. */
  spaced?: boolean;
}

const SPACED_LINE_HEIGHT = 12 / 7;

/** The theme's text defaults, under which the caller's style is laid. */
export function baseTextDefaults(): TextStyle {
  return { color: colors.darkGray, fontFamily: fonts.regular, fontSize: 15 };
}

/** The platform text with the theme's colour, font and size 15 under the caller's style. */
export function BaseText({ style, spaced = false, ...rest }: BaseTextProps): React.JSX.Element {
  let joined = joinStyles<TextStyle>(baseTextDefaults(), style);
  if (spaced && !Array.isArray(joined)) {
    const record = joined as TextStyle;
    joined = { ...record, lineHeight: Math.round((record.fontSize ?? 15) * SPACED_LINE_HEIGHT) };
  }
  // Where the platform reads a weight beside the family (the browser), the family's own weight goes with it.
  const flat = StyleSheet.flatten(joined) ?? {};
  const weighted = withFamilyWeight(flat);
  if (weighted.fontWeight !== flat.fontWeight) {
    joined = Array.isArray(joined) ? [...joined, { fontWeight: weighted.fontWeight }] : { ...(joined as TextStyle), fontWeight: weighted.fontWeight };
  }
  return <Text {...rest} style={joined} />;
}
