import { DateTime } from 'luxon';
import { NO_KEY_MANAGEMENT_BOOKING, WRITE_NOT_CONFIRMED, WRONG_STATE, fetchMyBookings, pathId, removeUppercaseKeys, requestService, setKeymanagementBooking, t, zonedBooking } from '../core';
import type { AppThunk, Booking, FuelCard, ServiceRequest } from '../core';
import { isKeyMaterial } from '../access';
import type { KeyManagementBooking } from './keyManagementSlice';

/** The failure of a request whose answer is no booking record: nothing is stored. */
export const UNREADABLE_BOOKING_ANSWER = 'The server sent a booking that cannot be read';
/** The failure of a fuel-card request without a card id. */
export const NO_FUEL_CARD = 'No fuel card was chosen';

/**
 * The fields of a booking that the server owns: they stay behind when a whole booking is sent (return, edit), as do
 * relations and client-side additions (upper-case keys) and key material.
 */
const SERVER_OWNED_BOOKING_FIELDS: ReadonlySet<string> = new Set(['state', 'userId', 'companyId', 'created', 'modified']);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A copy for the wire: dates as ISO texts in UTC, key material left out, records and lists copied. */
function wireValue(value: unknown): unknown {
  if (DateTime.isDateTime(value)) {
    return value.isValid ? value.toUTC().toISO() : null;
  }
  if (value instanceof Date) {
    return Number.isNaN(value.getTime()) ? null : value.toISOString();
  }
  if (Array.isArray(value)) {
    return value.map(wireValue);
  }
  if (isRecord(value)) {
    const copy: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value)) {
      if (!isKeyMaterial(key)) {
        copy[key] = wireValue(member);
      }
    }
    return copy;
  }
  return value;
}

/**
 * The booking as a request body: every top-level field that is no relation, no field the server owns and no key
 * material, in wire form, so fields the app does not know travel too. The booking itself is not changed.
 */
export function bookingBody(booking: Booking): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(removeUppercaseKeys(booking))) {
    if (value !== undefined && !SERVER_OWNED_BOOKING_FIELDS.has(field)) {
      body[field] = value;
    }
  }
  return wireValue(body) as Record<string, unknown>;
}

const path = (...parts: string[]) => `/${parts.map((part) => pathId(part)).join('/')}`;

const hasId = (booking: Booking | null | undefined): booking is Booking & { _id: string } =>
  typeof booking?._id === 'string' && booking._id !== '';

function nonEmpty(value: unknown): boolean {
  if (Array.isArray(value)) {
    return value.length > 0;
  }
  return isRecord(value) && Object.keys(value).length > 0;
}

/** The release body: the booking's id and the release time, nothing else. */
export function releaseBody(booking: Booking, at: DateTime = DateTime.now()): { _id: string | undefined; startDate: string } {
  return { _id: booking._id, startDate: at.toUTC().toISO() as string };
}

/**
 * Releases the key: PUT /bookings/<id>/release with only `_id` and `startDate`, whatever else the given record
 * holds. Resolves with the released booking; stores nothing.
 */
export async function releaseKeyRequest(body: { _id?: string; startDate?: unknown }): Promise<KeyManagementBooking> {
  if (!hasId(body as Booking)) {
    return Promise.reject(NO_KEY_MANAGEMENT_BOOKING);
  }
  return requestService.makeRequest({
    url: path('bookings', body._id as string, 'release'),
    method: 'PUT',
    data: { _id: body._id, startDate: wireValue(body.startDate) },
    loadingMessage: t<string>('loader.downloadingVirtualKey'),
  });
}

/**
 * The return body: the booking's fields with its stops (one stop of its type, start and planned end when it has
 * none) and the return time as its end.
 */
export function returnBody(booking: Booking, at: DateTime = DateTime.now()): Record<string, unknown> {
  const body = bookingBody(booking);
  if (!nonEmpty(booking.stops)) {
    body.stops = [{ type: booking.type, startDate: wireValue(booking.startDate), endDate: wireValue(booking.endDate) }];
  }
  body.endDate = at.toUTC().toISO();
  return body;
}

/**
 * Returns the key: PUT /bookings/<id>/return. Without a booking id nothing is sent and the answer is false.
 * Resolves with the server's answer; stores nothing.
 */
export async function returnKeyRequest(booking: Booking | null | undefined): Promise<unknown> {
  if (!hasId(booking)) {
    return Promise.resolve(false);
  }
  return requestService.makeRequest({
    url: path('bookings', booking._id, 'return'),
    method: 'PUT',
    data: returnBody(booking),
    loadingMessage: t<string>('loader.disconnectingFromVehicle'),
  });
}

/**
 * After a return whose answer did not come in time, or whose retry the server refused because the state had
 * changed: whether the server holds the booking returned, read unseen. A failed read says no.
 */
export async function returnLandedAfterAll(failure: string, booking: Booking): Promise<boolean> {
  if ((failure !== WRITE_NOT_CONFIRMED && failure !== WRONG_STATE) || !hasId(booking)) {
    return false;
  }
  try {
    const copy: unknown = await requestService.makeRequest({ url: path('bookings', booking._id), avoidCounter: true, keepRoute: true });
    return isRecord(copy) && copy._id === booking._id && copy.state === 'keyreturned';
  } catch {
    return false;
  }
}

/**
 * Makes a booking the server answered the key-management booking, its dates read in its locations' zones as the
 * booking lists read them, so that one booking shows the same times on every screen.
 */
export function storeAnsweredBooking(answer: Booking): AppThunk<void> {
  return (dispatch, getState) => {
    dispatch(setKeymanagementBooking(zonedBooking(answer, getState())));
  };
}

function storeAnswer(answer: unknown): AppThunk<void> {
  return (dispatch) => {
    if (!isRecord(answer) || !hasId(answer as Booking)) {
      throw UNREADABLE_BOOKING_ANSWER;
    }
    dispatch(storeAnsweredBooking(answer as Booking));
  };
}

/**
 * Asks for a fuel card's PIN for the booking: GET /bookings/<id>/gasolinecard/<card id>; the answer becomes the
 * key-management booking. A failure rejects with its text and stores nothing.
 */
export function addFuelCardToBookingThenUpdate(booking: Booking, card: FuelCard): AppThunk<Promise<void>> {
  return async (dispatch) => {
    if (!hasId(booking)) {
      throw NO_KEY_MANAGEMENT_BOOKING;
    }
    if (typeof card?._id !== 'string' || card._id === '') {
      throw NO_FUEL_CARD;
    }
    const answer: unknown = await requestService.makeRequest({ url: path('bookings', booking._id, 'gasolinecard', card._id) });
    dispatch(storeAnswer(answer));
  };
}

/**
 * Saves an edited booking: PUT /bookings/<id> with the booking's fields; extra request options (such as a
 * `loadingMessage`) lie over the request's own. The answer becomes the key-management booking, then the user's
 * bookings are reloaded without waiting. A failure rejects with its text, stores nothing and reloads nothing.
 */
export function editBookingThenUpdate(booking: Booking, extra: Partial<ServiceRequest> = {}): AppThunk<Promise<void>> {
  return async (dispatch) => {
    if (!hasId(booking)) {
      throw NO_KEY_MANAGEMENT_BOOKING;
    }
    const answer: unknown = await requestService.makeRequest({
      url: path('bookings', booking._id),
      method: 'PUT',
      data: bookingBody(booking),
      ...extra,
    });
    dispatch(storeAnswer(answer));
    dispatch(fetchMyBookings()).catch(() => undefined);
  };
}
