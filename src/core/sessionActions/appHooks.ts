import type { ComponentType } from 'react';
import type { AppAction, AppDispatch, AppThunk } from '../store';

/** What a hook gives to be dispatched: an action, an asynchronous action, or nothing. */
export type HookAction = AppAction | AppThunk<unknown> | null | undefined | void;

/** A button of a notification: the shared UI's main button takes these properties. */
export interface NoticeButtonProps {
  text?: string | null;
  onPress?: () => void;
  customStyles?: Record<string, Record<string, unknown>>;
  testID?: string;
  /** The notice's dismissing button, which Escape presses. */
  dismisses?: boolean;
}

/**
 * What the core calls in the shared UI and in the later subsystems. The core imports neither (they import the
 * core), so each fills its part when its front door loads; a part nobody filled does nothing.
 */
export interface AppHooks {
  /** Shared UI: opens the popup of that name with its props. */
  showPopup(name: string, popupProps?: Record<string, unknown>): HookAction;
  /** Shared UI: closes the open popup. */
  hidePopup(): HookAction;
  /** Shared UI: shows a notification descriptor. */
  showNotification(notificationProps: Record<string, unknown>): HookAction;
  /** Shared UI: removes the shown notification. */
  dismissNotification(): HookAction;
  /** Shared UI: the popup, notification and loading hosts, drawn above the screen. */
  Overlays: ComponentType | null;
  /** Shared UI: the main button. */
  Button: ComponentType<NoticeButtonProps> | null;
  /** Shared UI: an icon of the app's set by name. */
  Icon: ComponentType<{ name?: string; size?: number; color?: string }> | null;
  /** Shared UI: the text with the theme's defaults. */
  Text: ComponentType<{ style?: unknown; numberOfLines?: number; testID?: string; children?: unknown }> | null;
  /** Shared UI: the text with the theme's defaults whose font shrinks until its longest word fits its width. */
  ShrinkingText: ComponentType<{ style?: unknown; numberOfLines?: number; testID?: string; children?: unknown }> | null;
  /** Sign-in: the first-run permission prompts (one by name, or all); not waited for. */
  showPermissionPopups(name?: string): unknown;
  /** Vehicle access: prepares the vehicle hardware after a sign-in. */
  initHardware(): HookAction;
  /** Vehicle access: refreshes the device state of the vehicle being accessed; never fails. */
  getLatestDeviceStateAndUpdate(options: { avoidCounter?: boolean }): HookAction;
  /** Vehicle access: ends the link to the current booking's vehicle box and clears the lock/unlock busy state. */
  hardwareDisconnection(): HookAction;
  /** Driver's log: fetches the trips still to be categorised. */
  fetchUncategorizedDriverlogs(options?: { avoidCounter?: boolean }): HookAction;
  /** Fleet: starts the push-message handling. */
  initPushNotificationHandler(): HookAction;
}

const doNothing = (): HookAction => undefined;

const defaults: AppHooks = {
  showPopup: doNothing,
  hidePopup: doNothing,
  showNotification: doNothing,
  dismissNotification: doNothing,
  Overlays: null,
  Button: null,
  Icon: null,
  Text: null,
  ShrinkingText: null,
  showPermissionPopups: doNothing,
  initHardware: doNothing,
  getLatestDeviceStateAndUpdate: doNothing,
  hardwareDisconnection: doNothing,
  fetchUncategorizedDriverlogs: doNothing,
  initPushNotificationHandler: doNothing,
};

let hooks: AppHooks = { ...defaults };

/** Fills the given hooks; the others stay as they are. */
export function registerAppHooks(filled: Partial<AppHooks>): void {
  const known = Object.keys(defaults);
  for (const name of Object.keys(filled)) {
    if (!known.includes(name)) {
      throw new Error(`Unknown app hook "${name}"`);
    }
  }
  hooks = { ...hooks, ...filled };
}

/** The hooks as filled now. */
export function getAppHooks(): Readonly<AppHooks> {
  return hooks;
}

/** Back to the empty hooks (tests). */
export function resetAppHooks(): void {
  hooks = { ...defaults };
}

/** Dispatches what a hook gave, when it gave something; the dispatch's result, or undefined. */
export function dispatchHook(dispatch: AppDispatch, action: HookAction): unknown {
  if (action === null || action === undefined) {
    return undefined;
  }
  return dispatch(action as AppAction);
}
