/** A text formatter of the edition: a missing text counts as the empty text. */
export type TextFormatter = (text?: string | null) => string;

/** The edition's configuration keys the app reads; a key the edition leaves out reads as false or empty. */
export interface AppConfig {
  name: string;
  displayName: string;
  /** Android application id. */
  applicationId: string;
  /** iOS bundle id. */
  iosApplicationId: string;
  /** The App Store id, for the store page the feedback screen offers. */
  iosStoreApplicationId?: number;
  /** The production server: absolute, ending in "/". */
  baseUrl: string;
  testUrls: string[];
  /** `baseUrl` followed by every entry of `testUrls`. */
  baseUrls: string[];
  /** One company admin group or a list of them. */
  themeAdminGroup?: string | string[];
  googleMapsApiKeyAndroid?: string;
  /** Tile address template of the browser build's map ("{z}", "{x}", "{y}"); empty draws a plain background. */
  mapTileUrl?: string;
  googleGeoReverseApiKey?: string;
  googlePlacesApiKey?: string;
  /** The error-reporting service's project address; empty for none. */
  errorReportingDsn?: string;
  versionName?: string;
  isDev?: boolean;
  legalsPopup?: boolean;
  showPermissionPopups?: boolean;
  showNotificationPopup?: boolean;
  showGdprPopup?: boolean;
  /** One link per language code. */
  privacyStatementLinks?: Record<string, string>;
  liteHomepage?: boolean;
  analyticsSetting?: boolean;
  popupIcons?: boolean;
  hasSecondaryRightHeaderBtn?: boolean;
  nativeOidc?: boolean;
  strictPassword?: boolean;
  publicUserRegistration?: boolean;
  hotlineNumber?: string;
  [key: string]: unknown;
}

/** The record an edition supplies; `buildConfig` adds `baseUrls` and the default `testUrls`. */
export type ThemeConfig = Partial<AppConfig> & { baseUrl: string };
