// Trips, contacts and answers of the map provider that arrive in forms the app does not write itself: the list, the
// categorise screen and the location editor show what can be read and leave the rest out, without a crash, a
// raw "undefined", "NaN" or "[object Object]", and without writing a half-updated trip.
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { EventLog, collectionData, transitionTo } from '../core';
import { httpFake } from '../platform/http/fake';
import { mapFake } from '../platform/map/fake';
import { flushPromises, serve, steerTransport } from '../testing';
import { dispatchNow, renderWithStore } from '../testing/react';
import { CategorizeDriverlog } from './categorise/CategorizeDriverlog';
import { TripMap } from './categorise/map/TripMap';
import { EditLocation } from './categorise/location/EditLocation';
import { cacheTrips, openTrip, signInDriver, state, store, trip } from './categorise/testKit';
import { DriverlogHomeCard, DriverlogList, fetchContacts, fetchDriverlogs, fetchMyDriverlogVehicles, fetchUncategorizedDriverlogs, getAndSetDriverlog, getDriverlog } from '.';
import type { DriverlogTrip } from '.';

steerTransport(httpFake);

/**
 * Only json() is modelled on the answer, so code under test that read a status or headers from it
 * would find undefined.
 */
type FetchStub = jest.Mock<Promise<{ json(): Promise<unknown> }>, [string, { method?: string }?]>;
const globalScope = globalThis as unknown as { fetch?: FetchStub };
let originalFetch: FetchStub | undefined;

// Both fakes are reset before the default replies are set, so nothing carries over from the test
// before. The real fetch is remembered here because heldProvider overwrites the global one.
beforeEach(() => {
  httpFake.reset();
  mapFake.reset();
  signInDriver();
  serve({ driverlogtrips: [], vehicles: [], contacts: [], 'PUT driverlogtrips/t1': { body: {} } });
  originalFetch = globalScope.fetch;
});
// Puts the global fetch back even after a failed test, so a held request can't leak into the next
// one.
afterEach(() => {
  globalScope.fetch = originalFetch;
});

/**
 * The part of the renderer's JSON tree that the walk reads; children is null on a node that has
 * none.
 */
interface Rendered {
  props: Record<string, unknown>;
  children: Array<Rendered | string> | null;
}

/** Every text the screen shows: text children, and the values and placeholders of its inputs. */
function shownTexts(): string[] {
  const texts: string[] = [];
  // Collects depth first into the shared list. The root itself may be null or a list, when a
  // component draws nothing or several siblings, so those forms are handled before the props are
  // read.
  const walk = (node: Rendered | Rendered[] | string | null): void => {
    if (node === null) {
      return;
    }
    if (typeof node === 'string') {
      texts.push(node);
      return;
    }
    if (Array.isArray(node)) {
      node.forEach(walk);
      return;
    }
    // Input texts live in props and not in children, so a walk over the children alone would miss
    // a "NaN" in a field.
    for (const field of ['value', 'placeholder', 'defaultValue']) {
      const value = node.props[field];
      // An unset prop shows nothing and is skipped; otherwise String() would turn it into
      // "undefined" and report a fault the user never sees. A record or NaN does go through
      // String() and is caught.
      if (value !== undefined && value !== null) {
        texts.push(String(value));
      }
    }
    (node.children ?? []).forEach(walk);
  };
  walk(screen.toJSON() as unknown as Rendered | Rendered[] | null);
  return texts;
}
/**
 * Returns the offending texts instead of a boolean, so a failed comparison with the empty list
 * prints what was shown. The match works on substrings: "NaN km" is caught as well as a bare
 * "NaN".
 */
const garbled = () => shownTexts().filter((text) => /undefined|NaN|\[object|null/.test(text));

/** Trips as a server might send them, each wrong in one way. */
const MALFORMED: Array<[string, Record<string, unknown>]> = [
  ['ends without coordinates', { startLocation: { locationName: 'Somewhere' }, endLocation: {} }],
  ['ends as null', { startLocation: null, endLocation: null }],
  ['ends as lists', { startLocation: [], endLocation: [1, 2] }],
  ['coordinates as texts', { startLocation: { lat: '52.5', lon: '13.4' }, endLocation: { lat: 'north', lon: '' } }],
  ['an address as a number', { endLocation: { lat: 52.39, lon: 13.065, locationName: 1234 } }],
  ['an address as a record', { endLocation: { lat: 52.39, lon: 13.065, locationName: { street: 'Markt' } } }],
  ['readings as texts', { startMileage: '100', endMileage: '112.3' }],
  ['readings as null', { startMileage: null, endMileage: null }],
  ['readings that are no numbers', { startMileage: 'ten', endMileage: { km: 3 } }],
  ['an unknown category', { category: 'boat' }],
  ['a category that is no text', { category: 7 }],
  ['a category as a record', { category: { name: 'business' } }],
  ['dates that do not parse', { startDate: 'yesterday', endDate: 'soon' }],
  ['dates as numbers', { startDate: 1700000000000, endDate: 1700000000000 }],
  ['dates as records', { startDate: {}, endDate: { $date: 'x' } }],
  ['business fields that are no texts', { driver: 5, partner: 6, company: {}, reason: [], costCenter: true, comments: 9 }],
  ['shares as texts', { category: 'mixed', businessDistance: '4.1', privateDistance: 'x', homeDistance: null }],
  ['readings running backwards on a mixed trip', { category: 'mixed', startMileage: 120, endMileage: 100, businessDistance: 5 }],
  ['shares larger than the trip', { category: 'mixed', businessDistance: 1e9, privateDistance: -3 }],
];

describe('malformed trips on the list', () => {
  it.each(MALFORMED)('shows a trip with %s', async (_name, fields) => {
    const shown = trip('t1', fields as DriverlogTrip);
    // The same trips are cached and served, so a fetch made by the list brings back the malformed
    // trip instead of replacing it. The well-formed t2 stands beside it as an ordinary neighbour.
    cacheTrips([shown, trip('t2')]);
    serve({ driverlogtrips: [shown, trip('t2')], vehicles: [], contacts: [] });
    dispatchNow(transitionTo('DriverlogList'));
    renderWithStore(<DriverlogList />);
    await act(() => flushPromises(3));
    // A trip with any category value, even 7 or a record, is looked for under the second tab;
    // without one it has to be on the tab shown first.
    if (fields.category !== undefined) {
      fireEvent.press(screen.getByTestId('driverlogList.tabs.1'));
    }
    expect(screen.getByTestId('driverlogRow.t1')).toBeTruthy();
    expect(garbled()).toEqual([]);
  });
});

describe('malformed trips on the categorise screen', () => {
  // The trip is put in the store before rendering, and the checks follow at once, so the very
  // first drawing already has to cope with the bad fields.
  it.each(MALFORMED)('draws a trip with %s', (_name, fields) => {
    openTrip(trip('t1', fields as DriverlogTrip));
    renderWithStore(<CategorizeDriverlog />);
    expect(screen.getByTestId('categorizeDriverlog')).toBeTruthy();
    expect(garbled()).toEqual([]);
  });

  // The editor always opens on the end of the trip. Rows that spoil other fields stay in the table
  // to show that those don't disturb it either.
  it.each(MALFORMED)('opens the location editor on a trip with %s', (_name, fields) => {
    openTrip(trip('t1', fields as DriverlogTrip));
    dispatchNow(transitionTo('EditLocation', { type: 'endLocation' }));
    renderWithStore(<EditLocation type="endLocation" />);
    expect(garbled()).toEqual([]);
  });
});

/** The map provider held back: each request waits until the test answers it. */
function heldProvider() {
  // Requests are kept in the order they were made, so pending[0] is the first one and a test can
  // answer it after the screen has gone.
  const pending: Array<{ url: string; answer: (body: unknown) => void; fail: (error: Error) => void }> = [];
  globalScope.fetch = jest.fn(
    (url: string) =>
      new Promise((resolve, reject) => {
        // The promise settles only when the test calls answer or fail, and the body is wrapped in
        // json() as a fetch response would deliver it.
        pending.push({ url, answer: (body) => resolve({ json: async () => body }), fail: reject });
      }),
  );
  return pending;
}
/**
 * The region a map reports once it stops moving; the deltas are its visible span in degrees.
 */
const settled = (latitude: number, longitude: number) => ({ latitude, longitude, latitudeDelta: 0.01, longitudeDelta: 0.01 });

/**
 * The coordinates are those the map settles on in the test, and the address is the one the
 * provider returns later. Expecting both together proves that a late address still reaches a saved
 * move.
 */
const MOVED_END = { lat: 52.41, lon: 13.06, locationName: 'Luisenplatz 1, 14471 Potsdam' };

describe('addresses of the map provider that arrive after the location editor was left', () => {
  it.each([
    ['Cancel, which brings the stored end back', (): void => fireEvent.press(screen.getByTestId('editLocation.cancel')), 't1', trip('t1').endLocation],
    ['Save, which keeps the move', (): void => fireEvent.press(screen.getByTestId('editLocation.save')), 't1', MOVED_END],
    [
      'Save and another trip opened',
      (): void => {
        fireEvent.press(screen.getByTestId('editLocation.save'));
        // From here the open trip is t2, so the answer asked for on behalf of t1 must not land in
        // t2's end.
        dispatchNow(getAndSetDriverlog('t2'));
      },
      't2',
      trip('t2').endLocation,
    ],
  ] as const)('after %s', async (_name, leave, shownId, expectedEnd) => {
    const pending = heldProvider();
    openTrip(trip('t1'), [trip('t2')]);
    dispatchNow(transitionTo('EditLocation', { type: 'endLocation' }));
    const view = renderWithStore(<EditLocation type="endLocation" />);
    // Settling the map moves the end and sends the address request, which stays unanswered until
    // the editor is gone.
    act(() => mapFake.last().settle(settled(52.41, 13.06)));
    leave();
    // Unmounting before the answer is the point of the test: what happens to the address can no
    // longer depend on a mounted editor.
    view.unmount();
    await act(async () => {
      pending[0].answer({ results: [{ formatted_address: MOVED_END.locationName }] });
      // Reading the body through json() takes further promise steps after the answer, so they are
      // flushed before the store is checked.
      await flushPromises(2);
    });
    expect(getDriverlog(state())).toMatchObject({ _id: shownId, endLocation: expectedEnd });
  });

  it('writes no place chosen in the search whose position arrives after the search was closed', async () => {
    // Two requests follow each other here: pending[0] asks for suggestions to the typed text,
    // pending[1] for the position of the chosen suggestion.
    const pending = heldProvider();
    openTrip(trip('t1'));
    dispatchNow(transitionTo('EditLocation', { type: 'endLocation' }));
    renderWithStore(<EditLocation type="endLocation" />);
    fireEvent.press(screen.getByTestId('editLocation.address'));
    fireEvent.changeText(screen.getByTestId('placePicker.input'), 'Luisen');
    await act(async () => {
      pending[0].answer({ predictions: [{ description: 'Luisenplatz, Potsdam', place_id: 'p1' }] });
      await flushPromises(2);
    });
    fireEvent.press(screen.getByTestId('placePicker.suggestion.0'));
    // Closing comes after the choice but before its position is known, so the position has no
    // search left to belong to.
    fireEvent.press(screen.getByTestId('placePicker.close'));
    await act(async () => {
      // The provider names the longitude lng while trips store lon. The position is a valid one,
      // so only the closed search can be the reason it isn't written.
      pending[1].answer({ result: { geometry: { location: { lat: 52.4, lng: 13.05 } } } });
      await flushPromises(2);
    });
    expect(getDriverlog(state()).endLocation).toEqual(trip('t1').endLocation);
    // Exactly two requests: the late position must not set off another one, such as an address
    // lookup.
    expect(pending).toHaveLength(2);
  });
});

interface Drawn {
  type: unknown;
  props: Record<string, unknown>;
}
/**
 * Matching the type by the string 'FakeCircle' finds the host nodes only, so a circle isn't
 * counted a second time through the component wrapping it.
 */
const circles = () =>
  (screen.UNSAFE_root as unknown as { findAll(test: (node: Drawn) => boolean): Drawn[] })
    .findAll((node) => node.type === 'FakeCircle')
    .map((circle) => ({ center: circle.props.center, radius: circle.props.radius }));

describe('saved contacts as the server sends them', () => {
  // A numeric text counts as a number, so '250' draws 250. An unusable radius, such as 'wide' or
  // -5, falls back to 100, but without a readable latitude and longitude no circle is drawn at
  // all.
  it.each([
    ['a radius as a numeric text', { lat: 52.4, lon: 13.1, radius: '250' }, [{ center: { latitude: 52.4, longitude: 13.1 }, radius: 250 }]],
    ['a radius that is no number', { lat: 52.4, lon: 13.1, radius: 'wide' }, [{ center: { latitude: 52.4, longitude: 13.1 }, radius: 100 }]],
    ['a negative radius', { lat: 52.4, lon: 13.1, radius: -5 }, [{ center: { latitude: 52.4, longitude: 13.1 }, radius: 100 }]],
    ['coordinates as texts', { lat: '52.4', lon: '13.1', radius: 200 }, [{ center: { latitude: 52.4, longitude: 13.1 }, radius: 200 }]],
    ['no latitude', { lon: 13.1, radius: 200 }, []],
    ['coordinates that are no numbers', { lat: 'north', lon: {}, radius: 200 }, []],
    ['no zone', null, []],
    ['a zone as a list', [52.4, 13.1], []],
  ])('draws a contact with %s as the map can', async (_name, geofence, expected) => {
    serve({ contacts: [{ _id: 'c1', userId: 'me', type: 'BUSINESS', geofence }], vehicles: [], driverlogtrips: [] });
    // The contacts go through the real fetch into the store, since the map draws them from there;
    // the fetch has to finish before the map is rendered.
    await act(async () => {
      await store.dispatch(fetchContacts());
    });
    openTrip(trip('t1'));
    renderWithStore(<TripMap />);
    expect(circles()).toEqual(expected);
  });
});

describe('the vehicle of a trip as the server sends it', () => {
  it.each([
    ['a plate as a number', { numberPlate: 105, brand: 'Audi', model: 'A6' }, '105', 'Audi (A6)'],
    ['no brand or model', { numberPlate: 'B-MV 105' }, 'B-MV 105', undefined],
    ['a brand without model', { numberPlate: 'B-MV 105', brand: 'Audi', model: null }, 'B-MV 105', 'Audi'],
    ['fields as records', { numberPlate: { text: 'B' }, brand: ['Audi'], model: {} }, undefined, undefined],
  ])('names the vehicle in the header with %s', async (_name, fields, title, subtitle) => {
    const shown = trip('t1');
    serve({ driverlogtrips: [shown], vehicles: [{ _id: 'v1', ...fields }], contacts: [] });
    // The trips must be stored before the vehicles are fetched: the vehicle ids are taken from
    // them, and with no id the fetch stores an empty entry without asking the server.
    cacheTrips([shown]);
    await act(async () => {
      await store.dispatch(fetchMyDriverlogVehicles());
    });
    openTrip(shown);
    renderWithStore(<CategorizeDriverlog />);
    // The optional chaining gives undefined when the header element isn't drawn, which is what a
    // plate or brand sent as a record should lead to.
    expect(screen.queryByTestId('header.title')?.props.children).toBe(title);
    expect(screen.queryByTestId('header.subtitle')?.props.children).toBe(subtitle);
    expect(garbled()).toEqual([]);
  });
});

describe('trips of another driver in a reply', () => {
  // Only a trip that names another owner is dropped. 'unnamed' has no userId and stays, while
  // 'odd' has the number 7, which isn't the user's id, and goes: 2 of 4.
  const reply = [trip('mine'), trip('theirs', { userId: 'someone-else' }), trip('unnamed', { userId: undefined }), trip('odd', { userId: 7 as never })];

  it.each([
    ['the trip list', () => fetchDriverlogs(), 'allDriverlogs'],
    ['the trips still to categorise', () => fetchUncategorizedDriverlogs(), 'unacategorizedDriverlogs'],
  ])('are left out of %s, and the dropping is logged', async (_name, fetch, key) => {
    serve({ driverlogtrips: reply, vehicles: [], contacts: [] });
    await act(async () => {
      await store.dispatch(fetch() as never);
    });
    expect(Object.keys(collectionData(state(), key) ?? {})).toEqual(['mine', 'unnamed']);
    // The last logged event is checked, so on the trip list the vehicles fetch that follows must
    // not log anything after the dropping.
    expect(EventLog.getEvents().at(-1)).toMatchObject({ type: 'Request Error', details: expect.stringContaining('2 of 4') });
  });
});

describe('business details the server sent as numbers', () => {
  it('shows them in their fields, as the save check counts them as given', () => {
    // The number 1e3 is expected as "1000", its ordinary decimal text, not in the notation it was
    // written in.
    openTrip(trip('t1', { driver: 'Anna Berg', partner: 6 as never, company: 'ACME', reason: 1e3 as never }));
    renderWithStore(<CategorizeDriverlog />);
    expect(screen.getByTestId('tripField.partner').props.value).toBe('6');
    expect(screen.getByTestId('tripField.reason').props.value).toBe('1000');
    expect(screen.getByTestId('tripField.company').props.value).toBe('ACME');
  });
});

describe("Home's card over the server's count", () => {
  it.each([
    ['a count below 0', '-2', null],
    ['a count that is no number', 'many', null],
    ['a count of 2', '2', '2'],
  ])('with %s shows %s', async (_name, header, badge) => {
    // The count travels as a header text apart from the body. The body holds one trip in each row,
    // so an unreadable count must not be replaced by the number of trips received.
    serve({ driverlogtrips: { headers: { totalItems: header }, body: [trip('t1')] }, vehicles: [], contacts: [] });
    await act(async () => {
      await store.dispatch(fetchUncategorizedDriverlogs());
    });
    renderWithStore(<DriverlogHomeCard />);
    // A badge that isn't drawn reads as null, which keeps "no badge" distinct from a badge with an
    // empty or wrong text.
    expect(screen.queryByTestId('driverlogHomeCard.badgeText')?.props.children ?? null).toBe(badge);
  });
});
