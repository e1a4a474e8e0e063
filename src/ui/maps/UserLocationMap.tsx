import React, { useImperativeHandle, useRef } from 'react';
import type { Ref } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { config, fonts, t, useAppSelector } from '../../core';
import { MapView } from '../../platform/map';
import type { FitOptions, LatLng, MapViewHandle, MapViewProps, Region } from '../../platform/map';
import { readAppGpsPermission } from './appGpsPermission';
import { MapActionButtons } from './MapActionButtons';

export interface UserLocationMapHandle {
  /** The map view, for callers that drive it directly; null before it is drawn. */
  readonly map: MapViewHandle | null;
  zoomIn(): void;
  zoomOut(): void;
  /** The operations below do nothing until the map has reported that it is ready. */
  animateToCoordinate(coordinate?: LatLng | null): void;
  animateToRegion(region?: Region | null, duration?: number): void;
  fitToCoordinates(coordinates?: LatLng[] | null, options?: FitOptions): void;
  /** Fits the map to all its markers, animated only when `animated` is true. */
  fitToElements(options?: FitOptions): void;
}

export interface UserLocationMapProps extends Omit<MapViewProps, 'ref' | 'style'> {
  /** Applied to a wrapper that fills its space; the map fills the wrapper. */
  style?: StyleProp<ViewStyle>;
  showZoomButtons?: boolean;
  /** The location button's action; false or absent for none. */
  locationButton?: (() => void) | false;
  ref?: Ref<UserLocationMapHandle>;
}

const ZOOM_FACTOR = 0.5;

/**
 * The interactive map with the user's position (when the user's app GPS permission allows it) and the zoom and
 * location buttons. The caller's `initialRegion` is used with its spans unchanged.
 */
export function UserLocationMap({
  style,
  showZoomButtons,
  locationButton,
  ref,
  onMapReady,
  // The map keeps settled regions itself; a caller's handler for them is not called.
  onRegionChangeComplete: _callerSettled,
  ...mapProps
}: UserLocationMapProps): React.JSX.Element {
  const gpsPermission = useAppSelector(readAppGpsPermission);
  const mapRef = useRef<MapViewHandle | null>(null);
  const ready = useRef(false);
  const region = useRef<Region | undefined>(mapProps.initialRegion);
  const deltaInitialized = useRef(false);
  const initialRegion = useRef(mapProps.initialRegion);
  initialRegion.current = mapProps.initialRegion;

  const zoomBy = (factor: number) => {
    try {
      const current = region.current;
      if (!mapRef.current || !current) {
        return;
      }
      mapRef.current.animateToRegion({
        latitude: current.latitude,
        longitude: current.longitude,
        latitudeDelta: current.latitudeDelta * factor,
        longitudeDelta: current.longitudeDelta * factor,
      });
    } catch {
      // A zoom press that fails leaves the map where it is.
    }
  };

  const handle: UserLocationMapHandle = {
    get map() {
      return mapRef.current;
    },
    zoomIn: () => zoomBy(ZOOM_FACTOR),
    zoomOut: () => zoomBy(1 / ZOOM_FACTOR),
    animateToCoordinate(coordinate) {
      if (ready.current && mapRef.current && coordinate) {
        mapRef.current.animateCamera({ center: coordinate });
      }
    },
    animateToRegion(target, duration) {
      if (ready.current && mapRef.current && target) {
        mapRef.current.animateToRegion(target, duration);
      }
    },
    fitToCoordinates(coordinates, options) {
      if (ready.current && mapRef.current && coordinates && coordinates.length > 0) {
        mapRef.current.fitToCoordinates(coordinates, options);
      }
    },
    fitToElements(options) {
      if (ready.current && mapRef.current) {
        mapRef.current.fitToElements({ ...options, animated: options?.animated === true });
      }
    },
  };
  const handleRef = useRef(handle);
  handleRef.current = handle;
  useImperativeHandle(ref, () => handleRef.current, []);

  const onSettled = (settled: Region) => {
    region.current = settled;
    // On iOS the first settled region comes with the platform's own spans: the caller's region is applied then.
    if (Platform.OS === 'ios' && !deltaInitialized.current) {
      deltaInitialized.current = true;
      handleRef.current.animateToRegion(initialRegion.current);
    }
  };

  return (
    <View testID="userLocationMap" style={[styles.wrapper, style]}>
      <MapView
        {...mapProps}
        ref={mapRef}
        style={StyleSheet.absoluteFill}
        tileUrl={config.mapTileUrl}
        noteFontFamily={fonts.regular}
        noTilesNote={t<string>('map.noTiles')}
        showsUserLocation={gpsPermission}
        showsMyLocationButton={false}
        onMapReady={() => {
          ready.current = true;
          onMapReady?.();
        }}
        onRegionChangeComplete={onSettled}
      />
      {showZoomButtons || locationButton ? (
        <MapActionButtons
          showZoomButtons={showZoomButtons}
          locationButton={locationButton}
          zoomIn={handle.zoomIn}
          zoomOut={handle.zoomOut}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { flex: 1 },
});
