/*
 * Checks the background and text colour of a label side by side, since both fall back to the same
 * `color` but look names up in different tables.
 */
import { colors } from '../../core';
import { labelBackgroundColor, labelTextColor } from './labelColors';

describe('label colours', () => {
  // Columns are name, label, background and text. "business" becomes `businessBooking` in the
  // theme, "black" has no background entry and passes through unchanged, and "constructor" shows
  // that names inherited from `Object.prototype` are not taken for table entries.
  it.each([
    ['white', { color: 'white' }, '#f1f1f1', '#383e42'],
    ['grey', { color: 'grey' }, '#cccccc', colors.darkGray],
    ['special', { color: 'special' }, '#bbc1c9', colors.darkGray],
    ['black', { color: 'black' }, 'black', '#ffffff'],
    ['a booking kind', { color: 'business' }, colors.businessBooking, colors.darkGray],
    ['the ongoing kind', { color: 'ongoing' }, colors.ongoingBooking, colors.darkGray],
    ['a colour code', { color: '#12ab34' }, '#12ab34', '#12ab34'],
    ['codes of their own', { color: 'white', backgroundColor: '#000000', textColor: '#ff0000' }, '#000000', '#ff0000'],
    ['a named background over a code', { color: '#123456', backgroundColor: 'grey' }, '#cccccc', '#123456'],
    ['a text name over a colour', { color: '#123456', textColor: 'white' }, '#123456', '#383e42'],
    ['an inherited name', { color: 'constructor' }, 'constructor', colors.darkGray],
    ['nothing', {}, undefined, colors.darkGray],
  ])('%s', (_name, label, background, text) => {
    expect(labelBackgroundColor(label)).toBe(background);
    expect(labelTextColor(label)).toBe(text);
  });
});
