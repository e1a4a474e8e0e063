import { registerCatalogues } from '../texts';
import type { TranslationCatalogue } from '../texts';
import type { AppState } from '../store';
import type { ServerRecord } from '../types';

/** A cached collection entry as the collection cache stores it: records by `_id` (else position), in order. */
export function entry(records: ReadonlyArray<ServerRecord>): { query: object; data: Record<string, ServerRecord> } {
  return { query: {}, data: Object.fromEntries(records.map((record, index) => [record._id ?? String(index), record])) };
}

/** A state record with the given slices, and the given collections in the `data` slice. */
export function stateWith(
  slices: AppState = {},
  collections: Record<string, ReadonlyArray<ServerRecord>> = {},
): AppState {
  const data: Record<string, unknown> = {};
  for (const [key, records] of Object.entries(collections)) {
    data[key] = entry(records);
  }
  return { authToken: {}, ...slices, data: { ...(slices.data ?? {}), ...data } };
}

/** An English catalogue holding only the length-unit texts that the location selectors read. */
export function registerLengthUnitTexts(): void {
  registerCatalogues([
    ['en', { name: 'en', fullName: 'English', translation: { mymovantica: { km: 'km', mile: 'mile' } } } as unknown as TranslationCatalogue],
  ]);
}
