import type { TranslationCatalogue, TranslationGroup } from '../core';
import type { ShapedCatalogue } from './catalogueShape';
import { en } from './en';

function fill(english: TranslationGroup, own: TranslationGroup | undefined): TranslationGroup {
  const filled: Record<string, string | TranslationGroup> = {};
  for (const [member, text] of Object.entries(english)) {
    const mine = own?.[member];
    if (typeof text === 'string') {
      filled[member] = typeof mine === 'string' ? mine : text;
    } else {
      filled[member] = fill(text, typeof mine === 'object' ? mine : undefined);
    }
  }
  return filled;
}

/**
 * A whole catalogue from its own texts: every text it lacks holds the English text, in the English key order.
 * The phone bundle carries each catalogue in this form, its texts that equal the English ones left out
 * (scripts/metroTransformer.cjs): most languages hold English for many of their texts.
 */
export function overEnglish(own: TranslationCatalogue): ShapedCatalogue {
  return { name: own.name, fullName: own.fullName, translation: fill(en.translation, own.translation) } as ShapedCatalogue;
}
