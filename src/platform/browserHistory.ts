// The browser's Back and Forward buttons walk the app's route stack. The page's history holds one entry per route of
// the stack, numbered by its depth (Home or Login at 0), above one guard entry at -1 so that Back from the first
// route lands on the guard rather than on the page before the app. The entries carry only their depth: which route
// a Back reaches is the app's own stack, and which route a Forward opens again is kept here, in memory.
// The app's type check carries no DOM library: the few browser objects used here are declared locally.

interface BrowserHistory {
  readonly state: unknown;
  pushState(state: unknown, unused: string): void;
  replaceState(state: unknown, unused: string): void;
  go(delta: number): void;
}

interface BrowserWindow {
  history: BrowserHistory;
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
}

/** What the follower needs of the app's route stack. */
export interface RouteStack<Route> {
  /** The stack, bottom first. The same records stay on it until they are popped or replaced. */
  routes(): readonly Route[];
  /** Calls the listener after any change of the app's state. Gives the function that stops listening. */
  subscribe(listener: () => void): () => void;
  /** One press of Back, as the phone's back button: closes a popup or pops a route. False when it did nothing. */
  back(): boolean;
  /** Opens a route again that Back had popped. */
  reopen(route: Route): void;
}

const GUARD_DEPTH = -1;

function depthOf(state: unknown): number | undefined {
  const depth = (state as { routeDepth?: unknown } | null)?.routeDepth;
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= GUARD_DEPTH ? depth : undefined;
}

function entry(depth: number): { routeDepth: number } {
  return { routeDepth: depth };
}

/** Whether `shorter` is the bottom of `longer`, record for record. */
function isBottomOf<Route>(shorter: readonly Route[], longer: readonly Route[]): boolean {
  return shorter.length <= longer.length && shorter.every((route, index) => route === longer[index]);
}

/**
 * Keeps the page's history in step with the route stack and answers the browser's Back and Forward. Gives the
 * function that stops following.
 */
export function followRouteStack<Route>(stack: RouteStack<Route>, browser: BrowserWindow): () => void {
  const { history } = browser;
  // The depth of the history entry the page is on, as far as this follower knows.
  let shown = 0;
  // A traversal asked of the history and not yet arrived: its popstate brings the page in step again.
  let traversing = false;
  // Answering a Back or Forward: the changes of route it makes are not pushed as new entries.
  let answering = false;
  let lastRoutes = stack.routes();
  // Routes popped, nearest first, that Forward opens again; the history's own forward entries match them.
  let popped: Route[] = [];

  function rememberPopped(routes: readonly Route[]): void {
    if (routes === lastRoutes) {
      return;
    }
    if (routes.length < lastRoutes.length && isBottomOf(routes, lastRoutes)) {
      popped = [...lastRoutes.slice(routes.length), ...popped];
    } else if (!(routes.length === lastRoutes.length && isBottomOf(routes, lastRoutes))) {
      // A new route or a replaced one: the history drops its entries ahead too.
      popped = [];
    }
    lastRoutes = routes;
  }

  function catchUp(): void {
    if (traversing || answering) {
      return;
    }
    const routes = stack.routes();
    rememberPopped(routes);
    const depth = routes.length - 1;
    if (depth > shown) {
      for (let next = shown + 1; next <= depth; next += 1) {
        history.pushState(entry(next), '');
      }
      shown = depth;
    } else if (depth < shown && depth >= 0) {
      traversing = true;
      history.go(depth - shown);
    }
  }

  function answer(reached: number): void {
    answering = true;
    try {
      const depth = stack.routes().length - 1;
      if (reached < depth) {
        for (let presses = depth - reached; presses > 0; presses -= 1) {
          if (!stack.back()) {
            break;
          }
        }
        rememberPopped(stack.routes());
      } else if (reached > depth) {
        const reopened = popped.slice(0, reached - depth);
        const kept = popped.slice(reopened.length);
        reopened.forEach((route) => stack.reopen(route));
        lastRoutes = stack.routes();
        popped = kept;
      }
    } finally {
      answering = false;
    }
  }

  const onPopState = (event: { state: unknown }) => {
    const reached = depthOf(event.state);
    if (reached === undefined) {
      // An entry of the page that is none of ours (an anchor's address): it stays where it is.
      return;
    }
    shown = reached;
    if (traversing) {
      traversing = false;
    } else {
      answer(reached);
    }
    catchUp();
  };

  // A reload starts the stack anew, so the entries of the page's earlier run are left behind the guard.
  history.replaceState(entry(GUARD_DEPTH), '');
  history.pushState(entry(0), '');
  browser.addEventListener('popstate', onPopState);
  const stopListening = stack.subscribe(catchUp);
  catchUp();
  return () => {
    stopListening();
    browser.removeEventListener('popstate', onPopState);
  };
}
