/*
 * Checks the Norwegian catalogue in two parts split at extendBooking. Keys up to and including it
 * are compared with the recorded translation state, and the keys after it must hold the same texts
 * as English. Both parts take their keys from the English catalogue's order.
 */
import { en } from './en';
import { no } from './no';
import { noState } from './states/no';
import { countTextsHoldingEnglish, translationStateDifferences } from './translationState';

const topLevelKeys = Object.keys(en.translation);
const lastCoveredKey = topLevelKeys.indexOf('extendBooking');

describe('Norwegian translation state', () => {
  it('gives a state for the first 94 top-level keys, imagePicker to extendBooking, in catalogue order', () => {
    expect(lastCoveredKey).toBe(93);
    // extendBooking has index 93 and slice leaves its end out, so the + 1 brings it in and gives
    // 94 keys. The remaining 206 - 94 are the 112 later keys checked below.
    expect(Object.keys(noState.states)).toEqual(topLevelKeys.slice(0, lastCoveredKey + 1));
  });

  it('tallies 10 wholly translated, 51 wholly English and 33 mixed top-level keys', () => {
    const tally = { translated: 0, english: 0, mixed: 0 };
    Object.values(noState.states).forEach((state) => {
      tally[state] += 1;
    });
    expect(tally).toEqual({ translated: 10, english: 51, mixed: 33 });
  });

  it('matches the catalogue key by key', () => {
    expect(translationStateDifferences(no, noState)).toEqual([]);
  });

  it('leaves exactly the expected number of texts in English among the covered keys', () => {
    expect(countTextsHoldingEnglish(no, Object.keys(noState.states))).toBe(noState.textsHoldingEnglish);
    expect(noState.textsHoldingEnglish).toBe(561);
  });

  it('holds the English text in every key after extendBooking', () => {
    const laterKeys = topLevelKeys.slice(lastCoveredKey + 1);
    expect(laterKeys).toHaveLength(112);
    // Each later key's count for Norwegian is held against the count English gets for itself. The
    // filter keeps the keys where the two differ, so a failure names them.
    expect(laterKeys.filter((key) => countTextsHoldingEnglish(no, [key]) !== countTextsHoldingEnglish(en, [key]))).toEqual([]);
  });

  it.each([
    ['imagePicker.title', 'Select a photo', 'a group left in English'],
    ['option.hatchback', 'Kombikupé', 'the added vehicle category'],
    ['bluetooth.scanning', 'Scanning...', 'a text after extendBooking'],
  ])('holds %s as %j (%s)', (key, text) => {
    const value = key.split('.').reduce<unknown>((group, member) => (group as Record<string, unknown>)[member], no.translation);
    expect(value).toBe(text);
  });
});
