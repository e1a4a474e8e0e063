import { lazyModule } from '../core';
import type { WithModule } from '../core';

export type ReturnActions = typeof import('./returnActions');

/** Runs `run` with the key return's actions: the browser fetches their module with the screens, or at the first call. */
export const withReturnActions: WithModule<ReturnActions> = lazyModule(() => import('./returnActions'));
