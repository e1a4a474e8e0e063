/** @jest-environment node */
import { EventLog } from '../core';
import { bleFake } from '../platform/ble/fake';
import { deviceInfoFake } from '../platform/deviceInfo/fake';
import { httpFake } from '../platform/http/fake';
import { inversModuleFake } from '../platform/inversBox/fake';
import { permissionsFake } from '../platform/permissions/fake';
import { boxBench, hardwareOf } from './boxBench';
import type { BoxBench } from './boxBench';
import { cache, freshStore, holdBooking, shownNotification, steerTransport } from './testKit';
import { FIRST_RECORD_BOUND_MS, KEYLESS_STEP_MS } from './inversDriver';
import { INVERS_GATT_PROFILE } from './inversRecords';
import {
  hardwareConnection,
  hardwareDisconnection,
  isBluetoothDeviceConnected,
  lockUnlock,
  setConnectedVehicle,
} from '.';
import '../keys';

steerTransport(httpFake);
/**
 * The reference is taken once here. The later call in beforeEach ignores its return value, so the
 * tests go on reading and dispatching through this one.
 */
const store = freshStore(['Invers']);
let bench: BoxBench;

/**
 * Moves the fake clock and lets promise callbacks run between timers, so a chain of waits and
 * awaits inside the connection can progress. A plain synchronous advance would leave those awaits
 * pending.
 */
const run = (ms = 0) => jest.advanceTimersByTimeAsync(ms);
const link = () => hardwareOf(store).bluetooth;
const device = () => hardwareOf(store).deviceState;
const ROLE_OF = Object.fromEntries(Object.entries(INVERS_GATT_PROFILE).map(([role, uuid]) => [uuid, role]));
/**
 * The profile maps role to uuid, so it is inverted first. An entry such as "write" plus the
 * authentication uuid then reads "write authentication", while a uuid outside the profile stays as
 * it is.
 */
const operations = () => bench.operations.map((operation) => operation.replace(/[0-9a-f-]{36}/, (uuid) => ROLE_OF[uuid] ?? uuid));

beforeEach(() => {
  // The two microtask sources stay real so that promises still settle while the clock stands
  // still. Date is faked along with the timers, so times compared with "now" move only with run.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
  freshStore(['Invers']);
  bench = boxBench();
  inversModuleFake.reset();
  permissionsFake.reset();
  deviceInfoFake.reset();
  store.dispatch({ type: 'DISMISS_NOTIFICATION' });
});
afterEach(async () => {
  bench.air.close();
  // Lets a first-record timer still pending from this test expire while the clock is fake. It has
  // to come before the real timers return, or that timer would be left behind unfired.
  await run(FIRST_RECORD_BOUND_MS);
  jest.useRealTimers();
});

/** Holds the booking and connects to its box, as the ongoing booking screen does. */
async function connectBooking(overrides: Record<string, unknown> = {}, key?: { token: string; sessionKey: string }, until?: string) {
  const booking = bench.booking(overrides, key, until);
  // The vehicle is taken from the booking, not from the bench, so a test that overrides Vehicle
  // has its own version held as well.
  holdBooking(store, booking, booking.Vehicle);
  store.dispatch(setConnectedVehicle(bench.vehicle, 'bookingProcess'));
  await store.dispatch(hardwareConnection());
  // Covers the 500 ms before the scan and the 500 ms before the connect, which leaves 200 ms for
  // subscribing, writing the key and receiving the first record.
  await run(1200);
}

describe('connecting to the Invers box of the booking', () => {
  it('finds the box by name, subscribes, writes the key in order and counts as connected with its first record', async () => {
    bench.air.addStranger({ id: 'nameless', name: null });
    // This name ends with the right device id but has text before it, so a match on part of the
    // name would accept the wrong device.
    bench.air.addStranger({ id: 'other', name: `car ${bench.box.deviceId}` });
    bench.box.model.apply({ keyfob: 'in', rfid_tag_states: { '1': 'out' } }, 'control');
    await connectBooking();
    expect(bench.box.connected).toBe(true);
    // The comparison is on order too: the five subscriptions come before the first key write. The
    // box reports a refused key on debug, so a later subscription could miss the answer.
    expect(operations()).toEqual([
      'connect',
      'subscribe challenge',
      'subscribe debug',
      'subscribe vehicleState',
      'subscribe drivingInformation',
      'subscribe cardStatus',
      'write authentication',
      'write authentication',
      'write authentication',
    ]);
    expect(bench.box.authenticated).toBe(true);
    expect(link()).toBe('connected');
    expect(hardwareOf(store).type).toBe('invers');
    const live = bench.box.model.state();
    expect(device()).toMatchObject({ immobilizer: live.immobilizer, central_lock: live.central_lock, keyfob: 'in', rfid_tag_states: { '1': 'out' } });
    // The model may hold a fraction of a kilometre; the device state holds the whole number below
    // it.
    expect(device().mileage).toBe(Math.floor(live.mileage));
  });

  it('matches the device id in other letter case and waits 500 ms before scanning and before connecting', async () => {
    const lower = bench.booking();
    // Only the id on the vehicle is lower-cased; the box keeps its own spelling, so the two differ
    // in case alone.
    const vehicle = { ...bench.vehicle, extended: { ...bench.vehicle.extended, Invers: { deviceId: bench.box.deviceId.toLowerCase() } } };
    holdBooking(store, { ...lower, Vehicle: vehicle }, vehicle);
    await store.dispatch(hardwareConnection());
    // Each wait is checked on both sides of its limit: no scan at 499 ms, scan at 500, no
    // operation at 999, connect at 1000, and connected by 1100.
    await run(499);
    expect(bleFake.calls()).not.toContain('startScan');
    await run(1);
    expect(bleFake.calls()).toContain('startScan');
    await run(499);
    expect(bench.operations).toEqual([]);
    await run(1);
    expect(bench.operations[0]).toBe('connect');
    await run(100);
    expect(link()).toBe('connected');
  });

  // The expiry is computed while the table is built, before the fake clock is installed. That
  // clock starts from a later real time, so the key is still at least a minute past its end.
  it.each([
    ['an expired key', { until: new Date(Date.now() - 60_000).toISOString() }],
    ['no key', { noKey: true }],
  ])('%s: "invalidToken" without a scan', async (_name, { until, noKey }: { until?: string; noKey?: boolean }) => {
    const booking = bench.booking({}, undefined, until);
    if (noKey) {
      // The token entry is emptied, not removed, so the connection meets an object without a key
      // in it.
      booking.extended!.Invers.bluetoothtoken = {};
    }
    holdBooking(store, booking, bench.vehicle);
    await store.dispatch(hardwareConnection());
    await run(1200);
    expect(link()).toBe('invalidToken');
    expect(bleFake.calls()).not.toContain('startScan');
  });

  it('a key of another box is refused by this box on debug, and the link reports "invalidToken"', async () => {
    await connectBooking({}, bench.key('INV-0005'));
    expect(bench.box.authenticated).toBe(false);
    expect(link()).toBe('invalidToken');
  });

  it('a box that answers every key as invalid gives "invalidToken"', async () => {
    bench.box.options.invalidKey = true;
    await connectBooking();
    expect(link()).toBe('invalidToken');
  });

  it('does not start a second attempt while scanning or connected, and starts one again after a lost link', async () => {
    await connectBooking();
    await store.dispatch(hardwareConnection());
    // Long enough for a full second connection to reach its connect, so a count of one afterwards
    // shows that none was begun.
    await run(1200);
    expect(bench.operations.filter((operation) => operation === 'connect')).toHaveLength(1);
    bench.box.dropLink();
    expect(link()).toBe('disconnected');
    await store.dispatch(hardwareConnection());
    await run(1200);
    expect(link()).toBe('connected');
    expect(bench.operations.filter((operation) => operation === 'connect')).toHaveLength(2);
  });

  it('a connect that fails after the match ends the attempt, so the next one can start', async () => {
    bleFake.failNext('connect');
    await connectBooking();
    expect(link()).toBe('disconnected');
    await store.dispatch(hardwareConnection());
    await run(1200);
    expect(link()).toBe('connected');
  });

  it('a box that never reports leaves "scanning" after the bound', async () => {
    bench.box.options.silent = true;
    await connectBooking();
    // The radio link alone does not count as connected: the state stays "scanning" until a record
    // arrives, and this box sends none.
    expect(link()).toBe('scanning');
    await run(FIRST_RECORD_BOUND_MS);
    expect(link()).toBe('disconnected');
  });

  it('disconnection ends the link and clears the busy state, then waits a second; the re-check finds it down', async () => {
    await connectBooking();
    // The busy state is set by hand, with no command running, so only the disconnection can be
    // what clears it.
    store.dispatch({ type: 'UPDATE_HARDWARE', data: { busy: 'locking' } });
    let done = false;
    // Not awaited, because the promise resolves after a second of fake time and only run moves
    // that clock; awaiting it here would hang the test.
    store.dispatch(hardwareDisconnection()).then(() => {
      done = true;
    });
    await run(999);
    expect(done).toBe(false);
    expect(bench.box.connected).toBe(false);
    expect(hardwareOf(store).busy).toBeNull();
    await run(1);
    expect(done).toBe(true);
    await store.dispatch(isBluetoothDeviceConnected(bench.vehicle));
    expect(link()).toBe('disconnected');
  });

  it('keeps the keys out of the event log and the module record', async () => {
    const key = bench.key();
    await connectBooking({}, key);
    await store.dispatch(lockUnlock('unlock'));
    await run(100);
    const everything = EventLog.getEventsString() + JSON.stringify(inversModuleFake.calls());
    // Proves that the unlock was recorded at all; without it, the two checks for missing keys
    // would also pass on an empty log.
    expect(everything).toContain('Unlock');
    // Looks for the first 12 characters only, so a token that was cut short in the log would be
    // found too.
    expect(everything).not.toContain(key.token.slice(0, 12));
    expect(everything).not.toContain(key.sessionKey);
  });
});

describe('the driving record', () => {
  // 1000 km are about 621.4 miles, which is held as 621.
  it.each([
    ['kilometres', 'km', 1000, 1000],
    ['a location in miles', 'mile', 1000, 621],
  ])('the mileage in %s', async (_name, lengthUnit, km, shown) => {
    cache(store, 'locations', [{ _id: String(bench.vehicle.locationId), lengthUnit }]);
    bench.box.model.apply({ mileage: km, fuel_level: 40 }, 'control');
    await connectBooking();
    expect(device()).toMatchObject({ mileage: shown, fuel_level: 40 });
  });

  it('a mileage whose whole number is 0 stores nothing of the record, fuel level included', async () => {
    // 0.5 km gives the whole number 0, and the fuel level of 40 is dropped along with it.
    bench.box.model.apply({ mileage: 0.5, fuel_level: 40 }, 'control');
    await connectBooking();
    expect(device().fuel_level).toBeUndefined();
    expect(device().mileage).toBeUndefined();
  });
});

describe('records of a box with other firmware', () => {
  it.each([
    ['13-byte status records with codes no table knows', { status: { length: 13, bytes: { 3: 3, 5: 0xff, 12: 7 } } }, { doors: undefined, lights: undefined }],
    ['11-byte status records', { status: { length: 11 } }, { doors: 'closed', electric_vehicle_state: { charge_adapter: undefined } }],
  ])('%s connect, and each unknown field is left empty', async (_name, records, fields) => {
    bench.box.options.records = records;
    // Doors and lights have real values in the model, so an undefined field in the device state
    // comes from the altered record and not from a model without data.
    bench.box.model.apply({ immobilizer: 'locked', doors: 'closed', lights: 'on' }, 'control');
    await connectBooking();
    expect(link()).toBe('connected');
    expect(device()).toMatchObject({ immobilizer: 'locked', ...fields });
    await store.dispatch(lockUnlock('unlock'));
    expect(device().immobilizer).toBe('unlocked');
    expect(shownNotification(store)).toMatchObject({ type: 'success', content: 'keyExchange.unlockPressed' });
  });

  it('a fuel byte over 100 stores the mileage and leaves the fuel level held before', async () => {
    // Set before a vehicle is connected. The hardware slice empties the device state only when it
    // leaves a connected vehicle, so this 30 survives the connection that follows.
    store.dispatch({ type: 'UPDATE_DEVICE_STATE', data: { fuel_level: 30 } });
    // Byte 0 becomes 255, over the limit of 100, in place of the model's 40. The result must be
    // the earlier 30, while the mileage of the same record is still taken.
    bench.box.options.records = { driving: { bytes: { 0: 0xff } } };
    bench.box.model.apply({ mileage: 1000, fuel_level: 40 }, 'control');
    await connectBooking();
    expect(device()).toMatchObject({ mileage: 1000, fuel_level: 30 });
  });
});

describe('commands over Bluetooth', () => {
  it('unlock: the box takes the command, the record confirms it, the server hears the same state', async () => {
    await connectBooking();
    // Starting from locked makes the unlocked state below a real change; the 10 ms after it let
    // the status record reach the phone.
    bench.box.model.apply({ central_lock: 'locked', immobilizer: 'locked' }, 'control');
    await run(10);
    expect(device().immobilizer).toBe('locked');
    await store.dispatch(lockUnlock('unlock'));
    expect(bench.box.accepted).toEqual(['getUnlockString']);
    expect(device()).toMatchObject({ immobilizer: 'unlocked', central_lock: 'unlocked' });
    expect(bench.box.model.lastState()).toMatchObject({ immobilizer: 'unlocked', central_lock: 'unlocked' });
    expect(shownNotification(store)).toMatchObject({ type: 'success', content: 'keyExchange.unlockPressed' });
    expect(hardwareOf(store).busy).toBeNull();
  });

  it('a lock made through the server reaches the phone as a status record', async () => {
    await connectBooking();
    bench.box.model.apply({ central_lock: 'locked', immobilizer: 'locked', central_lock_read_state: 'locked' }, 'server');
    await run(10);
    expect(device()).toMatchObject({ immobilizer: 'locked', central_lock_read_state: 'locked' });
  });

  // A keyless lock first releases the immobilizer, then closes the central lock and locks the
  // immobilizer last, so it takes three commands where unlocking takes two.
  it.each([
    ['unlock', ['getImmobilizerUnlockString', 'getCentralLockOpenString'], 'unlocked'],
    ['lock', ['getImmobilizerUnlockString', 'getCentralLockCloseString', 'getImmobilizerLockString'], 'locked'],
  ] as const)('keyless %s: the steps a second apart, each from the challenge of its moment', async (command, steps, result) => {
    // Brand and property are both set, since the brand alone leads to the plain single command, as
    // the next test shows.
    const keylessVehicle = { ...bench.vehicle, brand: 'Velmont-Arden', extended: { ...bench.vehicle.extended, Properties: { keyless: true } } };
    await connectBooking({ Vehicle: keylessVehicle });
    bench.box.model.apply({ immobilizer: command === 'lock' ? 'unlocked' : 'locked' }, 'control');
    await run(10);
    const ending = store.dispatch(lockUnlock(command));
    await run(10);
    expect(bench.box.accepted).toEqual(steps.slice(0, 1));
    // Together with the 10 ms before, this stops 10 ms short of a full step, so the second command
    // must not have gone out yet.
    await run(KEYLESS_STEP_MS - 20);
    expect(bench.box.accepted).toHaveLength(1);
    await run(steps.length * KEYLESS_STEP_MS);
    await ending;
    expect(bench.box.accepted).toEqual(steps);
    // An empty list shows that no step reused an old challenge: the box moves on after a command
    // and refuses one made for the challenge before.
    expect(bench.box.refused).toEqual([]);
    expect(device().immobilizer).toBe(result);
  });

  it('the same brand without the keyless property unlocks with the plain command', async () => {
    await connectBooking({ Vehicle: { ...bench.vehicle, brand: 'Velmont-Arden' } });
    await store.dispatch(lockUnlock('unlock'));
    expect(bench.box.accepted).toEqual(['getUnlockString']);
  });

  it('a record that shows the target state before the command went out does not confirm it', async () => {
    await connectBooking();
    bench.box.model.apply({ immobilizer: 'locked' }, 'control');
    await run(10);
    // Holds back the module's answer, so the command string does not exist yet when the unlocked
    // record arrives. That record updates the device state but must leave the command open until
    // its own write has gone out.
    const release = inversModuleFake.holdNext();
    let ended = false;
    store.dispatch(lockUnlock('unlock')).then(() => {
      ended = true;
    });
    await run(10);
    bench.box.model.apply({ immobilizer: 'unlocked' }, 'control');
    await run(10);
    expect(device().immobilizer).toBe('unlocked');
    expect(ended).toBe(false);
    release();
    await run(10);
    expect(bench.box.accepted).toEqual(['getUnlockString']);
    expect(ended).toBe(true);
  });
});

describe('the box checks every command', () => {
  /** Writes a command string straight to the box as the phone's link, as a replaying attacker on it would. */
  async function capture(): Promise<string[]> {
    const written: string[] = [];
    const original = bench.box.write.bind(bench.box);
    bench.box.write = (phone, uuid, value) => {
      if (uuid === INVERS_GATT_PROFILE.command) {
        written.push(value);
      }
      // The wrapper passes the write on unchanged, so the box behaves as usual while commands are
      // copied; key writes go to another characteristic and are not collected.
      return original(phone, uuid, value);
    };
    // The array is returned while still empty and fills as commands are written, so capture has to
    // run before the command of interest.
    return written;
  }

  it('a replayed command is refused as stale: the box has moved to a new challenge', async () => {
    const written = await capture();
    await connectBooking();
    await store.dispatch(lockUnlock('lock'));
    expect(written).toHaveLength(1);
    // The captured lock again, over the phone's own link.
    const phoneLink = (bench.box as unknown as { link: unknown }).link;
    // Goes out over the same link as the first write, so the sender is no reason to refuse it;
    // only the challenge has changed since.
    await bench.box.write(phoneLink, INVERS_GATT_PROFILE.command, written[0]);
    await run(10);
    expect(bench.box.accepted).toEqual(['getLockString']);
    expect(bench.box.refused).toEqual([{ code: 2, debug: 8 }]);
    // A stale command leaves the link up, unlike a wrong session key, which turns it to
    // "invalidToken" in the next test.
    expect(link()).toBe('connected');
  });

  it('a command made with another session key is refused as a wrong key: "invalidToken", and the guard ends the command', async () => {
    const key = bench.key();
    // The token is valid for this box but the session key comes from a different key.
    // Authentication therefore succeeds, and the mismatch shows only when the first command is
    // checked.
    await connectBooking({}, { token: key.token, sessionKey: bench.key().sessionKey });
    expect(link()).toBe('connected');
    const ending = store.dispatch(lockUnlock('unlock'));
    await run(100);
    expect(bench.box.accepted).toEqual([]);
    expect(bench.box.refused).toEqual([{ code: 1, debug: 3 }]);
    expect(link()).toBe('invalidToken');
    // The refusal changes the link state but does not end the command. The clock has to pass the
    // guard's limit before the promise can be awaited, and the busy state is clear after that.
    await run(15000);
    await ending;
    expect(hardwareOf(store).busy).toBeNull();
  });
});
