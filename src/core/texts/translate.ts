import { getCatalogue, loadCatalogue, registerCatalogues as registerTable } from './catalogueTable';
import type { LanguageTable, TranslationCatalogue, TranslationGroup } from './catalogueTable';
import { phoneLanguage } from './locale';

export type TranslationValue = string | TranslationGroup;

const LABELS_CODE = 'i18n';
const FALLBACK_CODE = 'en';
const MISSING = 'Missing Translation: ';

let labelsShown = false;
let startUpLoads: Promise<void> = Promise.resolve();

/**
 * Hands the language table to the lookup and loads the two catalogues it reads from the start: the phone's
 * language and the fallback. Every other catalogue loads when it is chosen.
 */
export function registerCatalogues(entries: LanguageTable): void {
  registerTable(entries);
  const loads = [phoneLanguage, FALLBACK_CODE].map((code) => loadCatalogue(code).catch(() => undefined));
  startUpLoads = Promise.all(loads).then(() => undefined);
}

/**
 * Settles when the start-up catalogues are in (or failed to load: the lookup then shows the fallback's texts).
 * The browser waits for it before the first draw, and so does the phone's root (src/phoneRoot.tsx): the phone
 * reads its language's catalogue from a file beside the bundle.
 */
export function whenTextsReady(): Promise<void> {
  return startUpLoads;
}

function isGroup(value: unknown): value is TranslationGroup {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Chosen anew at each lookup, so the labels switch and a late registration take effect at the next draw. A switch
// waits for its catalogue: until the labels are loaded the phone's texts stay.
function activeCatalogue(): TranslationCatalogue | undefined {
  const labels = labelsShown ? getCatalogue(LABELS_CODE) : undefined;
  return labels ?? getCatalogue(phoneLanguage) ?? getCatalogue(FALLBACK_CODE);
}

/**
 * The text or group at the key's dotted path, or undefined. Only the catalogue's own members count, so
 * "constructor" or "__proto__" never reach an inherited value, and anything but a text or a group is no entry.
 */
function walk(key: unknown): TranslationValue | undefined {
  const translation = activeCatalogue()?.translation;
  if (typeof key !== 'string' || !isGroup(translation)) {
    return undefined;
  }
  let node: TranslationValue = translation;
  for (const part of key.split('.')) {
    if (!isGroup(node) || part === '' || !Object.prototype.hasOwnProperty.call(node, part)) {
      return undefined;
    }
    const next: unknown = node[part];
    if (typeof next !== 'string' && !isGroup(next)) {
      return undefined;
    }
    node = next;
  }
  return node;
}

/**
 * The text of a dotted key in the active catalogue, exactly as stored; "Missing Translation: " and the key when
 * the catalogue has none. A key that names a group gives the group record: ask for it as `t<TranslationGroup>(key)`.
 */
export function t<T extends TranslationValue = string>(key: string): T {
  const value = walk(key);
  return (value === undefined ? MISSING + String(key) : value) as T;
}

/** True when the key names a non-empty text or a group in the active catalogue. */
export function tExists(key: string): boolean {
  const value = walk(key);
  return value !== undefined && value !== '';
}

// Texts are looked up as they are drawn, outside the store: a change of what the lookup gives is told to the
// listeners (the root draws the shown screen anew), each change counted so a drawing can tell it has one.
let textsVersion = 0;
const textListeners = new Set<() => void>();

function textsChanged(): void {
  textsVersion += 1;
  textListeners.forEach((listener) => listener());
}

/** Calls the listener after each change of the texts the lookup gives; the result stops it. */
export function subscribeToTexts(listener: () => void): () => void {
  textListeners.add(listener);
  return () => {
    textListeners.delete(listener);
  };
}

/** The count of changes of the texts so far. */
export function getTextsVersion(): number {
  return textsVersion;
}

/** Whether the labels mode is on for the run. */
export function isLabelsModeOn(): boolean {
  return labelsShown;
}

/**
 * Switches the labels mode, in which every text shows its own key, and gives the new state. The labels catalogue
 * loads with the first switch: until it is in the phone's texts stay, and its arrival is a change of the texts.
 */
export function changei18nstatus(): boolean {
  labelsShown = !labelsShown;
  textsChanged();
  if (labelsShown && getCatalogue(LABELS_CODE) === undefined) {
    loadCatalogue(LABELS_CODE).then(
      () => {
        if (labelsShown) {
          textsChanged();
        }
      },
      () => undefined,
    );
  }
  return labelsShown;
}
