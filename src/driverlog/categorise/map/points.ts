import type { LatLng } from '../../../platform/map';
import { pointOf } from '../../../ui';
import type { TripLocation } from '../../types';

/** The point of a trip end whose `lat` and `lon` are both present and not 0; undefined otherwise. */
export function locationPoint(location: { lat?: unknown; lon?: unknown } | null | undefined): LatLng | undefined {
  return pointOf(location?.lat, location?.lon);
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
