/** @jest-environment node */
import { createSeed, seedIds } from '../../fixtures';
import { authToken, company, user, vehicle } from '../../../src/testing';
import type { SimState } from '../state';
import { startTestServer } from '../testClient';
import type { TestRequest } from '../testClient';

/**
 * The bench clock starts here. The expiry times in the token tests lie on either side of it, 10:30
 * after and 10:00 before, so moving this value means moving those too.
 */
const NOW = new Date('2025-03-12T10:07:00.000Z');
const driverToken = seedIds.tokens.driver;
/**
 * Counted from the fixtures, so a longer seed needs no change here. The count leaves out the
 * vehicle that beforeEach adds, which is why the check after a failed PUT expects one more.
 */
const SEED_VEHICLES = createSeed().collections.vehicles.length;
// A list shows the token's own company's records only.
const DEMO_COMPANY_VEHICLES = createSeed().collections.vehicles.filter((v) => v.companyId === seedIds.company).length;
const SEED_CONTACTS = createSeed().collections.contacts.length;
// A driver creates contacts for themselves only.
const myContact = { userId: seedIds.users.driver };
/**
 * These three ids have the 24 hex digits of a generated id, and they are fixed so that tests can
 * name the second company's records directly.
 */
const otherCompanyId = 'bbbbbbbbbbbbbbbbbbbbbbbb';
const otherToken = 'cccccccccccccccccccccccc';
const otherVehicleId = 'dddddddddddddddddddddddd';

let bench: Awaited<ReturnType<typeof startTestServer>>;
let state: SimState;

beforeEach(async () => {
  // Each reading of the clock moves it one second on, so the first gives 10:07:01 and no two
  // readings are equal. A frozen clock could not show that a later write gets a later time.
  let clock = NOW.getTime();
  bench = await startTestServer({ now: () => new Date((clock += 1000)) });
  state = bench.state;
  // A second company with one vehicle and one session, to prove that companies never see each other's records.
  const other = company({ _id: otherCompanyId, name: 'Andere AG' });
  // Written straight into the state, past the routes and the policy, because a POST would file the
  // records under the caller's own company.
  state.collection('companies').set(otherCompanyId, other as never);
  state.collection('vehicles').set(otherVehicleId, vehicle({ _id: otherVehicleId, companyId: otherCompanyId, numberPlate: 'M-XY 1' }) as never);
  // The session's company and its user's companyId must name the same company as the vehicle
  // above, or the scoping tests would compare records that do not belong together.
  state.tokens.set(otherToken, authToken({ _id: otherToken, company: other, user: user({ companyId: otherCompanyId }) }));
});

afterEach(() => bench.close());

/**
 * A default parameter also replaces an explicit undefined, so this helper cannot send a request
 * without a token. Tests that need one use raw.
 */
const get = (url: string, token: string | undefined = driverToken) => bench.send('GET', url, { token });
const send = (method: 'PUT' | 'POST', url: string, body: unknown, token: string = driverToken) => bench.send(method, url, { token, body });
const raw = (method: string, url: string, request: TestRequest) => bench.send(method, url, request);

describe('the token check', () => {
  const bookingId = seedIds.booking(1);
  // The token travels bare in the header: the same driver token that works elsewhere is refused
  // once a scheme word stands before it.
  it.each([
    ['no Authorization header', undefined],
    ['an unknown token', 'ffffffffffffffffffffffff'],
    ['a token behind a scheme word', `Bearer ${driverToken}`],
    ['an empty header', ''],
  ])('answers 401 tokenNotFoundOrExpired for %s', async (_name, token) => {
    // One request for each kind of route: list, read by id, change and create. The bodies matter
    // only for the two writes, whose effects are looked for in the state below.
    const replies = await Promise.all([
      raw('GET', '/bookings', { token }),
      raw('GET', `/bookings/${bookingId}`, { token }),
      raw('PUT', `/bookings/${bookingId}`, { token, body: { reason: 'x' } }),
      raw('POST', '/contacts', { token, body: { area: 1 } }),
    ]);
    expect(replies.map((reply) => [reply.status, reply.json()])).toEqual(Array(4).fill([401, { error: 'tokenNotFoundOrExpired' }]));
    // A 401 alone would not show that the handler never ran, so the stored booking and the number
    // of contacts are checked as well.
    expect(state.collection('bookings').get(bookingId)?.reason).not.toBe('x');
    expect(state.collection('contacts').size).toBe(SEED_CONTACTS);
  });

  it('answers 401 for a token past its expiry time and accepts it before', async () => {
    state.tokens.set('eeeeeeeeeeeeeeeeeeeeeeee', authToken({ _id: 'eeeeeeeeeeeeeeeeeeeeeeee', expires: '2025-03-12T10:30:00.000Z', company: company({ _id: seedIds.company }) }));
    expect((await get('/faqs', 'eeeeeeeeeeeeeeeeeeeeeeee')).status).toBe(200);
    // The same token is stored again with an expiry seven minutes before the clock's start. The
    // second request must therefore judge the expiry afresh and not remember that the first one
    // passed.
    state.tokens.set('eeeeeeeeeeeeeeeeeeeeeeee', { ...state.tokens.get('eeeeeeeeeeeeeeeeeeeeeeee'), expires: '2025-03-12T10:00:00.000Z' });
    expect((await get('/faqs', 'eeeeeeeeeeeeeeeeeeeeeeee')).status).toBe(401);
  });
});

describe('GET of a list', () => {
  it('answers the page with the full count in totalItems', async () => {
    // Decoded, the sort parameter reads sort[numberPlate]=1. With limit 3, page 2 skips the first
    // three plates and answers the fourth to sixth. The v parameter must not act as a filter, or
    // the total would shrink.
    const reply = await get('/vehicles?sort%5BnumberPlate%5D=1&limit=3&page=2&v=1741774020000');
    expect(reply.status).toBe(200);
    expect(reply.headers.totalitems).toBe(String(DEMO_COMPANY_VEHICLES));
    // Node lower-cases the names in its parsed headers, so only the raw names can show the capital
    // N. The route sets this header on the raw response for that reason.
    expect(reply.rawHeaderNames).toContain('totalItems');
    const plates = reply.json().map((v: { numberPlate: string }) => v.numberPlate);
    expect(plates).toEqual(['B-MV 104', 'B-MV 105', 'B-MV 106']);
  });

  it("reads the client's nested query: the driver's open bookings sorted by start", async () => {
    // Decoded, the first three lines are state[$in][0] to state[$in][2], one list of allowed
    // states. The two fields entries exclude a field each, and userId is a plain equality filter.
    const query = [
      'state%5B%24in%5D%5B0%5D=created',
      'state%5B%24in%5D%5B1%5D=pending',
      'state%5B%24in%5D%5B2%5D=keyreleased',
      'sort%5BstartDate%5D=1',
      'fields%5BinitialStartDate%5D=false',
      'fields%5Bhistory%5D=false',
      `userId=${seedIds.users.driver}`,
      'v=1741774020000',
    ].join('&');
    const reply = await get(`/bookings?${query}`);
    const bookings = reply.json() as Array<{ state: string; userId: string; startDate: string }>;
    // Guards the next check, since every() is true for an empty list and a query that matched
    // nothing would pass.
    expect(bookings.length).toBeGreaterThan(2);
    expect(bookings.every((b) => b.userId === seedIds.users.driver && b.state !== 'keyreturned')).toBe(true);
    const starts = bookings.map((b) => Date.parse(b.startDate));
    expect(starts).toEqual([...starts].sort((a, b) => a - b));
    // No limit is sent, so the page holds every match and its length equals the total.
    expect(reply.headers.totalitems).toBe(String(bookings.length));
  });

  it('answers an empty list with totalItems 0', async () => {
    const reply = await get('/theftreports');
    expect([reply.status, reply.json(), reply.headers.totalitems]).toEqual([200, [], '0']);
  });

  it('answers a query it cannot run with 400 invalidQuery and the reason', async () => {
    // Decoded, this is state[$regex]=cre. The route turns only a QueryError into a 400 and throws
    // anything else on, so the operator's name in the details shows that the query language itself
    // refused it.
    const reply = await get('/bookings?state%5B%24regex%5D=cre');
    expect(reply.status).toBe(400);
    expect(reply.json()).toEqual({ error: 'invalidQuery', details: expect.stringContaining('$regex') });
  });
});

describe('GET by id', () => {
  it('answers the record', async () => {
    const reply = await get(`/vehicles/${seedIds.vehicle(4)}?v=1`);
    expect(reply.status).toBe(200);
    expect(reply.json()).toMatchObject({ _id: seedIds.vehicle(4), model: 'i3' });
  });

  it('answers 404 notFound for an unknown id', async () => {
    const reply = await get('/vehicles/000000000000000000000000');
    expect([reply.status, reply.json()]).toEqual([404, { error: 'notFound' }]);
  });

  it('answers 404 notFound for a path that is no route', async () => {
    const reply = await get('/nosuchcollection');
    expect([reply.status, reply.json()]).toEqual([404, { error: 'notFound' }]);
  });
});

describe('PUT by id', () => {
  const id = seedIds.vehicle(1);
  // Vehicle records are changed by vehicle managers only.
  const manager = seedIds.tokens.vehicleManager;

  it('merges the body into the record, sets modified and answers the record', async () => {
    // The PUT handler merges into the stored object itself, so without a clone this constant would
    // change along with the record and the comparisons below would prove nothing.
    const before = structuredClone(state.collection('vehicles').get(id)!);
    const reply = await send(
      'PUT',
      `/vehicles/${id}`,
      { comment: 'Reifen neu', extended: { CostCenter: { code: '4711' } }, vehicleStatus: { fuel: 80 } },
      manager,
    );
    expect(reply.status).toBe(200);
    const answer = reply.json();
    // EntityLabels was not sent, yet it must survive: where both sides are records the merge goes
    // down into them, so CostCenter is added beside it instead of replacing the whole of extended.
    expect(answer).toMatchObject({ comment: 'Reifen neu', model: 'Golf', extended: { CostCenter: { code: '4711' }, EntityLabels: (before.extended as Record<string, unknown>).EntityLabels } });
    expect(Date.parse(answer.modified)).toBeGreaterThan(Date.parse(before.modified as string));
    expect((await get(`/vehicles/${id}`)).json()).toEqual(answer);
  });

  it('replaces lists whole', async () => {
    await send('PUT', `/vehicles/${id}`, { extended: { EntityLabels: { labels: ['x'] } } }, manager);
    // The list is no record to merge into, so the seeded labels give way to the single 'x' and are
    // not joined with it.
    expect(state.collection('vehicles').get(id)?.extended).toEqual({ EntityLabels: { labels: ['x'] } });
  });

  it.each([
    ['an upper-case relation', { Location: { name: 'x' } }, 'Location'],
    ['pending local edits', { ModelChanges: { comment: 'x' } }, 'ModelChanges'],
  ])('drops %s', async (_name, body, key) => {
    const answer = (await send('PUT', `/vehicles/${id}`, body, manager)).json();
    expect(answer).not.toHaveProperty(key);
    // The answer is only the caller's view, which might hide a field that was stored, so the state
    // is checked too.
    expect(state.collection('vehicles').get(id)).not.toHaveProperty(key);
  });

  it('keeps the id, the creation time and the company whatever the body says', async () => {
    // The comment is the one field here a client may set. Its arrival shows that the PUT was
    // carried out and the other three were dropped, not that the whole request was refused.
    const answer = (await send('PUT', `/vehicles/${id}`, { _id: 'x', created: '1999-01-01T00:00:00.000Z', companyId: otherCompanyId, comment: 'c' }, manager)).json();
    expect(answer).toMatchObject({ _id: id, created: '2024-01-15T09:00:00.000Z', companyId: seedIds.company, comment: 'c' });
    expect(state.collection('vehicles').has('x')).toBe(false);
  });

  it('accepts a PUT without a body, as the client sends it, and only touches modified', async () => {
    const before = structuredClone(state.collection('vehicles').get(id)!);
    const reply = await raw('PUT', `/vehicles/${id}`, { token: manager });
    expect(reply.status).toBe(200);
    // A missing body counts as an empty record, so nothing merges but modified is still stamped.
    // Putting the old modified back lets the comparison cover every other field.
    expect({ ...reply.json(), modified: before.modified }).toEqual(before);
  });

  it.each([
    ['a list', '[1,2]'],
    ['a text', '"text"'],
  ])('answers 400 invalidBody for %s as body', async (_name, payload) => {
    // The driver may not change vehicles, yet the answer is 400: the route checks the body's form
    // before it asks the policy.
    const reply = await raw('PUT', `/vehicles/${id}`, { token: driverToken, body: payload });
    expect([reply.status, reply.json().error]).toEqual([400, 'invalidBody']);
  });

  it('answers 400 invalidBody for broken JSON and for a prototype key', async () => {
    for (const payload of ['{"comment":', '{"__proto__":{"polluted":1}}']) {
      const reply = await raw('PUT', `/vehicles/${id}`, { token: driverToken, body: payload });
      expect([reply.status, reply.json().error]).toEqual([400, 'invalidBody']);
    }
    // A fresh object would show the key if the payload had reached Object.prototype, which every
    // plain object in the process shares.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('answers 404 notFound for an unknown id and creates nothing', async () => {
    const reply = await send('PUT', '/vehicles/000000000000000000000000', { comment: 'x' });
    expect([reply.status, reply.json()]).toEqual([404, { error: 'notFound' }]);
    // The extra one is the second company's vehicle from beforeEach.
    expect(state.collection('vehicles').size).toBe(SEED_VEHICLES + 1);
  });
});

describe('POST', () => {
  // An empty collection, so that a list holds only what the test created.
  beforeEach(() => state.collection('contacts').clear());

  it('creates the record with a new id, created and modified, and answers 201 with it', async () => {
    const reply = await send('POST', '/contacts', { ...myContact, area: 3, vehicleId: seedIds.vehicle(1), comment: 'Kratzer', Vehicle: { model: 'Golf' } });
    expect(reply.status).toBe(201);
    const record = reply.json();
    expect(record).toMatchObject({ area: 3, comment: 'Kratzer', companyId: seedIds.company });
    expect(record._id).toMatch(/^[0-9a-f]{24}$/);
    expect(record).not.toHaveProperty('Vehicle');
    // The route takes one stamp and writes it to both fields; with this ticking clock, two
    // separate readings would differ.
    expect(record.created).toBe(record.modified);
    expect(Date.parse(record.created)).toBeGreaterThan(NOW.getTime());
    const list = await get('/contacts');
    expect([list.json(), list.headers.totalitems]).toEqual([[record], '1']);
  });

  it('gives every new record its own id, never the one in the body', async () => {
    // The id sent belongs to a seeded booking. Three distinct values in the set mean that neither
    // new record took it and that the two differ from each other.
    const first = (await send('POST', '/contacts', { ...myContact, _id: seedIds.booking(1), type: 'business' })).json();
    const second = (await send('POST', '/contacts', { ...myContact, type: 'private' })).json();
    expect(new Set([first._id, second._id, seedIds.booking(1)]).size).toBe(3);
  });

  it("files the record under the token's company, not the one in the body", async () => {
    const record = (await send('POST', '/contacts', { ...myContact, companyId: otherCompanyId, type: 'business' })).json();
    expect(record.companyId).toBe(seedIds.company);
    // Asking as the company named in the body shows that the record did not land there either.
    expect((await get('/contacts', otherToken)).json()).toEqual([]);
  });

  it('answers 400 invalidBody without a record body', async () => {
    // Unlike PUT, where a missing body means no changes, POST has nothing to create from and
    // refuses it.
    const reply = await raw('POST', '/contacts', { token: driverToken });
    expect([reply.status, reply.json().error]).toEqual([400, 'invalidBody']);
  });
});

describe('company scoping', () => {
  it("lists only the token's company's records", async () => {
    const mine = (await get('/vehicles')).json() as Array<{ _id: string }>;
    const theirs = (await get('/vehicles', otherToken)).json() as Array<{ _id: string }>;
    expect(mine.map((v) => v._id)).not.toContain(otherVehicleId);
    expect(mine).toHaveLength(DEMO_COMPANY_VEHICLES);
    expect(theirs.map((v) => v._id)).toEqual([otherVehicleId]);
    // The total is counted after the company filter, so it does not reveal how many records others
    // hold.
    expect((await get('/vehicles', otherToken)).headers.totalitems).toBe('1');
  });

  it("answers another company's record as not found, for reading and changing", async () => {
    const read = await get(`/vehicles/${otherVehicleId}`);
    const change = await send('PUT', `/vehicles/${otherVehicleId}`, { comment: 'x' });
    // Both answer 404 and not 403, so a caller cannot tell a foreign id from one that does not
    // exist. For the PUT this is settled before the policy is asked.
    expect([read.status, change.status]).toEqual([404, 404]);
    expect(state.collection('vehicles').get(otherVehicleId)?.comment).toBe('');
  });

  it('shows each token its own company only', async () => {
    expect((await get('/companies')).json().map((c: { _id: string }) => c._id)).toEqual([seedIds.company]);
    expect((await get(`/companies/${otherCompanyId}`)).status).toBe(404);
    expect((await get(`/companies/${otherCompanyId}`, otherToken)).status).toBe(200);
  });

  it('shares the countries with every company', async () => {
    // The second company was set up without countries, so the three it sees come from the seed.
    expect((await get('/countries', otherToken)).json()).toHaveLength(3);
  });
});
