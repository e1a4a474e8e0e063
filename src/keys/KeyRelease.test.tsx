/*
 * Drives the key release screen through the shared store, with HTTP, network state and clock under
 * the tests' control. A test describes its hand-over kind as a Setup, and "open" turns that into a
 * signed-in user, one vehicle, one location and one held booking before it renders. The checks
 * then read tabs, captions, popups, requests and the current route. For the move to the ongoing
 * screen the held booking is changed after the render, since the screen reacts to the change of
 * state and not to the state it opens with.
 */
import '../i18n';
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { DateTime, Settings } from 'luxon';
import { clearStore, configureApi, getCurrentRoute, getStore, setKeymanagementBooking, stopLoading, t } from '../core';
import type { Booking, Location, User, Vehicle } from '../core';
import { httpFake } from '../platform/http/fake';
import { netInfoFake } from '../platform/netInfo/fake';
import { booking, company, location, user, vehicle } from '../testing';
import { cacheList, dispatchNow, renderWithStore, signIn } from '../testing/react';
import { getPopups } from '../ui';
import { KeyRelease, addressLine, resetKeysHooks, stepsFor } from '.';

/**
 * One store serves all tests here, so whatever a test leaves in it has to be cleared before the
 * next.
 */
const store = getStore();
const BASE = 'http://127.0.0.1:8080/';
// A Wednesday noon in Berlin: day-time at a location open 08:00 to 19:00.
const NOON = DateTime.fromISO('2030-03-06T12:00', { zone: 'Europe/Berlin' }).toMillis();

/**
 * What a test may vary; each field is laid over the defaults in "open", so a test names just what
 * matters to its hand-over kind.
 */
interface Setup {
  features?: string[];
  companyExtended?: Record<string, { Settings?: Record<string, unknown> }>;
  car?: Partial<Vehicle>;
  place?: Partial<Location>;
  fields?: Booking;
  me?: Partial<User>;
}

/**
 * The store is filled before the render because KeyRelease picks its starting tab, and notes the
 * booking's state to compare with later, on the first render. Data arriving afterwards would not
 * change the selected tab.
 */
function open({ features = [], companyExtended = {}, car = {}, place = {}, fields = {}, me = {} }: Setup = {}) {
  signIn({ user: user({ _id: 'me', ...me }), company: company({ _id: 'co', features, extended: companyExtended }) });
  cacheList('myVehicles', [vehicle({ _id: 'v1', locationId: 'l1', ...car })]);
  cacheList('locations', [location({ _id: 'l1', ...place })]);
  // The ids tie the booking to the cached vehicle and location. The state "created" is what the
  // screen must have seen before for a later "keyreleased" to count as a hand-over.
  dispatchNow(setKeymanagementBooking(booking({ _id: 'b1', userId: 'me', vehicleId: 'v1', locationStartId: 'l1', state: 'created', ...fields })));
  dispatchNow({ type: 'TRANSITION_TO', route: 'KeyRelease', routeProps: { resetHistory: true } });
  renderWithStore(<KeyRelease />);
}

/**
 * A missing tab bar counts as one tab, which is what the row without any hand-over expects.
 */
const tabCount = () => (screen.queryByTestId('keyRelease.tabs') ? screen.getAllByRole('tab').length : 1);
// The edition writes button captions in capitals.
const releaseCaption = () => String(screen.getByTestId('releaseKey.text').props.children).toLowerCase();
/**
 * Lower-cased like releaseCaption, so both sides of a comparison ignore the capitals.
 */
const caption = (key: string) => t<string>(key).toLowerCase();
const route = () => getCurrentRoute(store.getState()).key;

const inversCar = { extended: { Invers: { deviceId: 'INV-1' } } };
const trakaCar = { extended: { Traka: { ifob: 'F1', keybox: 'K1' } } };

// Undoes what an earlier test may have left behind: handlers, hooks, store content, an open popup
// and the offline report of the self-service test. Requests get a 404 by default, so a test does
// not depend on server data it did not set up.
beforeEach(() => {
  httpFake.reset();
  httpFake.setHandler(async () => ({ status: 404, body: { error: 'notFound' } }));
  configureApi({ baseUrl: BASE });
  resetKeysHooks();
  store.dispatch(clearStore());
  store.dispatch(stopLoading());
  store.dispatch({ type: 'SHOW_POPUP', popup: '' });
  netInfoFake.report({ type: 'wifi', isConnected: true, isInternetReachable: true });
  // Luxon takes the current time from Settings.now, so this fixes the day-time at which the
  // location's day and night hand-over is chosen.
  Settings.now = () => NOON;
});
afterEach(() => {
  Settings.now = () => Date.now();
});

describe('KeyRelease: tabs and action by hand-over kind', () => {
  // Columns are the name, the setup, the number of tabs and the test id of the expected action,
  // with null for none. The self-service row also proves that its tab is selected on opening,
  // because the start button is drawn just for that tab.
  it.each([
    ['an Invers box', { features: ['Invers'], car: inversCar }, 2, 'releaseKey'],
    ['a key cabinet', { features: ['Traka'], car: trakaCar }, 2, null],
    ['a key manager', { place: { keyManagement: { day: 'keyManager', night: 'keyManager' } } }, 2, null],
    ['self service', { features: ['SelfService'], place: { keyManagement: { day: 'selfService', night: 'selfService' } } }, 2, 'keyRelease.startTrip'],
    ['a bicycle', { fields: { extended: { BikeSharing: { bikeBooking: true } } } }, 2, 'releaseKey'],
    ['no hand-over at all', { place: { keyManagement: undefined } }, 1, null],
  ])('%s', (_case, setup: Setup, tabs, action) => {
    open(setup);
    expect(tabCount()).toBe(tabs);
    // Both ids are checked in each row, so an expected action must also be the sole one of the
    // two, and null demands that both are absent.
    for (const id of ['releaseKey', 'keyRelease.startTrip']) {
      expect(screen.queryByTestId(id) !== null).toBe(id === action);
    }
  });

  // No tab is pressed, so finding the cabinet's body shows that it is the one selected on opening.
  it('shows the first tab: the map for a box with telemetry, the key cabinet steps for a cabinet', () => {
    open({ features: ['Traka'], car: trakaCar });
    expect(screen.getByTestId('trakaTab')).toBeTruthy();
  });
});

describe('ReleaseKeyButton', () => {
  it('confirms the licence on the first press, then releases', async () => {
    open({ features: ['Invers'], car: inversCar });
    expect(releaseCaption()).toBe(caption('keyExchange.validDriverLicense'));
    fireEvent.press(screen.getByTestId('releaseKey'));
    expect(releaseCaption()).toBe(caption('keyExchange.collectKey'));
    // The first press must stay local: it changes the caption but may not release the key.
    expect(httpFake.requests().some((request) => request.url.includes('/release'))).toBe(false);
    fireEvent.press(screen.getByTestId('releaseKey'));
    // Lets pending promise callbacks run, so that the request started by the press has been
    // recorded before it is looked for.
    await Promise.resolve();
    expect(httpFake.requests().some((request) => request.method === 'PUT' && request.url.includes('bookings/b1/release'))).toBe(true);
  });

  // The caption is read without a press: a bicycle skips the licence step, and with "Damages" the
  // confirmed caption is "next" instead of the one for collecting the key.
  it('reads "next" once confirmed in a company with "Damages"; a bicycle starts confirmed', () => {
    open({ features: ['Damages'], fields: { extended: { BikeSharing: { bikeBooking: true } } } });
    expect(releaseCaption()).toBe(caption('bookingProcess.next'));
  });

  // Without the RFID rule a single press changes the caption, as the first test of this group
  // shows. Here it is unchanged after two, so opening the check does not count as confirming the
  // licence.
  it('opens the RFID check on every press while it is mandatory, and keeps the licence caption', () => {
    open({
      features: ['Invers'],
      companyExtended: { Invers: { Settings: { rfidMandatory: true } } },
      car: inversCar,
      me: { extended: { Invers: { rfid: 'TAG' } } },
    });
    fireEvent.press(screen.getByTestId('releaseKey'));
    expect(getPopups(store.getState()).popup).toBe('RfidVerificationPopup');
    fireEvent.press(screen.getByTestId('releaseKey'));
    expect(releaseCaption()).toBe(caption('keyExchange.validDriverLicense'));
  });
});

describe('the step tabs', () => {
  const place = { street: 'Hauptstr. 1', streetName: 'Hauptstraße', streetNumber: '', postcode: '10115', city: 'Berlin' } as Location;

  // Without a street number the whole "street" is used, with one it is street name plus number. A
  // missing location leaves three empty parts joined by two spaces, hence the text of two blanks.
  it.each([
    [{ ...place }, 'Hauptstr. 1 10115 Berlin'],
    [{ ...place, streetNumber: '1' }, 'Hauptstraße 1 10115 Berlin'],
    [undefined, '  '],
  ])('writes the address line %#', (given, line) => {
    expect(addressLine(given)).toBe(line);
  });

  // Each row lists the expected titles in order. A location comment adds a "find it here" step
  // right after the way to the location, so the cabinet goes from three steps to four.
  it.each([
    ['traka', {}, ['keyExchange.goToLocation', 'keyExchange.enterYourPin', 'keyExchange.followKeyboxInstructions']],
    ['traka', { comment: 'Hof' }, ['keyExchange.goToLocation', 'keyExchange.findKeyboxHere', 'keyExchange.enterYourPin', 'keyExchange.followKeyboxInstructions']],
    ['selfService', { parking: true }, ['keyExchange.goToLocation', 'parkingLot.parkingSpot', 'keyExchange.vehicleIsReady']],
    ['keyManager', { comment: 'Empfang' }, ['keyExchange.goToLocation', 'keyExchange.findKeymanagerHere', 'keyExchange.showLicense', 'keyExchange.followKeyManagersInstructions']],
    ['bicycle', {}, ['bikeSharing.bicycleLocation']],
    ['bicycle', { lockPin: true }, ['bikeSharing.bicycleLocation', 'bikeSharing.enterLockPin']],
  ] as const)('%s %j', (tab, options: { comment?: string; parking?: boolean; lockPin?: boolean }, keys) => {
    // The vehicle has a parking spot in every row, yet the parking step is expected just where the
    // flag is passed as well.
    const steps = stepsFor(tab, {
      location: location({ comment: options.comment ?? '' }),
      vehicle: vehicle({ extended: { parkingLot: 'P3', ...(options.lockPin ? { BikeSharing: { lockPin: '1234' } } : {}) } }),
      parkingLotInformation: options.parking,
    });
    expect(steps.map((step) => step.title)).toEqual(keys.map((key) => t(key)));
  });

  // Searching the whole screen for the PIN, besides reading the field, proves that it is not drawn
  // anywhere else while masked. The second press checks that hiding works again.
  it('masks the key cabinet PIN until the user asks to see it', () => {
    open({ features: ['Traka'], car: trakaCar, me: { extended: { Traka: { pin: '9876' } } } });
    expect(screen.getByTestId('keyRelease.trakaPin.pin.text').props.children).toBe('••••');
    expect(screen.queryByText('9876')).toBeNull();
    fireEvent.press(screen.getByTestId('keyRelease.trakaPin.toggle'));
    expect(screen.getByTestId('keyRelease.trakaPin.pin.text').props.children).toBe('9876');
    fireEvent.press(screen.getByTestId('keyRelease.trakaPin.toggle'));
    expect(screen.queryByText('9876')).toBeNull();
  });
});

describe('the hand-over to the ongoing screen when the stored booking turns "keyreleased"', () => {
  // Copies the held booking and changes its state alone, as a release from outside the screen
  // would appear in the store.
  const releaseStored = () => dispatchNow(setKeymanagementBooking({ ...store.getState().keyManagement.booking, state: 'keyreleased' }));

  // The ongoing tab depends on the tab selected at that moment: "keyManager" leads to "details"
  // and "traka" to "traka". Nothing is pressed, so the rows rely on the tab chosen on opening.
  it.each([
    ['a key manager', { place: { keyManagement: { day: 'keyManager', night: 'keyManager' } } }, 'details'],
    ['a key cabinet', { features: ['Traka'], car: trakaCar }, 'traka'],
  ])('%s sets the ongoing tab and replaces the key release', (_case, setup: Setup, tab) => {
    open(setup);
    releaseStored();
    expect(store.getState().tabs.ongoingTab).toBe(tab);
    expect(route()).toBe('OngoingScreen');
  });

  // The network must be reported as unreachable before the booking changes, because the screen
  // reads the network state once, while handling that change.
  it('a self-service booking stays while the internet is unreachable', () => {
    open({ features: ['SelfService'], place: { keyManagement: { day: 'selfService', night: 'selfService' } } });
    netInfoFake.report({ type: 'none', isConnected: false, isInternetReachable: false });
    releaseStored();
    expect(route()).toBe('KeyRelease');
  });

  // Uses the key manager setup that does navigate in the table above. The difference is that the
  // state stays "created", so a new end date alone must not leave the screen.
  it('does nothing for another change of the booking', () => {
    open({ place: { keyManagement: { day: 'keyManager', night: 'keyManager' } } });
    dispatchNow(setKeymanagementBooking({ ...store.getState().keyManagement.booking, endDate: DateTime.fromMillis(NOON).plus({ hours: 5 }) }));
    expect(route()).toBe('KeyRelease');
  });
});

