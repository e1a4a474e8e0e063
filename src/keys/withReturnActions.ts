import { moduleAtHand } from '../core';
import type { WithModule } from '../core';
import * as returnActions from './returnActions';

export type ReturnActions = typeof returnActions;

/** Runs `run` with the key return's actions, at once: the phone's bundle holds them. */
export const withReturnActions: WithModule<ReturnActions> = moduleAtHand(returnActions);
