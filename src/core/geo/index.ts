export {
  distanceFromCenter,
  getDistanceFromLatLonInKm,
  getDistanceFromLatLonInMeters,
  isInsideGeofence,
  setRadiusOffsetFromHDOP,
} from './geo';
export type { GeoPoint, GeoZone } from './geo';
