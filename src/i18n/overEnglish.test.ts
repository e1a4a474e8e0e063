// The phone bundle's catalogue modules: each one, shortened to its own texts and filled in again from English
// when it runs, gives the very record its source holds, members in the same order.
import type { TranslationCatalogue } from '../core';
import { de } from './de';
import { en } from './en';
import { es } from './es';
import { fr } from './fr';
import { hu } from './hu';
import { it as italian } from './it';
import { nl } from './nl';
import { no } from './no';
import { pl } from './pl';
import { pt } from './pt';
import { overEnglish } from './overEnglish';

// The app's type check has no Node types: declare the little of Node this test reads.
declare const __dirname: string;
declare const require: (path: string) => any;
const { readFileSync } = require('fs') as { readFileSync(path: string, encoding: 'utf8'): string };
const { join } = require('path') as { join(...parts: string[]): string };

/**
 * The cast names just the two functions used here. compactCatalogue turns a module's source text
 * into its shortened source, while ownTexts works on the catalogue objects and gives undefined
 * when their members do not line up.
 */
const transformer = require('../../scripts/metroTransformer.cjs') as {
  compactCatalogue(filename: string, src: string): string;
  ownTexts(group: object, english: object): object | undefined;
};

const source = (code: string) => readFileSync(join(__dirname, `${code}.ts`), 'utf8');

/** The record a shortened module exports, by running it with the real filling-in. */
function runShortened(code: string): TranslationCatalogue {
  const shortened = transformer.compactCatalogue(`src/i18n/${code}.ts`, source(code));
  // Expects the whole call on one line, since the dot matches no line break. The first group is
  // the name and fullName object, the second the list of numbers and texts; both must be valid
  // JSON, because they are parsed and not run.
  const call = /^export const \w+ = overEnglish\((\{.*?\}), (\[.*\])\);$/m.exec(shortened);
  // A module that was not shortened contains no such call, so it is reported by name here.
  if (!call) {
    throw new Error(`src/i18n/${code}.ts was bundled as it stands`);
  }
  return overEnglish(JSON.parse(call[1]), JSON.parse(call[2]));
}

describe('catalogues in the phone bundle', () => {
  it.each([
    ['de', de],
    ['fr', fr],
    ['pl', pl],
    ['hu', hu],
    ['nl', nl],
    ['no', no],
    ['es', es],
    ['it', italian],
    ['pt', pt],
  ])('%s gives its own record, in the English order, from fewer bytes', (code, catalogue) => {
    // Compared as strings because toEqual ignores the order of members, which must be the English
    // one too.
    expect(JSON.stringify(runShortened(code))).toBe(JSON.stringify(catalogue));
    expect(transformer.compactCatalogue(`src/i18n/${code}.ts`, source(code)).length).toBeLessThan(source(code).length);
  });

  it('bundles the English catalogue as it stands', () => {
    expect(transformer.compactCatalogue('src/i18n/en.ts', source('en'))).toBe(source('en'));
  });

  // Texts are stored by their position in English, so these shapes could not be rebuilt: an extra
  // member has no number, a missing one would come back in English, and another order would be
  // lost.
  it.each([
    ['a member English lacks', { ...en.translation, extra: 'x' }],
    ['a missing member', Object.fromEntries(Object.entries(en.translation).slice(1))],
    ['a text where English has a group', { ...en.translation, imagePicker: 'x' }],
    ['the members in another order', Object.fromEntries(Object.entries(en.translation).reverse())],
  ])('leaves a catalogue with %s as it stands', (_case, translation) => {
    expect(transformer.ownTexts(translation, en.translation)).toBeUndefined();
  });

  it('keeps only the texts that differ from English, and no group left empty', () => {
    const own = transformer.ownTexts(pt.translation, en.translation) as Record<string, unknown>;
    expect(Object.keys(own).length).toBeLessThan(Object.keys(pt.translation).length);
    // Portuguese holds English for the whole imagePicker group, so the group is dropped here and
    // comes back from English when the catalogue is filled in.
    expect(own).not.toHaveProperty('imagePicker');
  });

  it('fills a text in by its number and leaves the others English', () => {
    // Numbers start at 0 and run depth first, so 1 is the second text of the catalogue,
    // imagePicker.title.
    const filled = overEnglish({ name: 'xx', fullName: 'Test' }, [1, 'Titel']);
    expect(filled.translation.imagePicker).toEqual({ ...en.translation.imagePicker, title: 'Titel' });
    // "Select a photo" has 14 characters and "Titel" 5, so the whole record must be exactly 9
    // shorter; a change of length elsewhere would show up here.
    expect(JSON.stringify(filled.translation).length).toBe(JSON.stringify(en.translation).length - 'Select a photo'.length + 'Titel'.length);
  });
});
