// The session check at start-up against the in-memory secure store, whose reads are made slow here, and the HTTP
// fake with a fleet server: how soon the first request of the initial load leaves.
import { httpFake } from '../../platform/http/fake';
import { secureStore, secureStoreFake } from '../../platform/secureStore/fake';
import { authToken, company, fleetServer, flushPromises, location, user } from '../../testing';
import { clearStore } from '../collections';
import { configureApi, stopLoading } from '../http';
import { transitionTo } from '../navigation';
import { unpersist } from '../persistence';
import { setLoaderMessage } from '../server';
import { removeToken } from '../session';
import { getStore } from '../store';
import { registerCatalogues } from '../texts';
import type { TranslationCatalogue } from '../texts';
import { checkLoggedIn } from './sessionCheck';

/**
 * The port differs from the one beforeEach configures, so the address left by the reset cannot
 * pass for the restored one.
 */
const SAVED_SERVER = 'http://127.0.0.1:8082/';
const READ_MS = 30;
const store = getStore();

registerCatalogues([
  [
    'en',
    {
      name: 'en',
      fullName: 'English',
      translation: { checkEncryptedStorage: 'Check Encrypted Storage', verifyingToken: 'Verifying Token', loginSuccess: 'Loading Essential Data' },
    } as unknown as TranslationCatalogue,
  ],
]);

/** Every secure-store read takes READ_MS; records when each one starts and ends, and when requests leave. */
function slowSecureStore() {
  const timeline: string[] = [];
  // Bound before the spy is installed; taken afterwards, it would be the mock itself and every
  // read would call itself without end.
  const read = secureStore.getEntry.bind(secureStore);
  jest.spyOn(secureStore, 'getEntry').mockImplementation(async (name: string) => {
    timeline.push(`read ${name}`);
    await new Promise<void>((resolve) => setTimeout(resolve, READ_MS));
    timeline.push(`read ${name} done`);
    return read(name);
  });
  httpFake.setHandler(async (request) => {
    timeline.push(`${request.method} ${new URL(request.url).pathname.slice(1)}`);
    return fleetServer(
      { 'GET locations/user-1/allowedusage': { body: [location({ _id: 'loc-1' })] } },
      { fallback: (asked) => ({ body: asked.method === 'GET' ? [] : {} }) },
    )(request);
  });
  return timeline;
}

beforeEach(async () => {
  httpFake.reset();
  secureStoreFake.reset();
  await unpersist();
  configureApi({ baseUrl: 'http://127.0.0.1:8083/', handleUnauthorized: undefined });
  // The store is shared by the tests, and a token left in it would make the session check skip the
  // secure-store reads.
  store.dispatch(removeToken());
  store.dispatch(clearStore());
  store.dispatch(stopLoading());
  store.dispatch(setLoaderMessage(''));
  // The check restores a session only while the loader route is current; on another route it would
  // merely refresh in the background.
  store.dispatch(transitionTo('MainLoader'));
  await flushPromises();
});

afterEach(async () => {
  jest.restoreAllMocks();
  // Sign-in is not waited for by the check, so its work can outlast a test; 90 ms leaves room for
  // delayed reads to end before the next reset.
  await new Promise<void>((resolve) => setTimeout(resolve, READ_MS * 3));
});

describe('session check at start-up', () => {
  it('reads the token and the saved server side by side, then sends the first requests without another wait', async () => {
    const token = authToken({ _id: 'tok-1', user: user({ _id: 'user-1' }), company: company({ features: ['Carsharing'] }) });
    await secureStore.setEntry('authToken', 'authToken', JSON.stringify({ authToken: token }));
    await secureStore.setEntry('movantica', 'movantica', JSON.stringify({ baseUrl: SAVED_SERVER }));
    // Installed after the two entries are saved, so the timeline starts with the check's own
    // reads.
    const timeline = slowSecureStore();
    const texts: string[] = [];
    const unsubscribe = store.subscribe(() => {
      const message = store.getState().server.loadingMessage;
      // The listener runs on every dispatch; only a text that differs from the last one kept is
      // added.
      if (texts[texts.length - 1] !== message) {
        texts.push(message);
      }
    });

    await store.dispatch(checkLoggedIn());
    unsubscribe();

    // Two reads log four entries, so the expected index is 4. Without any request it is -1, and
    // the slice below loses its last entry and fails the comparison.
    const firstRequest = timeline.findIndex((entry) => entry.startsWith('GET ') || entry.startsWith('POST '));
    expect(timeline.slice(0, firstRequest).sort()).toEqual(
      ['read authToken', 'read movantica', 'read authToken done', 'read movantica done'].sort(),
    );
    // One read after the other would put "read authToken done" second. Sorting leaves open which
    // of the two starts first.
    expect(timeline.slice(0, 2).sort()).toEqual(['read authToken', 'read movantica']);
    // Further requests of the initial load, and their order, do not matter here.
    expect(timeline.slice(firstRequest)).toEqual(expect.arrayContaining(['POST users/extendtoken', 'GET locations/user-1/allowedusage']));
    expect(texts).toEqual(['Check Encrypted Storage', 'Verifying Token', 'Loading Essential Data']);
    expect(store.getState().server.baseUrl).toBe(SAVED_SERVER);
  });

  it('without a stored token signs out after the one round of reads', async () => {
    const timeline = slowSecureStore();
    await store.dispatch(checkLoggedIn());
    // Leaving out the "done" entries gives one name per read, so a second round would show up as a
    // repeated name.
    expect(timeline.filter((entry) => entry.startsWith('read ') && !entry.endsWith('done')).sort()).toEqual(['read authToken', 'read movantica']);
    expect(timeline.filter((entry) => !entry.startsWith('read '))).toEqual([]);
    expect(store.getState().authToken).toEqual({});
  });
});
