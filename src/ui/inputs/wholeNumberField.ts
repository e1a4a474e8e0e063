/** What a whole-number field may show on the way to its number: nothing, digits, and a decimal separator with digits after it. */
const NUMBER_TEXT = /^\s*\d*(?:[.,]\d*)?\s*$/;

/** The whole number before a decimal separator ("2.5" and "2,5" give 2); undefined for a text that does not begin with one. */
export function wholeNumberOf(text: string): number | undefined {
  const whole = /^\s*(\d+)(?:[.,]\d*)?\s*$/.exec(text);
  return whole ? Number.parseInt(whole[1], 10) : undefined;
}

/** Whether `next` is `previous` with characters put in at one place, as a keystroke or an insertion makes it. */
function isInsertion(previous: string, next: string): boolean {
  if (next.length <= previous.length) {
    return false;
  }
  let start = 0;
  while (start < previous.length && previous[start] === next[start]) {
    start += 1;
  }
  return next.endsWith(previous.slice(start));
}

/**
 * A whole-number field's answer to a changed text: the text to show and its number (undefined while it has no digit
 * before a separator, the empty text included); "notTaken" for a typed character that makes no number, a letter or a
 * sign, which the field does not take (it keeps what it showed); "notANumber" for a text that is not a number and
 * replaces the field's whole content (pasted, filled in).
 */
export function wholeNumberFieldChange(previous: string, next: string): { text: string; value: number | undefined } | 'notTaken' | 'notANumber' {
  if (NUMBER_TEXT.test(next)) {
    return { text: next, value: wholeNumberOf(next) };
  }
  return isInsertion(previous, next) ? 'notTaken' : 'notANumber';
}
