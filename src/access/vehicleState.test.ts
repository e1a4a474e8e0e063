/*
 * Runs the thunks that read a vehicle's device state, bring it into standard form and store it in
 * the hardware slice, the held booking and the offline copy. Requests go to the fake transport:
 * serve lays down the answers by path and sent lists what was asked, so a case can prove which
 * route was chosen or that nothing was asked. All cases share one store, emptied before each of
 * them together with the fake secure store and the hooks. The hooks are recorders that write into
 * one list, which shows whether and in what order the warnings were touched.
 */
import { t } from '../core';
import { secureStoreFake } from '../platform/secureStore/fake';
import { booking, deviceState, flushPromises, geoTabUnit, inversBox, vehicle } from '../testing';
import { httpFake } from '../platform/http/fake';
import { freshStore, holdBooking, sent, serve, shownNotification, steerTransport } from './testKit';
import {
  getLastVehicleState,
  getLatestDeviceState,
  getLatestDeviceStateAndFullUpdate,
  getLatestDeviceStateAndUpdate,
  getVehicleState,
  getVehicleStateAndUpdate,
  initHardware,
  registerAccessHooks,
  reloadVehicleState,
  resetAccessHooks,
  setBookingMileageAndFuel,
  setConnectedVehicle,
  setLockOverwrite,
  updateDeviceState,
  updateHardware,
} from '.';
import type { DeviceState } from '.';
import '../keys';

steerTransport(httpFake);
const store = freshStore(['Invers', 'GeoTab']);
/**
 * Read anew on each call, since the reducers give out new objects; a case that needs the earlier
 * state keeps it in a constant of its own.
 */
const hardware = () => store.getState().hardware;
const kmBooking = () => store.getState().keyManagement.booking;
const boxed = vehicle({ _id: 'v1', extended: inversBox('INV-1') });
/**
 * Builds a new booking per call. The start mileage of 150 is the lower bound that the end mileage
 * cases further down rely on.
 */
const held = () => booking({ _id: 'b1', vehicleId: 'v1', state: 'keyreleased', startMileage: 150 });
const hooked: string[] = [];

beforeEach(() => {
  freshStore(['Invers', 'GeoTab']);
  secureStoreFake.reset();
  // Emptied in place, because the recorders registered below push into this very array.
  hooked.length = 0;
  // Clears the hooks first, so that those an earlier case registered, such as the guard and Geotab
  // recorders of the last block, are not called in the next one.
  resetAccessHooks();
  registerAccessHooks({
    initWarnings: () => {
      hooked.push('initWarnings');
    },
    skipWarning: (name) => {
      hooked.push(`skipWarning ${name}`);
    },
  });
});

/**
 * The offline copy is JSON kept in the password field of the secure store's 'hardware' entry.
 * Undefined means that nothing was written, which some cases check for.
 */
const offlineCopy = () => {
  const entry = secureStoreFake.entries().get('hardware');
  return entry ? JSON.parse(entry.password) : undefined;
};

it('leaves the slice as it is for an action it does not handle', () => {
  const before = hardware();
  store.dispatch({ type: 'SOMETHING_ELSE' });
  // Compares by identity: an unknown action must give back the same object, so that readers
  // comparing references see no change.
  expect(hardware()).toBe(before);
});

describe('updateHardware', () => {
  it('stores a device state in standard form with its info fields and timestamp, keeps the offline copy and rebuilds the warnings', async () => {
    holdBooking(store, held(), boxed);
    store.dispatch(updateHardware({ bluetooth: 'connected', deviceState: { mileage: 15230.8, fuel_level: 60 } }));
    // The offline copy is written asynchronously, so it can be read only after the pending
    // promises have run.
    await flushPromises();
    // The mileage is cut, not rounded: 15230.8 becomes 15230, where rounding would give 15231. The
    // booking id comes from the held booking, and reportsCharging is false because the state has
    // no charging field.
    expect(hardware().deviceState).toMatchObject({ mileage: 15230, fuel_level: 60, bookingId: 'b1', derived: { reportsCharging: false } });
    expect(hardware().bluetooth).toBe('connected');
    expect(typeof hardware().bleTimestamp).toBe('string');
    // The copy carries the same timestamp as the slice, so a state restored from it keeps its true
    // age.
    expect(offlineCopy()).toMatchObject({ bluetooth: 'connected', bleTimestamp: hardware().bleTimestamp, deviceState: { mileage: 15230, bookingId: 'b1' } });
    expect(store.getState().data.hardware).toBeDefined();
    expect(hooked).toEqual(['initWarnings']);
  });

  it('sends nothing to the offline copy and builds no warnings for a record without a device state', async () => {
    holdBooking(store, held(), boxed);
    // The busy flag alone says nothing new about the vehicle, so it reaches the slice but neither
    // the offline copy nor the warnings.
    store.dispatch(updateHardware({ busy: 'locking' }));
    await flushPromises();
    expect(hardware().busy).toBe('locking');
    expect(offlineCopy()).toBeUndefined();
    expect(hooked).toEqual([]);
  });

  it('leaves the held state as it was for an empty device state, as a lost link hands it over', async () => {
    holdBooking(store, held(), boxed);
    store.dispatch(updateHardware({ deviceState: deviceState({ electric_vehicle_state: { charge: 'on' } }) }));
    await flushPromises();
    const before = { state: hardware().deviceState, stamp: hardware().bleTimestamp, copy: offlineCopy() };
    // The first update has already recorded its own initWarnings, which would hide whether the
    // empty state triggers another.
    hooked.length = 0;
    store.dispatch(updateHardware({ bluetooth: 'disconnected', deviceState: {} }));
    await flushPromises();
    // The very same object, not just an equal one. An empty state means that nothing was read, so
    // it must not wipe the last known values, their timestamp or the offline copy, while the
    // bluetooth field sent along with it is still taken over.
    expect(hardware().deviceState).toBe(before.state);
    expect(hardware().deviceState.derived).toEqual({ reportsCharging: true, connectedToCharger: true });
    expect(hardware().bleTimestamp).toBe(before.stamp);
    expect(offlineCopy()).toEqual(before.copy);
    expect(hardware().bluetooth).toBe('disconnected');
    expect(hooked).toEqual([]);
  });

  it('builds no warnings without a key-management booking', () => {
    // No booking is held after freshStore, and the warnings are built only for one.
    store.dispatch(updateHardware({ deviceState: { ignition: 'on' } }));
    expect(hooked).toEqual([]);
  });
});

describe('updateDeviceState', () => {
  it('stamps the fuel time only for a numeric fuel level; a later state without one keeps it', () => {
    store.dispatch(updateDeviceState({ status: { fuel_level: 55 } }));
    const first = hardware().deviceState.lastFuelUpdate;
    expect(first).toBeDefined();
    store.dispatch(updateDeviceState({ status: { ignition: 'off' } }));
    // The second state is merged into the first: fuel level 55 stays beside the new ignition
    // value. Its time stays as well, since it tells when the fuel was read and not when the state
    // last changed.
    expect(hardware().deviceState).toMatchObject({ fuel_level: 55, ignition: 'off' });
    expect(hardware().deviceState.lastFuelUpdate).toBe(first);
  });
});

describe('state reads', () => {
  it.each<[string, string | undefined, string | undefined, string]>([
    ['by booking when a booking id is given', 'v1', 'b1', 'GET bookings/b1/getvehiclestate'],
    ['by vehicle without a booking id', 'v1', undefined, 'GET vehicle/v1/getvehiclestate'],
  ])('getVehicleState reads %s', async (_name, vehicleId, bookingId, request) => {
    // Both paths give the same body, so only the list of requests can tell which one was used. In
    // the first row both ids are passed, and the booking id wins.
    serve({ 'bookings/b1/getvehiclestate': { body: { mileage: 0.5 } }, 'vehicle/v1/getvehiclestate': { body: { mileage: 0.5 } } });
    const state = await getVehicleState(vehicleId, bookingId);
    expect(sent()).toEqual([request]);
    // A mileage of 0.5 leaves no mileage in the result, not even a 0.
    expect(state).toEqual({ derived: { reportsCharging: false } });
  });

  it.each<[string, unknown]>([
    ['a failure', 500],
    ['an answer that is no record', { body: ['locked'] }],
  ])('getVehicleState gives an empty record for %s', async (_name, answer) => {
    serve({ 'vehicle/v1/getvehiclestate': answer as never });
    // The promise resolves, so callers need no catch, but they cannot tell a failed read from an
    // unusable answer. The record is fully empty, without even the derived fields.
    await expect(getVehicleState('v1')).resolves.toEqual({});
  });

  it('getVehicleStateAndUpdate on the connected-vehicle screen reads by vehicle although a booking is held', async () => {
    holdBooking(store, held(), boxed);
    store.dispatch(setConnectedVehicle(boxed, 'vtx'));
    // Section 'vtx' and this route stand for the open connected-vehicle screen. The booking is for
    // the same vehicle, so only the screen can be the reason for reading by vehicle.
    store.dispatch({ type: 'TRANSITION_TO', route: 'VTXDetails' });
    serve({ 'vehicle/v1/getvehiclestate': { body: { central_lock: 'unlocked' } } });
    store.dispatch({ type: 'UPDATE_DEVICE_STATE', data: { doors: 'opened' } });
    await store.dispatch(getVehicleStateAndUpdate(boxed));
    expect(sent()).toEqual(['GET vehicle/v1/getvehiclestate']);
    // The answer replaces what was stored.
    expect(hardware().deviceState).toMatchObject({ central_lock: 'unlocked', online: true });
    expect(hardware().deviceState).not.toHaveProperty('doors');
    expect(hardware().connectedVehicleSection).toBe('vtx');
  });

  describe('getVehicleStateAndUpdate answering after what it read for has changed', () => {
    const other = vehicle({ _id: 'v2', extended: inversBox('INV-2') });
    // Each row changes something while the request is still open. Holding the same vehicle is not
    // enough for the answer to be stored: the fourth row keeps v1 and changes only the section,
    // and the answer is still dropped.
    it.each<[string, () => void, boolean]>([
      ['nothing changed: the answer is stored', () => undefined, true],
      ['the screen left, its vehicle cleared', () => store.dispatch(setConnectedVehicle()), false],
      ['another vehicle opened', () => store.dispatch(setConnectedVehicle(other, 'vtx')), false],
      ['the same vehicle taken up by the theft report', () => store.dispatch(setConnectedVehicle(boxed, 'theftReport')), false],
      ['another booking taken up', () => holdBooking(store, booking({ _id: 'b2', vehicleId: 'v2', state: 'keyreleased' }), other), false],
    ])('%s', async (_name, meanwhile, stored) => {
      holdBooking(store, held(), boxed);
      store.dispatch(setConnectedVehicle(boxed, 'bookingProcess'));
      store.dispatch({ type: 'UPDATE_DEVICE_STATE', data: { board_voltage: 12.6 } });
      let answer: (reply: { body: object }) => void = () => undefined;
      // Keeps the reply open: the handler hands its resolve function to answer, which the case
      // calls once the change has been made.
      serve({ 'bookings/b1/getvehiclestate': () => new Promise((resolve) => (answer = resolve)) });
      const reading = store.dispatch(getVehicleStateAndUpdate(boxed));
      // Lets the request go out first. Without this, answer would still be the empty function from
      // above, and the read would never finish.
      await flushPromises();
      meanwhile();
      const holderBefore = [hardware().connectedVehicle?._id, hardware().connectedVehicleSection];
      // Taken after the change, because the change itself may alter the state. The check below is
      // then only about what the late answer does.
      const stateBefore = hardware().deviceState;
      answer({ body: { board_voltage: 11.3 } });
      await reading;
      if (stored) {
        expect(hardware().deviceState).toMatchObject({ board_voltage: 11.3, online: true });
      } else {
        expect(hardware().deviceState).toBe(stateBefore);
      }
      // Holds for every row: storing an answer must not bring back the vehicle or section that was
      // current when the read began.
      expect([hardware().connectedVehicle?._id, hardware().connectedVehicleSection]).toEqual(holderBefore);
    });
  });

  it("getVehicleStateAndUpdate merges the vehicle's own status marked offline over the stored state when the read fails", async () => {
    const car = vehicle({ _id: 'v1', extended: inversBox('INV-1'), device: { status: { central_lock: 'locked' } } });
    holdBooking(store, held(), car);
    store.dispatch(setConnectedVehicle(car, 'bookingProcess'));
    store.dispatch({ type: 'UPDATE_DEVICE_STATE', data: { doors: 'opened' } });
    serve({ 'bookings/b1/getvehiclestate': 500 });
    await store.dispatch(getVehicleStateAndUpdate(car));
    expect(sent()).toEqual(['GET bookings/b1/getvehiclestate']);
    // After a failed read the known values are merged instead of replaced: the lock comes from the
    // vehicle's server status and the doors from the slice. Only online: false tells that this is
    // not a new reading.
    expect(hardware().deviceState).toMatchObject({ central_lock: 'locked', doors: 'opened', online: false, bookingId: 'b1' });
  });

  // Three questions decide in turn: whether the vehicle has a box that can be asked, whether that
  // Invers box is connected, and whether the section is the booking flow. A booking is held in
  // every row, so it does not by itself lead to the booking path.
  it.each<[string, ReturnType<typeof vehicle>, string, boolean, string[]]>([
    ['a Traka vehicle answers nothing, asking nothing', vehicle({ _id: 'v1', extended: { Traka: { ifob: 'F', keybox: 'K' } } }), 'vtx', false, []],
    ['a connected Invers box answers the stored state, asking nothing', boxed, 'vtx', true, []],
    ['outside the booking flow it asks by vehicle', boxed, 'vtx', false, ['GET vehicle/v1/getlastvehiclestate']],
    ['in the booking flow it asks by booking', vehicle({ _id: 'v1', extended: geoTabUnit('G1') }), 'bookingProcess', false, ['GET bookings/b1/getlastvehiclestate']],
  ])('getLastVehicleState: %s', async (_name, car, section, connected, requests) => {
    holdBooking(store, held(), car);
    store.dispatch(setConnectedVehicle(car, section));
    store.dispatch({ type: 'UPDATE_DEVICE_STATE', data: { central_lock: 'unlocked' } });
    store.dispatch({ type: 'UPDATE_HARDWARE', data: { bluetooth: connected ? 'connected' : 'off' } });
    serve({ 'vehicle/v1/getlastvehiclestate': { body: { mileage: 9.9 } }, 'bookings/b1/getlastvehiclestate': { body: { mileage: 9.9 } } });
    const state = await store.dispatch(getLastVehicleState(car));
    expect(sent()).toEqual(requests);
    if (requests.length > 0) {
      // 9.9 is cut to 9, so the answer of this path goes through the standard form too.
      expect(state.mileage).toBe(9);
    } else {
      // A connected box gives the stored record as it is, without the derived fields a server
      // answer gets; the Traka vehicle gives an empty record.
      expect(state).toEqual(connected ? { central_lock: 'unlocked' } : {});
    }
  });

  it('getLastVehicleState turns a failure into an empty record', async () => {
    store.dispatch(setConnectedVehicle(boxed, 'vtx'));
    serve({ 'vehicle/v1/getlastvehiclestate': 'network' });
    await expect(store.dispatch(getLastVehicleState(boxed))).resolves.toEqual({});
  });
});

describe('getLatestDeviceState', () => {
  const withStatus = (vehicleStatus: Record<string, unknown>) => booking({ _id: 'b1', vehicleId: 'v1', state: 'keyreleased', vehicleStatus });

  // The booking's fill level is only replaced, never added, and a reported 0 does not count as a
  // reading. In the third row the returned state still says 0 while the booking keeps its 40.
  it.each<[string, Record<string, unknown>, number, unknown]>([
    ['takes the device fuel level 55 over the booking fill level 40', { fillLevel: 40 }, 55, 55],
    ['leaves a booking without fill level without one', {}, 55, undefined],
    ['keeps 40 when the device reports 0', { fillLevel: 40 }, 0, 40],
  ])('%s', async (_name, vehicleStatus, fuel, expected) => {
    holdBooking(store, withStatus(vehicleStatus), boxed);
    serve({ 'bookings/b1/getvehiclestate': { body: { fuel_level: fuel } } });
    const state = await store.dispatch(getLatestDeviceState());
    expect(state.fuel_level).toBe(fuel);
    expect(kmBooking().vehicleStatus.fillLevel).toBe(expected);
  });

  it('sets the manual charging flag from the device only while the booking has none', async () => {
    holdBooking(store, withStatus({}), boxed);
    serve({ 'bookings/b1/getvehiclestate': { body: { electric_vehicle_state: { charge: 'on' } } } });
    await store.dispatch(getLatestDeviceState());
    expect(kmBooking().vehicleStatus.manualCharging).toBe(true);
    // A stored false is an answer the booking already has, not a missing one. The device still
    // reports charging, as the served reply stays in place, yet the flag must not turn to true.
    holdBooking(store, withStatus({ manualCharging: false }), boxed);
    await store.dispatch(getLatestDeviceState());
    expect(kmBooking().vehicleStatus.manualCharging).toBe(false);
  });

  it('reads the stored state without a request while the box is connected, unless forced', async () => {
    holdBooking(store, withStatus({}), boxed);
    // A raw action, so 4.5 lies in the slice uncut. The 4 below shows that the stored state is
    // brought into standard form when it is read.
    store.dispatch({ type: 'UPDATE_HARDWARE', data: { bluetooth: 'connected', deviceState: { mileage: 4.5 } } });
    serve({ 'bookings/b1/getvehiclestate': { body: { mileage: 7 } } });
    expect((await store.dispatch(getLatestDeviceState())).mileage).toBe(4);
    expect(sent()).toEqual([]);
    // The second argument forces the request: 7 comes from the server although the box is still
    // connected and the slice holds another mileage.
    expect((await store.dispatch(getLatestDeviceState({}, true))).mileage).toBe(7);
    expect(sent()).toEqual(['GET bookings/b1/getvehiclestate']);
  });

  it('fails without a key-management booking, having asked nothing', async () => {
    // Rejects with a plain string, not an Error object, so a caller must not look for a message
    // field.
    await expect(store.dispatch(getLatestDeviceState())).rejects.toEqual(expect.any(String));
    expect(sent()).toEqual([]);
  });
});

describe('full update, mileage and fuel', () => {
  it('with a lock overwrite stores a locked, switched-off vehicle whatever the server said, and skips the ignition warning', async () => {
    holdBooking(store, held(), boxed);
    store.dispatch(setLockOverwrite(true));
    serve({ 'bookings/b1/getvehiclestate': { body: { ignition: 'on', immobilizer: 'unlocked', central_lock: 'unlocked', mileage: 152 } } });
    await store.dispatch(getLatestDeviceStateAndFullUpdate());
    // The overwrite wins over all three contrary values of the server and adds the engine, which
    // the answer does not mention.
    expect(hardware().deviceState).toMatchObject({ ignition: 'off', engine: 'off', immobilizer: 'locked', central_lock: 'locked' });
    // The order counts: the ignition warning is skipped before the warnings are built anew.
    expect(hooked).toEqual(['skipWarning ignition', 'initWarnings']);
    // The overwrite touches only lock and ignition fields. The mileage still comes from the
    // server, and 152 lies above the start mileage of 150.
    expect(kmBooking().endMileage).toBe(152);
  });

  it("lays no overwrite over another vehicle's state once the connected vehicle has changed", async () => {
    holdBooking(store, held(), boxed);
    store.dispatch(setConnectedVehicle(vehicle({ _id: 'other' }), 'vtx'));
    // The overwrite is set while the other vehicle is connected. Changing to the booked vehicle on
    // the next line has to drop it, or this vehicle would be shown as locked with its ignition off
    // while the server says otherwise.
    store.dispatch(setLockOverwrite(true));
    store.dispatch(setConnectedVehicle(boxed, 'bookingProcess'));
    serve({ 'bookings/b1/getvehiclestate': { body: { ignition: 'on', central_lock: 'unlocked' } } });
    await store.dispatch(getLatestDeviceStateAndFullUpdate());
    expect(hardware().deviceState).toMatchObject({ ignition: 'on', central_lock: 'unlocked' });
    expect(hooked).not.toContain('skipWarning ignition');
  });

  it('stores nothing for an empty state and passes a failure on', async () => {
    holdBooking(store, held(), boxed);
    serve({ 'bookings/b1/getvehiclestate': { status: 400, body: { error: 'deviceUnreachable' } } });
    // The error code of the server's body is passed on as it is, so the caller can choose its text
    // by it.
    await expect(store.dispatch(getLatestDeviceStateAndFullUpdate())).rejects.toBe('deviceUnreachable');
    expect(hardware().deviceState).toEqual({});
  });

  // The end mileage never falls below the start mileage: 152 is kept, 149 is raised to 150, and a
  // missing mileage gives 150 as well.
  it.each<[string, DeviceState, number | undefined]>([
    ['a mileage above the start mileage is the end mileage', { mileage: 152 }, 152],
    ['a mileage below the start mileage gives the start mileage', { mileage: 149 }, 150],
    ['no mileage gives the start mileage', {}, 150],
  ])('setBookingMileageAndFuel: %s', (_name, state, expected) => {
    holdBooking(store, held(), boxed);
    store.dispatch(setBookingMileageAndFuel(state));
    expect(kmBooking().endMileage).toBe(expected);
  });

  it('setBookingMileageAndFuel copies the fuel level into the booking status when the state has one', () => {
    holdBooking(store, booking({ _id: 'b1', vehicleStatus: { fillLevel: 40 } }), boxed);
    store.dispatch(setBookingMileageAndFuel({ fuel_level: 30 }));
    // The level goes into a fuel_level field of its own; the booking's fillLevel of 40 stays,
    // unlike in getLatestDeviceState, which replaces it.
    expect(kmBooking().vehicleStatus).toEqual({ fillLevel: 40, fuel_level: 30 });
  });
});

describe('reload and refresh', () => {
  it.each<[string, unknown, string]>([
    ['an unreachable device', { status: 400, body: { error: 'deviceUnreachable' } }, 'serverError.deviceUnreachable'],
    ['any other failure', 500, 'failedToFetch'],
  ])('reloadVehicleState shows a notice for %s', async (_name, answer, key) => {
    holdBooking(store, held(), boxed);
    serve({ 'bookings/b1/getvehiclestate': answer as never });
    // The thunk resolves although the read failed; the notice is the only sign of the failure.
    // Just the unreachable device has a text of its own.
    await store.dispatch(reloadVehicleState());
    expect(shownNotification(store)).toEqual({ type: 'error', content: t(key) });
  });

  it('reloadVehicleState without a booking shows the fetch failure', async () => {
    // The missing booking makes the read fail before any request, and that failure ends in the
    // same general text.
    await store.dispatch(reloadVehicleState());
    expect(shownNotification(store)).toEqual({ type: 'error', content: t('failedToFetch') });
  });

  it('getLatestDeviceStateAndUpdate gives the state stored when it started, in standard form, when the read fails', async () => {
    holdBooking(store, held(), boxed);
    store.dispatch({ type: 'UPDATE_DEVICE_STATE', data: { mileage: 88.8 } });
    serve({ 'bookings/b1/getvehiclestate': 'network' });
    const state = await store.dispatch(getLatestDeviceStateAndUpdate({ avoidCounter: true }));
    // Resolves with the earlier state where the full update would reject. The stored 88.8 comes
    // back as 88 with the derived fields, so callers get the same form as from a successful read.
    expect(state).toEqual({ mileage: 88, derived: { reportsCharging: false } });
  });
});

describe('initHardware', () => {
  it.each<[string, string[], string[]]>([
    ['a company with Geotab units', ['GeoTab'], ['cancel', 'initGeoTab']],
    ['a company without them', ['Invers'], ['cancel']],
  ])('stops a running guard and starts the Geotab unit only for %s', (_name, features, calls) => {
    // Replaces the store set up by the beforeEach, whose company has Geotab units and would make
    // both rows alike.
    freshStore(features);
    const made: string[] = [];
    registerAccessHooks({
      cancelLockUnlockGuard: () => {
        made.push('cancel');
      },
      initGeoTab: () => {
        made.push('initGeoTab');
      },
    });
    store.dispatch(initHardware());
    // The guard is stopped for both companies, and before the Geotab unit starts, so an old guard
    // does not run on into the new start.
    expect(made).toEqual(calls);
  });
});
