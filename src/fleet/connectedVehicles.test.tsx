/** @jest-environment node */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { clearStore, configureApi, getConnectedVehicles, getRoutes, getStore, setToken, stopLoading, t } from '../core';
import type { AuthToken } from '../core';
import { netInfoFake } from '../platform/netInfo/fake';
import { renderWithStore } from '../testing/react';
import { ConnectedVehicles } from './ConnectedVehicles';
import { VehicleMapScreen } from './VehicleMapScreen';
import '../i18n';
import '../access';

// The real fetch transport, against the simulated server over loopback.
jest.mock('../platform/http', () => jest.requireActual('../platform/http/index'));

/**
 * The parts of the simulated server the tests use. Its state is live: tests read the recorded
 * requests from it and change stored records in place.
 */
interface SimBench {
  url: string;
  state: {
    tokens: Map<string, AuthToken>;
    collection(name: string): Map<string, Record<string, any>>;
    requests: Array<{ method: string; path: string; query: Record<string, any> }>;
    stamp(): string;
  };
  close(): Promise<void>;
}
const { createSimServer } = require('../../sim/server') as { createSimServer(options?: object): Promise<SimBench> };
const { seedIds } = require('../../sim/fixtures') as { seedIds: { tokens: Record<string, string>; vehicle(serial: number): string } };

/**
 * For waits that need an answer over loopback.
 */
const LONG = { timeout: 5000 };
const store = getStore();
let bench: SimBench;

/**
 * Turns a short serial from the seed into the full vehicle id.
 */
const id = (serial: number) => seedIds.vehicle(serial);
/** The seed's vehicles with a box, in the server's order. */
const ALL = [4, 5, 9, 40, 41, 42].map(id);
/**
 * Undefined when the store holds no notification, so callers can compare without checking first.
 */
const notice = () => (store.getState().notification as { notificationProps?: { type?: string; content?: unknown } } | undefined)?.notificationProps;
/**
 * The pattern ends right after the 24 hex digits. A row's labels carry the same id followed by
 * ".labels", and without the end anchor they would count as further rows.
 */
const listed = () => screen.queryAllByTestId(/^connectedVehicles\.item\.[0-9a-f]{24}$/).map((item) => String(item.props.testID).split('.').pop());
const markers = () => screen.queryAllByTestId(/^vehicleMarker\./).map((marker) => String(marker.props.testID).split('.').pop());
/**
 * Counted on the server's side, so it shows what was really sent.
 */
const listRequests = () => bench.state.requests.filter((request) => request.path === '/vehicle/getConnectedVehicles');
/**
 * Starts from the element with the test id and finds the TextInput in it, so the change event goes
 * to the input itself.
 */
const typeInto = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID).findByType(require('react-native').TextInput), text);

/**
 * The JSON round trip copies the token, so neither a change made here nor the store shares objects
 * with the server's state. Without a change function the copy is used as it is.
 */
function signInAs(role: string, change: (token: AuthToken) => AuthToken = (token) => token): void {
  store.dispatch(setToken(change(JSON.parse(JSON.stringify(bench.state.tokens.get(seedIds.tokens[role]))) as AuthToken)));
}

// The store is shared by all tests here and outlives each of them, so it is cleared while the
// server is made anew. The order matters: the sign-in reads its token from the new bench and must
// follow the clearing.
beforeEach(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from the bench.
  bench = await createSimServer({ port: 0, seededSessions: true });
  configureApi({ baseUrl: bench.url });
  store.dispatch(clearStore());
  store.dispatch(stopLoading());
  store.dispatch({ type: 'DISMISS_NOTIFICATION' });
  // The fake's state is shared too: the offline test leaves it disconnected.
  netInfoFake.report({ type: 'wifi', isConnected: true, isInternetReachable: true });
  signInAs('vehicleManager');
});
afterEach(async () => {
  try {
    screen.unmount();
  } catch {
    // Testing Library's own clean-up came first.
  }
  // The server closes after the screen is unmounted, so no mounted screen can still send it
  // requests.
  await bench.close();
});

describe('the connected-vehicle list', () => {
  it("loads the company's vehicles with a box and lists them in the server's order", async () => {
    renderWithStore(<ConnectedVehicles />);
    await waitFor(() => expect(listed()).toEqual(ALL), LONG);
    expect(screen.getByTestId('connectedVehicles.header.title')).toHaveTextContent(t<string>('home.connectedVehicles'));
  });

  it.each([
    ['a model in upper case', 'KONA', [41]],
    ['the same in lower case', 'kona', [41]],
    ['a brand', 'audi', [5]],
    ['part of the plates', 'hh-mv 14', [40, 41, 42]],
    ['a blank kept as typed', 'hh-mv ', [9, 40, 41, 42]],
  ])('searches by %s', async (_case, text, serials) => {
    renderWithStore(<ConnectedVehicles />);
    await waitFor(() => expect(listed()).toHaveLength(ALL.length), LONG);
    // No wait follows the typing: the search filters the list already loaded, so the rows change
    // at once.
    typeInto('connectedVehicles.search', text);
    expect(listed()).toEqual(serials.map(id));
  });

  it('shows the placeholder under the search field when nothing matches', async () => {
    renderWithStore(<ConnectedVehicles />);
    await waitFor(() => expect(listed()).toHaveLength(ALL.length), LONG);
    typeInto('connectedVehicles.search', 'zeppelin');
    expect(listed()).toEqual([]);
    expect(screen.getByTestId('connectedVehicles.placeholder')).toBeTruthy();
    expect(screen.getByTestId('connectedVehicles.search')).toBeTruthy();
  });

  it('shows neither vehicles nor the search field to a driver, whom the server refuses, and no notice', async () => {
    signInAs('driver');
    renderWithStore(<ConnectedVehicles />);
    await waitFor(() => expect(listRequests()).toHaveLength(1), LONG);
    // The request is recorded before its refusal has reached the app. The pause gives the refusal
    // time to arrive; without it the checks below could pass merely because nothing had happened
    // yet.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByTestId('connectedVehicles.placeholder')).toBeTruthy();
    expect(screen.queryByTestId('connectedVehicles.search')).toBeNull();
    expect(notice() ?? null).toBeNull();
  });

  it('reloads without the loading overlay when pulled down, and the list changes when the answer arrives', async () => {
    renderWithStore(<ConnectedVehicles />);
    await waitFor(() => expect(listed()).toHaveLength(ALL.length), LONG);
    // Changes the server's record directly, as if someone else had edited the vehicle. No server
    // route handles this write, so the test sets the modified stamp itself.
    const van = bench.state.collection('vehicles').get(id(40))!;
    van.numberPlate = 'HH-MV 999';
    van.modified = bench.state.stamp();
    // The handler is called straight from the list's refresh control, in place of a pull gesture.
    const refresh = screen.getByTestId('connectedVehicles.list').props.refreshControl;
    await act(async () => {
      await refresh.props.onRefresh();
    });
    // The indicator is down before the answer is in.
    expect(screen.getByTestId('connectedVehicles.list').props.refreshControl.props.refreshing).toBe(false);
    // Checked while the reload may still be under way: a pull must not raise the count of ongoing
    // requests.
    expect(store.getState().api?.ongoingRequests ?? 0).toBe(0);
    await waitFor(() => expect(getConnectedVehicles(store.getState())?.[id(40)]?.numberPlate).toBe('HH-MV 999'), LONG);
    // Only the new plate contains "999", so finding van 40 by it proves that the list, and not
    // just the store, has the change.
    typeInto('connectedVehicles.search', '999');
    expect(listed()).toEqual([id(40)]);
  });

  it('tells an offline phone so and keeps the vehicles it holds', async () => {
    renderWithStore(<ConnectedVehicles />);
    await waitFor(() => expect(listed()).toHaveLength(ALL.length), LONG);
    screen.unmount();
    netInfoFake.report({ type: 'none', isConnected: false, isInternetReachable: false });
    // The first showing has already sent requests, so the test compares with this count instead of
    // zero.
    const before = listRequests().length;
    renderWithStore(<ConnectedVehicles />);
    // Expected right after the render, without waiting for any answer.
    expect(notice()).toEqual({ type: 'error', content: t('deviceOffline') });
    expect(listed()).toEqual(ALL);
    expect(listRequests()).toHaveLength(before);
  });

  it("keeps each vehicle's labels beside its press, not inside it: a tap on them opens them and leaves the list", async () => {
    renderWithStore(<ConnectedVehicles />);
    await waitFor(() => expect(listed()).toHaveLength(ALL.length), LONG);
    const row = screen.getByTestId(`connectedVehicles.item.${id(41)}`);
    const labels = screen.getByTestId(`connectedVehicles.item.${id(41)}.labels`);
    // Looks for a button inside the row other than the row itself; an empty result means no press
    // is nested in another.
    expect(row.findAll((node: { props: { accessibilityRole?: string; testID?: string } }) => node.props.accessibilityRole === 'button' && node !== row).map((node: { props: { testID?: string } }) => node.props.testID)).toEqual([]);
    fireEvent.press(labels);
    expect(labels.props.accessibilityState).toMatchObject({ expanded: true });
    // Had the tap also reached the row, the details route would now be on top.
    expect(getRoutes(store.getState()).at(-1)?.key).not.toBe('VTXDetails');
  });

  it('opens the pressed vehicle on its details screen', async () => {
    renderWithStore(<ConnectedVehicles />);
    await waitFor(() => expect(listed()).toHaveLength(ALL.length), LONG);
    fireEvent.press(screen.getByTestId(`connectedVehicles.item.${id(41)}`));
    const top = getRoutes(store.getState()).at(-1)!;
    // The pressed vehicle travels in the route's props, so its id is checked along with the
    // route's key.
    expect([top.key, (top.routeProps?.vehicle as { _id?: string })?._id]).toEqual(['VTXDetails', id(41)]);
  });
});

describe('the vehicle map', () => {
  // Returns once at least one marker is drawn, so the tests that use it start with a loaded list.
  async function openMap(): Promise<void> {
    renderWithStore(<VehicleMapScreen />);
    await waitFor(() => expect(markers().length).toBeGreaterThan(0), LONG);
  }

  it('draws a marker for each vehicle with a position, and none for the one without', async () => {
    await openMap();
    // Vehicle 42 has a box but no position. Both sides are sorted because the order of markers
    // doesn't matter here; the filter makes a new array, so sorting it leaves ALL in the server's
    // order.
    expect(markers().sort()).toEqual(ALL.filter((vehicle) => vehicle !== id(42)).sort());
    expect(screen.getByTestId('vehicleMap.header.title')).toHaveTextContent(t<string>('vehicle.map.title'));
  });

  it('shows the pressed vehicle under the map and keeps it while a new search hides its marker', async () => {
    await openMap();
    expect(screen.queryByTestId('vehicleMap.selected')).toBeNull();
    fireEvent.press(screen.getByTestId(`vehicleMarker.${id(41)}`));
    expect(screen.getByTestId('vehicleMap.selected')).toHaveTextContent(/HH-MV 141/);
    fireEvent.press(screen.getByTestId('vehicleMap.searchToggle'));
    typeInto('vehicleMap.search', 'Vito');
    // "Vito" matches van 40 alone, so the marker of 41 is gone while its panel, checked next,
    // stays.
    expect(markers()).toEqual([id(40)]);
    expect(screen.getByTestId('vehicleMap.selected')).toHaveTextContent(/HH-MV 141/);
    fireEvent.press(screen.getByTestId('vehicleMap.selected'));
    expect(getRoutes(store.getState()).at(-1)?.key).toBe('VTXDetails');
  });

  it('keeps the filter when the search field is hidden; a text that matches nothing leaves an empty map', async () => {
    await openMap();
    expect(screen.queryByTestId('vehicleMap.search')).toBeNull();
    fireEvent.press(screen.getByTestId('vehicleMap.searchToggle'));
    typeInto('vehicleMap.search', 'passat');
    // The second press hides the field, but its text stays in force: "passat" still leaves just
    // vehicle 9.
    fireEvent.press(screen.getByTestId('vehicleMap.searchToggle'));
    expect(screen.queryByTestId('vehicleMap.search')).toBeNull();
    expect(markers()).toEqual([id(9)]);
    fireEvent.press(screen.getByTestId('vehicleMap.searchToggle'));
    typeInto('vehicleMap.search', 'zeppelin');
    expect(markers()).toEqual([]);
    // The placeholder stands for an empty list from the server, not for a search without a match.
    expect(screen.queryByTestId('vehicleMap.placeholder')).toBeNull();
  });

  // The third case has no GPS permission, yet shows the button because "passat" narrows the map to
  // a single vehicle. With several vehicles the permission decides.
  it.each([
    ['GPS allowed, several vehicles', true, '', true],
    ['GPS not allowed, several vehicles', false, '', false],
    ['GPS not allowed, one vehicle matches', false, 'passat', true],
  ])('shows the location button: %s', async (_case, gps, search, shown) => {
    // Spreads each level so the rest of the user stays, while AppPermissions is replaced as a
    // whole.
    signInAs('vehicleManager', (token) => ({ ...token, user: { ...token.user, extended: { ...token.user?.extended, AppPermissions: { gps } } } }));
    await openMap();
    if (search) {
      fireEvent.press(screen.getByTestId('vehicleMap.searchToggle'));
      typeInto('vehicleMap.search', search);
    }
    expect(screen.queryByTestId('mapActionButtons.location') !== null).toBe(shown);
  });

  it('fills the screen with the placeholder when the server lists no vehicle', async () => {
    // With both the Invers and the GeoTab data removed, no vehicle counts as connected. This has
    // to happen before the render, whose request then gets an empty list.
    for (const vehicle of bench.state.collection('vehicles').values()) {
      delete vehicle.extended?.Invers;
      delete vehicle.extended?.GeoTab;
    }
    renderWithStore(<VehicleMapScreen />);
    await waitFor(() => expect(listRequests()).toHaveLength(1), LONG);
    // An empty object means the answer has been stored; before that the value doesn't equal it, so
    // the wait can't end early.
    await waitFor(() => expect(getConnectedVehicles(store.getState())).toEqual({}), LONG);
    expect(screen.getByTestId('vehicleMap.placeholder')).toBeTruthy();
    expect(screen.queryByTestId('vehicleMap.controls')).toBeNull();
  });

  it('asks only whether its copy is current when opened again over an unchanged list', async () => {
    await openMap();
    screen.unmount();
    // The store survives the unmount, so markers can appear before the second request is sent; the
    // wait below is for that request.
    await openMap();
    await waitFor(() => expect(listRequests()).toHaveLength(2), LONG);
    // Leaves time for a further, full request to show up, so that the count of two means
    // something.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
    const [, second] = listRequests();
    expect(listRequests()).toHaveLength(2);
    // The server sees query values as text, hence the string.
    expect(second.query).toMatchObject({ limit: '1' });
  });
});
