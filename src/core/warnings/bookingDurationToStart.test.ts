/*
 * Checks the remaining wait and the release lead time with the clock frozen at noon, so that
 * minutes can be compared exactly. Each row combines a booking type, a start and optional company
 * settings.
 */
import type { Company } from '../types';
import { freezeNow, at } from '../../testing';
import { getBookingDurationToStart } from './bookingDurationToStart';

const settings = (values: Record<string, unknown>): Company => ({ extended: { BookingBehaviour: { Settings: values } } });

describe('getBookingDurationToStart', () => {
  let undo: () => void;
  beforeEach(() => {
    undo = freezeNow('2025-03-10T12:00');
  });
  // `undo` is looked up when the hook runs, since `beforeEach` assigns it anew for every test.
  afterEach(() => undo());

  // The wait is the time to the start minus the lead time: 30 hours are 1800 minutes, less 1440
  // leaves 360, and 23 hours give -60, meaning release is already possible. A setting of 0 falls
  // back to the default. A service booking ignores the business setting and uses the private lead
  // of 15 minutes.
  it.each<[string, string, string, Company | undefined, number, number]>([
    ['business in 30 hours, no settings', 'business', '2025-03-11T18:00', undefined, 6 * 60, 1440],
    ['business in 23 hours, no settings', 'business', '2025-03-11T11:00', {}, -60, 1440],
    ['private in 20 minutes, no settings', 'private', '2025-03-10T12:20', undefined, 5, 15],
    ['private with earliestStartPrivate 0', 'private', '2025-03-10T12:20', settings({ earliestStartPrivate: 0 }), 5, 15],
    ['service counts as private', 'service', '2025-03-10T12:20', settings({ earliestStartBusiness: 60000 }), 5, 15],
    ['business with its own setting', 'business', '2025-03-10T14:00', settings({ earliestStartBusiness: 3600000 }), 60, 60],
    ['private with its own setting', 'private', '2025-03-10T14:00', settings({ earliestStartPrivate: 1800000 }), 90, 30],
  ])('%s', (_name, type, start, company, minutesToWait, earliestStartMinutes) => {
    const result = getBookingDurationToStart({ type, startDate: at(start) }, company);
    expect(result.durationToStart.as('minutes')).toBe(minutesToWait);
    expect(result.earliestStartMinutes).toBe(earliestStartMinutes);
  });
});
