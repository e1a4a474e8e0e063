import React from 'react';
import { DateTime } from 'luxon';
import {
  colors,
  collectionData,
  distanceFromCenter,
  getKeyManageableBookings,
  getKeyManagementBooking,
  isUsableId,
  replacePlaceholder,
  setKeymanagementBooking,
  t,
  toDateTime,
  transitionTo,
} from '../core';
import type { AppDispatch, AppThunk, Booking, GeoPoint, GeoZone, Vehicle } from '../core';
import {
  TRIP_CATEGORIES,
  contactZoneRadius,
  fetchContacts,
  fetchDriverlogs,
  getAndSetDriverlog,
  getContactsToCheck,
  getDriverlog,
  heldDriverlog,
  saveTripWithCategory,
  setContactSectionVisibility,
  setContactsToCheck,
} from '../driverlog';
import type { DriverlogTrip, GeofenceContact, TripCategory } from '../driverlog';
import { THEFT_REPORT_ROUTE, getAndSetTheftReports, getReportVehicle, getTheftReports, setReport, setReportVehicle } from '../fleet';
import type { TheftReportRecord } from '../fleet';
import { editBookingThenUpdate } from '../keys';
import { Button, dismissNotification, showNotification } from '../ui';
import type { PushContactType, PushPayload } from './types';

/** Where the driver's log keeps the user's saved contacts. */
const DRIVERLOG_CONTACTS = 'driverlogContacts';
const CONTACT_TYPES: readonly PushContactType[] = ['Business', 'Private', 'Office', 'Home'];
const EXTENSION_MINUTES = 30;

const ignore = () => undefined;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The payload's record id, or undefined when it names none. */
function objectIdOf(payload: unknown): string | undefined {
  const id = isRecord(payload) ? (payload as PushPayload).objectId : undefined;
  return isUsableId(id) ? id : undefined;
}

/** The payload's contact type; a value other than the four known ones counts as none. */
function contactTypeOf(payload: unknown): PushContactType | undefined {
  const type = isRecord(payload) ? (payload as PushPayload).contactType : undefined;
  return CONTACT_TYPES.find((known) => known === type);
}

/** A coordinate as the server sends it: a number or a numeric text. */
function coordinate(value: unknown): number | undefined {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : undefined;
}

function pointOf(location: { lat?: unknown; lon?: unknown } | undefined): GeoPoint | undefined {
  const lat = coordinate(location?.lat);
  const lon = coordinate(location?.lon);
  return lat === undefined || lon === undefined ? undefined : { lat, lon };
}

/** A contact's zone; one saved without a radius (or with 0) is as large as the maps draw it. */
function zoneOf(contact: GeofenceContact): GeoZone | undefined {
  const centre = pointOf(contact.geofence);
  return centre ? { ...centre, radius: contactZoneRadius(contact.geofence?.radius) } : undefined;
}

const isTripCategory = (value: unknown): value is TripCategory => TRIP_CATEGORIES.includes(value as TripCategory);

function noticeButton(key: 'no' | 'yes' | 'moreInformation', text: string, onPress: () => void, background?: string) {
  return (
    <Button
      key={key}
      testID={`pushNotice.${key}`}
      dismisses={key === 'no'}
      text={text}
      onPress={onPress}
      customStyles={background ? { button: { backgroundColor: background } } : undefined}
    />
  );
}

/**
 * The category a geofence prompt proposes: the message's contact type in lower case ("Office" and "Home" are
 * the commute, "home"), or without one the stored contact's type in lower case ("BUSINESS" gives "business").
 */
export function getCategory(contactType: string | undefined, storedType: unknown): string {
  if (contactType) {
    return contactType === 'Office' ? 'home' : contactType.toLowerCase();
  }
  return typeof storedType === 'string' ? storedType.toLowerCase() : '';
}

/** The question of a geofence prompt: the contact type's own text, or the generic one with the category filled in. */
export function getContentText(contactType: string | undefined, category: string): string {
  if (contactType) {
    return t<string>(`driverlog.registerDriverlogGeofenceContent${contactType}`);
  }
  return replacePlaceholder(t<string>('driverlog.registerDriverlogGeofenceContent'), '*|CATEGORY|*', category, { ignoreCase: true });
}

/** A driver's-log message: refreshes the contacts and trips, then prompts for the trip it names. */
export function registerDriverlog(payload: unknown): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const tripId = objectIdOf(payload);
    if (!tripId) {
      dispatch(transitionTo('Home'));
      return;
    }
    try {
      await dispatch(fetchContacts());
    } catch {
      return;
    }
    try {
      await dispatch(fetchDriverlogs());
    } catch {
      // The trips held from before still count.
    }
    dispatch(checkContacts(tripId, contactTypeOf(payload)));
  };
}

/**
 * The prompt for a held trip: without a contact type the general categorisation prompt; with one, the contacts
 * whose zone holds the trip's end, nearest first, are proposed one after another.
 */
export function checkContacts(tripId: string, contactType?: PushContactType): AppThunk<void> {
  return (dispatch, getState) => {
    const trip = heldDriverlog(getState(), tripId);
    if (!trip) {
      return;
    }
    if (!contactType) {
      dispatch(showRegisterDriverlogPopup(tripId));
      return;
    }
    const end = pointOf(trip.endLocation);
    const contacts = Object.values(collectionData<GeofenceContact>(getState(), DRIVERLOG_CONTACTS) ?? {});
    const inside: GeofenceContact[] = [];
    for (const contact of end ? contacts : []) {
      const zone = isRecord(contact) ? zoneOf(contact) : undefined;
      const distance = zone && end ? distanceFromCenter(end, zone) : undefined;
      // The zone's edge counts as inside.
      if (zone && distance !== undefined && distance <= zone.radius) {
        inside.push({ ...contact, geofence: { ...contact.geofence, distanceFromCenter: distance } });
      }
    }
    // Sorting is stable: contacts at the same distance keep the collection's order.
    inside.sort((a, b) => (a.geofence?.distanceFromCenter ?? 0) - (b.geofence?.distanceFromCenter ?? 0));
    dispatch(setContactsToCheck(inside));
    dispatch(promptGeofenceContact(tripId, contactType));
  };
}

/**
 * Proposes the first contact still to check; nothing when none is left. A contact whose type names no trip
 * category cannot be proposed and is passed over as if the driver had said No.
 */
export function promptGeofenceContact(tripId: string, contactType?: PushContactType): AppThunk<void> {
  return (dispatch, getState) => {
    const list = getContactsToCheck(getState()) ?? [];
    const first = list[0];
    if (!first) {
      return;
    }
    const category = getCategory(contactType, first.type);
    if (!isTripCategory(category)) {
      dispatch(setContactsToCheck(list.slice(1)));
      dispatch(promptGeofenceContact(tripId));
      return;
    }
    const name = typeof first.geofence?.name === 'string' ? first.geofence.name : '';
    dispatch(
      showNotification({
        type: 'info',
        icon: { name: 'locations', size: 30 },
        title: replacePlaceholder(t<string>('driverlog.registerDriverlogGeofence'), '*|GEOFENCE_NAME|*', name, { ignoreCase: true }),
        content: getContentText(contactType, category),
        buttons: [
          noticeButton('no', t<string>('option.no'), () => dispatch(skipGeofenceContact(tripId, list)), colors.mediumGray),
          noticeButton('yes', t<string>('option.yes'), () => dispatch(categorizeByGeofence(tripId, category))),
        ],
      }),
    );
  };
}

/** No of a geofence prompt: the next contact is proposed with the category of its own type. */
export function skipGeofenceContact(tripId: string, list: readonly GeofenceContact[]): AppThunk<void> {
  return (dispatch) => {
    dispatch(dismissNotification());
    dispatch(setContactsToCheck(list.slice(1)));
    dispatch(promptGeofenceContact(tripId));
  };
}

/**
 * Yes of a geofence prompt, and the prompts end. A private or commute trip is saved at once on its own (the save
 * leads on to the trip list): the categorise screen's working copy, perhaps another trip with unsaved edits, and
 * its contact entry stay as they are. Any other category makes the trip the trip under edit and opens the
 * categorisation screen for its details. A trip no longer held is neither saved nor opened.
 */
export function categorizeByGeofence(tripId: string, category: TripCategory): AppThunk<void> {
  return (dispatch, getState) => {
    dispatch(dismissNotification());
    dispatch(setContactsToCheck([]));
    if (category === 'private' || category === 'home') {
      const trip = heldDriverlog(getState(), tripId);
      if (trip) {
        dispatch(saveTripWithCategory(trip, category)).catch(ignore);
        dispatch(transitionTo('Home'));
      }
      return;
    }
    dispatch(openForCategorising(tripId, { category }));
  };
}

/**
 * Makes the held trip, with the changes, the trip under edit and opens the categorisation screen. A contact
 * section left open for another trip closes: its entry is never sent around this trip's end. False, opening
 * nothing, for a trip no longer held.
 */
function openForCategorising(tripId: string, changes?: DriverlogTrip): AppThunk<boolean> {
  return (dispatch, getState) => {
    const before = getDriverlog(getState())._id;
    if (!dispatch(getAndSetDriverlog(tripId, changes))) {
      return false;
    }
    if (before !== tripId) {
      dispatch(setContactSectionVisibility(false));
    }
    dispatch(transitionTo('CategorizeDriverlog'));
    return true;
  };
}

/** The general prompt to categorise the trip now. */
export function showRegisterDriverlogPopup(tripId: string): AppThunk<void> {
  return (dispatch) => {
    const no = () => dispatch(dismissNotification());
    const yes = () => {
      dispatch(dismissNotification());
      dispatch(openForCategorising(tripId));
    };
    dispatch(
      showNotification({
        type: 'info',
        icon: { name: 'locations', size: 60 },
        title: 'driverlog.registerDriverlog',
        content: 'driverlog.registerDriverlogContent',
        buttons: [noticeButton('no', t<string>('option.no'), no, colors.mediumGray), noticeButton('yes', t<string>('option.yes'), yes)],
      }),
    );
  };
}

/** The reports, then the one the payload names with its vehicle; an empty report when none matches. */
async function reportAndVehicle(
  dispatch: AppDispatch,
  getState: () => Parameters<typeof getTheftReports>[0],
  payload: unknown,
): Promise<{ report: TheftReportRecord | undefined; vehicle: Vehicle | undefined }> {
  await dispatch(getAndSetTheftReports());
  const reports = getTheftReports(getState()) ?? {};
  const id = objectIdOf(payload);
  const report = id !== undefined && Object.prototype.hasOwnProperty.call(reports, id) ? reports[id] : undefined;
  const vehicle = getReportVehicle(getState(), report?.vehicleId);
  return { report, vehicle };
}

/**
 * A theft message that was tapped: opens the report it names. A report that is not among the fetched ones is
 * said to be unknown and nothing opens: an empty report would be sent back as one. A failed fetch ends the
 * action silently.
 */
export function theftAttempt(payload: unknown): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    try {
      const { report, vehicle } = await reportAndVehicle(dispatch, getState, payload);
      if (!report) {
        dispatch(showNotification({ type: 'warning', content: t<string>('general.theftReportNotFound') }));
        return;
      }
      dispatch(setReport(report));
      dispatch(setReportVehicle(vehicle));
      dispatch(transitionTo(THEFT_REPORT_ROUTE));
    } catch {
      // The report stays unopened.
    }
  };
}

/** A theft message in the foreground: the note naming the vehicle; nothing when the report or vehicle is unknown. */
export function theftAttemptForeground(payload: unknown): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    let found: { report: TheftReportRecord | undefined; vehicle: Vehicle | undefined };
    try {
      found = await reportAndVehicle(dispatch, getState, payload);
    } catch {
      return;
    }
    const { report, vehicle } = found;
    if (!report || !vehicle) {
      return;
    }
    const more = () => {
      dispatch(theftAttempt(payload)).catch(ignore);
      dispatch(dismissNotification());
    };
    dispatch(
      showNotification({
        type: 'error',
        icon: { name: 'alert-negative' },
        customStyles: { iconFilter: { backgroundColor: colors.warning } },
        title: t<string>('theftReports.notificationTitle'),
        content: replacePlaceholder(t<string>('theftReports.notificationContent'), '*|NUMBERPLATE|*', vehicle.numberPlate ?? '', {
          ignoreCase: true,
        }),
        buttons: [noticeButton('moreInformation', t<string>('general.moreInformations'), more)],
      }),
    );
  };
}

const isHeld = (booking: Booking | undefined): booking is Booking => isUsableId(booking?._id);

/**
 * The end 30 minutes later: counted from the booking's end, or from now for a booking already overdue, so an
 * extension never moves the end earlier. The end keeps its zone.
 */
export function extendedEnd(end: Booking['endDate'], now: DateTime = DateTime.now()): DateTime {
  const current = toDateTime(end);
  if (!current.isValid) {
    return now.plus({ minutes: EXTENSION_MINUTES });
  }
  const base = current.toMillis() > now.toMillis() ? current : now.setZone(current.zone);
  return base.plus({ minutes: EXTENSION_MINUTES });
}

/** Extends the key-management booking by 30 minutes; a failed request is shown as an error. */
export function extend30Mins(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const booking = getKeyManagementBooking(getState());
    if (!isHeld(booking)) {
      return;
    }
    try {
      await dispatch(editBookingThenUpdate({ ...booking, endDate: extendedEnd(booking.endDate) }));
    } catch (failure) {
      dispatch(showNotification({ type: 'error', content: failure }));
    }
  };
}

/** Opens the ongoing booking: the key-management booking, else the first of the user's open bookings. */
export function transitionToOngoingScreen(): AppThunk<void> {
  return (dispatch, getState) => {
    if (!isHeld(getKeyManagementBooking(getState()))) {
      const first = getKeyManageableBookings(getState())[0];
      if (first) {
        dispatch(setKeymanagementBooking(first));
      }
    }
    if (isHeld(getKeyManagementBooking(getState()))) {
      dispatch(transitionTo('OngoingScreen'));
    }
  };
}
