/*
 * Compares the Dutch catalogue with its recorded translation state for every top-level key, then
 * pins single texts. The last cases tie messages that mention a button to the caption that button
 * has in the same catalogue.
 */
import { en } from './en';
import { nl } from './nl';
import { nlState } from './states/nl';
import { countTextsHoldingEnglish, translationStateDifferences } from './translationState';

function text(key: string): unknown {
  return key.split('.').reduce<unknown>((group, member) => (group as Record<string, unknown>)[member], nl.translation);
}

describe('Dutch translation state', () => {
  it('gives a state for every top-level key, in catalogue order', () => {
    expect(Object.keys(nlState.states)).toEqual(Object.keys(en.translation));
  });

  it('tallies 79 wholly translated, 77 wholly English and 50 mixed top-level keys', () => {
    const tally = { translated: 0, english: 0, mixed: 0 };
    Object.values(nlState.states).forEach((state) => {
      tally[state] += 1;
    });
    // 79 + 77 + 50 gives all 206 top-level keys.
    expect(tally).toEqual({ translated: 79, english: 77, mixed: 50 });
  });

  it('matches the catalogue key by key, with no key skipped', () => {
    // The record must carry no deliberateDifferences at all, so an exception cannot be added to it
    // without changing this test.
    expect(nlState.deliberateDifferences).toBeUndefined();
    expect(translationStateDifferences(nl, nlState)).toEqual([]);
  });

  it('leaves 646 reference texts in English, and the added hatchback category', () => {
    expect(countTextsHoldingEnglish(nl, Object.keys(nlState.states))).toBe(nlState.textsHoldingEnglish);
    // Pins the record itself; the line above ties it to a fresh count, so catalogue, record and
    // this number have to change together.
    expect(nlState.textsHoldingEnglish).toBe(648);
    expect(text('option.hatchback')).toBe(en.translation.option.hatchback);
  });

  it.each([
    ['svg.damageAreas.left', 'Links ', 'the trailing blank of the drawing label'],
    ['bookingProcess.diesel', 'Diesel', 'an engine word shared with English'],
    ['extendBooking.30min', '30 min', 'a choice left in English'],
    ['extendBooking.60min', '60 minuten', 'its translated neighbour'],
    ['login.login', 'Login', 'the product term of the sign-in button'],
  ])('holds %s as %j (%s)', (key, expected) => {
    expect(text(key)).toBe(expected);
  });

  it.each([
    ['driverLicense.confirmPhotoReadable', 'driverLicense.replacePhoto'],
    ['device.noVehicleStateContent', 'general.checkAgain'],
    ['vehicle.vinMismatchError', 'general.checkAgain'],
  ])('%s names the button %s by the caption it shows', (key, caption) => {
    // The caption is looked up and not written out here, so renaming a button fails this case
    // until the message names the new caption. Unlike the Hungarian check, no quotation marks are
    // asked for.
    expect(text(key)).toContain(text(caption) as string);
  });
});
