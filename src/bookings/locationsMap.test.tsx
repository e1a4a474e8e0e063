/*
 * Checks how a booking's pick-up location is chosen on the map, from the plain calculations up to
 * the drawn screen. Fakes stand in for the phone's position, permissions, stored flags and map.
 * Before each test the store is signed in and filled with three locations, and a booking starting
 * at the first of them is opened, so 'alpha' is the start until something changes it. The search
 * and the taps write their choice to the booking in process, where the tests read it back. A test
 * that needs other locations runs the set-up again before drawing.
 */
import '../i18n';
import React from 'react';
import { Platform } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { getBookingInProcess, getCurrentRoute, getStore, setBookingInProcess, transitionTo } from '../core';
import type { AppAction, Company, Location } from '../core';
import { flagStoreFake } from '../platform/flagStore/fake';
import { geolocationFake } from '../platform/geolocation/fake';
import { mapFake } from '../platform/map/fake';
import { permissionsFake } from '../platform/permissions/fake';
import { authToken, company, flushPromises, location, user } from '../testing';
import { renderWithStore } from '../testing/react';
import { getNotificationProps } from '../ui';
import { LocationsMap, addressLine, initialRegion, locationPin, nearestLocation, resetBookingInProcess, setNearestLocation } from '.';
import { putCollection, storeSignedInAs } from './testKit';

const store = getStore();
/**
 * The extra fields are spread last, so an `extended` among them replaces the whole block, position
 * included. That is why beta states its position a second time.
 */
const at = (id: string, latitude: number, longitude: number, fields: Location = {}): Location =>
  location({ _id: id, name: id, extended: { GeoPosition: { latitude, longitude } }, ...fields });

const alpha = at('alpha', 52.5, 13.4);
const beta = at('beta', 53.5, 10.0, { extended: { GeoPosition: { latitude: 53.5, longitude: 10.0 }, PublicCarsharing: { hasPublicCarsharing: true } } });
const gamma = at('gamma', 48.1, 11.6);

function setUp(locations: Location[] = [alpha, beta, gamma]) {
  storeSignedInAs(
    authToken({
      user: user({ _id: 'me' }),
      company: company({ features: ['Business'], extended: { PublicCarsharing: { Settings: { mapLocationSelection: true } } } } as Company),
    }),
  );
  putCollection(store, 'locations', locations);
  // Clears what an earlier test left in the shared store: the booking first, then the notice, so
  // that a test can expect no notice at all.
  store.dispatch(resetBookingInProcess());
  store.dispatch({ type: 'DISMISS_NOTIFICATION' });
  store.dispatch(transitionTo('LocationsMap'));
  // Gives only the location object; the tests rely on the store to have locationStartId to match.
  // With an empty list the start is undefined, which the test without a panel uses.
  store.dispatch(setBookingInProcess({ type: 'business', LocationStart: locations[0] }));
}

const booking = () => getBookingInProcess(store.getState());
/**
 * The search waits for the permission and then for the position. Flushing the promises lets it
 * finish before the test reads the booking.
 */
const nearest = async (animate?: (point: { latitude: number; longitude: number }) => void) => {
  store.dispatch(setNearestLocation(animate) as unknown as AppAction);
  await flushPromises();
};

beforeEach(() => {
  // Android is the default here: the search then skips the iOS permission popups, and the notice's
  // settings button leads to the app's own Settings route.
  jest.replaceProperty(Platform, 'OS', 'android');
  geolocationFake.reset();
  permissionsFake.reset();
  setUp();
});

describe('the map region', () => {
  // Each span is twice the extent, or 0.5 when the extent is zero. For alpha and beta, latitudes
  // 52.5 and 53.5 give centre 53 and span 2, and longitudes 13.4 and 10 give centre 11.7 and span
  // 6.8. Two locations on one latitude keep 0.5 in that direction only.
  it.each([
    ['no location', [], { latitude: 0, longitude: 0, latitudeDelta: 0.5, longitudeDelta: 0.5 }],
    ['one location', [alpha], { latitude: 52.5, longitude: 13.4, latitudeDelta: 0.5, longitudeDelta: 0.5 }],
    ['two on one latitude', [alpha, at('east', 52.5, 14.4)], { latitude: 52.5, longitude: 13.9, latitudeDelta: 0.5, longitudeDelta: 2 }],
    ['two apart', [alpha, beta], { latitude: 53, longitude: 11.7, latitudeDelta: 2, longitudeDelta: 6.8 }],
  ])('%s', (_case, locations, region) => {
    const result = initialRegion(locations);
    for (const [field, value] of Object.entries(region)) {
      // Compared to nine decimals, because sums such as 2 * (13.4 - 10) need not come out exactly
      // in floating point.
      expect(result[field as keyof typeof result]).toBeCloseTo(value, 9);
    }
  });
});

describe('the pins and the address', () => {
  // Being the booking's start wins over being public: beta is public in both of its cases and gets
  // the public pin only while alpha is the start.
  it.each([
    ['the start location, also with public car-sharing', beta, 'beta', 'selectedPin'],
    ['a public car-sharing location', beta, 'alpha', 'publicPin'],
    ['a company location', gamma, 'alpha', 'companyPin'],
  ])('%s shows the %s pin', (_case, place, startId, pin) => {
    expect(locationPin(place, { locationStartId: startId })).toMatchObject({
      typeOfPin: pin,
      anchor: { x: 0.5, y: 1 },
      centerOffset: { x: 0, y: -35 },
    });
  });

  it('has no pin for a location without a position', () => {
    // One zero is enough to count as no position: the latitude is 0 here although the longitude is
    // usable.
    expect(locationPin(at('none', 0, 13.4), {})).toBeUndefined();
  });

  // The street name is used only together with a number; otherwise the whole street field takes
  // its place. The separator ends in a space and another follows it, hence two spaces after the
  // dash, and an address with nothing in it still leaves two spaces.
  it.each([
    ['a full address', { streetName: 'Hauptstr.', streetNumber: '5', street: 'x', postcode: '10115', city: 'Berlin' }, 'Hauptstr. 5 -  10115 Berlin'],
    ['a street name without number', { streetName: 'Hauptstr.', street: 'Hauptstraße 5a', postcode: '10115', city: 'Berlin' }, 'Hauptstraße 5a -  10115 Berlin'],
    ['nothing', { street: '', postcode: undefined, city: undefined }, '  '],
  ])('builds the line of %s', (_case, fields, line) => {
    // Street name and number are cleared before the case's own fields go in, so a value from the
    // location builder cannot decide which branch is taken.
    expect(addressLine(location({ streetName: undefined, streetNumber: undefined, ...fields } as Location))).toBe(line);
  });
});

describe('setNearestLocation', () => {
  it('takes the nearest location as start and end and moves the map there', async () => {
    // A tenth of a degree from gamma in each direction, and several degrees from alpha and beta.
    geolocationFake.setPosition(48.2, 11.5);
    const moves: unknown[] = [];
    await nearest((point) => moves.push(point));
    expect([booking().locationStartId, booking().locationEndId]).toEqual(['gamma', 'gamma']);
    expect(moves).toEqual([{ latitude: 48.1, longitude: 11.6 }]);
    // The search itself asks only for low accuracy; the timeout and the distance filter are added
    // by getUserPosition.
    expect(geolocationFake.requests()).toEqual([{ enableHighAccuracy: false, timeout: 25000, distanceFilter: 20 }]);
  });

  // A later location replaces the best one only when it is strictly nearer. Trying both orders
  // shows that the place in the list decides, not the id.
  it('between two at the same distance takes the first in the list', () => {
    const twin = at('twin', 52.5, 13.4);
    expect(nearestLocation([alpha, twin], { latitude: 52.6, longitude: 13.4 })?._id).toBe('alpha');
    expect(nearestLocation([twin, alpha], { latitude: 52.6, longitude: 13.4 })?._id).toBe('twin');
  });

  // Latitude and longitude are checked separately, and a zero in either ends the search. From (0,
  // 11.5) gamma would otherwise be the nearest and would replace alpha.
  it.each([
    ['on the equator', 0, 11.5],
    ['on the prime meridian', 48.2, 0],
  ])('a position %s counts as none: nothing changes', async (_case, latitude, longitude) => {
    geolocationFake.setPosition(latitude, longitude);
    await nearest();
    expect(booking().locationStartId).toBe('alpha');
  });

  it('a failed position lookup changes nothing and shows nothing', async () => {
    geolocationFake.fail({ code: 3, message: 'timeout' });
    await nearest();
    expect([booking().locationStartId, getNotificationProps(store.getState())]).toEqual(['alpha', null]);
  });

  it('without location access shows "gpsNotGranted" and changes nothing; its settings button opens Settings', async () => {
    permissionsFake.setStatus('locationFine', 'denied');
    await nearest();
    const notice = getNotificationProps(store.getState());
    expect(notice).toMatchObject({ type: 'error', content: 'gpsNotGranted' });
    expect(booking().locationStartId).toBe('alpha');
    // The permission is checked before the position is asked for, so a refusal leaves no request
    // behind.
    expect(geolocationFake.requests()).toEqual([]);
    // The second button is the one for the settings; the first only dismisses the notice. Its
    // handler is called directly, since no notice is drawn in this test.
    const settings = (notice?.buttons as React.ReactElement<{ onPress: () => void }>[])[1];
    settings.props.onPress();
    expect(getCurrentRoute(store.getState()).key).toBe('Settings');
    // The handler changes the route and then dismisses the notice itself, so the notice does not
    // stay over the Settings screen.
    expect(getNotificationProps(store.getState())).toBeFalsy();
  });

  it('keeps an edit made while the search runs', async () => {
    geolocationFake.setPosition(53.4, 10.1);
    // Started without waiting, so the distance below is entered while the search is still under
    // way. The position is close to beta, and both the new start and the 80 must be there at the
    // end.
    store.dispatch(setNearestLocation() as unknown as AppAction);
    store.dispatch(setBookingInProcess({ estimatedDistance: 80 }));
    await flushPromises();
    expect([booking().locationStartId, booking().estimatedDistance]).toEqual(['beta', 80]);
  });

  it('on iOS asks for location access on the first search only', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    // The general set-up does not reset the stored flags, so it is done here to make the next
    // search count as the first.
    flagStoreFake.reset();
    // Counts only the calls that ask the person; calls that merely check the permission may come
    // with each search and do not matter here.
    const requests = () => permissionsFake.calls().filter((call) => call.startsWith('request')).length;
    await nearest();
    const asked = requests();
    expect(asked).toBeGreaterThan(0);
    expect(flagStoreFake.items().get('gpsAlert')).toBe('shown');
    await nearest();
    expect(requests()).toBe(asked);
  });
});

describe('the LocationsMap screen', () => {
  const draw = () => renderWithStore(<LocationsMap />);

  // The pin's test id carries the location's id and the pin type, so finding it proves both. The
  // location at 0, 0 has no usable position and gets no pin.
  it('draws a pin per location with a position and the panel of the start location', () => {
    setUp([alpha, beta, at('nowhere', 0, 0)]);
    draw();
    expect(screen.getByTestId('locationsMap.pin.alpha.selectedPin')).toBeTruthy();
    expect(screen.getByTestId('locationsMap.pin.beta.publicPin')).toBeTruthy();
    expect(screen.queryByTestId('locationsMap.pin.nowhere')).toBeNull();
    expect(screen.getByTestId('locationsMap.panel.name').props.children).toBe('alpha');
  });

  it('a tap on a pin makes it start and end; the map keeps its place', () => {
    draw();
    act(() => fireEvent.press(screen.getByTestId('locationsMap.pin.beta')));
    expect([booking().locationStartId, booking().locationEndId]).toEqual(['beta', 'beta']);
    expect(screen.getByTestId('locationsMap.pin.beta.selectedPin')).toBeTruthy();
    expect(screen.getByTestId('locationsMap.pin.alpha.companyPin')).toBeTruthy();
    // No camera call was made: a tap changes the booking and the pins, while only the nearest
    // search moves the map.
    expect(mapFake.last().calls).toEqual([]);
  });

  it('the nearest button takes the nearest location and moves the map to it', async () => {
    geolocationFake.setPosition(48.2, 11.5);
    draw();
    act(() => mapFake.last().ready());
    // The search ends after several promises, so they are flushed inside an async act to have the
    // screen redrawn before the checks.
    await act(async () => {
      fireEvent.press(screen.getByTestId('locationsMap.nearest'));
      await flushPromises();
    });
    expect(booking().locationStartId).toBe('gamma');
    expect(mapFake.last().calls).toEqual([{ method: 'animateCamera', args: [{ center: { latitude: 48.1, longitude: 11.6 } }] }]);
    expect(screen.getByTestId('locationsMap.panel.name').props.children).toBe('gamma');
  });

  it('"Next" opens the booking details', () => {
    draw();
    act(() => fireEvent.press(screen.getByTestId('locationsMap.next')));
    expect(getCurrentRoute(store.getState()).key).toBe('BookingDetailsSelection');
  });

  it('shows no panel without a start location', () => {
    // With no locations the booking has no start, which is the state this test needs.
    setUp([]);
    draw();
    expect(screen.queryByTestId('locationsMap.panel')).toBeNull();
  });
});

describe('a new pick-up location on the map', () => {
  // Gives the booking a return location of its own. Without one, the booking stays as the set-up
  // left it, with only a start.
  const returnsTo = (end?: Location) => {
    if (end) {
      store.dispatch(setBookingInProcess({ _id: 'b1', LocationEnd: end }));
    }
  };

  // A new pick-up location takes the return along unless the booking returns elsewhere, in which
  // case the return stays. With a return at beta, choosing gamma gives gamma and beta. The rule is
  // the same for a tap and for the nearest search.
  it.each([
    ['a tap, booking returning where it starts', 'tap', undefined, ['gamma', 'gamma']],
    ['a tap, booking returning elsewhere', 'tap', beta, ['gamma', 'beta']],
    ['a tap on its return location, booking returning elsewhere', 'tap beta', beta, ['beta', 'beta']],
    ['the nearest, booking returning where it starts', 'nearest', undefined, ['gamma', 'gamma']],
    ['the nearest, booking returning elsewhere', 'nearest', beta, ['gamma', 'beta']],
  ])('%s: start and return %j', async (_case, how, end, ids) => {
    returnsTo(end);
    renderWithStore(<LocationsMap />);
    if (how === 'nearest') {
      geolocationFake.setPosition(48.2, 11.5);
      await act(async () => {
        fireEvent.press(screen.getByTestId('locationsMap.nearest'));
        await flushPromises();
      });
    } else {
      // 'tap' presses gamma's pin; the remaining case presses beta, the booking's own return
      // location, so start and return become the same.
      act(() => fireEvent.press(screen.getByTestId(how === 'tap' ? 'locationsMap.pin.gamma' : 'locationsMap.pin.beta')));
    }
    expect([booking().locationStartId, booking().locationEndId]).toEqual(ids);
    // The return is held both as an id and as an object; a change that updated only one of them
    // would fail here.
    expect(booking().LocationEnd?._id).toBe(ids[1]);
  });
});
