import React from 'react';
import { Image, View } from 'react-native';
import { getServerBaseUrl, useAppSelector } from '../../core';
import type { User } from '../../core';
import { Icon } from '../icons';

export interface DriverPictureProps {
  user?: User | null;
  size: number;
  testID?: string;
}

/** The path of the server's user pictures under its base URL. */
export const USER_PICTURES = 'assets/images/users/';

/**
 * A person's picture as a circle, or the "user" icon when the person has none. The address carries a fresh
 * random `v` at each drawing, so a replaced picture never comes from a cache.
 */
export function DriverPicture({ user, size, testID = 'driverPicture' }: DriverPictureProps): React.JSX.Element {
  const baseUrl = useAppSelector(getServerBaseUrl) ?? '';
  const imageID = user?.imageID;
  return (
    <View testID={testID} style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      {imageID ? (
        <Image
          testID={`${testID}.picture`}
          source={{ uri: `${baseUrl}${USER_PICTURES}${imageID}?v=${Math.floor(Math.random() * 10001)}` }}
          resizeMode="cover"
          style={{ width: size, height: size, borderRadius: size / 2 }}
        />
      ) : (
        <Icon testID={`${testID}.placeholder`} name="user" size={size / 1.5} />
      )}
    </View>
  );
}
