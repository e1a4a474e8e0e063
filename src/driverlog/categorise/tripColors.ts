import { categoryColor, categoryColors } from './driverlogData';

/** The category a trip counts as where one is needed: "business" when it has none. */
export function effectiveCategory(category: unknown): string {
  return typeof category === 'string' && category !== '' ? category : 'business';
}

/** The colour a trip draws in: its category's, the business colour without a known category. */
export function tripColor(category: unknown): string {
  return categoryColor(category);
}

/** Outline and fill of a zone: the business colours, or the private ones for any other kind. */
export function zoneColors(business: boolean): { strokeColor: string; fillColor: string } {
  return business
    ? { strokeColor: categoryColors.business, fillColor: categoryColors.businessTransparent }
    : { strokeColor: categoryColors.private, fillColor: categoryColors.privateTransparent };
}
