// Dongles and their recent data as a fleet server may send them when something is off, and a dongle read that
// answers after the user has left the screen it was started from.
import { getStore, transitionTo } from '../../core';
import { httpFake } from '../../platform/http/fake';
import { bodyOf, flushPromises, freezeNow, sent, serve, steerTransport } from '../../testing';
import type { FleetAnswer } from '../../testing';
import { checkAndSaveVehicle, checkDongle, fetchDongles, getDongles, getVehicleGeotabDongle, setVehicleToSetup } from '.';
import { bareVehicle, dongle, freshStore, routeKeys, shownNotification, storeVehiclesToSetup } from './testKit';

steerTransport(httpFake);
const store = getStore();
/**
 * Reads the store anew on each call, so an assertion after a dispatch sees the state as it is
 * then.
 */
const state = () => store.getState();

let unfreeze: (() => void) | undefined;
beforeEach(() => {
  freshStore();
  // These three pushes put the dongle list on top, so a last key of "PleaseDrive" can come from
  // nothing but the check itself.
  store.dispatch(transitionTo('DeviceSetup'));
  store.dispatch(transitionTo('VehicleDetails'));
  store.dispatch(transitionTo('DonglesList'));
});
afterEach(() => {
  // Tests that never froze the clock leave this undefined, hence the optional call; clearing it
  // keeps a later test from undoing the same freeze twice.
  unfreeze?.();
  unfreeze = undefined;
});

describe('the read of one dongle', () => {
  const NOW = '2025-03-12T10:00';

  // The last case hides a same-day time inside a list: `vehicleState` must itself be a record, so
  // the time in there must not count as a fresh state.
  it.each([
    ['a list', ['GT-1001']],
    ['a text', 'GT-1001'],
    ['null', null],
    ['a vehicle state that is a list', { ...dongle(), vehicleState: [{ lastReceived: '2025-03-12T09:00:00.000Z' }] }],
  ])('answered as %s asks the user to drive: no state', async (_case, body) => {
    unfreeze = freezeNow(NOW);
    serve({ 'GET devices/GT-1001': { body } });
    await store.dispatch(checkDongle(dongle()));
    expect(routeKeys(state()).at(-1)).toBe('PleaseDrive');
    expect(getVehicleGeotabDongle(state())).toBeUndefined();
  });

  // The record wraps a readable time and still has to count as old, as only a `lastReceived` of
  // the right form may let a dongle pass.
  it.each([
    ['a number', 1741770000000],
    ['a record', { $date: '2025-03-12T09:00:00.000Z' }],
    ['an empty text', ''],
  ])('with `lastReceived` as %s asks the user to drive: an old state', async (_case, lastReceived) => {
    unfreeze = freezeNow(NOW);
    serve({ 'GET devices/GT-1001': { body: dongle({ vehicleState: { lastReceived: lastReceived as never } }) } });
    await store.dispatch(checkDongle(dongle()));
    expect(routeKeys(state()).at(-1)).toBe('PleaseDrive');
  });

  it.each([
    ['with a fresh state', { body: dongle({ vehicleState: { lastReceived: new Date().toISOString() } }) }],
    ['without a state', { body: dongle() }],
  ])('answering %s after the user went back leaves the route stack as the user left it', async (_case, reply) => {
    // Resolving by hand decides when the server answers. The handler swaps in the real resolver
    // when the request goes out; until then `answer` does nothing, so calling it too early would
    // leave `checking` waiting forever.
    let answer: (reply: FleetAnswer) => void = () => undefined;
    serve({ 'GET devices/GT-1001': () => new Promise<FleetAnswer>((resolve) => (answer = resolve)) });
    const checking = store.dispatch(checkDongle(dongle()));
    store.dispatch({ type: 'BACK' });
    store.dispatch({ type: 'BACK' });
    // Taken after both steps back and before the answer, so it holds the stack that the late
    // answer must not alter, neither by opening "PleaseDrive" nor by going back once more.
    const left = routeKeys(state());
    answer(reply as FleetAnswer);
    await checking;
    expect(routeKeys(state())).toEqual(left);
    expect(getVehicleGeotabDongle(state())).toBeUndefined();
  });
});

describe('the list of dongles', () => {
  it('leaves out devices without a usable serial number and keeps one without a VIN', async () => {
    serve({
      'GET vehicles': [bareVehicle({ _id: 'v9', extended: { GeoTab: 'GT-9' } as never })],
      'GET devices': [
        { _id: 'd1', serialNumber: 'GT-1', vin: null },
        { _id: 'd2', serialNumber: 42 },
        { _id: 'd3', serialNumber: null },
        { _id: 'd4', serialNumber: '' },
        { _id: 'd5' },
      ],
    });
    await store.dispatch(fetchDongles());
    // Only d1 passes: its null VIN is allowed, while the number 42, null, the empty text and the
    // missing field all fail as serial numbers.
    expect(getDongles(state()).map((device) => device._id)).toEqual(['d1']);
  });
});

describe('the save with VINs missing or of another type', () => {
  it.each([
    ['both null', null, null],
    ['the vehicle\'s a number', 12345, 'WVWZZZ1KZ00000001'],
    ['the dongle\'s a number', 'WVWZZZ1KZ00000001', 12345],
  ])('%s: no warning, and only a VIN text is sent', async (_case, vehicleVin, dongleVin) => {
    storeVehiclesToSetup(store, [bareVehicle({ _id: 'v1', vin: vehicleVin as never })]);
    store.dispatch(setVehicleToSetup('v1'));
    // Dispatched as a plain action, with the cast letting a number through where the type wants a
    // text.
    store.dispatch({ type: 'SET_VEHICLE_GEOTAB_DONGLE', geotabDongle: dongle({ vin: dongleVin as never }) });
    serve({ 'PUT vehicles/v1': { body: {} } });
    await store.dispatch(checkAndSaveVehicle());
    await flushPromises();
    expect(shownNotification(state())).toBeFalsy();
    expect(sent()).toContain('PUT vehicles/v1');
    // `bodyOf` takes a position among the sent requests, so the save is looked up instead of
    // assumed to be the first. A body without `vin` passes as well; a number or null does not.
    const body = bodyOf(sent().indexOf('PUT vehicles/v1'));
    expect(body.vin === undefined || typeof body.vin === 'string').toBe(true);
    expect(routeKeys(state()).at(-1)).toBe('SuccessPage');
  });
});
