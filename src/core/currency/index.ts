// Amounts in the currency of a location.
export { DEFAULT_CURRENCY, buildFormatters, getFormatters } from './getFormatters';
export type { AmountFormatter, Formatters } from './getFormatters';
