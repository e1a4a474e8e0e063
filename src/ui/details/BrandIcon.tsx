import React from 'react';
import { Image, View } from 'react-native';
import { circleStyle, colors, getImage } from '../../core';
import type { Vehicle } from '../../core';
import { Icon, isIconName } from '../icons';
import { brandOf } from './vehicleBrands';

export interface BrandIconProps {
  vehicle?: Vehicle | null;
  testID?: string;
}

/**
 * A white circular badge with the icon of the vehicle's brand, or the edition's logo. It stands 20 to the left of
 * its place, over the right edge of the picture before it.
 */
export function BrandIcon({ vehicle, testID = 'brandIcon' }: BrandIconProps): React.JSX.Element {
  const brand = brandOf(vehicle?.brand);
  const icon = brand && isIconName(brand.icon) ? brand.icon : undefined;
  const logo = getImage('logo');
  return (
    <View
      testID={testID}
      style={{ ...circleStyle(40), left: -20, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' }}
    >
      {icon ? (
        <Icon testID={`${testID}.icon`} name={icon} size={28} color={colors.darkGray} />
      ) : logo ? (
        <Image testID={`${testID}.logo`} source={logo} resizeMode="contain" style={{ width: 36, height: 36, borderRadius: 18 }} />
      ) : null}
    </View>
  );
}
