/*
 * Draws the instruction tabs for collecting a key or bicycle: a picture above a timeline of steps
 * and, on some tabs, a finish button below. Each exported component only fixes a tab name and
 * whether that button may appear. The shared view reads the location, user, vehicle and company
 * setting from the store and hands them to `stepsFor`, which takes no store itself and can be
 * called with plain data. The view then passes the finished list to the timeline.
 */
import React from 'react';
import { Image, ScrollView, View } from 'react-native';
import {
  colors,
  getFeatureSettings,
  getImage,
  getKeyManagementBooking,
  getKeyManagementLocation,
  getKeyManagementVehicle,
  getSignedInUser,
  t,
  useAppSelector,
} from '../core';
import type { AppState, Location, User, Vehicle } from '../core';
import { FinishTripButton } from './FinishTripButton';
import { MaskedPin } from './MaskedPin';
import { Timeline } from './Timeline';
import type { TimelineStep } from './Timeline';

/** The step tabs of the key release, which also serve the ongoing screen. */
export type StepTab = 'traka' | 'selfService' | 'keyManager' | 'bicycle';

/**
 * Zero counts as filled, so a house number or PIN of 0 survives where a plain truthiness check
 * would drop it. Empty strings, null, undefined, booleans and objects do not count.
 */
const filled = (value: unknown): value is string | number => (typeof value === 'string' && value !== '') || typeof value === 'number';
/**
 * Turns whatever is not filled into an empty string, so the templates below cannot print
 * "undefined" or "null".
 */
const text = (value: unknown): string => (filled(value) ? String(value) : '');

/**
 * The address of a location on one line: street name and number when it has both, else its street; then the
 * postcode and the city. A missing location counts as an empty record.
 */
export function addressLine(location: Location | null | undefined): string {
  const place = (location ?? {}) as Record<string, unknown>;
  // The number 5 and the name "Main Street" give "Main Street 5". A street name without a number
  // is not used: the `street` field takes its place, or an empty text when that is unfilled too.
  const street = filled(place.streetName) && filled(place.streetNumber) ? `${text(place.streetName)} ${text(place.streetNumber)}` : text(place.street);
  // The two separating spaces stay even when parts are empty, so a missing location yields two
  // spaces and not an empty string.
  return `${street} ${text(place.postcode)} ${text(place.city)}`;
}

export interface StepData {
  location?: Location | null;
  user?: User | null;
  vehicle?: Vehicle | null;
  /** The company's "BookingBehaviour" setting `parkingLotInformation`. */
  parkingLotInformation?: unknown;
}

/**
 * Typed by `StepTab`, so adding a tab without a picture name fails the type check. The values are
 * names for `getImage`, not file paths.
 */
const PICTURES: Record<StepTab, string> = {
  traka: 'keyReleaseKeybox',
  selfService: 'keyReleaseSelfservice',
  keyManager: 'keyReleaseKeyManager',
  bicycle: 'bikeLock',
};

/** The steps of a step tab, each present only when its data is. PINs are drawn masked. */
export function stepsFor(tab: StepTab, { location, user, vehicle, parkingLotInformation }: StepData): TimelineStep[] {
  const comment = text(location?.comment);
  const spot = text((vehicle?.extended as { parkingLot?: unknown } | undefined)?.parkingLot);
  const goTo: TimelineStep = { title: t<string>('keyExchange.goToLocation'), description: addressLine(location) };
  // Needs both the company setting and a filled spot. Being a list of one or none, it can be
  // spread at whatever position a tab wants it, leaving no gap when absent.
  const parkingSpot: TimelineStep[] = parkingLotInformation && spot ? [{ title: t<string>('parkingLot.parkingSpot'), description: spot }] : [];
  const commentStep = (key: string): TimelineStep[] => (comment ? [{ title: t<string>(key), description: comment }] : []);
  switch (tab) {
    case 'traka': {
      // Passed on even when undefined: this step stays in the list without a PIN, while the
      // bicycle's PIN step is left out.
      const pin = (user?.extended as { Traka?: { pin?: string | number } } | undefined)?.Traka?.pin;
      return [
        goTo,
        ...commentStep('keyExchange.findKeyboxHere'),
        { title: t<string>('keyExchange.enterYourPin'), description: <MaskedPin testID="keyRelease.trakaPin" pin={pin} /> },
        { title: t<string>('keyExchange.followKeyboxInstructions') },
      ];
    }
    case 'selfService':
      return [goTo, ...commentStep('keyExchange.findKeyHere'), ...parkingSpot, { title: t<string>('keyExchange.vehicleIsReady') }];
    case 'keyManager':
      return [
        goTo,
        ...commentStep('keyExchange.findKeymanagerHere'),
        { title: t<string>('keyExchange.showLicense') },
        { title: t<string>('keyExchange.followKeyManagersInstructions') },
        ...parkingSpot,
      ];
    case 'bicycle': {
      const lockPin = (vehicle?.extended as { BikeSharing?: { lockPin?: string | number } } | undefined)?.BikeSharing?.lockPin;
      return [
        { title: t<string>('bikeSharing.bicycleLocation'), description: addressLine(location) },
        ...parkingSpot,
        ...(filled(lockPin) ? [{ title: t<string>('bikeSharing.enterLockPin'), description: <MaskedPin testID="keyRelease.lockPin" pin={lockPin} /> }] : []),
      ];
    }
  }
}

/**
 * Without these settings the result is undefined, which `stepsFor` treats as off, so no parking
 * spot is shown.
 */
const parkingLotSetting = (state: AppState) =>
  getFeatureSettings<{ parkingLotInformation?: unknown }>(state, 'BookingBehaviour')?.parkingLotInformation;
const bookingState = (state: AppState) => getKeyManagementBooking(state)?.state;

function StepTabView({ tab, finishButton }: { tab: StepTab; finishButton: boolean }): React.JSX.Element {
  const location = useAppSelector((state) => getKeyManagementLocation(state));
  const user = useAppSelector(getSignedInUser);
  const vehicle = useAppSelector(getKeyManagementVehicle);
  const parkingLotInformation = useAppSelector(parkingLotSetting);
  // Without a booking the state is undefined, so the finish button stays hidden even on the tabs
  // that allow it.
  const released = useAppSelector(bookingState) === 'keyreleased';
  const steps = stepsFor(tab, { location, user, vehicle, parkingLotInformation });
  return (
    <View testID={`${tab}Tab`} style={{ flex: 1, backgroundColor: colors.backgroundGray }}>
      <ScrollView>
        <Image testID={`${tab}Tab.picture`} source={getImage(PICTURES[tab])} resizeMode="cover" style={{ height: 120, width: '100%' }} />
        <Timeline testID={`${tab}Tab.steps`} steps={steps} />
      </ScrollView>
      {finishButton && released ? <FinishTripButton /> : null}
    </View>
  );
}

export function TrakaTab(): React.JSX.Element {
  return <StepTabView tab="traka" finishButton />;
}

export function SelfServiceTab(): React.JSX.Element {
  return <StepTabView tab="selfService" finishButton />;
}

/**
 * No finish button here, whatever state the booking is in.
 */
export function KeyManagerTab(): React.JSX.Element {
  return <StepTabView tab="keyManager" finishButton={false} />;
}

export function BicycleTab(): React.JSX.Element {
  return <StepTabView tab="bicycle" finishButton={false} />;
}
