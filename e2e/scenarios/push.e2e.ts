/*
 * Two scenarios hand push messages to the signed-in app through `sendPush` and follow the prompt
 * to the screen it leads to. A message names its subject by `topic` and carries the object's id in
 * `payload`, with the ids taken from the simulator's fixtures. The second scenario builds on its
 * own earlier steps: the vehicles are loaded before the first message, and the first report stays
 * open when the second message arrives.
 */
import { theftReportIds } from '../../sim/fixtures';
import { driverlogSeedIds } from '../../sim/fixtures/driverlog';
import { check, scenario, sendPush, signIn, textOf, WAIT } from '../harness';

/** Today's first open trip of the demo driver. */
const openTrip = driverlogSeedIds.trip(1);

export default [
  scenario('push: a trip message received on Home prompts the driver, and Yes opens the trip for its category', async ({ page, baseUrl, screenshot, control }) => {
    await signIn(page, baseUrl, 'driver@example.com', 'demo-driver');
    await page.getByTestId('home.businessCard').waitFor(WAIT);
    // `payload` is a JSON string inside the data, not a nested object, so it is stringified
    // separately.
    const message = { data: { topic: 'registerDriverlog', payload: JSON.stringify({ objectId: openTrip }), text: 'Trip ended\nPlease categorise it' } };
    await sendPush(page, control, message);
    await page.getByTestId('pushNotice.yes').waitFor(WAIT);
    await screenshot('push-trip-prompt');
    const shown = (await control('push/shown')) as Array<{ notification: { title: string; actions: Array<{ id: string }> } }>;
    // The length is tested first, so `shown[0]` is not touched when nothing was displayed.
    // `join()` puts commas between the ids, which also pins their order: Yes before No.
    check(shown.length === 1 && shown[0].notification.actions.map((action) => action.id).join() === 'registerDriverlog,refuse', 'displayed with Yes and No');
    await page.getByTestId('pushNotice.yes').click();
    await page.getByTestId('pushNotice.yes').waitFor({ ...WAIT, state: 'detached' });
    await screenshot('push-trip-opened');
  }),
  scenario('push: a theft message notes the vehicle on the Vehicles hub and opens its report; a tapped one about another report opens that one anew', async ({ page, baseUrl, screenshot, control }) => {
    await signIn(page, baseUrl, 'vehicle.manager@example.com', 'demo-fleet');
    // The note names a vehicle the app holds: the connected vehicles are loaded by their list.
    await page.getByTestId('navigationBar.tab.Vehicles').click();
    await page.getByTestId('vehicles.connectedVehiclesCard').click();
    // Waits for the vehicle itself, not just for the screen. Leaving before the list has arrived
    // could leave the note without a number plate to name.
    await page.getByTestId('connectedVehicles.list').getByText('B-MV 105').waitFor(WAIT);
    await page.getByTestId('connectedVehicles.header.left').click();
    await page.getByTestId('vehicles').waitFor(WAIT);

    // Sent without `opened`, so the app shows a note first and the report opens only from its
    // button. The later message has `opened: true` and leads straight to the report.
    await sendPush(page, control, { data: { topic: 'theftAttempt', payload: JSON.stringify({ objectId: theftReportIds.pending }), text: 'Possible theft' } });
    await page.getByTestId('pushNotice.moreInformation').waitFor(WAIT);
    check((await textOf(page.getByTestId('notification.content'))).includes('B-MV 105'), 'the note names the number plate of the reported vehicle');
    await screenshot('push-theft-note');
    await page.getByTestId('pushNotice.moreInformation').click();
    await page.getByTestId('theftReport').waitFor(WAIT);
    await page.getByTestId('vehiclePosition').waitFor(WAIT);
    check((await textOf(page.getByTestId('theftReport').getByTestId('header'))).toLowerCase().includes('detected theft'), 'the pending report opens');
    check((await page.getByTestId('notification').count()) === 0, 'the note is gone');
    await screenshot('push-theft-report');

    // A tapped message about another report, while this one is open, opens that report anew.
    await page.getByTestId('theftReport.tabs.1').click();
    // A marker text: if the screen kept its inputs when the second report opens, this text would
    // still be in the field.
    await page.getByTestId('reportDetails.policeFileNumber').fill('typed for the first report');
    await sendPush(page, control, { opened: true, data: { topic: 'theftAttempt', payload: JSON.stringify({ objectId: theftReportIds.confirmed }) } });
    // The `theftReport` element is already on the page from the first report, so waiting for it
    // would return at once. This heading tells the second report from the first.
    await page.getByText('Confirmed Theft').waitFor(WAIT);
    await page.getByTestId('vehiclePosition').waitFor(WAIT);
    check(await page.getByTestId('theftReport.resolve').isVisible(), 'the tapped message opens the confirmed report with its Resolve button');
    check((await textOf(page.getByTestId('theftReport'))).includes('HH-MV 109'), 'the confirmed report shows its own vehicle');
    await page.getByTestId('theftReport.tabs.1').click();
    // Only the typed marker is ruled out, as the opened report may bring a police file number of
    // its own.
    check((await page.getByTestId('reportDetails.policeFileNumber').inputValue()) !== 'typed for the first report', 'the inputs hold the opened report\'s texts');
    await screenshot('push-theft-tapped-report');
  }),
];
