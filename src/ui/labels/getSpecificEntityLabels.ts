import { createSelector } from 'reselect';
import { collectionData } from '../../core';
import type { AppState } from '../../core';
import type { EntityLabel } from './labelColors';

export const ENTITY_LABELS_COLLECTION = 'entitylabels';

const EMPTY: ReadonlyArray<EntityLabel> = Object.freeze([]);

const cachedLabels = (state: AppState) => collectionData<EntityLabel>(state, ENTITY_LABELS_COLLECTION);

/**
 * The cached labels whose `_id` is in `ids`, in the order the cached collection holds them; ids the collection
 * lacks are skipped. The same collection and list give back the same result.
 */
export const getSpecificEntityLabels: (state: AppState, ids: ReadonlyArray<string> | null | undefined) => ReadonlyArray<EntityLabel> =
  createSelector(
    [cachedLabels, (_state: AppState, ids: ReadonlyArray<string> | null | undefined) => ids],
    (labels, ids) => {
      if (!labels || !Array.isArray(ids) || ids.length === 0) {
        return EMPTY;
      }
      return Object.values(labels).filter((label) => typeof label?._id === 'string' && ids.includes(label._id));
    },
  );
