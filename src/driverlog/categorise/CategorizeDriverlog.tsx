import React from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { colors, fonts, layout, t, useAppSelector } from '../../core';
import { BaseText, InfoBanner, MainHeader } from '../../ui';
import { ActionButtons, SplitTripButton } from './ActionButtons';
import { Categories } from './Categories';
import { TripContact } from './contacts/TripContact';
import { remainingDistance } from './details/mixedDistances';
import { TripDetails } from './details/TripDetails';
import { TripInfos } from './details/TripInfos';
import { getBannerFlag, getDriverlog, getMyDriverlogVehicles } from './driverlogData';
import type { DriverlogTrip } from './driverlogData';
import { GeofencesSwitch } from './map/GeofencesSwitch';
import { TripMap } from './map/TripMap';

/** The banner shows while the flag is set, the trip is mixed and some distance remains to be split. */
export function showsMixedLengthBanner(bannerFlag: boolean, trip: DriverlogTrip): boolean {
  return bannerFlag && trip.category === 'mixed' && (remainingDistance(trip) ?? 0) !== 0;
}

export function MixedLengthBanner(): React.JSX.Element | null {
  const bannerFlag = useAppSelector(getBannerFlag);
  const trip = useAppSelector(getDriverlog);
  if (!showsMixedLengthBanner(bannerFlag, trip)) {
    return null;
  }
  return (
    <View style={styles.banner}>
      <InfoBanner testID="categorize.mixedLengthBanner" msgType="error" icon="alert-negative" text={t<string>('driverlog.mixedLengthError')} />
    </View>
  );
}

/** "BUSINESS DETAILS": the stored category word (not translated), "Business" without one, then "details". */
export function detailsTitle(category: unknown): string {
  const word = typeof category === 'string' && category !== '' ? category : 'Business';
  return `${word} ${t<string>('general.details')}`.toUpperCase();
}

/** A field of the vehicle as a text: a text or a number; nothing for any other value. */
function vehicleText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/**
 * The header of the trip's vehicle: its number plate, and its brand with the model in parentheses; a part the
 * vehicle does not carry as text is left out, and an empty line is not shown.
 */
export function vehicleHeader(vehicle: { numberPlate?: unknown; brand?: unknown; model?: unknown } | undefined): {
  title?: string;
  subtitle?: string;
} {
  if (!vehicle) {
    return {};
  }
  const plate = vehicleText(vehicle.numberPlate);
  const brand = vehicleText(vehicle.brand);
  const model = vehicleText(vehicle.model);
  const subtitle = [brand, model === '' ? '' : `(${model})`].filter((part) => part !== '').join(' ');
  return { title: plate === '' ? undefined : plate, subtitle: subtitle === '' ? undefined : subtitle };
}

/** The categorisation of the trip in the working copy: map, category, details, contact and save. */
export function CategorizeDriverlog(): React.JSX.Element {
  const trip = useAppSelector(getDriverlog);
  const vehicle = useAppSelector((state) => (trip.vehicleId ? getMyDriverlogVehicles(state)?.[trip.vehicleId] : undefined));
  const { title, subtitle } = vehicleHeader(vehicle);
  return (
    <View style={styles.screen} testID="categorizeDriverlog">
      {/* A number plate is shown as the vehicle carries it: the header formatter would recase it. */}
      <MainHeader title={title} formatHeader={false} subtitle={subtitle} customStyles={{ header: { backgroundColor: colors.mainColor } }} />
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined} enabled={Platform.OS === 'ios'}>
        <View style={styles.screen}>
          <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
            <TripMap />
            <GeofencesSwitch />
            <Categories />
            <TripInfos />
            <BaseText style={styles.detailsTitle} testID="categorize.detailsTitle">
              {detailsTitle(trip.category)}
            </BaseText>
            <TripDetails />
            <TripContact />
            <ActionButtons />
            <SplitTripButton />
          </ScrollView>
          <MixedLengthBanner />
        </View>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { flex: 1, backgroundColor: colors.lighterGray },
  // The banner's colours are see-through; on white it stays readable over whatever the page scrolls under it.
  banner: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 10, backgroundColor: colors.white },
  detailsTitle: {
    fontFamily: fonts.bold,
    color: colors.darkGray,
    marginHorizontal: layout.horizontalSpace,
    marginVertical: layout.topSpace,
  },
});
