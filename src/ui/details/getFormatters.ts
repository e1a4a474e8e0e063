import { supportedLocale } from '../../core';
import type { Location } from '../../core';

/** The amount formatters of a location: `currency` turns an amount into a text in the location's currency. */
export interface AmountFormatters {
  currency: (amount: number) => string;
}

const DEFAULT_CURRENCY = 'EUR';

/**
 * The formatters for amounts at a location, in `supportedLocale`: its `extended.currency`, else the euro. A
 * currency the number formatter does not know shows amounts as bare numbers.
 */
export function getFormatters(location?: Location | null): AmountFormatters {
  const code = location?.extended?.currency;
  const currency = typeof code === 'string' && code !== '' ? code : DEFAULT_CURRENCY;
  try {
    const format = new Intl.NumberFormat(supportedLocale, { style: 'currency', currency });
    return { currency: (amount) => format.format(amount) };
  } catch {
    return { currency: (amount) => String(amount) };
  }
}
