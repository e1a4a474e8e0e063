// The topics' own actions, run when a message arrives or is tapped. The browser loads them at the first message or
// with the screens (withTopicActions.web.ts); the phone's bundle holds them from the start.
export { extend30Mins, registerDriverlog, theftAttempt, theftAttemptForeground, transitionToOngoingScreen } from './topicActions';
