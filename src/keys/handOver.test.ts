/*
 * Checks which kind of key hand-over a booking gets and which tabs follow from it. Each case
 * describes only what differs from a plain booking; arrange sets the clock and fills the one
 * shared store with a company, a vehicle, a location and the booking, and the selectors are then
 * read from that state. The booking's bicycle flag, the vehicle's box, the company's features, the
 * location's key management and the hour all take part. The last test covers the stored tab as
 * well as the computed one.
 */
import { DateTime } from 'luxon';
import { clearStore, getStore, setCollection, setKeymanagementBooking, setToken } from '../core';
import type { Booking, Location, Vehicle } from '../core';
import { authToken, booking, company, geoTabUnit, inversBox, location, user, vehicle } from '../testing';
import { getDefaultOngoingTab, getKeyManagementKind, getKeyReleaseTabs, getSelectedOngoingTab, setOngoingTab } from '.';

/**
 * One store serves all cases, so arrange clears it before filling it; otherwise a tab or vehicle
 * from an earlier case could remain.
 */
const store = getStore();

// Wednesday 6 March 2030, Berlin time.
const berlin = (time: string) => DateTime.fromISO(`2030-03-06T${time}`, { zone: 'Europe/Berlin' }).toMillis();
/**
 * All seven days share the same open hours, so the outcome depends on the time of day and not on
 * the weekday.
 */
const daytime = Array.from({ length: 7 }, (_, day) => ({ day, start: '07:00', end: '18:00', closed: false }));

/**
 * What a case changes. A field left out takes its default in arrange, while a null place is kept
 * as null and means that the start location is not in the store.
 */
interface Case {
  features?: string[];
  fields?: Booking;
  car?: Vehicle;
  place?: Partial<Location> | null;
  time?: string;
}

/**
 * Needs the fake timers from beforeEach, since it sets the system time. The defaults describe a
 * vehicle without a box, at 10:00, in a company with all three features.
 */
function arrange({ features = ['Invers', 'Traka', 'GeoTab'], fields = {}, car = vehicle({ _id: 'v1' }), place = {}, time = '10:00' }: Case): void {
  jest.setSystemTime(berlin(time));
  store.dispatch(clearStore());
  store.dispatch(setToken(authToken({ _id: 'tok', user: user({ _id: 'me' }), company: company({ features }) })));
  // The id is written last, so a vehicle built without one, such as invers or trakaCar, is still
  // found through the booking's vehicleId.
  store.dispatch(setCollection('myVehicles', { query: {}, data: { v1: { ...car, _id: 'v1' } } }));
  const locations = place === null ? {} : { l1: location({ _id: 'l1', openingHours: daytime, ...place }) };
  store.dispatch(setCollection('locations', { query: {}, data: locations }));
  // The case's fields come last, so a state such as "pending" replaces "created".
  store.dispatch(setKeymanagementBooking(booking({ _id: 'b1', vehicleId: 'v1', locationStartId: 'l1', state: 'created', ...fields })));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const bike = { extended: { BikeSharing: { bikeBooking: true } } };
const invers = vehicle({ extended: inversBox('INV-1') });
const trakaCar = vehicle({ extended: { Traka: { ifob: 'F1', keybox: 'K1' } } });
const keyManagerAtNight = { keyManagement: { day: 'selfService', night: 'keyManager' } };
/**
 * Day and night are the same here, so the clock has no influence: the 03:00 case gives the same
 * kind as one at 10:00.
 */
const keyManagerAlways = { keyManagement: { day: 'keyManager', night: 'keyManager' } };

// Several cases satisfy more than one kind, which pins the order: a bicycle booking wins over an
// Invers box, and an Invers box wins over a Traka cabinet. A box counts only if the company has
// its feature, so with Traka alone the same vehicle gives "traka".
describe('the hand-over kind, decided in order', () => {
  it.each<[string, Case, string | null]>([
    ['a bicycle booking with an Invers box on its vehicle', { fields: bike, car: invers }, 'bicycle'],
    ['an Invers box and a Traka cabinet at a company with both', { car: vehicle({ extended: { ...inversBox('INV-1'), Traka: { ifob: 'F1', keybox: 'K1' } } }) }, 'invers'],
    ['an Invers box and a Traka cabinet at a company with only Traka', { features: ['Traka'], car: vehicle({ extended: { ...inversBox('INV-1'), Traka: { ifob: 'F1', keybox: 'K1' } } }) }, 'traka'],
    ['a Geotab unit', { car: vehicle({ extended: geoTabUnit('G1') }) }, 'geoTab'],
    ['no box at a self-service location', {}, 'selfService'],
    ['no box at a location with key managers at any hour', { place: keyManagerAlways, time: '03:00' }, 'keyManager'],
    ['a location without key management', { place: { keyManagement: undefined } }, null],
    ['an unknown start location', { place: null }, null],
  ])('%s', (_name, setup, expected) => {
    arrange(setup);
    expect(getKeyManagementKind(store.getState())).toBe(expected);
  });

  // Both ends of the opening hours belong to the night: 07:00 and 18:00 still give the key
  // manager, while 07:01 and 17:59 give self service.
  it.each<[string, string]>([
    ['07:00', 'keyManager'],
    ['07:01', 'selfService'],
    ['17:59', 'selfService'],
    ['18:00', 'keyManager'],
  ])('by day self service, by night key manager (07:00 to 18:00): at %s it is %s', (time, expected) => {
    arrange({ place: keyManagerAtNight, time });
    expect(getKeyManagementKind(store.getState())).toBe(expected);
  });
});

// The two results are computed separately and need not agree. A pending Traka booking offers only
// "details" for the release, yet its ongoing tab is "traka"; without key management the ongoing
// tab is "selfService", although that is not among the release tabs.
describe('tab tables', () => {
  // Each case: the key-release tabs, then the default tab of the ongoing screen.
  it.each<[string, Case, string[], string]>([
    ['a bicycle booking while created', { fields: bike, car: invers }, ['bicycle', 'details'], 'details'],
    ['a bicycle booking under way', { fields: { ...bike, state: 'keyreleased' } }, ['details'], 'details'],
    ['an Invers box, any state', { fields: { state: 'pending' }, car: invers }, ['map', 'details'], 'map'],
    ['a Geotab unit, which reads its state through the server', { car: vehicle({ extended: geoTabUnit('G1', false) }) }, ['map', 'details'], 'map'],
    ['an Invers box of a company without the feature falls to the location', { features: [], car: invers }, ['selfService', 'details'], 'selfService'],
    ['a Traka cabinet while created', { car: trakaCar }, ['traka', 'details'], 'traka'],
    ['a Traka cabinet while pending', { fields: { state: 'pending' }, car: trakaCar }, ['details'], 'traka'],
    ['self service under way', { fields: { state: 'keyreleased' } }, ['selfService', 'details'], 'selfService'],
    ['a key manager while created', { place: keyManagerAlways }, ['keyManager', 'details'], 'details'],
    ['a key manager under way', { place: keyManagerAlways, fields: { state: 'keyreleased' } }, ['details'], 'details'],
    ['a location without key management', { place: { keyManagement: undefined } }, ['details'], 'selfService'],
  ])('%s', (_name, setup, tabs, ongoing) => {
    arrange(setup);
    expect(getKeyReleaseTabs(store.getState())).toEqual(tabs);
    expect(getDefaultOngoingTab(store.getState())).toBe(ongoing);
  });

  // The tabs change at the same minutes as the kind, so a tab list read at 07:00 no longer holds
  // at 07:01.
  it.each<[string, string[], string]>([
    ['07:00', ['keyManager', 'details'], 'details'],
    ['07:01', ['selfService', 'details'], 'selfService'],
    ['17:59', ['selfService', 'details'], 'selfService'],
    ['18:00', ['keyManager', 'details'], 'details'],
  ])('by day self service, by night key manager: at %s the tabs are %j and the ongoing tab %s', (time, tabs, ongoing) => {
    arrange({ place: keyManagerAtNight, time });
    expect(getKeyReleaseTabs(store.getState())).toEqual(tabs);
    expect(getDefaultOngoingTab(store.getState())).toBe(ongoing);
  });

  // The selection is null until setOngoingTab is dispatched: the default is worked out from the
  // state at that moment and then stored.
  it('setOngoingTab stores the default tab in the tabs slice', () => {
    arrange({ car: trakaCar });
    expect(getSelectedOngoingTab(store.getState())).toBeNull();
    store.dispatch(setOngoingTab());
    expect(getSelectedOngoingTab(store.getState())).toBe('traka');
  });
});
