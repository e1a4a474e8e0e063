/** @jest-environment node */
import { dispatchHook, getAppHooks, setKeymanagementBooking } from '../core';
import { httpFake } from '../platform/http/fake';
import { netInfoFake } from '../platform/netInfo/fake';
import { booking, inversBox, vehicle } from '../testing';
import { boxBench, hardwareOf } from './boxBench';
import { freshStore, holdBooking, sent, serve, shownNotification, steerTransport } from './testKit';
import {
  LOCK_UNLOCK_GUARD_MS,
  getDriver,
  hardwareConnection,
  lockUnlock,
  registerDriver,
  setConnectedVehicle,
  setVTXBluetoothToken,
} from '.';
import type { HardwareDriver } from '.';
import '../keys';

steerTransport(httpFake);
/**
 * Later `freshStore` calls drop their result and the tests go on dispatching to this store, so
 * `setUp` has to put back what a test may have changed.
 */
const store = freshStore(['Invers']);
const car = vehicle({ _id: 'v1', extended: inversBox('INV-1') });
/**
 * The booking points at the car through 'v1'; the expected request paths below are built from
 * these two ids.
 */
const held = booking({ _id: 'b1', vehicleId: 'v1', state: 'keyreleased' });
const popup = () => (store.getState().popups as { popup?: string } | undefined)?.popup;
/**
 * The async form also lets promises settle between timers, so `run()` with 0 ms still moves
 * pending work forward.
 */
const run = (ms = 0) => jest.advanceTimersByTimeAsync(ms);
/**
 * 'lockvehicle' is also the end of 'unlockvehicle', so this one filter catches both commands.
 */
const commands = () => sent().filter((request) => request.includes('lockvehicle'));

/**
 * Runs before each test with the booking flow and may be called again inside a test to choose
 * another section or hardware type. A null section leaves the store without a connected vehicle.
 * Notification, popup, press count and network report are reset one by one, so that earlier
 * presses or an offline report do not leak into the next case.
 */
function setUp(section: string | null, type: string | null = 'invers'): void {
  freshStore(['Invers']);
  store.dispatch({ type: 'SHOW_POPUP', popup: '' });
  store.dispatch({ type: 'DISMISS_NOTIFICATION' });
  store.dispatch({ type: 'RESET_TIMES_PRESSED' });
  netInfoFake.report({ type: 'wifi', isConnected: true, isInternetReachable: true });
  holdBooking(store, held, car);
  store.dispatch({ type: 'UPDATE_HARDWARE', data: { type, bluetooth: 'disconnected' } });
  if (section) {
    store.dispatch(setConnectedVehicle(car, section));
  }
}

beforeEach(() => {
  // The clock stands still unless `run` moves it, which makes the press window and the guard
  // exact. Microtasks and ticks stay real, so awaited promises go on without the clock being
  // advanced.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'], now: Date.parse('2030-03-06T09:00:00.000Z') });
  setUp('bookingProcess');
});
afterEach(() => jest.useRealTimers());

describe('the internet path', () => {
  it.each([
    ['the booking flow: by booking', 'bookingProcess', 'PUT bookings/b1/unlockvehicle'],
    ['the connected-vehicle screen: by vehicle', 'vtx', 'PUT vehicles/v1/unlockvehicle'],
    ['no connected vehicle: by booking', null, 'PUT bookings/b1/unlockvehicle'],
  ])('%s', async (_name, section, request) => {
    setUp(section);
    // Both routes answer 204, so a command sent to the wrong one would succeed as well; only the
    // exact request list below tells them apart.
    serve({ 'bookings/b1/unlockvehicle': { status: 204 }, 'vehicles/v1/unlockvehicle': { status: 204 } });
    await store.dispatch(lockUnlock('unlock'));
    expect(commands()).toEqual([request]);
    expect(shownNotification(store)).toMatchObject({ type: 'success', content: 'keyExchange.unlockPressed' });
    // No box reports anything on this path, so the lock state must come from the accepted command
    // itself.
    expect(hardwareOf(store)).toMatchObject({ busy: null, deviceState: { central_lock: 'unlocked', immobilizer: 'unlocked' } });
    if (section) {
      // The connected vehicle keeps its own copy of the device status, which has to change
      // together with the hardware state.
      expect(hardwareOf(store).connectedVehicle.device.status).toMatchObject({ central_lock: 'unlocked', immobilizer: 'unlocked' });
      expect(hardwareOf(store).connectedVehicleSection).toBe(section);
    }
  });

  it('without internet and without a Bluetooth link: the unreachable text, nothing counted or sent', async () => {
    netInfoFake.goOffline();
    await store.dispatch(lockUnlock('lock'));
    expect(shownNotification(store)).toEqual({ type: 'error', content: expect.stringContaining('') });
    expect(shownNotification(store)?.content).toBe(require('../core').t('serverError.deviceUnreachable'));
    expect(commands()).toEqual([]);
    // An empty button status shows that the press was turned away before it was counted, so tries
    // without a connection do not use up the press limit.
    expect(hardwareOf(store).buttonStatus).toEqual({});
  });

  it.each([['traka'], [null]])('hardware type %s: nothing at all', async (type) => {
    setUp('bookingProcess', type);
    await store.dispatch(lockUnlock('unlock'));
    expect(commands()).toEqual([]);
    expect(shownNotification(store)).toBeFalsy();
  });

  // This one error code leads to a popup, while other failures become a notification, as the next
  // case shows. `commandStep` has already set busy to 'locking' when the request fails, so it must
  // be cleared or the buttons would stay blocked.
  it('"deviceUnreachable" without a Bluetooth link opens the activation popup and frees the buttons', async () => {
    serve({ 'bookings/b1/lockvehicle': { status: 400, body: { error: 'deviceUnreachable' } } });
    await store.dispatch(lockUnlock('lock'));
    expect(popup()).toBe('ActivateBluetoothPopup');
    expect(hardwareOf(store).busy).toBeNull();
  });

  it('another failure is shown as it is', async () => {
    serve({ 'bookings/b1/lockvehicle': { status: 400, body: { error: 'wrongState' } } });
    await store.dispatch(lockUnlock('lock'));
    expect(shownNotification(store)).toMatchObject({ type: 'error', content: 'wrongState' });
    expect(popup()).toBe('');
  });

  it.each([
    ['no connected vehicle and no held booking', null],
    ['a connected vehicle of the booking flow but no held booking', 'bookingProcess'],
  ])('with nothing to command (%s): the failure, no request, no lock state and no unlock actions', async (_name, section) => {
    // The section is set first and the booking dropped afterwards. In the second row a vehicle is
    // still connected, but the booking flow commands by booking, so there is nothing to address.
    setUp(section);
    store.dispatch(setKeymanagementBooking(undefined));
    serve({ 'bookings/b1/unlockvehicle': { status: 204 }, 'vehicles/v1/unlockvehicle': { status: 204 } });
    const ran: string[] = [];
    const action = async () => {
      ran.push('action');
    };
    await store.dispatch(lockUnlock('unlock', [action]));
    await run(10);
    // This looks at every request, not just the lock commands, and both routes would have answered
    // with success.
    expect(sent()).toEqual([]);
    expect(shownNotification(store)).toMatchObject({ type: 'error', content: 'device.failedCommand' });
    expect(hardwareOf(store).busy).toBeNull();
    expect(hardwareOf(store).deviceState?.central_lock).toBeUndefined();
    // `lockerUnlocker` returns before its loop when the unlock step did not succeed, so the action
    // is never reached.
    expect(ran).toEqual([]);
  });

  it('the additional unlock actions run after a server unlock, not after a failure', async () => {
    const ran: string[] = [];
    const action = async () => {
      ran.push('cleanliness');
    };
    serve({ 'bookings/b1/unlockvehicle': { status: 204 } });
    await store.dispatch(lockUnlock('unlock', [action]));
    // `commandStep` resolves the completion before it returns its result, so the awaited command
    // can end before the actions have run. The short advance gives them time to finish.
    await run(10);
    expect(ran).toEqual(['cleanliness']);
    serve({ 'bookings/b1/unlockvehicle': { status: 500, body: { error: 'internalError' } } });
    await store.dispatch(lockUnlock('unlock', [action]));
    await run(10);
    expect(ran).toEqual(['cleanliness']);
  });
});

describe('the press rule', () => {
  // Presses the given number of times, one second apart, and returns the 1-based numbers of the
  // presses that brought up the spam notice. The old notification is dismissed before each press;
  // otherwise a notice left standing would be counted again for the next one.
  async function press(times: number): Promise<number[]> {
    const spam: number[] = [];
    for (let at = 1; at <= times; at += 1) {
      store.dispatch({ type: 'DISMISS_NOTIFICATION' });
      await store.dispatch(lockUnlock('lock'));
      if (shownNotification(store)?.title === 'faqs.lockUnlock.spam') {
        spam.push(at);
      }
      await run(1000);
    }
    return spam;
  }

  it('with a connected vehicle the sixth press within 45 s shows the notice instead of the command', async () => {
    serve({ 'bookings/b1/lockvehicle': { status: 204 } });
    // The sixth press comes 5 s after the first. The seventh sends a command again, so the count
    // starts over once the notice was shown: seven presses less one notice make six commands.
    expect(await press(7)).toEqual([6]);
    expect(commands()).toHaveLength(6);
  });

  it('without a connected vehicle the eleventh press does', async () => {
    setUp(null);
    serve({ 'bookings/b1/lockvehicle': { status: 204 } });
    // Without a connected vehicle the limit is higher: ten presses go out as commands and the
    // eleventh is replaced by the notice.
    expect(await press(11)).toEqual([11]);
    expect(commands()).toHaveLength(10);
  });

  it('a window that passed without the notice starts again, so the rule still holds later in the run', async () => {
    serve({ 'bookings/b1/lockvehicle': { status: 204 } });
    expect(await press(5)).toEqual([]);
    await run(60_000);
    // Had the five earlier presses still counted, the notice would have come at the first press of
    // this round, giving [1] instead of [6].
    expect(await press(6)).toEqual([6]);
  });

  it('a spam notice replaces a server unlock, and the additional actions do not run', async () => {
    serve({ 'bookings/b1/unlockvehicle': { status: 204 } });
    // Sets the count directly instead of pressing that often. The timestamp comes from the fake
    // clock, so the window is still open at the press.
    store.dispatch({ type: 'UPDATE_HARDWARE', data: { buttonStatus: { timesPressed: 11, timestamp: new Date().toISOString() } } });
    const action = jest.fn(async () => undefined);
    await store.dispatch(lockUnlock('unlock', [action]));
    expect(action).not.toHaveBeenCalled();
    expect(commands()).toEqual([]);
  });
});

describe('the guard over Bluetooth', () => {
  it('a box that never confirms: after 15 s the failure notice, busy cleared; the late confirmation ends nothing', async () => {
    const bench = boxBench();
    freshStore(['Invers']);
    const keyed = bench.booking();
    holdBooking(store, keyed, bench.vehicle);
    store.dispatch(setConnectedVehicle(bench.vehicle, 'bookingProcess'));
    await store.dispatch(hardwareConnection());
    // Scanning, connecting and the first status record need the clock to move; the link counts as
    // connected only after that record.
    await run(1200);
    expect(hardwareOf(store).bluetooth).toBe('connected');
    // Silenced only after the link is up, because a box silent from the start would never get as
    // far as 'connected'.
    bench.box.options.silent = true;
    let ended = 0;
    // Not awaited, since the command ends only when the clock moves and that happens further down.
    // The counter also shows whether it ended too early.
    store.dispatch(lockUnlock('unlock')).then(() => {
      ended += 1;
    });
    await run(10);
    expect(hardwareOf(store).busy).toBe('unlocking');
    // With the 10 ms already run this stops 10 ms short of the guard, and the next 20 ms step
    // passes it by 10 ms. The two checks together pin the limit from both sides.
    await run(LOCK_UNLOCK_GUARD_MS - 20);
    expect(ended).toBe(0);
    await run(20);
    expect(ended).toBe(1);
    expect(shownNotification(store)).toMatchObject({ type: 'error', content: require('../core').t('device.failedCommand') });
    expect(hardwareOf(store).busy).toBeNull();
    bench.box.options.silent = false;
    // The driver has no time-out of its own, so its completion can still be waiting when this
    // status arrives. The late confirmation must not end the command a second time.
    bench.box.model.apply({ immobilizer: 'unlocked' }, 'control');
    await run(10);
    expect(ended).toBe(1);
    bench.air.close();
  });

  it('settles once whatever the driver calls, and no guard runs without a Bluetooth link', async () => {
    // Kept so that the `finally` block can register the real driver again; without that the stub
    // would stay in place for the tests that follow.
    const original: HardwareDriver = { ...getDriver('invers')! };
    const events: string[] = [];
    registerDriver('invers', {
      lockerUnlocker: (_command, _actions, completion) => async (dispatch) => {
        dispatch({ type: 'UPDATE_HARDWARE', data: { busy: 'locking' } });
        // Three settling calls in a row: only the first may count, so the late rejection must not
        // show up as an error notice.
        completion.resolve();
        completion.reject('late');
        completion.resolve();
        events.push('driver done');
      },
    });
    try {
      let last: unknown = hardwareOf(store).busy;
      const stop = store.subscribe(() => {
        // Records busy only when it changes, since the subscriber runs after other dispatches too.
        if (hardwareOf(store).busy !== last) {
          last = hardwareOf(store).busy;
          events.push(`busy ${last}`);
        }
      });
      await store.dispatch(lockUnlock('lock'));
      stop();
      // 'busy null' stands before 'driver done', so the first `resolve` clears the busy state
      // within the call itself, not after the driver has returned.
      expect(events).toEqual(['busy locking', 'busy null', 'driver done']);
      expect(shownNotification(store)).toBeFalsy();
      // `setUp` leaves Bluetooth disconnected, so no guard may have been started; a running one
      // would show its failure notice within this time.
      await run(LOCK_UNLOCK_GUARD_MS);
      expect(shownNotification(store)).toBeFalsy();
    } finally {
      registerDriver('invers', original);
    }
  });

  it('an error raised by the driver is shown and the step ends at once', async () => {
    const original: HardwareDriver = { ...getDriver('invers')! };
    registerDriver('invers', {
      lockerUnlocker: () => async () => {
        // The stub settles nothing through the completion, so the thrown value alone has to end
        // the step. It is a plain string and must appear unchanged as the notice's content.
        throw 'wrongState';
      },
    });
    try {
      await store.dispatch(lockUnlock('lock'));
      expect(shownNotification(store)).toMatchObject({ type: 'error', content: 'wrongState' });
    } finally {
      registerDriver('invers', original);
    }
  });
});

describe('access on the connected-vehicle screen', () => {
  // Only a key explicitly set to null blocks the press. For the first row nothing is dispatched,
  // which keeps a key that was never set apart from one that was cleared.
  it.each([
    ['never set', undefined, true],
    ['the empty record', {}, true],
    ['a key', { extended: { Invers: { deviceId: 'INV-1' } } }, true],
    ['cleared', null, false],
  ])('offline with the key %s: goes ahead %s', async (_name, key, goesAhead) => {
    setUp('vtx');
    if (key !== undefined) {
      store.dispatch(setVTXBluetoothToken(key as never));
    }
    netInfoFake.goOffline();
    await store.dispatch(lockUnlock('lock'));
    // Offline and without a link no row can reach a box, so each one ends in a notice. Its text
    // tells where the press stopped: at the key check, or past it at the unreachable box.
    const content = shownNotification(store)?.content;
    expect(content === 'vtx.OfflineWithNoBLE').toBe(!goesAhead);
    if (goesAhead) {
      expect(content).toBe(require('../core').t('serverError.deviceUnreachable'));
    }
  });
});

describe("Home's start step through the core's hook", () => {
  it('ends the link to the box and clears the busy state', async () => {
    const bench = boxBench();
    freshStore(['Invers']);
    holdBooking(store, bench.booking(), bench.vehicle);
    store.dispatch(setConnectedVehicle(bench.vehicle, 'bookingProcess'));
    await store.dispatch(hardwareConnection());
    await run(1200);
    expect(hardwareOf(store).bluetooth).toBe('connected');
    // Set by hand, because no command is running and the cleared state below would otherwise prove
    // nothing.
    store.dispatch({ type: 'UPDATE_HARDWARE', data: { busy: 'locking' } });
    // Started without awaiting it, so that the clock can be moved while it works; awaiting here
    // would block on any timer the disconnection sets.
    const ended = dispatchHook(store.dispatch, getAppHooks().hardwareDisconnection());
    await run(1100);
    await ended;
    expect(hardwareOf(store).bluetooth).not.toBe('connected');
    expect(hardwareOf(store).busy).toBeNull();
  });
});
