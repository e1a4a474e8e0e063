import { moduleAtHand } from '../core';
import type { WithModule } from '../core';
import * as startActions from './startActions';

export type StartActions = typeof startActions;

/** Runs `run` with the booking start's actions, at once: the phone's bundle holds them. */
export const withStartActions: WithModule<StartActions> = moduleAtHand(startActions);
