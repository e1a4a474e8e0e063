import { NativeEventEmitter, NativeModules } from 'react-native';
import type { PushPort } from './types';

export type { PushPort } from './types';

/**
 * The bridge of the native messaging module "PushMessaging", when the build links one: `getToken` gives the
 * device token, `requestPermissions` asks for alert, badge and sound, and the event "pushRegistered" carries
 * {`token`} once the push service has registered the device.
 */
interface PushMessagingModule {
  getToken(): Promise<string | null | undefined>;
  requestPermissions(): Promise<unknown>;
  addListener?(eventName: string): void;
  removeListeners?(count: number): void;
}

const REGISTERED_EVENT = 'pushRegistered';

const messaging: PushMessagingModule | undefined = (NativeModules as { PushMessaging?: PushMessagingModule }).PushMessaging;
const emitter = messaging ? new NativeEventEmitter(messaging as never) : undefined;

const isToken = (value: unknown): value is string => typeof value === 'string' && value !== '';

// Without a linked messaging module the phone has no token and no registration event comes.
export const push = {
  async getToken() {
    if (!messaging) {
      return null;
    }
    const token = await messaging.getToken();
    return isToken(token) ? token : null;
  },
  onRegister(listener) {
    if (!emitter) {
      return () => undefined;
    }
    const subscription = emitter.addListener(REGISTERED_EVENT, (event: { token?: unknown } | null) => {
      if (isToken(event?.token)) {
        listener(event.token);
      }
    });
    return () => subscription.remove();
  },
  async requestPermissions() {
    if (messaging) {
      await messaging.requestPermissions();
    }
  },
} satisfies PushPort;
