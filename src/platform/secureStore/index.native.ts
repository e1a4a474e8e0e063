import * as Keychain from 'react-native-keychain';
import type { SecureStore } from './types';

export type { SecureEntry, SecureStore } from './types';

const protectedOptions = (service: string): Keychain.SetOptions => ({
  service,
  accessible: Keychain.ACCESSIBLE.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
  securityLevel: Keychain.SECURITY_LEVEL.SECURE_HARDWARE,
  storage: Keychain.STORAGE_TYPE.AES_GCM_NO_AUTH,
});

export const secureStore = {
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
