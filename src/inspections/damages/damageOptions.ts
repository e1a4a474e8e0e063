import { getDamageAreaNumber } from '../../core';

/** The areas of a vehicle, in listing order; an area's number is 1 plus its position. */
export const DAMAGE_AREAS = ['front', 'back', 'left', 'right', 'roof', 'inside'] as const;
export type DamageArea = (typeof DAMAGE_AREAS)[number];

export const DAMAGE_TYPES = ['scratch', 'crack', 'dent', 'missing', 'broken', 'notWorking'] as const;

export const DAMAGE_SIZES: ReadonlyArray<{ value: number; label: string }> = [
  { value: 5, label: 'option.verySmallSize' },
  { value: 20, label: 'option.smallSize' },
  { value: 30, label: 'option.mediumSize' },
  { value: 60, label: 'option.largeSize' },
  { value: 90, label: 'option.extraLargeSize' },
];

export const damageOptions = {
  damageTypes: DAMAGE_TYPES.map((value) => ({ value, label: `damage.${value}` })),
  damageSizes: DAMAGE_SIZES,
};

/** The six area keys, ordered by their numbers. */
export function getDamageAreas(): DamageArea[] {
  return [...DAMAGE_AREAS].sort((a, b) => getDamageAreaNumber(a) - getDamageAreaNumber(b));
}

/**
 * The rank a list shows: from `areaRank` ("1.8", the area's number and the position from 0), the area's number,
 * a full stop and the position from 1, with two digits at least ("1.09", "1.10").
 */
export function displayedRank(areaRank: unknown): string {
  if (typeof areaRank !== 'string') {
    return '';
  }
  const [area, position] = areaRank.split('.');
  const index = Number(position);
  if (area === undefined || !Number.isInteger(index)) {
    return areaRank;
  }
  return `${area}.${String(index + 1).padStart(2, '0')}`;
}
