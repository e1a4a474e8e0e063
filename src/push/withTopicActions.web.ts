import { lazyModule } from '../core';
import type { WithModule } from '../core';

export type TopicActions = typeof import('./topicActionModule');

/** Runs `run` with the topics' actions: the browser fetches their module with the screens, or at the first message. */
export const withTopicActions: WithModule<TopicActions> = lazyModule(() => import('./topicActionModule'));
