/** @jest-environment node */
import { collectionNames, poolCompanyIds, seedIds, signinIds, theftReportIds } from '../../fixtures';
import { driverlogSeedIds } from '../../fixtures/driverlog';
import type { CollectionName, SeedRole } from '../../fixtures';
import { actorOf, decide } from '../policy';
import type { SimRecord } from '../state';
import { startTestServer } from '../testClient';
import { authToken, company, user } from '../../../src/testing';
import { MAX_DEPTH, MAX_MEMBERS, MAX_NAME, MAX_RECORD_CHARS, MAX_TEXT } from '../shapes';
import { vehicleFleetOf } from '../vehicleModel';
import { COLLECTION_WRITERS } from '../writeOwners';

// The rules a fleet server holds that an attack on the bench found missing: each is tried the way it was got
// through, as the role that found it, beside the allowed action that must still work.

let bench: Awaited<ReturnType<typeof startTestServer>>;
// The tests write straight into the bench's collections, credentials and tokens, so each one
// starts its own bench instead of inheriting what the test before it laid down.
beforeEach(async () => {
  bench = await startTestServer();
});
afterEach(() => bench.close());

const users = seedIds.users;
const ROLES: readonly SeedRole[] = ['driver', 'bookingManager', 'vehicleManager', 'superAdmin'];
const DENIED = 'permissions.permissionDenied';
/**
 * Sends a request signed in as the seeded user of the given role. A test that needs another
 * session, or none, calls bench.send itself.
 */
const send = (role: SeedRole, method: string, path: string, body?: unknown) => bench.send(method, path, { token: seedIds.tokens[role], body });
/**
 * Returns the record held in the bench's map, not a copy. Tests use this to plant fields on it,
 * and must copy whatever they want to compare after a write. The cast hides the undefined that an
 * unknown id gives.
 */
const stored = (name: CollectionName, id: string) => bench.state.collection(name).get(id) as SimRecord;
/** Everything a write could touch, to prove that a refusal changes nothing. */
const snapshot = () =>
  JSON.stringify({
    collections: [...bench.state.collections].map(([name, records]) => [name, [...records.values()]]),
    credentials: bench.state.credentials,
  });
/**
 * Takes the promise of a reply, checks its status and error word, and proves that no collection
 * and no credential changed. Sessions and the request record lie outside the snapshot, so a
 * refused request may still be recorded.
 */
const expectRefusal = async (reply: Promise<{ status: number; json(): any }>, status: number, error: string) => {
  // The request has been issued by the time this runs, so the snapshot must come before the first
  // await. Taken after it, the snapshot could already hold the change and would then be compared
  // with itself.
  const before = snapshot();
  const answer = await reply;
  // Status and error are compared as a pair, so a failing test prints both at once.
  expect([answer.status, answer.json().error]).toEqual([status, error]);
  expect(snapshot()).toEqual(before);
};

// Far ahead, so that no seeded booking is in the way whatever the day.
const HOUR = 60 * 60 * 1000;
/**
 * Turns an hour offset into an ISO time counted from 08:00 UTC on 6 May 2031, as months count from
 * 0 in Date.UTC. So at(2) is 2031-05-06T10:00:00.000Z, at(-3) is 05:00 the same day and at(24) is
 * 08:00 on the next.
 */
const at = (hours: number) => new Date(Date.UTC(2031, 4, 6, 8) + hours * HOUR).toISOString();
/** A booking laid straight into the bench, as the seed would have it. */
function laidBooking(id: string, fields: Partial<SimRecord>): SimRecord {
  // The given fields come last and so override the defaults. There is no default for userId or
  // vehicleId, so a test that depends on them has to pass them. Nothing is checked on the way in,
  // which lets a test lay bookings that overlap.
  const record = { _id: id, companyId: seedIds.company, state: 'created', type: 'business', startDate: at(0), endDate: at(2), ...fields } as SimRecord;
  bench.state.collection('bookings').set(id, record);
  return record;
}

describe('every collection is written only by the role that owns it', () => {
  // Who may create and change each collection through the generic routes, written out as the fleet server
  // has it (not worked out from the table under test).
  const WRITERS: Readonly<Partial<Record<CollectionName, readonly SeedRole[]>>> = {
    vehicles: ['vehicleManager', 'superAdmin'],
    gasolinecards: ['vehicleManager', 'superAdmin'],
    devices: ['vehicleManager', 'superAdmin'],
    locations: ['superAdmin'],
    faqs: ['superAdmin'],
    entitylabels: ['superAdmin'],
    countries: [],
  };
  // Crosses the seven collections with the four roles into 28 rows of name, owner, role and
  // whether the write is allowed. The owner is there for the test title. An empty list, as for
  // countries, makes all four roles refused.
  const commonlyOwned = (Object.entries(WRITERS) as Array<[CollectionName, readonly SeedRole[]]>).flatMap(([name, writers]) =>
    ROLES.map((role) => [name, COLLECTION_WRITERS[name], role, writers.includes(role)] as const),
  );

  it('leaves no collection of a common owner out of the list of writers', () => {
    // Guards the table above against gaps: a collection whose writer is anything but 'ownRules'
    // must have a row in WRITERS, and a row for a collection with its own rules fails as well.
    const common = collectionNames.filter((name) => COLLECTION_WRITERS[name] !== 'ownRules');
    expect(common.sort()).toEqual(Object.keys(WRITERS).sort());
  });
  // Finds a record to change: the first of the seed company, or simply the first country, since
  // countries are taken whatever their companyId. It has to run inside a test, because the bench
  // does not exist while the rows are built.
  const firstOf = (name: CollectionName) => [...bench.state.collection(name).values()].find((record) => record.companyId === seedIds.company || name === 'countries')!;

  it('names an owner for every collection the server serves', () => {
    // Comparing the sorted names both ways catches a collection without an owner as well as an
    // owner left over for a collection that is not served.
    expect(Object.keys(COLLECTION_WRITERS).sort()).toEqual([...collectionNames].sort());
  });

  it.each(commonlyOwned)('%s (%s): the %s may create and change: %s', async (name, _owner, role, allowed) => {
    const record = firstOf(name);
    expect(record).toBeDefined();
    const creation = send(role, 'POST', `/${name}`, { name: 'Neu', comment: 'x' });
    // A function, not a promise, so that the change is sent after the creation has been answered.
    // Sent at once, it could alter the store between the creation's two snapshots and spoil that
    // comparison.
    const change = () => send(role, 'PUT', `/${name}/${record._id}`, { name: 'Geändert', comment: 'y' });
    if (allowed) {
      expect((await creation).status).toBe(201);
      expect((await change()).status).toBe(200);
      expect(stored(name, record._id).name).toBe('Geändert');
    } else {
      await expectRefusal(creation, 403, DENIED);
      // Records the role may not even read (dongles, for drivers) are not found for it.
      const hidden = name === 'devices' && (role === 'driver' || role === 'bookingManager');
      // The status and the error word switch together: a role that cannot read the record gets 404
      // 'notFound', while one that can read it but not write it gets 403.
      await expectRefusal(change(), hidden ? 404 : 403, hidden ? 'notFound' : DENIED);
    }
  });

  // Every collection, every write method, every role: a write is answered, and a refused one changes nothing.
  // Only a vehicle manager (or an administrator) deletes a damage report; no other deletion route exists.
  const mayDelete = (name: CollectionName, role: SeedRole) => name === 'damages' && (role === 'vehicleManager' || role === 'superAdmin');
  // One row for each combination of collection, method and role, so a collection added to the
  // fixtures is covered without a new line here. Who may write what is left to the other tests;
  // this one looks for crashes and for refusals that leave traces.
  it.each(collectionNames.flatMap((name) => ['POST', 'PUT', 'DELETE', 'PATCH'].flatMap((method) => ROLES.map((role) => [name, method, role] as const))))(
    '%s: a %s of the %s is answered, and changes nothing when refused',
    async (name, method, role) => {
      // A collection without a record of the seed company is addressed with the id 'x'. The server
      // then has to answer for an id it does not know, which must not end in a 500 either.
      const record = [...bench.state.collection(name).values()].find((item) => item.companyId === seedIds.company) ?? { _id: 'x' };
      const before = snapshot();
      const reply = await send(role, method, method === 'POST' ? `/${name}` : `/${name}/${record._id}`, { comment: 'x' });
      expect(reply.status).toBeLessThan(500);
      if (reply.status >= 400) {
        expect(snapshot()).toEqual(before);
      } else {
        // Judges the writes that succeeded. A DELETE may succeed just where mayDelete says so, and
        // a PATCH nowhere. A successful POST or PUT passes for any role here, because the
        // collections with their own rules let different roles write.
        expect(method === 'DELETE' ? mayDelete(name, role) : method !== 'PATCH').toBe(true);
      }
      // Requires the refusal itself for each PATCH and each DELETE that is not permitted. A
      // permitted DELETE is not required to succeed, so it may also be answered with a 4xx.
      if (method === 'PATCH' || (method === 'DELETE' && !mayDelete(name, role))) {
        expect(reply.status).toBeGreaterThanOrEqual(400);
      }
    },
  );

  it('refuses an action that no rule names, even to an administrator', () => {
    // Asks the policy directly, because the first question concerns a collection that no route
    // serves. The actor is built from the administrator's seeded session, so a missing permission
    // cannot be the cause of the refusal.
    const actor = actorOf(bench.state, bench.state.findSession(seedIds.tokens.superAdmin)!);
    expect(decide(actor, 'collectionAddedLater', 'create', { after: { _id: 'x' }, changes: {} })).toMatchObject({ status: 403, error: DENIED });
    // An undefined decision means that the action is allowed; a refusal is an object with status
    // and error. This line shows that the same actor and arguments pass once the collection has a
    // rule.
    expect(decide(actor, 'vehicles', 'create', { after: { _id: 'x' }, changes: {} })).toBeUndefined();
  });

  it('lets no driver add a vehicle and then book it', async () => {
    await expectRefusal(send('driver', 'POST', '/vehicles', { numberPlate: 'B-XX 1', brand: 'Eigen' }), 403, DENIED);
    // Looks for the plate itself, so the test still says what must not exist if the snapshot
    // comparison is ever loosened.
    expect([...bench.state.collection('vehicles').values()].some((vehicle) => vehicle.numberPlate === 'B-XX 1')).toBe(false);
  });

  it("lets a vehicle manager change the fleet and an administrator the company's set-up", async () => {
    // The other half of the rule: a refusal for everyone would satisfy the tests above, so the
    // owners' own writes have to go through and be stored.
    expect((await send('vehicleManager', 'PUT', `/vehicles/${seedIds.vehicle(1)}`, { comment: 'Reifen neu' })).status).toBe(200);
    expect((await send('superAdmin', 'PUT', `/locations/${seedIds.locations.berlin}`, { comment: 'Tor 2' })).status).toBe(200);
    expect(stored('vehicles', seedIds.vehicle(1)).comment).toBe('Reifen neu');
  });
});

describe('fields the server owns stay the server’s', () => {
  it("keeps a booking's state when its driver writes one, and stores the rest of the change", async () => {
    const id = seedIds.booking(1);
    // The values are taken out before the request, because stored() hands back the bench's own
    // record, which may show the new ones afterwards.
    const { state, created, companyId } = stored('bookings', id);
    const reply = await send('driver', 'PUT', `/bookings/${id}`, {
      state: 'keyreleased',
      reason: 'Kundentermin',
      created: '1999-01-01T00:00:00.000Z',
      companyId: signinIds.outsideCompany,
      createdBy: users.superAdmin,
    });
    expect(reply.status).toBe(200);
    // The server does not refuse such a body. It answers 200, stores the reason and passes over
    // state, created and companyId; createdBy must not appear on the record at all.
    expect(stored('bookings', id)).toMatchObject({ state, created, companyId, reason: 'Kundentermin' });
    expect(stored('bookings', id)).not.toHaveProperty('createdBy');
  });

  it('keeps the series of a booking when its driver writes a colleague’s series id into it', async () => {
    const id = seedIds.booking(1);
    // Plants the series id on another booking first, so the id that the driver sends belongs to an
    // existing series and is not merely an unknown text.
    stored('bookings', seedIds.booking(6)).extended = { RecurrentBookings: { recurrentBookingId: 'serie-bm' } };
    expect((await send('driver', 'PUT', `/bookings/${id}`, { extended: { RecurrentBookings: { recurrentBookingId: 'serie-bm' } } })).status).toBe(200);
    // The change is answered with 200, yet the series id is missing from the stored record. A
    // series cancel goes by that id, so a driver who could write it would be able to join a
    // colleague's series.
    expect(stored('bookings', id).extended).not.toHaveProperty('RecurrentBookings.recurrentBookingId');
  });

  it("lets no driver move another vehicle's fuel card onto their own booked vehicle; a vehicle manager may", async () => {
    const card = seedIds.fuelCard(2);
    const ownVehicle = stored('bookings', seedIds.booking(1)).vehicleId;
    // Checks the starting point: if the card were already on the driver's vehicle, the refusal
    // below would say nothing about moving it.
    expect(stored('gasolinecards', card).vehicleId).not.toBe(ownVehicle);
    await expectRefusal(send('driver', 'PUT', `/gasolinecards/${card}`, { vehicleId: ownVehicle }), 403, DENIED);
    expect((await send('vehicleManager', 'PUT', `/gasolinecards/${card}`, { vehicleId: ownVehicle })).status).toBe(200);
    expect(stored('gasolinecards', card).vehicleId).toBe(ownVehicle);
  });
});

describe('every change of a booking is checked like a new one', () => {
  const mine = 'a1000000000000000000c001';
  const mineLater = 'a1000000000000000000c004';
  const colleagues = 'a1000000000000000000c002';
  // Lays three bookings without any overlap: vehicle 1 is the driver's from hour 0 to 2, vehicle 2
  // the colleague's from 0 to 2 and the driver's from 2 to 4. Each refused change below creates
  // exactly the clash it is named for.
  beforeEach(() => {
    laidBooking(mine, { userId: users.driver, vehicleId: seedIds.vehicle(1), startDate: at(0), endDate: at(2) });
    laidBooking(colleagues, { userId: users.bookingManager, vehicleId: seedIds.vehicle(2), startDate: at(0), endDate: at(2) });
    // The driver's later booking of the colleague's vehicle, right after the colleague's.
    laidBooking(mineLater, { userId: users.driver, vehicleId: seedIds.vehicle(2), startDate: at(2), endDate: at(4) });
  });

  // The first row puts hours 0 to 2 on vehicle 2, the very slot of the colleague. The second
  // stretches the later booking to 1 to 4, which clashes from 1 to 2. The third changes vehicle
  // and times in one request to -3 to 1, which clashes from 0 to 1.
  it.each([
    ['onto a vehicle booked by then', mine, { vehicleId: seedIds.vehicle(2) }],
    ["with its start over a colleague's booking of the same vehicle", mineLater, { startDate: at(1) }],
    ["with its end over a colleague's booking", mine, { vehicleId: seedIds.vehicle(2), startDate: at(-3), endDate: at(1) }],
  ])('refuses to move a driver’s booking %s', async (_what, id, body) => {
    await expectRefusal(send('driver', 'PUT', `/bookings/${id}`, body), 400, 'vehicleAlreadyBookedAtThisTime');
  });

  it('refuses a move for a booking manager just the same', async () => {
    // The answer is 400 and not 403: the role may change the booking, but the vehicle is taken,
    // and a wider role does not lift that check.
    await expectRefusal(send('bookingManager', 'PUT', `/bookings/${mine}`, { vehicleId: seedIds.vehicle(2) }), 400, 'vehicleAlreadyBookedAtThisTime');
  });

  it('moves a booking onto a free vehicle and later in its own slot', async () => {
    expect((await send('driver', 'PUT', `/bookings/${mine}`, { vehicleId: seedIds.vehicle(3) })).status).toBe(200);
    // Extends the booking from 0 to 2 to 0 to 3 on the vehicle it now has. The check must leave
    // the booking itself out, or its own stored slot would count as the clash.
    expect((await send('driver', 'PUT', `/bookings/${mine}`, { endDate: at(3), reason: 'länger' })).status).toBe(200);
    expect(stored('bookings', mine)).toMatchObject({ vehicleId: seedIds.vehicle(3), endDate: at(3), reason: 'länger' });
  });

  it('takes a change that does not move the booking although another booking of the vehicle overlaps it', async () => {
    // Laid straight into the bench, this booking from 1 to 4 overlaps the driver's from 0 to 2 on
    // vehicle 1. A change of the reason alone must still pass, so the overlap is judged when the
    // vehicle or the times change, not on each write.
    laidBooking('a1000000000000000000c003', { userId: users.superAdmin, vehicleId: seedIds.vehicle(1), startDate: at(1), endDate: at(4) });
    expect((await send('driver', 'PUT', `/bookings/${mine}`, { reason: 'Kundentermin' })).status).toBe(200);
  });
});

describe('a series cancel touches only what the caller may cancel', () => {
  const mine = 'a1000000000000000000c011';
  const colleagues = 'a1000000000000000000c012';
  const colleaguesToo = 'a1000000000000000000c013';
  beforeEach(() => {
    // Both bookings of the colleague share this one object, while the driver's gets a copy. A
    // change made in place to the driver's series data therefore cannot show up in the colleague's
    // bookings.
    const series = { RecurrentBookings: { recurrentBookingId: 'serie-1' } };
    laidBooking(colleagues, { userId: users.bookingManager, vehicleId: seedIds.vehicle(2), extended: series });
    laidBooking(colleaguesToo, { userId: users.bookingManager, vehicleId: seedIds.vehicle(2), startDate: at(24), endDate: at(26), extended: series });
    // The driver's own booking carries the colleague's series id, however it got there.
    laidBooking(mine, { userId: users.driver, vehicleId: seedIds.vehicle(1), extended: structuredClone(series) });
  });

  it("cancels the driver's own booking and none of the colleague's", async () => {
    const reply = await send('driver', 'PUT', `/bookings/${mine}/cancel?recurrentBookings=true`);
    expect(reply.status).toBe(200);
    // The states are read in the order driver, colleague, colleague. The answer is 200 although
    // two bookings of the series were passed over, so the reply alone would not tell which of them
    // were cancelled.
    expect([mine, colleagues, colleaguesToo].map((id) => stored('bookings', id).state)).toEqual(['canceled', 'created', 'created']);
  });

  it('cancels the whole series for a booking manager', async () => {
    expect((await send('bookingManager', 'PUT', `/bookings/${colleagues}/cancel?recurrentBookings=true`)).status).toBe(200);
    // The driver's booking goes with the others, because it carries the same series id 'serie-1'
    // and a booking manager may cancel it too.
    expect([mine, colleagues, colleaguesToo].map((id) => stored('bookings', id).state)).toEqual(['canceled', 'canceled', 'canceled']);
  });
});

describe("a booking manager's booking for another user", () => {
  // A complete booking of vehicle 2 for the given user. The extended member is added just when one
  // is passed, so the first row below tests the user alone.
  const forUser = (userId: string, extended?: object) => ({ type: 'business', vehicleId: seedIds.vehicle(2), startDate: at(0), endDate: at(2), userId, ...(extended ? { extended } : {}) });

  // The first row names the outsider as the user. The second names a valid colleague as the user
  // and the outsider as bookerId, so it fails unless the booker is checked separately from the
  // user.
  it.each([
    ['user of another company', forUser(signinIds.outsider)],
    ['user of another company as its booker', forUser(users.driver, { Zidevuzovez: { bookerId: signinIds.outsider } })],
  ])('names no %s', async (_what, body) => {
    await expectRefusal(send('bookingManager', 'POST', '/bookings', body), 400, 'userNotPresent');
    // Repeats the attempt as a change of an existing booking, because a check made on creation
    // alone could be passed by booking first and renaming the user later.
    await expectRefusal(send('bookingManager', 'PUT', `/bookings/${seedIds.booking(6)}`, { userId: body.userId, extended: body.extended }), 400, 'userNotPresent');
  });

  it('is taken for a colleague of the same company', async () => {
    const reply = await send('bookingManager', 'POST', '/bookings', forUser(users.driver));
    expect(reply.status).toBe(201);
    // Reads the record by the id from the reply, which proves that the booking was stored for the
    // driver and not for the manager who sent it.
    expect(stored('bookings', reply.json()._id).userId).toBe(users.driver);
  });
});

describe('a Bluetooth key is signed only inside its booking', () => {
  const id = 'a1000000000000000000c021';
  const keyBody = (from: string, until: string) => ({ extended: { Invers: { mobile: { level: 'Drive', from, until } } } });
  /** The end of validity a signed Invers key carries (seconds after the epoch, after the device id). */
  const signedUntil = (token: string) => {
    // The second byte is used as the length of the device id. Past the two leading bytes, the id
    // and four more bytes comes the end of validity as a big-endian 32-bit number. With a length
    // of 8 the read starts at 2 + 8 + 4 = 14. The seconds are multiplied by 1000 because Date
    // counts milliseconds.
    const bytes = Buffer.from(token, 'base64');
    return new Date(bytes.readUInt32BE(2 + bytes[1] + 4) * 1000).toISOString();
  };
  beforeEach(() => {
    // Gives vehicle 1 an Invers box id, replacing whatever was in extended, and books the vehicle
    // for the driver from hour 0 to 3. The windows asked for below are measured against that
    // booking.
    stored('vehicles', seedIds.vehicle(1)).extended = { Invers: { deviceId: 'INV-0001' } };
    laidBooking(id, { userId: users.driver, vehicleId: seedIds.vehicle(1), startDate: at(0), endDate: at(3) });
  });

  // Each row leaves the booking's window on one side. The first ends years after it, the second
  // begins 24 hours before the present moment, and the third ends at hour 51, which is 48 hours
  // after the end where the test below is granted 24.
  it.each([
    ['until 2036 on a three-hour booking', at(0), '2036-01-01T00:00:00.000Z'],
    ['from a day before now, ahead of its start', new Date(Date.now() - 24 * HOUR).toISOString(), at(3)],
    ['until two days after its end', at(0), at(3 + 48)],
  ])('refuses a key %s', async (_what, from, until) => {
    await expectRefusal(send('driver', 'PUT', `/bookings/${id}/bluetooth`, keyBody(from, until)), 400, 'invalidBody');
  });

  it('signs the window the app asks for: from now until a day after the end', async () => {
    // Cut down to the whole second, so the start asked for lies slightly before the clock at the
    // time of the check. A request for "from now" has to pass in spite of that small gap.
    const now = new Date(Math.floor(Date.now() / 1000) * 1000).toISOString();
    const reply = await send('driver', 'PUT', `/bookings/${id}/bluetooth`, keyBody(now, at(3 + 24)));
    expect(reply.status).toBe(200);
    // Hour 27 is the booking's end plus one day. Reading the time back out of the key shows that
    // the signed window is the one asked for, not one shortened without notice.
    expect(signedUntil(reply.json().token)).toBe(at(3 + 24));
  });
});

describe('a password changes only with the current one', () => {
  const NEW = 'ein-neues-Passwort';
  // Reads the driver's password from the credentials, which are kept apart from the user records.
  // The seeded value is 'demo-driver'.
  const password = () => bench.state.credentials.find((entry) => entry.userId === users.driver)?.password;

  // The rows also fix the order of the checks. The one-letter password without the current one is
  // answered 'wrongPassword', so the current password is judged before the length; the length
  // error comes once the current one is right. A bare password member is refused even beside the
  // right current one.
  it.each([
    ['a one-letter password without the current one', { password: 'a' }, 'wrongPassword'],
    ['a long password without the current one', { password: NEW }, 'wrongPassword'],
    ['a bare password beside the right current one', { password: NEW, passwordCurrent: 'demo-driver' }, 'wrongPassword'],
    ['a wrong current password', { passwordCurrent: 'geraten', passwordNew: NEW, passwordNewConfirmation: NEW }, 'wrongPassword'],
    ['a one-letter new password', { passwordCurrent: 'demo-driver', passwordNew: 'a', passwordNewConfirmation: 'a' }, 'validations.password.length'],
  ])('refuses %s', async (_what, body, error) => {
    await expectRefusal(send('driver', 'PUT', `/users/${users.driver}`, body), 400, error);
    expect(password()).toBe('demo-driver');
  });

  it('refuses a new user whose password is too short, and stores no user', async () => {
    // The snapshot covers users and credentials alike, so a user stored before the password was
    // judged would fail this test as well.
    await expectRefusal(send('superAdmin', 'POST', '/users', { email: 'kurz@example.com', password: 'kurz' }), 400, 'validations.password.length');
  });

  it('refuses an administrator who sets a colleague’s password without it', async () => {
    // Being an administrator gives no exemption: a password member in a change of another user is
    // refused just as it is for the driver.
    await expectRefusal(send('superAdmin', 'PUT', `/users/${users.driver}`, { password: NEW }), 400, 'wrongPassword');
  });

  it('changes it with the current password', async () => {
    const reply = await send('driver', 'PUT', `/users/${users.driver}`, { passwordCurrent: 'demo-driver', passwordNew: NEW, passwordNewConfirmation: NEW });
    expect(reply.status).toBe(200);
    expect(password()).toBe(NEW);
  });
});

describe("a colleague's user record as a driver reads it", () => {
  // Plants a PIN, a card id and a task on the booking manager's record, with a harmless label
  // beside them. The label has to survive, so dropping the whole of extended would not pass.
  beforeEach(() => {
    stored('users', users.bookingManager).extended = { Traka: { pin: '4711' }, Invers: { rfid: '04FFEE' }, EntityLabels: { labels: ['x'] } };
    stored('users', users.bookingManager).tasks = ['SetNewPassword'];
  });
  const SECRETS = ['extended.Traka', 'extended.Invers', 'tasks'];

  it('carries no PIN, card id or task, by id and in the list', async () => {
    const byId = (await send('driver', 'GET', `/users/${users.bookingManager}`)).json();
    const inList = ((await send('driver', 'GET', '/users')).json() as SimRecord[]).find((record) => record._id === users.bookingManager);
    // Holding the list entry equal to the record read by id lets the checks below, made on one of
    // them, count for both ways of reading.
    expect(inList).toEqual(byId);
    expect(byId).toMatchObject({ firstname: 'Bernd', lastname: 'Disponent', email: 'booking.manager@example.com', extended: { EntityLabels: { labels: ['x'] } } });
    // The names are dotted paths, so each check reaches the member inside extended and would
    // notice it even if its value were empty.
    for (const secret of SECRETS) {
      expect(byId).not.toHaveProperty(secret);
    }
  });

  it('still finds the vehicle managers by role and location', async () => {
    // The driver gets reduced records, but filtering by permission and location must still find
    // the right person. With limit=1 the reply is one record, and it has to be the vehicle
    // manager.
    const found = (await send('driver', 'GET', `/users?permissions=vehicleManager&locationId=${seedIds.locations.hamburg}&limit=1`)).json() as SimRecord[];
    expect(found.map((record) => record._id)).toEqual([users.vehicleManager]);
  });

  // The last two rows read the record that had the PIN, card id and task planted on it, so
  // equality with the stored record shows that nothing was taken out for its owner or for an
  // administrator.
  it.each([
    ['the driver, of their own record', 'driver', users.driver],
    ['a booking manager, of their own', 'bookingManager', users.bookingManager],
    ['an administrator', 'superAdmin', users.bookingManager],
  ] as const)('is whole for %s', async (_who, role, id) => {
    expect((await send(role, 'GET', `/users/${id}`)).json()).toEqual(stored('users', id));
  });
});

describe('every write checks the shape of what it stores', () => {
  const own = seedIds.booking(1);
  // The rows cover wrong types, records and lists in place of texts, and texts that are too long.
  // The five-megabyte name stays under the size at which a body is turned away with 413, so it
  // reaches the shape check and gets 400.
  it.each([
    ['a start that is no date', 'PUT', `/bookings/${own}`, { startDate: 'not a date' }],
    ['a vehicle id that is a list', 'PUT', `/bookings/${own}`, { vehicleId: ['x'] }],
    ['an end mileage that is a text', 'PUT', `/bookings/${own}`, { endMileage: '12 km' }],
    ['a first name that is a record', 'PUT', `/users/${users.driver}`, { firstname: { $gt: '' } }],
    ['an e-mail that is a number', 'PUT', `/users/${users.driver}`, { email: 42 }],
    ['a five-megabyte first name', 'PUT', `/users/${users.driver}`, { firstname: 'A'.repeat(5 * 1024 * 1024) }],
    ['a long text deep in a record', 'PUT', `/users/${users.driver}`, { extended: { Notes: { text: 'x'.repeat(30_000) } } }],
    ['a new booking whose start is no date', 'POST', '/bookings', { type: 'business', userId: users.driver, vehicleId: seedIds.vehicle(2), startDate: 'soon', endDate: at(2) }],
    ['a new booking whose vehicle is a record', 'POST', '/bookings', { type: 'business', userId: users.driver, vehicleId: { $ne: '' }, startDate: at(0), endDate: at(2) }],
  ])('refuses %s with 400 and stores nothing', async (_what, method, path, body) => {
    await expectRefusal(send('driver', method, path, body), 400, 'invalidBody');
  });

  it("takes a driver's own edit of the same fields in their shape", async () => {
    expect((await send('driver', 'PUT', `/users/${users.driver}`, { firstname: 'Annika', email: 'annika@example.com' })).status).toBe(200);
    // Sends the stored end date back unchanged beside a new destination: a date in its proper form
    // passes the check that refuses 'not a date' above.
    expect((await send('driver', 'PUT', `/bookings/${own}`, { endDate: stored('bookings', own).endDate, destination: 'Potsdam' })).status).toBe(200);
    expect(stored('users', users.driver)).toMatchObject({ firstname: 'Annika', email: 'annika@example.com' });
  });

  it('takes every seeded record back as it is', async () => {
    // Sends up to six records of each collection back whole, as an app does after editing a form.
    // A shape rule stricter than the seed's own data would show here first.
    for (const name of ['bookings', 'users', 'vehicles', 'locations'] as const) {
      for (const record of [...bench.state.collection(name).values()].filter((item) => item.companyId === seedIds.company).slice(0, 6)) {
        const reply = await send('superAdmin', 'PUT', `/${name}/${record._id}`, record);
        // The collection and the id stand on both sides, so a failing comparison names the record
        // that was refused.
        expect([name, record._id, reply.status]).toEqual([name, record._id, 200]);
      }
    }
  });
});

describe('each limit of a write holds at its value and refuses one above it', () => {
  /** A record whose deepest member lies `depth` levels down (a top-level field is at level 1). */
  const nested = (depth: number): Record<string, unknown> => {
    // The loop wraps the text depth - 1 times and the return adds the last level. For depth 3 it
    // makes { a: 'tief' } and then { a: { a: 'tief' } }, and the result is { a: { a: { a: 'tief' }
    // } } with the text at level 3.
    let value: unknown = 'tief';
    for (let level = depth; level > 1; level -= 1) {
      value = { a: value };
    }
    return { a: value };
  };
  /** A record of exactly `count` members: a list and its entries. */
  const withMembers = (count: number) => ({ notes: Array.from({ length: count - 1 }, (_, index) => index) });
  /** A record of exactly `length` characters as JSON, in texts no longer than a text may be. */
  const ofLength = (length: number) => {
    const notes: string[] = [];
    const size = () => JSON.stringify({ notes }).length;
    // Adds full texts while another one fits. A further entry costs its characters plus 3, for the
    // comma and two quotes. What remains when the loop stops is therefore shorter than a full
    // text.
    while (size() + MAX_TEXT + 3 <= length) {
      notes.push('x'.repeat(MAX_TEXT));
    }
    // Fills the rest exactly, again counting 3 for the comma and the quotes. The comma exists just
    // when a text came before, so the length asked for must leave room for at least one full text;
    // otherwise the record would come out one character short.
    notes.push('y'.repeat(length - size() - 3));
    // Checks the helper itself. A record one character off would move both limit cases below
    // without anyone noticing.
    expect(JSON.stringify({ notes })).toHaveLength(length);
    return { notes };
  };
  // Creates a record as the role that may write faqs, so a refusal is due to the limit and not to
  // a missing right.
  const faq = (fields: Record<string, unknown>) => send('superAdmin', 'POST', '/faqs', fields);
  const own = seedIds.booking(1);

  // Each row holds two functions, one at the limit and one just above, because the bench does not
  // exist while the table is built. The e-mails count 308 + 12 = 320 and 309 + 12 = 321
  // characters. Limits on a single value or on the depth answer 400, limits on the whole record
  // answer 413.
  it.each<[string, () => ReturnType<typeof send>, () => ReturnType<typeof send>, number, string]>([
    ['a name of 200 characters', () => send('driver', 'PUT', `/users/${users.driver}`, { firstname: 'A'.repeat(200) }), () => send('driver', 'PUT', `/users/${users.driver}`, { firstname: 'A'.repeat(201) }), 400, 'invalidBody'],
    ['an e-mail of 320 characters', () => send('driver', 'PUT', `/users/${users.driver}`, { email: `${'e'.repeat(308)}@example.com` }), () => send('driver', 'PUT', `/users/${users.driver}`, { email: `${'e'.repeat(309)}@example.com` }), 400, 'invalidBody'],
    [`a text of ${MAX_TEXT} characters deep in a record`, () => faq({ extended: { Notes: { text: 'x'.repeat(MAX_TEXT) } } }), () => faq({ extended: { Notes: { text: 'x'.repeat(MAX_TEXT + 1) } } }), 400, 'invalidBody'],
    [`a record nested ${MAX_DEPTH} levels deep`, () => faq(nested(MAX_DEPTH)), () => faq(nested(MAX_DEPTH + 1)), 400, 'invalidBody'],
    [`a record of ${MAX_MEMBERS} members`, () => faq(withMembers(MAX_MEMBERS)), () => faq(withMembers(MAX_MEMBERS + 1)), 413, 'payloadTooLarge'],
    [`a record of ${MAX_RECORD_CHARS} characters`, () => faq(ofLength(MAX_RECORD_CHARS)), () => faq(ofLength(MAX_RECORD_CHARS + 1)), 413, 'payloadTooLarge'],
    ['an end mileage of 0', () => send('driver', 'PUT', `/bookings/${own}`, { endMileage: 0 }), () => send('driver', 'PUT', `/bookings/${own}`, { endMileage: -1 }), 400, 'invalidBody'],
    ['a fill level of 100', () => send('driver', 'PUT', `/bookings/${own}`, { vehicleStatus: { fillLevel: 100 } }), () => send('driver', 'PUT', `/bookings/${own}`, { vehicleStatus: { fillLevel: 101 } }), 400, 'invalidBody'],
    ['a fill level of 0', () => send('driver', 'PUT', `/bookings/${own}`, { vehicleStatus: { fillLevel: 0 } }), () => send('driver', 'PUT', `/bookings/${own}`, { vehicleStatus: { fillLevel: -1 } }), 400, 'invalidBody'],
    ["a vehicle's fuel level of 100", () => send('vehicleManager', 'PUT', `/vehicles/${seedIds.vehicle(1)}`, { device: { status: { fuel_level: 100 } } }), () => send('vehicleManager', 'PUT', `/vehicles/${seedIds.vehicle(1)}`, { device: { status: { fuel_level: 255 } } }), 400, 'invalidBody'],
  ])('%s', async (_what, atLimit, aboveLimit, status, error) => {
    // The refused request goes first, against the store as the test found it. The accepted one
    // then shows that the limit itself is still allowed; below 300 covers the 200 of a change and
    // the 201 of a creation.
    await expectRefusal(aboveLimit(), status, error);
    expect((await atLimit()).status).toBeLessThan(300);
  });

  it('bounds the stored record, into which a change merges, and stores nothing of a change that would pass it', async () => {
    // Builds a change with half the permitted members, rounded up. One alone passes, but two under
    // different keys add up to at least MAX_MEMBERS entries, and the lists and the booking's own
    // fields come on top. The second is refused just because the merged record is what gets
    // counted.
    const half = (key: string) => ({ extended: { [key]: Array.from({ length: Math.ceil(MAX_MEMBERS / 2) }, (_, index) => index) } });
    expect((await send('driver', 'PUT', `/bookings/${own}`, half('First'))).status).toBe(200);
    await expectRefusal(send('driver', 'PUT', `/bookings/${own}`, half('Second')), 413, 'payloadTooLarge');
    expect(stored('bookings', own).extended).not.toHaveProperty('Second');
  });

  it.each([
    ['a user', `/users/${users.driver}`],
    ['a booking', `/bookings/${own}`],
  ])('refuses a JSON null as the body of %s with 400 "invalidBody"', async (_what, path) => {
    // The body is the JSON text null, which parses without an error and yields no record. It has
    // to be turned away before a member is read from it.
    await expectRefusal(send('driver', 'PUT', path, 'null'), 400, 'invalidBody');
  });

  it('takes a PUT without a body and changes nothing but the time of change', async () => {
    // A deep copy is needed, because the request may write to the very record that stored()
    // returns.
    const before = structuredClone(stored('users', users.driver));
    expect((await send('driver', 'PUT', `/users/${users.driver}`)).status).toBe(200);
    // The time of change is set back to its old value on the compared copy, so that it alone may
    // differ.
    expect({ ...stored('users', users.driver), modified: before.modified }).toEqual(before);
  });
});

describe('fill levels and mileages at the routes that take them', () => {
  // Booking 3: the driver's booking under way on vehicle 4.
  const returnBody = (fields: Record<string, unknown>) => ({ _id: seedIds.booking(3), endDate: at(0), endMileage: 15300, vehicleStatus: { fillLevel: 45 }, ...fields });
  const returned = (fields: Record<string, unknown>) => send('driver', 'PUT', `/bookings/${seedIds.booking(3)}/return`, returnBody(fields));
  const reported = (lastVehicleState: Record<string, unknown>) =>
    send('driver', 'PUT', `/vehicles/${seedIds.vehicle(4)}/updateState`, { _id: seedIds.vehicle(4), lastVehicleState });
  // Returned as text, which freezes the state at the moment of the call. A later change to the
  // model's object cannot alter the value kept for comparison.
  const lastState = () => JSON.stringify(vehicleFleetOf(bench.state).model(seedIds.vehicle(4))!.lastState());

  // The last two rows leave the booking's own figures valid and spoil the box's state sent along
  // with them. The whole return has to fail then, not merely the part about the vehicle.
  it.each([
    ['a fill level of 255', { vehicleStatus: { fillLevel: 255 } }],
    ['a fill level below 0', { vehicleStatus: { fillLevel: -3 } }],
    ['a fill level that is a word', { vehicleStatus: { fillLevel: 'voll' } }],
    ['an end mileage below 0', { endMileage: -1e12 }],
    ["a box's last state with a fuel level of 255", { lastVehicleState: { central_lock: 'locked', fuel_level: 255 } }],
    ["a box's last state with a mileage below 0", { lastVehicleState: { mileage: -5 } }],
  ])('refuses a return with %s, and the booking stays under way', async (_what, fields) => {
    const vehicleBefore = lastState();
    await expectRefusal(returned(fields), 400, 'invalidBody');
    expect(stored('bookings', seedIds.booking(3)).state).toBe('keyreleased');
    // The vehicle's model is not part of the snapshot that expectRefusal compares, so its last
    // state is checked separately.
    expect(lastState()).toBe(vehicleBefore);
  });

  it('takes a return with a full tank, and the next driver sees it', async () => {
    expect((await returned({ vehicleStatus: { fillLevel: 100 } })).status).toBe(200);
    expect(stored('bookings', seedIds.booking(3))).toMatchObject({ state: 'keyreturned', vehicleStatus: { fillLevel: 100 } });
  });

  // The third row sits on both limits at once, 100 for the fuel level and 0 for the mileage, and
  // is the one that must be taken.
  it.each([
    ['a fuel level of 255', { fuel_level: 255 }, 400],
    ['a mileage below 0', { mileage: -1 }, 400],
    ['a fuel level of 100 and a mileage of 0', { fuel_level: 100, mileage: 0 }, 204],
  ])("answers a phone's report of %s", async (_what, lastVehicleState, status) => {
    const before = lastState();
    const reply = await reported(lastVehicleState);
    expect(reply.status).toBe(status);
    if (status === 400) {
      // A refused report must leave the model's last state as it was. That needs its own
      // comparison, since these requests do not go through expectRefusal.
      expect([reply.json().error, lastState()]).toEqual(['invalidBody', before]);
    } else {
      expect(JSON.parse(lastState())).toMatchObject(lastVehicleState);
    }
  });
});

describe('deep and large bodies', () => {
  it('answers a body nested 200,000 levels deep with 400, not a crash', async () => {
    // Written as text, because serialising an object nested this deep could exhaust the stack of
    // the test itself. It comes to 200,000 * 5 + 1 + 200,000 = 1,200,001 characters, far less than
    // the body refused for its size below, so the answer concerns the depth.
    const deep = `${'{"a":'.repeat(200_000)}1${'}'.repeat(200_000)}`;
    await expectRefusal(send('driver', 'PUT', `/users/${users.driver}`, deep), 400, 'invalidBody');
  });

  it('answers a body over the limit with 413 "payloadTooLarge"', async () => {
    // The comment alone has 11 * 1024 * 1024 = 11,534,336 characters. The size of the body is what
    // counts here, so the answer is 413 and not the 400 that a field of the wrong shape gets.
    const large = JSON.stringify({ comment: 'x'.repeat(11 * 1024 * 1024) });
    await expectRefusal(send('driver', 'PUT', `/users/${users.driver}`, large), 413, 'payloadTooLarge');
  });
});

describe('the request record', () => {
  it('keeps no body of a request without a valid session, and cuts long bodies', async () => {
    await bench.send('PUT', `/users/${users.driver}`, { token: 'ffffffffffffffffffffffff', body: { firstname: 'secret-ish', comment: 'y'.repeat(1_000_000) } });
    await send('driver', 'PUT', `/users/${users.driver}`, { comment: 'z'.repeat(10_000) });
    // Requests are recorded in the order they arrive, so the first entry is the one with the
    // unknown token and the second the driver's.
    const [unknown, signedIn] = bench.state.requests;
    expect(unknown.body).toBeUndefined();
    expect(JSON.stringify(signedIn.body).length).toBeLessThan(3_000);
    // Of the 10,000 characters the first 2,000 are kept, followed by a note of the full length.
    // That keeps the entry below the 3,000 characters checked above while still telling how long
    // the text was.
    expect(signedIn.body).toEqual({ comment: expect.stringMatching(/^z{2000}…\[10000 characters\]$/) });
  });

  it('keeps no password of a password change or a new user, at any depth', async () => {
    const NEW = 'ein-neues-Passwort';
    await send('driver', 'PUT', `/users/${users.driver}`, { passwordCurrent: 'demo-driver', passwordNew: NEW, passwordNewConfirmation: NEW, firstname: 'Anna' });
    await send('superAdmin', 'POST', '/users', { email: 'neu@example.com', password: 'ein-Startpasswort', extended: { Sso: { oldPassword: 'alt-geheim' } } });
    // Searches the whole record as text, not just the bodies, so a password kept in another member
    // of an entry would be found too.
    const text = JSON.stringify(bench.state.requests);
    for (const secret of ['demo-driver', NEW, 'ein-Startpasswort', 'alt-geheim']) {
      expect(text).not.toContain(secret);
    }
    // The exact bodies show the other side: the names of the members stay, and so do values that
    // are no secret, such as the first name and the e-mail. The nested oldPassword is hidden like
    // the ones at the top.
    expect(bench.state.requests.map((request) => request.body)).toEqual([
      { passwordCurrent: '[hidden]', passwordNew: '[hidden]', passwordNewConfirmation: '[hidden]', firstname: 'Anna' },
      { email: 'neu@example.com', password: '[hidden]', extended: { Sso: { oldPassword: '[hidden]' } } },
    ]);
  });

  it('keeps the body of a sign-out that names a valid session, its token hidden, and none of one that names none', async () => {
    // Neither request is sent with a token of its own; the session is named in the body. The
    // unknown one therefore leaves an undefined body in the record, and the driver's keeps its
    // note with the token hidden.
    await bench.send('POST', '/users/logout', { body: { token: 'ffffffffffffffffffffffff', note: 'x' } });
    await bench.send('POST', '/users/logout', { body: { token: seedIds.tokens.driver, note: 'y' } });
    expect(bench.state.requests.map((request) => request.body)).toEqual([undefined, { token: '[hidden]', note: 'y' }]);
  });

  it('hides every member the app takes for a secret: PINs, secret answers, tokens and keys, at any depth', async () => {
    // The secrets sit at the top, inside records and inside a list, and lockPin is a number, so
    // hiding must depend neither on the place nor on the type of the value. The member pinboard,
    // sent beside them, merely begins with the same letters and has to stay readable.
    const secrets = { pin: '4815', secretAnswer: 'Bello', extended: { Traka: { lockPin: 1234, pinCode: '5566' }, Mobile: { pushToken: 'push-7731', apiKey: 'key-7731' } }, cards: [{ cardPin: '0042' }] };
    await send('driver', 'PUT', `/users/${users.driver}`, { ...secrets, firstname: 'Anna', pinboard: 'stays' });
    const [recorded] = bench.state.requests;
    for (const secret of ['4815', 'Bello', '1234', '5566', 'push-7731', 'key-7731', '0042']) {
      expect(JSON.stringify(recorded.body)).not.toContain(secret);
    }
    expect(recorded.body).toEqual({
      pin: '[hidden]',
      secretAnswer: '[hidden]',
      extended: { Traka: { lockPin: '[hidden]', pinCode: '[hidden]' }, Mobile: { pushToken: '[hidden]', apiKey: '[hidden]' } },
      cards: [{ cardPin: '[hidden]' }],
      firstname: 'Anna',
      pinboard: 'stays',
    });
  });
});

describe("what a vehicle's box deactivated is for the vehicle managers", () => {
  // Seed: vehicle 4's Invers box deactivated a colleague's RFID card.
  const boxed = seedIds.vehicle(4);
  // Gives undefined when the record, its box or the member is missing, so the same expression
  // serves for roles that see the list and for those that do not.
  const deactivatedOf = (record: SimRecord | undefined) => (record?.extended as { Invers?: { deactivated?: unknown } } | undefined)?.Invers?.deactivated;
  const offered = async (role: SeedRole) => {
    const body = { type: 'business', userId: users[role], locationStartId: seedIds.locations.berlin, startDate: at(0), endDate: at(2) };
    const answer = (await send(role, 'POST', '/bookings/getoptimumvehicle', body)).json();
    // Searches all three lists of the offer, because the vehicle may be free, booked or short of
    // range at the time. What matters here is how it is shown, not which list it is in.
    return [...answer.availableVehicles, ...answer.bookedVehicles, ...answer.insufficientRangeVehicles].find((record: SimRecord) => record._id === boxed);
  };

  it.each([
    ['driver', undefined],
    ['bookingManager', undefined],
    ['vehicleManager', { rfid_tags: ['04A1B2C3'] }],
    ['superAdmin', { rfid_tags: ['04A1B2C3'] }],
  ] as const)('the %s sees of them, by id, in the list and among the offered vehicles: %j', async (role, expected) => {
    const byId = (await send(role, 'GET', `/vehicles/${boxed}`)).json();
    const inList = ((await send(role, 'GET', '/vehicles')).json() as SimRecord[]).find((record) => record._id === boxed);
    // Compares the three ways of reading at once, so a member hidden in one of them and left in
    // another fails the row.
    expect([deactivatedOf(byId), deactivatedOf(inList), deactivatedOf(await offered(role))]).toEqual([expected, expected, expected]);
    // The rest of the box stays in view: the app finds the vehicle's box by it.
    expect((byId.extended as { Invers: { deviceId: string } }).Invers.deviceId).toBe('INV-0004');
  });

  it('finds nothing for a driver who filters on them', async () => {
    // A hit would confirm the card number even though the record itself leaves it out. The filter
    // must therefore find no more than the driver can see.
    const found = (await send('driver', 'GET', '/vehicles?extended.Invers.deactivated.rfid_tags=04A1B2C3')).json();
    expect(found).toEqual([]);
  });

  it('leaves the stored record whole', async () => {
    // The driver reads first on purpose: if hiding the member removed it from the stored record
    // instead of from a copy, the managers would lose it after this request.
    await send('driver', 'GET', `/vehicles/${boxed}`);
    expect(deactivatedOf(stored('vehicles', boxed))).toEqual({ rfid_tags: ['04A1B2C3'] });
  });
});

describe("a box is maintained only by the fleet's managers", () => {
  // Seed: the driver's booking 3 is under way on vehicle 4 (Invers "INV-0004", its RFID cards deactivated).
  const reset = (role: SeedRole) => send(role, 'PUT', '/invers/reset-modem', { deviceId: 'INV-0004' });
  const reactivate = (role: SeedRole) => send(role, 'PUT', '/vehicles/malfunctioning-hardware/activate', { deviceId: 'INV-0004', malfunction: 'rfid_tags' });

  it.each(['driver', 'bookingManager'] as const)('refuses the %s, though the vehicle is in their booking under way', async (role) => {
    // Confirms the setting before the refusals: the vehicle really is in the driver's booking and
    // the key is out, so having the booking is shown not to be enough.
    expect(stored('bookings', seedIds.booking(3))).toMatchObject({ userId: users.driver, vehicleId: seedIds.vehicle(4), state: 'keyreleased' });
    await expectRefusal(reset(role), 403, DENIED);
    await expectRefusal(reactivate(role), 403, DENIED);
  });

  it('refuses a driver the same for a box that does not exist', async () => {
    // Answered with the same 403 as an existing box. Were it a 404, a driver could find out which
    // boxes exist by trying ids.
    await expectRefusal(send('driver', 'PUT', '/invers/reset-modem', { deviceId: 'INV-9999' }), 403, DENIED);
  });

  it.each(['vehicleManager', 'superAdmin'] as const)('lets the %s reset the box and reactivate its cards', async (role) => {
    expect((await reset(role)).status).toBe(204);
    expect((await reactivate(role)).status).toBe(204);
    // Activation takes the rfid_tags member away altogether and leaves an empty record, rather
    // than keeping the member with an empty list.
    expect((stored('vehicles', seedIds.vehicle(4)).extended as { Invers: { deactivated: object } }).Invers.deactivated).toEqual({});
  });
});

describe("another company's administrator learns nothing of which ids exist", () => {
  const FOREIGN_ADMIN = 'f0f0f0f0f0f0f0f0f0f0f0f0';
  const UNKNOWN = '5eed0f000000000000000999';
  beforeEach(() => {
    const outside = company({ _id: signinIds.outsideCompany, features: ['Business', 'Damages', 'VehicleStatusCheck'] });
    // Holds the administrator's, the vehicle manager's and the booking manager's permission
    // together, so a refusal below comes from the company and not from a missing role.
    const admin = user({ _id: signinIds.outsider, companyId: signinIds.outsideCompany, permissions: ['superAdmin', 'vehicleManager', 'bookingManager'] });
    bench.state.tokens.set(FOREIGN_ADMIN, authToken({ _id: FOREIGN_ADMIN, user: admin, company: outside }));
    // The stored user gets the same permissions as the user in the session, and keeps its other
    // fields. The two then agree, whichever of them a route consults.
    bench.state.collection('users').set(signinIds.outsider, { ...stored('users', signinIds.outsider), permissions: admin.permissions });
  });
  const asForeignAdmin = (method: string, path: string, body?: unknown) => bench.send(method, path, { token: FOREIGN_ADMIN, body });

  // Path and body are functions of the id, so one row can build the same request twice, once for
  // an id that exists and once for one that does not. The theft report has a fixed path and
  // carries its id in the body.
  it.each<[string, string, (id: string) => string, string, (id: string) => unknown]>([
    ['a theft report', 'PUT', () => '/theftreport', theftReportIds.pending, (id: string) => ({ _id: id, status: 'confirmed' })],
    ['a booking, read', 'GET', (id) => `/bookings/${id}`, seedIds.booking(1), () => undefined],
    ['a booking, changed', 'PUT', (id) => `/bookings/${id}`, seedIds.booking(1), () => ({ reason: 'x' })],
    ["a booking's vehicle state", 'GET', (id) => `/bookings/${id}/getvehiclestate`, seedIds.booking(3), () => undefined],
    ["a booking's return", 'PUT', (id) => `/bookings/${id}/return`, seedIds.booking(3), () => ({})],
    ["a booking's Bluetooth key", 'PUT', (id) => `/bookings/${id}/bluetooth`, seedIds.booking(3), () => ({})],
    ["a vehicle's state", 'GET', (id) => `/vehicle/${id}/getvehiclestate`, seedIds.vehicle(4), () => undefined],
    ['a vehicle lock', 'PUT', (id) => `/vehicles/${id}/lockvehicle`, seedIds.vehicle(4), () => undefined],
    ["a connected vehicle's key", 'PUT', (id) => `/vehicles/${id}/vtxBluetooth`, seedIds.vehicle(4), () => undefined],
    ['a damage, changed', 'PUT', (id) => `/damages/${id}`, seedIds.damage(1), () => ({ description: 'x' })],
    ['a damage, deleted', 'DELETE', (id) => `/damages/${id}`, seedIds.damage(1), () => undefined],
    ['a trip of the log', 'PUT', (id) => `/driverlogtrips/${id}`, driverlogSeedIds.trip(1), () => ({ category: 'private' })],
    ["a company's documents", 'GET', (id) => `/companies/${id}/documents`, seedIds.company, () => undefined],
    ['a user', 'PUT', (id) => `/users/${id}`, users.driver, () => ({ firstname: 'x' })],
  ])('%s: the same answer for an existing id of another company as for an unknown one', async (_what, method, path, id, body) => {
    const before = snapshot();
    const foreign = await asForeignAdmin(method, path(id), body(id));
    const unknown = await asForeignAdmin(method, path(UNKNOWN), body(UNKNOWN));
    // The routes need not share one status. What each row demands is that its two answers agree in
    // status and error, since a difference would reveal that the id exists.
    expect([foreign.status, foreign.json().error]).toEqual([unknown.status, unknown.json().error]);
    expect(foreign.status).toBeGreaterThanOrEqual(400);
    expect(snapshot()).toEqual(before);
  });
});

describe("a driver's log trip is bounded like any record", () => {
  // Trip 2: the driver's own trip of today, still open.
  const trip = driverlogSeedIds.trip(2);
  // Sends the stored trip back whole, as a business trip with the row's fields laid over it. The
  // other fields are valid, so the tested one decides the answer.
  const edited = (fields: Record<string, unknown>) => send('driver', 'PUT', `/driverlogtrips/${trip}`, { ...stored('driverlogtrips', trip), category: 'business', ...fields });
  const place = { lat: 52.5, lon: 13.4, locationName: 'Messedamm 22' };

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [`a reason of ${MAX_TEXT} characters`, { reason: 'r'.repeat(MAX_TEXT) }, { reason: 'r'.repeat(MAX_TEXT + 1) }],
    [`comments of ${MAX_TEXT} characters`, { comments: 'c'.repeat(MAX_TEXT) }, { comments: 'c'.repeat(MAX_TEXT + 1) }],
    [`a driver's name of ${MAX_NAME} characters`, { driver: 'D'.repeat(MAX_NAME) }, { driver: 'D'.repeat(MAX_NAME + 1) }],
    [`a partner's name of ${MAX_NAME} characters`, { partner: 'P'.repeat(MAX_NAME) }, { partner: 'P'.repeat(MAX_NAME + 1) }],
    [`a company's name of ${MAX_NAME} characters`, { company: 'C'.repeat(MAX_NAME) }, { company: 'C'.repeat(MAX_NAME + 1) }],
  ])('%s', async (_what, atLimit, aboveLimit) => {
    // The refused edit comes first and leaves the trip as it was. The accepted one then builds on
    // that unchanged trip and is read back to show that the full text was kept, not cut.
    await expectRefusal(edited(aboveLimit), 400, 'invalidBody');
    expect((await edited(atLimit)).status).toBe(200);
    expect(stored('driverlogtrips', trip)).toMatchObject(atLimit);
  });

  // The reason breaks the limit of a single text and gets 400. The location holds small values but
  // 200,000 of them, so the count of members refuses it with 413.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['a five-million-character reason', { reason: 'r'.repeat(5_000_000) }, 400, 'invalidBody'],
    ['a start location of 200,000 members', { startLocation: { ...place, notes: Array.from({ length: 200_000 }, () => 0) } }, 413, 'payloadTooLarge'],
  ])('refuses %s and stores nothing', async (_what, fields, status, error) => {
    await expectRefusal(edited(fields), status, error);
  });

  it('bounds the trip a merge makes the same way, and keeps both trips', async () => {
    // The details of the first trip are read when merge is called, and the reason after the spread
    // replaces the stored one. The second call can succeed just because the refused first one left
    // both trips in place.
    const merge = (reason: string) =>
      send('driver', 'PUT', '/mergedriverlogs', { category: 'business', driverlogIds: [driverlogSeedIds.trip(1), trip], mainLogDetails: { ...stored('driverlogtrips', driverlogSeedIds.trip(1)), reason } });
    await expectRefusal(merge('r'.repeat(MAX_TEXT + 1)), 400, 'invalidBody');
    expect((await merge('Messe')).status).toBe(200);
  });
});

describe('damage comments and status-check answers are bounded like any text', () => {
  // Booking 3: the driver's key-released booking of vehicle 4.
  const report = (comment: string) => [{ area: 'left', type: 'dent', size: 20, vehicleId: seedIds.vehicle(4), bookingId: seedIds.booking(3), comment }];

  // Both lengths get 400: a text of three million characters is refused as a single text that is
  // too long, not as a body or record that is too large.
  it.each([
    [`a comment of ${MAX_TEXT + 1} characters`, 'k'.repeat(MAX_TEXT + 1)],
    ['a comment of three million characters', 'k'.repeat(3_000_000)],
  ])('refuses a damage report with %s and stores nothing', async (_what, comment) => {
    await expectRefusal(send('driver', 'POST', '/damages', report(comment)), 400, 'invalidBody');
  });

  it(`takes a damage report with a comment of ${MAX_TEXT} characters, and a manager's change refuses one above`, async () => {
    const reply = await send('driver', 'POST', '/damages', report('k'.repeat(MAX_TEXT)));
    expect(reply.status).toBe(201);
    // Uses the report just created, so the limit is shown to hold for a later change as well as
    // for the creation.
    await expectRefusal(send('vehicleManager', 'PUT', `/damages/${reply.json()._id}`, { comment: 'k'.repeat(MAX_TEXT + 1) }), 400, 'invalidBody');
  });

  // Asks the server for a new check on the driver's booking under way. The reply is the form that
  // the tests fill in and submit.
  const pendingCheck = async () => (await send('driver', 'POST', '/vehicleStatusCheck', { bookingId: seedIds.booking(3), trigger: 'keyrelease' })).json();
  // Reads the check back through the list route of its booking, which shows what the driver would
  // be served, and gives undefined if the check is not among them.
  const storedCheck = async (id: string) => ((await send('driver', 'GET', `/vehicleStatusChecks?bookingId=${seedIds.booking(3)}`)).json() as SimRecord[]).find((check) => check._id === id);
  const answered = (check: SimRecord, value: unknown) => {
    // Fills in a copy, so the check as the server sent it stays untouched for the lookup by id
    // afterwards.
    const sent = structuredClone(check) as SimRecord & { status: Record<string, Record<string, Record<string, unknown>>> };
    sent.status.dashboard.mileage = { ok: true, value, unit: 'km' };
    return sent;
  };

  // The first two answers fail as single texts with 400. The third is a list of small numbers,
  // each harmless alone, and fails on their count with 413.
  it.each<[string, unknown, number, string]>([
    ['a three-megabyte answer', 'v'.repeat(3 * 1024 * 1024), 400, 'invalidBody'],
    [`an answer of ${MAX_TEXT + 1} characters`, 'v'.repeat(MAX_TEXT + 1), 400, 'invalidBody'],
    ['an answer that is a list of 100,000 members', Array.from({ length: 100_000 }, (_, index) => index), 413, 'payloadTooLarge'],
  ])('refuses a status check with %s, and the check stays pending as it was', async (_what, value, status, error) => {
    const check = await pendingCheck();
    const before = await storedCheck(check._id);
    const reply = await send('driver', 'POST', '/submitVehicleStatusCheck', answered(check, value));
    expect([reply.status, reply.json().error]).toEqual([status, error]);
    expect(await storedCheck(check._id)).toEqual(before);
    // Unchanged is not enough by itself: this makes sure the check was still open before the
    // attempt, so a submission that went through would have been noticed.
    expect(before).toMatchObject({ state: 'pending' });
  });

  it(`takes a status check with an answer of ${MAX_TEXT} characters`, async () => {
    const check = await pendingCheck();
    const reply = await send('driver', 'POST', '/submitVehicleStatusCheck', answered(check, 'v'.repeat(MAX_TEXT)));
    expect(reply.status).toBe(200);
    expect(await storedCheck(check._id)).toMatchObject({ state: 'submitted', status: { dashboard: { mileage: { value: 'v'.repeat(MAX_TEXT) } } } });
  });
});

describe('the vehicle offer and the electric figures tell no company which booking ids another has', () => {
  const FOREIGN_DRIVER = 'f1f1f1f1f1f1f1f1f1f1f1f1';
  const FOREIGN_ADMIN = 'f2f2f2f2f2f2f2f2f2f2f2f2';
  const UNKNOWN = '5eed0f000000000000000999';
  const foreignUsers = { [FOREIGN_DRIVER]: '5eed21000000000000000f01', [FOREIGN_ADMIN]: '5eed21000000000000000f02' };
  beforeEach(() => {
    const outside = company({ _id: signinIds.outsideCompany, features: ['Business'] });
    // Each foreign caller gets a stored user as well as a session, both of the outside company.
    // The driver differs from the administrator just by an empty list of permissions.
    for (const [token, userId] of Object.entries(foreignUsers)) {
      const permissions = token === FOREIGN_ADMIN ? ['superAdmin'] : [];
      const record = user({ _id: userId, companyId: signinIds.outsideCompany, permissions });
      bench.state.collection('users').set(userId, record as SimRecord);
      bench.state.tokens.set(token, authToken({ _id: token, user: record, company: outside }));
    }
  });

  // Crosses the two routes with the two callers into four rows, because an administrator might
  // pass a check that stops a driver.
  it.each(
    ['/bookings/getoptimumvehicle', '/bookings/ecalculate'].flatMap((path) => [
      [path, 'a driver', FOREIGN_DRIVER],
      [path, 'an administrator', FOREIGN_ADMIN],
    ]),
  )('%s answers %s of another company an existing booking of ours as an unknown one: 404', async (path, _who, token) => {
    // The body names the caller's own user and a valid period, so the booking id is the one thing
    // that can be foreign in it.
    const ask = (id: string) => bench.send('POST', path, { token, body: { _id: id, type: 'business', userId: foreignUsers[token as keyof typeof foreignUsers], startDate: at(0), endDate: at(2) } });
    const before = snapshot();
    const foreign = await ask(seedIds.booking(1));
    const unknown = await ask(UNKNOWN);
    // Both answers are pinned to 404 'notFound' instead of merely being compared, so a shared 403
    // or 400 would fail too.
    expect([foreign.status, foreign.json().error]).toEqual([404, 'notFound']);
    expect([unknown.status, unknown.json().error]).toEqual([404, 'notFound']);
    expect(snapshot()).toEqual(before);
  });

  it('still answers a driver for their own booking', async () => {
    const own = stored('bookings', seedIds.booking(1));
    // Sends the driver's stored booking with its dates moved to 2031, where no seeded booking
    // takes up a vehicle. That makes at least one available vehicle a fair demand.
    const reply = await send('driver', 'POST', '/bookings/getoptimumvehicle', { ...own, startDate: at(0), endDate: at(2) });
    expect(reply.status).toBe(200);
    expect(reply.json().availableVehicles.length).toBeGreaterThan(0);
  });
});

describe("a booking names only its own company's locations", () => {
  const foreignLocation = poolCompanyIds.locations.depot;
  // A complete booking within the driver's own company. Each test replaces one member, so the
  // error word points to that member.
  const booking = (fields: Record<string, unknown>) => ({
    type: 'business',
    userId: users.driver,
    vehicleId: seedIds.vehicle(2),
    locationStartId: seedIds.locations.berlin,
    locationEndId: seedIds.locations.berlin,
    startDate: at(0),
    endDate: at(2),
    ...fields,
  });

  it.each([
    ['start', { locationStartId: foreignLocation }],
    ['end', { locationEndId: foreignLocation }],
    ['start, unknown', { locationStartId: '5eed0f000000000000000999' }],
  ])("refuses a new booking at another company's %s location with 404, as another company's vehicle", async (_which, fields) => {
    await expectRefusal(send('driver', 'POST', '/bookings', booking(fields)), 404, 'locationNotFound');
    // The same attempt with a foreign vehicle beside the company's own locations. It gets the same
    // status with its own error word, so both kinds of foreign id are treated alike.
    await expectRefusal(send('driver', 'POST', '/bookings', booking({ vehicleId: poolCompanyIds.vehicles.combo })), 404, 'vehicleNotFound');
  });

  it("refuses moving a booking's end to another company's location, and takes its own company's", async () => {
    const own = seedIds.booking(1);
    await expectRefusal(send('driver', 'PUT', `/bookings/${own}`, { locationEndId: foreignLocation }), 404, 'locationNotFound');
    // Changing the end to another location of the own company passes, so the refusal above is
    // about whose location it is and not about moving the end.
    expect((await send('driver', 'PUT', `/bookings/${own}`, { locationEndId: seedIds.locations.hamburg })).status).toBe(200);
  });

  it('takes a new booking at its own company\'s locations', async () => {
    const reply = await send('driver', 'POST', '/bookings', booking({ locationEndId: seedIds.locations.hamburg }));
    expect(reply.status).toBe(201);
  });
});

describe("a phone's state report holds the device state's words and ranges", () => {
  // Booking 3: the driver's booking under way on vehicle 4.
  const reported = (lastVehicleState: Record<string, unknown>) =>
    send('driver', 'PUT', `/vehicles/${seedIds.vehicle(4)}/updateState`, { _id: seedIds.vehicle(4), lastVehicleState });
  const lastState = () => vehicleFleetOf(bench.state).model(seedIds.vehicle(4))!.lastState();

  // The first three rows and the last break the set of known words or the type, the others the
  // coordinates. 90.5 lies just above the greatest latitude of 90, and -181 just below the lowest
  // longitude of -180.
  it.each<[string, Record<string, unknown>]>([
    ['a central lock of a word no box knows', { central_lock: 'opened-by-attacker' }],
    ['doors that are a flag', { doors: true }],
    ['an ignition of a number', { ignition: 1 }],
    ['a latitude that is a word', { position: { lat: 'x', lon: 13.4 } }],
    ['a latitude beyond the pole', { position: { lat: 90.5, lon: 13.4 } }],
    ['a longitude beyond the date line', { position: { lat: 52.5, lon: -181 } }],
    ['a charge adapter half in', { electric_vehicle_state: { charge_adapter: 'half' } }],
  ])('refuses %s with 400, and the last state stays', async (_what, lastVehicleState) => {
    const before = lastState();
    const reply = await reported(lastVehicleState);
    expect([reply.status, reply.json().error]).toEqual([400, 'invalidBody']);
    // The whole report is dropped when one member is wrong; nothing of it may reach the last state
    // that the next reader gets.
    expect(lastState()).toEqual(before);
  });

  it('keeps a report in the words and ranges, coordinates written as texts among them, and serves it next', async () => {
    // Both coordinates sit exactly on a limit, -90 and 180, and are written as texts. The
    // comparison below expects texts again, so they are measured as numbers but kept in the form
    // they came in.
    const state = { central_lock: 'unlocked', doors: 'opened', position: { lat: '-90', lon: '180' } };
    expect((await reported(state)).status).toBe(204);
    expect(lastState()).toMatchObject(state);
    // Reads the state through the route the app uses, so the report is shown to be served and not
    // merely held in the model.
    const read = await send('driver', 'GET', `/vehicle/${seedIds.vehicle(4)}/getlastvehiclestate`);
    expect(read.json()).toMatchObject(state);
  });
});
