import { secureStore } from '../../platform/secureStore';
import type { SecureStoreOptions } from '../../platform/secureStore';

/**
 * The options with which the credential store writes the secure record, the offline copies and the session
 * token's entry alike: on the phone, entries readable only while it is unlocked, kept on this device only and in
 * hardware-backed storage; the browser build has none.
 */
export function getKeychainOptions(): SecureStoreOptions {
  return secureStore.options;
}
