/** @jest-environment node */
import { seedIds } from '../../fixtures';
import { startTestServer } from '../testClient';

/**
 * Runs the hold control against a live bench. A test posts a hold rule, sends a booking change
 * without awaiting it, waits until the bench counts it as held, and looks at the booking in
 * between. Delivering or clearing the holds then lets the change answer. Each test gets its own
 * bench, so rules and held requests do not carry over.
 */
type Bench = Awaited<ReturnType<typeof startTestServer>>;

let bench: Bench;
beforeEach(async () => {
  bench = await startTestServer({ controlRoutes: true });
});
afterEach(() => bench.close());

const control = (method: string, path: string, body?: unknown) => bench.send(method, `/__sim/${path}`, { body });
const auth = { headers: { Authorization: seedIds.tokens.driver } };
const bookingsOf = async () => (await bench.send('GET', `/bookings/${seedIds.booking(1)}`, auth)).json() as Record<string, unknown>;

/** Lets the bench run until the held request has reached it. */
async function untilWaiting(count: number) {
  // Asks for the waiting count every 10 ms, at most 100 times. Running out of rounds raises no
  // error, so the assertions after it have to show that nothing was held.
  for (let round = 0; round < 100 && (await control('GET', 'holds')).json().waiting < count; round += 1) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('the hold control', () => {
  it.each([
    ['reply', 'Held'],
    ['request', 'Kundentermin'],
  ])('holding the %s of a change: while held the booking reads %s, and once delivered the answer comes', async (holds, whileHeld) => {
    expect((await control('POST', 'holds', { method: 'PUT', path: '/bookings/:id', holds })).status).toBe(201);
    const change = bench.send('PUT', `/bookings/${seedIds.booking(1)}`, { ...auth, body: { reason: 'Held' } });
    await untilWaiting(1);
    // A held reply means the route has already stored 'Held'; a held request has not reached the
    // route, so the seeded reason still reads.
    expect((await bookingsOf()).reason).toBe(whileHeld);
    expect((await control('POST', 'holds/deliver')).json()).toEqual({ delivered: 1 });
    expect((await change).status).toBe(200);
    expect((await bookingsOf()).reason).toBe('Held');
  });

  it('holds only the next matching request', async () => {
    await control('POST', 'holds', { method: 'PUT', path: '/bookings/:id' });
    // Left unawaited, because its answer comes only after the DELETE further down.
    const first = bench.send('PUT', `/bookings/${seedIds.booking(1)}`, { ...auth, body: { reason: 'One' } });
    await untilWaiting(1);
    // The first change used up the rule, so this one answers at once.
    expect((await bench.send('PUT', `/bookings/${seedIds.booking(1)}`, { ...auth, body: { reason: 'Two' } })).status).toBe(200);
    await control('DELETE', 'holds');
    expect((await first).status).toBe(200);
    expect((await control('GET', 'holds')).json()).toEqual({ rules: [], waiting: 0 });
  });

  it.each([
    [{ method: 'PUT' }, 'a hold needs a path pattern'],
    [{ path: '/bookings', holds: 'both' }, 'holds must be "reply" or "request"'],
    [{ path: '/bookings', method: 'P T' }, 'method must be an HTTP method or "*"'],
  ])('refuses %j', async (body, details) => {
    const reply = await control('POST', 'holds', body);
    expect([reply.status, reply.json().details]).toEqual([400, details]);
  });
});
