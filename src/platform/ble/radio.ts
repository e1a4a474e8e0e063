import type { AdapterState, BleCentral, BleCharacteristicInfo, BleError, BleServiceInfo, BleSubscription, ScannedDevice } from './types';

/** A service of a simulated peripheral with the UUIDs of its characteristics. */
export interface RadioService {
  uuid: string;
  characteristics: string[];
}

/** What a simulated peripheral tells the central it is linked to. */
export interface RadioEvents {
  notify(deviceId: string, characteristicUUID: string, base64Value: string): void;
  disconnected(deviceId: string): void;
}

/**
 * The air between the app's central and simulated peripherals: in a test the simulated boxes in the same
 * process, in the browser a link to the boxes of the simulated server. Each operation is one GATT round trip.
 */
export interface SimRadio {
  startScan(onDevice: (device: ScannedDevice) => void): void;
  stopScan(): void;
  connect(deviceId: string): Promise<RadioService[]>;
  /** Switches the notifications of a characteristic on (the client configuration write). */
  subscribe(deviceId: string, characteristicUUID: string): Promise<void>;
  write(deviceId: string, characteristicUUID: string, base64Value: string): Promise<void>;
  isConnected(deviceId: string): Promise<boolean>;
  disconnect(deviceId: string): Promise<void>;
  /** Where notifications and lost links go; one listener per central. */
  listen(events: RadioEvents): void;
}

const radioError = (message: string, errorCode = 0): BleError & Error => Object.assign(new Error(message), { errorCode });

/**
 * A central over a simulated radio, with an adapter that can be switched (it starts on). Monitors get the values
 * of their characteristic; links lost on the radio's side reach the disconnect listeners.
 */
export function createRadioCentral(radio: SimRadio, initialState: AdapterState = 'PoweredOn'): BleCentral & {
  setAdapterState(state: AdapterState): void;
} {
  let adapter: AdapterState = initialState;
  const stateListeners = new Set<(state: AdapterState) => void>();
  const monitors = new Map<string, Set<(error: BleError | null, value: string | null) => void>>();
  const disconnectListeners = new Map<string, Set<() => void>>();
  const services = new Map<string, RadioService[]>();
  let scanning = false;

  const key = (deviceId: string, uuid: string) => `${deviceId}|${uuid.toLowerCase()}`;
  const subscription = <T>(set: Set<T>, member: T): BleSubscription => {
    set.add(member);
    return { remove: () => set.delete(member) };
  };
  const setAdapterState = (state: AdapterState) => {
    adapter = state;
    stateListeners.forEach((listener) => listener(state));
  };
  const requireOn = () => {
    if (adapter !== 'PoweredOn') {
      throw radioError('Bluetooth is not on', 102);
    }
  };

  radio.listen({
    notify(deviceId, uuid, value) {
      monitors.get(key(deviceId, uuid))?.forEach((listener) => listener(null, value));
    },
    disconnected(deviceId) {
      services.delete(deviceId);
      disconnectListeners.get(deviceId)?.forEach((listener) => listener());
    },
  });

  return {
    setAdapterState,
    state: async () => adapter,
    onStateChange(listener, emitCurrentState) {
      if (emitCurrentState) {
        listener(adapter);
      }
      return subscription(stateListeners, listener);
    },
    enable: async () => setAdapterState('PoweredOn'),
    disable: async () => setAdapterState('PoweredOff'),
    startDeviceScan(listener) {
      if (adapter !== 'PoweredOn') {
        listener(radioError('Bluetooth is not on', 102), null);
        return;
      }
      scanning = true;
      radio.startScan((device) => {
        if (scanning) {
          listener(null, { id: device.id, name: device.name });
        }
      });
    },
    stopDeviceScan() {
      scanning = false;
      radio.stopScan();
    },
    async connectToDevice(deviceId) {
      requireOn();
      services.set(deviceId, await radio.connect(deviceId));
      return { id: deviceId, name: null };
    },
    async discoverAllServicesAndCharacteristics(deviceId) {
      if (!services.has(deviceId)) {
        throw radioError('device is not connected', 205);
      }
    },
    async servicesForDevice(deviceId): Promise<BleServiceInfo[]> {
      return (services.get(deviceId) ?? []).map((service) => ({ uuid: service.uuid, deviceId }));
    },
    async characteristicsForService(deviceId, serviceUUID): Promise<BleCharacteristicInfo[]> {
      const service = services.get(deviceId)?.find((candidate) => candidate.uuid === serviceUUID);
      return (service?.characteristics ?? []).map((uuid) => ({ uuid: uuid.toLowerCase(), serviceUUID, deviceId }));
    },
    async writeWithResponse(deviceId, _serviceUUID, characteristicUUID, value) {
      requireOn();
      await radio.write(deviceId, characteristicUUID.toLowerCase(), value);
    },
    monitor(deviceId, _serviceUUID, characteristicUUID, listener) {
      const at = key(deviceId, characteristicUUID);
      if (!monitors.has(at)) {
        monitors.set(at, new Set());
      }
      const handle = subscription(monitors.get(at)!, listener);
      radio.subscribe(deviceId, characteristicUUID.toLowerCase()).catch((error: unknown) => {
        listener(radioError(error instanceof Error ? error.message : String(error)), null);
      });
      return handle;
    },
    isDeviceConnected: (deviceId) => radio.isConnected(deviceId),
    async cancelDeviceConnection(deviceId) {
      services.delete(deviceId);
      await radio.disconnect(deviceId);
    },
    onDeviceDisconnected(deviceId, listener) {
      if (!disconnectListeners.has(deviceId)) {
        disconnectListeners.set(deviceId, new Set());
      }
      return subscription(disconnectListeners.get(deviceId)!, listener);
    },
  };
}
