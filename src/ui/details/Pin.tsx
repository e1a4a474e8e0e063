import React from 'react';
import { View } from 'react-native';
import { colors, fonts } from '../../core';
import { Icon } from '../icons';
import { BaseText } from '../texts';

export interface PinProps {
  pin?: string | number | null;
  testID?: string;
}

/** A PIN as a small two-part badge: a star sign, then the PIN. */
export function Pin({ pin, testID = 'pin' }: PinProps): React.JSX.Element {
  return (
    <View testID={testID} style={{ width: 130, height: 30, flexDirection: 'row' }}>
      <View
        style={{ width: 30, backgroundColor: colors.darkGray, borderTopLeftRadius: 5, borderBottomLeftRadius: 5, alignItems: 'center', justifyContent: 'center' }}
      >
        {/* The full-width asterisk of the badge is drawn as an icon: the theme's font has no glyph for it. */}
        <Icon testID={`${testID}.sign`} name="asterisk" size={12} color={colors.white} strokeWidth={3} />
      </View>
      <View
        style={{ flex: 1, backgroundColor: colors.lightGray, borderTopRightRadius: 5, borderBottomRightRadius: 5, alignItems: 'center', justifyContent: 'center' }}
      >
        <BaseText testID={`${testID}.text`} style={{ color: colors.darkGray, fontFamily: fonts.bold }}>
          {pin === null || pin === undefined ? '' : String(pin)}
        </BaseText>
      </View>
    </View>
  );
}
