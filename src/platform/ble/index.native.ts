import { BleManager } from 'react-native-ble-plx';
import type { AdapterState, BleCentral, BleError, BlePort } from './types';

export type * from './types';
export { base64ToBytes, bytesToBase64 } from './base64';

const asBleError = (error: { errorCode?: unknown; message?: unknown }): BleError => ({
  errorCode: typeof error.errorCode === 'number' ? error.errorCode : 0,
  message: typeof error.message === 'string' ? error.message : 'Bluetooth error',
});

function wrap(manager: BleManager): BleCentral {
  return {
    state: async () => (await manager.state()) as AdapterState,
    onStateChange: (listener, emitCurrentState) => manager.onStateChange((state) => listener(state as AdapterState), emitCurrentState),
    enable: async () => {
      await manager.enable();
    },
    disable: async () => {
      await manager.disable();
    },
    startDeviceScan(listener) {
      manager
        .startDeviceScan(null, null, (error, device) => {
          listener(error ? asBleError(error) : null, device ? { id: device.id, name: device.name ?? null } : null);
        })
        .catch((error: { errorCode?: unknown; message?: unknown }) => listener(asBleError(error), null));
    },
    stopDeviceScan() {
      manager.stopDeviceScan().catch(() => undefined);
    },
    connectToDevice: async (deviceId, options) => {
      const device = await manager.connectToDevice(deviceId, { autoConnect: options.autoConnect });
      return { id: device.id, name: device.name ?? null };
    },
    discoverAllServicesAndCharacteristics: async (deviceId) => {
      await manager.discoverAllServicesAndCharacteristicsForDevice(deviceId);
    },
    servicesForDevice: async (deviceId) => (await manager.servicesForDevice(deviceId)).map((service) => ({ uuid: service.uuid, deviceId })),
    characteristicsForService: async (deviceId, serviceUUID) =>
      (await manager.characteristicsForDevice(deviceId, serviceUUID)).map((characteristic) => ({
        uuid: characteristic.uuid.toLowerCase(),
        serviceUUID,
        deviceId,
      })),
    writeWithResponse: async (deviceId, serviceUUID, characteristicUUID, value) => {
      await manager.writeCharacteristicWithResponseForDevice(deviceId, serviceUUID, characteristicUUID, value);
    },
    monitor: (deviceId, serviceUUID, characteristicUUID, listener) =>
      manager.monitorCharacteristicForDevice(deviceId, serviceUUID, characteristicUUID, (error, characteristic) => {
        listener(error ? asBleError(error) : null, characteristic?.value ?? null);
      }),
    isDeviceConnected: (deviceId) => manager.isDeviceConnected(deviceId),
    cancelDeviceConnection: async (deviceId) => {
      await manager.cancelDeviceConnection(deviceId);
    },
    onDeviceDisconnected: (deviceId, listener) => manager.onDeviceDisconnected(deviceId, () => listener()),
  };
}

/** The phone's radio through the Bluetooth library; its one manager lives as long as the app. */
export const ble = {
  createCentral: () => wrap(new BleManager()),
} satisfies BlePort;
