export interface PlaceholderOptions {
  /** Match the marker in any letter case. */
  ignoreCase?: boolean;
  /** Replace every occurrence rather than the first. */
  all?: boolean;
}

type PlaceholderValue = string | number | null | undefined;

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function asText(value: PlaceholderValue): string {
  return value == null ? '' : String(value);
}

/**
 * Replaces a marker such as "*|DATE|*" in a text. The value is inserted as it is: "$&" or "$1" in a user's or
 * the server's value stays literal.
 */
export function replacePlaceholder(
  text: string,
  marker: string,
  value: PlaceholderValue,
  options: PlaceholderOptions = {},
): string {
  if (typeof text !== 'string' || marker === '') {
    return text;
  }
  const flags = `${options.all ? 'g' : ''}${options.ignoreCase ? 'i' : ''}`;
  const replacement = asText(value);
  return text.replace(new RegExp(escapeForPattern(marker), flags), () => replacement);
}

/**
 * Fills every "*|NAME|*" and "#NAME#" marker of a text with the value under NAME, as in
 * `fillPlaceholders(text, { START_TIME: '10:00' })`. Values are inserted literally.
 */
export function fillPlaceholders(
  text: string,
  values: Readonly<Record<string, PlaceholderValue>>,
  options: Pick<PlaceholderOptions, 'ignoreCase'> = {},
): string {
  let result = text;
  for (const name of Object.keys(values)) {
    for (const marker of [`*|${name}|*`, `#${name}#`]) {
      result = replacePlaceholder(result, marker, values[name], { all: true, ignoreCase: options.ignoreCase });
    }
  }
  return result;
}
