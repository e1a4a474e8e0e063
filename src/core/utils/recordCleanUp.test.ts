/*
 * Pins down how a record is stripped and its fill level turned into a number. The first tests take
 * the two helpers one at a time; the last one chains them, because `parseFillLevel` writes to the
 * record it is given and relies on the copy made before it to keep the stored one intact.
 */
import { parseFillLevel, removeUppercaseKeys } from './recordCleanUp';

describe('record clean-up', () => {
  it('drops the keys that start with an upper-case letter, as a shallow copy', () => {
    const stops = [{ reason: 'visit' }];
    // `ärger` and `_id` stay because the key test looks for A-Z alone, not for upper case in
    // general.
    const record = { _id: 'b1', endMileage: 12, stops, User: { _id: 'u' }, Vehicle: {}, ModelChanges: {}, ärger: 1 };
    const copy = removeUppercaseKeys(record);
    expect(copy).toEqual({ _id: 'b1', endMileage: 12, stops, ärger: 1 });
    expect(copy.stops).toBe(stops);
    expect(record.User).toEqual({ _id: 'u' });
  });

  // `parseInt` skips leading blanks and stops at the first character that is no digit, so " -7%"
  // gives -7.
  it.each([
    ['42', 42],
    ['42.9', 42],
    [' -7%', -7],
    [55, 55],
    ['full', NaN],
    [undefined, NaN],
  ])('parseFillLevel of %p gives %p', (fillLevel, expected) => {
    const record = { vehicleStatus: { fillLevel, cleanliness: 'ok' } };
    const result = parseFillLevel(record);
    expect(result).toBe(record);
    expect(result.vehicleStatus.fillLevel).toEqual(expected);
    expect(result.vehicleStatus.cleanliness).toBe('ok');
  });

  it('gives a record without status one, and leaves a shared status record untouched', () => {
    expect(parseFillLevel({} as { vehicleStatus?: Record<string, unknown> }).vehicleStatus.fillLevel).toBeNaN();
    // Freezing makes a write to the shared status fail instead of passing unnoticed.
    const stored = Object.freeze({ fillLevel: '30' });
    const outgoing: { vehicleStatus?: Record<string, unknown> } = removeUppercaseKeys({
      vehicleStatus: stored,
      Vehicle: {},
    });
    expect(parseFillLevel(outgoing).vehicleStatus.fillLevel).toBe(30);
    expect(stored.fillLevel).toBe('30');
    // JSON has no NaN, so `stringify` writes null in its place.
    expect(JSON.stringify(parseFillLevel({ vehicleStatus: { fillLevel: 'n/a' } }))).toBe(
      '{"vehicleStatus":{"fillLevel":null}}',
    );
  });
});
