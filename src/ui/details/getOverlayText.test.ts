import { booking, location } from '../../testing';
import { getFormatters } from './getFormatters';
import { getOverlayText } from './getOverlayText';

// The phone of the tests formats in en-US.
describe('getFormatters', () => {
  it.each([
    ['the euro without a currency', location(), '€12.50'],
    ['the location currency', location({ extended: { currency: 'USD' } }), '$12.50'],
    ['the euro for an empty currency', location({ extended: { currency: '' } }), '€12.50'],
    ['the euro without a location', undefined, '€12.50'],
    ['a bare number for an unknown currency', location({ extended: { currency: 'not-a-code' } }), '12.5'],
  ])('formats in %s', (_name, place, expected) => {
    expect(getFormatters(place).currency(12.5)).toBe(expected);
  });
});

describe('getOverlayText', () => {
  const formatters = getFormatters(undefined);
  it.each([
    ['a cost', true, 24, '€24.00'],
    ['a cost of 0', true, 0, '€0.00'],
    ['no cost', true, undefined, ''],
    ['a cost that is a text', true, '24', ''],
    ['pricing off', false, 24, ''],
  ])('gives for %s with pricing %s', (_name, pricing, cost, expected) => {
    expect(getOverlayText({ VehiclePricing: pricing, booking: booking({ cost }), formatters })).toBe(expected);
  });

  it('gives nothing without formatters', () => {
    expect(getOverlayText({ VehiclePricing: true, booking: booking({ cost: 5 }) })).toBe('');
  });
});
