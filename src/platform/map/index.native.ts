import React from 'react';
import type * as Library from 'react-native-maps';
import type { CircleProps, MapPort, MapViewProps, MarkerProps, PolylineProps } from './types';

export type * from './types';

// Plain calls instead of JSX keep this file a ".ts", which Metro prefers to the type-checking index.ts.

// The four elements the app draws, each from the library's own module: its front door brings every overlay, tile
// layer and the GeoJSON reader into the bundle. Required rather than imported, so that the type check takes their
// types from the library's declarations instead of checking its sources with the app's settings.
type RNMapView = Library.default;
const RNMapView: typeof Library.default = require('react-native-maps/src/MapView').default;
const RNMarker: typeof Library.Marker = require('react-native-maps/src/MapMarker').default;
const RNCircle: typeof Library.Circle = require('react-native-maps/src/MapCircle').default;
const RNPolyline: typeof Library.Polyline = require('react-native-maps/src/MapPolyline').default;
const PROVIDER_GOOGLE: typeof Library.PROVIDER_GOOGLE = 'google';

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
