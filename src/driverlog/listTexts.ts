import { DateTime } from 'luxon';
import { getUnitForVehicle, roundedUnit, supportedLocale, t } from '../core';
import type { AppState } from '../core';
import { numericDate } from '../ui';
import { odometerReading } from './rules';
import type { DriverlogTrip } from './types';

const ADDRESS = /(.*) (.*), (\d+) (.*), (.*)/;

/**
 * "Street 12, 1010 Town, Country" as "Street 12, Town": the postcode and what follows the town left out. Any
 * other text comes back unchanged.
 */
export function shortenTripAddress(address: string): string {
  const match = ADDRESS.exec(address);
  if (!match || !match[1] || !match[2] || !match[4]) {
    return address;
  }
  return `${match[1]} ${match[2]}, ${match[4]}`;
}

const reading = odometerReading;

/** The trip's distance in the unit of its vehicle: one decimal below 1, whole units above; "-" without readings. */
export function drivenMileageText(trip: DriverlogTrip, unit: string): string {
  const start = reading(trip.startMileage);
  const end = reading(trip.endMileage);
  if (start === undefined || end === undefined) {
    return '-';
  }
  const distance = end - start;
  const shown = distance > 0 && distance < 1 ? distance.toFixed(1) : String(Math.trunc(distance));
  return `${shown} ${unit}`;
}

/** The length unit of the trip's vehicle. */
export const tripUnit = (state: AppState, trip: DriverlogTrip): string => getUnitForVehicle(state, trip.vehicleId ?? '');

const plainSpaces = (text: string) => text.replace(/[\u202f\u00a0]/g, ' ');

/**
 * The past time from `from` to now in words with the locale's "ago": one unit, rounded the way the app
 * humanises every length of time (4 days and 18 hours read "5 days ago").
 */
function agoText(from: DateTime, now: DateTime): string {
  const [unit, count] = roundedUnit(Math.max(0, now.toMillis() - from.toMillis()));
  return plainSpaces(now.minus({ [unit]: count }).setLocale(supportedLocale).toRelative({ base: now, unit }) ?? '');
}

/**
 * The text above a day's trips, from the day's title "DD/MM/YYYY": today with the date, the weekday with the date
 * and "a day ago" for yesterday, else the weekday, the date and how long ago the day ended.
 */
export function timeHeader(title: string, now: DateTime = DateTime.local()): string {
  const day = DateTime.fromFormat(title, 'dd/MM/yyyy').startOf('day');
  if (!day.isValid) {
    return title;
  }
  const date = numericDate(day);
  const weekday = day.setLocale(supportedLocale).toFormat('cccc');
  const days = Math.trunc(now.diff(day, 'days').days);
  if (days === 0) {
    return `${t<string>('myBookings.today')}, ${date}`;
  }
  if (days < 2) {
    return `${weekday}, ${date} (${t<string>('past.day')})`;
  }
  return `${weekday}, ${date} (${agoText(day.endOf('day'), now)})`;
}
