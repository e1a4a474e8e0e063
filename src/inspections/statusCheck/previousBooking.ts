import { DateTime } from 'luxon';
import { communicationError, requestService } from '../../core';
import type { AppThunk, Booking, StoreDate } from '../../core';
import { isPlainRecord } from '../records';

/**
 * The date as the booking query compares it: the phone's zone, in English, as in
 * "Mon Mar 04 2024 08:00:00 GMT+0100" (not ISO 8601). Undefined for a value that is no date.
 */
export function previousBookingDateText(date: StoreDate | null | undefined): string | undefined {
  const value = date instanceof DateTime ? date : typeof date === 'string' ? DateTime.fromISO(date, { setZone: true }) : undefined;
  if (!value?.isValid) {
    return undefined;
  }
  return value.toLocal().setLocale('en-US').toFormat("EEE MMM dd yyyy HH:mm:ss 'GMT'ZZZ");
}

/**
 * The query of the vehicle's returned bookings that ended by the date. The latest one comes first: the sort is
 * sent with its direction, so the answer does not hang on the server's default order.
 */
export function previousBookingQuery(vehicleId: string, dateText: string, limit?: number): Record<string, unknown> {
  return {
    vehicleId,
    state: 'keyreturned',
    endDate: { $lte: dateText },
    ...(limit === undefined ? {} : { limit }),
    sort: { endDate: -1 },
  };
}

/** The first readable booking of a list answer; undefined for an empty or unreadable answer. */
export function firstBookingOf(answer: unknown): Booking | undefined {
  if (!Array.isArray(answer) || answer.length === 0) {
    return undefined;
  }
  return isPlainRecord(answer[0]) ? (answer[0] as Booking) : undefined;
}

/**
 * The vehicle's previous returned booking: the latest one that ended by the date. A failure shows its text
 * (unless `quiet`, for a caller that can do without the booking) and gives nothing, as if there were none.
 */
export function requestVehiclesPreviousBooking(
  vehicleId: string | undefined,
  date: StoreDate | null | undefined,
  { quiet = false }: { quiet?: boolean } = {},
): AppThunk<Promise<Booking | undefined>> {
  return async (dispatch) => {
    const dateText = previousBookingDateText(date);
    if (typeof vehicleId !== 'string' || vehicleId === '' || dateText === undefined) {
      return undefined;
    }
    try {
      const answer: unknown = await requestService.makeRequest({
        url: '/bookings',
        query: previousBookingQuery(vehicleId, dateText, 1),
        avoidCounter: true,
      });
      return firstBookingOf(answer);
    } catch (failure) {
      if (!quiet) {
        dispatch(communicationError(failure));
      }
      return undefined;
    }
  };
}
