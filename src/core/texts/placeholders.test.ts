/*
 * Checks marker filling at two levels: fillPlaceholders, which takes a record of names and values,
 * and replacePlaceholder, the single-marker step it runs for both marker forms of each name. The
 * tables pair an input text with the exact result, so untouched characters count as much as the
 * replaced ones. The rest covers letter case, first or every match, and values or markers that
 * hold pattern characters.
 */
import { fillPlaceholders, replacePlaceholder } from './placeholders';

describe('fillPlaceholders', () => {
  it.each([
    ['every occurrence of a name', 'From *|START_TIME|* to *|START_TIME|*', { START_TIME: '10:00' }, 'From 10:00 to 10:00'],
    ['both marker forms', 'Range #estimatedRange# *|lengthUnit|*', { estimatedRange: 120, lengthUnit: 'km' }, 'Range 120 km'],
    ['several names', '*|CURRENT_USER|* → *|NEW_USER|*', { CURRENT_USER: 'Ana', NEW_USER: 'Bo' }, 'Ana → Bo'],
    ['names it is not given', '*|DATE|* *|TIME|*', { DATE: '1.2.' }, '1.2. *|TIME|*'],
    ['a missing value as empty', 'Hello *|FIRSTNAME|*!', { FIRSTNAME: undefined }, 'Hello !'],
    ['a lone star and a percent sign untouched', 'Cost* at *|LOWFUELLEVEL|*%', { LOWFUELLEVEL: 25 }, 'Cost* at 25%'],
  ])('fills %s', (_case, text, values, expected) => {
    expect(fillPlaceholders(text, values)).toBe(expected);
  });

  // String.replace expands these sequences in a replacement string: "$&" would put the marker
  // itself back into the text. The literal result depends on the value going in through a replacer
  // function.
  it.each(['$&', '$1', '$$', "$'", '$`', '$<name>'])('inserts the value %j literally', (value) => {
    expect(fillPlaceholders('Plate *|NUMBERPLATE|* (#x#)', { NUMBERPLATE: value, x: value })).toBe(
      `Plate ${value} (${value})`,
    );
  });

  it('matches in any letter case only when asked', () => {
    expect(fillPlaceholders('*|date|*', { DATE: 'today' })).toBe('*|date|*');
    expect(fillPlaceholders('*|date|*', { DATE: 'today' }, { ignoreCase: true })).toBe('today');
  });
});

describe('replacePlaceholder', () => {
  it.each([
    ['the first match by default', 'a *|X|* b *|X|*', {}, 'a 1 b *|X|*'],
    ['every match when asked', 'a *|X|* b *|X|*', { all: true }, 'a 1 b 1'],
    ['exact case by default', 'a *|x|*', {}, 'a *|x|*'],
    ['any case when asked', 'a *|x|*', { ignoreCase: true }, 'a 1'],
    ['nothing when the marker is absent', 'no marker', {}, 'no marker'],
  ])('replaces %s', (_case, text, options, expected) => {
    expect(replacePlaceholder(text, '*|X|*', '1', options)).toBe(expected);
  });

  // Unescaped, "a.b" would also match "a-b" and give "X X", and "*|" would throw as an invalid
  // pattern, since its star has nothing to repeat.
  it('treats the marker as plain text, not as a pattern', () => {
    expect(replacePlaceholder('a.b a-b', 'a.b', 'X', { all: true })).toBe('X a-b');
    expect(replacePlaceholder('*|', '*|', 'X')).toBe('X');
  });

  it('inserts a server value with replacement patterns literally', () => {
    expect(replacePlaceholder('Reason: *|R|*', '*|R|*', 'costs $& and $1')).toBe('Reason: costs $& and $1');
  });
});
