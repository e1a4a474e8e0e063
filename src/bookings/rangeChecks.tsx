import React from 'react';
import {
  colors,
  companyHasFeature,
  dateMillis,
  getBookingInProcess,
  getFeatureSettings,
  getLocations,
  getSignedInCompany,
  getSignedInUser,
  getVehicleHardware,
  humanizeDuration,
  isBikeBooking,
  phoneLanguage,
  replacePlaceholder,
  supportedLocale,
  t,
} from '../core';
import type { AppDispatch, AppState, AppThunk, Booking, Vehicle } from '../core';
import { Button, dismissNotification, showNotification } from '../ui';
import { capitalisedType } from './bookingBody';
import { transitionToNext } from './transitionToNext';

const HOUR_MS = 3600000;
const LONG_BOOKING_HOURS = 12;

/** The server's electric-vehicle figures for the booking with the chosen vehicle (POST /bookings/ecalculate). */
export interface EData {
  /** Range at the booking's start, in the start location's unit. */
  startingCharge?: number;
  /** The administrator's minimum charge, same unit. */
  vehicleBuffer?: number;
  /** Hours the vehicle needs after the booking before it is ready again. */
  bufferTime?: number;
  /** Hours of charging the trip needs. */
  requiredChargeTime?: number;
  [field: string]: unknown;
}

/** Why a range check stopped the road; never shown. */
export type RangeStop = 'nextBookingIsAffected' | 'withinBuffer' | 'insufficientChargeToFinish';

const errorNotification = (content: string) => showNotification({ type: 'error', content });

/** An Invers vehicle while the company makes an RFID card mandatory and the user has none: blocked, with the error. */
export function warnUserAboutInvers(vehicle: Vehicle): AppThunk<boolean> {
  return (dispatch, getState) => {
    const state = getState();
    const mandatory = Boolean(getFeatureSettings<{ rfidMandatory?: unknown }>(state, 'Invers')?.rfidMandatory);
    const rfid = (getSignedInUser(state)?.extended as { Invers?: { rfid?: unknown } } | undefined)?.Invers?.rfid;
    if (getVehicleHardware(vehicle, getSignedInCompany(state)) === 'invers' && mandatory && !rfid) {
      dispatch(errorNotification(t<string>('bookingProcess.pleaseGetRFIDCard')));
      return true;
    }
    return false;
  };
}

/** A vehicle whose key hangs in a key cabinet while the user has no cabinet PIN: blocked, with the error. */
export function warnUserAboutTraka(vehicle: Vehicle): AppThunk<boolean> {
  return (dispatch, getState) => {
    const state = getState();
    const pin = (getSignedInUser(state)?.extended as { Traka?: { pin?: unknown } } | undefined)?.Traka?.pin;
    if (getVehicleHardware(vehicle, getSignedInCompany(state)) === 'traka' && !pin) {
      dispatch(errorNotification(t<string>('bookingProcess.pleaseSetTrakaPin')));
      return true;
    }
    return false;
  };
}

/** The range warnings block: the company has e-mobility with blocking warnings switched on. */
function warningsBlock(state: AppState): boolean {
  return (
    companyHasFeature(state, 'eMobility') &&
    getFeatureSettings<{ blockingWarnings?: unknown }>(state, 'eMobility')?.blockingWarnings === true
  );
}

/** The stored unit of the booking's start location, "km" or "mile"; "km" when it has none. */
function lengthUnit(state: AppState, booking: Booking): string {
  const id = booking.locationStartId;
  const unit = id ? getLocations(state)?.[id]?.lengthUnit : undefined;
  return typeof unit === 'string' && unit !== '' ? unit : 'km';
}

const asText = (value: unknown) => (value === undefined || value === null ? '' : String(value));
const fillAll = (text: string, marker: string, value: unknown) => replacePlaceholder(text, marker, asText(value), { all: true });
const fillFirst = (text: string, marker: string, value: unknown) => replacePlaceholder(text, marker, asText(value));

/** Closes the range warning; the user stays on the vehicle choice. */
export function CancelButton(dispatch: AppDispatch): React.ReactNode {
  return (
    <Button
      key="cancel"
      testID="rangeWarning.cancel"
      text={t<string>('home.cancel')}
      onPress={() => dispatch(dismissNotification())}
      customStyles={{ button: { backgroundColor: colors.dismiss } }}
    />
  );
}

/** Closes the range warning and goes on with this vehicle. */
export function OkButton(dispatch: AppDispatch, vehicle: Vehicle, cost?: number | null): React.ReactNode {
  return (
    <Button
      key="ok"
      testID="rangeWarning.ok"
      text={t<string>('bookingProcess.ok')}
      onPress={() => {
        dispatch(dismissNotification());
        dispatch(transitionToNext(vehicle, cost));
      }}
    />
  );
}

/** An info notification that blocks (standard dismiss button only) or offers to go on. */
function rangeWarning(dispatch: AppDispatch, blocking: boolean, content: string, vehicle: Vehicle, cost?: number | null) {
  const buttons = blocking ? undefined : [CancelButton(dispatch), OkButton(dispatch, vehicle, cost)];
  dispatch(showNotification(buttons ? { type: 'info', content, buttons } : { type: 'info', content }));
}

/** The vehicle's next booking would start before it is ready again after this one: always blocks. */
export function checkNextBookingIsAffected(eData: EData, _vehicle: Vehicle, nextBooking?: Booking | null): AppThunk<RangeStop | undefined> {
  return (dispatch, getState) => {
    if (!nextBooking) {
      return undefined;
    }
    const end = dateMillis(getBookingInProcess(getState()).endDate);
    const ready = end + Number(eData.bufferTime ?? 0) * HOUR_MS;
    if (ready > dateMillis(nextBooking.startDate)) {
      dispatch(showNotification({ type: 'info', content: t<string>('eMobility.affectsAnotherUser') }));
      return 'nextBookingIsAffected';
    }
    return undefined;
  };
}

/** The charge at the start is below the administrator's minimum. */
export function checkWithinBuffer(eData: EData, vehicle: Vehicle, cost?: number | null): AppThunk<RangeStop | undefined> {
  return (dispatch, getState) => {
    const { startingCharge, vehicleBuffer } = eData;
    if (!(Number(startingCharge) < Number(vehicleBuffer))) {
      return undefined;
    }
    const state = getState();
    const blocking = warningsBlock(state);
    let text = t<string>(blocking ? 'eMobility.withinPreviousBufferBlocking' : 'eMobility.withinPreviousBuffer');
    text = fillAll(text, '#startingCharge#', startingCharge);
    text = fillAll(text, '#lengthUnit#', lengthUnit(state, getBookingInProcess(state)));
    text = fillAll(text, '#vehicleBuffer#', vehicleBuffer);
    rangeWarning(dispatch, blocking, text, vehicle, cost);
    return 'withinBuffer';
  };
}

/** The charging time in words: in the app's locale for English and German phones, else in English. */
function chargeTimeWords(hours: unknown): string {
  const locale = phoneLanguage === 'en' || phoneLanguage === 'de' ? supportedLocale : 'en';
  return humanizeDuration(Number(hours ?? 0) * HOUR_MS, locale);
}

/** The trip is longer than the range at the start. */
export function checkTripDuration(eData: EData, vehicle: Vehicle, cost?: number | null): AppThunk<RangeStop | undefined> {
  return (dispatch, getState) => {
    const state = getState();
    const booking = getBookingInProcess(state);
    const distance = Number(booking.estimatedDistance ?? 0);
    const charge = Number(eData.startingCharge);
    if (!(charge - distance < 0)) {
      return undefined;
    }
    const blocking = warningsBlock(state);
    const hours = Math.floor((dateMillis(booking.endDate) - dateMillis(booking.startDate)) / HOUR_MS);
    let text: string;
    if (hours >= LONG_BOOKING_HOURS) {
      text = blocking
        ? t<string>('eMobility.insufficientRangeBlocking')
        : fillFirst(t<string>('eMobility.requiresCharging'), '#chargeTime#', chargeTimeWords(eData.requiredChargeTime));
    } else {
      text = t<string>(blocking ? 'eMobility.eFeasibilityBlocking' : 'eMobility.eFeasibility');
      text = fillFirst(text, '#estimatedRange#', Math.trunc(charge));
      text = fillFirst(text, '#requiredRange#', booking.estimatedDistance);
      text = fillAll(text, '#lengthUnit#', lengthUnit(state, booking));
      if (!blocking) {
        text = fillFirst(text, '#vehicleBuffer#', eData.vehicleBuffer);
      }
    }
    rangeWarning(dispatch, blocking, text, vehicle, cost);
    return 'insufficientChargeToFinish';
  };
}

/** Runs the three range checks in order; when none stops, the booking goes on with the vehicle. */
export function onEData({
  eData,
  vehicle,
  cost,
  nextBooking,
}: {
  eData: EData;
  vehicle: Vehicle;
  cost?: number | null;
  nextBooking?: Booking | null;
}): AppThunk<void> {
  return (dispatch) => {
    const stopped =
      dispatch(checkNextBookingIsAffected(eData, vehicle, nextBooking)) ??
      dispatch(checkWithinBuffer(eData, vehicle, cost)) ??
      dispatch(checkTripDuration(eData, vehicle, cost));
    if (!stopped) {
      dispatch(transitionToNext(vehicle, cost));
    }
  };
}

const TERMS_LABELS: Readonly<Record<string, string>> = {
  legalBusinessBooking: 'book.business.title',
  legalPrivateBooking: 'book.private.title',
  legalServiceBooking: 'feature.Service.title',
  legalBicycleBusinessBooking: 'bikeSharing.BusinessBooking',
  legalBicyclePrivateBooking: 'bikeSharing.PrivateBooking',
  legalBicycleServiceBooking: 'bikeSharing.ServiceBooking',
};

/** The label and link of the booking terms that match the booking's kind. */
export function getLabelAndLink(
  booking: Booking | null | undefined,
  documents: ReadonlyArray<{ category?: unknown; link?: unknown }> | null | undefined,
): { label?: string; link?: string } {
  const category = `legal${isBikeBooking(booking) ? 'Bicycle' : ''}${capitalisedType(booking?.type)}Booking`;
  const key = Object.prototype.hasOwnProperty.call(TERMS_LABELS, category) ? TERMS_LABELS[category] : undefined;
  const link = (documents ?? []).find((document) => document?.category === category)?.link;
  return { label: key ? t<string>(key) : undefined, link: typeof link === 'string' ? link : undefined };
}
