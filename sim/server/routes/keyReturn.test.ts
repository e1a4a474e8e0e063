/** @jest-environment node */
import qs from 'qs';
import { seedIds } from '../../fixtures';
import { startTestServer } from '../testClient';

/**
 * Taken from the helper's own resolved value, so the tests follow its shape without a second
 * declaration.
 */
type Bench = Awaited<ReturnType<typeof startTestServer>>;
let bench: Bench;

beforeEach(async () => {
  // The tests below write to booking 3, so each one needs its own server with freshly seeded
  // records; a shared bench would leave the key returned for the next test.
  bench = await startTestServer({ controlRoutes: true });
});
afterEach(() => bench.close());

const { berlin, hamburg, bicycleStation } = seedIds.locations;
/**
 * The defaults make a good request of the driver's own company, so a case passes just the argument
 * it wants to be wrong.
 */
const zonesOf = (locationId: string, companyId: string = seedIds.company, token: string = seedIds.tokens.driver) =>
  bench.send('GET', `/geofences?${qs.stringify({ locationId, companyId, v: 1 })}`, { token });

describe('GET /geofences', () => {
  it('lists the zones of one location, enforced or not, laid around it', async () => {
    const reply = await zonesOf(berlin);
    expect(reply.status).toBe(200);
    const zones = reply.json();
    expect(zones.map((zone: any) => [zone.name, zone.radius, zone.enforceReturnArea])).toEqual([
      ['Parkhaus Zentrale', 150, true],
      ['Lieferzone Mitte', 2000, false],
    ]);
    const place = bench.state.collection('locations').get(berlin) as any;
    expect([zones[0].lat, zones[0].lon]).toEqual([place.extended.GeoPosition.latitude, place.extended.GeoPosition.longitude]);
    expect((await zonesOf(hamburg)).json()).toHaveLength(1);
    // A known location without zones answers an empty list, whereas an unknown one is a 404 in the
    // table below.
    expect((await zonesOf(bicycleStation)).json()).toEqual([]);
  });

  // The requests are functions because the table is built before beforeEach has set bench. A
  // booking's id serves as a well-formed id that fits neither the company nor a location.
  it.each([
    ['without a token', () => bench.send('GET', `/geofences?${qs.stringify({ locationId: berlin, companyId: seedIds.company })}`), 401, 'tokenNotFoundOrExpired'],
    ['without a location', () => bench.send('GET', '/geofences?companyId=x', { token: seedIds.tokens.driver }), 400, 'invalidQuery'],
    ['for another company', () => zonesOf(berlin, seedIds.booking(1)), 403, 'permissions.permissionDenied'],
    ['for an unknown location', () => zonesOf(seedIds.booking(1)), 404, 'notFound'],
  ])('refuses a request %s', async (_name, request, status, error) => {
    const reply = await request();
    expect([reply.status, reply.json().error]).toEqual([status, error]);
  });
});

// Booking 3: the driver's key-released booking of vehicle 4; booking 1: the driver's approved booking.
const returnOf = (serial: number, body: unknown, token: string = seedIds.tokens.driver) =>
  bench.send('PUT', `/bookings/${seedIds.booking(serial)}/return`, { token, body });
/**
 * Reads the bench's own record and not a reply, so a write to the result changes what the server
 * works with.
 */
const stored = (serial: number) => bench.state.collection('bookings').get(seedIds.booking(serial)) as any;

describe('PUT /bookings/<id>/return', () => {
  // The body also carries a state of its own, created, which the server must not take over: the
  // first test expects keyreturned all the same.
  const body = (fields: Record<string, unknown> = {}) => ({
    _id: seedIds.booking(3),
    endDate: '2030-01-01T10:00:00.000Z',
    endMileage: 15300,
    vehicleStatus: { fillLevel: 45, cleanliness: 4 },
    skippedWarnings: ['charging'],
    lastVehicleState: { central_lock: 'locked', mileage: 15300 },
    state: 'created',
    userId: seedIds.users.bookingManager,
    ...fields,
  });

  it('ends the trip: keyreturned with the end values, the server keeping its own fields', async () => {
    const before = stored(3);
    const reply = await returnOf(3, body());
    expect(reply.status).toBe(200);
    const after = stored(3);
    expect(after).toMatchObject({ state: 'keyreturned', userId: before.userId, endDate: '2030-01-01T10:00:00.000Z', endMileage: 15300, skippedWarnings: ['charging'] });
    expect(after.vehicleStatus).toMatchObject({ fillLevel: 45, cleanliness: 4 });
    expect(reply.json().state).toBe('keyreturned');
  });

  // The first row changes the body's _id along with the serial, so that the refusal comes from the
  // booking's state and not from a mismatch of ids.
  it.each([
    ['a booking not under way', 1, body({ _id: seedIds.booking(1) }), seedIds.tokens.driver, 400, 'wrongState'],
    ["another user's booking", 3, body(), seedIds.tokens.vehicleManager, 403, 'permissions.permissionDenied'],
    ['a body of another booking', 3, body({ _id: seedIds.booking(1) }), seedIds.tokens.driver, 400, 'invalidBody'],
    ['a body without a return time', 3, body({ endDate: 'soon' }), seedIds.tokens.driver, 400, 'invalidBody'],
    ['an end mileage below the start', 3, body({ endMileage: 1 }), seedIds.tokens.driver, 400, 'startMileageGtEndMileage'],
  ])('refuses %s and changes nothing', async (_name, serial, sentBody, token, status, error) => {
    // Gives the last row its lower bound: an end mileage of 1 lies below 15000, while the default
    // 15300 does not. It is set before the snapshot, so it does not count as a change.
    stored(3).startMileage = 15000;
    // A copy is needed, since stored hands out the live record and comparing that with itself
    // would pass whatever the request did.
    const before = structuredClone(stored(serial));
    const reply = await returnOf(serial, sentBody, token);
    expect([reply.status, reply.json().error]).toEqual([status, error]);
    expect(stored(serial)).toEqual(before);
  });

  it('lets a booking manager return a driver’s key, and refuses a second return', async () => {
    expect((await returnOf(3, body(), seedIds.tokens.bookingManager)).status).toBe(200);
    // The driver owns this booking, so the second refusal comes from its state and not from a
    // missing permission.
    const again = await returnOf(3, body());
    expect([again.status, again.json().error]).toEqual([400, 'wrongState']);
  });
});
