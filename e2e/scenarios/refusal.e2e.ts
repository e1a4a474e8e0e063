import { seedIds } from '../../sim/fixtures/seedIds';
import { check, scenario, textOf, WAIT } from '../harness';

interface RecordedRequest {
  method: string;
  path: string;
}

const colleaguesBooking = seedIds.booking(6);

/** The booking as the server holds it, read with the booking manager's session, who sees it whole. */
async function storedBooking(baseUrl: string, id: string): Promise<Record<string, unknown>> {
  const response = await fetch(`${baseUrl}bookings/${id}`, { headers: { Authorization: seedIds.tokens.bookingManager } });
  return (await response.json()) as Record<string, unknown>;
}

export default [
  scenario("refusal: the driver's take-over of a colleague's booking is refused with its text, their own change is saved", async ({ page, baseUrl, screenshot, control, expectFailedReplies }) => {
    // The refused write answers 403, which the browser notes on its console.
    expectFailedReplies(403);
    await page.goto(`${baseUrl}test-pages/refusal.html`);
    await page.getByTestId('refusal.screen').waitFor(WAIT);
    const content = page.getByTestId('notification.content');

    // The driver's own booking: saved.
    await page.getByTestId('refusal.own').click();
    await content.waitFor(WAIT);
    check((await textOf(content)) === 'Booking saved', `own change shows "${await textOf(content)}"`);
    await page.getByTestId('notification.button').click();
    await content.waitFor({ state: 'detached', ...WAIT });

    // A colleague's booking: the server refuses, and the notification shows the code's text from the catalogue.
    await page.getByTestId('refusal.colleague').click();
    await content.waitFor(WAIT);
    const shown = await textOf(content);
    check(shown === 'Only the admins can extend/edit the booking.', `refusal shows "${shown}"`);
    await screenshot('refusal-colleagues-booking');
    await page.getByTestId('notification.button').click();
    await content.waitFor({ state: 'detached', ...WAIT });

    const requests = ((await control('requests')) as RecordedRequest[]).map((request) => `${request.method} ${request.path}`);
    check(requests.includes(`PUT /bookings/${colleaguesBooking}`), `the take-over never reached the server: ${requests.join(', ')}`);
    const colleagues = await storedBooking(baseUrl, colleaguesBooking);
    check(colleagues.userId === seedIds.users.bookingManager && colleagues.reason !== 'Übernommen', `the refused write changed the booking: ${JSON.stringify(colleagues)}`);
    check((await storedBooking(baseUrl, seedIds.booking(1))).reason === 'Kundentermin', 'the own change was not stored');

    // What the driver reads of the colleague's booking: the fields availability needs, no driver and no route.
    await page.getByTestId('refusal.read').click();
    const seen = page.getByTestId('refusal.seen');
    await page.waitForFunction(() => (globalThis as unknown as { document: { querySelector(s: string): { textContent: string | null } | null } }).document.querySelector('[data-testid="refusal.seen"]')?.textContent !== '', undefined, WAIT);
    const fields = (await textOf(seen)).split(', ');
    check(fields.includes('startDate') && fields.includes('vehicleId'), `the availability fields are missing: ${fields.join(', ')}`);
    for (const hidden of ['userId', 'reason', 'destination', 'partner']) {
      check(!fields.includes(hidden), `the driver sees the colleague's ${hidden}: ${fields.join(', ')}`);
    }
    await screenshot('refusal-availability-view');
  }),
];
