/*
 * Checks the size of the region drawn around a point and which pairs of raw values count as a
 * position.
 */
import { pointOf, regionAroundPoint } from './mapGeometry';

describe('regionAroundPoint', () => {
  // The height is 2 × 250 = 500 m, about 0.00449 degrees, whatever the latitude or its sign.
  it.each([0, 48.1, 60, -33.9])('spans 500 m of latitude for 250 m at latitude %s', (latitude) => {
    expect(regionAroundPoint(latitude, 11.5, 250).latitudeDelta).toBeCloseTo(500 / 111320, 9);
  });

  it('is twice as wide in degrees at latitude 60, where a degree of longitude is half as long', () => {
    const region = regionAroundPoint(60, 10, 250);
    // cos 60° is 0.5, so the width is 500 / (111320 × 0.5), about 0.008983 degrees.
    expect(region.longitudeDelta).toBeCloseTo(0.008983, 6);
    expect(region.longitudeDelta / region.latitudeDelta).toBeCloseTo(2, 9);
    expect(region).toMatchObject({ latitude: 60, longitude: 10 });
  });
});

describe('pointOf', () => {
  // A coordinate of 0 counts as missing, as a number or as text.
  it.each([
    [48.1, 11.5, { latitude: 48.1, longitude: 11.5 }],
    ['48.1', ' 11.5 ', { latitude: 48.1, longitude: 11.5 }],
    [0, 11.5, undefined],
    ['0', 11.5, undefined],
    [48.1, undefined, undefined],
    [null, 11.5, undefined],
    ['north', 11.5, undefined],
  ])('reads %j, %j as %j', (latitude, longitude, expected) => {
    expect(pointOf(latitude, longitude)).toEqual(expected);
  });
});
