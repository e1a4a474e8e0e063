import { lazyModule } from '../core';

export type TopicActions = typeof import('./topicActionModule');

/** Runs `run` with the topics' actions: the browser fetches their module with the screens, or at the first message. */
export const withTopicActions: <R>(run: (actions: TopicActions) => R) => R | Promise<R> = lazyModule(() => import('./topicActionModule'));
