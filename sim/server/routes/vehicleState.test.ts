/** @jest-environment node */
import { seedIds } from '../../fixtures';
import { startTestServer } from '../testClient';
import { vehicleFleetOf } from '../vehicleModel';

type Bench = Awaited<ReturnType<typeof startTestServer>>;
let bench: Bench;

beforeEach(async () => {
  bench = await startTestServer({ controlRoutes: true });
});
afterEach(() => bench.close());

// Seed: vehicle 4 (Invers "INV-0004", its RFID cards deactivated) is under way in the driver's booking 3;
// vehicle 5 (Invers "INV-0005") is booked by the vehicle manager (booking 7); vehicle 9 has a Geotab unit;
// vehicle 1 (driver's approved booking 1) has no box; booking 2 is pending, booking 4 returned, booking 6 another user's.
const { driver, vehicleManager, bookingManager } = seedIds.tokens;
const booking = (serial: number) => seedIds.booking(serial);
const vehicle = (serial: number) => seedIds.vehicle(serial);
const get = (path: string, token: string = driver) => bench.send('GET', path, { token });
/**
 * Looked up anew at each call, because `bench` is replaced before each test. The `!` holds only
 * for vehicles with a box; for others there is no model to return.
 */
const model = (serial: number) => vehicleFleetOf(bench.state).model(vehicle(serial))!;

describe('vehicle state reads', () => {
  // The last column is the expected error code, `null` for a successful read. The bookings show
  // the order of the checks: another user's booking fails on the right (403), booking 2 on its
  // state (400), and booking 1, which is the driver's own and approved, gets as far as the missing
  // box (404).
  it.each<[string, string, string, number, string | null]>([
    ["the driver's booking under way", `/bookings/${booking(3)}/getvehiclestate`, driver, 200, null],
    ["the driver's booking, last state", `/bookings/${booking(3)}/getlastvehiclestate`, driver, 200, null],
    ["another user's booking", `/bookings/${booking(6)}/getvehiclestate`, driver, 403, 'permissions.permissionDenied'],
    ['a booking manager on any booking', `/bookings/${booking(3)}/getvehiclestate`, bookingManager, 200, null],
    ['a pending booking', `/bookings/${booking(2)}/getvehiclestate`, driver, 400, 'wrongState'],
    ['a returned booking', `/bookings/${booking(4)}/getlastvehiclestate`, driver, 400, 'wrongState'],
    ['a booked vehicle without a box', `/bookings/${booking(1)}/getvehiclestate`, driver, 404, 'notFound'],
    ['an unknown booking', '/bookings/000000000000000000000000/getvehiclestate', driver, 404, 'notFound'],
    ["by vehicle, the driver's own open booking's vehicle", `/vehicle/${vehicle(4)}/getvehiclestate`, driver, 200, null],
    ["by vehicle, a vehicle the driver has not booked", `/vehicle/${vehicle(5)}/getvehiclestate`, driver, 403, 'permissions.permissionDenied'],
    ['by vehicle, a vehicle manager', `/vehicle/${vehicle(5)}/getlastvehiclestate`, vehicleManager, 200, null],
    ['by vehicle, a Geotab unit', `/vehicle/${vehicle(9)}/getvehiclestate`, vehicleManager, 200, null],
    ['by vehicle, a vehicle without a box', `/vehicle/${vehicle(2)}/getvehiclestate`, vehicleManager, 404, 'notFound'],
  ])('%s: %s', async (_name, path, token, status, error) => {
    const reply = await get(path, token);
    expect(reply.status).toBe(status);
    if (error) {
      expect(reply.json().error).toBe(error);
    } else {
      expect(reply.json()).toMatchObject({ central_lock: 'locked', ignition: 'off', heartbeat: { timestamp: expect.any(String) } });
    }
  });

  it('refuses a request without a session', async () => {
    expect((await bench.send('GET', `/bookings/${booking(3)}/getvehiclestate`)).status).toBe(401);
  });

  it("shares one model with the vehicle's box: a change the box sees is what the server reads", async () => {
    // Changes the model directly, as a phone at the vehicle would, without a request to the
    // server. One unlock moves both the central lock and the immobilizer.
    model(4).lockUnlock('unlock', 'bluetooth');
    const reply = await get(`/bookings/${booking(3)}/getvehiclestate`);
    expect(reply.json()).toMatchObject({ central_lock: 'unlocked', immobilizer: 'unlocked' });
  });

  it('keeps the last state it heard while the box is offline, and reads the current one again once it is back', async () => {
    // The box has to go offline before the doors change. In the other order the server would
    // already have heard `opened`, and the last state could not differ from the live one.
    await bench.send('POST', `/__sim/vehicles/${vehicle(4)}/state`, { body: { online: false } });
    await bench.send('POST', `/__sim/vehicles/${vehicle(4)}/state`, { body: { state: { doors: 'opened' } } });
    const current = await get(`/bookings/${booking(3)}/getvehiclestate`);
    expect(current.status).toBe(400);
    expect(current.json().error).toBe('deviceUnreachable');
    // The last state is answered without a check of `online`, so it still says `closed` while the
    // model's live doors are `opened`.
    const last = await get(`/bookings/${booking(3)}/getlastvehiclestate`);
    expect(last.json().doors).toBe('closed');

    // Coming back online is enough to bring the last state up to date; no new change of the doors
    // is needed.
    await bench.send('POST', `/__sim/vehicles/${vehicle(4)}/state`, { body: { online: true } });
    expect((await get(`/bookings/${booking(3)}/getlastvehiclestate`)).json().doors).toBe('opened');
  });

  it('silences, moves and cuts an Invers box through its control route, and refuses a vehicle without one', async () => {
    // Fields left out of the body keep their value, so `silent` from the first call is still
    // `true` in the second answer. `dropLink` is no setting but a single action, and the answer
    // has no field for it.
    const box = (body: object) => bench.send('POST', `/__sim/vehicles/${vehicle(4)}/box`, { body });
    expect((await box({ silent: true })).json()).toMatchObject({ silent: true, inRange: true, connected: false });
    expect((await box({ inRange: false })).json()).toMatchObject({ silent: true, inRange: false });
    expect((await box({ silent: false, inRange: true, dropLink: true })).json()).toMatchObject({ silent: false, inRange: true, connected: false, accepted: [] });
    expect((await box({ silent: 'yes' })).status).toBe(400);
    expect((await bench.send('POST', `/__sim/vehicles/${vehicle(1)}/box`, { body: {} })).status).toBe(404);
  });

  it('answers the control route only for a vehicle with a box and a readable body', async () => {
    expect((await bench.send('POST', `/__sim/vehicles/${vehicle(2)}/state`, { body: { online: false } })).status).toBe(404);
    // The text `'no'` is refused instead of being read as a truthy or falsy value; the body is
    // checked before the vehicle is looked up.
    expect((await bench.send('POST', `/__sim/vehicles/${vehicle(4)}/state`, { body: { online: 'no' } })).status).toBe(400);
  });
});

describe('vehicle events and the reported state', () => {
  it('logs an event with its action names for the caller', async () => {
    const names = ['vehicleCentralLockLocking', 'vehicleImmobilizerLocking'];
    const reply = await bench.send('POST', `/vehicles/${vehicle(4)}/events`, { token: driver, body: { action: names } });
    expect(reply.status).toBe(204);
    // The list is kept as one event with its names in order. `userId` comes from the session,
    // since the body names no user.
    expect(model(4).events).toEqual([{ action: names, userId: seedIds.users.driver, at: expect.any(String) }]);
  });

  // Both are refused before `logEvent` is reached. A body without `action` would pass and be
  // logged with `null`.
  it.each([
    ['an action that is a number', { action: 7 }, 400],
    ['a list with a record', { action: [{}] }, 400],
  ])('refuses %s', async (_name, body, status) => {
    expect((await bench.send('POST', `/vehicles/${vehicle(4)}/events`, { token: driver, body })).status).toBe(status);
    expect(model(4).events).toEqual([]);
  });

  it('keeps the state a phone read over Bluetooth as the last state, not as the live one', async () => {
    const body = { _id: vehicle(4), lastVehicleState: { central_lock: 'unlocked', mileage: 15300 } };
    expect((await bench.send('PUT', `/vehicles/${vehicle(4)}/updateState`, { token: driver, body })).status).toBe(204);
    expect((await get(`/bookings/${booking(3)}/getlastvehiclestate`)).json()).toMatchObject({ central_lock: 'unlocked', mileage: 15300 });
    // The live state stays the box's own: the report reached the last state only, so a phone's
    // reading does not move the model's locks.
    expect(model(4).state().central_lock).toBe('locked');
  });

  // An empty `lastVehicleState` is still a record, so the first row fails only because its `_id`
  // differs from the vehicle in the path. `_id` may also be left out.
  it.each([
    ['another vehicle named in the body', { _id: vehicle(5), lastVehicleState: {} }, 400],
    ['a state that is no record', { _id: vehicle(4), lastVehicleState: 'locked' }, 400],
  ])('refuses a reported state with %s', async (_name, body, status) => {
    expect((await bench.send('PUT', `/vehicles/${vehicle(4)}/updateState`, { token: driver, body })).status).toBe(status);
  });

  it("refuses a driver's report on a vehicle they have not booked", async () => {
    const body = { _id: vehicle(5), lastVehicleState: { central_lock: 'unlocked' } };
    expect((await bench.send('PUT', `/vehicles/${vehicle(5)}/updateState`, { token: driver, body })).status).toBe(403);
  });
});

describe('box resets and reactivation', () => {
  it('resets a part of an Invers box for a vehicle manager; a restarted modem brings the box back online', async () => {
    // Offline first, so that the modem reset has something to show: the route does not check
    // `online`, and the reset itself brings the box back.
    model(5).setOnline(false);
    const reply = await bench.send('PUT', '/invers/reset-modem', { token: vehicleManager, body: { deviceId: 'INV-0005' } });
    expect(reply.status).toBe(204);
    expect(model(5).resets.map(({ part }) => part)).toEqual(['modem']);
    expect(model(5).online).toBe(true);
  });

  // Part and body are checked first, then the right, then the device. The driver's 403 comes from
  // the `boxMaintenance` rule, which refuses a driver whoever has booked the vehicle.
  it.each<[string, string, object, string, number]>([
    ['an unknown part', '/invers/reset-engine', { deviceId: 'INV-0005' }, vehicleManager, 404],
    ['no device id', '/invers/reset-bt', {}, vehicleManager, 400],
    ['an unknown device', '/invers/reset-bt', { deviceId: 'INV-9999' }, vehicleManager, 404],
    ["a driver on a box they have not booked", '/invers/reset-bt', { deviceId: 'INV-0005' }, driver, 403],
  ])('refuses a reset with %s', async (_name, path, body, token, status) => {
    expect((await bench.send('PUT', path, { token, body })).status).toBe(status);
    expect(model(5).resets).toEqual([]);
  });

  it('reactivates deactivated RFID cards once; a second time, and a key fob that is not deactivated, are the wrong state', async () => {
    const send = (malfunction: string) =>
      bench.send('PUT', '/vehicles/malfunctioning-hardware/activate', { token: vehicleManager, body: { deviceId: 'INV-0004', malfunction } });
    // The first call removes `rfid_tags` from the `deactivated` record, which leaves `{}`. The
    // second then finds nothing under that name and answers `wrongState`, as does
    // `keyfob_serial_number`, which was not there to begin with.
    expect((await send('rfid_tags')).status).toBe(204);
    const stored = bench.state.collection('vehicles').get(vehicle(4))!;
    expect((stored.extended as any).Invers.deactivated).toEqual({});
    const again = await send('rfid_tags');
    expect([again.status, again.json().error]).toEqual([400, 'wrongState']);
    expect((await send('keyfob_serial_number')).json().error).toBe('wrongState');
    expect((await send('engine')).status).toBe(400);
  });
});

describe('GET /vehicle/getConnectedVehicles', () => {
  it("lists the company's vehicles with a box, each with the state the server last heard", async () => {
    // Shows that an offline box stays in the list, with `online: false` beside the last state
    // heard.
    model(9).setOnline(false);
    const reply = await get('/vehicle/getConnectedVehicles', vehicleManager);
    expect(reply.status).toBe(200);
    const list = reply.json() as Array<{ _id: string; device: { status: Record<string, unknown> } }>;
    // Both sides are sorted, because the test fixes which vehicles are listed and not their order.
    expect(list.map(({ _id }) => _id).sort()).toEqual([4, 5, 9, 40, 41, 42].map(vehicle).sort());
    // Node gives header names in lower case, so the `totalItems` set by the route is read as
    // `totalitems`, and as a text.
    expect(reply.headers.totalitems).toBe('6');
    const geoTab = list.find(({ _id }) => _id === vehicle(9))!;
    expect(geoTab.device.status).toMatchObject({ online: false, central_lock: 'locked' });
  });

  it('filters by the list query and refuses a driver', async () => {
    const reply = await get(`/vehicle/getConnectedVehicles?_id=${vehicle(5)}`, vehicleManager);
    expect(reply.json().map(({ _id }: { _id: string }) => _id)).toEqual([vehicle(5)]);
    // A driver is refused outright instead of getting a list cut down to the vehicle of their own
    // booking.
    expect((await get('/vehicle/getConnectedVehicles', driver)).status).toBe(403);
  });
});
