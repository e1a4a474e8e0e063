/*
 * Checks when a booking counts as self-service by building a full store state for each situation
 * and running the selector over it. A case names only what differs from a baseline that passes;
 * `arrange` turns it into the clock, the session, the collections and the key-management booking.
 * The store, the hooks and the clock are shared by the tests, so each test starts by resetting
 * them and then arranges its own state.
 */
import { authToken, booking, company, location, resetIds, user, vehicle } from '../../testing';
import { clearStore, setCollection } from '../collections';
import { setToken } from '../session';
import { getStore, registerReducer } from '../store';
import type { AppAction } from '../store';
import type { Booking, Location } from '../types';
import { isSelfServiceBooking, registerKeyManagementHooks, resetKeyManagementHooks, setKeymanagementBooking } from '.';

// `setKeymanagementBooking` only builds an action, so the test supplies the reducer that puts the
// booking into the slice. An action with an undefined booking overwrites the stored one, which the
// last test relies on.
registerReducer({ SET_KEYMANAGEMENT_BOOKING: (state: object, action: AppAction) => ({ ...state, booking: action.booking }) }, 'keyManagement');
const store = getStore();

// A Wednesday: 10:00 lies within the fixture's opening hours in Berlin, 22:00 outside them.
const DAY = Date.parse('2030-03-06T09:00:00.000Z');
/**
 * Early March is before daylight saving time, so Berlin is one hour ahead of UTC and 21:00Z is
 * 22:00 there.
 */
const NIGHT = Date.parse('2030-03-06T21:00:00.000Z');

interface Case {
  features?: string[];
  /**
   * Null means that no location is loaded at all; leaving the field out keeps the fixture's
   * location as it is.
   */
  place?: Partial<Location> | null;
  fields?: Booking;
  carExtended?: Record<string, unknown>;
  at?: number;
}

/**
 * The defaults apply only to fields left undefined, so a null `place` comes through as null. The
 * fake timers must already be running, because `jest.setSystemTime` works only with them.
 */
function arrange({ features = ['SelfService'], place = {}, fields = {}, carExtended = {}, at = DAY }: Case) {
  jest.setSystemTime(at);
  store.dispatch(setToken(authToken({ _id: 'tok', user: user({ _id: 'me' }), company: company({ features }) })));
  store.dispatch(setCollection('myVehicles', { query: {}, data: { v1: vehicle({ _id: 'v1', extended: carExtended }) } }));
  // With an empty collection the booking still points to `l1`, so the lookup finds no location and
  // the selector stops at its first guard.
  const locations = place === null ? {} : { l1: location({ _id: 'l1', ...place }) };
  store.dispatch(setCollection('locations', { query: {}, data: locations }));
  // The case's fields are spread last, so they win over the vehicle and location set here.
  store.dispatch(setKeymanagementBooking(booking({ vehicleId: 'v1', locationStartId: 'l1', ...fields })));
}

beforeEach(() => {
  jest.useFakeTimers();
  resetIds();
  // Hooks live in a module variable. Without this reset the "geoTab" hook registered below would
  // make any later case false.
  resetKeyManagementHooks();
  store.dispatch(clearStore());
});
afterEach(() => jest.useRealTimers());

describe('isSelfServiceBooking', () => {
  // Most rows change one condition of the passing baseline. The Invers pair shows that a box
  // counts only together with the company's feature: device INV-1 gives false with "Invers" among
  // the features and true without it.
  it.each<[string, Case, boolean]>([
    ['a car at a self-service location', {}, true],
    ['a bicycle at a self-service location', { fields: { extended: { BikeSharing: { bikeBooking: true } } } }, false],
    ['a car with an Invers box', { features: ['SelfService', 'Invers'], carExtended: { Invers: { deviceId: 'INV-1' } } }, false],
    ['a car whose key hangs in a Traka cabinet', { features: ['SelfService', 'Traka'], carExtended: { Traka: { ifob: 'f1', keybox: 'k1' } } }, false],
    ['a box the company has no feature for', { features: ['SelfService'], carExtended: { Invers: { deviceId: 'INV-1' } } }, true],
    ['a company without the feature', { features: [] }, false],
    ['a start location that is not loaded', { place: null }, false],
    ['a key manager location', { place: { keyManagement: { day: 'keyManager', night: 'keyManager' } } }, false],
    ['self service by day, during the day', { place: { keyManagement: { day: 'selfService', night: 'keyManager' } } }, true],
    ['self service by day, at night', { place: { keyManagement: { day: 'selfService', night: 'keyManager' } }, at: NIGHT }, false],
    ['self service at night, at night', { place: { keyManagement: { day: 'keyManager', night: 'selfService' } }, at: NIGHT }, true],
  ])('%s: %s', (_name, situation, expected) => {
    arrange(situation);
    expect(isSelfServiceBooking(store.getState())).toBe(expected);
  });

  // The arranged state alone would give true. The registered hook replaces the default lookup by
  // vehicle and company, and any non-empty kind it returns rules self-service out.
  it('follows the hardware kind that vehicle access reports', () => {
    arrange({});
    registerKeyManagementHooks({ getBookingHardware: () => 'geoTab' });
    expect(isSelfServiceBooking(store.getState())).toBe(false);
  });

  it('is false without a key-management booking', () => {
    arrange({});
    // `arrange` has just stored a booking, so it has to be taken out again to reach the guard for
    // a missing one.
    store.dispatch(setKeymanagementBooking(undefined));
    expect(isSelfServiceBooking(store.getState())).toBe(false);
  });
});
