/*
 * Checks the in-memory store and the browser variant. The first tests write through the port's
 * import and look through the fake's control object, which works only when both reach the same
 * module state. The web tests put a map-backed `localStorage` on the global object and take it
 * away afterwards.
 */
import { secureStore } from '../../platform/secureStore';
import { secureStoreFake } from './fake';
import { secureStore as webSecureStore } from './index.web';

describe('secure store port', () => {
  beforeEach(() => secureStoreFake.reset());

  it('resolves to the fake under test, shared with its control object', async () => {
    await secureStore.setEntry('movantica', 'user', '{"a":1}');
    expect(secureStoreFake.entries().get('movantica')).toEqual({ username: 'user', password: '{"a":1}' });
  });

  it('rejects once after failNext, then works again', async () => {
    secureStoreFake.failNext('getEntry', new Error('locked'));
    await expect(secureStore.getEntry('x')).rejects.toThrow('locked');
    await expect(secureStore.getEntry('x')).resolves.toBeNull();
  });

  describe('web variant', () => {
    const backing = new Map<string, string>();
    // Installing it after the import is early enough, since the web store looks up `localStorage`
    // at each call.
    beforeAll(() => {
      (globalThis as any).localStorage = {
        getItem: (k: string) => (backing.has(k) ? backing.get(k)! : null),
        setItem: (k: string, v: string) => {
          backing.set(k, v);
        },
        removeItem: (k: string) => {
          backing.delete(k);
        },
      };
    });
    afterAll(() => {
      delete (globalThis as any).localStorage;
    });

    it('writes, reads and resets an entry', async () => {
      await webSecureStore.setEntry('authToken', 'token', 'secret');
      await expect(webSecureStore.getEntry('authToken')).resolves.toEqual({ username: 'token', password: 'secret' });
      await webSecureStore.resetEntry('authToken');
      await expect(webSecureStore.getEntry('authToken')).resolves.toBeNull();
    });

    // Each text fails elsewhere: `not json` in the parser, the number 1 at the string check, and
    // `null` parses but throws when `username` is read from it.
    it.each(['not json', '{"username":1}', 'null'])('reads a damaged entry %j as missing', async (raw) => {
      // Set directly under the store's prefix, because `setEntry` would write well-formed JSON.
      backing.set('movantica.secure.broken', raw);
      await expect(webSecureStore.getEntry('broken')).resolves.toBeNull();
    });
  });
});
