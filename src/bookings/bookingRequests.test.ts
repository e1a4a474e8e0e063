/** @jest-environment node */
import '../i18n';
import { configureApi, fetchUsers, getBookingInProcess, getStore, setBookingInProcess, setToken } from '../core';
import type { AuthToken, Booking, ServerRecord } from '../core';
import {
  createBookingRequest,
  fetchIntersectingBookings,
  getIntersectingBookings,
  getIntersectingBookingsQuery,
  getNonConflictingDrivers,
  resetBookingInProcess,
} from '.';
import { at } from './testKit';

// The real fetch transport against the simulated server over loopback.
jest.mock('../platform/http', () => jest.requireActual('../platform/http/index'));

/**
 * The parts of the simulated server that the tests touch. The state is read and written directly,
 * beside the HTTP interface: put() plants bookings in a collection, and the request log shows what
 * was really sent.
 */
interface SimBench {
  url: string;
  state: {
    tokens: Map<string, AuthToken>;
    requests: Array<{ method: string; path: string; query: Record<string, unknown>; body: unknown }>;
    collection(name: string): Map<string, ServerRecord>;
  };
  close(): Promise<void>;
}
/**
 * A plain require has no types here, so the casts state the shapes by hand; the compiler does not
 * notice when the server or its fixtures change.
 */
const { createSimServer } = require('../../sim/server') as { createSimServer(options?: object): Promise<SimBench> };
const { seedIds } = require('../../sim/fixtures') as {
  seedIds: { company: string; tokens: Record<string, string>; users: Record<string, string>; locations: Record<string, string>; vehicle(serial: number): string };
};

let bench: SimBench;
const store = getStore();
/**
 * Works only after beforeAll has started the bench. The token is looked up by the role's seeded
 * id, and the "!" assumes that the role exists.
 */
const signInAs = (role: string) => store.dispatch(setToken(bench.state.tokens.get(seedIds.tokens[role])!));

/** A booking on the bench on 2031-01-10 between Berlin wall-clock times. */
function put(_id: string, start: string, end: string, fields: Booking = {}) {
  // Goes straight into the collection, so it adds nothing to a request. The wall-clock times
  // become UTC text: 10:00 in Berlin in January is stored as 09:00Z.
  bench.state.collection('bookings').set(_id, {
    _id,
    companyId: seedIds.company,
    type: 'business',
    state: 'created',
    userId: seedIds.users.driver,
    vehicleId: seedIds.vehicle(1),
    locationStartId: seedIds.locations.berlin,
    startDate: at(`2031-01-10T${start}`).toUTC().toISO()!,
    endDate: at(`2031-01-10T${end}`).toUTC().toISO()!,
    ...fields,
  });
}

beforeAll(async () => {
  bench = await createSimServer({ port: 0, seededSessions: true });
  // Port 0 lets the system pick a free port, so the address is known only once the server is up.
  configureApi({ baseUrl: bench.url });
  // Measured against the window 10:00 to 12:00 of the booking in process: "before" ends at 10:00
  // and "after" starts at 12:00, so both merely touch it. "overlapping" shares 11:00 to 12:00 and
  // "service" 10:00 to 11:00. "edited" is the booking itself, and "cancelled" has a state that the
  // query does not ask for.
  put('before', '08:00', '10:00');
  put('overlapping', '11:00', '13:00');
  put('after', '12:00', '14:00', { userId: seedIds.users.vehicleManager });
  put('edited', '10:00', '12:00', { userId: seedIds.users.superAdmin });
  put('cancelled', '10:00', '12:00', { state: 'canceled', userId: seedIds.users.vehicleManager });
  put('service', '09:00', '11:00', { type: 'service', userId: seedIds.users.vehicleManager });
});

afterAll(() => bench.close());

beforeEach(() => {
  // Without the reset the new fields would be merged over what the previous test left behind.
  store.dispatch(resetBookingInProcess());
  store.dispatch(setBookingInProcess({ _id: 'edited', type: 'business', startDate: at('2031-01-10T10:00'), endDate: at('2031-01-10T12:00') }));
});

describe('overlapping bookings', () => {
  it('asks for the open bookings in the window other than the booking itself', () => {
    // The bounds are crossed: the start is compared with the window's end and the end with the
    // window's start. With 11:00 to 13:00 both hold, as 11 < 12 and 13 > 10; with 12:00 to 14:00
    // the first fails, as 12 < 12 is false.
    expect(getIntersectingBookingsQuery(store.getState())).toEqual({
      startDate: { $lt: '2031-01-10T11:00:00.000Z' },
      endDate: { $gt: '2031-01-10T09:00:00.000Z' },
      state: { $in: ['created', 'pending', 'keyreleased'] },
      fields: { userId: true, type: true, startDate: true, endDate: true },
      _id: { $ne: 'edited' },
    });
  });

  it('asks a new booking’s window without an id filter', () => {
    // The reset is what removes the _id "edited" set in beforeEach; setting the dates alone would
    // keep it and the filter with it.
    store.dispatch(resetBookingInProcess());
    store.dispatch(setBookingInProcess({ startDate: at('2031-01-10T10:00'), endDate: at('2031-01-10T12:00') }));
    expect(getIntersectingBookingsQuery(store.getState())).not.toHaveProperty('_id');
  });

  it('loads only the bookings that overlap (touching ones do not), and a booking manager’s driver list leaves out their drivers', async () => {
    signInAs('bookingManager');
    // Both loads have to finish before the driver list is read, since it is worked out from the
    // stored users and the stored overlapping bookings.
    await store.dispatch(fetchIntersectingBookings());
    await store.dispatch(fetchUsers());
    const found = getIntersectingBookings(store.getState())!;
    expect(Object.keys(found).sort()).toEqual(['overlapping', 'service']);
    expect(found.overlapping).toMatchObject({ userId: seedIds.users.driver, type: 'business' });
    expect(found.overlapping).not.toHaveProperty('destination');

    const drivers = getNonConflictingDrivers(store.getState()).map((driver) => driver._id);
    expect(drivers).not.toContain(seedIds.users.driver);
    // The service booking's driver stays free to drive.
    expect(drivers).toContain(seedIds.users.vehicleManager);
  });

  it('asks nothing for a booking in process without dates', async () => {
    store.dispatch(resetBookingInProcess());
    // The log also holds the requests of earlier tests, so the length before and after is compared
    // instead of expecting an empty log.
    const before = bench.state.requests.length;
    await expect(store.dispatch(fetchIntersectingBookings())).rejects.toThrow('has no dates');
    expect(bench.state.requests.length).toBe(before);
  });
});

describe('createBookingRequest', () => {
  const newBooking = (userId: string): Booking => ({
    type: 'business',
    state: 'created',
    userId,
    vehicleId: seedIds.vehicle(2),
    locationStartId: seedIds.locations.berlin,
    locationEndId: seedIds.locations.berlin,
    startDate: '2031-02-01T08:00:00.000Z',
    endDate: '2031-02-01T10:00:00.000Z',
    reason: 'Kundentermin',
  });

  it('posts the booking with the creating-booking loading text and resolves with the server’s record', async () => {
    signInAs('driver');
    // Not awaited yet: the loading text is read while the request is still on its way.
    const pending = createBookingRequest(newBooking(seedIds.users.driver));
    expect(store.getState().server.loadingMessage).toBe('Creating booking');
    const created = await pending;
    expect(created).toMatchObject({ _id: expect.any(String), reason: 'Kundentermin', userId: seedIds.users.driver });
    const last = bench.state.requests[bench.state.requests.length - 1];
    expect([last.method, last.path]).toEqual(['POST', '/bookings']);
    // Looks the record up in the server's own collection, so the test does not rest on the reply
    // alone.
    expect(bench.state.collection('bookings').get(created._id!)).toMatchObject({ startDate: '2031-02-01T08:00:00.000Z' });
  });

  it('rejects with the server’s error text when a driver books for a colleague', async () => {
    signInAs('driver');
    // The rejection is the plain error text and not an Error object, hence toBe. The booking in
    // process is still there afterwards, because the request function does not touch it.
    await expect(createBookingRequest(newBooking(seedIds.users.superAdmin))).rejects.toBe('onlyZidevuzovezsCanBook');
    expect(getBookingInProcess(store.getState())._id).toBe('edited');
  });
});
