// The edition's look: colours, fonts, spacing, shared style presets and size helpers.
export {
  colors,
  fonts,
  globalStyles,
  themeStyles,
  widthFraction,
  heightFraction,
  getBookingTypeColor,
  getNotificationColor,
  getBannerColors,
} from './theme';
export { defaultColors } from './colors';
export type { ColorTable } from './colors';
export { layout, circleStyle } from './layout';
export type { FontTable } from './fonts';
export type { GlobalStyles } from './globalStyles';
export { installThemeFonts, themeFontsLoaded, whenThemeFontsLoaded, withFamilyWeight } from './fontFaces';
export { FONT_WEIGHTS, weightOfFamily } from './fontFaceCss';
