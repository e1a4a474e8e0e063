/*
 * Checks the steps from a raw device locale to the phone's language and the locale of formats,
 * passing each value in directly so the device's own locale plays no part.
 */
import { languageOfLocale, normalizeDeviceLocale, supportedLocaleFor } from './locale';

describe('device locale', () => {
  // "no" gets "de-DE" because the list of formats holds "nb" but not "no".
  it.each([
    // device locale, normalised, phone language, locale of formats
    ['de_DE', 'de-de', 'de', 'de-de'],
    ['nb-NO', 'nb-no', 'nb', 'nb-no'],
    ['no', 'no', 'no', 'de-DE'],
    ['sv-SE', 'sv-se', 'sv', 'de-DE'],
    ['en_GB', 'en-gb', 'en', 'en-gb'],
    ['en-IN', 'en-in', 'en', 'en-in'],
    ['es-US', 'es-us', 'es', 'es-us'],
    ['fr_CH', 'fr-ch', 'fr', 'fr-ch'],
    ['de-AT', 'de-at', 'de', 'de-at'],
    ['pt-BR', 'pt-br', 'pt', 'pt-br'],
    ['zh-Hans-CN', 'zh-hans-cn', 'zh', 'de-DE'],
    ['', 'de-de', 'de', 'de-de'],
    [undefined, 'de-de', 'de', 'de-de'],
    // Android reports a script as "_#Latn", which no date library accepts.
    ['en_US_#Latn', 'en-us-#latn', 'en', 'en'],
  ])('%j is %j: language %j, formats %j', (raw, normalized, language, formats) => {
    expect(normalizeDeviceLocale(raw)).toBe(normalized);
    expect(languageOfLocale(normalized)).toBe(language);
    expect(supportedLocaleFor(normalized)).toBe(formats);
  });

  it('gives only locales that the date formats accept', () => {
    // "en-" is no valid tag and shortens to "en"; "xx-!!" has no formats and becomes "de-DE"
    // before its tag is checked.
    for (const raw of ['en_US_#Latn', 'de_DE', 'nb-NO', 'xx-!!', 'en-']) {
      const locale = supportedLocaleFor(normalizeDeviceLocale(raw));
      expect(() => new Intl.DateTimeFormat(locale)).not.toThrow();
    }
  });
});
