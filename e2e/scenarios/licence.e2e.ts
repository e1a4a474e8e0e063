/*
 * Covers the driver's licence check from the overdue popup to the waiting notice, the same camera
 * step on a machine without a camera, and a support ticket sent from the photo screen. A drawn
 * canvas stands for the camera, and each photo goes through the same add, camera and verify steps
 * in one helper. The bench's request log then shows what was really sent. The camera has to be
 * given to the page before it first loads. Both camera helpers are exported for use by other
 * scenarios.
 */
import type { Page } from 'playwright-core';
import { licenceCheckIds } from '../../sim/fixtures/licenceChecks';
import { check, scenario, signIn, textOf, WAIT } from '../harness';

/**
 * One entry of the bench's request log; the body is left untyped because each route sends its own
 * shape.
 */
interface RecordedRequest {
  method: string;
  path: string;
  body?: any;
  headers: Record<string, string | string[] | undefined>;
}

/**
 * Gives the page a camera: the browser's camera interface answers with the stream of a drawn picture, as a
 * machine with a camera device would.
 */
export async function withCamera(page: Page): Promise<void> {
  // Given as text: the page runs it as it stands, without the helpers the test's compiler adds to functions.
  await page.addInitScript(`
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 480;
    const context = canvas.getContext('2d');
    setInterval(() => {
      context.fillStyle = '#2a6';
      context.fillRect(0, 0, 640, 480);
      context.fillStyle = '#fff';
      context.fillRect(100 + (Date.now() / 20) % 300, 150, 140, 90);
    }, 50);
    navigator.mediaDevices.getUserMedia = async () => canvas.captureStream(20);
  `);
}

/** The shutter takes the picture from the camera. */
export async function takePhoto(page: Page, step: number): Promise<void> {
  // The step number is part of the test ids, so a call for step 2 fails if the app is still on
  // step 1. The helper begins on the step's add screen and ends on its verify screen; moving on is
  // left to the caller.
  await page.getByTestId(`licensePhoto.step${step}.add`).waitFor(WAIT);
  await page.getByTestId('licensePhoto.addPhoto').click();
  await page.getByTestId(`licensePhoto.step${step}.camera`).waitFor(WAIT);
  // The shutter needs a picture to take, so the video element must be on the page before the
  // press.
  await page.locator('video').waitFor(WAIT);
  await page.getByTestId('licensePhoto.shutter').click();
  await page.getByTestId(`licensePhoto.step${step}.verify`).waitFor(WAIT);
  await page.getByTestId('licensePhoto.photo').waitFor(WAIT);
}

async function requestsTo(control: (path: string) => Promise<unknown>, method: string, path: string): Promise<RecordedRequest[]> {
  const requests = (await control('requests')) as RecordedRequest[];
  // Method and exact path must both match, and the log's order is kept, so the first result is the
  // earliest such request.
  return requests.filter((request) => request.method === method && request.path === path);
}

export default [
  scenario('Licence check: the overdue popup, the three photos and the sent confirmation', async ({ page, baseUrl, screenshot, control }) => {
    // The init script runs only in documents loaded after this call, so it has to come before the
    // sign-in opens the page.
    await withCamera(page);
    await signIn(page, baseUrl, 'licence.driver@example.com', 'demo-licence');
    await page.getByTestId('licenseControl').waitFor(WAIT);
    check((await textOf(page.getByTestId('licenseControl.header.title'))).includes('3 days past due'), 'the overdue title counts three days');
    await page.getByTestId('licenseControl.admin').waitFor(WAIT);
    check((await textOf(page.getByTestId('licenseControl.admin.name'))) === 'Paula Prüfer', 'the administrator’s contact card');
    await screenshot('licence-popup');

    await page.getByTestId('licenseControl.startVerification').click();
    await takePhoto(page, 1);
    await screenshot('licence-step1-verify');
    await page.getByTestId('licensePhoto.next').click();
    await takePhoto(page, 2);
    await page.getByTestId('licensePhoto.next').click();
    await takePhoto(page, 3);
    await screenshot('licence-step3-verify');
    await page.getByTestId('licensePhoto.submit').click();
    await page.getByTestId('licensePhoto.sent').waitFor(WAIT);
    check((await textOf(page.getByTestId('licensePhoto.sent.title'))) === 'Data sent', 'the sent confirmation');
    await screenshot('licence-sent');

    // Destructuring takes the first matching upload; with none the value is undefined, which the
    // next check reports.
    const [upload] = await requestsTo(control, 'PUT', `/driverLicenseChecks/${licenceCheckIds.overdue}/photos`);
    check(upload !== undefined, 'the photos went to the overdue check');
    check(
      JSON.stringify((upload.body?.imageData ?? []).map((entry: { name: string }) => entry.name)) === '["licenseFrontPhoto","licenseBackPhoto","licenseUserPhoto"]',
      `the three photos in order: ${JSON.stringify(upload.body?.imageData?.map((entry: { name: string }) => entry.name))}`,
    );

    // Home again: the card now says the photos wait for the administrator.
    await page.getByTestId('licensePhoto.sent.ok').click();
    await page.getByTestId('home').waitFor(WAIT);
    await page.getByTestId('home.card.licensePhotoVerification').waitFor(WAIT);
    await page.getByText('Pending').first().waitFor(WAIT);
    await screenshot('licence-home-pending');

    // The submitted check's card leads to the waiting notice, which only goes back.
    await page.getByTestId('home.card.licensePhotoVerification').click();
    await page.getByTestId('licensePhoto.submitted').waitFor(WAIT);
    // The count is read after the waiting notice has appeared, so a photo step still to be drawn
    // is not missed by reading too early.
    check((await page.getByTestId('licensePhoto.step1.add').count()) === 0, 'no new photo step for a submitted check');
    check((await textOf(page.getByTestId('licensePhoto.submitted.title'))) !== '', 'the waiting notice has its title');
    await screenshot('licence-submitted');
    await page.getByTestId('licensePhoto.header.left').click();
    await page.getByTestId('home').waitFor(WAIT);
  }),

  scenario('Licence check on a machine without a camera: the shot says so, and the shutter can be pressed again', async ({ page, baseUrl, screenshot }) => {
    // The page gets no drawn camera here, so the shutter meets the browser's own lack of a device.
    await signIn(page, baseUrl, 'licence.driver@example.com', 'demo-licence');
    await page.getByTestId('licenseControl').waitFor(WAIT);
    await page.getByTestId('licenseControl.startVerification').click();
    await page.getByTestId('licensePhoto.step1.add').waitFor(WAIT);
    await page.getByTestId('licensePhoto.addPhoto').click();
    await page.getByTestId('licensePhoto.step1.camera').waitFor(WAIT);
    await page.getByTestId('licensePhoto.shutter').click();
    await page.getByTestId('notification').waitFor(WAIT);
    const said = await textOf(page.getByTestId('notification.content'));
    check(said === 'No camera was found on this device', `the shot names the missing camera: "${said}"`);
    // The refused shot must also end the processing state, otherwise the shutter could not be
    // pressed a second time.
    check((await page.getByTestId('licensePhoto.processing').count()) === 0, 'the shutter no longer spins');
    await screenshot('licence-no-camera');
    await page.getByTestId('notification.button').click();
    // The first notice has to be gone before the second press; if it were still on the page, the
    // next wait would find the old one and prove nothing.
    await page.getByTestId('notification').waitFor({ ...WAIT, state: 'detached' });
    await page.getByTestId('licensePhoto.shutter').click();
    await page.getByTestId('notification').waitFor(WAIT);
    check((await page.getByTestId('licensePhoto.step1.camera').count()) === 1, 'the driver stays on the camera step');
  }),

  scenario('Support ticket: sent from a screen header’s help icon', async ({ page, baseUrl, screenshot, control }) => {
    await signIn(page, baseUrl, 'licence.driver@example.com', 'demo-licence');
    await page.getByTestId('licenseControl').waitFor(WAIT);
    // The overdue popup lies over Home, so it is dismissed before the card beneath can be pressed.
    await page.getByTestId('licenseControl.dismiss').click();
    await page.getByTestId('home.card.licensePhotoVerification').click();
    await page.getByTestId('licensePhoto.step1.add').waitFor(WAIT);
    await page.getByTestId('licensePhoto.header.right').click();
    await page.getByTestId('supportTicket').waitFor(WAIT);
    check((await page.getByTestId('supportTicket.email').count()) === 0, 'a signed-in user is not asked for an e-mail');
    await page.getByTestId('supportTicket.area.vehicleConnection').click();
    await page.getByTestId('supportTicket.comment.field').fill('The licence camera shows nothing');
    await screenshot('support-ticket');
    await page.getByTestId('supportTicket.send').click();
    // Sending has to finish before the popup leaves, so this wait is given 15 seconds of its own.
    await page.getByTestId('supportTicket').waitFor({ state: 'detached', timeout: 15_000 });
    await page.getByText('We have received your feedback.').waitFor(WAIT);
    const [ticket] = await requestsTo(control, 'POST', '/companyFeedback');
    check(ticket?.body?.feedback?.Comment === 'The licence camera shows nothing', 'the ticket carries the comment');
    // The ticket was opened on the first photo step, and the name of that screen is expected to
    // travel with it.
    check(ticket.body.feedback.DeviceInfo.applicationPath === 'LicensePhotoVerificationStep1Add', 'the ticket names the screen');
    check(typeof ticket.body.feedback.DeviceInfo.logs === 'string', 'the ticket carries the event log');
    // A missing authorization header becomes an empty string and fails the check, so the test
    // cannot pass for want of a token to look for.
    const sessionToken = String(ticket.headers.authorization ?? '');
    // The whole body is searched as text, so a token inside the event log would be found as well
    // as one in a field of its own.
    check(sessionToken !== '' && !JSON.stringify(ticket.body).includes(sessionToken), 'the session token is not in the ticket');
  }),
];
