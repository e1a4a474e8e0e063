/** @jest-environment node */
import { seedIds } from '../../fixtures';
import { startTestServer } from '../testClient';

type Bench = Awaited<ReturnType<typeof startTestServer>>;
let bench: Bench;

// Checks stay in the server's state, so with a shared server the first create of a later test
// would answer 200 instead of 201, or return a check that is already submitted.
beforeEach(async () => {
  bench = await startTestServer();
});
afterEach(() => bench.close());

// Booking 3: the driver's key-released booking of vehicle 4; booking 1: approved, key not out yet; booking 6:
// the booking manager's.
const { driver, bookingManager, vehicleManager } = seedIds.tokens;
const create = (serial: number, trigger = 'keyrelease', token: string = driver) =>
  bench.send('POST', '/vehicleStatusCheck', { token, body: { bookingId: seedIds.booking(serial), trigger } });
const list = (query: string, token: string = driver) => bench.send('GET', `/vehicleStatusChecks?${query}`, { token });
const submit = (body: unknown, token: string = driver) => bench.send('POST', '/submitVehicleStatusCheck', { token, body });

describe('vehicle status checks on the simulated server', () => {
  it('creates a pending check of the booking’s stage once, and lists it by booking and trigger', async () => {
    const first = await create(3);
    expect(first.status).toBe(201);
    expect(first.json()).toMatchObject({ bookingId: seedIds.booking(3), trigger: 'keyrelease', state: 'pending', status: { dashboard: { mileage: {} } } });
    // The server looks for a check with the same booking and trigger before creating one, so
    // repeating the call is harmless: 201 with a new id, then 200 with that same id.
    const again = await create(3);
    expect(again.status).toBe(200);
    expect(again.json()._id).toBe(first.json()._id);
    const found = await list(`bookingId=${seedIds.booking(3)}&trigger=keyrelease&limit=1`);
    expect(found.json().map((check: { _id: string }) => check._id)).toEqual([first.json()._id]);
    expect((await list(`bookingId=${seedIds.booking(3)}&trigger=keyreturn`)).json()).toEqual([]);
  });

  // The rows depend on the order of the route's checks: the body first, then the booking, then
  // permission, then the key state. Booking 6 therefore gives 403 whatever its state, and an
  // unknown stage gives 400 before any booking is looked up.
  it.each([
    ['another user’s booking', 6, 'keyrelease', driver, 403, 'permissions.permissionDenied'],
    ['a booking whose key is not out', 1, 'keyrelease', driver, 400, 'wrongState'],
    ['an unknown stage', 3, 'halfway', driver, 400, 'invalidBody'],
  ])('refuses a check of %s', async (_name, serial, trigger, token, status, error) => {
    const reply = await create(serial, trigger, token);
    expect(reply.status).toBe(status);
    expect(reply.json().error).toBe(error);
  });

  it('shows a driver only the checks of their own bookings, a vehicle manager all', async () => {
    await create(3);
    const query = `bookingId=${seedIds.booking(3)}`;
    // Listing filters out checks the actor may not read, so the reply is an empty list and not a
    // 403.
    expect((await list(query, bookingManager)).json()).toEqual([]);
    expect((await list(query, vehicleManager)).json()).toHaveLength(1);
  });

  it('stores the answers of the check’s own items, marks it submitted, and refuses a second submission', async () => {
    const check = (await create(3)).json();
    const answered = structuredClone(check);
    answered.status.dashboard.mileage = { ok: true, value: 842, unit: 'km' };
    // The server walks the sections of its stored check and picks matching answers from the body,
    // so a section only the body has is never copied.
    answered.status.extra = { smuggled: { ok: true } };
    // Only `_id` and `status` are read from the body. The sent state and booking must have no
    // effect, which the reply below confirms.
    answered.state = 'pending';
    answered.bookingId = 'other';
    const reply = await submit(answered);
    expect(reply.status).toBe(200);
    expect(reply.json()).toMatchObject({ state: 'submitted', bookingId: seedIds.booking(3), status: { dashboard: { mileage: { ok: true, value: 842, unit: 'km' } } } });
    expect(reply.json().status.extra).toBeUndefined();
    // The stored state decides here: it is submitted by now, although the body still says pending.
    expect((await submit(answered)).status).toBe(409);
  });

  it('lets only the booking’s driver submit', async () => {
    const check = (await create(3)).json();
    const reply = await submit(check, seedIds.tokens.superAdmin);
    expect(reply.status).toBe(403);
  });

  it('answers the previous returned booking of a vehicle, latest first, with its report, to the next driver', async () => {
    // The first 33 characters of a date string end with its offset, as in "Tue Mar 05 2024
    // 10:00:00 GMT+0100", which cuts off the zone name in brackets. Encoding keeps the plus sign
    // from being read as a space.
    const date = encodeURIComponent(new Date().toString().slice(0, 33));
    const reply = await bench.send(
      'GET',
      `/bookings?vehicleId=${seedIds.vehicle(4)}&state=keyreturned&endDate[$lte]=${date}&sort[endDate]=-1&limit=1`,
      { token: driver },
    );
    expect(reply.status).toBe(200);
    expect(reply.json()).toEqual([
      expect.objectContaining({ _id: seedIds.booking(20), endMileage: 20412, vehicleStatus: expect.objectContaining({ cleanliness: 3 }) }),
    ]);
    // The next driver gets the mileage and the report, but not who drove before.
    expect(reply.json()[0].userId).toBeUndefined();
  });
});
