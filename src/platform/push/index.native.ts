import { Platform } from 'react-native';
import {
  getAPNSToken,
  getMessaging,
  getToken,
  onTokenRefresh,
  registerDeviceForRemoteMessages,
  requestPermission,
} from '@react-native-firebase/messaging';
import type { PushPort } from './types';

export type { PushPort } from './types';

// iOS brings its device token with the registration; Android is asked for it directly.
const isIOS = Platform.OS === 'ios';

const isToken = (value: unknown): value is string => typeof value === 'string' && value !== '';

const registrationListeners = new Set<(token: string) => void>();

function announce(token: string | null | undefined): void {
  if (isToken(token)) {
    registrationListeners.forEach((listener) => listener(token));
  }
}

/**
 * The phone's push messaging. On Android the device token is asked for directly; on iOS the push service's
 * registration (after the notification permissions were asked for) brings the APNs device token, which goes to
 * every registration listener, as does every later renewal of the token.
 */
export const push = {
  async getToken() {
    const token = await getToken(getMessaging());
    return isToken(token) ? token : null;
  },
  onRegister(listener) {
    registrationListeners.add(listener);
    const stopRefresh = onTokenRefresh(getMessaging(), (token: string) => {
      if (!isIOS && isToken(token)) {
        listener(token);
      }
    });
    return () => {
      registrationListeners.delete(listener);
      stopRefresh();
    };
  },
  async requestPermissions() {
    const messaging = getMessaging();
    await requestPermission(messaging, { alert: true, badge: true, sound: true });
    if (isIOS) {
      await registerDeviceForRemoteMessages(messaging);
      announce(await getAPNSToken(messaging));
    }
  },
} satisfies PushPort;
