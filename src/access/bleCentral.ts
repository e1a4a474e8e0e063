import { getStore } from '../core';
import type { AppAction, AppState, AppStore, AppThunk, SliceTable } from '../core';
import { ble } from '../platform/ble';
import type { AdapterState, BleCentral, BleCharacteristicInfo, BleServiceInfo, BleSubscription, ScannedDevice } from '../platform/ble';
import { deviceInfo } from '../platform/deviceInfo';
import { permissions } from '../platform/permissions';
import { showNotification } from '../ui';
import { isConnectedViaBluetooth } from './selectors';
import { updateHardware } from './vehicleState';

export const SET_BLUETOOTH_STATE = 'SET_BLUETOOTH_STATE';

export interface BluetoothSliceState {
  /** The adapter state the phone last reported. */
  state?: AdapterState | string;
}

export const bluetoothSlice: SliceTable<BluetoothSliceState> = {
  [SET_BLUETOOTH_STATE]: (state, action) => ({ ...state, state: action.state as string }),
};

export function setBluetoothState(state: string): AppAction {
  return { type: SET_BLUETOOTH_STATE, state };
}

export const getBluetoothAdapterState = (state: AppState): string | undefined => (state.bluetooth as BluetoothSliceState | undefined)?.state;
export const isBluetoothOn = (state: AppState): boolean => getBluetoothAdapterState(state) === 'PoweredOn';

/** A characteristic of the linked box: where it lives, and how to write it or hear from it. */
export type BoxCharacteristic = BleCharacteristicInfo;

/** What a scan-and-connect gives the Invers driver; the empty result has no device and no characteristics. */
export interface BoxConnection {
  device?: ScannedDevice;
  services: BleServiceInfo[];
  characteristics: BoxCharacteristic[];
}

const emptyConnection = (): BoxConnection => ({ services: [], characteristics: [] });

/** Every entry into the central waits this long first. */
export const CENTRAL_ENTRY_WAIT_MS = 500;

/** Android's scan error when the phone's location service is off. */
const LOCATION_SERVICES_OFF = 601;

// The central's own state for the run: one central, its adapter subscription, the last box it connected.
let central: BleCentral | undefined;
let store: AppStore | undefined;
let remembered: ScannedDevice | undefined;

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function lazyStart(): Promise<BleCentral> {
  store ??= getStore();
  if (!central) {
    central = ble.createCentral();
    const held = store;
    central.onStateChange((adapterState) => held.dispatch(setBluetoothState(adapterState)), true);
  }
  const made = central;
  await sleep(CENTRAL_ENTRY_WAIT_MS);
  return made;
}

function linkLost(): void {
  store?.dispatch(updateHardware({ bluetooth: 'disconnected', deviceState: {}, busy: null }));
}

/** Whether scanning is permitted; asks the user when the permission is missing. Never fails. */
/** The phone's system, read when asked (the type of each variant names its own). */
const systemOf = (): string => deviceInfo.os;

export async function checkBluetoothPermission(): Promise<boolean> {
  try {
    if (systemOf() === 'android') {
      return (await permissions.check('locationFine')) === 'granted' || (await permissions.request('locationFine')) === 'granted';
    }
    if (systemOf() === 'ios') {
      const major = Number.parseInt(deviceInfo.getSystemVersion(), 10);
      if (Number.isFinite(major) && major < 13) {
        return true;
      }
      return (await permissions.check('bluetooth')) === 'granted' || (await permissions.request('bluetooth')) === 'granted';
    }
    // A browser asks nothing of the user for the simulated radio.
    return true;
  } catch {
    return false;
  }
}

/** The name begins with the prefix, letter case aside; the prefix is plain text. */
export function nameMatches(name: string | null | undefined, prefix: string): boolean {
  return typeof name === 'string' && prefix !== '' && name.toLowerCase().startsWith(prefix.toLowerCase());
}

async function connectStep(device: ScannedDevice): Promise<BoxConnection> {
  const radio = await lazyStart();
  await radio.connectToDevice(device.id, { autoConnect: true });
  await radio.discoverAllServicesAndCharacteristics(device.id);
  const services = await radio.servicesForDevice(device.id);
  const characteristics: BoxCharacteristic[] = [];
  for (const service of services) {
    characteristics.push(...(await radio.characteristicsForService(device.id, service.uuid)));
  }
  radio.onDeviceDisconnected(device.id, linkLost);
  return { device, services, characteristics };
}

/**
 * Scans for the first device whose advertised name begins with the prefix and connects to it. Gives the empty
 * result without scanning when the permission is refused or the link already counts as connected; fails with
 * the scan error. A connect or discovery that fails after the match ends the attempt: the link is reported lost
 * and the operation fails, so a later attempt can start.
 */
export async function scanAndConnect(prefix: string): Promise<BoxConnection> {
  const radio = await lazyStart();
  if (!(await checkBluetoothPermission()) || isConnectedViaBluetooth(store!.getState())) {
    return emptyConnection();
  }
  const held = store!;
  return new Promise<BoxConnection>((resolve, reject) => {
    let matched = false;
    radio.startDeviceScan((error, device) => {
      if (matched) {
        return;
      }
      if (error) {
        matched = true;
        radio.stopDeviceScan();
        disconnect();
        if (error.errorCode === LOCATION_SERVICES_OFF && systemOf() === 'android') {
          held.dispatch(showNotification({ type: 'info', title: 'permissionsResults.fixSettings.phoneGPS.buttonText', content: 'gps.activateGps' }));
        }
        reject(error);
        return;
      }
      held.dispatch(updateHardware({ bluetooth: 'scanning' }));
      if (!device || !nameMatches(device.name, prefix)) {
        return;
      }
      matched = true;
      radio.stopDeviceScan();
      connectStep(device).then(
        (connection) => {
          remembered = { id: device.id, name: device.name };
          resolve(connection);
        },
        (failure: unknown) => {
          linkLost();
          radio.cancelDeviceConnection(device.id).catch(() => undefined);
          reject(failure);
        },
      );
    });
  });
}

/** Reports the link lost and cancels the remembered device's connection. */
export function disconnect(): void {
  linkLost();
  if (central && remembered) {
    central.cancelDeviceConnection(remembered.id).catch(() => undefined);
  }
}

/** Asks whether the remembered device is connected: "connected" or "disconnected" into `hardware.bluetooth`. */
export function updateBluetoothConnection(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const connected = central && remembered ? await central.isDeviceConnected(remembered.id) : false;
    dispatch(updateHardware({ bluetooth: connected ? 'connected' : 'disconnected' }));
  };
}

/** Every notification of the characteristic, carrying its new value; notification errors are ignored. */
export function subscribeToCharacteristic(
  characteristic: BoxCharacteristic,
  handler: (characteristic: BoxCharacteristic & { value: string }) => void,
): BleSubscription {
  if (!central) {
    return { remove: () => undefined };
  }
  return central.monitor(characteristic.deviceId, characteristic.serviceUUID, characteristic.uuid, (error, value) => {
    if (!error && typeof value === 'string') {
      handler({ ...characteristic, value });
    }
  });
}

/** Writes a value (base64) to a characteristic of the linked box and waits for the answer. */
export async function writeWithResponse(characteristic: BoxCharacteristic, value: string): Promise<void> {
  if (!central) {
    throw new Error('no Bluetooth link');
  }
  await central.writeWithResponse(characteristic.deviceId, characteristic.serviceUUID, characteristic.uuid, value);
}

/** Switches the adapter on unless it is on already. */
export async function enable(): Promise<void> {
  const radio = await lazyStart();
  if ((await radio.state()) !== 'PoweredOn') {
    await radio.enable();
  }
}

/** Switches the adapter off and on again. */
export async function reset(): Promise<void> {
  const radio = await lazyStart();
  await radio.disable();
  await radio.enable();
}

/** Forgets the central and the remembered box (tests start each case on a fresh radio). */
export function resetCentralForTests(): void {
  central = undefined;
  remembered = undefined;
  store = undefined;
}
