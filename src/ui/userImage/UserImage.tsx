import React from 'react';
import { Dimensions, Image, View } from 'react-native';
import type { ViewStyle } from 'react-native';
import { colors, config, encodePathPart, getServerBaseUrl, getSignedInUser, t, useAppDispatch, useAppSelector } from '../../core';
import type { User } from '../../core';
import { LoggerButton } from '../buttons';
import { Icon } from '../icons';
import { chooseUserPicture } from './choosePicture';
import { userPictureAddress } from './pictureAddress';

/** 10 % of the window width, cut to a whole number. */
export function defaultUserImageSize(windowWidth: number): number {
  return Math.floor(windowWidth * 0.1);
}

// Read once, when the app starts: a later rotation does not change the default size.
const DEFAULT_SIZE = defaultUserImageSize(Dimensions.get('window').width);

export interface UserImageProps {
  /** The person shown; only its `imageID` is read. */
  user: Pick<User, 'imageID'> | null | undefined;
  /** Diameter of the picture; 10 % of the window width, cut to a whole number, when absent. */
  size?: number;
  onPress?: () => void;
  /** Adds the pencil badge that changes the signed-in user's picture. */
  isEditable?: boolean;
  placeholderColor?: string;
  testID?: string;
}

// An id that cannot stand as one part of the picture's address counts as no picture.
const hasPicture = (user: Pick<User, 'imageID'> | null | undefined): user is { imageID: string } =>
  typeof user?.imageID === 'string' && encodePathPart(user.imageID) !== null;

function Badge({ size, overlaps, testID }: { size: number; overlaps: boolean; testID: string }): React.JSX.Element {
  const dispatch = useAppDispatch();
  const signedIn = useAppSelector(getSignedInUser);
  const ring = overlaps ? size / 2 + 10 : size + 10;
  const disc = overlaps ? size / 2 + 5 : size + 5;
  const position: ViewStyle = overlaps ? { position: 'absolute', right: -ring / 4, bottom: -ring / 4 } : {};
  return (
    <LoggerButton
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={t<string>('imagePicker.title')}
      onPress={() => {
        chooseUserPicture(dispatch, signedIn).catch(() => undefined);
      }}
      style={[{ width: ring, height: ring, borderRadius: ring / 2, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' }, position]}
    >
      <View style={{ width: disc, height: disc, borderRadius: disc / 2, backgroundColor: colors.lightGray, alignItems: 'center', justifyContent: 'center' }}>
        <Icon name="pencil" size={Math.max(10, Math.round(disc / 2))} color={colors.gray} />
      </View>
    </LoggerButton>
  );
}

/**
 * A person's picture as a circle, or the "user" icon when they have none. Editable, it carries a pencil badge
 * that always changes the signed-in user's picture, whoever is shown.
 */
export function UserImage({ user, size = DEFAULT_SIZE, onPress, isEditable = false, placeholderColor, testID = 'userImage' }: UserImageProps): React.JSX.Element {
  const baseUrl = useAppSelector(getServerBaseUrl) ?? config.baseUrl;
  const signedIn = useAppSelector(getSignedInUser);
  // A new address at every drawing, so that a replaced picture is fetched again.
  const address = hasPicture(user) ? userPictureAddress(baseUrl, user.imageID) : null;
  const picture = address !== null ? (
    <Image
      testID={`${testID}.picture`}
      source={{ uri: address }}
      resizeMode="cover"
      style={{ width: size, height: size, borderRadius: size / 2 }}
    />
  ) : (
    <View testID={`${testID}.placeholder`}>
      <Icon name="user" size={isEditable ? size : size / 1.5} {...(placeholderColor ? { color: placeholderColor } : {})} />
    </View>
  );
  const content = onPress ? (
    <LoggerButton testID={`${testID}.press`} onPress={onPress}>
      {picture}
    </LoggerButton>
  ) : (
    picture
  );
  if (!isEditable) {
    return (
      <View testID={testID} style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
        {content}
      </View>
    );
  }
  return (
    <View testID={testID} style={{ width: size, height: size, flexDirection: 'row' }}>
      {content}
      <Badge size={size} overlaps={hasPicture(signedIn)} testID={`${testID}.badge`} />
    </View>
  );
}
