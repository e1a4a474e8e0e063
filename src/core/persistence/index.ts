export { getData, setData, unpersist, withKnownUser, SECURE_RECORD_NAME, MAX_KNOWN_USERS } from './secureRecord';
export type { KeychainRecord, KnownUser } from './secureRecord';
export { getKeychainOptions } from './keychainOptions';
export {
  persistOfflineData,
  persistAndSetHardware,
  restoreOfflineData,
  removeOfflineData,
  OFFLINE_ENTRIES,
} from './offlineCopies';
export type { OfflineEntry } from './offlineCopies';
