import { httpTransport } from '../../platform/http';
import type { HttpResponse } from '../../platform/http';
import { getToken, removeToken } from '../session';
import { batchActions, getStore } from '../store';
import type { AppAction } from '../store';
import { addOngoingRequest, removeOngoingRequest, writeSettled } from './apiSlice';
import { getBaseUrl, getConfiguration, isConfiguredServer } from './apiConfiguration';
import { encodeQuery } from './encodeQuery';
import { getUrl } from './getUrl';
import { constructError } from './RequestError';

export const DEFAULT_TIMEOUT = 30_000;
export const TIMEOUT_MESSAGE = 'timeout';

/** What a caller passes with a request. Other keys (a collection's `query`, `collectionKey`) ride along untouched. */
export interface RequestOptions {
  headers?: Record<string, string>;
  /** The request runs unseen: it is not counted for the loading overlay. */
  avoidCounter?: boolean;
  /** Milliseconds before the request fails with "timeout". */
  timeout?: number;
  [option: string]: unknown;
}

/** The options as sent: method in upper case, the time-out and the complete headers. */
export interface SentOptions extends RequestOptions {
  method: string;
  timeout: number;
  headers: Record<string, string>;
}

/** One prepared request: method, absolute URL, headers and the body as text. */
export interface PreparedRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  const wanted = name.toLowerCase();
  return Object.keys(headers).some((key) => key.toLowerCase() === wanted);
}

/** Headers, content type and the session token (as the bare token id) unless the caller gave its own. */
export function getOptions(method: string, options: RequestOptions = {}): SentOptions {
  const headers: Record<string, string> = { ...(options.headers ?? {}) };
  if (!hasHeader(headers, 'Content-Type')) {
    headers['Content-Type'] = 'application/json';
  }
  if (!hasHeader(headers, 'Authorization')) {
    const tokenId = getToken(getStore().getState())._id;
    if (tokenId) {
      headers.Authorization = tokenId;
    }
  }
  return { method: method.toUpperCase(), timeout: DEFAULT_TIMEOUT, ...options, headers };
}

/**
 * The session token is for the configured server only: a request to another origin loses an "Authorization"
 * header that carries it.
 */
function withoutForeignToken(request: PreparedRequest): PreparedRequest {
  const tokenId = getToken(getStore().getState())._id;
  if (!tokenId || isConfiguredServer(request.url)) {
    return request;
  }
  const headers = Object.fromEntries(
    Object.entries(request.headers).filter(([name, value]) => !(name.toLowerCase() === 'authorization' && value === tokenId)),
  );
  return { ...request, headers };
}

/** The reply body: parsed JSON carrying the `totalItems` header, else the text, else an empty record. */
export async function getBody(reply: HttpResponse): Promise<unknown> {
  const text = await reply.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return text === '' ? {} : text;
  }
  const totalHeader = reply.header('totalItems');
  if (totalHeader !== null && typeof body === 'object' && body !== null) {
    const totalItems = Number.parseInt(totalHeader, 10);
    if (Number.isFinite(totalItems)) {
      (body as { totalItems?: number }).totalItems = totalItems;
    }
  }
  return body;
}

export function onFetchStart(options: RequestOptions = {}): void {
  if (options.avoidCounter !== true) {
    getStore().dispatch(addOngoingRequest());
  }
}

export function onFetchComplete(options: RequestOptions = {}): void {
  if (options.avoidCounter !== true) {
    getStore().dispatch(removeOngoingRequest());
  }
}

/** 204 gives an empty record without reading the body; 200 and 201 the body; any other status a `RequestError`. */
export async function onFetchSuccess(reply: HttpResponse): Promise<unknown> {
  if (reply.status === 204) {
    return {};
  }
  const body = await getBody(reply);
  if (reply.status === 200 || reply.status === 201) {
    return body;
  }
  throw constructError(reply, body);
}

/** A 401 signs the user out (the configured handler, else by removing the token); the failure goes on unchanged. */
export function onFetchError(error: unknown): never {
  if ((error as { statusCode?: unknown } | null)?.statusCode === 401) {
    const { handleUnauthorized } = getConfiguration();
    const result: unknown = getStore().dispatch((handleUnauthorized ? handleUnauthorized() : removeToken()) as any);
    // Sign-out runs on its own; its failure is its own business and must not surface as an unhandled rejection.
    if (result instanceof Promise) {
      result.catch(() => undefined);
    }
  }
  throw error;
}

/** The collection a path under the base URL belongs to: its first segment ("bookings" for "bookings/12/cancel"). */
export function collectionOfPath(path: string): string {
  return path.replace(/^\/+/, '').split(/[/?#]/)[0];
}

/**
 * The collection a request writes to: the first path segment under the configured server's base URL of any
 * request but a GET or HEAD. Nothing for reads and for other servers.
 */
export function writtenCollection(request: Pick<PreparedRequest, 'method' | 'url'>): string | undefined {
  const method = request.method.toUpperCase();
  if (method === 'GET' || method === 'HEAD') {
    return undefined;
  }
  let base: string;
  try {
    base = getBaseUrl();
  } catch {
    // No server the app may use is configured: the write goes to no collection of ours.
    return undefined;
  }
  if (!request.url.startsWith(base)) {
    return undefined;
  }
  const collection = collectionOfPath(request.url.slice(base.length));
  return collection === '' ? undefined : collection;
}

/** Counts the request out and, for a write, tells the store its collection was written, as one change. */
function settle(options: RequestOptions, collection: string | undefined): void {
  if (collection === undefined) {
    onFetchComplete(options);
    return;
  }
  const actions: AppAction[] = options.avoidCounter === true ? [] : [removeOngoingRequest()];
  getStore().dispatch(batchActions([...actions, writeSettled(collection)]));
}

/**
 * Sends one request and races it against its time-out. Whichever ends first decides the outcome and counts the
 * request out, once; a reply that comes after the time-out is still handled (a late 401 still signs out) but
 * reaches nobody. A write marks its collection written when it settles, whatever its outcome.
 */
export function makeRequest(request: PreparedRequest, options: RequestOptions = {}): Promise<unknown> {
  onFetchStart(options);
  const written = writtenCollection(request);
  let finished = false;
  const finish = (): boolean => {
    if (finished) {
      return false;
    }
    finished = true;
    settle(options, written);
    return true;
  };
  const outcome = httpTransport.send(withoutForeignToken(request)).then(onFetchSuccess).catch(onFetchError);
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      if (finish()) {
        reject(new Error(TIMEOUT_MESSAGE));
      }
    }, options.timeout ?? DEFAULT_TIMEOUT);
    const arrived = (): boolean => {
      clearTimeout(timer);
      if (finish()) {
        return true;
      }
      // A write answered after its time-out may have changed the server after all, later than first marked.
      if (written !== undefined) {
        getStore().dispatch(writeSettled(written));
      }
      return false;
    };
    outcome.then(
      (body) => {
        if (arrived()) {
          resolve(body);
        }
      },
      (error: unknown) => {
        if (arrived()) {
          reject(error);
        }
      },
    );
  });
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function send(method: string, path: string, body: string | undefined, options?: RequestOptions): Promise<unknown> {
  const sent = getOptions(method, options);
  const request: PreparedRequest = { method: sent.method, url: getUrl(path), headers: sent.headers };
  if (body !== undefined) {
    request.body = body;
  }
  return makeRequest(request, sent);
}

const asJson = (body: unknown): string | undefined => (body === undefined ? undefined : JSON.stringify(body));

/** GET; a query record is encoded as nested parameters after "?". */
export function get<T = any>(path: string, query?: Record<string, unknown> | null, options?: RequestOptions): Promise<T> {
  const encoded = isRecord(query) && Object.keys(query).length > 0 ? encodeQuery(query) : '';
  return send('get', encoded === '' ? path : `${path}?${encoded}`, undefined, options) as Promise<T>;
}

export function put<T = any>(path: string, body?: unknown, options?: RequestOptions): Promise<T> {
  return send('put', path, asJson(body), options) as Promise<T>;
}

/** POST; records, lists and null travel as JSON, a text unchanged. */
export function post<T = any>(path: string, body?: unknown, options?: RequestOptions): Promise<T> {
  const encoded = body === undefined ? undefined : body === null || typeof body === 'object' ? JSON.stringify(body) : String(body);
  return send('post', path, encoded, options) as Promise<T>;
}

export function del<T = any>(path: string, body?: unknown, options?: RequestOptions): Promise<T> {
  return send('delete', path, asJson(body), options) as Promise<T>;
}
