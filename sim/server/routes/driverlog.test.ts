/** @jest-environment node */
import { driverlogSeedIds } from '../../fixtures/driverlog';
import { seedIds } from '../../fixtures';
import type { SimState } from '../state';
import { startTestServer } from '../testClient';

const driver = seedIds.tokens.driver;
const admin = seedIds.tokens.superAdmin;
const trip = driverlogSeedIds.trip;
// Seed trips: 1 and 2 today (vehicle 4), 3 and 4 yesterday (vehicle 5), 9 another user's.
const OTHER_USERS_TRIP = trip(9);

let bench: Awaited<ReturnType<typeof startTestServer>>;
let state: SimState;
beforeEach(async () => {
  bench = await startTestServer();
  state = bench.state;
});
afterEach(() => bench.close());

/**
 * The token comes last and defaults to the driver; a request without a body as another user has to
 * pass undefined in its place.
 */
const send = (method: string, path: string, body?: unknown, token = driver) => bench.send(method, path, { token, body });
/**
 * Reads the state directly, past the session and the policy, so it also shows trips the driver
 * cannot see. It returns the live object, which a later PUT may change.
 */
const stored = (id: string) => state.collection('driverlogtrips').get(id);

describe('reading trips and contacts', () => {
  it("gives a driver only their own trips and contacts, newest end first; an administrator everyone's", async () => {
    const query = 'state=keyreturned&sort[endDate]=-1';
    const mine = (await send('GET', `/driverlogtrips?${query}`)).json() as Array<{ userId: string; endDate: string }>;
    // Makes sure there are enough trips for the order check below to mean something.
    expect(mine.length).toBeGreaterThan(4);
    expect(new Set(mine.map((record) => record.userId))).toEqual(new Set([seedIds.users.driver]));
    // Sorts a copy, because sort works in place. Comparing as text gives time order for ISO dates
    // of one format.
    expect(mine.map((record) => record.endDate)).toEqual([...mine.map((record) => record.endDate)].sort().reverse());
    expect((await send('GET', `/driverlogtrips/${OTHER_USERS_TRIP}`)).status).toBe(404);
    // The administrator's request has no state filter, so exactly one more also means that every
    // seeded trip of the company is in the state keyreturned and that one is foreign to the
    // driver.
    expect((await send('GET', '/driverlogtrips', undefined, admin)).json().length).toBe(mine.length + 1);
    expect((await send('GET', '/contacts')).json()).toHaveLength(1);
    expect((await send('GET', '/contacts', undefined, seedIds.tokens.bookingManager)).json()).toEqual([]);
  });

  it('creates contacts only for oneself, and no trips at all', async () => {
    const contact = { userId: seedIds.users.driver, type: 'BUSINESS', geofence: { name: 'Kunde', radius: 100, lat: 52.5, lon: 13.4 } };
    expect((await send('POST', '/contacts', contact)).status).toBe(201);
    // The rule looks at the owner in the new record, so a driver cannot create a contact in
    // another user's name.
    expect((await send('POST', '/contacts', { ...contact, userId: seedIds.users.bookingManager })).status).toBe(403);
    // The trip names the driver as its owner and is refused all the same: the create rule does not
    // look at the record.
    expect((await send('POST', '/driverlogtrips', { userId: seedIds.users.driver, state: 'keyreturned' })).status).toBe(403);
  });
});

describe('PUT /driverlogtrips/<id>', () => {
  it("stores the driver's fields of the whole trip and keeps the unit's own", async () => {
    const before = (await send('GET', `/driverlogtrips/${trip(1)}`)).json();
    // Starts from the full trip, as the route expects, and mixes fields the driver writes with
    // three that must be ignored: endMileage, userId and Vehicle. The longitude is sent as text,
    // which the route accepts if it reads as a number within 180.
    const edited = {
      ...before,
      category: 'business',
      driver: 'Anna Fahrer',
      partner: 'Messe Berlin',
      endLocation: { lat: 52.5, lon: '13.27', locationName: 'Messedamm 1' },
      endMileage: 1,
      userId: seedIds.users.bookingManager,
      Vehicle: { model: 'x' },
    };
    const reply = await send('PUT', `/driverlogtrips/${trip(1)}`, edited);
    expect(reply.status).toBe(200);
    // The end reading must still be the earlier one and not the 1 that was sent, and the owner
    // must still be the driver.
    expect(stored(trip(1))).toMatchObject({ category: 'business', partner: 'Messe Berlin', endLocation: { locationName: 'Messedamm 1' }, endMileage: before.endMileage, userId: seedIds.users.driver });
    expect(stored(trip(1))).not.toHaveProperty('Vehicle');
    expect(reply.json().modified > before.modified).toBe(true);
  });

  // Each case spoils one field of an otherwise valid trip, so the 400 can be put down to that
  // field.
  it.each([
    ['an unknown category', { category: 'holiday' }],
    ['a negative share', { businessDistance: -1 }],
    ['a place without coordinates', { startLocation: { locationName: 'Nowhere' } }],
    ['a reason that is no text', { reason: 42 }],
  ])('refuses %s with 400 and stores nothing', async (_name, fields) => {
    // A copy is needed for the comparison, since a successful PUT changes the stored trip in
    // place.
    const before = structuredClone(stored(trip(2)));
    const reply = await send('PUT', `/driverlogtrips/${trip(2)}`, { ...before, ...fields });
    expect([reply.status, reply.json().error]).toEqual([400, 'invalidBody']);
    expect(stored(trip(2))).toEqual(before);
  });

  it("answers 404 for another user's trip and leaves it", async () => {
    const reply = await send('PUT', `/driverlogtrips/${OTHER_USERS_TRIP}`, { category: 'private' });
    expect(reply.status).toBe(404);
    // The seed gives this trip no category, so undefined shows that nothing was written.
    expect(stored(OTHER_USERS_TRIP)?.category).toBeUndefined();
  });
});

describe('PUT /mergedriverlogs', () => {
  it('makes one trip of the selected ones with the end of the latest and the main trip’s details', async () => {
    // References are enough here: merging works on a clone of the main trip and puts it into the
    // collection, leaving these two objects as they were.
    const [first, second] = [stored(trip(1)), stored(trip(2))];
    // The later trip is listed first to show that mainLogDetails._id picks the surviving trip, not
    // the order of the ids.
    const reply = await send('PUT', '/mergedriverlogs', {
      category: 'private',
      driverlogIds: [trip(2), trip(1)],
      mainLogDetails: { ...first, category: 'private', driver: 'Anna Fahrer', endLocation: second?.endLocation },
    });
    expect(reply.status).toBe(200);
    expect(stored(trip(2))).toBeUndefined();
    // Start date and reading come from trip 1, the main one. End date and reading come from trip
    // 2, which has the higher end reading.
    expect(stored(trip(1))).toMatchObject({
      category: 'private',
      driver: 'Anna Fahrer',
      startMileage: first?.startMileage,
      startDate: first?.startDate,
      endMileage: second?.endMileage,
      endDate: second?.endDate,
    });
  });

  // The fields are laid over a valid base with category 'home' and trip 1 as main trip. The errors
  // follow the route's order: the body first, then whether the trips are found, then their
  // vehicles, and last whether the main trip is among them.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['a single trip', { driverlogIds: [trip(1)] }, 400, 'invalidBody'],
    ['trips of two vehicles', { driverlogIds: [trip(1), trip(3)] }, 400, 'differentVehicles'],
    ["another user's trip", { driverlogIds: [trip(1), OTHER_USERS_TRIP] }, 404, 'driverlogsNotFound'],
    ['an unknown trip', { driverlogIds: [trip(1), 'ffffffffffffffffffffffff'] }, 404, 'driverlogsNotFound'],
    ['no category', { driverlogIds: [trip(1), trip(2)], category: undefined }, 400, 'invalidBody'],
    ['a main trip outside the selection', { driverlogIds: [trip(1), trip(2)], mainLogDetails: { _id: trip(5) } }, 400, 'invalidBody'],
  ])('refuses %s and changes nothing', async (_name, fields, status, error) => {
    // Covers the whole collection in order, so a trip removed and put back would fail as well.
    const before = structuredClone([...state.collection('driverlogtrips').values()]);
    const reply = await send('PUT', '/mergedriverlogs', { category: 'home', mainLogDetails: { _id: trip(1) }, ...fields });
    expect([reply.status, reply.json().error]).toEqual([status, error]);
    expect([...state.collection('driverlogtrips').values()]).toEqual(before);
  });
});

describe('the stamps of a change', () => {
  it('come after every seeded stamp, even at night', async () => {
    // Ten past midnight in Berlin: today's two trips are laid in the ten minutes gone by.
    const night = await startTestServer({ now: () => new Date('2026-12-26T23:10:00.000Z') });
    // This server is started besides the one from beforeEach, so the test has to close it itself,
    // even when an expectation fails.
    try {
      // Asks for one trip sorted by modified in descending order, which is the one changed last.
      const newest = async () => (night.send('GET', '/driverlogtrips?state=keyreturned&sort[modified]=-1&limit=1', { token: driver }).then((reply) => reply.json()[0]));
      const before = await newest();
      const yesterday = (await night.send('GET', `/driverlogtrips/${trip(3)}`, { token: driver })).json();
      expect((await night.send('PUT', `/driverlogtrips/${trip(3)}`, { token: driver, body: { ...yesterday, category: 'business' } })).status).toBe(200);
      const after = await newest();
      // Yesterday's trip must now lead the list. If the new stamp were earlier than a seeded one,
      // another trip would still come first.
      expect(after._id).toBe(trip(3));
      // Strictly later, because an equal stamp would leave the order of the two trips open.
      expect(Date.parse(after.modified)).toBeGreaterThan(Date.parse(before.modified));
    } finally {
      await night.close();
    }
  });
});
