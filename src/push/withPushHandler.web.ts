import { lazyModule } from '../core';
import type { WithModule } from '../core';

export type PushHandler = typeof import('./pushHandler');

/**
 * Runs `run` with the push handler: the browser fetches its module when the sign-in check has ended, which is
 * once Home is up, or with the screens.
 */
export const withPushHandler: WithModule<PushHandler> = lazyModule(() => import('./pushHandler'));
