/*
 * Exercises the event log and its secret rules through the module's index: order and bounds, how
 * details of different kinds become text, the cap on one event, and what is replaced by REDACTED.
 * Most cases build a private log with createEventLog, so limits and held secrets are their own.
 * Others use the shared EventLog, whose entries and secret source outlive a test; they read the
 * newest entry or count from the present length, and put the source back afterwards. The clock is
 * frozen before each test, so recorded times compare exactly.
 */
import React from 'react';
import { Text } from 'react-native';
import { createEventLog, EventLog, EVENT_DETAILS_LIMIT, EVENT_LOG_LIMIT, isSecretName, REDACTED, setHeldSecrets } from '.';

/**
 * Months count from zero in Date.UTC, so 4 is May and the expected texts begin with
 * 2024-05-17T09:30.
 */
const NOW = Date.UTC(2024, 4, 17, 9, 30, 0);

// The fake timers replace Date as well, so Date.now() inside addEvent gives NOW until a test moves
// the clock.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('EventLog', () => {
  it('writes each event on its own line, oldest first, with the time it was recorded', () => {
    const log = createEventLog();
    log.addEvent({ type: 'Request Error', details: 'post https://fleet/bookings?v=1 422 - wrongState {"type":"wifi"}' });
    // The time is stored by addEvent and merely formatted by getEventsString, so the first line
    // keeps 09:30:00 while the second, 61 seconds later, reads 09:31:01.
    jest.setSystemTime(NOW + 61_000);
    log.addEvent({ type: 'Bluetooth Event', details: 'Unlock' });
    expect(log.getEventsString()).toBe(
      [
        '2024-05-17T09:30:00.000Z Request Error: post https://fleet/bookings?v=1 422 - wrongState {"type":"wifi"}',
        '2024-05-17T09:31:01.000Z Bluetooth Event: Unlock',
      ].join('\n'),
    );
  });

  it('gives the empty text while nothing is recorded', () => {
    expect(createEventLog().getEventsString()).toBe('');
  });

  it('keeps only the newest events once the bound is reached', () => {
    const log = createEventLog(3);
    // With a bound of 3, "d" and "e" each make a fourth entry, and each time one is spliced off
    // the front.
    ['a', 'b', 'c', 'd', 'e'].forEach((details) => log.addEvent({ type: 'User Error', details }));
    expect(log.getEvents().map((event) => event.details)).toEqual(['c', 'd', 'e']);
  });

  it('is bounded for the whole run', () => {
    // Earlier tests may have left entries in the shared log. Adding the bound plus 5 less those
    // means five too many in total, whatever the order of tests; from an empty log that is 205
    // entries, the last being "event 204".
    const before = EventLog.getEvents().length;
    for (let i = 0; i < EVENT_LOG_LIMIT + 5 - before; i += 1) {
      EventLog.addEvent({ type: 'User Error', details: `event ${i}` });
    }
    const kept = EventLog.getEvents();
    expect(kept).toHaveLength(EVENT_LOG_LIMIT);
    expect(kept[kept.length - 1].details).toBe(`event ${EVENT_LOG_LIMIT + 4 - before}`);
  });

  // redactRecord copies member by member and would descend into this record without end. The stack
  // overflow is caught in detailsText, which falls back to String(details).
  const circular: Record<string, unknown> = { name: 'loop' };
  circular.self = circular;

  // An Error is tested for before other objects because its message is not an enumerable member
  // and JSON would give "{}". A drawn element is recognised by its $$typeof member.
  it.each([
    ['a text', 'Unlock', 'Unlock'],
    ['an error', new Error('upload failed'), 'upload failed'],
    ['a record', { status: 413, file: 'front.jpg' }, '{"status":413,"file":"front.jpg"}'],
    ['a record that refers to itself', circular, '[object Object]'],
    ['a drawing', React.createElement(Text, null, 'hello'), '[drawing]'],
    ['nothing', undefined, ''],
    ['null', null, ''],
  ])('writes %s as its details', (_name, details, expected) => {
    const log = createEventLog();
    log.addEvent({ type: 'Image Upload Error', details });
    expect(log.getEvents()).toEqual([{ type: 'Image Upload Error', details: expected, at: NOW }]);
  });

  it('takes a missing entry without throwing', () => {
    const log = createEventLog();
    // The cast gets past the type check as an untyped caller would. Optional chaining turns the
    // missing entry into empty texts, so it is recorded and not dropped by the catch in addEvent.
    expect(() => log.addEvent(undefined as any)).not.toThrow();
    expect(log.getEvents()).toEqual([{ type: '', details: '', at: NOW }]);
  });

  it('hands out copies, so a reader cannot change what is kept', () => {
    const log = createEventLog();
    log.addEvent({ type: 'Bluetooth', details: 'lost link' });
    log.getEvents()[0].details = 'changed';
    expect(log.getEvents()[0].details).toBe('lost link');
  });

  describe('details of one event', () => {
    // Repeats the wording of cutMarker, which the index does not export; a change there must be
    // made here too. The fixed part is 26 characters, to which the digits of the length are added.
    const marker = (length: number) => ` [cut: ${length} characters in all]`;

    it.each([
      ['one under the cap', EVENT_DETAILS_LIMIT - 1],
      ['exactly at the cap', EVENT_DETAILS_LIMIT],
    ])('keeps details %s whole', (_name, length) => {
      const details = 'x'.repeat(length);
      EventLog.addEvent({ type: 'Request Error', details });
      // pop() takes from the copied array, so it reads the newest entry and leaves the shared log
      // as it was.
      expect(EventLog.getEvents().pop()!.details).toBe(details);
    });

    it.each([
      ['one over the cap', EVENT_DETAILS_LIMIT + 1],
      ['a whole server reply', 500_000],
    ])('cuts details %s to the cap, keeping the beginning and marking the cut', (_name, length) => {
      const details = 'y'.repeat(length);
      EventLog.addEvent({ type: 'Request Error', details });
      const kept = EventLog.getEvents().pop()!.details;
      expect(kept).toHaveLength(EVENT_DETAILS_LIMIT);
      // The marker counts towards the cap: for 2049 characters it takes 30, leaving 2018 of the
      // text; for 500000 it takes 32, leaving 2016.
      expect(kept).toBe('y'.repeat(EVENT_DETAILS_LIMIT - marker(length).length) + marker(length));
    });

    it('cuts a record written as JSON, and the log text with it', () => {
      const log = createEventLog();
      const reply = Array.from({ length: 1000 }, (_, index) => ({ _id: `b${index}`, state: 'created' }));
      log.addEvent({ type: 'Request Error', details: reply });
      // The cut comes after the cleaning, so the marker states the length of the cleaned text. No
      // member here has a secret name, which makes that equal to the plain JSON.
      const full = JSON.stringify(reply);
      expect(log.getEvents()[0].details.startsWith(full.slice(0, 100))).toBe(true);
      expect(log.getEvents()[0].details.endsWith(marker(full.length))).toBe(true);
      // The 100 leaves room for what stands before the details: 24 characters of time, a blank, 13
      // of type, a colon and a blank, 40 together.
      expect(log.getEventsString().length).toBeLessThan(EVENT_DETAILS_LIMIT + 100);
    });

    it('never keeps half of a character that takes two code units', () => {
      // The marker takes 28 code units, leaving 13 for the text: the cut falls inside the seventh face.
      const log = createEventLog(10, 41);
      // 21 faces of two units and the "z" make 43 units, over the limit of 41. Stepping back from
      // 13 to 12 keeps six faces, so the result is 40 units long, one below the limit.
      const details = '😀'.repeat(21) + 'z';
      log.addEvent({ type: 'User Error', details });
      const kept = log.getEvents()[0].details;
      expect(kept).toBe('😀'.repeat(6) + marker(43));
    });
  });

  describe('secrets', () => {
    const SESSION = '5eed06000000000000000004';
    const held = () => [SESSION, 'a2V5LW9mLWJveA=='];

    // A number under a quoted name gets that name's quotes, so the text stays valid JSON. In a
    // record the whole member is replaced, be it a list or a nested record, and the later pass
    // over the JSON text leaves values that already read REDACTED alone.
    it.each([
      ['a reply that echoes the session token and a password', '{"token":"echoed-token-1","passwordNew":"hunter2222"}', `{"token":"${REDACTED}","passwordNew":"${REDACTED}"}`],
      ['the held session token inside a text', `session ${SESSION} expired`, `session ${REDACTED} expired`],
      ['a held Bluetooth key inside a text', 'box refused a2V5LW9mLWJveA== twice', `box refused ${REDACTED} twice`],
      ['a PIN written as a number', '{"lockPin":8642,"state":"x"}', `{"lockPin":"${REDACTED}","state":"x"}`],
      ['an error whose message echoes a session key', new Error('refused {"sessionKey":"c2Vzc2lvbktleQ=="}'), `refused {"sessionKey":"${REDACTED}"}`],
      [
        'a record with secrets at any depth, a number and a list among them',
        { booking: { extended: { Invers: { bluetoothtoken: { value: 'dG9rZW4' } } } }, user: { cardPin: 1234, passwords: ['a', 'b'] }, state: 'created' },
        `{"booking":{"extended":{"Invers":{"bluetoothtoken":"${REDACTED}"}}},"user":{"cardPin":"${REDACTED}","passwords":"${REDACTED}"},"state":"created"}`,
      ],
      ['a record that holds the session token under a plain name', { note: `t=${SESSION}` }, `{"note":"t=${REDACTED}"}`],
      ['a text without secrets', 'Unlock after 3 tries', 'Unlock after 3 tries'],
    ])('keeps out %s', (_name, details, expected) => {
      // The details limit is passed at its default because the held secrets come after it in the
      // parameter list.
      const log = createEventLog(10, EVENT_DETAILS_LIMIT, held);
      log.addEvent({ type: 'Request Error', details });
      expect(log.getEvents()[0].details).toBe(expected);
    });

    const R = REDACTED;
    // None of these values is held by the app; they are found by how they are written. After a
    // mere blank a value needs a digit, a sign or an inner capital to count. A comma parts name
    // and value when the name opens a list. Found values are then searched for in the rest of the
    // text, where 4711 goes when it stands alone but stays inside 0471145.
    it.each([
      ['a password in the text of an HTML error page', '<html><body><p>Login for password PaSs-7731 failed</p></body></html>', `<html><body><p>Login for password ${R} failed</p></body></html>`],
      ['a password in a record written with single quotes', "{'password': 'Sommer-2030', 'user': 'fm'}", `{'password': '${R}', 'user': 'fm'}`],
      ['a password after a colon', 'rejected password: Sommer-2030 for fm', `rejected password: ${R} for fm`],
      ['a bearer token the app does not hold', 'sent Authorization: Bearer eyJhbGciOi.J9xYz-_k', `sent Authorization: ${R}`],
      ['a bearer token without its header name', 'retry with Bearer eyJhbGciOi.J9xYz-_k', `retry with Bearer ${R}`],
      ['basic credentials', 'proxy Basic dXNlcjpwYXNzd29yZA== refused', `proxy Basic ${R} refused`],
      ['a PIN in a sentence', 'Hello, your PIN: 48151 is ready', `Hello, your PIN: ${R} is ready`],
      ['a card PIN after a colon', 'cardPin: 1234', `cardPin: ${R}`],
      ['a PIN after an equals sign', 'lockPin=8642;state=x', `lockPin=${R};state=x`],
      ['a name whose letters are escaped', '{"pass\\u0077ord":"Sommer-2030"}', `{"pass\\u0077ord":"${R}"}`],
      ['a record written into a text of JSON', '{"body":"{\\"token\\":\\"tok-abcdef\\"}"}', `{"body":"{\\"token\\":\\"${R}\\"}"}`],
      ['a list of name and value pairs', '[["password", "Sommer-2030"], ["user", "fm"]]', `[["password", "${R}"], ["user", "fm"]]`],
      ['a PIN member written as a code', '{"pinCode":"9876","slot":3}', `{"pinCode":"${R}","slot":3}`],
      ['a session key the reply repeats in a note', 'sessionKey: c2Vzc2lvbktleQ== note: resend c2Vzc2lvbktleQ== later', `sessionKey: ${R} note: resend ${R} later`],
      ['a short PIN the reply repeats, but not the longer number that holds it', '{"pin":"4711","note":"PIN 4711 sent to 0471145"}', `{"pin":"${R}","note":"PIN ${R} sent to 0471145"}`],
    ])('keeps out %s', (_name, details, expected) => {
      const log = createEventLog(10, EVENT_DETAILS_LIMIT, held);
      log.addEvent({ type: 'Request Error', details });
      expect(log.getEvents()[0].details).toBe(expected);
    });

    // Each text escapes a cut for its own reason: an opening brace cannot begin a value, "ist" and
    // "reset" are plain words, "pin" inside a longer word is no PIN name, and literals such as
    // true and null are not values to hide.
    it.each([
      ['a failed sign-in as the request service writes it', 'post https://fleet/users/login?v=1 401 - wrongPassword {"type":"wifi","isInternetReachable":true}'],
      ['plain words after a secret name', 'Mein Token ist abgelaufen, password reset link sent'],
      ['names that only look alike', '{"spinning":true,"pinned":"yes","shipping":"12345"} mapping: 12345'],
      ['a secret name with no value', 'token: true, password: null, {"token":{"valid":false}}'],
    ])('keeps %s as it stands', (_name, details) => {
      const log = createEventLog(10, EVENT_DETAILS_LIMIT, held);
      log.addEvent({ type: 'Request Error', details });
      expect(log.getEvents()[0].details).toBe(details);
    });

    it('removes a value a record holds under a secret name wherever the same entry repeats it', () => {
      const log = createEventLog(10, EVENT_DETAILS_LIMIT, held);
      // redactRecord collects both values, the number as the text "2468", and redactText then
      // looks for them in the note. At four characters 2468 just reaches the shortest length
      // searched for.
      log.addEvent({ type: 'Request Error', details: { reply: { sessionKey: 'c2Vzc2lvbktleQ==', pinCode: 2468 }, note: 'box said c2Vzc2lvbktleQ== and 2468' } });
      expect(log.getEvents()[0].details).toBe(`{"reply":{"sessionKey":"${R}","pinCode":"${R}"},"note":"box said ${R} and ${R}"}`);
    });

    it('asks for the held secrets at each entry, so a token set later is kept out too', () => {
      // The log holds the function, not its result, so reassigning this variable changes what the
      // next entry is cleaned of. Entries already kept are not cleaned again, hence the first
      // stays as written.
      let secrets: string[] = [];
      const log = createEventLog(10, EVENT_DETAILS_LIMIT, () => secrets);
      log.addEvent({ type: 'User Error', details: `old ${SESSION}` });
      secrets = [SESSION];
      log.addEvent({ type: 'User Error', details: `new ${SESSION}` });
      expect(log.getEvents().map((event) => event.details)).toEqual([`old ${SESSION}`, `new ${REDACTED}`]);
    });

    it('still records a cleaned entry when asking for the held secrets fails (no store yet)', () => {
      // heldSecretsNow catches this error and reports no secrets. Were it to reach addEvent, the
      // catch there would lose the whole entry. The password is still found by its name.
      setHeldSecrets(() => {
        throw new Error('Store is not initialized');
      });
      try {
        EventLog.addEvent({ type: 'User Error', details: '{"password":"pw-of-the-user"}' });
      } finally {
        // The source is one variable for the whole module, so it is put back even when the test
        // fails, or later cases would inherit it.
        setHeldSecrets(() => []);
      }
      expect(EventLog.getEvents().pop()).toEqual({ type: 'User Error', details: `{"password":"${REDACTED}"}`, at: NOW });
    });

    it('keeps out what the app holds now', () => {
      // EventLog reads the source through heldSecretsNow at each entry, so the change takes effect
      // without building a new log.
      setHeldSecrets(() => [SESSION]);
      try {
        EventLog.addEvent({ type: 'User Error', details: `token ${SESSION}` });
      } finally {
        setHeldSecrets(() => []);
      }
      expect(EventLog.getEvents().pop()!.details).toBe(`token ${REDACTED}`);
    });

    it('leaves the record it is given unchanged', () => {
      const details = { user: { password: 'pw-of-the-user' } };
      createEventLog(10, EVENT_DETAILS_LIMIT, held).addEvent({ type: 'User Error', details });
      expect(details.user.password).toBe('pw-of-the-user');
    });
  });
});

describe('isSecretName', () => {
  // Words such as token or password count anywhere in a name and in any case. A PIN must end the
  // name or be a word of its own: "pinCode", "PINCode" and "pin_code" all split into a word "pin",
  // whereas "spinning" and "opinion" hold those letters within one word.
  it.each([
    ['token', true],
    ['bluetoothToken', true],
    ['passwordNew', true],
    ['secretAnswer', true],
    ['Authorization', true],
    ['sessionKey', true],
    ['pin', true],
    ['lockPin', true],
    ['cardPin', true],
    ['pinCode', true],
    ['PINCode', true],
    ['pin_code', true],
    ['PIN', true],
    ['spinning', false],
    ['pinned', false],
    ['shipping', false],
    ['opinion', false],
    ['numberPlate', false],
    ['state', false],
  ])('%s: %s', (name, expected) => {
    expect(isSecretName(name)).toBe(expected);
  });
});
