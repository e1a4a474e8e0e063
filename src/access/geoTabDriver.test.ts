/** @jest-environment node */
import { EventLog, t } from '../core';
import { geoTabFake } from '../platform/geotab/fake';
import { httpFake } from '../platform/http/fake';
import { netInfoFake } from '../platform/netInfo/fake';
import { booking, geoTabUnit, vehicle } from '../testing';
import { resetCentralForTests } from './bleCentral';
import { GEOTAB_CONNECTION_GUARD_MS, handleBleInfo, init as initGeoTabDriver, resetGeoTabDriverForTests, successResult, tokenIsValid } from './geoTabDriver';
import { GEOTAB_TICKET_COMMENT } from './supportTickets';
import { hardwareOf } from './boxBench';
import { bodyOf, freshStore, holdBooking, sent, serve, shownNotification, steerTransport } from './testKit';
import { LOCK_UNLOCK_GUARD_MS, getDriver, lockUnlock, setConnectedVehicle, supportHardware } from '.';
import '../keys';

steerTransport(httpFake);
interface Unit {
  options: { inRange: boolean; refuseToken: boolean };
  tokens: string[];
  failNext(value: string, sdkMessage?: string): void;
  setSilent(silent: boolean): void;
  isConnected(): boolean;
}
/**
 * The simulated unit works on the vehicle model it is built with, so a command test can read the
 * model's state to see whether the command reached the vehicle.
 */
const { SimGeoTabUnit } = require('../../sim/box') as { SimGeoTabUnit: new (model: object) => Unit };
const { VehicleModel } = require('../../sim/server/vehicleModel') as {
  VehicleModel: new (id: string, initial: object, now: () => string) => { state(): Record<string, unknown> };
};

const store = freshStore(['GeoTab']);
/**
 * Moves the fake clock on and lets the promises waiting on it settle.
 */
const run = (ms = 0) => jest.advanceTimersByTimeAsync(ms);
const car = vehicle({ _id: 'v9', numberPlate: 'HH-MV 109', extended: geoTabUnit('GT-0009') });
/**
 * 09:00 lies inside the token window of 08:00 to 18:00 below, so `held` connects unless a test
 * swaps in another block.
 */
const NOW = Date.parse('2030-03-06T09:00:00.000Z');
const window = { keylessToken: 'keyless-secret', beginningTimestamp: '2030-03-06T08:00:00.000Z', endingTimestamp: '2030-03-06T18:00:00.000Z' };
const held = booking({ _id: 'b9', vehicleId: 'v9', state: 'keyreleased', extended: { GeoTab: window } });
let model: { state(): Record<string, unknown> };
let unit: Unit;
const tickets = () => sent().filter((request) => request === 'POST companyFeedback');

beforeEach(async () => {
  // Microtasks and `nextTick` stay real so that promise chains can go on while the clock is
  // frozen. `Date.now()` starts at `NOW`, and the driver checks the token window against it.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'], now: NOW });
  freshStore(['GeoTab']);
  resetCentralForTests();
  // Has to come before the init at the end of this setup: a driver still marked as started would
  // return from init at once and would not call the module.
  resetGeoTabDriverForTests();
  geoTabFake.reset();
  netInfoFake.report({ type: 'wifi', isConnected: true, isInternetReachable: true });
  model = new VehicleModel('v9', { central_lock: 'locked', immobilizer: 'locked' }, () => new Date().toISOString());
  unit = new SimGeoTabUnit(model);
  geoTabFake.useUnit(unit as never);
  holdBooking(store, held, car);
  store.dispatch(setConnectedVehicle(car, 'bookingProcess'));
  // Clears whatever notice the setup may have left, so that a notice a test finds comes from its
  // own steps.
  store.dispatch({ type: 'DISMISS_NOTIFICATION' });
  serve({ 'POST companyFeedback': { status: 204 }, 'PUT vehicles/v9/updateState': { status: 204 }, 'PUT bookings/b9/unlockvehicle': { status: 204 }, 'PUT bookings/b9/lockvehicle': { status: 204 } });
  store.dispatch(initGeoTabDriver());
});
// Lets a connection guard still pending from the test fire while the clock is fake, so that it
// cannot run into the next test.
afterEach(async () => {
  await run(GEOTAB_CONNECTION_GUARD_MS);
  jest.useRealTimers();
});

/**
 * The attempt is awaited only after the clock has moved. It waits on a fake timer itself, so
 * awaiting it first would never end.
 */
async function connect(data = held): Promise<void> {
  const attempt = getDriver('geoTab')!.tryToConnect(data);
  await run(1200);
  await attempt;
}

describe('the value of a command success', () => {
  it.each([
    ['Unlock_All', 'unlocked'],
    ['LOCK', 'locked'],
    ['unlock,lock', 'unlocked'],
    ['lock,unlock', 'locked'],
    [' unlock', 'unlocked'],
    ['unlock ,lock', 'unlocked'],
    ['lock , unlock_all', 'locked'],
    ['unlocked', undefined],
    ['locked,unlocked', undefined],
    ['open', undefined],
    [undefined, undefined],
  ])('%s: %s', (value, result) => {
    // The first piece between commas that is a command word decides: "unlock ,lock" gives "unlock"
    // after trimming, hence "unlocked". "unlocked" is a single word that is not a command, so it
    // gives undefined, and so does "locked,unlocked".
    expect(successResult(value)).toBe(result);
  });
});

describe('tokenIsValid', () => {
  it.each([
    ['at the first second', '2030-03-06T08:00:00.000Z', true],
    ['at the last second', '2030-03-06T18:00:00.999Z', true],
    ['a second after', '2030-03-06T18:00:01.000Z', false],
    ['a second before', '2030-03-06T07:59:59.999Z', false],
  ])('%s', (_name, now, valid) => {
    // Both sides are cut to whole seconds. 18:00:00.999 becomes 18:00:00, equal to the end, and
    // still counts; 07:59:59.999 becomes 07:59:59, one second before the start, and does not.
    expect(tokenIsValid(window, Date.parse(now))).toBe(valid);
  });
});

describe('connecting', () => {
  it('connects with the keyless token and reports the module\'s states', async () => {
    await connect();
    expect(unit.tokens).toEqual(['keyless-secret']);
    expect(hardwareOf(store)).toMatchObject({ type: 'geoTab', bluetooth: 'connected' });
  });

  it.each([
    ['outside its window', { ...window, endingTimestamp: '2030-03-06T08:30:00.000Z' }],
    ['without a token', { ...window, keylessToken: '' }],
  ])('a token %s: "invalidToken" and no connection', async (_name, block) => {
    // The first block ended at 08:30, half an hour before `NOW`; the second has an empty token.
    // Both leave `tryToConnect` before the module is asked to connect.
    await connect({ ...held, extended: { GeoTab: block } });
    expect(hardwareOf(store)).toMatchObject({ type: 'geoTab', bluetooth: 'invalidToken' });
    expect(geoTabFake.calls()).not.toContain('connectBLE');
  });

  it('without a "connected" report within 20 s the module is asked how it stands', async () => {
    // Out of range, the unit gets as far as "scanning". Only "connected" stops the guard, so here
    // it runs to its end.
    unit.options.inRange = false;
    await connect();
    expect(hardwareOf(store).bluetooth).toBe('scanning');
    // The guard started with the connection, after the central's 500 ms entry wait.
    await run(GEOTAB_CONNECTION_GUARD_MS - 1000);
    // `connect` has used 1200 ms and the guard was set at about 500 ms, so it is due at about
    // 20500 ms. After 19000 ms more the clock stands at 20200, too early; the next 400 ms bring it
    // to 20600, just past it.
    expect(geoTabFake.calls()).not.toContain('isConnected');
    await run(400);
    expect(geoTabFake.calls()).toContain('isConnected');
    expect(hardwareOf(store).bluetooth).toBe('disconnected');
  });

  it('a second init does nothing', () => {
    // The setup has already started the driver after resetting the fake's call list, so the single
    // call counted below is the setup's.
    store.dispatch(initGeoTabDriver());
    expect(geoTabFake.calls().filter((call) => call === 'initGeoTabModule')).toHaveLength(1);
  });
});

describe('commands', () => {
  it('an unlock over Bluetooth is recorded and reported to the server as unlocked', async () => {
    await connect();
    await store.dispatch(lockUnlock('unlock'));
    expect(model.state()).toMatchObject({ immobilizer: 'unlocked' });
    expect(hardwareOf(store)).toMatchObject({ busy: null, lockOverwrite: false, deviceState: { central_lock: 'unlocked', immobilizer: 'unlocked' } });
    expect(hardwareOf(store).connectedVehicle.device.status.immobilizer).toBe('unlocked');
    // The report to the server is sent without being awaited by the command, so it needs a moment
    // more after the command has ended.
    await run(10);
    expect(sent()).toContain('PUT vehicles/v9/updateState');
    expect(bodyOf(sent().lastIndexOf('PUT vehicles/v9/updateState')).lastVehicleState).toMatchObject({ immobilizer: 'unlocked' });
  });

  it('while not connected: the choice, settled at once; "web" sends the server command and sets the overwrite', async () => {
    // There is no `connect()` here, so the link is not "connected". The driver shows the choice
    // and resolves the command, which lets this await end before a button is pressed.
    await store.dispatch(lockUnlock('lock'));
    const choice = shownNotification(store)!;
    expect(choice).toMatchObject({ type: 'info', title: 'notification.bluetoothPreferred.title' });
    const web = (choice.buttons as Array<{ props: { testID: string; onPress(): void } }>).find((button) => button.props.testID === 'geotab.choice.web')!;
    web.props.onPress();
    await run(10);
    expect(sent()).toContain('PUT bookings/b9/lockvehicle');
    expect(hardwareOf(store).lockOverwrite).toBe(true);
    expect(shownNotification(store)).toMatchObject({ type: 'success', content: 'notification.geoTabWebUnlock' });
  });

  it('a server command from the choice that fails shows its error', async () => {
    serve({ 'PUT bookings/b9/unlockvehicle': { status: 400, body: { error: 'deviceUnreachable' } } });
    await store.dispatch(lockUnlock('unlock'));
    const web = (shownNotification(store)!.buttons as Array<{ props: { testID: string; onPress(): void } }>).find((button) => button.props.testID === 'geotab.choice.web')!;
    web.props.onPress();
    await run(10);
    expect(shownNotification(store)).toMatchObject({ type: 'error', content: 'deviceUnreachable' });
    // The overwrite is set only after the server has accepted the command, so a refusal leaves it
    // unset.
    expect(hardwareOf(store).lockOverwrite).toBeUndefined();
  });

  it('never shows the spam notice', async () => {
    await connect();
    // Thirty presses, the last one just now.
    store.dispatch({ type: 'UPDATE_HARDWARE', data: { buttonStatus: { timesPressed: 30, timestamp: new Date().toISOString() } } });
    await store.dispatch(lockUnlock('unlock'));
    expect(shownNotification(store)?.title).not.toBe('faqs.lockUnlock.spam');
  });

  it('"NotConnected": the link is down, no message and no ticket', async () => {
    await connect();
    // For this value `commandFailed` takes the link down but picks neither a message nor a ticket.
    unit.failNext('NotConnected');
    await store.dispatch(lockUnlock('unlock'));
    await run(10);
    expect(hardwareOf(store).bluetooth).toBe('disconnected');
    expect(shownNotification(store)).toBeFalsy();
    expect(tickets()).toEqual([]);
  });

  it('"BluetoothNotEnabled" while connected: the off notice, then the guard\'s reconnect notice and one ticket', async () => {
    await connect();
    // The driver's own part is the "Bluetooth is off" message without a ticket. The one ticket and
    // the notice that stands at the end come from `getBleErrorAndToken`.
    unit.failNext('BluetoothNotEnabled');
    await store.dispatch(lockUnlock('unlock'));
    await run(10);
    expect(shownNotification(store)).toMatchObject({ content: 'geotab.reconnect' });
    expect(tickets()).toHaveLength(1);
  });

  it('another failure with a module message: the event log, a ticket from the driver and one from the guard', async () => {
    await connect();
    // This value belongs to no special case, so `commandFailed` sends a ticket itself, and
    // `getBleErrorAndToken` sends the second.
    unit.failNext('CommandTimeout', 'the unit did not answer');
    await store.dispatch(lockUnlock('lock'));
    await run(10);
    expect(EventLog.getEventsString()).toContain('the unit did not answer');
    expect(tickets()).toHaveLength(2);
    expect(shownNotification(store)).toMatchObject({ content: 'geotab.reconnect' });
  });

  it('a unit that never answers: after 15 s the reconnect notice and a ticket that carries no key', async () => {
    await connect();
    unit.setSilent(true);
    // Not awaited here: with a silent unit no event settles the command, and it ends only when the
    // clock passes the command guard.
    const ending = store.dispatch(lockUnlock('unlock'));
    await run(LOCK_UNLOCK_GUARD_MS + 10);
    await ending;
    expect(shownNotification(store)).toMatchObject({ type: 'error', content: 'geotab.reconnect' });
    expect(tickets()).toHaveLength(1);
    const ticket = bodyOf(sent().indexOf('POST companyFeedback'));
    expect(ticket.feedback.Comment).toBe(GEOTAB_TICKET_COMMENT);
    expect(JSON.stringify(ticket)).not.toContain('keyless-secret');
    expect(hardwareOf(store).busy).toBeNull();
  });
});

describe('the support ticket\'s hardware', () => {
  it('names the vehicle and the link, and no key of any kind', () => {
    // The vehicle carries key blocks of both kinds, so a ticket that copied `extended` would fail
    // the checks below. `toEqual` also refuses any further field on the vehicle.
    store.dispatch({ type: 'UPDATE_HARDWARE', data: { connectedVehicle: { ...car, extended: { GeoTab: window, Invers: { bluetoothtoken: { token: 'x', sessionKey: 'y' } } } } } });
    const hardware = supportHardware(store.getState());
    expect(JSON.stringify(hardware)).not.toMatch(/keyless-secret|sessionKey|bluetoothtoken/);
    expect(hardware.connectedVehicle).toEqual({ _id: 'v9', numberPlate: 'HH-MV 109', brand: car.brand, model: car.model, serialNumber: 'GT-0009' });
  });

  it('events it does not know change nothing', () => {
    const before = hardwareOf(store);
    handleBleInfo({ name: 'firmware' });
    handleBleInfo({ name: 'commandSuccess', value: 'open' });
    // `toBe` compares the object itself: neither event may cause a store update, not even one that
    // writes equal values.
    expect(hardwareOf(store)).toBe(before);
    expect(t('geotab.reconnect')).not.toBe('geotab.reconnect');
  });
});
