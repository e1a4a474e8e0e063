import type { TranslationCatalogue, TranslationGroup } from '../core';
import type { EnglishShape, ShapedCatalogue } from './catalogueShape';

function labelGroup(group: TranslationGroup, prefix: string): TranslationGroup {
  const labelled: Record<string, string | TranslationGroup> = {};
  for (const [member, value] of Object.entries(group)) {
    const path = prefix + member;
    labelled[member] = typeof value === 'string' ? path : labelGroup(value, `${path}.`);
  }
  return labelled;
}

/**
 * The labels catalogue: the English key set, each text being its own dotted key, so that a translator
 * sees on every screen which key produced which text. Built from English so it can never drift from it.
 */
export function labelsOf(english: TranslationCatalogue): ShapedCatalogue {
  return { name: 'i18n', fullName: 'Labels', translation: labelGroup(english.translation, '') as EnglishShape };
}
