/*
 * Lists the vehicles that still need a dongle and starts the setup of the one pressed. The list
 * lives in the store: the screen asks for it when it mounts or is pulled down, and draws what the
 * selectors return, while the search text is local state. Pressing a row stores the vehicle's id
 * and then changes the route, which hands the vehicle to the next step through the store.
 * Depending on the total and on what is left, the screen shows the list, an empty card or a
 * success card.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { colors, filterList, getImage, layout, t, transitionTo, useAppDispatch, useAppSelector, vehicleSearchMatch } from '../../core';
import type { Vehicle } from '../../core';
import { BaseText, EntityLabels, Icon, InfoCard, MainHeader, RefreshList, SearchInput, SuccessCard, VehicleDetails } from '../../ui';
import { SETUP_VEHICLE_ROUTE, fetchNotConfiguredVehicles, setVehicleToSetup } from './deviceSetupActions';
import { getNotConfiguredVehicles, getTotalNumberOfVehicles, setVehicleGeotabDongle } from './deviceSetupSlice';

/**
 * One vehicle to set up: its row, whose press starts its setup, and under it its labels, which open on a tap of
 * their own; the two sit side by side in the block, so that neither press lies inside the other.
 */
export function SetupVehicleRow({ vehicle }: { vehicle: Vehicle }): React.JSX.Element {
  const dispatch = useAppDispatch();
  const id = String(vehicle._id);
  // Vehicles without the labels extension give undefined here, which is passed on as it is.
  const labels = (vehicle.extended as { EntityLabels?: { labels?: string[] } } | undefined)?.EntityLabels?.labels;
  return (
    <View style={styles.row}>
      <TouchableOpacity
        testID={`deviceSetup.vehicle.${id}`}
        accessibilityRole="button"
        onPress={() => {
          // The vehicle is stored before the route changes, so the screen that opens can already
          // read it.
          dispatch(setVehicleToSetup(id));
          dispatch(transitionTo(SETUP_VEHICLE_ROUTE));
        }}
      >
        <VehicleDetails vehicle={vehicle} color={colors.borderGray} />
      </TouchableOpacity>
      <EntityLabels labels={labels} entity="vehicle" />
    </View>
  );
}

/**
 * The vehicles without telematics hardware, with a search by number plate, brand or model. Each showing reloads
 * the list; closing clears the chosen dongle.
 */
export function DeviceSetup(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const [searchText, setSearchText] = useState('');
  const total = useAppSelector(getTotalNumberOfVehicles);
  const stored = useAppSelector(getNotConfiguredVehicles);
  // dispatch doesn't change between renders, so this runs once per mount and the clean-up runs
  // when the screen goes away, not at each render.
  useEffect(() => {
    // Not awaited and not shown: the list keeps what the store holds.
    dispatch(fetchNotConfiguredVehicles()).catch(() => undefined);
    return () => {
      dispatch(setVehicleGeotabDongle());
    };
  }, [dispatch]);
  // An empty search with a test that accepts everything gives the whole stored list as an array.
  // It is kept apart from the searched list because the header, search field and success card must
  // not depend on what is typed.
  const vehicles = filterList(stored, '', () => true);
  // The total tells two empty lists apart. With 12 vehicles and none left to set up, the success
  // card appears; with a total of 0, as for a company without vehicles, the list shows its empty
  // card instead.
  const allSetUp = total > 0 && vehicles.length === 0;
  // If nothing matches the text, this is empty while the list above is not, so the search field
  // stays and the text can be corrected.
  const shown = filterList(stored, searchText, vehicleSearchMatch);
  return (
    <View testID="deviceSetup" style={styles.screen}>
      <MainHeader testID="deviceSetup.header" title={t<string>('vehicles.deviceSetup')} />
      {vehicles.length > 0 ? (
        <>
          <View testID="deviceSetup.info" style={styles.info}>
            <Icon name="information-negative" size={22} color={colors.mainColor} />
            <BaseText style={styles.infoText}>{t<string>('vehicles.deviceSetupHeader')}</BaseText>
          </View>
          <SearchInput
            testID="deviceSetup.search"
            props={{ value: searchText, onChangeText: setSearchText, placeholder: t<string>('bookingProcess.searchByVehiclePlate') }}
          />
        </>
      ) : null}
      {allSetUp ? (
        <SuccessCard testID="deviceSetup.allSetUp" title={t<string>('vehicles.allSetup')} message={t<string>('vehicles.allSetupMessage')} />
      ) : (
        <RefreshList
          testID="deviceSetup.list"
          data={shown}
          keyExtractor={(vehicle: Vehicle) => String(vehicle._id)}
          renderItem={({ item }: { item: Vehicle }) => <SetupVehicleRow vehicle={item} />}
          onPullDown={() => dispatch(fetchNotConfiguredVehicles({ avoidCounter: true }))}
          ListEmptyComponent={
            <InfoCard
              testID="deviceSetup.noVehicles"
              image={getImage('parkinglot')}
              title={t<string>('feature.ElectricVehicleSwap.noVehicles')}
              message={t<string>('vehicles.notPairableVehicles')}
            />
          }
        />
      )}
    </View>
  );
}

/**
 * The info band has a fixed height, and its text takes the width the icon leaves.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundGray },
  info: {
    height: 80,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: layout.horizontalSpace,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.borderGray,
  },
  infoText: { flex: 1, marginLeft: layout.leftSpace, fontSize: 14, color: colors.darkGray },
  row: { backgroundColor: colors.white, marginHorizontal: layout.leftSpace, marginTop: layout.topSpace },
});
