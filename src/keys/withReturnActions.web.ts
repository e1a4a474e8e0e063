import { lazyModule } from '../core';

export type ReturnActions = typeof import('./returnActions');

/** Runs `run` with the key return's actions: the browser fetches their module with the screens, or at the first call. */
export const withReturnActions: <R>(run: (actions: ReturnActions) => R) => R | Promise<R> = lazyModule(() => import('./returnActions'));
