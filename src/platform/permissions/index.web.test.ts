/*
 * Checks the permission answers of the browser build by swapping the global `navigator` and
 * `Notification`. The port reads both at each call, so a test can set them after the import. Each
 * test sets or removes the globals it depends on, and `afterEach` restores the originals.
 */
import { permissions } from './index.web';

/**
 * Kept as descriptors, not values: undefined here means the global did not exist, which tells
 * `afterEach` to delete it instead of restoring it.
 */
const originalNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
const originalNotification = Object.getOwnPropertyDescriptor(globalThis, 'Notification');

function setGlobal(name: string, value: unknown): void {
  // Configurable, because the property is later redefined or deleted; without it both would fail.
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
}

afterEach(() => {
  for (const [name, descriptor] of [['navigator', originalNavigator], ['Notification', originalNotification]] as const) {
    if (descriptor) {
      Object.defineProperty(globalThis, name, descriptor);
    } else {
      delete (globalThis as Record<string, unknown>)[name];
    }
  }
});

describe('the browser stand-in for runtime permissions', () => {
  it('grants what the browser offers and calls the rest unavailable', async () => {
    // There is no `permissions` object here, so the camera's state cannot be queried and its
    // presence alone makes it 'granted'.
    setGlobal('navigator', { geolocation: {}, mediaDevices: { getUserMedia: () => undefined } });
    const names = ['locationFine', 'locationWhenInUse', 'camera', 'photoLibrary', 'storageRead', 'storageWrite', 'bluetooth'] as const;
    const answers = await Promise.all(names.map((name) => permissions.check(name)));
    // `Promise.all` keeps the order of the names, so each answer can be paired with its name by
    // index.
    expect(Object.fromEntries(names.map((name, i) => [name, answers[i]]))).toEqual({
      locationFine: 'granted',
      locationWhenInUse: 'granted',
      camera: 'granted',
      photoLibrary: 'granted',
      storageRead: 'unavailable',
      storageWrite: 'unavailable',
      bluetooth: 'unavailable',
    });
  });

  // 'prompt' counts as granted, since the browser asks by itself on first use; only 'denied'
  // becomes 'blocked'.
  it.each([
    ['allowed', 'granted', 'granted'],
    ['not yet asked', 'prompt', 'granted'],
    ['refused', 'denied', 'blocked'],
  ])('answers the camera as the browser reports it: %s', async (_case, state, status) => {
    // Every name but 'camera' answers 'denied', so a query with a wrong name would fail the first
    // two rows.
    setGlobal('navigator', { mediaDevices: { getUserMedia: () => undefined }, permissions: { query: async ({ name }: { name: string }) => ({ state: name === 'camera' ? state : 'denied' }) } });
    await expect(permissions.check('camera')).resolves.toBe(status);
    await expect(permissions.request('camera')).resolves.toBe(status);
  });

  it('calls location and camera unavailable in a browser without them', async () => {
    // An empty navigator: nothing to query, so even a request ends as 'unavailable'.
    setGlobal('navigator', {});
    await expect(permissions.request('locationCoarse')).resolves.toBe('unavailable');
    await expect(permissions.request('camera')).resolves.toBe('unavailable');
  });

  // The last column is the alert setting, which follows the status: 'default' gives 'granted' and
  // true, 'denied' gives 'blocked' and false.
  it.each([
    ['allowed', 'granted', 'granted', true],
    ['not yet asked', 'default', 'granted', true],
    ['refused', 'denied', 'blocked', false],
  ])('answers notifications the browser has %s', async (_name, browserPermission, status, alert) => {
    setGlobal('Notification', { permission: browserPermission });
    const answer = await permissions.requestNotifications(['alert', 'sound', 'badge']);
    expect(answer.status).toBe(status);
    expect(answer.settings.alert).toBe(alert);
  });

  it('answers unavailable notifications without the notification facility', async () => {
    // Deleted in case the test environment has one of its own; the settings are then empty, not
    // false.
    delete (globalThis as Record<string, unknown>).Notification;
    await expect(permissions.checkNotifications()).resolves.toEqual({ status: 'unavailable', settings: {} });
  });
});
