import React, { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors, config, fonts, layout, t, useAppSelector } from '../../../core';
import { MapView, Marker } from '../../../platform/map';
import type { MapViewHandle } from '../../../platform/map';
import { getDriverlog } from '../driverlogData';
import { categoryColors } from '../driverlogData';
import { DriverlogGeofence, Geofences, isBusinessEntry } from './Geofences';
import { AnchoredIcon } from './PinMarker';
import { locationPoint } from './points';

const SPAN = 0.01;
const PIN_SIZE = 70;
// The "pin" drawing's tip is at its bottom centre.
const PIN_ANCHOR: [number, number] = [0.5, 1];

/**
 * The contact form's map: the trip's end with the zone being entered and the saved zones, centred on the end at
 * a span of 0.01 degrees (a fit to the one point would zoom in until the zone fills the map). A trip without an
 * end position has no place for a zone, so the map is left out.
 */
export function GeofenceMap(): React.JSX.Element | null {
  const trip = useAppSelector(getDriverlog);
  const mapRef = useRef<MapViewHandle | null>(null);
  const end = locationPoint(trip.endLocation);
  if (!end) {
    return null;
  }
  const pinColor = isBusinessEntry(trip.category) ? categoryColors.business : categoryColors.private;
  return (
    <View style={styles.frame}>
      <MapView
        ref={mapRef}
        testID="geofenceMap"
        style={styles.map}
        initialRegion={{ ...end, latitudeDelta: SPAN, longitudeDelta: SPAN }}
        onLayout={() => mapRef.current?.animateCamera({ center: end })}
        tileUrl={config.mapTileUrl}
        noteFontFamily={fonts.regular}
        noTilesNote={t<string>('map.noTiles')}
        loadingEnabled
        loadingIndicatorColor={colors.mainColor}
        minZoomLevel={1}
        showsPointsOfInterest={false}
        showsTraffic={false}
        showsBuildings={false}
      >
        <Geofences />
        <DriverlogGeofence />
        <Marker coordinate={end} testID="geofenceMap.pin">
          <AnchoredIcon name="pin" size={PIN_SIZE} color={pinColor} anchor={PIN_ANCHOR} />
        </Marker>
      </MapView>
    </View>
  );
}

const styles = StyleSheet.create({
  // The contact section's own padding gives the screen's side margins, as for the fields above the map.
  frame: { marginVertical: layout.topSpace },
  map: { height: 350 },
});
