import type { LatLng, Region } from '../../platform/map';

/** Metres per degree of latitude. */
export const METRES_PER_DEGREE = 111320;

/** A number, or a numeric text read as a decimal number; undefined for anything else. */
export function readDecimal(value: unknown): number | undefined {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : undefined;
  }
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value.trim());
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

/** A point from a latitude and a longitude that are both present and not 0; undefined otherwise. */
export function pointOf(latitude: unknown, longitude: unknown): LatLng | undefined {
  const lat = readDecimal(latitude);
  const lon = readDecimal(longitude);
  if (lat === undefined || lon === undefined || lat === 0 || lon === 0) {
    return undefined;
  }
  return { latitude: lat, longitude: lon };
}

/** The region around a point that shows a circle of `radius` metres: 2r tall, and 2r wide at that latitude. */
export function regionAroundPoint(latitude: number, longitude: number, radius: number): Region {
  const span = 2 * radius;
  return {
    latitude,
    longitude,
    latitudeDelta: span / METRES_PER_DEGREE,
    longitudeDelta: span / (METRES_PER_DEGREE * Math.cos((latitude * Math.PI) / 180)),
  };
}
