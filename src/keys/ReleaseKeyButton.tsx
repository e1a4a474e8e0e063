import React, { useState } from 'react';
import { View } from 'react-native';
import { companyHasFeature, getBookingColor, getKeyManagementBooking, t, useAppDispatch, useAppSelector } from '../core';
import type { AppState } from '../core';
import { Button, showPopup } from '../ui';
import type { KeyReleaseTab } from './keyManagementSlice';
import { RFID_POPUP, continueRegularKeyReleaseProcess, shouldShowRfidPopup } from './releaseProcess';

const hasDamages = (state: AppState) => companyHasFeature(state, 'Damages') === true;

/**
 * The release button: the first press confirms a valid driver's licence (a bicycle starts confirmed), the next
 * goes on with the release. While the company makes the RFID check mandatory for this vehicle every press
 * opens the card check instead, and the licence is never confirmed by a press.
 */
export function ReleaseKeyButton({ selectedTab }: { selectedTab: KeyReleaseTab | string }): React.JSX.Element {
  const dispatch = useAppDispatch();
  const [validLicense, setValidLicense] = useState(selectedTab === 'bicycle');
  const rfid = useAppSelector(shouldShowRfidPopup);
  const damages = useAppSelector(hasDamages);
  const color = getBookingColor(useAppSelector(getKeyManagementBooking));
  const caption = !validLicense ? 'keyExchange.validDriverLicense' : damages ? 'bookingProcess.next' : 'keyExchange.collectKey';
  const onPress = () => {
    if (rfid) {
      dispatch(showPopup(RFID_POPUP));
    } else if (validLicense) {
      dispatch(continueRegularKeyReleaseProcess());
    } else {
      setValidLicense(true);
    }
  };
  return (
    <View style={{ height: 70, padding: 10, justifyContent: 'center' }}>
      <Button testID="releaseKey" text={t<string>(caption)} onPress={onPress} customStyles={{ button: { backgroundColor: color } }} />
    </View>
  );
}
