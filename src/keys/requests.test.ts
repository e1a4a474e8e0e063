/*
 * Checks what the booking requests send to the server and what they leave in the store. Each test
 * starts with the same signed-in user and held booking, sets a fake server's answers, runs a
 * request and then inspects the recorded traffic and the held booking. Release and return are
 * called directly as promises, while the edits and the fuel-card request are dispatched and
 * replace the held booking with the answer. The clock is fixed, so times that come from "now" can
 * be compared exactly.
 */
import { DateTime } from 'luxon';
import { clearStore, configureApi, getKeyManagementBooking, getStore, setCollection, setKeymanagementBooking, setToken, stopLoading } from '../core';
import type { Booking } from '../core';
import { httpFake } from '../platform/http/fake';
import { authToken, booking, company, fleetServer, fuelCard, location, user, vehicle } from '../testing';
import { editBookingRequest } from '../bookings';
import {
  UNREADABLE_BOOKING_ANSWER,
  addFuelCardToBookingThenUpdate,
  editBookingThenUpdate,
  releaseBody,
  releaseKeyRequest,
  returnKeyRequest,
} from '.';

const BASE = 'http://127.0.0.1:8080/';
const store = getStore();
const held = () => getKeyManagementBooking(store.getState());
/**
 * Method and path only, with base address and query cut off, as in "PUT bookings/b1", so list
 * requests match whatever their query holds.
 */
const requests = () => httpFake.requests().map((request) => `${request.method} ${request.url.slice(BASE.length).split('?')[0]}`);
/**
 * A request without a body reads as null instead of failing to parse.
 */
const body = (index = 0) => JSON.parse(httpFake.requests()[index].body ?? 'null');
const loadingText = () => store.getState().server?.loadingMessage;

// A booking under way as key management holds it: zoned dates, relations, a Bluetooth key, local fields.
const start = DateTime.fromISO('2030-03-06T10:00', { zone: 'Europe/Berlin' });
/**
 * Berlin is at UTC+1 in early March, so the planned 10:00 to 12:00 appears in request bodies as
 * 09:00Z to 11:00Z.
 */
const end = DateTime.fromISO('2030-03-06T12:00', { zone: 'Europe/Berlin' });
/**
 * Overrides are spread last and only at the top level: passing `extended` replaces the whole
 * record, including its key material.
 */
const underWay = (fields: Booking = {}): Booking =>
  booking({
    _id: 'b1',
    type: 'business',
    state: 'keyreleased',
    userId: 'me',
    companyId: 'co',
    vehicleId: 'v1',
    startDate: start,
    endDate: end,
    stops: [],
    Vehicle: vehicle({ _id: 'v1' }),
    ModelChanges: { reason: 'x' },
    skippedWarnings: ['ignition'],
    vehicleStatus: { fillLevel: 40 },
    extended: {
      Invers: { deviceId: 'INV-1', mobile: { level: 'Drive' }, bluetoothtoken: { token: 'dG9r', sessionKey: 'c2Vz' } },
      GeoTab: { serialNumber: 'G1', keylessToken: 'a2V5' },
      CostCenter: { id: 'c1' },
    },
    // Fields the app knows nothing of, which the server may rely on, and fields that must stay behind.
    costCentreNote: 'night shift',
    cost: 12.5,
    partnerRefs: [{ ref: 'p1', sessionKey: 'c2Vz' }],
    created: '2030-03-01T08:00:00.000Z',
    modified: '2030-03-06T09:00:00.000Z',
    token: 'dG9r',
    ...fields,
  } as Booking);

/** What of the fields above travels, and the fields that never do. */
const UNKNOWN_FIELDS_SENT = { costCentreNote: 'night shift', cost: 12.5, partnerRefs: [{ ref: 'p1' }] };
const FIELDS_KEPT_BACK = ['Vehicle', 'ModelChanges', 'state', 'userId', 'companyId', 'created', 'modified', 'token'];

// Token and booking are set after the store is cleared, so nothing from an earlier test remains
// beside them. The clock stands at 11:30Z, half an hour past the booking's planned end, which
// keeps "now" distinct from both planned times. `nextTick` and `setImmediate` stay real, so work
// queued through them runs without advancing the fake clock.
beforeEach(() => {
  httpFake.reset();
  configureApi({ baseUrl: BASE });
  store.dispatch(clearStore());
  store.dispatch(stopLoading());
  store.dispatch(setToken(authToken({ _id: 'tok', user: user({ _id: 'me' }), company: company({ _id: 'co' }) })));
  store.dispatch(setKeymanagementBooking(underWay()));
  jest.useFakeTimers({ now: Date.parse('2030-03-06T11:30:00.000Z'), doNotFake: ['nextTick', 'setImmediate'] });
});
afterEach(() => jest.useRealTimers());

describe('releaseKeyRequest', () => {
  it('sends only the id and the release time, whatever else the record holds, and stores nothing', async () => {
    httpFake.setHandler(fleetServer({ 'PUT bookings/b1/release': { body: underWay({ state: 'keyreleased' }) } }, { baseUrl: BASE }));
    // The extra fields are put on top of the prepared body, so the exact comparison below shows
    // that the request itself drops them. The start that travels is the clock's 11:30Z, not the
    // planned 09:00Z.
    const given = { ...releaseBody(underWay()), state: 'keyreleased', userId: 'other', extended: { Invers: { bluetoothtoken: {} } } };
    const before = held();
    await releaseKeyRequest(given);
    expect(requests()).toEqual(['PUT bookings/b1/release']);
    expect(body()).toEqual({ _id: 'b1', startDate: '2030-03-06T11:30:00.000Z' });
    // Identity, not equality: even storing an equal copy of the booking would fail here.
    expect(held()).toBe(before);
  });
});

describe('returnKeyRequest', () => {
  const answer = { 'PUT bookings/b1/return': { body: { _id: 'b1', state: 'keyreturned' } } };

  it('sends the booking without relations, server fields or key material, with one stop of its type and planned times and the return time as end', async () => {
    httpFake.setHandler(fleetServer(answer, { baseUrl: BASE }));
    await expect(returnKeyRequest(underWay())).resolves.toEqual({ _id: 'b1', state: 'keyreturned' });
    const sent = body();
    expect(sent.endDate).toBe('2030-03-06T11:30:00.000Z');
    // The fixture's stop list is empty, so one stop is built from the booking. It keeps the
    // planned end of 11:00Z although the booking itself now ends at 11:30Z.
    expect(sent.stops).toEqual([{ type: 'business', startDate: '2030-03-06T09:00:00.000Z', endDate: '2030-03-06T11:00:00.000Z' }]);
    expect(sent.skippedWarnings).toEqual(['ignition']);
    expect(sent.extended).toEqual({ Invers: { deviceId: 'INV-1', mobile: { level: 'Drive' } }, GeoTab: { serialNumber: 'G1' }, CostCenter: { id: 'c1' } });
    expect(sent).toMatchObject(UNKNOWN_FIELDS_SENT);
    for (const field of FIELDS_KEPT_BACK) {
      expect(sent).not.toHaveProperty(field);
    }
  });

  // Stops may also be held as a record instead of an array; both shapes must pass through
  // unchanged, without the built stop.
  it.each<[string, unknown]>([
    ['two stops', [{ reason: 'a' }, { reason: 'b' }]],
    ['a stop record', { first: { reason: 'a' } }],
  ])('sends the booking’s own stops when it has %s', async (_name, stops) => {
    httpFake.setHandler(fleetServer(answer, { baseUrl: BASE }));
    await returnKeyRequest(underWay({ stops: stops as never }));
    expect(body().stops).toEqual(stops);
  });

  // A missing id or booking resolves to false instead of rejecting, so callers have to check the
  // result as well as catch failures.
  it('sends nothing and gives false without a booking id', async () => {
    const withoutId = booking();
    delete withoutId._id;
    await expect(returnKeyRequest(withoutId)).resolves.toBe(false);
    await expect(returnKeyRequest(undefined)).resolves.toBe(false);
    expect(requests()).toEqual([]);
  });
});

describe('editBookingThenUpdate', () => {
  it('sends the lower-case fields, stores the answer and then reloads my bookings', async () => {
    // The popup flag is only in the answer, not in the booking sent, so finding it on the held
    // booking proves that the answer was stored.
    const saved = underWay({ endDate: '2030-03-06T12:00:00.000Z', extendPopupHasBeenShown: true } as Booking);
    httpFake.setHandler(fleetServer({ 'PUT bookings/b1': { body: saved }, bookings: [], vehicles: [] }, { baseUrl: BASE }));
    await store.dispatch(editBookingThenUpdate(underWay()));
    expect(requests()[0]).toBe('PUT bookings/b1');
    expect(body()).toMatchObject({ _id: 'b1', skippedWarnings: ['ignition'], vehicleStatus: { fillLevel: 40 }, startDate: '2030-03-06T09:00:00.000Z' });
    expect(body()).toMatchObject(UNKNOWN_FIELDS_SENT);
    for (const field of FIELDS_KEPT_BACK) {
      expect(body()).not.toHaveProperty(field);
    }
    // `toMatchObject` tolerates extra properties, so the whole body is searched as text to find
    // key material at any depth, such as the session key inside `partnerRefs`.
    expect(JSON.stringify(body())).not.toMatch(/dG9r|c2Vz|a2V5/);
    expect(held()?.extendPopupHasBeenShown).toBe(true);
    // The reload is looked for only after pending timers have run, since the edit may resolve
    // before the list request goes out.
    await jest.runAllTimersAsync();
    expect(requests()).toContain('GET bookings');
  });

  it("shows the caller's loading text and keeps the request otherwise as it is", async () => {
    let shown: unknown;
    // The loading text is captured while the PUT is being answered, as it belongs to the request
    // in progress and need not outlast it.
    httpFake.setHandler(async (request) => {
      if (request.method === 'PUT') {
        shown = loadingText();
      }
      return fleetServer({ 'PUT bookings/b1': { body: underWay() } }, { baseUrl: BASE, fallback: [] })(request);
    });
    await store.dispatch(editBookingThenUpdate(underWay(), { loadingMessage: 'Extending booking' }));
    expect(shown).toBe('Extending booking');
    expect(requests()[0]).toBe('PUT bookings/b1');
  });

  // Both failures reject with plain text, hence `toBe`: the server's own error code for a refusal,
  // and the fixed text for an array where a booking record is expected.
  it.each<[string, unknown, unknown]>([
    ['a refusal', { status: 400, body: { error: 'wrongState' } }, 'wrongState'],
    ['an answer that is no booking', { body: ['b1'] }, UNREADABLE_BOOKING_ANSWER],
  ])('on %s rejects, keeps the held booking and reloads nothing', async (_name, reply, failure) => {
    httpFake.setHandler(fleetServer({ 'PUT bookings/b1': reply as never }, { baseUrl: BASE, fallback: [] }));
    const before = held();
    await expect(store.dispatch(editBookingThenUpdate(underWay()))).rejects.toBe(failure);
    expect(held()).toBe(before);
    // Timers are run out before counting requests; otherwise a delayed reload would go unnoticed.
    await jest.runAllTimersAsync();
    expect(requests()).toEqual(['PUT bookings/b1']);
  });
});

// The phone is in Berlin, the booking's location in Lisbon: an answer's dates read in Lisbon, as the lists read them.
describe('a booking the server answers', () => {
  const answer = underWay({ locationStartId: 'l1', startDate: '2030-03-06T09:00:00.000Z', endDate: '2030-03-06T12:30:00.000Z' } as Booking);
  // A date left as a string is returned as it is, so an answer stored without conversion fails the
  // comparison visibly.
  const zoned = () => [held()?.startDate, held()?.endDate].map((date) => (DateTime.isDateTime(date) ? `${date.zoneName} ${date.toFormat('HH:mm')}` : String(date)));

  it.each<[string, () => Promise<unknown>]>([
    ['to an edit', () => store.dispatch(editBookingThenUpdate(underWay()))],
    ['to a fuel-card request', () => store.dispatch(addFuelCardToBookingThenUpdate(underWay(), fuelCard({ _id: 'f1' })))],
    ['to an edit of the booking flow', () => store.dispatch(editBookingRequest(underWay()))],
  ])('%s is held with its dates in the zone of its location', async (_case, run) => {
    // The zone comes from the location that `locationStartId` names, so the location must be in
    // the store before the answer arrives. Lisbon is at UTC+0 in early March: 09:00Z and 12:30Z
    // read 09:00 and 12:30, where Berlin would give 10:00 and 13:30.
    store.dispatch(setCollection('locations', { query: {}, data: { l1: location({ _id: 'l1', timezone: 'Europe/Lisbon' }) } }));
    httpFake.setHandler(fleetServer({ 'PUT bookings/b1': { body: answer }, 'GET bookings/b1/gasolinecard/f1': { body: answer }, bookings: [], vehicles: [] }, { baseUrl: BASE }));
    await run();
    expect(zoned()).toEqual(['Europe/Lisbon 09:00', 'Europe/Lisbon 12:30']);
  });
});

describe('addFuelCardToBookingThenUpdate', () => {
  it('asks for the card of the booking and stores the answer as the key-management booking', async () => {
    const answer = underWay({ extended: { Gasolinecard: [{ f1: { pin: '1234' } }] } });
    httpFake.setHandler(fleetServer({ 'GET bookings/b1/gasolinecard/f1': { body: answer } }, { baseUrl: BASE }));
    await store.dispatch(addFuelCardToBookingThenUpdate(underWay(), fuelCard({ _id: 'f1' })));
    expect(requests()).toEqual(['GET bookings/b1/gasolinecard/f1']);
    expect(held()?.extended?.Gasolinecard).toEqual([{ f1: { pin: '1234' } }]);
  });

  // The rejection is the same text on which the RFID poll goes on without the card.
  it('leaves the booking as it was and rejects when the request fails', async () => {
    httpFake.setHandler(fleetServer({ 'GET bookings/b1/gasolinecard/f1': 'network' }, { baseUrl: BASE }));
    const before = held();
    await expect(store.dispatch(addFuelCardToBookingThenUpdate(underWay(), fuelCard({ _id: 'f1' })))).rejects.toBe('Network request failed');
    expect(held()).toBe(before);
  });
});

// A dot segment is resolved away when a URL is normalised: "bookings/../release" would become
// "release" and reach a different endpoint. The check covers booking ids and the card id alike.
describe('a booking id that would name another path', () => {
  const card = fuelCard({ _id: 'fc1' });
  it.each([
    ['the release of booking ".."', () => releaseKeyRequest({ _id: '..', startDate: start })],
    ['the return of booking "."', () => returnKeyRequest(underWay({ _id: '.' }))],
    ['the edit of booking ".."', () => store.dispatch(editBookingThenUpdate(underWay({ _id: '..' })))],
    ['the fuel card ".." of the booking', () => store.dispatch(addFuelCardToBookingThenUpdate(underWay(), { ...card, _id: '..' }))],
    ['the fuel card of booking "."', () => store.dispatch(addFuelCardToBookingThenUpdate(underWay({ _id: '.' }), card))],
  ])('fails %s with the bad-id text before anything is sent', async (_name, send) => {
    httpFake.setHandler(fleetServer({}, { baseUrl: BASE }));
    const before = held();
    // The failure must arrive as a rejected promise, since a synchronous throw would escape
    // `rejects`. Here it is an object with a message, unlike the plain texts of failed requests.
    await expect(send()).rejects.toMatchObject({ message: 'invalidObjectId' });
    expect(httpFake.requests()).toEqual([]);
    expect(held()).toBe(before);
  });
});
