import { getCatalogue } from './catalogueTable';
import type { TranslationCatalogue, TranslationGroup } from './catalogueTable';
import { phoneLanguage } from './locale';

export type TranslationValue = string | TranslationGroup;

const LABELS_CODE = 'i18n';
const FALLBACK_CODE = 'en';
const MISSING = 'Missing Translation: ';

let labelsShown = false;

function isGroup(value: unknown): value is TranslationGroup {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Chosen anew at each lookup, so the labels switch and a late registration take effect at the next draw.
function activeCatalogue(): TranslationCatalogue | undefined {
  if (labelsShown) {
    return getCatalogue(LABELS_CODE);
  }
  return getCatalogue(phoneLanguage) ?? getCatalogue(FALLBACK_CODE);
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

/** Switches the labels mode, in which every text shows its own key, and gives the new state. */
export function changei18nstatus(): boolean {
  labelsShown = !labelsShown;
  return labelsShown;
}
