import type { ShapedCatalogue } from './catalogueShape';
import { en } from './en';
import { labelsOf } from './labelsOf';

/** The labels catalogue of this build's English (see labelsOf). */
export const labels: ShapedCatalogue = labelsOf(en);
