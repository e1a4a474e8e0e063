/*
 * Covers unusable record ids on two levels. `pathId` is first called directly, for the segment it
 * writes and the error it throws. Then real fetch actions are dispatched against the fake
 * transport, to show that such an id ends the action before a request is sent or left counted.
 */
import { httpFake } from '../../platform/http/fake';
import { authToken, company, user } from '../../testing';
import { clearStore, fetchById } from '../collections';
import { fetchCountryLegals, fetchLocations } from '../fetchers';
import { setToken } from '../session';
import { getStore } from '../store';
import { configureApi, INVALID_ID, pathId, RequestError, stopLoading } from '.';

describe('pathId', () => {
  it.each<[string, unknown, string]>([
    ['a server id', '5eed06000000000000000004', '5eed06000000000000000004'],
    ['a number', 42, '42'],
    ['an id with a slash, which stays one segment', '../x', '..%2Fx'],
    ['an id with a query and a fragment', 'b1?all=1#x', 'b1%3Fall%3D1%23x'],
    ['escaped dots, which stay text', '%2e%2e', '%252e%252e'],
    ['three dots, which name no folder', '...', '...'],
  ])('writes %s as one segment', (_name, id, expected) => {
    expect(pathId(id)).toBe(expected);
  });

  it.each<[string, unknown]>([
    ['"."', '.'],
    ['".."', '..'],
    ['the empty text', ''],
    ['no id', undefined],
    ['null', null],
    ['a record', { _id: 'b1' }],
    ['a number that is none', Number.NaN],
    ['a lone surrogate', '\ud800'],
  ])('refuses %s with the bad-id text', (_name, id) => {
    // If `pathId` returns instead of throwing, `failure` stays undefined and the first expectation
    // fails.
    let failure: unknown;
    try {
      pathId(id);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(RequestError);
    expect(failure).toMatchObject({ message: INVALID_ID, statusCode: 400 });
  });
});

describe('a request whose path holds a refused id', () => {
  const BASE = 'http://127.0.0.1:8080/';
  const store = getStore();

  // The store and the fake transport are shared by all rows, so collections, the request counter
  // and the recorded requests start afresh each time.
  beforeEach(() => {
    httpFake.reset();
    configureApi({ baseUrl: BASE });
    store.dispatch(clearStore());
    store.dispatch(stopLoading());
  });

  // Each action is wrapped in a function, so it is created inside the test, after the token with
  // the bad ids has been set.
  it.each([
    ['a record read', () => fetchById('bookings', '..')],
    ['the locations of a user whose id a reply gave as ".."', () => fetchLocations()],
    ['the legal documents of a company whose id a reply gave as "."', () => fetchCountryLegals()],
  ])('sends nothing for %s and counts no request', async (_name, action) => {
    store.dispatch(setToken(authToken({ _id: 'tok', user: user({ _id: '..' }), company: company({ _id: '.' }) })));
    // The refusal has to arrive as a rejected promise: an error thrown straight out of the
    // dispatch would fail the test before `rejects` could look at it.
    await expect(store.dispatch(action())).rejects.toMatchObject({ message: INVALID_ID });
    expect(httpFake.requests()).toEqual([]);
    expect(store.getState().api.ongoingRequests).toBe(0);
  });
});
