/*
 * Shows the user why a dongle cannot be paired yet and offers two ways on. `checkDongle` opens it
 * with the dongle and texts that are already translated. "Check again" dispatches `checkDongle`
 * for that same dongle, so a fresh state leads on to the vehicle screen, while the skip button
 * goes to "DeviceSetup" and leaves the stored setup untouched. The style sheet is shared with
 * `SuccessPage`.
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { colors, getImage, t, transitionTo, useAppDispatch } from '../../core';
import { BaseText, Button, MainHeader } from '../../ui';
import { checkDongle } from './deviceSetupActions';
import type { TelematicsDevice } from './types';

export interface PleaseDriveProps {
  /**
   * The dongle to read again; without it "Check again" does nothing when pressed.
   */
  dongle?: TelematicsDevice;
  title?: string;
  content?: string;
}

/** The dongle reports no fresh vehicle state: the user drives and checks again, or skips back to the vehicles. */
export function PleaseDrive({ dongle, title, content }: PleaseDriveProps): React.JSX.Element {
  const dispatch = useAppDispatch();
  return (
    <View testID="pleaseDrive" style={styles.screen}>
      <MainHeader testID="pleaseDrive.header" title={t<string>('general.pleaseDrive')} />
      <ScrollView contentContainerStyle={styles.page}>
        <Image source={getImage('cloudVehicle')} resizeMode="contain" style={styles.picture} />
        <BaseText testID="pleaseDrive.title" style={styles.title}>
          {title ?? ''}
        </BaseText>
        <BaseText testID="pleaseDrive.content" style={styles.content}>
          {content ?? ''}
        </BaseText>
        <View style={styles.filler} />
        <Button
          testID="pleaseDrive.checkAgain"
          text={t<string>('general.checkAgain')}
          // A failed read shows nothing and leaves the screen as it is.
          onPress={() => (dongle ? dispatch(checkDongle(dongle)).catch(() => undefined) : undefined)}
        />
        <Button
          testID="pleaseDrive.skip"
          text={t<string>('warnings.skip')}
          customStyles={{ button: { backgroundColor: colors.dismiss, marginTop: 10 } }}
          onPress={() => dispatch(transitionTo('DeviceSetup'))}
        />
      </ScrollView>
    </View>
  );
}

/**
 * `page` grows to the height of the scroll view and `filler` takes what is left, which pushes the
 * buttons to the bottom on tall screens and keeps at least 20 between text and buttons on short
 * ones. A change here also alters `SuccessPage`.
 */
export const pleaseDriveStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundGray },
  page: { flexGrow: 1, padding: 20 },
  picture: { width: '100%', height: 180, marginTop: 20 },
  title: { fontSize: 24, color: colors.mainColor, textAlign: 'center', marginTop: 20 },
  content: { fontSize: 14, textAlign: 'center', marginTop: 10, color: colors.darkGray },
  filler: { flex: 1, minHeight: 20 },
});
const styles = pleaseDriveStyles;
