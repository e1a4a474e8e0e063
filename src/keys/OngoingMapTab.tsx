import React, { useRef } from 'react';
import { View } from 'react-native';
import { DateTime } from 'luxon';
import {
  colors,
  companyHasFeature,
  dateMillis,
  getBookingColor,
  getBookingInProcessColor,
  getKeyManagementBooking,
  t,
  transitionTo,
  useAppDispatch,
  useAppSelector,
} from '../core';
import type { AppState } from '../core';
import { getCombinedDeviceState } from '../access';
import { getAppGpsPermission } from '../home';
import { IconButton, InfoBanner, showPopup } from '../ui';
import { BookingMap } from './BookingMap';
import type { BookingMapHandle } from './BookingMap';
import { FinishTripButton } from './FinishTripButton';
import { getInspectionHooks } from './keysHooks';
import { PrivacyModeButton } from './PrivacyModeButton';
import { getOngoingFuelCards } from './selectors';
import { getVehicleLinkParts } from './vehicleLink';

/** What each shortcut of the map opens or does, as the text that names it. */
const SHORTCUT_NAMES = { fuel: 'keyExchange.getGasolineCardPin', damages: 'keyExchange.damages', 'location-pin': 'bookingProcess.currentLocation' } as const;

const hasFuelCards = (state: AppState) => getOngoingFuelCards(state).length > 0;
const hasDamages = (state: AppState) => companyHasFeature(state, 'Damages') === true;
const isOverdue = (state: AppState) => {
  const end = dateMillis(getKeyManagementBooking(state)?.endDate);
  return Number.isFinite(end) && end <= DateTime.now().toMillis();
};

/** The red banner of a booking whose end has come; it opens the extension. */
export function MapExtendBanner(): React.JSX.Element | null {
  const dispatch = useAppDispatch();
  const overdue = useAppSelector(isOverdue);
  if (!overdue) {
    return null;
  }
  return (
    <InfoBanner
      testID="mapTab.extendBanner"
      text={t<string>('infoBanner.extendBooking')}
      msgType="error"
      icon="history"
      action={() => dispatch(showPopup('ExtendPopup', { manualAction: true }))}
    />
  );
}

/** The cleanliness confirmation after an unlock from this map, once inspections provide it. */
function unlockActions() {
  const confirm = getInspectionHooks().showCleanlinessStatusCheckPopup;
  return confirm ? [confirm] : [];
}

/** The ongoing map: the vehicle and return zones, the overdue banner, the shortcuts, the lock buttons and the finish. */
export function OngoingMapTab(): React.JSX.Element {
  const dispatch = useAppDispatch();
  // Read so that a change of the central lock draws the tab again.
  useAppSelector((state) => getCombinedDeviceState(state).central_lock);
  const booking = useAppSelector(getKeyManagementBooking);
  const fuelCards = useAppSelector(hasFuelCards);
  const damages = useAppSelector(hasDamages);
  const gps = useAppSelector(getAppGpsPermission);
  const shortcutColor = useAppSelector(getBookingInProcessColor);
  const map = useRef<BookingMapHandle | null>(null);
  const { LockUnlockButtons, LockingUnlockingInfo } = getVehicleLinkParts();
  const shortcut = (name: keyof typeof SHORTCUT_NAMES, color: string, onPress: () => void) => (
    <View style={{ marginBottom: 20 }}>
      <IconButton
        testID={`mapTab.${name}`}
        accessibilityLabel={t<string>(SHORTCUT_NAMES[name])}
        icon={{ name, size: 20, color: colors.white }}
        customStyles={{ iconButton: { backgroundColor: color } }}
        onPress={onPress}
      />
    </View>
  );
  return (
    <View testID="mapTab" style={{ flex: 1 }}>
      <View testID="mapTab.mapArea" style={{ flex: 1 }}>
        <BookingMap ref={map} />
        <View style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
          <MapExtendBanner />
          <View style={{ alignItems: 'flex-end', padding: 10 }}>
            {fuelCards ? shortcut('fuel', shortcutColor, () => dispatch(showPopup('GasolineCardsPopup'))) : null}
            {damages ? shortcut('damages', shortcutColor, () => dispatch(transitionTo('DamageAreasScreen', { showButton: false }))) : null}
            {gps ? shortcut('location-pin', getBookingColor(booking), () => map.current?.centerUserPosition()) : null}
            <PrivacyModeButton />
          </View>
        </View>
        {/* Over the map's foot: taking room below would move the buttons up, and a second tap on unlock would
            land on the finish. */}
        <View style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>{LockingUnlockingInfo ? <LockingUnlockingInfo /> : null}</View>
      </View>
      {LockUnlockButtons ? <LockUnlockButtons additionalUnlockActions={unlockActions()} /> : null}
      <FinishTripButton />
    </View>
  );
}

