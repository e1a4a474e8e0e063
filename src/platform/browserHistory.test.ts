/*
 * Plays the history follower against two in-memory models, a browser's session history and the
 * app's route stack, which `started` joins. Route changes reach the follower at once through its
 * subscription, while traversals wait in the browser model's queue until `settle` runs them and
 * emits popstate. A test therefore acts, settles, and then compares the app's route keys with the
 * depth of the entry shown.
 */
import { followRouteStack } from './browserHistory';
import type { RouteStack } from './browserHistory';

/**
 * A page's session history as browsers keep it: pushing drops the entries ahead, and a traversal arrives later,
 * as a popstate event, when `settle` runs the queued tasks. Entries before the app's page are "before".
 */
function fakeBrowser() {
  const entries: unknown[] = ['before'];
  let index = 0;
  const queued: Array<() => void> = [];
  const listeners = new Set<(event: { state: unknown }) => void>();
  const traverse = (delta: number) => {
    queued.push(() => {
      // The target is worked out when the task runs, so two queued Forwards each start from where
      // the one before landed. It is clamped to the entries there are: Back on index 0 stays at 0
      // and emits no popstate.
      const target = Math.max(0, Math.min(entries.length - 1, index + delta));
      if (target === index) {
        return;
      }
      index = target;
      listeners.forEach((listener) => listener({ state: entries[index] }));
    });
  };
  const history = {
    get state() {
      return entries[index];
    },
    pushState(state: unknown, _unused: string) {
      // Removes whatever lies ahead before adding: with depths -1, 0, 1, 2 and the page on 1, a
      // push replaces the entry of depth 2.
      entries.splice(index + 1, entries.length, state);
      index += 1;
    },
    replaceState(state: unknown, _unused: string) {
      entries[index] = state;
    },
    go: traverse,
  };
  return {
    window: {
      history,
      addEventListener: (_type: 'popstate', listener: (event: { state: unknown }) => void) => listeners.add(listener),
      removeEventListener: (_type: 'popstate', listener: (event: { state: unknown }) => void) => listeners.delete(listener),
    },
    /** The browser's own buttons. */
    back: () => traverse(-1),
    forward: () => traverse(1),
    settle() {
      // The length is checked again after each task, because a popstate listener may ask for
      // another traversal, which has to run too.
      while (queued.length > 0) {
        queued.shift()!();
      }
    },
    /** True while the page shown is the app's, not the one it was opened from. */
    onAppPage: () => entries[index] !== 'before',
    depth: () => (entries[index] as { routeDepth: number }).routeDepth,
    entriesAhead: () => entries.length - 1 - index,
  };
}

type Route = { key: string; props?: string };

/**
 * The app's route stack as the core keeps it, reduced to what the history follows: resets on "Home", pushes,
 * pops on back (a popup closes first; "Home" leaves the press to the system).
 */
function fakeApp(first = 'Home') {
  let routes: Route[] = [{ key: first }];
  let popup = '';
  const listeners = new Set<() => void>();
  const change = (next: Route[]) => {
    // The new array is in place before the listeners run, since the follower reads `routes()` from
    // inside its listener.
    routes = next;
    listeners.forEach((listener) => listener());
  };
  const stack: RouteStack<Route> = {
    routes: () => routes,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    back: () => {
      if (popup !== '') {
        popup = '';
        // Listeners are told although the routes array stays the same one; the follower recognises
        // it by identity and leaves its popped routes alone.
        listeners.forEach((listener) => listener());
        return true;
      }
      if (routes.length === 1) {
        return false;
      }
      change(routes.slice(0, -1));
      return true;
    },
    // Puts the very same record back, so its props survive and the follower's record-for-record
    // comparison still holds.
    reopen: (route) => change([...routes, route]),
  };
  return {
    stack,
    push: (key: string, props?: string) => change([...routes, { key, props }]),
    reset: (key: string) => change([{ key }]),
    // The length stays the same but the top record is new, which the follower takes as a
    // replacement and so forgets the routes kept for Forward.
    replaceTop: (key: string) => change([...routes.slice(0, -1), { key }]),
    ownBack: () => change(routes.slice(0, -1)),
    openPopup: (name: string) => {
      popup = name;
      listeners.forEach((listener) => listener());
    },
    popup: () => popup,
    keys: () => routes.map((route) => route.key),
    top: () => routes[routes.length - 1],
  };
}

function started(first = 'Home') {
  const browser = fakeBrowser();
  const app = fakeApp(first);
  const stop = followRouteStack(app.stack, browser.window);
  return { browser, app, stop };
}

describe('the browser history over the route stack', () => {
  it('adds one entry per pushed route, and Back and Forward walk the stack with its props', () => {
    const { browser, app } = started();
    app.push('BookingLocation');
    app.push('BookingDetails', 'berlin');
    app.push('BookingVehicleList');
    expect(browser.depth()).toBe(3);

    // Back arrives at depth 2 while the stack is at 3, so the follower presses the app's back once
    // and keeps the popped record for Forward.
    browser.back();
    browser.settle();
    expect(app.keys()).toEqual(['Home', 'BookingLocation', 'BookingDetails']);
    browser.back();
    browser.settle();
    expect(app.keys()).toEqual(['Home', 'BookingLocation']);

    browser.forward();
    browser.settle();
    expect(app.keys()).toEqual(['Home', 'BookingLocation', 'BookingDetails']);
    expect(app.top()).toEqual({ key: 'BookingDetails', props: 'berlin' });
    browser.forward();
    browser.settle();
    expect(app.keys()).toEqual(['Home', 'BookingLocation', 'BookingDetails', 'BookingVehicleList']);
    expect(browser.depth()).toBe(3);
    expect(browser.entriesAhead()).toBe(0);
  });

  it.each([
    ['Home', 'Home'],
    ['Login', 'Login'],
  ])('keeps the page on %s when Back is pressed there, again and again', (first, key) => {
    const { browser, app } = started(first);
    // Each press lands on the guard at -1, the app has nothing to pop, and the follower pushes
    // depth 0 again. Repeating it shows that the guard is still there for the next press.
    for (let press = 0; press < 3; press += 1) {
      browser.back();
      browser.settle();
      expect(browser.onAppPage()).toBe(true);
      expect(app.keys()).toEqual([key]);
    }
    expect(browser.depth()).toBe(0);
  });

  it('closes the popup on top with Back and stays on its route', () => {
    const { browser, app } = started();
    app.push('BookingDetails');
    app.openPopup('NextSlotPopup');
    // The page moves to depth 0, but the press only closes the popup. With two routes left on the
    // stack, the follower pushes the entry of depth 1 again.
    browser.back();
    browser.settle();
    expect(app.popup()).toBe('');
    expect(app.keys()).toEqual(['Home', 'BookingDetails']);
    expect(browser.depth()).toBe(1);
    browser.back();
    browser.settle();
    expect(app.keys()).toEqual(['Home']);
  });

  it("takes the app's own back buttons out of the history, and Forward opens the route again", () => {
    const { browser, app } = started();
    app.push('BookingLocation');
    app.push('BookingDetails');
    // Here the app moves first: the follower asks for go(-1), and the popstate that follows must
    // not pop a second route.
    app.ownBack();
    browser.settle();
    expect(browser.depth()).toBe(1);
    browser.back();
    browser.settle();
    expect(app.keys()).toEqual(['Home']);
    // Both presses are queued before either arrives. The popped routes are kept nearest first, so
    // depth 1 reopens BookingLocation and depth 2 BookingDetails.
    browser.forward();
    browser.forward();
    browser.settle();
    expect(app.keys()).toEqual(['Home', 'BookingLocation', 'BookingDetails']);
  });

  it('follows a reset to Home: Back stays on Home and Forward has nothing to open', () => {
    const { browser, app } = started();
    app.push('BookingLocation');
    app.push('BookingDetails');
    // Home is a new record here, so the stack no longer counts as the bottom of the old one and
    // nothing is kept for Forward. The history goes back by 2, from depth 2 to 0.
    app.reset('Home');
    browser.settle();
    expect(browser.depth()).toBe(0);
    browser.back();
    browser.settle();
    expect(app.keys()).toEqual(['Home']);
    expect(browser.onAppPage()).toBe(true);
    // The Back before this reached the guard, and pushing depth 0 again dropped the entries of
    // depths 1 and 2, so this Forward emits nothing.
    browser.forward();
    browser.settle();
    expect(app.keys()).toEqual(['Home']);
    expect(browser.depth()).toBe(0);
  });

  it('drops the routes ahead when a new route is pushed, as the history drops its entries', () => {
    const { browser, app } = started();
    app.push('BookingLocation');
    app.push('BookingDetails');
    browser.back();
    browser.settle();
    app.push('FAQ');
    expect(browser.entriesAhead()).toBe(0);
    browser.forward();
    browser.settle();
    expect(app.keys()).toEqual(['Home', 'BookingLocation', 'FAQ']);
    browser.back();
    browser.settle();
    browser.forward();
    browser.settle();
    expect(app.keys()).toEqual(['Home', 'BookingLocation', 'FAQ']);
  });

  it('keeps one entry per depth when a route replaces the one on top', () => {
    const { browser, app } = started();
    app.push('BookingLocation');
    // The depth is 1 before and after, so the follower neither pushes nor traverses.
    app.replaceTop('BookingDetails');
    expect(browser.depth()).toBe(1);
    browser.back();
    browser.settle();
    expect(app.keys()).toEqual(['Home']);
  });

  it('pushes the routes opened while its own traversal was on the way once it arrives', () => {
    const { browser, app } = started();
    app.push('BookingLocation');
    app.push('BookingDetails');
    app.ownBack();
    // The follower ignores this push while its go(-1) is under way. On arrival at depth 1 it finds
    // three routes on the stack and pushes the entry of depth 2.
    app.push('FAQ');
    browser.settle();
    expect(browser.depth()).toBe(2);
    browser.back();
    browser.settle();
    expect(app.keys()).toEqual(['Home', 'BookingLocation']);
  });

  it('leaves entries that are not its own alone', () => {
    const { browser, app } = started();
    app.push('FAQ');
    // This state carries no `routeDepth`. Back from it arrives at the entry of FAQ, depth 1, which
    // equals the stack's depth, so no route is popped.
    browser.window.history.pushState({ anchor: true }, '');
    browser.back();
    browser.settle();
    expect(app.keys()).toEqual(['Home', 'FAQ']);
  });

  it('starts a reload on a fresh guard and lets go of the page when stopped', () => {
    const browser = fakeBrowser();
    // Stands for an entry left by the page's earlier run; the follower overwrites it with the
    // guard and starts again at 0.
    browser.window.history.pushState({ routeDepth: 3 }, '');
    const app = fakeApp();
    const stop = followRouteStack(app.stack, browser.window);
    expect(browser.depth()).toBe(0);
    stop();
    app.push('FAQ');
    expect(browser.depth()).toBe(0);
  });
});
