import type { NotificationPermission, PermissionName, PermissionStatus, PermissionsPort } from './types';

export type {
  NotificationOption,
  NotificationPermission,
  PermissionName,
  PermissionStatus,
  PermissionsPort,
} from './types';

// Only what this stand-in reads of the browser; the app's type check carries no DOM library.
interface BrowserGlobals {
  navigator?: {
    geolocation?: unknown;
    mediaDevices?: { getUserMedia?: unknown };
    bluetooth?: unknown;
    permissions?: { query(descriptor: { name: string }): Promise<{ state: string }> };
  };
  Notification?: { permission?: string };
}

const browser = (): BrowserGlobals => globalThis as unknown as BrowserGlobals;

const available = (present: boolean): PermissionStatus => (present ? 'granted' : 'unavailable');

/**
 * The camera as the browser reports it: blocked once the user refused it for the page, unavailable without a
 * camera interface, granted otherwise (allowed, or not yet asked: the browser asks on first use itself).
 */
async function cameraAnswer(): Promise<PermissionStatus> {
  const { navigator } = browser();
  if (typeof navigator?.mediaDevices?.getUserMedia !== 'function') {
    return 'unavailable';
  }
  try {
    const answer = await navigator.permissions?.query({ name: 'camera' });
    return answer?.state === 'denied' ? 'blocked' : 'granted';
  } catch {
    // A browser that cannot tell the camera's permission asks on first use.
    return 'granted';
  }
}

/**
 * The browser build is a development and test target: whatever the browser offers counts as granted (the
 * browser asks on first use itself); what it cannot offer, such as the phone's storage, is unavailable.
 */
function answerFor(name: PermissionName): PermissionStatus | Promise<PermissionStatus> {
  const { navigator } = browser();
  switch (name) {
    case 'locationCoarse':
    case 'locationFine':
    case 'locationAlways':
    case 'locationWhenInUse':
      return available(Boolean(navigator?.geolocation));
    case 'camera':
      return cameraAnswer();
    case 'photoLibrary':
      // A file input can always choose a picture.
      return 'granted';
    case 'bluetooth':
    case 'bluetoothScan':
    case 'bluetoothConnect':
      return available(Boolean(navigator?.bluetooth));
    default:
      return 'unavailable';
  }
}

function notificationAnswer(): NotificationPermission {
  const notification = browser().Notification;
  if (!notification) {
    return { status: 'unavailable', settings: {} };
  }
  const status: PermissionStatus = notification.permission === 'denied' ? 'blocked' : 'granted';
  const allowed = status === 'granted';
  return { status, settings: { alert: allowed, badge: allowed, sound: allowed, lockScreen: allowed, notificationCenter: allowed } };
}

export const permissions = {
  check: async (name) => answerFor(name),
  request: async (name) => answerFor(name),
  checkNotifications: async () => notificationAnswer(),
  requestNotifications: async (_options) => notificationAnswer(),
} satisfies PermissionsPort;
