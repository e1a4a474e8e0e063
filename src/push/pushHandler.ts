import { DateTime } from 'luxon';
import { actionFrom, backgroundDataLoad, config, fetchMyBookings, getCurrentAppState, getMyTasks, t } from '../core';
import type { AppAction, AppDispatch, AppState, AppThunk } from '../core';
import { push } from '../platform/push';
import type { AndroidLocalNotification, PushMessageData, PushPort, ReceivedPush } from '../platform/push';
import { showPopup } from '../ui';
import type { PushAction, PushData } from './types';
import { showPushInApp } from './pushInApp';
import { withTopicActions } from './withTopicActions';
import type { TopicActions } from './withTopicActions';

// Read through the port's type: each platform's own module knows only its own variant.
const port: PushPort = push;

/** Every message the app displays on Android has this id, so a new one replaces the one shown. */
export const NOTIFICATION_ID = 'notification-action';
export const ANDROID_CHANNEL = 'miscellaneous';
export const SMALL_ICON = 'transparent_icon';
export const DEFAULT_ACTION_ICON = 'ic_launcher';

const ONGOING_TOPIC = 'transitionToOngoingScreen';
const DRIVERLOG_TOPICS = [
  'registerDriverlog',
  'registerDriverlogContact',
  'registerDriverlogCommuteContact',
  'registerDriverlogPrivateContact',
  'registerDriverlogBusinessContact',
] as const;

type TopicAction = (payload: unknown) => AppAction | AppThunk<unknown>;

const ignore = () => undefined;

/** A topic's own action, dispatched once the topics' actions are at hand, with its result. */
const topicAction = (pick: (actions: TopicActions) => AppAction | AppThunk<unknown>): AppThunk<unknown> => actionFrom(withTopicActions, pick);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The actions of a tapped (or launching) message, by topic. */
const TAP_ACTIONS = new Map<string, TopicAction>([
  ['theftAttempt', (payload) => topicAction((actions) => actions.theftAttempt(payload))],
  ...DRIVERLOG_TOPICS.map((topic): [string, TopicAction] => [topic, (payload) => topicAction((actions) => actions.registerDriverlog(payload))]),
  [ONGOING_TOPIC, () => topicAction((actions) => actions.transitionToOngoingScreen())],
]);

/** The actions of a message received while the app runs, by topic. */
const FOREGROUND_ACTIONS = new Map<string, TopicAction>([
  ['theftAttempt', (payload) => topicAction((actions) => actions.theftAttemptForeground(payload))],
  ...DRIVERLOG_TOPICS.map((topic): [string, TopicAction] => [topic, (payload) => topicAction((actions) => actions.registerDriverlog(payload))]),
  ['YouAreLate', () => showPopup('ExtendPopup')],
  ['UpdateBookings', () => fetchMyBookings({ avoidCounter: true })],
  ['UpdateData', () => updateData()],
]);

/** The message's topic: `topic`, or `name` when `topic` is missing or empty. */
export function topicOf(data: PushData): string {
  if (typeof data.topic === 'string' && data.topic !== '') {
    return data.topic;
  }
  return typeof data.name === 'string' ? data.name : '';
}

/** The message's payload: an empty record when missing, the parsed value of JSON text, else the value itself. */
export function parsePayload(payload: unknown): unknown {
  if (payload === undefined || payload === null) {
    return {};
  }
  if (typeof payload !== 'string') {
    return payload;
  }
  try {
    return JSON.parse(payload) as unknown;
  } catch {
    return payload;
  }
}

function dataOf(data: unknown): PushData {
  return isRecord(data) ? data : {};
}

/** Runs a table's action; a rejection stays inside (the actions report their own failures). */
function run(dispatch: AppDispatch, action: TopicAction | undefined, payload: unknown): void {
  if (!action) {
    return;
  }
  const result: unknown = dispatch(action(payload) as AppAction);
  if (result instanceof Promise) {
    result.catch(ignore);
  }
}

/** A tapped message, or the one that launched the app. Topics beginning with "extend" open the ongoing booking. */
export function notificationTapped(data: PushData): AppThunk<void> {
  return (dispatch) => {
    const message = dataOf(data);
    const topic = topicOf(message);
    const lookedUp = topic.startsWith('extend') ? ONGOING_TOPIC : topic;
    run(dispatch, TAP_ACTIONS.get(lookedUp), parsePayload(message.payload));
  };
}

/** A message received while the app runs. */
export function foregroundActions(data: PushData): AppThunk<void> {
  return (dispatch) => {
    const message = dataOf(data);
    run(dispatch, FOREGROUND_ACTIONS.get(topicOf(message)), parsePayload(message.payload));
  };
}

/** "UpdateData": a quiet reload, then the tasks popup when the user has tasks. */
function updateData(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    try {
      await dispatch(backgroundDataLoad());
    } catch {
      return;
    }
    if (getMyTasks(getState()).length > 0) {
      dispatch(showPopup('TasksPopup'));
    }
  };
}

/** The buttons of a topic's notification: built-in lists for two topics, the message's own for the others. */
export function getCustomActions(topic: string, actions: readonly PushAction[]): readonly PushAction[] {
  if (topic === 'extendWithOptions') {
    return [
      { actionName: 'extend30Mins', buttonText: t<string>('pushNotificationsService.actions.extend') },
      { actionName: 'refuse', buttonText: t<string>('option.no') },
    ];
  }
  if (topic === 'registerDriverlog') {
    return [
      { actionName: 'registerDriverlog', buttonText: t<string>('option.yes') },
      { actionName: 'refuse', buttonText: t<string>('option.no') },
    ];
  }
  return actions;
}

/** The message's own buttons: a JSON list; anything else (or an entry that is no record) gives none. */
function parseActions(actions: unknown): PushAction[] {
  let list: unknown = actions ?? '[]';
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list) as unknown;
    } catch {
      return [];
    }
  }
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

const textOr = (value: unknown, fallback: string): string => (typeof value === 'string' && value !== '' ? value : fallback);

/** The Android notification of a received message (see the constants above for its id, channel and icon). */
export function getNotificationObject(message: { data: PushMessageData }): AndroidLocalNotification {
  const data = dataOf(message.data);
  const displayName = config.displayName;
  // Windows line ends: the "\r" before each newline, and one at the end, are no part of the lines.
  const text = typeof data.text === 'string' ? data.text.replace(/\r\n/g, '\n').replace(/\r$/, '') : '';
  const newline = text.indexOf('\n');
  const title = newline >= 0 ? `${displayName} - ${text.slice(0, newline)}` : displayName;
  const body = newline >= 0 ? text.slice(newline + 1) : text;
  // Only `topic` chooses the built-in buttons: a message that carries only `name` keeps its own.
  const topic = typeof data.topic === 'string' ? data.topic : '';
  const actions = getCustomActions(topic, parseActions(data.actions)).map((action) => ({
    id: textOr(action.actionName, ''),
    icon: textOr(action.icon, DEFAULT_ACTION_ICON),
    title: textOr(action.buttonText, ''),
  }));
  return { id: NOTIFICATION_ID, title, body, data, channelId: ANDROID_CHANNEL, smallIcon: SMALL_ICON, actions };
}

/**
 * Displays a received Android message with its buttons; where the platform would not show it (a browser that
 * refuses notifications), the app's notification overlay shows it, so a message that arrives is always seen.
 */
export function showAndroidBadge(message: { data: PushMessageData }): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const notification = getNotificationObject(message);
    if (!(await port.displayNotification(notification))) {
      dispatch(showPushInApp(notification, (actionId) => dispatch(notificationOpened(notification.data, actionId))));
    }
  };
}

/** Schedules a local notification, firing now, with the text of a received iOS message. */
export function showIosBadge(message: { data: PushMessageData }): Promise<void> {
  const data = dataOf(message.data);
  return port.scheduleNotification({
    body: typeof data.text === 'string' ? data.text : '',
    fireDate: DateTime.now().toISO({ includeOffset: true, suppressMilliseconds: false }) ?? new Date().toISOString(),
    data,
  });
}

const appStateOf = (state: AppState) => getCurrentAppState(state);

/**
 * A message that arrived while the app runs: the quiet reload when the app is active, the foreground action,
 * then the display unless the message is silent or came back from the tray. An iOS notification that arrives
 * while the app is not active was opened by the user and goes to the tap actions.
 */
export function receivePushMessage(message: ReceivedPush): AppThunk<void> {
  return (dispatch, getState) => {
    const data = dataOf(message.data);
    const appState = appStateOf(getState());
    if (message.platform === 'ios' && (appState === 'inactive' || appState === 'background')) {
      dispatch(notificationTapped(data));
      return;
    }
    if (appState === 'active') {
      dispatch(backgroundDataLoad()).catch(ignore);
    }
    dispatch(foregroundActions(data));
    if (message.platform === 'ios') {
      if (message.alert) {
        showIosBadge(message).catch(ignore);
      }
      return;
    }
    if (String(data.silent) === 'true') {
      return;
    }
    if (message.localNotification && message.openedFromTray) {
      return;
    }
    dispatch(showAndroidBadge(message)).catch(ignore);
  };
}

/**
 * A button of a displayed notification: "extend30Mins" extends the booking and "refuse" does nothing; a tap,
 * or any other button, runs the tap actions with the notification's data.
 */
export function notificationOpened(data: PushMessageData, actionId?: string): AppThunk<void> {
  return (dispatch) => {
    if (actionId === 'extend30Mins') {
      Promise.resolve(dispatch(topicAction((actions) => actions.extend30Mins()))).catch(ignore);
      return;
    }
    if (actionId === 'refuse') {
      return;
    }
    dispatch(notificationTapped(data));
  };
}

// The listeners are registered once for the run and reach the store of the latest start.
let target: AppDispatch | undefined;
let stopListening: (() => void) | undefined;

/**
 * Starts the push handling: the listeners for received and opened messages (once for the whole run), then the
 * notification that launched the app, which runs the tap actions.
 */
export function initPushNotificationHandler(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    target = dispatch;
    if (!stopListening) {
      const stopMessages = port.onMessage((message) => target?.(receivePushMessage(message)));
      const stopOpened = port.onNotificationOpened((data, actionId) => target?.(notificationOpened(data, actionId)));
      stopListening = () => {
        stopMessages();
        stopOpened();
      };
    }
    let launch: PushMessageData | null;
    try {
      launch = await port.getInitialNotification();
    } catch {
      return;
    }
    if (launch) {
      dispatch(notificationTapped(launch));
    }
  };
}

/** Removes the listeners (tests: each starts from a fresh handler). */
export function resetPushNotificationHandler(): void {
  stopListening?.();
  stopListening = undefined;
  target = undefined;
}
