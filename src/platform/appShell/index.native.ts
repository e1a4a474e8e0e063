import { AppState, BackHandler, I18nManager, Linking, NativeModules, Platform, Settings } from 'react-native';
import type { AppShellPort, AppStateName } from './types';

export type { AppShellPort, AppStateName } from './types';

interface SplashScreenModule {
  hide?: (fadeMs?: number) => void;
}

function firstText(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  if (Array.isArray(value) && typeof value[0] === 'string') {
    return value[0];
  }
  return '';
}

function intlLocale(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().locale ?? '';
  } catch {
    return '';
  }
}

function deviceLocale(): string {
  if (Platform.OS === 'ios') {
    // The first of the user's preferred languages.
    return firstText(Settings.get('AppleLanguages')) || firstText(Settings.get('AppleLocale')) || intlLocale();
  }
  return firstText(I18nManager.getConstants().localeIdentifier) || intlLocale();
}

// Only addresses that cannot run anything in the app are handed to the system: web pages over https, e-mail and
// telephone links, and the store page link of this platform.
const OPENABLE_SCHEMES: readonly string[] = ['https:', 'mailto:', 'tel:'];
const STORE_SCHEMES: Readonly<Record<string, string>> = { android: 'market:', ios: 'itms-apps:' };

interface UrlParser {
  new (address: string): { protocol: string; hostname: string };
}

/** An https address with a host, as the URL parser reads it (the entry installs a complete one). */
function parsesAsHttps(url: string): boolean {
  const Parser = (globalThis as { URL?: UrlParser }).URL;
  if (typeof Parser !== 'function') {
    return false;
  }
  try {
    const parsed = new Parser(url);
    return parsed.protocol === 'https:' && parsed.hostname !== '';
  } catch {
    return false;
  }
}

/**
 * True for an address of an allowed scheme, read as the system reads it: from the first character, so neither
 * leading spaces nor control characters anywhere are let through.
 */
function isOpenableUrl(url: unknown): url is string {
  // eslint-disable-next-line no-control-regex -- control characters are what is refused here
  if (typeof url !== 'string' || url !== url.trim() || /[\u0000-\u001f\u007f]/.test(url)) {
    return false;
  }
  const match = /^([a-z][a-z0-9+.-]*:)/i.exec(url);
  const scheme = match ? match[1].toLowerCase() : '';
  if (scheme === 'https:') {
    return parsesAsHttps(url);
  }
  return OPENABLE_SCHEMES.includes(scheme) || (scheme !== '' && STORE_SCHEMES[Platform.OS] === scheme);
}

function toAppState(state: string): AppStateName {
  return state === 'background' || state === 'inactive' ? state : 'active';
}

export const appShell = {
  getDeviceLocale: deviceLocale,
  canOpenUrl: async (url) => isOpenableUrl(url) && Linking.canOpenURL(url),
  openUrl: async (url) => {
    if (!isOpenableUrl(url)) {
      throw new Error('Cannot open this address');
    }
    await Linking.openURL(url);
  },
  openSettings: () => Linking.openSettings(),
  addBackButtonListener: (handler) => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => handler());
    return () => subscription.remove();
  },
  addAppStateListener: (listener) => {
    const subscription = AppState.addEventListener('change', (state) => listener(toAppState(state)));
    return () => subscription.remove();
  },
  hideSplashScreen: (fadeMs) => {
    // A splash-screen module is optional in the native projects; without one there is nothing to hide.
    const splash = NativeModules.SplashScreen as SplashScreenModule | undefined;
    if (splash && typeof splash.hide === 'function') {
      splash.hide(fadeMs);
    }
  },
} satisfies AppShellPort;
