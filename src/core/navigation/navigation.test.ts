/*
 * Exercises the route stack through a real store, from action creators through reducers to
 * selectors, and then the opening of addresses. Apart from one test that installs middleware,
 * tests get an isolated app from freshApp, so no state passes from one to the next. Many then use
 * stackOf to build a known stack, dispatch one action and read the result back through the
 * selectors. The drawing tests also replace the host's frame callback, so that they decide when a
 * frame happens.
 */
import type { AppAction } from '../store';
type Modules = typeof import('../store') & typeof import('./index') & typeof import('../../platform/appShell/fake');

/** A fresh slice registry and store with the navigation slice and a small log slice beside it. */
function freshApp() {
  // Assigned inside the callback, which isolateModules runs before it returns; the compiler cannot
  // follow that, hence the non-null assertion below.
  let mods: Modules | undefined;
  jest.isolateModules(() => {
    // A require inside the callback resolves in the isolated registry. A static import would share
    // one store, and its state, between all tests.
    const store = require('../store');
    // The app-shell fake is loaded in the same isolation, so the test sees the instance the actions use.
    mods = { ...store, ...require('./index'), ...require('../../platform/appShell/fake') };
  });
  const m = mods!;
  // This slice appends each value it receives, so its array records the order in which actions
  // reached the reducers.
  m.registerReducer(
    { initialState: [], LOG: (s: string[], a: AppAction) => [...s, a.value as string] },
    'log',
  );
  // What the notification overlay would show, in order.
  m.registerReducer({ initialState: [], SHOW_NOTIFICATION: (s: unknown[], a: AppAction) => [...s, a.payload] }, 'shownNotices');
  const store = m.getStore();
  // Reads the state at the time of the call, so one helper serves before and after a dispatch.
  const keys = () => m.getRoutes(store.getState()).map((route) => route.key);
  return { ...m, store, keys };
}

/** Puts the stack into a known shape by pushing each key after the first, which resets it. */
function stackOf(app: ReturnType<typeof freshApp>, keys: string[], props: Record<string, object> = {}) {
  // The first key must be one of RESET_ROUTES. Any other would be pushed on top of this "Home":
  // keys ['FAQ'] would give ['Home', 'FAQ'] and fail the check at the end.
  app.store.dispatch(app.transitionTo('Home'));
  app.store.dispatch({ type: 'TRANSITION_TO', route: keys[0], routeProps: props[keys[0]] });
  for (const key of keys.slice(1)) {
    // Keys must differ, since a repeated one cuts the stack back to its first place instead of
    // growing it.
    app.store.dispatch(app.transitionTo(key, props[key] as any));
  }
  expect(app.keys()).toEqual(keys);
}

describe('navigation slice', () => {
  it('starts with the single route "MainLoader" in the foreground', () => {
    const { store } = freshApp();
    expect(store.getState().navigation).toEqual({ index: 0, routes: [{ key: 'MainLoader' }], appState: 'active' });
  });

  it('resets on "Login", pushes the password screens, and resets again on "Login"', () => {
    const app = freshApp();
    app.store.dispatch(app.transitionTo('Login'));
    expect(app.keys()).toEqual(['Login']);
    app.store.dispatch(app.transitionTo('RequestResetPassword'));
    app.store.dispatch(app.transitionTo('ResetPassword'));
    expect(app.keys()).toEqual(['Login', 'RequestResetPassword', 'ResetPassword']);
    app.store.dispatch(app.transitionTo('Login'));
    // "Login" is at the bottom here, so cutting back to it would give the same keys; the next test
    // uses props to tell a reset from a cut.
    expect(app.keys()).toEqual(['Login']);
    expect(app.store.getState().navigation.index).toBe(0);
  });

  it.each(['Home', 'Login', 'MainLoader'])('"%s" starts a fresh stack with its new props', (key) => {
    const app = freshApp();
    // "Home" already sits on the stack with old props. The reducer tests for reset routes before
    // it searches the stack, so the new props win even for a route that is present.
    stackOf(app, ['Home', 'BookingList', 'Profile'], { Home: { old: 1 } });
    app.store.dispatch(app.transitionTo(key, { fresh: true }));
    expect(app.getRoutes(app.store.getState())).toEqual([{ key, routeProps: { fresh: true } }]);
    expect(app.store.getState().navigation.index).toBe(0);
  });

  it('cuts back to a route already on the stack, keeping its old props and dropping the new ones', () => {
    const app = freshApp();
    stackOf(app, ['Home', 'BookingList', 'Profile'], { BookingList: { filter: 'mine' } });
    // "BookingList" is found at position 1, so slice(0, 2) keeps two routes. That search comes
    // before the history flags are read, so resetHistory has no effect here.
    app.store.dispatch(app.transitionTo('BookingList', { filter: 'others', resetHistory: true }));
    expect(app.getRoutes(app.store.getState())).toEqual([
      { key: 'Home' },
      { key: 'BookingList', routeProps: { filter: 'mine' } },
    ]);
    expect(app.getCurrentRoute(app.store.getState())).toEqual({ key: 'BookingList', routeProps: { filter: 'mine' } });
    expect(app.store.getState().navigation.index).toBe(1);
  });

  // replaceHistory drops the top route and resetHistory keeps only the bottom one. With two routes
  // both leave ['Home'], so the rows with three routes are the ones that tell them apart.
  it.each([
    ['replaceHistory', ['Home', 'KeyRelease'], ['Home', 'OngoingScreen']],
    ['replaceHistory', ['Home', 'A', 'B'], ['Home', 'A', 'OngoingScreen']],
    ['resetHistory', ['Home', 'KeyRelease'], ['Home', 'OngoingScreen']],
    ['resetHistory', ['Home', 'A', 'B'], ['Home', 'OngoingScreen']],
    ['no flag', ['Home', 'A'], ['Home', 'A', 'OngoingScreen']],
  ])('with %s from %j gives %j', (flag, start, expected) => {
    const app = freshApp();
    stackOf(app, start);
    // In the last row the computed name is "no flag", an ordinary prop that the reducer stores
    // without acting on it, so the route is simply pushed.
    app.store.dispatch(app.transitionTo('OngoingScreen', { [flag]: true, bookingId: 'b1' }));
    expect(app.keys()).toEqual(expected);
    expect(app.getCurrentRoute(app.store.getState()).routeProps).toEqual({ [flag]: true, bookingId: 'b1' });
    expect(app.store.getState().navigation.index).toBe(expected.length - 1);
  });

  it('stores a route name that no screen has like any other', () => {
    const app = freshApp();
    stackOf(app, ['Home']);
    app.store.dispatch(app.transitionTo('NoSuchScreen'));
    expect(app.keys()).toEqual(['Home', 'NoSuchScreen']);
  });

  it.each([
    [['Home'], ['Home']],
    [['Home', 'FAQ'], ['Home']],
    [['Login', 'RequestResetPassword', 'ResetPassword'], ['Login', 'RequestResetPassword']],
  ])('BACK on %j gives %j', (start, expected) => {
    const app = freshApp();
    stackOf(app, start);
    app.store.dispatch(app.back());
    expect(app.keys()).toEqual(expected);
    expect(app.store.getState().navigation.index).toBe(expected.length - 1);
  });

  it('BACK on a one-route stack changes nothing at all', () => {
    const app = freshApp();
    const before = app.store.getState();
    app.store.dispatch(app.back());
    // Compares identity, not content: the reducer returns the state it was given, and the store
    // must keep its root object too, or subscribers comparing references would see a change.
    expect(app.store.getState()).toBe(before);
  });

  it('BACK on an empty stack restores "MainLoader"', () => {
    const { navigationSlice } = freshApp();
    // The handler is called directly, because transitions and BACK leave at least one route and so
    // cannot bring the store to this state.
    const empty = { index: -1, routes: [], appState: 'active' as const };
    expect(navigationSlice.BACK(empty)).toEqual({ index: 0, routes: [{ key: 'MainLoader' }], appState: 'active' });
  });

  it.each([
    ['background', 'background'],
    ['inactive', 'inactive'],
    [undefined, 'active'],
  ])('SET_APP_STATE with %s stores %s', (value, expected) => {
    const app = freshApp();
    // Leaves the initial "active" first, so that in the undefined row "active" can only come from
    // the reducer's fallback.
    app.store.dispatch(app.setAppState('background'));
    app.store.dispatch(app.setAppState(value as any));
    expect(app.getCurrentAppState(app.store.getState())).toBe(expected);
  });

  it('keeps the loading-error flag once set', () => {
    const app = freshApp();
    expect(app.store.getState().navigation.errorLoadingPopupVisibility).toBeUndefined();
    app.store.dispatch(app.setErrorLoadingPopupVisibility(true));
    // A change of route copies the rest of the slice, so fields such as this flag survive even a
    // reset of the stack.
    app.store.dispatch(app.transitionTo('Login'));
    expect(app.store.getState().navigation.errorLoadingPopupVisibility).toBe(true);
  });
});

describe('a route drawn ahead', () => {
  it('is kept behind any other route until a change of route or its end', () => {
    const app = freshApp();
    const ahead = () => app.getRouteAhead(app.store.getState());
    app.store.dispatch(app.drawAhead('Home'));
    expect(ahead()).toBe('Home');
    app.store.dispatch(app.setAppState('background'));
    expect(ahead()).toBe('Home');
    app.store.dispatch(app.transitionTo('Home'));
    // The route drawn ahead is gone, while the app state set earlier stays.
    expect(app.store.getState().navigation).toEqual({ index: 0, routes: [{ key: 'Home' }], appState: 'background' });

    // Behind the route in front, but never ahead of itself, and not without a name.
    app.store.dispatch(app.drawAhead('Home'));
    expect(ahead()).toBeUndefined();
    app.store.dispatch(app.drawAhead(''));
    expect(ahead()).toBeUndefined();
    app.store.dispatch(app.transitionTo('BookingOverview'));
    app.store.dispatch(app.drawAhead('Home'));
    expect(ahead()).toBe('Home');
    app.store.dispatch(app.endDrawAhead());
    expect(ahead()).toBeUndefined();
    expect(app.store.getState().navigation.routes).toEqual([{ key: 'Home' }, { key: 'BookingOverview' }]);
    app.store.dispatch(app.transitionTo('MainLoader'));
    app.store.dispatch(app.drawAhead('Home'));
    // With "MainLoader" alone on the stack, BACK returns the state untouched. No route changes, so
    // the drawing stays; the move to "Login" below does end it.
    app.store.dispatch(app.back());
    expect(ahead()).toBe('Home');
    app.store.dispatch(app.transitionTo('Login'));
    expect(ahead()).toBeUndefined();
  });
});

describe('whileDrawingAhead', () => {
  const host = globalThis as { requestAnimationFrame?: unknown };
  // Kept so that afterEach can put back whatever the host had, including nothing.
  const hostFrame = host.requestAnimationFrame;
  const frames: Array<() => void> = [];
  beforeEach(() => {
    // Empties the array in place, because the frame stub and drawFrame both hold this same array.
    frames.length = 0;
    host.requestAnimationFrame = (step: () => void) => frames.push(step);
  });
  afterEach(() => {
    host.requestAnimationFrame = hostFrame;
  });
  /** Draws the frame the drawing waits for, and runs the task after it. */
  const drawFrame = async () => {
    // splice empties the queue before the steps run, so a step that asks for another frame waits
    // for the next drawFrame.
    frames.splice(0).forEach((step) => step());
    await new Promise<void>((done) => setTimeout(done, 0));
  };

  it.each([
    ['draws the route once a frame is drawn and keeps it after a success', 'succeeds', true, 'Home'],
    ['drops the drawing when the work fails', 'fails', true, undefined],
    ['does not start the drawing when the work ends before the frame', 'succeeds', false, undefined],
  ])('%s', async (_name, outcome, frameFirst, left) => {
    const app = freshApp();
    const ahead = () => app.getRouteAhead(app.store.getState());
    app.store.dispatch(app.transitionTo('BookingOverview'));
    let finish: () => void = () => undefined;
    // The executor runs at once, so finish already settles this promise when the thunk starts.
    const work = new Promise<string>((resolve, reject) => {
      finish = () => (outcome === 'fails' ? reject(new Error('refused')) : resolve('saved'));
    });
    // Not awaited here: the promise settles only after finish is called further down.
    const running = app.store.dispatch(app.whileDrawingAhead('Home', () => work));
    expect(ahead()).toBeUndefined();
    if (frameFirst) {
      await drawFrame();
      expect(ahead()).toBe('Home');
    }
    finish();
    // Turns a rejection into its message, so one check covers both outcomes and shows that the
    // original error is passed on.
    const result = await running.catch((error: Error) => error.message);
    // In the third row the frame callback is still waiting and runs only now. It finds the work
    // over and dispatches nothing, so no drawing is left behind.
    await drawFrame();
    expect(result).toBe(outcome === 'fails' ? 'refused' : 'saved');
    expect(ahead()).toBe(left);
  });
});

describe('selectors', () => {
  it('give empty values when the slice is missing', () => {
    const { getRoutes, getCurrentRoute, getCurrentAppState } = freshApp();
    expect(getRoutes({})).toEqual([]);
    expect(getCurrentRoute({})).toEqual({});
    // Index 3 points past the single route, which gives the empty record rather than undefined.
    expect(getCurrentRoute({ navigation: { index: 3, routes: [{ key: 'Home' }] } })).toEqual({});
    expect(getCurrentAppState({})).toBeUndefined();
  });
});

describe('transitionTo', () => {
  // In the second row the record counts as a request without routeProps, so the second argument
  // fills them in. In the last row the name is unwrapped twice, from the request and then from the
  // inner record.
  it.each([
    ['positional', (app: any) => app.transitionTo('FAQ', { a: 1 })],
    ['positional with a route record', (app: any) => app.transitionTo({ route: 'FAQ' }, { a: 1 })],
    ['record', (app: any) => app.transitionTo({ route: 'FAQ', routeProps: { a: 1 } })],
    ['record holding a route record', (app: any) => app.transitionTo({ route: { route: 'FAQ' }, routeProps: { a: 1 } })],
  ])('reads the %s call form', (_form, call) => {
    const app = freshApp();
    stackOf(app, ['Home']);
    app.store.dispatch(call(app));
    expect(app.getCurrentRoute(app.store.getState())).toEqual({ key: 'FAQ', routeProps: { a: 1 } });
  });

  it('applies batched actions and the transition as one change of state, actions first', () => {
    const app = freshApp();
    stackOf(app, ['Home']);
    const seen: Array<{ route: string | undefined; log: string[] }> = [];
    // Subscribed after stackOf, so only the dispatches under test are recorded. A single entry in
    // seen means that subscribers never met the log without the new route.
    app.store.subscribe(() => {
      const state = app.store.getState();
      seen.push({ route: app.getCurrentRoute(state).key, log: state.log });
    });
    app.store.dispatch(
      app.transitionTo('BookingOverview', { step: 3 }, [
        { type: 'LOG', value: 'notification' },
        { type: 'LOG', value: 'booking' },
      ]),
    );
    expect(seen).toEqual([{ route: 'BookingOverview', log: ['notification', 'booking'] }]);
  });

  it('dispatches function entries on their own before the batch', () => {
    const app = freshApp();
    stackOf(app, ['Home']);
    const seen: Array<{ route: string | undefined; log: string[] }> = [];
    app.store.subscribe(() => {
      const state = app.store.getState();
      seen.push({ route: app.getCurrentRoute(state).key, log: state.log });
    });
    const creator = jest.fn(() => ({ type: 'LOG', value: 'early' }));
    // The plain entry comes first in the list but is set aside until the loop ends, so the
    // function's "early" is logged while "Home" is still in front.
    app.store.dispatch(app.transitionTo({ route: 'FAQ', batchedActions: [{ type: 'LOG', value: 'plain' }, creator] }));
    expect(creator).toHaveBeenCalledWith();
    expect(seen).toEqual([
      { route: 'Home', log: ['early'] },
      { route: 'FAQ', log: ['early', 'plain'] },
    ]);
  });

  it('dispatches a plain action when there are no batched actions', () => {
    const typesSeen: string[] = [];
    // A fresh registry for this test: the middleware must be known before the store is built.
    let mods: Modules | undefined;
    jest.isolateModules(() => {
      mods = { ...require('../store'), ...require('./index') };
    });
    // Notes each action before passing it on. A batch shows up under its own type, not as its
    // members.
    mods!.registerMiddleware(() => (next: any) => (action: any) => {
      typesSeen.push(action.type);
      return next(action);
    });
    const store = mods!.getStore();
    // An empty list counts as no list, so the transition goes out bare; a single entry, as in the
    // next call, is enough to make a batch.
    store.dispatch(mods!.transitionTo('Login', undefined, []));
    store.dispatch(mods!.transitionTo('FAQ', undefined, [{ type: 'LOG', value: 'x' }]));
    expect(typesSeen).toEqual(['TRANSITION_TO', 'BATCH_ACTIONS']);
    expect(mods!.getRoutes(store.getState()).map((route) => route.key)).toEqual(['Login', 'FAQ']);
  });

  it('leaves out empty entries of the batch', () => {
    const app = freshApp();
    stackOf(app, ['Home']);
    const givesNothing = jest.fn(() => undefined);
    app.store.dispatch(
      app.transitionTo('FAQ', undefined, [false, null, undefined, givesNothing, { type: 'LOG', value: 'kept' }]),
    );
    // The function is still called; only its undefined result is kept from the store.
    expect(givesNothing).toHaveBeenCalled();
    expect(app.keys()).toEqual(['Home', 'FAQ']);
    expect(app.store.getState().log).toEqual(['kept']);
  });
});

describe('openUrl', () => {
  // openUrl returns nothing to await, so this waits until the pending promise callbacks have run.
  const settle = () => new Promise<void>((resolve) => setImmediate(() => resolve()));

  it('opens an address the system can open', async () => {
    const { openUrl, appShellFake, store } = freshApp();
    expect(openUrl('mailto:fleet@example.com')).toBeUndefined();
    await settle();
    expect(appShellFake.openedUrls()).toEqual(['mailto:fleet@example.com']);
    expect(store.getState().shownNotices).toEqual([]);
  });

  // The first case takes the refusing branch after a clear "no"; the other two reject and reach
  // the same notice through the catch.
  it.each([
    ['the system cannot open it', (fake: Modules['appShellFake']) => fake.setCanOpen(false)],
    ['asking the system fails', (fake: Modules['appShellFake']) => fake.failNext('canOpenUrl')],
    ['opening fails', (fake: Modules['appShellFake']) => fake.failNext('openUrl')],
  ])('tells the address could not be opened when %s', async (_case, arrange) => {
    const { openUrl, appShellFake, store } = freshApp();
    // The fake must be set up before openUrl, which asks the system as soon as it is called.
    arrange(appShellFake);
    openUrl('http://example.com/terms.pdf');
    await settle();
    expect(appShellFake.openedUrls()).toEqual([]);
    // Exactly one notice is expected, so a refusal must not be reported a second time by the
    // catch.
    expect(store.getState().shownNotices).toEqual([{ type: 'warning', content: 'general.cannotOpenAddress' }]);
  });
});
