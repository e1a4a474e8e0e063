import { moduleAtHand } from '../core';
import type { WithModule } from '../core';
import * as hookActions from './hookActions';

export type HookActions = typeof hookActions;

/** Runs `run` with the hooks' actions, at once: the phone's bundle holds them. */
export const withHookActions: WithModule<HookActions> = moduleAtHand(hookActions);
