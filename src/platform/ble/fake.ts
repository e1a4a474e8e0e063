import { createRadioCentral } from './radio';
import type { RadioEvents, SimRadio } from './radio';
import type { AdapterState, BlePort } from './types';

export type * from './types';
export type { RadioEvents, RadioService, SimRadio } from './radio';
export { base64ToBytes, bytesToBase64 } from './base64';

// Tests plug the simulated boxes in with `bleFake.useRadio`; until then the air is empty.
const emptyRadio: SimRadio = {
  startScan: () => undefined,
  stopScan: () => undefined,
  connect: async () => {
    throw new Error('no device in range');
  },
  subscribe: async () => undefined,
  write: async () => {
    throw new Error('not connected');
  },
  isConnected: async () => false,
  disconnect: async () => undefined,
  listen: () => undefined,
};

let radio: SimRadio = emptyRadio;
let events: RadioEvents | undefined;
let central: ReturnType<typeof createRadioCentral> | undefined;
const calls: string[] = [];
const failures = new Map<string, Error>();
let scanError: { errorCode: number; message: string } | undefined;
let adapterState: AdapterState = 'PoweredOn';

function failIfAsked(operation: string): void {
  const failure = failures.get(operation);
  if (failure) {
    failures.delete(operation);
    throw failure;
  }
}

// The central talks to whichever radio the test set, so the app's one central survives between tests.
const switchboard: SimRadio = {
  startScan(onDevice) {
    calls.push('startScan');
    radio.startScan(onDevice);
  },
  stopScan() {
    calls.push('stopScan');
    radio.stopScan();
  },
  async connect(deviceId) {
    calls.push(`connect ${deviceId}`);
    failIfAsked('connect');
    return radio.connect(deviceId);
  },
  subscribe: (deviceId, uuid) => radio.subscribe(deviceId, uuid),
  async write(deviceId, uuid, value) {
    failIfAsked('write');
    return radio.write(deviceId, uuid, value);
  },
  isConnected: (deviceId) => radio.isConnected(deviceId),
  async disconnect(deviceId) {
    calls.push(`disconnect ${deviceId}`);
    return radio.disconnect(deviceId);
  },
  listen(listener) {
    events = listener;
    radio.listen(listener);
  },
};

/** The Bluetooth port in tests: a central over the simulated radio the test plugs in. */
export const ble = {
  createCentral() {
    calls.push('createCentral');
    central = createRadioCentral(switchboard, adapterState);
    const { startDeviceScan, enable, disable } = central;
    central.startDeviceScan = (listener) => {
      if (scanError) {
        const error = scanError;
        scanError = undefined;
        listener(error, null);
        return;
      }
      startDeviceScan(listener);
    };
    central.enable = async () => {
      calls.push('enable');
      failIfAsked('enable');
      await enable();
    };
    central.disable = async () => {
      calls.push('disable');
      failIfAsked('disable');
      await disable();
    };
    return central;
  },
} satisfies BlePort;

export const bleFake = {
  /** The simulated peripherals in range from now on. */
  useRadio(next: SimRadio): void {
    radio = next;
    if (events) {
      radio.listen(events);
    }
  },
  /** The adapter's state, now and for a central made later. */
  setAdapterState(state: AdapterState): void {
    adapterState = state;
    central?.setAdapterState(state);
  },
  /** The next scan fails at once with this platform error. */
  failScan(errorCode: number, message = 'scan failed'): void {
    scanError = { errorCode, message };
  },
  failNext(operation: 'connect' | 'write' | 'enable' | 'disable', error: Error = new Error(`${operation} failed`)): void {
    failures.set(operation, error);
  },
  /** The radio operations asked for, in order ("createCentral", "startScan", "connect <id>", "enable" ...). */
  calls(): readonly string[] {
    return calls;
  },
  reset(): void {
    radio = emptyRadio;
    calls.length = 0;
    failures.clear();
    scanError = undefined;
    adapterState = 'PoweredOn';
    central?.setAdapterState('PoweredOn');
  },
};
