import { NativeEventEmitter, NativeModules, Platform } from 'react-native';
import type { NativeModule } from 'react-native';
import type { GeoTabEvent, GeoTabModulePort } from './types';

export type * from './types';

/** The vendor's keyless module as the phone registers it. */
interface NativeGeoTabModule extends NativeModule {
  initGeoTabModule(): void;
  connectBLE(keylessToken: string): void;
  isConnected(done: (error: unknown, connected: boolean) => void): void;
  disconnect(): void;
  lock(): void;
  unlock(): void;
}

function nativeModule(): NativeGeoTabModule {
  const module = (Platform.OS === 'ios' ? NativeModules.GeoTabController : NativeModules.GeoTabAndroid) as NativeGeoTabModule | undefined;
  if (!module) {
    throw new Error('the Geotab module is not part of this build');
  }
  return module;
}

let emitter: NativeEventEmitter | undefined;

export const geoTabModule = {
  initGeoTabModule: () => nativeModule().initGeoTabModule(),
  connectBLE: (keylessToken) => nativeModule().connectBLE(keylessToken),
  isConnected: () =>
    new Promise<boolean>((resolve, reject) => {
      nativeModule().isConnected((error, connected) => (error ? reject(error) : resolve(connected === true)));
    }),
  disconnect: () => nativeModule().disconnect(),
  lock: () => nativeModule().lock(),
  unlock: () => nativeModule().unlock(),
  addListener(listener) {
    emitter ??= new NativeEventEmitter(nativeModule());
    const subscription = emitter.addListener('bleInfo', (event: unknown) => {
      if (typeof event === 'object' && event !== null && typeof (event as GeoTabEvent).name === 'string') {
        listener(event as GeoTabEvent);
      }
    });
    return { remove: () => subscription.remove() };
  },
} satisfies GeoTabModulePort;
