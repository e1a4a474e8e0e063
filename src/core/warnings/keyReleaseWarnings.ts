/*
 * Builds the list of reasons why a booking's key should not be released yet, each with its text
 * ready to show. The main helper creates one array, hands it to the too-early check, which appends
 * to it in place, and then adds warnings about conflicting bookings. The order of these steps is
 * the order of display, so moving one changes which warning comes first. Texts come from the
 * catalogue, and their placeholders are filled with durations or dates in the supported locale.
 */
import { DateTime } from 'luxon';
import type { Duration } from 'luxon';
import { dateMillis, humanizeDuration } from '../dates';
import { replacePlaceholder, supportedLocale, t, tExists } from '../texts';
import type { Booking, Company } from '../types';
import { getBookingDurationToStart } from './bookingDurationToStart';

export type KeyReleaseWarningType =
  'businessTooEarly' | 'privateTooEarly' | 'youHaveEarlierBooking' | 'otherUserHasEarlierBooking';

/** A reason not to release a booking's key now; key release shows the first. */
export interface KeyReleaseWarning {
  type: KeyReleaseWarningType;
  content: string;
  title?: string;
  /**
   * Set only on too-early warnings, as `title` is; `booking` is set only on the two warnings about
   * another booking.
   */
  durationToStart?: Duration;
  booking?: Booking;
}

type BookingList = ReadonlyArray<Booking> | Readonly<Record<string, Booking>> | null | undefined;

const listOf = (bookings: BookingList): ReadonlyArray<Booking> =>
  !bookings ? [] : Array.isArray(bookings) ? bookings : Object.values(bookings as Record<string, Booking>);

const capitalized = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** Appends a too-early warning to `warnings` while the booking's key may not yet be released; gives the list. */
export function bookingTooEarlyWarning(
  booking: Booking,
  company: Company | null | undefined,
  warnings: KeyReleaseWarning[],
): KeyReleaseWarning[] {
  const { durationToStart, earliestStartMinutes } = getBookingDurationToStart(booking, company);
  // Written as a negated comparison so that a duration of NaN milliseconds also gives no warning.
  // Zero means the key may be released right now.
  if (!(durationToStart.toMillis() > 0)) {
    return warnings;
  }
  const business = booking.type === 'business';
  const type: KeyReleaseWarningType = business ? 'businessTooEarly' : 'privateTooEarly';
  const key = `home.${type}`;
  const marker = business ? 'BUSINESS_DURATION' : 'PRIVATE_DURATION';
  // Minutes become milliseconds: a lead of 15 minutes is passed on as 900000.
  const earliest = humanizeDuration(earliestStartMinutes * 60000, supportedLocale);
  const toStart = capitalized(humanizeDuration(durationToStart, supportedLocale));
  let content = tExists(key) ? t(key) : key;
  content = replacePlaceholder(content, `*|${marker}|*`, earliest);
  content = replacePlaceholder(content, '*|DURATION_TO_START|*', toStart);
  // Catalogue texts may also spell the placeholders in lower case, so the same two values are
  // filled in a second time for that spelling.
  content = replacePlaceholder(content, `*|${marker.toLowerCase()}|*`, earliest);
  content = replacePlaceholder(content, '*|duration_to_start|*', toStart);
  warnings.push({ type, durationToStart, content, title: t<string>('home.bookingTooEarly') });
  return warnings;
}

/**
 * An empty object counts as no booking, just like null or undefined.
 */
function isBooking(value: Booking | null | undefined): value is Booking {
  return typeof value === 'object' && value !== null && Object.keys(value).length > 0;
}

/**
 * The warnings against releasing the booking's key now, in the order shown: too early, an earlier booking of my
 * own (both not for service bookings), then another user's booking of the same vehicle.
 */
export function getKeyReleaseWarningsHelper(
  booking: Booking,
  myBookings: BookingList,
  otherUserBooking: Booking | null | undefined,
  company: Company | null | undefined,
): KeyReleaseWarning[] {
  const warnings: KeyReleaseWarning[] = [];
  if (booking.type !== 'service') {
    bookingTooEarlyWarning(booking, company, warnings);
    // The search covers the booking itself if it is in the list. The strict comparison keeps the
    // first of several bookings with the same start, and service bookings are passed over.
    let earliest: Booking | undefined;
    for (const candidate of listOf(myBookings)) {
      if (
        candidate.type !== 'service' &&
        (!earliest || dateMillis(candidate.startDate) < dateMillis(earliest.startDate))
      ) {
        earliest = candidate;
      }
    }
    // Finding the booking itself as the earliest means nothing of mine comes before it. Ids are
    // compared because the list may hold another object for the same booking.
    if (earliest && earliest._id !== booking._id) {
      warnings.push({
        type: 'youHaveEarlierBooking',
        booking: earliest,
        content: t('serverError.youHaveEarlierOrOngoingBookings'),
      });
    }
  }
  if (isBooking(otherUserBooking)) {
    // `setZone` keeps the offset written in a text date, so "2025-03-11T17:30:00+01:00" is shown
    // as 17:30 whatever the phone's zone.
    const end = (
      otherUserBooking.endDate instanceof DateTime
        ? otherUserBooking.endDate
        : DateTime.fromISO(String(otherUserBooking.endDate ?? ''), { setZone: true })
    ).setLocale(supportedLocale);
    let content = t('home.bookingWithSameVehicle');
    content = replacePlaceholder(content, '*|DATE|*', end.toLocaleString(DateTime.DATE_SHORT), { ignoreCase: true });
    content = replacePlaceholder(content, '*|TIME|*', end.toLocaleString(DateTime.TIME_SIMPLE), { ignoreCase: true });
    warnings.push({ type: 'otherUserHasEarlierBooking', booking: otherUserBooking, content });
  }
  return warnings;
}
