import React from 'react';
import { View } from 'react-native';
import { colors, companyHasFeature, getBookingColor, getKeyManagementBooking, t, transitionTo, useAppDispatch, useAppSelector } from '../core';
import type { AppState } from '../core';
import type { CustomStyles } from '../ui';
import { Button } from '../ui';
import { finishTripHandler } from './finishTrip';

export interface FinishTripButtonProps {
  /** Merged over the button's own style groups. */
  customStyles?: CustomStyles;
  testID?: string;
}

function useBookingColor(): string {
  return getBookingColor(useAppSelector(getKeyManagementBooking));
}

/** "Finish trip" on a white strip, in the booking colour; runs the finish gate. */
export function FinishTripButton({ customStyles, testID = 'finishTrip' }: FinishTripButtonProps): React.JSX.Element {
  const dispatch = useAppDispatch();
  const color = useBookingColor();
  return (
    <View style={{ backgroundColor: colors.white, padding: 10 }}>
      <Button
        testID={testID}
        text={t<string>('keyExchange.finishTrip')}
        onPress={() => dispatch(finishTripHandler())}
        customStyles={{ ...customStyles, button: { backgroundColor: color, ...(customStyles?.button as object) } }}
      />
    </View>
  );
}

/** A bicycle's finish: straight to the return form, without any gate. */
export function FinishBicycleTripButton(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const color = useBookingColor();
  return (
    <View style={{ backgroundColor: colors.white, padding: 10 }}>
      <Button
        testID="finishBicycleTrip"
        text={t<string>('keyExchange.finishTrip')}
        onPress={() => dispatch(transitionTo('KeyReturn'))}
        customStyles={{ button: { backgroundColor: color } }}
      />
    </View>
  );
}

const hasDamageReports = (state: AppState): boolean => companyHasFeature(state, 'Damages') === true;

/**
 * A new damage report, offered only where the company has damage reports: the server takes none from a company
 * without them, whose drivers tell of damages in the key return form instead.
 */
export function AddDamageButton(): React.JSX.Element | null {
  const dispatch = useAppDispatch();
  const offered = useAppSelector(hasDamageReports);
  if (!offered) {
    return null;
  }
  return (
    <Button
      testID="addDamage"
      text={t<string>('damages.addNew')}
      onPress={() => dispatch(transitionTo('DamageAreasScreen', { showButton: false }))}
      customStyles={{ button: { backgroundColor: colors.borderGray, borderRadius: 0, marginHorizontal: 0 } }}
    />
  );
}
