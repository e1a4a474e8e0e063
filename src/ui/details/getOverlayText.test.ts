/*
 * Checks that the cost text appears when pricing is on, formatters are given and the cost is a
 * number, and that it is empty otherwise.
 */
import { getFormatters } from '../../core';
import { booking } from '../../testing';
import { getOverlayText } from './getOverlayText';

// The phone of the tests formats in en-US.
describe('getOverlayText', () => {
  // Without a location the amounts come out in euros, as the expected texts show.
  const formatters = getFormatters(undefined);
  // A cost of 0 must give €0.00, so testing the cost for truthiness would break this.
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
