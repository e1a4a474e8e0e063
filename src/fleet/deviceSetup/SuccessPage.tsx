/*
 * Confirms a finished pairing, as the screen `saveVehicleToSetup` opens once the server has
 * accepted the save. It takes no props and reads nothing from the store, so its texts are the same
 * for each vehicle. "OK" moves to "DeviceSetup" without clearing the dongle or the edits; the next
 * `setVehicleToSetup` replaces the edits. Its layout comes from `PleaseDrive`.
 */
import React from 'react';
import { Image, ScrollView, View } from 'react-native';
import { getImage, t, transitionTo, useAppDispatch } from '../../core';
import { BaseText, Button, MainHeader } from '../../ui';
import { pleaseDriveStyles as styles } from './PleaseDrive';

/** The vehicle is paired; "OK" leads back to the vehicles still to set up. */
export function SuccessPage(): React.JSX.Element {
  const dispatch = useAppDispatch();
  return (
    <View testID="successPage" style={styles.screen}>
      <MainHeader testID="successPage.header" title={t<string>('general.pleaseDrive')} />
      <ScrollView contentContainerStyle={styles.page}>
        <Image source={getImage('success')} resizeMode="contain" style={styles.picture} />
        <BaseText testID="successPage.title" style={styles.title}>
          {`${t<string>('notification.successTitle')}!`}
        </BaseText>
        <BaseText testID="successPage.content" style={styles.content}>
          {t<string>('device.successContent')}
        </BaseText>
        <View style={styles.filler} />
        <Button testID="successPage.ok" text={t<string>('bookingProcess.ok')} onPress={() => dispatch(transitionTo('DeviceSetup'))} />
      </ScrollView>
    </View>
  );
}
