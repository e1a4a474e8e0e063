// Malformed answers and platform results met by the licence check: the administrator's record, the user's
// licence-control block, pending checks with odd photos, and camera pictures without a size or that fail.
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { EventLog, getRoutes, getToken, selectById, setToken, transitionTo, updateStore } from '../../core';
import type { AppStore } from '../../core';
import { cameraFake } from '../../platform/camera/fake';
import { httpFake } from '../../platform/http/fake';
import { flushPromises, serve, steerTransport } from '../../testing';
import { renderWithStore } from '../../testing/react';
import { dismissNotification } from '../../ui';
import '../../i18n';
import '..';
import { licenceSession, pendingCheck, pendingChecks } from './licenceKit';
import { CheckAdminDetails, LicenseControlPopup } from './LicenseControlPopup';
import type { CheckAdmin } from './licenceControl';
import { LicensePhotoVerificationCard } from './LicensePhotoVerificationCard';
import { CAMERA_ERROR, CameraScreen } from './photoScreens';
import { captureAndProcessPhoto } from './photoCapture';
import { isPhotoVerificationCardVisible, transitionToPhotoVerification } from './photoVerification';
import type { CameraViewHandle, CapturedPicture } from '../../platform/camera';

steerTransport(httpFake);
/**
 * Lets scripted answers arrive and their redraws finish inside act, so what is checked afterwards
 * is the settled screen.
 */
const settle = () =>
  act(async () => {
    await flushPromises();
  });
/**
 * Keys from the bottom of the stack to the top; the last one is the current screen.
 */
const routeKeys = (store: AppStore) => getRoutes(store.getState()).map((route) => route.key);
const notification = (store: AppStore) => (store.getState().notification as { notificationProps?: Record<string, unknown> }).notificationProps;
/**
 * Reads through a missing check or missing photos to undefined, so "nothing kept" can be asserted
 * without first checking that the record exists.
 */
const frontPhoto = (store: AppStore) => (selectById<{ photos?: Record<string, unknown> }>(store.getState(), 'driverLicenseChecks', 'c1')?.photos ?? {}).licenseFrontPhotoUrl;

// The fake is shared by the tests of this file and remembers pictures taken and cuts made; without
// the reset the exact counts below would include those of earlier tests.
beforeEach(() => {
  cameraFake.reset();
});

/** A session on step 1 of check c1. */
async function inFlow(): Promise<AppStore> {
  // The order matters: the pending check and the scripted answer have to be in place before the
  // transition, which loads check c1 and then opens the first step. The flow ends on the Add
  // screen, not on the camera.
  const store = licenceSession({ approvedInHours: 48 });
  pendingChecks(store, [pendingCheck('c1')]);
  serve({ 'GET driverLicenseChecks/c1': { body: pendingCheck('c1') } });
  await store.dispatch(transitionToPhotoVerification());
  await flushPromises();
  return store;
}

describe('the administrator’s contact card', () => {
  // Columns are the case, the record, the expected name and the expected lines. The casts to never
  // let values of the wrong kind past the types. A number is drawn as text, whereas objects, lists
  // and null are left out; a text in place of the details yields no line, because its spread has
  // index keys only.
  it.each<[string, CheckAdmin, string, Record<string, string>]>([
    [
      'a telephone number saved as a number',
      { firstname: 'Paula', lastname: 'Prüfer', extended: { DriverLicenseControl: { adminDetails: { phone: 493012345 as never, email: 'p@example.com' } } } },
      'Paula Prüfer',
      { phone: '493012345', email: 'p@example.com' },
    ],
    [
      'name parts and lines of other kinds',
      { firstname: { given: 'Paula' } as never, lastname: 'Prüfer', extended: { DriverLicenseControl: { adminDetails: { email: ['p@example.com'] as never, address: null as never } } } },
      'Prüfer',
      {},
    ],
    ['details that are not a record', { firstname: 'Paula', extended: { DriverLicenseControl: { adminDetails: 'call me' as never } } }, 'Paula', {}],
    ['no extended block of use', { lastname: 'Prüfer', extended: 'none' as never }, 'Prüfer', {}],
  ])('%s: only texts are drawn', (_name, admin, name, lines) => {
    licenceSession();
    renderWithStore(<CheckAdminDetails checkAdmin={admin} />);
    expect(screen.getByTestId('licenseControl.admin.name').props.children).toBe(name);
    // Collects the lines found on screen into one object, so the comparison also fails for a line
    // that should not have been drawn.
    const drawn = Object.fromEntries(
      ['addressExtra', 'email', 'phone', 'address'].flatMap((field) => {
        const line = screen.queryByTestId(`licenseControl.admin.${field}`);
        return line ? [[field, line.props.children]] : [];
      }),
    );
    expect(drawn).toEqual(lines);
  });
});

describe('a licence-control block of the wrong kind', () => {
  // Replaces just the licence-control block in the signed-in user's token and keeps the rest, so
  // the session stays valid apart from the value under test.
  const withControl = (store: AppStore, control: unknown) => {
    const token = getToken(store.getState());
    store.dispatch(setToken({ ...token, user: { ...token.user, extended: { ...token.user?.extended, DriverLicenseControl: control } } } as never));
  };

  // A block that is no record is not overdue and has no date, so the count is 0 and the title says
  // due today. An active block with an unusable date counts as overdue, again with 0 days, which
  // gives the title for overdue today. A number such as 1700000000000 is not read as a date, as
  // daysUntilApproval accepts a DateTime or a string.
  it.each([
    ['missing', null, 'Your driver license check is due today', false],
    ['a text', 'active', 'Your driver license check is due today', false],
    ['a list', [true], 'Your driver license check is due today', false],
    ['an approval date that cannot be read', { active: true, approvedUntil: 'soon' }, 'Your driver license check was due today', true],
    ['an approval date as a number', { active: true, approvedUntil: 1700000000000 }, 'Your driver license check was due today', true],
    ['an approval date as a record', { active: true, approvedUntil: { day: 1 } }, 'Your driver license check was due today', true],
  ])('%s: the popup opens with a title and the card follows the check', async (_name, control, title, card) => {
    const store = licenceSession({ approvedInHours: 48 });
    // Has to come before the rendering, because the popup fixes its title on the first render.
    withControl(store, control);
    pendingChecks(store, [pendingCheck('c1')]);
    // An empty record is a valid answer that holds nothing to draw, so the popup opens without a
    // contact card.
    serve({ 'GET getCheckAdmin/loc-1': { body: {} } });
    renderWithStore(
      <>
        <LicenseControlPopup />
        <LicensePhotoVerificationCard />
      </>,
    );
    await settle();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByTestId('home.card.licensePhotoVerification') !== null).toBe(card);
    // Guards against a raw value or an unknown text key reaching the screen.
    expect(screen.queryByText(/undefined|NaN|Missing Translation/)).toBeNull();
  });

  // Both the stored check and the server's answer carry the odd photos, so the flow cannot pick up
  // a good value from either source.
  it.each([
    ['a list', ['photos']],
    ['a text', 'none'],
    ['missing', undefined],
  ])('a pending check whose photos are %s starts the flow with none taken', async (_name, photos) => {
    const store = licenceSession({ approvedInHours: 48 });
    pendingChecks(store, [{ ...pendingCheck('c1'), photos } as never]);
    serve({ 'GET driverLicenseChecks/c1': { body: { ...pendingCheck('c1'), photos } } });
    await store.dispatch(transitionToPhotoVerification());
    await flushPromises();
    expect(routeKeys(store).slice(-1)).toEqual(['LicensePhotoVerificationStep1Add']);
    // The store must hold a record under photos afterwards, since later steps write single photos
    // into it.
    expect(selectById(store.getState(), 'driverLicenseChecks', 'c1')).toMatchObject({ photos: {} });
  });
});

describe('the card’s verification period of the wrong kind', () => {
  // The approval ends in 240 hours, which is 10 days. The text "7" is taken as 7 days, so the card
  // is still hidden; the other values fall back to the default month, which already includes day
  // 10.
  it.each([
    ['a number as text', '7', false],
    ['missing', null, true],
    ['an empty text', '', true],
    ['a flag', true, true],
    ['a text that is no number', 'two weeks', true],
  ])('%s (%j): with the approval 10 days ahead the card shows only under the default month', (_name, verificationPeriod, visible) => {
    const store = licenceSession({ approvedInHours: 240, verificationPeriod: verificationPeriod as never });
    expect(isPhotoVerificationCardVisible(store.getState())).toBe(visible);
  });
});

describe('a camera picture without its size', () => {
  // A camera handle that answers at once with the given picture, however incomplete; the cast
  // hides the missing fields from the types.
  const viewGiving = (picture: Partial<CapturedPicture>): CameraViewHandle => ({ takePicture: async () => picture as CapturedPicture });

  // A width of 0 is a number but no usable size, so it is treated like a missing one.
  it.each([
    ['no width and height', { uri: 'file:///p.jpg' }],
    ['sizes that are no numbers', { uri: 'file:///p.jpg', width: '1000' as never, height: null as never }],
    ['a zero width', { uri: 'file:///p.jpg', width: 0, height: 2000 }],
  ])('%s: the frame is cut from the measured picture', async (_name, picture) => {
    const store = await inFlow();
    // Sets the size that measuring this file will report, which is the only source of a usable
    // size in these cases.
    cameraFake.setPicture('file:///p.jpg', { width: 1000, height: 2000 });
    await store.dispatch(captureAndProcessPhoto(viewGiving(picture), { licenseCheckProp: 'photos.licenseFrontPhotoUrl', step: 1, withFrame: true }));
    // The frame is 900 of the 1000 wide and sits in the middle: (1000 - 900) / 2 = 50 from the
    // left and (2000 - 558) / 2 = 721 from the top.
    expect(cameraFake.crops()).toEqual([{ uri: 'file:///p.jpg', rect: { x: 50, y: 721, width: 900, height: 558 } }]);
    // The check keeps the address of the cut picture, not that of the full one.
    expect(frontPhoto(store)).toBe('file:///p.jpg#crop');
  });

  // The first file was never given to the fake, so it has no size to report; the second picture
  // has a size but no address to cut from.
  it.each([
    ['a picture that cannot be measured', { uri: 'file:///gone.jpg' }, 'The picture could not be measured'],
    ['no picture address', { width: 1000, height: 2000 }, 'The camera gave no picture'],
  ])('%s: fails, cuts and keeps nothing, and stays on the camera', async (_name, picture, message) => {
    const store = await inFlow();
    // Noted before the attempt, because a failure must leave the route stack exactly as it was.
    const before = routeKeys(store);
    await expect(
      store.dispatch(captureAndProcessPhoto(viewGiving(picture), { licenseCheckProp: 'photos.licenseFrontPhotoUrl', step: 1, withFrame: true })),
    ).rejects.toThrow(message);
    expect(cameraFake.crops()).toEqual([]);
    expect(frontPhoto(store)).toBeUndefined();
    expect(routeKeys(store)).toEqual(before);
  });
});

describe('the camera screen when a picture fails', () => {
  // The event log outlives a single test, so the tests below compare with the count taken
  // beforehand instead of expecting an empty log.
  const cameraErrors = () => EventLog.getEvents().filter((event) => event.type === CAMERA_ERROR);

  // The log receives the actual reason in each case. The user sees the general failure text,
  // except for an error marked noCamera, whose own text key is shown.
  it.each([
    ['the camera cannot take it', new Error('Camera is closed'), 'Camera is closed', 'fineCreated.failure'],
    ['it has no size to cut the frame from', { uri: 'file:///nosize.jpg', width: NaN, height: NaN }, 'The picture has no size', 'fineCreated.failure'],
    ['the device has no camera', Object.assign(new Error('general.noCameraFound'), { noCamera: true }), 'general.noCameraFound', 'general.noCameraFound'],
  ])('%s: says so, and the shutter takes the next picture', async (_name, first, reason, content) => {
    const store = await inFlow();
    // Clears any notification left from entering the flow, so the one found later comes from the
    // failed picture.
    store.dispatch(dismissNotification());
    const loggedBefore = cameraErrors().length;
    // Applies to the next picture alone; the second press gets an ordinary picture from the fake.
    cameraFake.takeNext(first);
    renderWithStore(<CameraScreen step={1} licenseCheckProp="photos.licenseFrontPhotoUrl" withFrame />);
    await act(async () => {
      fireEvent.press(screen.getByTestId('licensePhoto.shutter'));
      await flushPromises();
    });
    expect(notification(store)).toMatchObject({ type: 'error', content });
    expect(cameraErrors().slice(loggedBefore)).toEqual([expect.objectContaining({ details: reason })]);
    // The processing display has to go away after a failure too, or the screen would look busy for
    // good.
    expect(screen.queryByTestId('licensePhoto.processing')).toBeNull();
    expect(frontPhoto(store)).toBeUndefined();
    // The second press shows that the failure released the shutter: this picture is cut, stored
    // and followed by the Verify screen.
    await act(async () => {
      fireEvent.press(screen.getByTestId('licensePhoto.shutter'));
      await flushPromises();
    });
    expect(cameraFake.taken()).toHaveLength(2);
    expect(frontPhoto(store)).toMatch(/^file:\/\/\/camera\/photo-\d\.jpg#crop$/);
    expect(routeKeys(store).slice(-1)).toEqual(['LicensePhotoVerificationStep1Verify']);
  });
});

describe('a picture that arrives after the user left the camera', () => {
  it('is not kept, the picture taken before stays, and the route stays where the user went', async () => {
    const store = await inFlow();
    // Gives the check an earlier photo, so that an overwrite by the late picture would be noticed.
    store.dispatch(updateStore('driverLicenseChecks', { _id: 'c1', photos: { licenseFrontPhotoUrl: 'file:///before.jpg' } }));
    // The flow starts on the Add screen, so the camera route is opened to give the cancel button a
    // screen to leave.
    store.dispatch(transitionTo('LicensePhotoVerificationStep1Camera'));
    renderWithStore(<CameraScreen step={1} licenseCheckProp="photos.licenseFrontPhotoUrl" withFrame />);
    // Both presses happen before the promises are flushed, so the picture is still on its way when
    // the user cancels.
    await act(async () => {
      fireEvent.press(screen.getByTestId('licensePhoto.shutter'));
      fireEvent.press(screen.getByTestId('licensePhoto.cancel'));
      await flushPromises();
    });
    // Proves that the camera did take the picture and that it was dropped afterwards, not that the
    // shutter was ignored.
    expect(cameraFake.taken()).toHaveLength(1);
    expect(frontPhoto(store)).toBe('file:///before.jpg');
    expect(routeKeys(store).slice(-1)).toEqual(['LicensePhotoVerificationStep1Add']);
  });

  it('a failure after the user left is logged but not shown on the screen they went to', async () => {
    const store = await inFlow();
    store.dispatch(dismissNotification());
    const loggedBefore = EventLog.getEvents().filter((event) => event.type === CAMERA_ERROR).length;
    // This time the late answer is a failure, which takes the error path instead of the storing
    // one.
    cameraFake.takeNext(new Error('Camera is closed'));
    store.dispatch(transitionTo('LicensePhotoVerificationStep1Camera'));
    renderWithStore(<CameraScreen step={1} licenseCheckProp="photos.licenseFrontPhotoUrl" withFrame />);
    // The camera's answer comes after the screen is gone.
    fireEvent.press(screen.getByTestId('licensePhoto.shutter'));
    fireEvent.press(screen.getByTestId('licensePhoto.cancel'));
    // The screen is drawn directly and not by the router, so the route change on cancel does not
    // remove it; unmounting does what leaving would.
    screen.unmount();
    await act(async () => {
      await flushPromises();
    });
    expect(notification(store)).toBeFalsy();
    // One more entry in the log: leaving the camera silences the notification but not the record
    // of the error.
    expect(EventLog.getEvents().filter((event) => event.type === CAMERA_ERROR)).toHaveLength(loggedBefore + 1);
  });
});
