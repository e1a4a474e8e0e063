/*
 * Renders the device setup screens one at a time against a single shared store and a faked HTTP
 * transport, then checks what they draw, which requests they send and where they lead. No
 * navigator is mounted: a press changes the route stack in the store, and the tests read the keys
 * from there. State that a screen needs, such as the vehicles, the chosen vehicle and its dongle,
 * is put into the store before rendering. Since the store outlives a test, it is reset before each
 * one.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { getCards, getStore, transitionTo } from '../../core';
import type { Vehicle } from '../../core';
import { httpFake } from '../../platform/http/fake';
import { flushPromises, sent, serve, steerTransport } from '../../testing';
import type { FleetAnswer } from '../../testing';
import { renderWithStore } from '../../testing/react';
import {
  DONGLES,
  DeviceSetup,
  DeviceSetupCard,
  DonglesList,
  PleaseDrive,
  SetupVehicleDetails,
  SuccessPage,
  getEditedVehicle,
  getVehicleGeotabDongle,
  setEditedVehicle,
  setTotalNumberOfVehicles,
  setVehicleGeotabDongle,
  setVehicleToSetup,
} from '.';
import type { TelematicsDevice } from '.';
import { setCollection } from '../../core';
import { bareVehicle, dongle, freshStore, routeKeys, storeVehiclesToSetup } from './testKit';

steerTransport(httpFake);
const store = getStore();
const state = () => store.getState();

beforeEach(() => freshStore());

/**
 * The two differ in plate, brand and model, so a search text can match one and miss the other; zoe
 * is given no VIN.
 */
const golf = bareVehicle({ _id: 'v1', brand: 'Volkswagen', model: 'Golf', numberPlate: 'B-MV 101', vin: 'WVWZZZ1KZ00000001' });
const zoe = bareVehicle({ _id: 'v2', brand: 'Renault', model: 'Zoe', numberPlate: 'HH-MV 108' });

/** A bench whose vehicle reads never answer, so the screens draw what the test stored. */
const quietServer = (routes: Record<string, FleetAnswer> = {}) => serve({ 'GET vehicles': () => new Promise(() => undefined), ...routes });

describe('DeviceSetupCard', () => {
  // Both conditions are needed: the second case has the permission without the feature, the third
  // the feature without the permission.
  it.each([
    ['a vehicle manager of a company with Geotab dongles', true, ['GeoTab'], ['vehicleManager']],
    ['a company without Geotab dongles', false, ['Invers'], ['vehicleManager']],
    ['a driver', false, ['GeoTab'], []],
  ])('for %s is shown: %p', (_name, shown, features, permissions) => {
    // Replaces the store content set up by `beforeEach`, and has to run before rendering so that
    // the card's first draw already sees these features and permissions.
    freshStore(features, permissions);
    renderWithStore(<DeviceSetupCard />);
    expect(screen.queryByTestId('vehicles.deviceSetupCard') !== null).toBe(shown);
  });

  it('opens the setup, and stands first on the vehicles hub and on the empty trip list', () => {
    renderWithStore(<DeviceSetupCard />);
    expect(screen.getByTestId('vehicles.deviceSetupCard.title')).toHaveTextContent('Device Setup');
    fireEvent.press(screen.getByTestId('vehicles.deviceSetupCard'));
    expect(routeKeys(state()).at(-1)).toBe('DeviceSetup');
    // The cards of a slot are elements, so their `type` is compared with the component; index 0
    // proves the position and not just the presence.
    for (const slot of ['Vehicles', 'EmptyDriverlogList'] as const) {
      expect(getCards(slot)[0]?.type).toBe(DeviceSetupCard);
    }
  });
});

describe('DeviceSetup', () => {
  it('loads the list when it shows and clears the chosen dongle when it closes', async () => {
    quietServer();
    // Chosen before the screen mounts, which shows that opening the screen keeps the dongle and
    // that unmounting is what clears it.
    store.dispatch(setVehicleGeotabDongle(dongle()));
    const view = renderWithStore(<DeviceSetup />);
    await act(flushPromises);
    // Two reads of the vehicles go out on show, and neither is answered here. The exact comparison
    // also fails on a third request or on one to another address.
    expect(sent()).toEqual(['GET vehicles', 'GET vehicles']);
    expect(getVehicleGeotabDongle(state())).toEqual(dongle());
    view.unmount();
    expect(getVehicleGeotabDongle(state())).toBeUndefined();
  });

  it('lists the vehicles under the information line, searched by plate, brand or model', () => {
    quietServer();
    storeVehiclesToSetup(store, [golf, zoe]);
    renderWithStore(<DeviceSetup />);
    expect(screen.getByTestId('deviceSetup.info')).toHaveTextContent('Select a vehicle to set up its device');
    expect(screen.getByTestId('deviceSetup.vehicle.v1')).toBeTruthy();
    // Case must not matter: "hh-mv" finds the plate "HH-MV 108" and not "B-MV 101", and "ZOE"
    // below finds the model "Zoe".
    fireEvent.changeText(screen.getByTestId('deviceSetup.search.field'), 'hh-mv');
    expect(screen.queryByTestId('deviceSetup.vehicle.v1')).toBeNull();
    expect(screen.getByTestId('deviceSetup.vehicle.v2')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('deviceSetup.search.field'), 'ZOE');
    expect(screen.getByTestId('deviceSetup.vehicle.v2')).toBeTruthy();
  });

  it('shows the empty-list card for a search without a match, with the search field still there', () => {
    quietServer();
    storeVehiclesToSetup(store, [golf]);
    renderWithStore(<DeviceSetup />);
    // Matches nothing in golf's plate, brand or model. The field has to survive an empty result,
    // or the user could not change the text that emptied the list.
    fireEvent.changeText(screen.getByTestId('deviceSetup.search.field'), 'tesla');
    expect(screen.getByTestId('deviceSetup.noVehicles.title')).toHaveTextContent('No Vehicles Available');
    expect(screen.getByTestId('deviceSetup.search')).toBeTruthy();
  });

  // The count picks the card, not the list: with 5 vehicles in total and none left to set up
  // everything is done, while a total of 0 means there are none at all. A list not yet loaded
  // gives the same card as an empty one.
  it.each([
    ['a count above 0 and no list yet', 'allSetUp', 5, undefined],
    ['a count above 0 and an empty list', 'allSetUp', 5, []],
    ['a count of 0 and an empty list', 'noVehicles', 0, []],
    ['a count of 0 and no list', 'noVehicles', 0, undefined],
  ])('with %s shows the %s card and no information line', (_name, card, count, list) => {
    quietServer();
    store.dispatch(setTotalNumberOfVehicles(count));
    // An undefined list is left out of the store altogether, which is a different state from
    // storing an empty one.
    if (list) {
      storeVehiclesToSetup(store, list as Vehicle[]);
    }
    renderWithStore(<DeviceSetup />);
    expect(screen.getByTestId(`deviceSetup.${card}`)).toBeTruthy();
    expect(screen.queryByTestId('deviceSetup.info')).toBeNull();
    expect(screen.queryByTestId('deviceSetup.search')).toBeNull();
    // The "noVehicles" card is drawn together with the list element, whereas "allSetUp" appears
    // without it.
    expect(screen.queryByTestId('deviceSetup.list') !== null).toBe(card === 'noVehicles');
  });

  it("keeps a vehicle's labels beside its press, not inside it: a tap on them opens them and starts no setup", () => {
    // The labels need their own feature, so the store is set up again with it before the vehicle
    // is stored.
    freshStore(['GeoTab', 'EntityLabels']);
    quietServer();
    storeVehiclesToSetup(store, [golf]);
    renderWithStore(<DeviceSetup />);
    const row = screen.getByTestId('deviceSetup.vehicle.v1');
    // Searches the row's subtree for further buttons, leaving out the row itself. Mapping the hits
    // to their test IDs makes a failure name the nested button instead of printing whole nodes.
    expect(row.findAll((node: { props: { accessibilityRole?: string; testID?: string } }) => node.props.accessibilityRole === 'button' && node !== row).map((node: { props: { testID?: string } }) => node.props.testID)).toEqual([]);
    fireEvent.press(screen.getByTestId('entityLabels'));
    expect(screen.getByTestId('entityLabels').props.accessibilityState).toMatchObject({ expanded: true });
    // Had the tap reached the row as well, the setup would have started and this screen would be
    // on top.
    expect(routeKeys(state()).at(-1)).not.toBe('VehicleDetails');
  });

  it('starts the setup of the pressed vehicle and opens the vehicle screen', () => {
    quietServer();
    storeVehiclesToSetup(store, [golf, zoe]);
    // An edit from before the setup, without `beeping`; the `beeping: true` expected below can
    // therefore come only from starting the setup.
    store.dispatch(setEditedVehicle({ extended: { GeoTab: { carsharing: true } } }));
    renderWithStore(<DeviceSetup />);
    fireEvent.press(screen.getByTestId('deviceSetup.vehicle.v2'));
    expect(routeKeys(state()).at(-1)).toBe('VehicleDetails');
    expect(state().deviceSetup).toMatchObject({ vehicleId: 'v2', editedVehicle: { extended: { GeoTab: { beeping: true } } } });
  });
});

/**
 * Brings the store to the point where a vehicle is picked. The vehicle is stored first, then
 * chosen by its ID, then the dongle is set; called without an argument it sets the dongle to
 * undefined, the state before any choice.
 */
function setUpVehicle(chosen?: TelematicsDevice): void {
  storeVehiclesToSetup(store, [golf]);
  store.dispatch(setVehicleToSetup('v1'));
  store.dispatch(setVehicleGeotabDongle(chosen));
}

describe('SetupVehicleDetails', () => {
  // Nothing has been stored or chosen after the reset, so the screen has no vehicle to show and
  // must cope with that instead of failing.
  it('draws nothing without the vehicle', () => {
    renderWithStore(<SetupVehicleDetails />);
    expect(screen.queryByTestId('setupVehicleDetails')).toBeNull();
  });

  // The options belong to a dongle, so their card stays away until one is chosen; the button in
  // the plug card is then the way to the list.
  it('without a dongle offers the choice and no configuration', () => {
    setUpVehicle();
    renderWithStore(<SetupVehicleDetails />);
    expect(screen.getByTestId('vehicleDetailsCard.vin')).toHaveTextContent('VIN: WVWZZZ1KZ00000001');
    expect(screen.getByTestId('obdCard.selectSerialNumber')).toHaveTextContent('Select serial number');
    expect(screen.queryByTestId('deviceConfiguration')).toBeNull();
    fireEvent.press(screen.getByTestId('obdCard.selectSerialNumber'));
    expect(routeKeys(state()).at(-1)).toBe('DonglesList');
  });

  // A missing VIN field is drawn as "-", but an empty text stays empty. The dongle list differs
  // here, as it shows "-" for an empty VIN too.
  it.each([
    ['a VIN', dongle(), 'WVWZZZ1KZ00000001'],
    ['no VIN field', { _id: 'd1', serialNumber: 'GT-1001' }, '-'],
    ['an empty VIN', dongle({ vin: '' }), ''],
  ])('shows a dongle with %s and lets it be changed', (_name, chosen, vin) => {
    setUpVehicle(chosen);
    renderWithStore(<SetupVehicleDetails />);
    expect(screen.getByTestId('obdCard.heading')).toHaveTextContent('OBD PLUG');
    expect(screen.getByTestId('obdCard.serialNumber.value')).toHaveTextContent('GT-1001');
    // Compares the raw child and not the text content, so that an empty text has to match exactly
    // and cannot be confused with the dash.
    expect(screen.getByTestId('obdCard.vin.value').props.children).toBe(vin);
    fireEvent.press(screen.getByTestId('obdCard.change'));
    expect(routeKeys(state()).at(-1)).toBe('DonglesList');
  });

  it('shows the edited options, beeping on at the start, and a flip edits the vehicle', () => {
    setUpVehicle(dongle());
    renderWithStore(<SetupVehicleDetails />);
    expect(screen.getByTestId('deviceConfiguration.heading')).toHaveTextContent('CONFIGURATION');
    const options = ['carsharing', 'rfidReader', 'startInterruptor', 'fixedHarness', 'beeping'];
    // Looks the switch up again on each call, so the checks after a flip read the redrawn switch
    // and not an earlier one.
    const switchOf = (option: string) => screen.getByTestId(`deviceConfiguration.${option}.switch`);
    // In the order of `options`, so the single true at the end is `beeping`, which is on from the
    // start without any flip.
    expect(options.map((option) => switchOf(option).props.value)).toEqual([false, false, false, false, true]);
    expect(screen.getByTestId('deviceConfiguration.carsharing')).toHaveTextContent('Keyless Module');
    expect(switchOf('carsharing').props.accessibilityLabel).toBe('Keyless Module');
    fireEvent(switchOf('carsharing'), 'valueChange', true);
    fireEvent(switchOf('beeping'), 'valueChange', false);
    // The second flip must keep the first: both values sit side by side under `GeoTab`. The three
    // options left alone have no value here, though their switches are drawn as off.
    expect(getEditedVehicle(state())).toEqual({ extended: { GeoTab: { beeping: false, carsharing: true } } });
    expect(switchOf('carsharing').props.value).toBe(true);
    expect(switchOf('beeping').props.value).toBe(false);
  });

  it('"Next" without a dongle reports it', () => {
    setUpVehicle();
    renderWithStore(<SetupVehicleDetails />);
    fireEvent.press(screen.getByTestId('setupVehicleDetails.next'));
    // The press must not pass silently: a notification with this title tells the user that
    // something is left to do. The cast is there to reach the title through the type of
    // `notification`.
    expect((state().notification as { notificationProps?: { title?: string } }).notificationProps?.title).toBe('Device Setup');
  });
});

describe('DonglesList', () => {
  // Writes the dongles straight into their collection, past the server read and its filtering, so
  // a test controls exactly what the list holds.
  const storeDongles = (dongles: TelematicsDevice[]) => store.dispatch(setCollection(DONGLES, { data: dongles }));
  // A read that never settles. Used for the vehicles, it keeps the load that starts on show from
  // completing and replacing the dongles a test has stored.
  const pending = () => new Promise<never>(() => undefined);

  it('loads the dongles when it shows', async () => {
    // Here both reads are answered, unlike in the tests below, because the dongle has to arrive
    // from the server; the exact list of requests also fixes their order, vehicles before devices.
    serve({ 'GET vehicles': [], 'GET devices': [dongle()] });
    setUpVehicle();
    renderWithStore(<DonglesList />);
    await act(flushPromises);
    expect(sent()).toEqual(['GET vehicles', 'GET devices']);
    expect(screen.getByTestId('donglesList.dongle.d1')).toBeTruthy();
  });

  it('shows each dongle with its serial number and VIN, "-" for an empty one, searched by either', () => {
    serve({ 'GET vehicles': pending });
    setUpVehicle();
    storeDongles([dongle(), dongle({ _id: 'd2', serialNumber: 'GT-2002', vin: '' })]);
    renderWithStore(<DonglesList />);
    expect(screen.getByTestId('donglesList.dongle.d1.serialNumber')).toHaveTextContent('SN: GT-1001');
    expect(screen.getByTestId('donglesList.dongle.d2.vin')).toHaveTextContent('VIN: -');
    // Part of the VIN of d1, in lower case; d2 has an empty VIN and drops out. The next text,
    // "gt-2", turns this round, as it fits "GT-2002" and not "GT-1001".
    fireEvent.changeText(screen.getByTestId('donglesList.search.field'), 'wvwzzz');
    expect(screen.queryByTestId('donglesList.dongle.d2')).toBeNull();
    fireEvent.changeText(screen.getByTestId('donglesList.search.field'), 'gt-2');
    expect(screen.queryByTestId('donglesList.dongle.d1')).toBeNull();
    expect(screen.getByTestId('donglesList.dongle.d2')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('donglesList.search.field'), 'nothing');
    expect(screen.getByTestId('donglesList.noDongles.text')).toHaveTextContent('No dongles available');
    // The field stays because dongles are stored and merely filtered away; in the next test none
    // are stored, and it is gone.
    expect(screen.getByTestId('donglesList.search')).toBeTruthy();
  });

  it('without dongles shows the placeholder and no search field', () => {
    serve({ 'GET vehicles': pending });
    setUpVehicle();
    renderWithStore(<DonglesList />);
    expect(screen.getByTestId('donglesList.noDongles')).toBeTruthy();
    expect(screen.queryByTestId('donglesList.search')).toBeNull();
  });

  it('checks the pressed dongle and, with a fresh state, returns to the vehicle screen with it', async () => {
    // The time is taken from the real clock just before the check, so the state counts as fresh
    // however late the test runs.
    serve({ 'GET vehicles': pending, 'GET devices/GT-1001': { body: dongle({ vehicleState: { lastReceived: new Date().toISOString() } }) } });
    setUpVehicle();
    // The check goes back from the list to the screen below it, so both routes must be on the
    // stack, in this order, before the press.
    store.dispatch(transitionTo('VehicleDetails'));
    store.dispatch(transitionTo('DonglesList'));
    storeDongles([dongle()]);
    renderWithStore(<DonglesList />);
    fireEvent.press(screen.getByTestId('donglesList.dongle.d1'));
    await act(flushPromises);
    expect(routeKeys(state()).at(-1)).toBe('VehicleDetails');
    // The stored dongle equals the pressed entry, without the `vehicleState` that came with the
    // answer.
    expect(getVehicleGeotabDongle(state())).toEqual(dongle());
  });

  // A failed read says nothing about the dongle's state, so it must neither open "PleaseDrive" nor
  // choose the dongle and go back; the user stays on the list and can press again.
  it('stays as it is when the read of the pressed dongle fails', async () => {
    serve({ 'GET vehicles': pending, 'GET devices/GT-1001': 500 });
    setUpVehicle();
    store.dispatch(transitionTo('DonglesList'));
    storeDongles([dongle()]);
    renderWithStore(<DonglesList />);
    fireEvent.press(screen.getByTestId('donglesList.dongle.d1'));
    await act(flushPromises);
    expect(routeKeys(state()).at(-1)).toBe('DonglesList');
    expect((state().notification as { notificationProps?: unknown }).notificationProps).toBeFalsy();
  });
});

describe('PleaseDrive and SuccessPage', () => {
  it('shows the reason and checks again or skips back to the vehicles', async () => {
    // A state without `lastReceived` does not count as fresh, so checking again ends in the same
    // place.
    serve({ 'GET devices/GT-1001': { body: dongle({ vehicleState: {} }) } });
    store.dispatch(transitionTo('DeviceSetup'));
    store.dispatch(transitionTo('VehicleDetails'));
    // The route gets the same props as the rendered element below: the stack needs the entry for
    // going back, while the drawing comes from the direct render.
    store.dispatch(transitionTo('PleaseDrive', { dongle: dongle(), title: 'Old vehicle state', content: 'Drive.' }));
    renderWithStore(<PleaseDrive dongle={dongle()} title="Old vehicle state" content="Drive." />);
    expect(screen.getByTestId('pleaseDrive.title')).toHaveTextContent('Old vehicle state');
    fireEvent.press(screen.getByTestId('pleaseDrive.checkAgain'));
    await act(flushPromises);
    expect(sent()).toEqual(['GET devices/GT-1001']);
    // `slice(1)` drops the route at the bottom of the stack, which was there before this test. A
    // repeated check without success must not pile up a second "PleaseDrive".
    expect(routeKeys(state()).slice(1)).toEqual(['DeviceSetup', 'VehicleDetails', 'PleaseDrive']);
    fireEvent.press(screen.getByTestId('pleaseDrive.skip'));
    // One press removes both "PleaseDrive" and "VehicleDetails", so the user lands on the vehicle
    // list and not on the vehicle just skipped.
    expect(routeKeys(state()).slice(1)).toEqual(['DeviceSetup']);
  });

  it('tells of the pairing and leads back to the vehicles', () => {
    store.dispatch(transitionTo('DeviceSetup'));
    store.dispatch(transitionTo('SuccessPage'));
    renderWithStore(<SuccessPage />);
    expect(screen.getByTestId('successPage.title')).toHaveTextContent('Success!');
    expect(screen.getByTestId('successPage.content')).toHaveTextContent('The vehicle was successfully paired with the device.');
    fireEvent.press(screen.getByTestId('successPage.ok'));
    // The success page must be gone from the stack, not covered by another "DeviceSetup", or going
    // back would show it again.
    expect(routeKeys(state()).slice(1)).toEqual(['DeviceSetup']);
  });
});
