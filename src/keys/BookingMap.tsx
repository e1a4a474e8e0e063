import React, { useEffect, useImperativeHandle, useRef } from 'react';
import type { Ref } from 'react';
import { Image, View } from 'react-native';
import { colors, getImage, getKeyManagementBooking, useAppSelector } from '../core';
import type { AppState, Booking } from '../core';
import { getHardware } from '../access';
import { getKeyReturnGeoFences } from '../bookings';
import { Circle, Marker } from '../platform/map';
import { ComplexVehicleIcon, UserLocationMap, getUserPosition } from '../ui';
import type { UserLocationMapHandle } from '../ui';

/** A return zone as the server sends it: centre and radius in metres. */
export interface ReturnZone {
  lat?: unknown;
  lon?: unknown;
  radius?: unknown;
  enforceReturnArea?: unknown;
}

/** Colours of the return zones by the booking's category: the strokes follow the edition's theme, the fills are fixed. */
export const ZONE_COLORS = {
  get business(): string {
    return colors.businessBooking;
  },
  businessTransparent: 'rgba(67, 161, 210, 0.4)',
  get private(): string {
    return colors.privateBooking;
  },
  privateTransparent: 'rgba(130, 193, 65, 0.4)',
};

/** A zone without a radius (absent or 0) is drawn with this one. */
export const DEFAULT_ZONE_RADIUS = 100;

const number = (value: unknown): number | undefined => {
  const parsed = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof parsed === 'number' && Number.isFinite(parsed) ? parsed : undefined;
};

/** The circle a return zone is drawn as, in the colours of the booking's category (only "business" is business). */
export function zoneCircle(zone: ReturnZone, booking: Booking | null | undefined) {
  const business = (booking?.type ?? 'business').toLowerCase() === 'business';
  const radius = number(zone.radius);
  return {
    center: { latitude: number(zone.lat) ?? 0, longitude: number(zone.lon) ?? 0 },
    radius: radius && radius > 0 ? radius : DEFAULT_ZONE_RADIUS,
    strokeWidth: 1,
    strokeColor: business ? ZONE_COLORS.business : ZONE_COLORS.private,
    fillColor: business ? ZONE_COLORS.businessTransparent : ZONE_COLORS.privateTransparent,
  };
}

export function ReturnZoneCircles({ zones, booking }: { zones: ReadonlyArray<ReturnZone>; booking?: Booking | null }): React.JSX.Element {
  return (
    <>
      {zones.map((zone, index) => (
        <Circle key={`zone-${index}`} {...zoneCircle(zone, booking)} />
      ))}
    </>
  );
}

/** The edition's no-map picture with a vehicle pin above its middle. */
export function PlaceholderMap(): React.JSX.Element {
  return (
    <View testID="placeholderMap" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Image source={getImage('noMapBackground')} resizeMode="cover" style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, width: '100%', height: '100%' }} />
      <View style={{ marginBottom: 110 }}>
        <ComplexVehicleIcon testID="placeholderMap.vehicle" />
      </View>
    </View>
  );
}

export interface BookingMapHandle {
  /** Moves the map to the phone's position; nothing when the position cannot be had. */
  centerUserPosition(): Promise<void>;
}

/** The vehicle's last reported position as numbers, or undefined. */
export function vehiclePosition(state: AppState): { lat: number; lon: number } | undefined {
  const position = getHardware(state)?.deviceState?.position as { lat?: unknown; lon?: unknown } | undefined;
  const lat = number(position?.lat);
  const lon = number(position?.lon);
  return lat === undefined || lon === undefined ? undefined : { lat, lon };
}

// One empty list for every read without zones, so the map is not drawn anew for an equal answer.
const NO_ZONES: ReadonlyArray<ReturnZone> = Object.freeze([]);

const returnZones = (state: AppState): ReadonlyArray<ReturnZone> => {
  const zones = getKeyReturnGeoFences(state);
  return Array.isArray(zones) ? (zones as ReturnZone[]) : NO_ZONES;
};

/**
 * The key-management vehicle where its box last reported it, with the booking's return zones. Without a
 * position the placeholder; when the position moves the map follows it.
 */
export function BookingMap({ ref }: { ref?: Ref<BookingMapHandle> }): React.JSX.Element {
  const lat = useAppSelector((state) => vehiclePosition(state)?.lat);
  const lon = useAppSelector((state) => vehiclePosition(state)?.lon);
  const booking = useAppSelector(getKeyManagementBooking);
  const zones = useAppSelector(returnZones);
  const map = useRef<UserLocationMapHandle | null>(null);
  const shownAt = useRef<{ lat?: number; lon?: number }>({ lat, lon });

  useEffect(() => {
    const before = shownAt.current;
    shownAt.current = { lat, lon };
    if (lat !== undefined && lon !== undefined && (lat !== before.lat || lon !== before.lon)) {
      map.current?.animateToCoordinate({ latitude: lat, longitude: lon });
    }
  }, [lat, lon]);

  useImperativeHandle(ref, () => ({
    async centerUserPosition() {
      if (!map.current) {
        return;
      }
      try {
        const { coords } = await getUserPosition();
        map.current?.animateToCoordinate({ latitude: coords.latitude, longitude: coords.longitude });
      } catch {
        // No position (time-out, permission, no fix): the map stays.
      }
    },
  }));

  if (lat === undefined || lon === undefined) {
    return <PlaceholderMap />;
  }
  return (
    <UserLocationMap
      ref={map}
      testID="bookingMap"
      style={{ flex: 1 }}
      loadingEnabled
      loadingIndicatorColor={colors.mainColor}
      initialRegion={{ latitude: lat - 0.001, longitude: lon, latitudeDelta: 0.01, longitudeDelta: 0.01 }}
    >
      {zones.length > 0 ? <ReturnZoneCircles zones={zones} booking={booking} /> : null}
      <Marker identifier="bookingVehicle" testID="bookingMap.vehicle" coordinate={{ latitude: lat, longitude: lon }}>
        <ComplexVehicleIcon vehicleId={booking?.vehicleId} />
      </Marker>
    </UserLocationMap>
  );
}
