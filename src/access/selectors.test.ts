/*
 * Checks what the selectors derive from the store: which box abilities a vehicle has for a
 * company, the hardware kind being worked with, the device state merged from server and Bluetooth,
 * and the text that explains why a command cannot run. The capability cases pass a vehicle and a
 * company straight in. The other blocks share one store, emptied by freshStore before each case,
 * then cache vehicles, hold a booking or dispatch raw actions and compare the selector's answer
 * with the expected one.
 */
import { netInfoFake } from '../platform/netInfo/fake';
import { booking, company, geoTabUnit, inversBox, vehicle } from '../testing';
import { httpFake } from '../platform/http/fake';
import { cache, freshStore, holdBooking, steerTransport } from './testKit';
import {
  canLockUnlock,
  getBleError,
  getBookingHardware,
  getCombinedDeviceState,
  getVehicleCapabilities,
  hasBluetoothCapability,
  hasKeyfobCapability,
  hasRFIDCapability,
  hasTelemetryCapability,
} from '.';
import '../keys';

steerTransport(httpFake);
/**
 * freshStore empties and gives back the one store, so this constant stays valid after every later
 * freshStore call in a beforeEach, whose result can be ignored.
 */
const store = freshStore();
/**
 * A function, because a state read once here would be out of date after the first dispatch.
 */
const state = () => store.getState();

/**
 * The order of these keys must match the Answers tuple below: the cases take Object.values of this
 * record and compare by position.
 */
const tests = { hasBluetoothCapability, canLockUnlock, hasTelemetryCapability, hasRFIDCapability, hasKeyfobCapability };
type Answers = [bluetooth: boolean, lockUnlock: boolean, telemetry: boolean, rfid: boolean, keyfob: boolean];

describe('capability tests', () => {
  const invers = vehicle({ extended: inversBox('INV-1') });
  const traka = vehicle({ extended: { Traka: { ifob: 'F1', keybox: 'K1' } } });
  const everything = ['Invers', 'Traka', 'GeoTab'];
  // Both the box and the company's features count. The same Invers box answers five times true
  // with every feature, and five times false for a company that has only GeoTab and Traka. A
  // Geotab unit reports telemetry either way, but gives Bluetooth and locking only when set up for
  // car sharing.
  it.each<[string, ReturnType<typeof vehicle>, string[], Answers]>([
    ['an Invers box', invers, everything, [true, true, true, true, true]],
    ['an Invers box of a company without the feature', invers, ['GeoTab', 'Traka'], [false, false, false, false, false]],
    ['a Geotab unit set up for car sharing', vehicle({ extended: geoTabUnit('G1', true) }), everything, [true, true, true, false, false]],
    ['a Geotab unit not set up for car sharing', vehicle({ extended: geoTabUnit('G1', false) }), everything, [false, false, true, false, false]],
    ['a Traka cabinet', traka, everything, [false, false, false, false, false]],
    ['a vehicle without any box', vehicle(), everything, [false, false, false, false, false]],
    ['a vehicle with an Invers box and a Traka cabinet', vehicle({ extended: { ...inversBox('INV-1'), Traka: { ifob: 'F1', keybox: 'K1' } } }), everything, [true, true, true, true, true]],
  ])('%s', (_name, car, features, answers) => {
    const theCompany = company({ features });
    expect(Object.values(tests).map((test) => test(car, theCompany))).toEqual(answers);
  });

  it('answers the whole record without a name, and the empty record for a vehicle without a driver', () => {
    expect(getVehicleCapabilities(vehicle({ extended: inversBox('INV-1') }), company({ features: ['Invers'] }))).toEqual({
      lockUnlock: { bluetooth: true, internet: true },
      telemetry: { bluetooth: true, internet: true },
      rfid: true,
      keyfob: true,
    });
    // The company has the Invers feature here, so the empty answer comes from the vehicle alone.
    // It is a record without fields, not one filled with false values, so readers must expect
    // missing fields.
    expect(getVehicleCapabilities(vehicle(), company({ features: ['Invers'] }))).toEqual({});
  });
});

describe('getBookingHardware', () => {
  // All three features are on, so that the company never hides a box and only the key or the
  // booking decides.
  beforeEach(() => freshStore(['Invers', 'Traka', 'GeoTab']));
  const boxed = vehicle({ _id: 'v1', extended: inversBox('INV-1') });
  const setToken = (token: unknown) => store.dispatch({ type: 'SET_BLUETOOTH_TOKEN', bluetoothToken: token });

  it("is the key-management vehicle's kind for the company", () => {
    holdBooking(store, booking({ vehicleId: 'v1' }), boxed);
    expect(getBookingHardware(state())).toBe('invers');
  });

  it('is null with neither a key nor a booking', () => {
    // freshStore has taken the booking away and no key is held, so the selector stops before it
    // looks up any vehicle.
    expect(getBookingHardware(state())).toBeNull();
  });

  // The connected-vehicle screen's slice is not built here: these cases lay its field into the state directly.
  it.each<[string, unknown, string | null]>([
    ['an empty key', {}, null],
    ['a Geotab key', { extended: geoTabUnit('G1') }, 'geoTab'],
    ['an Invers key', { extended: inversBox('INV-9') }, 'invers'],
  ])('follows a held connected-vehicle key, %s, and not the booking', (_name, token, expected) => {
    // The booked vehicle carries a Geotab unit, so the null of the empty key and the 'invers' of
    // the Invers key can only come from the key itself.
    holdBooking(store, booking({ vehicleId: 'v1' }), vehicle({ _id: 'v1', extended: geoTabUnit('G0') }));
    const withKey = { ...state(), veltraxAccess: { bluetoothToken: token } };
    expect(getBookingHardware(withKey)).toBe(expected);
    // A null key counts as no key, unlike the empty record: the answer falls back to the booking's
    // vehicle and its Geotab unit.
    expect(getBookingHardware({ ...state(), veltraxAccess: { bluetoothToken: null } })).toBe('geoTab');
    setToken(undefined);
  });
});

describe('getCombinedDeviceState', () => {
  beforeEach(() => freshStore());
  const withStatus = (id: string, status: Record<string, unknown>) => vehicle({ _id: id, device: { status } });

  it("lays the stored state over the vehicle's server status, nested records merging", () => {
    cache(store, 'connectedVehicles', [withStatus('v1', { central_lock: 'locked', mileage: 100, position: { lat: 52, lon: 13 } })]);
    // Neither a connected vehicle nor a booking is set, so the stored state has no known owner and
    // counts as that of the vehicle asked for. The lock is overwritten, mileage 100 stays, and
    // position gains hdop 2 beside lat 52 and lon 13.
    store.dispatch({ type: 'UPDATE_DEVICE_STATE', data: { central_lock: 'unlocked', position: { hdop: 2 } } });
    expect(getCombinedDeviceState(state(), 'v1')).toEqual({ central_lock: 'unlocked', mileage: 100, position: { lat: 52, lon: 13, hdop: 2 } });
  });

  it('answers the server status alone with the server-only flag, even while a Bluetooth state is stored', () => {
    cache(store, 'connectedVehicles', [withStatus('v1', { central_lock: 'locked' })]);
    store.dispatch({ type: 'UPDATE_DEVICE_STATE', data: { central_lock: 'unlocked' } });
    expect(getCombinedDeviceState(state(), 'v1', true)).toEqual({ central_lock: 'locked' });
  });

  it("uses the key-management booking's vehicle without an id, and the stored state alone without either", () => {
    store.dispatch({ type: 'UPDATE_DEVICE_STATE', data: { doors: 'opened' } });
    // Without an id and a booking there is no server status to start from, so the merge begins
    // with an empty record.
    expect(getCombinedDeviceState(state())).toEqual({ doors: 'opened' });
    cache(store, 'connectedVehicles', [withStatus('v2', { lights: 'on' })]);
    // The booking now supplies both the id to look up and the owner of the stored state. Both are
    // v2, so lights from the server and doors from the slice come together.
    holdBooking(store, booking({ vehicleId: 'v2' }));
    expect(getCombinedDeviceState(state())).toEqual({ lights: 'on', doors: 'opened' });
  });

  it("leaves the stored state out for any vehicle but the one it belongs to", () => {
    cache(store, 'connectedVehicles', [withStatus('v1', { board_voltage: 12.4 }), withStatus('v2', { board_voltage: 12.6 })]);
    holdBooking(store, booking({ vehicleId: 'v2' }));
    store.dispatch({ type: 'UPDATE_DEVICE_STATE', data: { board_voltage: 11.3 } });
    // The booking makes v2 the owner: v1 shows its server value 12.4, while v2 shows the stored
    // 11.3 in place of 12.6.
    expect([getCombinedDeviceState(state(), 'v1'), getCombinedDeviceState(state())]).toEqual([{ board_voltage: 12.4 }, { board_voltage: 11.3 }]);
    // A connected vehicle goes before the booking as owner. From here the stored voltage belongs
    // to v1, and the booked v2 falls back to its server value 12.6.
    store.dispatch({ type: 'SET_CONNECTED_VEHICLE', connectedVehicle: vehicle({ _id: 'v1' }), connectedVehicleSection: 'vtx' });
    store.dispatch({ type: 'UPDATE_DEVICE_STATE', data: { board_voltage: 11.8 } });
    expect([getCombinedDeviceState(state(), 'v1'), getCombinedDeviceState(state())]).toEqual([{ board_voltage: 11.8 }, { board_voltage: 12.6 }]);
  });
});

describe('getBleError', () => {
  beforeEach(() => freshStore());

  // The first network report of this file comes in this test.
  it('names the unreachable device before any network report, and while the internet is out', () => {
    const text = 'Vehicle device is currently unreachable. Please connect to the vehicle via Bluetooth.';
    // Must come ahead of the report below. An unknown network counts as unreachable, because the
    // selector asks for isInternetReachable to be exactly true.
    expect(getBleError(state())).toBe(text);
    netInfoFake.report({ isInternetReachable: true });
    expect(getBleError(state())).toBeNull();
    netInfoFake.goOffline();
    expect(getBleError(state())).toBe(text);
  });

  it('lets a command run over Bluetooth while the phone is offline', () => {
    // Set again here, so that the case does not lean on the network state the case before it left
    // behind.
    netInfoFake.goOffline();
    store.dispatch({ type: 'UPDATE_HARDWARE', data: { bluetooth: 'connected' } });
    // The Bluetooth link is enough by itself; the selector answers null without asking for the
    // network.
    expect(getBleError(state())).toBeNull();
  });
});
