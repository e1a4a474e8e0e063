export type ReturnActions = typeof import('./returnActions');

/** Runs `run` with the key return's actions once their module is in: the browser fetches it at the first call. */
export function withReturnActions<R>(run: (actions: ReturnActions) => R): R | Promise<R> {
  return import('./returnActions').then(run);
}
