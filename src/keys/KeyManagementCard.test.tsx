/*
 * Checks the key-management card as Home shows it, from the cached bookings to the text, route or
 * notification that results. The card is not imported by name: the bare import of '.' loads the
 * folder's index, and draw renders whatever getCards returns for Home. All tests share one store,
 * so beforeEach clears it before draw fills it again.
 */
import '../i18n';
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { clearStore, configureApi, getCards, getCurrentRoute, getStore, t } from '../core';
import type { Booking } from '../core';
import { httpFake } from '../platform/http/fake';
import { booking, company, flushPromises, location, user, vehicle } from '../testing';
import { cacheList, cardPositions, dispatchNow, renderWithStore, signIn } from '../testing/react';
import { getNotificationProps } from '../ui';
import '.';

const store = getStore();

/**
 * Signing in, the cached lists and the online flag are all in the store before rendering, so the
 * first render already sees them.
 */
function draw(bookings: Booking[], { online = true } = {}) {
  signIn({ user: user({ _id: 'me' }), company: company({ _id: 'co' }) });
  cacheList('myBookings', bookings);
  cacheList('myVehicles', [vehicle({ _id: 'v1', brand: 'Audi', model: 'A6', numberPlate: 'B-MV 105', engine: 'electric', imageID: 'a6.png' })]);
  cacheList('locations', [location({ _id: 'l1', name: 'Zentrale Berlin' })]);
  dispatchNow({ type: 'UPDATE_SERVER', data: { online } });
  renderWithStore(<>{getCards('Home')}</>);
}

/**
 * The given fields are spread last, so a test can replace any default, such as the vehicle or the
 * state.
 */
const mine = (id: string, fields: Booking = {}) => booking({ _id: id, userId: 'me', vehicleId: 'v1', locationStartId: 'l1', ...fields });

beforeEach(() => {
  httpFake.reset();
  configureApi({ baseUrl: 'http://127.0.0.1:8080/' });
  store.dispatch(clearStore());
  // The notification is dismissed explicitly, so one left by an earlier test cannot satisfy a
  // later expectation.
  store.dispatch({ type: 'DISMISS_NOTIFICATION' });
});

describe("Home's key-management card", () => {
  it('sits at position 1 of Home and 0 of the empty driver’s log', () => {
    // Home may hold other cards too, so containing position 1 is enough, while the empty log must
    // hold exactly one card, at 0.
    expect(cardPositions('Home')).toContain(1);
    expect(cardPositions('NothingToCategorizeDriverlogList')).toEqual([0]);
  });

  it('is absent without open bookings, and for a booking whose vehicle is not loaded', () => {
    draw([]);
    expect(screen.queryByTestId('home.keyManagement')).toBeNull();
    // Only v1 is cached, so this booking's vehicle cannot be found.
    draw([mine('b1', { vehicleId: 'elsewhere' })]);
    expect(screen.queryByTestId('home.keyManagement')).toBeNull();
    expect(screen.queryByTestId('home.keyManagementAll')).toBeNull();
  });

  it('shows the one due booking with its vehicle, pick-up and engine; two business bookings count as one', () => {
    draw([mine('b1'), mine('b2')]);
    expect(screen.getByTestId('home.keyManagement.title').props.children).toBe('Audi (A6)');
    expect(screen.getByTestId('home.keyManagement.location.text').props.children).toBe('Zentrale Berlin');
    expect(screen.getByTestId('home.keyManagement.engine.text').props.children).toBe(t('bookingProcess.electric'));
    // Both sides are lower-cased, so the button's own capitalisation does not matter.
    expect(String(screen.getByTestId('home.keyManagement.open.text').props.children).toLowerCase()).toBe(t<string>('myBookings.releaseKey').toLowerCase());
  });

  it('summarises one business and two service bookings with the badge 3 and leads to the list', () => {
    // The business booking counts once and each service booking counts separately, so 1 + 2 gives
    // 3.
    draw([mine('b1'), mine('s1', { type: 'service' }), mine('s2', { type: 'service' })]);
    expect(screen.queryByTestId('home.keyManagement')).toBeNull();
    expect(screen.getByText('3')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home.keyManagementAll'));
    expect(getCurrentRoute(store.getState()).key).toBe('KeyManagementList');
  });

  it.each([
    ['keyreleased', 'messages.goToBooking'],
    ['pending', 'messages.goToBooking'],
  ])('reads "go to booking" for a booking %s', (state, key) => {
    draw([mine('b1', { state })]);
    expect(String(screen.getByTestId('home.keyManagement.open.text').props.children).toLowerCase()).toBe(t<string>(key).toLowerCase());
  });

  it('opens a pending booking only to say it awaits approval', async () => {
    draw([mine('b1', { state: 'pending' })]);
    fireEvent.press(screen.getByTestId('home.keyManagement.open'));
    // Opening may finish asynchronously, so pending promises are run before the store is read.
    await flushPromises();
    expect(getNotificationProps(store.getState())).toMatchObject({ type: 'error', content: t('home.waitForApproval') });
  });

  it('opens the ongoing screen for a booking whose key is out', async () => {
    draw([mine('b1', { state: 'keyreleased' })]);
    fireEvent.press(screen.getByTestId('home.keyManagement.open'));
    await flushPromises();
    // A released key leads to a change of route, whereas the pending booking above is checked for
    // an error notification.
    expect(getCurrentRoute(store.getState()).key).toBe('OngoingScreen');
  });
});
