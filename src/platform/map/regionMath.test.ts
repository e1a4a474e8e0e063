/*
 * Checks the conversion between regions and corners, the box around a list of points, and the
 * reading of edge insets. The functions are pure, so each case feeds plain values in and needs no
 * setup.
 */
import { boundsOf, boundsToRegion, paddingCorners, regionToBounds } from './regionMath';

describe('regions and corners', () => {
  it.each([
    [{ latitude: 48.1, longitude: 11.5, latitudeDelta: 0.02, longitudeDelta: 0.04 }, { south: 48.09, west: 11.48, north: 48.11, east: 11.52 }],
    [{ latitude: -33.9, longitude: 151.2, latitudeDelta: 1, longitudeDelta: 2 }, { south: -34.4, west: 150.2, north: -33.4, east: 152.2 }],
  ])('gives the corners of %j and back', (region, bounds) => {
    const corners = regionToBounds(region);
    for (const side of ['south', 'west', 'north', 'east'] as const) {
      // Compared to nine decimals, because sums such as 48.1 - 0.01 may not be exact in floating
      // point.
      expect(corners[side]).toBeCloseTo(bounds[side], 9);
    }
    const back = boundsToRegion(corners);
    expect(back.latitude).toBeCloseTo(region.latitude, 9);
    expect(back.longitude).toBeCloseTo(region.longitude, 9);
    expect(back.latitudeDelta).toBeCloseTo(region.latitudeDelta, 9);
    expect(back.longitudeDelta).toBeCloseTo(region.longitudeDelta, 9);
  });

  it('reads a negative span as its size', () => {
    // Half of |-2| is 1, so south is -1 and north 1; with the sign kept, the two would swap.
    expect(regionToBounds({ latitude: 0, longitude: 0, latitudeDelta: -2, longitudeDelta: -4 })).toEqual({
      south: -1,
      west: -2,
      north: 1,
      east: 2,
    });
  });
});

describe('boundsOf', () => {
  // The NaN point is dropped whole: had its longitude of 1 counted, west would be 1 instead of
  // 11.6.
  it('holds every coordinate and skips unusable ones', () => {
    expect(
      boundsOf([
        { latitude: 52.5, longitude: 13.4 },
        { latitude: NaN, longitude: 1 },
        { latitude: 48.1, longitude: 11.6 },
        { latitude: 50, longitude: 14 },
      ]),
    ).toEqual({ south: 48.1, west: 11.6, north: 52.5, east: 14 });
  });

  // Each row wraps its list once more, because `it.each` spreads a row into arguments. An unusable
  // point alone counts as an empty list.
  it.each([[[]], [[{ latitude: Infinity, longitude: 0 }]]])('has none for %j', (coordinates) => {
    expect(boundsOf(coordinates)).toBeUndefined();
  });
});

describe('paddingCorners', () => {
  // Pairs are [x, y], so left 30 and top 200 give [30, 200]. Missing, negative and NaN sides
  // become 0.
  it.each([
    [{ top: 200, right: 30, bottom: 30, left: 30 }, { topLeft: [30, 200], bottomRight: [30, 30] }],
    [{ top: 90, right: 90, bottom: 90, left: 90 }, { topLeft: [90, 90], bottomRight: [90, 90] }],
    [undefined, { topLeft: [0, 0], bottomRight: [0, 0] }],
    [{ top: -5, left: NaN }, { topLeft: [0, 0], bottomRight: [0, 0] }],
  ])('turns %j into %j', (padding, expected) => {
    expect(paddingCorners(padding)).toEqual(expected);
  });
});
