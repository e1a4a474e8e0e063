/*
 * Checks which address parts end up in the one-line text and which records count as empty.
 */
import { location } from '../../testing';
import { addressLine, isEmptyRecord } from './addressLine';

/**
 * `street` is abbreviated and `streetName` is spelled out, so the expected text reveals which of
 * the two was used.
 */
const depot = { street: 'Friedrichstr. 100', streetName: 'Friedrichstraße', streetNumber: '100', postcode: '10117', city: 'Berlin' };

describe('addressLine', () => {
  // The last row keeps `streetNumber` '100' and still expects the empty text: a number without a
  // street name is never printed alone.
  it.each([
    ['street name and number', {}, 'Friedrichstraße 100 10117 Berlin'],
    ['a street name without a number', { streetNumber: '' }, 'Friedrichstr. 100 10117 Berlin'],
    ['a number without a street name', { streetName: undefined }, 'Friedrichstr. 100 10117 Berlin'],
    ['no postcode', { postcode: '' }, 'Friedrichstraße 100 Berlin'],
    ['nothing of the address', { street: undefined, streetName: undefined, postcode: undefined, city: undefined }, ''],
  ])('with %s', (_name, overrides, expected) => {
    expect(addressLine(location({ ...depot, ...overrides }))).toBe(expected);
  });

  it('gives the empty text without a location', () => {
    expect(addressLine(undefined)).toBe('');
  });

  it.each([
    [undefined, true],
    [{}, true],
    [{ name: 'Depot' }, false],
  ])('counts %j as empty: %s', (record, expected) => {
    expect(isEmptyRecord(record)).toBe(expected);
  });
});
