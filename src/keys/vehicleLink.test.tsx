/*
 * Exercises the lock buttons of the ongoing trip and the reconnection after a booking is extended,
 * using the real store over a fake server and network. A test first calls `hold` to sign in and
 * take a released booking, then renders the screen or dispatches the extension. After `settle` has
 * let the answers arrive, it compares the requests sent, the current notification and the recorded
 * box connections. The store and these records are shared by the whole suite, so they are emptied
 * before each test.
 */
import '../i18n';
import React from 'react';
import { DateTime } from 'luxon';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { clearStore, configureApi, getStore, setKeymanagementBooking, stopLoading } from '../core';
import { httpFake } from '../platform/http/fake';
import { netInfoFake } from '../platform/netInfo/fake';
import { booking, company, fleetServer, user, vehicle } from '../testing';
import { cacheList, dispatchNow, renderWithStore, signIn } from '../testing/react';
import { getNotificationProps } from '../ui';
import { OngoingScreen, extendBooking, registerInspectionHooks, registerVehicleLinkParts, resetKeysHooks } from '.';

const BASE = 'http://127.0.0.1:8080/';
const store = getStore();
/**
 * Cuts the base address and the query off, leaving entries such as "PUT bookings/b1/lockvehicle".
 * The one filter catches both commands, because "unlockvehicle" also ends with "lockvehicle";
 * other traffic of the screen is left out.
 */
const commands = () =>
  httpFake
    .requests()
    .map((request) => `${request.method} ${request.url.slice(BASE.length).split('?')[0]}`)
    .filter((request) => request.endsWith('lockvehicle'));
const notice = () => getNotificationProps(store.getState());
const invers = { Invers: { deviceId: 'INV-1' } };

// The screen's connection runs through vehicle access's real parts elsewhere; here the box link is only recorded,
// while the lock buttons, their strip and the reconnection stay vehicle access's own.
const link: string[] = [];
// The outer function is what `runLink` calls, the inner one is the action it dispatches. The entry
// is pushed in the inner one, so a connection counts only once it is really dispatched. Parts not
// named here keep what was registered before.
registerVehicleLinkParts({
  hardwareConnection: () => () => {
    link.push('connect');
  },
  hardwareDisconnection: () => () => {
    link.push('disconnect');
  },
});

/**
 * The defaults describe the case in which the buttons are drawn: the company has the feature and
 * the vehicle has a box. A test overrides just the part it wants to vary.
 */
function hold({ features = ['Invers'], extended = invers as Record<string, unknown> } = {}) {
  signIn({ user: user({ _id: 'me' }), company: company({ _id: 'co', features }) });
  cacheList('myVehicles', [vehicle({ _id: 'v1', extended })]);
  dispatchNow(setKeymanagementBooking(booking({ _id: 'b1', userId: 'me', vehicleId: 'v1', state: 'keyreleased' })));
  // Starts with no command running and no failures counted. A test that needs another hardware
  // state must dispatch it after `hold`, or this line overwrites it.
  dispatchNow({ type: 'UPDATE_HARDWARE', data: { bluetooth: 'disconnected', busy: null, numberOfFailures: 0 } });
}

beforeEach(() => {
  // Empties the array in place, since the registered parts go on pushing into this same one.
  link.length = 0;
  httpFake.reset();
  configureApi({ baseUrl: BASE });
  // Both commands succeed with an empty answer, and other requests get an empty body. Tests that
  // need a refusal put their own handler in place afterwards.
  httpFake.setHandler(
    fleetServer({ 'PUT bookings/b1/unlockvehicle': { status: 204 }, 'PUT bookings/b1/lockvehicle': { status: 204 } }, { baseUrl: BASE, fallback: { body: {} } }),
  );
  netInfoFake.report({ type: 'wifi', isConnected: true, isInternetReachable: true });
  resetKeysHooks();
  store.dispatch(clearStore());
  store.dispatch(stopLoading());
  store.dispatch({ type: 'DISMISS_NOTIFICATION' });
  store.dispatch({ type: 'SHOW_POPUP', popup: '' });
  store.dispatch({ type: 'RESET_TIMES_PRESSED' });
});

/**
 * A zero timeout fires only after the promise callbacks already queued have run, so the fake
 * server's answers get through. Inside `act`, the state updates they cause are also rendered
 * before the test goes on.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  });
}

describe('the lock buttons of the ongoing trip', () => {
  // Each refused row differs from the first in one condition only, so it shows that the feature
  // and the box are both needed.
  it.each([
    ['an Invers vehicle of a company with "Invers"', ['Invers'], invers, true],
    ['the same vehicle of a company without "Invers"', [], invers, false],
    ['a vehicle without a box', ['Invers'], {}, false],
  ])('for %s: drawn %p', async (_case, features, extended, drawn) => {
    hold({ features, extended });
    renderWithStore(<OngoingScreen />);
    await settle();
    expect(screen.queryByTestId('lockUnlock.unlock') !== null).toBe(drawn);
    expect(screen.queryByTestId('lockUnlock.lock') !== null).toBe(drawn);
  });

  it('unlocks and locks the booked vehicle through the server, with the cleanliness check only after the unlock', async () => {
    const checks: string[] = [];
    registerInspectionHooks({
      showCleanlinessStatusCheckPopup: () => () => {
        checks.push('cleanliness');
      },
    });
    hold();
    renderWithStore(<OngoingScreen />);
    await settle();
    expect(screen.getByTestId('mapTab')).toBeTruthy();
    // Rendering the screen connects to the box once, before a button is pressed.
    expect(link).toEqual(['connect']);

    fireEvent.press(screen.getByTestId('lockUnlock.unlock'));
    await settle();
    // Compares the whole list, so a second request for the same press would fail here too.
    expect(commands()).toEqual(['PUT bookings/b1/unlockvehicle']);
    expect(notice()).toMatchObject({ type: 'success', content: 'keyExchange.unlockPressed' });
    expect(checks).toEqual(['cleanliness']);

    fireEvent.press(screen.getByTestId('lockUnlock.lock'));
    await settle();
    expect(commands()).toEqual(['PUT bookings/b1/unlockvehicle', 'PUT bookings/b1/lockvehicle']);
    expect(notice()).toMatchObject({ type: 'success', content: 'keyExchange.lockPressed' });
    // Still the single entry from the unlock: locking added none.
    expect(checks).toEqual(['cleanliness']);
  });

  it('a refused unlock shows its error and runs no cleanliness check', async () => {
    const checks: string[] = [];
    registerInspectionHooks({
      showCleanlinessStatusCheckPopup: () => () => {
        checks.push('cleanliness');
      },
    });
    hold();
    // Replaces the handler set before the test. The error code in the body is what the
    // notification must carry as its content.
    httpFake.setHandler(fleetServer({ 'PUT bookings/b1/unlockvehicle': { status: 400, body: { error: 'wrongState' } } }, { baseUrl: BASE, fallback: { body: {} } }));
    renderWithStore(<OngoingScreen />);
    await settle();
    fireEvent.press(screen.getByTestId('lockUnlock.unlock'));
    await settle();
    expect(notice()).toMatchObject({ type: 'error', content: 'wrongState' });
    expect(checks).toEqual([]);
    // The button must be usable again after a refusal, so that the user can try once more.
    expect(screen.getByTestId('lockUnlock.unlock').props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('while a command runs, both buttons are disabled and the strip says which', async () => {
    hold();
    renderWithStore(<OngoingScreen />);
    await settle();
    // Absent while nothing is busy, which ties its appearance below to the dispatched command.
    expect(screen.queryByTestId('lockingUnlockingInfo')).toBeNull();
    act(() => {
      store.dispatch({ type: 'UPDATE_HARDWARE', data: { busy: 'locking' } });
    });
    expect(screen.getByTestId('lockingUnlockingInfo')).toBeTruthy();
    expect(screen.getByText('Locking Vehicle...')).toBeTruthy();
    for (const id of ['lockUnlock.unlock', 'lockUnlock.lock']) {
      expect(screen.getByTestId(id).props.accessibilityState).toMatchObject({ disabled: true });
    }
  });

  it('draws the strip over the foot of the map, so the buttons and the finish below keep their place', async () => {
    hold();
    renderWithStore(<OngoingScreen />);
    await settle();
    act(() => {
      store.dispatch({ type: 'UPDATE_HARDWARE', data: { busy: 'unlocking' } });
    });
    // The search is limited to the map area, so a strip drawn elsewhere on the screen would not
    // pass.
    expect(within(screen.getByTestId('mapTab.mapArea')).getByTestId('lockingUnlockingInfo')).toBeTruthy();
    // Below the map the column holds only the buttons and the finish, as it did before the command.
    const column = screen.getByTestId('mapTab').children as Array<{ props: { testID?: string } }>;
    // Skips the map, the first child. The expected pair of nulls checks two things at once:
    // neither remaining child holds the strip, and there are exactly two of them.
    expect(column.slice(1).map((child) => within(child as never).queryByTestId('lockingUnlockingInfo'))).toEqual([null, null]);
    expect(within(column[1] as never).getByTestId('lockUnlock.unlock')).toBeTruthy();
    expect(within(column[2] as never).getByTestId('finishTrip')).toBeTruthy();
  });
});

describe('the reconnection after an extension', () => {
  it("is vehicle access's: after repeated attempts it offers the Bluetooth reset instead of another", async () => {
    hold();
    dispatchNow({ type: 'UPDATE_HARDWARE', data: { numberOfFailures: 3 } });
    // Answers with the booking overlaid by the request's own body, so the new end date comes back
    // as if the server had stored it.
    httpFake.setHandler(fleetServer({ 'PUT bookings/b1': ({ body }) => ({ body: { ...booking({ _id: 'b1', vehicleId: 'v1', state: 'keyreleased' }), ...(body as object) } }) }, { baseUrl: BASE }));
    await store.dispatch(extendBooking({ _id: 'b1', endDate: DateTime.now().plus({ hours: 4 }) }));
    expect(notice()).toMatchObject({ type: 'info', title: 'hardware.resetBluetooth' });
    // The count starts again from zero once the reset has been offered.
    expect((store.getState().hardware as { numberOfFailures?: number }).numberOfFailures).toBe(0);
    // No screen is rendered in this test, so an entry could only have come from the extension
    // itself.
    expect(link).toEqual([]);
  });
});
