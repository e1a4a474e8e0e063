/**
 * The data of one push message: a flat record of texts as the push service delivers it (on iOS `payload` may
 * already be a record). Anything may be missing or of another type: every field is read with care.
 */
export interface PushData {
  /** The topic that selects the action (`PushTopic`). */
  topic?: unknown;
  /** Stands for the topic when `topic` is missing or empty. */
  name?: unknown;
  /** A `PushPayload`, normally as JSON text. */
  payload?: unknown;
  /** The message text; on Android the part before the first newline goes into the title. */
  text?: unknown;
  /** Android: JSON text of a list of `PushAction`. */
  actions?: unknown;
  /** Android: "true" (text or boolean) keeps the message from being displayed. */
  silent?: unknown;
  [field: string]: unknown;
}

/** The contact types of the driver's-log topics, suffixes of the prompts' text keys. */
export type PushContactType = 'Business' | 'Private' | 'Office' | 'Home';

/** The payload of a message: the record it is about and, for trips, the sender's contact type. */
export interface PushPayload {
  /** A trip for the driver's-log topics, a theft report for "theftAttempt". */
  objectId?: unknown;
  contactType?: unknown;
  [field: string]: unknown;
}

/** One action button of an Android notification. */
export interface PushAction {
  actionName?: string;
  /** An icon resource name; "ic_launcher" when empty. */
  icon?: string;
  buttonText?: string;
}

/** The topics the app knows. */
export type PushTopic =
  | 'theftAttempt'
  | 'registerDriverlog'
  | 'registerDriverlogContact'
  | 'registerDriverlogCommuteContact'
  | 'registerDriverlogPrivateContact'
  | 'registerDriverlogBusinessContact'
  | 'transitionToOngoingScreen'
  | 'extendWithOptions'
  | 'extend30Mins'
  | 'YouAreLate'
  | 'UpdateBookings'
  | 'UpdateData';
