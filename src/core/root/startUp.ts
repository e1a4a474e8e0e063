import type { DeviceInfoPort } from '../../platform/deviceInfo';
import { deviceInfo } from '../../platform/deviceInfo';
import { config } from '../config';
import type { AppConfig } from '../config';
import { initSentry } from '../errorReporting';
import { getAppHooks } from '../sessionActions';
import { getStore } from '../store';
import { setUpDateLocale } from '../texts';

const device: DeviceInfoPort = deviceInfo;
let started = false;

/**
 * The first-run permission prompts, not waited for: all of them when the edition asks for them; otherwise only
 * the notification prompt, on iOS or when the edition asks for it; otherwise none.
 */
export function startFirstRunPrompts(
  settings: Pick<AppConfig, 'showPermissionPopups' | 'showNotificationPopup'> = config,
  os: string = device.os,
): void {
  const prompts = getAppHooks().showPermissionPopups;
  let result: unknown;
  if (settings.showPermissionPopups) {
    result = prompts();
  } else if (os === 'ios' || settings.showNotificationPopup) {
    result = prompts('notificationsAlert');
  }
  if (result instanceof Promise) {
    result.catch(() => undefined);
  }
}

/**
 * Once per process, after every feature has registered its slices: builds the store, starts error reporting,
 * sets the date locale and starts the first-run prompts. Gives the store.
 */
export function startUp(): ReturnType<typeof getStore> {
  const store = getStore();
  if (!started) {
    started = true;
    initSentry();
    setUpDateLocale();
    startFirstRunPrompts();
  }
  return store;
}
