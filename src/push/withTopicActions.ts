import { moduleAtHand } from '../core';
import * as topicActions from './topicActionModule';

export type TopicActions = typeof topicActions;

/** Runs `run` with the topics' actions, at once: the phone's bundle holds them. */
export const withTopicActions: <R>(run: (actions: TopicActions) => R) => R | Promise<R> = moduleAtHand(topicActions);
