/*
 * Follows the driver's trip under way into two forms: the damage report and the vehicle status
 * check. Both scenarios open the trip from the Home card, and the car's central lock decides what
 * comes next: a locked car leads to the ongoing screen, an unlocked one to the status check first.
 * The second scenario therefore sets the lock through the simulator's control route before signing
 * in. The expected counts, ranks and readings come from the seeded data, so they have to change
 * together with the fixtures.
 */
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { seedIds } from '../../sim/fixtures/seedIds';
import { check, scenario, signIn, textOf, WAIT } from '../harness';

// A small JPEG picture for the browser's file chooser, which stands in for the camera.
const PHOTO =
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAoHBwgHBgoICAgLCgoLDhgQDg0NDh0VFhEYIx8lJCIfIiEmKzcvJik0KSEiMEExNDk7Pj4+JS5ESU' +
  'M8SDc9Pjv/2wBDAQoLCw4NDhwQEBw7KCIoOzs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozv/wAARCAAw' +
  'AEADASIAAhEBAxEB/8QAGAABAAMBAAAAAAAAAAAAAAAAAAQGBwX/xAAtEAABAwIEAwcFAQAAAAAAAAABAAIEAwUGESGhElGRBxMxMmFigRQiI0' +
  'KCsf/EABoBAAEFAQAAAAAAAAAAAAAAAAABAgMEBgX/xAAeEQACAgIDAQEAAAAAAAAAAAAAAwIRAQQTITEyUf/aAAwDAQACEQMRAD8AiIiLRmYC' +
  'KTb7fJucxkWLT46j+gHM+ivlv7P7dRptM6rUk1f2DTwM213ULXwX9E6kTb8mdItKm4BtFdh+mNWK/LQtcXt+Qdd1Q7vZ5dlmGPKaNRmx7fK8cw' +
  'kU+DOseg3XYruXhBREU5AEREAaL2f29lG01Jxb+SQ8gO9jdP8Ac9lbFWMAzW17CY2Y441Qgj2uOYPUnorOuFsXyys0GtXFGguDjK3snYerv4c6' +
  'sYd6w8svNtnsu8uNiya2FhuWSQHVm9y0cy7Q7Zn4TVXyYr9HOrjlf4ZOiIu+Z0IiIAnWe7ybLObKjkHTJ7D4PbyK0W34ys06m3jkiLUPiytpl/' +
  'XgssRQN14N7z6WE7M1dY8NYm4sskJhJmsrOA0ZQ+8n5GnUrPcQYgkX6UHvb3dCnpTpA55ep5lclEitaC83j0V21NuKz1gIiKwVj//Z';

export default [
  scenario('Damages: the driver reports a damage on the left side with a photo from the ongoing trip and finds it among the vehicle’s damages', async ({ page, baseUrl, screenshot }) => {
    await signIn(page, baseUrl, 'driver@example.com', 'demo-driver');
    await page.getByTestId('home.keyManagement').waitFor(WAIT);
    await page.getByTestId('home.keyManagement.open').click();
    await page.getByTestId('ongoing').waitFor(WAIT);
    // The locked car shows no status check; the trip details offer the damage report.
    await page.getByRole('tab', { name: 'Trip Details' }).click();
    await page.getByTestId('addDamage').click();

    // The overview of the BMW i3: two open damages reported on the previous trip, none of this booking's.
    await page.getByTestId('damageAreas').waitFor(WAIT);
    // The counts are waited for separately from the screen, which can be there before its damages
    // are loaded.
    await page.getByTestId('damageAreas.area.left.count').waitFor(WAIT);
    // The space in the pattern matters: it accepts "1 Damage" but not a count such as 10.
    await page.getByTestId('damageAreas.area.front.count').filter({ hasText: /^1 / }).waitFor(WAIT);
    check((await textOf(page.getByTestId('damageAreas.area.left.count'))) === '1 Damage', 'the left side has one open damage');
    // The total has to agree with the areas: one on the left and one at the front make 2.
    check((await textOf(page.getByTestId('damageAreas.vehicleSummary'))) === 'Total damages reported: 2', 'the vehicle has two open damages');
    check((await page.locator('[data-testid="damageAreas.drawing"] svg').count()) === 1, 'the drawing is drawn');
    // The raw label ends in a space, and `includes` on the array compares whole entries, so the
    // space belongs to the expected text.
    check((await page.locator('[data-testid="damageAreas.drawing"] svg text').allTextContents()).includes('Left '), 'the drawing names the areas');
    check((await page.getByTestId('damageAreas.next').count()) === 0, 'from the ongoing trip the overview has no next-step button');
    await screenshot('damages-overview');

    await page.getByTestId('damageAreas.area.left').click();
    await page.getByTestId('damageArea').waitFor(WAIT);
    // The rank of the known damage is the starting point for the list at the end, where the new
    // one must follow it as 3.02.
    check((await textOf(page.getByTestId(`damageArea.damage.${seedIds.damage(2)}.rank`))) === '3.01', 'the known dent ranks 3.01');
    await page.getByTestId('damageArea.add').click();

    // The new damage: a large scratch with a photo the file chooser hands over, and a comment.
    await page.getByTestId('newDamage').waitFor(WAIT);
    await page.getByTestId('newDamage.type.scratch').click();
    await page.getByTestId('newDamage.size.60').click();
    // The process id in the name keeps runs on the same machine from overwriting each other's
    // picture.
    const file = join(tmpdir(), `damage-photo-${process.pid}.jpg`);
    writeFileSync(file, Buffer.from(PHOTO, 'base64'));
    // The wait for the chooser starts before the click and is awaited after it. Started later, it
    // could miss the event; awaited here, it would block the very click that opens the chooser.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('damage.photos.camera').click();
    await (await chooser).setFiles(file);
    await page.getByTestId('damage.photo').waitFor(WAIT);
    // The test id sits on an element around the field, so the text has to go to the textarea
    // inside it.
    await page.getByTestId('newDamage.comment').locator('textarea').fill('Kratzer an der hinteren Tür');
    await screenshot('damages-new-damage');
    await page.getByTestId('newDamage.save').click();

    // Saved: back on the overview with the success notice, and the left side now counts two damages.
    await page.getByTestId('damage.saved.ok').waitFor(WAIT);
    await screenshot('damages-saved');
    await page.getByTestId('damage.saved.ok').click();
    // The overview may still show the old count when the notice closes, so the new one is waited
    // for: the known damage plus the one just saved.
    await page.getByTestId('damageAreas.area.left.count').filter({ hasText: '2 Damages' }).waitFor(WAIT);
    check((await textOf(page.getByTestId('damageAreas.bookingSummary'))) === 'You have reported 1 damage.', 'the booking has its own damage now');

    await page.getByTestId('damageAreas.area.left').click();
    await page.getByTestId('damageArea').waitFor(WAIT);
    // The new damage's id is not known here, so the rows are found by the fixed start and end of
    // their test ids.
    const rows = page.locator('[data-testid^="damageArea.damage."][data-testid$=".rank"]');
    // Joining the ranks checks number and order in one comparison: a missing, extra or swapped row
    // gives another string.
    check((await rows.allTextContents()).join(' ') === '3.01 3.02', 'the area lists both damages');
    // The index counts from zero, so this opens the second row, the damage just reported, whose
    // comment is read next.
    await rows.nth(1).click();
    await page.getByTestId('damageDetails').waitFor(WAIT);
    check((await textOf(page.getByTestId('damageDetails.comment'))) === 'Kratzer an der hinteren Tür', 'the details show the comment');
    await page.locator('[data-testid="damage.photo.image"] img').first().waitFor({ state: 'attached', ...WAIT });
    // The stored photo comes back from the server's image assets.
    await page.waitForFunction('Boolean(document.querySelector(\'[data-testid="damage.photo.image"] img\')?.naturalWidth)', undefined, WAIT);
    // Both counts are taken at once without waiting, after the photo has loaded, when the details
    // have long been drawn.
    check((await page.getByTestId('damage.update').count()) === 0 && (await page.getByTestId('damage.delete').count()) === 0, 'a driver cannot change or delete it');
    await screenshot('damages-details');
  }),
  scenario('Status check: with the car unlocked the ongoing trip opens the release check, prefilled from the previous return, and its submit leads back', async ({ page, baseUrl, screenshot, control }) => {
    // The lock is set before the sign-in so that the app finds the car unlocked when the trip is
    // opened.
    await control(`vehicles/${seedIds.vehicle(4)}/state`, { state: { central_lock: 'unlocked' } });
    await signIn(page, baseUrl, 'driver@example.com', 'demo-driver');
    await page.getByTestId('home.keyManagement.open').click();
    await page.getByTestId('vehicleStatusCheck').waitFor({ timeout: 20_000 });
    // The previous driver returned the car with 20,412 km, 64 % battery and three stars.
    const mileage = await textOf(page.getByTestId('vehicleStatusCheck.item.dashboard.mileage'));
    // The pattern is anchored at the end only, because the item's text may have its label in front
    // of the value.
    check(/20412 km$/.test(mileage), `the mileage of the previous return: ${mileage}`);
    check(/64%$/.test(await textOf(page.getByTestId('vehicleStatusCheck.item.dashboard.fuel'))), 'the battery level of the previous return');
    check((await textOf(page.getByTestId('vehicleStatusCheck.section.dashboard.title'))).endsWith('(0/3)'), 'the first section is open with its count');
    await screenshot('status-check-open');
    // These are the three items behind the "(0/3)" above. Once the last is tapped, the exterior
    // section is expected to open without a tap of its own.
    for (const item of ['mileage', 'fuel', 'warningLights']) {
      await page.getByTestId(`vehicleStatusCheck.item.dashboard.${item}`).click();
    }
    await page.getByTestId('vehicleStatusCheck.section.exterior.open').waitFor(WAIT);
    // Submitted with just the dashboard's items tapped, the check first asks for a confirmation
    // and is not yet finished.
    await page.getByTestId('vehicleStatusCheck.submit').click();
    await page.getByTestId('vehicleStatusCheck.problems.confirm').waitFor(WAIT);
    await screenshot('status-check-problems');
    await page.getByTestId('vehicleStatusCheck.problems.confirm').click();
    await page.getByTestId('ongoing').waitFor(WAIT);
    // Submit and confirm are two presses, yet the log may hold one post: this shows that asking
    // for the confirmation sent nothing by itself.
    const requests = (await control('requests')) as Array<{ method: string; path: string }>;
    check(requests.filter((request) => request.path === '/submitVehicleStatusCheck').length === 1, 'the check was posted once');
    check((await page.getByTestId('vehicleStatusCheck').count()) === 0, 'the submitted check is not shown again');
  }),
];
