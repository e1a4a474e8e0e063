/*
 * Checks the great-circle distance against known lengths, then the geofence test and the radius
 * widening built on it. The last case joins them: a fix outside a zone falls inside once the
 * radius is widened.
 */
import {
  distanceFromCenter,
  getDistanceFromLatLonInKm,
  getDistanceFromLatLonInMeters,
  isInsideGeofence,
  setRadiusOffsetFromHDOP,
} from './geo';

describe('haversine distance', () => {
  // One degree on a sphere of 6371 km is 6371 × π / 180, about 111.19 km. The date-line case has a
  // longitude difference of -359 degrees, which the squared sine treats like one degree.
  it.each([
    ['two equal points', { lat1: 52.52, lon1: 13.405, lat2: 52.52, lon2: 13.405 }, 0],
    ['one degree of latitude along a meridian', { lat1: 50, lon1: 8, lat2: 51, lon2: 8 }, 111.19],
    ['one degree of longitude on the equator', { lat1: 0, lon1: 0, lat2: 0, lon2: 1 }, 111.19],
    ['Berlin to Munich', { lat1: 52.52, lon1: 13.405, lat2: 48.1351, lon2: 11.582 }, 504.4],
    ['across the date line', { lat1: 0, lon1: 179.5, lat2: 0, lon2: -179.5 }, 111.19],
  ])('%s', (_name, points, km) => {
    expect(getDistanceFromLatLonInKm(points)).toBeCloseTo(km, 1);
    // A precision of -2 allows a difference of up to 50 m.
    expect(getDistanceFromLatLonInMeters(points)).toBeCloseTo(km * 1000, -2);
  });

  it('is the same both ways', () => {
    const there = { lat1: 52.52, lon1: 13.405, lat2: 48.1351, lon2: 11.582 };
    const back = { lat1: 48.1351, lon1: 11.582, lat2: 52.52, lon2: 13.405 };
    expect(getDistanceFromLatLonInKm(there)).toBeCloseTo(getDistanceFromLatLonInKm(back), 9);
  });
});

describe('geofences', () => {
  // `north` moves along the meridian, where metres turn into degrees by one constant factor.
  const center = { lat: 52.52, lon: 13.405 };
  // 0.001 degrees of latitude is about 111.19 m.
  const north = (metres: number) => ({ lat: 52.52 + metres / 111194.93, lon: 13.405 });

  it('measures from the zone centre in metres', () => {
    expect(distanceFromCenter(north(80), center)).toBeCloseTo(80, 3);
  });

  it.each([
    ['well inside', 50, true],
    ['just outside', 100.5, false],
  ])('a point %s', (_name, metres, inside) => {
    expect(isInsideGeofence(north(metres), { ...center, radius: 100 })).toBe(inside);
  });

  // The radius comes from the same function the check uses, so both sides of `<=` are exactly
  // equal.
  it('counts a point exactly on the edge as inside', () => {
    const point = north(100);
    const radius = distanceFromCenter(point, center);
    expect(isInsideGeofence(point, { ...center, radius })).toBe(true);
    expect(isInsideGeofence(point, { ...center, radius: radius - 1e-6 })).toBe(false);
  });

  // For example, 250 without an HDOP gives 250 + 6 × 1 = 256.
  it.each([
    [100, 2.5, 115],
    [undefined, undefined, 106],
    [null, null, 106],
    [0, 0, 0],
    [250, undefined, 256],
    [undefined, 3, 118],
    ['100', '2.5', 115],
    [100, 'not a number', 106],
  ])('setRadiusOffsetFromHDOP(%p, %p) is %p', (radius, hdop, expected) => {
    expect(setRadiusOffsetFromHDOP(radius as any, hdop as any)).toBe(expected);
  });

  // The fix is 110 m away; the radius grows to 100 + 6 × 2.5 = 115 m.
  it('widens a return zone so a fix with poor precision still counts', () => {
    const zone = { ...center, radius: 100 };
    const fix = north(110);
    expect(isInsideGeofence(fix, zone)).toBe(false);
    expect(isInsideGeofence(fix, { ...zone, radius: setRadiusOffsetFromHDOP(zone.radius, 2.5) })).toBe(true);
  });
});
