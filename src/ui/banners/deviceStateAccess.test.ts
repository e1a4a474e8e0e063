/*
 * Checks how a vehicle's stored status and the local `hardware` state are combined, when the local
 * state is left out, and how registered parts replace the defaults. `state` builds a new store
 * object for each call, while the two vehicle records are shared, so tests can compare a result
 * with `car.device.status` by identity. Registration changes module state, which is put back after
 * each test.
 */
import { deviceState } from '../../testing';
import { getDeviceStateAccess, registerDeviceStateAccess, resetDeviceStateAccess } from './deviceStateAccess';

/**
 * The stored 12.1 V differs from the slice's 11.1 V, so a result shows which source won. The van
 * below has a device but no status.
 */
const car = { _id: 'car1', device: { status: deviceState({ board_voltage: 12.1, central_lock: 'unlocked' }) } };
const van = { _id: 'van1', device: {} };

/**
 * `slices` replace whole top-level slices: a test that passes `hardware` loses the default voltage
 * and position instead of adding to them.
 */
function state(slices: Record<string, unknown> = {}) {
  return {
    data: { connectedVehicles: { query: {}, data: { car1: car, van1: van } } },
    hardware: { bluetooth: 'connected', deviceState: { board_voltage: 11.1, position: { hdop: 3 } } },
    ...slices,
  };
}

afterEach(resetDeviceStateAccess);

describe('getCombinedDeviceState', () => {
  // Taken while the tests are being collected, before any of them registers a part, so this is the
  // default implementation.
  const { getCombinedDeviceState } = getDeviceStateAccess();

  it('lays the hardware state over the stored one, nested fields merged', () => {
    const combined = getCombinedDeviceState(state(), 'car1');
    expect(combined.board_voltage).toBe(11.1);
    expect(combined.central_lock).toBe('unlocked');
    // Only `hdop` comes from the hardware slice; the other fields survive from the stored position
    // because records merge deeply.
    expect(combined.position).toEqual({ lat: 52.5163, lon: 13.3777, hdop: 3, speed_over_ground: 0 });
    // The merge must build a new record, or the shared `car` would carry 11.1 into later tests.
    expect(car.device.status.board_voltage).toBe(12.1);
  });

  it("takes the server's state alone when asked", () => {
    // Without local state the selector hands back the stored object itself, so identity holds here
    // and not just equality.
    expect(getCombinedDeviceState(state(), 'car1', true)).toBe(car.device.status);
  });

  it.each([
    ['a vehicle without a stored status', 'van1'],
    ['a vehicle that is not connected', 'other'],
  ])('is empty for %s with the server state alone', (_case, id) => {
    expect(getCombinedDeviceState(state(), id, true)).toEqual({});
  });

  it("falls back to the key-management booking's vehicle", () => {
    const withBooking = state({ keyManagement: { booking: { _id: 'b1', vehicleId: 'car1' } } });
    expect(getCombinedDeviceState(withBooking, undefined, true)).toBe(car.device.status);
    // With neither an id nor a booking there is no vehicle to look up, which reads as empty.
    expect(getCombinedDeviceState(state(), undefined, true)).toEqual({});
  });

  // HH-MV 140's reading (11.3 V, unlocked) is still held while B-MV 104 opens: it never shows on B-MV 104.
  it.each([
    ['another vehicle is the connected one', { connectedVehicle: { _id: 'van1' } }, {}],
    ["without a connected vehicle, it is another vehicle's booking", {}, { keyManagement: { booking: { _id: 'b1', vehicleId: 'van1' } } }],
  ])("leaves the hardware state out when %s", (_case, hardware, slices) => {
    const held = state({ hardware: { bluetooth: 'connected', deviceState: { board_voltage: 11.3, central_lock: 'locked' }, ...hardware }, ...slices });
    // The owner is van1 in both rows and car1 is asked for, so the local state is dropped and the
    // stored record comes back unmerged.
    expect(getCombinedDeviceState(held, 'car1')).toBe(car.device.status);
    expect(getCombinedDeviceState(held, 'van1')).toEqual({ board_voltage: 11.3, central_lock: 'locked' });
  });

  it.each([
    ['alone', {}],
    ["beside a key-management booking of another vehicle", { keyManagement: { booking: { _id: 'b1', vehicleId: 'van1' } } }],
  ])("lays the hardware state over the connected vehicle's own %s", (_case, slices) => {
    // The connected vehicle is taken as owner before the booking is looked at, so the second row's
    // booking for van1 changes nothing.
    const held = state({ hardware: { deviceState: { board_voltage: 11.3 }, connectedVehicle: { _id: 'car1' } }, ...slices });
    expect(getCombinedDeviceState(held, 'car1').board_voltage).toBe(11.3);
    expect(getCombinedDeviceState(held, 'van1')).toEqual({});
  });

  it('gives the same record while its inputs stay the same', () => {
    const first = state();
    // The root object is new but the slices are the same references, so the selector's two inputs
    // are unchanged and its kept result is returned.
    const again = { ...first, unrelated: { changed: true } };
    expect(getCombinedDeviceState(again, 'car1')).toBe(getCombinedDeviceState(first, 'car1'));
  });

  it('reads an absent hardware slice as empty', () => {
    const withoutHardware: Record<string, unknown> = state();
    delete withoutHardware.hardware;
    expect(getCombinedDeviceState(withoutHardware, 'car1')).toBe(car.device.status);
    expect(getDeviceStateAccess().isConnectedViaBluetooth(withoutHardware)).toBe(false);
    expect(getDeviceStateAccess().getHardware(withoutHardware)).toEqual({});
  });
});

describe('registerDeviceStateAccess', () => {
  it('replaces only the parts given', () => {
    const isConnectedViaBluetooth = () => true;
    registerDeviceStateAccess({ isConnectedViaBluetooth });
    expect(getDeviceStateAccess().isConnectedViaBluetooth).toBe(isConnectedViaBluetooth);
    expect(getDeviceStateAccess().getCombinedDeviceState(state(), 'car1', true)).toBe(car.device.status);
  });

  it('reads the last state as unknown and asks nothing until vehicle access registers', async () => {
    const dispatch = jest.fn();
    // The default thunks are run directly with the mock, so any request they made through
    // `dispatch` would be counted below.
    await expect(getDeviceStateAccess().getLastVehicleState(undefined, true)(dispatch, () => state())).resolves.toEqual({});
    await expect(getDeviceStateAccess().getVehicleStateAndUpdate(undefined, true)(dispatch, () => state())).resolves.toBeUndefined();
    expect(dispatch).not.toHaveBeenCalled();
  });
});
