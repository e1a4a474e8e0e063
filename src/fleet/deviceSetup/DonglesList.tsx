/*
 * Offers the free dongles for the vehicle chosen earlier, which it reads from the store and shows
 * at the top. The screen requests the dongles when it mounts or is pulled down and draws them from
 * the store, filtered by a local search text. A press on a row hands the whole dongle to the check
 * action; the row itself keeps no state and doesn't wait for the result.
 */
import React, { useEffect, useState } from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import { colors, filterList, fonts, getImage, t, useAppDispatch, useAppSelector } from '../../core';
import { BaseText, Icon, MainHeader, RefreshList, SearchInput, VehicleDetailsCard, VehiclePlaceholder } from '../../ui';
import { checkDongle, fetchDongles } from './deviceSetupActions';
import { getDongles, getVehicleToSetup } from './deviceSetupSlice';
import type { TelematicsDevice } from './types';

/** The dongle's serial number or VIN contains the (lower-case) search text. */
export function dongleSearchMatch(dongle: TelematicsDevice, search: string): boolean {
  // Only the field is lower-cased, so the caller must pass the text in lower case: for the serial
  // number "AB12", "b1" matches and "B1" does not. A field that isn't a string is skipped, so a
  // dongle with neither field never matches. One matching field is enough.
  return [dongle.serialNumber, dongle.vin].some((field) => typeof field === 'string' && field.toLowerCase().includes(search));
}

/** One free dongle; a press checks that it reports the vehicle's state. */
export function DongleRow({ dongle }: { dongle: TelematicsDevice }): React.JSX.Element {
  const dispatch = useAppDispatch();
  const id = String(dongle._id);
  // A missing, empty or non-text VIN is shown as a dash, so the line keeps its label and something
  // after it.
  const vin = typeof dongle.vin === 'string' && dongle.vin !== '' ? dongle.vin : '-';
  return (
    <TouchableOpacity
      testID={`donglesList.dongle.${id}`}
      accessibilityRole="button"
      style={styles.row}
      // A failed read shows nothing: the request service has logged it and the list stays as it is.
      onPress={() => dispatch(checkDongle(dongle)).catch(() => undefined)}
    >
      <View style={styles.picture}>
        <Image source={getImage('geotabDongle')} resizeMode="contain" style={styles.image} />
        <View style={styles.plug}>
          <Icon name="obd-plug" size={28} color={colors.darkGray} />
        </View>
      </View>
      <View style={styles.texts}>
        <BaseText testID={`donglesList.dongle.${id}.serialNumber`} style={styles.text}>
          {`${t<string>('vehicle.serialNumberAbbr')}: `}
          <BaseText style={[styles.text, { fontFamily: fonts.bold }]}>{String(dongle.serialNumber ?? '')}</BaseText>
        </BaseText>
        <BaseText testID={`donglesList.dongle.${id}.vin`} style={styles.text}>
          {`${t<string>('vehicle.vin')}: ${vin}`}
        </BaseText>
      </View>
      <Icon name="arrow-right" size={10} color={colors.darkGray} />
    </TouchableOpacity>
  );
}

/** The dongles no vehicle carries yet, with a search by serial number or VIN. Each showing reloads them. */
export function DonglesList(): React.JSX.Element {
  const dispatch = useAppDispatch();
  // Local to the screen, so the search starts empty at each mount.
  const [searchText, setSearchText] = useState('');
  const dongles = useAppSelector(getDongles);
  // Set when a row of the setup list is pressed, before this screen is reached.
  const vehicle = useAppSelector(getVehicleToSetup);
  // Runs once per mount, as dispatch stays the same.
  useEffect(() => {
    // Not awaited and not shown: the list keeps what the store holds.
    dispatch(fetchDongles()).catch(() => undefined);
  }, [dispatch]);
  // The search field depends on all stored dongles, not on the matches. A text that matches
  // nothing therefore empties the list but leaves the field in place to change it.
  return (
    <View testID="donglesList" style={styles.screen}>
      <MainHeader testID="donglesList.header" title={t<string>('vehicles.deviceSetup')} />
      <VehicleDetailsCard vehicle={vehicle} showVIN />
      {dongles.length > 0 ? (
        <SearchInput
          testID="donglesList.search"
          props={{ value: searchText, onChangeText: setSearchText, placeholder: t<string>('device.searchBySNOrVin') }}
        />
      ) : null}
      <RefreshList
        testID="donglesList.list"
        data={filterList(dongles, searchText, dongleSearchMatch)}
        keyExtractor={(dongle: TelematicsDevice) => String(dongle._id)}
        renderItem={({ item }: { item: TelematicsDevice }) => <DongleRow dongle={item} />}
        onPullDown={() => dispatch(fetchDongles({ avoidCounter: true }))}
        ListEmptyComponent={
          <VehiclePlaceholder testID="donglesList.noDongles" text={t<string>('dongles.noDonglesAvailable')} icon="obd-plug" iconSize={50} />
        }
      />
    </View>
  );
}

/**
 * The plug's badge starts at 110 and is 40 wide, so it ends at 150, the right edge of the picture
 * box, and covers the last 20 of the 130 wide image. Its radius is half its size, which makes it a
 * circle. The row, the picture and the image share the height of 65, so change these together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundGray },
  row: {
    height: 65,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingRight: 15,
    marginTop: 2,
  },
  picture: { width: 150, height: 65, justifyContent: 'center' },
  image: { width: 130, height: 65 },
  plug: {
    position: 'absolute',
    left: 110,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginLeft: 10 },
  text: { fontSize: 12, color: colors.darkGray },
});
