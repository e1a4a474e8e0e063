import { ANALYTICS_ALLOWED_FLAG, NOTIFICATIONS_ALLOWED_FLAG, config, t } from '../core';
import { deviceInfo } from '../platform/deviceInfo';
import { dialog } from '../platform/dialog';
import { flagStore } from '../platform/flagStore';
import { requestCamera, requestLocation, requestNotificationsPermission, requestStorage } from './osPermissions';

/** The first-run prompt steps in their fixed order; each is also the key of its "shown" flag. */
export const PERMISSION_ALERT_KEYS = ['gpsAlert', 'analyticsAlert', 'notificationsAlert', 'cameraAlert', 'storagePhotoAlert'] as const;
export type PermissionAlertKey = (typeof PERMISSION_ALERT_KEYS)[number];

/** The value a step's flag holds once the step has run. */
export const SHOWN = 'shown';

/** What the prompts read of the edition. */
export interface PermissionPromptSettings {
  /** The edition asks the user about analytics (else analytics counts as allowed without a question). */
  analyticsSetting?: boolean;
}

const editionSettings = (): PermissionPromptSettings => ({ analyticsSetting: config.analyticsSetting });

/** Every system but iOS (the browser build too) asks as Android does. */
const operatingSystem = (): string => deviceInfo.os as string;

function isPermissionAlertKey(key: unknown): key is PermissionAlertKey {
  return (PERMISSION_ALERT_KEYS as readonly unknown[]).includes(key);
}

/** The app's own question, the refusing button first; iOS names it differently in two of the questions. */
function ask(title: string, message: string, denyKey = 'permissions.reject'): Promise<boolean> {
  return dialog.askChoice({ title: t<string>(title), message: t<string>(message), denyText: t<string>(denyKey), approveText: t<string>('permissions.approve') });
}

/** A flag that cannot be written is lost for this run only: the step's outcome still stands. */
async function writeFlag(key: string, value: string): Promise<void> {
  try {
    await flagStore.setItem(key, value);
  } catch {
    // The step is offered again on a later run.
  }
}

type Step = (settings: PermissionPromptSettings & { os: string }) => Promise<void>;

const steps: Record<PermissionAlertKey, Step> = {
  async gpsAlert({ os }) {
    if (os === 'ios') {
      // The system shows its own dialog.
      await requestLocation();
    } else if (await ask('permissions.gpsPermissionsTitle', 'permissions.gpsPermissionMessage')) {
      await requestLocation();
    }
    await writeFlag('gpsAlert', SHOWN);
  },
  async analyticsAlert({ os, analyticsSetting }) {
    const allowed = analyticsSetting
      ? await ask(
          'permissions.analyticsPermissionTitle',
          'permissions.analyticsPermissionMessage',
          os === 'ios' ? 'permissions.rejectIOS' : 'permissions.reject',
        )
      : true;
    await writeFlag(ANALYTICS_ALLOWED_FLAG, String(allowed));
    await writeFlag('analyticsAlert', SHOWN);
  },
  async notificationsAlert({ os }) {
    const ios = os === 'ios';
    const allowed = await ask(
      'permissions.notificationPermissionTitle',
      ios ? 'permissions.notificationPermissionMessageIOS' : 'permissions.notificationPermissionMessage',
      ios ? 'permissions.rejectIOS' : 'permissions.reject',
    );
    if (allowed) {
      // The answer of the system's own dialog is read later by the permission mirror, not stored here.
      await requestNotificationsPermission().catch(() => false);
    }
    await writeFlag(NOTIFICATIONS_ALLOWED_FLAG, String(allowed));
    await writeFlag('notificationsAlert', SHOWN);
  },
  async cameraAlert({ os }) {
    if (os === 'ios' || (await ask('permissions.cameraPermissionsTitle', 'permissions.cameraPermissionMessage'))) {
      await requestCamera();
    }
    await writeFlag('cameraAlert', SHOWN);
  },
  async storagePhotoAlert({ os }) {
    if (os === 'ios') {
      // Camera and photo library are one permission on iOS.
      await requestCamera();
    } else if (await ask('permissions.storagePermissionsTitle', 'permissions.storagePermissionMessage')) {
      await requestStorage();
    }
    await writeFlag('storagePhotoAlert', SHOWN);
  },
};

/**
 * The first-run permission prompts: the one step named by `key`, or all five in their fixed order when `key`
 * names none. The flags are read once, before the first step; a step whose flag is "shown" is skipped, the others
 * run one after the other, each to its end (the user's answer and the request it started). When the flags
 * cannot be read, nothing is asked: a broken store would otherwise put the questions to the user on every start.
 */
export async function showPermissionPopups(key?: string, settings: PermissionPromptSettings = editionSettings()): Promise<void> {
  const listed: readonly PermissionAlertKey[] = isPermissionAlertKey(key) ? [key] : PERMISSION_ALERT_KEYS;
  let flags: Array<string | null>;
  try {
    flags = await Promise.all(listed.map((name) => flagStore.getItem(name)));
  } catch {
    return;
  }
  for (const [index, name] of listed.entries()) {
    if (flags[index] !== SHOWN) {
      await steps[name]({ ...settings, os: operatingSystem() });
    }
  }
}
