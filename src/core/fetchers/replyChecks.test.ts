/*
 * Feeds raw reply bodies through a fake HTTP port to the booking and legal-document fetchers, then
 * checks what the selectors find in the store and what the event log recorded. A test names the
 * bodies per path with `serve`, dispatches a fetcher and reads the shared store. Store and log
 * outlive the single test, so the setup clears the collections, signs a user in, stores one
 * location and moves past old log events. Records that cannot be read must be dropped without
 * failing the fetch, and reported in one event per reply.
 */
import fc from 'fast-check';
import { DateTime } from 'luxon';
// Jest maps the port to this fake; the test answers through the same instance the client uses.
import { httpFake, type HttpRequest } from '../../platform/http/fake';
import { authToken, booking, company, location, resetIds, user, vehicle } from '../../testing';
import { clearStore, selectCollection, setCollection } from '../collections';
import { EventLog } from '../eventLog';
import { configureApi, stopLoading } from '../http';
import { getKeyManageableBookings, getMyBookings, getMyVehicles, getOngoingVehicleBooking, getOtherBookings } from '../selectors';
import { setToken } from '../session';
import { getStore } from '../store';
import type { Booking } from '../types';
import { fetchBookings, fetchCountryLegals, fetchMyBookings, fetchOtherBookings } from '.';

const BASE = 'http://127.0.0.1:8080/';
const store = getStore();

/**
 * Cuts the base address and the query, so a request for `bookings?sort=x` under the base gives
 * `bookings`, the key that `serve` looks up.
 */
const pathOf = (request: HttpRequest) => request.url.slice(BASE.length).split('?')[0];

/** Answers each path with its body as given, whatever it holds. */
function serve(routes: Record<string, unknown[]>) {
  // The `totalItems` header counts junk entries too, as it is the length of the raw body. An empty
  // array is still truthy, so `bookings: []` answers with an empty list, while a path that is not
  // listed gets a 404.
  httpFake.setHandler((request) => {
    const body = routes[pathOf(request)];
    return body ? { headers: { totalItems: String(body.length) }, body } : { status: 404, body: { error: 'no route' } };
  });
}

/**
 * Number of log events already handed out; the log is not emptied between tests, so this position
 * separates old events from new ones.
 */
let seenEvents = 0;
/**
 * Returns only the events logged since the previous call and moves the position forward, so a
 * second call in a row gives an empty list. Read it once per check and keep the result if it is
 * needed twice.
 */
function newEvents() {
  const all = EventLog.getEvents();
  const fresh = all.slice(seenEvents);
  seenEvents = all.length;
  return fresh.map((event) => `${event.type}: ${event.details}`);
}

/**
 * A luxon DateTime can exist and still be invalid, so the type check alone would let an unreadable
 * date pass.
 */
const isZoned = (value: unknown) => DateTime.isDateTime(value) && value.isValid;
/**
 * True for an empty list as well, so tests that expect bookings must also check which ones are
 * there.
 */
const allZoned = (bookings: ReadonlyArray<Booking>) => bookings.every((b) => isZoned(b.startDate) && isZoned(b.endDate));

/**
 * The defaults tie the booking to the user and the location that the setup stores; `fields` is
 * spread last, so a case can override either.
 */
const mine = (fields: Booking) => booking({ userId: 'me', locationStartId: 'NY', ...fields });

/** A reply of my bookings as a broken server might send it: two usable bookings among junk. */
const BROKEN_REPLY: unknown[] = [
  null,
  'b-text',
  mine({ _id: 'ride', state: 'keyreleased', vehicleId: 'V1' }),
  { state: 'created', startDate: '2030-03-04T08:00:00.000Z', endDate: '2030-03-04T10:00:00.000Z' },
  mine({ _id: 'numeric', startDate: 1900000000000 as unknown as string }),
  mine({ _id: 'nullEnd', endDate: null as unknown as string }),
  mine({ _id: 'garbage', startDate: 'soon' }),
  mine({ _id: 'service', type: 'service', vehicleId: 'V2' }),
];

// The locations go in after `clearStore`, which would otherwise remove them, and without them no
// booking could take the New York zone. `newEvents` runs last to discard what earlier tests or
// this setup logged.
beforeEach(() => {
  resetIds();
  httpFake.reset();
  configureApi({ baseUrl: BASE });
  store.dispatch(clearStore());
  store.dispatch(stopLoading());
  store.dispatch(setToken(authToken({ _id: 'tok', user: user({ _id: 'me' }), company: company({ _id: 'co' }) })));
  store.dispatch(setCollection('locations', { query: {}, data: { NY: location({ _id: 'NY', timezone: 'America/New_York' }) } }));
  newEvents();
});

describe('bookings checked where the reply comes in', () => {
  it('keeps only the bookings with both dates, zoned, in one action, and the key-management selectors read them', async () => {
    serve({ bookings: BROKEN_REPLY, vehicles: [vehicle({ _id: 'V1' }), vehicle({ _id: 'V2' })] });
    const seen: Array<ReadonlyArray<Booking>> = [];
    // The listener runs after each dispatched action, so `seen` also holds the states between the
    // start and the end of the fetch. A reply stored raw first and cleaned in a second action
    // would show up here.
    const unsubscribe = store.subscribe(() => seen.push(getMyBookings(store.getState())));
    await store.dispatch(fetchMyBookings());
    unsubscribe();

    const state = store.getState();
    // Six of the eight entries go: null, the text, the record without an id, the numeric start,
    // the null end and the start `soon`. The two left keep the order of the reply.
    expect(getMyBookings(state).map((b) => b._id)).toEqual(['ride', 'service']);
    expect((getMyBookings(state)[0].startDate as DateTime).zoneName).toBe('America/New_York');
    // No state on the way held a record that was not a finished booking.
    expect(seen.every(allZoned)).toBe(true);
    expect(getKeyManageableBookings(state).map((b) => b._id)).toEqual(['ride', 'service']);
    expect(getOngoingVehicleBooking(state, 'V1')?._id).toBe('ride');
    // The `service` booking on V2 is listed as key-manageable above, yet it does not count as an
    // ongoing booking of its vehicle.
    expect(getOngoingVehicleBooking(state, 'V2')).toBeUndefined();
    // `fetchMyBookings` also loads the vehicles of the bookings it kept, here V1 and V2, into a
    // collection of their own.
    expect(Object.keys(selectCollection<any>(state, 'myVehicles')!.data)).toEqual(['V1', 'V2']);
    expect(newEvents()).toEqual(['Request Error: bookings: 6 of 8 records in the reply were unreadable and left out']);
  });

  it('checks other users bookings the same way', async () => {
    // Only real records get the other user id. `typeof null` is `object`, hence the extra truth
    // check, and the text entry passes through unchanged so the junk stays in the reply.
    serve({ bookings: BROKEN_REPLY.map((b) => (b && typeof b === 'object' ? { ...b, userId: 'colleague' } : b)), vehicles: [] });
    await store.dispatch(fetchOtherBookings());
    expect(getOtherBookings(store.getState()).map((b) => b._id)).toEqual(['ride', 'service']);
    expect(getOngoingVehicleBooking(store.getState(), 'V1')?._id).toBe('ride');
    expect(newEvents()).toHaveLength(1);
  });

  // The columns are the case name, whether the booking survives, and the date fields that replace
  // the valid ones. A text without an offset is readable and kept, whereas a number is dropped
  // even though it could be taken as a timestamp.
  it.each<[string, boolean, Partial<Record<'startDate' | 'endDate', unknown>>]>([
    ['UTC texts', true, { startDate: '2030-03-04T08:00:00.000Z', endDate: '2030-03-04T10:00:00.000Z' }],
    ['texts with an offset', true, { startDate: '2030-03-04T09:00:00+01:00', endDate: '2030-03-04T11:00:00+01:00' }],
    ['texts without an offset', true, { startDate: '2030-03-04T09:00:00', endDate: '2030-03-04T11:00:00' }],
    ['a start given as a number', false, { startDate: 1900000000000 }],
    ['an end given as null', false, { endDate: null }],
    ['no start at all', false, { startDate: undefined }],
    ['a start that reads as no date', false, { startDate: '2030-13-45T99:00:00Z' }],
    ['an empty end', false, { endDate: '' }],
    ['dates given as records', false, { startDate: { $date: '2030-03-04T08:00:00Z' } }],
  ])('a booking with %s is kept: %s', async (_name, kept, dates) => {
    const record: Record<string, unknown> = { ...mine({ _id: 'b1' }), ...dates };
    // An undefined value in the table means the field is absent, so the key is deleted, as a JSON
    // reply cannot carry undefined.
    for (const key of Object.keys(dates)) {
      if (dates[key as keyof typeof dates] === undefined) {
        delete record[key];
      }
    }
    serve({ bookings: [record] });
    // Storing under `myBookings` lets `getMyBookings` read the result of this more general
    // fetcher.
    await store.dispatch(fetchBookings({ collectionKey: 'myBookings' }));
    expect(getMyBookings(store.getState()).map((b) => b._id)).toEqual(kept ? ['b1'] : []);
    expect(newEvents()).toHaveLength(kept ? 0 : 1);
  });

  it('never throws on random junk among bookings and stores only bookings with zoned dates', async () => {
    // Mixes readable ISO texts with arbitrary JSON values. `noInvalidDate` is needed because
    // `toISOString` throws on an invalid date, which would break the generator rather than test
    // the fetcher.
    const dateArb = fc.oneof(
      fc.date({ min: new Date('2000-01-01'), max: new Date('2100-01-01'), noInvalidDate: true }).map((d) => d.toISOString()),
      fc.jsonValue(),
    );
    // With no required keys, a generated record may lack some or all fields. Ids and locations
    // include names such as `constructor` and `toString`, which a careless lookup would find on
    // the object prototype.
    const bookingArb = fc.record(
      {
        _id: fc.oneof(fc.string(), fc.constantFrom('__proto__', 'constructor', 'valueOf'), fc.jsonValue()),
        startDate: dateArb,
        endDate: dateArb,
        locationStartId: fc.oneof(fc.constantFrom('NY', 'toString', '__proto__'), fc.jsonValue()),
        state: fc.constantFrom('created', 'keyreleased'),
        vehicleId: fc.constantFrom('V1', 'V2'),
      },
      { requiredKeys: [] },
    );
    await fc.assert(
      fc.asyncProperty(fc.array(fc.oneof(bookingArb, fc.jsonValue()), { maxLength: 10 }), async (reply) => {
        // The 150 runs share one test, so the setup does not run between them. Each run clears the
        // store and puts the location back itself, or bookings of an earlier run could hide a
        // failure.
        store.dispatch(clearStore());
        store.dispatch(setCollection('locations', { query: {}, data: { NY: location({ _id: 'NY', timezone: 'America/New_York' }) } }));
        serve({ bookings: reply });
        await store.dispatch(fetchBookings({ collectionKey: 'myBookings' }));
        const state = store.getState();
        const stored = getMyBookings(state);
        expect(allZoned(stored)).toBe(true);
        expect(stored.every((b) => typeof b._id === 'string' && b._id.trim() !== '')).toBe(true);
        // The selectors read whatever was stored, so this shows that the check on arrival is
        // enough for them.
        expect(() => getKeyManageableBookings(state)).not.toThrow();
        expect(() => getOngoingVehicleBooking(state, 'V1')).not.toThrow();
      }),
      { numRuns: 150 },
    );
  });
});

describe('legal documents', () => {
  it('keeps the records of each country by their position, as they carry no _id, and leaves out junk', async () => {
    const germany = { countryId: 'DE', links: [{ _id: 'l1', label: 'AGB', realLink: 'https://example.com/agb' }] };
    serve({ 'companies/co/legal': [germany, null, 'AT'] });
    await store.dispatch(fetchCountryLegals());
    // The key `0` is the position in the reply, since the record has no `_id` of its own; the
    // `_id` inside `links` belongs to the link. The null and the text at positions 1 and 2 are
    // left out.
    expect(selectCollection<any>(store.getState(), 'companies/co/legal', { collectionKey: 'legals' })!.data).toEqual({ '0': germany });
    expect(newEvents()).toEqual(['Request Error: companies/co/legal: 2 of 3 records in the reply were unreadable and left out']);
  });
});

describe('inherited names as ids', () => {
  // On a plain object, writing the key `__proto__` sets the prototype instead of adding an entry,
  // and reading `toString` finds an inherited function. Both directions are checked here.
  it('keeps bookings and vehicles whose ids are inherited names, and finds none under such a name that is not there', async () => {
    serve({
      bookings: [mine({ _id: '__proto__', state: 'keyreleased', vehicleId: 'constructor' })],
      vehicles: [vehicle({ _id: 'constructor' })],
    });
    await store.dispatch(fetchMyBookings());
    const state = store.getState();
    expect(getMyBookings(state).map((b) => b._id)).toEqual(['__proto__']);
    expect(getOngoingVehicleBooking(state, 'constructor')?._id).toBe('__proto__');
    const vehicleUnder = (id: string) => getMyVehicles(state)![id];
    expect(vehicleUnder('constructor')._id).toBe('constructor');
    expect(vehicleUnder('toString')).toBeUndefined();
  });

  it('stores the empty vehicles of no bookings without inherited members', async () => {
    serve({ bookings: [] });
    await store.dispatch(fetchMyBookings());
    expect(getMyVehicles(store.getState())).toEqual({});
    // `toEqual` does not compare prototypes, so it passes for a plain `{}` too. Reading
    // `constructor` tells them apart, as a plain object would return the inherited `Object`
    // function.
    expect(getMyVehicles(store.getState())?.constructor).toBeUndefined();
  });
});

