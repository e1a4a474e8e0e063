import React from 'react';
import RNMapView, { Circle as RNCircle, Marker as RNMarker, Polyline as RNPolyline, PROVIDER_GOOGLE } from 'react-native-maps';
import type { CircleProps, MapPort, MapViewProps, MarkerProps, PolylineProps } from './types';

export type * from './types';

// Plain calls instead of JSX keep this file a ".ts", which Metro prefers to the type-checking index.ts.

/**
 * The platform's map view with Google's maps. The map key is the edition's `googleMapsApiKeyAndroid`; the native
 * projects take it into the Android manifest and the iOS start-up, since the library reads it from there. The
 * provider draws its own maps: `tileUrl`, `noteFontFamily` and `noTilesNote` are for the browser build.
 */
export function MapView({
  ref,
  onRegionChange,
  onRegionChangeComplete,
  tileUrl: _tileUrl,
  noteFontFamily: _noteFontFamily,
  noTilesNote: _noTilesNote,
  ...rest
}: MapViewProps): React.JSX.Element {
  return React.createElement(RNMapView, {
    ...rest,
    ref: ref as React.Ref<RNMapView>,
    provider: PROVIDER_GOOGLE,
    onRegionChange: onRegionChange ? (region) => onRegionChange(region) : undefined,
    onRegionChangeComplete: onRegionChangeComplete ? (region) => onRegionChangeComplete(region) : undefined,
  });
}

export function Marker({ onPress, children, ...rest }: MarkerProps): React.JSX.Element {
  return React.createElement(RNMarker, { ...rest, onPress: onPress ? () => onPress() : undefined }, children);
}

export function Circle(props: CircleProps): React.JSX.Element {
  return React.createElement(RNCircle, props);
}

export function Polyline(props: PolylineProps): React.JSX.Element {
  return React.createElement(RNPolyline, props);
}

export const mapPort = { MapView, Marker, Circle, Polyline } satisfies MapPort;
