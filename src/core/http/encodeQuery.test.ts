/*
 * Checks the encoder in two ways. Fixed cases and random nested records go through both
 * `encodeQuery` and qs, and the two texts must be equal, so parameter order and escaping count as
 * well. The other tests compare with literal results: broken surrogate pairs, records that contain
 * themselves or repeat, and a zoned date.
 */
import fc from 'fast-check';
import { DateTime } from 'luxon';
import qs from 'qs';
import { encodeQuery } from './encodeQuery';

// The simulated server reads queries with qs, as the fleet server does; the app's encoder must write what qs
// itself writes with these options.
const qsForm = (query: Record<string, unknown>) =>
  qs.stringify(query, {
    format: 'RFC3986',
    arrayFormat: 'indices',
    encodeValuesOnly: false,
    allowEmptyArrays: false,
    strictNullHandling: false,
    skipNulls: false,
    // Mirrors the encoder's treatment of value objects: a Date or a luxon DateTime is swapped for
    // its `toJSON` result before qs looks inside. Without it qs would walk the inner fields of a
    // DateTime.
    filter: (_prefix, value) =>
      value !== null && typeof value === 'object' && !Array.isArray(value) && Object.getPrototypeOf(value) !== Object.prototype && typeof value.toJSON === 'function'
        ? value.toJSON()
        : value,
  });

describe('encodeQuery', () => {
  it.each([
    ['records in lists', { $or: [{ a: 1 }, { b: [true, null] }] }],
    ['lists in lists', { a: [[1, 2], [], ['x']] }],
    ['a hole in a list keeps the other indices', { a: [undefined, 'y'] }],
    ['a Date as its ISO text', { from: new Date(Date.UTC(2024, 2, 31, 1, 0)) }],
    ['keys that need escaping', { 'a b[c]': 'd', 'ü&=': '%' }],
    ['an empty key', { '': 'x' }],
    ['numbers', { n: 0, m: -1.5, big: 1e21 }],
  ])('writes %s as the server reads it', (_name, query) => {
    expect(encodeQuery(query)).toBe(qsForm(query));
  });

  it('matches the server form on random nested queries', () => {
    const leaf = fc.oneof(fc.string(), fc.integer(), fc.boolean(), fc.constant(null), fc.constant(undefined));
    // `tie('node')` lets a value hold further values. With `depthSize` the first alternative, the
    // leaf, grows likelier with depth, which keeps the records small.
    const value = fc.letrec((tie) => ({
      node: fc.oneof({ depthSize: 'small' }, leaf, fc.array(tie('node'), { maxLength: 3 }), fc.dictionary(fc.string({ maxLength: 4 }), tie('node'), { maxKeys: 3 })),
    })).node;
    fc.assert(
      fc.property(fc.dictionary(fc.string({ maxLength: 6 }), value, { maxKeys: 4 }), (query) => {
        expect(encodeQuery(query)).toBe(qsForm(query));
      }),
      { numRuns: 500 },
    );
  });

  it('sends a broken surrogate pair as U+FFFD instead of throwing', () => {
    expect(encodeQuery({ q: 'a\ud800b', r: '\udc00' })).toBe('q=a%EF%BF%BDb&r=%EF%BF%BD');
    expect(encodeQuery({ q: '😀' })).toBe('q=%F0%9F%98%80');
  });

  it('refuses a query that holds itself, but writes a record met twice side by side', () => {
    // The encoder remembers just the objects on the way down to the current value. `filter.self`
    // meets `loop` again while it is still open and throws; `shared` is released after `a`, so `b`
    // may write it again.
    const loop: Record<string, unknown> = { a: 1 };
    loop.self = loop;
    expect(() => encodeQuery({ filter: loop })).toThrow(RangeError);
    const shared = { $in: ['x'] };
    expect(encodeQuery({ a: shared, b: shared })).toBe('a%5B%24in%5D%5B0%5D=x&b%5B%24in%5D%5B0%5D=x');
  });

  it('writes a zoned date with its offset', () => {
    // `setZone` keeps the +01:00 of the text; otherwise luxon would convert the date to the system
    // zone and the expected text would depend on the machine.
    const date = DateTime.fromISO('2024-10-27T02:30:00.000+01:00', { setZone: true });
    expect(encodeQuery({ d: date })).toBe('d=2024-10-27T02%3A30%3A00.000%2B01%3A00');
  });
});
