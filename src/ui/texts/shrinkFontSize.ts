import { PixelRatio, StyleSheet } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';
import { measureTextWidth } from './measureText';

const DEFAULT_FONT_SIZE = 15;

const RATIO_DIVISORS: Readonly<Record<number, number>> = { 1: 250, 2: 150, 3: 100, 4: 75, 5: 62.5 };

/** The per-screen constant of the size estimate: the pixel ratio times a divisor that the common ratios fix. */
export function screenConstant(pixelRatio: number): number {
  return pixelRatio * (RATIO_DIVISORS[pixelRatio] ?? 100);
}

let constantOnce: number | undefined;

/** The constant of this phone's screen, read once. */
export function currentScreenConstant(): number {
  if (constantOnce === undefined) {
    constantOnce = screenConstant(PixelRatio.get());
  }
  return constantOnce;
}

/** The longest piece of the text between hyphens, white space and line breaks; the first of equal length wins. */
export function longestWord(text: string): string {
  return text.split(/[-\s]/).reduce((longest, piece) => (piece.length > longest.length ? piece : longest), '');
}

/** What must fit the width: the longest word, or the whole text, its line breaks as blanks, on one line. */
function fittedPiece(text: string, oneLine: boolean): string {
  return oneLine ? text.replace(/\r\n|[\n\r]/g, ' ') : longestWord(text);
}

/**
 * The largest whole font size at which the text's longest word (on one line: the whole text) fits `width`, by the
 * width of an average character: an "i" or "I" counts as half a letter, and capitals (a text equal to its
 * upper-case form) are wider.
 */
export function estimateFontSize(text: string, width: number, constant: number, oneLine = false): number {
  const word = fittedPiece(text, oneLine);
  const narrow = (word.match(/[iI]/g) ?? []).length;
  const weight = word.length - narrow / 2;
  const factor = (text === text.toUpperCase() ? 200 : 115) / constant;
  return Math.floor(width / (weight * factor));
}

/** The font a text is drawn in, for measuring it. */
export interface MeasuredFont {
  family: string;
  weight: string;
  /** The size the text is drawn at now. */
  size: number;
}

/**
 * The size a one-word-fits shrink goes to (on one line: a whole-text-fits shrink): where the platform measures text
 * in its font (the browser), the largest whole size at which the drawn longest word fits `width`; elsewhere the
 * estimate by average character width.
 */
export function fittingFontSize(text: string, width: number, constant: number, font?: MeasuredFont, oneLine = false): number {
  const word = fittedPiece(text, oneLine);
  const drawn = font && word ? measureTextWidth(word, font) : undefined;
  if (font && drawn !== undefined && drawn > 0) {
    return Math.floor((width * font.size) / drawn);
  }
  return estimateFontSize(text, width, constant, oneLine);
}

/** The font size a style starts from: a record's own, a list's first entry that sets one, else 15. */
export function startingFontSize(style: StyleProp<TextStyle>): number {
  const entries = Array.isArray(style) ? style : [style];
  for (const entry of entries) {
    const fontSize = StyleSheet.flatten(entry as StyleProp<TextStyle>)?.fontSize;
    if (typeof fontSize === 'number') {
      return fontSize;
    }
  }
  return DEFAULT_FONT_SIZE;
}

/**
 * The number of lines a text may take when the platform fits its font: one, and one more for each space,
 * hyphen and line break, so that no word is ever cut.
 */
export function allowedLines(text: string): number {
  return 1 + (text.match(/\r\n|[ \-\n\r]/g) ?? []).length;
}
