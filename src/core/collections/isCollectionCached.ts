import { get } from '../http';
import { constructQuery } from './constructQuery';
import { deepEqual, isPlainRecord } from './records';
import type { CollectionEntry, CollectionOptions, CollectionQuery } from './types';

export interface CachedCheck {
  storedCollection: Partial<CollectionEntry<unknown>> | undefined;
  collection: string;
  options?: CollectionOptions;
}

function modifiedTime(record: unknown): number {
  const modified = isPlainRecord(record) ? record.modified : undefined;
  const time = typeof modified === 'string' ? Date.parse(modified) : typeof modified === 'number' ? modified : NaN;
  return Number.isFinite(time) ? time : 0;
}

/**
 * The stored records with the greatest `modified` time (a record without one counts as time 0). Servers order
 * records of equal times as they like, so each of them may be the one the probe names.
 */
function newestRecords(records: unknown[]): Record<string, unknown>[] {
  const newestTime = records.reduce<number>((newest, record) => Math.max(newest, modifiedTime(record)), 0);
  return records.filter((record): record is Record<string, unknown> => isPlainRecord(record) && modifiedTime(record) === newestTime);
}

/**
 * Whether a stored list is still current, asked of the server with one record holding only `modified`: current when
 * the server's newest record is one of the stored newest with the same `modified` text, and the full count is the
 * same. A list that is empty, paged, fetched with another query or put in place without a query is never current;
 * a failed probe counts as "not current".
 */
export async function isCollectionCached({ storedCollection, collection, options = {} }: CachedCheck): Promise<boolean> {
  const query: CollectionQuery = options.query ?? {};
  const records = storedCollection && isPlainRecord(storedCollection.data) ? Object.values(storedCollection.data) : [];
  if (records.length === 0 || query.page !== undefined || !deepEqual(query, storedCollection?.query)) {
    return false;
  }
  let probe: unknown;
  try {
    probe = await get(collection, { ...constructQuery(query), fields: ['modified'], sort: { modified: -1 }, limit: 1 }, options);
  } catch {
    return false;
  }
  if (!Array.isArray(probe) || !isPlainRecord(probe[0])) {
    return false;
  }
  const serverNewest = probe[0];
  return (
    newestRecords(records).some((record) => record._id === serverNewest._id && record.modified === serverNewest.modified) &&
    (probe as { totalItems?: number }).totalItems === storedCollection?.totalItems
  );
}
