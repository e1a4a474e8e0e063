/*
 * Checks the remote vehicle commands by dispatching them on one shared store and comparing the
 * requests recorded by the HTTP fake with the notice or popup left in the state. Each test first
 * scripts the server's answers, then dispatches, then reads back what was sent and shown. Network
 * reachability is state shared between tests, so the order of the blocks matters: the first one
 * needs it still unreported. Failures are scripted too, because these commands are expected to
 * resolve even when a request fails.
 */
import { t } from '../core';
import { httpFake } from '../platform/http/fake';
import { netInfoFake } from '../platform/netInfo/fake';
import { booking, inversBox, vehicle } from '../testing';
import { bodyOf, freshStore, holdBooking, sent, serve, shownNotification, steerTransport } from './testKit';
import {
  logVehicleAction,
  requestHardwareVehiclesAndUpdate,
  setConnectedVehicle,
  updateRemoteStateOnBluetoothCommand,
  vehicleReactivatePart,
  vehicleResetCommand,
} from '.';
import '../keys';

steerTransport(httpFake);
const store = freshStore(['Invers']);
const popup = () => (store.getState().popups as { popup?: string } | undefined)?.popup;
/**
 * Has no `device` entry, so the box id comes from `extended.Invers.deviceId`, here INV-1.
 */
const boxed = vehicle({ _id: 'v1', extended: inversBox('INV-1', { rfid_tags: ['04A1'] }) });

// An empty string stands for "no popup" after this reset, which is why later expectations compare
// with '' and not only with undefined.
beforeEach(() => {
  freshStore(['Invers']);
  store.dispatch({ type: 'SHOW_POPUP', popup: '' });
  store.dispatch({ type: 'DISMISS_NOTIFICATION' });
});

// Every test of this file runs after the first network report.
const online = () => netInfoFake.report({ type: 'wifi', isConnected: true, isInternetReachable: true });

// Must stay ahead of the blocks that report a network. The command goes on only when
// `isInternetReachable` is exactly true, so a missing report counts as offline; after an online
// report the same call would return true and fetch.
describe('requestHardwareVehiclesAndUpdate before any network report', () => {
  it('shows the offline text and fetches nothing', () => {
    expect(store.dispatch(requestHardwareVehiclesAndUpdate())).toBe(false);
    expect(shownNotification(store)).toEqual({ type: 'error', content: t('deviceOffline') });
    expect(sent()).toEqual([]);
  });
});

describe('logVehicleAction', () => {
  beforeEach(online);

  // An action outside the event table is still logged, but with an empty body: "somethingElse"
  // gives {} and one POST.
  it.each<[string, unknown]>([
    ['lock', ['vehicleCentralLockLocking', 'vehicleImmobilizerLocking']],
    ['unlock', ['vehicleCentralLockUnlocking', 'vehicleImmobilizerUnlocking']],
    ['enterVTX', 'enterVTX'],
    ['bt', 'vehicleResetingBluetooth'],
    ['somethingElse', undefined],
  ])('logs "%s" with its action names', async (action, names) => {
    serve({ 'POST vehicles/v1/events': { status: 204 } });
    await store.dispatch(logVehicleAction(action, boxed));
    expect(sent()).toEqual(['POST vehicles/v1/events']);
    expect(bodyOf()).toEqual(names === undefined ? {} : { action: names });
    expect(store.getState().api?.ongoingRequests ?? 0).toBe(0);
  });

  // The first call returns before any request, since there is neither a vehicle nor a booking id.
  // Once the booking is held, its `vehicleId` leads to v1 and the same call sends one event.
  it("logs for the key-management booking's vehicle without a vehicle, and does nothing without either", async () => {
    serve({ 'POST vehicles/v1/events': { status: 204 } });
    await store.dispatch(logVehicleAction('lock'));
    expect(sent()).toEqual([]);
    holdBooking(store, booking({ _id: 'b1', vehicleId: 'v1' }), boxed);
    await store.dispatch(logVehicleAction('lock'));
    expect(sent()).toEqual(['POST vehicles/v1/events']);
  });

  // The popup needs three things together: a lock or unlock, a token that is not null, and a
  // Bluetooth state other than "connected". Each later row breaks one of them. An undefined token
  // still passes, because only null counts as cleared.
  it.each<[string, string, unknown, string, string | undefined]>([
    ['a failed lock without a link offers Bluetooth', 'lock', undefined, 'off', 'ActivateBluetoothPopup'],
    ['a failed unlock while the box is connected offers nothing', 'unlock', undefined, 'connected', ''],
    ['a failed lock with the key cleared offers nothing', 'lock', null, 'off', ''],
    ['another failed action offers nothing', 'enterVTX', undefined, 'off', ''],
  ])('%s', async (_name, action, token, bluetooth, expected) => {
    store.dispatch({ type: 'UPDATE_HARDWARE', data: { bluetooth } });
    store.dispatch({ type: 'SET_BLUETOOTH_TOKEN', bluetoothToken: token });
    serve({ 'POST vehicles/v1/events': 500 });
    await expect(store.dispatch(logVehicleAction(action, boxed))).resolves.toBeUndefined();
    expect(popup() ?? '').toBe(expected);
  });
});

describe('vehicleResetCommand', () => {
  beforeEach(online);

  // The event goes out before the reset, and the body checked is that of the reset, the second
  // request.
  it.each(['modem', 'gprs', 'board', 'bt'])('logs, then resets the %s with the box id, then tells of it', async (part) => {
    serve({ 'POST vehicles/v1/events': { status: 204 }, [`PUT invers/reset-${part}`]: { status: 204 } });
    await store.dispatch(vehicleResetCommand(boxed, part));
    expect(sent()).toEqual(['POST vehicles/v1/events', `PUT invers/reset-${part}`]);
    expect(bodyOf()).toEqual({ deviceId: 'INV-1' });
    expect(shownNotification(store)).toEqual({ type: 'success', content: t(`veltrax.${part}`) });
  });

  // With both ids present, `device.device.id` wins over the Invers one, so DEV-7 is sent and not
  // INV-1.
  it("prefers the device's own id", async () => {
    serve({ 'POST vehicles/v1/events': { status: 204 }, 'PUT invers/reset-bt': { status: 204 } });
    await store.dispatch(vehicleResetCommand({ ...boxed, device: { device: { id: 'DEV-7' } } }, 'bt'));
    expect(bodyOf()).toEqual({ deviceId: 'DEV-7' });
  });

  // Text starting with "network timeout" is swapped for the time-out key; other messages pass
  // unchanged. The log answers 204, so the error shown comes from the reset.
  it.each<[string, unknown, string]>([
    ['a network time-out', { status: 500, body: { error: 'network timeout at: reset' } }, 'notification.timeoutDescription'],
    ['a refusal', { status: 403, body: { error: 'permissions.permissionDenied' } }, 'permissions.permissionDenied'],
  ])('shows %s as its error and never fails', async (_name, answer, content) => {
    serve({ 'POST vehicles/v1/events': { status: 204 }, 'PUT invers/reset-modem': answer as never });
    await expect(store.dispatch(vehicleResetCommand(boxed, 'modem'))).resolves.toBeUndefined();
    expect(shownNotification(store)).toEqual({ type: 'error', content });
  });

  // The part is checked before logging, so not even the event is sent.
  it('sends nothing and tells of nothing for another part', async () => {
    serve({});
    await store.dispatch(vehicleResetCommand(boxed, 'engine'));
    expect(sent()).toEqual([]);
    expect(shownNotification(store)).toBeFalsy();
  });
});

// No shared online report here: each test sets the reachability it needs, one of them offline.
describe('vehicleReactivatePart', () => {
  it.each<[string, string]>([
    ['rfid_tags', 'hardware.reactivateRfidSuccess'],
    ['keyfob_serial_number', 'hardware.reactivateKeyfobSuccess'],
  ])('reactivates %s, reloads the connected vehicles and tells of it', async (malfunction, success) => {
    online();
    serve({ 'PUT vehicles/malfunctioning-hardware/activate': { status: 204 }, 'GET vehicle/getConnectedVehicles': [boxed] });
    await store.dispatch(vehicleReactivatePart(boxed, malfunction));
    expect(bodyOf(0)).toEqual({ deviceId: 'INV-1', malfunction });
    expect(shownNotification(store)).toEqual({ type: 'success', content: t(success) });
    expect(sent()).toEqual(['PUT vehicles/malfunctioning-hardware/activate', 'GET vehicle/getConnectedVehicles']);
  });

  // The offline reload puts up its own error notice first; the success notice, dispatched after
  // it, is the one left showing. Swapping those two steps would hide the accepted reactivation.
  it('tells of the reactivation the server accepted even when the phone then reports no network, reloading nothing', async () => {
    netInfoFake.report({ isInternetReachable: false });
    serve({ 'PUT vehicles/malfunctioning-hardware/activate': { status: 204 } });
    await store.dispatch(vehicleReactivatePart(boxed, 'rfid_tags'));
    expect(shownNotification(store)).toEqual({ type: 'success', content: t('hardware.reactivateRfidSuccess') });
    expect(sent()).toEqual(['PUT vehicles/malfunctioning-hardware/activate']);
  });

  it('shows a failed request as its error, and does nothing for another part', async () => {
    online();
    serve({ 'PUT vehicles/malfunctioning-hardware/activate': 'network' });
    await store.dispatch(vehicleReactivatePart(boxed, 'rfid_tags'));
    expect(shownNotification(store)).toEqual({ type: 'error', content: 'Network request failed' });
    // Clears the recorded PUT of the failed attempt, so the empty list below speaks for the
    // "engine" call alone.
    httpFake.reset();
    await store.dispatch(vehicleReactivatePart(boxed, 'engine'));
    expect(sent()).toEqual([]);
  });
});

describe('updateRemoteStateOnBluetoothCommand', () => {
  beforeEach(online);

  // The 500 is swallowed and the thunk still resolves to null, so callers cannot tell a failed
  // update from a delivered one.
  it("sends the stored state as the connected vehicle's last state, unseen, and drops a failure", async () => {
    store.dispatch(setConnectedVehicle(boxed, 'vtx'));
    store.dispatch({ type: 'UPDATE_DEVICE_STATE', data: { central_lock: 'locked' } });
    serve({ 'PUT vehicles/v1/updateState': 500 });
    await expect(store.dispatch(updateRemoteStateOnBluetoothCommand())).resolves.toBeNull();
    expect(bodyOf()).toEqual({ _id: 'v1', lastVehicleState: { central_lock: 'locked' } });
  });

  // The test before this one connected a vehicle, so this one relies on the state being reset in
  // between.
  it('sends nothing without a connected vehicle', async () => {
    serve({});
    await store.dispatch(updateRemoteStateOnBluetoothCommand());
    expect(sent()).toEqual([]);
  });
});
