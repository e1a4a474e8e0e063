import React, { useImperativeHandle, useLayoutEffect, useRef } from 'react';
import type { CircleProps, MapPort, MapViewHandle, MapViewProps, MarkerProps, PolylineProps, Region } from './types';

export type * from './types';

/** One call made on a map view's handle. */
export interface MapCall {
  method: keyof MapViewHandle;
  args: unknown[];
}

/** A drawn fake map view: its latest inputs, the calls made on it, and the map's own events to fire. */
export interface FakeMapInstance {
  props: MapViewProps;
  calls: MapCall[];
  mounted: boolean;
  /** The map reports that it is ready. */
  ready(): void;
  /** The view reports its layout. */
  layout(width?: number, height?: number): void;
  /** The map reports a settled region. */
  settle(region: Region): void;
  /** The map reports a region while moving. */
  move(region: Region): void;
}

let instances: FakeMapInstance[] = [];

function copy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

function createInstance(props: MapViewProps): FakeMapInstance {
  const instance: FakeMapInstance = {
    props,
    calls: [],
    mounted: true,
    ready: () => instance.props.onMapReady?.(),
    layout: (width = 400, height = 800) =>
      instance.props.onLayout?.({ nativeEvent: { layout: { x: 0, y: 0, width, height } } } as never),
    settle: (region) => instance.props.onRegionChangeComplete?.(region),
    move: (region) => instance.props.onRegionChange?.(region),
  };
  return instance;
}

/**
 * Records instead of drawing: the view is a host element "FakeMapView" holding its children, and every handle
 * call is kept, with copies of its arguments, on the instance.
 */
export function MapView(props: MapViewProps): React.ReactNode {
  const { ref, children, ...rest } = props;
  const instanceRef = useRef<FakeMapInstance | null>(null);
  if (!instanceRef.current) {
    instanceRef.current = createInstance(props);
  }
  const instance = instanceRef.current;
  instance.props = props;

  useLayoutEffect(() => {
    instances.push(instance);
    instance.mounted = true;
    return () => {
      instance.mounted = false;
    };
  }, [instance]);

  useImperativeHandle(ref, (): MapViewHandle => {
    const record =
      (method: keyof MapViewHandle) =>
      (...args: unknown[]) => {
        instance.calls.push({ method, args: args.map(copy) });
      };
    return {
      animateToRegion: record('animateToRegion'),
      animateCamera: record('animateCamera'),
      fitToCoordinates: record('fitToCoordinates'),
      fitToElements: record('fitToElements'),
    };
  }, [instance]);

  return React.createElement('FakeMapView', { testID: 'mapView', ...rest }, children);
}

export function Marker({ children, ...rest }: MarkerProps): React.ReactNode {
  return React.createElement('FakeMarker', { testID: 'marker', ...rest }, children);
}

export function Circle(props: CircleProps): React.ReactNode {
  return React.createElement('FakeCircle', { testID: 'circle', ...props });
}

export function Polyline(props: PolylineProps): React.ReactNode {
  return React.createElement('FakePolyline', { testID: 'polyline', ...props });
}

export const mapPort = { MapView, Marker, Circle, Polyline } satisfies MapPort;

export const mapFake = {
  /** Every map view drawn since the last reset, in the order they appeared. */
  instances(): ReadonlyArray<FakeMapInstance> {
    return instances;
  },
  /** The map view drawn last. */
  last(): FakeMapInstance {
    const instance = instances[instances.length - 1];
    if (!instance) {
      throw new Error('No map view has been drawn');
    }
    return instance;
  },
  reset(): void {
    instances = [];
  },
};
