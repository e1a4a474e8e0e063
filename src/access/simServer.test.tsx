/** @jest-environment node */
import React from 'react';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import {
  clearStore,
  configureApi,
  dispatchHook,
  fetchMyBookings,
  getAppHooks,
  getKeyManagementBluetooth,
  getKeyManagementBooking,
  getMyBookings,
  getStore,
  setKeymanagementBooking,
  setToken,
  t,
} from '../core';
import type { AuthToken, Vehicle } from '../core';
import { netInfoFake } from '../platform/netInfo/fake';
import { renderWithStore } from '../testing/react';
import { DeviceProblemsBanner, ResetActions } from '../ui';
import { CONNECTED_VEHICLES, requestHardwareVehiclesAndUpdate } from '.';
import '../i18n';
// The key-management booking's slice, as the app loads it.
import '../keys';

// The real fetch transport, against the simulated server over loopback.
jest.mock('../platform/http', () => jest.requireActual('../platform/http/index'));

// The bench is type-checked with the node configuration; this test sees it only through the parts it uses.
interface BoxModel {
  online: boolean;
  /**
   * What the box was really told to do. The cases read it next to the notice: one entry shows that
   * a press reached the box, an empty list that a refusal kept it away.
   */
  resets: Array<{ part: string }>;
  setOnline(online: boolean): void;
  apply(changes: object, source: string): void;
}
/**
 * The compiler does not compare this shape with the simulator, since the require below is simply
 * cast to it. A change to the simulator's interface has to be carried over here by hand.
 */
interface SimBench {
  url: string;
  state: { tokens: Map<string, AuthToken>; collection(name: string): Map<string, Vehicle> };
  close(): Promise<void>;
}
const { createSimServer } = require('../../sim/server') as { createSimServer(options?: object): Promise<SimBench> };
const { vehicleFleetOf } = require('../../sim/server/vehicleModel') as { vehicleFleetOf(state: unknown): { model(id: string): BoxModel } };
const { seedIds } = require('../../sim/fixtures') as {
  seedIds: { tokens: Record<string, string>; vehicle(serial: number): string; booking(serial: number): string };
};

// Round trips over loopback; generous for a machine running many suites at once.
const LONG = { timeout: 5000 };
const store = getStore();
/**
 * Replaced before each case, so the helpers below read it when called and must not keep a box or a
 * record from an earlier case.
 */
let bench: SimBench;
/**
 * Undefined while no notice is shown, which lets waitFor poll it from the moment of the press.
 */
const notice = () => (store.getState().notification as { notificationProps?: { type?: string; content?: unknown } } | undefined)?.notificationProps;
const boxOf = (serial: number) => vehicleFleetOf(bench.state).model(seedIds.vehicle(serial));
/**
 * The client's own cached copy of the vehicle, not the server's record; undefined until the
 * collection is loaded.
 */
const connected = (serial: number) => (store.getState().data?.[CONNECTED_VEHICLES] as { data: Record<string, Vehicle> } | undefined)?.data[seedIds.vehicle(serial)];

beforeEach(async () => {
  // The order matters: port 0 lets the system pick a free port, so the address is known only once
  // the server runs, and the client must have it before the first request goes out.
  bench = await createSimServer({ port: 0, seededSessions: true });
  configureApi({ baseUrl: bench.url });
  store.dispatch(clearStore());
  store.dispatch(setToken(bench.state.tokens.get(seedIds.tokens.vehicleManager)!));
  netInfoFake.report({ type: 'wifi', isConnected: true, isInternetReachable: true });
  store.dispatch({ type: 'DISMISS_NOTIFICATION' });
  store.dispatch(requestHardwareVehiclesAndUpdate());
  // The cases hand connected(4) or connected(5) to a component at once, so the load has to be
  // through before they begin.
  await waitFor(() => expect(connected(4)).toBeDefined(), LONG);
});
afterEach(() => bench.close());

describe('box reset buttons against the simulated server', () => {
  it("resets the box's modem and tells of it", async () => {
    renderWithStore(<ResetActions vehicle={connected(5)} />);
    fireEvent.press(screen.getByTestId('resetActions.modem'));
    // The notice marks the end of the round trip, so the box's list can be read right after it
    // without another wait.
    await waitFor(() => expect(notice()).toEqual({ type: 'success', content: t('veltrax.modem') }), LONG);
    expect(boxOf(5).resets.map(({ part }) => part)).toEqual(['modem']);
  });

  it('reactivates the RFID cards the box deactivated; the button goes with the reloaded vehicle', async () => {
    renderWithStore(<ResetActions vehicle={connected(4)} />);
    fireEvent.press(screen.getByTestId('reactivate.rfid_tags'));
    await waitFor(() => expect(notice()).toEqual({ type: 'success', content: t('hardware.reactivateRfidSuccess') }), LONG);
    // The vehicle prop is fixed at the time of rendering, so the button cannot vanish through a
    // new prop. It goes only once the component takes in the change by itself.
    await waitFor(() => expect(screen.queryByTestId('reactivate.rfid_tags')).toBeNull(), LONG);
    // Looks at the server's own record too, so that a button hidden only on the client would not
    // pass.
    expect((bench.state.collection('vehicles').get(seedIds.vehicle(4))!.extended as any).Invers.deactivated).toEqual({});
  });

  it("shows the server's refusal of a driver's reset of a box they have not booked", async () => {
    // Only the session changes. The vehicles loaded for the vehicle manager stay cached, so the
    // button can be drawn and pressed, and it is the server that has to refuse.
    store.dispatch(setToken(bench.state.tokens.get(seedIds.tokens.driver)!));
    renderWithStore(<ResetActions vehicle={connected(5)} />);
    fireEvent.press(screen.getByTestId('resetActions.bt'));
    await waitFor(() => expect(notice()).toEqual({ type: 'error', content: 'permissions.permissionDenied' }), LONG);
    // The refusal came before the box was touched, not after a reset that was then reported as
    // failed.
    expect(boxOf(5).resets).toEqual([]);
  });
});

describe('device-problem banners against the simulated server', () => {
  it('shows an unreachable box as offline, and the notice’s update clears the banner once the box is back', async () => {
    // Makes vehicle 5 the owner of the stored device state; for any other vehicle
    // getCombinedDeviceState would leave that state out.
    store.dispatch({ type: 'SET_CONNECTED_VEHICLE', connectedVehicle: connected(5), connectedVehicleSection: 'vtx' });
    // Taken offline before the banner is drawn, so that the read which follows already meets an
    // unreachable box.
    boxOf(5).setOnline(false);
    renderWithStore(<DeviceProblemsBanner vehicleId={seedIds.vehicle(5)} />);
    // The banner stands from the first drawing (nothing known yet); the box's own answer marks it offline.
    await waitFor(() => expect(store.getState().hardware.deviceState.online).toBe(false), LONG);
    expect(screen.getByTestId('deviceProblem.vehicleOffline')).toBeTruthy();

    // The box must be back before the update runs, or the new read would find it offline again and
    // the banner would stay.
    boxOf(5).setOnline(true);
    fireEvent.press(screen.getByTestId('deviceProblem.vehicleOffline'));
    // Pressing the banner only puts a notice into the store. Its second button holds the update,
    // and its handler is called directly, so this line depends on the order of the notice's
    // buttons.
    const update = (notice() as { buttons: Array<React.ReactElement<{ onPress: () => void }>> }).buttons[1];
    update.props.onPress();
    await waitFor(() => expect(screen.queryByTestId('deviceProblem.vehicleOffline')).toBeNull(), LONG);
    expect(store.getState().hardware.deviceState).toMatchObject({ online: true, central_lock: 'locked' });
  });

  it('shows a low board voltage that the box reports', async () => {
    store.dispatch({ type: 'SET_CONNECTED_VEHICLE', connectedVehicle: connected(5), connectedVehicleSection: 'vtx' });
    // Set before drawing, so the banner has to learn of the 10.9 volts by reading the box; the
    // client has not been told of it.
    boxOf(5).apply({ board_voltage: 10.9 }, 'control');
    renderWithStore(<DeviceProblemsBanner vehicleId={seedIds.vehicle(5)} />);
    await waitFor(() => expect(screen.getByTestId('deviceProblem.lowBoardVoltage')).toBeTruthy(), LONG);
  });
});

describe("the core's hooks, filled by vehicle access, against the simulated server", () => {
  // Signs in the driver, loads their bookings and takes booking 3 for key management. The load is
  // awaited because the booking is looked up in the store afterwards.
  async function driverHoldsBookingUnderWay(): Promise<void> {
    store.dispatch(setToken(bench.state.tokens.get(seedIds.tokens.driver)!));
    await store.dispatch(fetchMyBookings());
    const underWay = getMyBookings(store.getState()).find((booking) => booking._id === seedIds.booking(3))!;
    store.dispatch(setKeymanagementBooking(underWay));
  }

  it("fetches the booking's Bluetooth key with the key's validity and keeps it on the booking", async () => {
    await driverHoldsBookingUnderWay();
    await store.dispatch(getKeyManagementBluetooth());
    const invers = getKeyManagementBooking(store.getState())?.extended?.Invers;
    // The validity times differ from run to run, so only their presence as strings is checked,
    // while the level is compared exactly.
    expect(invers.mobile).toEqual({ level: 'Drive', from: expect.any(String), until: expect.any(String) });
    // Sorted because the order of the keys does not matter; that there are exactly these two does.
    expect(Object.keys(invers.bluetoothtoken).sort()).toEqual(['sessionKey', 'token']);
  });

  it('refreshes the device state of the booking under way, as the background load asks', async () => {
    await driverHoldsBookingUnderWay();
    // Box 4 belongs to the vehicle of booking 3. The doors are opened directly on the box, so the
    // store can learn of it only through a new read.
    boxOf(4).apply({ doors: 'opened' }, 'control');
    // Goes through the core's hook instead of importing the thunk, which also proves that vehicle
    // access has filled that hook.
    await dispatchHook(store.dispatch, getAppHooks().getLatestDeviceStateAndUpdate({ avoidCounter: true }));
    expect(store.getState().hardware.deviceState).toMatchObject({ doors: 'opened', bookingId: seedIds.booking(3) });
    expect(store.getState().hardware.bleTimestamp).toEqual(expect.any(String));
  });
});
