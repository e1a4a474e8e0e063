import React from 'react';
import { View } from 'react-native';
import type { ViewStyle } from 'react-native';
import { colors } from '../../core';
import type { Vehicle } from '../../core';
import { BaseText } from '../texts';
import { themeColor } from './themeColor';
import { VehicleImage } from './VehicleImage';

export interface VehicleImageAndStatusProps {
  vehicle?: Vehicle | null;
  /** The left strip's text; no strip when empty. */
  overlayTextLeft?: string | null;
  /** `mainColor` when absent. */
  overlayColorLeft?: string;
  /** The right strip's drawing; no strip without it. */
  overlayRightComponent?: React.ReactNode;
  /** `green` when absent. */
  overlayColorRight?: string;
  testID?: string;
}

const PICTURE_HEIGHT = 80;

// A colour given as empty takes the edition's information colour.
function stripColor(given: string | undefined, fallback: string): string {
  if (given === '') {
    return themeColor('informationText') ?? fallback;
  }
  return given ?? fallback;
}

/** The vehicle's picture with up to two coloured strips, each half its width, over its bottom edge. */
export function VehicleImageAndStatus({
  vehicle,
  overlayTextLeft,
  overlayColorLeft,
  overlayRightComponent,
  overlayColorRight,
  testID = 'vehicleImageAndStatus',
}: VehicleImageAndStatusProps): React.JSX.Element {
  const left = typeof overlayTextLeft === 'string' && overlayTextLeft !== '';
  const right = overlayRightComponent !== undefined && overlayRightComponent !== null && overlayRightComponent !== false;
  const strip: ViewStyle = { position: 'absolute', bottom: 0, width: '50%', alignItems: 'center', justifyContent: 'center', flexDirection: 'row', paddingVertical: 2, paddingHorizontal: 4 };
  // A label longer than half the picture widens its strip (up to the whole picture) where no right strip
  // shares the edge, rather than running out of the strip on both sides; beside a right strip it is cut short.
  const leftStrip: ViewStyle = right ? { ...strip, left: 0 } : { ...strip, left: 0, width: undefined, minWidth: '50%', maxWidth: '100%' };
  return (
    <View testID={testID} style={{ flex: 0.5, justifyContent: 'flex-start', alignSelf: 'flex-start' }}>
      <VehicleImage testID={`${testID}.image`} vehicle={vehicle} customStyle={{ height: PICTURE_HEIGHT }} />
      {left ? (
        <View testID={`${testID}.left`} style={{ ...leftStrip, backgroundColor: stripColor(overlayColorLeft, colors.mainColor) }}>
          <BaseText numberOfLines={1} style={{ color: colors.white, fontSize: 14, flexShrink: 1 }}>
            {overlayTextLeft}
          </BaseText>
        </View>
      ) : null}
      {right ? (
        <View
          testID={`${testID}.right`}
          style={{ ...strip, left: left ? '50%' : 0, backgroundColor: stripColor(overlayColorRight, colors.green) }}
        >
          {overlayRightComponent}
        </View>
      ) : null}
    </View>
  );
}
