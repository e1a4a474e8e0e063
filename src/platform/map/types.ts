import type { ReactNode, Ref } from 'react';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';

/** A point in degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** A visible area: its centre and its height (`latitudeDelta`) and width (`longitudeDelta`) in degrees. */
export interface Region extends LatLng {
  latitudeDelta: number;
  longitudeDelta: number;
}

/** Points kept free at each edge when the map fits content. */
export interface EdgePadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface FitOptions {
  edgePadding?: EdgePadding;
  animated?: boolean;
}

/** The camera fields the app moves: its centre and, optionally, the zoom level. */
export interface CameraUpdate {
  center?: LatLng;
  zoom?: number;
}

/** What a map view offers to code that drives it. */
export interface MapViewHandle {
  animateToRegion(region: Region, duration?: number): void;
  animateCamera(camera: CameraUpdate, options?: { duration?: number }): void;
  fitToCoordinates(coordinates: LatLng[], options?: FitOptions): void;
  /** Fits the map to all its markers. */
  fitToElements(options?: FitOptions): void;
}

export interface MapViewProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
  initialRegion?: Region;
  scrollEnabled?: boolean;
  zoomEnabled?: boolean;
  minZoomLevel?: number;
  /** Draws the phone's position. */
  showsUserLocation?: boolean;
  /** Keeps the camera on the phone's position as it moves. */
  followsUserLocation?: boolean;
  /** The platform's own my-location button. */
  showsMyLocationButton?: boolean;
  loadingEnabled?: boolean;
  loadingIndicatorColor?: string;
  showsPointsOfInterest?: boolean;
  showsTraffic?: boolean;
  showsBuildings?: boolean;
  /** Tile address template ("{z}", "{x}", "{y}") where the provider draws no maps of its own (the browser); empty for a plain background. */
  tileUrl?: string;
  /** The font of the notes the map view draws itself (the browser's note that it has no tiles). */
  noteFontFamily?: string;
  /** The note, in the user's language, that a map without `tileUrl` draws in its corner (the browser). */
  noTilesNote?: string;
  onMapReady?: () => void;
  onLayout?: (event: LayoutChangeEvent) => void;
  /** Called with the region while the map moves. */
  onRegionChange?: (region: Region) => void;
  /** Called with the region when a move has settled. */
  onRegionChangeComplete?: (region: Region) => void;
  ref?: Ref<MapViewHandle>;
}

export interface MarkerProps {
  coordinate: LatLng;
  /** Stacking order: a higher value is drawn above a lower one. */
  zIndex?: number;
  onPress?: () => void;
  identifier?: string;
  testID?: string;
  /** The marker's own drawing, anchored at its bottom centre; a plain pin without one. */
  children?: ReactNode;
}

export interface CircleProps {
  center: LatLng;
  /** Metres. */
  radius: number;
  strokeColor?: string;
  strokeWidth?: number;
  fillColor?: string;
  zIndex?: number;
}

export interface PolylineProps {
  coordinates: LatLng[];
  strokeColor?: string;
  strokeWidth?: number;
  zIndex?: number;
}

/** The map view with its drawable children. */
export interface MapPort {
  MapView: (props: MapViewProps) => ReactNode;
  Marker: (props: MarkerProps) => ReactNode;
  Circle: (props: CircleProps) => ReactNode;
  Polyline: (props: PolylineProps) => ReactNode;
}
