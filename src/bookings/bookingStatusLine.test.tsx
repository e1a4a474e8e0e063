/*
 * Checks the sentence the status line shows for a booking, or that it draws nothing. Each table
 * row pairs the booking on screen with the user's own open bookings; drawStatusLine signs in the
 * user me, stores those bookings and renders, and the test then looks the line up by its test id.
 * The clock stands still from the drawing until the hook after the test releases it.
 */
import '../i18n';
import React from 'react';
import { screen } from '@testing-library/react-native';
import { getStore } from '../core';
import type { Booking } from '../core';
import { authToken, company, user } from '../testing';
import { renderWithStore } from '../testing/react';
import { BookingStatusText } from '.';
import { at, freezeNow, putCollection, storeSignedInAs } from './testKit';

getStore();
/**
 * Starts as a no-op so that the hook below can call it even when a test fails before the clock was
 * frozen.
 */
let thaw: () => void = () => undefined;
afterEach(() => thaw());

/** A booking of 4 March 2030 (Berlin); it is 08:00 then. */
const booking = (id: string, start: string, fields: Booking = {}): Booking => ({
  _id: id,
  type: 'private',
  state: 'created',
  userId: 'me',
  startDate: at(`2030-03-04T${start}`),
  endDate: at(`2030-03-04T${start}`).plus({ hours: 2 }),
  ...fields,
});

/** Draws the status line of the booking, with the user's open bookings as given. */
function drawStatusLine(shown: Booking, mine: Booking[]) {
  thaw = freezeNow('2030-03-04T08:00');
  const store = storeSignedInAs(authToken({ user: user({ _id: 'me' }), company: company({ features: ['Business', 'Private', 'Service'] }) }));
  putCollection(store, 'myBookings', mine);
  renderWithStore(<BookingStatusText booking={shown} />);
}

describe("the booking details' status line", () => {
  const ongoing = booking('k1', '07:00', { state: 'keyreleased' });
  // Began before 08:00 just like the ongoing one, but its state is still created: the state, not
  // the start time, separates the two warnings.
  const earlier = booking('e1', '07:45');
  // In the countdown row the start is 30 hours after the frozen time and the text says 6, so
  // starting opens 24 hours ahead. The booking c1 stands in the user's list itself and gets no
  // warning, so a booking does not count as another one before itself.
  it.each<[string, Booking, Booking[], string | null]>([
    ['awaiting approval, the own booking', booking('p1', '08:00', { state: 'pending' }), [], 'This booking still needs approval.'],
    ["awaiting approval, another user's booking", booking('p2', '08:00', { state: 'pending', userId: 'anna' }), [], 'This booking still needs approval.'],
    ["under way, another user's booking", booking('o1', '07:00', { state: 'keyreleased', userId: 'anna' }), [], 'This booking is currently ongoing.'],
    ["another user's booking in any other state", booking('o2', '08:00', { userId: 'anna' }), [], null],
    ['the own booking with no warning', booking('c1', '08:00'), [booking('c1', '08:00')], 'This booking can be started.'],
    ['the own service booking, never warned', booking('s1', '18:00', { type: 'service' }), [ongoing, booking('s1', '18:00', { type: 'service' })], 'This booking can be started.'],
    ['the own booking too early to start: the countdown', booking('b1', '14:00', { type: 'business', startDate: at('2030-03-05T14:00'), endDate: at('2030-03-05T16:00') }), [], 'You will be able to start this booking in 6 hours.'],
    ['the own booking after an own booking under way', booking('c2', '08:00'), [ongoing, booking('c2', '08:00')], 'You have another ongoing booking at the moment.'],
    ['the own booking after another own booking not under way', booking('c3', '08:00'), [earlier, booking('c3', '08:00')], 'You have another booking before this one.'],
  ])('%s', (_case, shown, mine, line) => {
    drawStatusLine(shown, mine);
    if (line === null) {
      expect(screen.queryByTestId('bookingItem.status')).toBeNull();
    } else {
      expect(screen.getByTestId('bookingItem.status')).toHaveTextContent(line);
    }
  });
});
