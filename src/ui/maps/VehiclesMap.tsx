import React, { useEffect, useImperativeHandle, useRef } from 'react';
import type { Ref } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { colors, getImage } from '../../core';
import type { Vehicle } from '../../core';
import { Marker } from '../../platform/map';
import type { LatLng, MapViewHandle } from '../../platform/map';
import { ComplexVehicleIcon } from './ComplexVehicleIcon';
import { getUserPosition } from './getUserPosition';
import { pointOf, regionAroundPoint } from './mapGeometry';
import { UserLocationMap } from './UserLocationMap';
import type { UserLocationMapHandle, UserLocationMapProps } from './UserLocationMap';

export interface VehiclesMapHandle {
  /** The map view inside the map; null before it is drawn. */
  readonly map: MapViewHandle | null;
  renderVehicleMarkers(vehicles: ReadonlyArray<Vehicle>): React.ReactNode[];
  fitBounds(vehicles?: ReadonlyArray<Vehicle> | null): void;
  centerVehiclePosition(factor?: number): void;
}

export interface VehiclesMapProps extends Omit<UserLocationMapProps, 'ref' | 'locationButton'> {
  /** Without a list the empty-map picture is drawn; an empty list draws the map. */
  vehicles?: ReadonlyArray<Vehicle> | null;
  showLocationButton?: boolean;
  selectedVehicle?: Vehicle | null;
  onMarkerPress?: (press: { item: Vehicle }) => void;
  ref?: Ref<VehiclesMapHandle>;
}

const SELECTED_Z_INDEX = 10000;
const SINGLE_SPAN = 0.01;
// A pin is drawn 80 wide, centred over its point, its lock bubble reaching 33 to the right of it: the sides keep
// that much more room than 30, so that a vehicle at the edge of the fitted area shows its whole pin.
const PIN_HALF_WIDTH = 40;
const FIT_PADDING = { top: 200, right: 30 + PIN_HALF_WIDTH, bottom: 30, left: 30 + PIN_HALF_WIDTH };
const CENTRE_RADIUS_M = 500;

/** The position the server last stored for the vehicle, when it has one. */
function storedPosition(vehicle: Vehicle): LatLng | undefined {
  const position = (vehicle.device?.status as { position?: { lat?: unknown; lon?: unknown } } | undefined)?.position;
  return pointOf(position?.lat, position?.lon);
}

/**
 * Connected vehicles at their last stored positions, drawn after the caller's own children (a return zone, say).
 * The map fits them when it is ready and again at each redraw while no vehicle is selected; the location button
 * centres on the one vehicle, or on the phone.
 */
export function VehiclesMap({
  vehicles,
  showLocationButton = false,
  selectedVehicle,
  onMarkerPress,
  ref,
  ...mapProps
}: VehiclesMapProps): React.JSX.Element {
  const userMap = useRef<UserLocationMapHandle | null>(null);
  const ready = useRef(false);
  const drawnBefore = useRef(false);

  const mapView = () => userMap.current?.map ?? null;

  const fitBounds = (list: ReadonlyArray<Vehicle> | null | undefined = vehicles) => {
    const points = (list ?? []).map(storedPosition).filter((point): point is LatLng => point !== undefined);
    const map = mapView();
    if (points.length === 0 || !map || !ready.current) {
      return;
    }
    if (points.length === 1) {
      map.animateToRegion({ ...points[0], latitudeDelta: SINGLE_SPAN, longitudeDelta: SINGLE_SPAN });
    } else {
      map.fitToCoordinates(points, { edgePadding: FIT_PADDING });
    }
  };

  const centerVehiclePosition = (factor = 0.5) => {
    const radius = CENTRE_RADIUS_M * factor;
    if (!mapView()) {
      return;
    }
    const list = vehicles ?? [];
    if (list.length === 1) {
      const point = storedPosition(list[0]);
      if (point) {
        mapView()?.animateToRegion(regionAroundPoint(point.latitude, point.longitude, radius));
      }
      return;
    }
    getUserPosition().then(
      ({ coords }) => mapView()?.animateToRegion(regionAroundPoint(coords.latitude, coords.longitude, radius)),
      // No position: the map stays where it is and nothing is shown.
      () => undefined,
    );
  };

  const renderVehicleMarkers = (list: ReadonlyArray<Vehicle>): React.ReactNode[] => {
    const multiple = list.length > 1;
    return list.flatMap((vehicle) => {
      const point = storedPosition(vehicle);
      if (!point) {
        return [];
      }
      const selected = selectedVehicle != null && vehicle._id === selectedVehicle._id;
      return [
        <Marker
          key={vehicle._id}
          testID={`vehicleMarker.${vehicle._id}`}
          identifier={vehicle._id}
          coordinate={point}
          zIndex={selected ? SELECTED_Z_INDEX : 0}
          onPress={() => {
            if (typeof onMarkerPress === 'function') {
              onMarkerPress({ item: vehicle });
            }
          }}
        >
          <ComplexVehicleIcon selected={selected} vehicleId={vehicle._id} multiple={multiple} />
        </Marker>,
      ];
    });
  };

  const handle: VehiclesMapHandle = {
    get map() {
      return mapView();
    },
    renderVehicleMarkers,
    fitBounds,
    centerVehiclePosition,
  };
  const handleRef = useRef(handle);
  handleRef.current = handle;
  useImperativeHandle(ref, () => handleRef.current, []);

  // Every redraw after the first refits the current list, unless a vehicle is selected.
  useEffect(() => {
    if (!drawnBefore.current) {
      drawnBefore.current = true;
      return;
    }
    if (!selectedVehicle && mapView()) {
      handleRef.current.fitBounds(vehicles);
    }
  });

  if (!vehicles) {
    const picture = getImage('noMapBackground');
    return (
      <View testID="vehiclesMap.placeholder" style={styles.fill}>
        {picture ? (
          <Image testID="vehiclesMap.placeholder.image" source={picture} style={StyleSheet.absoluteFill} resizeMode="cover" />
        ) : null}
        <View style={styles.centred} pointerEvents="none">
          <View style={styles.raised}>
            <ComplexVehicleIcon selected={false} />
          </View>
        </View>
      </View>
    );
  }

  return (
    <UserLocationMap
      showZoomButtons={false}
      {...mapProps}
      ref={userMap}
      style={[styles.fill, mapProps.style]}
      loadingEnabled
      loadingIndicatorColor={colors.mainColor}
      followsUserLocation
      onMapReady={() => {
        ready.current = true;
        handleRef.current.fitBounds();
      }}
      locationButton={showLocationButton ? () => handleRef.current.centerVehiclePosition() : false}
    >
      {mapProps.children}
      {renderVehicleMarkers(vehicles)}
    </UserLocationMap>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  raised: { transform: [{ translateY: -55 }] },
});
