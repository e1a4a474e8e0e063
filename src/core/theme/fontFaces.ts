import type { TextStyle } from 'react-native';

// On the phones the font files are linked into the app's package (react-native.config.js) and found by name: there
// is nothing to register and nothing to wait for.

/** Registers the theme's fonts where the platform needs it; on the phones they are part of the app. */
export function installThemeFonts(): void {}

/** Whether the theme's fonts can be drawn and measured now. */
export function themeFontsLoaded(): boolean {
  return true;
}

/** Resolves once the theme's fonts can be drawn and measured. */
export function whenThemeFontsLoaded(): Promise<void> {
  return Promise.resolve();
}

/**
 * The style as the platform should get it. On the phones a family is one font file and a weight given with it
 * would make the phone embolden it again, so the style is left as it is.
 */
export function withFamilyWeight(style: TextStyle): TextStyle {
  return style;
}
