import React, { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, TouchableOpacity, View } from 'react-native';
import { colors, getDriverlogs, layout, t, transitionTo, updateSingleDriverlog, useAppDispatch, useAppSelector } from '../../../core';
import type { AppThunk } from '../../../core';
import { BaseText, Button, CustomMap, Icon, MainHeader } from '../../../ui';
import { getDriverlog, getDriverlogAddress } from '../driverlogData';
import type { DriverlogTrip, TripEnd } from '../driverlogData';
import { storedTripToRestore } from '../mergeDetour';
import { locationPoint } from '../map/points';
import { GooglePlacePicker } from './GooglePlacePicker';

const PIN_SIZE = 30;
const SPAN = 0.01;

const tripEnd = (type: unknown): TripEnd => (type === 'startLocation' ? 'startLocation' : 'endLocation');

/** Save: the working trip stays as edited here; back to the categorise screen. */
export function saveEditedLocation(): AppThunk<void> {
  return (dispatch, getState) => {
    dispatch(updateSingleDriverlog(getDriverlog(getState())));
    dispatch(transitionTo('CategorizeDriverlog'));
  };
}

/**
 * Cancel: the stored trip replaces the working copy (every unsaved edit is dropped, also those of the categorise
 * screen); while a merge is being categorised, the merged trip as it was opened. A trip that is no longer stored
 * keeps its working copy. Back to the categorise screen either way.
 */
export function cancelEditedLocation(): AppThunk<void> {
  return (dispatch, getState) => {
    const state = getState();
    const restored: DriverlogTrip | undefined = storedTripToRestore(
      getDriverlog(state),
      getDriverlogs(state) as Record<string, DriverlogTrip> | undefined,
      state,
    );
    if (restored) {
      dispatch(updateSingleDriverlog(restored));
    }
    dispatch(transitionTo('CategorizeDriverlog'));
  };
}

/** The pin at the map's centre: red while the map moves, orange at rest. */
function LocationCenterPin({ type, moving }: { type: TripEnd; moving: boolean }) {
  return (
    <View pointerEvents="none" style={styles.centerPin} testID="editLocation.pin">
      <Icon name={type === 'startLocation' ? 'end-dot' : 'flag'} size={PIN_SIZE} color={moving ? 'red' : colors.orange} />
    </View>
  );
}

function LocationAddressRow({ type, moving, onPress }: { type: TripEnd; moving: boolean; onPress: () => void }) {
  const stored = useAppSelector((state) => getDriverlog(state)[type]?.locationName);
  // An address that came from the server as anything but a text is not shown.
  const name = typeof stored === 'string' ? stored : '';
  return (
    <TouchableOpacity
      testID="editLocation.address"
      accessibilityRole="button"
      // Without an address to read out, the row is named by what it does.
      accessibilityLabel={moving || name !== '' ? undefined : t<string>(type === 'startLocation' ? 'driverlog.editStartLocation' : 'driverlog.editEndLocation')}
      style={styles.addressRow}
      onPress={onPress}
    >
      {moving ? (
        <ActivityIndicator color={colors.mainColor} />
      ) : (
        <Icon name={type === 'startLocation' ? 'end-dot' : 'flag'} size={20} color={colors.mainColor} />
      )}
      <BaseText style={styles.addressText} numberOfLines={2} testID="editLocation.address.text">
        {moving ? t<string>('driverlog.locationLoading') : name}
      </BaseText>
      <Icon name="search" size={20} color={colors.mediumGray} />
    </TouchableOpacity>
  );
}

/** Corrects one end of the working trip: a map under a fixed centre pin, or a place search. */
export function EditLocation({ type: given }: { type?: TripEnd }): React.JSX.Element {
  const type = tripEnd(given);
  const dispatch = useAppDispatch();
  const [moving, setMoving] = useState(false);
  const [searchOpen, setSearchOpen] = useState(false);
  const location = useAppSelector((state) => getDriverlog(state)[type]);
  const point = locationPoint(location);
  // After Cancel the stored trip is back in the working copy: addresses still on their way must not change it.
  const cancelled = useRef(false);
  const stillWanted = () => !cancelled.current;

  return (
    <View style={styles.screen} testID="editLocation">
      <MainHeader
        title={t<string>(type === 'startLocation' ? 'driverlog.editStartLocation' : 'driverlog.editEndLocation')}
        customStyles={{ header: { backgroundColor: colors.mainColor } }}
      />
      {searchOpen ? (
        <GooglePlacePicker
          type={type}
          location={typeof location?.locationName === 'string' ? location.locationName : undefined}
          onContainerPress={() => setSearchOpen(false)}
          onLocationPress={(chosen) => {
            setSearchOpen(false);
            // The re-created map opens on the chosen point; its address is looked up as for a settled move.
            dispatch(getDriverlogAddress(chosen, type, stillWanted)).catch(() => undefined);
          }}
        />
      ) : (
        <>
          <View style={styles.mapFrame}>
            <CustomMap
              testID="editLocation.map"
              style={styles.map}
              initialRegion={point ? { ...point, latitudeDelta: SPAN, longitudeDelta: SPAN } : undefined}
              onRegionChange={() => setMoving(true)}
              onRegionChangeComplete={(region) => {
                setMoving(false);
                dispatch(getDriverlogAddress({ latitude: region.latitude, longitude: region.longitude }, type, stillWanted)).catch(
                  () => undefined,
                );
              }}
            />
            <LocationCenterPin type={type} moving={moving} />
          </View>
          <LocationAddressRow type={type} moving={moving} onPress={() => setSearchOpen(true)} />
          <View style={styles.spacer} />
          <View style={styles.buttons}>
            <View style={styles.button}>
              <Button
                testID="editLocation.cancel"
                text={t<string>('home.cancel')}
                customStyles={{ button: { backgroundColor: colors.dismiss } }}
                onPress={() => {
                  cancelled.current = true;
                  dispatch(cancelEditedLocation());
                }}
              />
            </View>
            <View style={styles.button}>
              <Button testID="editLocation.save" text={t<string>('driverlog.save')} onPress={() => dispatch(saveEditedLocation())} />
            </View>
          </View>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundGray },
  mapFrame: { height: 400 },
  map: { height: 400 },
  // The icon's bottom tip on the map's centre.
  centerPin: { position: 'absolute', left: '50%', top: '50%', marginLeft: -PIN_SIZE / 2, marginTop: -PIN_SIZE },
  addressRow: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: layout.horizontalSpace,
  },
  addressText: { flex: 1, marginHorizontal: layout.leftSpace },
  spacer: { flex: 1 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', padding: layout.leftSpace },
  button: { width: '48%' },
});
