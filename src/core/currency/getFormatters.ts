import { supportedLocale } from '../texts';
import type { Location } from '../types';

/** Turns an amount into its text; an amount it cannot format comes back unchanged. */
export type AmountFormatter = <T>(amount: T) => T | string;

/** The formatters for amounts at one location. */
export interface Formatters {
  currency: AmountFormatter;
}

/** Amounts at a location without a currency of its own are in euro. */
export const DEFAULT_CURRENCY = 'EUR';

const unchanged: AmountFormatter = (amount) => amount;

function currencyOf(location: Location | null | undefined): string {
  const currency = location?.extended?.currency;
  return typeof currency === 'string' && currency.trim() !== '' ? currency.trim() : DEFAULT_CURRENCY;
}

/**
 * The formatters for amounts at the location, in the given locale: the location's currency (`extended.currency`),
 * else the euro. A currency code the formatter does not know leaves amounts as they are.
 */
export function buildFormatters(location: Location | null | undefined, locale: string): Formatters {
  let format: Intl.NumberFormat;
  try {
    format = new Intl.NumberFormat(locale, { style: 'currency', currency: currencyOf(location) });
  } catch {
    return { currency: unchanged };
  }
  const currency: AmountFormatter = (amount) => (typeof amount === 'number' && Number.isFinite(amount) ? format.format(amount) : amount);
  return { currency };
}

/** The formatters for amounts at the location, in the phone's locale; built anew on each call. */
export function getFormatters(location?: Location | null): Formatters {
  return buildFormatters(location, supportedLocale);
}
