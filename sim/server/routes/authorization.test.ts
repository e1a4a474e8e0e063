/** @jest-environment node */
import { seedIds } from '../../fixtures';
import type { SeedRole } from '../../fixtures';
import { actorOf } from '../policy';
import type { SimRecord } from '../state';
import { startTestServer } from '../testClient';

// Who is who in the seed: booking 1 is the driver's, 6 the booking manager's, 7 the vehicle manager's service
// booking (with reason, destination and partner), 9 the administrator's.
const NOW = new Date('2025-03-12T10:07:00.000Z');
const users = seedIds.users;
const booking = seedIds.booking;
/**
 * Answers a write to a booking the caller may not change, and also a write that names someone else
 * as its booker.
 */
const EDIT = 'onlyZidevuzovezsCanEditBooking';
/**
 * Answers a caller who may change or create the booking itself but puts another user on it without
 * the right to book for others.
 */
const FOR_OTHERS = 'onlyZidevuzovezsCanBook';
// A booking the server takes in but for its rights: a free vehicle of the company, well ahead.
const NEW_BOOKING = { type: 'business', vehicleId: seedIds.vehicle(2), startDate: '2031-05-06T08:00:00.000Z', endDate: '2031-05-06T10:00:00.000Z' };
/**
 * The general refusal, expected here for companies, user records and Bluetooth keys.
 */
const DENIED = 'permissions.permissionDenied';
/**
 * An upper bound on what the availability view shows, not a list of what must be there. The
 * extended member is in it because a bicycle booking keeps one flag of it, as a test below shows.
 */
const AVAILABILITY_FIELDS = ['_id', 'vehicleId', 'locationStartId', 'locationEndId', 'startDate', 'endDate', 'state', 'type', 'extended', 'modified'];

let bench: Awaited<ReturnType<typeof startTestServer>>;
beforeEach(async () => {
  // The clock moves on by a second at each reading, the first one giving 10:07:01, so no two
  // moments the server takes from it are equal.
  let clock = NOW.getTime();
  bench = await startTestServer({ now: () => new Date((clock += 1000)) });
});
afterEach(() => bench.close());

const as = (role: SeedRole) => seedIds.tokens[role];
const send = (role: SeedRole, method: string, path: string, body?: unknown) => bench.send(method, path, { token: as(role), body });
/** Everything a write could touch, to prove that a refusal changes nothing. */
const snapshot = () =>
  JSON.stringify({
    collections: [...bench.state.collections].map(([name, records]) => [name, [...records.values()]]),
    credentials: bench.state.credentials,
  });
/**
 * Hands out the record held in the server's state, not a copy. Tests change it in place to set a
 * scene, and the next request works with the change. The cast hides the undefined of an unknown
 * id, which then shows up as a failure at the first property read.
 */
const stored = (name: 'bookings' | 'users' | 'companies', id: string) => bench.state.collection(name).get(id) as SimRecord;

describe('the demo users', () => {
  // The roles add up: each user is also a driver, and the superAdmin permission yields every role,
  // under the name admin.
  it.each([
    ['driver', ['driver']],
    ['bookingManager', ['driver', 'bookingManager']],
    ['vehicleManager', ['driver', 'vehicleManager']],
    ['superAdmin', ['driver', 'bookingManager', 'vehicleManager', 'admin']],
  ] as const)('the %s signs in with the roles %j', (role, roles) => {
    const session = bench.state.findSession(as(role));
    expect(session).toBeDefined();
    // Both sides are sorted because the order of the roles carries no meaning.
    expect([...actorOf(bench.state, session!).roles].sort()).toEqual([...roles].sort());
    // The seeded token works without a sign-in, so a credential for the same user is checked
    // separately.
    expect(bench.state.credentials.some((credential) => credential.userId === users[role])).toBe(true);
  });
});

/**
 * The optional error code decides what a row proves: with one, the write must be refused and leave
 * the state untouched; without one, it must succeed and change something.
 */
type Row = [what: string, role: SeedRole, method: 'PUT' | 'POST', path: string, body: Record<string, unknown>, status: number, error?: string];

// Every row runs on a fresh server from beforeEach, so rows can name the same booking or user
// without building on each other.
describe('each role against each guarded write', () => {
  // The two booking codes tell which check refused. A driver who takes over booking 6 names
  // themselves as the user, so only the stored owner can stand in the way: EDIT. A driver who
  // hands on booking 1 owns it, so only the new user can: FOR_OTHERS. A user who is missing or
  // unknown is a 400, even for a booking manager.
  const rows: Row[] = [
    // A colleague's booking: changed only by a booking manager or an administrator.
    ["changes a colleague's booking", 'driver', 'PUT', `/bookings/${booking(6)}`, { reason: 'x' }, 403, EDIT],
    ["changes a colleague's booking", 'vehicleManager', 'PUT', `/bookings/${booking(1)}`, { reason: 'x' }, 403, EDIT],
    ["changes a colleague's booking", 'bookingManager', 'PUT', `/bookings/${booking(1)}`, { reason: 'x' }, 200],
    ["changes a colleague's booking", 'superAdmin', 'PUT', `/bookings/${booking(1)}`, { reason: 'x' }, 200],
    ["takes over a colleague's booking", 'driver', 'PUT', `/bookings/${booking(6)}`, { userId: users.driver }, 403, EDIT],
    ["takes over a colleague's booking", 'vehicleManager', 'PUT', `/bookings/${booking(1)}`, { userId: users.vehicleManager }, 403, EDIT],
    ["takes over a colleague's booking", 'bookingManager', 'PUT', `/bookings/${booking(1)}`, { userId: users.bookingManager }, 200],
    // Their own booking: every role changes it, but only managers hand it to someone else.
    ['changes their own booking', 'driver', 'PUT', `/bookings/${booking(1)}`, { reason: 'Kundentermin' }, 200],
    ['changes their own booking', 'vehicleManager', 'PUT', `/bookings/${booking(7)}`, { reason: 'Reifenwechsel' }, 200],
    ['hands their own booking to a colleague', 'driver', 'PUT', `/bookings/${booking(1)}`, { userId: users.bookingManager }, 403, FOR_OTHERS],
    ['hands their own booking to a colleague', 'vehicleManager', 'PUT', `/bookings/${booking(7)}`, { userId: users.driver }, 403, FOR_OTHERS],
    ['hands their own booking to a colleague', 'bookingManager', 'PUT', `/bookings/${booking(6)}`, { userId: users.driver }, 200],
    ['hands their own booking to a colleague', 'superAdmin', 'PUT', `/bookings/${booking(9)}`, { userId: users.driver }, 200],
    ['hands a booking to nobody of the company', 'bookingManager', 'PUT', `/bookings/${booking(6)}`, { userId: 'ffffffffffffffffffffffff' }, 400, 'userNotPresent'],
    ['names a colleague as the booker of their booking', 'driver', 'PUT', `/bookings/${booking(1)}`, { extended: { Zidevuzovez: { bookerId: users.superAdmin } } }, 403, EDIT],
    // New bookings.
    ['books for themselves', 'driver', 'POST', '/bookings', { ...NEW_BOOKING, userId: users.driver }, 201],
    ['books for a colleague', 'driver', 'POST', '/bookings', { ...NEW_BOOKING, userId: users.bookingManager }, 403, FOR_OTHERS],
    ['books for a colleague', 'vehicleManager', 'POST', '/bookings', { ...NEW_BOOKING, userId: users.driver }, 403, FOR_OTHERS],
    ['books for a colleague', 'bookingManager', 'POST', '/bookings', { ...NEW_BOOKING, userId: users.driver }, 201],
    ['books for a colleague', 'superAdmin', 'POST', '/bookings', { ...NEW_BOOKING, userId: users.driver }, 201],
    ['books for nobody', 'driver', 'POST', '/bookings', NEW_BOOKING, 400, 'userNotPresent'],
    // The company: only an administrator.
    ["changes the company's features", 'driver', 'PUT', `/companies/${seedIds.company}`, { features: [] }, 403, DENIED],
    ["changes the company's features", 'bookingManager', 'PUT', `/companies/${seedIds.company}`, { features: [] }, 403, DENIED],
    ["changes the company's features", 'vehicleManager', 'PUT', `/companies/${seedIds.company}`, { features: [] }, 403, DENIED],
    ["changes the company's features", 'superAdmin', 'PUT', `/companies/${seedIds.company}`, { features: ['Business'] }, 200],
    ['creates a company', 'driver', 'POST', '/companies', { name: 'Eigene GmbH' }, 403, DENIED],
    ['creates a company', 'superAdmin', 'POST', '/companies', { name: 'Eigene GmbH' }, 201],
    // Users: only an administrator creates them or changes anyone else's record and rights.
    ['creates a user with "superAdmin"', 'driver', 'POST', '/users', { email: 'x@example.com', permissions: ['superAdmin'] }, 403, DENIED],
    ['creates a user with "superAdmin"', 'bookingManager', 'POST', '/users', { email: 'x@example.com', permissions: ['superAdmin'] }, 403, DENIED],
    ['creates a user with "superAdmin"', 'vehicleManager', 'POST', '/users', { email: 'x@example.com', permissions: ['superAdmin'] }, 403, DENIED],
    ['creates a user with "superAdmin"', 'superAdmin', 'POST', '/users', { email: 'x@example.com', permissions: ['superAdmin'] }, 201],
    ["changes a colleague's record", 'driver', 'PUT', `/users/${users.bookingManager}`, { phone: '0' }, 403, DENIED],
    ["changes a colleague's record", 'bookingManager', 'PUT', `/users/${users.driver}`, { phone: '0' }, 403, DENIED],
    ["changes a colleague's record", 'vehicleManager', 'PUT', `/users/${users.driver}`, { phone: '0' }, 403, DENIED],
    ["changes a colleague's record", 'superAdmin', 'PUT', `/users/${users.driver}`, { phone: '0' }, 200],
    ['gives themselves "superAdmin"', 'driver', 'PUT', `/users/${users.driver}`, { permissions: ['superAdmin'] }, 403, DENIED],
    ['gives themselves "superAdmin"', 'bookingManager', 'PUT', `/users/${users.bookingManager}`, { permissions: ['bookingManager', 'superAdmin'] }, 403, DENIED],
    ['gives themselves "superAdmin"', 'vehicleManager', 'PUT', `/users/${users.vehicleManager}`, { permissions: ['vehicleManager', 'superAdmin'] }, 403, DENIED],
    ['changes their own phone', 'driver', 'PUT', `/users/${users.driver}`, { phone: '1' }, 200],
    ['changes their own phone', 'vehicleManager', 'PUT', `/users/${users.vehicleManager}`, { phone: '1' }, 200],
    // The Bluetooth key of a colleague's approved booking: nobody but its driver.
    ["asks for the key of a colleague's booking", 'driver', 'PUT', `/bookings/${booking(6)}/bluetooth`, {}, 403, DENIED],
    ["asks for the key of a colleague's booking", 'bookingManager', 'PUT', `/bookings/${booking(1)}/bluetooth`, {}, 403, DENIED],
    ["asks for the key of a colleague's booking", 'superAdmin', 'PUT', `/bookings/${booking(1)}/bluetooth`, {}, 403, DENIED],
  ];

  // Rows without an error code are shorter: a rest parameter keeps jest from taking the last one for `done`.
  it.each(rows)('%s: %s %s %s', async (...[, role, method, path, body, status, error]: Row) => {
    // The snapshot is JSON text, so records that the request changes in place cannot change it
    // afterwards.
    const before = snapshot();
    const reply = await send(role, method, path, body);
    expect(reply.status).toBe(status);
    if (error) {
      expect(reply.json().error).toBe(error);
      // A refusal has to come before the first change: a record half updated or a credential
      // already added would show up here even though the status is right.
      expect(snapshot()).toEqual(before);
    } else {
      // A success status alone would also pass for a write that was accepted and then dropped, so
      // the state has to differ.
      expect(snapshot()).not.toEqual(before);
    }
  });

  it('stores what an allowed write carries, and the taken-over booking is the manager’s', async () => {
    await send('bookingManager', 'PUT', `/bookings/${booking(1)}`, { userId: users.bookingManager });
    expect(stored('bookings', booking(1)).userId).toBe(users.bookingManager);
    // The body names no company, so the companyId expected below has to be filled in by the
    // server, from the administrator who creates the user.
    const created = (await send('superAdmin', 'POST', '/users', { email: 'neu@example.com', permissions: ['bookingManager'], password: 'geheim-und-lang' })).json();
    expect(stored('users', created._id)).toMatchObject({ email: 'neu@example.com', permissions: ['bookingManager'], companyId: seedIds.company });
    // The password may serve for signing in but must not be kept on the user record itself.
    expect(stored('users', created._id)).not.toHaveProperty('password');
  });

  it('counts the stored user record: a withdrawn manager right is withdrawn at once', async () => {
    // The session and its token stay as they are; only the stored user changes. Rights therefore
    // have to be worked out from the user record at each request. Without permissions the manager
    // is a plain driver, and booking 1 belongs to someone else, hence the EDIT code.
    stored('users', users.bookingManager).permissions = [];
    const reply = await send('bookingManager', 'PUT', `/bookings/${booking(1)}`, { reason: 'x' });
    expect([reply.status, reply.json().error]).toEqual([403, EDIT]);
  });
});

describe("what each role reads of a colleague's booking", () => {
  // The vehicle manager's service booking with its route and workshop, as every role asks for it.
  const serviceBooking = booking(7);

  // There are just two views of a colleague's booking: drivers get the availability fields, the
  // other three roles the whole record.
  it.each([
    ['driver', 'availability'],
    ['bookingManager', 'full'],
    ['vehicleManager', 'full'],
    ['superAdmin', 'full'],
  ] as const)('the %s sees it in the %s view, by id and in the list', async (role, view) => {
    const byId = (await send(role, 'GET', `/bookings/${serviceBooking}`)).json();
    const inList = ((await send(role, 'GET', '/bookings')).json() as SimRecord[]).find((record) => record._id === serviceBooking);
    // Both routes must apply the same view, or a field hidden in one could be read through the
    // other. A booking absent from the list fails here too, as undefined does not equal the
    // record.
    expect(inList).toEqual(byId);
    if (view === 'full') {
      expect(byId).toEqual(stored('bookings', serviceBooking));
    } else {
      // The check runs from the allowed fields to the received keys, which makes it a subset test:
      // a reply with only _id and state would pass, one that also holds reason would fail. The
      // next lines then require the fields that have to be there.
      expect(AVAILABILITY_FIELDS).toEqual(expect.arrayContaining(Object.keys(byId)));
      expect(byId).toMatchObject({ _id: serviceBooking, vehicleId: seedIds.vehicle(5), type: 'service', state: 'created' });
      expect(byId).toHaveProperty('startDate', stored('bookings', serviceBooking).startDate);
      // The extended member needs naming here, because the subset test above lets it through and a
      // service booking must not show it.
      for (const hidden of ['userId', 'reason', 'destination', 'partner', 'cost', 'stops', 'extended']) {
        expect(byId).not.toHaveProperty(hidden);
      }
    }
  });

  it("keeps a colleague's bicycle booking a bicycle booking for the driver, and nothing else of its extensions", async () => {
    const bicycle = stored('bookings', booking(8));
    // With the booking manager as its user, booking 8 is a colleague's booking to the driver, so
    // the reduced view applies.
    bicycle.userId = users.bookingManager;
    // The spread keeps the seeded bicycle flag and adds a cost centre, giving the view one
    // extension to keep and one to drop.
    bicycle.extended = { ...(bicycle.extended as object), CostCenter: { value: '4711' } };
    const seen = (await send('driver', 'GET', `/bookings/${booking(8)}`)).json();
    // The comparison is exact, so the cost centre or any further member beside bikeBooking would
    // fail it.
    expect(seen.extended).toEqual({ BikeSharing: { bikeBooking: true } });
  });

  it('shows a driver their own bookings whole, and every booking of the company for availability', async () => {
    const list = (await send('driver', 'GET', '/bookings')).json() as SimRecord[];
    // Counting by companyId leaves out bookings of other companies, which the same collection may
    // hold. The driver's list must be complete, since a colleague's booking still makes a vehicle
    // unavailable.
    expect(list).toHaveLength([...bench.state.collection('bookings').values()].filter((record) => record.companyId === seedIds.company).length);
    expect(list.find((record) => record._id === booking(1))).toEqual(stored('bookings', booking(1)));
  });

  // Filters have to run on what the caller may see, not on the stored record. Otherwise a driver
  // could send reason=Inspektion and learn the reason from the booking turning up, even with the
  // field left out of the reply.
  it.each([
    ['reason', 'reason=Inspektion'],
    ['the driver', `userId=${users.vehicleManager}`],
    ['the partner, present or not', 'partner%5B%24exists%5D=true'],
  ])('lets no driver query a colleague’s booking by %s', async (_what, query) => {
    const mine = (await send('driver', 'GET', `/bookings?${query}`)).json() as SimRecord[];
    // The manager's run is the control: it proves that the query does match the service booking,
    // so its absence for the driver comes from the view and not from a mistyped query.
    const managers = (await send('bookingManager', 'GET', `/bookings?${query}`)).json() as SimRecord[];
    // The list need not be empty, as the driver's own bookings may match the query too.
    expect(mine.map((record) => record._id)).not.toContain(serviceBooking);
    expect(managers.map((record) => record._id)).toContain(serviceBooking);
  });

  it("answers the app's conflict query for a driver from the availability fields", async () => {
    // Other users' open bookings of one vehicle that start before a moment, as the key release asks.
    const query = `userId%5B%24ne%5D=${users.driver}&vehicleId=${seedIds.vehicle(5)}&startDate%5B%24lt%5D=2099-01-01T00:00:00.000Z&limit=1`;
    // The driver's view of booking 7 has no userId, so the condition "not this user" has to hold
    // for a missing value as well. If it did not, the app would find no conflict and take the
    // vehicle to be free.
    const found = (await send('driver', 'GET', `/bookings?${query}`)).json() as SimRecord[];
    expect(found.map((record) => record._id)).toEqual([serviceBooking]);
  });
});

// Two things together make an alias booker: the feature on the company and the flag on the user.
// Such a driver may book for colleagues, but only as the named booker.
describe('an alias booker', () => {
  // The outer beforeEach runs first, so the server these changes go to is already there and new
  // for each test.
  beforeEach(() => {
    const company = stored('companies', seedIds.company);
    company.features = [...(company.features as string[]), 'Zidevuzovez'];
    stored('users', users.driver).extended = { ...(stored('users', users.driver).extended as object), Zidevuzovez: { isZidevuzovez: true } };
  });
  // The user is the colleague and the booker is the caller; the cases below vary only the booker.
  const forColleague = { ...NEW_BOOKING, userId: users.vehicleManager, reason: 'Kundentermin', extended: { Zidevuzovez: { bookerId: users.driver } } };

  it('books for a colleague as its booker, then sees and changes that booking whole', async () => {
    const created = await send('driver', 'POST', '/bookings', forColleague);
    expect(created.status).toBe(201);
    const id = created.json()._id;
    // The reason is outside the availability view, so seeing it proves the whole view, granted by
    // the stored booker although the user is someone else.
    expect((await send('driver', 'GET', `/bookings/${id}`)).json()).toMatchObject({ reason: 'Kundentermin', userId: users.vehicleManager });
    // This body names neither user nor booker, so the right to change must come from the booking
    // as stored.
    expect((await send('driver', 'PUT', `/bookings/${id}`, { reason: 'Messe' })).status).toBe(200);
    expect(stored('bookings', id).reason).toBe('Messe');
    // The app's list of bookings made for others.
    const others = (await send('driver', 'GET', `/bookings?userId%5B%24ne%5D=${users.driver}&extended%5BZidevuzovez%5D%5BbookerId%5D=${users.driver}`)).json();
    // Exactly one match shows that both conditions count: a user other than the driver, and the
    // driver as booker.
    expect(others.map((record: SimRecord) => record._id)).toEqual([id]);
  });

  // Without a booker this is an ordinary booking for someone else, so FOR_OTHERS. Naming another
  // booker is refused with EDIT, the same code a driver gets in the table above for writing a
  // colleague into their own booking.
  it.each([
    ['without naming themselves as booker', { ...forColleague, extended: {} }, FOR_OTHERS],
    ['naming someone else as booker', { ...forColleague, extended: { Zidevuzovez: { bookerId: users.bookingManager } } }, EDIT],
  ])('is refused a booking for a colleague %s', async (_what, body, error) => {
    const reply = await send('driver', 'POST', '/bookings', body);
    expect([reply.status, reply.json().error]).toEqual([403, error]);
  });

  it('is a plain driver again without the company feature', async () => {
    // The user keeps the flag and the body is the one that gets a 201 above, so the missing
    // company feature alone explains the refusal.
    stored('companies', seedIds.company).features = [];
    const reply = await send('driver', 'POST', '/bookings', forColleague);
    expect([reply.status, reply.json().error]).toEqual([403, FOR_OTHERS]);
  });
});
