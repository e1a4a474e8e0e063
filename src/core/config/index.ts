// The edition's configuration and text formatters.
export { config, baseUrls, defaultConfig, themeConfig } from './config';
export { buttonTextFormatter, headerTextFormatter, titleTextFormatter } from './textFormatters';
export type { AppConfig, ThemeConfig, TextFormatter } from './configTypes';
