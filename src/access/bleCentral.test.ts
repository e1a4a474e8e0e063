/** @jest-environment node */
import { bleFake } from '../platform/ble/fake';
import { deviceInfoFake } from '../platform/deviceInfo/fake';
import { httpFake } from '../platform/http/fake';
import { permissionsFake } from '../platform/permissions/fake';
import type { PermissionStatus } from '../platform/permissions/fake';
import { boxBench, hardwareOf } from './boxBench';
import type { BoxBench } from './boxBench';
import { freshStore, shownNotification, steerTransport } from './testKit';
import { checkBluetoothPermission, getBluetoothAdapterState, nameMatches, scanAndConnect, updateBluetoothConnection } from './bleCentral';
import { enable, reset } from '.';

steerTransport(httpFake);
const store = freshStore();
let bench: BoxBench;
/**
 * Advances the fake clock and lets promise callbacks run between timers, so a timer set after an
 * await still fires within the same call.
 */
const run = (ms = 0) => jest.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  // The central's entry wait is a setTimeout and so runs on the fake clock, while microtasks and
  // nextTick stay real so that awaited steps can go on.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
  freshStore();
  bench = boxBench();
  permissionsFake.reset();
  deviceInfoFake.reset();
  store.dispatch({ type: 'DISMISS_NOTIFICATION' });
});
afterEach(() => {
  bench.air.close();
  jest.useRealTimers();
});

describe('nameMatches', () => {
  // The dotted rows show that the prefix is plain text: as a pattern, "INV.0004" would match
  // "INVX0004". The last row pins the empty prefix, which startsWith alone would accept for every
  // name.
  it.each([
    ['INV-0004-IVB', 'inv-0004', true],
    ['INV-0004', 'INV-0004', true],
    ['car INV-0004', 'INV-0004', false],
    [null, 'INV-0004', false],
    ['INV.0004', 'INV-0004', false],
    ['INVX0004', 'INV.0004', false],
    ['anything', '', false],
  ])('%s against %s: %s', (name, prefix, expected) => {
    expect(nameMatches(name, prefix)).toBe(expected);
  });
});

describe('checkBluetoothPermission', () => {
  // Columns after the name: system, version, status found by the check, answer to the request,
  // expected result and expected permission calls. The version matters on iOS, where "12.4" parses
  // to 12, below 13, and returns true before any call.
  it.each<[string, 'android' | 'ios', string, PermissionStatus, PermissionStatus | undefined, boolean, string[]]>([
    ['Android, granted', 'android', '14', 'granted', undefined, true, ['check locationFine']],
    ['Android, asked and granted', 'android', '14', 'denied', 'granted', true, ['check locationFine', 'request locationFine']],
    ['Android, asked and refused', 'android', '14', 'denied', 'blocked', false, ['check locationFine', 'request locationFine']],
    ['iOS 12: nothing asked', 'ios', '12.4', 'denied', undefined, true, []],
    ['iOS 13, asked and granted', 'ios', '13.0', 'denied', 'granted', true, ['check bluetooth', 'request bluetooth']],
    ['iOS 17, refused', 'ios', '17.2', 'denied', 'denied', false, ['check bluetooth', 'request bluetooth']],
  ])('%s', async (_name, os, systemVersion, status, answer, expected, calls) => {
    deviceInfoFake.set({ os, systemVersion });
    permissionsFake.setStatus(os === 'ios' ? 'bluetooth' : 'locationFine', status);
    if (answer) {
      permissionsFake.setRequestAnswer(os === 'ios' ? 'bluetooth' : 'locationFine', answer);
    }
    expect(await checkBluetoothPermission()).toBe(expected);
    // The call list also proves the order: a granted check short-circuits, so the request follows
    // just when the check was not granted.
    expect(permissionsFake.calls()).toEqual(calls);
  });

  it('a failing check gives false', async () => {
    permissionsFake.failNext('check');
    expect(await checkBluetoothPermission()).toBe(false);
  });
});

describe('scanAndConnect', () => {
  it('the first operation reports the adapter state', async () => {
    expect(getBluetoothAdapterState(store.getState())).toBeUndefined();
    const scan = scanAndConnect(bench.box.deviceId);
    // Read before the clock moves: the adapter subscription is made synchronously, ahead of the
    // entry wait, and reports the current state at once.
    expect(getBluetoothAdapterState(store.getState())).toBe('PoweredOn');
    // A full connect enters the central twice, for the scan and for the connect step, so 500 + 500
    // ms pass in waits and 200 ms are left over.
    await run(1200);
    await expect(scan).resolves.toMatchObject({ device: { id: bench.box.id } });
  });

  it('gives the characteristics of every service, in discovery order, and writes "scanning" meanwhile', async () => {
    // "scanning" is a passing state that later updates may replace, so each store change is
    // recorded rather than the final value.
    const seen: string[] = [];
    const stop = store.subscribe(() => seen.push(hardwareOf(store).bluetooth));
    const scan = scanAndConnect(bench.box.deviceId);
    await run(1200);
    const connection = await scan;
    stop();
    expect(connection.services).toHaveLength(2);
    // The order is part of the result: characteristics are appended service by service, as the
    // radio lists them.
    expect(connection.characteristics.map((characteristic) => characteristic.uuid.slice(0, 8))).toEqual([
      '869cef82', '869cef84', '869cefa2', '869cefb0', '869cefa5', '869cefa3', '869cefaa',
    ]);
    expect(seen).toContain('scanning');
  });

  it('with the link already connected: the empty result, no scan', async () => {
    store.dispatch({ type: 'UPDATE_HARDWARE', data: { bluetooth: 'connected' } });
    const scan = scanAndConnect(bench.box.deviceId);
    // One entry wait of 500 ms is enough here, since the attempt ends before the connect step and
    // its second wait.
    await run(600);
    expect(await scan).toEqual({ services: [], characteristics: [] });
    expect(bleFake.calls()).not.toContain('startScan');
  });

  it('with the permission refused: the empty result, no scan', async () => {
    permissionsFake.setStatus('locationFine', 'denied');
    // Both settings are needed: the denied status leads to a request, and the denied answer makes
    // that request fail too.
    permissionsFake.setRequestAnswer('locationFine', 'denied');
    const scan = scanAndConnect(bench.box.deviceId);
    await run(600);
    expect((await scan).characteristics).toEqual([]);
    expect(bleFake.calls()).not.toContain('startScan');
  });

  it.each([
    ['Android, error 601: the location notice', 'android', 601, true],
    ['Android, another error: no notice', 'android', 133, false],
    ['iOS, error 601: no notice', 'ios', 601, false],
  ] as const)('%s; the link is reported lost and the scan fails', async (_name, os, code, notice) => {
    deviceInfoFake.set({ os, systemVersion: '17' });
    // Starts from a running command, so that the check below shows the lost link clearing busy as
    // well as the Bluetooth state.
    store.dispatch({ type: 'UPDATE_HARDWARE', data: { bluetooth: 'scanning', busy: 'locking' } });
    bleFake.failScan(code);
    // The catch is attached before the clock moves, so the rejection is already handled when it
    // happens and the error becomes a value to compare.
    const scan = scanAndConnect(bench.box.deviceId).catch((error: unknown) => error);
    await run(600);
    expect(await scan).toMatchObject({ errorCode: code });
    expect(hardwareOf(store)).toMatchObject({ bluetooth: 'disconnected', busy: null });
    // toEqual tells null from undefined, so an absent notice is brought to undefined first.
    expect(shownNotification(store) ?? undefined).toEqual(
      notice ? { type: 'info', title: 'permissionsResults.fixSettings.phoneGPS.buttonText', content: 'gps.activateGps' } : undefined,
    );
  });
});

describe('the adapter and the link check', () => {
  it('the link check before any connect gives "disconnected"', async () => {
    store.dispatch({ type: 'UPDATE_HARDWARE', data: { bluetooth: 'connected' } });
    // With no remembered device the thunk takes the link as down without asking the radio, and
    // overwrites the stale "connected".
    await store.dispatch(updateBluetoothConnection());
    expect(hardwareOf(store).bluetooth).toBe('disconnected');
  });

  it('enable leaves an adapter that is on alone and switches an off one on; reset always switches off and on', async () => {
    const enabling = enable();
    await run(500);
    await enabling;
    expect(bleFake.calls().filter((call) => call === 'enable' || call === 'disable')).toEqual([]);
    bleFake.setAdapterState('PoweredOff');
    // The adapter's change reaches the store through the subscription, with no operation in
    // between.
    expect(getBluetoothAdapterState(store.getState())).toBe('PoweredOff');
    const again = enable();
    await run(500);
    await again;
    const resetting = reset();
    await run(500);
    await resetting;
    // The fake's calls add up over the whole test: the first enable left none, the second left
    // "enable", and reset added "disable" and "enable".
    expect(bleFake.calls().filter((call) => call === 'enable' || call === 'disable')).toEqual(['enable', 'disable', 'enable']);
    expect(getBluetoothAdapterState(store.getState())).toBe('PoweredOn');
  });
});
