import { moduleAtHand } from '../core';
import type { WithModule } from '../core';
import * as topicActions from './topicActionModule';

export type TopicActions = typeof topicActions;

/** Runs `run` with the topics' actions, at once: the phone's bundle holds them. */
export const withTopicActions: WithModule<TopicActions> = moduleAtHand(topicActions);
