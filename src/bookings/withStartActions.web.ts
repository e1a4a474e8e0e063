import { lazyModule } from '../core';
import type { WithModule } from '../core';

export type StartActions = typeof import('./startActions');

/** Runs `run` with the booking start's actions: the browser fetches their module with the screens, or at first use. */
export const withStartActions: WithModule<StartActions> = lazyModule(() => import('./startActions'));
