import { t, tExists } from '../texts';
import type { ServerRecord } from '../types';

export interface Country extends ServerRecord {
  name?: string;
}

/**
 * A country's name in the phone's language (catalogue key "countries." with the name's first blank turned into
 * "_"), else its stored name; "" when the id is not among the countries.
 */
export function getTranslatedCountryName(
  countryId: string | null | undefined,
  countries: ReadonlyArray<Country> | Readonly<Record<string, Country>> | null | undefined,
): string {
  const list = !countries ? [] : Array.isArray(countries) ? countries : Object.values(countries);
  const country = list.find((candidate) => candidate?._id === countryId);
  const name = typeof country?.name === 'string' ? country.name : '';
  const key = `countries.${name.replace(' ', '_')}`;
  return name !== '' && tExists(key) ? t(key) : name;
}
