// Jest maps the port to this fake; the test answers through the same instance the client uses.
import { httpFake } from '../../platform/http/fake';
import { configureApi, RequestError } from '../http';
import { getStore } from '../store';
import { clearStore, fetchById, resetStore, selectById, updateRemote, updateStore } from '.';

/**
 * The trailing slash is part of the prefix that `sent` cuts off, so the expected paths read
 * `bookings/b1` without a leading slash.
 */
const BASE = 'http://127.0.0.1:8080/';
const store = getStore();

/**
 * Reduces each recorded request to what the tests compare: the query string is dropped and the
 * JSON body parsed, with undefined kept for a request that has no body.
 */
const sent = () =>
  httpFake.requests().map((request) => ({
    method: request.method,
    path: request.url.slice(BASE.length).split('?')[0],
    body: request.body === undefined ? undefined : JSON.parse(request.body),
  }));

// Bookings are stored only with both dates.
const DATES = { startDate: '2024-06-01T08:00:00.000Z', endDate: '2024-06-01T10:00:00.000Z' };
/**
 * Upper-case keys sit at two depths here: `Vehicle` and `LocationStart` at the top, which are not
 * sent, and `CostCenter` inside `extended`, which is, because the key filter looks only at the top
 * level.
 */
const STORED = {
  _id: 'b1',
  ...DATES,
  state: 'keyreleased',
  endMileage: 100,
  extended: { CostCenter: { id: 'c1' } },
  Vehicle: { _id: 'v1' },
  LocationStart: { _id: 'l1' },
};

// The store and the fake are shared by all tests, so the exact request lists and the cache checks
// below hold only if each test starts from an empty state.
beforeEach(() => {
  httpFake.reset();
  configureApi({ baseUrl: BASE });
  store.dispatch(clearStore());
});

describe('updateRemote', () => {
  it('creates a "new" record with POST without _id and re-reads it by the id of the answer', async () => {
    // Answers are queued in the order of the requests: the POST first, then the re-read. The first
    // has only `id`, so the new id comes from the fallback after `_id`.
    httpFake.enqueue({ status: 201, body: { id: 'b9' } }, { body: { _id: 'b9', state: 'created', ...DATES } });
    await store.dispatch(updateRemote('bookings', { _id: 'new', state: 'created', vehicleId: 'v1', Vehicle: { _id: 'v1' } }));
    expect(sent()).toEqual([
      { method: 'POST', path: 'bookings', body: { state: 'created', vehicleId: 'v1' } },
      { method: 'GET', path: 'bookings/b9', body: undefined },
    ]);
    expect(selectById(store.getState(), 'bookings', 'b9')).toEqual({ _id: 'b9', state: 'created', ...DATES });
  });

  it('creates a record without _id and prefers the _id of the answer', async () => {
    // With both members in the answer, `_id` wins: the re-read goes to `contacts/c7`, not
    // `contacts/other`.
    httpFake.enqueue({ status: 201, body: { _id: 'c7', id: 'other' } }, { body: { _id: 'c7' } });
    await store.dispatch(updateRemote('contacts', { type: 'business' }));
    expect(sent().map((r) => `${r.method} ${r.path}`)).toEqual(['POST contacts', 'GET contacts/c7']);
  });

  it('tells the id of a created record before reading it back, so a failed read still names the record', async () => {
    httpFake.enqueue({ status: 201, body: { _id: 'c7' } }, { status: 503, body: { error: 'serverDown' } });
    const created: string[] = [];
    // The catch turns the rejection into a value, so the test can check both the error and that
    // `onCreated` had already run when the re-read failed with 503.
    const error = await store.dispatch(updateRemote('contacts', { type: 'business' }, { onCreated: (id) => created.push(id) })).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestError);
    expect(created).toEqual(['c7']);
  });

  it('sends only the pending changes with PUT and stores the server copy without them', async () => {
    store.dispatch(resetStore('bookings', STORED));
    // `updateRemote` sends `ModelChanges` as it stands, without filtering it, so `Vehicle` and
    // `_id` must already be kept out of it when the edit is stored.
    store.dispatch(updateStore('bookings', { _id: 'b1', endMileage: 250, extended: { CostCenter: { name: 'Sales' } }, Vehicle: { _id: 'v2' } }));
    httpFake.enqueue({ body: { _id: 'b1' } }, { body: { ...STORED, endMileage: 250 } });
    await store.dispatch(updateRemote('bookings', selectById(store.getState(), 'bookings', 'b1')!));
    // The nested change goes out alone: `extended.CostCenter` carries the new `name` but not the
    // stored `id` "c1".
    expect(sent()).toEqual([
      { method: 'PUT', path: 'bookings/b1', body: { endMileage: 250, extended: { CostCenter: { name: 'Sales' } } } },
      { method: 'GET', path: 'bookings/b1', body: undefined },
    ]);
    const item = selectById<Record<string, unknown>>(store.getState(), 'bookings', 'b1')!;
    expect(item.ModelChanges).toBeUndefined();
    expect(item.endMileage).toBe(250);
  });

  it('sends a record without pending changes whole, less its relations, and re-reads by its own id when the answer has none', async () => {
    // The answer "OK" is a text and not a record, so no id can be read from it and the re-read
    // uses "b1" from the record that was sent.
    httpFake.enqueue({ body: 'OK' }, { body: { _id: 'b1', ...DATES } });
    await store.dispatch(updateRemote('bookings', STORED));
    // Unlike a POST, a PUT of the whole record keeps `_id` in its body; only the top-level
    // upper-case keys are taken out.
    expect(sent()).toEqual([
      { method: 'PUT', path: 'bookings/b1', body: { _id: 'b1', ...DATES, state: 'keyreleased', endMileage: 100, extended: { CostCenter: { id: 'c1' } } } },
      { method: 'GET', path: 'bookings/b1', body: undefined },
    ]);
  });

  it('fails with the error of the PUT, reads nothing and keeps the pending changes', async () => {
    store.dispatch(updateStore('bookings', { _id: 'b1', endMileage: 5 }));
    const before = selectById(store.getState(), 'bookings', 'b1');
    httpFake.enqueue({ status: 422, body: { error: 'wrongState' } });
    const error = await store.dispatch(updateRemote('bookings', before!)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestError);
    expect(error).toMatchObject({ message: 'wrongState', statusCode: 422 });
    expect(sent()).toHaveLength(1);
    // `toBe` asks for the very same object: the failed PUT throws before the re-read, so nothing
    // has replaced the cached record or its pending edit.
    expect(selectById(store.getState(), 'bookings', 'b1')).toBe(before);
  });

  it('fails with the error of the re-read', async () => {
    // The PUT succeeds and the 404 belongs to the re-read; as that answer has no body to name an
    // error, the message is the general `unspecifiedError`.
    httpFake.enqueue({ body: { _id: 'b1' } }, { status: 404 });
    await expect(store.dispatch(updateRemote('bookings', STORED))).rejects.toMatchObject({ message: 'unspecifiedError', statusCode: 404 });
  });

  it('fails clearly when the server creates a record without telling its id', async () => {
    // An empty record has neither `_id` nor `id`, so the action throws before it can build a
    // re-read, which leaves the POST as the only request.
    httpFake.enqueue({ status: 201, body: {} });
    await expect(store.dispatch(updateRemote('damages', { _id: 'new', area: 1 }))).rejects.toThrow(
      'The server created a record in damages without telling its id',
    );
    expect(sent()).toHaveLength(1);
  });

  // Both dot ids are non-empty texts and so pass as ordinary ids into the PUT branch; it is the
  // check on building the path that must refuse them before a request leaves.
  it.each([
    ['PUT of a record whose id is ".."', () => updateRemote('bookings', { _id: '..', state: 'created' })],
    ['PUT of a record whose id is "."', () => updateRemote('bookings', { _id: '.', state: 'created' })],
    ['re-read of a created record whose id is ".."', () => updateRemote('bookings', { _id: 'new', state: 'created' })],
    ['read of the id ".."', () => fetchById('bookings', '..')],
  ])('sends nothing to another route: %s', async (_name, action) => {
    // Only the "new" row needs this answer: its POST succeeds and returns "..", and the refusal
    // then comes at the re-read.
    httpFake.enqueue({ status: 201, body: { _id: '..' } });
    await expect(store.dispatch(action())).rejects.toMatchObject({ message: 'invalidObjectId', statusCode: 400 });
    // Only the POST that made the record may have gone out; nothing reached "bookings/.." (the collection itself).
    expect(sent().filter((request) => request.method !== 'POST')).toEqual([]);
  });
});
