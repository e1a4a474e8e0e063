import React from 'react';
import {
  NO_KEY_MANAGEMENT_BOOKING,
  colors,
  communicationError,
  companyHasFeature,
  dateMillis,
  dispatchHook,
  fetchMyBookings,
  getBookingColor,
  getBookingHardware,
  getFeatureSettings,
  getKeyManagementBooking,
  getKeyManagementHooks,
  getKeyManagementVehicle,
  getSignedInCompany,
  getUnitForVehicle,
  isBikeBooking,
  isSelfServiceBooking,
  pathId,
  persistOfflineData,
  replacePlaceholder,
  requestService,
  setOngoingBookingTab,
  t,
  transitionTo,
} from '../core';
import type { AppDispatch, AppState, AppThunk, Booking } from '../core';
import { hasRFIDCapability } from '../access';
import { Button, dismissNotification, hidePopup, showNotification, showPopup } from '../ui';
import { getInspectionHooks, getKeyReturnHooks } from './keysHooks';
import { UNREADABLE_BOOKING_ANSWER, bookingBody, releaseBody, releaseKeyRequest, storeAnsweredBooking } from './requests';
import { userHasRfid } from './selectors';

/** The RFID poll: this many attempts, each followed by the popup's interval. */
export const RFID_POLL_ATTEMPTS = 12;
export const RFID_POLL_INTERVAL_MS = 5000;
/** A booking shorter than this many hours gets the short-trip range notice. */
export const SHORT_TRIP_HOURS = 12;
/** The failure of a range answer without a readable `estimatedRange`: nothing is released. */
export const UNREADABLE_RANGE = 'The server sent a vehicle range that cannot be read';

export const RFID_POPUP = 'RfidVerificationPopup';

/** Poll failures on which the release goes on without the card: the card cannot be read, the server still decides. */
const RELEASE_WITHOUT_CARD_FAILURES: readonly string[] = ['deviceUnreachable', 'Network request failed'];

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A failure as its text: the request service's text as it is, an error object by its message. */
export function failureText(failure: unknown): string {
  if (typeof failure === 'string') {
    return failure;
  }
  if (isRecord(failure) && typeof failure.message === 'string') {
    return failure.message;
  }
  return String(failure);
}

/** Waits the time, or less when the signal ends the wait first. */
const wait = (ms: number, signal?: AbortSignal) =>
  new Promise<void>((resolve) => {
    const timer = setTimeout(done, ms);
    function done() {
      clearTimeout(timer);
      signal?.removeEventListener('abort', done);
      resolve();
    }
    signal?.addEventListener('abort', done);
  });

/**
 * Whether a press of the release button waits for the driver's card at the vehicle's reader: the user has an
 * RFID tag, the company makes it mandatory for its Invers boxes, and the vehicle's box reads cards.
 */
export function shouldShowRfidPopup(state: AppState): boolean {
  return (
    userHasRfid(state) &&
    companyHasFeature(state, 'Invers') === true &&
    Boolean(getFeatureSettings<{ rfidMandatory?: unknown }>(state, 'Invers')?.rfidMandatory) &&
    hasRFIDCapability(getKeyManagementVehicle(state), getSignedInCompany(state))
  );
}

/** The booking the server answered, when it is one: a record with the id that was asked for. */
function answeredBooking(answer: unknown, id: string | undefined): Booking | undefined {
  return isRecord(answer) && typeof answer._id === 'string' && (id === undefined || answer._id === id) ? (answer as Booking) : undefined;
}

/** After the key is out: my bookings reloaded, then the offline copies written; a failure comes back as its text. */
async function reloadAfterRelease(dispatch: AppDispatch): Promise<string | undefined> {
  try {
    await dispatch(fetchMyBookings({ avoidCounter: true }));
    await dispatch(persistOfflineData());
    return undefined;
  } catch (failure) {
    return failureText(failure);
  }
}

/**
 * Polls the key-management booking until the server reports its key released after the driver swiped the
 * card: up to 12 attempts, each followed by the interval. On "keyreleased" the popup closes, the answer
 * becomes the key-management booking, my bookings and the offline copies are refreshed and the ongoing screen
 * replaces the current one. When the box or the network cannot be reached the release goes on without the card,
 * and the server decides it; any other failure ends the poll with its error and releases nothing. A failure
 * after the release was seen still leads to the trip, with its error.
 * The `signal` ends the poll when the driver leaves the check: nothing more is asked, shown or moved.
 */
export function pollBookingState(interval: number = RFID_POLL_INTERVAL_MS, signal?: AbortSignal): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const id = getKeyManagementBooking(getState())?._id;
    if (!id) {
      dispatch(hidePopup());
      dispatch(communicationError(NO_KEY_MANAGEMENT_BOOKING));
      return;
    }
    for (let attempt = 0; attempt < RFID_POLL_ATTEMPTS; attempt += 1) {
      if (signal?.aborted) {
        return;
      }
      let answer: unknown;
      try {
        answer = await requestService.makeRequest({ url: `/bookings/${pathId(id)}`, avoidCounter: true });
      } catch (failure) {
        if (signal?.aborted) {
          return;
        }
        dispatch(hidePopup());
        const text = failureText(failure);
        if (RELEASE_WITHOUT_CARD_FAILURES.includes(text)) {
          await dispatch(continueRegularKeyReleaseProcess());
        } else {
          dispatch(communicationError(text));
        }
        return;
      }
      if (signal?.aborted) {
        return;
      }
      const booking = answeredBooking(answer, id);
      if (!booking) {
        dispatch(hidePopup());
        dispatch(communicationError(UNREADABLE_BOOKING_ANSWER));
        return;
      }
      if (booking.state === 'keyreleased') {
        dispatch(hidePopup());
        dispatch(storeAnsweredBooking(booking));
        const reloadFailure = await reloadAfterRelease(dispatch);
        dispatch(transitionTo('OngoingScreen', { replaceHistory: true }));
        if (reloadFailure) {
          dispatch(communicationError(reloadFailure));
        }
        return;
      }
      await wait(interval, signal);
    }
    if (signal?.aborted) {
      return;
    }
    dispatch(hidePopup());
    dispatch(communicationError(t<string>('error.failedToVerifyRfid')));
  };
}

/**
 * The release as far as the app holds it: sends the release, stores the released booking, creates the release
 * status check (none for a bicycle), moves to the ongoing screen and refreshes my bookings and the offline
 * copies. A failed release shows its error and stores nothing; a later failure shows its error over the trip.
 */
export function releaseBookingKey(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const booking = getKeyManagementBooking(getState());
    if (!booking?._id) {
      dispatch(communicationError(NO_KEY_MANAGEMENT_BOOKING));
      return;
    }
    let released: Booking | undefined;
    try {
      released = answeredBooking(await releaseKeyRequest(releaseBody(booking)), booking._id);
    } catch (failure) {
      dispatch(communicationError(failureText(failure)));
      return;
    }
    if (!released) {
      dispatch(communicationError(UNREADABLE_BOOKING_ANSWER));
      return;
    }
    try {
      dispatch(storeAnsweredBooking(released));
      const createCheck = getInspectionHooks().createVehicleStatusCheck;
      if (!isBikeBooking(booking) && createCheck) {
        await dispatchHook(dispatch, createCheck(booking._id, 'keyrelease'));
      }
    } catch (failure) {
      dispatch(communicationError(failureText(failure)));
    }
    dispatch(transitionTo('OngoingScreen', { replaceHistory: true }));
    const reloadFailure = await reloadAfterRelease(dispatch);
    if (reloadFailure) {
      dispatch(communicationError(reloadFailure));
    }
  };
}

/** The length of a booking in fractional hours; NaN when a date cannot be read. */
function bookingHours(booking: Booking): number {
  return (dateMillis(booking.endDate) - dateMillis(booking.startDate)) / 3600000;
}

/** The range notice's text, with the planned distance, the whole range and the vehicle's length unit. */
export function insufficientRangeText(state: AppState, booking: Booking, range: number): string {
  const hours = bookingHours(booking);
  const key = hours < SHORT_TRIP_HOURS ? 'eMobility.insufficientRangeShortTrip' : 'eMobility.insufficientRangeLongTrip';
  const unit = getUnitForVehicle(state, String(booking.vehicleId ?? ''));
  let text = replacePlaceholder(t<string>(key), '*|estimatedDistance|*', booking.estimatedDistance as number | undefined);
  text = replacePlaceholder(text, '*|estimatedRange|*', Math.trunc(range));
  return replacePlaceholder(text, '*|lengthUnit|*', unit, { all: true });
}

function showInsufficientRange(dispatch: AppDispatch, state: AppState, booking: Booking, range: number): void {
  const buttons = [
    <Button
      key="changeVehicle"
      testID="rangeNotice.changeVehicle"
      text={t<string>('home.changeVehicle')}
      customStyles={{ button: { backgroundColor: colors.dismiss } }}
      onPress={() => {
        dispatch(dismissNotification());
        dispatchHook(dispatch, getKeyManagementHooks().editBookingProcess(booking));
      }}
    />,
    <Button
      key="releaseKey"
      testID="rangeNotice.releaseKey"
      text={t<string>('myBookings.releaseKey')}
      onPress={() => {
        dispatch(dismissNotification());
        dispatch(releaseBookingKey());
      }}
    />,
  ];
  dispatch(showNotification({ type: 'info', content: insufficientRangeText(state, booking, range), buttons }));
}

/**
 * The electric range check before the release, for a vehicle with e-mobility data in a company with
 * "eMobility": a range at least the planned distance releases at once, a shorter one asks the driver first. A
 * failed range request shows its error and releases nothing.
 */
export function eDataCheckAndReleaseKey(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const state = getState();
    const booking = getKeyManagementBooking(state);
    const vehicle = getKeyManagementVehicle(state);
    if (!companyHasFeature(state, 'eMobility') || !booking || !vehicle?.extended?.eMobility?.eVehicleId) {
      await dispatch(releaseBookingKey());
      return;
    }
    let answer: unknown;
    try {
      answer = await requestService.makeRequest({
        url: '/bookings/ecalculate',
        method: 'POST',
        data: { ...bookingBody(booking), vehicleId: vehicle._id },
        loadingMessage: t<string>('loader.calculatingEVehicleData'),
      });
    } catch (failure) {
      dispatch(communicationError(failureText(failure)));
      return;
    }
    const range = isRecord(answer) ? answer.estimatedRange : undefined;
    if (typeof range !== 'number' || !Number.isFinite(range)) {
      dispatch(communicationError(UNREADABLE_RANGE));
      return;
    }
    const distance = booking.estimatedDistance;
    if (typeof distance === 'number' && range >= distance) {
      await dispatch(releaseBookingKey());
      return;
    }
    showInsufficientRange(dispatch, getState(), booking, range);
  };
}

/**
 * After the licence confirmation: in a company with "Damages" (once the damage screens exist) the damage
 * screen opens on the front with the notice to look for new damages, and its button goes on; otherwise the
 * range check and the release follow at once.
 */
export function continueRegularKeyReleaseProcess(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const state = getState();
    const hooks = getInspectionHooks();
    const booking = getKeyManagementBooking(state);
    if (!companyHasFeature(state, 'Damages') || !hooks.damageScreens || !booking) {
      await dispatch(eDataCheckAndReleaseKey());
      return;
    }
    const bicycle = isBikeBooking(booking);
    if (bicycle && hooks.fetchVehicleDamages && booking.vehicleId) {
      dispatchHook(dispatch, hooks.fetchVehicleDamages(booking.vehicleId));
    }
    const color = getBookingColor(booking);
    const notice = showNotification({
      type: booking.type ?? 'business',
      title: 'damage.warningPopupTitle',
      content: 'damage.warningPopupMessage',
      icon: { name: 'question-mark' },
      customStyles: {
        buttonStyles: { button: { backgroundColor: color } },
        iconWrapper: { backgroundColor: (colors as Record<string, string | undefined>).informationText ?? color },
      },
    });
    dispatch(transitionTo(bicycle ? 'DamageAreaScreen' : 'DamageAreasScreen', { replaceHistory: true, area: 'front' }, [notice]));
  };
}

/**
 * The one "next" step of the key-management booking: before the release it picks the ongoing tab and runs the
 * range check and the release; once the key is out it starts the return (the driver checklist in a
 * "KorrathVan" company, else the key-return warnings).
 */
export function nextBookingProcessStep(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const state = getState();
    const booking = getKeyManagementBooking(state);
    if (!booking?._id) {
      return;
    }
    if (booking.state === 'keyreleased') {
      if (companyHasFeature(state, 'KorrathVan')) {
        dispatch(showPopup('DriverNotificationsPopup', { bookingType: booking.type }));
      } else {
        const warnings = getKeyReturnHooks().handleKeyreturnWarnings;
        if (warnings) {
          await dispatchHook(dispatch, warnings());
        }
      }
      return;
    }
    const hardware = getBookingHardware(state);
    if (hardware && hardware !== 'traka') {
      dispatch(setOngoingBookingTab('map'));
    } else if (isSelfServiceBooking(state)) {
      dispatch(setOngoingBookingTab('selfService'));
    }
    await dispatch(eDataCheckAndReleaseKey());
  };
}
