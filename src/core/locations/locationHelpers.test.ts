/*
 * Checks how damage areas are numbered and which vehicles count as standing at a location.
 */
import { getDamageAreaNumber, getLocationVehicles } from './locationHelpers';

describe('getDamageAreaNumber', () => {
  // The number is the index plus one: 'roof' at index 4 gives 5, an unknown name -1 + 1 = 0. The
  // match is case-sensitive.
  it.each([
    ['front', 1],
    ['back', 2],
    ['left', 3],
    ['right', 4],
    ['roof', 5],
    ['inside', 6],
    ['Roof', 0],
    ['engine', 0],
    ['', 0],
  ])('%s is %i', (area, expected) => {
    expect(getDamageAreaNumber(area)).toBe(expected);
  });
});

describe('getLocationVehicles', () => {
  const a1 = { _id: 'a1', locationId: 'A' };
  const b1 = { _id: 'b1', locationId: 'B' };
  const a2 = { _id: 'a2', locationId: 'A' };
  const loose = { _id: 'x' };

  it.each([
    ['a list', [a1, b1, a2, loose], ['a1', 'a2']],
    ['a map, in its order', { a2, b1, a1 }, ['a2', 'a1']],
    ['nothing loaded', undefined, []],
  ])('from %s', (_name, vehicles, expected) => {
    expect(getLocationVehicles({ _id: 'A' }, vehicles as any).map((v) => v._id)).toEqual(expected);
  });

  it('gives nothing for a location without id, not the vehicles without one', () => {
    // Both ids are undefined here and would compare equal without the early return for a missing
    // `_id`.
    expect(getLocationVehicles({}, [a1, loose])).toEqual([]);
  });
});
