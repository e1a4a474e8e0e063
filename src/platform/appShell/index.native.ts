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

function toAppState(state: string): AppStateName {
  return state === 'background' || state === 'inactive' ? state : 'active';
}

export const appShell = {
  getDeviceLocale: deviceLocale,
  canOpenUrl: (url) => Linking.canOpenURL(url),
  openUrl: async (url) => {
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
