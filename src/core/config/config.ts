import edition from '../../../edition/edition.json';
import type { AppConfig, ThemeConfig } from './configTypes';

/** The built-in defaults, the same for every edition; the servers and keys among them come with the build. */
export const defaultConfig: Readonly<Partial<AppConfig>> = {
  legalsPopup: true,
  showPermissionPopups: false,
  liteHomepage: false,
  analyticsSetting: true,
  popupIcons: true,
  hasSecondaryRightHeaderBtn: false,
  nativeOidc: false,
  ...edition.defaults,
};

/** The edition's theme configuration. */
export const themeConfig: Readonly<ThemeConfig> = edition.themeConfig;

/**
 * The defaults with the edition's record laid over them; every key of the edition reaches the result.
 * `testUrls` comes from the edition when it sets them, else from the defaults; `baseUrls` is `baseUrl`
 * followed by them, duplicates kept. The inputs are not changed.
 */
export function buildConfig(defaults: Readonly<Partial<AppConfig>>, theme: Readonly<ThemeConfig>): AppConfig {
  const testUrls = [...(theme.testUrls ?? defaults.testUrls ?? [])];
  const baseUrls = [theme.baseUrl, ...testUrls];
  return { ...defaults, ...theme, testUrls, baseUrls } as AppConfig;
}

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    Object.values(value).forEach(deepFreeze);
  }
  return value;
}

/** The edition's configuration, read by key; it never changes while the app runs. */
export const config: Readonly<AppConfig> = deepFreeze(buildConfig(defaultConfig, themeConfig));

/** The servers sign-in tries, in order: the production server, then the test servers. */
export const baseUrls: readonly string[] = config.baseUrls;
