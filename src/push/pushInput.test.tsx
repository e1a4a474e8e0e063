// Push messages as the push service may hand them over when something is off: data that is no record, payloads
// that are no JSON or JSON of another shape, topics named like fields of every record, huge texts, broken
// button lists, and theft messages about reports or vehicles the app does not hold.
import { config } from '../core';
import type { AppStore } from '../core';
import { httpFake } from '../platform/http/fake';
import { pushFake } from '../platform/push/fake';
import type { PushMessageData, ReceivedPush } from '../platform/push';
import { flushPromises, sent, serve, steerTransport, theftReport, vehicle } from '../testing';
import { getNotificationProps, getPopups } from '../ui';
import { getNotificationObject, theftAttempt, theftAttemptForeground } from '.';
import { cache, freshStore, startHandler, topRoute } from './testKit';

steerTransport(httpFake);

/**
 * The cast lets malformed data past the type check. With neither localNotification nor
 * openedFromTray set, a message built here goes on to the display step unless its data is silent.
 */
const android = (data: unknown): ReceivedPush => ({ platform: 'android', data: data as PushMessageData });
const notice = (store: AppStore) => getNotificationProps(store.getState()) as Record<string, unknown> | null | undefined;
const popup = (store: AppStore) => getPopups(store.getState()).popup || undefined;

let store: AppStore;

beforeEach(() => {
  // Tests that involve theft reports serve their own list; only the answers common to all tests
  // are set here.
  pushFake.reset();
  store = freshStore();
  serve({ 'GET bookings': [], 'GET vehicles': [], 'POST users/extendtoken': { body: {} } });
});

describe('message data that is no record', () => {
  // The text equals a real topic and the list holds a record with one, so reading either as
  // message data would run an action. dataOf turns all four into an empty record, whose topic is
  // '' and matches no table entry.
  it.each([
    ['missing', undefined],
    ['null', null],
    ['a text', 'theftAttempt'],
    ['a list', [{ topic: 'YouAreLate' }]],
  ])('%s runs no action and throws nothing, received or opened', async (_case, data) => {
    await startHandler(store);
    expect(() => pushFake.receive(android(data))).not.toThrow();
    expect(() => pushFake.open(data as unknown as PushMessageData)).not.toThrow();
    // The listeners return before the display and any reload have finished, so the checks must
    // wait for the pending promises.
    await flushPromises();
    expect(topRoute(store)).toBe('Home');
    expect(popup(store)).toBeFalsy();
    // This also relies on the platform accepting the notification: a refused one would appear in
    // the overlay and set these props.
    expect(notice(store)).toBeFalsy();
  });

  // Plain objects inherit these names. The action tables are Maps, so get() returns undefined for
  // them and run() stops there.
  it.each([
    ['__proto__'],
    ['hasOwnProperty'],
    ['toString'],
  ])('a received message of the topic %p does nothing but display', async (topic) => {
    await startHandler(store);
    pushFake.receive(android({ topic, text: 'x' }));
    await flushPromises();
    expect(topRoute(store)).toBe('Home');
    expect(popup(store)).toBeFalsy();
    expect(pushFake.displayed()).toHaveLength(1);
  });
});

describe('payloads of another shape', () => {
  // parsePayload hands on whatever it gets: 'objectId=t1' stays a string because parsing fails,
  // and 'null' becomes null, not the empty record that a missing payload gives. The topic's action
  // must therefore cope with any shape.
  it.each([
    ['no JSON', 'objectId=t1'],
    ['a JSON list', '["t1"]'],
    ['JSON null', 'null'],
    ['a JSON text', '"t1"'],
    ['a JSON number', '42'],
    ['an objectId that is no text', '{"objectId":{"$ne":null}}'],
  ])('a driver\'s-log message with %s opens Home and loads nothing', async (_case, payload) => {
    await startHandler(store);
    // Starting from another route makes the Home check prove that the tap navigated.
    store.dispatch({ type: 'TRANSITION_TO', route: 'DriverlogList' });
    // Clears the requests made during the start, so the empty list below speaks of the tap alone.
    // Opening a message, unlike receiving one, triggers no quiet reload.
    httpFake.reset();
    pushFake.open({ topic: 'registerDriverlog', payload });
    await flushPromises();
    expect(topRoute(store)).toBe('Home');
    expect(sent()).toEqual([]);
  });

  it.each([
    ['no JSON', 'r1'],
    ['a JSON list', '["r1"]'],
    ['an objectId that is no text', '{"objectId":1}'],
  ])('a tapped theft message with %s opens no report and says it was not found; in the foreground it shows nothing', async (_case, payload) => {
    serve({ 'GET theftreports': [theftReport({ _id: 'r1', vehicleId: 'v1' })] });
    cache(store, 'myVehicles', [vehicle({ _id: 'v1' })]);
    await startHandler(store);
    // The foreground action runs before the silent check, so silent: 'true' suppresses only the
    // display and the action is still exercised.
    pushFake.receive(android({ topic: 'theftAttempt', payload, silent: 'true' }));
    await flushPromises(3);
    expect(notice(store)).toBeFalsy();
    pushFake.open({ topic: 'theftAttempt', payload });
    await flushPromises(3);
    expect(topRoute(store)).toBe('Home');
    expect(notice(store)).toMatchObject({ type: 'warning', content: 'This theft report was not found.' });
    expect(store.getState().theftReport.report).toBeUndefined();
  });
});

describe('theft messages about records the app does not hold', () => {
  it.each(['constructor', '__proto__', 'toString'])(
    'a report whose vehicle id is %p names no vehicle: no note, and a tap opens the report without one',
    async (vehicleId) => {
      serve({ 'GET theftreports': [theftReport({ _id: 'r1', vehicleId })] });
      cache(store, 'myVehicles', [vehicle({ _id: 'v1' })]);
      // Dispatched directly and awaited, so neither the push listeners nor a flush is needed.
      await store.dispatch(theftAttemptForeground({ objectId: 'r1' }));
      expect(notice(store)).toBeFalsy();
      await store.dispatch(theftAttempt({ objectId: 'r1' }));
      expect(store.getState().theftReport.report).toMatchObject({ _id: 'r1' });
      expect(store.getState().theftReport.vehicle).toBeUndefined();
    },
  );

  it.each(['constructor', '__proto__'])('a message naming the report %p opens no report', async (objectId) => {
    serve({ 'GET theftreports': [theftReport({ _id: 'r1', vehicleId: 'v1' })] });
    await store.dispatch(theftAttempt({ objectId }));
    expect(store.getState().theftReport.report).toBeUndefined();
    expect(topRoute(store)).toBe('Home');
  });

  it('names a vehicle without a plate with no "undefined" in the note', async () => {
    serve({ 'GET theftreports': [theftReport({ _id: 'r1', vehicleId: 'v1' })] });
    cache(store, 'myVehicles', [vehicle({ _id: 'v1', numberPlate: undefined })]);
    await store.dispatch(theftAttemptForeground({ objectId: 'r1' }));
    // If no note appeared, String() would yield "undefined" and fail the match, so this also
    // proves that a note was shown.
    expect(String(notice(store)?.content)).not.toMatch(/undefined|\*\|/);
  });
});

describe('the Android notification of odd data', () => {
  it('keeps a huge text whole: its first line in the title, the rest in the body', () => {
    const long = 'x'.repeat(200_000);
    // The newline is at index 4: the title takes characters 0 to 3, "Late", and the body starts at
    // index 5, which leaves exactly 200,000 characters.
    const shown = getNotificationObject({ data: { topic: 'x', text: `Late\n${long}` } });
    expect(shown.title).toBe(`${config.displayName} - Late`);
    expect(shown.body).toHaveLength(200_000);
  });

  it.each([
    ['a text that is no text', { text: 42 }, config.displayName, ''],
    ['data that is no record', 'text', config.displayName, ''],
  ])('shows %s as the display name with an empty body', (_case, data, title, body) => {
    expect(getNotificationObject({ data: data as PushMessageData })).toMatchObject({ title, body });
  });

  // parseActions drops entries that are no records, so [null, 1, "x"] gives no buttons. In a
  // record, textOr replaces each field that is no text: actionName 5 becomes '', icon {} becomes
  // 'ic_launcher'. A real list skips JSON parsing.
  it.each([
    ['a JSON list of nulls and numbers', '[null, 1, "x"]', []],
    ['entries whose fields are no texts', '[{"actionName":5,"icon":{},"buttonText":["Yes"]}]', [{ id: '', icon: 'ic_launcher', title: '' }]],
    ['a list instead of a JSON text', [{ actionName: 'a', buttonText: 'A' }], [{ id: 'a', icon: 'ic_launcher', title: 'A' }]],
    ['a record', { actionName: 'a' }, []],
    ['JSON null', 'null', []],
  ])('reads buttons given as %s without throwing', (_case, actions, expected) => {
    // The topic must not be one with built-in buttons, or getCustomActions would ignore the list
    // under test.
    expect(getNotificationObject({ data: { topic: 'custom', actions } }).actions).toEqual(expected);
  });
});
