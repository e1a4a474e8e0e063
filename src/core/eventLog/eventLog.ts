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

function detailsText(details: unknown): string {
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
    return JSON.stringify(details) ?? String(details);
  } catch {
    // Records that refer to themselves (or hold a big number) have no JSON form.
    return String(details);
  }
}

/** A log that keeps the newest `limit` events in memory. */
export function createEventLog(limit: number = EVENT_LOG_LIMIT): EventLogApi {
  const events: RecordedEvent[] = [];
  return {
    addEvent(entry) {
      try {
        events.push({ type: String(entry?.type ?? ''), details: detailsText(entry?.details), at: Date.now() });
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

/** The app's one event log for the whole run; its text goes out with feedback and support tickets. */
export const EventLog: EventLogApi = createEventLog();
