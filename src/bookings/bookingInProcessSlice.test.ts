/*
 * Pins down how the slice of the booking in process reacts to its actions, through the real store
 * and the public selectors. Setting data merges it shallowly, then brings ids, end location and
 * date zones into line with the records held. Resetting empties the booking alone and leaves the
 * flags beside it, so the tests share those flags and the order of the blocks matters. Moving the
 * pick-up location and the iOS picker are covered as well.
 */
import { DateTime } from 'luxon';
import { getBookingInProcess, getBookingInProcessTos, getIsTosCheckMandatory, getStore, isBookingInProcessNew, setBookingInProcess } from '../core';
import type { Booking, Location } from '../core';
import { location, user, vehicle } from '../testing';
import {
  getIsValidReturnZone,
  resetBookingInProcess,
  selectPickerPopupIOS,
  selectPickerPopupPropsIOS,
  setBookingInProcessTos,
  setIsNewBooking,
  setIsTosCheckMandatory,
  setKeyReturnGeoFences,
  setReturnZoneValid,
  showPickerPopupIOS,
} from '.';
import { withPickUpLocation } from './bookingInProcessSlice';
import { at } from './testKit';

/**
 * One store for all the tests here; what a test writes outside the booking is still there in the
 * next.
 */
const store = getStore();
/**
 * Reads the store anew on each call, so a result taken before a dispatch does not show the change.
 */
const booking = () => getBookingInProcess(store.getState());
/**
 * On the dates used below Berlin is one hour ahead of London, so a change of zone shows up in the
 * formatted time.
 */
const berlin = location({ _id: 'berlin', timezone: 'Europe/Berlin' });
const london = location({ _id: 'london', timezone: 'Europe/London' });

// Clears the booking between tests, but not `isNew`, the terms flags, the picker or the
// return-zone fields.
beforeEach(() => {
  store.dispatch(resetBookingInProcess());
});

describe('bookingInProcess slice', () => {
  // Has to run before the tests that set those other fields, since the reset before it would not
  // remove them. With neither flag stored, the booking counts as new and the return zone as valid.
  it('starts with the iOS picker closed and nothing else', () => {
    expect(store.getState().bookingInProcess).toEqual({ iosPicker: { pickerPopupIOS: null, pickerPopupPropsIOS: null }, booking: {} });
    expect(isBookingInProcessNew(store.getState())).toBe(true);
    expect(getIsValidReturnZone(store.getState())).toBe(true);
  });

  // Compares by identity, not by content. The foreign action carries a `type` that would show up
  // if its data were merged.
  it('keeps the same state record for actions it does not handle', () => {
    store.dispatch(setBookingInProcess({ type: 'business' }));
    const before = store.getState().bookingInProcess;
    store.dispatch({ type: 'SOMETHING_ELSE', data: { type: 'private' } });
    expect(store.getState().bookingInProcess).toBe(before);
  });

  // `extended` is one key for the merge: the second call replaces it whole, so `BikeSharing` is
  // lost. A caller that wants to keep the other entries has to pass them along.
  it('merges shallowly: keys of the data win and nested records are replaced whole', () => {
    store.dispatch(setBookingInProcess({ type: 'business', extended: { CostCenter: { value: 'A1' }, BikeSharing: { bikeBooking: false } } }));
    store.dispatch(setBookingInProcess({ extended: { CostCenter: { value: 'B2' } }, reason: 'Termin' }));
    expect(booking()).toMatchObject({ type: 'business', reason: 'Termin', extended: { CostCenter: { value: 'B2' } } });
    expect(booking().extended).not.toHaveProperty('BikeSharing');
  });
});

describe('invariants of SET_BOOKING_IN_PROCESS', () => {
  it('ends where it starts when no end location was set', () => {
    store.dispatch(setBookingInProcess({ LocationStart: berlin }));
    expect(booking()).toMatchObject({ locationStartId: 'berlin', locationEndId: 'berlin' });
  });

  // Without a held end location the end id is derived, so `b` gives way to `a` even though both
  // came in the same call. Once the London record is held, its id wins and the start id stays `a`.
  it('takes the start id as end id whatever the end id was, until an end location is set', () => {
    store.dispatch(setBookingInProcess({ locationStartId: 'a', locationEndId: 'b' }));
    expect(booking().locationEndId).toBe('a');
    store.dispatch(setBookingInProcess({ LocationEnd: london }));
    expect(booking()).toMatchObject({ locationStartId: 'a', locationEndId: 'london' });
  });

  // Each row goes through three steps: an id alone, then the record, then another id alone. The
  // record replaces the first id and also beats the last one, so an id can be changed on its own
  // only while no record is held.
  it.each([
    ['vehicle', { Vehicle: vehicle({ _id: 'v-new' }) }, { vehicleId: 'v-other' }, 'vehicleId', 'v-new'],
    ['driver', { User: user({ _id: 'u-new' }) }, { userId: 'u-other' }, 'userId', 'u-new'],
    ['start location', { LocationStart: berlin }, { locationStartId: 'elsewhere' }, 'locationStartId', 'berlin'],
  ])('lets the held %s record win over an id set on its own', (_name, relation, idAlone, field, expected) => {
    store.dispatch(setBookingInProcess({ [field]: 'before' }));
    store.dispatch(setBookingInProcess(relation));
    expect((booking() as Record<string, unknown>)[field]).toBe(expected);
    store.dispatch(setBookingInProcess(idAlone));
    expect((booking() as Record<string, unknown>)[field]).toBe(expected);
  });

  it('keeps an id set on its own while no record is held', () => {
    store.dispatch(setBookingInProcess({ vehicleId: 'v1', userId: 'u1' }));
    expect(booking()).toMatchObject({ vehicleId: 'v1', userId: 'u1' });
  });

  // 10:00 in Berlin is 09:00 in London on that day: the wall-clock text changes, the milliseconds
  // do not.
  it('moves the shown time with the start location’s zone while the instant stays', () => {
    const start = at('2030-03-04T10:00');
    const end = at('2030-03-04T12:00');
    // The start goes in as ISO text and the end as a DateTime, so both forms are covered; the
    // start must come out as a DateTime.
    store.dispatch(setBookingInProcess({ LocationStart: berlin, startDate: start.toISO(), endDate: end }));
    expect(booking().startDate).toBeInstanceOf(DateTime);
    expect((booking().startDate as DateTime).toFormat('HH:mm z')).toBe('10:00 Europe/Berlin');

    store.dispatch(setBookingInProcess({ LocationStart: london }));
    const moved = booking();
    expect((moved.startDate as DateTime).toFormat('HH:mm')).toBe('09:00');
    expect((moved.startDate as DateTime).toMillis()).toBe(start.toMillis());
    // No end location: the end follows the start's zone.
    expect((moved.endDate as DateTime).zoneName).toBe('Europe/London');
    expect((moved.endDate as DateTime).toMillis()).toBe(end.toMillis());
  });

  // Each end of the trip uses its own zone. 18:00 in Berlin is 17:00 UTC, and New York is still on
  // winter time on 4 March, which gives 12:00.
  it('holds the end in the end location’s zone', () => {
    store.dispatch(setBookingInProcess({ LocationStart: london, LocationEnd: location({ timezone: 'America/New_York' }), startDate: at('2030-03-04T10:00'), endDate: at('2030-03-04T18:00') }));
    expect((booking().startDate as DateTime).zoneName).toBe('Europe/London');
    expect((booking().endDate as DateTime).toFormat('HH:mm z')).toBe('12:00 America/New_York');
  });

  // 10:00 UTC reads as 11:00 in Berlin. The missing end date must not appear as a key at all, not
  // even with an undefined value.
  it('falls back to Berlin without a start location and gives no dates to a booking that has none', () => {
    store.dispatch(setBookingInProcess({ startDate: '2030-03-04T10:00:00.000Z' }));
    expect((booking().startDate as DateTime).toFormat('HH:mm z')).toBe('11:00 Europe/Berlin');
    expect(booking()).not.toHaveProperty('endDate');
  });
});

describe('a new pick-up location', () => {
  // Shares Berlin's zone but has its own id, so a return elsewhere is told apart by id and not by
  // zone.
  const hamburg = location({ _id: 'hamburg', timezone: 'Europe/Berlin' });
  // The new data is worked out from the booking as it stands at the call, so consecutive moves
  // build on each other.
  const moveTo = (place: Location) => store.dispatch(setBookingInProcess(withPickUpLocation(booking(), place)));

  // Expected are the start id, the end id and the return location's id. A return to the start
  // moves along with it; a return to Hamburg stays when the start moves to London.
  it.each<[string, Booking, string[]]>([
    ['a round trip with its return location held', { LocationStart: berlin, LocationEnd: berlin }, ['london', 'london', 'london']],
    ['a booking without a return location', { LocationStart: berlin }, ['london', 'london', 'london']],
    ['a booking that returns elsewhere', { LocationStart: berlin, LocationEnd: hamburg }, ['london', 'hamburg', 'hamburg']],
  ])('moves %s: start, end id and return location', (_name, before, expected) => {
    store.dispatch(setBookingInProcess(before));
    moveTo(london);
    // The third value falls back to the end id when no return location is held.
    expect([booking().locationStartId, booking().locationEndId, booking().LocationEnd?._id ?? booking().locationEndId]).toEqual(expected);
  });

  // After the first move the return must still count as the same place as the start. If it stayed
  // in London on the second move, the round trip would turn into a one-way trip.
  it('keeps a round trip a round trip over two moves', () => {
    store.dispatch(setBookingInProcess({ LocationStart: berlin }));
    moveTo(london);
    moveTo(hamburg);
    expect([booking().locationStartId, booking().locationEndId, booking().LocationEnd?._id]).toEqual(['hamburg', 'hamburg', 'hamburg']);
  });
});

describe('the other actions of the slice', () => {
  // The fields are set to values that differ from their defaults, such as false for `isNew` and
  // for the valid return zone, so a reset that dropped them would be noticed.
  it('empties the booking on reset and keeps isNew, the terms flags, the iOS picker and the return-zone fields', () => {
    store.dispatch(setIsNewBooking(false));
    store.dispatch(setBookingInProcessTos(true));
    store.dispatch(setIsTosCheckMandatory(true));
    store.dispatch(showPickerPopupIOS('DateTimePickerPopupIOS', { color: 'red' }));
    store.dispatch(setKeyReturnGeoFences([{ _id: 'zone' }]));
    store.dispatch(setReturnZoneValid(false));
    store.dispatch(setBookingInProcess({ LocationStart: berlin, type: 'private' }));
    // Taken after the last change and before the reset, so the comparison covers every field of
    // the slice and allows a difference in `booking` alone.
    const before = store.getState().bookingInProcess;

    store.dispatch(resetBookingInProcess());
    expect(store.getState().bookingInProcess).toEqual({ ...before, booking: {} });
    const state = store.getState();
    expect([isBookingInProcessNew(state), getBookingInProcessTos(state), getIsTosCheckMandatory(state), getIsValidReturnZone(state)]).toEqual([false, true, true, false]);
    expect(selectPickerPopupIOS(state)).toBe('DateTimePickerPopupIOS');
  });

  // Closing stores null for both name and props, as in the initial state, while the selectors turn
  // that null into undefined.
  it('opens an iOS picker with its props and closes it when called without arguments', () => {
    store.dispatch(showPickerPopupIOS('LocationPickerPopupIOS', { buttonText: 'OK' }));
    expect([selectPickerPopupIOS(store.getState()), selectPickerPopupPropsIOS(store.getState())]).toEqual(['LocationPickerPopupIOS', { buttonText: 'OK' }]);
    store.dispatch(showPickerPopupIOS());
    expect(store.getState().bookingInProcess.iosPicker).toEqual({ pickerPopupIOS: null, pickerPopupPropsIOS: null });
    expect(selectPickerPopupIOS(store.getState())).toBeUndefined();
  });

  // Covers both levels that may be absent: the slice itself, and the picker record inside an
  // existing slice.
  it('reads no iOS picker from a state without the slice', () => {
    expect(selectPickerPopupIOS({})).toBeUndefined();
    expect(selectPickerPopupPropsIOS({ bookingInProcess: {} })).toBeUndefined();
  });
});
