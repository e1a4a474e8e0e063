import type { AndroidLocalNotification, PushMessageData, PushPort, ReceivedPush } from './types';

export type * from './types';

/** The path of the simulated server where a browser receives the bench's push messages. */
export const PUSH_RELAY_PATH = '/__sim/push/socket';

/** How long the browser waits before it opens the relay again after the link closed. */
const RECONNECT_MS = 2000;

// The little of the browser's WebSocket this file uses (the app's type check has no DOM library).
interface Socket {
  readyState: number;
  send(text: string): void;
  close(): void;
  onopen: (() => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: (() => void) | null;
}

// The browser's own notifications, as far as they are used here.
interface BrowserNotification {
  onclick: (() => void) | null;
  close(): void;
}
interface NotificationClass {
  new (title: string, options: { body: string; tag: string }): BrowserNotification;
  permission?: string;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The relay's address beside the page, or undefined outside a page. */
function relayAddress(): string | undefined {
  const location = (globalThis as { location?: { protocol: string; host: string } }).location;
  if (!location?.host) {
    return undefined;
  }
  return `${location.protocol === 'https:' ? 'wss' : 'ws'}://${location.host}${PUSH_RELAY_PATH}`;
}

const messageListeners = new Set<(message: ReceivedPush) => void>();
const openedListeners = new Set<(data: PushMessageData, actionId?: string) => void>();
let socket: Socket | undefined;
let retry: ReturnType<typeof setTimeout> | undefined;

const listening = () => messageListeners.size + openedListeners.size > 0;

/**
 * One relay frame: {event: "message", data, localNotification?, openedFromTray?} is a message that arrived,
 * {event: "opened", data, action?} a notification the user opened (with a button's action id). Frames of another
 * form are dropped.
 */
function handle(raw: unknown): void {
  let frame: unknown;
  try {
    frame = JSON.parse(String(raw));
  } catch {
    return;
  }
  if (!isRecord(frame) || !isRecord(frame.data)) {
    return;
  }
  const data: PushMessageData = frame.data;
  if (frame.event === 'message') {
    // A browser gets the flat data record of an Android message.
    const message: ReceivedPush = {
      platform: 'android',
      data,
      localNotification: frame.localNotification === true,
      openedFromTray: frame.openedFromTray === true,
    };
    [...messageListeners].forEach((listener) => listener(message));
  } else if (frame.event === 'opened') {
    const actionId = typeof frame.action === 'string' && frame.action !== '' ? frame.action : undefined;
    [...openedListeners].forEach((listener) => listener(data, actionId));
  }
}

function connect(): void {
  if (socket || !listening()) {
    return;
  }
  const address = relayAddress();
  const WebSocketClass = (globalThis as { WebSocket?: new (url: string) => Socket }).WebSocket;
  if (!address || !WebSocketClass) {
    return;
  }
  const next = new WebSocketClass(address);
  socket = next;
  next.onmessage = (event) => handle(event.data);
  next.onclose = () => {
    socket = undefined;
    if (listening() && retry === undefined) {
      retry = setTimeout(() => {
        retry = undefined;
        connect();
      }, RECONNECT_MS);
    }
  };
}

function disconnectWhenUnused(): void {
  if (!listening()) {
    socket?.close();
    socket = undefined;
  }
}

function send(frame: object): void {
  if (socket?.readyState === 1) {
    socket.send(JSON.stringify(frame));
  }
}

/**
 * Shows the notification as the browser's own when the browser allows the page its notifications; a click on
 * it opens it as a tap would. Says whether it was shown.
 */
function showInBrowser(notification: AndroidLocalNotification): boolean {
  const BrowserNotificationClass = (globalThis as { Notification?: NotificationClass }).Notification;
  if (!BrowserNotificationClass || BrowserNotificationClass.permission !== 'granted') {
    return false;
  }
  try {
    const shown = new BrowserNotificationClass(notification.title, { body: notification.body, tag: notification.id });
    shown.onclick = () => {
      shown.close();
      [...openedListeners].forEach((listener) => listener(notification.data));
    };
    return true;
  } catch {
    // Some browsers allow notifications only from a service worker.
    return false;
  }
}

/**
 * The browser's push messaging. A browser has no push service: on the bench the simulated server sends its
 * messages over a WebSocket beside the page, opened while someone listens. There is never a device token or a
 * launch notification. A notification the app displays is the browser's own where the browser allows it (else
 * the app shows it itself), and is told to the relay, which keeps it for the tests.
 */
export const push = {
  getToken: async () => null,
  onRegister: (_listener) => () => undefined,
  requestPermissions: async () => undefined,
  onMessage(listener) {
    messageListeners.add(listener);
    connect();
    return () => {
      messageListeners.delete(listener);
      disconnectWhenUnused();
    };
  },
  onNotificationOpened(listener) {
    openedListeners.add(listener);
    connect();
    return () => {
      openedListeners.delete(listener);
      disconnectWhenUnused();
    };
  },
  getInitialNotification: async () => null,
  async displayNotification(notification: AndroidLocalNotification) {
    send({ op: 'displayed', notification });
    return showInBrowser(notification);
  },
  async scheduleNotification(notification) {
    send({ op: 'scheduled', notification });
  },
} satisfies PushPort;
