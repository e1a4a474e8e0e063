import { permissions } from '../../platform/permissions';
import { push } from '../../platform/push';

/** How long iOS is given to send the registration event with the device token. */
export const IOS_REGISTRATION_WAIT_MS = 10_000;

/**
 * The device's push token, or null when there is none. Android asks the push service directly. iOS gives the
 * token only with the registration event that follows asking for the notification permissions, and only while
 * alerts are allowed; when no event comes in time there is no token.
 */
export async function fetchPushToken(os: string, waitMs: number = IOS_REGISTRATION_WAIT_MS): Promise<string | null> {
  if (os !== 'ios') {
    try {
      return await push.getToken();
    } catch {
      return null;
    }
  }
  let alertsAllowed = false;
  try {
    alertsAllowed = (await permissions.checkNotifications()).settings.alert === true;
  } catch {
    return null;
  }
  if (!alertsAllowed) {
    return null;
  }
  return new Promise((resolve) => {
    let settled = false;
    let stopListening: () => void = () => undefined;
    const finish = (token: string | null) => {
      if (!settled) {
        settled = true;
        clearTimeout(timer);
        stopListening();
        resolve(token);
      }
    };
    const timer = setTimeout(() => finish(null), waitMs);
    stopListening = push.onRegister((token) => finish(token));
    if (settled) {
      stopListening();
    }
    push.requestPermissions().catch(() => finish(null));
  });
}
