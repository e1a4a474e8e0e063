import { supportedLocale } from '../texts';

/**
 * A number as text in the phone's locale with exactly `fractionDigits` decimals and the locale's grouping;
 * anything that is not a number, or a number the formatter refuses, comes back unchanged.
 */
export function formattedNumber<T>(value: T, fractionDigits = 2): T | string {
  if (typeof value !== 'number') {
    return value;
  }
  try {
    return new Intl.NumberFormat(supportedLocale, {
      minimumFractionDigits: fractionDigits,
      maximumFractionDigits: fractionDigits,
    }).format(value);
  } catch {
    return value;
  }
}
