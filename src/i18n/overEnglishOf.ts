import type { TranslationCatalogue, TranslationGroup } from '../core';
import type { ShapedCatalogue } from './catalogueShape';

/** English with the given texts in place: `own` holds the number of a text (depth first) and its own wording. */
function fill(english: TranslationGroup, own: ReadonlyMap<number, string>, counter: { next: number }): TranslationGroup {
  const filled: Record<string, string | TranslationGroup> = {};
  for (const [member, text] of Object.entries(english)) {
    if (typeof text === 'string') {
      filled[member] = own.get(counter.next) ?? text;
      counter.next += 1;
    } else {
      filled[member] = fill(text, own, counter);
    }
  }
  return filled;
}

/**
 * A whole catalogue from its own texts, given as pairs of a text's number (the English texts numbered depth first
 * in their order) and its wording, over the given English catalogue: every other text holds the English text, in
 * the English key order. The phone's catalogue files and the browser's catalogue chunks carry each catalogue in this
 * form (scripts/metroTransformer.cjs): most languages hold English for many of their texts, and the keys are
 * English's. This module holds no English of its own, so the phone bundle can read English from its file.
 */
export function overEnglishOf(
  english: TranslationCatalogue,
  meta: { readonly name: string; readonly fullName: string },
  own: ReadonlyArray<number | string>,
): ShapedCatalogue {
  const texts = new Map<number, string>();
  for (let index = 0; index + 1 < own.length; index += 2) {
    texts.set(own[index] as number, own[index + 1] as string);
  }
  return { name: meta.name, fullName: meta.fullName, translation: fill(english.translation, texts, { next: 0 }) } as ShapedCatalogue;
}
