import { lazyModule } from '../core';
import type { WithModule } from '../core';

export type HookActions = typeof import('./hookActions');

/** Runs `run` with the hooks' actions: the browser fetches their module with the screens, or at the first call. */
export const withHookActions: WithModule<HookActions> = lazyModule(() => import('./hookActions'));
