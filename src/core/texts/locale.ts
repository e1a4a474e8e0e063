import { appShell } from '../../platform/appShell';

/** Languages whose date and number formats the app carries; every other language is formatted as German. */
export const LANGUAGES_WITH_FORMATS: readonly string[] = ['en', 'es', 'de', 'fr', 'pl', 'hu', 'nl', 'nb', 'it', 'pt'];

export const FALLBACK_LOCALE = 'de-DE';

/** The device locale with "-" between its parts, in lower case; an empty one counts as German. */
export function normalizeDeviceLocale(raw: string | null | undefined): string {
  const text = typeof raw === 'string' ? raw : '';
  return (text === '' ? FALLBACK_LOCALE : text).replace(/_/g, '-').toLowerCase();
}

/** The part of a normalised locale before its first "-". */
export function languageOfLocale(locale: string): string {
  return locale.split('-')[0];
}

function isLanguageTag(locale: string): boolean {
  try {
    return Intl.getCanonicalLocales(locale).length === 1;
  } catch {
    return false;
  }
}

/**
 * The locale of dates and numbers: the normalised locale when the app has formats for its language, else "de-DE".
 * A locale the date library cannot read (Android's "en_US_#Latn") falls back to its language alone.
 */
export function supportedLocaleFor(normalized: string): string {
  const language = languageOfLocale(normalized);
  if (!LANGUAGES_WITH_FORMATS.includes(language)) {
    return FALLBACK_LOCALE;
  }
  if (isLanguageTag(normalized)) {
    return normalized;
  }
  return isLanguageTag(language) ? language : FALLBACK_LOCALE;
}

// Read once: a change of the phone's language takes effect at the next start.
const deviceLocale = normalizeDeviceLocale(appShell.getDeviceLocale());

/** The phone's language ("de" from de_DE, "nb" from nb-NO); it chooses the text catalogue. */
export const phoneLanguage: string = languageOfLocale(deviceLocale);

/** The locale every date, number and currency is formatted in. */
export const supportedLocale: string = supportedLocaleFor(deviceLocale);
