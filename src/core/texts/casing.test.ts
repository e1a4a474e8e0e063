/**
 * Checks the casing helpers for several phone languages, loading the modules afresh for each case
 * because the phone's language is read once, when the locale module loads.
 */
type Casing = typeof import('./casing');

/** The casing helpers on a phone set to `deviceLocale`, with an English and a German catalogue registered. */
function casingOn(deviceLocale: string): Casing {
  let casing: Casing | undefined;
  jest.isolateModules(() => {
    // Has to come before the next `require`, which loads the locale module and fixes the language.
    require('../../platform/appShell/fake').appShellFake.setLocale(deviceLocale);
    require('./index').registerCatalogues([
      ['en', { name: 'en', fullName: 'English', translation: {} }],
      ['de', { name: 'de', fullName: 'Deutsch', translation: {} }],
    ]);
    casing = require('./casing');
  });
  return casing!;
}

describe('sentenceCase in the language of the texts', () => {
  // Swedish has no catalogue here, so "LOCKED" follows the English rule and gives "Locked", while
  // German "äNDERN" changes just its first letter.
  it.each([
    // device locale, text, shown
    ['en-GB', 'LOCKED', 'Locked'],
    ['en-GB', 'investigate', 'Investigate'],
    ['sv-SE', 'LOCKED', 'Locked'],
    ['de-DE', 'Bestätigt (Diebstahl)', 'Bestätigt (Diebstahl)'],
    ['de-DE', 'neue Fahrzeugdaten', 'Neue Fahrzeugdaten'],
    ['de-DE', 'äNDERN', 'ÄNDERN'],
    ['de-DE', '', ''],
  ])('on a phone set to %s gives %j as %j', (deviceLocale, text, expected) => {
    expect(casingOn(deviceLocale).sentenceCase(text)).toBe(expected);
  });

  it.each([
    ['en-US', true],
    ['de-AT', false],
    ['sv-SE', true],
  ])('on a phone set to %s shows English texts: %s', (deviceLocale, english) => {
    expect(casingOn(deviceLocale).showsEnglishTexts()).toBe(english);
  });
});
