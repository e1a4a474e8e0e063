import type { EdgePadding, LatLng, Region } from './types';

/** South-west and north-east corners in degrees. */
export interface Bounds {
  south: number;
  west: number;
  north: number;
  east: number;
}

/** The corners of a region: its centre plus and minus half of each span. */
export function regionToBounds(region: Region): Bounds {
  const halfLat = Math.abs(region.latitudeDelta) / 2;
  const halfLon = Math.abs(region.longitudeDelta) / 2;
  return {
    south: region.latitude - halfLat,
    west: region.longitude - halfLon,
    north: region.latitude + halfLat,
    east: region.longitude + halfLon,
  };
}

/** The region whose corners these are. */
export function boundsToRegion(bounds: Bounds): Region {
  return {
    latitude: (bounds.south + bounds.north) / 2,
    longitude: (bounds.west + bounds.east) / 2,
    latitudeDelta: bounds.north - bounds.south,
    longitudeDelta: bounds.east - bounds.west,
  };
}

/** The smallest corners holding every coordinate; undefined for none. */
export function boundsOf(coordinates: ReadonlyArray<LatLng>): Bounds | undefined {
  const usable = coordinates.filter(
    (point) => point && Number.isFinite(point.latitude) && Number.isFinite(point.longitude),
  );
  if (usable.length === 0) {
    return undefined;
  }
  return usable.reduce<Bounds>(
    (box, point) => ({
      south: Math.min(box.south, point.latitude),
      west: Math.min(box.west, point.longitude),
      north: Math.max(box.north, point.latitude),
      east: Math.max(box.east, point.longitude),
    }),
    { south: Infinity, west: Infinity, north: -Infinity, east: -Infinity },
  );
}

/** Edge insets as the top-left and bottom-right paddings ([x, y] in points) a fit to bounds takes. */
export function paddingCorners(padding?: Partial<EdgePadding>): { topLeft: [number, number]; bottomRight: [number, number] } {
  const side = (value: number | undefined) => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0);
  return {
    topLeft: [side(padding?.left), side(padding?.top)],
    bottomRight: [side(padding?.right), side(padding?.bottom)],
  };
}
