/*
 * Runs the field's change handler over a table of edits, each a shown text and the text that
 * follows it. The rows cover accepted texts with their number, refused keystrokes and replaced
 * contents.
 */
import { wholeNumberFieldChange } from './wholeNumberField';

describe('a whole-number field', () => {
  // From "12" to "1a2" the shared start "1" leaves "2", which ends the new text, so it counts as
  // typed; "abc" does not end in "12", so it counts as pasted.
  it.each<[string, string, string, ReturnType<typeof wholeNumberFieldChange>]>([
    ['takes digits', '4', '45', { text: '45', value: 45 }],
    ['shows a decimal as typed and gives the whole number before it', '2.', '2.5', { text: '2.5', value: 2 }],
    ['takes a comma as the separator', '2', '2,', { text: '2,', value: 2 }],
    ['gives no number for the emptied field', '5', '', { text: '', value: undefined }],
    ['gives no number for a separator without digits before it', '', '.', { text: '.', value: undefined }],
    ['does not take a typed sign', '', '-', 'notTaken'],
    ['does not take a letter typed between digits', '12', '1a2', 'notTaken'],
    ['does not take a second separator', '2.5', '2.5.', 'notTaken'],
    ['tells a pasted text that is no number', '12', 'abc', 'notANumber'],
    ['tells a pasted negative number', '12', '-5', 'notANumber'],
  ])('%s', (_case, previous, next, change) => {
    expect(wholeNumberFieldChange(previous, next)).toEqual(change);
  });
});
