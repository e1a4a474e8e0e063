import { get } from '../http';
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

/** The record with the greatest `modified` time; of equal times the first in the entry's order. */
function newestRecord(records: unknown[]): unknown {
  let newest = records[0];
  let newestTime = modifiedTime(newest);
  for (const record of records.slice(1)) {
    const time = modifiedTime(record);
    if (time > newestTime) {
      newest = record;
      newestTime = time;
    }
  }
  return newest;
}

/**
 * Whether a stored list is still current, asked of the server with one record holding only `modified`: current when
 * the server's newest record is the stored newest one, unchanged, and the full count is the same. A list that is
 * empty, paged, fetched with another query or put in place without a query is never current; a failed probe
 * counts as "not current".
 */
export async function isCollectionCached({ storedCollection, collection, options = {} }: CachedCheck): Promise<boolean> {
  const query: CollectionQuery = options.query ?? {};
  const records = storedCollection && isPlainRecord(storedCollection.data) ? Object.values(storedCollection.data) : [];
  if (records.length === 0 || query.page !== undefined || !deepEqual(query, storedCollection?.query)) {
    return false;
  }
  const newest = newestRecord(records);
  let probe: unknown;
  try {
    probe = await get(collection, { ...query, fields: ['modified'], sort: { modified: -1 }, limit: 1 }, options);
  } catch {
    return false;
  }
  if (!Array.isArray(probe) || !isPlainRecord(probe[0]) || !isPlainRecord(newest)) {
    return false;
  }
  const serverNewest = probe[0];
  return (
    serverNewest._id === newest._id &&
    serverNewest.modified === newest.modified &&
    (probe as { totalItems?: number }).totalItems === storedCollection?.totalItems
  );
}
