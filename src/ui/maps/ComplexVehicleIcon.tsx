import React from 'react';
import { StyleSheet, View } from 'react-native';
import { circleStyle, colors, getVehicle, useAppSelector } from '../../core';
import { getDeviceStateAccess } from '../banners';
import { Icon, pinHeadMarkOffset } from '../icons';
import type { IconName } from '../icons';
import { getLeftBubbleContent, getMinimumFuelLevel } from './getLeftBubbleContent';

export interface ComplexVehicleIconProps {
  selected?: boolean;
  vehicleId?: string;
  /** Several vehicles share the map: only the server's state counts, the local one belongs to one vehicle. */
  multiple?: boolean;
  testID?: string;
}

function Bubble({ ring, icon, iconColor, left, testID }: { ring: string; icon: IconName; iconColor: string; left: number; testID: string }) {
  return (
    <View testID={testID} style={[styles.bubble, { left, borderColor: ring }]}>
      <Icon testID={`${testID}.icon`} name={icon} size={16} color={iconColor} />
    </View>
  );
}

/** A vehicle's pin with its lock bubble and, when its battery or tank is low, a warning bubble at the left. */
export function ComplexVehicleIcon({
  selected = false,
  vehicleId,
  multiple = false,
  testID = 'complexVehicleIcon',
}: ComplexVehicleIconProps): React.JSX.Element {
  const access = getDeviceStateAccess();
  const vehicle = useAppSelector((state) => getVehicle(state, vehicleId));
  const deviceState = useAppSelector((state) => access.getCombinedDeviceState(state, vehicleId, multiple));
  const minimumFuelLevel = useAppSelector(getMinimumFuelLevel);
  const electric = vehicle?.engine === 'electric';
  const left = getLeftBubbleContent(deviceState, minimumFuelLevel, electric);
  const locked = deviceState.central_lock === undefined || deviceState.central_lock === 'locked';

  return (
    <View testID={testID} style={styles.box}>
      <View style={styles.pin}>
        <Icon testID={`${testID}.pin`} name="geofences-pin-car" size={60} color={selected ? colors.mainColor : colors.darkGray} />
        {electric ? (
          <View style={[styles.emobility, { backgroundColor: selected ? colors.mainColor : colors.darkGray }]}>
            <Icon testID={`${testID}.emobility`} name="emobility" size={15} color={colors.white} />
          </View>
        ) : null}
      </View>
      {left.display && left.icon ? (
        <Bubble testID={`${testID}.leftBubble`} left={7} ring={left.circleColor} icon={left.icon} iconColor={left.iconColor} />
      ) : null}
      <Bubble
        testID={`${testID}.lockBubble`}
        left={45}
        ring={locked ? colors.warning : colors.green}
        icon={locked ? 'lock' : 'unlock'}
        iconColor={colors.darkerGray}
      />
    </View>
  );
}

const BUBBLE = 28;
// The e-mobility mark stands on a disc of the pin's colour that covers the car of the pin's head.
const MARK_DISC = 20;

const styles = StyleSheet.create({
  box: { padding: 10, paddingBottom: 2 },
  pin: { width: 60, height: 60 },
  // In the pin's head, where the drawing leaves room for it.
  emobility: { position: 'absolute', ...pinHeadMarkOffset(60, MARK_DISC), ...circleStyle(MARK_DISC), alignItems: 'center', justifyContent: 'center' },
  bubble: {
    ...circleStyle(BUBBLE),
    position: 'absolute',
    top: 0,
    backgroundColor: colors.white,
    borderWidth: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
