import type { TranslationCatalogue } from '../texts';

type Helpers = typeof import('./formattedNumber') & typeof import('./getTranslatedCountryName');

/** The helpers on a phone set to `deviceLocale`, with a catalogue holding a few country names. */
function phone(deviceLocale: string): Helpers {
  let helpers: Helpers | undefined;
  jest.isolateModules(() => {
    require('../../platform/appShell/fake').appShellFake.setLocale(deviceLocale);
    const translation = { countries: { United_States: 'Vereinigte Staaten', Germany: 'Deutschland', Empty: '' } };
    const catalogue = { name: 'de', fullName: 'Deutsch', translation } as unknown as TranslationCatalogue;
    require('../texts').registerCatalogues([
      ['de', catalogue],
      ['en', catalogue],
    ]);
    helpers = { ...require('./formattedNumber'), ...require('./getTranslatedCountryName') };
  });
  return helpers!;
}

describe('formattedNumber', () => {
  const german = phone('de-DE');
  const english = phone('en-US');

  it.each<[string, Helpers, unknown, number | undefined, unknown]>([
    ['German, two digits', german, 1234.5, undefined, '1.234,50'],
    ['English, two digits', english, 1234.5, undefined, '1,234.50'],
    ['German, one digit', german, 12.345, 1, '12,3'],
    ['no digits', german, 1234.5, 0, '1.235'],
    ['a text of digits stays as it is', german, '1234.5', 2, '1234.5'],
    ['absent stays absent', german, undefined, 2, undefined],
    ['an impossible digit count gives the number back', german, 3.5, 101, 3.5],
  ])('%s', (_name, helpers, value, digits, expected) => {
    expect(helpers.formattedNumber(value, digits)).toBe(expected);
  });
});

describe('getTranslatedCountryName', () => {
  const { getTranslatedCountryName } = phone('de-DE');
  const countries = [
    { _id: 'us', name: 'United States' },
    { _id: 'de', name: 'Germany' },
    { _id: 'lu', name: 'Luxembourg' },
    { _id: 'em', name: 'Empty' },
    { _id: 'nn' },
  ];

  it.each([
    ['us', 'Vereinigte Staaten'],
    ['de', 'Deutschland'],
    ['lu', 'Luxembourg'],
    ['em', 'Empty'],
    ['nn', ''],
    ['xx', ''],
  ])('%s is %p', (id, expected) => {
    expect(getTranslatedCountryName(id, countries)).toBe(expected);
  });

  it('reads a map of countries by id', () => {
    expect(getTranslatedCountryName('us', { us: countries[0] })).toBe('Vereinigte Staaten');
  });
});
