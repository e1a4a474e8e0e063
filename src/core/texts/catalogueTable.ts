/**
 * The text catalogues' record and the language table the lookup reads.
 * The catalogues live in their own folder and hand their table in when they load,
 * so the core never imports them. A table entry is a catalogue or the loader of one: a catalogue that is
 * not needed at start-up stays unloaded until it is asked for.
 */
export interface TranslationGroup {
  readonly [member: string]: string | TranslationGroup;
}

export interface TranslationCatalogue {
  readonly name: string;
  readonly fullName: string;
  readonly translation: TranslationGroup;
}

/** Gives a catalogue at once (a module loaded on first use) or later (a chunk fetched over the network). */
export type CatalogueLoader = () => TranslationCatalogue | Promise<TranslationCatalogue>;

export type LanguageTable = ReadonlyArray<readonly [code: string, catalogue: TranslationCatalogue | CatalogueLoader]>;

type Source = TranslationCatalogue | CatalogueLoader;

let table: ReadonlyMap<string, Source> = new Map();
// Keyed by the loader, so codes that share one ("no" and "nb") share its load.
const loaded = new Map<Source, TranslationCatalogue>();
const loading = new Map<Source, Promise<TranslationCatalogue | undefined>>();

function isLoader(source: Source): source is CatalogueLoader {
  return typeof source === 'function';
}

function isPromise(value: unknown): value is Promise<TranslationCatalogue> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

/** Replaces the language table; the last registration wins. */
export function registerCatalogues(entries: LanguageTable): void {
  table = new Map(entries);
  loaded.clear();
  loading.clear();
}

/** The catalogue for a language code when it is at hand, or undefined (none registered, or not loaded yet). */
export function getCatalogue(code: string): TranslationCatalogue | undefined {
  const source = table.get(code);
  if (source === undefined) {
    return undefined;
  }
  return isLoader(source) ? loaded.get(source) : source;
}

/**
 * Loads the catalogue of a code once and gives it; undefined for a code without one. A loader that answers at
 * once makes the catalogue available before this returns. A failed load is not kept, so the next call tries again.
 */
export function loadCatalogue(code: string): Promise<TranslationCatalogue | undefined> {
  const source = table.get(code);
  if (source === undefined || !isLoader(source)) {
    return Promise.resolve(source);
  }
  const done = loaded.get(source);
  if (done) {
    return Promise.resolve(done);
  }
  const pending = loading.get(source);
  if (pending) {
    return pending;
  }
  const keep = (catalogue: TranslationCatalogue): TranslationCatalogue => {
    if (table.get(code) === source) {
      loaded.set(source, catalogue);
    }
    return catalogue;
  };
  let answer: TranslationCatalogue | Promise<TranslationCatalogue>;
  try {
    answer = source();
  } catch (error) {
    return Promise.reject(error);
  }
  if (!isPromise(answer)) {
    return Promise.resolve(keep(answer));
  }
  const load = answer.then(keep).finally(() => loading.delete(source));
  loading.set(source, load);
  return load;
}

/** The registered codes, in table order. */
export function getCatalogueCodes(): string[] {
  return [...table.keys()];
}
