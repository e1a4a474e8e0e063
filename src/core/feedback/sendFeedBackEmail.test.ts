/*
 * Checks the body of company feedback and support tickets: which fields each kind carries, and
 * that no secret survives in its records or texts. buildCompanyFeedback is called with a hand-made
 * context, so log text and known secrets are fixed by the test. sendFeedBackEmail runs against the
 * app's store, the shared event log and a fake HTTP layer, with session and Bluetooth keys
 * dispatched into the store first. In between, redactText and redactRecord are called directly for
 * rules the bodies depend on.
 */
import { deviceInfoFake } from '../../platform/deviceInfo/fake';
import { httpFake } from '../../platform/http/fake';
import { authToken, vehicle } from '../../testing';
import { config } from '../config';
import { EventLog, REDACTED, redactRecord, redactText } from '../eventLog';
import { configureApi, stopLoading } from '../http';
import { setToken } from '../session';
import { getStore, registerReducer } from '../store';
import type { AppAction } from '../store';
import { buildCompanyFeedback, sendFeedBackEmail } from '.';
import type { FeedbackContext } from '.';

/**
 * Ends with a slash, so an endpoint name is appended directly when the expected address is built.
 */
const BASE = 'http://127.0.0.1:8080/';
// A small reducer that just puts the action's booking into the keyManagement state, enough for a
// test to place a booking with Bluetooth keys there.
registerReducer({ SET_KEYMANAGEMENT_BOOKING: (state: object, action: AppAction) => ({ ...state, booking: action.booking }) }, 'keyManagement');
const store = getStore();

const SESSION = 'a1b2c3d4e5f6a1b2c3d4e5f6';
/**
 * The first line holds no secret and must survive. The session in the second has no secret name
 * before it, so it can be recognised only as a known secret; the values in the third are
 * recognised by the names they follow.
 */
const LOG = [
  '2030-03-04T08:00:00.000Z Request Error: put http://127.0.0.1:8080/bookings/b1/bluetooth?v=1 500 - internalError {"type":"wifi"}',
  `2030-03-04T08:01:00.000Z User Error: session ${SESSION} expired`,
  '2030-03-04T08:02:00.000Z Bluetooth: refused {"sessionKey":"c2Vzc2lvbktleQ==","state":"x"} reset?password=hunter22&x=1',
].join('\n');
const context = (secrets: string[] = []): FeedbackContext => ({
  platform: 'android',
  version: '3.84.20',
  themeName: 'movantica',
  // A fixed text instead of the shared EventLog, so these cases do not depend on what other tests
  // recorded.
  logs: () => LOG,
  secrets,
});

const car = vehicle({ _id: 'v1', numberPlate: 'B-MV 101', extended: { Invers: { deviceId: 'INV-1', bluetoothtoken: { token: 'dG9rZW4tb2YtYm94', sessionKey: 'c2Vzc2lvbktleQ==' } } } });
/**
 * The key sits several levels down, under a vehicle inside the hardware state, so cleaning the top
 * level alone would miss it.
 */
const hardware = { bluetooth: 'connected', deviceState: { central_lock: 'locked' }, connectedVehicle: { extended: { GeoTab: { keylessToken: 'a2V5bGVzcy10b2tlbg' } } } };

describe('buildCompanyFeedback', () => {
  it('carries only the device basics, the comment and the stars for feedback with a rating', () => {
    // Hardware and route are passed on purpose: the exact comparison shows that a rating keeps
    // them, and the logs, out of the body.
    expect(buildCompanyFeedback({ baseUrl: BASE, comment: 'Sehr gut', rating: 5, hardware, currentRoute: 'Contact' }, context())).toEqual({
      feedback: {
        DeviceInfo: { baseUrl: BASE, platform: 'android', version: '3.84.20', environment: 'Production' },
        Comment: 'Sehr gut',
        Thumbs: '★★★★★',
      },
      themeName: 'movantica',
    });
  });

  it.each([
    [1, '★'],
    [4, '★★★★'],
  ])('writes a rating of %s as %s', (rating, stars) => {
    expect(buildCompanyFeedback({ rating }, context()).feedback.Thumbs).toBe(stars);
  });

  it('adds the event log, the route and the hardware state to a support ticket, and no stars', () => {
    const body = buildCompanyFeedback({ baseUrl: BASE, currentRoute: 'OngoingScreen', hardware: { bluetooth: 'off', deviceState: {} }, vehicle: {}, comment: 'Tür klemmt', loginEmail: 'driver@example.com' }, context());
    expect(body.feedback.DeviceInfo.applicationPath).toBe('OngoingScreen');
    // The hardware state travels as text, written as JSON with an indent of four spaces.
    expect(body.feedback.DeviceInfo.hardwareState).toBe('{\n    "bluetooth": "off",\n    "deviceState": {}\n}');
    expect(body.feedback.DeviceInfo.logs).toContain('Request Error: put http://127.0.0.1:8080/bookings/b1/bluetooth?v=1 500 - internalError');
    expect(body.feedback).not.toHaveProperty('Thumbs');
    expect(body.feedback.Vehicle).toEqual({});
    expect(body.loginEmail).toBe('driver@example.com');
  });

  // An empty route must fall back like a missing one, which a test for undefined alone would not
  // achieve.
  it.each([
    ['no route', undefined],
    ['an empty route', ''],
  ])('names the route "Not Specified" for %s', (_name, currentRoute) => {
    expect(buildCompanyFeedback({ currentRoute }, context()).feedback.DeviceInfo.applicationPath).toBe('Not Specified');
  });

  // Zero, a fraction and null do not count as stars, so the body takes the form of a ticket, with
  // logs.
  it.each([
    ['a rating of 0', 0],
    ['a rating that is no whole number', 2.5],
    ['no rating', null],
  ])('treats %s as a support ticket', (_name, rating) => {
    const body = buildCompanyFeedback({ rating }, context());
    expect(body.feedback).not.toHaveProperty('Thumbs');
    expect(body.feedback.DeviceInfo).toHaveProperty('logs');
  });

  it('leaves out the fields the caller does not give', () => {
    // toEqual treats a member set to undefined as absent, and JSON drops such members too, so
    // either form satisfies this.
    expect(buildCompanyFeedback({ rating: 3 }, { ...context(), version: undefined, themeName: undefined })).toEqual({
      feedback: { DeviceInfo: { platform: 'android', environment: 'Production' }, Thumbs: '★★★' },
    });
  });

  it('sends no token, password or Bluetooth key, neither in the records nor in the texts', () => {
    // Only the session is handed over as a known secret; the other four must be found through
    // their names, in the records and in the log text.
    const body = buildCompanyFeedback({ hardware, vehicle: car, comment: 'x' }, context([SESSION]));
    const text = JSON.stringify(body);
    for (const secret of [SESSION, 'dG9rZW4tb2YtYm94', 'c2Vzc2lvbktleQ==', 'a2V5bGVzcy10b2tlbg', 'hunter22']) {
      expect(text).not.toContain(secret);
    }
    // The whole nested record under bluetoothtoken becomes one text, while the device id beside it
    // stays.
    expect((body.feedback.Vehicle as typeof car).extended?.Invers).toEqual({ deviceId: 'INV-1', bluetoothtoken: REDACTED });
    expect(body.feedback.DeviceInfo.logs).toContain('Bluetooth: refused');
    // The cleaned hardware state must still parse as JSON, so a replacement may not break its
    // quotes.
    expect(JSON.parse(body.feedback.DeviceInfo.hardwareState!).bluetooth).toBe('connected');
  });

  it('cleans the typed comment of the token the phone holds and of secrets written into it', () => {
    // "Token" is followed by the plain word "ist", so by the rules of redactText the session goes
    // because it is known, while the password goes because of the name before it.
    const comment = `Mein Token ist ${SESSION}, Passwort: password=hunter22`;
    expect(buildCompanyFeedback({ comment }, context([SESSION])).feedback.Comment).toBe(`Mein Token ist ${REDACTED}, Passwort: password=${REDACTED}`);
  });

  it('leaves the given vehicle and hardware state unchanged', () => {
    // Compared as JSON text taken beforehand, because holding on to the same objects would hide a
    // change made in place.
    const before = JSON.stringify({ car, hardware });
    buildCompanyFeedback({ hardware, vehicle: car }, context());
    expect(JSON.stringify({ car, hardware })).toBe(before);
  });
});

describe('redactText', () => {
  // "ab" is the known secret in every case and is too short to be searched for. Length does not
  // matter for a value written after a secret name: "abc" under apnToken is replaced. In a query
  // the value ends at the ampersand, so lang=de stays.
  it.each([
    ['a JSON member named like a token', '{"apnToken":"abc","x":1}', `{"apnToken":"${REDACTED}","x":1}`],
    ['a query parameter with a password', 'reset?newPassword=s3cret&lang=de', `reset?newPassword=${REDACTED}&lang=de`],
    ['a text without secrets', 'Unlock', 'Unlock'],
    ['PIN members as texts and numbers', '{"lockPin":"8642","pin":4711,"spinning":true}', `{"lockPin":"${REDACTED}","pin":"${REDACTED}","spinning":true}`],
    ['a query parameter with a PIN', 'open?cardPin=1234&lang=de', `open?cardPin=${REDACTED}&lang=de`],
    ['a short known secret, which is left alone', 'ab ab', 'ab ab'],
  ])('cleans %s', (_name, text, expected) => {
    expect(redactText(text, ['ab'])).toBe(expected);
  });
});

describe('redactRecord', () => {
  // The last column lists what must be collected in the set given by the caller. A number is
  // collected as text, 8642 as "8642", so that it can be searched for in texts.
  it.each([
    ['a PIN member of a record', { keyCabinet: { pin: '0815', slot: 3 } }, { keyCabinet: { pin: REDACTED, slot: 3 } }, ['0815']],
    ['a ...Pin member given as a number', { lock: { lockPin: 8642, open: false } }, { lock: { lockPin: REDACTED, open: false } }, ['8642']],
    ['a card PIN inside a list', [{ cardPin: '1234', number: 'FC-1' }], [{ cardPin: REDACTED, number: 'FC-1' }], ['1234']],
    ['members that only look alike', { spinning: true, pinned: 'yes' }, { spinning: true, pinned: 'yes' }, []],
  ])('replaces %s', (_name, record, expected, secrets) => {
    const found = new Set<string>();
    expect(redactRecord(record, found)).toEqual(expected);
    expect([...found]).toEqual(secrets);
  });
});

describe('sendFeedBackEmail', () => {
  beforeEach(() => {
    httpFake.reset();
    deviceInfoFake.reset();
    configureApi({ baseUrl: BASE });
    store.dispatch(stopLoading());
    // The session and the booking's two Bluetooth values below reach the ticket code through the
    // store; no test passes them to sendFeedBackEmail.
    store.dispatch(setToken(authToken({ _id: SESSION })));
    store.dispatch({ type: 'SET_KEYMANAGEMENT_BOOKING', booking: { _id: 'b1', extended: { Invers: { bluetoothtoken: { token: 'a2V5LW1hbmFnZWQ=', sessionKey: 'c2Vzc2lvbi1rbQ==' } } } } });
  });

  it('posts the body through the request service and ends with the answer', async () => {
    // "key" alone is not a secret name, so the two Bluetooth values must be recognised as held by
    // the app.
    EventLog.addEvent({ type: 'User Error', details: `token ${SESSION} and key a2V5LW1hbmFnZWQ= and c2Vzc2lvbi1rbQ==` });
    httpFake.enqueue({ status: 201, body: { _id: 'f1' } });
    await expect(sendFeedBackEmail({ baseUrl: BASE, comment: 'Hilfe', loginEmail: 'driver@example.com', vehicle: {} })).resolves.toEqual({ _id: 'f1' });
    const request = httpFake.lastRequest()!;
    expect([request.method, request.url.split('?')[0]]).toEqual(['POST', `${BASE}companyFeedback`]);
    expect(request.headers).toMatchObject({ isMobileApp: 'true', platform: 'android' });
    const body = JSON.parse(request.body!);
    // A partial match, since a ticket also carries logs and other fields that are not compared
    // here.
    expect(body).toMatchObject({ themeName: config.name, loginEmail: 'driver@example.com', feedback: { Comment: 'Hilfe', DeviceInfo: { platform: 'android', environment: 'Production' } } });
    for (const secret of [SESSION, 'a2V5LW1hbmFnZWQ=', 'c2Vzc2lvbi1rbQ==']) {
      expect(request.body).not.toContain(secret);
    }
  });

  it('carries the event log cleaned of secrets a failing reply wrote in its text', async () => {
    // Nothing in the store matches these values, so they must be removed by the way the reply
    // wrote them.
    EventLog.addEvent({ type: 'Request Error', details: '<html>password PaSs-7731</html> Authorization: Bearer eyJhbGciOi.J9xYz' });
    EventLog.addEvent({ type: 'Request Error', details: "{'password': 'Sommer-2030'} your PIN: 48151, sessionKey: c2Vzc2lvbktleQ== (c2Vzc2lvbktleQ==)" });
    httpFake.enqueue({ status: 201, body: { _id: 'f2' } });
    // Without a rating this is a ticket, which is why the log goes along.
    await sendFeedBackEmail({ comment: 'Box antwortet nicht' });
    const body = httpFake.lastRequest()!.body!;
    for (const secret of ['PaSs-7731', 'eyJhbGciOi.J9xYz', 'Sommer-2030', '48151', 'c2Vzc2lvbktleQ==']) {
      expect(body).not.toContain(secret);
    }
    // The session key appears again in brackets without its name and is removed there too, as a
    // repeat of a value already found.
    expect(JSON.parse(body).feedback.DeviceInfo.logs).toContain(`your PIN: ${REDACTED}, sessionKey: ${REDACTED} (${REDACTED})`);
  });

  it('fails with the text of the failed request', async () => {
    httpFake.enqueue({ status: 413, body: { error: 'PayloadTooLargeError' } });
    // The promise rejects with the plain text from the reply, not with an Error object, so a
    // caller that catches it gets a string.
    await expect(sendFeedBackEmail({ rating: 4 })).rejects.toBe('PayloadTooLargeError');
  });
});
