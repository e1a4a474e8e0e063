import { authToken, booking, location, resetIds, user, vehicle } from '../../testing';
import { colors } from '../theme';
import type { Booking } from '../types';
import {
  canBookingBeKeymanaged,
  getAvailableVehicles,
  getBookingInProcessAndData,
  getBookingInProcessColor,
  getBookingInProcessLengthUnit,
  getBookingLengthUnit,
  getConnectedVehicleLengthUnit,
  getKeyManageableBookings,
  getKeyManagementBookingAndData,
  getKeyManagementLocation,
  getKeyManagementVehicle,
  getMyBookings,
  getMyTasks,
  getOngoingVehicleBooking,
  getPermittedBookingTypes,
} from '.';
import { registerLengthUnitTexts, stateWith } from './testState';

registerLengthUnitTexts();

beforeEach(() => resetIds());

describe('key management', () => {
  const me = user({ _id: 'me' });
  const token = authToken({ user: me });
  const mine = (type: string, start: string, fields: Booking = {}) =>
    booking({ type, userId: 'me', startDate: start, endDate: start.replace('T08', 'T10'), ...fields });

  it('takes every service booking and only the first other booking', () => {
    const privateFirst = mine('private', '2030-03-04T08:00:00.000Z');
    const business = mine('business', '2030-03-05T08:00:00.000Z');
    const service = mine('service', '2030-03-06T08:00:00.000Z');
    const state = stateWith({ authToken: token }, { myBookings: [privateFirst, business, service] });
    expect(getKeyManageableBookings(state)).toEqual([privateFirst, service]);
    expect([privateFirst, business, service, {}].map((b) => canBookingBeKeymanaged(state, b))).toEqual([
      true,
      false,
      true,
      false,
    ]);
  });

  it('finds the booking vehicle, start location and unit', () => {
    const berlin = location({ _id: 'L1', lengthUnit: 'mile' });
    const car = vehicle({ _id: 'V1' });
    const km = mine('business', '2030-03-04T08:00:00.000Z', { vehicleId: 'V1', locationStartId: 'L1' });
    const state = stateWith(
      { authToken: token, keyManagement: { booking: km } },
      { myVehicles: [car], locations: [berlin, location({ _id: 'L2' })] },
    );
    expect(getKeyManagementVehicle(state)).toBe(car);
    expect(getKeyManagementLocation(state)).toBe(berlin);
    expect(getKeyManagementLocation(state, { locationStartId: 'L2' })?._id).toBe('L2');
    expect(getBookingLengthUnit(state)).toEqual({ lengthUnit: 'mile', abbr: 'mi.' });
    expect(getKeyManagementBookingAndData(state)).toEqual({ booking: km, vehicle: car, location: berlin, user: me });
  });

  it('gives my ongoing booking of a vehicle before another user one, and none when the key is not out', () => {
    const mineOut = mine('business', '2030-03-04T08:00:00.000Z', { vehicleId: 'V1', state: 'keyreleased' });
    const theirsOut = booking({ vehicleId: 'V2', state: 'keyreleased' });
    const theirsOnV1 = booking({ vehicleId: 'V1', state: 'keyreleased' });
    const state = stateWith({ authToken: token }, { myBookings: [mineOut], otherBookings: [theirsOnV1, theirsOut] });
    expect(getOngoingVehicleBooking(state, 'V1')).toBe(mineOut);
    expect(getOngoingVehicleBooking(state, 'V2')).toBe(theirsOut);
    expect(getOngoingVehicleBooking(state, 'V3')).toBeUndefined();
  });
});

describe('booking in process', () => {
  const me = user({ _id: 'me' });
  const other = user({ _id: 'other' });
  const token = authToken({ user: me });
  const berlin = location({ _id: 'L1', lengthUnit: 'mile' });

  it.each([
    ['my own booking', 'me', me],
    ['a booking for another user', 'other', other],
    ['a booking for a user not loaded', 'ghost', undefined],
  ])('gives %s with its driver', (_name, userId, driver) => {
    const car = vehicle({ _id: 'V1' });
    const inProcess = { userId, vehicleId: 'V1', locationStartId: 'L1' };
    const state = stateWith(
      { authToken: token, bookingInProcess: { booking: inProcess } },
      { allUsers: [me, other], myVehicles: [car], locations: [berlin] },
    );
    expect(getBookingInProcessAndData(state)).toEqual({
      booking: inProcess,
      vehicle: car,
      location: berlin,
      user: driver,
    });
    expect(getBookingInProcessLengthUnit(state)).toEqual({ lengthUnit: 'mile', abbr: 'mi.' });
  });

  it.each<[string, object | undefined, object | undefined, string]>([
    ['nothing in process and no key management', {}, undefined, 'businessBooking'],
    ['a service booking in process', { type: 'service' }, { type: 'private' }, 'serviceBooking'],
    ['an empty booking in process, a private key management booking', {}, { type: 'private' }, 'privateBooking'],
    ['an empty key management booking', undefined, {}, 'businessBooking'],
  ])('colour with %s', (_name, inProcess, keyManagement, name) => {
    const state = stateWith({ bookingInProcess: { booking: inProcess }, keyManagement: { booking: keyManagement } });
    expect(getBookingInProcessColor(state)).toBe(colors[name]);
  });
});

describe('selectors that build values keep them while their inputs stay the same', () => {
  const me = user({ _id: 'me' });
  const a = booking({ _id: 'a', userId: 'me', type: 'private', vehicleId: 'V1', state: 'keyreleased' });
  const b = booking({ _id: 'b', userId: 'me', type: 'service' });
  const base = stateWith(
    {
      authToken: authToken({ user: { ...me, tasks: [{ type: 'SetCostCenter' }] } }),
      keyManagement: { booking: a },
      bookingInProcess: { booking: { locationStartId: 'L1', vehicleId: 'V1', userId: 'me' } },
      bookingVehicleList: {
        optimumVehicles: { availableVehicles: [vehicle({ locationId: 'L1' })], bookedVehicles: [] },
      },
      hardware: { connectedVehicle: { locationId: 'L1' } },
    },
    { myBookings: [a, b], locations: [location({ _id: 'L1' })], myVehicles: [vehicle({ _id: 'V1' })] },
  );
  // The same slices in a new state record, as the store gives after an unrelated change.
  const unrelated = { ...base, navigation: { index: 0 } };
  const newBookings = stateWith({ ...base, data: { ...base.data } }, { myBookings: [a, b] });

  it.each<[string, (state: any) => unknown, boolean]>([
    ['getMyBookings', getMyBookings, true],
    ['getKeyManageableBookings', getKeyManageableBookings, true],
    ['getPermittedBookingTypes', (s) => getPermittedBookingTypes(s, 'general'), false],
    ['getAvailableVehicles', (s) => getAvailableVehicles(s), false],
    ['getMyTasks', getMyTasks, false],
    ['getKeyManagementBookingAndData', getKeyManagementBookingAndData, false],
    ['getBookingInProcessAndData', getBookingInProcessAndData, false],
    ['getBookingLengthUnit', getBookingLengthUnit, false],
    ['getConnectedVehicleLengthUnit', getConnectedVehicleLengthUnit, false],
  ])('%s', (_name, select, readsMyBookings) => {
    const first = select(base);
    expect(select(base)).toBe(first);
    expect(select(unrelated)).toBe(first);
    if (readsMyBookings) {
      const again = select(newBookings);
      expect(again).not.toBe(first);
      expect(again).toEqual(first);
    }
  });
});
