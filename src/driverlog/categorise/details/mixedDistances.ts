import type { AppThunk } from '../../../core';
import { updateDriverlog } from '../../../core';
import { getDriverlog, getDriverlogMileage } from '../driverlogData';
import type { DriverlogTrip } from '../driverlogData';

export type DistanceField = 'businessDistance' | 'privateDistance' | 'homeDistance';

export const DISTANCE_FIELDS: readonly DistanceField[] = ['businessDistance', 'privateDistance', 'homeDistance'];

/** A share as a number: 0 when unset or not a number. */
export function shareOf(value: unknown): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : 0;
}

/** A number rounded to one decimal, without a negative zero. */
export function oneDecimal(value: number): number {
  const rounded = Number(value.toFixed(1));
  return rounded === 0 ? 0 : rounded;
}

/**
 * The distance a mixed trip can be split over, as a number: undefined when a reading is missing or the
 * distance is 0 or below (an end reading under the start reading leaves nothing to split).
 */
export function splittableDistance(trip: DriverlogTrip): number | undefined {
  const text = getDriverlogMileage(trip);
  const distance = text === false ? NaN : Number(text);
  return Number.isFinite(distance) && distance > 0 ? distance : undefined;
}

/**
 * The trip distance less the three shares, rounded to one decimal (so that adding fractions leaves no 1e-15
 * behind); undefined for a trip without distance.
 */
export function remainingDistance(trip: DriverlogTrip): number | undefined {
  const text = getDriverlogMileage(trip);
  if (text === false) {
    return undefined;
  }
  const shares = DISTANCE_FIELDS.reduce((sum, field) => sum + shareOf(trip[field]), 0);
  return oneDecimal(Number(text) - shares);
}

/**
 * The change a slider move to `value` makes to `field`, or undefined when it is ignored: with nothing left to
 * split, only moves that lower a share count. A move is not cut to what remains.
 */
export function distanceMove(trip: DriverlogTrip, field: DistanceField, value: number): Partial<DriverlogTrip> | undefined {
  const next = oneDecimal(value);
  const remaining = remainingDistance(trip) ?? 0;
  if (remaining <= 0 && next > shareOf(trip[field])) {
    return undefined;
  }
  return { [field]: next };
}

/** A slider moved: the share is set unless the move is ignored. */
export function moveDistanceSlider(field: DistanceField, value: number): AppThunk<void> {
  return (dispatch, getState) => {
    const change = distanceMove(getDriverlog(getState()), field, value);
    if (change) {
      dispatch(updateDriverlog(change));
    }
  };
}
