/*
 * Checks the arithmetic behind the mixed split without a store or a screen: how much of a trip can
 * be split, how much remains, and which slider moves count. The cases lean on float sums, null
 * shares and missing or reversed readings.
 */
import { distanceMove, remainingDistance, splittableDistance } from './mixedDistances';
import type { DriverlogTrip } from '../driverlogData';

/**
 * The default readings are 12.3 apart; every expected number below starts from that.
 */
const mixed = (fields: DriverlogTrip = {}): DriverlogTrip => ({ category: 'mixed', startMileage: 345.6, endMileage: 357.9, ...fields });

describe('the remaining distance of a mixed trip', () => {
  // Worked through: 10 and 3.8 make 13.8, which is 1.5 more than the trip, so the result goes
  // below 0 and is not cut off there. A null share counts as 0, leaving 12.3 less 2.
  it.each([
    ['nothing split', {}, 12.3],
    ['4.1 and 8.2, whose float sum is not 12.3', { businessDistance: 4.1, privateDistance: 8.2 }, 0],
    ['more than the trip', { businessDistance: 10, homeDistance: 3.8 }, -1.5],
    ['shares given as null', { businessDistance: null, privateDistance: 2 }, 10.3],
  ])('with %s is %s', (_case, shares, expected) => {
    expect(remainingDistance(mixed(shares))).toBe(expected);
  });

  it('is unknown without a reading, and the trip then has nothing to split', () => {
    expect(remainingDistance(mixed({ startMileage: 0 }))).toBeUndefined();
    expect(splittableDistance(mixed({ endMileage: undefined }))).toBeUndefined();
  });

  it('leaves nothing to split for an end reading below the start reading', () => {
    // 357.9 less 400 is negative, which is treated like a missing distance.
    expect(splittableDistance(mixed({ startMileage: 400 }))).toBeUndefined();
    expect(splittableDistance(mixed())).toBe(12.3);
  });
});

describe('a slider move', () => {
  it('rounds to one decimal and may pass the remainder while something remains', () => {
    // Only 2.3 remain here, yet the move to 5 is taken whole; the remainder then turns negative.
    expect(distanceMove(mixed({ privateDistance: 10 }), 'businessDistance', 5.04)).toEqual({ businessDistance: 5 });
  });

  it.each([
    ['nothing remains', { businessDistance: 4.1, privateDistance: 8.2 }],
    ['too much was given', { businessDistance: 13 }],
  ])('when %s: raising any share, also one never moved, is ignored; lowering one is taken', (_case, shares) => {
    // The second row is 0.7 over. A share never moved counts as 0, so even 0.1 is a raise.
    const trip = mixed(shares);
    expect(distanceMove(trip, 'homeDistance', 0.1)).toBeUndefined();
    expect(distanceMove(trip, 'businessDistance', (trip.businessDistance ?? 0) + 0.1)).toBeUndefined();
    expect(distanceMove(trip, 'businessDistance', 3)).toEqual({ businessDistance: 3 });
  });

  it('at the same value while nothing remains is taken (it raises nothing)', () => {
    expect(distanceMove(mixed({ businessDistance: 12.3 }), 'businessDistance', 12.3)).toEqual({ businessDistance: 12.3 });
  });
});
