import React from 'react';
import { View } from 'react-native';
import { colors, fonts } from '../../core';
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
        <BaseText style={{ color: colors.white, fontFamily: fonts.bold, fontSize: 10 }}>＊</BaseText>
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
