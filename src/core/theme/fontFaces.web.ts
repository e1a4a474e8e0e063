/// <reference path="./fontFiles.d.ts" />
import type { TextStyle } from 'react-native';
import light from '../../../assets/fonts/OpenSans-Light.ttf';
import regular from '../../../assets/fonts/OpenSans.ttf';
import semiBold from '../../../assets/fonts/OpenSans-Semibold.ttf';
import bold from '../../../assets/fonts/OpenSans-Bold.ttf';
import extraBold from '../../../assets/fonts/OpenSans-ExtraBold.ttf';
import { fontFaceCss, FONT_WEIGHTS, weightOfFamily } from './fontFaceCss';
import { fonts } from './theme';

// The app is type-checked without the DOM library: the few browser objects used here are declared locally.
interface BrowserDocument {
  getElementById(id: string): unknown;
  createElement(tag: 'style'): { id: string; textContent: string | null };
  head: { appendChild(node: unknown): void };
  fonts?: { load(font: string): Promise<unknown>; check(font: string): boolean };
}

const STYLE_ID = 'movantica-theme-fonts';
let loading: Promise<void> | undefined;

function browserDocument(): BrowserDocument | undefined {
  return (globalThis as { document?: BrowserDocument }).document;
}

/** The CSS font shorthand of each theme family at its own weight. */
function fontSpecs(): string[] {
  return (Object.keys(FONT_WEIGHTS) as Array<keyof typeof FONT_WEIGHTS>).map(
    (name) => `${FONT_WEIGHTS[name]} 16px "${fonts[name]}"`,
  );
}

/** Adds the `@font-face` rules of the theme's families to the page once and starts loading the files. */
export function installThemeFonts(): void {
  const doc = browserDocument();
  if (!doc || doc.getElementById(STYLE_ID)) {
    return;
  }
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = fontFaceCss(fonts, { light, regular, semiBold, bold, extraBold });
  doc.head.appendChild(style);
  const faces = doc.fonts;
  loading = faces ? Promise.all(fontSpecs().map((spec) => faces.load(spec))).then(() => undefined, () => undefined) : Promise.resolve();
}

/** Whether every theme family is loaded, so that a text drawn or measured now uses the theme's font. */
export function themeFontsLoaded(): boolean {
  const faces = browserDocument()?.fonts;
  return !faces || fontSpecs().every((spec) => faces.check(spec));
}

/** Resolves once the theme's fonts are loaded (or failed to load, when the fallback is all there is). */
export function whenThemeFontsLoaded(): Promise<void> {
  installThemeFonts();
  return loading ?? Promise.resolve();
}

/**
 * The style with the weight of its theme family, unless it gives one: the browser then draws the family's own file
 * and reads the text's weight as what it is (a bold caption counts as bold text, as it looks).
 */
export function withFamilyWeight(style: TextStyle): TextStyle {
  if (style.fontWeight !== undefined) {
    return style;
  }
  const weight = weightOfFamily(fonts, style.fontFamily);
  return weight === undefined ? style : { ...style, fontWeight: String(weight) as TextStyle['fontWeight'] };
}

// Loaded with the theme, so that the first drawing already asks for the theme's fonts.
installThemeFonts();
