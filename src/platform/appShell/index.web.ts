import type { AppShellPort, AppStateName } from './types';

export type { AppShellPort, AppStateName } from './types';

// The app is type-checked without the DOM library: the few browser objects used here are declared locally.
interface BrowserWindow {
  open(url: string, target?: string, features?: string): unknown;
}

interface BrowserDocument {
  visibilityState?: string;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

interface BrowserGlobals {
  window?: BrowserWindow;
  document?: BrowserDocument;
  navigator?: { language?: string };
}

const browser = globalThis as BrowserGlobals;

// The browser runs pages in the app's own origin, so only addresses that cannot run script are opened.
const OPENABLE_SCHEMES = ['http:', 'https:', 'mailto:', 'tel:'];

function schemeOf(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*:)/i.exec(url.trim());
  return match ? match[1].toLowerCase() : '';
}

function visibilityState(): AppStateName {
  return browser.document?.visibilityState === 'hidden' ? 'background' : 'active';
}

export const appShell = {
  getDeviceLocale: () => browser.navigator?.language ?? '',
  canOpenUrl: async (url) => Boolean(browser.window) && OPENABLE_SCHEMES.includes(schemeOf(url)),
  openUrl: async (url) => {
    if (!OPENABLE_SCHEMES.includes(schemeOf(url))) {
      throw new Error('Cannot open this address');
    }
    browser.window?.open(url, '_blank', 'noopener,noreferrer');
  },
  // A browser has no settings page for a web app.
  openSettings: async () => {},
  // Browsers have no hardware back button; the app's own back buttons serve instead.
  addBackButtonListener: () => () => {},
  addAppStateListener: (listener) => {
    const doc = browser.document;
    if (!doc) {
      return () => {};
    }
    const onChange = () => listener(visibilityState());
    doc.addEventListener('visibilitychange', onChange);
    return () => doc.removeEventListener('visibilitychange', onChange);
  },
  // The web page has no native splash screen.
  hideSplashScreen: () => {},
} satisfies AppShellPort;
