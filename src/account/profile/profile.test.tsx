/*
 * Draws the profile screen and the hotline widget on a real store and checks what is shown, where
 * a press leads and which address is dialled. freshStore empties the one store and signs a user
 * in, so a test chooses its features, permissions and user fields there, before anything is drawn.
 * Presses go through the drawn elements, and results are read back from the screen, from the
 * routes and the notification in the store, or from the fake app shell. The labels mode outlives a
 * test and is put back separately.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { changei18nstatus, isLabelsModeOn, t } from '../../core';
import { appShellFake } from '../../platform/appShell/fake';
import { httpFake } from '../../platform/http/fake';
import { flushPromises, serve, steerTransport } from '../../testing';
import { renderWithStore } from '../../testing/react';
import { cache, freshStore, routeKeys, shownNotification } from '../profileTestKit';
import type { SessionOptions } from '../profileTestKit';
import { Profile } from '..';
import { HotlineSupport } from './HotlineSupport';

steerTransport(httpFake);
let store = freshStore();

const MENU = ['profile.settings', 'profile.supportAndFeedback', 'profile.legal', 'profile.faq', 'profile.labels', 'profile.logout'];
/**
 * Filtering MENU gives the ids in MENU's own order, so a comparison with this list proves which
 * rows exist but not the order they are drawn in.
 */
const menu = () => MENU.filter((id) => screen.queryByTestId(id) !== null);

/**
 * The store is filled before the first draw. The dispatched route puts Profile on top of the Home
 * that freshStore left, hence the two leading keys in the route checks. An empty faqs leaves the
 * collection uncached instead of caching an empty one.
 */
function open(session: SessionOptions = {}, faqs: Array<Record<string, unknown>> = []) {
  store = freshStore(session);
  store.dispatch({ type: 'TRANSITION_TO', route: 'Profile' });
  if (faqs.length > 0) {
    cache(store, 'faqs', faqs);
  }
  renderWithStore(<Profile />);
}

beforeEach(() => {
  appShellFake.reset();
});

describe('the profile menu', () => {
  // An empty Contacts.Settings object is enough for the support row, while the Contacts feature
  // alone is not. The FAQ row needs a label whose text exists: with faqs.none in both places it
  // stays away, with faqs.enablebluetooth as the question it appears although the group label has
  // no text.
  it.each([
    ['a plain user', {}, [], ['profile.settings', 'profile.legal', 'profile.logout']],
    ['contact settings without the feature', { companyExtended: { Contacts: { Settings: {} } } }, [], ['profile.settings', 'profile.supportAndFeedback', 'profile.legal', 'profile.logout']],
    ['the feature without contact settings', { features: ['Contacts'] }, [], ['profile.settings', 'profile.legal', 'profile.logout']],
    [
      'FAQ records whose texts are missing, for a translator',
      { permissions: ['translationManager'] },
      [{ _id: 'f1', faqGroupLabel: 'faqs.none', faqLabel: 'faqs.none' }],
      ['profile.settings', 'profile.legal', 'profile.labels', 'profile.logout'],
    ],
    [
      'an FAQ record with a question',
      {},
      [{ _id: 'f1', faqGroupLabel: 'faqs.none', faqLabel: 'faqs.enablebluetooth' }],
      ['profile.settings', 'profile.legal', 'profile.faq', 'profile.logout'],
    ],
  ])('for %s shows its rows', (_name, session, faqs, rows) => {
    open(session as SessionOptions, faqs);
    expect(menu()).toEqual(rows);
  });

  it.each([
    ['profile.settings', 'Settings'],
    ['profile.supportAndFeedback', 'Contact'],
    ['profile.legal', 'Legals'],
    ['profile.faq', 'FAQ'],
  ])('%s leads to "%s" without route props', (row, route) => {
    open({ companyExtended: { Contacts: { Settings: {} } } }, [{ _id: 'f1', faqGroupLabel: 'faqs.app', faqLabel: 'faqs.enablebluetooth' }]);
    fireEvent.press(screen.getByTestId(row));
    expect(routeKeys(store)).toEqual(['Home', 'Profile', route]);
    expect((store.getState().navigation.routes as Array<{ routeProps?: unknown }>)[2].routeProps ?? {}).toEqual({});
  });

  it('shows the user card with name and e-mail, and the version line, with no hotline in this edition', () => {
    open();
    expect(screen.getByTestId('profile.name')).toHaveTextContent('Anna Fahrer');
    expect(screen.getByTestId('profile.email')).toHaveTextContent('anna@example.com');
    expect(screen.getByTestId('profile.version')).toHaveTextContent(`${t<string>('login.version')} 3.84.20`);
    expect(screen.queryByTestId('hotlineSupport')).toBeNull();
  });

  it.each([
    ['an e-mail that is a record', { email: { address: 'anna@example.com' } }, 'Anna Fahrer', ''],
    ['name parts that are no texts', { firstname: ['Anna'], lastname: 7, email: 'anna@example.com' }, '', 'anna@example.com'],
    ['no e-mail', { email: undefined }, 'Anna Fahrer', ''],
  ])('draws a user card with %s from what is text', (_name, userFields, name, email) => {
    open({ userFields: userFields as never });
    // children is compared as it is, so a value that is no text must already have become an empty
    // one: ['Anna'] and 7 leave the name empty, while the e-mail beside them is still shown.
    expect(screen.getByTestId('profile.name').props.children).toBe(name);
    expect(screen.getByTestId('profile.email').props.children).toBe(email);
    expect(screen.getByTestId('profile.logout')).toBeTruthy();
  });

  it('shows no user card when nobody is signed in, but still the menu and the version', () => {
    open();
    // The token goes while the screen is already drawn, so the card has to vanish on the next draw
    // without the screen failing on the absent user.
    act(() => {
      store.dispatch({ type: 'REMOVE_TOKEN' });
    });
    expect(screen.queryByTestId('profile.userCard')).toBeNull();
    expect(screen.getByTestId('profile.settings')).toBeTruthy();
    expect(screen.getByTestId('profile.version')).toBeTruthy();
  });

  it('signs out to the sign-in screen', async () => {
    serve({ 'POST users/logout': { body: {} } });
    open();
    fireEvent.press(screen.getByTestId('profile.logout'));
    await act(flushPromises);
    expect(routeKeys(store)).toEqual(['Login']);
    expect(store.getState().authToken).toEqual({});
  });
});

describe('the labels switch', () => {
  afterEach(() => {
    // The labels mode lives for the whole run: leave it off for the next test.
    if (changei18nstatus()) {
      // changei18nstatus flips the mode and returns the new one. If the mode was off, the check
      // above switched it on and this call takes it back; if it was on, the check already switched
      // it off.
      changei18nstatus();
    }
  });

  it('shows the mode as it is, also when built while it is on, and each flip turns it over', () => {
    open({ permissions: ['translationManager'] });
    const labels = () => screen.getByTestId('profile.labels.switch').props.value;
    expect(labels()).toBe(false);
    fireEvent(screen.getByTestId('profile.labels.switch'), 'valueChange', true);
    expect(labels()).toBe(true);
    // Built again while the mode is on: the switch shows on, and the next flip turns the mode off.
    screen.unmount();
    renderWithStore(<Profile />);
    expect(labels()).toBe(true);
    fireEvent(screen.getByTestId('profile.labels.switch'), 'valueChange', false);
    expect(labels()).toBe(false);
    expect(isLabelsModeOn()).toBe(false);
  });

  it('is named by its row text for assistive technology', () => {
    open({ permissions: ['translationManager'] });
    expect(screen.getByLabelText(t<string>('showLabels'))).toBe(screen.getByTestId('profile.labels.switch'));
  });
});

// The profile's row and the support ticket popup's column: the same widget, pressed where each draws its target.
const VARIANTS = [
  ['the profile row', {}, 'hotlineSupport', 'hotlineSupport', 'goToSettings'],
  ['the support ticket column', { variant: 'column', testID: 'supportTicket.hotline' }, 'supportTicket.hotline', 'supportTicket.hotline.number', 'settings'],
] as const;

describe.each(VARIANTS)('HotlineSupport as %s', (_variant, props, rootId, pressId, settingsId) => {
  it('draws nothing without a number', () => {
    open();
    // open signs in and draws the whole profile; that is taken down so that only the widget drawn
    // next can answer to the id.
    screen.unmount();
    renderWithStore(<HotlineSupport {...props} />);
    expect(screen.queryByTestId(rootId)).toBeNull();
  });

  it.each([
    ['absent', undefined],
    ['true', true],
  ])('dials the number when the phone permission is %s', async (_name, phone) => {
    // Absent means an AppPermissions record without a phone key, not a missing record. It dials
    // just like true; a stored false is the case the next test sees refused.
    store = freshStore({ userFields: { extended: { AppPermissions: phone === undefined ? {} : ({ phone } as never) } } });
    renderWithStore(<HotlineSupport hotlineNumber="+49 30 123" {...props} />);
    expect(screen.getByTestId(rootId)).toHaveTextContent('+49 30 123', { exact: false });
    fireEvent.press(screen.getByTestId(pressId));
    await act(flushPromises);
    expect(appShellFake.openedUrls()).toEqual(['tel:+49 30 123']);
  });

  it(`without the phone permission dials nothing and offers the settings as "${settingsId}"`, async () => {
    store = freshStore({ userFields: { extended: { AppPermissions: { phone: false } as never } } });
    renderWithStore(<HotlineSupport hotlineNumber="+49 30 123" {...props} />);
    fireEvent.press(screen.getByTestId(pressId));
    await act(flushPromises);
    expect(appShellFake.openedUrls()).toEqual([]);
    const notice = shownNotification(store);
    expect([notice?.type, notice?.content, (notice?.buttons as any[]).map((button) => button.key)]).toEqual(['error', 'phonePermissionIsNotActive', ['ok', settingsId]]);
    // No notification is drawn here, so the button is taken from the store as a React element and
    // its onPress is called directly. Index 1 is the settings button, after ok; pressing it must
    // both open Settings and take the notice away.
    act(() => (notice?.buttons as any[])[1].props.onPress());
    expect(routeKeys(store)).toEqual(['Home', 'Settings']);
    expect(shownNotification(store)).toBeFalsy();
  });
});

it('in the support ticket column only the number is pressable, not the label', () => {
  store = freshStore();
  renderWithStore(<HotlineSupport hotlineNumber="+49 30 123" variant="column" testID="supportTicket.hotline" />);
  expect(screen.getByTestId('supportTicket.hotline')).not.toHaveProp('accessibilityRole', 'button');
  expect(screen.getByTestId('supportTicket.hotline')).toHaveTextContent(`${t<string>('general.supportHotline')} +49 30 123`);
});
