// The in-memory event log: failed requests, errors shown to the user, Bluetooth events, failed uploads.
export { EventLog, EVENT_LOG_LIMIT, EVENT_DETAILS_LIMIT, createEventLog, heldSecretsNow, setHeldSecrets } from './eventLog';
export type { EventLogApi, EventLogEntry, HeldSecrets, RecordedEvent } from './eventLog';
// The one rule that keeps tokens, passwords, keys and PINs out of the log and out of support tickets.
export { REDACTED, isSecretName, redactDeep, redactRecord, redactText } from './redactSecrets';
