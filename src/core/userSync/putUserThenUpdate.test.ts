/*
 * Runs the save of a user record through the app's store, with only the HTTP layer faked. A
 * successful run makes three requests: the PUT with the changes, the GET that refreshes the cache,
 * and the POST that renews the token. The tests break this chain at different points and look at
 * the requests sent, the token held and the notifications shown. A middleware collects the
 * dispatched actions, from which `notifications` picks its payloads.
 */
import { httpFake, type HttpRequest } from '../../platform/http/fake';
import { authToken, company, fleetServer, user } from '../../testing';
import { clearStore } from '../collections';
import { configureApi, stopLoading } from '../http';
import { getSignedInUser } from '../selectors';
import { setToken } from '../session';
import { getStore, registerMiddleware } from '../store';
import type { AppAction } from '../store';
import { t } from '../texts';
import { putUserThenUpdate } from '.';

const BASE = 'http://127.0.0.1:8080/';
const dispatched: AppAction[] = [];
registerMiddleware(() => (next: (action: unknown) => unknown) => (action: unknown) => {
  // Thunks are functions and are passed on without being recorded; only plain action objects are
  // of interest.
  if (typeof action === 'object' && action !== null) {
    dispatched.push(action as AppAction);
  }
  return next(action);
});
const store = getStore();

const me = user({ _id: 'u1', phone: '+49 30 1', permissions: ['bookingManager'], extended: { AppPermissions: { notification: true } } });
const token = authToken({ _id: 'tok-1', user: me, company: company({ _id: 'co' }) });
/**
 * Cuts off the base address and the query, leaving text such as "PUT users/u1". It relies on every
 * URL beginning with `BASE`.
 */
const path = (request: HttpRequest) => `${request.method} ${request.url.slice(BASE.length).split('?')[0]}`;
const notifications = () => dispatched.filter((action) => action.type === 'SHOW_NOTIFICATION').map((action) => action.payload);

/** The save, the read-back and the renewal, each answered as given. */
function serve(replies: { put?: object; get?: object; extend?: object | 'offline' }) {
  // The defaults describe a save that works. The PUT answers with the id alone, so the new phone
  // number can reach the app only through the read-back and the renewed token.
  httpFake.setHandler(
    fleetServer(
      {
        'PUT users/u1': replies.put ?? { body: { _id: 'u1' } },
        'GET users/u1': replies.get ?? { body: { ...me, phone: '+49 30 2' } },
        'POST users/extendtoken':
          replies.extend === 'offline' ? 'network' : (replies.extend ?? { body: { ...token, _id: 'tok-2', user: { ...me, phone: '+49 30 2' } } }),
      },
      { baseUrl: BASE },
    ),
  );
}

beforeEach(() => {
  httpFake.reset();
  configureApi({ baseUrl: BASE });
  store.dispatch(clearStore());
  store.dispatch(stopLoading());
  store.dispatch(setToken(token));
  // Comes last because the dispatches above are recorded too. The array is emptied in place, since
  // the middleware and `notifications` both hold this very array.
  dispatched.length = 0;
});

describe('putUserThenUpdate', () => {
  it('sends only the changed fields, reads the record back and stores the renewed token', async () => {
    serve({});
    await store.dispatch(putUserThenUpdate({ ...getSignedInUser(store.getState()), phone: '+49 30 2' }));
    expect(httpFake.requests().map(path)).toEqual(['PUT users/u1', 'GET users/u1', 'POST users/extendtoken']);
    // The whole user was passed in, but only `phone` differs from the signed-in record, so it is
    // the only field in the body.
    expect(JSON.parse(httpFake.requests()[0].body!)).toEqual({ phone: '+49 30 2' });
    expect(store.getState().data.users_u1.phone).toBe('+49 30 2');
    expect(store.getState().authToken._id).toBe('tok-2');
    expect(getSignedInUser(store.getState())?.phone).toBe('+49 30 2');
  });

  it('sends exactly the pending changes of a record that carries them', async () => {
    serve({});
    // The record's other fields are not compared when it brings its own `ModelChanges`.
    await store.dispatch(putUserThenUpdate({ _id: 'u1', ModelChanges: { locale: 'fr' } }));
    expect(JSON.parse(httpFake.requests()[0].body!)).toEqual({ locale: 'fr' });
  });

  it("never sends the user's rights taken from a stale copy", async () => {
    serve({});
    // `permissions` differs from the stored user and is still left out, while `imageData`, which
    // the stored user lacks, counts as a change.
    await store.dispatch(putUserThenUpdate({ ...me, permissions: ['superAdmin'], imageData: 'data:image/jpeg;base64,/9j/' }));
    expect(JSON.parse(httpFake.requests()[0].body!)).toEqual({ imageData: 'data:image/jpeg;base64,/9j/' });
  });

  it('says the phone is offline when the renewal cannot reach the server, and ends without error', async () => {
    serve({ extend: 'offline' });
    await expect(store.dispatch(putUserThenUpdate({ _id: 'u1', phone: '0' }))).resolves.toBeUndefined();
    // The save itself had succeeded by then. Only the renewal failed, so the old token stays and
    // the user gets one notification.
    expect(notifications()).toEqual([{ type: 'error', content: t('deviceOffline') }]);
    expect(store.getState().authToken._id).toBe('tok-1');
  });

  it('keeps the token when the renewal answers something that is no token', async () => {
    serve({ extend: { body: {} } });
    await store.dispatch(putUserThenUpdate({ _id: 'u1', phone: '0' }));
    expect(store.getState().authToken._id).toBe('tok-1');
  });

  it('ends the session when the renewal answers a token without its company, and stores nothing of it', async () => {
    serve({ extend: { body: { _id: 'tok-2', user: me } } });
    // The failure is a bare string, not an Error, hence `toBe`. The action swallows only the
    // unreachable-server failure and passes this one on.
    await expect(store.dispatch(putUserThenUpdate({ _id: 'u1', phone: '0' }))).rejects.toBe('tokenNotFoundOrExpired');
    // Signed out: neither the refused token nor the old one is held any longer.
    expect(store.getState().authToken._id).toBeUndefined();
  });

  it('hands a failed save to the caller and renews nothing', async () => {
    serve({ put: { status: 500, body: { error: 'internalError' } } });
    await expect(store.dispatch(putUserThenUpdate({ _id: 'u1', phone: '0' }))).rejects.toMatchObject({ message: 'unspecifiedError', statusCode: 500 });
    // The rejected PUT leaves the `try` block at once, so neither the read-back nor the renewal is
    // requested.
    expect(httpFake.requests().map(path)).toEqual(['PUT users/u1']);
    expect(notifications()).toEqual([]);
  });

  it('hands a save that found no server to the caller too', async () => {
    httpFake.failNext();
    // A failed save rejects with an error carrying this message, which is not identical to
    // `NETWORK_REQUEST_FAILED`. The action therefore rethrows it instead of showing the offline
    // notification.
    await expect(store.dispatch(putUserThenUpdate({ _id: 'u1', phone: '0' }))).rejects.toThrow('Network request failed');
    expect(notifications()).toEqual([]);
  });

  it('refuses a record without id and sends nothing', async () => {
    // The id is checked inside the async function, so the error arrives as a rejected promise and
    // not as a synchronous throw.
    await expect(store.dispatch(putUserThenUpdate({ phone: '0' }))).rejects.toThrow('A user record to save needs its _id');
    expect(httpFake.requests()).toHaveLength(0);
  });
});
