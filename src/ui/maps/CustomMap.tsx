import React, { useImperativeHandle, useRef } from 'react';
import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { config, fonts, t } from '../../core';
import { MapView } from '../../platform/map';
import type { LatLng, MapViewHandle, Region } from '../../platform/map';
import { pointOf } from './mapGeometry';

export interface CustomMapHandle {
  /** The map view, for callers that drive it directly; null before it is drawn. */
  readonly map: MapViewHandle | null;
  animateToCoordinate(coordinate: LatLng): void;
}

export interface CustomMapProps {
  style?: StyleProp<ViewStyle>;
  /** Markers, circles, lines: drawn inside the map. */
  children?: React.ReactNode;
  initialRegion?: Region;
  /** Whether the user may pan the map; default true. */
  scrollEnabled?: boolean;
  onRegionChange?: (region: Region) => void;
  onRegionChangeComplete?: (region: Region) => void;
  testID?: string;
  ref?: Ref<CustomMapHandle>;
}

const FIT_INSET = 90;
const START_SPAN = 0.01;

/** The points of the direct children that carry a `latitude` and a `longitude` (present and not 0). */
export function fitCoordinatesOf(children: React.ReactNode): LatLng[] {
  const points: LatLng[] = [];
  React.Children.forEach(children, (child) => {
    if (!React.isValidElement(child)) {
      return;
    }
    const props = child.props as { latitude?: unknown; longitude?: unknown };
    const point = pointOf(props.latitude, props.longitude);
    if (point) {
      points.push(point);
    }
  });
  return points;
}

/**
 * A plain map for fixed content. It starts on `initialRegion` zoomed in to 0.01 degrees; without one it fits
 * itself, at each layout, to the children that carry a position.
 */
export function CustomMap({
  style,
  children,
  initialRegion,
  scrollEnabled = true,
  onRegionChange,
  onRegionChangeComplete,
  testID = 'customMap',
  ref,
}: CustomMapProps): React.JSX.Element {
  const mapRef = useRef<MapViewHandle | null>(null);

  useImperativeHandle(
    ref,
    (): CustomMapHandle => ({
      get map() {
        return mapRef.current;
      },
      animateToCoordinate(coordinate) {
        if (mapRef.current && coordinate) {
          mapRef.current.animateCamera({ center: coordinate });
        }
      },
    }),
    [],
  );

  const start = initialRegion ? { ...initialRegion, latitudeDelta: START_SPAN, longitudeDelta: START_SPAN } : undefined;

  const fitOnLayout = () => {
    const points = fitCoordinatesOf(children);
    if (!initialRegion && points.length > 0 && mapRef.current) {
      mapRef.current.fitToCoordinates(points, {
        edgePadding: { top: FIT_INSET, right: FIT_INSET, bottom: FIT_INSET, left: FIT_INSET },
      });
    }
  };

  return (
    <MapView
      ref={mapRef}
      testID={testID}
      style={style}
      initialRegion={start}
      scrollEnabled={scrollEnabled}
      onRegionChange={(region) => onRegionChange?.(region)}
      onRegionChangeComplete={(region) => onRegionChangeComplete?.(region)}
      onLayout={fitOnLayout}
      // In the browser the map is created after its first layout: it fits itself again once it is ready.
      onMapReady={fitOnLayout}
      tileUrl={config.mapTileUrl}
      noteFontFamily={fonts.regular}
      noTilesNote={t<string>('map.noTiles')}
      loadingEnabled
      minZoomLevel={5}
      showsPointsOfInterest={false}
      showsTraffic={false}
      showsBuildings={false}
    >
      {children}
    </MapView>
  );
}
