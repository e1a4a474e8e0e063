/** @jest-environment node */
import { startTestServer, webSocketClient } from '../testClient';
import { PUSH_RELAY_PATH } from './push';

type Bench = Awaited<ReturnType<typeof startTestServer>>;
let bench: Bench;
beforeEach(async () => {
  // The tests call paths under /__sim, so the bench is asked for its control routes.
  bench = await startTestServer({ controlRoutes: true });
});
afterEach(() => bench.close());

/**
 * Checks up to 50 times with a 10 ms pause after each failure, so it gives up after about half a
 * second. It neither throws nor returns a result; the assertion after the call reports the
 * failure.
 */
const until = async (check: () => Promise<boolean>) => {
  for (let tries = 0; tries < 50 && !(await check()); tries += 1) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
};

describe('the push control route and relay', () => {
  it('sends a message, or an opened notification with its button, to each listening browser', async () => {
    const phone = await webSocketClient(Number(new URL(bench.server.url).port), PUSH_RELAY_PATH);
    try {
      const received = await bench.send('POST', '/__sim/push', { body: { data: { topic: 'YouAreLate' } } });
      expect(received.status).toBe(201);
      // The count is the size of the hub's socket set, so 1 also shows that the relay had
      // registered the phone.
      expect(received.json()).toEqual({ delivered: 1 });
      // Flags the body leaves out arrive as false, because the route compares each with true.
      expect(await phone.next()).toEqual({ event: 'message', data: { topic: 'YouAreLate' }, localNotification: false, openedFromTray: false });
      await bench.send('POST', '/__sim/push', { body: { data: { topic: 'extendWithOptions' }, opened: true, action: 'refuse' } });
      expect(await phone.next()).toEqual({ event: 'opened', data: { topic: 'extendWithOptions' }, action: 'refuse' });
    } finally {
      phone.close();
    }
  });

  it('keeps what the browser displayed until cleared', async () => {
    const phone = await webSocketClient(Number(new URL(bench.server.url).port), PUSH_RELAY_PATH);
    try {
      phone.send({ op: 'displayed', notification: { title: 'T' } });
      phone.send({ op: 'junk' });
      // A socket frame has no reply to await, so the list is polled. The junk frame adds no entry,
      // its op being neither displayed nor scheduled.
      await until(async () => (await bench.send('GET', '/__sim/push/shown')).json().length > 0);
      expect((await bench.send('GET', '/__sim/push/shown')).json()).toEqual([{ op: 'displayed', notification: { title: 'T' } }]);
      await bench.send('DELETE', '/__sim/push/shown');
      expect((await bench.send('GET', '/__sim/push/shown')).json()).toEqual([]);
    } finally {
      phone.close();
    }
  });

  // The first two bodies fail the record check and the third the check of the action's type. The
  // last passes both, but its 40,000 characters exceed the frame limit of 32 * 1024 = 32,768.
  it.each([
    ['no data', {}],
    ['data that is no record', { data: 'topic=x' }],
    ['an action that is no text', { data: {}, opened: true, action: 3 }],
    ['a message too long for the relay', { data: { text: 'x'.repeat(40000) } }],
  ])('refuses %s', async (_case, body) => {
    const reply = await bench.send('POST', '/__sim/push', { body });
    expect(reply.status).toBe(400);
    expect(reply.json().error).toBe('invalidBody');
  });

  it('reaches nobody when no browser listens', async () => {
    expect((await bench.send('POST', '/__sim/push', { body: { data: { topic: 'x' } } })).json()).toEqual({ delivered: 0 });
  });
});
