import React, { useEffect } from 'react';
import { ActivityIndicator, Image, Platform, View } from 'react-native';
import { colors, fonts, getImage, t, useAppDispatch } from '../core';
import { BaseText, Popup } from '../ui';
import { RFID_POLL_INTERVAL_MS, pollBookingState } from './releaseProcess';

/**
 * Waits for the driver's licence card at the vehicle's reader: opening it starts the poll of the booking's
 * state. Closing it does not stop the poll, whose outcome still follows.
 */
export function RfidVerificationPopup(): React.JSX.Element {
  const dispatch = useAppDispatch();
  useEffect(() => {
    dispatch(pollBookingState(RFID_POLL_INTERVAL_MS));
  }, [dispatch]);
  return (
    <Popup
      testID="rfidPopup"
      fullScreen
      headerModel={{ title: t<string>('rfidScan.driverLicenseCheck'), color: colors.mainColor, useArrowAsIcon: true }}
    >
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20, backgroundColor: colors.white }}>
        <Image source={getImage('licenseWithClouds')} resizeMode="contain" style={{ width: 220, height: 160 }} />
        <BaseText testID="rfidPopup.title" style={{ fontSize: 24, color: colors.mainColor, fontFamily: fonts.bold, marginTop: 20 }}>
          {t<string>('rfidScan.title')}
        </BaseText>
        <BaseText testID="rfidPopup.text" style={{ textAlign: 'center', color: colors.darkGray, marginVertical: 16 }}>
          {t<string>('rfidScan.mainText')}
        </BaseText>
        <ActivityIndicator testID="rfidPopup.spinner" color={colors.mainColor} size={Platform.OS === 'ios' ? 'large' : 40} />
        <BaseText style={{ color: colors.darkGray, marginTop: 10 }}>{t<string>('bluetooth.scanning')}</BaseText>
      </View>
    </Popup>
  );
}
