import { Platform } from 'react-native';
import { getBookingInProcess, getDistanceFromLatLonInKm, isGpsAllowed, setBookingInProcess, t, transitionTo } from '../core';
import type { AppThunk, Booking, Location } from '../core';
import { showPermissionPopups } from '../home';
import { appShell } from '../platform/appShell';
import { Button, dismissNotification, getUserPosition, showNotification } from '../ui';
import React from 'react';
import { getAvailableLocationsWithGeo } from './bookingDefaults';
import { withPickUpLocation } from './bookingInProcessSlice';

export interface Coordinate {
  latitude: number;
  longitude: number;
}

export interface MapRegion extends Coordinate {
  latitudeDelta: number;
  longitudeDelta: number;
}

export type PinType = 'selectedPin' | 'publicPin' | 'companyPin';

/** What a location's marker is drawn with. */
export interface LocationPin {
  typeOfPin: PinType;
  anchor: { x: number; y: number };
  centerOffset: { x: number; y: number };
  coords: Coordinate;
}

interface GeoExtended {
  GeoPosition?: { latitude?: unknown; longitude?: unknown };
  PublicCarsharing?: { hasPublicCarsharing?: unknown };
}

/** The location's position; 0 and anything but a finite number count as missing. */
export function coordsOf(location: Location): Coordinate | undefined {
  const position = (location.extended as GeoExtended | undefined)?.GeoPosition;
  const [latitude, longitude] = [position?.latitude, position?.longitude];
  const usable = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value !== 0;
  return usable(latitude) && usable(longitude) ? { latitude, longitude } : undefined;
}

const DEFAULT_SPAN = 0.5;

/** The map's first region: the centre of the locations' extent, each span twice the extent (0.5 for none). */
export function initialRegion(locations: readonly Location[]): MapRegion {
  const points = locations.map(coordsOf).filter((point): point is Coordinate => point !== undefined);
  const latitudes = points.map((point) => point.latitude);
  const longitudes = points.map((point) => point.longitude);
  const extent = (values: number[]) => (values.length === 0 ? [0, 0] : [Math.max(...values), Math.min(...values)]);
  const [north, south] = extent(latitudes);
  const [east, west] = extent(longitudes);
  return {
    latitude: (north + south) / 2,
    longitude: (east + west) / 2,
    latitudeDelta: north - south > 0 ? 2 * (north - south) : DEFAULT_SPAN,
    longitudeDelta: east - west > 0 ? 2 * (east - west) : DEFAULT_SPAN,
  };
}

/** The marker of a location: selected when it is the booking's start, else public or company. */
export function locationPin(location: Location, booking: Booking): LocationPin | undefined {
  const coords = coordsOf(location);
  if (!coords) {
    return undefined;
  }
  const isStart = booking.locationStartId !== undefined && booking.locationStartId === location._id;
  const isPublic = Boolean((location.extended as GeoExtended | undefined)?.PublicCarsharing?.hasPublicCarsharing);
  return {
    typeOfPin: isStart ? 'selectedPin' : isPublic ? 'publicPin' : 'companyPin',
    anchor: { x: 0.5, y: 1 },
    centerOffset: { x: 0, y: -35 },
    coords,
  };
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The panel's address line: street and number (else the street field), " - ", postcode and city. */
export function addressLine(location: Location | undefined): string {
  const { streetName, streetNumber, street, postcode, city } = (location ?? {}) as Record<string, unknown>;
  const streetPart = text(streetName) !== '' && text(streetNumber) !== '' ? `${text(streetName)} ${text(streetNumber)}` : text(street);
  return `${streetPart}${streetPart !== '' ? ' - ' : ''} ${text(postcode)} ${text(city)}`;
}

/** The location nearest to the point; among equal distances the first in the list. */
export function nearestLocation(locations: readonly Location[], point: Coordinate): Location | undefined {
  let best: { location: Location; distance: number } | undefined;
  for (const location of locations) {
    const coords = coordsOf(location);
    if (!coords) {
      continue;
    }
    const distance = getDistanceFromLatLonInKm({ lat1: coords.latitude, lon1: coords.longitude, lat2: point.latitude, lon2: point.longitude });
    if (!best || distance < best.distance) {
      best = { location, distance };
    }
  }
  return best?.location;
}

function gpsNotGrantedNotice(): AppThunk<void> {
  return (dispatch) => {
    const openSettings = () => {
      if (Platform.OS === 'android') {
        dispatch(transitionTo('Settings'));
      } else {
        appShell.openSettings().catch(() => undefined);
      }
      dispatch(dismissNotification());
    };
    dispatch(
      showNotification({
        type: 'error',
        content: 'gpsNotGranted',
        buttons: [
          React.createElement(Button, {
            key: 'ok',
            testID: 'gpsNotGranted.ok',
            dismisses: true,
            text: t<string>('bookingProcess.ok'),
            onPress: () => dispatch(dismissNotification()),
          }),
          React.createElement(Button, {
            key: 'settings',
            testID: 'gpsNotGranted.settings',
            text: t<string>('permissionsResults.fixSettings.appSettingsGPS.buttonText'),
            onPress: openSettings,
          }),
        ],
      }),
    );
  };
}

/**
 * Takes the bookable location nearest to the phone as the pick-up location of the booking in process. The choice is
 * merged into the booking as it stands when the position arrives, so an edit made meanwhile stays. Without the
 * location permission it shows why; without a usable position it changes nothing.
 */
export function setNearestLocation(animateToCoordinate?: (coordinate: Coordinate) => void): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const locations = getAvailableLocationsWithGeo(getState());
    if (Platform.OS === 'ios') {
      await showPermissionPopups('gpsAlert');
    }
    if (!(await isGpsAllowed())) {
      dispatch(gpsNotGrantedNotice());
      return;
    }
    let position: Coordinate;
    try {
      ({ coords: position } = await getUserPosition({ enableHighAccuracy: false }));
    } catch {
      return;
    }
    const { latitude, longitude } = position ?? {};
    if (!(typeof latitude === 'number' && Number.isFinite(latitude) && latitude !== 0)) {
      return;
    }
    if (!(typeof longitude === 'number' && Number.isFinite(longitude) && longitude !== 0)) {
      return;
    }
    const nearest = nearestLocation(locations, { latitude, longitude });
    const coords = nearest ? coordsOf(nearest) : undefined;
    if (!nearest || !coords) {
      return;
    }
    animateToCoordinate?.(coords);
    dispatch(setBookingInProcess(withPickUpLocation(getBookingInProcess(getState()), nearest)));
  };
}
