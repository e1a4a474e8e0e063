/** The font family of each weight, plus the header title's family and an optional serif family. */
export interface FontTable {
  light: string;
  regular: string;
  semiBold: string;
  bold: string;
  extraBold: string;
  serif?: string;
  header: { title: string };
}

export interface ThemeFonts {
  light?: string;
  regular?: string;
  semiBold?: string;
  bold?: string;
  extraBold?: string;
  serif?: string;
  header?: { title?: string };
}

export const defaultFonts = {
  light: 'OpenSans-Light',
  regular: 'OpenSans',
  semiBold: 'OpenSans-Semibold',
  bold: 'OpenSans-Bold',
  extraBold: 'OpenSans-ExtraBold',
} as const;

/** The edition's fonts over the defaults; header titles use the semi-bold family unless the edition names one. */
export function buildFonts(themeFonts?: ThemeFonts): FontTable {
  const families = { ...defaultFonts, ...(themeFonts ?? {}) };
  const table: FontTable = {
    light: families.light,
    regular: families.regular,
    semiBold: families.semiBold,
    bold: families.bold,
    extraBold: families.extraBold,
    header: { title: themeFonts?.header?.title ?? families.semiBold },
  };
  if (themeFonts?.serif) {
    table.serif = themeFonts.serif;
  }
  return table;
}
