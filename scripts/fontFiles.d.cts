/** The theme's family names and the font package's file of each. */
export const FONT_FILES: Readonly<Record<string, string>>;
/** A copy of the font whose PostScript name records say `name`. */
export function withPostScriptName(source: Buffer, name: string): Buffer;
/** The PostScript name of a font file. */
export function postScriptNameOf(font: Buffer): string | undefined;
