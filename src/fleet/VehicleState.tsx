import React, { useMemo } from 'react';
import { View } from 'react-native';
import type { TextStyle } from 'react-native';
import { colors, fonts, getConnectedVehicles, getLocations, getStore, headerTextFormatter, layout, t, useAppSelector } from '../core';
import type { AppState, Vehicle } from '../core';
import { getBleDeviceState, getCombinedDeviceState } from '../access';
import type { DeviceState } from '../access';
import { BaseText, StateRow, isVoltageLow } from '../ui';
import type { IconName } from '../ui';
import { boardVoltageText, fuelCardsText, fuelLevelText, mileageText } from './vehicleStateTexts';

interface ValueProps {
  state?: Record<string, unknown> | null;
  vehicle?: Vehicle | null;
}

const VALUE_STYLE: TextStyle = { fontFamily: fonts.bold, fontSize: 14, color: colors.darkerGray };

function Value({ text, testID }: { text: string; testID: string }): React.JSX.Element {
  return (
    <BaseText testID={testID} style={VALUE_STYLE}>
      {text}
    </BaseText>
  );
}

/** The mileage in the length unit of the vehicle's location. */
export function Mileage({ state, vehicle }: ValueProps): React.JSX.Element {
  const location = useAppSelector((app) => (vehicle?.locationId ? getLocations(app)?.[vehicle.locationId] : undefined));
  return <Value testID="vehicleState.mileage.value" text={mileageText(state as DeviceState, location)} />;
}

export function FuelLevel({ state }: ValueProps): React.JSX.Element {
  return <Value testID="vehicleState.fuel.value" text={fuelLevelText(state as DeviceState)} />;
}

/** The fuel cards in their holder out of all the box reads. */
export function Fuelcards({ state }: ValueProps): React.JSX.Element {
  return <Value testID="vehicleState.fuelCards.value" text={fuelCardsText(state as DeviceState)} />;
}

export function BoardVoltage({ state }: ValueProps): React.JSX.Element {
  return <Value testID="vehicleState.boardVoltage.value" text={boardVoltageText(state as DeviceState)} />;
}

interface RowSpec {
  name: string;
  icon: IconName;
  label: string;
  property?: keyof DeviceState & string;
  Component?: React.ComponentType<ValueProps>;
  warning?: (state: DeviceState) => boolean;
}

/** The rows in their order: four read by the state row itself, the others drawn by their value views. */
export const VEHICLE_STATE_ROWS: readonly RowSpec[] = [
  { name: 'centralLock', icon: 'car-door', label: 'vehicleHardware.centralLock', property: 'central_lock' },
  { name: 'immobilizer', icon: 'key-management', label: 'vehicleHardware.immobilizer', property: 'immobilizer' },
  { name: 'ignition', icon: 'power-off', label: 'vehicleHardware.ignition', property: 'ignition' },
  { name: 'mileage', icon: 'mileage', label: 'vehicleHardware.mileage', Component: Mileage },
  { name: 'fuel', icon: 'fuel', label: 'vehicleHardware.fuel', Component: FuelLevel },
  { name: 'keyfob', icon: 'key-management', label: 'vehicleHardware.keyfob', property: 'keyfob' },
  { name: 'fuelCards', icon: 'gasoline-cards', label: 'vehicleHardware.fuelCards', Component: Fuelcards },
  { name: 'boardVoltage', icon: 'voltage', label: 'vehicleHardware.boardVoltage', Component: BoardVoltage, warning: isVoltageLow },
];

const statusOf = (state: AppState, vehicleId: string | undefined) => (vehicleId ? getConnectedVehicles(state)?.[vehicleId]?.device?.status : undefined);

/**
 * The vehicle's combined device state (the server's status with the Bluetooth state over it), worked out again
 * only when one of the two changes, so the rows are not drawn anew on every change of the store.
 */
export function useCombinedDeviceState(vehicleId: string | undefined): DeviceState {
  const status = useAppSelector((state) => statusOf(state, vehicleId));
  const bluetooth = useAppSelector(getBleDeviceState);
  // The two reads above are the inputs; the store is read once more to merge them the one way vehicle access does.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => getCombinedDeviceState(getStore().getState(), vehicleId), [status, bluetooth, vehicleId]);
}

export interface VehicleStateProps {
  vehicle: Vehicle;
}

/** The heading and the eight state rows of a connected vehicle; a low board voltage turns its label to the warning colour. */
export function VehicleState({ vehicle }: VehicleStateProps): React.JSX.Element {
  const state = useCombinedDeviceState(vehicle?._id);
  return (
    <View testID="vehicleState">
      <BaseText testID="vehicleState.title" style={{ fontFamily: fonts.bold, fontSize: 16, marginVertical: layout.topSpace, marginHorizontal: layout.leftSpace }}>
        {headerTextFormatter(t<string>('veltraxAccess.vehicleState'))}
      </BaseText>
      {VEHICLE_STATE_ROWS.map((row) => (
        <StateRow
          key={row.name}
          testID={`vehicleState.${row.name}`}
          icon={{ name: row.icon }}
          label={row.label}
          state={state as Record<string, unknown>}
          property={row.property}
          Component={row.Component}
          vehicle={vehicle}
          customStyles={row.warning?.(state) ? { label: { color: colors.warning } } : undefined}
        />
      ))}
    </View>
  );
}
