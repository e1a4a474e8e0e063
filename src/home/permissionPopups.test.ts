/*
 * The prompts run here against fakes of the dialog, permissions, flag store and device ports. A
 * run leaves three traces: the questions asked, the system requests made and the flags stored, and
 * the tests compare these for each system, answer and set of flags already present. The last group
 * enters through the core's start-up instead, which reaches the same prompts by the hook that
 * importing Home registers. All four fakes are reset before each test, because a leftover "shown"
 * flag would make a step disappear.
 */
import { deviceInfoFake } from '../platform/deviceInfo/fake';
import { dialogFake } from '../platform/dialog/fake';
import { flagStore, flagStoreFake } from '../platform/flagStore/fake';
import { permissionsFake } from '../platform/permissions/fake';
import '../i18n';
import { startFirstRunPrompts, t } from '../core';
import { flushPromises } from '../testing';
import { PERMISSION_ALERT_KEYS, showPermissionPopups } from '.';

/**
 * Passed explicitly so that the default, which reads the edition's config, is not used and the
 * analytics question is certain to be part of the run.
 */
const EDITION = { analyticsSetting: true };

/** The dialogs and permission requests of a run as short lines, in the order they happened. */
function transcript(): string[] {
  // The two fakes keep separate records, so all questions are listed first and all requests after
  // them, each group in its own order. On iOS the location request therefore stands third,
  // although its step runs before both questions.
  return [
    ...dialogFake.asked().map((shown) => `ask ${shown.title} [${shown.denyText} | ${shown.approveText}]`),
    ...permissionsFake.calls().filter((call) => call.startsWith('request')),
  ];
}

/**
 * This is the whole content of the flag store, so comparing it with toEqual also shows that no
 * other flag was written.
 */
const flags = () => Object.fromEntries(flagStoreFake.items());
/**
 * The value is spelled out rather than taken from SHOWN: changing that constant would make already
 * stored flags count as not shown, and this makes the tests notice.
 */
const allShown = () => Object.fromEntries(PERMISSION_ALERT_KEYS.map((key) => [key, 'shown']));

beforeEach(() => {
  deviceInfoFake.reset();
  dialogFake.reset();
  flagStoreFake.reset();
  permissionsFake.reset();
});

describe('showPermissionPopups on Android', () => {
  it('asks the five questions in their order, each followed by its request, and stores every flag', async () => {
    await showPermissionPopups(undefined, EDITION);
    expect(dialogFake.asked().map((shown) => shown.title)).toEqual([
      t('permissions.gpsPermissionsTitle'),
      t('permissions.analyticsPermissionTitle'),
      t('permissions.notificationPermissionTitle'),
      t('permissions.cameraPermissionsTitle'),
      t('permissions.storagePermissionsTitle'),
    ]);
    expect(dialogFake.asked()[2].message).toBe(t('permissions.notificationPermissionMessage'));
    // Literal English texts pin what the lookup gives; comparing with t() alone would also pass if
    // both sides gave the same wrong text.
    expect(dialogFake.asked()[0]).toMatchObject({ title: 'May the app access your location?', denyText: 'Deny', approveText: 'Approve' });
    expect(dialogFake.asked().every((shown) => shown.denyText === t('permissions.reject') && shown.approveText === t('permissions.approve'))).toBe(true);
    // Five approvals lead to six requests: two for location, none for analytics, one each for
    // notifications and camera, two for storage.
    expect(permissionsFake.calls().filter((call) => call.startsWith('request'))).toEqual([
      'request locationCoarse',
      'request locationFine',
      'requestNotifications alert,sound,badge',
      'request camera',
      'request storageRead',
      'request storageWrite',
    ]);
    expect(flags()).toEqual({ ...allShown(), analyticsAllowed: 'true', notificationsAllowed: 'true' });
  });

  it('asks for nothing after a denial, and still marks each step shown', async () => {
    // Each question of this run is denied. A denial skips the request but not the flag, so the
    // user is not asked again at the next start.
    dialogFake.setDefaultAnswer(false);
    await showPermissionPopups(undefined, EDITION);
    expect(dialogFake.asked()).toHaveLength(5);
    expect(permissionsFake.calls().filter((call) => call.startsWith('request'))).toEqual([]);
    expect(flags()).toEqual({ ...allShown(), analyticsAllowed: 'false', notificationsAllowed: 'false' });
  });

  it('stores the notification answer given to its own question, even when the system dialog refuses', async () => {
    // The user approves the app's question but refuses the system's. The step ignores the second
    // answer and stores "true" from the first.
    permissionsFake.setNotificationRequestAnswer({ status: 'denied', settings: {} });
    await showPermissionPopups('notificationsAlert', EDITION);
    expect(transcript()).toEqual([
      `ask ${t('permissions.notificationPermissionTitle')} [${t('permissions.reject')} | ${t('permissions.approve')}]`,
      'requestNotifications alert,sound,badge',
    ]);
    expect(flags()).toEqual({ notificationsAllowed: 'true', notificationsAlert: 'shown' });
  });

  it('waits for each answer before the next question', async () => {
    // Held dialogs stay open until answerHeld, which lets the test look at the state between two
    // questions.
    dialogFake.hold();
    const run = showPermissionPopups(undefined, EDITION);
    await flushPromises();
    expect(dialogFake.asked()).toHaveLength(1);
    // A step writes its flag only after its answer, so an app closed at an open question offers
    // that step again.
    expect(flags()).toEqual({});
    dialogFake.answerHeld(false);
    await flushPromises();
    expect(dialogFake.asked()).toHaveLength(2);
    // The location question was denied, so the step went straight to its flag and the analytics
    // question opened.
    expect(flags()).toEqual({ gpsAlert: 'shown' });
    // One of the five questions is answered above; these are the other four. Each needs its own
    // flush, because the next dialog opens only after the previous step has finished.
    for (let answered = 0; answered < 4; answered += 1) {
      dialogFake.answerHeld(true);
      await flushPromises();
    }
    await run;
    expect(dialogFake.asked()).toHaveLength(5);
  });
});

describe('showPermissionPopups on iOS', () => {
  it('lets the system ask for location, camera and photos, and asks analytics and notifications itself', async () => {
    deviceInfoFake.set({ os: 'ios' });
    await showPermissionPopups(undefined, EDITION);
    // The camera request appears twice because the camera step and the photo step both make it on
    // iOS.
    expect(transcript()).toEqual([
      `ask ${t('permissions.analyticsPermissionTitle')} [${t('permissions.rejectIOS')} | ${t('permissions.approve')}]`,
      `ask ${t('permissions.notificationPermissionTitle')} [${t('permissions.rejectIOS')} | ${t('permissions.approve')}]`,
      'request locationAlways',
      'requestNotifications alert,sound,badge',
      'request camera',
      'request camera',
    ]);
    expect(dialogFake.asked()[1].message).toBe(t('permissions.notificationPermissionMessageIOS'));
    // The location, camera and photo steps store their flags too, although the app put no question
    // of its own for them.
    expect(flags()).toEqual({ ...allShown(), analyticsAllowed: 'true', notificationsAllowed: 'true' });
  });
});

describe('which steps run', () => {
  it('shows nothing and writes nothing when every step was shown', async () => {
    // Every flag is set in advance, so the loop over the steps finds nothing to run.
    for (const key of PERMISSION_ALERT_KEYS) {
      await flagStore.setItem(key, 'shown');
    }
    await showPermissionPopups(undefined, EDITION);
    expect(transcript()).toEqual([]);
    expect(flags()).toEqual(allShown());
  });

  it('runs only the named step, whatever the other flags', async () => {
    // A known key narrows the list to that one step, so the missing flags of the other four do not
    // matter.
    await showPermissionPopups('cameraAlert', EDITION);
    expect(transcript()).toEqual([`ask ${t('permissions.cameraPermissionsTitle')} [${t('permissions.reject')} | ${t('permissions.approve')}]`, 'request camera']);
    expect(flags()).toEqual({ cameraAlert: 'shown' });
  });

  it('runs every step not yet shown for a name that is no step', async () => {
    await flagStore.setItem('gpsAlert', 'shown');
    await flagStore.setItem('storagePhotoAlert', 'shown');
    // "phoneAlert" is not among the keys, so all five steps are considered; two are already
    // flagged, which leaves three questions.
    await showPermissionPopups('phoneAlert', EDITION);
    expect(dialogFake.asked().map((shown) => shown.title)).toEqual([
      t('permissions.analyticsPermissionTitle'),
      t('permissions.notificationPermissionTitle'),
      t('permissions.cameraPermissionsTitle'),
    ]);
  });

  it('without the analytics setting stores analytics as allowed without asking', async () => {
    // No question is put, yet both flags are written: the outcome and the mark that the step has
    // run.
    await showPermissionPopups('analyticsAlert', { analyticsSetting: false });
    expect(dialogFake.asked()).toEqual([]);
    expect(flags()).toEqual({ analyticsAllowed: 'true', analyticsAlert: 'shown' });
  });

  it('asks nothing when the flags cannot be read', async () => {
    // One failed read is enough: the flags are read together, and a single rejection ends the run
    // before its first step.
    flagStoreFake.failNext('getItem');
    await expect(showPermissionPopups(undefined, EDITION)).resolves.toBeUndefined();
    expect(transcript()).toEqual([]);
  });

  it('goes on with the next steps when a flag cannot be written or a request fails', async () => {
    flagStoreFake.failNext('setItem');
    // The first request is the one for coarse location. Its failure counts as a refusal inside the
    // location request, so fine location and the later steps still follow.
    permissionsFake.failNext('request');
    await expect(showPermissionPopups(undefined, EDITION)).resolves.toBeUndefined();
    expect(dialogFake.asked()).toHaveLength(5);
    // The location flag was the write that failed: that step will be offered again.
    expect(flags()).toEqual({ analyticsAllowed: 'true', analyticsAlert: 'shown', notificationsAllowed: 'true', notificationsAlert: 'shown', cameraAlert: 'shown', storagePhotoAlert: 'shown' });
  });
});

describe('the start-up of the app', () => {
  it('runs these prompts through the hook Home fills: on iOS, by default, the notification question alone', async () => {
    // The steps read the system from the device port, not from the start-up's argument, so the
    // fake has to be set as well.
    deviceInfoFake.set({ os: 'ios' });
    startFirstRunPrompts({ showPermissionPopups: false }, 'ios');
    // The start-up is not awaited here; the flush gives the prompts it started time to finish.
    await flushPromises(3);
    expect(dialogFake.asked().map((shown) => shown.message)).toEqual([t('permissions.notificationPermissionMessageIOS')]);
    expect(flags()).toEqual({ notificationsAllowed: 'true', notificationsAlert: 'shown' });
  });

  it('runs all five when the edition switches the prompts on', async () => {
    // The hook hands on only a key, so the settings come from the edition's config. Five dialogs
    // mean that its analytics question is on, since that step would otherwise stay silent.
    startFirstRunPrompts({ showPermissionPopups: true }, 'android');
    await flushPromises(5);
    expect(dialogFake.asked()).toHaveLength(5);
  });
});
