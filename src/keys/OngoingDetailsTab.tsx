/*
 * Shows the details of a running booking in a scrolling area, with the matching finish control
 * fixed below it. `finishAreaOf` reduces the store's state to one word, and `FinishTripArea` turns
 * that word into buttons. The rows above depend on separate conditions: company features, fuel
 * cards, the tabs available and whether the booking is for a bicycle.
 */
import React from 'react';
import { ScrollView, TouchableOpacity, View } from 'react-native';
import {
  colors,
  companyHasFeature,
  getBookingColor,
  getBookingHardware,
  getKeyManagementBookingAndData,
  isBikeBooking,
  isKeyManagementTypeBooking,
  isSelfServiceBooking,
  t,
  useAppDispatch,
  useAppSelector,
} from '../core';
import type { AppState, Vehicle } from '../core';
import { BaseText, Icon, IconTitle, showPopup } from '../ui';
import { ExtendTimer } from './ExtendTimer';
import { KeyReturnScreenButton } from './KeyReturnScreen';
import { AddDamageButton, FinishBicycleTripButton, FinishTripButton } from './FinishTripButton';
import { getKeyReleaseTabs } from './handOver';
import { MaskedPin } from './MaskedPin';
import { BookingSummary } from './releaseTabs';
import { getOngoingFuelCards } from './selectors';
import { getVehicleLinkParts } from './vehicleLink';

/**
 * The cast allows for a palette without `informationText`. Only null or undefined leads to the
 * fallback; an empty string would be kept.
 */
const informationColor = (fallback: string): string => (colors as Record<string, string | undefined>).informationText ?? fallback;

/** A bicycle's lock PIN, masked until asked for; nothing without one. */
export function BicyclePin({ vehicle, color }: { vehicle?: Vehicle | null; color?: string }): React.JSX.Element | null {
  const pin = (vehicle?.extended as { BikeSharing?: { lockPin?: string | number } } | undefined)?.BikeSharing?.lockPin;
  // The absent values are compared one by one because a plain truthiness test would also hide a
  // numeric PIN of 0.
  if (pin === undefined || pin === null || pin === '') {
    return null;
  }
  return (
    <IconTitle
      testID="bicyclePin"
      icon={{ name: 'reset-code', size: 20, color: color ?? informationColor(colors.mainColor) }}
      title={t<string>('vehicles.details.lockPin')}
    >
      <MaskedPin testID="bicyclePin.pin" pin={pin} />
    </IconTitle>
  );
}

/** Which finish the details tab offers. */
export type FinishArea = 'bicycle' | 'finish' | 'keyManager' | 'none';

/**
 * The order of the tests decides the result, since one booking can meet several of them. A bicycle
 * with hardware gives 'bicycle', not 'finish'; a booking with hardware at a key-manager location
 * gives 'finish', so the key-manager button appears only when neither earlier test holds.
 */
export function finishAreaOf(state: AppState): FinishArea {
  const { booking, location } = getKeyManagementBookingAndData(state);
  if (booking?._id && isBikeBooking(booking)) {
    return 'bicycle';
  }
  if (isSelfServiceBooking(state) || getBookingHardware(state)) {
    return 'finish';
  }
  return isKeyManagementTypeBooking(location, 'keyManager') ? 'keyManager' : 'none';
}

/**
 * Only 'finish' comes with the damage button. The 'keyManager' button opens the return
 * instructions and sends nothing, and 'none' leaves the foot of the tab empty.
 */
function FinishTripArea(): React.JSX.Element | null {
  const area = useAppSelector(finishAreaOf);
  switch (area) {
    case 'bicycle':
      return <FinishBicycleTripButton />;
    case 'finish':
      return (
        <View testID="finishTripArea">
          <FinishTripButton />
          <AddDamageButton />
        </View>
      );
    case 'keyManager':
      return (
        <View style={{ backgroundColor: colors.white, padding: 10 }}>
          <KeyReturnScreenButton screen="KeyManager" />
        </View>
      );
    default:
      return null;
  }
}

/**
 * These three selectors reduce lists and features to booleans, so a freshly built list with the
 * same answer does not count as a changed value for the component.
 */
const hasMapTab = (state: AppState) => getKeyReleaseTabs(state).includes('map');
const hasFuelCards = (state: AppState) => getOngoingFuelCards(state).length > 0;
const hasKorrathVan = (state: AppState) => companyHasFeature(state, 'KorrathVan') === true;

/** The ongoing screen's details: the countdown, the lock buttons without a map tab, the vehicle and the booking. */
export function OngoingDetailsTab(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const { booking, vehicle } = useAppSelector(getKeyManagementBookingAndData);
  const mapTab = useAppSelector(hasMapTab);
  const fuelCards = useAppSelector(hasFuelCards);
  const korrathVan = useAppSelector(hasKorrathVan);
  const color = getBookingColor(booking);
  // Read during the render rather than at import, so it picks up whatever parts are present at
  // that moment. `LockUnlockButtons` may be absent, hence the check before it is drawn; it is also
  // left out when there is a map tab, because `OngoingMapTab` draws the same buttons.
  const { LockUnlockButtons } = getVehicleLinkParts();
  // The fuel card row takes the palette's information colour and falls back to the booking's
  // colour, while `BicyclePin` below is given the booking's colour directly.
  const rowColor = informationColor(color);
  return (
    <View testID="detailsTab" style={{ flex: 1 }}>
      <ScrollView style={{ flex: 1 }}>
        {korrathVan ? null : <ExtendTimer />}
        {!mapTab && LockUnlockButtons ? <LockUnlockButtons /> : null}
        <BookingSummary testID="detailsTab.summary">
          {fuelCards ? (
            <TouchableOpacity
              testID="detailsTab.fuelCards"
              accessibilityRole="button"
              onPress={() => dispatch(showPopup('GasolineCardsPopup'))}
              style={{ height: 80, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, backgroundColor: colors.white, marginTop: 10 }}
            >
              <Icon name="fuel" size={20} color={rowColor} />
              <BaseText style={{ flex: 1, marginLeft: 10, color: rowColor }}>{t<string>('keyExchange.getGasolineCardPin')}</BaseText>
              <Icon name="arrow-right" size={16} color={rowColor} />
            </TouchableOpacity>
          ) : null}
          {booking?._id && isBikeBooking(booking) ? <BicyclePin vehicle={vehicle} color={color} /> : null}
        </BookingSummary>
      </ScrollView>
      <FinishTripArea />
    </View>
  );
}
