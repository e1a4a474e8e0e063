/// <reference path="./reactDom.d.ts" />
/// <reference path="./leafletStyles.d.ts" />
import type * as Leaflet from 'leaflet';
import React, { createContext, useContext, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, Text, View } from 'react-native';
import { geolocation } from '../geolocation';
import { boundsOf, boundsToRegion, paddingCorners, regionToBounds } from './regionMath';
import type { Bounds } from './regionMath';
import type { CircleProps, MapPort, MapViewHandle, MapViewProps, MarkerProps, PolylineProps, Region } from './types';

export type * from './types';

// The map library and its styles load with the first map, so a page without one never fetches them. Every
// component below reads `L` only once the map it belongs to has been created, that is after this load.
let L: typeof Leaflet;
let leafletLoad: Promise<typeof Leaflet> | undefined;

function loadLeaflet(): Promise<typeof Leaflet> {
  leafletLoad ??= Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')]).then(
    ([module]) => {
      L = ((module as { default?: typeof Leaflet }).default ?? module) as typeof Leaflet;
      return L;
    },
    (error: unknown) => {
      // A failed fetch is tried again by the next map.
      leafletLoad = undefined;
      throw error;
    },
  );
  return leafletLoad;
}

// Without a tile server the map is this plain colour, with markers, circles and lines drawn on it, and says why.
const PLAIN_BACKGROUND = '#E5E3DF';
const MAX_ZOOM = 20;
// Where a map without a starting region opens: the whole of Europe.
const DEFAULT_CENTER: Leaflet.LatLngTuple = [50, 10];
const DEFAULT_ZOOM = 4;
const DEFAULT_ANIMATION_MS = 500;

interface MapLayers {
  map: Leaflet.Map;
  markers: Set<Leaflet.Marker>;
}

const MapContext = createContext<MapLayers | null>(null);

type LeafletContainer = Parameters<typeof Leaflet.map>[0];
// The app is type-checked without the DOM library: the one element field used here is declared locally.
type StyledElement = { style: Record<string, string> };

function toLatLngBounds(bounds: Bounds): Leaflet.LatLngBounds {
  return L.latLngBounds([bounds.south, bounds.west], [bounds.north, bounds.east]);
}

function regionOf(map: Leaflet.Map): Region {
  const box = map.getBounds();
  return boundsToRegion({ south: box.getSouth(), west: box.getWest(), north: box.getNorth(), east: box.getEast() });
}

function isRegion(region: Region | undefined): region is Region {
  return (
    !!region &&
    [region.latitude, region.longitude, region.latitudeDelta, region.longitudeDelta].every((n) => Number.isFinite(n))
  );
}

/**
 * A Leaflet map in a view. It is created once, on the first drawing; later changes of `initialRegion`, `minZoomLevel`,
 * `tileUrl` and the gesture switches are not followed, as on the phone. `followsUserLocation` does not move the
 * camera, as with Google's maps on the phone.
 */
export function MapView(props: MapViewProps): React.JSX.Element {
  const { ref, style, children, testID, showsUserLocation, onLayout } = props;
  const latest = useRef(props);
  latest.current = props;
  const containerRef = useRef<View>(null);
  const mapRef = useRef<Leaflet.Map | null>(null);
  const markersRef = useRef<Set<Leaflet.Marker>>(new Set());
  const [layers, setLayers] = useState<MapLayers | null>(null);

  useEffect(() => {
    let map: Leaflet.Map | undefined;
    let closed = false;
    let zooming = false;
    loadLeaflet().then(
      () => {
        if (!closed) {
          map = createMap();
        }
      },
      // Without the library there is no map; the rest of the screen draws on.
      () => undefined,
    );
    function createMap(): Leaflet.Map {
      const first = latest.current;
      const zoomEnabled = first.zoomEnabled !== false;
      // react-native-web's views are the page's elements themselves.
      const element = containerRef.current as unknown as LeafletContainer;
      const created = L.map(element, {
        zoomControl: false,
        attributionControl: Boolean(first.tileUrl),
        minZoom: first.minZoomLevel ?? 0,
        maxZoom: MAX_ZOOM,
        dragging: first.scrollEnabled !== false,
        scrollWheelZoom: zoomEnabled,
        doubleClickZoom: zoomEnabled,
        touchZoom: zoomEnabled,
        boxZoom: zoomEnabled,
        keyboard: false,
      });
      (created.getContainer() as unknown as StyledElement).style.background = PLAIN_BACKGROUND;
      // A map that is gone tells no more moves.
      created.on('move', () => {
        if (!closed) {
          latest.current.onRegionChange?.(regionOf(created));
        }
      });
      created.on('moveend', () => {
        if (!closed) {
          latest.current.onRegionChangeComplete?.(regionOf(created));
        }
      });
      created.on('zoomanim', () => {
        zooming = true;
      });
      created.on('zoomend', () => {
        zooming = false;
      });
      if (isRegion(first.initialRegion)) {
        created.fitBounds(toLatLngBounds(regionToBounds(first.initialRegion)), { animate: false });
      } else {
        created.setView(DEFAULT_CENTER, Math.max(DEFAULT_ZOOM, first.minZoomLevel ?? 0), { animate: false });
      }
      if (first.tileUrl) {
        L.tileLayer(first.tileUrl, { maxZoom: MAX_ZOOM }).addTo(created);
      }
      mapRef.current = created;
      setLayers({ map: created, markers: markersRef.current });
      created.whenReady(() => latest.current.onMapReady?.());
      return created;
    }
    return () => {
      closed = true;
      mapRef.current = null;
      const gone = map;
      if (gone && zooming) {
        // Leaflet ends an animated zoom on a timer of its own, which moves the map's pane: a map taken down first
        // has none and throws. The map ends its move, then goes.
        gone.once('moveend', () => gone.remove());
      } else {
        gone?.remove();
      }
    };
  }, []);

  useImperativeHandle(
    ref,
    (): MapViewHandle => ({
      animateToRegion(region, duration = DEFAULT_ANIMATION_MS) {
        const map = mapRef.current;
        if (map && isRegion(region)) {
          map.fitBounds(toLatLngBounds(regionToBounds(region)), { animate: duration > 0, duration: duration / 1000 });
        }
      },
      animateCamera(camera) {
        const map = mapRef.current;
        if (!map) {
          return;
        }
        const zoom = typeof camera.zoom === 'number' ? camera.zoom : map.getZoom();
        const center = camera.center;
        if (center && Number.isFinite(center.latitude) && Number.isFinite(center.longitude)) {
          map.setView([center.latitude, center.longitude], zoom, { animate: true });
        } else if (typeof camera.zoom === 'number') {
          map.setZoom(zoom, { animate: true });
        }
      },
      fitToCoordinates(coordinates, options) {
        const map = mapRef.current;
        const bounds = boundsOf(coordinates ?? []);
        if (map && bounds) {
          const { topLeft, bottomRight } = paddingCorners(options?.edgePadding);
          map.fitBounds(toLatLngBounds(bounds), {
            paddingTopLeft: topLeft,
            paddingBottomRight: bottomRight,
            animate: options?.animated !== false,
          });
        }
      },
      fitToElements(options) {
        const map = mapRef.current;
        const positions = [...markersRef.current].map((marker) => {
          const { lat, lng } = marker.getLatLng();
          return { latitude: lat, longitude: lng };
        });
        const bounds = boundsOf(positions);
        if (map && bounds) {
          const { topLeft, bottomRight } = paddingCorners(options?.edgePadding);
          map.fitBounds(toLatLngBounds(bounds), {
            paddingTopLeft: topLeft,
            paddingBottomRight: bottomRight,
            animate: options?.animated === true,
          });
        }
      },
    }),
    [],
  );

  useEffect(() => {
    if (!layers || !showsUserLocation) {
      return undefined;
    }
    let dot: Leaflet.CircleMarker | undefined;
    const stop = geolocation.watchPosition(
      ({ coords }) => {
        const at: Leaflet.LatLngTuple = [coords.latitude, coords.longitude];
        if (dot) {
          dot.setLatLng(at);
        } else {
          dot = L.circleMarker(at, {
            radius: 7,
            color: '#FFFFFF',
            weight: 2,
            fillColor: '#4285F4',
            fillOpacity: 1,
            className: 'movantica-user-location',
          });
          dot.addTo(layers.map);
        }
      },
      // No position, no dot: the map draws on without it.
      () => undefined,
      { enableHighAccuracy: true },
    );
    return () => {
      stop();
      dot?.remove();
    };
  }, [layers, showsUserLocation]);

  return (
    <View
      testID={testID}
      style={[styles.frame, style]}
      onLayout={(event) => {
        mapRef.current?.invalidateSize();
        onLayout?.(event);
      }}
    >
      <View ref={containerRef} style={StyleSheet.absoluteFill} />
      <MapContext.Provider value={layers}>{layers ? children : null}</MapContext.Provider>
      {props.tileUrl || !props.noTilesNote ? null : (
        <View pointerEvents="none" style={styles.noTiles}>
          <Text testID={testID ? `${testID}.noTiles` : 'map.noTiles'} style={[styles.noTilesText, props.noteFontFamily ? { fontFamily: props.noteFontFamily } : null]}>
            {props.noTilesNote}
          </Text>
        </View>
      )}
    </View>
  );
}

function DefaultPin(): React.JSX.Element {
  return <View style={styles.pin} />;
}

/** A marker whose contents are drawn by React into Leaflet's marker element, anchored at their bottom centre. */
export function Marker({ coordinate, zIndex = 0, onPress, children, testID }: MarkerProps): React.ReactNode {
  const layers = useContext(MapContext);
  const [element] = useState(() => {
    const holder = L.DomUtil.create('div');
    Object.assign((holder as unknown as StyledElement).style, {
      position: 'absolute',
      left: '0',
      top: '0',
      transform: 'translate(-50%, -100%)',
    });
    return holder;
  });
  const onPressRef = useRef(onPress);
  onPressRef.current = onPress;
  const markerRef = useRef<Leaflet.Marker | null>(null);
  const latest = useRef({ coordinate, zIndex });
  latest.current = { coordinate, zIndex };
  const { latitude, longitude } = coordinate;

  useEffect(() => {
    if (!layers) {
      return undefined;
    }
    const start = latest.current;
    const marker = L.marker([start.coordinate.latitude, start.coordinate.longitude], {
      icon: L.divIcon({ html: element, className: 'movantica-marker', iconSize: [0, 0] }),
      zIndexOffset: start.zIndex,
      keyboard: false,
    });
    marker.on('click', () => onPressRef.current?.());
    marker.addTo(layers.map);
    layers.markers.add(marker);
    markerRef.current = marker;
    return () => {
      layers.markers.delete(marker);
      marker.remove();
      markerRef.current = null;
    };
  }, [layers, element]);

  useEffect(() => {
    markerRef.current?.setLatLng([latitude, longitude]);
  }, [latitude, longitude]);

  useEffect(() => {
    markerRef.current?.setZIndexOffset(zIndex);
  }, [zIndex]);

  return createPortal(<View testID={testID}>{children ?? <DefaultPin />}</View>, element);
}

export function Circle({ center, radius, strokeColor = '#000000', strokeWidth = 1, fillColor, zIndex }: CircleProps): null {
  const layers = useContext(MapContext);
  const circleRef = useRef<Leaflet.Circle | null>(null);
  const latest = useRef({ center, radius });
  latest.current = { center, radius };

  useEffect(() => {
    if (!layers) {
      return undefined;
    }
    const start = latest.current;
    const circle = L.circle([start.center.latitude, start.center.longitude], { radius: start.radius, interactive: false });
    circle.addTo(layers.map);
    circleRef.current = circle;
    return () => {
      circle.remove();
      circleRef.current = null;
    };
  }, [layers]);

  useEffect(() => {
    circleRef.current?.setLatLng([center.latitude, center.longitude]);
    circleRef.current?.setRadius(radius);
  }, [center.latitude, center.longitude, radius]);

  useEffect(() => {
    // Colours carry their own transparency, as on the phone.
    circleRef.current?.setStyle({
      color: strokeColor,
      weight: strokeWidth,
      opacity: 1,
      fill: Boolean(fillColor),
      fillColor,
      fillOpacity: 1,
    });
    if (zIndex !== undefined && zIndex > 0) {
      circleRef.current?.bringToFront();
    }
  }, [strokeColor, strokeWidth, fillColor, zIndex, layers]);

  return null;
}

export function Polyline({ coordinates, strokeColor = '#000000', strokeWidth = 1, zIndex }: PolylineProps): null {
  const layers = useContext(MapContext);
  const lineRef = useRef<Leaflet.Polyline | null>(null);

  useEffect(() => {
    if (!layers) {
      return undefined;
    }
    const line = L.polyline([], { interactive: false });
    line.addTo(layers.map);
    lineRef.current = line;
    return () => {
      line.remove();
      lineRef.current = null;
    };
  }, [layers]);

  useEffect(() => {
    lineRef.current?.setLatLngs((coordinates ?? []).map((point): Leaflet.LatLngTuple => [point.latitude, point.longitude]));
  }, [coordinates, layers]);

  useEffect(() => {
    lineRef.current?.setStyle({ color: strokeColor, weight: strokeWidth, opacity: 1 });
    if (zIndex !== undefined && zIndex > 0) {
      lineRef.current?.bringToFront();
    }
  }, [strokeColor, strokeWidth, zIndex, layers]);

  return null;
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  // Above Leaflet's panes, in the corner its attribution would take.
  noTiles: { position: 'absolute', right: 4, bottom: 4, zIndex: 1000, backgroundColor: 'rgba(255, 255, 255, 0.85)', borderRadius: 3, paddingHorizontal: 5, paddingVertical: 2 },
  noTilesText: { fontSize: 11, color: '#555555' },
  pin: { width: 16, height: 16, borderRadius: 8, borderWidth: 3, borderColor: '#FFFFFF', backgroundColor: '#E85C5A' },
});

export const mapPort = { MapView, Marker, Circle, Polyline } satisfies MapPort;
