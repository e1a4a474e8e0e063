/** @jest-environment node */
import { seedIds } from '../fixtures';
import { startTestServer, webSocketClient } from '../server/testClient';
import { vehicleFleetOf } from '../server/vehicleModel';
import { checkInversKey } from './boxKeys';
import { shapeRecord, statusRecord } from './inversBox';
import { BLE_RELAY_PATH } from './relay';

type Bench = Awaited<ReturnType<typeof startTestServer>>;
let bench: Bench;
// Each test gets a bench of its own, so locks, offline boxes and record shapes set in one test do
// not reach the next. The control routes are switched on for the `/__sim` requests further down.
beforeEach(async () => {
  bench = await startTestServer({ controlRoutes: true });
});
afterEach(() => bench.close());

// Seed: vehicle 4 (Invers "INV-0004") under way in the driver's booking 3; vehicle 5 booked by the vehicle
// manager; vehicle 9 a Geotab unit; vehicle 2 without a box.
const { driver, vehicleManager } = seedIds.tokens;
const vehicle = (serial: number) => seedIds.vehicle(serial);
/**
 * Looks the model up through `bench` at each call, because `beforeEach` replaces the bench; a
 * model kept from an earlier test would belong to a closed one.
 */
const model = (serial: number) => vehicleFleetOf(bench.state).model(vehicle(serial))!;

describe('lock and unlock through the server', () => {
  // Columns: title, method, path, token, expected status, expected error (null for success) and
  // the immobilizer afterwards. "seed" is no immobilizer value but a marker: the request must
  // leave vehicle 4 as it was.
  it.each<[string, string, string, string, number, string | null, string]>([
    ["the driver's booking under way", 'PUT', `/bookings/${seedIds.booking(3)}/unlockvehicle`, driver, 204, null, 'unlocked'],
    ["the driver's booking, lock", 'PUT', `/bookings/${seedIds.booking(3)}/lockvehicle`, driver, 204, null, 'locked'],
    ["by vehicle, the driver's own booking's vehicle", 'PUT', `/vehicles/${vehicle(4)}/unlockvehicle`, driver, 204, null, 'unlocked'],
    ["another user's booking", 'PUT', `/bookings/${seedIds.booking(6)}/unlockvehicle`, driver, 403, 'permissions.permissionDenied', 'seed'],
    ['a pending booking', 'PUT', `/bookings/${seedIds.booking(2)}/unlockvehicle`, driver, 400, 'wrongState', 'seed'],
    ['by vehicle, a vehicle the driver has not booked', 'PUT', `/vehicles/${vehicle(5)}/unlockvehicle`, driver, 403, 'permissions.permissionDenied', 'seed'],
  ])('%s', async (_name, method, path, token, status, error, immobilizer) => {
    // Read before the request, since the "seed" rows compare with whatever the bench started with.
    const before = model(4).state().immobilizer;
    const reply = await bench.send(method, path, { token });
    expect(reply.status).toBe(status);
    if (error) {
      expect(reply.json().error).toBe(error);
    } else {
      expect(model(4).state().immobilizer).toBe(immobilizer);
      expect(model(4).lastState().immobilizer).toBe(immobilizer);
    }
    if (immobilizer === 'seed') {
      expect(model(4).state().immobilizer).toBe(before);
    }
  });

  it('an offline box is unreachable', async () => {
    model(4).setOnline(false);
    const reply = await bench.send('PUT', `/vehicles/${vehicle(4)}/lockvehicle`, { token: vehicleManager });
    expect([reply.status, reply.json().error]).toEqual([400, 'deviceUnreachable']);
  });
});

describe('PUT /vehicles/<id>/vtxBluetooth', () => {
  it("gives a vehicle manager a key the vehicle's box accepts, for half a day", async () => {
    const reply = await bench.send('PUT', `/vehicles/${vehicle(4)}/vtxBluetooth`, { token: vehicleManager, body: { vehicle: vehicle(4) } });
    expect(reply.status).toBe(200);
    const key = reply.json();
    expect(key.deviceId).toBe('INV-0004');
    expect(key.mobile.level).toBe('Drive');
    // The check works on raw bytes, as the box does once it has joined the authentication strings,
    // so the base64 of the reply is decoded first.
    const token = new Uint8Array(Buffer.from(key.bluetoothtoken.token, 'base64'));
    expect(checkInversKey(bench.state, 'INV-0004', token, new Date()).ok).toBe(true);
    // Both boxes share the bench's secret, so the signature still holds for INV-0005 and the check
    // gets as far as comparing device ids: "otherBox", not "invalid".
    expect(checkInversKey(bench.state, 'INV-0005', token, new Date())).toEqual({ ok: false, reason: 'otherBox' });
    // 13 hours ahead is one hour past the half day the key lasts, so only its end time can refuse
    // it.
    expect(checkInversKey(bench.state, 'INV-0004', token, new Date(Date.now() + 13 * 3600_000))).toEqual({ ok: false, reason: 'expired' });
  });

  it.each([
    ['a driver', vehicle(4), driver, 403],
    ['a vehicle without a box', vehicle(2), vehicleManager, 204],
    ['a Geotab unit', vehicle(9), vehicleManager, 200],
  ])('%s: %s', async (_name, id, token, status) => {
    const reply = await bench.send('PUT', `/vehicles/${id}/vtxBluetooth`, { token, body: { vehicle: id } });
    expect(reply.status).toBe(status);
    // A Geotab unit gets a keyless token with its time window, not the `deviceId` and
    // `bluetoothtoken` of an Invers key. The names are sorted because their order in the reply
    // does not matter.
    if (id === vehicle(9)) {
      expect(Object.keys(reply.json()).sort()).toEqual(['beginningTimestamp', 'endingTimestamp', 'keylessToken']);
    }
  });
});

describe('boxes of other firmware', () => {
  // Encodes to [2, 0, 1, 1, 0, 0, 0, 0, 0, 0, 0, 0]: ignition on is 2, locked and closed are 1,
  // and whatever the state leaves out is 0. In the last row below, 3 therefore replaces the doors'
  // 1 at position 3, and position 12 falls outside a length of 12.
  const standard = statusRecord({ ignition: 'on', immobilizer: 'locked', doors: 'closed' });

  it.each([
    ['no shape: the standard record', undefined, standard],
    ['a longer record, padded with zero bytes', { length: 13 }, [...standard, 0]],
    ['a shorter record', { length: 11 }, standard.slice(0, 11)],
    ['raw codes at their positions; one beyond the length is left out', { length: 12, bytes: { 3: 3, 5: 255, 12: 9 } }, [2, 0, 1, 3, 0, 255, 0, 0, 0, 0, 0, 0]],
  ])('%s', (_name, shape, bytes) => {
    expect(shapeRecord(standard, shape)).toEqual(bytes);
  });

  const boxControl = (body: object) => bench.send('POST', `/__sim/vehicles/${vehicle(4)}/box`, { body });

  it('takes the record shapes through the control route, and {} gives the standard layout back', async () => {
    const records = { status: { length: 13, bytes: { 3: 3 } }, driving: { bytes: { 0: 255 } } };
    expect((await boxControl({ records })).json()).toMatchObject({ records });
    // A body without `records` changes nothing and only reads the shapes back; the member has to
    // be present, even if empty, to replace them.
    expect((await boxControl({})).json()).toMatchObject({ records });
    expect((await boxControl({ records: {} })).json()).toMatchObject({ records: {} });
  });

  // Each row breaks one rule of `recordShapesOf`: known kinds only, a length from 0 to 64, byte
  // values from 0 to 255, positions of one or two digits, no further fields, and an object rather
  // than a list.
  it.each([
    ['an unknown kind of record', { debug: {} }],
    ['a length that is no count', { status: { length: -1 } }],
    ['a byte over 255', { status: { bytes: { 3: 256 } } }],
    ['a position that is no number', { status: { bytes: { doors: 3 } } }],
    ['a field a shape does not have', { card: { order: 'reversed' } }],
    ['a list', [{ length: 3 }]],
  ])('refuses %s and keeps the shapes it had', async (_name, records) => {
    // Sets a shape first, so that the last line can tell a refused request that kept it from one
    // that cleared it.
    await boxControl({ records: { card: { length: 4 } } });
    expect((await boxControl({ records })).status).toBe(400);
    expect((await boxControl({})).json().records).toEqual({ card: { length: 4 } });
  });
});

describe('the Bluetooth relay for browsers', () => {
  it("puts the bench's boxes on the air: advertisements, a link, its characteristics and the box's challenge", async () => {
    const client = await webSocketClient(Number(new URL(bench.server.url).port), BLE_RELAY_PATH);
    try {
      client.send({ id: 1, op: 'scan' });
      let advert = await client.next();
      // Every box in range advertises, and other messages may come in between, so anything before
      // INV-0004 is skipped. The advertised name goes on after the device id ("INV-0004-IVB"),
      // hence the prefix test.
      while (!(advert.event === 'advert' && advert.device.name.startsWith('INV-0004'))) {
        advert = await client.next();
      }
      client.send({ id: 2, op: 'connect', deviceId: advert.device.id });
      let reply = await client.next();
      // Adverts of other boxes can still arrive ahead of the answer; replies are told apart by the
      // request's `id`.
      while (reply.id !== 2) {
        reply = await client.next();
      }
      expect(reply.ok).toBe(true);
      // Three characteristics of the access service and four of the reports service.
      expect(reply.result.flatMap((service: { characteristics: string[] }) => service.characteristics)).toHaveLength(7);
      // This is the challenge characteristic: subscribing makes the box draw a fresh challenge and
      // send it at once, before any key was given. The reply and the notification are accepted in
      // either order.
      client.send({ id: 3, op: 'subscribe', deviceId: advert.device.id, uuid: '869cefa2-b058-11e4-ab27-00025b03e1f4' });
      const after = [await client.next(), await client.next()];
      expect(after).toEqual(
        expect.arrayContaining([
          { id: 3, ok: true, result: null },
          expect.objectContaining({ event: 'notify', deviceId: advert.device.id, uuid: '869cefa2-b058-11e4-ab27-00025b03e1f4' }),
        ]),
      );
      // Sent to the command characteristic. Neither this nor the unknown operation after it ends
      // the connection: each is answered with an error under its own `id`.
      client.send({ id: 4, op: 'write', deviceId: advert.device.id, uuid: '869cef84-b058-11e4-ab27-00025b03e1f4', value: 'not base64!' });
      expect(await client.next()).toEqual({ id: 4, ok: false, error: 'the value is no base64' });
      client.send({ id: 5, op: 'format the disk' });
      expect(await client.next()).toEqual({ id: 5, ok: false, error: 'unknown operation' });
    } finally {
      // Runs after a failed expectation too, so the socket is closed before `afterEach` closes the
      // bench.
      client.close();
    }
  });
});
