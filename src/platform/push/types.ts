/**
 * The data of one push message as the push service delivers it: a flat record of texts (on iOS a nested value,
 * such as the payload, may already be a record). The handler reads it; the port passes it on unchanged.
 */
export type PushMessageData = Readonly<Record<string, unknown>>;

/**
 * A message that arrived while the app runs, in the form of the platform that delivered it: Android gives the
 * message's data with the flags of a local or tray notification, iOS the notification's data with its alert
 * (none for a silent message).
 */
export type ReceivedPush =
  | { platform: 'android'; data: PushMessageData; localNotification?: boolean; openedFromTray?: boolean }
  | { platform: 'ios'; data: PushMessageData; alert?: unknown };

/** One action button of an Android notification. */
export interface LocalNotificationAction {
  /** Reported when the button is pressed. */
  id: string;
  /** An icon resource of the app package. */
  icon: string;
  title: string;
}

/** An Android notification the app displays itself. */
export interface AndroidLocalNotification {
  /** A notification with the same id replaces the one shown. */
  id: string;
  title: string;
  body: string;
  /** Handed back unchanged when the notification is opened. */
  data: PushMessageData;
  channelId: string;
  smallIcon: string;
  actions: readonly LocalNotificationAction[];
}

/** An iOS local notification: its body and when it fires (ISO 8601 with milliseconds and zone offset). */
export interface IosLocalNotification {
  body: string;
  fireDate: string;
  data?: PushMessageData;
}

/** The phone's push messaging: the device's push token, the messages, and the notifications the app shows. */
export interface PushPort {
  /** Asks the push service for this device's token (Android); null when it has none. */
  getToken(): Promise<string | null>;
  /**
   * Listens for the push service's registration event, which carries the device token (iOS, after the
   * notification permissions were asked for). Gives the function that stops listening.
   */
  onRegister(listener: (token: string) => void): () => void;
  /** Asks for the notification permissions (alert, badge, sound); on iOS this leads to the registration event. */
  requestPermissions(): Promise<void>;
  /** Listens for messages that arrive while the app runs. Gives the function that stops listening. */
  onMessage(listener: (message: ReceivedPush) => void): () => void;
  /**
   * Listens for a shown notification being opened (tapped, or one of its buttons pressed): the listener gets the
   * notification's data (an empty record when it has none) and, for a button, the button's action id. Gives the
   * function that stops listening.
   */
  onNotificationOpened(listener: (data: PushMessageData, actionId?: string) => void): () => void;
  /** The data of the notification that launched the app; null when it was not launched by one. */
  getInitialNotification(): Promise<PushMessageData | null>;
  /**
   * Shows an Android notification on the channel it names. Gives false when the platform does not let the app
   * show notifications (a browser that refuses them), so that the app shows the message itself.
   */
  displayNotification(notification: AndroidLocalNotification): Promise<boolean>;
  /** Schedules an iOS local notification. */
  scheduleNotification(notification: IosLocalNotification): Promise<void>;
}
