import type { Vehicle } from '../types';

/** The text contains the part, ignoring case. */
export function caseInsensitiveContains(
  text: string | null | undefined = '',
  part: string | null | undefined = '',
): boolean {
  return (text ?? '').toLowerCase().includes((part ?? '').toLowerCase());
}

/** The vehicle's model, brand or number plate contains the (already lower-case) search text. */
export function vehicleSearchMatch(vehicle: Vehicle, search: string): boolean {
  return [vehicle.model, vehicle.brand, vehicle.numberPlate].some(
    (field) => typeof field === 'string' && field.toLowerCase().includes(search),
  );
}

/** The items (list, or map values in order) that the matcher accepts for the lower-cased search text; all for none. */
export function filterList<T>(
  items: ReadonlyArray<T> | Readonly<Record<string, T>> | null | undefined,
  search: string | null | undefined = '',
  matcher: (item: T, search: string) => boolean,
): T[] {
  const list = !items ? [] : Array.isArray(items) ? [...items] : Object.values(items as Record<string, T>);
  if (!search) {
    return list;
  }
  const lower = search.toLowerCase();
  return list.filter((item) => matcher(item, lower));
}
