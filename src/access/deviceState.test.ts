/*
 * Checks the helpers that shape a vehicle's state record and the `hardware` slice that stores it.
 * `standardizeState` and `setLockProperty` change the record they are given,
 * `addInfosToDeviceState` returns a copy, and the slice's handlers must return new state, which is
 * why most of them are run on deep-frozen input. The slice tests call the handlers directly
 * through `reduce`, without a store. The last groups cover which parts of the state outlive a
 * change of the connected vehicle.
 */
import { DateTime } from 'luxon';
import { deepFreeze, vehicle } from '../testing';
import type { AppAction } from '../core';
import {
  RESET_DEVICE_STATE,
  SET_TIMES_PRESSED,
  UPDATE_DEVICE_STATE,
  UPDATE_HARDWARE,
  addInfosToDeviceState,
  hardwareSlice,
  initialHardwareState,
  resetLockUnlockTimesPressed,
  setConnectedVehicle,
  setLockOverwrite,
  setLockProperty,
  standardizeState,
} from '.';
import type { DeviceState, HardwareState } from '.';

type Handler = (state: HardwareState, action: { type: string; [field: string]: unknown }) => HardwareState;
/**
 * Looks the handler up by action type, so a type the slice doesn't handle fails here with a
 * TypeError instead of returning the state unchanged as a store's reducer usually would.
 */
const reduce = (state: HardwareState, action: { type: string; [field: string]: unknown }): HardwareState =>
  (hardwareSlice[action.type] as Handler)(state, action);

describe('standardizeState', () => {
  // 0.4 is rounded down to 0 and then dropped like a real 0, since a reading below 1 counts as no
  // reading; the text '12' is not a number and skips both steps.
  it.each<[string, unknown, unknown]>([
    ['rounds 987.6 down', 987.6, 987],
    ['keeps a whole number', 15230, 15230],
    ['removes 0.4', 0.4, undefined],
    ['removes 0', 0, undefined],
    ['keeps a mileage that is no number as it came', '12', '12'],
  ])('%s', (_name, mileage, expected) => {
    const state: DeviceState = { mileage };
    standardizeState(state);
    expect(state.mileage).toBe(expected);
    // Asks for the key itself, because a key left behind with the value undefined would also
    // satisfy the line above.
    expect(Object.prototype.hasOwnProperty.call(state, 'mileage')).toBe(expected !== undefined);
  });

  it('works in place and gives back the same record', () => {
    const state: DeviceState = { mileage: 3.2 };
    expect(standardizeState(state)).toBe(state);
  });

  // The values 'x', 'y' and 'z' mean nothing to the code; the mere presence of a charging key
  // makes the vehicle count as reporting. The fuel rule is strict and needs the ignition off: 96
  // counts as plugged in, 95 does not.
  it.each<[string, DeviceState, boolean | undefined]>([
    ['the charge adapter in', { electric_vehicle_state: { charge_adapter: 'in' } }, true],
    ['charging on', { electric_vehicle_state: { charge: 'on' } }, true],
    ['quick charging on', { electric_vehicle_state: { quick_charge: 'on' } }, true],
    ['nothing charging, ignition off, fuel 96', { ignition: 'off', fuel_level: 96, electric_vehicle_state: { charge: 'x', quick_charge: 'y', charge_adapter: 'z' } }, true],
    ['nothing charging, ignition off, fuel 95', { ignition: 'off', fuel_level: 95, electric_vehicle_state: { charge: 'x', quick_charge: 'y', charge_adapter: 'z' } }, false],
    ['nothing charging, ignition on, fuel 99', { ignition: 'on', fuel_level: 99, electric_vehicle_state: { charge: 'off' } }, false],
  ])('decides the charger for %s', (_name, state, connected) => {
    standardizeState(state);
    expect(state.derived).toEqual({ reportsCharging: true, connectedToCharger: connected });
  });

  // `cruising_range` is not a charging key, so the charger flag is not worked out again: an
  // earlier one stays, and a record without one gets none.
  it('marks a vehicle without charging keys as not reporting and keeps its earlier charger flag', () => {
    const state: DeviceState = { electric_vehicle_state: { cruising_range: 120 }, derived: { connectedToCharger: true } };
    standardizeState(state);
    expect(state.derived).toEqual({ reportsCharging: false, connectedToCharger: true });
    const plain: DeviceState = {};
    standardizeState(plain);
    expect(plain.derived).toEqual({ reportsCharging: false });
  });
});

describe('addInfosToDeviceState', () => {
  // A fixed clock lets the time of receipt be compared as exact text.
  beforeEach(() => jest.useFakeTimers({ now: Date.parse('2030-03-06T09:00:00.000Z') }));
  afterEach(() => jest.useRealTimers());

  it('copies the state with the booking, the time of receipt and, for a numeric fuel level, the fuel time', () => {
    const given = deepFreeze({ fuel_level: 40, ignition: 'off' });
    const stamped = addInfosToDeviceState(given, { _id: 'b1' });
    expect(stamped).not.toBe(given);
    expect(stamped).toMatchObject({ fuel_level: 40, ignition: 'off', bookingId: 'b1', vehicleStateReceived: '2030-03-06T09:00:00.000Z' });
    // The fuel time is a luxon `DateTime`, unlike the time of receipt, which is ISO text.
    expect(DateTime.isDateTime(stamped.lastFuelUpdate)).toBe(true);
  });

  it('adds no booking and no fuel time when it has neither, and reads a missing state as empty', () => {
    const stamped = addInfosToDeviceState(undefined);
    expect(stamped).toEqual({ vehicleStateReceived: '2030-03-06T09:00:00.000Z' });
    // The text '40' is no numeric fuel level, so no fuel time is added.
    expect(addInfosToDeviceState({ fuel_level: '40' })).not.toHaveProperty('lastFuelUpdate');
  });
});

describe('setLockProperty', () => {
  it('creates the device and its status on a vehicle without them and writes the six lock fields', () => {
    const car = vehicle({ _id: 'v1' });
    expect(setLockProperty(car, 'unlocked')).toBe(car);
    const lock = { central_lock: 'unlocked', central_lock_last_command: 'unlocked', immobilizer: 'unlocked' };
    // The same three fields appear twice, on the device and on its status, which makes the six.
    expect(car.device).toEqual({ ...lock, status: lock });
  });

  it('keeps the other device fields and gives nothing back without a vehicle', () => {
    // Existing `device` and `status` records are reused, not replaced, so `id` and `doors` must
    // survive the write.
    const car = vehicle({ device: { id: 'INV-1', status: { doors: 'closed' } } });
    setLockProperty(car, 'locked');
    expect(car.device).toMatchObject({ id: 'INV-1', central_lock: 'locked', status: { doors: 'closed', immobilizer: 'locked' } });
    expect(setLockProperty(undefined, 'locked')).toBeUndefined();
  });
});

describe('hardware slice', () => {
  const stored = (): HardwareState =>
    deepFreeze({
      ...initialHardwareState,
      bluetooth: 'connected',
      deviceState: { central_lock: 'locked', derived: { reportsCharging: true }, rfid_tag_states: { '1': 'in', '2': 'in' } },
      bleTimestamp: '2030-03-06T08:00:00.000Z',
    });

  // Here `bleTimestamp: undefined` keeps the stored time, while `central_lock: null` overwrites
  // 'locked'; tag '1' stays 'in' because only tag '2' is named.
  it('deep-merges an update: nested records key by key, lists by position, null replaces, absent leaves', () => {
    const next = reduce(stored(), {
      type: UPDATE_HARDWARE,
      data: { bluetooth: 'disconnected', bleTimestamp: undefined, deviceState: { derived: { connectedToCharger: false }, rfid_tag_states: { '2': 'out' }, central_lock: null } },
    });
    expect(next).toMatchObject({
      bluetooth: 'disconnected',
      bleTimestamp: '2030-03-06T08:00:00.000Z',
      deviceState: { central_lock: null, derived: { reportsCharging: true, connectedToCharger: false }, rfid_tag_states: { '1': 'in', '2': 'out' } },
    });
    // Only position 0 is overwritten, so a shorter list can't shorten the stored one.
    const lists = reduce({ ...initialHardwareState, history: [1, 2, 3] } as HardwareState, { type: UPDATE_HARDWARE, data: { history: [9] } });
    expect(lists.history).toEqual([9, 2, 3]);
  });

  // An empty record can't clear the state through `UPDATE_HARDWARE`; that takes
  // `RESET_DEVICE_STATE`.
  it('merges nothing from an empty device state', () => {
    const state = stored();
    expect(reduce(state, { type: UPDATE_HARDWARE, data: { deviceState: {} } }).deviceState).toEqual(state.deviceState);
  });

  it('merges a device-state update shallowly and empties the state on reset', () => {
    const merged = reduce(stored(), { type: UPDATE_DEVICE_STATE, data: { derived: { connectedToCharger: true } } });
    // `derived` is replaced whole, so the stored `reportsCharging` is lost, whereas
    // `UPDATE_HARDWARE` would have kept it. Top-level fields the update doesn't name, such as
    // `central_lock`, stay.
    expect(merged.deviceState.derived).toEqual({ connectedToCharger: true });
    expect(merged.deviceState.central_lock).toBe('locked');
    expect(reduce(merged, { type: RESET_DEVICE_STATE }).deviceState).toEqual({});
  });

  it('counts presses: the timestamp is set at the first and the second press and kept at the third', () => {
    jest.useFakeTimers({ now: Date.parse('2030-03-06T09:00:00.000Z') });
    let state: HardwareState = deepFreeze({ ...initialHardwareState });
    // Collects count and timestamp after each press, five seconds apart; the third press must
    // still show the second's 09:00:05.
    const stamps: Array<[number | undefined, string | null | undefined]> = [];
    for (const at of ['09:00:00', '09:00:05', '09:00:10']) {
      jest.setSystemTime(Date.parse(`2030-03-06T${at}.000Z`));
      state = reduce(state, { type: SET_TIMES_PRESSED });
      stamps.push([state.buttonStatus?.timesPressed, state.buttonStatus?.timestamp]);
    }
    // Real time returns before the expectations, so a failing one doesn't leave the fake clock to
    // later tests.
    jest.useRealTimers();
    expect(stamps).toEqual([
      [1, '2030-03-06T09:00:00.000Z'],
      [2, '2030-03-06T09:00:05.000Z'],
      [3, '2030-03-06T09:00:05.000Z'],
    ]);
    // The reset leaves an empty record, not a count of 0.
    expect(reduce(state, resetLockUnlockTimesPressed()).buttonStatus).toEqual({});
  });

  describe('lock overwrite', () => {
    const withOverwrite = (): HardwareState =>
      deepFreeze({ ...initialHardwareState, connectedVehicle: vehicle({ _id: 'v1' }), connectedVehicleSection: 'vtx', lockOverwrite: true });

    // The vehicle is built anew with the same `_id`, so a fresh copy of its record must not count
    // as another vehicle.
    it('stays while the same vehicle is connected again', () => {
      const next = reduce(withOverwrite(), setConnectedVehicle(vehicle({ _id: 'v1' }), 'vtx'));
      expect(next.lockOverwrite).toBe(true);
    });

    it.each([
      ['another vehicle becomes the connected vehicle', setConnectedVehicle(vehicle({ _id: 'v2' }), 'bookingProcess')],
      ['the connected vehicle is cleared', setConnectedVehicle()],
      ['the user signs out', { type: 'REMOVE_TOKEN' }],
    ])('is cleared when %s', (_name, action) => {
      // The key has to be gone, not merely false: false is a value of its own that
      // `setLockOverwrite` can store, as the next test shows.
      expect(reduce(withOverwrite(), action)).not.toHaveProperty('lockOverwrite');
    });

    it('is set and replaced by its action', () => {
      expect(reduce(withOverwrite(), setLockOverwrite(false)).lockOverwrite).toBe(false);
    });
  });

  describe('the device state of the connected vehicle', () => {
    const read = { board_voltage: 11.3, central_lock: 'unlocked' };
    // Called without a vehicle, this gives a state that holds a reading while nothing is
    // connected, as the last row needs.
    const held = (connectedVehicle?: ReturnType<typeof vehicle>): HardwareState =>
      deepFreeze({ ...initialHardwareState, connectedVehicle, deviceState: read });

    // A reading belongs to the vehicle that was connected when it was stored, so going from v1 to
    // v2 or to none empties it. Going from none to v1 must keep it, or the state restored offline
    // would be lost on connecting.
    it.each<[string, HardwareState, AppAction, object]>([
      ['stays while the same vehicle is connected again', held(vehicle({ _id: 'v1' })), setConnectedVehicle(vehicle({ _id: 'v1' }), 'theftReport'), read],
      ['goes when another vehicle becomes the connected vehicle', held(vehicle({ _id: 'v1' })), setConnectedVehicle(vehicle({ _id: 'v2' }), 'vtx'), {}],
      ['goes when the connected vehicle is cleared', held(vehicle({ _id: 'v1' })), setConnectedVehicle(), {}],
      ['stays when a vehicle is connected after none (the booking’s state, restored offline)', held(), setConnectedVehicle(vehicle({ _id: 'v1' }), 'bookingProcess'), read],
    ])('%s', (_name, before, action, after) => {
      expect(reduce(before, action).deviceState).toEqual(after);
    });
  });
});
