/*
 * Plays push messages, taps and launches through the fake push platform and reads what they cause:
 * the popup, notice and top route in the store, the requests sent, and the notifications displayed
 * or scheduled. A case first prepares the store and the server's answers, then starts the handler,
 * and only then plays its message. Effects checked right after a message must happen
 * synchronously, while those that wait for a request or the platform are checked after
 * `flushPromises`. The last group needs no handler and checks how a message's data becomes an
 * Android notification.
 */
import { colors, config, fetchMyBookings, removeToken, setAppState } from '../core';
import type { AppStore } from '../core';
import { httpFake } from '../platform/http/fake';
import { pushFake } from '../platform/push/fake';
import type { PushMessageData, ReceivedPush } from '../platform/push';
import { BASE, booking, fleetServer, flushPromises, sent, serve, steerTransport } from '../testing';
import type React from 'react';
import { getNotificationProps, getPopups, hidePopup, showNotification } from '../ui';
import { getCustomActions, getNotificationObject, parsePayload, topicOf } from '.';
import { ME, freshStore, startHandler, topRoute } from './testKit';

steerTransport(httpFake);

/**
 * The given fields are spread last, so they win over the defaults. With an end of 12:00 here, the
 * served answer ending at 12:30 stands for an extension by 30 minutes.
 */
const mine = (fields: Record<string, unknown> = {}) =>
  booking({ _id: 'b1', userId: ME, state: 'keyreleased', startDate: '2030-03-06T08:00:00.000Z', endDate: '2030-03-06T12:00:00.000Z', ...fields });

/**
 * The tray flags lie beside `data`, not in it, so they cannot be mistaken for fields the server
 * sent.
 */
const android = (data: PushMessageData, flags: { localNotification?: boolean; openedFromTray?: boolean } = {}): ReceivedPush => ({
  platform: 'android',
  data,
  ...flags,
});
/**
 * Leaving out the alert gives `alert: undefined`, the case in which iOS shows nothing.
 */
const ios = (data: PushMessageData, alert?: unknown): ReceivedPush => ({ platform: 'ios', data, alert });

/**
 * Turns any falsy popup value into undefined, so a table row can expect plain undefined for "no
 * popup".
 */
const popup = (store: AppStore) => getPopups(store.getState()).popup || undefined;

let store: AppStore;

// The bookings are only served here, not loaded: a case that needs them in the store dispatches
// `fetchMyBookings` itself, and the others can expect that nothing was sent.
beforeEach(async () => {
  pushFake.reset();
  store = freshStore();
  // The user's open bookings: the first can be taken into key management.
  serve({ 'GET bookings': [mine()], 'GET vehicles': [] });
});

describe('reading a message', () => {
  // The name steps in for an empty topic as well as for a missing one. Values that are no text are
  // passed over, so the number 5 and the record together give an empty string.
  it.each([
    ['the topic', { topic: 'UpdateData', name: 'YouAreLate' }, 'UpdateData'],
    ['the name for a missing topic', { name: 'YouAreLate' }, 'YouAreLate'],
    ['the name for an empty topic', { topic: '', name: 'YouAreLate' }, 'YouAreLate'],
    ['nothing when neither is a text', { topic: 5, name: { a: 1 } }, ''],
  ])('takes %s', (_case, data, expected) => {
    expect(topicOf(data)).toBe(expected);
  });

  // Text that cannot be parsed comes back unchanged instead of throwing, so a caller may get a
  // record or a string.
  it.each([
    ['a missing payload', undefined, {}],
    ['JSON text', '{"objectId":"t1","contactType":"Office"}', { objectId: 't1', contactType: 'Office' }],
    ['text that is no JSON', 'objectId=t1', 'objectId=t1'],
    ['a record delivered as a record', { objectId: 't1' }, { objectId: 't1' }],
  ])('passes on %s', (_case, payload, expected) => {
    expect(parsePayload(payload)).toEqual(expected);
  });
});

describe('tapped and launching messages', () => {
  // "extendAnything" is no topic of its own; its row shows that a tap is matched by more than a
  // list of full names.
  it.each(['transitionToOngoingScreen', 'extendWithOptions', 'extend30Mins', 'extendAnything'])(
    'a tapped "%s" opens the ongoing booking, taking the first of my bookings into key management',
    async (topic) => {
      await store.dispatch(fetchMyBookings());
      await startHandler(store);
      pushFake.open({ topic });
      // Checked without a flush: with the bookings already in the store, the tap must choose the
      // booking and change the route synchronously.
      expect(topRoute(store)).toBe('OngoingScreen');
      expect(store.getState().keyManagement.booking._id).toBe('b1');
    },
  );

  // "constructor" guards the lookup by topic: a plain object inherits a field of that name, so an
  // unguarded lookup would find a function and take it for an action.
  it.each([
    ['a tapped "YouAreLate"', { topic: 'YouAreLate' }],
    ['a tapped "UpdateBookings"', { topic: 'UpdateBookings' }],
    ['an unknown topic', { topic: 'somethingNew' }],
    ['a topic named like a field of every record', { topic: 'constructor' }],
    ['a message without topic or name', {}],
  ])('%s does nothing', async (_case, data) => {
    await startHandler(store);
    pushFake.open(data);
    // Gives a late effect the chance to show up; without it, the checks for "nothing happened"
    // could pass too early.
    await flushPromises();
    expect(topRoute(store)).toBe('Home');
    expect(popup(store)).toBeFalsy();
    expect(sent()).toEqual([]);
  });

  // The second start has to ask for the launching notification again, as it is set only after the
  // first start found none. It carries just a name, which serves as its topic.
  it('runs the launching notification once the handler starts, and a launch without one does nothing', async () => {
    await store.dispatch(fetchMyBookings());
    await startHandler(store);
    expect(topRoute(store)).toBe('Home');
    pushFake.launchWith({ name: 'transitionToOngoingScreen' });
    await startHandler(store);
    expect(topRoute(store)).toBe('OngoingScreen');
  });

  // The first launch query fails, yet the listeners must stay registered, and the second start
  // must not add them again. A doubled listener would run the action of each message twice.
  it('registers its listeners once however often the root navigator starts it, and survives a failed launch query', async () => {
    pushFake.failNext('getInitialNotification');
    await startHandler(store);
    await startHandler(store);
    expect(pushFake.messageListenerCount()).toBe(2);
    expect(pushFake.calls().filter((call) => call === 'onMessage')).toHaveLength(1);
  });

  // The empty answer replaces the one served before each case, so there is no booking to take, and
  // the screen must not open without one.
  it('leaves the ongoing booking unopened when no booking can be taken', async () => {
    serve({ 'GET bookings': [], 'GET vehicles': [] });
    await startHandler(store);
    pushFake.open({ topic: 'transitionToOngoingScreen' });
    expect(topRoute(store)).toBe('Home');
  });
});

describe('buttons of a displayed notification', () => {
  // The order matters: the bookings are loaded from the first answers, then the reset clears the
  // recorded requests, so that `sent()` begins with what the pressed button causes. The answers
  // are served anew afterwards, now with one for the extension.
  beforeEach(async () => {
    await store.dispatch(fetchMyBookings());
    await startHandler(store);
    httpFake.reset();
    serve({ 'PUT bookings/b1': { body: mine({ endDate: '2030-03-06T12:30:00.000Z' }) }, 'GET bookings': [mine()], 'GET vehicles': [] });
  });

  it('Extend extends the booking instead of only opening it', async () => {
    // Puts the booking into key management directly, since no tap on the message itself has done
    // so. The route staying at Home then shows that the button does not open the screen as well.
    store.dispatch({ type: 'SET_KEYMANAGEMENT_BOOKING', booking: mine() });
    pushFake.open({ topic: 'extendWithOptions' }, 'extend30Mins');
    await flushPromises(3);
    // Looks at the first request, so the extension must go out before any reload of the bookings.
    expect(sent()[0]).toBe('PUT bookings/b1');
    expect(topRoute(store)).toBe('Home');
  });

  it('No does nothing, and the main press opens the booking', async () => {
    // The second argument is the id of the pressed button. The same message without it, further
    // down, counts as a press on the notification itself and opens the booking.
    pushFake.open({ topic: 'extendWithOptions' }, 'refuse');
    await flushPromises();
    expect(topRoute(store)).toBe('Home');
    expect(sent()).toEqual([]);
    pushFake.open({ topic: 'extendWithOptions' });
    expect(topRoute(store)).toBe('OngoingScreen');
  });
});

describe('messages received while the app runs', () => {
  it('"YouAreLate" opens the extension popup and is displayed', async () => {
    await startHandler(store);
    pushFake.receive(android({ topic: 'YouAreLate', text: 'Your booking has ended' }));
    expect(popup(store)).toBe('ExtendPopup');
    expect(pushFake.displayed()).toHaveLength(1);
  });

  it('"UpdateBookings" reloads my bookings without the loading overlay', async () => {
    // An active app would also start the quiet reload on a message; while inactive, the bookings
    // request can only come from the topic.
    store.dispatch(setAppState('inactive'));
    await startHandler(store);
    pushFake.receive(android({ topic: 'UpdateBookings', silent: 'true' }));
    // Read before the flush, while the reload is still under way; afterwards a counter back at 0
    // would prove nothing.
    expect(store.getState().server?.loadingCounter ?? 0).toBe(0);
    await flushPromises(3);
    expect(sent()).toContain('GET bookings');
  });

  it.each([
    ['with tasks', [{ type: 'AcceptTerms' }], 'TasksPopup'],
    ['without tasks', [], undefined],
  ])('"UpdateData" waits for the quiet reload, then opens the tasks popup %s', async (_case, tasks, expected) => {
    pushFake.reset();
    store = freshStore(['DriverLogTrips'], { tasks } as never);
    // Every other read of the quiet reload finds nothing.
    httpFake.setHandler(fleetServer({ 'POST users/extendtoken': { body: {} } }, { baseUrl: BASE, fallback: [] }));
    await startHandler(store);
    pushFake.receive(android({ topic: 'UpdateData', silent: true }));
    // The tasks are in the store from the start, so a popup at this point would mean that the
    // handler had not waited for the reload.
    expect(popup(store)).toBeFalsy();
    await flushPromises(10);
    expect(popup(store)).toBe(expected);
  });

  // The store holds a task that would open the popup, so its absence comes from the failed request
  // and not from an empty list.
  it('"UpdateData" leaves the tasks alone when the reload fails', async () => {
    pushFake.reset();
    store = freshStore(['DriverLogTrips'], { tasks: [{ type: 'AcceptTerms' }] } as never);
    serve({ 'POST users/extendtoken': 'network' });
    await startHandler(store);
    pushFake.receive(android({ topic: 'UpdateData' }));
    await flushPromises(10);
    expect(popup(store)).toBeFalsy();
  });

  // The topic is unknown and has no action, so a token request can only stem from the quiet
  // reload. The message is displayed in all three app states, as Android decides that apart from
  // the reload.
  it.each([
    ['active', true],
    ['inactive', false],
    ['background', false],
  ] as const)('starts the quiet reload first when the app is %s', async (appState, reloads) => {
    pushFake.reset();
    store = freshStore(undefined, {}, appState);
    serve({ 'POST users/extendtoken': { body: {} } });
    await startHandler(store);
    pushFake.receive(android({ topic: 'nothingKnown', text: 'hello' }));
    await flushPromises();
    expect(sent().includes('POST users/extendtoken')).toBe(reloads);
    expect(pushFake.displayed()).toHaveLength(1);
  });

  // Android goes by `silent`, as text or boolean, or by both tray flags together; iOS goes by the
  // missing alert. Both lists are checked because Android displays a notification at once while
  // iOS schedules one.
  it.each([
    ['Android, silent as text', android({ topic: 'YouAreLate', silent: 'true' })],
    ['Android, silent as a boolean', android({ topic: 'YouAreLate', silent: true })],
    ['Android, back from the tray', android({ topic: 'YouAreLate' }, { localNotification: true, openedFromTray: true })],
    ['iOS without an alert', ios({ topic: 'YouAreLate' })],
  ])('%s: the action runs, nothing is displayed', async (_case, message) => {
    await startHandler(store);
    pushFake.receive(message);
    expect(popup(store)).toBe('ExtendPopup');
    expect(pushFake.displayed()).toHaveLength(0);
    expect(pushFake.scheduled()).toHaveLength(0);
  });

  // The text "false" is truthy in JavaScript, so a bare truth test would wrongly silence this
  // message. One tray flag alone does not mark a message as coming back from the tray.
  it.each([
    ['silent "false"', android({ topic: 'YouAreLate', silent: 'false' })],
    ['only one of the tray flags', android({ topic: 'YouAreLate' }, { localNotification: true })],
  ])('Android, %s: displayed', async (_case, message) => {
    await startHandler(store);
    pushFake.receive(message);
    expect(pushFake.displayed()).toHaveLength(1);
  });

  it('iOS with an alert schedules a local notification firing now, with the text', async () => {
    await startHandler(store);
    pushFake.receive(ios({ topic: 'YouAreLate', text: 'Late' }, { title: 'Late' }));
    await flushPromises();
    const [scheduled] = pushFake.scheduled();
    expect(scheduled.body).toBe('Late');
    // Demands a time with a numeric offset, such as "2030-03-06T09:00:00.000+01:00"; the output of
    // `toISOString`, which ends in "Z", would not match.
    expect(scheduled.fireDate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}[+-]\d\d:\d\d$/);
    // Allows five seconds between the scheduling and this check, so a slow run does not fail.
    expect(Math.abs(Date.parse(scheduled.fireDate) - Date.now())).toBeLessThan(5000);
    expect(pushFake.displayed()).toHaveLength(0);
  });

  // The message carries an alert and would be scheduled in an active app. Here it is treated like
  // a tap: the screen opens, and neither a reload nor an extension is sent, which the reset just
  // before the message makes visible.
  it.each(['inactive', 'background'] as const)('iOS while %s: the user opened it, so the tap actions run alone', async (appState) => {
    await store.dispatch(fetchMyBookings());
    store.dispatch(setAppState(appState));
    await startHandler(store);
    httpFake.reset();
    pushFake.receive(ios({ topic: 'extend30Mins', text: 'x' }, { title: 'x' }));
    expect(topRoute(store)).toBe('OngoingScreen');
    expect(pushFake.scheduled()).toHaveLength(0);
    expect(sent()).toEqual([]);
  });

  it('a failed display loses nothing: the action has run', async () => {
    await startHandler(store);
    pushFake.failNext('displayNotification');
    pushFake.receive(android({ topic: 'YouAreLate' }));
    await flushPromises();
    expect(popup(store)).toBe('ExtendPopup');
  });

  // The same topic opens the ongoing booking when tapped; merely received, it must not pull the
  // user away from the current screen.
  it('shows no in-app notice of its own', async () => {
    await startHandler(store);
    pushFake.receive(android({ topic: 'transitionToOngoingScreen', text: 'x' }));
    expect(getNotificationProps(store.getState())).toBeFalsy();
    expect(topRoute(store)).toBe('Home');
  });
});

describe('where the platform does not show notifications (a browser that refuses them)', () => {
  const notice = () => getNotificationProps(store.getState());
  // Calls the button's `onPress` straight from its element without drawing it. A missing notice or
  // button throws here, so a case cannot pass by pressing nothing.
  const press = (index: number) => (notice()?.buttons?.[index] as React.ReactElement<{ onPress(): void }>).props.onPress();

  beforeEach(async () => {
    await store.dispatch(fetchMyBookings());
    await startHandler(store);
    pushFake.showNotifications(false);
    httpFake.reset();
    serve({ 'PUT bookings/b1': { body: mine({ endDate: '2030-03-06T12:30:00.000Z' }) }, 'GET bookings': [mine()], 'GET vehicles': [] });
  });

  // The first line joins the app's name in the title and the rest becomes the content, the same
  // split as for a platform notification.
  it('shows the message in the overlay with its title and body, and only then', async () => {
    pushFake.receive(android({ topic: 'UpdateBookings', text: 'Bookings changed\nYour booking was moved' }));
    await flushPromises();
    expect(notice()).toMatchObject({ type: 'info', title: `${config.displayName} - Bookings changed`, content: 'Your booking was moved' });
    expect(notice()?.buttons).toBeUndefined();
  });

  // What keeps a message from being displayed by the platform must also keep it out of the
  // overlay.
  it.each([
    ['a silent message', android({ topic: 'UpdateBookings', text: 'x', silent: 'true' })],
    ['a message back from the tray', android({ topic: 'UpdateBookings', text: 'x' }, { localNotification: true, openedFromTray: true })],
  ])('shows nothing for %s', async (_case, message) => {
    pushFake.receive(message);
    await flushPromises();
    expect(notice()).toBeFalsy();
  });

  it("gives the notification's buttons: Extend extends, No only closes", async () => {
    store.dispatch({ type: 'SET_KEYMANAGEMENT_BOOKING', booking: mine() });
    pushFake.receive(android({ topic: 'extendWithOptions', text: 'Extend your trip?' }));
    await flushPromises();
    expect(notice()?.buttons).toHaveLength(2);
    press(1);
    // Checked before the flush: "No" closes the notice synchronously. The message is then received
    // a second time, because the closed notice has no buttons left to press.
    expect(notice()).toBeFalsy();
    await flushPromises();
    expect(sent()).not.toContain('PUT bookings/b1');
    pushFake.receive(android({ topic: 'extendWithOptions', text: 'Extend your trip?' }));
    await flushPromises();
    press(0);
    await flushPromises(3);
    expect(sent()).toContain('PUT bookings/b1');
  });

  // The test ids end in the action's id. Only the refusal carries a background colour of its own;
  // undefined for the other means that the button keeps its default look.
  it.each([
    ['extendWithOptions', ['pushMessage.action.extend30Mins', 'pushMessage.action.refuse']],
    ['registerDriverlog', ['pushMessage.action.registerDriverlog', 'pushMessage.action.refuse']],
  ])('draws the action a "%s" message offers as the primary button and "No" in grey, the one Escape presses', async (topic, ids) => {
    pushFake.receive(android({ topic, text: 'Ask\nA question' }));
    await flushPromises();
    const drawn = (notice()?.buttons ?? []) as Array<React.ReactElement<{ testID: string; dismisses?: boolean; customStyles?: { button?: { backgroundColor?: string } } }>>;
    expect(drawn.map((button) => button.props.testID)).toEqual(ids);
    expect(drawn.map((button) => button.props.customStyles?.button?.backgroundColor)).toEqual([undefined, colors.mediumGray]);
    expect(drawn.map((button) => button.props.dismisses)).toEqual([false, true]);
  });

  // If the sole button counted as dismissing, Escape would run its action "open" although the user
  // meant to close the notice.
  it("leaves Escape nothing to press on a message whose own buttons hold no refusal", async () => {
    pushFake.receive(android({ topic: 'custom', text: 'Ask\nA question', actions: JSON.stringify([{ actionName: 'open', buttonText: 'Open' }]) }));
    await flushPromises();
    const drawn = (notice()?.buttons ?? []) as Array<React.ReactElement<{ dismisses?: boolean }>>;
    expect(drawn.map((button) => button.props.dismisses)).toEqual([false]);
  });

  // The notice is set before the message arrives, and the flush gives the overlay time to replace
  // it, which it must not do.
  it("leaves a notice already shown (the topic's own prompt) as it is", async () => {
    store.dispatch(showNotification({ type: 'info', content: 'the prompt' }));
    pushFake.receive(android({ topic: 'UpdateBookings', text: 'x' }));
    await flushPromises();
    expect(notice()?.content).toBe('the prompt');
  });

  it('shows the "YouAreLate" message only once the extension it opened has closed, one overlay at a time', async () => {
    pushFake.receive(android({ topic: 'YouAreLate', text: 'Your booking ends soon\nExtend it' }));
    await flushPromises();
    expect(popup(store)).toBe('ExtendPopup');
    expect(notice()).toBeFalsy();
    // Closing the popup is what releases the waiting message, and it appears synchronously, with
    // no new push.
    store.dispatch(hidePopup());
    expect(notice()).toMatchObject({ type: 'info', content: 'Extend it' });
  });

  it('drops a message that waits for a popup when the session ends before the popup closes', async () => {
    pushFake.receive(android({ topic: 'YouAreLate', text: 'Your booking ends soon\nExtend it' }));
    await flushPromises();
    // The session has to end before the popup closes: in the other order the closing would already
    // have shown the message.
    store.dispatch(removeToken());
    store.dispatch(hidePopup());
    expect(notice()).toBeFalsy();
  });

  it('shows nothing in the app when the platform shows the notification', async () => {
    pushFake.showNotifications(true);
    pushFake.receive(android({ topic: 'UpdateBookings', text: 'x' }));
    await flushPromises();
    expect(notice()).toBeFalsy();
    expect(pushFake.displayed()).toHaveLength(1);
  });
});

describe('the Android notification', () => {
  const buttons = (data: PushMessageData) => getNotificationObject({ data }).actions;

  // A single line goes to the body, not the title. A leading newline leaves an empty first line,
  // so the title ends in " - " with nothing behind it. Carriage returns are dropped, even one at
  // the very end.
  it.each([
    ['three lines', 'Late\nYour booking ended\nPlease return', `${config.displayName} - Late`, 'Your booking ended\nPlease return'],
    ['one line', 'Your booking ended', config.displayName, 'Your booking ended'],
    ['a leading newline', '\nbody', `${config.displayName} - `, 'body'],
    ['no text', undefined, config.displayName, ''],
    ['Windows line ends', 'Late\r\nYour booking ended\r\nPlease return\r', `${config.displayName} - Late`, 'Your booking ended\nPlease return'],
    ['one line with a trailing "\\r"', 'Your booking ended\r', config.displayName, 'Your booking ended'],
  ])('a text of %s gives its title and body', (_case, text, title, body) => {
    expect(getNotificationObject({ data: { topic: 'x', text } })).toMatchObject({ title, body });
  });

  // The constant id lets a new notification take the place of the previous one. The data travels
  // along whole, its payload still as text, so that a later tap can be read like the message
  // itself.
  it('replaces the one shown, on the channel "miscellaneous", and brings the same data back when opened', () => {
    const data = { topic: 'YouAreLate', payload: '{"a":1}', text: 't' };
    expect(getNotificationObject({ data })).toEqual({
      id: 'notification-action',
      title: config.displayName,
      body: 't',
      data,
      channelId: 'miscellaneous',
      smallIcon: 'transparent_icon',
      actions: [],
    });
  });

  // Built-in buttons are chosen by the topic field alone: a name that equals such a topic gives
  // none, although a name otherwise stands in for a missing topic. Actions that are no list, or no
  // JSON, give no buttons instead of an error.
  it.each([
    ['"registerDriverlog", whatever it carries', { topic: 'registerDriverlog', actions: '[{"actionName":"x","buttonText":"X"}]' }, [
      ['registerDriverlog', 'Yes'],
      ['refuse', 'No'],
    ]],
    ['"extendWithOptions"', { topic: 'extendWithOptions' }, [
      ['extend30Mins', 'Extend by 30 min'],
      ['refuse', 'No'],
    ]],
    ['another topic with "[]"', { topic: 'YouAreLate', actions: '[]' }, []],
    ['another topic without actions', { topic: 'YouAreLate' }, []],
    ['only a name, which picks no built-in buttons', { name: 'registerDriverlog' }, []],
    ['actions that are no JSON list', { topic: 'YouAreLate', actions: '{"actionName":"x"}' }, []],
    ['actions that are no JSON', { topic: 'YouAreLate', actions: 'yes,no' }, []],
  ])('shows the buttons of %s', (_case, data, expected) => {
    expect(buttons(data).map((action) => [action.id, action.title])).toEqual(expected);
  });

  it('takes the message\'s own buttons in order, with the launcher icon where none is named', () => {
    // Of the four entries three remain: the text "junk" is dropped, while the record with an empty
    // icon keeps its place, with an empty id and title and the launcher icon.
    const actions = JSON.stringify([{ actionName: 'a', icon: 'ic_a', buttonText: 'A' }, { icon: '' }, 'junk', { actionName: 'c', buttonText: 'C' }]);
    expect(buttons({ topic: 'custom', actions })).toEqual([
      { id: 'a', icon: 'ic_a', title: 'A' },
      { id: '', icon: 'ic_launcher', title: '' },
      { id: 'c', icon: 'ic_launcher', title: 'C' },
    ]);
  });

  it('gives the built-in lists by topic only, with the captions of the active catalogue', () => {
    const own = [{ actionName: 'keep' }];
    // The topic merely begins like "registerDriverlog", so the match must be exact. `toBe` asks
    // for the very same array, not a copy.
    expect(getCustomActions('registerDriverlogContact', own)).toBe(own);
    // Here the built-in list wins, and the message's own "keep" action is left out of first place.
    expect(getCustomActions('extendWithOptions', own)[0]).toEqual({ actionName: 'extend30Mins', buttonText: 'Extend by 30 min' });
  });
});
