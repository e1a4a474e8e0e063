import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { colors, encodePathPart, getServerBaseUrl, useAppSelector } from '../../core';
import type { Vehicle } from '../../core';
import { Icon, isIconName } from '../icons';
import { BrandIcon } from './BrandIcon';
import { drawnCategory, wantsCategoryIcon } from './vehicleStrips';

export interface VehicleImageProps {
  vehicle?: Vehicle | null;
  /** Adds the brand badge after the picture. */
  withBrand?: boolean;
  /** Laid over the box's style. */
  customStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The path of the server's vehicle pictures under its base URL. */
export const VEHICLE_PICTURES = 'assets/images/vehicles/';

/**
 * The vehicle's picture from the server, or the icon of its category when it has none. Offline the server's
 * pictures cannot load, so every vehicle shows its category icon.
 */
export function VehicleImage({ vehicle, withBrand = false, customStyle, testID = 'vehicleImage' }: VehicleImageProps): React.JSX.Element {
  const baseUrl = useAppSelector(getServerBaseUrl) ?? '';
  const offline = useAppSelector((state) => state.server?.online === false);
  const category = drawnCategory(vehicle);
  // The picture id is one part of the address; an id that cannot be one counts as no picture.
  const picture = encodePathPart(vehicle?.imageID);
  const iconShown = wantsCategoryIcon(picture === null && vehicle ? { ...vehicle, imageID: undefined } : vehicle) || offline;
  const pictureShown = picture !== null && !offline;
  const box: ViewStyle = {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: '100%',
    backgroundColor: 'transparent',
    ...(iconShown ? { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.lightGray } : {}),
  };
  return (
    <View testID={testID} style={[box, customStyle]}>
      {pictureShown ? (
        <Image
          testID={`${testID}.picture`}
          source={{ uri: `${baseUrl}${VEHICLE_PICTURES}${picture}` }}
          resizeMode="cover"
          style={{ width: '100%', height: '100%' }}
        />
      ) : null}
      {iconShown && isIconName(category) ? <Icon testID={`${testID}.category`} name={category} size={85} color={colors.darkGray} /> : null}
      {withBrand ? <BrandIcon testID={`${testID}.brand`} vehicle={vehicle} /> : null}
    </View>
  );
}
