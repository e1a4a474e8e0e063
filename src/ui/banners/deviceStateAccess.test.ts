import { deviceState } from '../../testing';
import { getDeviceStateAccess, registerDeviceStateAccess, resetDeviceStateAccess } from './deviceStateAccess';

const car = { _id: 'car1', device: { status: deviceState({ board_voltage: 12.1, central_lock: 'unlocked' }) } };
const van = { _id: 'van1', device: {} };

function state(slices: Record<string, unknown> = {}) {
  return {
    data: { connectedVehicles: { query: {}, data: { car1: car, van1: van } } },
    hardware: { bluetooth: 'connected', deviceState: { board_voltage: 11.1, position: { hdop: 3 } } },
    ...slices,
  };
}

afterEach(resetDeviceStateAccess);

describe('getCombinedDeviceState', () => {
  const { getCombinedDeviceState } = getDeviceStateAccess();

  it('lays the hardware state over the stored one, nested fields merged', () => {
    const combined = getCombinedDeviceState(state(), 'car1');
    expect(combined.board_voltage).toBe(11.1);
    expect(combined.central_lock).toBe('unlocked');
    expect(combined.position).toEqual({ lat: 52.5163, lon: 13.3777, hdop: 3, speed_over_ground: 0 });
    expect(car.device.status.board_voltage).toBe(12.1);
  });

  it("takes the server's state alone when asked", () => {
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
    expect(getCombinedDeviceState(state(), undefined, true)).toEqual({});
  });

  it('gives the same record while its inputs stay the same', () => {
    const first = state();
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
    await expect(getDeviceStateAccess().getLastVehicleState(undefined, true)(dispatch, () => state())).resolves.toEqual({});
    await expect(getDeviceStateAccess().getVehicleStateAndUpdate(undefined, true)(dispatch, () => state())).resolves.toBeUndefined();
    expect(dispatch).not.toHaveBeenCalled();
  });
});
