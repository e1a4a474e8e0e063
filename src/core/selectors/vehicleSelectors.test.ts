/*
 * Covers how vehicles are looked up by id, filtered by booking kind and start location, and given
 * a length unit. States combine cached collections, the optimum-vehicle answer and the booking in
 * process, because the selectors draw on all three. Results are mostly compared as lists of ids,
 * which also fixes their order.
 */
import { authToken, company, resetIds, vehicle } from '../../testing';
import type { Booking, Location } from '../types';
import {
  getAvailableVehicles,
  getAvailableVehiclesForBookingType,
  getBookedVehicles,
  getConnectedVehicleLengthUnit,
  getVehicle,
} from '.';
import { registerLengthUnitTexts, stateWith } from './testState';

registerLengthUnitTexts();

beforeEach(() => resetIds());

describe('vehicles', () => {
  it('prefers the connected vehicle over the same vehicle among mine', () => {
    const connected = vehicle({ _id: 'V1', model: 'connected' });
    const mineToo = { ...connected, model: 'mine' };
    // The same id sits in both collections, so the model tells which one was read. The first
    // lookup takes its id from the booking in process, the second from the argument.
    const state = stateWith(
      { bookingInProcess: { booking: { vehicleId: 'V1' } } },
      { connectedVehicles: [connected], myVehicles: [mineToo] },
    );
    expect(getVehicle(state)?.model).toBe('connected');
    expect(getVehicle(state, 'V1')?.model).toBe('connected');
    expect(getVehicle(state, 'nope')).toBeUndefined();
  });

  it.each<[string, string[], Booking | undefined, string[]]>([
    ['no bike sharing keeps the list', [], { _id: 'car' }, ['car', 'bike']],
    ['bike sharing, a car booking', ['BikeSharing'], { _id: 'car' }, ['car']],
    [
      'bike sharing, a bicycle booking',
      ['BikeSharing'],
      { extended: { BikeSharing: { bikeBooking: true } } },
      ['bike'],
    ],
  ])('getAvailableVehiclesForBookingType: %s', (_name, features, inProcess, ids) => {
    const vehicles = [vehicle({ _id: 'car' }), vehicle({ _id: 'bike', category: 'bicycle' })];
    const state = stateWith({ authToken: authToken({ company: company({ features }) }) });
    expect(getAvailableVehiclesForBookingType(state, { booking: inProcess, vehicles }).map((v) => v._id)).toEqual(ids);
    expect(getAvailableVehiclesForBookingType(state, { booking: inProcess })).toEqual([]);
  });

  // The loaded state tests the own-key check on a real map; the empty state tests that a missing
  // map is skipped.
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])('finds no vehicle for the inherited name "%s"', (id) => {
    const loaded = stateWith({}, { myVehicles: [vehicle({ _id: 'V1' })] });
    expect(getVehicle(loaded, id)).toBeUndefined();
    expect(getVehicle(stateWith(), id)).toBeUndefined();
  });

  it('finds a vehicle of the optimum-vehicle answer by id', () => {
    const booked = vehicle({ _id: 'B1' });
    // With no cached collection holding `B1`, the lookup has to go on past the empty available
    // list to the booked one.
    const state = stateWith({
      bookingVehicleList: { optimumVehicles: { availableVehicles: [], bookedVehicles: [booked] } },
    });
    expect(getVehicle(state, 'B1')).toBe(booked);
  });

  const here = vehicle({ _id: 'here', locationId: 'L1' });
  const bike = vehicle({ _id: 'bike', locationId: 'L1', category: 'bicycle' });
  const there = vehicle({ _id: 'there', locationId: 'L2' });
  const answer = { availableVehicles: [here, bike, there], bookedVehicles: [there, bike] };
  const bikeBooking = { locationStartId: 'L1', extended: { BikeSharing: { bikeBooking: true } } };

  // Only the available list is narrowed by location, so `there` at L2 stays among the booked
  // vehicles in the first row. In the third row L1 leaves `here` and `bike`, then the booking kind
  // removes `bike`. In the last row all three locations' entries pass, and the kind leaves only
  // `bike`.
  it.each<[string, string[], object, boolean, string[], string[]]>([
    [
      'without bike sharing, all at the start location',
      [],
      { locationStartId: 'L1' },
      false,
      ['here', 'bike'],
      ['there', 'bike'],
    ],
    [
      'without bike sharing, all locations',
      [],
      { locationStartId: 'L1' },
      true,
      ['here', 'bike', 'there'],
      ['there', 'bike'],
    ],
    ['bike sharing, a car booking', ['BikeSharing'], { locationStartId: 'L1' }, false, ['here'], ['there']],
    ['bike sharing, a bicycle booking', ['BikeSharing'], bikeBooking, true, ['bike'], ['bike']],
  ])('%s', (_name, features, inProcess, allLocations, available, booked) => {
    const state = stateWith({
      authToken: authToken({ company: company({ features }) }),
      bookingInProcess: { booking: inProcess },
      bookingVehicleList: { optimumVehicles: answer },
    });
    expect(getAvailableVehicles(state, allLocations).map((v) => v._id)).toEqual(available);
    expect(getBookedVehicles(state).map((v) => v._id)).toEqual(booked);
  });

  // A vehicle without `locationId` takes the first stored location's unit, here mile, but one
  // pointing to the unloaded L9 gets km, not the first location's unit.
  it.each<[string, Location[] | undefined, object | undefined, object]>([
    ['before any location is loaded', undefined, { locationId: 'L1' }, { lengthUnit: 'Km', abbr: 'Km' }],
    [
      'a connected vehicle without location: the first location',
      [{ _id: 'L1', lengthUnit: 'mile' }, { _id: 'L2' }],
      { _id: 'v' },
      { lengthUnit: 'mile', abbr: 'mi.' },
    ],
    [
      'no connected vehicle: the first location',
      [{ _id: 'L1', lengthUnit: 'mile' }],
      undefined,
      { lengthUnit: 'mile', abbr: 'mi.' },
    ],
    [
      'the vehicle location',
      [
        { _id: 'L1', lengthUnit: 'mile' },
        { _id: 'L2', lengthUnit: 'km' },
      ],
      { locationId: 'L2' },
      { lengthUnit: 'km', abbr: 'km' },
    ],
    [
      'a location that is not loaded',
      [{ _id: 'L1', lengthUnit: 'mile' }],
      { locationId: 'L9' },
      { lengthUnit: 'km', abbr: 'km' },
    ],
  ])('connected vehicle unit %s', (_name, locations, connected, expected) => {
    // The `locations` key is left out when undefined, since `entry` needs an array; an empty array
    // would store an empty map, which counts as loaded and misses the "Km" branch.
    const state = stateWith({ hardware: { connectedVehicle: connected } }, locations ? { locations } : {});
    expect(getConnectedVehicleLengthUnit(state)).toEqual(expected);
  });
});
