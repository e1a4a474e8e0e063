import { Dimensions } from 'react-native';
import edition from '../../../edition/edition.json';
import { bannerStateColors, bookingTypeColor, buildColors, notificationTypeColor } from './colors';
import { buildFonts } from './fonts';
import type { ThemeFonts } from './fonts';
import { buildGlobalStyles, mergeStyleGroups } from './globalStyles';
import { fractionOf } from './layout';

interface EditionTheme {
  themeFonts?: ThemeFonts;
  themeColors?: Record<string, string>;
  themeGlobalStyles?: Record<string, unknown>;
}

const editionTheme: EditionTheme = edition.theme;

/** The colour table every screen reads by name. */
export const colors = buildColors(editionTheme.themeColors);

/** The font family of each weight and of header titles. */
export const fonts = buildFonts(editionTheme.themeFonts);

/** The shared style presets. */
export const globalStyles = buildGlobalStyles(colors, fonts);

/** The theme's style table: `globalStyles` with the edition's style groups laid over it. */
export const themeStyles = mergeStyleGroups(globalStyles, editionTheme.themeGlobalStyles);

let windowSize: { width: number; height: number } | undefined;

// Read once: later rotations and split screens are not followed.
function windowOnce(): { width: number; height: number } {
  if (!windowSize) {
    const { width, height } = Dimensions.get('window');
    windowSize = { width, height };
  }
  return windowSize;
}

/** That percentage of the window width, rounded to a whole point. */
export function widthFraction(percent: number): number {
  return fractionOf(windowOnce().width, percent);
}

/** That percentage of the window height, rounded to a whole point. */
export function heightFraction(percent: number): number {
  return fractionOf(windowOnce().height, percent);
}

/** The colour of a booking kind; none or an unknown one takes `businessBooking`. */
export function getBookingTypeColor(type?: string | null): string {
  return bookingTypeColor(colors, type);
}

/** The colour of a notification type; an unknown one is coloured like "success". */
export function getNotificationColor(type?: string | null): string {
  return notificationTypeColor(colors, type);
}

/** The background and text colour of the Bluetooth banner in a state. */
export function getBannerColors(state?: string | null): { background: string; text: string } {
  return bannerStateColors(colors, state);
}
