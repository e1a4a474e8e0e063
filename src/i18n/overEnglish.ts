import type { ShapedCatalogue } from './catalogueShape';
import { en } from './en';
import { overEnglishOf } from './overEnglishOf';

/** A catalogue in its compact form over the English catalogue of this build (see overEnglishOf). */
export function overEnglish(meta: { readonly name: string; readonly fullName: string }, own: ReadonlyArray<number | string>): ShapedCatalogue {
  return overEnglishOf(en, meta, own);
}
