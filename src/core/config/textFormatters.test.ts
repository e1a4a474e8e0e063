import { editionFormatters } from '../../../edition/formatters';
import { buttonTextFormatter, headerTextFormatter, resolveFormatters, titleTextFormatter } from './textFormatters';

describe('headerTextFormatter', () => {
  it.each([
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['mY bOOKINGS', 'My Bookings'],
    ['KEY RETURN', 'Key Return'],
    ['key return', 'Key Return'],
    ['a  b', 'A  B'],
    [' leading', ' Leading'],
    ['e-mail address', 'E-mail Address'],
    ['ÄNDERN', 'Ändern'],
  ])('formats %j as %j', (text, expected) => {
    expect(headerTextFormatter(text)).toBe(expected);
  });
});

describe('buttonTextFormatter and titleTextFormatter', () => {
  it.each([
    ['Book now', 'BOOK NOW'],
    ['straße', 'STRASSE'],
    ['istanbul', 'ISTANBUL'],
    ['', ''],
    [undefined, ''],
  ])('upper-case %j as %j', (text, expected) => {
    expect(buttonTextFormatter(text)).toBe(expected);
    expect(titleTextFormatter(text)).toBe(expected);
  });
});

describe('resolveFormatters', () => {
  it('leaves captions exactly as given when the edition supplies no formatter', () => {
    const none = resolveFormatters({});
    expect(none.buttonTextFormatter('Book now ')).toBe('Book now ');
    expect(none.headerTextFormatter('mY bOOKINGS')).toBe('mY bOOKINGS');
    expect(none.titleTextFormatter(undefined)).toBe('');
  });

  it("uses the edition's own formatters", () => {
    expect(resolveFormatters(editionFormatters).buttonTextFormatter).toBe(editionFormatters.buttonTextFormatter);
  });
});
