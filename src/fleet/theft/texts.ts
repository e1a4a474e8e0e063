import { DateTime } from 'luxon';
import { supportedLocale, t } from '../../core';

// Some platforms put narrow or non-breaking spaces before "AM"/"PM"; the app's texts use plain ones.
const plainSpaces = (text: string): string => text.replace(/[\u202f\u00a0]/g, ' ');

/** An ISO time in the phone's zone and locale; a missing or unreadable time is now, as the date library does. */
function inPhoneZone(value: unknown): DateTime {
  const parsed = typeof value === 'string' ? DateTime.fromISO(value) : DateTime.invalid('no time');
  return (parsed.isValid ? parsed : DateTime.now()).toLocal().setLocale(supportedLocale);
}

/** The locale's short date ("L"). */
export const shortDate = (value: unknown): string => plainSpaces(inPhoneZone(value).toLocaleString({ year: 'numeric', month: '2-digit', day: '2-digit' }));
/** The locale's long date with the month's name ("LL"). */
export const longDate = (value: unknown): string => plainSpaces(inPhoneZone(value).toLocaleString(DateTime.DATE_FULL));
/** The locale's short time ("LT"). */
export const shortTime = (value: unknown): string => plainSpaces(inPhoneZone(value).toLocaleString(DateTime.TIME_SIMPLE));
/** Short date and short time ("L LT"). */
export const shortDateTime = (value: unknown): string => `${shortDate(value)} ${shortTime(value)}`;

/** A catalogue text. */
export const text = (key: string): string => t<string>(key);
