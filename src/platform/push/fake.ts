import { createFailureInjection } from '../failureInjection';
import type { AndroidLocalNotification, IosLocalNotification, PushMessageData, PushPort, ReceivedPush } from './types';

export type * from './types';

type Operation = 'getToken' | 'requestPermissions' | 'getInitialNotification' | 'displayNotification' | 'scheduleNotification';

const defaults = { token: null as string | null, registersWith: null as string | null, showsNotifications: true };
let token = defaults.token;
let showsNotifications = defaults.showsNotifications;
let registersWith = defaults.registersWith;
const listeners = new Set<(token: string) => void>();
const messageListeners = new Set<(message: ReceivedPush) => void>();
const openedListeners = new Set<(data: PushMessageData, actionId?: string) => void>();
let initialNotification: PushMessageData | null = null;
const displayed: AndroidLocalNotification[] = [];
const scheduled: IosLocalNotification[] = [];
const failures = createFailureInjection<Operation>();
const { failIfAsked } = failures;
const calls: string[] = [];


/**
 * Push messaging for tests: `getToken` answers the set token; `requestPermissions` sends the registration
 * event with the token set by `registerWith`, or none. Messages and openings are sent by `receive` and `open`;
 * the launch notification is the one set by `launchWith`; notifications the app shows are recorded.
 */
export const push = {
  async getToken() {
    calls.push('getToken');
    failIfAsked('getToken');
    return token;
  },
  onRegister(listener) {
    calls.push('onRegister');
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  async requestPermissions() {
    calls.push('requestPermissions');
    failIfAsked('requestPermissions');
    if (registersWith !== null) {
      const registered = registersWith;
      [...listeners].forEach((listener) => listener(registered));
    }
  },
  onMessage(listener) {
    calls.push('onMessage');
    messageListeners.add(listener);
    return () => {
      messageListeners.delete(listener);
    };
  },
  onNotificationOpened(listener) {
    calls.push('onNotificationOpened');
    openedListeners.add(listener);
    return () => {
      openedListeners.delete(listener);
    };
  },
  async getInitialNotification() {
    calls.push('getInitialNotification');
    failIfAsked('getInitialNotification');
    return initialNotification;
  },
  async displayNotification(notification) {
    calls.push('displayNotification');
    failIfAsked('displayNotification');
    displayed.push(notification);
    return showsNotifications;
  },
  async scheduleNotification(notification) {
    calls.push('scheduleNotification');
    failIfAsked('scheduleNotification');
    scheduled.push(notification);
  },
} satisfies PushPort;

export const pushFake = {
  setToken(value: string | null): void {
    token = value;
  },
  /** The token the registration event carries after permissions are asked for; null sends no event. */
  registerWith(value: string | null): void {
    registersWith = value;
  },
  /** Whether the platform shows the notifications the app displays (false: as a browser that refuses them). */
  showNotifications(shows: boolean): void {
    showsNotifications = shows;
  },
  failNext(operation: Operation, error: Error = new Error('push failure')): void {
    failures.failNext(operation, error);
  },
  listenerCount(): number {
    return listeners.size;
  },
  /** Delivers a message to the message listeners, as the push service does while the app runs. */
  receive(message: ReceivedPush): void {
    [...messageListeners].forEach((listener) => listener(message));
  },
  /** Tells the opening listeners that the user opened a notification with this data (or pressed a button). */
  open(data: PushMessageData, actionId?: string): void {
    [...openedListeners].forEach((listener) => listener(data, actionId));
  },
  /** The data of the notification that launched the app; null for a launch without one. */
  launchWith(data: PushMessageData | null): void {
    initialNotification = data;
  },
  messageListenerCount(): number {
    return messageListeners.size + openedListeners.size;
  },
  displayed(): readonly AndroidLocalNotification[] {
    return displayed;
  },
  scheduled(): readonly IosLocalNotification[] {
    return scheduled;
  },
  calls(): readonly string[] {
    return calls;
  },
  reset(): void {
    token = defaults.token;
    registersWith = defaults.registersWith;
    showsNotifications = defaults.showsNotifications;
    listeners.clear();
    messageListeners.clear();
    openedListeners.clear();
    initialNotification = null;
    displayed.length = 0;
    scheduled.length = 0;
    failures.clear();
    calls.length = 0;
  },
};
