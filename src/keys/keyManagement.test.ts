/*
 * Checks how the held booking is stored and what the selectors derive from it, by dispatching to
 * the one shared store and reading back. Importing from the front door matters beyond the names it
 * brings: loading it registers the `keyManagement` reducer that these dispatches need. Each test
 * starts from a fresh sign-in, then puts in the collections and the booking it needs before it
 * reads a selector.
 */
import { DateTime } from 'luxon';
import { clearStore, getKeyManagementBooking, getStore, setCollection, setKeymanagementBooking, setToken } from '../core';
import type { Booking } from '../core';
import { authToken, booking, company, fuelCard, user, vehicle } from '../testing';
import {
  VEHICLE_FUEL_CARDS,
  canExtendBooking,
  getBookingMileage,
  getOngoingFuelCards,
  getValidChargeOptions,
  getVehicleReportsCharging,
  userHasRfid,
} from '.';

const store = getStore();
/**
 * Reads the store at each call, so it gives the booking as it is after the latest dispatch. The
 * `!` only quiets the type; a test must set a booking first.
 */
const held = () => getKeyManagementBooking(store.getState())!;

/**
 * Clears the store before it sets the token, so features or permissions of an earlier sign-in do
 * not linger. Without an `rfid` the user gets no `Invers` record at all, rather than one holding
 * undefined.
 */
function signIn({ features = [] as string[], permissions = [] as string[], settings = {} as Record<string, unknown>, rfid = undefined as unknown } = {}) {
  store.dispatch(clearStore());
  store.dispatch(
    setToken(
      authToken({
        _id: 'tok',
        user: user({ _id: 'me', permissions, extended: rfid === undefined ? {} : { Invers: { rfid } } }),
        company: company({ features, extended: { BookingBehaviour: { Settings: settings } } }),
      }),
    ),
  );
}

beforeEach(() => signIn());

describe('the keyManagement slice', () => {
  it('keeps a date-time value with its zone and reads an ISO text in the phone zone', () => {
    const start = DateTime.fromISO('2030-03-06T10:00', { zone: 'America/New_York' });
    store.dispatch(setKeymanagementBooking(booking({ _id: 'b1', startDate: start, endDate: '2030-03-06T18:00:00.000Z' })));
    // `toBe` asks for the very same object: a time value passes through `toStoredDate` untouched,
    // which is how it keeps its New York zone.
    expect(held().startDate).toBe(start);
    const end = held().endDate as DateTime;
    expect(DateTime.isDateTime(end)).toBe(true);
    expect(end.zoneName).toBe(DateTime.local().zoneName);
    expect(end.toUTC().toISO()).toBe('2030-03-06T18:00:00.000Z');
  });

  it('stores a copy: a later change of the given record does not reach the store', () => {
    const given: Booking = booking({ _id: 'b1' });
    store.dispatch(setKeymanagementBooking(given));
    // Changes a top-level field only, which is as deep as the slice's spread copies; nested
    // records would still be shared with the given booking.
    given.state = 'keyreturned';
    expect(held()).not.toBe(given);
    expect(held().state).toBe('created');
  });

  it('is cleared to a record of only the two dates, both now, and no id', () => {
    // The clock is frozen because the slice takes the current time while it handles the dispatch.
    // Real timers may return before the checks, as both dates are fixed by then.
    jest.useFakeTimers({ now: Date.parse('2030-03-06T09:00:00.000Z') });
    store.dispatch(setKeymanagementBooking(booking({ _id: 'b1' })));
    store.dispatch(setKeymanagementBooking(undefined));
    jest.useRealTimers();
    const cleared = held();
    expect(Object.keys(cleared).sort()).toEqual(['endDate', 'startDate']);
    expect((cleared.startDate as DateTime).toUTC().toISO()).toBe('2030-03-06T09:00:00.000Z');
    expect((cleared.endDate as DateTime).toUTC().toISO()).toBe('2030-03-06T09:00:00.000Z');
  });

  it('leaves an unreadable date text as it came rather than inventing a time', () => {
    store.dispatch(setKeymanagementBooking(booking({ _id: 'b1', startDate: 'soon' })));
    expect(held().startDate).toBe('soon');
  });
});

describe('selectors over the booking', () => {
  const put = (key: string, records: Array<{ _id?: string; [field: string]: unknown }>) =>
    store.dispatch(setCollection(key, { query: {}, data: Object.fromEntries(records.map((record) => [record._id, record])) }));

  // In the second row 150 wins over the later-entered 149; in the third the text "150" and null do
  // not count as numbers, so nothing is left.
  it.each<[string, number | undefined, unknown, unknown, number | undefined]>([
    ['device mileage 152 over start 150', 152, 150, undefined, 152],
    ['start 150 over end 149 without a device mileage', undefined, 150, 149, 150],
    ['none of the three a number', undefined, '150', null, undefined],
  ])('getBookingMileage: %s', (_name, device, startMileage, endMileage, expected) => {
    put('connectedVehicles', [vehicle({ _id: 'v1', device: { status: device === undefined ? {} : { mileage: device } } })]);
    store.dispatch(setKeymanagementBooking(booking({ _id: 'b1', vehicleId: 'v1', startMileage, endMileage } as Booking)));
    expect(getBookingMileage(store.getState())).toBe(expected);
  });

  it('getOngoingFuelCards: the cards of the booking vehicle with the feature, none without it even when fetched', () => {
    put(VEHICLE_FUEL_CARDS, [fuelCard({ _id: 'f1', vehicleId: 'v1' }), fuelCard({ _id: 'f2', vehicleId: 'v2' })]);
    store.dispatch(setKeymanagementBooking(booking({ _id: 'b1', vehicleId: 'v1' })));
    expect(getOngoingFuelCards(store.getState())).toEqual([]);
    // Signing in again clears the store, so the cards are put in once more. The booking is not, so
    // the expected f1 rests on it still being held.
    signIn({ features: ['Gasolinecard'] });
    put(VEHICLE_FUEL_CARDS, [fuelCard({ _id: 'f1', vehicleId: 'v1' }), fuelCard({ _id: 'f2', vehicleId: 'v2' })]);
    expect(getOngoingFuelCards(store.getState()).map((card) => card._id)).toEqual(['f1']);
  });

  // The setting restricts only when it is false, and then only a user without permissions.
  it.each<[string, string[], Record<string, unknown>, boolean]>([
    ['a driver when the setting is absent', [], {}, true],
    ['a driver when it is true', [], { allowExtendForDrivers: true }, true],
    ['a driver when it is false', [], { allowExtendForDrivers: false }, false],
    ['a user with a permission when it is false', ['bookingManager'], { allowExtendForDrivers: false }, true],
  ])('canExtendBooking for %s', (_name, permissions, settings, expected) => {
    signIn({ permissions, settings });
    expect(canExtendBooking(store.getState())).toBe(expected);
  });

  it('offers only the charge options with a rate, and reads charging only for an electric vehicle', () => {
    const options = [{ name: 'ac', rate: 0.3 }, { name: 'free' }, { name: 'dc', rate: 0.5 }];
    const electric = vehicle({ _id: 'v1', engine: 'electric', extended: { eMobility: { chargeOptions: options } } });
    put('myVehicles', [electric]);
    put('connectedVehicles', [{ ...electric, device: { status: { derived: { reportsCharging: true } } } }]);
    store.dispatch(setKeymanagementBooking(booking({ _id: 'b1', vehicleId: 'v1' })));
    expect(getValidChargeOptions(store.getState()).map((option) => option.name)).toEqual(['ac', 'dc']);
    expect(getVehicleReportsCharging(store.getState())).toBe(true);
    // Only `myVehicles` changes; the connected record still reports charging, so the false comes
    // from the engine.
    put('myVehicles', [{ ...electric, engine: 'petrol' }]);
    expect(getVehicleReportsCharging(store.getState())).toBe(false);
  });

  it.each<[unknown, boolean]>([
    ['04A1B2', true],
    ['', false],
    [undefined, false],
  ])('userHasRfid with the card %j is %s', (rfid, expected) => {
    signIn({ rfid });
    expect(userHasRfid(store.getState())).toBe(expected);
  });
});
