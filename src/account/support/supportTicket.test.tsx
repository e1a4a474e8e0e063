/*
 * Exercises the support ticket from its reducer through sending and validation up to the drawn
 * popup, with one shared store and a faked HTTP transport. Each test starts signed in, online and
 * with the popup open, then changes the one condition it is about. Results are read from three
 * places: the requests that reached the fake, the notification in the store and the name of the
 * open popup. Because the store outlives a test, the setup before each one has to put back
 * whatever an earlier test may have changed.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { clearStore, configureApi, EventLog, getStore, setKeymanagementBooking, setToken, stopLoading, t, transitionTo } from '../../core';
import { sendGeoTabSupportTicket, updateHardware } from '../../access';
import { httpFake } from '../../platform/http/fake';
import { netInfoFake } from '../../platform/netInfo/fake';
import { updateRecoveryInputs, setLogin } from '../../signin';
import { showPopup } from '../../ui';
import { authToken, BASE, bodyOf, booking, company, flushPromises, sent, serve, steerTransport, transport, user, vehicle } from '../../testing';
import { cacheList, renderWithStore } from '../../testing/react';
import '../../i18n';
// The key-management slice, whose booking names the ticket's vehicle.
import '../../keys';
import '..';
import {
  getSupportTicket,
  initialSupportTicket,
  resetSupportTicket,
  sendSupportEmail,
  supportTicketSlice,
  updateSupportTicket,
  validateFieldsAndSubmit,
} from '.';
import { SupportTicketPopup } from './SupportTicketPopup';

steerTransport(httpFake);
/**
 * One store serves all tests here, so dispatches in one test remain visible in the next until
 * beforeEach undoes them.
 */
const store = getStore();
/**
 * A recognisable value, so that a search through a sent body can tell whether the session token
 * slipped in.
 */
const TOKEN = 'session-token-4711';

function signedIn(): void {
  store.dispatch(setToken(authToken({ _id: TOKEN, user: user({ _id: 'me' }), company: company({ _id: 'co' }) })));
}

/**
 * Replaces the token with an empty object instead of clearing the store, so the ticket, the popup
 * and the inputs set before it stay as they are.
 */
function signedOut(): void {
  store.dispatch(setToken({} as never));
}

const notification = () => (store.getState().notification as { notificationProps?: Record<string, unknown> } | undefined)?.notificationProps;
/**
 * A closed popup shows up in two forms: '' after a successful submit and undefined after
 * showPopup() without a name. Tests therefore check for a falsy value or normalise it first.
 */
const openPopup = () => (store.getState().popups as { popup?: string } | undefined)?.popup;
/**
 * Picks requests by URL, so other traffic does not shift the positions. A request without a body
 * counts as {} instead of making JSON.parse throw.
 */
const feedbackBodies = () => transport().requests().filter((request) => request.url.includes('companyFeedback')).map((request) => JSON.parse(request.body ?? '{}'));

// Clearing comes first and filling last: the open popup, the network state, the sign-in and the
// default answer of 201 must survive the resets above them. Tests that need a refusal, a delay or
// a signed-out user override these defaults in their own body.
beforeEach(() => {
  configureApi({ baseUrl: BASE });
  transport().reset();
  store.dispatch(clearStore());
  store.dispatch(stopLoading());
  store.dispatch(setKeymanagementBooking(undefined));
  store.dispatch(resetSupportTicket());
  store.dispatch(updateRecoveryInputs('email', ''));
  store.dispatch(setLogin({ email: '' }));
  store.dispatch({ type: 'DISMISS_NOTIFICATION' });
  store.dispatch(showPopup('SupportTicketPopup'));
  netInfoFake.report({ type: 'wifi', isConnected: true, isInternetReachable: true });
  signedIn();
  serve({ 'POST companyFeedback': { status: 201, body: { _id: 'fb1' } } });
});

describe('the supportTicket slice', () => {
  const start = initialSupportTicket();
  it('merges each top-level field of an update and leaves the others', () => {
    // The reducer is called directly with a state and an action, so this test neither reads nor
    // changes the shared store.
    const next = (supportTicketSlice.UPDATE_SUPPORT_TICKET as any)(start, updateSupportTicket({ comment: 'x', extended: { MobileDevice: { deviceName: 'a' } as never } }));
    expect(next).toEqual({ ...start, comment: 'x', extended: { MobileDevice: { deviceName: 'a' } } });
    // The merge is one level deep. An update with `extended: {}` replaces the whole block, so the
    // MobileDevice from the step before is gone, while the comment, which the update does not
    // name, stays 'x'.
    const again = (supportTicketSlice.UPDATE_SUPPORT_TICKET as any)(next, updateSupportTicket({ extended: {} }));
    expect(again.extended).toEqual({});
    expect(again.comment).toBe('x');
  });

  it('starts and resets to a report of the edition about the booking process, without device data', () => {
    // toEqual ignores keys whose value is undefined but fails on a filled `extended`, which is how
    // the absence of device data is checked. The product depends on the edition, hence any string.
    expect(start).toEqual({ type: 'report', product: expect.any(String), area: 'bookingProcess', comment: '' });
    store.dispatch(updateSupportTicket({ area: 'myBookings', comment: 'x', extended: {} }));
    store.dispatch(resetSupportTicket());
    expect(getSupportTicket(store.getState())).toEqual(start);
  });
});

describe('sendSupportEmail', () => {
  it('sends the comment with the event log, the route, the keyless hardware state, the key-management vehicle and the sign-in e-mail', async () => {
    const car = vehicle({ _id: 'v1', numberPlate: 'B-MV 101' });
    cacheList('myVehicles', [car]);
    store.dispatch(transitionTo('Home'));
    // The booking names the vehicle by the id 'v1' and the cached list supplies its data; both are
    // needed for the number plate to reach the body. The two Bluetooth secrets are planted here to
    // be searched for at the end.
    store.dispatch(setKeymanagementBooking(booking({ _id: 'b1', vehicleId: 'v1', extended: { Invers: { bluetoothtoken: { token: 'ble-secret', sessionKey: 'session-secret' } } } })));
    store.dispatch(setLogin({ email: 'driver@example.com' }));
    store.dispatch(updateSupportTicket({ comment: 'The door stays shut', area: 'vehicleConnection' }));
    await store.dispatch(sendSupportEmail());

    expect(sent()).toEqual(['POST companyFeedback']);
    const body = bodyOf();
    expect(body.feedback.Comment).toBe('The door stays shut');
    expect(body.feedback.Vehicle).toMatchObject({ _id: 'v1', numberPlate: 'B-MV 101' });
    expect(body.feedback.Thumbs).toBeUndefined();
    expect(body.feedback.DeviceInfo).toMatchObject({ baseUrl: BASE, environment: 'Production', applicationPath: 'Home', logs: expect.any(String), hardwareState: expect.any(String) });
    // hardwareState is JSON text inside the JSON body, so it needs a second parse. The check
    // proves that it is still well-formed after the keys were taken out.
    expect(JSON.parse(body.feedback.DeviceInfo.hardwareState)).toEqual(expect.any(Object));
    expect(body.loginEmail).toBe('driver@example.com');
    // Only the comment of the ticket travels; the picked area is the popup's matter.
    expect(JSON.stringify(body)).not.toContain('vehicleConnection');
    // Searching the serialised body finds a secret at any depth, including inside the nested text
    // of the logs and the hardware state, without naming the fields that could hold it.
    for (const secret of [TOKEN, 'ble-secret', 'session-secret']) {
      expect(JSON.stringify(body)).not.toContain(secret);
    }
  });

  // The rows vary what a filter could trip over: a compound key such as lockPin, a number instead
  // of a string, an array inside an object, and a key in capitals.
  it.each([
    ["a bicycle lock's PIN", { BikeSharing: { lockPin: '97531' } }, '97531'],
    ["a key cabinet's PIN as a number", { Traka: { pin: 86420 } }, '86420'],
    ['a PIN deep in a vendor block', { Vendor: { slots: [{ cardPin: '13579' }] } }, '13579'],
    ['a PIN written in capitals', { Cabinet: { PIN: '24680' } }, '24680'],
  ])('leaves out %s of the vehicle, the hardware state and the event log', async (_what, extended, pin) => {
    // The same vendor block is planted three times, in the vehicle, in the hardware state and as
    // JSON text in an event, because each reaches the body by its own way. A PIN left in just one
    // of them fails the test.
    const car = vehicle({ _id: 'v1', numberPlate: 'B-MV 101', extended: extended as never });
    cacheList('myVehicles', [car]);
    store.dispatch(setKeymanagementBooking(booking({ _id: 'b1', vehicleId: 'v1' })));
    store.dispatch(updateHardware({ busy: null, connectedVehicleSection: { vendor: extended } } as never) as never);
    EventLog.addEvent({ type: 'Bluetooth Event', details: JSON.stringify({ vehicle: extended }) });
    await store.dispatch(sendSupportEmail({ comment: 'Schloss klemmt' }));
    const body = JSON.stringify(bodyOf());
    // The number plate shows that the vehicle really was sent. Without this line a body with an
    // empty vehicle would pass the PIN check too.
    expect(body).toContain('B-MV 101');
    expect(body).not.toContain(pin);
  });

  it('sends an empty vehicle and an empty e-mail after a sign-in restored at start', async () => {
    // The comment is passed as an argument, not taken from the slice. beforeEach left no booking
    // and an empty sign-in e-mail, so both fields must still be present, as {} and ''.
    await store.dispatch(sendSupportEmail({ comment: 'hi' }));
    expect(bodyOf().feedback.Vehicle).toEqual({});
    expect(bodyOf().loginEmail).toBe('');
  });

  it('carries the automatic ticket of vehicle access in the same body, leaving the popup’s ticket alone', async () => {
    store.dispatch(updateSupportTicket({ comment: 'typed by the user' }));
    store.dispatch(transitionTo('OngoingScreen'));
    // Dispatched from vehicle access, which reaches sendSupportEmail through the sender that
    // index.ts registers. The test thus covers that registration as well as the body.
    await store.dispatch(sendGeoTabSupportTicket());
    await flushPromises();
    const [body] = feedbackBodies();
    expect(body.feedback.Comment).toBe('[AUTOMATIC] GeoTab ble error');
    expect(body.feedback.Vehicle).toEqual({});
    expect(body.feedback.DeviceInfo).toMatchObject({ applicationPath: 'OngoingScreen', logs: expect.any(String), hardwareState: expect.any(String) });
    expect(body).toHaveProperty('loginEmail', '');
    // The automatic text travelled as an argument, so what the user has typed into the open popup
    // is still there.
    expect(getSupportTicket(store.getState()).comment).toBe('typed by the user');
  });
});

describe('validateFieldsAndSubmit', () => {
  // The first row breaks both rules and expects the e-mail error, which fixes the order: e-mail
  // before comment. The signed-in rows have no e-mail either but get the missing-fields error, so
  // the address is checked for signed-out users alone. Comments of blanks count as empty.
  it.each([
    ['signed out with a malformed e-mail and no comment', false, 'anna@', '', 'valdiations.emailFormat'],
    ['signed out without an e-mail', false, '', 'help', 'valdiations.emailFormat'],
    ['signed out with an e-mail and no comment', false, 'anna@example.com', '', 'notification.missingFields'],
    ['signed in with no comment', true, '', '', 'notification.missingFields'],
    ['signed in with a comment of blanks', true, '', '  \n\t ', 'notification.missingFields'],
    ['signed out with an e-mail and a comment of blanks', false, 'anna@example.com', '   ', 'notification.missingFields'],
  ])('%s: the error, and nothing is sent', async (_name, isSignedIn, email, comment, error) => {
    if (!isSignedIn) {
      signedOut();
    }
    store.dispatch(updateRecoveryInputs('email', email));
    store.dispatch(updateSupportTicket({ comment }));
    await store.dispatch(validateFieldsAndSubmit());
    expect(notification()).toMatchObject({ type: 'error', content: error });
    // Validation has to stop before the transport; the notice alone would not show that.
    expect(sent()).toEqual([]);
    expect(openPopup()).toBe('SupportTicketPopup');
  });

  it('sends a comment, then thanks and closes the popup in one change', async () => {
    store.dispatch(updateSupportTicket({ comment: ' x ' }));
    const seen: Array<[string | undefined, unknown]> = [];
    // Records the popup and the notice after every store change, so states that exist between two
    // dispatches are seen as well as the final one.
    const unsubscribe = store.subscribe(() => seen.push([openPopup(), notification()?.content]));
    await store.dispatch(validateFieldsAndSubmit());
    unsubscribe();
    expect(sent()).toEqual(['POST companyFeedback']);
    expect(seen[seen.length - 1]).toEqual(['', 'reportProblem.successfullySent']);
    // Fails if any recorded state has the popup closed while the thanks are not yet set. Two
    // separate dispatches, closing first and thanking second, would produce such a state.
    expect(seen.some(([popup, content]) => !popup && content !== 'reportProblem.successfullySent')).toBe(false);
    expect(notification()?.type).toBeUndefined();
  });

  it.each([
    ['another popup opened meanwhile stays open', () => store.dispatch(showPopup('LicenseControlPopup')), 'LicenseControlPopup'],
    ['the popup closed meanwhile stays closed', () => store.dispatch(showPopup()), undefined],
  ])('an answer after the user left the popup: %s, and the thanks still show', async (_name, leave, popupAfter) => {
    // A placeholder until the request arrives. The served handler then swaps in the function that
    // resolves the pending response, so the test decides when the answer comes.
    let answer: () => void = () => undefined;
    serve({ 'POST companyFeedback': () => new Promise((resolve) => (answer = () => resolve({ status: 201, body: {} }))) });
    store.dispatch(updateSupportTicket({ comment: 'door stuck' }));
    const sending = store.dispatch(validateFieldsAndSubmit());
    // The request must have reached the handler before answer() is called. Otherwise the call
    // would hit the empty placeholder, the response would stay pending and `await sending` would
    // not return.
    await flushPromises();
    leave();
    answer();
    await sending;
    // Turns '' into undefined, so both forms of a closed popup match the table.
    expect(openPopup() || undefined).toBe(popupAfter);
    expect(notification()?.content).toBe('reportProblem.successfullySent');
  });

  // Valid addresses that too strict a pattern would reject: capitals throughout, a plus sign, and
  // a domain with two dots' worth of labels.
  it.each([
    ['signed out with an address in capitals', false, 'ANNA.FAHRER@EXAMPLE.COM'],
    ['signed out with a plus address', false, 'anna+fleet@example.co.uk'],
  ])('%s: the ticket is sent', async (_name, isSignedIn, email) => {
    if (!isSignedIn) {
      signedOut();
    }
    store.dispatch(updateRecoveryInputs('email', email));
    store.dispatch(updateSupportTicket({ comment: 'cannot sign in' }));
    await store.dispatch(validateFieldsAndSubmit());
    expect(sent()).toEqual(['POST companyFeedback']);
  });

  it('sends a very long comment whole, and a refusal of it keeps the popup and the comment', async () => {
    // The phrase has 16 characters, so 20000 repeats make 320,000. Comparing the sent comment with
    // the whole string shows that nothing was cut off.
    const comment = 'Die Tür klemmt. '.repeat(20000);
    serve({ 'POST companyFeedback': { status: 413, body: { message: 'entityTooLarge' } } });
    store.dispatch(updateSupportTicket({ area: 'vehicleConnection', comment }));
    await store.dispatch(validateFieldsAndSubmit());
    expect(bodyOf().feedback.Comment).toBe(comment);
    // The message of the 413 answer becomes the content of the notice, and the refusal is handled
    // like any failed send: popup and entries remain.
    expect(notification()).toMatchObject({ type: 'error', content: 'entityTooLarge' });
    expect(openPopup()).toBe('SupportTicketPopup');
    expect(getSupportTicket(store.getState())).toMatchObject({ area: 'vehicleConnection', comment });
  });

  it('signed out with a valid e-mail sends the ticket from that address, not the sign-in form’s text', async () => {
    signedOut();
    // The two stored addresses differ on purpose. The sign-in text is malformed, so taking it by
    // mistake would show up in loginEmail; the recovery address also proves that an apostrophe is
    // accepted.
    store.dispatch(setLogin({ email: 'typo@' }));
    store.dispatch(updateRecoveryInputs('email', "o'neil@example.com"));
    store.dispatch(updateSupportTicket({ comment: 'cannot sign in' }));
    await store.dispatch(validateFieldsAndSubmit());
    expect(sent()).toEqual(['POST companyFeedback']);
    expect(bodyOf().loginEmail).toBe("o'neil@example.com");
  });

  it('a failed send shows the failure and keeps the popup and what was entered; a second press sends again', async () => {
    serve({ 'POST companyFeedback': 'network' });
    store.dispatch(updateSupportTicket({ area: 'myBookings', comment: 'lost key' }));
    await store.dispatch(validateFieldsAndSubmit());
    expect(notification()).toMatchObject({ type: 'error', content: 'Network request failed' });
    expect(openPopup()).toBe('SupportTicketPopup');
    expect(getSupportTicket(store.getState())).toMatchObject({ area: 'myBookings', comment: 'lost key' });
    serve({ 'POST companyFeedback': { status: 201, body: {} } });
    // Nothing is entered again between the two sends, so the second one works from the ticket that
    // survived the failure.
    await store.dispatch(validateFieldsAndSubmit());
    expect(sent()).toEqual(['POST companyFeedback', 'POST companyFeedback']);
    expect(notification()?.content).toBe('reportProblem.successfullySent');
  });
});

describe('a ticket whose answer comes after the limit', () => {
  // Runs even when the test fails. Fake timers left on could stall later tests that wait on real
  // ones.
  afterEach(() => jest.useRealTimers());

  it('closes as sent with a notice that it is not confirmed, so that no second ticket is offered', async () => {
    // Switched on before the send, so that the timer of the limit is created under the fake clock
    // and can be advanced.
    jest.useFakeTimers();
    const received: unknown[] = [];
    let deliver: () => void = () => undefined;
    serve({
      'POST companyFeedback': (request) => {
        received.push(request.body);
        return new Promise((resolve) => (deliver = () => resolve({ status: 201, body: { _id: 'fb1' } })));
      },
    });
    store.dispatch(updateSupportTicket({ area: 'myBookings', comment: 'lost key' }));
    const sending = store.dispatch(validateFieldsAndSubmit());
    // Moves the clock by 30 seconds, enough to reach the limit, while the response is still
    // pending. The async variant lets promise callbacks run between timers, which the thunk needs
    // in order to finish.
    await jest.advanceTimersByTimeAsync(30_000);
    await sending;
    // The server may well have the ticket, so this is a warning and not an error, and the popup
    // closes instead of inviting a repeat.
    expect(notification()).toMatchObject({ type: 'warning', content: 'writeNotConfirmed' });
    expect(openPopup()).toBeFalsy();
    // The late answer arrives after the thunk has ended. Advancing by 0 lets its callbacks run,
    // and the count of one shows that no repeat was sent.
    deliver();
    await jest.advanceTimersByTimeAsync(0);
    expect(received).toHaveLength(1);
  });
});

describe('SupportTicketPopup', () => {
  // Flushes inside act, because mounting starts the device reading, whose store update redraws the
  // components after the first render.
  async function draw() {
    renderWithStore(<SupportTicketPopup />);
    await act(async () => {
      await flushPromises();
    });
  }

  it('starts afresh on every opening and reads the device with the network state', async () => {
    // Filled before mounting, so the defaults found afterwards can only come from the reset on
    // opening.
    store.dispatch(updateSupportTicket({ area: 'vehicleConnection', comment: 'old text' }));
    await draw();
    expect(getSupportTicket(store.getState())).toMatchObject({ area: 'bookingProcess', comment: '' });
    expect(getSupportTicket(store.getState()).extended?.MobileDevice).toMatchObject({
      deviceName: 'google Pixel 7',
      osVersion: 'Android 14',
      appVersion: '3.84.20',
      environment: BASE,
      internetConnection: { type: 'wifi', isConnected: true, isInternetReachable: true },
    });
    // The field is uncontrolled, so its starting text is found in defaultValue and not in value.
    expect(screen.getByTestId('supportTicket.comment.field').props.defaultValue).toBe('');
  });

  it('offers the areas as radios of a named group, the picked one checked', async () => {
    await draw();
    fireEvent.press(screen.getByTestId('supportTicket.area.myBookings'));
    expect(screen.getByTestId('supportTicket.areas').props).toMatchObject({ accessibilityRole: 'radiogroup', accessibilityLabel: 'What is the problem about?' });
    const radios = screen.getAllByRole('radio').map((radio) => [radio.props.testID, radio.props.accessibilityState.checked]);
    // Comparing the whole filtered list proves two things at once: the pressed radio is checked
    // and no other one is.
    expect(radios.filter(([, checked]) => checked)).toEqual([['supportTicket.area.myBookings', true]]);
    expect(radios.length).toBeGreaterThan(1);
  });

  it('keeps what was picked and typed when the device data arrives later', async () => {
    let answer: (state: unknown) => void = () => undefined;
    // Holds back the network state, so the user's entries below are made while the device reading
    // is still waiting for it.
    const fetchSpy = jest.spyOn(require('../../platform/netInfo/fake').netInfo, 'fetch').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    renderWithStore(<SupportTicketPopup />);
    fireEvent.press(screen.getByTestId('supportTicket.area.myBookings'));
    fireEvent.changeText(screen.getByTestId('supportTicket.comment.field'), 'typed first');
    await act(async () => {
      answer({ type: 'cellular', isConnected: true, isInternetReachable: true });
      await flushPromises();
    });
    // Restored before the assertion, so a failing expectation does not leave the held-back fetch
    // in place for later tests.
    fetchSpy.mockRestore();
    // 'cellular' differs from the 'wifi' of beforeEach, which shows that the late answer was
    // stored. Area and comment beside it show that the device data is merged into the ticket as it
    // is then, not into a copy taken at mounting.
    expect(getSupportTicket(store.getState())).toMatchObject({ area: 'myBookings', comment: 'typed first', extended: { MobileDevice: { internetConnection: { type: 'cellular' } } } });
  });

  it('marks the picked area only, in the order of the table', async () => {
    await draw();
    // The mark on bookingProcess comes from the reset ticket; after the press it must be gone, not
    // merely joined by a second one.
    expect(screen.getByTestId('supportTicket.area.bookingProcess.selected')).toBeTruthy();
    fireEvent.press(screen.getByTestId('supportTicket.area.vehicleConnection'));
    expect(screen.queryByTestId('supportTicket.area.bookingProcess.selected')).toBeNull();
    expect(screen.getByTestId('supportTicket.area.vehicleConnection.selected')).toBeTruthy();
    expect(screen.getByText(t<string>('reportProblem.myBookings'))).toBeTruthy();
  });

  it('asks a signed-out user for the e-mail that the password recovery holds, and writes it back there', async () => {
    signedOut();
    store.dispatch(updateRecoveryInputs('email', 'typed@recovery.de'));
    await draw();
    expect(screen.getByTestId('supportTicket.email.input.field').props.value).toBe('typed@recovery.de');
    fireEvent.changeText(screen.getByTestId('supportTicket.email.input.field'), 'new@example.com');
    // Read from the password-recovery slice itself, since the field could show the new text
    // without having stored it there.
    expect((store.getState().passwordRecovery as { email?: string }).email).toBe('new@example.com');
  });

  it('shows no e-mail field and no hotline row to a signed-in user of an edition without a hotline', async () => {
    await draw();
    expect(screen.queryByTestId('supportTicket.email')).toBeNull();
    expect(screen.queryByTestId('supportTicket.hotline')).toBeNull();
    expect(screen.getByTestId('supportTicket.send')).toBeTruthy();
  });

  it('sends from its button and closes', async () => {
    // Drawing has to come before typing: mounting resets the ticket and would wipe a comment set
    // earlier.
    await draw();
    fireEvent.changeText(screen.getByTestId('supportTicket.comment.field'), 'The app froze');
    await act(async () => {
      fireEvent.press(screen.getByTestId('supportTicket.send'));
      await flushPromises();
    });
    expect(bodyOf().feedback.Comment).toBe('The app froze');
    expect(openPopup()).toBeFalsy();
  });
});
