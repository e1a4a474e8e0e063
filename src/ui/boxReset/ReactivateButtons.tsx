import React from 'react';
import { View } from 'react-native';
import { colors, getVehicle, layout, t, useAppDispatch, useAppSelector } from '../../core';
import type { AppAction } from '../../core';
import { Button } from '../buttons';
import { reactivationsOf } from './resetParts';
import { useOneAtATime } from './useOneAtATime';
import { getVehicleAccess } from './vehicleAccess';

export interface ReactivateButtonsProps {
  vehicleId?: string;
  testID?: string;
}

/**
 * Offers to reactivate the RFID cards or the key fob that the vehicle's box deactivated. The vehicle is read from
 * the store, so a button goes once the reloaded record no longer lists its part.
 */
export function ReactivateButtons({ vehicleId, testID = 'reactivate' }: ReactivateButtonsProps): React.JSX.Element | null {
  const dispatch = useAppDispatch();
  const once = useOneAtATime();
  const vehicle = useAppSelector((state) => (vehicleId ? getVehicle(state, vehicleId) : undefined));
  const parts = reactivationsOf(vehicle);
  if (!vehicle || parts.length === 0) {
    return null;
  }
  return (
    <View testID={testID}>
      {parts.map(({ part, caption }) => (
        <View key={part} style={{ flexDirection: 'row', marginHorizontal: layout.leftSpace, marginBottom: layout.topSpace }}>
          <View style={{ flex: 1 }}>
            <Button
              testID={`${testID}.${part}`}
              text={t<string>(caption)}
              customStyles={{ button: { backgroundColor: colors.success }, buttonText: { fontSize: 16 } }}
              onPress={() =>
                once(part, () => {
                  const command = getVehicleAccess()?.vehicleReactivatePart(vehicle, part);
                  return command ? dispatch(command as AppAction) : undefined;
                })
              }
            />
          </View>
        </View>
      ))}
    </View>
  );
}
