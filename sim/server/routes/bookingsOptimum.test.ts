/** @jest-environment node */
import { seedIds } from '../../fixtures';
import { startTestServer } from '../testClient';

/**
 * Runs the two vehicle-suggestion endpoints over a server started anew for each test, with
 * bookings and vehicle records written straight into its state where the seed does not give the
 * wanted case. Requests start from one valid driver's booking that each test overrides, so a
 * changed answer comes from the overridden field. The expected figures follow from the route's
 * constants and the seeded ranges, so changing either means recalculating them here.
 */
type Bench = Awaited<ReturnType<typeof startTestServer>>;
let bench: Bench;

beforeEach(async () => {
  bench = await startTestServer();
});
afterEach(() => bench.close());

const { driver, superAdmin } = seedIds.users;
/**
 * Returns the record held in the server's state, so a test that assigns to it changes what the
 * next request reads.
 */
const vehicle = (serial: number) => bench.state.collection('vehicles').get(seedIds.vehicle(serial))!;

/** A window far from the seed's bookings, with one open booking of vehicle 1 and a cancelled one of vehicle 2. */
function seedWindow() {
  const base = { companyId: seedIds.company, type: 'business', userId: superAdmin, locationStartId: seedIds.locations.berlin };
  // Overlaps the default request: 09:00 is before its 12:00 end and 11:00 is after its 10:00
  // start, so vehicle 1 counts as booked.
  bench.state.collection('bookings').set('busy', { ...base, _id: 'busy', state: 'created', vehicleId: seedIds.vehicle(1), startDate: '2031-05-01T09:00:00.000Z', endDate: '2031-05-01T11:00:00.000Z' });
  // Same hours, but a cancelled booking is not an open state, so vehicle 2 must stay on offer.
  bench.state.collection('bookings').set('gone', { ...base, _id: 'gone', state: 'canceled', vehicleId: seedIds.vehicle(2), startDate: '2031-05-01T09:00:00.000Z', endDate: '2031-05-01T11:00:00.000Z' });
}

/**
 * Two hours long, which the price check below relies on. Overrides are spread last, so an
 * undefined one removes the field from the JSON body.
 */
const request = (overrides: Record<string, unknown> = {}) => ({
  type: 'business',
  userId: driver,
  locationStartId: seedIds.locations.berlin,
  startDate: '2031-05-01T10:00:00.000Z',
  endDate: '2031-05-01T12:00:00.000Z',
  estimatedDistance: 50,
  ...overrides,
});
const post = (path: string, body: unknown, token: string = seedIds.tokens.driver) => bench.send('POST', path, { token, body });
const ids = (list: Array<{ _id: string }>) => list.map((entry) => entry._id);

describe('POST /bookings/getoptimumvehicle', () => {
  it('sorts the fleet into booked, short-of-range and available vehicles and picks one at the start location', async () => {
    seedWindow();
    const reply = await post('/bookings/getoptimumvehicle', request({ estimatedDistance: 300 }));
    expect(reply.status).toBe(200);
    const answer = reply.json();
    expect(ids(answer.bookedVehicles)).toEqual([seedIds.vehicle(1)]);
    // The i3 (240) and the Zoe (310 is enough) against a 300 trip.
    expect(ids(answer.insufficientRangeVehicles)).toEqual([seedIds.vehicle(4)]);
    expect(ids(answer.availableVehicles)).toContain(seedIds.vehicle(2));
    expect(answer.availableVehicles.find((entry: { _id: string }) => entry._id === answer.id).locationId).toBe(seedIds.locations.berlin);
    // Two started hours at 4.5 each make 9; the field is present only while the seeded company has
    // the vehicle pricing feature.
    expect(answer.availableVehicles[0].bookingCost).toBe(9);
  });

  it('offers only the wished categories', async () => {
    const reply = await post('/bookings/getoptimumvehicle', request({ vehicleId: null, wishData: { category: ['premium'] } }));
    const answer = reply.json();
    // Joins the free and the booked list, so a vehicle of another category slipping into either
    // one fails the test.
    expect([...answer.availableVehicles, ...answer.bookedVehicles].map((entry: { category: string }) => entry.category)).toEqual(['premium']);
    expect(answer.id).toBe(seedIds.vehicle(5));
  });

  it('answers without a pick when nothing is free', async () => {
    const reply = await post('/bookings/getoptimumvehicle', request({ wishData: { category: ['scooter'] } }));
    // With no free vehicle the route returns the bare lists, so there is no id key at all.
    expect(reply.json()).toEqual({ availableVehicles: [], bookedVehicles: [], insufficientRangeVehicles: [] });
  });

  // The body and its dates are checked before the booking rules, so the 403 row keeps valid dates
  // to get as far as the rules.
  it.each([
    ['a booking for a colleague from a driver', request({ userId: superAdmin }), 403, 'onlyZidevuzovezsCanBook'],
    ['a booking without dates', request({ startDate: undefined }), 400, 'invalidBody'],
    ['an end before the start', request({ endDate: '2031-05-01T09:00:00.000Z' }), 400, 'invalidBody'],
    ['a body that is no record', [1, 2], 400, 'invalidBody'],
  ])('refuses %s', async (_name, body, status, error) => {
    const reply = await post('/bookings/getoptimumvehicle', body);
    expect([reply.status, reply.json().error]).toEqual([status, error]);
  });

  it('asks for a token', async () => {
    const reply = await bench.send('POST', '/bookings/getoptimumvehicle', { body: request() });
    expect(reply.status).toBe(401);
  });
});

describe('POST /bookings/ecalculate', () => {
  it('gives the figures of an electric vehicle for the trip', async () => {
    const reply = await post('/bookings/ecalculate', request({ vehicleId: seedIds.vehicle(4), estimatedDistance: 340 }));
    expect(reply.status).toBe(200);
    // 340 / 50 = 6.8 rounds up to 7 hours of buffer time, and the missing 340 - 240 = 100 takes 2
    // hours to charge.
    expect(reply.json()).toEqual({ startingCharge: 240, vehicleBuffer: 20, bufferTime: 7, requiredChargeTime: 2 });
  });

  it.each([
    ['a vehicle that is not electric', seedIds.vehicle(2), 400, 'missingEMobilityData'],
    ['an unknown vehicle', 'nope', 404, 'notFound'],
  ])('refuses %s', async (_name, vehicleId, status, error) => {
    const reply = await post('/bookings/ecalculate', request({ vehicleId }));
    expect([reply.status, reply.json().error]).toEqual([status, error]);
  });

  it('reads a minimum charge the vehicle sets', async () => {
    // Replaces the whole block, so eVehicleId is given again beside the buffer; a numeric
    // vehicleBuffer wins over the default of 20.
    vehicle(4).extended = { eMobility: { eVehicleId: 'ev-4', vehicleBuffer: 60 } };
    const reply = await post('/bookings/ecalculate', request({ vehicleId: seedIds.vehicle(4) }));
    expect(reply.json().vehicleBuffer).toBe(60);
  });
});
