/*
 * Runs the settings screen with fakes for the phone's permissions, dialogs, flags and settings
 * page, and a small user server. open signs in a user with a given permission record, gives the
 * server a copy of that user and draws the screen, whose opening sync starts at once. Tests
 * without a flush check the first draw from the stored record; those that flush let the sync, a
 * switch's thunk and the token renewal finish before they read the screen, the flags or the
 * requests. The fakes are reset before each test, so a test sets only what differs.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { setAppState, t } from '../../core';
import type { User } from '../../core';
import { appShellFake } from '../../platform/appShell/fake';
import { deviceInfoFake } from '../../platform/deviceInfo/fake';
import { dialogFake } from '../../platform/dialog/fake';
import { flagStore } from '../../platform/flagStore';
import { flagStoreFake } from '../../platform/flagStore/fake';
import { httpFake } from '../../platform/http/fake';
import { permissionsFake } from '../../platform/permissions/fake';
import { authToken, company, flushPromises, sent, serve, steerTransport } from '../../testing';
import { renderWithStore } from '../../testing/react';
import { getNotificationProps } from '../../ui';
import { freshStore } from '../profileTestKit';
import { PermissionsOverview, PermissionsResults, Settings } from '..';

steerTransport(httpFake);
let store = freshStore();

/** A small user server: a PUT merges into the stored user, and the renewed token carries it. */
function serveUser(stored: User) {
  serve({
    'PUT users/me': (request) => {
      const changes = request.body as { extended?: { AppPermissions?: object } };
      // The spread order lets the sent fields win and the others survive: { analytics: false }
      // onto { gps: true, analytics: true } gives { gps: true, analytics: false }. stored is
      // changed in place, so the other two answers carry the change as well.
      stored.extended = { ...stored.extended, AppPermissions: { ...stored.extended?.AppPermissions, ...changes.extended?.AppPermissions } };
      return { body: stored };
    },
    'GET users/me': () => ({ body: stored }),
    'POST users/extendtoken': () => ({ body: authToken({ _id: 'tok', user: stored, company: company({ _id: 'co' }) }) }),
  });
}

function open(appPermissions?: Record<string, boolean | null>) {
  store = freshStore({ userFields: { extended: appPermissions ? { AppPermissions: appPermissions } : {} } });
  // The JSON round trip makes a deep copy. The server writes into its user on a PUT, and without a
  // copy that would alter the object in the store with no dispatch. freshStore comes first because
  // the copy is taken from the user it signs in.
  serveUser(JSON.parse(JSON.stringify(store.getState().authToken.user)));
  renderWithStore(<Settings />);
}

const stateOf = (field: string) => screen.getByTestId(`settings.row.${field}.state`).props.children as string;
const switchOf = (field: string) => screen.getByTestId(`settings.row.${field}.switch`);
const boxes = () => ['gps', 'notification', 'analytics', 'camera'].filter((field) => screen.queryByTestId(`settings.results.${field}`) !== null);

beforeEach(() => {
  appShellFake.reset();
  deviceInfoFake.reset();
  dialogFake.reset();
  flagStoreFake.reset();
  permissionsFake.reset();
  // The phone's answers match a user who granted everything but notifications, so the sync on opening changes nothing.
  permissionsFake.setNotifications({ status: 'denied', settings: {} });
  permissionsFake.setStatus('storageWrite', 'denied');
  permissionsFake.setStatus('storageRead', 'denied');
});

describe('the permission rows', () => {
  it.each([
    ['a text', 'all'],
    ['a list', ['gps', 'camera']],
  ])('read a permission record that is %s as a user without one, and the first switch still works', async (_name, permissions) => {
    // The cast lets a record of the wrong shape through the type check. Looking up a field such as
    // gps in it gives undefined, so the rows fall back to the defaults of a user without a record.
    store = freshStore({ userFields: { extended: { AppPermissions: permissions } } as never });
    serveUser(JSON.parse(JSON.stringify(store.getState().authToken.user)));
    renderWithStore(<Settings />);
    await act(flushPromises);
    expect(['gps', 'notification', 'camera', 'storagePhoto'].map(stateOf)).toEqual(['on', 'off', 'on', 'off'].map((key) => t<string>(`settingsHeader.${key}`)));
    expect(screen.queryByText(/undefined|NaN/)).toBeNull();
    fireEvent.press(switchOf('gps'));
    await act(flushPromises);
    expect(appShellFake.settingsOpenCount()).toBe(1);
  });

  it('read a user without a permission record as location, analytics and camera on, the rest off', () => {
    // No flush, so the rows are checked as first drawn, before any answer of the opening sync
    // arrives. Storage is off too but has no box, which leaves notification alone in the list.
    open();
    expect(['gps', 'notification', 'analytics', 'camera', 'storagePhoto'].map(stateOf)).toEqual(
      ['on', 'off', 'on', 'on', 'off'].map((key) => t<string>(`settingsHeader.${key}`)),
    );
    expect(boxes()).toEqual(['notification']);
  });

  it('show a stored null as unknown with "activate" and count it as missing', () => {
    open({ gps: true, analytics: true, camera: null, notification: true });
    expect(stateOf('camera')).toBe(t<string>('settingsHeader.unknown'));
    // The anchors demand the whole text, so a longer word that contains the expected one does not
    // pass; the i flag leaves upper and lower case open.
    expect(switchOf('camera')).toHaveTextContent(new RegExp(`^${t<string>('settingsHeader.activate')}$`, 'i'));
    expect(switchOf('gps')).toHaveTextContent(new RegExp(`^${t<string>('settingsHeader.deactivate')}$`, 'i'));
    expect(boxes()).toEqual(['camera']);
  });

  it('say "all good" when location, analytics, notifications and camera are granted, storage or not', () => {
    open({ gps: true, analytics: true, camera: true, notification: true, storagePhoto: false });
    expect(screen.getByTestId('settings.results.allGood')).toBeTruthy();
  });

  it('leave out the analytics row and box for an edition that does not switch analytics', () => {
    const values = { gps: true, notification: true, analytics: false, camera: true, storagePhoto: true };
    const handlers = { gps: jest.fn(), notification: jest.fn(), analytics: jest.fn(), camera: jest.fn(), storagePhoto: jest.fn() };
    renderWithStore(<PermissionsOverview values={values} handlers={handlers} analyticsSetting={false} android />);
    expect(screen.queryByTestId('settings.row.analytics')).toBeNull();
    expect(screen.getByTestId('settings.row.storagePhoto')).toBeTruthy();
  });

  it('say "all good" in an edition without the analytics switch while a stored analytics is false', () => {
    // analytics is false and yet not missing: the entry tests analyticsSetting && values.analytics
    // !== true, here false && true. The results are drawn directly because Settings would take
    // analyticsSetting from the config.
    const values = { gps: true, notification: true, analytics: false, camera: true, storagePhoto: false };
    const handlers = { gps: jest.fn(), notification: jest.fn(), analytics: jest.fn(), camera: jest.fn(), storagePhoto: jest.fn() };
    renderWithStore(<PermissionsResults values={values} handlers={handlers} analyticsSetting={false} android />);
    expect(screen.getByTestId('settings.results.allGood')).toBeTruthy();
  });
});

describe('on iOS', () => {
  it('has no storage row and uses the iOS camera texts', () => {
    deviceInfoFake.set({ os: 'ios' });
    open({ gps: true, analytics: true, camera: false, notification: true });
    expect(screen.queryByTestId('settings.row.storagePhoto')).toBeNull();
    expect(screen.getByTestId('settings.results.camera')).toHaveTextContent(t<string>('permissionsResults.fixSettings.appSettingsCamera.titleIOS'), { exact: false });
  });
});

describe('the switches', () => {
  it('prompt for location while it is off and the first-run prompt has not run, and open the settings after', async () => {
    // The phone has to deny location as well, or the opening sync could bring gps back on before
    // the press.
    permissionsFake.setStatus('locationFine', 'denied');
    open({ gps: false, analytics: true, camera: true });
    await act(flushPromises);
    fireEvent.press(switchOf('gps'));
    await act(flushPromises);
    expect(dialogFake.asked().map((asked) => asked.title)).toEqual([t<string>('permissions.gpsPermissionsTitle')]);
    expect(await flagStore.getItem('gpsAlert')).toBe('shown');
    expect(appShellFake.settingsOpenCount()).toBe(0);
    // The first press found no flag and prompted, which left the flag at shown. Now the flag rules
    // the prompt out although gps is still off, so the settings page opens and the dialog count
    // stays at one.
    fireEvent.press(switchOf('gps'));
    await act(flushPromises);
    expect(appShellFake.settingsOpenCount()).toBe(1);
    expect(dialogFake.asked()).toHaveLength(1);
  });

  it('open the phone settings to take a granted camera away', async () => {
    open({ gps: true, analytics: true, camera: true });
    fireEvent.press(switchOf('camera'));
    await act(flushPromises);
    expect(appShellFake.settingsOpenCount()).toBe(1);
  });

  it('switch analytics off in the flag and in the user record, and show it after the token renewal', async () => {
    // The record agrees with the phone's answers, so the opening sync has nothing to save and the
    // PUT found below is the switch's. The press turns true into false, writes the flag, then
    // sends { analytics: false }.
    open({ gps: true, analytics: true, camera: true, notification: false, storagePhoto: false });
    await act(flushPromises);
    fireEvent.press(switchOf('analytics'));
    await act(flushPromises);
    expect(await flagStore.getItem('analyticsAllowed')).toBe('false');
    expect(sent()).toContain('PUT users/me');
    expect(stateOf('analytics')).toBe(t<string>('settingsHeader.off'));
  });

  /** The user server, whose PUT fails or stores the change and then answers as told. */
  function serveFailingPut(stored: User, answer: (request: { body?: unknown }) => unknown) {
    // The other two routes still answer from stored, since after a failed PUT the thunk reads the
    // user again and the row shows what comes back.
    serve({
      'PUT users/me': (request) => answer(request) as never,
      'GET users/me': () => ({ body: stored }),
      'POST users/extendtoken': () => ({ body: authToken({ _id: 'tok', user: stored, company: company({ _id: 'co' }) }) }),
    });
  }

  // The 500 hides the server's own code behind unspecifiedError, while the 403 shows its code as
  // it came.
  it.each([
    ['a server error', { status: 500, body: { error: 'internalError' } }, 'unspecifiedError'],
    ['a refusal', { status: 403, body: { error: 'notAllowed' } }, 'notAllowed'],
    ['no connection', 'network', 'Network request failed'],
  ])('say so when the analytics save fails with %s, and show and keep the stored state', async (_name, answer, shown) => {
    open({ gps: true, analytics: true, camera: true, notification: false, storagePhoto: false });
    serveFailingPut(JSON.parse(JSON.stringify(store.getState().authToken.user)), () => answer);
    await act(flushPromises);
    fireEvent.press(switchOf('analytics'));
    await act(flushPromises);
    expect(getNotificationProps(store.getState())).toMatchObject({ type: 'error', content: shown });
    expect(stateOf('analytics')).toBe(t<string>('settingsHeader.on'));
    // The flag was already written as false before the PUT went out; it is back at true because
    // the thunk sets it from the user read again.
    expect(await flagStore.getItem('analyticsAllowed')).toBe('true');
  });

  it('say the analytics save is not confirmed when its answer does not come in time, and show what the server then holds', async () => {
    open({ gps: true, analytics: true, camera: true, notification: false, storagePhoto: false });
    const stored = JSON.parse(JSON.stringify(store.getState().authToken.user)) as User;
    serveFailingPut(stored, (request) => {
      // The change lands; the client gives up on its answer as at the end of its 30 s.
      const changes = request.body as { extended?: { AppPermissions?: object } };
      stored.extended = { ...stored.extended, AppPermissions: { ...stored.extended?.AppPermissions, ...changes.extended?.AppPermissions } };
      // An error with this message is the one the thunk turns into writeNotConfirmed, as the
      // server may hold the change. Since it does here, the reading after it gives off and the
      // flag ends at false, unlike in the failures above.
      throw new Error('timeout');
    });
    await act(flushPromises);
    fireEvent.press(switchOf('analytics'));
    await act(flushPromises);
    expect(getNotificationProps(store.getState())).toMatchObject({ type: 'error', content: 'writeNotConfirmed' });
    expect(stateOf('analytics')).toBe(t<string>('settingsHeader.off'));
    expect(await flagStore.getItem('analyticsAllowed')).toBe('false');
  });

  it('open the phone settings when notifications are approved in the dialog but the phone keeps them blocked', async () => {
    open({ gps: true, analytics: true, camera: true, notification: false, storagePhoto: false });
    // With the flag at shown a first-run prompt would stay away; the dialog appears because the
    // thunk removes the flag first.
    await flagStore.setItem('notificationsAlert', 'shown');
    fireEvent.press(switchOf('notification'));
    await act(flushPromises);
    expect(dialogFake.asked().map((asked) => asked.title)).toEqual([t<string>('permissions.notificationPermissionTitle')]);
    expect(await flagStore.getItem('notificationsAllowed')).toBe('true');
    // The stored choice is true and the phone answers denied, so chosen !== granted holds and the
    // settings page opens.
    expect(appShellFake.settingsOpenCount()).toBe(1);
  });

  it('leave the phone settings closed when the phone grants the notifications the user approved', async () => {
    open({ gps: true, analytics: true, camera: true, notification: false, storagePhoto: false });
    permissionsFake.setNotifications({ status: 'granted', settings: { alert: true } });
    fireEvent.press(switchOf('notification'));
    await act(flushPromises);
    expect(appShellFake.settingsOpenCount()).toBe(0);
  });
});

describe('keeping the values current', () => {
  it('reads the phone again on opening and on each return to the foreground', async () => {
    open({ gps: true, analytics: true, camera: true, notification: false, storagePhoto: false });
    await act(flushPromises);
    // One sync checks the camera once, so this counts syncs.
    const checks = () => permissionsFake.calls().filter((call) => call === 'check camera').length;
    expect(checks()).toBe(1);
    act(() => {
      store.dispatch(setAppState('background'));
    });
    await act(flushPromises);
    expect(checks()).toBe(1);
    // Changed while the app is in the background, as a user would do in the phone's settings; it
    // takes the second sync to bring it into the row.
    permissionsFake.setStatus('camera', 'denied');
    act(() => {
      store.dispatch(setAppState('active'));
    });
    await act(flushPromises);
    expect(checks()).toBe(2);
    expect(stateOf('camera')).toBe(t<string>('settingsHeader.off'));
  });
});
