// Jest maps the ports to these fakes; the tests drive the same instances the actions use.
import { httpFake } from '../../platform/http/fake';
import { secureStore, secureStoreFake } from '../../platform/secureStore/fake';
import { authToken, company, user } from '../../testing';
import { configureApi } from '../http';
import { getRoutes, MAIN_LOADER, transitionTo } from '../navigation';
import { unpersist } from '../persistence';
import { checkLoggedIn } from '../root';
import { removeToken, setToken } from '../session';
import { getStore } from '../store';
import type { AppAction } from '../store';
import type { AuthToken } from '../types';
import { REFUSED_TOKEN_TEXT, registerAppHooks, requestNewTokenAndUpdate, resetAppHooks } from '.';

/**
 * Ends with a slash because `logout` appends "users/logout" to the base address without adding
 * one.
 */
const BASE = 'http://127.0.0.1:8080/';
/**
 * One store serves all tests here, so `beforeEach` has to undo the token and route a previous test
 * left.
 */
const store = getStore();
/**
 * Filled by the `showNotification` hook and emptied in place between tests, since the hook keeps
 * pushing to this same array.
 */
const notifications: Array<Record<string, unknown>> = [];

const routeKeys = () => getRoutes(store.getState()).map((route) => route.key);
/**
 * Keeps only method and path, in sending order, so the expected lists do not depend on the host.
 */
const sent = () => httpFake.requests().map((request) => `${request.method} ${new URL(request.url).pathname}`);

/** Lets the secure-store writes and the sign-out's steps land. */
async function settle(): Promise<void> {
  // Each zero timer lets the promise callbacks already queued run first. Five rounds cover steps
  // that start one another; a longer chain of timers would need more rounds.
  for (let round = 0; round < 5; round += 1) {
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  }
}

// Token records that carry an id but not the user or the company every "my" query is filtered by.
const incomplete: Array<[string, AuthToken]> = [
  ['no user', { _id: 'fresh', company: company({ _id: 'co' }) }],
  ['a user without id', { _id: 'fresh', user: { ...user(), _id: undefined }, company: company({ _id: 'co' }) }],
  ['a user with an empty id', { _id: 'fresh', user: user({ _id: '' }), company: company({ _id: 'co' }) }],
  ['no company', { _id: 'fresh', user: user({ _id: 'me' }) }],
  ['a company without id', { _id: 'fresh', user: user({ _id: 'me' }), company: { ...company(), _id: undefined } }],
  ['a user that is a text', { _id: 'fresh', user: 'me' as never, company: company({ _id: 'co' }) }],
];

beforeEach(async () => {
  httpFake.reset();
  httpFake.setHandler(() => ({ body: {} }));
  secureStoreFake.reset();
  await unpersist();
  notifications.length = 0;
  configureApi({ baseUrl: BASE, handleUnauthorized: undefined });
  // The hook records what would be shown and returns a plain action, because the caller hands the
  // result to `dispatchHook` together with `dispatch`.
  registerAppHooks({
    showNotification: (props) => {
      notifications.push(props);
      return { type: 'TEST_NOTIFICATION' } as AppAction;
    },
  });
  store.dispatch(removeToken());
  // "Home" is not a signed-out route, so `logout` has to move to "Login" itself. Starting on
  // "Login" would let the route check pass without that step.
  store.dispatch(transitionTo('Home'));
  // Work set off by this preparation must finish here, or it could land in the middle of the test.
  await settle();
});

afterEach(() => {
  resetAppHooks();
});

describe('a renewed token without its user or company', () => {
  it.each(incomplete)('with %s: signs out with the session error text and fails with it', async (_case, answer) => {
    // The old token needs an id: without one `logout` takes its no-session path and sends nothing
    // to the server.
    store.dispatch(setToken(authToken({ _id: 'old', user: user({ _id: 'me' }), company: company({ _id: 'co' }) })));
    // Only the renewal gets the incomplete token. The sign-out call gets an empty record, so there
    // is no `uri` and no sign-out page to open.
    httpFake.setHandler((request) => ({ body: request.url.includes('extendtoken') ? answer : {} }));

    // The failure is the bare text, not an Error, hence `toBe` on the rejected value.
    await expect(store.dispatch(requestNewTokenAndUpdate())).rejects.toBe(REFUSED_TOKEN_TEXT);
    await settle();

    expect(store.getState().authToken).toEqual({});
    expect(routeKeys()).toEqual(['Login']);
    expect(notifications).toEqual([{ type: 'error', content: 'tokenNotFoundOrExpired' }]);
    // The server hears of the end of the session it issued, by the old id.
    expect(sent()).toEqual(['POST /users/extendtoken', 'POST /users/logout']);
    // The second request is the sign-out. `logout` reads the id before it removes the token, and
    // the refused "fresh" one was never stored, so the body holds "old".
    expect(JSON.parse(httpFake.requests()[1].body ?? 'null')).toEqual({ token: 'old' });
    expect(JSON.parse(secureStoreFake.entries().get('authToken')!.password)).toEqual({ authToken: '' });
  });

  it('stores a complete one', async () => {
    store.dispatch(setToken(authToken({ _id: 'old' })));
    const fresh = authToken({ _id: 'fresh', user: user({ _id: 'me' }), company: company({ _id: 'co' }) });
    httpFake.setHandler(() => ({ body: fresh }));
    await store.dispatch(requestNewTokenAndUpdate());
    expect(store.getState().authToken).toEqual(fresh);
    // An empty list shows that the renewal did not go through `refuseToken`.
    expect(notifications).toEqual([]);
  });
});

describe('a stored token without its user or company', () => {
  it.each(incomplete)('with %s: the session check signs out with the error text and restores nothing', async (_case, stored) => {
    store.dispatch(transitionTo(MAIN_LOADER));
    // Written straight to the secure store, so the session check has to read it from there while
    // the app store holds no token. JSON drops undefined fields: a user with `_id: undefined`
    // comes back with no `_id` at all.
    await secureStore.setEntry('authToken', 'authToken', JSON.stringify({ authToken: stored }));

    // Unlike the renewal above, the check must resolve: a rejection here would fail the test.
    await store.dispatch(checkLoggedIn());
    await settle();

    expect(routeKeys()).toEqual(['Login']);
    expect(notifications).toEqual([{ type: 'error', content: 'tokenNotFoundOrExpired' }]);
    expect(store.getState().authToken).toEqual({});
    // No renewal and no initial load go out under that token.
    expect(sent().filter((request) => !request.endsWith('/users/logout'))).toEqual([]);
    expect(JSON.parse(secureStoreFake.entries().get('authToken')!.password)).toEqual({ authToken: '' });
  });
});
