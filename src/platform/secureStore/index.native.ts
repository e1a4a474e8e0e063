import * as Keychain from 'react-native-keychain';
import type { SecureStore } from './types';

export type { SecureEntry, SecureStore, SecureStoreOptions } from './types';

// Readable only while the phone is unlocked, never carried to another device, in hardware-backed storage.
const options = Object.freeze({
  accessible: Keychain.ACCESSIBLE.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
  securityLevel: Keychain.SECURITY_LEVEL.SECURE_HARDWARE,
  storage: Keychain.STORAGE_TYPE.AES_GCM_NO_AUTH,
});

const protectedOptions = (service: string): Keychain.SetOptions => ({ service, ...options });

export const secureStore = {
  options,
  async getEntry(name) {
    const entry = await Keychain.getGenericPassword({ service: name });
    return entry ? { username: entry.username, password: entry.password } : null;
  },
  async setEntry(name, username, secret) {
    try {
      await Keychain.setGenericPassword(username, secret, protectedOptions(name));
    } catch {
      // Devices without secure hardware refuse SECURE_HARDWARE; fall back to the software keystore.
      await Keychain.setGenericPassword(username, secret, { ...protectedOptions(name), securityLevel: Keychain.SECURITY_LEVEL.ANY });
    }
  },
  async resetEntry(name) {
    await Keychain.resetGenericPassword({ service: name });
  },
} satisfies SecureStore;
