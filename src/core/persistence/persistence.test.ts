/*
 * Runs the secure record and the offline copies against a fake credential store and checks both
 * what lands in its entries and what comes back. Each test first takes its own copy of the
 * modules, then seeds entries or the app store, then calls the functions under test. The app store
 * is shared by all tests and emptied before each, while the credential entries belong to the
 * module copy of the current test. Round trips clear the app store between writing and restoring,
 * so that what is found afterwards can only have come from the entries.
 */
import { DateTime } from 'luxon';
import { booking, location, vehicle } from '../../testing';
import { clearStore, setCollection } from '../collections';
import { getStore } from '../store';
import type { AppState } from '../store';

/**
 * Both types are taken with "typeof import", which is erased when compiled, so naming them here
 * loads neither module outside the isolated registry.
 */
type Fake = typeof import('../../platform/secureStore/fake');
type Persistence = typeof import('./index') & Fake;

/**
 * Set anew by each freshPersistence() call and read by stored(), so stored() sees the entries of
 * the latest copy only and cannot be used before the first call.
 */
let fake: Fake;

/** A fresh module copy per test (the secure record's in-memory copy is module state), with its own store fake. */
function freshPersistence(): Persistence {
  let mod: Persistence | undefined;
  // Both modules are required in one callback and so share one registry: the entries the test
  // inspects are those the persistence code writes. With a callback for each, the two would work
  // on separate instances.
  jest.isolateModules(() => {
    fake = require('../../platform/secureStore/fake');
    mod = { ...require('./index'), ...fake };
  });
  // The callback has already run when isolateModules returns, so the value is set; the compiler
  // cannot see an assignment made inside a callback, hence the assertion.
  return mod!;
}

/**
 * Comes from the outer registry, not from the isolated copy. The thunks of any copy still work on
 * it, because a thunk gets its dispatch and getState from the store it is dispatched to.
 */
const store = getStore();
/**
 * Reads the entry straight from the fake, past getData and its in-memory copy. A missing entry
 * gives undefined, which stays distinct from an entry whose text is "null".
 */
const stored = (name: string) => {
  const entry = fake.secureStoreFake.entries().get(name);
  return entry ? JSON.parse(entry.password) : undefined;
};

beforeEach(() => {
  // Only the app store needs emptying here, as the credential entries start afresh with each
  // module copy.
  store.dispatch(clearStore());
});

/** Seven known users written as they stand, past the helper that adds one at a time. */
const sevenUsers = () => Array.from({ length: 7 }, (_, i) => ({ email: `u${i}@x.de` }));

describe('secure record', () => {
  it('is null on a fresh install and holds only what was set', async () => {
    const { getData, setData } = freshPersistence();
    await expect(getData()).resolves.toBeNull();
    await setData({ baseUrl: 'https://fleet.example/' });
    await expect(getData()).resolves.toEqual({ baseUrl: 'https://fleet.example/' });
    expect(stored('movantica')).toEqual({ baseUrl: 'https://fleet.example/' });
  });

  it('merges each write over what was written before', async () => {
    const { setData } = freshPersistence();
    await setData({ baseUrl: 'https://a.example/' });
    // This write does not mention baseUrl, so the address in the expected record shows that fields
    // left out of a write survive it.
    await setData({ knownUsers: [{ email: 'a@x.de' }], lastUserEmail: 'a@x.de' });
    expect(stored('movantica')).toEqual({ baseUrl: 'https://a.example/', knownUsers: [{ email: 'a@x.de' }], lastUserEmail: 'a@x.de' });
  });

  it('keeps overlapping writes from losing each other', async () => {
    const { setData, getData } = freshPersistence();
    // Both writes start before either has finished. If each merged into the record as it stood at
    // the start, the later one would put back a record without the other's field.
    await Promise.all([setData({ baseUrl: 'https://a.example/' }), setData({ email: 'e@x.de' })]);
    await expect(getData()).resolves.toEqual({ baseUrl: 'https://a.example/', email: 'e@x.de' });
  });

  it('reads the credential store once per run', async () => {
    const { getData, setData, secureStore } = freshPersistence();
    // The spread in freshPersistence copies the reference to the secureStore object, so a spy
    // placed on its method here also counts the calls made by the persistence code.
    const getEntry = jest.spyOn(secureStore, 'getEntry');
    await setData({ baseUrl: 'https://a.example/' });
    await setData({ baseUrl: 'https://b.example/' });
    await getData();
    // Two writes and one read make a single read of the entry: the first call fetches it and the
    // later ones use the copy in memory.
    expect(getEntry).toHaveBeenCalledTimes(1);
    getEntry.mockRestore();
  });

  // The three texts fail in different ways: the first does not parse, the second parses to a list
  // and the third to null. None of them is a record.
  it.each(['not json', '[1,2]', 'null'])('treats a stored %j as absent, and the next write replaces it', async (text) => {
    const { getData, setData, secureStore } = freshPersistence();
    // The entry has to be seeded before the first getData or setData call, since later calls no
    // longer look at the credential store.
    await secureStore.setEntry('movantica', 'movantica', text);
    await expect(getData()).resolves.toBeNull();
    await setData({ email: 'e@x.de' });
    expect(stored('movantica')).toEqual({ email: 'e@x.de' });
  });

  it('never stores a password and caps the known users at five', async () => {
    const { setData, withKnownUser } = freshPersistence();
    let users = withKnownUser(undefined, { email: 'u0@x.de' });
    for (let i = 1; i < 7; i += 1) {
      users = withKnownUser(users, { email: `u${i}@x.de` });
    }
    // After the loop the list is u6, u5, u4, u3, u2, newest first. U5 matches u5 whatever the
    // case, so the old entry goes and the new spelling moves to the front: U5, u6, u4, u3, u2,
    // still five.
    users = withKnownUser(users, { email: 'U5@x.de', imageID: 'img' });
    // The type admits only null as a password, so the cast is needed to pass a text at all. The
    // stored record then holds null in its place.
    await setData({ knownUsers: users, password: 'secret' as unknown as null });
    const record = stored('movantica');
    expect(record.password).toBeNull();
    expect(record.knownUsers.map((u: { email: string }) => u.email)).toEqual(['U5@x.de', 'u6@x.de', 'u4@x.de', 'u3@x.de', 'u2@x.de']);
  });

  // The cap is checked on both ways in: a list handed to setData, and a list already in the entry
  // when it is first read. Neither goes through withKnownUser, which applies its own limit.
  it.each([
    ['a write', async ({ setData }: Persistence) => setData({ knownUsers: sevenUsers() })],
    [
      'a stored record',
      async ({ secureStore }: Persistence) => secureStore.setEntry('movantica', 'movantica', JSON.stringify({ knownUsers: sevenUsers() })),
    ],
  ])('keeps at most five known users, the first ones, however many %s holds', async (_case, fill) => {
    const persistence = freshPersistence();
    await fill(persistence);
    const known = ((await persistence.getData())?.knownUsers ?? []).map((u) => u.email);
    expect(known).toEqual(['u0@x.de', 'u1@x.de', 'u2@x.de', 'u3@x.de', 'u4@x.de']);
    // A write of an unrelated field saves the whole merged record, so the entry must now hold the
    // same five users and not bring back u5 and u6.
    await persistence.setData({ email: 'e@x.de' });
    expect(stored('movantica').knownUsers.map((u: { email: string }) => u.email)).toEqual(known);
  });

  it('reads the store again after unpersist, and never fails when the store does', async () => {
    const { getData, setData, unpersist, secureStoreFake } = freshPersistence();
    await setData({ baseUrl: 'https://a.example/' });
    await unpersist();
    // The null here needs both halves of unpersist: the entry is deleted and the copy in memory is
    // forgotten. With either left over, the address would still be found.
    await expect(getData()).resolves.toBeNull();
    // The write to the credential store fails, yet setData resolves and getData returns the new
    // field, which can then only come from memory. The empty record left by unpersist explains why
    // baseUrl is not there.
    secureStoreFake.failNext('setEntry');
    await expect(setData({ email: 'e@x.de' })).resolves.toBeUndefined();
    await expect(getData()).resolves.toEqual({ email: 'e@x.de' });
    secureStoreFake.failNext('resetEntry');
    await expect(unpersist()).resolves.toBeUndefined();
  });
});

describe('offline copies', () => {
  const berlin = location({ _id: 'loc1', timezone: 'Europe/Berlin' });
  const london = location({ _id: 'loc2', timezone: 'Europe/London' });
  const car = vehicle({ _id: 'veh1' });
  const otherCar = vehicle({ _id: 'veh2' });
  // The trip spans London's change to summer time at 01:00 UTC: it starts at 00:30 with offset
  // +00:00 and ends at 04:00 with offset +01:00. London also differs from the default zone,
  // Berlin, so a booking zoned without its location would be noticed.
  const ongoing = booking({
    _id: 'b1',
    state: 'keyreleased',
    vehicleId: 'veh1',
    locationStartId: 'loc2',
    locationEndId: 'loc2',
    startDate: DateTime.fromISO('2026-03-29T00:30:00Z', { zone: 'Europe/London' }) as any,
    endDate: DateTime.fromISO('2026-03-29T03:00:00Z', { zone: 'Europe/London' }) as any,
  });
  // The first planned booking points to veh2 and loc1, which are both loaded, so either would turn
  // up in the entries if bookings in other states were not filtered out.
  const planned = [booking({ _id: 'b2', state: 'created', vehicleId: 'veh2', locationStartId: 'loc1' }), booking({ _id: 'b3', state: 'created' })];

  function load(bookings: object[]) {
    store.dispatch(setCollection('myBookings', { data: Object.fromEntries(bookings.map((b: any) => [b._id, b])) }));
    store.dispatch(setCollection('myVehicles', { data: { veh1: car, veh2: otherCar } }));
    store.dispatch(setCollection('locations', { data: { loc1: berlin, loc2: london } }));
  }

  it('stores only the booking under way, its vehicle and its start location, dates in UTC', async () => {
    const { persistOfflineData } = freshPersistence();
    load([ongoing, ...planned]);
    await store.dispatch(persistOfflineData());
    expect(Object.keys(stored('myBookings'))).toEqual(['b1']);
    // The "Z" shows the conversion to UTC. JSON.stringify calls a date's toJSON before the
    // replacer sees the value, which would give the text with "+00:00", so the replacer goes back
    // to the raw date in the object that holds it.
    expect(stored('myBookings').b1.startDate).toBe('2026-03-29T00:30:00.000Z');
    expect(Object.keys(stored('myVehicles'))).toEqual(['veh1']);
    expect(Object.keys(stored('locations'))).toEqual(['loc2']);
  });

  it('stores three empty records when no trip is under way', async () => {
    const { persistOfflineData } = freshPersistence();
    load(planned);
    await store.dispatch(persistOfflineData());
    // Each entry is overwritten with an empty record and not skipped, so the copies of a trip that
    // has ended do not stay behind.
    expect([stored('myBookings'), stored('myVehicles'), stored('locations')]).toEqual([{}, {}, {}]);
  });

  it('restores only the stored entries, with data alone and bookings zoned in their start location', async () => {
    const { persistOfflineData, restoreOfflineData, secureStore } = freshPersistence();
    load([ongoing]);
    await store.dispatch(persistOfflineData());
    // With its entry gone, myVehicles must keep what the next lines put into the store, including
    // totalItems. The restored collections, in contrast, are replaced whole and carry nothing but
    // data.
    await secureStore.resetEntry('myVehicles');
    store.dispatch(clearStore());
    store.dispatch(setCollection('myVehicles', { data: { kept: otherCar }, totalItems: 1 }));
    await store.dispatch(restoreOfflineData());
    const state: AppState = store.getState();
    expect(state.data.myBookings).toEqual({ data: { b1: expect.any(Object) } });
    const restored = state.data.myBookings.data.b1;
    expect(DateTime.isDateTime(restored.startDate)).toBe(true);
    // The booking was written in UTC, so its zone has to come from loc2 in the restored locations.
    // The instant is unchanged: 00:30 UTC is 00:30 in London before the clocks change.
    expect(restored.startDate.zoneName).toBe('Europe/London');
    expect(restored.startDate.toISO()).toBe('2026-03-29T00:30:00.000+00:00');
    expect(state.data.myVehicles).toEqual({ data: { kept: otherCar }, totalItems: 1 });
    expect(state.data.locations).toEqual({ data: { loc2: expect.objectContaining({ _id: 'loc2' }) } });
  });

  it('restores only the collections it is asked for', async () => {
    const { persistOfflineData, restoreOfflineData } = freshPersistence();
    load([ongoing]);
    await store.dispatch(persistOfflineData());
    store.dispatch(setCollection('locations', { data: { fresh: berlin }, totalItems: 1 }));
    // The locations entry is still read, because the bookings need it for their zones, but it is
    // not dispatched: the fresh collection in the store must stay as it is.
    await store.dispatch(restoreOfflineData(['myBookings']));
    expect(store.getState().data.locations).toEqual({ data: { fresh: berlin }, totalItems: 1 });
    expect(Object.keys(store.getState().data.myBookings.data)).toEqual(['b1']);
  });

  it('leaves a collection alone when its copy is unreadable', async () => {
    const { restoreOfflineData, secureStore } = freshPersistence();
    await secureStore.setEntry('myVehicles', 'myVehicles', '{broken');
    store.dispatch(setCollection('myVehicles', { data: { veh2: otherCar } }));
    await store.dispatch(restoreOfflineData());
    expect(store.getState().data.myVehicles).toEqual({ data: { veh2: otherCar } });
  });

  it('keeps the hardware record in the store and its entry', async () => {
    const { persistAndSetHardware } = freshPersistence();
    await store.dispatch(persistAndSetHardware({ type: 'invers', bleTimestamp: 5 }));
    expect(store.getState().data.hardware).toEqual({ data: { type: 'invers', bleTimestamp: 5 } });
    // The entry holds the bare record, without the data wrapper that the collection has in the
    // store.
    expect(stored('hardware')).toEqual({ type: 'invers', bleTimestamp: 5 });
  });

  // A copy that passes every check on restore. The tests below spread one changed field over it,
  // so a refusal can only be due to that field. The spread is shallow: a row that gives a
  // deviceState replaces the whole device state.
  const HARDWARE = {
    type: 'invers',
    bluetooth: 'connected',
    busy: null,
    bleTimestamp: '2030-03-04T08:00:00.000Z',
    deviceState: { central_lock: 'locked', fuel_level: 60, position: { lat: 52.5, lon: 13.4 }, online: true },
    connectedVehicle: { _id: 'veh1', numberPlate: 'B-MV 101' },
    buttonStatus: { timesPressed: 1, timestamp: null },
    numberOfFailures: 0,
  };

  it('restores a hardware copy it wrote, with the fields of the hardware state only', async () => {
    const { persistAndSetHardware, restoreOfflineData } = freshPersistence();
    // Writing does not filter, so the additional member does reach the entry; it is dropped on
    // restore without costing the rest of the copy.
    await store.dispatch(persistAndSetHardware({ ...HARDWARE, injected: { any: 'thing' } }));
    store.dispatch(clearStore());
    await store.dispatch(restoreOfflineData(['hardware']));
    expect(store.getState().data.hardware).toEqual({ data: HARDWARE });
  });

  it.each([
    ['an empty and a full tank, no mileage and no unit', { fuel_level: 0, mileage: null, fuel_unit: null }, { fuel_level: 100, fuel_unit: '%' }],
    ['positions and voltages written as texts, as servers send them', { position: { lat: '-90', lon: '180', hdop: '1.2' }, board_voltage: '12.4' }, { position: { lat: 90, lon: -180 } }],
    ['every part in its words', { central_lock: 'unlocked', immobilizer: 'locked', ignition: 'on', doors: 'opened', keyfob: 'out', rfid_tag_states: { 1: 'in', 2: 'out' } }, { lights: 'off', windows: 'closed', handbrake: 'unlocked' }],
  ])('restores a device state with %s', async (_what, first, second) => {
    const { restoreOfflineData, secureStore } = freshPersistence();
    // One module copy serves both states, since restoreOfflineData reads the entry again on each
    // call. Values come back as they were written: a voltage of "12.4" stays a text.
    for (const deviceState of [first, second]) {
      await secureStore.setEntry('hardware', 'hardware', JSON.stringify({ ...HARDWARE, deviceState }));
      store.dispatch(clearStore());
      await store.dispatch(restoreOfflineData(['hardware']));
      expect(store.getState().data.hardware).toEqual({ data: { ...HARDWARE, deviceState } });
    }
  });

  // One bad value in a known field refuses the whole copy, not just that field, so the hardware
  // collection keeps what it had.
  it.each([
    ['a kind of box that is a record', { type: { name: 'invers' } }],
    ['a Bluetooth state that is a number', { bluetooth: 42 }],
    ['a busy state of no command', { busy: 'exploding' }],
    ['a device state that is a list', { deviceState: ['locked'] }],
    ['a lock state that is a record', { deviceState: { central_lock: { locked: true } } }],
    ['a position that is a text', { deviceState: { position: '52.5,13.4' } }],
    ['a time stamp that is no time', { bleTimestamp: 'yesterday' }],
    ['a connected vehicle without an id', { connectedVehicle: { numberPlate: 'B-MV 101' } }],
    ['a failure count below zero', { numberOfFailures: -1 }],
    ['a press count that is a text', { buttonStatus: { timesPressed: 'many' } }],
    ['a fuel level above a full tank', { deviceState: { fuel_level: 255 } }],
    ['a fuel level below an empty tank', { deviceState: { fuel_level: -40 } }],
    ['a fuel level that is a word', { deviceState: { fuel_level: 'full' } }],
    ['a mileage that is a word', { deviceState: { mileage: 'abc' } }],
    ['a mileage below zero', { deviceState: { mileage: -1e12 } }],
    ['a lock state the device state never holds', { deviceState: { central_lock: 'opened-by-attacker' } }],
    ['an immobilizer state of another part', { deviceState: { immobilizer: 'on' } }],
    ['a latitude that is no number', { deviceState: { position: { lat: 'x', lon: 13.4 } } }],
    ['a longitude beyond the date line', { deviceState: { position: { lat: 52.5, lon: 181 } } }],
    ['a card holder state of no holder', { deviceState: { rfid_tag_states: { 1: 'maybe' } } }],
    ['a cruising range below zero', { deviceState: { electric_vehicle_state: { cruising_range: -5 } } }],
    ['a failure count no number can hold exactly', { numberOfFailures: 1e300 }],
    ['a connected vehicle whose id names a path', { connectedVehicle: { _id: '../x', numberPlate: 'B-MV 101' } }],
    ['a connected vehicle whose id is a number', { connectedVehicle: { _id: 7, numberPlate: 'B-MV 101' } }],
    ['a booking id that names a path', { deviceState: { bookingId: '../../users/me' } }],
    ['a charging flag that is a word', { deviceState: { derived: { reportsCharging: 'yes' } } }],
    ['a heartbeat at no time', { deviceState: { heartbeat: { timestamp: 'soon' } } }],
    ['a section no screen sets', { connectedVehicleSection: 'anywhere' }],
    ['a fuel unit of a whole page', { deviceState: { fuel_unit: 'x'.repeat(5_000) } }],
  ])('leaves the hardware collection alone when the copy holds %s', async (_what, tampered) => {
    const { restoreOfflineData, secureStore } = freshPersistence();
    await secureStore.setEntry('hardware', 'hardware', JSON.stringify({ ...HARDWARE, ...tampered }));
    store.dispatch(setCollection('hardware', { data: { type: 'geoTab' } }));
    await store.dispatch(restoreOfflineData());
    expect(store.getState().data.hardware).toEqual({ data: { type: 'geoTab' } });
  });

  /** What a "hardware" entry of this text restores; the sentinel stays when the entry is unreadable. */
  async function restoredHardware(text: string): Promise<unknown> {
    const { restoreOfflineData, secureStore } = freshPersistence();
    await secureStore.setEntry('hardware', 'hardware', text);
    // The sentinel is not a field of the hardware state, so no restored copy can contain it.
    // Finding it afterwards means that nothing was dispatched.
    store.dispatch(setCollection('hardware', { data: { sentinel: true } }));
    await store.dispatch(restoreOfflineData(['hardware']));
    return store.getState().data.hardware.data;
  }

  // Unknown members are dropped where bad values in known fields would refuse the copy. A
  // fuel_level of 255 refuses it directly in the device state but is merely dropped inside
  // derived, which has no such field; likewise "maybe" under the key all, but not under 1.
  it('drops the members the hardware state does not know, at every depth', async () => {
    const copy = {
      ...HARDWARE,
      deviceState: {
        ...HARDWARE.deviceState,
        derived: { reportsCharging: true, connectedToCharger: false, fuel_level: 255 },
        position: { lat: 52.5, lon: 13.4, label: 'x'.repeat(100) },
        rfid_tag_states: { 1: 'in', 2: 'out', all: 'maybe' },
        heartbeat: { timestamp: '2030-03-04T07:59:00.000Z', seen: 'twice' },
        electric_vehicle_state: { charge: 'on', battery: { cells: 96 } },
        bookingId: 'b1',
        vehicleStateReceived: '2030-03-04T08:00:00.000Z',
        unknownPart: 'y'.repeat(5 * 1024 * 1024),
      },
      buttonStatus: { timesPressed: 2, timestamp: '2030-03-04T08:00:00.000Z', extra: [1, 2, 3] },
    };
    expect(await restoredHardware(JSON.stringify(copy))).toEqual({
      ...HARDWARE,
      deviceState: {
        ...HARDWARE.deviceState,
        derived: { reportsCharging: true, connectedToCharger: false },
        position: { lat: 52.5, lon: 13.4 },
        rfid_tag_states: { 1: 'in', 2: 'out' },
        heartbeat: { timestamp: '2030-03-04T07:59:00.000Z' },
        electric_vehicle_state: { charge: 'on' },
        bookingId: 'b1',
        vehicleStateReceived: '2030-03-04T08:00:00.000Z',
      },
      buttonStatus: { timesPressed: 2, timestamp: '2030-03-04T08:00:00.000Z' },
    });
  });

  it.each([
    ['the copy', (inner: string) => `{"type":"invers",${inner}}`, (restored: any) => restored],
    ['its device state', (inner: string) => `{"type":"invers","deviceState":{"central_lock":"locked",${inner}}}`, (restored: any) => restored.deviceState],
    ['its position', (inner: string) => `{"deviceState":{"position":{"lat":52.5,${inner}}}}`, (restored: any) => restored.deviceState.position],
  ])('drops an own "__proto__" member of %s', async (_where, text, part) => {
    // The copy has to be written as text: JSON.parse makes "__proto__" an own member, whereas in
    // an object literal it would set the prototype and vanish from the JSON.
    const restored = await restoredHardware(text('"__proto__":{"polluted":true,"central_lock":"unlocked"}'));
    const record = part(restored);
    // Copying that member by plain assignment would replace the record's prototype, and polluted
    // would then be found by inheritance. The checks cover the prototype, the own member and the
    // lookup.
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    expect(Object.prototype.hasOwnProperty.call(record, '__proto__')).toBe(false);
    expect(record.polluted).toBeUndefined();
  });

  // Each range at its bounds: the bound itself is restored, one step past it is not.
  it.each<[string, boolean, Record<string, unknown>]>([
    ['a fuel level of 0', true, { deviceState: { fuel_level: 0 } }],
    ['a fuel level of -1', false, { deviceState: { fuel_level: -1 } }],
    ['a fuel level of 100', true, { deviceState: { fuel_level: 100 } }],
    ['a fuel level of 100.5', false, { deviceState: { fuel_level: 100.5 } }],
    ['a fuel level of 101', false, { deviceState: { fuel_level: 101 } }],
    ['a mileage of 0', true, { deviceState: { mileage: 0 } }],
    ['a mileage of -1', false, { deviceState: { mileage: -1 } }],
    ['a mileage since the unlock of 0', true, { deviceState: { mileage_since_immobilizer_unlock: 0 } }],
    ['a mileage since the unlock of -1', false, { deviceState: { mileage_since_immobilizer_unlock: -1 } }],
    ['a board voltage of 0', true, { deviceState: { board_voltage: '0' } }],
    ['a board voltage of -1', false, { deviceState: { board_voltage: -1 } }],
    ['a latitude of -90', true, { deviceState: { position: { lat: -90 } } }],
    ['a latitude of -91', false, { deviceState: { position: { lat: -91 } } }],
    ['a latitude of 90', true, { deviceState: { position: { lat: '90' } } }],
    ['a latitude of 91', false, { deviceState: { position: { lat: '91' } } }],
    ['a longitude of -180', true, { deviceState: { position: { lon: -180 } } }],
    ['a longitude of -181', false, { deviceState: { position: { lon: -181 } } }],
    ['a longitude of 180', true, { deviceState: { position: { lon: 180 } } }],
    ['a longitude of 181', false, { deviceState: { position: { lon: 181 } } }],
    ['a precision of 0', true, { deviceState: { position: { hdop: 0 } } }],
    ['a precision of -1', false, { deviceState: { position: { hdop: -1 } } }],
    ['a speed of 0', true, { deviceState: { position: { speed_over_ground: 0 } } }],
    ['a speed of -1', false, { deviceState: { position: { speed_over_ground: -1 } } }],
    ['a cruising range of 0', true, { deviceState: { electric_vehicle_state: { cruising_range: 0 } } }],
    ['a cruising range of -1', false, { deviceState: { electric_vehicle_state: { cruising_range: -1 } } }],
    ['a failure count of 0', true, { numberOfFailures: 0 }],
    ['a failure count of -1', false, { numberOfFailures: -1 }],
    ['a press count of 0', true, { buttonStatus: { timesPressed: 0 } }],
    ['a press count of -1', false, { buttonStatus: { timesPressed: -1 } }],
    ['a fuel unit of 32 characters', true, { deviceState: { fuel_unit: 'u'.repeat(32) } }],
    ['a fuel unit of 33 characters', false, { deviceState: { fuel_unit: 'u'.repeat(33) } }],
    ['a vehicle id of 64 characters', true, { connectedVehicle: { _id: 'a'.repeat(64) } }],
    ['a vehicle id of 65 characters', false, { connectedVehicle: { _id: 'a'.repeat(65) } }],
  ])('a copy with %s is restored: %s', async (_what, readable, copy) => {
    const restored = await restoredHardware(JSON.stringify(copy));
    // Most rows hold a single field, so a restored one also shows that a copy needs none of the
    // others.
    expect(restored).toEqual(readable ? copy : { sentinel: true });
  });

  it('deletes every entry even when one deletion fails or none exists', async () => {
    const { removeOfflineData, persistAndSetHardware, secureStore, secureStoreFake } = freshPersistence();
    await expect(removeOfflineData()).resolves.toBeUndefined();
    await store.dispatch(persistAndSetHardware({ type: 'geoTab' }));
    await secureStore.setEntry('myBookings', 'myBookings', '{}');
    // The failure hits the first deletion, that of myBookings. The hardware entry is last in
    // order, so its absence shows that the loop went on to the end.
    secureStoreFake.failNext('resetEntry');
    await removeOfflineData();
    expect(secureStoreFake.entries().has('hardware')).toBe(false);
  });
});

describe('offline copies of records with inherited ids', () => {
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])('writes and restores the booking, vehicle and location %s', async (id) => {
    const { persistOfflineData, restoreOfflineData } = freshPersistence();
    // New York is not the default zone, so the zone checked below proves that the location was
    // found under this id.
    const place = location({ _id: id, timezone: 'America/New_York' });
    const car = vehicle({ _id: id });
    const trip = booking({ _id: id, state: 'keyreleased', vehicleId: id, locationStartId: id });
    // Assigning to the key "__proto__" would set the prototype and add no member. defineProperty
    // makes an own one, and it must be enumerable for Object.values and Object.keys to see it.
    const map = (record: { _id?: string }) => Object.defineProperty({}, record._id!, { value: record, enumerable: true });
    store.dispatch(setCollection('myBookings', { data: map(trip) }));
    store.dispatch(setCollection('myVehicles', { data: map(car) }));
    store.dispatch(setCollection('locations', { data: map(place) }));
    await store.dispatch(persistOfflineData());
    expect(Object.keys(stored('myBookings'))).toEqual([id]);
    expect(Object.keys(stored('myVehicles'))).toEqual([id]);
    expect(Object.keys(stored('locations'))).toEqual([id]);

    store.dispatch(clearStore());
    await store.dispatch(restoreOfflineData());
    const data = store.getState().data;
    expect(Object.keys(data.myBookings.data)).toEqual([id]);
    expect(Object.prototype.hasOwnProperty.call(data.myBookings.data, id)).toBe(true);
    const restored = data.myBookings.data[id];
    // Zoned in its own start location, found under that id.
    expect(restored.startDate.zoneName).toBe('America/New_York');
    expect(data.myVehicles.data[id]).toEqual(car);
    expect(data.locations.data[id]).toEqual(place);
  });

  it('finds no location under an inherited name that the copy lacks, and zones in the default zone', async () => {
    const { persistOfflineData, restoreOfflineData } = freshPersistence();
    // No location is loaded, so the locations entry is an empty record. A plain lookup of
    // "constructor" in it would find the inherited function and take it for a location.
    store.dispatch(setCollection('myBookings', { data: { b1: booking({ _id: 'b1', state: 'keyreleased', locationStartId: 'constructor' }) } }));
    await store.dispatch(persistOfflineData());
    store.dispatch(clearStore());
    await store.dispatch(restoreOfflineData());
    const restored = store.getState().data.myBookings.data.b1;
    expect(restored.startDate.zoneName).toBe('Europe/Berlin');
    // The restored map has no prototype; on an ordinary object this lookup would give the
    // inherited method.
    expect(store.getState().data.myBookings.data.toString).toBeUndefined();
  });
});

describe('offline copies checked on restore', () => {
  const good = booking({ _id: 'b1', state: 'keyreleased' });

  // The third column: whether the same value passes as a vehicle, which needs only a record with an _id.
  it.each<[string, unknown, boolean]>([
    ['null', null, false],
    ['a text', 'b2', false],
    ['a booking with a number as start', { ...booking({ _id: 'b2' }), startDate: 1900000000000 }, true],
    ['a booking with no end', { ...booking({ _id: 'b2' }), endDate: null }, true],
    ['a booking with a start that is no date', { ...booking({ _id: 'b2' }), startDate: 'tomorrow' }, true],
    ['a booking without _id', { ...booking({ _id: 'b2' }), _id: undefined }, false],
  ])('leaves out %s and restores the rest', async (_name, bad, readableVehicle) => {
    const { restoreOfflineData, secureStore } = freshPersistence();
    // The same bad value goes into the bookings and the vehicles, as each collection has its own
    // check. An _id of undefined is left out by JSON.stringify, so that record is read back
    // without the member.
    await secureStore.setEntry('myBookings', 'myBookings', JSON.stringify({ b1: good, b2: bad }));
    await secureStore.setEntry('myVehicles', 'myVehicles', JSON.stringify({ v1: vehicle({ _id: 'v1' }), v2: bad }));
    await store.dispatch(restoreOfflineData());
    const data = store.getState().data;
    expect(Object.keys(data.myBookings.data)).toEqual(['b1']);
    expect(DateTime.isDateTime(data.myBookings.data.b1.startDate)).toBe(true);
    expect(Object.keys(data.myVehicles.data)).toEqual(readableVehicle ? ['v1', 'v2'] : ['v1']);
  });
});

