/*
 * Checks the licence reminder from its pure functions up to the drawn popup: day count, choice of
 * title, slice, dismissal and buttons. Sessions come from licenceSession, which sets the
 * approval's end some hours from now, while serve scripts the HTTP answers and sent lists the
 * requests made. The popup tests prepare session and answers first, then draw and let pending
 * promises finish, so the administrator's answer is in the store before anything is checked.
 * Effects of a button are read from the slice, the routes and the popup state.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DateTime } from 'luxon';
import { getDLCOverduePopupDismissed, getDLCSoonPopupDismissed, getRoutes, getToken, removeToken, setToken, t } from '../../core';
import { appShellFake } from '../../platform/appShell/fake';
import { httpFake } from '../../platform/http/fake';
import { showPopup } from '../../ui';
import { flushPromises, sent, serve, steerTransport } from '../../testing';
import { renderWithStore } from '../../testing/react';
import '../../i18n';
import '..';
import { daysUntilApproval, driverLicenseControlSlice, setDlcPopupDismissed, setOverduePopupContent, setSoonPopupContent } from './licenceControl';
import { LicenseControlPopup, popupTitle } from './LicenseControlPopup';
import { licenceSession, pendingCheck, pendingChecks } from './licenceKit';

steerTransport(httpFake);
const HOUR = 60 * 60 * 1000;
/**
 * Noon UTC on 1 April 2030, as months count from 0. It is passed as the second argument, so the
 * day counts do not depend on the clock.
 */
const NOW = Date.UTC(2030, 3, 1, 12);

const slice = (store: ReturnType<typeof licenceSession>) => store.getState().driverLicenseControl as Record<string, unknown>;
/**
 * The name of the open popup, falsy when none is open.
 */
const openPopup = (store: ReturnType<typeof licenceSession>) => (store.getState().popups as { popup?: string }).popup;

describe('the day count', () => {
  // The rows pin truncation toward zero: 47 hours are 1.96 days and count 1, and -47 hours count
  // -1, where rounding down would give -2.
  it.each([
    ['36 hours ago', -36, -1],
    ['12 hours ago', -12, 0],
    ['in 47 hours', 47, 1],
    ['1 day and 23 hours ago', -47, -1],
    ['2 days and 1 hour ago', -49, -2],
    ['in 30 hours', 30, 1],
    ['in 10 days and 5 hours', 245, 10],
  ])('%s counts %s whole days', (_name, hours, days) => {
    // toBe tells -0 from 0. Twelve hours ago truncates to -0, so this row passes because
    // daysUntilApproval turns that into a plain 0.
    expect(daysUntilApproval(new Date(NOW + hours * HOUR).toISOString(), NOW)).toBe(days);
  });

  it('counts 0 without an approval date, or one it cannot read', () => {
    expect(daysUntilApproval(undefined, NOW)).toBe(0);
    // Luxon reads this text as an invalid date whose milliseconds are NaN, which the function maps
    // to 0.
    expect(daysUntilApproval('next spring', NOW)).toBe(0);
    // Covers the branch for a date the store already holds as a DateTime: 50 hours are 2.08 days,
    // so 2.
    expect(daysUntilApproval(DateTime.fromMillis(NOW + 50 * HOUR), NOW)).toBe(2);
  });
});

describe('the popup content', () => {
  // Day 0 belongs here too, for an approval that ended less than 24 hours ago. From -2 on, the
  // amount is the count with its sign turned, so -30 is shown as 30.
  it.each([
    [0, 'driverlicense.licenseCheckOverdueToday', undefined],
    [-1, 'driverlicense.licenseCheckOverdueDay', undefined],
    [-2, 'driverlicense.licenseCheckOverdueDays', 2],
    [-30, 'driverlicense.licenseCheckOverdueDays', 30],
  ])('overdue by %s days: %s', (days, title, amount) => {
    // toEqual ignores undefined properties, so the rows without an amount match an object that
    // lacks the field.
    expect(setOverduePopupContent({ days, submitted: false })).toEqual({ title, amount, text: 'driverlicense.continueServices' });
  });

  it('tells an overdue driver with submitted photos to wait for the administrator', () => {
    // Submitted photos change the body text alone; the title still follows the day count.
    expect(setOverduePopupContent({ days: -3, submitted: true }).text).toBe('driverLicense.overdueButSubmitted');
  });

  // Today and tomorrow have titles of their own, so a number is filled in from 2 days upward.
  it.each([
    [0, 'driverlicense.licenseCheckDueToday', undefined],
    [1, 'driverlicense.licenseCheckDueTomorrow', undefined],
    [2, 'driverlicense.licenseCheckDueDays', 2],
    [10, 'driverlicense.licenseCheckDueDays', 10],
  ])('due in %s days: %s', (days, title, amount) => {
    expect(setSoonPopupContent({ days })).toEqual({ title, amount, text: 'driverlicense.continueServices' });
  });

  it('fills the number into the title text', () => {
    expect(popupTitle({ title: 'driverlicense.licenseCheckDueDays', amount: 10, text: '' })).toBe('Your driver license check is due in 10 days');
  });
});

describe('the driverLicenseControl slice', () => {
  it('keeps the administrator and the two markers apart, and ignores an answer that is no record', () => {
    // The handlers are plain functions of state and action, called here without a store. The two
    // steps build on one state to show that neither overwrites the other's field.
    let state = (driverLicenseControlSlice.CHECK_ADMIN_RECEIVED as any)({}, { type: 'CHECK_ADMIN_RECEIVED', payload: { firstname: 'Paula' } });
    state = (driverLicenseControlSlice.SET_DLC_SOON_POPUP_DISMISSED as any)(state, { type: 'SET_DLC_SOON_POPUP_DISMISSED', payload: 't1' });
    expect(state).toEqual({ checkAdmin: { firstname: 'Paula' }, dlcSoonPopupDismissed: 't1' });
    // toBe asks for the same object: a payload that is no record must not produce a new state,
    // which would look like a change to subscribers.
    expect((driverLicenseControlSlice.CHECK_ADMIN_RECEIVED as any)(state, { type: 'CHECK_ADMIN_RECEIVED', payload: 'oops' })).toBe(state);
  });
});

describe('setDlcPopupDismissed', () => {
  // Five hours past the end is already overdue although its day count is 0, so the marker has to
  // follow isLicenseCheckOverdue and not the number of days.
  it.each([
    ['due soon', 24 * 5, 'dlcSoonPopupDismissed', 'dlcOverduePopupDismissed'],
    ['overdue', -5, 'dlcOverduePopupDismissed', 'dlcSoonPopupDismissed'],
  ])('%s: records that marker for this sign-in and closes the popup', (_name, hours, marked, untouched) => {
    const store = licenceSession({ approvedInHours: hours });
    // Opened first, so that the last expectation shows a popup being closed and not one that was
    // never there.
    store.dispatch(showPopup('LicenseControlPopup'));
    store.dispatch(setDlcPopupDismissed());
    // The marker holds the signed-in user's _id, which is "me" in this session.
    expect(slice(store)[marked]).toBe('me');
    expect(slice(store)[untouched]).toBeUndefined();
    expect(openPopup(store)).toBeFalsy();
  });

  it.each([
    ['due soon', 24 * 5, getDLCSoonPopupDismissed],
    ['overdue', -5, getDLCOverduePopupDismissed],
  ])('%s: keeps a dismissal through the token’s renewals, and drops it at sign-out', (_name, hours, dismissed) => {
    const store = licenceSession({ approvedInHours: hours });
    store.dispatch(setDlcPopupDismissed());
    // Kept before the sign-out, so that the same user can sign in again further down.
    const renewed = getToken(store.getState());
    // Only the token's own _id changes. The marker names the user and not the token, so it still
    // applies.
    store.dispatch(setToken({ ...renewed, _id: 'renewed-token' }));
    expect(dismissed(store.getState())).toBe(true);
    // Removing the token clears both markers in the slice, so even the same user with the same
    // token meets the popup again.
    store.dispatch(removeToken());
    store.dispatch(setToken(renewed));
    expect(dismissed(store.getState())).toBe(false);
  });

  it('leaves a redirecting screen for Home', () => {
    const store = licenceSession({ approvedInHours: -5 });
    // Puts a second screen above Home; the dismissal with true must then leave Home as the single
    // route.
    store.dispatch({ type: 'TRANSITION_TO', route: 'KeyRelease' });
    store.dispatch(setDlcPopupDismissed(true));
    expect(getRoutes(store.getState()).map((route) => route.key)).toEqual(['Home']);
  });
});

describe('LicenseControlPopup', () => {
  // The empty addressExtra is deliberate input: its line must be missing while the email line is
  // drawn.
  const admin = {
    _id: 'adm',
    firstname: 'Paula',
    lastname: 'Prüfer',
    extended: { DriverLicenseControl: { adminDetails: { addressExtra: '', email: 'paula@example.com', phone: '+49 30 1', address: 'Friedrichstraße 1' } } },
  };

  // Renders the popup directly rather than through the popup state, so a test that checks closing
  // dispatches showPopup itself. The flush inside act lets the administrator request finish and
  // the card redraw.
  async function draw(props: { redirect?: boolean } = {}) {
    renderWithStore(<LicenseControlPopup {...props} />);
    await act(async () => {
      await flushPromises();
    });
  }

  it('asks for the administrator of the user’s location and shows the contact lines that are set', async () => {
    licenceSession({ approvedInHours: 24 * 5, locationId: 'loc-7' });
    serve({ 'GET getCheckAdmin/loc-7': { body: admin } });
    await draw();
    // The location id of the user ends up in the path, and one opening sends one request.
    expect(sent()).toEqual(['GET getCheckAdmin/loc-7']);
    expect(screen.getByTestId('licenseControl.admin.name').props.children).toBe('Paula Prüfer');
    expect(screen.getByTestId('licenseControl.admin.email')).toBeTruthy();
    expect(screen.queryByTestId('licenseControl.admin.addressExtra')).toBeNull();
  });

  // The failure leaves the empty record in the slice, and that emptiness is what makes the next
  // opening ask again.
  it('shows no contact card when the administrator request fails, and asks again at the next opening', async () => {
    const store = licenceSession({ approvedInHours: 24 * 5 });
    serve({ 'GET getCheckAdmin/loc-1': 500 });
    await draw();
    expect(screen.queryByTestId('licenseControl.admin')).toBeNull();
    expect(slice(store).checkAdmin).toEqual({});
    // The request is made by an effect on mounting, so the popup has to be taken down and drawn
    // anew to repeat it.
    screen.unmount();
    serve({ 'GET getCheckAdmin/loc-1': { body: admin } });
    await draw();
    expect(sent()).toEqual(['GET getCheckAdmin/loc-1', 'GET getCheckAdmin/loc-1']);
    expect(screen.getByTestId('licenseControl.admin')).toBeTruthy();
  });

  it('due in 10 days and 5 hours: the due-days title, the start button and no custom link', async () => {
    // 245 hours are 10.2 days. The 5 spare hours keep the count at 10 although a little time
    // passes before the popup reads the clock.
    const store = licenceSession({ approvedInHours: 245 });
    pendingChecks(store, [pendingCheck('c1')]);
    serve({ 'GET getCheckAdmin/loc-1': { body: admin } });
    await draw();
    expect(screen.getByTestId('licenseControl.header.title').props.children).toBe('Your driver license check is due in 10 days');
    expect(screen.getByTestId('licenseControl.text').props.children).toBe(t('driverlicense.continueServices'));
    expect(screen.getByTestId('licenseControl.startVerification')).toBeTruthy();
    expect(screen.queryByTestId('licenseControl.customAction')).toBeNull();
    expect(screen.queryByTestId('licenseControl.close')).toBeNull();
  });

  it('overdue with photos submitted, opened by the key release: the waiting text, no start button, and the dismissal leads Home', async () => {
    // -30 hours are -1.25 days, truncated to -1, hence the one-day title without a number.
    const store = licenceSession({ approvedInHours: -30 });
    pendingChecks(store, [pendingCheck('c1', { submitted: '2030-03-30T10:00:00.000Z' })]);
    serve({ 'GET getCheckAdmin/loc-1': { body: admin } });
    store.dispatch({ type: 'TRANSITION_TO', route: 'KeyRelease' });
    // The stored popup gives the closing something to clear, while the drawn one needs the
    // redirect prop itself, so it is passed in both places.
    store.dispatch(showPopup('LicenseControlPopup', { redirect: true }));
    await draw({ redirect: true });
    expect(screen.getByTestId('licenseControl.header.title').props.children).toBe(t('driverlicense.licenseCheckOverdueDay'));
    expect(screen.getByTestId('licenseControl.text').props.children).toBe(t('driverLicense.overdueButSubmitted'));
    expect(screen.queryByTestId('licenseControl.startVerification')).toBeNull();
    fireEvent.press(screen.getByTestId('licenseControl.dismiss'));
    expect(getRoutes(store.getState()).map((route) => route.key)).toEqual(['Home']);
    expect(slice(store).dlcOverduePopupDismissed).toBe('me');
    expect(openPopup(store)).toBeFalsy();
  });

  it('offers no start button in a company without photo verification', async () => {
    const store = licenceSession({ approvedInHours: -3, features: ['DriverLicenseControl'] });
    // The check is pending and not submitted, so the missing feature is the one reason for the
    // button to stay away.
    pendingChecks(store, [pendingCheck('c1')]);
    serve({ 'GET getCheckAdmin/loc-1': { body: admin } });
    await draw();
    expect(screen.queryByTestId('licenseControl.startVerification')).toBeNull();
  });

  it('opens the company’s link and stays open, recording nothing', async () => {
    // Forgets links opened by earlier tests, as the whole list is compared below.
    appShellFake.reset();
    const store = licenceSession({ approvedInHours: 48, customPopupURL: 'https://fleet.example.com/licence', tokenId: 'tok-link' });
    serve({ 'GET getCheckAdmin/loc-1': { body: admin } });
    store.dispatch(showPopup('LicenseControlPopup'));
    await draw();
    await act(async () => {
      fireEvent.press(screen.getByTestId('licenseControl.customAction'));
      await flushPromises();
    });
    expect(appShellFake.openedUrls()).toEqual(['https://fleet.example.com/licence']);
    expect(openPopup(store)).toBe('LicenseControlPopup');
    // Following the link is no dismissal, so the due-soon marker stays unset and the popup may
    // appear again.
    expect(slice(store).dlcSoonPopupDismissed).toBeUndefined();
  });

  it('starts the photo verification from its button, as a dismissal of this sign-in', async () => {
    const store = licenceSession({ approvedInHours: 48 });
    pendingChecks(store, [pendingCheck('c1')]);
    // Starting the flow loads the check anew, so its answer is scripted beside the
    // administrator's.
    serve({ 'GET getCheckAdmin/loc-1': { body: admin }, 'GET driverLicenseChecks/c1': { body: pendingCheck('c1') } });
    store.dispatch(showPopup('LicenseControlPopup'));
    await draw();
    await act(async () => {
      fireEvent.press(screen.getByTestId('licenseControl.startVerification'));
      await flushPromises();
    });
    expect(slice(store).dlcSoonPopupDismissed).toBe('me');
    // The first step lies directly above Home: the start button dismisses without redirect and the
    // flow adds its own route.
    expect(getRoutes(store.getState()).map((route) => route.key)).toEqual(['Home', 'LicensePhotoVerificationStep1Add']);
  });
});
