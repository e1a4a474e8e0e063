import { moduleAtHand } from '../core';
import type { WithModule } from '../core';
import * as pushHandler from './pushHandler';

export type PushHandler = typeof pushHandler;

/** Runs `run` with the push handler, at once: the phone's bundle holds it. */
export const withPushHandler: WithModule<PushHandler> = moduleAtHand(pushHandler);
