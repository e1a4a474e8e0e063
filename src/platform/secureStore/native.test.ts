// The phone variant over a stand-in for the keychain library: every write carries the port's options.
const mockWrites: Array<Record<string, unknown>> = [];
/**
 * Jest lifts the mock factory below above the imports and accepts outside variables in it only
 * when their names begin with `mock`. The variables are read when a mocked function runs, not
 * while the factory does.
 */
let mockRefuseHardware = false;

jest.mock('react-native-keychain', () => ({
  ACCESSIBLE: { WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'AccessibleWhenUnlockedThisDeviceOnly' },
  SECURITY_LEVEL: { SECURE_HARDWARE: 'SECURE_HARDWARE', ANY: 'ANY' },
  STORAGE_TYPE: { AES_GCM_NO_AUTH: 'KeystoreAESGCM_NoAuth' },
  setGenericPassword: async (_username: string, _secret: string, options: Record<string, unknown>) => {
    // Recorded before the refusal, so a refused attempt counts too: on a phone without secure
    // hardware, one `setEntry` leaves two records.
    mockWrites.push(options);
    if (mockRefuseHardware && options.securityLevel === 'SECURE_HARDWARE') {
      throw new Error('no secure hardware');
    }
    return { service: options.service, storage: options.storage };
  },
  getGenericPassword: async () => false,
  resetGenericPassword: async () => true,
}));

import { secureStore } from './index.native';

beforeEach(() => {
  mockWrites.length = 0;
  mockRefuseHardware = false;
});

describe('native secure store options', () => {
  it('mockWrites every entry with its options: device only, while unlocked, hardware-backed', async () => {
    await secureStore.setEntry('authToken', 'authToken', '{}');
    await secureStore.setEntry('movantica', 'movantica', '{}');
    expect(secureStore.options).toEqual({
      accessible: 'AccessibleWhenUnlockedThisDeviceOnly',
      securityLevel: 'SECURE_HARDWARE',
      storage: 'KeystoreAESGCM_NoAuth',
    });
    // The exact list also shows that an accepted write is not followed by a second, weaker one.
    expect(mockWrites).toEqual([
      { service: 'authToken', ...secureStore.options },
      { service: 'movantica', ...secureStore.options },
    ]);
  });

  it('falls back to the software keystore only for the security level on a phone without secure hardware', async () => {
    mockRefuseHardware = true;
    await secureStore.setEntry('authToken', 'authToken', '{}');
    // Index 0 holds the refused attempt, index 1 the retry. `securityLevel` comes after the spread
    // to override it; the other options must stay as in the first attempt.
    expect(mockWrites[1]).toEqual({ service: 'authToken', ...secureStore.options, securityLevel: 'ANY' });
  });
});
