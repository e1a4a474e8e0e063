import type { Booking, Vehicle } from '../../core';

/** Vehicle categories with an icon of their own, under the category's name. */
export const CATEGORY_ICONS = ['bicycle', 'scooter', 'city', 'compact', 'midsize', 'fullsize', 'economy', 'transporter'] as const;

export type CategoryIcon = (typeof CATEGORY_ICONS)[number];

/** The vehicle's category as it is drawn: "premium" is drawn as "fullsize". */
export function drawnCategory(vehicle: Vehicle | null | undefined): string | undefined {
  const category = vehicle?.category;
  return category === 'premium' ? 'fullsize' : category;
}

export function isCategoryIcon(category: string | undefined): category is CategoryIcon {
  return (CATEGORY_ICONS as readonly string[]).includes(category ?? '');
}

/** Without a picture of its own, a vehicle of a category with an icon is drawn as that icon. */
export function wantsCategoryIcon(vehicle: Vehicle | null | undefined): boolean {
  return !vehicle?.imageID && isCategoryIcon(drawnCategory(vehicle));
}

export interface RangeStrip {
  /** The whole kilometres of the electric range. */
  range: number;
  /** The range reaches the distance the driver means to drive. */
  sufficient: boolean;
}

/**
 * The electric-range strip of a vehicle row: the whole-number part of `eData.estimatedRange` when that is a number
 * other than 0 (the server may send it as a numeric text), sufficient when it reaches the booking's
 * `estimatedDistance`; none otherwise.
 */
export function rangeStrip(vehicle: Vehicle | null | undefined, booking: Booking | null | undefined): RangeStrip | undefined {
  const raw: unknown = vehicle?.eData?.estimatedRange;
  const value = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
  const range = Math.trunc(value);
  if (!Number.isFinite(range) || range === 0) {
    return undefined;
  }
  const distance = booking?.estimatedDistance;
  return { range, sufficient: typeof distance === 'number' && range >= distance };
}
