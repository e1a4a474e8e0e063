export const DEFAULT_MAX_OPTIONS = 3;

/** The filter text of a suggesting field: `value` unless it is empty or absent, else `defaultValue`. */
export function filterTextOf(value?: string | null, defaultValue?: string | null): string | undefined {
  if (typeof value === 'string' && value !== '') {
    return value;
  }
  return typeof defaultValue === 'string' ? defaultValue : undefined;
}

/**
 * The options that contain the filter text, letter case kept, in their own order, at most `maxOptions` of them
 * (0 or less counts as not given). Empty options never match; without a filter text nothing matches.
 */
export function matchingOptions(
  options: ReadonlyArray<unknown> | null | undefined,
  filter: string | undefined,
  maxOptions?: number,
): string[] {
  if (filter === undefined || !Array.isArray(options)) {
    return [];
  }
  const limit = typeof maxOptions === 'number' && maxOptions > 0 ? maxOptions : DEFAULT_MAX_OPTIONS;
  return options
    .filter((option): option is string => typeof option === 'string' && option !== '' && option.includes(filter))
    .slice(0, limit);
}

/** A text cut into pieces, each marked whether it is an occurrence of the search word (letter case kept). */
export function splitByOccurrences(text: string, word: string): Array<{ text: string; found: boolean }> {
  if (word === '') {
    return [{ text, found: false }];
  }
  const pieces: Array<{ text: string; found: boolean }> = [];
  let from = 0;
  let at = text.indexOf(word, from);
  while (at >= 0) {
    if (at > from) {
      pieces.push({ text: text.slice(from, at), found: false });
    }
    pieces.push({ text: word, found: true });
    from = at + word.length;
    at = text.indexOf(word, from);
  }
  if (from < text.length) {
    pieces.push({ text: text.slice(from), found: false });
  }
  return pieces;
}
