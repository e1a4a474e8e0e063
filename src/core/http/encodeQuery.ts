function isPlainRecord(value: object): boolean {
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** The text with each half of a broken surrogate pair replaced by U+FFFD, which UTF-8 can carry. */
function wellFormed(text: string): string {
  let result = '';
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    const next = text.charCodeAt(index + 1);
    if (code >= 0xd800 && code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      result += text[index] + text[index + 1];
      index += 1;
    } else {
      result += code >= 0xd800 && code <= 0xdfff ? '\ufffd' : text[index];
    }
  }
  return result;
}

/** RFC 3986 escaping: only letters, digits and "-._~" stay as they are; a lone surrogate travels as U+FFFD. */
function escape(text: string): string {
  let encoded: string;
  try {
    encoded = encodeURIComponent(text);
  } catch {
    encoded = encodeURIComponent(wellFormed(text));
  }
  return encoded.replace(/[!'()*]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** A value object with its own JSON form (a zoned date, a Date) travels as that form, not as its inner fields. */
function ownJsonForm(value: unknown): unknown {
  if (value !== null && typeof value === 'object' && !Array.isArray(value) && !isPlainRecord(value)) {
    const toJSON = (value as { toJSON?: () => unknown }).toJSON;
    if (typeof toJSON === 'function') {
      return toJSON.call(value);
    }
  }
  return value;
}

function appendPairs(pairs: string[], key: string, raw: unknown, seen: Set<object>): void {
  const value = ownJsonForm(raw);
  if (value === undefined || typeof value === 'function' || typeof value === 'symbol') {
    return;
  }
  if (value === null) {
    pairs.push(`${escape(key)}=`);
    return;
  }
  if (typeof value !== 'object') {
    pairs.push(`${escape(key)}=${escape(String(value))}`);
    return;
  }
  if (seen.has(value)) {
    throw new RangeError(`the query holds itself under "${key}"`);
  }
  seen.add(value);
  const entries: Array<[string, unknown]> = Array.isArray(value)
    ? value.map((item, index) => [String(index), item])
    : Object.keys(value).map((name) => [name, (value as Record<string, unknown>)[name]]);
  for (const [name, item] of entries) {
    appendPairs(pairs, `${key}[${name}]`, item, seen);
  }
  seen.delete(value);
}

/**
 * Nested query parameters: `state[$in][0]=created`, `sort[startDate]=1`, keys and values escaped after RFC 3986
 * (only letters, digits and "-._~" stay as they are), in the record's key order. Absent values, empty lists and
 * empty records give no parameter; null gives the key with an empty value. A query that holds itself is refused.
 */
export function encodeQuery(query: Record<string, unknown>): string {
  const pairs: string[] = [];
  const seen = new Set<object>([query]);
  for (const key of Object.keys(query)) {
    appendPairs(pairs, key, query[key], seen);
  }
  return pairs.join('&');
}
