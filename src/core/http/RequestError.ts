import { redactText } from '../eventLog';
import { t, tExists } from '../texts';

/** A server reply with a status other than 200, 201 or 204. */
export class RequestError extends Error {
  readonly details: unknown;
  readonly statusCode: number;
  /**
   * What the reply itself said where `message` stands in for it with a general text: the server's code, or the
   * start of a body that was no error record of the server (a gateway's page). For the event log only.
   */
  readonly replyText?: string;

  constructor(message: string, statusCode: number, details?: unknown, replyText?: string) {
    super(message);
    // Keeps `instanceof` working where classes extending Error are compiled down.
    Object.setPrototypeOf(this, RequestError.prototype);
    this.name = 'RequestError';
    this.statusCode = statusCode;
    this.details = details;
    if (replyText !== undefined) {
      this.replyText = replyText;
    }
  }
}

/** The catalogue's general texts for a failure the reply does not name in words a person reads. */
export const GENERAL_SERVER_ERROR = 'unspecifiedError';
export const SERVICE_UNAVAILABLE = 'failedToFetch';

// Codes the app's own code tests for: they travel unchanged whatever the catalogue holds.
const EXAMINED_CODES: ReadonlySet<string> = new Set([
  'wrongState',
  'inactiveVehicle',
  'deviceUnreachable',
  'deviceOffline',
  'timeout',
  'Network request failed',
  'tokenNotFoundOrExpired',
  'wrongPassword',
  'userNotPresent',
]);
// Marks the error notification and the vehicle commands find inside a server's text and turn into a message.
const EXAMINED_MARKS: readonly string[] = ['network timeout', 'network timed out at', 'esockettimedout', 'econnrefused', 'payloadtoolargeerror'];

/** How much of a reply the event log gets to see. */
const REPLY_START_LENGTH = 300;

function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null || value === '') {
    return true;
  }
  return typeof value === 'object' && !Array.isArray(value) && Object.keys(value).length === 0;
}

function asText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function isCatalogueText(key: string): boolean {
  return tExists(key) && typeof t(key) === 'string';
}

/** True for a text the error notification turns into a catalogue text, or one the app's code tests for. */
export function isKnownCode(code: string): boolean {
  const lower = code.toLowerCase();
  if (EXAMINED_CODES.has(code) || EXAMINED_MARKS.some((mark) => lower.includes(mark))) {
    return true;
  }
  return /^[A-Za-z][\w.-]*$/.test(code) && [`serverError.${code}`, `warnings.${code}`, code].some(isCatalogueText);
}

/** The general text of a status class: the service is unavailable behind a gateway, else a server error. */
export function generalErrorOf(status: number): string {
  return status === 502 || status === 503 || status === 504 ? SERVICE_UNAVAILABLE : GENERAL_SERVER_ERROR;
}

/**
 * The start of a reply for the log: runs of white space closed up, secrets written into it removed before it is
 * cut, and no half of a word left at the cut (it could be the start of a token the log would not recognise).
 */
function replyStart(text: string): string {
  const flat = redactText(text.replace(/\s+/g, ' ').trim());
  if (flat.length <= REPLY_START_LENGTH) {
    return flat;
  }
  return `${flat.slice(0, REPLY_START_LENGTH).replace(/[^\s<>"'{}[\],;:()]*$/, '')}…`;
}

/**
 * The error of a reply. A server error record names its failure in its `error`, else its `message`: that text is
 * the message, unless the status is a server error (5xx) or a conflict (409) and no catalogue text is known for
 * it. Any other body (a gateway's HTML page, a plain text, an empty body, a record without either field) is no
 * message for a person, unless it is a known code by itself. In those cases the message is the general text of
 * the status class, and what the reply said is kept as `replyText`.
 */
export function constructError(reply: { status: number }, body: unknown): RequestError {
  const status = reply.status;
  const record = typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : undefined;
  const details = record?.details;
  let named: unknown;
  if (record && !isEmpty(record.error)) {
    named = record.error;
  } else if (record && !isEmpty(record.message)) {
    named = record.message;
  }
  if (named !== undefined) {
    const code = asText(named);
    if ((status >= 500 || status === 409) && !isKnownCode(code)) {
      return new RequestError(generalErrorOf(status), status, details, replyStart(code));
    }
    return new RequestError(code, status, details);
  }
  const text = isEmpty(body) ? '' : asText(body);
  if (typeof body === 'string' && isKnownCode(body.trim())) {
    return new RequestError(body.trim(), status, details);
  }
  return new RequestError(generalErrorOf(status), status, details, replyStart(text));
}
