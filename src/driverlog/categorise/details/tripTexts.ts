import { formattedNumber, toDateTime } from '../../../core';
import { numericDate, shortTime } from '../../../ui';
import { odometerReading } from '../driverlogData';
import type { StoreDate } from '../../../core';

/** The locale's short date and short time in the phone's zone ("L LT"); "" without a readable date. */
export function tripDateText(date: StoreDate | null | undefined): string {
  if (date === undefined || date === null || date === '') {
    return '';
  }
  const value = toDateTime(date);
  if (!value.isValid) {
    return '';
  }
  const local = value.toLocal();
  return `${numericDate(local)} ${shortTime(local)}`;
}

const reading = odometerReading;

/** An odometer reading with one decimal in the phone's number format; undefined without a reading. */
export function mileageText(value: unknown): string | undefined {
  const number = reading(value);
  return number === undefined ? undefined : String(formattedNumber(number, 1));
}

/**
 * The driven distance: below 1 (and above 0) with one decimal and a point, otherwise its whole part in the
 * phone's number format with two decimals; undefined unless both readings are there.
 */
export function drivenDistanceText(startMileage: unknown, endMileage: unknown): string | undefined {
  const start = reading(startMileage);
  const end = reading(endMileage);
  if (start === undefined || end === undefined) {
    return undefined;
  }
  const distance = end - start;
  if (distance > 0 && distance < 1) {
    return distance.toFixed(1);
  }
  return String(formattedNumber(Math.trunc(distance) || 0, 2));
}
