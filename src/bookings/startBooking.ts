import React from 'react';
import {
  colors,
  companyHasFeature,
  encodePathPart,
  getAvailableLocations,
  getBookingColor,
  getBookingInProcess,
  getFeatureSettings,
  getLocations,
  getNetworkState,
  getUser,
  requestService,
  setBookingInProcess,
  t,
  transitionTo,
} from '../core';
import type { AppState, AppThunk, Booking, Location, User } from '../core';
import { Button, dismissNotification, showNotification } from '../ui';
import { getAvailableLocationsWithGeo, getFirstFreeStartDate, getFirstFreeStartDateForService, getInitialNewBookingLocation } from './bookingDefaults';
import { resetBookingInProcess, setIsNewBooking } from './bookingInProcessSlice';
import { setSelectedCategories } from './categoryBooking';
import { onLocationChange } from './nextStep';

const DEFAULT_DURATION_MINUTES = 120;

/** The usage group of a booking card: the bicycle card passes "bicycle", the others nothing. */
export type BookingGroup = 'bicycle' | undefined;

const positive = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value > 0;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Whether a payment-provider answer lists none: an empty list, an empty record or the empty answer of a 204. */
function holdsNoEntry(answer: unknown): boolean {
  if (Array.isArray(answer)) {
    return answer.length === 0;
  }
  if (isRecord(answer)) {
    return Object.keys(answer).length === 0;
  }
  return answer === undefined || answer === null || answer === '';
}

/**
 * Whether a booking of this type cannot start for want of a payment means: only private bookings are paid;
 * with "Telecash" the server's list of the user's providers decides, with "PayPal" the user's PayPal e-mail.
 * A failed lookup never blocks.
 */
export function lacksPaymentProvider(type: string | undefined): AppThunk<Promise<boolean>> {
  return async (_dispatch, getState) => {
    const state = getState();
    const features = companyHasFeature(state, ['Telecash', 'PayPal']);
    if (type !== 'private') {
      return false;
    }
    if (features.Telecash) {
      const userId = encodePathPart(getUser(state)?._id);
      if (userId === null) {
        return false;
      }
      try {
        return holdsNoEntry(await requestService.makeRequest({ url: `/users/${userId}/getPaymentProviders` }));
      } catch {
        return false;
      }
    }
    if (features.PayPal) {
      const email = (getUser(state)?.extended as { PayPal?: { email?: unknown } } | undefined)?.PayPal?.email;
      return !(typeof email === 'string' && email !== '');
    }
    return false;
  };
}

/** The warning that the user has no payment means for a private booking. */
export function showNoPaymentProviderWarning(): AppThunk<void> {
  return (dispatch) => {
    dispatch(
      showNotification({
        type: 'warning',
        icon: { name: 'coins-euro', color: colors.warningIcon },
        title: 'telecash.userPaymentProvidersNotFound',
        content: 'telecash.noPaymentProviderMessage',
        buttons: [
          React.createElement(Button, {
            key: 'dismiss',
            testID: 'paymentWarning.dismiss',
            dismisses: true,
            text: t<string>('extendBooking.dismiss'),
            onPress: () => dispatch(dismissNotification()),
          }),
        ],
      }),
    );
  };
}

interface CostCenterExtended {
  CostCenter?: { value?: unknown };
}

/** The user's cost centre for a new booking of the type, when the company wants one for it. */
function costCentreOf(state: AppState, type: string, user: User | undefined): unknown {
  const value = (user?.extended as CostCenterExtended | undefined)?.CostCenter?.value;
  if (value === undefined || value === null || value === '' || !companyHasFeature(state, 'CostCenter')) {
    return undefined;
  }
  return getFeatureSettings(state, 'CostCenter')?.[`${type}Required`] === 'off' ? undefined : value;
}

/** Fills the booking in process with the defaults of a new booking of the type, then its start location. */
export function createBooking(type: string, User: User | undefined, group?: BookingGroup): AppThunk<void> {
  return (dispatch, getState) => {
    const state = getState();
    const startDate = type === 'service' ? getFirstFreeStartDateForService(state) : getFirstFreeStartDate(state);
    const duration = getFeatureSettings<{ durationMinutes?: unknown }>(state, 'BookingBehaviour')?.durationMinutes;
    const endDate = startDate.plus({ minutes: positive(duration) ? duration : DEFAULT_DURATION_MINUTES });
    const record: Booking = {
      User,
      type,
      stops: [{ type }],
      startDate,
      endDate,
      estimatedDistance: 0,
      partner: '',
      reason: '',
      destination: '',
    };
    const extended: Record<string, unknown> = {};
    const costCentre = costCentreOf(state, type, User);
    if (costCentre !== undefined) {
      extended.CostCenter = { value: costCentre };
    }
    if (group === 'bicycle') {
      extended.BikeSharing = { bikeBooking: true };
    }
    if (Object.keys(extended).length > 0) {
      record.extended = extended;
    }
    // The locations on offer depend on the type and the bicycle flag, so the record goes in first.
    dispatch(setBookingInProcess(record));
    const location = getInitialNewBookingLocation(getState());
    if (location) {
      dispatch(setBookingInProcess({ ...record, LocationStart: location }));
    }
  };
}

/** Checks that a location can be offered, then opens the first step of the flow. */
export function goToCreateBookingWithLocationCheck(route: string): AppThunk<void> {
  return (dispatch, getState) => {
    const state = getState();
    const locations = getAvailableLocationsWithGeo(state);
    const booking = getBookingInProcess(state);
    if (locations.length === 0) {
      dispatch(
        showNotification({
          type: typeof booking.type === 'string' && booking.type !== '' ? booking.type : 'business',
          icon: { name: 'alert-negative' },
          title: 'locationsMap.noLocationsTitle',
          content: 'locationsMap.noLocations',
          buttons: [
            React.createElement(Button, {
              key: 'ok',
              testID: 'noLocations.ok',
              dismisses: true,
              text: t<string>('bookingProcess.ok'),
              customStyles: { button: { backgroundColor: getBookingColor(booking) } },
              onPress: () => {
                dispatch(transitionTo('Home'));
                dispatch(dismissNotification());
              },
            }),
          ],
        }),
      );
    } else if (!locations.some((location) => location._id === booking.locationStartId)) {
      dispatch(onLocationChange(String(locations[0]._id)));
    }
    dispatch(transitionTo(route));
  };
}

const mapLocationSelection = (state: AppState): boolean =>
  Boolean(getFeatureSettings<{ mapLocationSelection?: unknown }>(state, 'PublicCarsharing')?.mapLocationSelection);

/** The first step of the flow: the locations map where the company picks locations on a map, else the details. */
export function afterBookingCardPress(): AppThunk<void> {
  return (dispatch, getState) => {
    dispatch(goToCreateBookingWithLocationCheck(mapLocationSelection(getState()) ? 'LocationsMap' : 'BookingDetailsSelection'));
  };
}

/** A booking card's press: offline and payment checks, then a new booking with its defaults and the first step. */
export function onBookingCardPress(type: string, group?: BookingGroup): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    if (getNetworkState()?.isInternetReachable !== true) {
      dispatch(showNotification({ type: 'error', content: 'deviceOffline' }));
      return;
    }
    if (await dispatch(lacksPaymentProvider(type))) {
      dispatch(showNoPaymentProviderWarning());
      return;
    }
    dispatch(resetBookingInProcess());
    dispatch(createBooking(type, getUser(getState()), group));
    dispatch(setIsNewBooking(true));
    dispatch(setSelectedCategories([]));
    dispatch(afterBookingCardPress());
  };
}

const locationById = (state: AppState, id: unknown): Location | undefined =>
  typeof id === 'string' && id !== '' ? getLocations(state)?.[id] : undefined;

/**
 * Puts a stored booking into the booking in process, emptied first, with its own start and return locations as
 * relations. A return location that is not among the user's locations falls back to the start location.
 */
export function putBookingInProcess(booking: Booking): AppThunk<void> {
  return (dispatch, getState) => {
    dispatch(resetBookingInProcess());
    dispatch(setBookingInProcess(booking));
    const state = getState();
    const start = locationById(state, booking.locationStartId);
    const end = locationById(state, booking.locationEndId) ?? start;
    dispatch(setBookingInProcess({ ...booking, LocationStart: start, LocationEnd: end }));
  };
}

/** Opens a stored booking for editing on the same road as a new one. */
export function editBookingProcess(booking: Booking): AppThunk<void> {
  return (dispatch) => {
    dispatch(putBookingInProcess(booking));
    dispatch(setIsNewBooking(false));
    dispatch(afterBookingCardPress());
  };
}

/**
 * Switches the usage type: the start location stays when the new type may use it, else the first that may. A
 * return location of its own stays too while the new type may use it; otherwise the booking ends where it starts.
 */
export function bookingTypeChange(type: string): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    if (await dispatch(lacksPaymentProvider(type))) {
      dispatch(showNoPaymentProviderWarning());
      return;
    }
    dispatch(setBookingInProcess({ ...getBookingInProcess(getState()), type }));
    const state = getState();
    const booking = getBookingInProcess(state);
    const available = getAvailableLocations(state);
    const start = available.find((location) => location._id === booking.locationStartId) ?? available[0];
    if (!start) {
      return;
    }
    const ownEnd =
      booking.locationEndId !== booking.locationStartId
        ? available.find((location) => location._id === booking.locationEndId)
        : undefined;
    dispatch(setBookingInProcess({ ...booking, LocationStart: start, LocationEnd: ownEnd ?? start }));
  };
}
