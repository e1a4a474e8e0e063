import React, { useEffect, useMemo, useRef } from 'react';
import { View } from 'react-native';
import { colors, getConnectedVehicles, getCurrentAppState, isExtendedInvers, useAppDispatch, useAppSelector } from '../core';
import type { Vehicle } from '../core';
import { LockUnlockButtons, LockingUnlockingInfo } from '../access';
import { MainHeader, RefreshList, ResetActions, VehicleInfoBanners, VehiclesMap } from '../ui';
import { VehicleState, useCombinedDeviceState } from './VehicleState';
import { enterVTXDetails, exitVTXDetails, readVTXState, vtxAppStateChange } from './vtxDetails';

const ignore = () => undefined;
const MAP_BLOCK_HEIGHT = 400;

export interface VTXDetailsProps {
  /** A vehicle of the connected vehicles, with its `device.status`. */
  vehicle?: Vehicle | null;
}

const isEmptyVehicle = (vehicle: Vehicle | null | undefined): boolean =>
  !vehicle || typeof vehicle !== 'object' || Object.keys(vehicle).length === 0;

/**
 * One connected vehicle: its position on the map with the lock and unlock buttons, its state rows and, for an
 * Invers box, the reset buttons. While the screen is open the vehicle is the connected vehicle of the section
 * "vtx", with its Bluetooth key and a link to its box while the app is in the foreground.
 */
export function VTXDetails({ vehicle }: VTXDetailsProps): React.JSX.Element | null {
  const dispatch = useAppDispatch();
  const empty = isEmptyVehicle(vehicle);
  const appState = useAppSelector(getCurrentAppState);
  const previousAppState = useRef(appState);
  // The latest record of the connected vehicles (reactivated parts, say), else the one the screen was opened with.
  const current = useAppSelector((state) => (vehicle?._id ? getConnectedVehicles(state)?.[vehicle._id] : undefined)) ?? vehicle;
  const combined = useCombinedDeviceState(vehicle?._id);
  // The map shows the position of the freshest state, the one the rows show.
  const mapVehicles = useMemo(
    () => (current ? [{ ...current, device: { ...current.device, status: { ...current.device?.status, ...combined } } }] : []),
    [current, combined],
  );

  useEffect(() => {
    if (empty || !vehicle) {
      return undefined;
    }
    dispatch(enterVTXDetails(vehicle)).catch(ignore);
    return () => dispatch(exitVTXDetails(vehicle));
    // The screen's vehicle is fixed for as long as its route is on top.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const before = previousAppState.current;
    previousAppState.current = appState;
    if (!empty && vehicle && before !== appState) {
      dispatch(vtxAppStateChange(vehicle, before, appState)).catch(ignore);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [appState]);

  if (empty || !vehicle || !current) {
    return null;
  }
  return (
    <View testID="vtxDetails" style={{ flex: 1, backgroundColor: colors.backgroundGray }}>
      <MainHeader testID="vtxDetails.header" title={vehicle.numberPlate ?? ''} formatHeader={false} />
      {/* The banners take their own room above the content: laid over it they hid the map's position button and,
          once scrolled, the state rows. */}
      <View testID="vtxDetails.banners">
        <VehicleInfoBanners vehicleId={vehicle._id} />
      </View>
      <View style={{ flex: 1 }}>
        <RefreshList testID="vtxDetails.list" type="scrollview" onPullDown={() => dispatch(readVTXState(vehicle, true))}>
          <View testID="vtxDetails.mapBlock" style={{ height: MAP_BLOCK_HEIGHT }}>
            <VehiclesMap vehicles={mapVehicles} showLocationButton />
            <LockingUnlockingInfo />
            <LockUnlockButtons />
          </View>
          <VehicleState vehicle={current} />
          {isExtendedInvers(current) ? <ResetActions vehicle={current} /> : null}
        </RefreshList>
      </View>
    </View>
  );
}
