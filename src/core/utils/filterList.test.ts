import type { Vehicle } from '../types';
import { caseInsensitiveContains, filterList, vehicleSearchMatch } from './filterList';

describe('list filter', () => {
  const vehicles: Vehicle[] = [
    { _id: '1', brand: 'volkswagen', model: 'ID.3', numberPlate: 'B-MV 101' },
    { _id: '2', brand: 'VOLKSWAGEN', model: 'Golf', numberPlate: 'B-MV 202' },
    { _id: '3', brand: 'Tesla', model: 'Model 3', numberPlate: 'M-XY 3' },
  ];

  it.each([
    ['VolksWagen', ['1', '2']],
    ['golf', ['2']],
    ['mv 20', ['2']],
    ['3', ['1', '3']],
    ['', ['1', '2', '3']],
    ['renault', []],
  ])('%p finds %p', (search, ids) => {
    expect(filterList(vehicles, search, vehicleSearchMatch).map((v) => v._id)).toEqual(ids);
  });

  it('reads a map in its order and gives a new list for an empty search', () => {
    const map = { c: vehicles[2], a: vehicles[0] };
    expect(filterList(map, undefined, vehicleSearchMatch)).toEqual([vehicles[2], vehicles[0]]);
    expect(filterList(vehicles, '', vehicleSearchMatch)).not.toBe(vehicles);
  });

  it.each([
    ['Berlin Mitte', 'MITTE', true],
    ['Berlin', 'münchen', false],
    [undefined, undefined, true],
    ['x', undefined, true],
  ])('caseInsensitiveContains(%p, %p) is %p', (text, part, expected) => {
    expect(caseInsensitiveContains(text, part)).toBe(expected);
  });
});
