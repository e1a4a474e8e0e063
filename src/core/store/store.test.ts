/*
 * Pins down how slices and middlewares are registered, how the store is built from them and how it
 * treats batches and asynchronous actions. Each test loads its own copy of the store module, so
 * registrations never leak from one to the next. Order matters inside a test: slices and
 * middlewares are registered before the first `getStore` call, because later ones are ignored.
 * Checks with `toBe` on state compare identity, which shows that unchanged state is kept and not
 * rebuilt.
 */
import type { AppAction } from './registry';

/**
 * Only a type: it loads nothing, so the module first runs inside `freshStore`.
 */
type StoreModule = typeof import('./index');

/** Each test gets a fresh registry and store: both are module-level singletons. */
function freshStore(): StoreModule {
  // The callback below runs before `isolateModules` returns, so `mod` is set by the time it is
  // returned. TypeScript cannot see that, hence the "!" there.
  let mod: StoreModule | undefined;
  jest.isolateModules(() => {
    // Must be a `require` inside the callback; a static import at the top would give every test
    // the same registry and store.
    mod = require('./index');
  });
  return mod!;
}

/**
 * The default covers the first call, when the slice has no state yet. Other actions return the
 * same value, so the slice counts as unchanged.
 */
const counter = (state: number | undefined = 0, action: AppAction) => (action.type === 'INC' ? state + 1 : state);

describe('registerReducer', () => {
  // The first row breaks two rules at once and expects the key's message, which fixes the order of
  // the checks.
  it.each([
    ['an empty key with a bad slice', 42, '', 'Reducers must be named'],
    ['a missing key', counter, undefined, 'Reducers must be named'],
    ['a number as slice', 42, 'a', 'Reducer must be a function or an object'],
    ['null as slice', null, 'a', 'Reducer must be a function or an object'],
  ])('rejects %s', (_name, slice, key, message) => {
    const { registerReducer, getRegisteredSliceKeys } = freshStore();
    expect(() => registerReducer(slice as any, key as any)).toThrow(message);
    // A rejected slice must not leave its key behind, or a corrected second attempt would fail as
    // a duplicate.
    expect(getRegisteredSliceKeys()).toEqual([]);
  });

  it('rejects a taken key, also when the first slice was a table', () => {
    const { registerReducer, getStore } = freshStore();
    registerReducer({ initialState: { n: 1 } }, 'taken');
    expect(() => registerReducer(counter, 'taken')).toThrow('Reducer keys must be unique');
    // The first slice stays in place: had `counter` replaced it, the value would be 0.
    expect(getStore().getState().taken).toEqual({ n: 1 });
  });

  it('rejects a middleware that is not a function', () => {
    const { registerMiddleware } = freshStore();
    expect(() => registerMiddleware('nope' as any)).toThrow('Middleware must be a function');
  });
});

describe('table slices', () => {
  it('starts at initialState, or at an empty record without one', () => {
    const { registerReducer, getStore } = freshStore();
    registerReducer({ initialState: { open: false } }, 'withInitial');
    registerReducer({ SET: (_s: unknown, a: AppAction) => a.value }, 'withoutInitial');
    expect(getStore().getState()).toEqual({ withInitial: { open: false }, withoutInitial: {} });
  });

  it('returns to initialState after a handler gave null and an unhandled action arrives', () => {
    const { registerReducer, getStore } = freshStore();
    // The slice goes from 0 to 1 with BUMP, then to null with CLEAR, as a handler's result is
    // taken as it is. The next action without a handler finds no set state and falls back to
    // `initialState`, so `n` is 0 again, not 1.
    registerReducer({ initialState: { n: 0 }, CLEAR: () => null, BUMP: (s: { n: number }) => ({ n: s.n + 1 }) }, 'slice');
    const store = getStore();
    store.dispatch({ type: 'BUMP' });
    store.dispatch({ type: 'CLEAR' });
    expect(store.getState().slice).toBeNull();
    store.dispatch({ type: 'SOMETHING_ELSE' });
    expect(store.getState().slice).toEqual({ n: 0 });
  });

  it('does not treat inherited names as handlers', () => {
    const { registerReducer, getStore } = freshStore();
    registerReducer({ initialState: { n: 1 } }, 'slice');
    const store = getStore();
    const before = store.getState();
    store.dispatch({ type: 'constructor' });
    // A plain lookup would find the inherited `toString` function and put the text it returns in
    // the slice. The own-property check prevents that.
    store.dispatch({ type: 'toString' });
    expect(store.getState()).toBe(before);
  });
});

describe('getStore', () => {
  it('builds once and ignores slices and middlewares registered later', () => {
    const { registerReducer, registerMiddleware, getStore } = freshStore();
    registerReducer(counter, 'early');
    const store = getStore();
    // Stands for the step a middleware returns when the chain is built. Zero calls therefore mean
    // it was never even put in the chain, not just that no action reached it.
    const late = jest.fn((next: any) => (action: any) => next(action));
    registerReducer(counter, 'late');
    registerMiddleware(() => late);
    store.dispatch({ type: 'INC' });
    expect(getStore()).toBe(store);
    expect(store.getState()).toEqual({ early: 1 });
    expect(late).not.toHaveBeenCalled();
  });

  it('keeps unchanged slices and the whole record when nothing changed', () => {
    const { registerReducer, getStore } = freshStore();
    registerReducer(counter, 'a');
    registerReducer({ initialState: { x: 1 } }, 'b');
    const store = getStore();
    const s0 = store.getState();
    store.dispatch({ type: 'NOTHING' });
    expect(store.getState()).toBe(s0);
    store.dispatch({ type: 'INC' });
    expect(store.getState()).not.toBe(s0);
    // INC changes only `a`, from 0 to 1. The whole record is new, but `b` must stay the same
    // object, so code comparing by reference sees no change in it.
    expect(store.getState().b).toBe(s0.b);
  });

  it('applies a batch in order as one change with one listener call', () => {
    const { registerReducer, getStore, batchActions } = freshStore();
    registerReducer({ initialState: [], PUSH: (s: string[], a: AppAction) => [...s, a.value as string] }, 'log');
    const store = getStore();
    const seen: string[][] = [];
    store.subscribe(() => seen.push(store.getState().log));
    // The inner batch is unpacked in its place, after "route". The listener runs once and sees
    // both; a call per action would have recorded ['route'] first.
    store.dispatch(batchActions([{ type: 'PUSH', value: 'route' }, batchActions([{ type: 'PUSH', value: 'popup' }])]));
    expect(seen).toEqual([['route', 'popup']]);
  });

  it('lets middlewares see a batch as one action, so a token inside it is not seen as SET_TOKEN', () => {
    const { registerReducer, registerMiddleware, getStore, batchActions } = freshStore();
    registerReducer({ initialState: {}, SET_TOKEN: (_s: unknown, a: AppAction) => a.value }, 'authToken');
    const typesSeen: string[] = [];
    registerMiddleware(() => (next: any) => (action: any) => {
      typesSeen.push(action.type);
      return next(action);
    });
    const store = getStore();
    // The reducer still stores the token, but a middleware that waits for SET_TOKEN misses it
    // here. Dispatched on its own below, the same type is seen.
    store.dispatch(batchActions([{ type: 'SET_TOKEN', value: { _id: 't' } }]));
    expect(typesSeen).toEqual(['BATCH_ACTIONS']);
    expect(store.getState().authToken).toEqual({ _id: 't' });
    store.dispatch({ type: 'SET_TOKEN', value: { _id: 'u' } });
    expect(typesSeen).toEqual(['BATCH_ACTIONS', 'SET_TOKEN']);
  });

  it('runs asynchronous actions first with dispatch and getState and returns their result', async () => {
    const { registerReducer, getStore } = freshStore();
    registerReducer(counter, 'n');
    const store = getStore();
    // The first INC runs before `dispatch` returns, the second only after the await. `getState`
    // reads the state at that moment, so the promise gives 2.
    const result = store.dispatch(async (dispatch, getState) => {
      dispatch({ type: 'INC' });
      await Promise.resolve();
      dispatch({ type: 'INC' });
      return getState().n;
    });
    await expect(result).resolves.toBe(2);
  });
});

describe('getStoreProp', () => {
  it('fails before the store exists', () => {
    const { getStoreProp } = freshStore();
    // Reading a value never builds the store, as that would fix the registrations too early.
    expect(() => getStoreProp('a.b')).toThrow('Store is not initialized');
  });

  // A path may be a dotted text or a list of keys. Missing steps, and steps into a plain value
  // such as the number 7, give undefined and do not throw.
  it.each([
    ['nested.deep.value', 7],
    [['nested', 'deep', 'value'], 7],
    ['nested.missing.value', undefined],
    ['nested.deep.value.length', undefined],
    ['nowhere', undefined],
  ])('reads %j', (path, expected) => {
    const { registerReducer, getStore, getStoreProp } = freshStore();
    registerReducer({ initialState: { deep: { value: 7 } } }, 'nested');
    // Called only to build the store; without it the read would throw as in the test above.
    getStore();
    expect(getStoreProp(path as any)).toEqual(expected);
  });
});
