/** @jest-environment node */
import { keyManagementIds, poolCompanyIds, seedIds } from '../../fixtures';
import { authToken } from '../../../src/testing';
import { vehicleFleetOf } from '../vehicleModel';
import { CARD_READ_AFTER_MS, fuelCardPin } from './keyManagement';
import { startTestServer } from '../testClient';

/**
 * Drives the key routes of a bench from release to return: releasing a booking, the RFID swipe,
 * the key cabinet, the card reader, extending a trip, privacy mode and the fuel card's PIN. Tests
 * arrange a case by changing live records in the bench's state, send a request under a chosen
 * session, then check both the answer and the stored record. Sessions carry their own copies of
 * user and company, so a company setting has to be changed in both places. Refusals are checked
 * for leaving the data as it was.
 */
type Bench = Awaited<ReturnType<typeof startTestServer>>;
let bench: Bench;
const KEY_TOKEN = 'key-driver-token';

beforeEach(async () => {
  bench = await startTestServer({ controlRoutes: true });
  const users = bench.state.collection('users');
  const company = bench.state.collection('companies').get(seedIds.company)!;
  // Puts a session for the key driver straight into the token store, without a login. User and
  // company are cloned, so later changes to the collections do not show in this session.
  bench.state.tokens.set(KEY_TOKEN, authToken({ _id: KEY_TOKEN, user: structuredClone(users.get(keyManagementIds.keyDriver)!), company: structuredClone(company) }));
});
afterEach(() => bench.close());

/**
 * Hands out the live record, not a copy: assigning to its fields arranges the bench, and a
 * before/after comparison needs a structuredClone.
 */
const stored = (id: string) => bench.state.collection('bookings').get(id)!;
const dueNow = keyManagementIds.dueNow;
/**
 * Leaving the token out means the key driver's session; a call that passes a body has to name the
 * token first.
 */
const send = (method: string, path: string, token: string = KEY_TOKEN, body?: unknown) => bench.send(method, path, { token, body });
const companyRecord = () => bench.state.collection('companies').get(seedIds.company)!;
/** The company's record as the sessions and the server read it. */
function setCompany(change: (company: Record<string, any>) => void): void {
  // The change runs on the stored company and again on the company of each matching session, so it
  // must alter its argument in place; its return value is ignored.
  change(companyRecord());
  for (const token of bench.state.tokens.values()) {
    if (token.company?._id === seedIds.company) {
      change(token.company as Record<string, any>);
    }
  }
}

describe('PUT /bookings/<id>/release', () => {
  it("releases the driver's booking due now and answers it in state keyreleased", async () => {
    const at = new Date().toISOString();
    // The driver sends the actual start with the release, and the answer has to carry that time in
    // place of the planned one.
    const reply = await send('PUT', `/bookings/${dueNow}/release`, KEY_TOKEN, { _id: dueNow, startDate: at });
    expect(reply.status).toBe(200);
    expect(reply.json()).toMatchObject({ _id: dueNow, state: 'keyreleased', startDate: at });
    expect(stored(dueNow).state).toBe('keyreleased');
  });

  it.each([
    ['another driver', seedIds.tokens.driver, 403, 'permissions.permissionDenied'],
    ['a booking manager', seedIds.tokens.bookingManager, 403, 'permissions.permissionDenied'],
    ['no session', '', 401, 'tokenNotFoundOrExpired'],
  ])('refuses %s', async (_who, token, status, error) => {
    const reply = await send('PUT', `/bookings/${dueNow}/release`, token, { _id: dueNow });
    expect([reply.status, reply.json().error]).toEqual([status, error]);
    // A refusal must come before any write, so the booking is still in its seeded state.
    expect(stored(dueNow).state).toBe('created');
  });

  // Each row spoils one condition of a booking that could otherwise be released. 25 hours is
  // 90,000,000 ms, one hour past the day that a business booking may lie ahead; booking 7 stands
  // for the earlier trip whose key is still out.
  it.each([
    ['a booking already released', () => (stored(dueNow).state = 'keyreleased'), 'wrongState'],
    ['a returned booking', () => (stored(dueNow).state = 'keyreturned'), 'wrongState'],
    ['a business booking more than a day ahead', () => (stored(dueNow).startDate = new Date(Date.now() + 25 * 3600e3).toISOString()), 'keyReleaseNotAllowed24h'],
    [
      "a vehicle whose previous driver still has the key",
      () => (stored(seedIds.booking(7)).state = 'keyreleased'),
      'ongoingBookingOnVehicle',
    ],
  ])('answers 400 for %s', async (_case, arrange, error) => {
    arrange();
    // Copied after the arrangement, so that the arranged change itself does not count as a
    // difference.
    const before = structuredClone(stored(dueNow));
    const reply = await send('PUT', `/bookings/${dueNow}/release`, KEY_TOKEN, { _id: dueNow });
    expect([reply.status, reply.json().error]).toEqual([400, error]);
    expect(stored(dueNow)).toEqual(before);
  });

  it('refuses a body that names another booking', async () => {
    // The path and the body's _id must agree; here they name two different bookings, and the one
    // in the path must stay unreleased.
    const reply = await send('PUT', `/bookings/${dueNow}/release`, KEY_TOKEN, { _id: keyManagementIds.keyCabinet });
    expect(reply.status).toBe(400);
    expect(stored(dueNow).state).toBe('created');
  });
});

describe('the RFID swipe of the control route', () => {
  it('releases the booking at the armed poll of its driver, not before, and not for others', async () => {
    // With afterPolls 3 the driver's first two reads still answer 'created'; the third triggers
    // the release and already shows it in its own answer.
    expect((await bench.send('POST', `/__sim/bookings/${dueNow}/rfid`, { body: { afterPolls: 3 } })).status).toBe(200);
    const states: string[] = [];
    // Another user's look at the booking does not count as a poll.
    await send('GET', `/bookings/${dueNow}`, seedIds.tokens.bookingManager);
    for (let poll = 0; poll < 3; poll += 1) {
      states.push((await send('GET', `/bookings/${dueNow}`)).json().state);
    }
    expect(states).toEqual(['created', 'created', 'keyreleased']);
  });

  // The values lie below the range, above it, between whole numbers, and outside the number type.
  it.each([0, 101, 1.5, 'two'])('refuses afterPolls %p', async (afterPolls) => {
    expect((await bench.send('POST', `/__sim/bookings/${dueNow}/rfid`, { body: { afterPolls } })).status).toBe(400);
  });
});

describe('the key put into the cabinet, by the control route', () => {
  const { crafterTrip, poloServiceTrip } = poolCompanyIds.bookings;
  // The control route is called without a session: the cabinet reports the key, not a user.
  const cabinet = (id: string) => bench.send('POST', `/__sim/bookings/${id}/cabinet`, { body: {} });

  it("returns the booking under way at the cabinet's time, which its driver's next load reads", async () => {
    const before = Date.now();
    const reply = await cabinet(crafterTrip);
    expect(reply.status).toBe(200);
    const booking = stored(crafterTrip);
    expect(booking.state).toBe('keyreturned');
    // The second of slack lets an end cut down to the whole second still pass.
    expect(Date.parse(String(booking.endDate))).toBeGreaterThanOrEqual(before - 1000);
    expect(reply.json()).toEqual({ bookingId: crafterTrip, state: 'keyreturned', endDate: booking.endDate });
  });

  it.each([
    ['a booking whose key is not out', keyManagementIds.keyCabinet, 400, 'wrongState'],
    ['a vehicle without a key cabinet', poloServiceTrip, 400, 'invalidBody'],
    ['an unknown booking', '5eed00000000000000000000', 404, 'notFound'],
  ])('refuses %s and changes nothing', async (_case, id, status, error) => {
    // For the unknown id this is undefined, and the comparison at the end then shows that no
    // booking was created under it.
    const before = structuredClone(bench.state.collection('bookings').get(id));
    const reply = await cabinet(id);
    expect([reply.status, reply.json().error]).toEqual([status, error]);
    expect(bench.state.collection('bookings').get(id)).toEqual(before);
  });

  it('answers only with the control routes on', async () => {
    // The shared bench has the control routes on, so this case needs one without them. The
    // afterEach does not know it, hence the close in the finally block, which also runs when an
    // assertion fails.
    const plain = await startTestServer();
    try {
      expect((await plain.send('POST', `/__sim/bookings/${crafterTrip}/cabinet`, { body: {} })).status).toBe(404);
      expect(plain.state.collection('bookings').get(crafterTrip)?.state).toBe('keyreleased');
    } finally {
      await plain.close();
    }
  });
});

describe("the bench's reader, which holds the demo key driver's card", () => {
  // The reader's bench takes its time from this variable through the closure passed as now, so
  // assigning to it moves the bench's clock without waiting.
  let clock = Date.now();
  let reader: Bench;
  beforeEach(async () => {
    clock = Date.now();
    // Started without the control routes: here the polls and the passing time release the booking,
    // with no swipe armed.
    reader = await startTestServer({ now: () => new Date(clock) });
    const users = reader.state.collection('users');
    const company = reader.state.collection('companies').get(seedIds.company)!;
    reader.state.tokens.set(KEY_TOKEN, authToken({ _id: KEY_TOKEN, user: structuredClone(users.get(keyManagementIds.keyDriver)!), company: structuredClone(company) }));
  });
  afterEach(() => reader.close());

  /** The booking's state at a poll this many ms after the test began. */
  async function pollsAt(bookingId: string, token: string, times: number[]): Promise<string[]> {
    // Times count from this start and not from the previous poll: [0, 120000, 125000] puts the
    // last two polls 5 s apart.
    const start = clock;
    const states: string[] = [];
    for (const at of times) {
      clock = start + at;
      states.push((await reader.send('GET', `/bookings/${bookingId}`, { token })).json().state);
    }
    return states;
  }

  // The first poll starts the scan and a later one finds the card read. Reaching
  // CARD_READ_AFTER_MS exactly is enough, while 2000 ms is too early. After a gap of 120 s the old
  // scan no longer counts: that poll answers 'created' and starts over, and the one 5 s later
  // releases.
  it.each([
    ['the next poll 5 s on', [0, 5000], ['created', 'keyreleased']],
    ['not before the reader had its seconds', [0, 1000, 2000, CARD_READ_AFTER_MS], ['created', 'created', 'created', 'keyreleased']],
    ['a poll long after the first starts a new scan', [0, 120_000, 125_000], ['created', 'created', 'keyreleased']],
  ])("reads the card at the booking's polls: %s", async (_case, times, states) => {
    expect(await pollsAt(dueNow, KEY_TOKEN, times)).toEqual(states);
  });

  // Both halves poll well past the reading time, so the unchanged state comes from whose card it
  // is and who is asking, not from too short a wait.
  it("reads no one else's card: the demo driver's booking stays, and so does the key driver's under another user's look", async () => {
    expect(await pollsAt(seedIds.booking(1), seedIds.tokens.driver, [0, 5000, 10000])).toEqual(['created', 'created', 'created']);
    expect(await pollsAt(dueNow, seedIds.tokens.bookingManager, [0, 5000, 10000])).toEqual(['created', 'created', 'created']);
    expect(reader.state.collection('bookings').get(dueNow)!.state).toBe('created');
  });
});

describe('the extension: PUT /bookings/<id> with a new end', () => {
  const ongoing = seedIds.booking(3);
  // Counts from the end stored at the moment of the call, so after a successful extension the same
  // offset gives a later time.
  const endPlus = (ms: number) => new Date(Date.parse(String(stored(ongoing).endDate)) + ms).toISOString();
  const extend = (endDate: string) => send('PUT', `/bookings/${ongoing}`, seedIds.tokens.driver, { _id: ongoing, endDate });

  it('moves the end of the trip under way', async () => {
    const endDate = endPlus(3600e3);
    const reply = await extend(endDate);
    expect(reply.status).toBe(200);
    expect(stored(ongoing).endDate).toBe(endDate);
  });

  // The limit is one hour, 3,600,000 ms. An extension by exactly that is accepted; 15 minutes
  // more, 4,500,000 ms, is refused with 403 and leaves the end alone.
  it.each([
    ['up to the latest end', 3600e3, 200],
    ['beyond the latest end', 3600e3 + 15 * 60e3, 403],
  ])("keeps to the company's latest end for the type: %s", async (_case, later, status) => {
    setCompany((company) => (company.extended.BookingBehaviour = { Settings: { latestEndBusiness: 3600e3 } }));
    const before = stored(ongoing).endDate;
    const reply = await extend(endPlus(later));
    expect(reply.status).toBe(status);
    if (status !== 200) {
      expect(stored(ongoing).endDate).toBe(before);
    }
  });

  it("refuses an end into the vehicle's next booking, and a returned booking", async () => {
    const next = stored(seedIds.booking(1));
    // Moves booking 1 onto the same vehicle, from 30 to 90 minutes after the current end. An
    // extension by 60 minutes would run 30 minutes into it.
    next.vehicleId = stored(ongoing).vehicleId;
    next.startDate = endPlus(30 * 60e3);
    next.endDate = endPlus(90 * 60e3);
    expect((await extend(endPlus(60 * 60e3))).json().error).toBe('vehicleAlreadyBookedAtThisTime');
    stored(ongoing).state = 'keyreturned';
    // One minute more ends well before the next booking starts, so the returned state alone is the
    // reason for this refusal.
    expect((await extend(endPlus(60e3))).json().error).toBe('wrongState');
  });
});

describe('privacy mode', () => {
  const ongoing = seedIds.booking(3);
  const vehicle = () => String(stored(ongoing).vehicleId);

  it("switches the box's privacy mode for the booking's driver in a company with the feature", async () => {
    // The feature has to be in the session's company as well as in the record, which setCompany
    // takes care of.
    setCompany((company) => company.features.push('Privacy'));
    expect((await send('PUT', `/bookings/${ongoing}/enableprivacyMode`, seedIds.tokens.driver)).status).toBe(200);
    // Read from the vehicle's model, since the switch acts on the box and not just on the booking.
    expect(vehicleFleetOf(bench.state).model(vehicle())!.state().privacyMode).toBe(true);
    await send('PUT', `/bookings/${ongoing}/disableprivacyMode`, seedIds.tokens.driver);
    expect(vehicleFleetOf(bench.state).model(vehicle())!.state().privacyMode).toBe(false);
  });

  // Apart from the first row, each one grants the feature, so that the refusal comes from the
  // user, the type or the state. A wrong state answers 400, a missing right 403.
  it.each([
    ['without the feature', () => undefined, seedIds.tokens.driver, 403],
    ['for another user', () => setCompany((company) => company.features.push('Privacy')), KEY_TOKEN, 403],
    ['on a private booking', () => {
      setCompany((company) => company.features.push('Privacy'));
      stored(ongoing).type = 'private';
    }, seedIds.tokens.driver, 403],
    ['before the release', () => {
      setCompany((company) => company.features.push('Privacy'));
      stored(ongoing).state = 'created';
    }, seedIds.tokens.driver, 400],
  ])('refuses %s', async (_case, arrange, token, status) => {
    arrange();
    expect((await send('PUT', `/bookings/${ongoing}/enableprivacyMode`, token)).status).toBe(status);
    // Written as "not true" because a box whose mode was never set may hold no value at all.
    expect(vehicleFleetOf(bench.state).model(vehicle())!.state().privacyMode).not.toBe(true);
  });
});

describe("GET /bookings/<id>/gasolinecard/<cardId>: a fuel card's PIN for the trip", () => {
  // The driver's trip under way is vehicle 4's; give it the Aral card of vehicle 1.
  const ongoing = seedIds.booking(3);
  const card = seedIds.fuelCard(1);
  const ask = (token: string = seedIds.tokens.driver) => send('GET', `/bookings/${ongoing}/gasolinecard/${card}`, token);
  // Sets the fuel level on the model of the trip's vehicle, where the route looks for it; the
  // booking itself is not touched.
  const fuelAt = (fuel_level: number) => vehicleFleetOf(bench.state).model(String(stored(ongoing).vehicleId))!.apply({ fuel_level }, 'control');
  beforeEach(() => {
    // The card must belong to the booking's vehicle, or the request ends in 404 as in the last row
    // of the refusals.
    bench.state.collection('gasolinecards').get(card)!.vehicleId = stored(ongoing).vehicleId;
  });

  it('adds the card with its PIN to the booking at the threshold, and keeps the PIN out of the card records', async () => {
    // 25 is the highest level that still gets a PIN; the first refused row uses 26.
    fuelAt(25);
    const reply = await ask();
    expect(reply.status).toBe(200);
    // The entry is keyed by the card's id. The request time differs from run to run, so any string
    // will do for it.
    expect(reply.json().extended.Gasolinecard).toEqual([{ [card]: { pin: fuelCardPin(card), requestedAt: expect.any(String) } }]);
    const cards = (await send('GET', '/gasolinecards', seedIds.tokens.driver)).json();
    // Searching the whole serialized answer finds the PIN under whatever field it might appear.
    expect(JSON.stringify(cards)).not.toContain(fuelCardPin(card));
  });

  // Rows that test something other than the fuel level set it to 10, well under the threshold, so
  // the level cannot be what refuses them.
  it.each([
    ['above the threshold', () => fuelAt(26), seedIds.tokens.driver, 403],
    ['for another user', () => fuelAt(10), KEY_TOKEN, 403],
    ['before the release', () => {
      fuelAt(10);
      stored(ongoing).state = 'created';
    }, seedIds.tokens.driver, 400],
    ['for a card of another vehicle', () => {
      fuelAt(10);
      bench.state.collection('gasolinecards').get(card)!.vehicleId = 'elsewhere';
    }, seedIds.tokens.driver, 404],
  ])('refuses %s and changes nothing', async (_case, arrange, token, status) => {
    arrange();
    // The PIN would be stored under extended, so a copy of that part is enough to show that a
    // refusal adds no entry.
    const before = structuredClone(stored(ongoing).extended);
    expect((await ask(token)).status).toBe(status);
    expect(stored(ongoing).extended).toEqual(before);
  });
});
