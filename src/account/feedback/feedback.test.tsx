/*
 * Covers the feedback feature from its state handlers to the drawn screen and the card on Home.
 * Server, app shell, device info and network are fakes: a test says what the server answers, acts
 * through the store or the screen, then reads the requests sent, the addresses opened, the
 * notification and the route list. Requests finish asynchronously, so a test that renders the
 * screen flushes promises inside `act` before it looks at the result.
 */
import React from 'react';
import { KeyboardAvoidingView, Platform } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { httpFake } from '../../platform/http/fake';
import { appShellFake } from '../../platform/appShell/fake';
import { deviceInfoFake } from '../../platform/deviceInfo/fake';
import { netInfoFake } from '../../platform/netInfo/fake';
import { t } from '../../core';
import type { AppAction, SliceHandler } from '../../core';
import { deepFreeze, flushPromises, sent, bodyOf, serve, steerTransport } from '../../testing';
import { renderWithStore } from '../../testing/react';
import { freshStore, routeKeys, shownNotification } from '../profileTestKit';
import {
  Contact,
  feedbackSlice,
  getContactDetails,
  getThemeContactSettings,
  sendFeedback,
  setFeedbackComment,
  setFeedbackStars,
  storePageUrl,
  SupportFeedbackCard,
  updateThemeContactSettings,
} from '..';
import type { FeedbackState } from '..';

steerTransport(httpFake);
let store = freshStore();

beforeEach(() => {
  // The company has "Contacts" by default; tests that need other settings build their own store
  // before rendering.
  store = freshStore({ features: ['Contacts'] });
  // The fakes are shared by the whole file, so opened addresses and network reports would
  // otherwise leak into the next test.
  appShellFake.reset();
  deviceInfoFake.reset();
  netInfoFake.reset();
});

/**
 * Reduces a notification to comparable values: the buttons are React elements and are named by
 * their keys. With no notification the fields are undefined and the button list is empty.
 */
const texts = (notification: Record<string, any> | null | undefined) => ({
  type: notification?.type,
  title: notification?.title,
  content: notification?.content,
  buttons: (notification?.buttons ?? []).map((button: any) => button.key),
});

/**
 * Calls one handler straight from the slice, without a store, so the state before can be chosen
 * freely.
 */
const reduce = (type: string, state: FeedbackState, action: unknown) => (feedbackSlice[type] as SliceHandler<FeedbackState>)(state, action as AppAction);

describe('the feedback slice', () => {
  it('sets the stars and the comment, merges the contact answer and leaves other actions alone', () => {
    // Frozen deeply, so a handler that changed the state in place would fail instead of passing
    // unnoticed.
    const before = deepFreeze({ themeContactSettings: { phone: '1' }, stars: 2 });
    expect(reduce('SET_FEEDBACK_STARS', before, setFeedbackStars(4))).toEqual({ themeContactSettings: { phone: '1' }, stars: 4 });
    expect(reduce('SET_FEEDBACK_COMMENT', before, setFeedbackComment('gut'))).toEqual({ themeContactSettings: { phone: '1' }, stars: 2, comment: 'gut' });
    // The contact settings are replaced as a whole: the earlier phone is gone once the answer
    // holds just a website, while the stars remain.
    expect(reduce('UPDATE_THEME_CONTACT_SETTINGS', before, { type: 'UPDATE_THEME_CONTACT_SETTINGS', data: { themeContactSettings: { website: 'w' } } })).toEqual({
      themeContactSettings: { website: 'w' },
      stars: 2,
    });
    // A fresh store has no rating at all, which is a different value from the -1 set when the
    // screen opens.
    expect(store.getState().feedback).toEqual({ themeContactSettings: {} });
  });
});

describe('sendFeedback', () => {
  // Leaving out the stars skips the dispatch, so the state keeps "never chosen" rather than an
  // explicit undefined. The returned promise is that of the sending.
  const rate = (stars: number | undefined, comment?: string) => {
    if (stars !== undefined) {
      store.dispatch(setFeedbackStars(stars));
    }
    if (comment !== undefined) {
      store.dispatch(setFeedbackComment(comment));
    }
    return store.dispatch(sendFeedback());
  };

  // Both forms of an empty rating must be caught: undefined in a fresh store and -1 after the
  // screen's reset. Index 0 is a real rating of one star and must not be taken for empty.
  it.each([
    ['no star ever chosen', undefined],
    ['the reset to none', -1],
  ])('only warns for %s, also with a comment, and sends nothing', async (_name, stars) => {
    // Served although no request is expected, so a request sent by mistake would succeed and show
    // up in the list below.
    serve({ 'POST companyFeedback': { status: 201, body: {} } });
    await rate(stars, 'Ein Kommentar');
    expect(sent()).toEqual([]);
    expect(texts(shownNotification(store))).toEqual({ type: 'warning', title: 'contacts.noFeedbackTitle', content: 'contacts.noFeedbackContent', buttons: ['close'] });
    // Checked apart because the `texts` helper leaves the icon out.
    expect(shownNotification(store)?.icon).toEqual({ name: 'star', color: expect.any(String), size: 45 });
    expect(routeKeys(store)).toEqual(['Home']);
  });

  // The index is zero-based, so index 0 is sent as one star and index 4 as five. The answer
  // changes between 1 and 2: two stars get a plain confirmation, three stars already get the offer
  // to review the app.
  it.each([
    [0, '★', { type: undefined, title: undefined, content: t<string>('reportProblem.successfullySent'), buttons: [] }],
    [1, '★★', { type: undefined, title: undefined, content: t<string>('reportProblem.successfullySent'), buttons: [] }],
    [2, '★★★', { type: 'success', title: 'contacts.positiveFeedback', content: 'contacts.reviewApp', buttons: ['skip', 'goToStore'] }],
    [4, '★★★★★', { type: 'success', title: 'contacts.positiveFeedback', content: 'contacts.reviewApp', buttons: ['skip', 'goToStore'] }],
  ])('sends star index %s as %s with the comment, answers and shows Home', async (stars, thumbs, answer) => {
    serve({ 'POST companyFeedback': { status: 201, body: {} } });
    // Opens the contact route first; otherwise ending on Home would prove nothing.
    store.dispatch({ type: 'TRANSITION_TO', route: 'Contact' });
    await rate(stars, 'Sehr sauber');
    expect(sent()).toEqual(['POST companyFeedback']);
    // Compares the whole body, so an extra or renamed field fails the test too.
    expect(bodyOf()).toEqual({
      feedback: {
        DeviceInfo: { baseUrl: 'http://127.0.0.1:8080/', platform: 'android', version: '3.84.20', environment: 'Production' },
        Comment: 'Sehr sauber',
        Thumbs: thumbs,
      },
      themeName: 'movantica',
    });
    expect(texts(shownNotification(store))).toEqual(answer);
    expect(routeKeys(store)).toEqual(['Home']);
  });

  // Awaiting the action without a catch also shows that it resolves after a failure and does not
  // reject.
  it.each([
    ['a server error', 500],
    ['no connection', 'network' as const],
  ])('after %s shows nothing, stays on the screen and keeps the form', async (_name, answer) => {
    serve({ 'POST companyFeedback': answer });
    store.dispatch({ type: 'TRANSITION_TO', route: 'Contact' });
    await rate(3, 'Bitte ankommen');
    expect(shownNotification(store)).toBeFalsy();
    expect(routeKeys(store)).toEqual(['Home', 'Contact']);
    // The rating and the comment stay in the store, so the user can press send again without
    // filling in the form anew.
    expect(store.getState().feedback).toMatchObject({ stars: 3, comment: 'Bitte ankommen' });
  });

  it('opens the store page from the review offer and closes it; skip only closes', async () => {
    serve({ 'POST companyFeedback': { status: 201, body: {} } });
    await rate(4);
    // No notification is drawn here, so the handlers are called directly on the button elements;
    // index 0 is skip and index 1 goes to the store.
    const buttons = shownNotification(store)?.buttons as Array<React.ReactElement<{ onPress: () => void }>>;
    act(() => buttons[1].props.onPress());
    // Opening the page is asynchronous, so the promises must settle before the opened addresses
    // are read.
    await flushPromises();
    expect(appShellFake.openedUrls()).toEqual(['market://details?id=com.movantica.demo']);
    expect(shownNotification(store)).toBeFalsy();
    // The first notification is closed by now, so a second rating is needed to try the skip
    // button.
    await rate(4);
    act(() => (shownNotification(store)?.buttons as any[])[0].props.onPress());
    expect(shownNotification(store)).toBeFalsy();
    // Still the one address from the first button, so skip opened nothing.
    expect(appShellFake.openedUrls()).toHaveLength(1);
  });

  it('sends twice when pressed twice', async () => {
    serve({ 'POST companyFeedback': { status: 201, body: {} } });
    // Both sends start before either has an answer, and neither holds the other back.
    await Promise.all([rate(0), rate(0)]);
    expect(sent()).toEqual(['POST companyFeedback', 'POST companyFeedback']);
  });
});

describe('storePageUrl', () => {
  // The platform is an argument, so both forms can be checked without changing `Platform.OS`.
  it.each([
    ['android', 'market://details?id=com.movantica.demo'],
    ['ios', 'itms-apps://apps.apple.com/app/apple-store/id0?mt=8'],
  ])('on %s is %s', (os, url) => {
    expect(storePageUrl(os)).toBe(url);
  });
});

describe('the contact details', () => {
  it('asks with the edition name and keeps only the three contact details of the answer, a number as its text', async () => {
    // The answer builds the website from the query, so the expected address also proves that the
    // edition name was sent. The e-mail is an object and is dropped, the number 5 becomes "5", and
    // the unknown field is left out.
    serve({ themeContactSettings: (request) => ({ body: { website: `https://${request.query.themeName}.example`, phone: 5, contactEmail: { to: 'x' }, extra: 'x' } }) });
    await store.dispatch(updateThemeContactSettings());
    expect(sent()).toEqual(['GET themeContactSettings']);
    expect(getThemeContactSettings(store.getState())).toEqual({ website: 'https://movantica.example', phone: '5' });
  });

  // A failed request and a successful one without usable details differ: the first keeps the phone
  // read before, the second replaces it with nothing.
  it.each([
    ['a failure keeps the details held before', 500, { phone: '030 1' }],
    ['a dropped connection keeps them too', 'network', { phone: '030 1' }],
    ['an empty answer holds no details', { status: 204 }, {}],
    ['a list holds none either', { body: [{ phone: '1' }] }, {}],
    ['a text holds none either', { body: 'phone: 1' }, {}],
  ])('after details were read, %s', async (_name, answer, held) => {
    // The first read fills the state, so the second has something to keep or to clear.
    serve({ themeContactSettings: { body: { phone: '030 1' } } });
    await store.dispatch(updateThemeContactSettings());
    serve({ themeContactSettings: answer as never });
    await store.dispatch(updateThemeContactSettings());
    expect(getThemeContactSettings(store.getState())).toEqual(held);
  });

  it('takes each field from the company when it is filled there, else from the edition', async () => {
    // The empty website and the undefined e-mail count as not filled in, so the edition is asked
    // for them. Its e-mail is empty too and is missing from the result, while the company's phone
    // wins over the edition's.
    store = freshStore({ features: ['Contacts'], companyExtended: { Contacts: { Settings: { phone: '040 555', website: '', contactEmail: undefined } } } });
    serve({ themeContactSettings: { body: { website: 'https://edition.example', contactEmail: '', phone: '0800 1' } } });
    await store.dispatch(updateThemeContactSettings());
    expect(getContactDetails(store.getState())).toEqual({ phone: '040 555', website: 'https://edition.example' });
  });

  // A company value of the wrong kind must not hide a usable one of the edition: the phone given
  // as an object gives way to "0800 1". A number is usable and is shown as "4940555".
  it.each([
    ['a company telephone number saved as a number', { phone: 4940555 }, { phone: '0800 1' }, { phone: '4940555' }],
    ['company details of other kinds, in place of the edition’s', { phone: { number: 1 }, website: ['https://x.example'], contactEmail: true }, { phone: '0800 1', contactEmail: 'help@edition.example' }, { phone: '0800 1', contactEmail: 'help@edition.example' }],
    ['a company setting that is not a record', 'call us', { website: 'https://edition.example' }, { website: 'https://edition.example' }],
  ])('%s: the screen shows the usable details as texts', async (_name, settings, edition, shown) => {
    // The cast is needed because these settings break the declared type on purpose.
    store = freshStore({ features: ['Contacts'], companyExtended: { Contacts: { Settings: settings } } as never });
    serve({ themeContactSettings: { body: edition } });
    renderWithStore(<Contact />);
    await act(flushPromises);
    // Collects the lines that are drawn into a record by field. A missing line adds no pair, so
    // the comparison also fails on a line too many. The e-mail is looked up apart because its test
    // ID differs from its field name.
    const lines = Object.fromEntries(
      (['website', 'contactEmail', 'phone'] as const).flatMap((field) => {
        const value = screen.queryByTestId(`contact.${field === 'contactEmail' ? 'email' : field}.value`);
        return value ? [[field, value.props.children]] : [];
      }),
    );
    expect(lines).toEqual(shown);
  });
});

describe('the Contact screen', () => {
  it('starts every visit with no star and no comment, and lights the stars up to the chosen one', async () => {
    serve({ themeContactSettings: { body: {} } });
    // Old values are put in first, so the check shows that opening the screen cleared them and not
    // that they were empty anyway.
    store.dispatch(setFeedbackStars(3));
    store.dispatch(setFeedbackComment('alt'));
    renderWithStore(<Contact />);
    await act(flushPromises);
    expect(store.getState().feedback).toMatchObject({ stars: -1, comment: '' });
    expect(screen.getByTestId('contact.experience')).toHaveTextContent(t<string>('contacts.rateYourExperience'));
    // The test ID carries the zero-based index, so this presses the second star and stores 1.
    fireEvent.press(screen.getByTestId('contact.stars.1.press'));
    expect(store.getState().feedback.stars).toBe(1);
    expect(screen.getByTestId('contact.experience')).toHaveTextContent(t<string>('contacts.badExperience'));
    fireEvent.changeText(screen.getByTestId('contact.comment.field'), 'Tür klemmt');
    expect(store.getState().feedback.comment).toBe('Tür klemmt');
  });

  it('lists only the known contact lines and opens each the way it should', async () => {
    // The phone comes from the company and the website from the edition, so one screen shows
    // details from both.
    store = freshStore({ features: ['Contacts'], companyExtended: { Contacts: { Settings: { phone: '040 555' } } } });
    serve({ themeContactSettings: { body: { website: 'https://edition.example' } } });
    renderWithStore(<Contact />);
    await act(flushPromises);
    expect(screen.queryByTestId('contact.email')).toBeNull();
    fireEvent.press(screen.getByTestId('contact.website'));
    fireEvent.press(screen.getByTestId('contact.phone'));
    await act(flushPromises);
    // Sorted, so the test does not depend on which of the two openings is recorded first.
    expect([...appShellFake.openedUrls()].sort()).toEqual(['https://edition.example', 'tel:040 555']);
  });

  // On iOS the form shrinks by the keyboard's height; on Android the system already makes room.
  it.each([
    ['ios', 'height'],
    ['android', undefined],
  ] as const)('on %s moves out of the keyboard by %s', async (os, behavior) => {
    // `Platform.OS` is shared by the whole file; it is kept here and put back in `finally`, even
    // when an expectation fails.
    const shipped = Platform.OS;
    Platform.OS = os;
    try {
      serve({ themeContactSettings: { body: {} } });
      renderWithStore(<Contact />);
      await act(flushPromises);
      // Found by its component type because the view has no test ID.
      expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props.behavior).toBe(behavior);
    } finally {
      Platform.OS = shipped;
    }
  });

  it('shows only the invitation without any contact detail', async () => {
    serve({ themeContactSettings: { body: {} } });
    renderWithStore(<Contact />);
    // Waits for the server's empty answer; before it, the lines would be missing for another
    // reason.
    await act(flushPromises);
    expect(['contact.website', 'contact.email', 'contact.phone'].map((id) => screen.queryByTestId(id))).toEqual([null, null, null]);
    expect(screen.getByTestId('contact.contacts')).toHaveTextContent(t<string>('contacts.leaveFeedback'));
  });
});

describe('the support and feedback card', () => {
  it('shows for "Contacts" while online, hides offline and comes back with the network', () => {
    renderWithStore(<SupportFeedbackCard />);
    expect(screen.getByTestId('home.supportFeedbackCard')).toBeTruthy();
    // The report changes the card's state through its subscription, so it has to run inside `act`
    // to be drawn before the next check.
    act(() => netInfoFake.report({ isInternetReachable: false }));
    expect(screen.queryByTestId('home.supportFeedbackCard')).toBeNull();
    // Null means that reachability is not known yet. Only an explicit false hides the card, so it
    // comes back here.
    act(() => netInfoFake.report({ isInternetReachable: null }));
    fireEvent.press(screen.getByTestId('home.supportFeedbackCard'));
    expect(routeKeys(store)).toEqual(['Home', 'Contact']);
    // The second route is the one just opened; it carries the name of the route it was opened
    // from.
    expect((store.getState().navigation.routes as any[])[1].routeProps).toEqual({ previousRoute: 'Home' });
  });

  it('is hidden for a company with the contact settings but without the feature', () => {
    // Replaces the store from the setup with one that has the settings but not the feature, since
    // the card depends on the feature alone.
    store = freshStore({ companyExtended: { Contacts: { Settings: {} } } });
    renderWithStore(<SupportFeedbackCard />);
    expect(screen.queryByTestId('home.supportFeedbackCard')).toBeNull();
  });
});
