/*
 * Checks the pure functions behind the suggesting field: choosing the filter text, picking the
 * options that contain it, and cutting a text at its occurrences. They are called directly,
 * without rendering.
 */
import { filterTextOf, matchingOptions, splitByOccurrences } from './matchingOptions';

const reasons = ['Kundentermin', 'Messe', 'Termin Zentrale', 'Schulung'];
/**
 * Five matches exceed the default limit of 3, so the length of the result shows which limit
 * applied.
 */
const many = ['Termin A', 'Termin B', 'Termin C', 'Termin D', 'Termin E'];

describe('filterTextOf', () => {
  // An empty value yields to the default, but an empty default is returned as '', distinct from
  // undefined when neither is given.
  it.each([
    ['typed', 'Mes', 'Kunde', 'Mes'],
    ['empty value', '', 'Kunde', 'Kunde'],
    ['no value', undefined, 'Kunde', 'Kunde'],
    ['cleared both', '', '', ''],
    ['neither given', undefined, undefined, undefined],
  ])('%s', (_name, value, defaultValue, expected) => {
    expect(filterTextOf(value, defaultValue)).toBe(expected);
  });
});

describe('matchingOptions', () => {
  // An empty filter is contained in every text and so matches all non-empty options, while an
  // undefined filter matches none.
  it.each([
    ['keeps the order of the options', reasons, 'ermin', undefined, ['Kundentermin', 'Termin Zentrale']],
    ['matches with letter case', reasons, 'ERMIN', undefined, []],
    ['lists three at most', many, 'Termin', undefined, ['Termin A', 'Termin B', 'Termin C']],
    ['counts a maximum of 0 as not given', many, 'Termin', 0, ['Termin A', 'Termin B', 'Termin C']],
    ['takes a larger maximum', many, 'Termin', 4, ['Termin A', 'Termin B', 'Termin C', 'Termin D']],
    ['matches everything with an empty filter', reasons, '', undefined, ['Kundentermin', 'Messe', 'Termin Zentrale']],
    ['matches nothing without a filter', reasons, undefined, undefined, []],
    ['drops empty and non-text options', ['', 'Messe', null, 3, 'Messebau'], '', undefined, ['Messe', 'Messebau']],
    ['has nothing to list without options', undefined, 'a', undefined, []],
  ])('%s', (_name, options, filter, max, expected) => {
    expect(matchingOptions(options as unknown[] | undefined, filter, max)).toEqual(expected);
  });
});

describe('splitByOccurrences', () => {
  it('marks every occurrence, letter case kept', () => {
    // 'nn' is found at 1 and 10, so the piece between them runs from 3 to 10: 'a and A'.
    expect(splitByOccurrences('anna and Anna', 'nn')).toEqual([
      { text: 'a', found: false },
      { text: 'nn', found: true },
      { text: 'a and A', found: false },
      { text: 'nn', found: true },
      { text: 'a', found: false },
    ]);
  });

  // An empty word must return early, since it would be found at every position without the search
  // ever advancing. A match of the whole text leaves no empty pieces around it.
  it.each([
    ['an empty word', 'Messe', '', [{ text: 'Messe', found: false }]],
    ['the whole text', 'Messe', 'Messe', [{ text: 'Messe', found: true }]],
    ['no occurrence', 'Messe', 'x', [{ text: 'Messe', found: false }]],
  ])('keeps the text whole with %s', (_name, text, word, expected) => {
    expect(splitByOccurrences(text, word)).toEqual(expected);
  });
});
