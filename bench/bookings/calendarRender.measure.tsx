// Run by calendarRender.bench.ts under Jest (the screens need its React Native setup); prints the figure.
import '../../src/i18n';
import React, { Profiler } from 'react';
import { DateTime } from 'luxon';
import { getStore, setBookingInProcess, setCollection, setToken } from '../../src/core';
import type { Booking } from '../../src/core';
import { BookingCalendar, initCalendar, resetBookingInProcess, setOptimumVehicles } from '../../src/bookings';
import { authToken, company, location, user, vehicle } from '../../src/testing';
import { renderWithStore } from '../../src/testing/react';

const PASSES = 9;
// The app's type check knows no Node globals; Jest runs this under Node, which has the high-resolution clock.
const clock = (globalThis as unknown as { performance: { now(): number } }).performance;
const BOOKINGS = 500;
const DAYS = 180;

const store = getStore();
const berlin = location({ _id: 'berlin', timezone: 'Europe/Berlin' });
const van = vehicle({ _id: 'van', locationId: 'berlin', numberPlate: 'B-V 1', model: 'Van' });

/**
 * Spreads the bookings evenly from today's midnight in Berlin. 500 over 180 days gives a step of
 * 518.4 minutes, so they start at minutes 0, 518, 1037 and so on; at 120 minutes each they never
 * overlap. A step under two hours would make them do so.
 */
function bookingsOver(days: number, count: number): Booking[] {
  const start = DateTime.now().setZone('Europe/Berlin').startOf('day');
  const step = (days * 24 * 60) / count;
  return Array.from({ length: count }, (_, i) => ({
    _id: `b${i}`,
    type: 'business',
    state: 'created',
    vehicleId: 'van',
    userId: `u${i % 20}`,
    startDate: start.plus({ minutes: Math.round(i * step) }),
    endDate: start.plus({ minutes: Math.round(i * step) + 120 }),
  }));
}

/**
 * All passes share one store, so the state is written afresh before each render, with the booking
 * in process reset before its new values go in.
 */
function prepare(bookings: Booking[]): void {
  store.dispatch(setToken(authToken({ user: user({ _id: 'me' }), company: company({ features: ['Business'] }) })));
  store.dispatch(resetBookingInProcess());
  store.dispatch(setOptimumVehicles({ bookedVehicles: [van] }));
  // The ids u0 to u19 match the `i % 20` in bookingsOver; change both together, or some bookings
  // will name a user who is not in the collection.
  const users = Array.from({ length: 20 }, (_, i) => user({ _id: `u${i}`, firstname: `First${i}`, lastname: `Last${i}` }));
  store.dispatch(setCollection('allUsers', { query: {}, totalItems: users.length, data: Object.fromEntries(users.map((u) => [u._id, u])) }));
  store.dispatch(setCollection('vehicleBookings', { query: {}, totalItems: bookings.length, data: Object.fromEntries(bookings.map((b) => [b._id, b])) }));
  // Without bookings the dates fall back to a slot from two to four hours ahead, as long as a
  // generated booking.
  const first = bookings[0] ?? { startDate: DateTime.now().plus({ hours: 2 }), endDate: DateTime.now().plus({ hours: 4 }) };
  store.dispatch(setBookingInProcess({ type: 'business', LocationStart: berlin, Vehicle: van, startDate: first.startDate, endDate: first.endDate }));
  store.dispatch(initCalendar('van', 'Europe/Berlin'));
}

/** One first render: its time in ms, the commits React made and the elements it drew. */
function firstRender(bookings: Booking[]): { ms: number; commits: number; elements: number } {
  // Filling the store comes before the clock starts, so its cost is not part of the render time.
  prepare(bookings);
  let commits = 0;
  const started = clock.now();
  const view = renderWithStore(
    <Profiler id="calendar" onRender={() => (commits += 1)}>
      <BookingCalendar />
    </Profiler>,
  );
  const ms = clock.now() - started;
  // The predicate accepts everything and `deep` goes on below each match, so components count as
  // well as the host elements they draw.
  const elements = view.root.findAll(() => true, { deep: true }).length;
  // Unmounted before the next pass, whose dispatches could otherwise re-render this tree as well.
  view.unmount();
  return { ms, commits, elements };
}

/**
 * Sorts a copy, so the caller's array keeps its order; 9 values give index 4, the middle one.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

it('measures the calendar first render', () => {
  const full = bookingsOver(DAYS, BOOKINGS);
  firstRender([]);
  firstRender(full); // warm up
  const empty: number[] = [];
  const busy: number[] = [];
  let emptyShape = { commits: 0, elements: 0 };
  let busyShape = { commits: 0, elements: 0 };
  // Taking turns lets a slowdown during the run fall on both calendars alike, which keeps it
  // largely out of the ratio.
  for (let pass = 0; pass < PASSES; pass += 1) {
    const a = firstRender([]);
    const b = firstRender(full);
    empty.push(a.ms);
    busy.push(b.ms);
    // The shapes are overwritten in each pass, so the commits and elements printed come from the
    // last one, while the times are medians over all passes.
    emptyShape = a;
    busyShape = b;
  }
  const [emptyMs, busyMs] = [median(empty), median(busy)];
  console.log(
    `bookings.calendarFirstRender ${BOOKINGS} bookings over ${DAYS} days vs none (median of ${PASSES} passes): time ${(busyMs / emptyMs).toFixed(2)}x ` +
      `(${busyMs.toFixed(1)} ms vs ${emptyMs.toFixed(1)} ms), commits ${busyShape.commits} vs ${emptyShape.commits}, ` +
      `elements drawn ${(busyShape.elements / emptyShape.elements).toFixed(2)}x (${busyShape.elements} vs ${emptyShape.elements})`,
  );
  expect(busyShape.elements).toBeGreaterThan(0);
});
