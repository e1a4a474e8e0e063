/** A position in decimal degrees, as the phone and the server give it. */
export interface GeoPoint {
  lat: number;
  lon: number;
}

/** A circular zone (a return zone, a contact's geofence); the radius in metres. */
export interface GeoZone extends GeoPoint {
  radius: number;
}

const EARTH_RADIUS_KM = 6371;
const DEFAULT_RADIUS_M = 100;
const DEFAULT_HDOP = 1;
/** Metres a zone grows per unit of horizontal dilution of precision. */
const METRES_PER_HDOP = 6;

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance (haversine on a sphere of 6371 km) in kilometres. */
export function getDistanceFromLatLonInKm({
  lat1,
  lon1,
  lat2,
  lon2,
}: {
  lat1: number;
  lon1: number;
  lat2: number;
  lon2: number;
}): number {
  const dLat = toRadians(lat2 - lat1);
  const dLon = toRadians(lon2 - lon1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(toRadians(lat1)) * Math.cos(toRadians(lat2)) * Math.sin(dLon / 2) ** 2;
  return EARTH_RADIUS_KM * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

export function getDistanceFromLatLonInMeters(points: {
  lat1: number;
  lon1: number;
  lat2: number;
  lon2: number;
}): number {
  return getDistanceFromLatLonInKm(points) * 1000;
}

/** Metres from the point to the zone's centre (or to any second point). */
export function distanceFromCenter(point: GeoPoint, center: GeoPoint | GeoZone): number {
  return getDistanceFromLatLonInMeters({ lat1: point.lat, lon1: point.lon, lat2: center.lat, lon2: center.lon });
}

/** The point lies in the zone; a point exactly on its edge counts as inside. */
export function isInsideGeofence(point: GeoPoint, zone: GeoZone): boolean {
  return distanceFromCenter(point, zone) <= zone.radius;
}

/** A number, or a numeric text as position reports carry them; undefined when it is neither. */
function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : undefined;
  }
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

/**
 * A zone radius widened for an imprecise fix: the radius plus 6 m per unit of HDOP. A missing radius counts as
 * 100 m and a missing HDOP as 1; zeros are values, not missing.
 */
export function setRadiusOffsetFromHDOP(radius?: number | string | null, hdop?: number | string | null): number {
  return (readNumber(radius) ?? DEFAULT_RADIUS_M) + METRES_PER_HDOP * (readNumber(hdop) ?? DEFAULT_HDOP);
}
