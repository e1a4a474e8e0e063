import { pathId, post, put } from '../http';
import type { AppAction, AppThunk } from '../store';
import type { ServerRecord } from '../types';
import { fetchById } from './fetchCollection';
import { isClientSideKey, isPlainRecord, withoutIdAndClientKeys } from './records';

function withoutClientKeys(record: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(record).filter(([key]) => !isClientSideKey(key)));
}

function textId(value: unknown): string | undefined {
  return (typeof value === 'string' && value !== '') || typeof value === 'number' ? String(value) : undefined;
}

/**
 * Sends a record and stores the server's copy in its place (so pending `ModelChanges` are gone after a success).
 * A record with an `_id` other than "new" is changed with PUT of its pending changes (or of the record when it
 * has none); any other is created with POST without `_id`. Relations and client-side additions (upper-case keys)
 * are never sent. Fails with the error of the first request that fails; `onCreated` hears the id of a created
 * record before it is read back, so a caller knows the record exists even when that read fails.
 */
export function updateRemote(
  collection: string,
  record: ServerRecord,
  { onCreated }: { onCreated?: (id: string) => void } = {},
): AppThunk<Promise<AppAction>> {
  return async (dispatch) => {
    const id = textId(record._id);
    if (id !== undefined && id !== 'new') {
      const body = record.ModelChanges !== undefined ? record.ModelChanges : withoutClientKeys(record);
      const answer: unknown = await put(`${collection}/${pathId(id)}`, body);
      // The server answers with the changed record; without an id in it, the request's own id serves.
      const answerId = isPlainRecord(answer) ? textId(answer._id) : undefined;
      return dispatch(fetchById(collection, answerId ?? id));
    }
    const answer: unknown = await post(collection, withoutIdAndClientKeys(record));
    const newId = isPlainRecord(answer) ? (textId(answer._id) ?? textId(answer.id)) : undefined;
    if (newId === undefined) {
      throw new Error(`The server created a record in ${collection} without telling its id`);
    }
    onCreated?.(newId);
    return dispatch(fetchById(collection, newId));
  };
}
