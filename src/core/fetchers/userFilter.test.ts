// Jest maps the port to this fake; every request the fetchers send lands in it.
import { httpFake } from '../../platform/http/fake';
import { authToken, booking, company, resetIds, user } from '../../testing';
import { clearStore } from '../collections';
import { configureApi, stopLoading } from '../http';
import { fetchConflictingBooking, setKeymanagementBooking } from '../keyManagementEntry';
import { removeToken, setToken } from '../session';
import { getStore, registerReducer } from '../store';
import type { AppAction, AppThunk } from '../store';
import type { AuthToken } from '../types';
import {
  fetchCountryLegals,
  fetchLocations,
  fetchMyBookings,
  fetchOtherBookings,
  fetchPendingLicenseChecks,
  getMyBookingsQuery,
  getOtherBookingsQuery,
  getPendingLicenseChecksQuery,
  NO_SIGNED_IN_COMPANY,
  NO_SIGNED_IN_USER,
} from '.';

// Stand-in for the key-management slice, which the conflicting-booking query reads.
registerReducer({ SET_KEYMANAGEMENT_BOOKING: (state: object, action: AppAction) => ({ ...state, booking: action.booking }) }, 'keyManagement');
const store = getStore();

const licenceControlled = { DriverLicenseControl: { active: true } };
const theCompany = company({ _id: 'co', features: ['DriverLicenseControl'] });

// Tokens that reached the store without the ids the filters need (the slice takes any record with a token id).
const sessions: Array<[string, AuthToken | null]> = [
  ['signed out', null],
  ['a token without user', { _id: 'tok', company: theCompany }],
  ['a user without id', { _id: 'tok', user: { ...user({ extended: licenceControlled }), _id: undefined }, company: theCompany }],
  ['a user with an empty id', { _id: 'tok', user: user({ _id: '', extended: licenceControlled }), company: theCompany }],
];

/**
 * Holds functions that make the thunk, so each case dispatches a fresh one.
 */
const userScoped: Array<[string, () => AppThunk<Promise<unknown>>]> = [
  ['fetchMyBookings', () => fetchMyBookings()],
  ['fetchOtherBookings', () => fetchOtherBookings()],
  ['fetchLocations', () => fetchLocations()],
  ['fetchPendingLicenseChecks', () => fetchPendingLicenseChecks()],
  ['fetchConflictingBooking', () => fetchConflictingBooking()],
];

/**
 * Crosses five fetchers with four sessions into 20 cases. The two names come first because the
 * `%s` places in the test title take the arguments in order.
 */
const cases = userScoped.flatMap(([name, make]) => sessions.map(([session, token]) => [name, session, make, token] as const));

// The fake answers every path with an empty list, so a request sent by mistake would succeed and
// be visible in `requests()`. Each test starts signed out, with a key-management booking in place
// for the conflicting-booking query.
beforeEach(() => {
  resetIds();
  httpFake.reset();
  httpFake.setHandler(() => ({ headers: { totalItems: '0' }, body: [] }));
  configureApi({ baseUrl: 'http://127.0.0.1:8080/' });
  store.dispatch(clearStore());
  store.dispatch(stopLoading());
  store.dispatch(removeToken());
  store.dispatch(setKeymanagementBooking(booking({ _id: 'b1', vehicleId: 'v1', startDate: '2030-03-04T08:00:00.000Z' })));
});

describe('a fetcher of the user’s own records without a user id', () => {
  it.each(cases)('%s, %s: fails with a clear error and sends nothing', async (_name, _session, make, token) => {
    // A null token stands for the signed-out session, which the setup has already produced by
    // removing the token.
    if (token) {
      store.dispatch(setToken(token));
    }
    // The failure has to arrive as a rejected promise; an error thrown straight out of `dispatch`
    // would end the test before `rejects` could see it.
    await expect(store.dispatch(make())).rejects.toThrow(NO_SIGNED_IN_USER);
    expect(httpFake.requests()).toEqual([]);
    // A failed fetch must not leave a collection entry behind either, not even an empty one.
    expect(store.getState().data).toEqual({});
  });

  it.each([
    ['getMyBookingsQuery', getMyBookingsQuery],
    ['getOtherBookingsQuery', getOtherBookingsQuery],
    ['getPendingLicenseChecksQuery', getPendingLicenseChecksQuery],
  ])('%s throws rather than build a query without the user filter', (_name, build) => {
    store.dispatch(setToken({ _id: 'tok', company: theCompany }));
    // The builders throw at once rather than reject, so the call is wrapped in a function for
    // `toThrow` to catch.
    expect(() => build(store.getState())).toThrow(NO_SIGNED_IN_USER);
  });

  it('sends each with its filter once the user has an id', async () => {
    store.dispatch(setToken(authToken({ _id: 'tok', user: user({ _id: 'me', extended: licenceControlled }), company: theCompany })));
    // The counterpart to the failing cases: the same five fetchers run one after another and must
    // now reach the fake.
    for (const [, make] of userScoped) {
      await store.dispatch(make());
    }
    // Query values are percent-encoded in the URL, so they are decoded before the text searches
    // below.
    const urls = httpFake.requests().map((request) => decodeURIComponent(request.url));
    // The three are my bookings, the other users' bookings and the conflicting booking.
    expect(urls.filter((url) => url.includes('/bookings?'))).toHaveLength(3);
    // For locations the user id is part of the path, not a filter in the query, so a missing id
    // would change the address itself.
    expect(urls.some((url) => url.includes('/locations/me/allowedusage?'))).toBe(true);
    // `every` also passes on an empty list; the count of three above makes sure that there are
    // booking requests to check.
    expect(urls.filter((url) => url.includes('/bookings?') || url.includes('/driverLicenseChecks?')).every((url) => url.includes('userId') && url.includes('me'))).toBe(true);
  });
});

describe('the company’s legal documents without a company id', () => {
  // The same rule for the company id: a signed-in user with an id is not enough, because these
  // documents are requested under a path that contains the company's id.
  it.each<[string, AuthToken | null]>([
    ['signed out', null],
    ['a token without company', { _id: 'tok', user: user({ _id: 'me' }) }],
    ['a company without id', { _id: 'tok', user: user({ _id: 'me' }), company: { ...theCompany, _id: '' } }],
  ])('%s: fails with a clear error and sends nothing', async (_session, token) => {
    if (token) {
      store.dispatch(setToken(token));
    }
    await expect(store.dispatch(fetchCountryLegals())).rejects.toThrow(NO_SIGNED_IN_COMPANY);
    expect(httpFake.requests()).toEqual([]);
  });
});
