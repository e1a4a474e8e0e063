// The save of the booking overview: the terms check, the alias booker, the create or edit request, and the
// reload of the user's bookings that follows either outcome.
import { DateTime } from 'luxon';
import {
  afterFirstFrame,
  dateMillis,
  fetchMyBookings,
  getBookingColor,
  getBookingInProcess,
  getBookingInProcessTos,
  getIsTosCheckMandatory,
  getRoundedNextQuarter,
  getSignedInUser,
  isBookingInProcessNew,
  isZidevuzovez,
  pathId,
  requestService,
  setBookingInProcess,
  setKeymanagementBooking,
  t,
  toDateTime,
  transitionTo,
  whileDrawingAhead,
  zonedBooking,
} from '../core';
import type { AppThunk, Booking } from '../core';
import { showNotification } from '../ui';
import { createBookingRequest } from './bookingRequests';
import { changeLanded, landedBooking } from './landedWrites';

const QUARTER_MS = 15 * 60 * 1000;

function isoUtc(value: unknown): unknown {
  if (value === undefined || value === null) {
    return value;
  }
  const date = toDateTime(value as Booking['startDate']);
  return date.isValid ? date.toUTC().toISO() : value;
}

/** The body of a new booking: every field, exactly one stop carrying the route texts, dates as UTC texts. */
export function newBookingBody(booking: Booking): Booking {
  const first = Array.isArray(booking.stops) && booking.stops.length > 0 ? booking.stops[0] : {};
  const stop = { ...first, reason: booking.reason, destination: booking.destination, partner: booking.partner };
  return { ...booking, stops: [stop], startDate: isoUtc(booking.startDate) as string, endDate: isoUtc(booking.endDate) as string };
}

/** The body of a change: the booking without its relations and client-side additions (keys in upper case). */
export function editBookingBody(booking: Booking): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(booking)) {
    if (!/^[A-Z]/.test(key)) {
      body[key] = key === 'startDate' || key === 'endDate' ? isoUtc(value) : value;
    }
  }
  return body;
}

/**
 * The dates a new booking is sent with when its start has slipped into the past: 15 minutes later while it
 * lies less than that behind, else from the next quarter hour on; the length stays.
 */
export function movedIntoFuture(booking: Booking, now: DateTime = DateTime.now()): Booking | undefined {
  const start = dateMillis(booking.startDate);
  const end = dateMillis(booking.endDate);
  if (!(start < now.toMillis())) {
    return undefined;
  }
  const zone = toDateTime(booking.startDate).zone;
  const newStart = now.toMillis() - start > QUARTER_MS ? getRoundedNextQuarter({ after: now.setZone(zone) }).toMillis() : start + QUARTER_MS;
  return {
    startDate: DateTime.fromMillis(newStart, { zone }),
    endDate: DateTime.fromMillis(newStart + (end - start), { zone: toDateTime(booking.endDate).zone }),
  };
}

/** PUT /bookings/<id> of an edited booking; the answer becomes the key-management booking. */
export function editBookingRequest(booking: Booking): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const answer: unknown = await requestService.makeRequest({
      url: `/bookings/${pathId(booking._id)}`,
      method: 'PUT',
      data: editBookingBody(booking),
    });
    if (typeof answer === 'object' && answer !== null && typeof (answer as Booking)._id === 'string') {
      // Read in the booking's locations' zones, as the lists read it, so its times agree everywhere.
      dispatch(setKeymanagementBooking(zonedBooking(answer as Booking, getState())));
    }
  };
}

const failureText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * "Book": the terms when they are mandatory, then the create or the edit; success goes Home, failure shows its
 * text and gives the button back; either reloads the user's bookings without the loading overlay.
 */
export function saveBooking(setButtonDisabled: (disabled: boolean) => void): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    setButtonDisabled(true);
    const state = getState();
    const booking = getBookingInProcess(state);
    if (getIsTosCheckMandatory(state) && !getBookingInProcessTos(state)) {
      setButtonDisabled(false);
      const color = getBookingColor(booking);
      dispatch(
        showNotification({
          type: typeof booking.type === 'string' ? booking.type : 'business',
          icon: { name: 'list' },
          title: 'profile.termsAndConditionsRaw',
          content: t<string>('legals.pleaseAcceptBookingLegals'),
          customStyles: { notificationTitle: { color }, buttonStyles: { button: { backgroundColor: color } } },
        }),
      );
      return;
    }
    if (isZidevuzovez(state)) {
      const extended = booking.extended ?? {};
      dispatch(setBookingInProcess({ extended: { ...extended, Zidevuzovez: { ...extended.Zidevuzovez, bookerId: getSignedInUser(state)?._id } } }));
    }
    const succeeded = (saved: string) => {
      dispatch(transitionTo('Home'));
      // The notice follows Home's first frame, which does not wait for it.
      const text = t<string>(saved);
      afterFirstFrame(() => dispatch(showNotification({ type: 'success', content: text })));
    };
    let sent: Booking | undefined;
    const isNew = isBookingInProcessNew(state);
    try {
      // Home is drawn hidden while the request is on its way, so that going there only has to show it.
      if (isNew) {
        const moved = movedIntoFuture(getBookingInProcess(getState()));
        if (moved) {
          dispatch(setBookingInProcess(moved));
        }
        const body = newBookingBody(getBookingInProcess(getState()));
        sent = body;
        await dispatch(whileDrawingAhead('Home', () => createBookingRequest(body)));
      } else {
        const edited = getBookingInProcess(getState());
        sent = edited;
        await dispatch(whileDrawingAhead('Home', () => dispatch(editBookingRequest(edited))));
      }
      succeeded(isNew ? 'bookingProcess.bookingCreated' : 'bookingProcess.bookingEdited');
    } catch (error) {
      const text = failureText(error);
      // An answer that did not come, or a refusal the first try caused, may hide a save that landed: the server's
      // copy decides, while the button stays taken.
      const landed = sent !== undefined && (isNew ? (await landedBooking(text, sent)) !== undefined : await changeLanded(text, sent));
      if (landed) {
        succeeded(isNew ? 'bookingProcess.bookingCreated' : 'bookingProcess.bookingEdited');
      } else {
        setButtonDisabled(false);
        dispatch(showNotification({ type: 'error', content: text }));
      }
    } finally {
      // The move to Home has queued its render by now: building and sending the reload waits behind it.
      await Promise.resolve();
      await dispatch(fetchMyBookings({ avoidCounter: true })).catch(() => undefined);
    }
  };
}
