/*
 * Taps booking rows and checks which route opens and what then stands in the booking in process.
 * Before each test the clock is frozen, a user is signed in, locations and a vehicle are put into
 * the store, and a leftover booking is planted that the details must replace and key management
 * must leave. Rows are drawn alone or inside the list; the last test goes on from the tapped row
 * through the details and the edit button to the body of the PUT. The store is shared by the
 * tests, so each start state has to be set again.
 */
import '../i18n';
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { configureApi, getBookingInProcess, getCurrentRoute, getStore, setBookingInProcess, transitionTo } from '../core';
import type { Booking } from '../core';
import { httpFake } from '../platform/http/fake';
import { authToken, company, fleetServer, flushPromises, location, user, vehicle } from '../testing';
import type { ParsedRequest } from '../testing';
import { renderWithStore } from '../testing/react';
import { BookingItemDetails, BookingList, BookingRow, resetBookingInProcess, saveBooking } from '.';
import { at, freezeNow, putCollection, storeSignedInAs } from './testKit';

const BASE = 'https://fleet.test/';
const store = getStore();
const berlin = location({ _id: 'berlin', name: 'Berlin', timezone: 'Europe/Berlin' });
const hamburg = location({ _id: 'hamburg', name: 'Hamburg', timezone: 'Europe/Berlin' });
const munich = location({ _id: 'munich', name: 'München', timezone: 'Europe/Berlin' });
const golf = vehicle({ _id: 'golf', locationId: 'berlin', brand: 'Volkswagen', model: 'Golf', numberPlate: 'B-GO 1' });
/**
 * Not put into the stored locations below; it reaches the store as a relation of the leftover
 * booking and lies in another time zone than the German ones.
 */
const lisbon = location({ _id: 'lisbon', name: 'Lisboa', timezone: 'Europe/Lisbon' });

/**
 * A booking as the server holds it: ids instead of relations and dates as UTC text, so 09:00Z is
 * 10:00 in Berlin. It runs one way, from Berlin to Hamburg. The given fields are spread last and
 * win over the defaults.
 */
const stored = (fields: Booking): Booking => ({
  type: 'business',
  state: 'created',
  userId: 'me',
  vehicleId: 'golf',
  locationStartId: 'berlin',
  locationEndId: 'hamburg',
  startDate: '2030-03-05T09:00:00.000Z',
  endDate: '2030-03-05T11:00:00.000Z',
  ...fields,
});

const inProcess = () => getBookingInProcess(store.getState());
const route = () => getCurrentRoute(store.getState()).key;
/**
 * Does nothing until the clock is frozen, so that afterEach can call it even when the setup failed
 * earlier.
 */
let thaw: () => void = () => undefined;

beforeAll(() => configureApi({ baseUrl: BASE }));
afterEach(() => thaw());
beforeEach(() => {
  thaw = freezeNow('2030-03-04T08:00');
  httpFake.reset();
  storeSignedInAs(authToken({ user: user({ _id: 'me' }), company: company({ _id: 'co', features: ['Business'] }) }));
  putCollection(store, 'locations', [berlin, hamburg, munich]);
  putCollection(store, 'myVehicles', [golf]);
  store.dispatch(transitionTo('BookingList'));
  // Something of a booking handled before, which the press must not let survive.
  store.dispatch(resetBookingInProcess());
  // Setting a booking merges it into the one already there, which is why the reset comes first.
  // This leftover has no _id, so the tests recognise it by its reason.
  store.dispatch(setBookingInProcess({ type: 'private', reason: 'from before', cost: 12, LocationStart: lisbon, LocationEnd: lisbon, User: user({ _id: 'someone' }) }));
});

/** Draws the screen and taps the row of the booking. */
async function press(screenElement: React.JSX.Element, id: string) {
  // The first flush lets the requests of the drawn screen settle, so that the row is there to be
  // tapped; the second runs what the tap started before anything is checked.
  renderWithStore(screenElement);
  await act(flushPromises);
  await act(async () => {
    fireEvent.press(screen.getByTestId(`bookingRow.${id}`));
    await flushPromises();
  });
}

describe("a booking row's press", () => {
  beforeEach(() => {
    httpFake.setHandler(fleetServer({ 'GET bookings': [], 'GET vehicles': [golf] }, { baseUrl: BASE }));
  });

  it.each([
    ['the own booking under way opens the trip under way', { state: 'keyreleased' }, false, 'OngoingScreen'],
    ['a booking in the key-management list opens its key release, also before its key is out', { state: 'created' }, true, 'KeyRelease'],
    ["another user's booking under way opens its details", { state: 'keyreleased', userId: 'anna' }, false, 'BookingItemDetails'],
    ['an own booking not under way opens its details', { state: 'created' }, false, 'BookingItemDetails'],
    ["another user's booking not under way opens its details", { state: 'created', userId: 'anna' }, false, 'BookingItemDetails'],
  ])('%s', async (_case, fields, keyManagement, opens) => {
    const booking = stored({ _id: 'b1', ...fields });
    renderWithStore(<BookingRow booking={booking} keyManagement={keyManagement} />);
    await act(async () => {
      fireEvent.press(screen.getByTestId('bookingRow.b1'));
      await flushPromises();
    });
    expect(route()).toBe(opens);
    // Key management leaves the booking in process alone; the details show the tapped booking.
    expect(inProcess()._id ?? inProcess().reason).toBe(opens === 'BookingItemDetails' ? 'b1' : 'from before');
  });

  it('empties the booking in process first and puts in the booking as stored, with its own return location', async () => {
    putCollection(store, 'myBookings', [stored({ _id: 'c1' })]);
    httpFake.setHandler(fleetServer({ 'GET bookings': [stored({ _id: 'c1' })], 'GET vehicles': [golf] }, { baseUrl: BASE }));
    await press(<BookingList />, 'c1');
    const booking = inProcess();
    // A press that merged without a reset would still show "from before", 12 and the other user
    // here. Vehicle is undefined because the booking goes in as stored, without a hydrated
    // vehicle.
    expect([booking._id, booking.reason, booking.cost, booking.User, booking.Vehicle]).toEqual(['c1', undefined, undefined, undefined, undefined]);
    // Both location relations have to be put in along with the ids: deriveBooking takes the end id
    // from LocationEnd and falls back to the start id, so without that relation "hamburg" would
    // turn into "berlin".
    expect([booking.locationStartId, booking.LocationStart?._id, booking.locationEndId, booking.LocationEnd?._id]).toEqual(['berlin', 'berlin', 'hamburg', 'hamburg']);
  });
});

describe('editing a one-way booking from the list', () => {
  it('saves it with its own return location when no location was touched', async () => {
    const booking = stored({ _id: 'b1' });
    putCollection(store, 'myBookings', [booking]);
    const puts: ParsedRequest[] = [];
    httpFake.setHandler(
      fleetServer(
        {
          'GET bookings': [booking],
          'GET vehicles': [golf],
          'PUT bookings/b1': (request) => {
            puts.push(request);
            return { body: { _id: 'b1' } };
          },
        },
        { baseUrl: BASE },
      ),
    );
    await press(<BookingList />, 'b1');
    // The list is taken down before the details are drawn; the two screens share nothing but the
    // store, so the details work from what the tap put there.
    screen.unmount();
    renderWithStore(<BookingItemDetails />);
    act(() => fireEvent.press(screen.getByTestId('bookingItem.edit')));
    expect(route()).toBe('BookingDetailsSelection');
    await store.dispatch(saveBooking(() => undefined));
    expect(puts.map((request) => [(request.body as Booking).locationStartId, (request.body as Booking).locationEndId])).toEqual([['berlin', 'hamburg']]);
    // The date was re-zoned on its way through the booking in process, yet the instant must stay
    // the same: 10:00 in Berlin is the stored 09:00Z.
    expect(at('2030-03-05T10:00').toMillis()).toBe(Date.parse(String((puts[0].body as Booking).startDate)));
  });
});
