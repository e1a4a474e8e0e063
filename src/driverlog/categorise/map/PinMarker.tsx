import React from 'react';
import { View } from 'react-native';
import { Icon, readDecimal } from '../../../ui';
import type { IconName } from '../../../ui';
import { Marker } from '../../../platform/map';

export interface PinMarkerProps {
  /** Degrees; texts are read as numbers. */
  latitude: number | string;
  longitude: number | string;
  color: string;
  /** The start pin (a dot anchored at its centre); otherwise the end flag, anchored at its pole's foot. */
  start?: boolean;
  testID?: string;
}

const PIN_SIZE = 30;

/**
 * An icon whose point (fractions of its width and height) sits on the marker's position. The map draws a
 * marker's contents with their bottom centre on the position, so the icon stands in a box whose bottom centre
 * is that point and overflows it.
 */
export function AnchoredIcon({ name, size, color, anchor }: { name: IconName; size: number; color: string; anchor: [number, number] }) {
  const [x, y] = anchor;
  return (
    <View style={{ width: 2 * x * size, height: y * size, overflow: 'visible' }} pointerEvents="none">
      <View style={{ position: 'absolute', left: 0, top: 0, width: size, height: size }}>
        <Icon name={name} size={size} color={color} />
      </View>
    </View>
  );
}

export const START_ANCHOR: [number, number] = [0.5, 0.5];
export const END_ANCHOR: [number, number] = [0.3, 0.9];

/** A trip end on the map: "end-dot" for the start, "flag" for the end, in the trip's colour. */
export function PinMarker({ latitude, longitude, color, start = false, testID }: PinMarkerProps): React.JSX.Element | null {
  const lat = readDecimal(latitude);
  const lon = readDecimal(longitude);
  if (lat === undefined || lon === undefined) {
    return null;
  }
  return (
    <Marker coordinate={{ latitude: lat, longitude: lon }} testID={testID ?? (start ? 'tripMap.start' : 'tripMap.end')}>
      <AnchoredIcon name={start ? 'end-dot' : 'flag'} size={PIN_SIZE} color={color} anchor={start ? START_ANCHOR : END_ANCHOR} />
    </Marker>
  );
}
