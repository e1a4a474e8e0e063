import { lazyModule } from '../core';

export type StartActions = typeof import('./startActions');

/** Runs `run` with the booking start's actions: the browser fetches their module with the screens, or at first use. */
export const withStartActions: <R>(run: (actions: StartActions) => R) => R | Promise<R> = lazyModule(() => import('./startActions'));
