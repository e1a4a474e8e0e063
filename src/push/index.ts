// Front door of the push handler: it receives the server's push messages and turns each topic into its prompt
// or screen. It loads after the features whose prompts it opens, and fills the core's hook that the root
// navigator calls once the sign-in check has finished.
import { registerAppHooks } from '../core';
import { initPushNotificationHandler } from './pushHandler';

registerAppHooks({ initPushNotificationHandler: () => initPushNotificationHandler() });

export { getCustomActions, getNotificationObject, initPushNotificationHandler, parsePayload, resetPushNotificationHandler, topicOf } from './pushHandler';
export { extend30Mins, getCategory, getContentText, registerDriverlog, theftAttempt, theftAttemptForeground } from './topicActions';
export type { PushAction, PushContactType, PushData, PushPayload, PushTopic } from './types';
