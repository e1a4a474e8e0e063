/*
 * Checks that only a leading whole number is read, and that texts without one give 0.
 */
import { parseLeadingInteger } from './parseLeadingInteger';

describe('parseLeadingInteger', () => {
  it.each([
    ['120', 120],
    ['42km', 42],
    ['  7 days', 7],
    ['-15', -15],
    ['-15abc', -15],
    ['+8', 8],
    ['3.9', 3],
    ['1e5', 1],
    ['0x1F', 0],
    ['', 0],
    ['abc12', 0],
    ['-', 0],
    ['-0', 0],
    ['- 5', 0],
    [undefined, 0],
  ])('reads %j as %d', (text, expected) => {
    // `Object.is` tells -0 from 0, so '-0' must give plain 0.
    expect(Object.is(parseLeadingInteger(text), expected)).toBe(true);
  });
});
