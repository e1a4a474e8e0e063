/** The adapter states the phone reports; only "PoweredOn" means the radio can be used. */
export type AdapterState = 'Unknown' | 'Resetting' | 'Unsupported' | 'Unauthorized' | 'PoweredOff' | 'PoweredOn';

/** A failure of the radio, with the platform's numeric code (601: location services are off, Android). */
export interface BleError {
  errorCode: number;
  message: string;
}

/** An advertising device as a scan reports it. */
export interface ScannedDevice {
  id: string;
  name: string | null;
}

export interface BleServiceInfo {
  uuid: string;
  deviceId: string;
}

/** A characteristic of a connected device; `uuid` in the full 128-bit lower-case form. */
export interface BleCharacteristicInfo {
  uuid: string;
  serviceUUID: string;
  deviceId: string;
}

export interface BleSubscription {
  remove(): void;
}

/**
 * The phone's Bluetooth Low Energy central: the adapter, scanning, one link per device, discovery, writes with
 * response and notifications. Values travel as base64 text of the raw bytes in both directions.
 */
export interface BleCentral {
  state(): Promise<AdapterState>;
  /** Every adapter state change; with `emitCurrentState` the current state is reported at once too. */
  onStateChange(listener: (state: AdapterState) => void, emitCurrentState: boolean): BleSubscription;
  enable(): Promise<void>;
  disable(): Promise<void>;
  /** Reports each advertising device (possibly many times) until stopped; an error ends the scan. */
  startDeviceScan(listener: (error: BleError | null, device: ScannedDevice | null) => void): void;
  stopDeviceScan(): void;
  connectToDevice(deviceId: string, options: { autoConnect: boolean }): Promise<ScannedDevice>;
  discoverAllServicesAndCharacteristics(deviceId: string): Promise<void>;
  servicesForDevice(deviceId: string): Promise<BleServiceInfo[]>;
  characteristicsForService(deviceId: string, serviceUUID: string): Promise<BleCharacteristicInfo[]>;
  writeWithResponse(deviceId: string, serviceUUID: string, characteristicUUID: string, base64Value: string): Promise<void>;
  /** Notifications of one characteristic: the new value as base64 text, or an error. */
  monitor(
    deviceId: string,
    serviceUUID: string,
    characteristicUUID: string,
    listener: (error: BleError | null, base64Value: string | null) => void,
  ): BleSubscription;
  isDeviceConnected(deviceId: string): Promise<boolean>;
  cancelDeviceConnection(deviceId: string): Promise<void>;
  onDeviceDisconnected(deviceId: string, listener: () => void): BleSubscription;
}

export interface BlePort {
  /** Makes the one central of the app; called once. */
  createCentral(): BleCentral;
}
