import React from 'react';
import { ImageBackground, View } from 'react-native';
import type { TextStyle } from 'react-native';
import { colors, config, fonts, getImage, getKeyManageableBookings, getSignedInUser, t, useAppSelector } from '../core';
import { BaseText } from '../ui';

// Read once, when this module loads.
const DISPLAY_NAME = config.displayName;

const line: TextStyle = { color: colors.white, fontSize: 26, fontFamily: fonts.serif ?? fonts.regular };

/**
 * The greeting above the cards of the light Home. Missing without a signed-in user, and when the user has exactly
 * one key-manageable booking, which the key-management card then shows in its place.
 */
export function LiteHeader(): React.JSX.Element | null {
  const user = useAppSelector(getSignedInUser);
  const manageable = useAppSelector(getKeyManageableBookings).length;
  if (!user || manageable === 1) {
    return null;
  }
  const picture = getImage('homeHeader');
  const texts = (
    <>
      <BaseText testID="home.liteHeader.hello" style={line}>
        {`${t<string>('hello.user')},`}
      </BaseText>
      <BaseText testID="home.liteHeader.name" style={{ ...line, marginBottom: 10 }}>
        {`${user.firstname ?? ''} ${user.lastname ?? ''}`.trim()}
      </BaseText>
      <BaseText testID="home.liteHeader.welcome" style={{ color: colors.white, fontSize: 16 }}>
        {`${t<string>('userRegistration.welcomeTo')} ${DISPLAY_NAME}`}
      </BaseText>
    </>
  );
  const band = { height: 130, paddingHorizontal: 20, justifyContent: 'center' as const };
  return picture ? (
    <ImageBackground testID="home.liteHeader" source={picture} resizeMode="cover" style={band}>
      {texts}
    </ImageBackground>
  ) : (
    // An edition with the light Home brings its picture; without one the band takes the main colour.
    <View testID="home.liteHeader" style={{ ...band, backgroundColor: colors.mainColor }}>
      {texts}
    </View>
  );
}
