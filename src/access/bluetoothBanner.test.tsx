/** @jest-environment node */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { t } from '../core';
import { bleFake } from '../platform/ble/fake';
import { deviceInfoFake } from '../platform/deviceInfo/fake';
import { httpFake } from '../platform/http/fake';
import { netInfoFake } from '../platform/netInfo/fake';
import { renderWithStore } from '../testing/react';
import { booking, geoTabUnit, inversBox, vehicle } from '../testing';
import { resetCentralForTests } from './bleCentral';
import { boxBench, hardwareOf } from './boxBench';
import { bodyOf, cache, freshStore, holdBooking, sent, serve, shownNotification, steerTransport } from './testKit';
import {
  ActivateBluetoothPopup,
  BluetoothInfoBanner,
  getBannerMsgType,
  getBluetoothBannerText,
  getVTXBluetooth,
  hasBluetoothToken,
  setConnectedVehicle,
  setVTXBluetoothToken,
  tryToReconnect,
} from '.';
import { setBluetoothState } from './bleCentral';
import '../keys';

steerTransport(httpFake);
/**
 * One store serves all the tests, so whatever a test leaves in it would be seen by the next;
 * beforeEach therefore puts back the notification, the popup, the failure count and the key by
 * dispatching.
 */
const store = freshStore(['Invers', 'GeoTab']);
/**
 * Moves the fake clock and lets pending promises settle between timers. With the default of 0 no
 * time passes, but timers already due and waiting promises still get their turn.
 */
const run = (ms = 0) => jest.advanceTimersByTimeAsync(ms);
const car = vehicle({ _id: 'v1', numberPlate: 'B-MV 104', extended: inversBox('INV-1') });
/**
 * Without a token the Invers record is still there, but empty. The booking then counts as filled,
 * and hasBluetoothToken has to look as deep as the token itself to find that the key is missing.
 */
const released = (token?: string) =>
  booking({ _id: 'b1', vehicleId: 'v1', state: 'keyreleased', extended: { Invers: token ? { bluetoothtoken: { token, sessionKey: 'k' } } : {} } });
const popup = () => (store.getState().popups as { popup?: string } | undefined)?.popup;

// queueMicrotask and nextTick stay real so that promise chains keep running while setTimeout and
// its like wait for run().
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
  freshStore(['Invers', 'GeoTab']);
  resetCentralForTests();
  bleFake.reset();
  deviceInfoFake.reset();
  netInfoFake.report({ type: 'wifi', isConnected: true, isInternetReachable: true });
  cache(store, 'myVehicles', [car]);
  store.dispatch({ type: 'DISMISS_NOTIFICATION' });
  store.dispatch({ type: 'SHOW_POPUP', popup: '' });
  store.dispatch({ type: 'RESET_TIMES_PRESSED' });
  // tryToReconnect branches on this count, so failures left over from an earlier test would bring
  // the reset offer too soon.
  store.dispatch({ type: 'UPDATE_HARDWARE', data: { numberOfFailures: 0 } });
  // Not set in this run.
  store.dispatch(setVTXBluetoothToken(undefined as never));
});
afterEach(() => jest.useRealTimers());

describe('the banner tables', () => {
  // The first row pairs a live connection with no usable key: the missing key must win over
  // "connected" in both functions. The last row uses an adapter state that is neither on nor off,
  // and shows that whatever is not "PoweredOn" gets the text for Bluetooth being off.
  it.each([
    ['no usable key', 'connected', 'PoweredOn', false, 'invers.missingBLEBanner', 'error'],
    ['scanning', 'scanning', 'PoweredOn', true, 'bluetooth.scanning', 'neutral'],
    ['missing key', 'missingToken', 'PoweredOn', true, 'invers.missingBLEBanner', 'error'],
    ['invalid key', 'invalidToken', 'PoweredOn', true, 'invers.invalidBLEToken', 'error'],
    ['disconnected, adapter on', 'disconnected', 'PoweredOn', true, 'bluetooth.tapToReconnectWithoutInternet', 'neutral'],
    ['disconnected, adapter off', 'disconnected', 'PoweredOff', true, 'keyExchange.bluetoothIsOff', 'neutral'],
    ['off, adapter unknown', 'off', 'Unauthorized', true, 'keyExchange.bluetoothIsOff', 'neutral'],
  ])('%s', (_name, connection, adapter, hasKey, text, type) => {
    // Text and colour are checked on the same inputs because two separate functions work them out,
    // and a row whose colour contradicts its words would mislead the user.
    expect(getBluetoothBannerText(connection, adapter, { Vehicle: car }, hasKey)).toBe(t(text));
    expect(getBannerMsgType(connection, hasKey)).toBe(type);
  });

  // Kept out of the table because the expected text is put together from a translation and the
  // plate of the vehicle passed in, not from a single translation key.
  it('connected: the number plate and the success colours', () => {
    expect(getBluetoothBannerText('connected', 'PoweredOn', { Vehicle: car }, true)).toBe(`${t('bluetooth.connectedViaBluetoothTo')} B-MV 104`);
    expect(getBannerMsgType('connected', true)).toBe('success');
  });
});

describe('hasBluetoothToken', () => {
  // The fourth column is the key record: undefined means none is dispatched, {} is a record that
  // holds nothing, and null is a cleared one. With {} the lookup stops at the empty record and
  // gives false although the booking has "tok"; with null it moves on to the booking and gives
  // true. A "created" booking gives true without a token, since the token is examined just for the
  // state "keyreleased".
  it.each([
    ['a released Invers booking without a token', 'invers', released(), undefined, false],
    ['a released Invers booking with a token', 'invers', released('tok'), undefined, true],
    ['a released booking of a Geotab unit', 'geoTab', released(), undefined, true],
    ['a booking before its release', 'invers', booking({ _id: 'b1', vehicleId: 'v1', state: 'created' }), undefined, true],
    ['an empty key record over a booking', 'invers', released('tok'), {}, false],
    ['a cleared key: the booking decides', 'invers', released('tok'), null, true],
    ['the booking cleared after a return, no key record yet', 'invers', undefined, undefined, false],
    ['the booking cleared after a return, a Geotab unit', 'geoTab', undefined, undefined, false],
  ])('%s', (_name, type, held, key, expected) => {
    holdBooking(store, held as never);
    store.dispatch({ type: 'UPDATE_HARDWARE', data: { type } });
    // Null has to pass this check and be dispatched, because the table treats a cleared key as a
    // case of its own; a plain truthiness test would drop that row's meaning.
    if (key !== undefined) {
      store.dispatch(setVTXBluetoothToken(key as never));
    }
    // Passing "v1" brings in the third source, the vehicle's ongoing booking. The two rows after a
    // return therefore also show that nothing is found there.
    expect(hasBluetoothToken(store.getState(), 'v1')).toBe(expected);
  });
});

describe('BluetoothInfoBanner', () => {
  it('draws nothing without a vehicle id or for a vehicle without a Bluetooth capability', () => {
    holdBooking(store, released('tok'));
    const geoTab = vehicle({ _id: 'v9', extended: geoTabUnit('GT-9', false) });
    cache(store, 'myVehicles', [car, geoTab]);
    // The held booking would be enough data to draw from, but without an id no vehicle is looked
    // up, and the banner needs both.
    renderWithStore(<BluetoothInfoBanner />);
    expect(screen.queryByTestId('bluetoothBanner')).toBeNull();
    renderWithStore(<BluetoothInfoBanner vehicleId="v9" />);
    expect(screen.queryByTestId('bluetoothBanner')).toBeNull();
  });

  // The tap runs two steps in a row: askForBLEToken sends the PUT, then tryToReconnect counts an
  // attempt. The request list proves the first step and the failure count the second.
  it('a released booking without a key: the missing-key text; a tap fetches a key and reconnects', async () => {
    holdBooking(store, released(), car);
    // The section "bookingProcess" is what sends askForBLEToken to the booking's endpoint; with
    // another section it would ask for the key through getVTXBluetooth.
    store.dispatch(setConnectedVehicle(car, 'bookingProcess'));
    store.dispatch({ type: 'UPDATE_HARDWARE', data: { type: 'invers', bluetooth: 'disconnected' } });
    cache(store, 'myBookings', [released()]);
    serve({ 'PUT bookings/b1/bluetooth': { status: 204 } });
    renderWithStore(<BluetoothInfoBanner vehicleId="v1" />);
    expect(screen.getByText(t<string>('invers.missingBLEBanner'))).toBeTruthy();
    fireEvent.press(screen.getByTestId('bluetoothBanner'));
    // A press hands back no promise to wait for, so the test moves the clock far enough for the
    // whole chain to get through its waits.
    await run(1100);
    expect(sent()).toContain('PUT bookings/b1/bluetooth');
    // The body is looked up by the position of its request, so the check does not depend on the
    // PUT being the last or the sole request sent.
    expect(bodyOf(sent().indexOf('PUT bookings/b1/bluetooth')).extended.Invers.mobile.level).toBe('Drive');
    // The count goes from 0 to 1: one tap makes one attempt, and it is counted even though the 204
    // answer brought no key.
    expect(hardwareOf(store).numberOfFailures).toBe(1);
  });
});

describe('tryToReconnect', () => {
  // tryToReconnect reads the count before raising it. Attempts one to three read 0, 1 and 2 and
  // leave 1, 2 and 3; the fourth reads 3, which is above 2, so it sets the count back and shows
  // the offer; the fifth starts from 0 again and leaves 1.
  it('the fourth attempt offers the reset instead, the fifth reconnects again', async () => {
    holdBooking(store, released('tok'), car);
    const outcomes: string[] = [];
    for (let attempt = 1; attempt <= 5; attempt += 1) {
      // Without this the offer from the fourth round would still be showing in the fifth and be
      // recorded as its outcome.
      store.dispatch({ type: 'DISMISS_NOTIFICATION' });
      // The promise is kept and awaited after run(), because the fake clock stands still until
      // run() moves it; awaiting here first could block on a timer that never fires.
      const trying = store.dispatch(tryToReconnect());
      await run(1100);
      await trying;
      outcomes.push(shownNotification(store)?.title === 'hardware.resetBluetooth' ? 'reset offer' : `attempt ${hardwareOf(store).numberOfFailures}`);
    }
    expect(outcomes).toEqual(['attempt 1', 'attempt 2', 'attempt 3', 'reset offer', 'attempt 1']);
    // Setting the count to 3 leads straight to the offer without repeating the rounds. This path
    // returns before any disconnection or connection, so it can be awaited without moving the
    // clock.
    const offer = (await (async () => {
      store.dispatch({ type: 'UPDATE_HARDWARE', data: { numberOfFailures: 3 } });
      await store.dispatch(tryToReconnect());
      return shownNotification(store)!;
    })());
    // The notification is read from the store and not rendered, so the button is found through its
    // element props and its handler called directly.
    const resetButton = (offer.buttons as Array<{ props: { testID: string; onPress(): void } }>).find((button) => button.props.testID === 'resetBluetooth.reset')!;
    resetButton.props.onPress();
    await run(600);
    // The five rounds above may have left calls of their own in the fake's log, so just the last
    // two are compared. Their order matters: the adapter goes off before it comes on.
    expect(bleFake.calls().slice(-2)).toEqual(['disable', 'enable']);
  });
});

describe('getVTXBluetooth', () => {
  // The overrides are spread at the top level, so passing "extended" replaces the whole box record
  // and does not merge with INV-1.
  const vtx = (overrides = {}) => vehicle({ _id: 'v1', extended: inversBox('INV-1'), ...overrides });

  it('stores the Invers key from the answer, with the type; the request carries the vehicle record without its keys', async () => {
    // The old key values differ from those in the answer, so a stale one turning up in the request
    // or in the store can be told apart.
    const held = { deviceId: 'INV-1', bluetoothtoken: { token: 'old', sessionKey: 'old-s' }, mobile: { level: 'Drive' } };
    // Keys sit at three depths here: on the vehicle itself, inside the box records, and in an
    // object within an array, there with a capital letter. The neighbouring fields, such as
    // fleetNote and label, must come through untouched.
    const record = vtx({
      numberPlate: 'B-MV 1',
      fleetNote: 'kept',
      keylessToken: 'k0',
      extended: { Invers: held, GeoTab: { serialNumber: 'GT-9', keylessToken: 'k1' }, Plates: [{ Token: 'x', label: 'front' }] },
    });
    store.dispatch(setConnectedVehicle(record, 'vtx'));
    const answer = { deviceId: 'INV-1', bluetoothtoken: { token: 't', sessionKey: 's' }, mobile: { level: 'Drive', from: 'a', until: 'b' } };
    serve({ 'PUT vehicles/v1/vtxBluetooth': { body: answer } });
    await store.dispatch(getVTXBluetooth());
    // toEqual treats a property that is undefined like one that is absent. Setting keylessToken to
    // undefined thus cancels the "k0" that the spread of the record brings along.
    expect(bodyOf()).toEqual({
      vehicle: {
        ...record,
        keylessToken: undefined,
        extended: { Invers: { deviceId: 'INV-1', mobile: { level: 'Drive' } }, GeoTab: { serialNumber: 'GT-9' }, Plates: [{ label: 'front' }] },
      },
    });
    // Searching the serialised body catches an old key at whatever depth it appears, independently
    // of the shape expected above.
    expect(JSON.stringify(bodyOf())).not.toMatch(/old|k0|k1/);
    // The answer is wrapped under extended.Invers, the same shape a booking has, so the code that
    // reads a token from a booking can read it from this record too.
    expect((store.getState().veltraxAccess as { bluetoothToken: unknown }).bluetoothToken).toEqual({ extended: { Invers: answer } });
    expect(hardwareOf(store).type).toBe('invers');
  });

  // Both rows end in the same stored state and differ in what the user sees: undefined in the last
  // column means that no notification text is expected after an empty answer.
  it.each([
    ['an empty answer: the empty record and "missingToken"', { status: 204 }, undefined],
    ['a failure: the same and its text', { status: 500, body: { error: 'internalError' } }, 'unspecifiedError'],
  ])('%s', async (_name, answer, shown) => {
    store.dispatch(setConnectedVehicle(vtx(), 'vtx'));
    serve({ 'PUT vehicles/v1/vtxBluetooth': answer as never });
    await store.dispatch(getVTXBluetooth());
    // The empty record is not the same as no record. In hasBluetoothToken {} ends the lookup with
    // false, while undefined would let a held booking's key count.
    expect((store.getState().veltraxAccess as { bluetoothToken: unknown }).bluetoothToken).toEqual({});
    expect(hardwareOf(store).bluetooth).toBe('missingToken');
    expect(shownNotification(store)?.content).toBe(shown);
  });

  // The order is the point: the request starts for v1, v2 is opened while it is pending, and then
  // the answer for v1 arrives.
  it("a key that answers after another vehicle was opened is not stored as that vehicle's key", async () => {
    store.dispatch(setConnectedVehicle(vtx(), 'vtx'));
    // The executor of a Promise runs at once, so answer is assigned before it is called, which is
    // what the exclamation mark promises to the type checker.
    let answer!: () => void;
    const held = new Promise<void>((resolve) => {
      answer = resolve;
    });
    const late = { deviceId: 'INV-1', bluetoothtoken: { token: 't', sessionKey: 's' }, mobile: { level: 'Drive', from: 'a', until: 'b' } };
    // The handler keeps the request open until answer() is called, which gives the test room to
    // change the vehicle in between.
    serve({ 'PUT vehicles/v1/vtxBluetooth': async () => held.then(() => ({ body: late })) });
    const fetching = store.dispatch(getVTXBluetooth());
    store.dispatch(setConnectedVehicle(vtx({ _id: 'v2', extended: inversBox('INV-2') }), 'vtx'));
    answer();
    await fetching;
    // Still undefined, as beforeEach left it. A late answer must neither store its key nor, as the
    // next check shows, mark v2 as lacking one.
    expect((store.getState().veltraxAccess as { bluetoothToken?: unknown }).bluetoothToken).toBeUndefined();
    expect(hardwareOf(store).bluetooth).not.toBe('missingToken');
  });

  it('an incomplete Invers answer stores nothing; a vehicle with both boxes is taken as Invers', async () => {
    store.dispatch(setConnectedVehicle(vtx({ extended: { ...inversBox('INV-1'), ...geoTabUnit('GT-1') } }), 'vtx'));
    // This answer has a body but no bluetoothtoken. It is handled differently from an empty
    // answer: the stored key stays undefined and is not replaced by {}.
    serve({ 'PUT vehicles/v1/vtxBluetooth': { body: { deviceId: 'INV-1', mobile: {} } } });
    await store.dispatch(getVTXBluetooth());
    expect((store.getState().veltraxAccess as { bluetoothToken?: unknown }).bluetoothToken).toBeUndefined();
    expect(hardwareOf(store).type).toBe('invers');
  });
});

describe('ActivateBluetoothPopup', () => {
  it('with the link "disconnected": connect without touching the adapter, then close', async () => {
    holdBooking(store, released('tok'), car);
    store.dispatch({ type: 'UPDATE_HARDWARE', data: { bluetooth: 'disconnected' } });
    store.dispatch({ type: 'SHOW_POPUP', popup: 'ActivateBluetoothPopup' });
    renderWithStore(<ActivateBluetoothPopup />);
    expect(screen.getByText(t<string>('keyExchange.connectViaBluetooth'))).toBeTruthy();
    fireEvent.press(screen.getByTestId('activateBluetoothPopup.connect'));
    await run(1200);
    // The link is down but nothing says the adapter is, so connecting must not ask the phone to
    // switch Bluetooth on.
    expect(bleFake.calls()).not.toContain('enable');
    // A closed popup may be an empty string or missing altogether, so the check accepts any falsy
    // value.
    expect(popup()).toBeFalsy();
  });

  // Runs the whole path against the bench's box, with banner and popup mounted together, so that
  // both are seen to follow the same store.
  it('without a key: connect first gets the booking’s key, then the link starts and the banner follows it', async () => {
    const bench = boxBench();
    const keyed = bench.booking();
    // The booking is stripped of its token, and that token is then served as the answer to the
    // PUT. The box can authenticate here because the fetched key reached the connection.
    const keyless = { ...keyed, extended: { Invers: {} } };
    holdBooking(store, keyless, bench.vehicle);
    cache(store, 'myVehicles', [bench.vehicle]);
    cache(store, 'myBookings', [keyless]);
    store.dispatch(setConnectedVehicle(bench.vehicle, 'bookingProcess'));
    store.dispatch({ type: 'UPDATE_HARDWARE', data: { type: 'invers', bluetooth: 'disconnected' } });
    serve({ 'PUT bookings/b1/bluetooth': { body: keyed.extended!.Invers!.bluetoothtoken } });
    store.dispatch({ type: 'SHOW_POPUP', popup: 'ActivateBluetoothPopup' });
    renderWithStore(
      <>
        <BluetoothInfoBanner vehicleId={bench.vehicle._id} />
        <ActivateBluetoothPopup />
      </>,
    );
    expect(screen.getByText(t<string>('invers.missingBLEBanner'))).toBeTruthy();
    fireEvent.press(screen.getByTestId('activateBluetoothPopup.connect'));
    await run(1200);
    // Compared as the complete list, so a second key request, or any other, would fail the test.
    expect(sent()).toEqual(['PUT bookings/b1/bluetooth']);
    expect(popup()).toBeFalsy();
    // The box's own view is checked next to the store's: the store alone could say "connected"
    // without the box having accepted the key.
    expect(bench.box.authenticated).toBe(true);
    expect(hardwareOf(store).bluetooth).toBe('connected');
    // The number plate follows this text in the banner, hence the inexact match.
    expect(screen.getByTestId('bluetoothBanner')).toHaveTextContent(t<string>('bluetooth.connectedViaBluetoothTo'), { exact: false });
    bench.air.close();
  });

  // Unlike a tap on the banner, which goes on to tryToReconnect after a refused key, the popup
  // stops here: no scan starts, the error is shown and the popup closes.
  it('without a key the server will not give: the failure is told and no link starts', async () => {
    holdBooking(store, released(), car);
    store.dispatch(setConnectedVehicle(car, 'bookingProcess'));
    store.dispatch({ type: 'UPDATE_HARDWARE', data: { type: 'invers', bluetooth: 'disconnected' } });
    serve({ 'PUT bookings/b1/bluetooth': { status: 403, body: { error: 'notAllowed' } } });
    store.dispatch({ type: 'SHOW_POPUP', popup: 'ActivateBluetoothPopup' });
    renderWithStore(<ActivateBluetoothPopup />);
    fireEvent.press(screen.getByTestId('activateBluetoothPopup.connect'));
    await run(100);
    expect(shownNotification(store)).toMatchObject({ type: 'error', content: t('invers.missingBluetoothToken') });
    expect(bleFake.calls()).not.toContain('startScan');
    expect(popup()).toBeFalsy();
  });

  it('with the link "off" on Android: the adapter is switched on, then the popup closes', async () => {
    holdBooking(store, released('tok'), car);
    store.dispatch({ type: 'UPDATE_HARDWARE', data: { bluetooth: 'off' } });
    store.dispatch({ type: 'SHOW_POPUP', popup: 'ActivateBluetoothPopup' });
    renderWithStore(<ActivateBluetoothPopup />);
    // The fake adapter and the store each hold an adapter state, so both are set to agree; the
    // store's is the one that getBluetoothAdapterState reads.
    bleFake.setAdapterState('PoweredOff');
    store.dispatch(setBluetoothState('PoweredOff'));
    expect(screen.getByText(t<string>('keyExchange.activateBluetooth'))).toBeTruthy();
    fireEvent.press(screen.getByTestId('activateBluetoothPopup.connect'));
    await run(1200);
    expect(bleFake.calls()).toContain('enable');
    expect(popup()).toBeFalsy();
  });

  it('"later" only closes it', () => {
    store.dispatch({ type: 'SHOW_POPUP', popup: 'ActivateBluetoothPopup' });
    renderWithStore(<ActivateBluetoothPopup />);
    fireEvent.press(screen.getByTestId('activateBluetoothPopup.later'));
    expect(popup()).toBeFalsy();
    // The fake is reset before each test, so an empty log means that closing the popup did not
    // reach Bluetooth at all.
    expect(bleFake.calls()).toEqual([]);
  });
});
