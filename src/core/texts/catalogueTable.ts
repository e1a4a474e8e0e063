/**
 * The text catalogues' record and the language table the lookup reads.
 * The catalogues live in their own folder and hand their table in when they load,
 * so the core never imports them.
 */
export interface TranslationGroup {
  readonly [member: string]: string | TranslationGroup;
}

export interface TranslationCatalogue {
  readonly name: string;
  readonly fullName: string;
  readonly translation: TranslationGroup;
}

export type LanguageTable = ReadonlyArray<readonly [code: string, catalogue: TranslationCatalogue]>;

let table: ReadonlyMap<string, TranslationCatalogue> = new Map();

/** Replaces the language table; the last registration wins. */
export function registerCatalogues(entries: LanguageTable): void {
  table = new Map(entries);
}

/** The catalogue for a language code, or undefined when none is registered. */
export function getCatalogue(code: string): TranslationCatalogue | undefined {
  return table.get(code);
}

/** The registered codes, in table order. */
export function getCatalogueCodes(): string[] {
  return [...table.keys()];
}
