/** @jest-environment node */
import { seedIds } from '../../fixtures';
import { startTestServer } from '../testClient';

/**
 * Checks creating and cancelling bookings through HTTP and then looks into the server's state, so
 * a refusal has to leave the stored bookings alone as well as answer with the right status. Each
 * test gets its own server, started with the control routes because one test reads back the bodies
 * the server received. Creation tests go through the POST route, while the cancel tests write
 * their series directly into the collection to get states and owners of their choosing.
 */
type Bench = Awaited<ReturnType<typeof startTestServer>>;
let bench: Bench;

beforeEach(async () => {
  bench = await startTestServer({ controlRoutes: true });
});
afterEach(() => bench.close());

const { driver, bookingManager, superAdmin } = seedIds.users;
const bookings = () => bench.state.collection('bookings');
/**
 * A valid booking of vehicle 1 from 10:00 to 12:00. User is a relation the server must drop before
 * storing, which the first test looks for.
 */
const body = (overrides: Record<string, unknown> = {}) => ({
  type: 'business',
  userId: driver,
  vehicleId: seedIds.vehicle(1),
  locationStartId: seedIds.locations.berlin,
  startDate: '2031-05-01T10:00:00.000Z',
  endDate: '2031-05-01T12:00:00.000Z',
  stops: [{ type: 'start', reason: 'Visit' }],
  User: { _id: driver, firstname: 'Relation' },
  ...overrides,
});
const send = (method: string, path: string, payload?: unknown, token: string = seedIds.tokens.driver) => bench.send(method, path, { token, body: payload });
/**
 * The extra part is appended to the path as it stands, so a query has to bring its own question
 * mark.
 */
const put = (id: string, extra = '', token: string = seedIds.tokens.driver) => bench.send('PUT', `/bookings/${id}/cancel${extra}`, { token });

describe('POST /bookings', () => {
  it('stores a driver’s own booking as created, without its relations, and keeps what it received', async () => {
    const reply = await send('POST', '/bookings', body());
    expect(reply.status).toBe(201);
    const stored = bookings().get(reply.json()._id)!;
    expect([stored.state, stored.userId, stored.companyId, 'User' in stored]).toEqual(['created', driver, seedIds.company, false]);
    const received = await bench.send('GET', '/__sim/bookings/received');
    // The log is appended to, so the last entry belongs to this request. It holds a copy taken
    // before the relations are dropped, hence User is still there.
    expect(received.json().at(-1)).toMatchObject({ status: 201, id: reply.json()._id, body: { User: { _id: driver, firstname: 'Relation' } } });
  });

  // Only the first row shares hours with the booking stored beforehand: 11:00 to 13:00 cuts into
  // 10:00 to 12:00. The others move to June, so that their own reason is what refuses them. An
  // undefined error means only the status is checked.
  it.each([
    ['a conflicting open booking of the vehicle', body({ startDate: '2031-05-01T11:00:00.000Z', endDate: '2031-05-01T13:00:00.000Z' }), 400, 'vehicleAlreadyBookedAtThisTime'],
    ['a driver booking for a colleague', body({ userId: superAdmin, startDate: '2031-06-01T10:00:00.000Z', endDate: '2031-06-01T12:00:00.000Z' }), 403, undefined],
    ['less than 15 minutes', body({ startDate: '2031-06-01T10:00:00.000Z', endDate: '2031-06-01T10:10:00.000Z' }), 400, 'startDateGtEndDate'],
    ['an unknown vehicle', body({ vehicleId: 'nope', startDate: '2031-06-01T10:00:00.000Z', endDate: '2031-06-01T12:00:00.000Z' }), 404, 'vehicleNotFound'],
  ])('refuses %s and stores nothing', async (_case, second, status, error) => {
    await send('POST', '/bookings', body());
    // Counted after the first booking is stored, so the comparison covers the refused request
    // alone.
    const before = bookings().size;
    const reply = await send('POST', '/bookings', second);
    expect(reply.status).toBe(status);
    if (error) {
      expect(reply.json().error).toBe(error);
    }
    expect(bookings().size).toBe(before);
  });

  it('lets a booking manager book for a colleague', async () => {
    const reply = await send('POST', '/bookings', body({ userId: superAdmin }), seedIds.tokens.bookingManager);
    expect(reply.status).toBe(201);
    expect(bookingManager).toBeDefined();
  });
});

describe('PUT /bookings/<id>/cancel', () => {
  const base = { companyId: seedIds.company, type: 'business', vehicleId: seedIds.vehicle(2), locationStartId: seedIds.locations.berlin };
  // Writing to the collection skips the overlap check of POST, which would refuse four bookings of
  // one vehicle at the same hour. s1, s2 and s3 share series r1, with s3 already started; x
  // belongs to another user and another series.
  function seedSeries() {
    for (const [id, state, user] of [['s1', 'created', driver], ['s2', 'created', driver], ['s3', 'keyreleased', driver], ['x', 'created', superAdmin]] as const) {
      bookings().set(id, { ...base, _id: id, state, userId: user, startDate: '2031-07-01T10:00:00.000Z', endDate: '2031-07-01T11:00:00.000Z', extended: { RecurrentBookings: { recurrentBookingId: id === 'x' ? 'other' : 'r1' } } });
    }
  }

  // The expected states are those of s1, s2 and s3 in that order. With the series query s2 follows
  // s1, while s3 stays keyreleased because only created and pending bookings can be cancelled.
  it.each([
    ['the single booking', '', ['canceled', 'created', 'keyreleased']],
    ['the open bookings of its series', '?recurrentBookings=true', ['canceled', 'canceled', 'keyreleased']],
  ])('cancels %s', async (_case, query, states) => {
    seedSeries();
    expect((await put('s1', query)).status).toBe(200);
    expect(['s1', 's2', 's3'].map((id) => bookings().get(id)!.state)).toEqual(states);
    // Same company and vehicle as s1, but a different series id, so neither form of the request
    // may touch it.
    expect(bookings().get('x')!.state).toBe('created');
  });

  // The rules are asked before the state is checked: s3 is the driver's own and passes them, then
  // fails on its state, while x is refused by the rules although its state could be cancelled.
  it.each([
    ['a started booking with wrongState', 's3', seedIds.tokens.driver, 400, 'wrongState'],
    ['another user’s booking for a driver', 'x', seedIds.tokens.driver, 403, undefined],
  ])('refuses %s', async (_case, id, token, status, error) => {
    seedSeries();
    const reply = await put(id, '', token);
    expect(reply.status).toBe(status);
    if (error) {
      expect(reply.json().error).toBe(error);
    }
    expect(bookings().get(id)!.state).not.toBe('canceled');
  });

  it('lets a booking manager cancel a colleague’s booking', async () => {
    seedSeries();
    expect((await put('x', '', seedIds.tokens.bookingManager)).status).toBe(200);
  });
});
