import type { TranslationCatalogue } from '../core';
import type { en } from './en';

/** The key set of a catalogue record: the same members, with every text widened to `string`. */
export type CatalogueShape<T> = {
  readonly [K in keyof T]: T[K] extends string ? string : CatalogueShape<T[K]>;
};

/** The one key set that every catalogue holds: the English one. */
export type EnglishShape = CatalogueShape<(typeof en)['translation']>;

/**
 * A catalogue checked against the English key set: a key that English lacks, or one that English has
 * and the catalogue misses, fails the type check.
 */
export interface ShapedCatalogue extends TranslationCatalogue {
  readonly translation: EnglishShape;
}
