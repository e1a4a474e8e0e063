import { EventLog } from '../eventLog';
import { fetchMyVehicles } from '../fetchers';
import { del, encodeQuery, get, getUrl, post, put, TIMEOUT_MESSAGE } from '../http';
import type { RequestOptions } from '../http';
import { transitionTo } from '../navigation';
import { setLoaderMessage } from '../server';
import { getStore } from '../store';
import type { AppStore } from '../store';
import { t } from '../texts';
import { getNetworkState } from './networkState';
import { buildServiceHeaders } from './serviceHeaders';
import type { ServiceHeaders } from './serviceHeaders';

/** The one argument of a service call. */
export interface ServiceRequest {
  /** The path under the base URL, with or without one leading "/". */
  url: string;
  /** "GET", "POST", "PUT" or "DEL" in any letter case ("DEL" sends a DELETE); GET when absent. */
  method?: string;
  /** Encoded as nested parameters after the path, for every method. */
  query?: Record<string, unknown> | null;
  /** The body of a POST, PUT or DEL; a GET, which has no body, without `query` sends it as its query. */
  data?: unknown;
  /** Extra headers; each replaces the service header of the same name. */
  headers?: Record<string, unknown>;
  /** The call runs unseen: it is not counted for the loading overlay and leaves the loading text alone. */
  avoidCounter?: boolean;
  /** Shown under the spinner while the call runs (the empty text too); "home.loading" when absent. */
  loadingMessage?: string;
  /**
   * A side request of the screen the user is on (not an action of theirs): its "wrongState" does not move the
   * user to Home; the caller shows the failure and the user stays where they are.
   */
  keepRoute?: boolean;
  /**
   * A POST that only asks (a sign-in, a search, a calculation): its time-out is "timeout" like a read's, since
   * nothing may have changed on the server.
   */
  readOnly?: boolean;
}

/** What a failed service call rejects with: the bare message text ("timeout", "wrongState", ...), never a record. */
export type ServiceErrorText = string;

export const WRONG_STATE = 'wrongState';
/**
 * The failure of a write whose answer did not come in time: it may have reached the server all the same, so the
 * caller reads back what it changes before the person may send it again.
 */
export const WRITE_NOT_CONFIRMED = 'writeNotConfirmed';
export const INACTIVE_VEHICLE = 'inactiveVehicle';
export const REQUEST_ERROR_EVENT = 'Request Error';

type Query = Record<string, unknown> | null | undefined;
type ClientCall = (path: string, query: Query, body: unknown, options: RequestOptions) => Promise<unknown>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The path with the query encoded as nested parameters after it, as a GET carries them. */
function withQuery(path: string, query: Query): string {
  const encoded = isRecord(query) ? encodeQuery(query) : '';
  return encoded === '' ? path : `${path}${path.includes('?') ? '&' : '?'}${encoded}`;
}

// A GET has no body: its query travels as parameters (the data of a GET without a query takes its place). A
// write sends its data as the body and its query as parameters.
const CLIENT_CALLS: Readonly<Record<string, ClientCall>> = {
  get: (path, query, data, options) => get(path, (query ?? data) as Query, options),
  post: (path, query, data, options) => post(withQuery(path, query), data, options),
  put: (path, query, data, options) => put(withQuery(path, query), data, options),
  del: (path, query, data, options) => del(withQuery(path, query), data, options),
};

let boundStore: AppStore | undefined;

function boundOrNew(): AppStore {
  if (!boundStore) {
    boundStore = getStore();
  }
  return boundStore;
}

function messageOf(error: unknown): string {
  if (typeof error === 'string') {
    return error;
  }
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(message ?? error);
}

function statusOf(error: unknown): number | undefined {
  const statusCode = (error as { statusCode?: unknown } | null)?.statusCode;
  return typeof statusCode === 'number' ? statusCode : undefined;
}

/**
 * The address as the log shows it: the path's own query (which may carry anything a caller put there) is cut
 * off; the cache buster stays, as it dates the request.
 */
function loggedUrl(path: string): string {
  const bare = path.split(/[?#]/)[0];
  try {
    return getUrl(bare);
  } catch {
    return bare;
  }
}

/** The network report as JSON, limited to the fields the log needs; "null" before the first report. */
function loggedNetwork(): string {
  const state = getNetworkState();
  return JSON.stringify(
    state ? { type: state.type, isInternetReachable: state.isInternetReachable, isConnected: state.isConnected } : null,
  );
}

function replyTextOf(error: unknown): string | undefined {
  const replyText = (error as { replyText?: unknown } | null)?.replyText;
  return typeof replyText === 'string' ? replyText : undefined;
}

/**
 * The event-log details of a failed call: method, address, status (left out when no reply came), " - ", the
 * message, what the reply said where the message is a general text in its place, and the network state. Headers
 * and request bodies stay out: they carry the token, passwords and keys.
 */
function failureDetails(method: string, path: string, error: unknown): string {
  const status = statusOf(error);
  const replyText = replyTextOf(error);
  const said = replyText === undefined ? '' : ` (reply: ${replyText === '' ? 'empty' : replyText})`;
  return `${method} ${loggedUrl(path)}${status === undefined ? '' : ` ${status}`} - ${messageOf(error)}${said} ${loggedNetwork()}`;
}

function rejectWith(text: ServiceErrorText): Promise<never> {
  // Callers compare the failure with known texts, so it travels as the bare text.
  return Promise.reject(text);
}

/** The service calls: headers, loading text, event log and bare failure texts around the HTTP client. */
export const requestService = {
  /** Binds the one store at the first call. */
  initStore(): AppStore {
    return boundOrNew();
  },

  /** True while counted requests run. */
  isLoading(): boolean {
    const ongoing: unknown = boundOrNew().getState().api?.ongoingRequests;
    return typeof ongoing === 'number' && ongoing > 0;
  },

  /** The service headers for the state now, with the caller's headers over them. */
  getHeaders(extra?: Record<string, unknown>): ServiceHeaders {
    return buildServiceHeaders(boundOrNew().getState(), extra);
  },

  /** Sets the call's loading text, unless it runs unseen or another counted call has set its own already. */
  startLoading(request: Pick<ServiceRequest, 'avoidCounter' | 'loadingMessage'>): void {
    if (request.avoidCounter === true || requestService.isLoading()) {
      return;
    }
    const message = typeof request.loadingMessage === 'string' ? request.loadingMessage : t('home.loading');
    boundOrNew().dispatch(setLoaderMessage(message));
  },

  /** Clears the loading text once no counted request runs any more. */
  finishLoading(): void {
    if (!requestService.isLoading()) {
      boundOrNew().dispatch(setLoaderMessage(''));
    }
  },

  /** One call without the answers handled for everyone; fails with the bare message text. */
  async wrappedRequest(request: ServiceRequest): Promise<any> {
    boundOrNew();
    if (typeof request?.url !== 'string') {
      return rejectWith('A service request needs a url');
    }
    const method = (request.method ?? 'get').toLowerCase();
    const call = Object.prototype.hasOwnProperty.call(CLIENT_CALLS, method) ? CLIENT_CALLS[method] : undefined;
    if (!call) {
      return rejectWith(`Unsupported request method: ${request.method}`);
    }
    const headers = requestService.getHeaders(request.headers);
    const counted = request.avoidCounter !== true;
    requestService.startLoading(request);
    const path = request.url.startsWith('/') ? request.url.slice(1) : request.url;
    try {
      return await call(path, request.query, request.data, { headers, avoidCounter: !counted });
    } catch (error) {
      EventLog.addEvent({ type: REQUEST_ERROR_EVENT, details: failureDetails(method, path, error) });
      const text = messageOf(error);
      const unconfirmed = text === TIMEOUT_MESSAGE && method !== 'get' && request.readOnly !== true && statusOf(error) === undefined;
      return rejectWith(unconfirmed ? WRITE_NOT_CONFIRMED : text);
    } finally {
      if (counted) {
        requestService.finishLoading();
      }
    }
  },

  /**
   * The entry point of every service call. Besides `wrappedRequest`, "wrongState" moves the user to Home (unless
   * the request keeps the route) and "inactiveVehicle" starts a reload of the user's vehicles, before the caller
   * sees the failure.
   */
  async makeRequest(request: ServiceRequest): Promise<any> {
    try {
      return await requestService.wrappedRequest(request);
    } catch (failure) {
      const store = boundOrNew();
      if (failure === WRONG_STATE && request.keepRoute !== true) {
        store.dispatch(transitionTo('Home'));
      } else if (failure === INACTIVE_VEHICLE) {
        reloadVehicles(store);
      }
      throw failure;
    }
  },
};

function reloadVehicles(store: AppStore): void {
  try {
    // Not awaited: the caller's failure goes on at once, and the reload's own failure is its business.
    store.dispatch(fetchMyVehicles()).catch(() => undefined);
  } catch {
    // A reload that cannot even start must not hide the caller's failure.
  }
}
