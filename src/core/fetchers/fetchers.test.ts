/*
 * Runs the fetchers against a faked HTTP layer and checks both ends of the trip: the decoded
 * requests that went out and the collections that ended up in the store. A test signs a user in,
 * maps paths to records or failure codes, dispatches a fetcher and then compares the request list
 * and the stored data. The store is created once and shared, so the setup before each test has to
 * clear what the previous one left. Several fetchers work in two steps, bookings first and then
 * the vehicles named by the stored bookings, which is why the order of requests is checked along
 * with their content.
 */
import { DateTime } from 'luxon';
import qs from 'qs';
// Jest maps the port to this fake; the test answers through the same instance the client uses.
import { httpFake, type HttpRequest } from '../../platform/http/fake';
import { authToken, booking, company, fleetServer, location, resetIds, user, vehicle } from '../../testing';
import { clearStore, setCollection } from '../collections';
import { configureApi, stopLoading } from '../http';
import { getMyBookings } from '../selectors';
import { setToken } from '../session';
import { getStore } from '../store';
import type { Booking, ServerRecord } from '../types';
import {
  fetchCountries,
  fetchCountryLegals,
  fetchFAQ,
  fetchFuelCards,
  fetchLocations,
  fetchMyBookings,
  fetchOtherBookings,
  fetchPendingLicenseChecks,
  fetchUsers,
  fetchVehicles,
  NOTHING_TO_FETCH,
} from '.';

const BASE = 'http://127.0.0.1:8080/';
const store = getStore();

/** The path and decoded query of a request, without the cache-busting parameter. */
function parse(request: HttpRequest): { path: string; query: Record<string, unknown> } {
  // The base ends in a slash, so the path comes out without a leading one: a request for vehicles
  // gives "vehicles". The default covers a request without a query string.
  const [address, search = ''] = request.url.slice(BASE.length).split('?');
  // Nested filters such as fields or $in come back as objects and arrays, but leaf values stay
  // strings. That is why the expected queries below say 'false' and '1' where a boolean or a
  // number might be expected.
  const query = qs.parse(search, { depth: 10 }) as Record<string, unknown>;
  delete query.v;
  return { path: address, query };
}

const sent = () => httpFake.requests().map(parse);
/**
 * Read through a function because a dispatch replaces the state object; a reference kept from
 * before a fetch would still show the old collections.
 */
const data = () => store.getState().data;

/** Answers each path with its records; a path mapped to a number fails with that status. */
function serve(routes: Record<string, ServerRecord[] | number>) {
  // A path left out of the routes is answered with 404, so a fetcher that asks for something
  // unexpected gets a failure instead of an empty success.
  httpFake.setHandler(fleetServer(routes, { baseUrl: BASE, fallback: ({ path }) => ({ status: 404, body: { error: `no route ${path}` } }) }));
}

const BOOKKEEPING = { history: 'false', created: 'false', createdBy: 'false', deleted: 'false', modifiedBy: 'false', __v: 'false' };
/**
 * The part shared by my bookings and other users' bookings; the tests add the userId condition
 * that tells the two apart.
 */
const OPEN_BOOKINGS = {
  state: { $in: ['created', 'pending', 'keyreleased'] },
  sort: { startDate: '1' },
  fields: { initialStartDate: 'false', initialEndDate: 'false', ...BOOKKEEPING },
};

/**
 * The ids given here show up in request paths and filters: "me" in locations/me/allowedusage and
 * in userId, "co" in companies/co/legal. A test that needs permissions, features or extended user
 * data calls this again, and that later token replaces the plain one from the setup.
 */
function signIn(permissions: string[] = [], features: string[] = [], extended: Record<string, unknown> = {}) {
  store.dispatch(setToken(authToken({ _id: 'tok', user: user({ _id: 'me', permissions, extended }), company: company({ _id: 'co', features }) })));
}

// Requests and store contents would otherwise carry over, and the tests compare whole request
// lists and expect some collections to be absent. Signing in comes last, after the store has been
// cleared.
beforeEach(() => {
  resetIds();
  httpFake.reset();
  configureApi({ baseUrl: BASE });
  store.dispatch(clearStore());
  store.dispatch(stopLoading());
  signIn();
});

describe('fixed queries', () => {
  // A row holds the fetcher's name, a function creating the thunk, the expected path, the decoded
  // query and the key under which the records are stored. The FAQ fetcher passes no key of its
  // own, so its row shows the key derived from the path.
  it.each<[string, () => any, string, Record<string, unknown>, string]>([
    ['fetchLocations', () => fetchLocations(), 'locations/me/allowedusage', { sort: { name: '1' }, fields: BOOKKEEPING }, 'locations'],
    ['fetchUsers', () => fetchUsers(), 'users', { active: 'true', fields: { developer: 'false', lastActive: 'false', lastLogin: 'false', userAgent: 'false', ...BOOKKEEPING } }, 'allUsers'],
    ['fetchFAQ', () => fetchFAQ(), 'faqs', {}, 'faqs'],
    ['fetchCountries', () => fetchCountries(), 'countries', {}, 'allCountries'],
    ['fetchCountryLegals', () => fetchCountryLegals(), 'companies/co/legal', {}, 'legals'],
  ])('%s', async (_name, action, path, query, key) => {
    serve({ [path]: [{ _id: 'r1' }] });
    await store.dispatch(action());
    expect(sent()).toEqual([{ path, query }]);
    expect(Object.keys(data()[key].data)).toEqual(['r1']);
  });

  it('fetches vehicles with the vehicle projection, and lets the caller replace the query and the key', async () => {
    serve({ vehicles: [{ _id: 'V1' }], users: [{ _id: 'u1' }] });
    await store.dispatch(fetchVehicles());
    // Caller options are spread over the defaults, so the query is replaced whole and not merged:
    // the user projection is gone from the request, leaving just active. The default key stays
    // untouched too, hence the undefined allUsers below.
    await store.dispatch(fetchUsers({ query: { active: false }, collectionKey: 'formerUsers' }));
    expect(sent()).toEqual([
      { path: 'vehicles', query: { fields: { typeOfUsage: 'false', ...BOOKKEEPING } } },
      { path: 'users', query: { active: 'false' } },
    ]);
    expect(Object.keys(data().formerUsers.data)).toEqual(['u1']);
    expect(data().allUsers).toBeUndefined();
  });

  it('fetches the FAQ without counting it for the loading overlay', async () => {
    // The reply is held back so that the counter can be read while the request is still open; once
    // answered, a counted request could show 0 as well.
    const held = httpFake.holdNext();
    const pending = store.dispatch(fetchFAQ());
    await Promise.resolve();
    expect(store.getState().api.ongoingRequests).toBe(0);
    held.reply({ body: [] });
    await pending;
  });

  it('lets the caller add request options', async () => {
    const held = httpFake.holdNext();
    // Locations are fetched without this option by default, so the zero below comes from the
    // caller's option being passed through.
    const pending = store.dispatch(fetchLocations({ avoidCounter: true }));
    await Promise.resolve();
    expect(store.getState().api.ongoingRequests).toBe(0);
    held.reply({ body: [] });
    await pending;
    expect(data().locations.data).toEqual({});
  });
});

describe('my bookings and their vehicles', () => {
  const newYork = location({ _id: 'NY', timezone: 'America/New_York' });
  // Both dates are filled in because a booking lacking one is left out when bookings are stored.
  // The given fields are spread last and override these defaults.
  const mine = (fields: Booking) =>
    booking({ userId: 'me', startDate: '2030-03-04T08:00:00.000Z', endDate: '2030-03-04T10:00:00.000Z', ...fields });

  it('asks for my open bookings by start, then the vehicles of those bookings', async () => {
    serve({ bookings: [mine({ _id: 'b1', vehicleId: 'V1' }), mine({ _id: 'b2', vehicleId: 'V2' })], vehicles: [vehicle({ _id: 'V1' }), vehicle({ _id: 'V2' })] });
    await store.dispatch(fetchMyBookings());
    expect(sent()).toEqual([
      { path: 'bookings', query: { ...OPEN_BOOKINGS, userId: 'me' } },
      { path: 'vehicles', query: { fields: { typeOfUsage: 'false', ...BOOKKEEPING }, _id: { $in: ['V1', 'V2'] } } },
    ]);
    expect(Object.keys(data().myBookings.data)).toEqual(['b1', 'b2']);
    expect(Object.keys(data().myVehicles.data)).toEqual(['V1', 'V2']);
  });

  it('holds each booking in its start location zone, falling back to Berlin for an unknown location', async () => {
    // The locations must be stored before the fetch, since the zone is looked up in the state
    // while the bookings are being stored.
    store.dispatch(setCollection('locations', { query: {}, data: { NY: newYork } }));
    serve({ bookings: [mine({ _id: 'ny', locationStartId: 'NY', vehicleId: 'V1' }), mine({ _id: 'xx', locationStartId: 'gone', vehicleId: 'V1' })], vehicles: [] });
    await store.dispatch(fetchMyBookings());
    const [ny, xx] = getMyBookings(store.getState());
    // Shows local time, offset and zone name together, so a right instant in a wrong zone still
    // fails. For example, 08:00 UTC on 4 March is 03:00 in New York, at -05:00 because summer time
    // has not begun, and 09:00 in Berlin.
    const zoned = (value: unknown) => `${(value as DateTime).toISO()} ${(value as DateTime).zoneName}`;
    expect([zoned(ny.startDate), zoned(ny.endDate)]).toEqual([
      '2030-03-04T03:00:00.000-05:00 America/New_York',
      '2030-03-04T05:00:00.000-05:00 America/New_York',
    ]);
    expect(zoned(xx.startDate)).toBe('2030-03-04T09:00:00.000+01:00 Europe/Berlin');
    expect(data().myBookings.totalItems).toBe(2);
    expect(data().myBookings.query.userId).toBe('me');
  });

  // The start stays in New York throughout while the end, 10:00 UTC, varies: 10:00 in Lisbon,
  // 05:00 in New York. An unknown end location takes the start's zone, not the Berlin fallback
  // used for an unknown start.
  it.each([
    ['a one-way booking ends in its end location zone', 'LIS', '2030-03-04T10:00:00.000+00:00 Europe/Lisbon'],
    ['a booking that returns where it starts ends in that zone', 'NY', '2030-03-04T05:00:00.000-05:00 America/New_York'],
    ['an end location that is not stored counts as the start location', 'gone', '2030-03-04T05:00:00.000-05:00 America/New_York'],
  ])('%s', async (_case, locationEndId, end) => {
    const lisbon = location({ _id: 'LIS', timezone: 'Europe/Lisbon' });
    store.dispatch(setCollection('locations', { query: {}, data: { NY: newYork, LIS: lisbon } }));
    serve({ bookings: [mine({ _id: 'trip', locationStartId: 'NY', locationEndId, vehicleId: 'V1' })], vehicles: [] });
    await store.dispatch(fetchMyBookings());
    const [trip] = getMyBookings(store.getState());
    const zoned = (value: unknown) => `${(value as DateTime).toISO()} ${(value as DateTime).zoneName}`;
    expect([zoned(trip.startDate), zoned(trip.endDate)]).toEqual(['2030-03-04T03:00:00.000-05:00 America/New_York', end]);
    // The location looked up for the end stays out of the stored record.
    expect(trip.LocationEnd).toBeUndefined();
  });

  it('asks for no vehicles and stores none when I have no open booking', async () => {
    serve({ bookings: [] });
    // The check is by identity: an empty id list returns the shared constant after storing an
    // empty collection, without a second request.
    await expect(store.dispatch(fetchMyBookings())).resolves.toBe(NOTHING_TO_FETCH);
    expect(sent().map((r) => r.path)).toEqual(['bookings']);
    expect(data().myVehicles.data).toEqual({});
    expect(getMyBookings(store.getState())).toEqual([]);
  });

  it('still fetches the vehicles of the stored bookings when the bookings fetch fails', async () => {
    // Stored beforehand so that there is something to fall back on: the failed bookings fetch is
    // swallowed, and the vehicle ids are then taken from this older list, giving V7.
    store.dispatch(setCollection('myBookings', { query: {}, data: { old: mine({ _id: 'old', vehicleId: 'V7' }) } }));
    serve({ bookings: 500, vehicles: [vehicle({ _id: 'V7' })] });
    await store.dispatch(fetchMyBookings());
    expect(sent().map((r) => r.path)).toEqual(['bookings', 'vehicles']);
    expect(sent()[1].query._id).toEqual({ $in: ['V7'] });
    expect(Object.keys(data().myBookings.data)).toEqual(['old']);
    expect(Object.keys(data().myVehicles.data)).toEqual(['V7']);
  });

  // The counterpart of the case above: the vehicles fetch runs outside the try block, so its
  // failure reaches the caller.
  it('fails with the vehicles fetch', async () => {
    serve({ bookings: [mine({ _id: 'b1', vehicleId: 'V1' })], vehicles: 500 });
    await expect(store.dispatch(fetchMyBookings())).rejects.toMatchObject({ statusCode: 500 });
  });

  it('asks for the fuel cards of my bookings vehicles, and for none without bookings', async () => {
    // Fuel cards are looked up from the bookings already in the store; this fetcher does not
    // request bookings itself, so they are put there directly.
    store.dispatch(setCollection('myBookings', { query: {}, data: { a: mine({ vehicleId: 'V1' }), b: mine({ vehicleId: 'V2' }) } }));
    serve({ gasolinecards: [{ _id: 'card', vehicleId: 'V1' }] });
    await store.dispatch(fetchFuelCards());
    expect(sent()).toEqual([{ path: 'gasolinecards', query: { vehicleId: { $in: ['V1', 'V2'] }, fields: BOOKKEEPING } }]);
    expect(Object.keys(data().vehicleGasolineCards.data)).toEqual(['card']);

    // Clears the recorded requests, so the count of zero below covers the second call alone. The
    // card stored by the first call must also disappear, as the empty result overwrites the
    // collection.
    httpFake.reset();
    store.dispatch(setCollection('myBookings', { query: {}, data: {} }));
    await expect(store.dispatch(fetchFuelCards())).resolves.toBe(NOTHING_TO_FETCH);
    expect(httpFake.requests()).toHaveLength(0);
    expect(data().vehicleGasolineCards.data).toEqual({});
  });
});

describe('other users bookings', () => {
  // The last column is merged into the expected bookings filter. Either permission drops the
  // booker condition, leaving "not mine" as the restriction on users. The dotted name is one flat
  // key, not a nested object.
  it.each<[string, string[], Record<string, unknown>]>([
    ['a plain user sees only the bookings made for others', [], { 'extended.Zidevuzovez.bookerId': 'me' }],
    ['a booking manager sees every open booking', ['bookingManager'], {}],
    ['a dispatcher sees every open booking', ['korrathDisponent'], {}],
  ])('%s', async (_name, permissions, aliasFilter) => {
    signIn(permissions);
    serve({ bookings: [booking({ _id: 'o1', vehicleId: 'V9' })], vehicles: [vehicle({ _id: 'V9' })] });
    await store.dispatch(fetchOtherBookings());
    expect(sent()).toEqual([
      { path: 'bookings', query: { ...OPEN_BOOKINGS, userId: { $ne: 'me' }, ...aliasFilter } },
      { path: 'vehicles', query: { fields: { typeOfUsage: 'false', ...BOOKKEEPING }, _id: { $in: ['V9'] } } },
    ]);
    expect(Object.keys(data().otherVehicles.data)).toEqual(['V9']);
  });

  // Unlike my bookings, this fetcher does not catch the first failure, so the vehicles step is not
  // reached.
  it('fails with the bookings fetch and fetches no vehicles then', async () => {
    serve({ bookings: 503 });
    await expect(store.dispatch(fetchOtherBookings())).rejects.toMatchObject({ statusCode: 503 });
    expect(sent().map((r) => r.path)).toEqual(['bookings']);
  });
});

describe('pending licence checks', () => {
  // Two conditions must hold together: the company has the feature and the user's own control
  // record has active set to exactly true. The rows break one at a time, the last by leaving the
  // record out.
  it.each<[string, string[], Record<string, unknown>]>([
    ['without the feature', [], { DriverLicenseControl: { active: true } }],
    ['with the feature but control not active', ['DriverLicenseControl'], { DriverLicenseControl: { active: false } }],
    ['with the feature and no control record', ['DriverLicenseControl'], {}],
  ])('sends nothing and gives false %s', async (_name, features, extended) => {
    signIn([], features, extended);
    await expect(store.dispatch(fetchPendingLicenseChecks())).resolves.toBe(false);
    expect(httpFake.requests()).toHaveLength(0);
  });

  it('asks for my undecided checks by due date, then creation', async () => {
    signIn([], ['DriverLicenseControl'], { DriverLicenseControl: { active: true } });
    serve({ driverLicenseChecks: [{ _id: 'c1' }, { _id: 'c2' }] });
    await store.dispatch(fetchPendingLicenseChecks());
    // An undecided check is one without a status, so the filter tests for the field's absence and
    // not for a particular value.
    expect(sent()).toEqual([
      { path: 'driverLicenseChecks', query: { userId: 'me', status: { $exists: 'false' }, sort: { dueDate: '1', created: '1' } } },
    ]);
    expect(Object.keys(data().pendingLicenseChecks.data)).toEqual(['c1', 'c2']);
  });
});
