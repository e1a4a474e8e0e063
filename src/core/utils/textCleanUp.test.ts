/*
 * Table tests for three independent text helpers, each row giving an input and the exact result,
 * with empty or absent text among the phone and capital-letter cases.
 */
import { capitalizeFirstLetter, cleanPhoneNumber, removeSpecialCharacters } from './textCleanUp';

describe('text clean-up', () => {
  it.each([
    ['0049 170 1234567', '+49 170 1234567'],
    ['+49 170 1234567', '+49 170 1234567'],
    ['0170 1234567', '0170 1234567'],
    ['', ''],
    [undefined, undefined],
  ])('cleanPhoneNumber(%p) is %p', (phone, expected) => {
    expect(cleanPhoneNumber(phone)).toBe(expected);
  });

  it.each([
    ['berlin', 'Berlin'],
    ['äpfel', 'Äpfel'],
    ['', ''],
  ])('capitalizeFirstLetter(%p) is %p', (text, expected) => {
    expect(capitalizeFirstLetter(text)).toBe(expected);
  });

  // "À" and "ÿ" are the two ends of the accepted range; "Œ" and "Ā" lie beyond it and are dropped,
  // as is "_".
  it.each([
    ['Müller-Lüdenscheidt straße 5!?.', 'Müller-Lüdenscheidt straße 5'],
    ['Œuvre€ ÀÿĀ', 'uvre Àÿ'],
    ['a_b@c#d', 'abcd'],
  ])('removeSpecialCharacters(%p) is %p', (text, expected) => {
    expect(removeSpecialCharacters(text)).toBe(expected);
  });
});
