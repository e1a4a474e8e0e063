/*
 * Two objects work on the same module-level variables: `appShell` answers the port's calls from
 * them, and `appShellFake` sets, reads and triggers them from a test. Because that state belongs
 * to the module, it carries over from one test to the next until `reset` runs.
 */
import { createFailureInjection } from '../failureInjection';
import type { AppShellPort, AppStateName } from './types';

export type { AppShellPort, AppStateName } from './types';

type Operation = 'canOpenUrl' | 'openUrl' | 'openSettings';

// An English phone by default, since the catalogues' reference texts are English.
const defaults = { locale: 'en-US', canOpen: true };

let locale = defaults.locale;
let canOpen = defaults.canOpen;
const opened: string[] = [];
const splashHides: number[] = [];
let settingsOpened = 0;
const backHandlers: Array<() => boolean> = [];
/**
 * As a set, it holds a listener added twice only once, and one removal drops it.
 */
const appStateListeners = new Set<(state: AppStateName) => void>();
const failures = createFailureInjection<Operation>();
const { failIfAsked } = failures;


/** The app shell for tests: a settable locale, recorded URL openings, and back presses and app states sent by hand. */
export const appShell = {
  getDeviceLocale: () => locale,
  canOpenUrl: async (_url) => {
    failIfAsked('canOpenUrl');
    return canOpen;
  },
  openUrl: async (url) => {
    // Being in an async method, a throw here becomes a rejected promise, and the address is not
    // recorded.
    failIfAsked('openUrl');
    opened.push(url);
  },
  openSettings: async () => {
    failIfAsked('openSettings');
    settingsOpened += 1;
  },
  addBackButtonListener: (handler) => {
    backHandlers.push(handler);
    return () => {
      const at = backHandlers.indexOf(handler);
      // After `reset`, `indexOf` gives -1, and `splice(-1, 1)` would remove the newest handler
      // instead.
      if (at >= 0) {
        backHandlers.splice(at, 1);
      }
    };
  },
  addAppStateListener: (listener) => {
    appStateListeners.add(listener);
    return () => appStateListeners.delete(listener);
  },
  hideSplashScreen: (fadeMs) => {
    splashHides.push(fadeMs);
  },
} satisfies AppShellPort;

export const appShellFake = {
  setLocale(value: string): void {
    locale = value;
  },
  setCanOpen(value: boolean): void {
    canOpen = value;
  },
  failNext(operation: Operation, error: Error = new Error('app shell failure')): void {
    failures.failNext(operation, error);
  },
  openedUrls(): readonly string[] {
    return opened;
  },
  settingsOpenCount(): number {
    return settingsOpened;
  },
  splashHides(): readonly number[] {
    return splashHides;
  },
  /** Presses the back button: the latest listener first, as the phone does; true when one consumed it. */
  pressBack(): boolean {
    // `reverse` works in place, so a copy keeps the registration order. With [A, B], B runs first,
    // and A only if B returns false.
    return [...backHandlers].reverse().some((handler) => handler());
  },
  changeAppState(state: AppStateName): void {
    appStateListeners.forEach((listener) => listener(state));
  },
  listenerCounts(): { back: number; appState: number } {
    return { back: backHandlers.length, appState: appStateListeners.size };
  },
  reset(): void {
    locale = defaults.locale;
    canOpen = defaults.canOpen;
    // Emptied in place: an array obtained earlier from `openedUrls` is this same one and becomes
    // empty too.
    opened.length = 0;
    splashHides.length = 0;
    settingsOpened = 0;
    backHandlers.length = 0;
    appStateListeners.clear();
    failures.clear();
  },
};
