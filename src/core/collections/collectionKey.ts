import type { CollectionOptions } from './types';

/** A stable 53-bit hash of a text (cyrb53), written in base 36. The keys never leave the phone. */
/* eslint-disable no-bitwise -- a hash is bit arithmetic */
export function hashText(text: string, seed = 0): string {
  let h1 = 0xdeadbeef ^ seed;
  let h2 = 0x41c6ce57 ^ seed;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}
/* eslint-enable no-bitwise */

/**
 * The key of a list in the `data` slice: the explicit `collectionKey`; else the path when there is no query; else
 * the path followed by the hash of the query's JSON text (so the caller's key order counts).
 */
export function getCollectionKey(collection: string, options: CollectionOptions = {}): string {
  if (options.collectionKey) {
    if (options.collectionKey === collection) {
      throw new Error(`collection and collectionKey cannot have the same name: ${collection}`);
    }
    return options.collectionKey;
  }
  if (options.query === undefined || options.query === null) {
    return collection;
  }
  return collection + hashText(JSON.stringify(options.query));
}

/** The key of one record in the `data` slice. */
export function getItemKey(collection: string, id: string): string {
  return `${collection}_${id}`;
}
