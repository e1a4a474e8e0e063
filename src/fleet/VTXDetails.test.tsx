/** @jest-environment node */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { clearStore, configureApi, getStore, requestService, setAppState, stopLoading, t, transitionTo } from '../core';
import type { Vehicle } from '../core';
import { RESET_DEVICE_STATE, getConnectedVehicle, getConnectedVehicleSection, getVTXBluetoothToken, setVTXBluetoothToken } from '../access';
import { bleFake } from '../platform/ble/fake';
import { httpFake } from '../platform/http/fake';
import { netInfoFake } from '../platform/netInfo/fake';
import { BASE, bodyOf, company, deviceState, geoTabUnit, inversBox, sent, serve, steerTransport, transport, user, vehicle } from '../testing';
import { cacheList, dispatchNow, renderWithStore, signIn } from '../testing/react';
import { getDeviceStateAccess } from '../ui';
import type { FleetAnswer } from '../testing';
import { VTXDetails } from './VTXDetails';
import '../i18n';

// The fake transport is put in place at load time, before any hook or test calls transport() or
// serve().
steerTransport(httpFake);
/**
 * One store serves the whole file, so what a test leaves in it stays until beforeEach takes it out
 * by dispatching.
 */
const store = getStore();

// The simulated boxes of a bench, on the fake radio: the seed's van carries the Invers box "INV-0040".
interface BenchState {
  collection(name: string): Map<string, unknown>;
}
/**
 * The simulator modules are loaded with require and typed by hand, with just the members these
 * tests use.
 */
const { SimState } = require('../../sim/server') as { SimState: new () => BenchState };
const { boxAirOf, issueInversKey } = require('../../sim/box') as {
  boxAirOf(state: BenchState): { radio(): Parameters<typeof bleFake.useRadio>[0] };
  issueInversKey(state: BenchState, deviceId: string, from: Date, until: Date): { token: string; sessionKey: string };
};
/**
 * The bench lives as long as the file does; beforeEach resets the fake radio and then attaches it
 * to this same bench again.
 */
const bench = new SimState();
const BOX = 'INV-0040';

/** The key answer for the box, valid from an hour ago for a day. */
function inversKey(): Record<string, unknown> {
  // The window runs from 1 hour back to 24 hours ahead, 25 hours in all. The longest test moves
  // the clock by about 20 seconds, so the key stays valid to its end.
  const from = new Date(Date.now() - 3600_000);
  const until = new Date(Date.now() + 86400_000);
  // The same two dates go into the issued key and into the mobile part, so the answer agrees with
  // itself on when the key is valid.
  return { deviceId: BOX, bluetoothtoken: issueInversKey(bench, BOX, from, until), mobile: { level: 'Drive', from: from.toISOString(), until: until.toISOString() } };
}

/**
 * The list holds this car as locked while its state route answers unlocked. That difference is
 * what lets a test tell a fresh read from the cached record.
 */
const inversCar = vehicle({ _id: 'v1', numberPlate: 'HH-MV 140', extended: inversBox(BOX), device: { status: deviceState({ central_lock: 'locked' }) } });
const geoTabCar = vehicle({ _id: 'v2', numberPlate: 'HH-MV 141', extended: geoTabUnit('GT-2'), device: { status: deviceState() } });
const plainCar = vehicle({ _id: 'v3', numberPlate: 'HH-MV 142', device: { status: deviceState() } });
/**
 * Filled again in beforeEach. The route reads it through a function at request time, so a key
 * assigned later is still the one served.
 */
let INVERS_KEY: Record<string, unknown> = {};

/** The counted-for-the-overlay flag of each state read, in order. */
let stateReadsCounted: boolean[] = [];

/**
 * Entries in extra are spread last, so a test's answer replaces the default for the same method
 * and path while the other routes keep theirs.
 */
function routes(extra: Record<string, FleetAnswer> = {}): void {
  const stateRead = (answer: object): FleetAnswer => () => {
    // The flag is taken inside the answer function, while the request is still open. It tells
    // whether anything is counted as loading at that moment, not which request caused it.
    stateReadsCounted.push(requestService.isLoading());
    return { body: answer };
  };
  // The event posts answer 204 without a body. The v2 key route answers an empty object, which is
  // the case of a box the server has no key for.
  serve({
    'POST vehicles/v1/events': { status: 204 },
    'POST vehicles/v2/events': { status: 204 },
    'POST vehicles/v3/events': { status: 204 },
    'PUT vehicles/v1/vtxBluetooth': () => ({ body: INVERS_KEY }),
    'PUT vehicles/v2/vtxBluetooth': { body: {} },
    'GET vehicle/v1/getvehiclestate': stateRead({ central_lock: 'unlocked', board_voltage: 12.1, mileage: 500 }),
    'GET vehicle/v2/getvehiclestate': stateRead({ central_lock: 'locked' }),
    'GET vehicle/v3/getvehiclestate': stateRead({ central_lock: 'locked' }),
    ...extra,
  });
}

/**
 * Advancing by 0 ms runs timers already due and lets pending promises continue, and act applies
 * the resulting React updates. Longer waits, such as the link to the box, need their own advance.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

/**
 * The route changes before the screen is drawn, so the store already stands on VTXDetails when the
 * mount effect runs. On return the immediate requests are answered, but a Bluetooth link may still
 * be in the making.
 */
async function open(car: Vehicle): Promise<void> {
  dispatchNow(transitionTo('VTXDetails', { vehicle: car }));
  renderWithStore(<VTXDetails vehicle={car} />);
  await settle();
}

/**
 * Actions of the event posts in sending order, for whichever vehicle. A request without a body is
 * parsed as an empty object and gives undefined instead of throwing.
 */
const events = () =>
  transport()
    .requests()
    .filter((request) => request.url.includes('/events'))
    .map((request) => JSON.parse(request.body ?? '{}').action);

beforeEach(() => {
  // Microtasks and nextTick stay real because promise chains rely on them; timers and the date are
  // faked, so waits of several seconds cost no real time.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
  configureApi({ baseUrl: BASE });
  transport().reset();
  bleFake.reset();
  // The reset comes first and the radio is attached after it, so the fake finds the bench's box in
  // each test.
  bleFake.useRadio(boxAirOf(bench).radio());
  INVERS_KEY = inversKey();
  stateReadsCounted = [];
  netInfoFake.report({ type: 'wifi', isConnected: true, isInternetReachable: true });
  // The clearing actions come before the sign-in and the cached list, which would otherwise be at
  // risk of being cleared along with the rest.
  dispatchNow(clearStore());
  dispatchNow(stopLoading());
  dispatchNow({ type: RESET_DEVICE_STATE });
  dispatchNow({ type: 'UPDATE_HARDWARE', data: { bluetooth: 'off', type: null } });
  // The key starts as undefined, whereas closing a screen sets it to null. Tests use the
  // difference to tell "no key was ever asked for" from "the last key was cleared".
  dispatchNow(setVTXBluetoothToken(undefined as never));
  signIn({ user: user({ _id: 'me', permissions: ['vehicleManager'] }), company: company({ features: ['VeltraxAccess', 'Invers', 'GeoTab'] }) });
  cacheList('connectedVehicles', [inversCar, geoTabCar, plainCar]);
  dispatchNow(transitionTo('Vehicles'));
  routes();
});
afterEach(async () => {
  try {
    screen.unmount();
  } catch {
    // Nothing was drawn, or the test closed the screen itself.
  }
  // Work that the unmount started, such as ending a link, gets 2 seconds of fake time to finish.
  // This has to come before the real timers return, or the leftovers would reach into the next
  // test.
  await act(() => jest.advanceTimersByTimeAsync(2000));
  jest.useRealTimers();
});

describe('opening the connected-vehicle screen', () => {
  it('logs the entry, makes the vehicle the connected one of "vtx", fetches its key, then connects and reads its state', async () => {
    await open(inversCar);
    expect(events()).toEqual(['enterVTX']);
    // The screen's own state read is counted for the loading overlay; the banners read theirs unseen.
    expect(sent()).toContain('PUT vehicles/v1/vtxBluetooth');
    expect(stateReadsCounted).toContain(true);
    // The position of the call in sent() picks the matching body, so the check does not depend on
    // how many requests went out before it.
    expect(bodyOf(sent().indexOf('PUT vehicles/v1/vtxBluetooth'))).toEqual({ vehicle: expect.objectContaining({ _id: 'v1', numberPlate: inversCar.numberPlate }) });
    // The answer is stored under the kind of box it belongs to, here extended.Invers; the Geotab
    // key further down lands under extended.GeoTab.
    expect(getVTXBluetoothToken(store.getState())).toEqual({ extended: { Invers: INVERS_KEY } });
    expect(getConnectedVehicle(store.getState())?._id).toBe('v1');
    expect(getConnectedVehicleSection(store.getState())).toBe('vtx');
    // The box is reached over Bluetooth with the fresh key.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect((store.getState().hardware as { bluetooth?: string }).bluetooth).toBe('connected');
    // The rows show the state just read, not the one the list held.
    expect(screen.getByTestId('vehicleState.centralLock.value')).toHaveTextContent(t<string>('vehicleState.unlocked'));
    // The plate as the vehicle carries it, not recased like other header titles.
    expect(screen.getByTestId('vtxDetails.header.title')).toHaveTextContent(/^HH-MV 140$/);
  });

  it('asks no key and connects nothing for a vehicle without a Bluetooth box, and still reads its state', async () => {
    await open(plainCar);
    expect(sent().some((call) => call.includes('vtxBluetooth'))).toBe(false);
    expect(stateReadsCounted).toContain(true);
    expect(bleFake.calls()).not.toContain('startScan');
    expect(getVTXBluetoothToken(store.getState())).toBeUndefined();
    // Being the connected vehicle of the section does not depend on having a box.
    expect(getConnectedVehicleSection(store.getState())).toBe('vtx');
  });

  it('stores the empty key and "missingToken" when the server has no key for the box, and connects nothing', async () => {
    await open(geoTabCar);
    expect(sent()).toContain('PUT vehicles/v2/vtxBluetooth');
    // An empty answer is stored as it came, without the extended wrapper a real key gets.
    expect(getVTXBluetoothToken(store.getState())).toEqual({});
    expect((store.getState().hardware as { bluetooth?: string }).bluetooth).toBe('missingToken');
    expect(bleFake.calls()).not.toContain('startScan');
  });

  it.each([
    ['an Invers box', inversCar, true],
    ['a Geotab unit', geoTabCar, false],
    ['no box', plainCar, false],
  ])('shows the box reset buttons only for %s', async (_case, car, shown) => {
    await open(car);
    expect(screen.queryByTestId('resetActions') !== null).toBe(shown);
  });

  it('draws nothing and asks nothing for an empty vehicle', async () => {
    // Drawn directly, without open(), because there is no vehicle to navigate to. The empty list
    // of requests below shows that not even the enterVTX event is posted.
    renderWithStore(<VTXDetails vehicle={{}} />);
    await settle();
    expect(screen.toJSON()).toBeNull();
    expect(sent()).toEqual([]);
  });
});

describe('while the screen is open', () => {
  it('reads the state again without the loading overlay when pulled down', async () => {
    await open(plainCar);
    const before = [...stateReadsCounted];
    // The handler is taken from the list's refresh control and called by hand in place of a pull
    // gesture.
    const control = screen.getByTestId('vtxDetails.list').props.refreshControl;
    await act(async () => {
      control.props.onRefresh();
      await jest.advanceTimersByTimeAsync(0);
    });
    // Exactly one read is added and it is uncounted: [true, false] would become [true, false,
    // false]. A second read caused by the pull would fail here too.
    expect(stateReadsCounted).toEqual([...before, false]);
  });

  it('ends the link when the app leaves the foreground and opens it again once, after the pause, when it returns', async () => {
    await open(inversCar);
    // Both helpers are functions so that each expectation reads the state and the call log anew.
    const link = () => (store.getState().hardware as { bluetooth?: string }).bluetooth;
    const connects = () => bleFake.calls().filter((call) => call.startsWith('connect ')).length;
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect([link(), connects()]).toEqual(['connected', 1]);
    dispatchNow(setAppState('background'));
    await act(() => jest.advanceTimersByTimeAsync(1500));
    expect(link()).not.toBe('connected');
    expect(connects()).toBe(1);
    dispatchNow(setAppState('active'));
    // 500 ms after the return is 2000 ms after leaving, and no second connect may have gone out by
    // then.
    await act(() => jest.advanceTimersByTimeAsync(500));
    // Still in the disconnection's pause.
    expect(connects()).toBe(1);
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect([link(), connects()]).toEqual(['connected', 2]);
    // Away and back again: one more link, not two.
    dispatchNow(setAppState('inactive'));
    // The state inactive counts as leaving the foreground just as background does.
    await act(() => jest.advanceTimersByTimeAsync(1500));
    dispatchNow(setAppState('active'));
    await act(() => jest.advanceTimersByTimeAsync(6000));
    expect([link(), connects()]).toEqual(['connected', 3]);
  });
});

describe('closing the screen', () => {
  it('logs the exit, ends the link, clears the key to null and the connected vehicle with its section', async () => {
    await open(inversCar);
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect((store.getState().hardware as { bluetooth?: string }).bluetooth).toBe('connected');
    screen.unmount();
    await settle();
    expect(events()).toEqual(['enterVTX', 'exitVTX']);
    // One disconnect for one connect: closing the screen must not end the link twice.
    expect(bleFake.calls().filter((call) => call.startsWith('disconnect '))).toHaveLength(1);
    expect(getVTXBluetoothToken(store.getState())).toBeNull();
    expect(getConnectedVehicle(store.getState())).toBeUndefined();
    expect(getConnectedVehicleSection(store.getState())).toBeUndefined();
  });

  it('leaves no link to the box of a vehicle whose screen was left while its connection was being made', async () => {
    await open(inversCar);
    screen.unmount();
    // The screen is gone before any time has passed for the link; 10 seconds let the attempt run
    // to its end.
    await act(() => jest.advanceTimersByTimeAsync(10000));
    expect((store.getState().hardware as { bluetooth?: string }).bluetooth).not.toBe('connected');
    // A box reached after the screen was left is let go at once.
    const links = bleFake.calls().filter((call) => /^(connect|disconnect) /.test(call));
    // Just the last connect or disconnect call counts. An empty log would fail as well, so a
    // disconnect must really have been sent.
    expect(links.slice(-1)).toEqual([`disconnect box-${BOX}`]);
  });

  it('lets the next vehicle start without the last key until its own request answers', async () => {
    await open(inversCar);
    screen.unmount();
    await settle();
    // The empty function stands in until the route is called and puts the promise's resolver here;
    // the test then decides when the key arrives.
    let answerKey: (reply: FleetAnswer) => void = () => undefined;
    routes({ 'PUT vehicles/v2/vtxBluetooth': () => new Promise<FleetAnswer>((resolve) => (answerKey = resolve)) });
    dispatchNow(transitionTo('VTXDetails', { vehicle: geoTabCar }));
    renderWithStore(<VTXDetails vehicle={geoTabCar} />);
    await settle();
    // Null is what the first screen left on closing, so the Invers key is not visible while the
    // Geotab request waits.
    expect(getVTXBluetoothToken(store.getState())).toBeNull();
    answerKey({ body: { keylessToken: 'kl' } });
    await settle();
    expect(getVTXBluetoothToken(store.getState())).toEqual({ extended: { GeoTab: { keylessToken: 'kl' } } });
  });

  it("shows none of the last vehicle's state on the next one while the next one's own read runs", async () => {
    // 11.3 V is low enough to draw the banner, which makes a leftover from this vehicle easy to
    // see on the next one.
    routes({ 'GET vehicle/v3/getvehiclestate': { body: { board_voltage: 11.3, central_lock: 'unlocked' } } });
    await open(plainCar);
    expect(screen.getByText(/Low Board Voltage/i)).toBeTruthy();
    screen.unmount();
    await settle();
    let answerState: (reply: FleetAnswer) => void = () => undefined;
    routes({ 'GET vehicle/v2/getvehiclestate': () => new Promise<FleetAnswer>((resolve) => (answerState = resolve)) });
    dispatchNow(transitionTo('VTXDetails', { vehicle: geoTabCar }));
    renderWithStore(<VTXDetails vehicle={geoTabCar} />);
    await settle();
    expect(screen.queryByText(/Low Board Voltage/i)).toBeNull();
    // Checked while the v2 read is still held, since its answer would cover up a leftover value.
    expect(getDeviceStateAccess().getCombinedDeviceState(store.getState(), 'v2')).not.toMatchObject({ board_voltage: 11.3 });
    answerState({ body: { board_voltage: 12.4, central_lock: 'locked' } });
    await settle();
    expect(getDeviceStateAccess().getCombinedDeviceState(store.getState(), 'v2')).toMatchObject({ board_voltage: 12.4, central_lock: 'locked' });
  });
  it("drops a read of the last vehicle that answers while the next one is open: neither its link, its voltage nor its lock", async () => {
    // The last vehicle's screen read and its banner's read are held; the screen is left and the next one opened.
    const held: Array<(reply: FleetAnswer) => void> = [];
    // Each read of v3 adds its resolver to the list, so all of them can be answered later,
    // whatever their number.
    routes({ 'GET vehicle/v3/getvehiclestate': () => new Promise<FleetAnswer>((resolve) => held.push(resolve)) });
    await open(plainCar);
    screen.unmount();
    await settle();
    // Both lock routes are served so that a lock sent to the wrong vehicle would be answered
    // normally and then show up in the last expectation.
    routes({
      'GET vehicle/v1/getvehiclestate': { body: { board_voltage: 12.62, central_lock: 'unlocked' } },
      'PUT vehicles/v1/lockvehicle': { body: {} },
      'PUT vehicles/v3/lockvehicle': { body: {} },
    });
    await open(inversCar);
    expect(held.length).toBeGreaterThan(0);
    // The late answers differ from v1's state in both fields, 11.3 against 12.62 and locked
    // against unlocked, so either one slipping through is noticed.
    held.forEach((answer) => answer({ body: { board_voltage: 11.3, central_lock: 'locked' } }));
    await settle();
    expect(getConnectedVehicle(store.getState())?._id).toBe('v1');
    expect(getConnectedVehicleSection(store.getState())).toBe('vtx');
    expect(getDeviceStateAccess().getCombinedDeviceState(store.getState(), 'v1')).toMatchObject({ board_voltage: 12.62, central_lock: 'unlocked' });
    expect(screen.queryByText(/Low Board Voltage/i)).toBeNull();
    // The press shows which vehicle the buttons act on after the late answers: the request must
    // name v1.
    fireEvent.press(screen.getByTestId('lockUnlock.lock'));
    await settle();
    expect(sent()).toContain('PUT vehicles/v1/lockvehicle');
    expect(sent()).not.toContain('PUT vehicles/v3/lockvehicle');
  });
});

it('offers the lock and unlock buttons of the connected vehicle', async () => {
  await open(inversCar);
  expect(screen.getByTestId('lockUnlock.unlock')).toBeTruthy();
  fireEvent.press(screen.getByTestId('lockUnlock.lock'));
  await settle();
  expect(sent()).toContain('PUT vehicles/v1/lockvehicle');
});
