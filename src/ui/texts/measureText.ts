/**
 * The drawn width of a text in a font, where the platform can measure it before drawing; undefined where it cannot
 * (the phones), and the size estimate serves instead.
 */
export function measureTextWidth(_text: string, _font: { family: string; weight: string; size: number }): number | undefined {
  return undefined;
}
