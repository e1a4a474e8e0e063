/** @jest-environment node */
// The browser's build fetches the drivers' module at the first connection or command, or with the screens once
// Home is up. A command given before the module is in waits for it, then goes out as it would have; the Geotab
// unit that the sign-in starts starts once the module is in, and the sign-in does not fetch it. Here the module
// arrives when the test lets it.
import { dispatchHook, getAppHooks } from '../core';
import { geoTabFake } from '../platform/geotab/fake';
import { httpFake } from '../platform/http/fake';
import { netInfoFake } from '../platform/netInfo/fake';
import { booking, flushPromises, inversBox, vehicle } from '../testing';
import type { DriverOperations } from './withDriverOperations.web';
import { freshStore, holdBooking, sent, serve, shownNotification, steerTransport } from './testKit';
import { getDriver, lockUnlock, setConnectedVehicle } from '.';
import '../keys';

let mockFetches = 0;
let mockArrival: (() => void) | undefined;
jest.mock('./withDriverOperations', () =>
  jest.requireActual('./withDriverOperations.web').onFirstUse(() => {
    mockFetches += 1;
    return new Promise<DriverOperations>((resolve) => {
      mockArrival = () => resolve(jest.requireActual('./driverOperations'));
    });
  }),
);

steerTransport(httpFake);
const car = vehicle({ _id: 'v1', extended: inversBox('INV-1') });
const held = booking({ _id: 'b1', vehicleId: 'v1', state: 'keyreleased' });
const commands = () => sent().filter((request) => request.includes('lockvehicle'));

// One run of the module's life: first the sign-in, then a command before the module is in, then its arrival.
it('a sign-in neither fetches the drivers nor starts the Geotab unit; the first command fetches them and waits', async () => {
  const store = freshStore(['Invers', 'GeoTab']);
  geoTabFake.reset();
  dispatchHook(store.dispatch, getAppHooks().initHardware());
  await flushPromises();
  expect(mockFetches).toBe(0);
  expect(geoTabFake.calls()).toEqual([]);
  // Nothing has filled the drivers yet: a command reaching one now would be refused.
  expect(getDriver('invers')?.lockerUnlocker.name).toBe('refuseCommand');

  netInfoFake.report({ type: 'wifi', isConnected: true, isInternetReachable: true });
  holdBooking(store, held, car);
  store.dispatch({ type: 'UPDATE_HARDWARE', data: { type: 'invers', bluetooth: 'disconnected' } });
  store.dispatch(setConnectedVehicle(car, 'bookingProcess'));
  serve({ 'bookings/b1/unlockvehicle': { status: 204 } });
  const unlocked = store.dispatch(lockUnlock('unlock'));
  await flushPromises();
  expect(mockFetches).toBe(1);
  expect(commands()).toEqual([]);
  expect(shownNotification(store)).toBeFalsy();

  mockArrival?.();
  await unlocked;
  // The unit was started when the module came in, before the command went on.
  expect(geoTabFake.calls()).toEqual(['initGeoTabModule']);
  expect(commands()).toEqual(['PUT bookings/b1/unlockvehicle']);
  expect(shownNotification(store)).toMatchObject({ type: 'success', content: 'keyExchange.unlockPressed' });
});

it('once the module is in, a command goes out at once and the unit is not started again', async () => {
  const store = freshStore(['Invers', 'GeoTab']);
  dispatchHook(store.dispatch, getAppHooks().initHardware());
  netInfoFake.report({ type: 'wifi', isConnected: true, isInternetReachable: true });
  holdBooking(store, held, car);
  store.dispatch({ type: 'UPDATE_HARDWARE', data: { type: 'invers', bluetooth: 'disconnected' } });
  store.dispatch(setConnectedVehicle(car, 'bookingProcess'));
  serve({ 'bookings/b1/lockvehicle': { status: 204 } });
  await store.dispatch(lockUnlock('lock'));
  expect(mockFetches).toBe(1);
  expect(commands()).toEqual(['PUT bookings/b1/lockvehicle']);
  expect(geoTabFake.calls().filter((call) => call === 'initGeoTabModule')).toHaveLength(1);
});
