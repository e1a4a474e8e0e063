// Jest maps the port to this fake; the test reads and breaks the same instance the middleware writes to.
import { secureStore, secureStoreFake } from '../../platform/secureStore/fake';
import { flushPromises } from '../../testing';
import { batchActions, getStore } from '../store';
import { getTokenFromStorage, removeToken, setToken } from '.';

/**
 * One store serves the whole run, so a token left by one test would still be there in the next
 * without the clearing in `beforeEach`.
 */
const store = getStore();

/**
 * The middleware does not wait for its write, so a test has to settle here before it looks at the
 * entry.
 */
async function settle(): Promise<void> {
  await flushPromises();
}

/**
 * Gives undefined when there is no entry. Otherwise the secret is parsed, so a test compares the
 * wrapped form, such as `{ authToken: '' }`, and not the raw JSON text.
 */
const storedSecret = (): unknown => {
  const entry = secureStoreFake.entries().get('authToken');
  return entry && { username: entry.username, value: JSON.parse(entry.password) };
};

beforeEach(async () => {
  // `removeToken` itself starts a write of the empty text. It has to settle before the reset, or
  // the entry could turn up afterwards and break the tests that expect none.
  store.dispatch(removeToken());
  await settle();
  secureStoreFake.reset();
});

describe('authToken slice', () => {
  // A non-empty text `_id` is what the slice asks for. The text 't1' fails earlier, because it is
  // no record at all.
  it.each([
    ['a token record', { _id: 't1', user: { _id: 'u1' } }, { _id: 't1', user: { _id: 'u1' } }],
    ['a record without _id', { user: { _id: 'u1' } }, {}],
    ['a record with an empty _id', { _id: '' }, {}],
    ['an empty record', {}, {}],
    ['nothing', undefined, {}],
    ['a text', 't1', {}],
  ])('holds %s as %j', (_name, payload, expected) => {
    store.dispatch(setToken(payload));
    expect(store.getState().authToken).toEqual(expected);
  });

  it('keeps a deep copy, so later changes to the dispatched record do not reach the store', () => {
    const token = { _id: 't1', user: { _id: 'u1', permissions: ['bookingManager'] } };
    store.dispatch(setToken(token));
    // Changes the caller's own list after the dispatch. With a shared list the store would now
    // hold two permissions instead of one.
    token.user.permissions.push('superAdmin');
    expect(store.getState().authToken.user.permissions).toEqual(['bookingManager']);
  });

  it('empties on removeToken and ignores other actions', () => {
    store.dispatch(setToken({ _id: 't1' }));
    const held = store.getState().authToken;
    store.dispatch({ type: 'SOMETHING_ELSE' });
    // Compares by reference: an unrelated action must hand back the very same object, not an equal
    // copy.
    expect(store.getState().authToken).toBe(held);
    store.dispatch(removeToken());
    expect(store.getState().authToken).toEqual({});
  });
});

describe('secure entry "authToken"', () => {
  it('stores the payload as dispatched, also one the slice refuses, and reads it back', async () => {
    // Without a token id the slice stays empty, but the middleware writes the raw payload before
    // the reducer judges it, so the entry and the state differ here.
    store.dispatch(setToken({ user: { _id: 'u1' } }));
    await settle();
    expect(storedSecret()).toEqual({ username: 'authToken', value: { authToken: { user: { _id: 'u1' } } } });
    await expect(getTokenFromStorage()).resolves.toEqual({ user: { _id: 'u1' } });
  });

  it('holds the empty text after removeToken', async () => {
    store.dispatch(setToken({ _id: 't1' }));
    // Follows the first write without waiting in between, so this also checks that the later write
    // is the one that remains.
    store.dispatch(removeToken());
    await settle();
    expect(storedSecret()).toEqual({ username: 'authToken', value: { authToken: '' } });
    await expect(getTokenFromStorage()).resolves.toBe('');
  });

  it('is not written for a token action inside a batch', async () => {
    // The reducer unpacks the batch and fills the slice, while the middleware compares only the
    // type of the batch itself and finds no token action.
    store.dispatch(batchActions([setToken({ _id: 't1' })]));
    await settle();
    expect(store.getState().authToken).toEqual({ _id: 't1' });
    expect(secureStoreFake.entries().has('authToken')).toBe(false);
  });

  it('ignores a failed write and keeps the session in memory', async () => {
    // The rejected write is swallowed in `writeStoredToken`. As the entry was cleared beforehand,
    // nothing is stored afterwards.
    secureStoreFake.failNext('setEntry');
    store.dispatch(setToken({ _id: 't1' }));
    await settle();
    expect(store.getState().authToken).toEqual({ _id: 't1' });
    expect(secureStoreFake.entries().has('authToken')).toBe(false);
  });

  // The rows end at different points of the reader: the missing entry, the throwing parse, the
  // absent member, the number 42, and a parsed null that must not be indexed.
  it.each([
    ['no entry', undefined],
    ['a secret that is not JSON', 'not json'],
    ['JSON without the member', '{"other":1}'],
    ['a member that is neither a record nor the empty text', '{"authToken":42}'],
    ['JSON null', 'null'],
  ])('reads %s as an empty record', async (_name, secret) => {
    if (secret !== undefined) {
      // Goes straight to the port, because the middleware could not produce these malformed
      // secrets.
      await secureStore.setEntry('authToken', 'authToken', secret);
    }
    await expect(getTokenFromStorage()).resolves.toEqual({});
  });

  it('reads a failing store as an empty record', async () => {
    secureStoreFake.failNext('getEntry');
    await expect(getTokenFromStorage()).resolves.toEqual({});
  });
});
