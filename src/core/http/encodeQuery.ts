import qs from 'qs';

function isPlainRecord(value: object): boolean {
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * Nested query parameters: `state[$in][0]=created`, `sort[startDate]=1`, keys and values escaped after RFC 3986
 * (only letters, digits and "-._~" stay as they are), in the record's key order. Absent values, empty lists and
 * empty records give no parameter; null gives the key with an empty value.
 */
export function encodeQuery(query: Record<string, unknown>): string {
  return qs.stringify(query, {
    format: 'RFC3986',
    arrayFormat: 'indices',
    encodeValuesOnly: false,
    allowEmptyArrays: false,
    strictNullHandling: false,
    skipNulls: false,
    // A zoned date (or any value object with its own JSON form) travels as that text, not as its inner fields.
    filter: (_prefix, value) =>
      value !== null && typeof value === 'object' && !Array.isArray(value) && !isPlainRecord(value) && typeof value.toJSON === 'function'
        ? value.toJSON()
        : value,
  });
}
