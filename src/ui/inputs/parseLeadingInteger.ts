/**
 * The whole number a text begins with: leading blanks skipped, an optional sign, then the decimal digits up to
 * the first other character ("12 km" gives 12, "-3" gives -3). A text that begins with no number gives 0.
 */
export function parseLeadingInteger(text: string | null | undefined): number {
  const match = typeof text === 'string' ? /^\s*([+-]?\d+)/.exec(text) : null;
  // `|| 0` also turns "-0" into a plain 0.
  return match ? Number(match[1]) || 0 : 0;
}
