// The in-memory event log: failed requests, errors shown to the user, Bluetooth events, failed uploads.
export { EventLog, EVENT_LOG_LIMIT, EVENT_DETAILS_LIMIT, createEventLog } from './eventLog';
export type { EventLogApi, EventLogEntry, RecordedEvent } from './eventLog';
