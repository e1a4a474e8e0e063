import { Platform } from 'react-native';
import {
  getAPNSToken,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  registerDeviceForRemoteMessages,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import notifee, { EventType, TriggerType } from '@notifee/react-native';
import type { Event as NotifeeEvent, Notification as NotifeeNotification } from '@notifee/react-native';
import type { PushMessageData, PushPort, ReceivedPush } from './types';

export type * from './types';

// iOS brings its device token with the registration; Android is asked for it directly.
const isIOS = Platform.OS === 'ios';

const isToken = (value: unknown): value is string => typeof value === 'string' && value !== '';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const dataOf = (value: unknown): PushMessageData => (isRecord(value) ? value : {});

/** The flags of a message that a notification of the tray brought back, in any of their text forms. */
const flag = (value: unknown): boolean => value === true || value === 'true' || value === '1';

const registrationListeners = new Set<(token: string) => void>();

function announce(token: string | null | undefined): void {
  if (isToken(token)) {
    registrationListeners.forEach((listener) => listener(token));
  }
}

type RemoteMessage = { data?: unknown; notification?: unknown };

function received(message: RemoteMessage): ReceivedPush {
  const data = dataOf(message.data);
  if (isIOS) {
    const alert = isRecord(message.notification) && (message.notification.title || message.notification.body) ? message.notification : undefined;
    return { platform: 'ios', data, alert };
  }
  return { platform: 'android', data, localNotification: flag(data.local_notification), openedFromTray: flag(data.opened_from_tray) };
}

// Notification data holds texts, numbers and records only.
function notificationData(data: PushMessageData): NonNullable<NotifeeNotification['data']> {
  const kept: Record<string, string | number | object> = {};
  for (const [key, value] of Object.entries(data)) {
    if (typeof value === 'string' || typeof value === 'number' || (typeof value === 'object' && value !== null)) {
      kept[key] = value;
    }
  }
  return kept;
}

const messageListeners = new Set<(message: ReceivedPush) => void>();
const openedListeners = new Set<(data: PushMessageData, actionId?: string) => void>();
let listening = false;

/**
 * The library's listeners are registered once, when the first listener of ours arrives, and stay for the run:
 * messages in the foreground and, on Android, data messages in the background; notifications of the push
 * service opened from the tray; and taps or button presses on the notifications the app displayed itself.
 */
function listenOnce(): void {
  if (listening) {
    return;
  }
  listening = true;
  const messaging = getMessaging();
  const deliver = (message: RemoteMessage) => {
    const push = received(message);
    [...messageListeners].forEach((listener) => listener(push));
  };
  const opened = (data: unknown, actionId?: string) => {
    const openedData = dataOf(data);
    [...openedListeners].forEach((listener) => listener(openedData, actionId));
  };
  onMessage(messaging, deliver);
  if (!isIOS) {
    setBackgroundMessageHandler(messaging, async (message) => deliver(message));
  }
  onNotificationOpenedApp(messaging, (message) => opened(message.data));
  const onLocalEvent = ({ type, detail }: NotifeeEvent) => {
    if (type === EventType.PRESS) {
      opened(detail.notification?.data);
    } else if (type === EventType.ACTION_PRESS) {
      opened(detail.notification?.data, detail.pressAction?.id);
    }
  };
  notifee.onForegroundEvent(onLocalEvent);
  notifee.onBackgroundEvent(async (event) => onLocalEvent(event));
}

const channels = new Map<string, Promise<unknown>>();

/** Creates the Android channel once; a failed creation is tried again with the next notification. */
function channel(id: string): Promise<unknown> {
  let created = channels.get(id);
  if (!created) {
    created = notifee.createChannel({ id, name: id }).catch((error: unknown) => {
      channels.delete(id);
      throw error;
    });
    channels.set(id, created);
  }
  return created;
}

/**
 * The phone's push messaging. On Android the device token is asked for directly; on iOS the push service's
 * registration (after the notification permissions were asked for) brings the APNs device token, which goes to
 * every registration listener, as does every later renewal of the token. Messages come from the push service;
 * the notifications the app shows itself are displayed by the local notifications library.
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
  onMessage(listener) {
    messageListeners.add(listener);
    listenOnce();
    return () => {
      messageListeners.delete(listener);
    };
  },
  onNotificationOpened(listener) {
    openedListeners.add(listener);
    listenOnce();
    return () => {
      openedListeners.delete(listener);
    };
  },
  async getInitialNotification() {
    const remote = await getInitialNotification(getMessaging());
    if (remote) {
      return dataOf(remote.data);
    }
    const local = await notifee.getInitialNotification();
    return local ? dataOf(local.notification.data) : null;
  },
  async displayNotification(notification) {
    await channel(notification.channelId);
    await notifee.displayNotification({
      id: notification.id,
      title: notification.title,
      body: notification.body,
      data: notificationData(notification.data),
      android: {
        channelId: notification.channelId,
        smallIcon: notification.smallIcon,
        pressAction: { id: 'default' },
        actions: notification.actions.map((action) => ({ title: action.title, icon: action.icon, pressAction: { id: action.id } })),
      },
    });
    return true;
  },
  async scheduleNotification(notification) {
    const content = { body: notification.body, data: notificationData(notification.data ?? {}) };
    const timestamp = Date.parse(notification.fireDate);
    // A fire date that has come already is shown at once: a trigger must lie ahead.
    if (Number.isFinite(timestamp) && timestamp > Date.now()) {
      await notifee.createTriggerNotification(content, { type: TriggerType.TIMESTAMP, timestamp });
    } else {
      await notifee.displayNotification(content);
    }
  },
} satisfies PushPort;
