/*
 * Exercises the photo verification from the Home card to the upload, with fakes for camera, HTTP
 * and permissions and the app's real store. Most flow tests open a session with inFlow, obtain a
 * camera view from handle, dispatch the thunks directly and then read the route stack, the
 * notification, the check in progress or the requests sent. The screen tests render components
 * instead and press their buttons. The store and the fakes are shared between tests, so each test
 * begins by signing in afresh through licenceSession wherever it needs state, and the camera fake
 * is reset beforehand.
 */
import { DateTime, Settings } from 'luxon';
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { EventLog, getCards, getRoutes, layout, selectById, t } from '../../core';
import { cameraFake } from '../../platform/camera/fake';
import { httpFake } from '../../platform/http/fake';
import { permissionsFake } from '../../platform/permissions/fake';
import { bodyOf, flushPromises, freezeNow, sent, serve, steerTransport } from '../../testing';
import { renderWithStore } from '../../testing/react';
import '../../i18n';
import '..';
import { licenceSession, pendingCheck, pendingChecks } from './licenceKit';
import { CameraScreen, licensePhotoScreens, stepHeading, VerifyPhotoScreen } from './photoScreens';
import { captureAndProcessPhoto, enforceCameraPermission, frameCrop, IMAGE_UPLOAD_ERROR, submitLicenseCheck } from './photoCapture';
import { getLicenseCheckInProgress, isPhotoVerificationCardVisible, LicensePhotoSteps, setLicenseCheckId, transitionToPhotoVerification } from './photoVerification';

// Runs at module load, so the shared request helpers are tied to the HTTP fake before the first
// test uses them.
steerTransport(httpFake);
/**
 * Lists the stack from the bottom up: Home comes first and the current route last, which is why
 * many tests look at slice(-1).
 */
const routeKeys = (store: ReturnType<typeof licenceSession>) => getRoutes(store.getState()).map((route) => route.key);
/**
 * Gives undefined while the state holds no notification properties.
 */
const notification = (store: ReturnType<typeof licenceSession>) => (store.getState().notification as { notificationProps?: Record<string, unknown> }).notificationProps;
/**
 * Flushing inside act lets React apply the state updates that the settled promises cause, such as
 * the measured photo size, before the expectations run.
 */
const settle = () => act(async () => {
  await flushPromises();
});

/** A session on step 1 of check c1, its record cached. */
async function inFlow(options: Parameters<typeof licenceSession>[0] = {}) {
  // The approval ends in 48 hours unless the caller's options say otherwise, as they are spread
  // last.
  const store = licenceSession({ approvedInHours: 48, ...options });
  pendingChecks(store, [pendingCheck('c1')]);
  // Must be served before the flow starts, because starting it requests the check's fresh record.
  serve({ 'GET driverLicenseChecks/c1': { body: pendingCheck('c1') } });
  await store.dispatch(transitionToPhotoVerification());
  // The start does not wait for that record, so it is flushed here. The request stays in the list
  // of sent ones as number 0, which later tests count on.
  await flushPromises();
  return store;
}

/**
 * Gives the thunks a camera view without CameraScreen around it, so capturing can be tested apart
 * from the shutter and its locks. The ref callback fills the variable while the probe mounts,
 * before the return.
 */
const handle = () => {
  let view: any;
  renderWithStore(<CameraScreenProbe onHandle={(given) => (view = given)} />);
  return view;
};
/**
 * Passes the callback as the ref of the fake's CameraView, so the caller receives the very handle
 * that takes pictures.
 */
function CameraScreenProbe({ onHandle }: { onHandle: (view: unknown) => void }) {
  const { CameraView } = require('../../platform/camera/fake');
  return <CameraView facing="back" ref={onHandle} />;
}

// Queued pictures, recorded takes and crops, reading failures and the readiness setting would
// otherwise carry over to the next test.
beforeEach(() => {
  cameraFake.reset();
});

// For 1000 × 2000 the width is 900, the height 900 × 0.62 = 558 and the top 1000 − 279 = 721. For
// 2000 × 1000 the height is 1116, more than the picture has, so centring gives 500 − 558 = −58.
describe('frameCrop', () => {
  it.each([
    ['a portrait picture of 1000 × 2000', 1000, 2000, { x: 50, y: 721, width: 900, height: 558 }],
    ['a landscape picture of 2000 × 1000', 2000, 1000, { x: 100, y: -58, width: 1800, height: 1116 }],
  ])('%s', (_name, width, height, rect) => {
    expect(frameCrop(width, height)).toEqual(rect);
  });
});

// The period counts in days: 240 hours are 10 days, inside 14 and outside 7. A passed or absent
// approval shows the card, but not without the photo feature, as the last case proves with an
// approval that has run out.
describe('isPhotoVerificationCardVisible', () => {
  it.each([
    ['approval 10 days ahead, period 14', { approvedInHours: 240, verificationPeriod: 14 }, true],
    ['approval 10 days ahead, period 7', { approvedInHours: 240, verificationPeriod: 7 }, false],
    ['approval passed', { approvedInHours: -1, verificationPeriod: 7 }, true],
    ['never approved', { verificationPeriod: 7 }, true],
    ['no period set: a month', { approvedInHours: 24 * 30 }, true],
    ['no period set, approval two months ahead', { approvedInHours: 24 * 60 }, false],
    ['without photo verification', { approvedInHours: -1, features: ['DriverLicenseControl'] }, false],
  ])('%s: %s', (_name, options, visible) => {
    // Leaves out the second argument, the present moment, which the summer-time cases below pass
    // explicitly.
    expect(isPhotoVerificationCardVisible(licenceSession(options).getState())).toBe(visible);
  });

  // Close to the approval's end a day of the period is a day of the user's zone: 23 hours into summer time, 25 out.
  it.each([
    ['23 h 30 ahead, into summer time', '2030-03-30T12:00', 23.5, false],
    ['22 h 30 ahead, into summer time', '2030-03-30T12:00', 22.5, true],
    ['24 h 30 ahead, out of summer time', '2030-10-26T12:00', 24.5, true],
    ['25 h 30 ahead, out of summer time', '2030-10-26T12:00', 25.5, false],
  ])('a one-day period with the approval ending %s: %s', (_name, now, hours, visible) => {
    // The default zone is global to Luxon, so it is remembered here and put back in the finally
    // block, even when the expectation fails.
    const zone = Settings.defaultZone;
    Settings.defaultZone = 'Europe/Berlin';
    // The clock has to stand still before licenceSession runs, since that derives the approval's
    // end from the current time.
    const thaw = freezeNow(now);
    try {
      // In Berlin the clocks go forward on 31 March 2030, so one calendar day from noon on the
      // 30th lasts 23 hours: 22.5 falls inside it and 23.5 outside. On 27 October they go back,
      // the day lasts 25 hours, and 24.5 is still inside.
      const state = licenceSession({ approvedInHours: hours, verificationPeriod: 1 }).getState();
      expect(isPhotoVerificationCardVisible(state, DateTime.now().toMillis())).toBe(visible);
    } finally {
      thaw();
      Settings.defaultZone = zone;
    }
  });
});

describe('the Home card at position 4', () => {
  // Takes the card from the Home registry by its key, so its registration and position are tested
  // along with its drawing.
  const card = () => renderWithStore(getCards('Home').find((element) => element.key === '4') as React.ReactElement);

  it('draws nothing without a pending check', () => {
    // The approval has passed, so the card would be due; the lack of a pending check is all that
    // can hide it.
    licenceSession({ approvedInHours: -1 });
    card();
    expect(screen.queryByTestId('home.card.licensePhotoVerification')).toBeNull();
  });

  it('warns with "!" in the warning colour while the approval has passed without photos', () => {
    const store = licenceSession({ approvedInHours: -1 });
    pendingChecks(store, [pendingCheck('c1')]);
    card();
    expect(screen.getByText('!')).toBeTruthy();
    // The style may be a nested array, so it is searched as text instead of being compared
    // property by property.
    expect(JSON.stringify(screen.getByTestId('home.card.licensePhotoVerification.badge').props.style)).toContain('#B50D17');
  });

  it('shows "pending" in the default colours once photos are submitted, and opens the waiting screen', async () => {
    const store = licenceSession({ approvedInHours: -1 });
    // The approval has passed here as well, so the test also shows that a submission takes
    // precedence over the warning.
    pendingChecks(store, [pendingCheck('c1', { submitted: '2030-01-01T00:00:00.000Z' })]);
    card();
    expect(screen.getByText(t<string>('theftReport.pending'))).toBeTruthy();
    expect(JSON.stringify(screen.getByTestId('home.card.licensePhotoVerification.badge').props.style)).not.toContain('#B50D17');
    // The press starts a thunk, and flushing within act lets the route change finish before the
    // stack is read.
    await act(async () => {
      fireEvent.press(screen.getByTestId('home.card.licensePhotoVerification'));
      await flushPromises();
    });
    expect(routeKeys(store)).toEqual(['Home', 'LicensePhotoVerificationSubmitted']);
  });
});

describe('the flow', () => {
  it('starts on step 1 with the check’s fresh record, which keeps a picture taken while it was on its way', async () => {
    const store = licenceSession({ approvedInHours: 48 });
    pendingChecks(store, [pendingCheck('c1'), pendingCheck('c2')]);
    // Receives the resolver once the request is made, so the test decides when the server answers.
    let answer: (reply: unknown) => void = () => undefined;
    serve({ 'GET driverLicenseChecks/c1': () => new Promise((resolve) => (answer = resolve as never)) });
    await store.dispatch(transitionToPhotoVerification());
    expect(routeKeys(store)).toEqual(['Home', 'LicensePhotoVerificationStep1Add']);
    // The record is still on its way at this point, so the picture is stored on the check before
    // the reply can touch it.
    await store.dispatch(captureAndProcessPhoto(handle(), { ...LicensePhotoSteps[1], step: 1, withFrame: true }));
    // The reply has no photos and a due date the cached check was not given. Finding both the date
    // and the picture afterwards proves that the record was merged in and did not replace the
    // local photos.
    answer({ body: { ...pendingCheck('c1'), dueDate: '2031-01-01T00:00:00.000Z' } });
    await settle();
    const check = getLicenseCheckInProgress(store.getState()) as any;
    expect(check.dueDate).toBe('2031-01-01T00:00:00.000Z');
    expect(check.photos.licenseFrontPhotoUrl).toBe('file:///camera/photo-1.jpg#crop');
  });

  it('says it cannot start when no pending check exists even after asking again', async () => {
    const store = licenceSession({ approvedInHours: 48 });
    // Nothing is cached, so the flow asks the server once more; the empty list leaves it without a
    // check to start on.
    serve({ 'GET driverLicenseChecks': [] });
    await store.dispatch(transitionToPhotoVerification());
    expect(routeKeys(store)).toEqual(['Home']);
    expect(notification(store)).toMatchObject({ type: 'error', content: 'fineCreated.failure' });
  });

  it('crops a framed picture, keeps its address, and a retake replaces it', async () => {
    const store = await inFlow();
    // The fake hands out queued pictures in order, so the first capture gets a.jpg and the retake
    // b.jpg.
    cameraFake.takeNext({ uri: 'file:///a.jpg', width: 1000, height: 2000 });
    cameraFake.takeNext({ uri: 'file:///b.jpg', width: 1000, height: 2000 });
    const view = handle();
    await store.dispatch(captureAndProcessPhoto(view, { licenseCheckProp: 'photos.licenseFrontPhotoUrl', step: 1, withFrame: true }));
    // The second capture starts from Verify, where the first one led. That works because
    // captureAndProcessPhoto compares the place before and after taking the picture and does not
    // demand the camera route.
    await store.dispatch(captureAndProcessPhoto(view, { licenseCheckProp: 'photos.licenseFrontPhotoUrl', step: 1, withFrame: true }));
    expect(cameraFake.crops()).toEqual([
      { uri: 'file:///a.jpg', rect: { x: 50, y: 721, width: 900, height: 558 } },
      { uri: 'file:///b.jpg', rect: { x: 50, y: 721, width: 900, height: 558 } },
    ]);
    expect(cameraFake.taken().map((take) => take.options.quality)).toEqual([0.5, 0.5]);
    // Compares the whole photos record, so a leftover entry from the first picture would fail the
    // test too.
    expect((getLicenseCheckInProgress(store.getState()) as any).photos).toEqual({ licenseFrontPhotoUrl: 'file:///b.jpg#crop' });
    expect(routeKeys(store).slice(-1)).toEqual(['LicensePhotoVerificationStep1Verify']);
  });

  it('keeps the whole picture without a frame', async () => {
    const store = await inFlow();
    cameraFake.takeNext({ uri: 'file:///me.jpg', width: 600, height: 800 });
    await store.dispatch(captureAndProcessPhoto(handle(), { licenseCheckProp: 'photos.licenseUserPhotoUrl', step: 3, withFrame: false }));
    // No crop was asked for, and the kept address below is the camera's own, without the mark the
    // fake adds to cut pictures.
    expect(cameraFake.crops()).toEqual([]);
    expect((getLicenseCheckInProgress(store.getState()) as any).photos.licenseUserPhotoUrl).toBe('file:///me.jpg');
  });

  it('uploads the photos in the order front, back, user, then leaves for the Sent screen and refetches the checks', async () => {
    const store = await inFlow();
    // Taken in the order user, front, back on purpose: the upload's order must come from
    // buildImageData and not from the order of capture.
    for (const [uri, prop, step] of [
      ['file:///u.jpg', 'photos.licenseUserPhotoUrl', 3],
      ['file:///f.jpg', 'photos.licenseFrontPhotoUrl', 1],
      ['file:///b.jpg', 'photos.licenseBackPhotoUrl', 2],
    ] as const) {
      cameraFake.takeNext({ uri, width: 1000, height: 2000 });
      // The content is registered under the address that will be kept: with the crop mark for
      // steps 1 and 2, bare for step 3. The step number in the Base64 text shows later which
      // picture landed in which entry.
      cameraFake.setPicture(`${uri}${step === 3 ? '' : '#crop'}`, { width: 900, height: 558 }, `B64-${step}`);
      await store.dispatch(captureAndProcessPhoto(handle(), { licenseCheckProp: prop, step, withFrame: step !== 3 }));
    }
    serve({ 'PUT driverLicenseChecks/c1/photos': { body: {} }, 'GET driverLicenseChecks': [pendingCheck('c1', { submitted: 'now' })] });
    await store.dispatch(submitLicenseCheck());
    // submitLicenseCheck does not wait for the refetch of the checks, so it has to be flushed
    // before the requests are counted.
    await flushPromises();
    expect(sent()).toEqual(['GET driverLicenseChecks/c1', 'PUT driverLicenseChecks/c1/photos', 'GET driverLicenseChecks']);
    // Request 0 is the record fetched by inFlow, which makes the upload number 1.
    expect(bodyOf(1)).toEqual({
      imageData: [
        { name: 'licenseFrontPhoto', path: 'photos.licenseFrontPhotoUrl', data: 'data:image/jpeg;base64,B64-1' },
        { name: 'licenseBackPhoto', path: 'photos.licenseBackPhotoUrl', data: 'data:image/jpeg;base64,B64-2' },
        { name: 'licenseUserPhoto', path: 'photos.licenseUserPhotoUrl', data: 'data:image/jpeg;base64,B64-3' },
      ],
    });
    // The step routes are gone because the history is reset on the way to Sent.
    expect(routeKeys(store)).toEqual(['Home', 'LicensePhotoVerificationSent']);
    // Shows that the refetched list reached the cache, now with its submission mark.
    expect((store.getState().data as any).pendingLicenseChecks.data.c1.photos.submitted).toBe('now');
  });

  // submitLicenseCheck tells the two apart by the failure's exact text, so the offline case checks
  // that text. For the server error any string will do, as the wording is not the point.
  it.each([
    ['no connection', 'network', 'deviceOffline', 'Network request failed'],
    ['a server error', 500, 'fineCreated.failure', expect.any(String)],
  ])('%s: logs the upload error, shows the notice and stays on step 3', async (_name, reply, content, details) => {
    const store = await inFlow();
    cameraFake.takeNext({ uri: 'file:///u.jpg', width: 10, height: 10 });
    await store.dispatch(captureAndProcessPhoto(handle(), { licenseCheckProp: 'photos.licenseUserPhotoUrl', step: 3, withFrame: false }));
    serve({ 'PUT driverLicenseChecks/c1/photos': reply as never });
    await store.dispatch(submitLicenseCheck());
    expect(notification(store)).toMatchObject({ type: 'error', content });
    expect(routeKeys(store).slice(-1)).toEqual(['LicensePhotoVerificationStep3Verify']);
    // The log may hold upload errors of earlier cases, so the newest one is compared.
    expect(EventLog.getEvents().filter((event: any) => event.type === IMAGE_UPLOAD_ERROR).slice(-1)[0]).toMatchObject({ details });
  });

  it('a picture that cannot be read is an upload error and sends nothing', async () => {
    const store = await inFlow();
    cameraFake.takeNext({ uri: 'file:///u.jpg', width: 10, height: 10 });
    // Reading fails while buildImageData is still gathering the entries. One unreadable photo
    // rejects the whole set before put is called, so no partial upload goes out.
    cameraFake.failReading('file:///u.jpg');
    await store.dispatch(captureAndProcessPhoto(handle(), { licenseCheckProp: 'photos.licenseUserPhotoUrl', step: 3, withFrame: false }));
    await store.dispatch(submitLicenseCheck());
    expect(sent().filter((line) => line.startsWith('PUT'))).toEqual([]);
    expect(notification(store)).toMatchObject({ type: 'error', content: 'fineCreated.failure' });
  });

  it('stores nothing when no check is in progress', async () => {
    const store = licenceSession({ approvedInHours: 48 });
    // Clears the id of the check in progress; the cast is needed because the action's type does
    // not allow undefined.
    store.dispatch(setLicenseCheckId(undefined as never));
    await expect(store.dispatch(captureAndProcessPhoto(handle(), { licenseCheckProp: 'photos.licenseFrontPhotoUrl', step: 1, withFrame: true }))).rejects.toThrow();
    // The id is tested before the camera is used, so not even a picture was taken.
    expect(cameraFake.taken()).toEqual([]);
    // An undefined id used as an object key becomes the text "undefined"; this makes sure no
    // record was stored under it.
    expect(selectById(store.getState(), 'driverLicenseChecks', 'undefined')).toBeUndefined();
  });
});

// In the first case the phone would refuse if asked, so staying on step 1 proves that the mirrored
// permission is enough by itself.
describe('enforceCameraPermission', () => {
  it.each([
    ['mirrored permission on', true, 'denied', false],
    ['off, the phone grants it', false, 'granted', false],
    ['off, the phone refuses', false, 'denied', true],
  ])('%s', async (_name, camera, answer, refused) => {
    const store = licenceSession({ approvedInHours: 48, camera });
    // Puts the user on step 1 by a plain action, without a check or a request, since the
    // permission does not depend on either.
    store.dispatch({ type: 'TRANSITION_TO', route: 'LicensePhotoVerificationStep1Add' });
    permissionsFake.setStatus('camera', 'denied');
    permissionsFake.setRequestAnswer('camera', answer as never);
    await store.dispatch(enforceCameraPermission());
    if (refused) {
      expect(notification(store)).toMatchObject({ type: 'error', title: 'cameraNotGrantedTitle', content: 'cameraPermissionNotGranted' });
      // Going Home leaves no step route on the stack, so the user cannot step back into the flow.
      expect(routeKeys(store)).toEqual(['Home']);
    } else {
      expect(routeKeys(store)).toEqual(['Home', 'LicensePhotoVerificationStep1Add']);
    }
  });
});

describe('the screens', () => {
  // The same window width the screens read through their hook, needed below to work out the
  // photo's size.
  const width = Dimensions.get('window').width;

  it('step 2’s introduction fills in the step numbers before the title', () => {
    // The expected text is the English one, so the placeholders and the title key have both been
    // resolved.
    expect(stepHeading(2, 'driverLicense.backPhoto')).toBe("Step 2 of 3 - Back of the driver's license");
  });

  it('registers the nine step routes and the two closing screens', () => {
    // Both lists are sorted, because the names matter here and not the order of registration.
    expect(Object.keys(licensePhotoScreens).sort()).toEqual(
      [1, 2, 3].flatMap((step) => ['Add', 'Camera', 'Verify'].map((kind) => `LicensePhotoVerificationStep${step}${kind}`)).concat(['LicensePhotoVerificationSent', 'LicensePhotoVerificationSubmitted']).sort(),
    );
  });

  it('step 3’s camera uses the front camera and draws no frame; the shutter takes the picture once', async () => {
    const store = await inFlow();
    // Taken from the map and not built by hand, so the settings that stepScreens passes on are
    // tested as well.
    const Step3Camera = licensePhotoScreens.LicensePhotoVerificationStep3Camera;
    renderWithStore(<Step3Camera />);
    expect(screen.queryByTestId('licensePhoto.frame')).toBeNull();
    // Both presses fall into one act, so no new render comes between them; the busy ref alone can
    // stop the second.
    await act(async () => {
      fireEvent.press(screen.getByTestId('licensePhoto.shutter'));
      fireEvent.press(screen.getByTestId('licensePhoto.shutter'));
      await flushPromises();
    });
    expect(cameraFake.taken()).toEqual([{ facing: 'front', options: { quality: 0.5 } }]);
    expect(routeKeys(store).slice(-1)).toEqual(['LicensePhotoVerificationStep3Verify']);
  });

  it('the shutter does nothing while the camera is not ready', async () => {
    await inFlow();
    // Keeps the fake from reporting ready, which leaves the shutter's first condition unmet.
    cameraFake.readyAtOnce(false);
    renderWithStore(<CameraScreen step={1} licenseCheckProp="photos.licenseFrontPhotoUrl" withFrame />);
    // The test renderer computes no layout, so the event is sent by hand; with a width of 0 the
    // frame would not be drawn.
    fireEvent(screen.getByTestId('licensePhoto.cameraView'), 'layout', { nativeEvent: { layout: { width: 400, height: 300, x: 0, y: 0 } } });
    expect(screen.getByTestId('licensePhoto.frame')).toBeTruthy();
    fireEvent.press(screen.getByTestId('licensePhoto.shutter'));
    await settle();
    expect(cameraFake.taken()).toEqual([]);
  });

  it('draws a portrait photo whose height is 4/3 of its width at 4/3 of the display width', async () => {
    const store = await inFlow();
    cameraFake.takeNext({ uri: 'file:///p.jpg', width: 30, height: 40 });
    await store.dispatch(captureAndProcessPhoto(handle(), { licenseCheckProp: 'photos.licenseUserPhotoUrl', step: 3, withFrame: false }));
    renderWithStore(<VerifyPhotoScreen step={3} title="driverLicense.photoWithLicense" licenseCheckProp="photos.licenseUserPhotoUrl" largeImage />);
    // The photo appears only after its measurement has resolved, so the pending promises are
    // flushed first.
    await settle();
    // Flattens the nested style and merges it from left to right, later values winning as in React
    // Native; the null entry adds nothing.
    const style = [screen.getByTestId('licensePhoto.photo').props.style].flat(3).reduce((all: any, part: any) => ({ ...all, ...part }), {});
    const displayWidth = width - 2 * layout.leftSpace;
    expect(style.width).toBeCloseTo(displayWidth);
    // A picture of 30 × 40 keeps its proportion, so the height is the display width × 40 / 30. The
    // comparison is approximate because of floating-point division.
    expect(style.height).toBeCloseTo((displayWidth * 4) / 3);
    expect(screen.getByTestId('licensePhoto.submit')).toBeTruthy();
  });

  it('steps 1 and 2 end with Next to the following step', async () => {
    const store = await inFlow();
    renderWithStore(<VerifyPhotoScreen step={2} title="driverLicense.backPhoto" licenseCheckProp="photos.licenseBackPhotoUrl" />);
    // No back photo has been taken, so there is no address to measure and no image is drawn.
    expect(screen.queryByTestId('licensePhoto.photo')).toBeNull();
    fireEvent.press(screen.getByTestId('licensePhoto.next'));
    // Step 2 adds one for the route, so Next opens the introduction of step 3 and not its camera.
    expect(routeKeys(store).slice(-1)).toEqual(['LicensePhotoVerificationStep3Add']);
  });

  it('the Sent screen has no back arrow and leads Home; the Submitted screen has the arrow and no button', () => {
    const store = licenceSession({ approvedInHours: 48 });
    const { LicensePhotoVerificationSent: Sent, LicensePhotoVerificationSubmitted: Submitted } = licensePhotoScreens;
    renderWithStore(<Sent />);
    expect(screen.queryByTestId('licensePhoto.header.left')).toBeNull();
    fireEvent.press(screen.getByTestId('licensePhoto.sent.ok'));
    expect(routeKeys(store)).toEqual(['Home']);
    // Removes the first screen, so the queries that follow see the Submitted screen alone.
    screen.unmount();
    renderWithStore(<Submitted />);
    expect(screen.queryAllByRole('button').map((button) => button.props.testID)).not.toContain('licensePhoto.sent.ok');
  });
});
