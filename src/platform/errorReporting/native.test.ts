// The phone variant over the vendor's core client, with React Native's global error handler and fetch stood in for:
// what leaves the phone is read back from the envelopes the transport posts.
import { keepFatalOnly } from '../../core';

/**
 * React Native passes the fatal flag as an optional second argument, and the adapter treats a
 * missing flag as not fatal.
 */
type Handler = (error: unknown, isFatal?: boolean) => void;

interface Posted {
  url: string;
  event: Record<string, any>;
}

const DSN = 'https://0123456789abcdef0123456789abcdef@reports.example.org/42';

/** A fresh app process: React Native's handler, fetch and the adapter, nothing started yet. */
function freshProcess() {
  // The vendor keeps its scopes on the global object: a new process starts without them.
  delete (globalThis as Record<string, unknown>).__SENTRY__;
  const posted: Posted[] = [];
  const rnHandled: Array<[unknown, boolean | undefined]> = [];
  // This is the handler in place before any start. An error lands in rnHandled either because the
  // adapter passed it on or because no start replaced this handler.
  let handler: Handler = (error, isFatal) => rnHandled.push([error, isFatal]);
  // The adapter looks up ErrorUtils on the global object when start runs, so this must exist by
  // then; without it start returns early.
  (globalThis as Record<string, unknown>).ErrorUtils = {
    getGlobalHandler: () => handler,
    setGlobalHandler: (next: Handler) => {
      handler = next;
    },
  };
  // An envelope is text in lines: its own header, then an item header, then that item's payload.
  // Only the first item is read, and items of another type are left out of posted.
  globalThis.fetch = (async (url: string, init: { body: string }) => {
    const [, itemHeader, payload] = init.body.split('\n');
    if (JSON.parse(itemHeader).type === 'event') {
      posted.push({ url, event: JSON.parse(payload) });
    }
    return new Response('{}', { status: 200 });
  }) as unknown as typeof fetch;
  let adapter: typeof import('./index.native') | undefined;
  // The isolated registry loads the adapter anew, so its started flag is false again for each
  // process. Without it the first start in this suite would block the later ones.
  jest.isolateModules(() => {
    adapter = require('./index.native');
  });
  return {
    reporting: adapter!.errorReporting,
    // Looks the handler up at the time of the crash, so it calls the one that start installed and
    // not the one set above.
    crash: (error: unknown, isFatal: boolean) => handler(error, isFatal),
    posted,
    rnHandled,
  };
}

/** Lets the report's send and the flush behind it end. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 50));

describe('crash reports from the phone', () => {
  // Each freshProcess replaces the global fetch, so the real one is kept here and put back after
  // the suite.
  const realFetch = globalThis.fetch;
  afterAll(() => {
    globalThis.fetch = realFetch;
  });

  it('sends a crash with its tags and user to the project, then hands it to React Native', async () => {
    const app = freshProcess();
    app.reporting.start({ dsn: DSN, beforeSend: keepFatalOnly });
    app.reporting.setTag('app', 'movantica');
    app.reporting.setTag('version', '3.84.20');
    app.reporting.setUser({ id: 'u1' });
    const error = new TypeError('undefined is not a function');
    app.crash(error, true);
    // The handover hangs on the promise of the flush, so it cannot have happened yet in the same
    // synchronous run.
    expect(app.rnHandled).toEqual([]); // not before the report has left
    // The wait is 50 ms while the flush may take up to 2000 ms, so the handover seen below comes
    // from a finished flush and not from its time limit.
    await settle();

    expect(app.posted).toHaveLength(1);
    const [{ url, event }] = app.posted;
    // The URL is built from the DSN: host reports.example.org and project 42 give
    // /api/42/envelope/, and the part before the @ becomes the sentry_key parameter.
    expect(url).toMatch(/^https:\/\/reports\.example\.org\/api\/42\/envelope\/\?/);
    expect(url).toContain('sentry_key=0123456789abcdef0123456789abcdef');
    expect(event).toMatchObject({
      level: 'fatal',
      tags: { app: 'movantica', version: '3.84.20' },
      user: { id: 'u1' },
      exception: { values: [{ type: 'TypeError', value: 'undefined is not a function', mechanism: { handled: false } }] },
    });
    expect(event.exception.values[0].stacktrace.frames.length).toBeGreaterThan(0);
    expect(app.rnHandled).toEqual([[error, true]]);
  });

  it('sends nothing for an error React Native does not treat as fatal, and still passes it on', async () => {
    const app = freshProcess();
    app.reporting.start({ dsn: DSN, beforeSend: keepFatalOnly });
    const error = new Error('handled elsewhere');
    app.crash(error, false);
    await settle();
    expect(app.posted).toEqual([]);
    expect(app.rnHandled).toEqual([[error, false]]);
  });

  it('drops what the filter refuses, even a crash', async () => {
    const app = freshProcess();
    // A refused event never reaches the transport, but the flush still settles, so the app's own
    // handler gets the crash all the same.
    app.reporting.start({ dsn: DSN, beforeSend: () => null });
    app.crash(new Error('boom'), true);
    await settle();
    expect(app.posted).toEqual([]);
    expect(app.rnHandled).toHaveLength(1);
  });

  it('starts nothing without a project address and ignores a second start', async () => {
    const off = freshProcess();
    // An empty DSN makes start return before it swaps the global handler, so the crash goes
    // directly to the recording one.
    off.reporting.start({ dsn: '', beforeSend: keepFatalOnly });
    off.crash(new Error('boom'), true);
    await settle();
    expect(off.posted).toEqual([]);
    expect(off.rnHandled).toHaveLength(1);

    const twice = freshProcess();
    twice.reporting.start({ dsn: DSN, beforeSend: keepFatalOnly });
    twice.reporting.start({ dsn: 'https://ffffffffffffffffffffffffffffffff@other.example.org/1', beforeSend: keepFatalOnly });
    twice.crash(new Error('boom'), true);
    await settle();
    expect(twice.posted.map((post) => new URL(post.url).host)).toEqual(['reports.example.org']);
  });

  it('reports only the first of crashes that follow each other while the report is sent', async () => {
    const app = freshProcess();
    app.reporting.start({ dsn: DSN, beforeSend: keepFatalOnly });
    app.crash(new Error('first'), true);
    // The first crash is still waiting for its flush here, so the adapter hands this one on at
    // once without capturing it.
    app.crash(new Error('second'), true);
    await settle();
    expect(app.posted.map((post) => post.event.exception.values[0].value)).toEqual(['first']);
    // The second error is passed on synchronously and the first only after its flush, hence the
    // reversed order.
    expect(app.rnHandled.map(([error]) => (error as Error).message)).toEqual(['second', 'first']);
  });
});
