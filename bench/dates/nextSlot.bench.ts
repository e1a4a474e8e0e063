/**
 * Cost of finding the next free slot behind 10,000 open bookings, as a ratio to sorting the same bookings by
 * start once (the work a caller does anyway to hand them over in start order), in one run.
 * The bookings lie back to back with some longer ones reaching over the next, so the search walks them all.
 */
import { DateTime, Settings } from 'luxon';
import { getNextAvailableSlot } from '../../src/core/dates';
import type { Booking } from '../../src/core/types';

const COUNT = 10_000;
const ROUNDS = 30;

const zone = 'Europe/Berlin';
const first = DateTime.fromISO('2025-03-01T08:00', { zone });
Settings.now = () => first.minus({ days: 1 }).toMillis();

const bookings: Booking[] = [];
for (let i = 0; i < COUNT; i += 1) {
  const start = first.plus({ minutes: 45 * i });
  const minutes = i % 7 === 0 ? 180 : 45; // every seventh booking overlaps the next ones
  bookings.push({
    _id: `b${i}`,
    type: i % 11 === 0 ? 'service' : 'business',
    startDate: start,
    endDate: start.plus({ minutes }),
  });
}

// A fixed shuffle, so the sort has real work to do and both runs see the same input.
const shuffled = [...bookings];
let seed = 42;
for (let i = shuffled.length - 1; i > 0; i -= 1) {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  const j = seed % (i + 1);
  [shuffled[i], shuffled[j]] = [shuffled[j], shuffled[i]];
}

function time(run: () => unknown): number {
  run(); // warm up
  let best = Infinity;
  for (let r = 0; r < ROUNDS; r += 1) {
    const start = process.hrtime.bigint();
    run();
    best = Math.min(best, Number(process.hrtime.bigint() - start));
  }
  return best;
}

const byStart = (a: Booking, b: Booking) => (a.startDate as DateTime).toMillis() - (b.startDate as DateTime).toMillis();
const sortOnce = time(() => [...shuffled].sort(byStart));
let found: ReturnType<typeof getNextAvailableSlot>;
const search = time(() => {
  found = getNextAvailableSlot({ activeBookings: bookings, targetDuration: 60, after: first, keepDuration: true });
});

if (!found || found.startDate.toMillis() < (bookings[COUNT - 1].endDate as DateTime).toMillis()) {
  throw new Error('the search did not walk to the end of the bookings');
}
const ms = (ns: number) => (ns / 1e6).toFixed(2);
console.log(
  `dates.nextAvailableSlot vs sort: ${(search / sortOnce).toFixed(1)}x (${ms(search)} ms vs ${ms(sortOnce)} ms, ${COUNT} bookings)`,
);
