import { redactRecord, redactText } from './redactSecrets';

/** One notable event: its kind ("Request Error", "User Error", "Bluetooth Event", ...) and what happened. */
export interface EventLogEntry {
  type: string;
  details?: unknown;
}

/** An entry as kept: the text of its details and the time it was recorded. */
export interface RecordedEvent {
  type: string;
  details: string;
  /** Milliseconds since 1970-01-01 UTC. */
  at: number;
}

export interface EventLogApi {
  /** Records one event; never throws, so callers need no guard. */
  addEvent(entry: EventLogEntry): void;
  /** The kept events as one text, oldest first, one line each. */
  getEventsString(): string;
  /** A copy of the kept events, oldest first. */
  getEvents(): RecordedEvent[];
}

/**
 * How many events the log keeps: the newest ones. The log travels with feedback and support tickets, so it
 * must stay small however long the app runs; a few hundred lines cover a working session.
 */
export const EVENT_LOG_LIMIT = 200;

/**
 * The longest details text one event keeps, in characters, marker included. One entry may be handed a whole server
 * reply; cut to this, two hundred entries stay a few hundred kilobytes at most.
 */
export const EVENT_DETAILS_LIMIT = 2048;

/** Ends details that were cut: says so, with the length of the whole text. */
export function cutMarker(fullLength: number): string {
  return ` [cut: ${fullLength} characters in all]`;
}

/** The details within `limit` characters; a longer text keeps its beginning and ends with the cut marker. */
export function capDetails(text: string, limit: number = EVENT_DETAILS_LIMIT): string {
  if (text.length <= limit) {
    return text;
  }
  const marker = cutMarker(text.length);
  let end = Math.max(0, limit - marker.length);
  // Never leave half of a character that takes two code units.
  const last = text.charCodeAt(end - 1);
  if (end > 0 && last >= 0xd800 && last <= 0xdbff) {
    end -= 1;
  }
  return text.slice(0, end) + marker;
}

function detailsText(details: unknown, found: Set<string>): string {
  if (details === undefined || details === null) {
    return '';
  }
  if (typeof details === 'string') {
    return details;
  }
  if (details instanceof Error) {
    return details.message;
  }
  if (typeof details === 'object' && '$$typeof' in details) {
    // A drawn element: its tree says nothing useful in a support ticket.
    return '[drawing]';
  }
  try {
    return JSON.stringify(redactRecord(details, found)) ?? String(details);
  } catch {
    // Records that refer to themselves (or hold a big number) have no JSON form.
    return String(details);
  }
}

/** The secrets the app holds now (the session token, Bluetooth keys), asked for at each entry. */
export type HeldSecrets = () => Iterable<string>;

/**
 * The details as kept: secret members of a record replaced, and the held secrets and every secret written into
 * the text (a failing reply may echo the token, a password or a key) cut out, as a support ticket is cleaned.
 */
function cleanDetails(details: unknown, heldSecrets: HeldSecrets): string {
  const found = new Set<string>();
  const text = detailsText(details, found);
  for (const secret of heldSecrets()) {
    found.add(secret);
  }
  return redactText(text, found);
}

/**
 * A log that keeps the newest `limit` events in memory, each with at most `detailsLimit` characters of details,
 * cleaned of secrets (`heldSecrets` are the ones the app holds at the time).
 */
export function createEventLog(
  limit: number = EVENT_LOG_LIMIT,
  detailsLimit: number = EVENT_DETAILS_LIMIT,
  heldSecrets: HeldSecrets = () => [],
): EventLogApi {
  const events: RecordedEvent[] = [];
  return {
    addEvent(entry) {
      try {
        events.push({ type: String(entry?.type ?? ''), details: capDetails(cleanDetails(entry?.details, heldSecrets), detailsLimit), at: Date.now() });
        if (events.length > limit) {
          events.splice(0, events.length - limit);
        }
      } catch {
        // Writing the log must never break the flow that reports something.
      }
    },
    getEventsString() {
      return events.map((event) => `${new Date(event.at).toISOString()} ${event.type}: ${event.details}`).join('\n');
    },
    getEvents() {
      return events.map((event) => ({ ...event }));
    },
  };
}

let appSecrets: HeldSecrets = () => [];

/** Names where the app's one log finds the secrets held now; the session's owner sets it once. */
export function setHeldSecrets(source: HeldSecrets): void {
  appSecrets = source;
}

/** The secrets the app holds now, for whatever else leaves the phone; none before the store is built. */
export function heldSecretsNow(): Iterable<string> {
  try {
    return appSecrets();
  } catch {
    // No store yet: nothing held.
    return [];
  }
}

/** The app's one event log for the whole run; its text goes out with feedback and support tickets. */
export const EventLog: EventLogApi = createEventLog(EVENT_LOG_LIMIT, EVENT_DETAILS_LIMIT, heldSecretsNow);
