/** @jest-environment node */
import { seedIds } from '../../fixtures';
import { DONGLE_SERIALS, deviceIds } from '../../fixtures/devices';
import type { SimState } from '../state';
import { startTestServer } from '../testClient';

/**
 * A fixed clock for every server here. The lastReceived expected below, 10:03, lies four minutes
 * before it, so the two times have to be changed together.
 */
const NOW = new Date('2025-03-12T10:07:00.000Z');
const { driver, bookingManager, vehicleManager, superAdmin } = seedIds.tokens;

let bench: Awaited<ReturnType<typeof startTestServer>>;
let state: SimState;

beforeEach(async () => {
  bench = await startTestServer({ now: () => NOW });
  // Taken again before each test, since the previous server's state is no longer the one being
  // asked.
  state = bench.state;
});

afterEach(() => bench.close());

/**
 * Defaults to a vehicle manager, one of the roles that may read devices; the role tests pass
 * another token.
 */
const get = (url: string, token: string = vehicleManager) => bench.send('GET', url, { token });

describe('a dongle by serial number', () => {
  it('answers the dongle with the last vehicle state it reported', async () => {
    // The extra v parameter is not read by the route and must not disturb the lookup.
    const reply = await get(`/devices/${DONGLE_SERIALS.golf}?hardware=geotab&v=1`);
    expect(reply.status).toBe(200);
    expect(reply.json()).toMatchObject({
      _id: deviceIds.dongle(3),
      serialNumber: DONGLE_SERIALS.golf,
      vin: `WVWZZZ1KZ${seedIds.vehicle(1).slice(-8).toUpperCase()}`,
      vehicleState: { lastReceived: '2025-03-12T10:03:00.000Z' },
    });
  });

  it('answers a dongle that never reported without a vehicle state', async () => {
    const reply = await get(`/devices/${DONGLE_SERIALS.silent}?hardware=geotab`);
    expect(reply.status).toBe(200);
    // The field has to be missing altogether; a null would fail this check.
    expect(reply.json()).not.toHaveProperty('vehicleState');
  });

  // With the hardware given, the path is compared exactly with serialNumber alone. Lower case
  // therefore finds nothing, and neither does a record id that does exist.
  it.each([
    ['an unknown serial number', 'GT-9999'],
    ['a serial number in another letter case', DONGLE_SERIALS.golf.toLowerCase()],
    ['a record id in place of the serial number', deviceIds.dongle(3)],
  ])('answers 404 notFound for %s', async (_name, serial) => {
    const reply = await get(`/devices/${encodeURIComponent(serial)}?hardware=geotab`);
    // Compares the whole body, so an added details text would fail here.
    expect([reply.status, reply.json()]).toEqual([404, { error: 'notFound' }]);
  });

  it('reads the path as a record id without the hardware, as every collection does', async () => {
    // The same two keys swap roles without the hardware parameter: the record id is found and the
    // serial number is not.
    expect((await get(`/devices/${deviceIds.dongle(3)}`)).json()).toMatchObject({ serialNumber: DONGLE_SERIALS.golf });
    expect((await get(`/devices/${DONGLE_SERIALS.golf}`)).status).toBe(404);
  });

  it('answers 400 invalidQuery for another kind of hardware', async () => {
    // The serial number exists, so the 400 shows that the hardware is checked before any lookup.
    const reply = await get(`/devices/${DONGLE_SERIALS.golf}?hardware=invers`);
    expect([reply.status, reply.json().error]).toEqual([400, 'invalidQuery']);
  });

  it('does not answer a dongle of another company', async () => {
    // Put straight into the collection with a foreign companyId. The serial number matches and the
    // manager may read devices, so the company is what hides it.
    state.collection('devices').set('eeeeeeeeeeeeeeeeeeeeeeee', { _id: 'eeeeeeeeeeeeeeeeeeeeeeee', companyId: 'bbbbbbbbbbbbbbbbbbbbbbbb', serialNumber: 'GT-7777' });
    expect((await get('/devices/GT-7777?hardware=geotab')).status).toBe(404);
  });
});

describe('who sees the dongles', () => {
  // The count is the second column because the title uses it for %i. Seven is the number of seeded
  // dongles visible to the company, so adding one to the fixtures changes it. Roles without a read
  // rule get an empty list.
  it.each([
    ['a vehicle manager', 7, vehicleManager],
    ['an administrator', 7, superAdmin],
    ['a driver', 0, driver],
    ['a booking manager', 0, bookingManager],
  ])('%s lists %i of them', async (_name, count, token) => {
    expect((await get('/devices', token)).json()).toHaveLength(count);
  });

  it('answers a driver a single dongle as not found', async () => {
    // A role without a view gets 404 and not 403, so the answer does not reveal that the dongle
    // exists.
    expect((await get(`/devices/${DONGLE_SERIALS.golf}?hardware=geotab`, driver)).status).toBe(404);
  });
});

describe('changing a vehicle record', () => {
  const id = seedIds.vehicle(1);
  // Sends one block of extended, so the test can tell merging by block from replacing the whole
  // field.
  const body = { vin: 'WVWZZZ1KZ00000001', extended: { GeoTab: { serialNumber: DONGLE_SERIALS.golf, beeping: true } } };

  it.each([
    ['a vehicle manager', vehicleManager],
    ['an administrator', superAdmin],
  ])('%s fits a dongle, the other extended blocks staying', async (_name, token) => {
    // Copied before the request, because the stored object may be changed in place and would then
    // be compared with itself.
    const labels = structuredClone(state.collection('vehicles').get(id)?.extended);
    const reply = await bench.send('PUT', `/vehicles/${id}`, { token, body });
    expect(reply.status).toBe(200);
    // Blocks that were not sent must survive unchanged, next to the GeoTab block exactly as sent.
    expect(state.collection('vehicles').get(id)?.extended).toEqual({ ...(labels as Record<string, unknown>), GeoTab: { serialNumber: DONGLE_SERIALS.golf, beeping: true } });
  });

  it.each([
    ['a driver', driver],
    ['a booking manager', bookingManager],
  ])('%s is refused and nothing changes', async (_name, token) => {
    const before = structuredClone(state.collection('vehicles').get(id));
    const reply = await bench.send('PUT', `/vehicles/${id}`, { token, body });
    expect([reply.status, reply.json().error]).toEqual([403, 'permissions.permissionDenied']);
    // Compares the full record, so a partly applied change, such as the vin alone, would be
    // noticed.
    expect(state.collection('vehicles').get(id)).toEqual(before);
  });
});
