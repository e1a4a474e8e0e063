import type { LatLng } from '../../../platform/map';
import type { TripLocation } from '../../types';

/** A number, or a numeric text read as a decimal number; undefined for anything else. */
export function readDegrees(value: unknown): number | undefined {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : undefined;
  }
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value.trim());
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

/** The point of a trip end whose `lat` and `lon` are both present and not 0; undefined otherwise. */
export function locationPoint(location: { lat?: unknown; lon?: unknown } | null | undefined): LatLng | undefined {
  const latitude = readDegrees(location?.lat);
  const longitude = readDegrees(location?.lon);
  if (latitude === undefined || longitude === undefined || latitude === 0 || longitude === 0) {
    return undefined;
  }
  return { latitude, longitude };
}

export interface PointsOfInterest {
  startLat: unknown;
  startLon: unknown;
  endLat: unknown;
  endLon: unknown;
}

/** The two ends' coordinates as the trip stores them. */
export function getPointsOfInterest(trip: {
  startLocation?: TripLocation | null;
  endLocation?: TripLocation | null;
}): PointsOfInterest {
  return {
    startLat: trip.startLocation?.lat,
    startLon: trip.startLocation?.lon,
    endLat: trip.endLocation?.lat,
    endLon: trip.endLocation?.lon,
  };
}
