import type { AppAction } from './registry';

export const BATCH_ACTIONS = 'BATCH_ACTIONS';

/** Several actions applied in order as one change of state, with one listener call. */
export interface ActionBatch {
  type: typeof BATCH_ACTIONS;
  payload: ReadonlyArray<AppAction | ActionBatch>;
  [field: string]: unknown;
}

export function batchActions(actions: ReadonlyArray<AppAction | ActionBatch>): ActionBatch {
  return { type: BATCH_ACTIONS, payload: actions };
}

export function isActionBatch(action: unknown): action is ActionBatch {
  return (
    typeof action === 'object' &&
    action !== null &&
    (action as AppAction).type === BATCH_ACTIONS &&
    Array.isArray((action as ActionBatch).payload)
  );
}
