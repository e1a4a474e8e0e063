/*
 * Puts a vehicle's icon on the map as a single, unselected marker. The position comes from the
 * state passed in, not from the vehicle, and the icon receives only the vehicle's id.
 */
import React from 'react';
import type { Vehicle } from '../../core';
import { Marker } from '../../platform/map';
import type { DeviceState } from '../banners';
import { ComplexVehicleIcon } from './ComplexVehicleIcon';
import { readDecimal } from './mapGeometry';

export interface VehicleMarkerProps {
  vehicleStatus?: DeviceState | null;
  vehicle?: Vehicle | null;
}

/** The vehicle's pin at the position of the given state (0, 0 when it has none). */
export function VehicleMarker({ vehicleStatus, vehicle }: VehicleMarkerProps): React.JSX.Element {
  // `??` replaces only a missing reading, so a real coordinate of 0 is kept.
  const position = vehicleStatus?.position;
  return (
    <Marker
      identifier="vehicleMarker"
      testID="vehicleMarker"
      coordinate={{ latitude: readDecimal(position?.lat) ?? 0, longitude: readDecimal(position?.lon) ?? 0 }}
    >
      <ComplexVehicleIcon vehicleId={vehicle?._id} selected={false} multiple={false} />
    </Marker>
  );
}
