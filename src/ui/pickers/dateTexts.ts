import { DateTime } from 'luxon';
import { supportedLocale, toDateTime } from '../../core';
import type { StoreDate } from '../../core';

// Some platforms put narrow or non-breaking spaces before "AM"/"PM"; the app's texts use plain ones.
function plainSpaces(text: string): string {
  return text.replace(/[\u202f\u00a0]/g, ' ');
}

// A time value (a booking's date, held in its location's zone) is shown in its zone; a date text as the server
// sends it (trips, reports, device states: UTC) is shown in the phone's zone.
function inLocale(date: StoreDate): DateTime | undefined {
  const value = toDateTime(date);
  if (!value.isValid) {
    return undefined;
  }
  return (typeof date === 'string' ? value.toLocal() : value).setLocale(supportedLocale);
}

/** The locale's short time of a time value in its zone, of a date text in the phone's: "2:30 PM" (en-US), "14:30" (de). */
export function shortTime(date: StoreDate): string {
  const value = inLocale(date);
  return value ? plainSpaces(value.toLocaleString(DateTime.TIME_SIMPLE)) : '';
}

/** The locale's numeric date, with two-digit day and month: "03/05/2024" (en-US), "05.03.2024" (de). */
export function numericDate(date: StoreDate): string {
  const value = inLocale(date);
  return value ? plainSpaces(value.toLocaleString({ year: 'numeric', month: '2-digit', day: '2-digit' })) : '';
}

/** The abbreviated weekday, a blank and the numeric date: "Tue 03/05/2024". */
export function weekdayAndDate(date: StoreDate): string {
  const value = inLocale(date);
  return value ? `${value.toFormat('ccc')} ${numericDate(value)}` : '';
}
