/*
 * Pins down how captions are cased, in three layers: the edition's formatters as the app exports
 * them, the fallback in `resolveFormatters`, and the switch that applies header casing only while
 * English texts are shown. The first two groups use the modules as loaded at the top. The last one
 * loads fresh copies for each phone language.
 */
import { editionFormatters } from '../../../edition/formatters';
import { buttonTextFormatter, headerTextFormatter, resolveFormatters, titleTextFormatter } from './textFormatters';

describe('headerTextFormatter', () => {
  // Capitals alone do not protect a word: "KEY" becomes "Key" while "FAQ", just as long, stays.
  // Only a letter after a blank is raised, so "e-mail" gives "E-mail", and double or leading
  // blanks survive.
  it.each([
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['mY bOOKINGS', 'My Bookings'],
    ['KEY RETURN', 'Key Return'],
    ['key return', 'Key Return'],
    ['a  b', 'A  B'],
    [' leading', ' Leading'],
    ['e-mail address', 'E-mail Address'],
    ['ÄNDERN', 'Ändern'],
    ['MEINE BUCHUNGEN', 'Meine Buchungen'],
    ['FAQ', 'FAQ'],
    ['lock PIN', 'Lock PIN'],
    ['reactivate RFID cards', 'Reactivate RFID Cards'],
    ['GPS signal (NFC)', 'GPS Signal (NFC)'],
    ['the VIN of B-MV 105', 'The VIN Of B-MV 105'],
    ['a vehicle in EUROPE', 'A Vehicle In Europe'],
    ['current position 3:55 PM', 'Current Position 3:55 PM'],
  ])('formats %j as %j', (text, expected) => {
    expect(headerTextFormatter(text)).toBe(expected);
  });
});

describe('buttonTextFormatter and titleTextFormatter', () => {
  // Upper-casing can lengthen a text, as "ß" becomes "SS".
  it.each([
    ['Book now', 'BOOK NOW'],
    ['straße', 'STRASSE'],
    ['istanbul', 'ISTANBUL'],
    ['', ''],
    [undefined, ''],
  ])('upper-case %j as %j', (text, expected) => {
    expect(buttonTextFormatter(text)).toBe(expected);
    expect(titleTextFormatter(text)).toBe(expected);
  });
});

describe('resolveFormatters', () => {
  it('leaves captions exactly as given when the edition supplies no formatter', () => {
    const none = resolveFormatters({});
    // The trailing blank shows that the fallback does not trim; a missing text still becomes the
    // empty text.
    expect(none.buttonTextFormatter('Book now ')).toBe('Book now ');
    expect(none.headerTextFormatter('mY bOOKINGS')).toBe('mY bOOKINGS');
    expect(none.titleTextFormatter(undefined)).toBe('');
  });

  it("uses the edition's own formatters", () => {
    expect(resolveFormatters(editionFormatters).buttonTextFormatter).toBe(editionFormatters.buttonTextFormatter);
  });
});

describe('headerTextFormatter in the language of the texts', () => {
  /** The formatter on a phone set to `deviceLocale`, with an English and a German catalogue registered. */
  function formatterOn(deviceLocale: string) {
    let formatter: typeof headerTextFormatter | undefined;
    // A fresh module registry is needed because the modules imported above are already loaded. The
    // locale is set first, so code that reads it while loading sees this phone's language.
    jest.isolateModules(() => {
      require('../../platform/appShell/fake').appShellFake.setLocale(deviceLocale);
      const texts = require('../texts');
      texts.registerCatalogues([
        ['en', { name: 'en', fullName: 'English', translation: {} }],
        ['de', { name: 'de', fullName: 'Deutsch', translation: {} }],
      ]);
      formatter = require('./textFormatters').headerTextFormatter;
    });
    // `isolateModules` runs its callback synchronously, so the formatter is set by now.
    return formatter!;
  }

  // Swedish has no catalogue here, so that phone shows English texts and gets English casing.
  it.each([
    ['en-GB', 'police file number', 'Police File Number'],
    ['sv-SE', 'police file number', 'Police File Number'],
    ['de-DE', 'Aktenzeichen der Polizei', 'Aktenzeichen der Polizei'],
    ['de-DE', 'Bestätigt (Diebstahl)', 'Bestätigt (Diebstahl)'],
    ['de-DE', undefined, ''],
  ])('on a phone set to %s shows %j as %j', (deviceLocale, text, expected) => {
    expect(formatterOn(deviceLocale)(text)).toBe(expected);
  });
});
