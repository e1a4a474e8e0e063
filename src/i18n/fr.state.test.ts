/*
 * Checks the French catalogue against a record that marks each top-level key as translated,
 * English or mixed. The record must name the same keys as English in the same order, so its tally
 * and text count cover the whole catalogue. A few single texts are then pinned by their wording.
 */
import { en } from './en';
import { fr } from './fr';
import { frState } from './states/fr';
import { countTextsHoldingEnglish, translationStateDifferences } from './translationState';

describe('French translation state', () => {
  it('gives a state for every top-level key, in catalogue order', () => {
    expect(Object.keys(frState.states)).toEqual(Object.keys(en.translation));
  });

  it('tallies 35 wholly translated, 128 wholly English and 43 mixed top-level keys', () => {
    const tally = { translated: 0, english: 0, mixed: 0 };
    Object.values(frState.states).forEach((state) => {
      tally[state] += 1;
    });
    expect(tally).toEqual({ translated: 35, english: 128, mixed: 43 });
  });

  it('matches the catalogue key by key', () => {
    expect(translationStateDifferences(fr, frState)).toEqual([]);
  });

  it('leaves exactly the expected number of texts in English', () => {
    // The count is taken afresh from the catalogue, and the literal below pins the record too, so
    // a change in the number of English texts needs both updated.
    expect(countTextsHoldingEnglish(fr, Object.keys(frState.states))).toBe(frState.textsHoldingEnglish);
    expect(frState.textsHoldingEnglish).toBe(965);
  });

  it.each([
    ['imagePicker.title', 'Select a photo', 'a group left in English'],
    ['svg.damageAreas.left', 'Gauche ', 'the trailing blank of the drawing label'],
    ['option.hatchback', 'Bicorps', 'the added vehicle category'],
  ])('holds %s as %j (%s)', (key, text) => {
    const value = key.split('.').reduce<unknown>((group, member) => (group as Record<string, unknown>)[member], fr.translation);
    expect(value).toBe(text);
  });
});
