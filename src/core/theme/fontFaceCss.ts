import type { FontTable } from './fonts';

/** The weights the theme names, each with the weight of its font file. */
export const FONT_WEIGHTS = { light: 300, regular: 400, semiBold: 600, bold: 700, extraBold: 800 } as const;

export type FontWeightName = keyof typeof FONT_WEIGHTS;

/** The weight of a family of the theme's table (the header's and the serif's are one of these), if it is one. */
export function weightOfFamily(fonts: FontTable, family: unknown): number | undefined {
  const name = (Object.keys(FONT_WEIGHTS) as FontWeightName[]).find((weight) => fonts[weight] === family);
  return name ? FONT_WEIGHTS[name] : undefined;
}

function quoted(text: string): string {
  return `"${text.replace(/["\\\n\r]/g, '')}"`;
}

/**
 * The browser's `@font-face` rules for the theme's families: each family name draws its own file at any weight
 * asked for (a family is one weight, so nothing is made bolder or thinner by the browser), and the regular family
 * also holds every weight, so that a text in it asked to be bold is drawn with the bold file.
 */
export function fontFaceCss(fonts: FontTable, files: Readonly<Record<FontWeightName, string>>): string {
  const face = (family: string, url: string, weight: string) =>
    `@font-face { font-family: ${quoted(family)}; src: url(${quoted(url)}) format("truetype"); font-weight: ${weight}; font-style: normal; font-display: block; }`;
  const names = Object.keys(FONT_WEIGHTS) as FontWeightName[];
  const own = names.filter((name) => fonts[name] !== fonts.regular).map((name) => face(fonts[name], files[name], '1 1000'));
  const regular = names.map((name) => face(fonts.regular, files[name], String(FONT_WEIGHTS[name])));
  return [...own, ...regular].join('\n');
}
