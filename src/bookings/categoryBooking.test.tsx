/*
 * Drives booking by category from the selection in the store, through the two requests for
 * vehicles, to the screen that uses both. The tests share one store, so setUp puts the slices they
 * touch back to a known state before each test. A test then sets its server answer with serve,
 * dispatches or renders, and reads the outcome from the store, the recorded requests, the current
 * route or the notification. The answer must be in place before the dispatch or render that sends
 * the request.
 */
import '../i18n';
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { configureApi, getCurrentRoute, getStore, setBookingInProcess, transitionTo } from '../core';
import type { Vehicle } from '../core';
import { httpFake } from '../platform/http/fake';
import { authToken, company, fleetServer, flushPromises, location, user, vehicle } from '../testing';
import type { FleetAnswer } from '../testing';
import { renderWithStore } from '../testing/react';
import { getNotificationProps } from '../ui';
import {
  CategoryBooking,
  fetchOptimumVehicles,
  getCategories,
  getCategorizedVehicles,
  getOptimumVehicle,
  resetBookingInProcess,
  setOptimumVehicles,
  setSelectedCategories,
  setShouldInitCategories,
  toggleCategory,
} from '.';
import { at, storeSignedInAs } from './testKit';

const BASE = 'https://fleet.test/';
const store = getStore();
const berlin = location({ _id: 'berlin' });
/**
 * Cars stand at the booking's start location unless the fields say otherwise, because available
 * vehicles elsewhere are left out of the groups.
 */
const car = (id: string, category: string | undefined, fields: Vehicle = {}) => vehicle({ _id: id, category, locationId: 'berlin', ...fields });

/**
 * Runs before each test with the plain business company; a test that needs other features calls it
 * again, which also discards what was set up before.
 */
function setUp(features = ['Business']) {
  storeSignedInAs(authToken({ user: user({ _id: 'me' }), company: company({ features }) }));
  store.dispatch(resetBookingInProcess());
  // A notification left by an earlier test would otherwise be read by notice as the result of this
  // one.
  store.dispatch({ type: 'DISMISS_NOTIFICATION' });
  store.dispatch(setOptimumVehicles({}));
  store.dispatch(setSelectedCategories([]));
  store.dispatch(setShouldInitCategories(false));
  // Gives the route checks a fixed starting point: still being at Home afterwards proves that
  // nothing navigated.
  store.dispatch(transitionTo('Home'));
  // The booking already has the vehicle old, so tests can see both that requests leave it out and
  // that a failed pick keeps it.
  store.dispatch(
    setBookingInProcess({
      type: 'business',
      LocationStart: berlin,
      User: user({ _id: 'me' }),
      vehicleId: 'old',
      Vehicle: vehicle({ _id: 'old' }),
      startDate: at('2030-03-04T10:00'),
      endDate: at('2030-03-04T12:00'),
    }),
  );
}

function serve(answer: FleetAnswer) {
  // Forgets earlier requests, so that index 0 is the first one sent after this call.
  httpFake.reset();
  httpFake.setHandler(fleetServer({ 'POST bookings/getoptimumvehicle': answer }, { baseUrl: BASE }));
}
/**
 * Reads the first request only, and throws when nothing was sent.
 */
const sentBody = () => JSON.parse(httpFake.requests()[0].body!);
const notice = () => getNotificationProps(store.getState())?.content;

beforeAll(() => configureApi({ baseUrl: BASE }));
beforeEach(() => setUp());

describe('category selection', () => {
  it('adds categories at the end in the order chosen and takes a chosen one out again', () => {
    // The second compact removes the first: midsize, compact, premium becomes midsize, premium,
    // and the others keep their order.
    ['midsize', 'compact', 'premium', 'compact'].forEach((name) => store.dispatch(toggleCategory(name)));
    expect(getCategories(store.getState())).toEqual(['midsize', 'premium']);
  });
});

describe('grouping', () => {
  it('counts each vehicle once, in the known categories in row order, available ones only at the start location', () => {
    // Compact totals 3 from a1, r1 and b1: a1 is also booked but counts once, as available. The
    // car far is dropped because available vehicles must be at the start location, while the
    // booked b1 counts although it is elsewhere. The cars odd and none match no known category.
    store.dispatch(
      setOptimumVehicles({
        availableVehicles: [car('a1', 'compact'), car('a2', 'hatchback'), car('a3', 'premium'), car('far', 'compact', { locationId: 'elsewhere' }), car('odd', 'spaceship'), car('none', undefined)],
        insufficientRangeVehicles: [car('r1', 'compact')],
        bookedVehicles: [car('a1', 'compact'), car('b1', 'compact', { locationId: 'elsewhere' }), car('b2', 'transporter')],
      }),
    );
    expect(getCategorizedVehicles(store.getState())).toEqual([
      { group: 'compact', availableVehicles: 1, totalVehicles: 3 },
      { group: 'hatchback', availableVehicles: 1, totalVehicles: 1 },
      { group: 'premium', availableVehicles: 1, totalVehicles: 1 },
      { group: 'transporter', availableVehicles: 0, totalVehicles: 1 },
    ]);
  });

  it.each([
    ['a bicycle booking counts only bicycles', true, [{ group: 'bicycle', availableVehicles: 1, totalVehicles: 1 }]],
    ['any other booking counts no bicycle', false, [{ group: 'compact', availableVehicles: 1, totalVehicles: 1 }]],
  ])('with bike sharing, %s', (_name, bikeBooking, groups) => {
    setUp(['Business', 'BikeSharing']);
    // Sets only the extended part; the start location from setUp has to remain, or the available
    // vehicles could not be matched to it.
    store.dispatch(setBookingInProcess({ extended: { BikeSharing: { bikeBooking } } }));
    store.dispatch(setOptimumVehicles({ availableVehicles: [car('bike', 'bicycle'), car('c', 'compact')] }));
    expect(getCategorizedVehicles(store.getState())).toEqual(groups);
  });
});

describe('fetchOptimumVehicles', () => {
  it('sends the booking with its relations and ISO dates but no vehicle, and stores the answer', async () => {
    serve({ body: { availableVehicles: [car('a1', 'compact')], bookedVehicles: [], insufficientRangeVehicles: [] } });
    await store.dispatch(fetchOptimumVehicles());
    const body = sentBody();
    expect(body).not.toHaveProperty('vehicleId');
    expect(body).not.toHaveProperty('Vehicle');
    expect(body).toMatchObject({ LocationStart: { _id: 'berlin' }, User: { _id: 'me' }, startDate: '2030-03-04T10:00:00.000+01:00' });
    expect(store.getState().bookingVehicleList.optimumVehicles.availableVehicles.map((v: Vehicle) => v._id)).toEqual(['a1']);
    // The vehicle is deleted from the request body, so this guards that the body is a copy:
    // deleting from the stored booking would lose the user's vehicle.
    expect(store.getState().bookingInProcess.booking.vehicleId).toBe('old');
  });

  // The three rows take different paths: a network failure and a 500 both reject, but only the
  // first matches the text that raises a notice. The array does not reject; it is read as no
  // answer, and the empty lists are stored in its place.
  it.each<[string, FleetAnswer, unknown]>([
    ['offline: the offline notice', 'network', 'deviceOffline'],
    ['a server failure: no message', 500, undefined],
    ['an answer that is no record: no message', { body: [1, 2] }, undefined],
  ])('empties every list when %s', async (_name, answer, message) => {
    // Without an old entry the test could not tell emptied lists from lists never filled.
    store.dispatch(setOptimumVehicles({ availableVehicles: [car('stale', 'compact')] }));
    serve(answer);
    await expect(store.dispatch(fetchOptimumVehicles())).resolves.toBeUndefined();
    expect(store.getState().bookingVehicleList.optimumVehicles).toEqual({});
    expect(getCategorizedVehicles(store.getState())).toEqual([]);
    expect(notice()).toBe(message);
  });
});

describe('getOptimumVehicle', () => {
  // Runs after the outer setUp, which clears the selection.
  beforeEach(() => store.dispatch(setSelectedCategories(['midsize', 'compact'])));

  it('sends nothing without a chosen category', async () => {
    serve({ body: {} });
    store.dispatch(setSelectedCategories([]));
    await store.dispatch(getOptimumVehicle());
    expect(httpFake.requests()).toHaveLength(0);
    expect(notice()).toBe('categoryBooking.noSelectedCategory');
  });

  it('sends a null vehicle and the categories in their order as the wish, and stores nothing of the answer', async () => {
    serve({ body: { id: 'a1', availableVehicles: [car('a1', 'compact', { bookingCost: 12.5 })] } });
    await store.dispatch(getOptimumVehicle());
    // The null matters: JSON keeps a null field but drops an undefined one, so the server sees
    // vehicleId explicitly empty.
    expect(sentBody()).toMatchObject({ vehicleId: null, wishData: { category: ['midsize', 'compact'] } });
    expect(sentBody()).not.toHaveProperty('Vehicle');
    expect(store.getState().bookingVehicleList.optimumVehicles).toEqual({});
  });

  it.each([
    ['with its cost', { bookingCost: 12.5 }, 12.5],
    ['with cost 0 when it has none', {}, 0],
  ])('carries the booking on with the picked vehicle %s', async (_name, fields, cost) => {
    // The car x comes first in the list, so taking the first vehicle instead of the one matching
    // the answer's id would fail here.
    serve({ body: { id: 'a1', availableVehicles: [car('x', 'compact'), car('a1', 'compact', fields)] } });
    await store.dispatch(getOptimumVehicle());
    expect(getCurrentRoute(store.getState()).key).toBe('RouteDetails');
    expect(store.getState().bookingInProcess.booking).toMatchObject({ vehicleId: 'a1', cost });
  });

  // An answer with vehicles but no id ends silently. The notice needs either an id that matches no
  // listed vehicle, as with ghost, or an empty list.
  it.each<[string, object, unknown]>([
    ['no pick but available vehicles: stays without a message', { availableVehicles: [car('a1', 'compact')] }, undefined],
    ['no available vehicle', { id: 'a1', availableVehicles: [] }, 'feature.ElectricVehicleSwap.noVehicles'],
    ['a pick missing from its own list', { id: 'ghost', availableVehicles: [car('a1', 'compact')] }, 'feature.ElectricVehicleSwap.noVehicles'],
  ])('%s', async (_name, answer, message) => {
    serve({ body: answer });
    await store.dispatch(getOptimumVehicle());
    expect(getCurrentRoute(store.getState()).key).toBe('Home');
    expect(store.getState().bookingInProcess.booking.vehicleId).toBe('old');
    expect(notice()).toBe(message);
  });

  // A failed request returns before the answer is judged, so the missing vehicles are not reported
  // as none available.
  it.each<[string, FleetAnswer, unknown]>([
    ['offline', 'network', 'keyExchange.phoneOffline'],
    ['a server failure', 500, undefined],
  ])('shows %s as it should and goes nowhere', async (_name, answer, message) => {
    serve(answer);
    await expect(store.dispatch(getOptimumVehicle())).resolves.toBeUndefined();
    expect(notice()).toBe(message);
    expect(getCurrentRoute(store.getState()).key).toBe('Home');
  });
});

describe('CategoryBooking screen', () => {
  // Leaves out the short-of-range list on purpose of the format: a missing list is read as an
  // empty one.
  const answer = {
    availableVehicles: [car('a1', 'compact'), car('a2', 'compact'), car('p1', 'premium')],
    bookedVehicles: [car('b1', 'transporter')],
  };

  async function openScreen({ init, vehicleId }: { init: boolean; vehicleId?: string | null }) {
    store.dispatch(setBookingInProcess({ vehicleId: vehicleId ?? undefined, Vehicle: undefined }));
    // Without a vehicle the booking is cleared and rebuilt, so that nothing of the old vehicle
    // remains and it counts as new.
    if (!vehicleId) {
      store.dispatch({ type: 'RESET_BOOKING_IN_PROCESS' });
      store.dispatch(setBookingInProcess({ type: 'business', LocationStart: berlin, startDate: at('2030-03-04T10:00'), endDate: at('2030-03-04T12:00') }));
    }
    // Flag and server answer must be set before rendering, since the screen sends its request on
    // opening; the flush afterwards lets the answer reach the store and the rows.
    store.dispatch(setShouldInitCategories(init));
    serve({ body: answer });
    renderWithStore(<CategoryBooking />);
    await flushPromises();
  }

  it('loads the offer on opening and draws a row per category with its counts', async () => {
    await openScreen({ init: false });
    expect(httpFake.requests()).toHaveLength(1);
    expect(screen.getByTestId('categoryBooking.compact.count')).toHaveTextContent('2 / 2');
    expect(screen.getByTestId('categoryBooking.transporter.count')).toHaveTextContent('0 / 1');
    expect(screen.getByTestId('categoryBooking.compact.label')).toHaveTextContent('Compact');
  });

  it('names each tick circle by its category, so that a screen reader says what it selects', async () => {
    await openScreen({ init: true });
    expect(screen.getByRole('checkbox', { name: 'Compact', checked: true })).toBe(screen.getByTestId('categoryBooking.compact.checkbox'));
    expect(screen.getByRole('checkbox', { name: 'Transporter', checked: false })).toBe(screen.getByTestId('categoryBooking.transporter.checkbox'));
  });

  it('selects every group with an available vehicle on the first pass of a new booking', async () => {
    await openScreen({ init: true });
    // Transporter has 0 of 1 available and stays unselected; the other two follow in row order.
    expect(getCategories(store.getState())).toEqual(['compact', 'premium']);
  });

  it('selects nothing on first draw for a booking that already has a vehicle', async () => {
    // The init flag is on here as well, so the vehicle already in the booking is what prevents the
    // preselection.
    await openScreen({ init: true, vehicleId: 'chosen' });
    expect(getCategories(store.getState())).toEqual([]);
  });

  it('lets a tap select a group without available vehicles, and Next asks for the chosen categories', async () => {
    await openScreen({ init: false });
    fireEvent.press(screen.getByTestId('categoryBooking.transporter'));
    expect(getCategories(store.getState())).toEqual(['transporter']);
    // Row and tick circle toggle the same category: the tap on the row added transporter, and this
    // one takes it out again.
    fireEvent.press(screen.getByTestId('categoryBooking.transporter.checkbox'));
    expect(getCategories(store.getState())).toEqual([]);
    fireEvent.press(screen.getByTestId('categoryBooking.premium.checkbox'));
    fireEvent.press(screen.getByTestId('categoryBooking.next'));
    await flushPromises();
    // Request 0 is the load on opening, so the one sent by Next is at index 1.
    expect(JSON.parse(httpFake.requests()[1].body!).wishData).toEqual({ category: ['premium'] });
  });
});
