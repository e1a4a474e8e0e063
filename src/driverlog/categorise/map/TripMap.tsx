import React from 'react';
import { StyleSheet } from 'react-native';
import { useAppSelector } from '../../../core';
import { CustomMap } from '../../../ui';
import { Polyline } from '../../../platform/map';
import { getDriverlog } from '../driverlogData';
import { tripColor } from '../tripColors';
import { Geofences } from './Geofences';
import { PinMarker } from './PinMarker';
import { locationPoint } from './points';

/**
 * The trip's start and end with a straight line between them, over the saved contacts' zones. Nothing at all
 * without a start position. The map frames the pins (the zones and the line take no part in it).
 */
export function TripMap(): React.JSX.Element | null {
  const trip = useAppSelector(getDriverlog);
  const start = locationPoint(trip.startLocation);
  if (!start) {
    return null;
  }
  const end = locationPoint(trip.endLocation);
  const color = tripColor(trip.category);
  return (
    <CustomMap style={styles.map} testID="tripMap">
      <Geofences />
      <PinMarker latitude={start.latitude} longitude={start.longitude} color={color} start />
      {end ? <PinMarker latitude={end.latitude} longitude={end.longitude} color={color} /> : null}
      {end ? <Polyline coordinates={[start, end]} strokeWidth={3} strokeColor={color} /> : null}
    </CustomMap>
  );
}

const styles = StyleSheet.create({ map: { height: 350 } });
