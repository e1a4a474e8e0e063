/*
 * Checks the text of an amount for a location's currency and a locale. Most cases pass the locale
 * to `buildFormatters` directly, so they do not depend on the machine's language; only the last
 * group goes through `getFormatters` and the phone's locale.
 */
import { location } from '../../testing';
import { supportedLocale } from '../texts';
import { buildFormatters, getFormatters } from '.';

/**
 * `Intl` separates amount and symbol with a no-break space in these locales; a plain space would
 * fail the comparison.
 */
const NBSP = '\u00a0';
const at = (currency?: unknown) => location({ extended: currency === undefined ? {} : { currency } });

describe('buildFormatters', () => {
  it.each([
    ['no currency on a German phone', at(), 'de-de', 12.5, `12,50${NBSP}€`],
    ['an empty currency on a German phone', at(''), 'de-de', 12.5, `12,50${NBSP}€`],
    ['US dollars on an American phone', at('USD'), 'en-us', 12.5, '$12.50'],
    ['Swiss francs on a German phone', at('CHF'), 'de-de', 1234.5, `1.234,50${NBSP}CHF`],
    ['pounds on a British phone', at('GBP'), 'en-gb', 0.5, '£0.50'],
    ['euro on a French phone, grouped', at('EUR'), 'fr-fr', 1234.5, `1\u202f234,50${NBSP}€`],
    ['no location at all', undefined, 'de-de', 3, `3,00${NBSP}€`],
  ])('formats %s', (_name, place, locale, amount, expected) => {
    expect(buildFormatters(place, locale).currency(amount)).toBe(expected);
  });

  it('leaves amounts unchanged for a currency code the formatter does not know', () => {
    // A currency code must have three letters, so the `Intl.NumberFormat` constructor throws on
    // "EURO" and the number itself comes back.
    expect(buildFormatters(at('EURO'), 'de-de').currency(12.5)).toBe(12.5);
  });

  it('takes the euro for a currency that is not a text', () => {
    expect(buildFormatters(at(42), 'de-de').currency(12.5)).toBe(`12,50${NBSP}€`);
  });

  // `toBe` compares with `Object.is`, so NaN matches itself.
  it.each([['a text', '12.5'], ['nothing', undefined], ['not a number', NaN]])('gives %s back unchanged', (_name, amount) => {
    expect(buildFormatters(at('USD'), 'en-us').currency(amount)).toBe(amount);
  });
});

describe('getFormatters', () => {
  it("formats in the phone's locale and builds a new formatter on every call", () => {
    const first = getFormatters(at('USD'));
    expect(first.currency(12.5)).toBe(buildFormatters(at('USD'), supportedLocale).currency(12.5));
    expect(getFormatters(at('USD'))).not.toBe(first);
  });
});
