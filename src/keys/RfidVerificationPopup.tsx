import React, { useEffect, useMemo } from 'react';
import { DateTime } from 'luxon';
import { ActivityIndicator, Image, Platform, View } from 'react-native';
import { colors, fonts, getImage, t, useAppDispatch } from '../core';
import { BaseText, Popup, Timer } from '../ui';
import type { TimerOutput } from '../ui';
import { RFID_POLL_ATTEMPTS, RFID_POLL_INTERVAL_MS, pollBookingState } from './releaseProcess';

/** The longest the card check waits for the card, the requests' own time aside. */
const RFID_SCAN_MS = RFID_POLL_ATTEMPTS * RFID_POLL_INTERVAL_MS;

/** The time left as "m:ss", "0:00" once it has passed. */
export function scanTimeLeft(milliseconds: number): string {
  const seconds = Number.isFinite(milliseconds) && milliseconds > 0 ? Math.ceil(milliseconds / 1000) : 0;
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

function ScanCountdown({ duration }: TimerOutput): React.JSX.Element {
  return (
    <BaseText testID="rfidPopup.timeLeft" style={{ color: colors.darkGray, fontFamily: fonts.bold, marginTop: 4 }}>
      {scanTimeLeft(duration)}
    </BaseText>
  );
}

/**
 * Waits for the driver's licence card at the vehicle's reader: opening it starts the poll of the booking's
 * state and counts down the longest wait; closing it ends the poll, so no outcome follows on another screen.
 */
export function RfidVerificationPopup(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const Countdown = useMemo(() => Timer(DateTime.now().plus(RFID_SCAN_MS))(ScanCountdown), []);
  useEffect(() => {
    const scan = new AbortController();
    dispatch(pollBookingState(RFID_POLL_INTERVAL_MS, scan.signal));
    return () => scan.abort();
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
        <ActivityIndicator testID="rfidPopup.spinner" accessibilityLabel={t<string>('bluetooth.scanning')} color={colors.mainColor} size={Platform.OS === 'ios' ? 'large' : 40} />
        <BaseText style={{ color: colors.darkGray, marginTop: 10 }}>{t<string>('bluetooth.scanning')}</BaseText>
        <Countdown />
      </View>
    </Popup>
  );
}
