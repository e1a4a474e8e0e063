import React, { useEffect, useState } from 'react';
import { Keyboard, Pressable, StyleSheet } from 'react-native';
import { colors, heightFraction } from '../core';
import { BaseText, UserImage } from '../ui';

export interface UserInfosProps {
  imageID?: string;
  email: string;
  onPress?: () => void;
  testID?: string;
}

const doNothing = () => undefined;

/**
 * The remembered user's picture (the white "user" symbol when there is none) and e-mail. The picture shrinks
 * to a twentieth of the screen height while the keyboard is shown.
 */
export function UserInfos({ imageID, email, onPress = doNothing, testID = 'login.userInfos' }: UserInfosProps): React.JSX.Element {
  const [size, setSize] = useState(() => heightFraction(20));
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setSize(heightFraction(5)));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setSize(heightFraction(20)));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.block}>
      <UserImage testID={`${testID}.image`} user={{ imageID: imageID || undefined }} size={size} onPress={onPress} placeholderColor={colors.white} />
      <BaseText testID={`${testID}.email`} style={styles.email}>
        {email}
      </BaseText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', marginBottom: 16 },
  email: { marginTop: 8, fontWeight: 'bold', color: colors.white, fontSize: 16 },
});
