/*
 * Checks how `constructError` turns the status and body of a failed reply into an error whose
 * message is either a known code or a general text key. Where the general key takes the place of
 * what the server said, `replyText` keeps a flattened, shortened and redacted copy of it. A table
 * of statuses crossed with kinds of body covers the main rule, and single tests cover the
 * exceptions. The expected results depend on the small catalogue registered here before the tests
 * run.
 */
import { REDACTED } from '../eventLog';
import { registerCatalogues } from '../texts';
import type { TranslationCatalogue } from '../texts';
import { constructError } from './RequestError';

// The catalogue as far as these codes go: one code under `serverError`, one under `warnings`, one at the top.
const english = {
  name: 'en',
  fullName: 'English',
  translation: {
    serverError: { vehicleAlreadyBookedAtThisTime: 'This vehicle is already booked at this time.', error: 'Unexpected Error' },
    warnings: { lowFuel: 'The fuel is low.' },
    unspecifiedError: 'An unexpected server error occured. Please contact the support.',
    failedToFetch: 'Server is currently unavailable. Please try again later.',
    general: { ok: 'Ok' },
  },
} as unknown as TranslationCatalogue;
// Registered while the module loads, so that the codes count as known when the tests call
// `constructError`.
registerCatalogues([['en', english]]);

const GATEWAY_PAGE = '<html>\r\n<head><title>502 Bad Gateway</title></head>\r\n<body>\r\n<center><h1>502 Bad Gateway</h1></center>\r\n<hr><center>nginx</center>\r\n</body>\r\n</html>\r\n';
/**
 * The gateway page on one line: each line break becomes a single space and the one at the end is
 * gone.
 */
const FLAT_PAGE = '<html> <head><title>502 Bad Gateway</title></head> <body> <center><h1>502 Bad Gateway</h1></center> <hr><center>nginx</center> </body> </html>';

/**
 * An examined code has no text in the catalogue but is still expected to be kept as the message,
 * unlike an unknown code.
 */
type Kind = 'html' | 'plain text' | 'empty' | 'empty record' | 'record without a code' | 'unknown code' | 'catalogue code' | 'examined code';

const BODIES: Record<Kind, unknown> = {
  html: GATEWAY_PAGE,
  'plain text': 'upstream connect error or disconnect/reset before headers',
  empty: '',
  'empty record': {},
  'record without a code': { status: 'down' },
  'unknown code': { error: 'internalError', details: { at: 'db' } },
  'catalogue code': { error: 'vehicleAlreadyBookedAtThisTime', details: { bookingId: 'b9' } },
  'examined code': { message: 'wrongState' },
};

/** What the log keeps of each body where the message stands in for it. */
const SAID: Partial<Record<Kind, string>> = {
  html: FLAT_PAGE,
  'plain text': 'upstream connect error or disconnect/reset before headers',
  empty: '',
  'empty record': '',
  'record without a code': '{"status":"down"}',
  'unknown code': 'internalError',
};

const GENERAL = 'unspecifiedError';
const UNAVAILABLE = 'failedToFetch';

// status, the general text of its class, and whether a code without a catalogue text is replaced too.
const STATUSES: Array<[number, string, boolean]> = [
  [500, GENERAL, true],
  [502, UNAVAILABLE, true],
  [503, UNAVAILABLE, true],
  [504, UNAVAILABLE, true],
  [409, GENERAL, true],
  [400, GENERAL, false],
  [403, GENERAL, false],
];

/**
 * Seven statuses times eight kinds give 56 cases. The unknown code `internalError` shows the
 * difference between statuses: with 500 the message is `unspecifiedError` and the code moves to
 * `replyText`, while with 403 the code itself stays the message.
 */
const cases = STATUSES.flatMap(([status, general, replacesUnknownCodes]) =>
  (Object.keys(BODIES) as Kind[]).map((kind) => {
    let message: string;
    if (kind === 'catalogue code') {
      message = 'vehicleAlreadyBookedAtThisTime';
    } else if (kind === 'examined code') {
      message = 'wrongState';
    } else if (kind === 'unknown code' && !replacesUnknownCodes) {
      message = 'internalError';
    } else {
      message = general;
    }
    // The server's own words are expected only where a general text replaced them; when the code
    // is the message, `replyText` must be undefined.
    const replyText = message === general ? SAID[kind] : undefined;
    return [status, kind, message, replyText] as const;
  }),
);

describe('the error of a failed reply', () => {
  it.each(cases)('%i with %s: message %s', (status, kind, message, replyText) => {
    const error = constructError({ status }, BODIES[kind]);
    expect(error).toMatchObject({ message, statusCode: status });
    expect(error.replyText).toBe(replyText);
  });

  it("keeps the record's details beside a general text", () => {
    // The details survive even though the code beside them was replaced by the general text.
    expect(constructError({ status: 500 }, BODIES['unknown code']).details).toEqual({ at: 'db' });
  });

  // A code is recognised under `serverError`, under `warnings` or at the top level, and after
  // white space is trimmed. `general` exists in the catalogue too, but it names a group rather
  // than a text, so it does not count as a code.
  it.each([
    ['a code under serverError', 'error', 'error'],
    ['a code under warnings', 'lowFuel', 'lowFuel'],
    ['a top-level code', 'failedToFetch', 'failedToFetch'],
    ['an examined code', 'deviceOffline', 'deviceOffline'],
    ['a code with white space around it', ' deviceOffline\n', 'deviceOffline'],
    ['"timeout", which the notification turns into the no-internet text', 'timeout', 'timeout'],
    ['a socket failure the notification words', 'Error: ESOCKETTIMEDOUT', 'Error: ESOCKETTIMEDOUT'],
    ['a page of a body too large', '<pre>PayloadTooLargeError: request entity too large</pre>', '<pre>PayloadTooLargeError: request entity too large</pre>'],
    ['a key that names a group', 'general', GENERAL],
    ['a sentence', 'Bad Gateway', GENERAL],
  ])('takes a plain text body that is %s as the message only when it is known', (_name, body, message) => {
    expect(constructError({ status: 500 }, body).message).toBe(message);
  });

  it('keeps a command time-out of a 5xx error record, which the vehicle commands word themselves', () => {
    // No catalogue key matches this text, and an unknown code would be replaced at status 500, so
    // this is an exception that has to be kept.
    expect(constructError({ status: 500 }, { error: 'network timeout at: reset' }).message).toBe('network timeout at: reset');
  });

  it('names a 5xx error record by its text when the code is only a sentence of the server', () => {
    // The code may arrive under `message` as well as under `error`.
    expect(constructError({ status: 500 }, { message: 'Database connection lost' })).toMatchObject({
      message: GENERAL,
      replyText: 'Database connection lost',
    });
  });

  it('cuts a long page to its start, without half a word at the cut', () => {
    const page = `<html><body>${'lorem ipsum '.repeat(100)}</body></html>`;
    const said = constructError({ status: 502 }, page).replyText!;
    // The page is over 1200 characters long; the limit of 301 includes the closing ellipsis, which
    // must follow a space.
    expect(said.length).toBeLessThanOrEqual(301);
    expect(said.startsWith('<html><body>lorem ipsum lorem')).toBe(true);
    expect(said).toMatch(/ …$/);
  });

  it('removes a secret the page echoes before it is cut, so no part of it stays', () => {
    // The tag and 280 characters of filler put the record at character 285, so a cut near 300
    // falls inside it. Cutting first could leave a fragment that no longer looks like a token
    // field.
    const page = `<pre>${'x '.repeat(140)}{"sessionToken":"5eed0600000000000000000400000000"}</pre>`;
    const said = constructError({ status: 500 }, page).replyText!;
    expect(said).not.toMatch(/5eed06/);
    // When `error` holds a record instead of a code, that record is kept as JSON, with the value
    // of its token field replaced.
    expect(constructError({ status: 500 }, { error: { token: 'tok-echo-123456' } }).replyText).toBe(`{"token":"${REDACTED}"}`);
  });
});
