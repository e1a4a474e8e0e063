/**
 * A head start for the first requests of a page load in the browser: the page itself sends, side by side, the
 * GETs the previous load of the same user sent first, from a small script in the document, while the app's script
 * is still on its way and being parsed; the browser transport takes up a reply when the app sends the identical
 * request. The app sends them one after another (the locations, then the bookings), each once the one before has
 * come back: sent ahead side by side, both are back by the time the app asks.
 *
 * `sendHeadStart`, `savedSession` and `isAllowedRequestUrl` (from `./allowedAddress`) run in the page as their
 * source text (see `headStartScript`): they use no import and no name from outside their own body, and nothing
 * that a compiler would turn into a helper call.
 */

import { isAllowedRequestUrl } from './allowedAddress';

export { isAllowedRequestUrl };

/** Where the page and the transport find what the head start needs. */
export interface HeadStartKeys {
  /**
   * The local storage entry of the remembered requests, `{ urls, userId }`: no token, that stays in the secure
   * entry.
   */
  remembered: string;
  /** The browser secure store's entry of the session token ("authToken" under the store's prefix). */
  token: string;
  /** The browser secure store's entry of the secure record, which names the session's server ("movantica"). */
  server: string;
  /** The page global the head starts are put on, a list. */
  global: string;
  /**
   * How many of a load's first GETs with the session token are remembered and sent ahead: the locations and the
   * bookings, whose addresses name only the user. The vehicles after them are asked for by the bookings' ids.
   */
  requests: number;
  /**
   * The HTTP client's cache-busting parameter, which it puts last on every address with the time of sending: it
   * is remembered without it, and the page's request carries a fresh one of its own.
   */
  cacheBuster: string;
}

export const HEAD_START_KEYS: HeadStartKeys = {
  remembered: 'movantica.headStart',
  token: 'movantica.secure.authToken',
  server: 'movantica.secure.movantica',
  global: 'movanticaHeadStart',
  requests: 2,
  cacheBuster: 'v',
};

/** The parts of a fetch reply the transport reads; the app is type-checked without the DOM library. */
export interface HeadStartReply {
  status: number;
  headers: { get(name: string): string | null };
  text(): Promise<string>;
}

/**
 * A request the page sent before the app ran. `reply` comes with its body read already; it fails when no whole
 * reply arrived, and never unhandled: the page caught it.
 */
export interface HeadStart {
  url: string;
  headers: Record<string, string>;
  /** `Date.now()` when the page sent it. */
  startedAt: number;
  reply: Promise<HeadStartReply>;
}

export interface HeadStartStorage {
  getItem(key: string): string | null;
}

/** What the page script uses of the window. */
export interface HeadStartPage {
  localStorage: HeadStartStorage;
  fetch(url: string, init: { method: string; headers: Record<string, string> }): Promise<HeadStartReply>;
}

/** The saved session as the browser secure store holds it; `baseUrl` is null when no server was saved. */
export interface SavedSession {
  tokenId: string;
  userId: string;
  baseUrl: string | null;
}

/** The address without the cache-busting parameter at its end: the same request whenever it is sent. */
export function withoutCacheBuster(url: string, keys: HeadStartKeys): string {
  return url.replace(new RegExp(`[?&]${keys.cacheBuster}=\\d+$`), '');
}


/**
 * The session token's id and its user's id, and the saved server, read the way the browser secure store keeps its
 * entries: `{ username, password }` with the secret as JSON text. Null without a token of a user; never fails.
 */
export function savedSession(storage: HeadStartStorage, keys: HeadStartKeys): SavedSession | null {
  const secretOf = (key: string): any => {
    try {
      const entry = JSON.parse(storage.getItem(key) || 'null');
      return entry && typeof entry.password === 'string' ? JSON.parse(entry.password) : null;
    } catch {
      return null;
    }
  };
  const stored = secretOf(keys.token);
  const token = stored && typeof stored === 'object' ? stored.authToken : null;
  const user = token && typeof token === 'object' ? token.user : null;
  if (!token || typeof token._id !== 'string' || token._id === '' || !user || typeof user._id !== 'string' || user._id === '') {
    return null;
  }
  const server = secretOf(keys.server);
  const baseUrl = server && typeof server === 'object' && typeof server.baseUrl === 'string' ? server.baseUrl : null;
  return { tokenId: token._id, userId: user._id, baseUrl };
}

/**
 * Runs in the page before the app: replays the remembered GETs (at most `keys.requests`), side by side, with the
 * headers the app's client sends, when the saved session belongs to the user who sent them, each that goes to the
 * saved server over an allowed address, and puts the head starts on the page global. Anything missing or damaged
 * just means no head start.
 */
export function sendHeadStart(
  page: HeadStartPage,
  keys: HeadStartKeys,
  readSession: typeof savedSession,
  isAllowed: typeof isAllowedRequestUrl,
): void {
  try {
    const session = readSession(page.localStorage, keys);
    const remembered = JSON.parse(page.localStorage.getItem(keys.remembered) || 'null');
    if (!session || session.baseUrl === null || !remembered || typeof remembered !== 'object' || remembered.userId !== session.userId) {
      return;
    }
    const urls = Array.isArray(remembered.urls) ? remembered.urls.slice(0, keys.requests) : [];
    const Parser = (globalThis as unknown as { URL: new (address: string) => { origin: string } }).URL;
    const serverOrigin = new Parser(session.baseUrl).origin;
    const headStarts: HeadStart[] = [];
    for (let index = 0; index < urls.length; index += 1) {
      const address = urls[index];
      if (!isAllowed(address) || new Parser(address).origin !== serverOrigin) {
        continue;
      }
      const startedAt = Date.now();
      const url = `${address}${address.indexOf('?') === -1 ? '?' : '&'}${keys.cacheBuster}=${startedAt}`;
      const headers = { 'Content-Type': 'application/json', Authorization: session.tokenId };
      // The body is read here, while the app's script is still on its way: taken up, the reply is at hand at once.
      const reply = page.fetch(url, { method: 'GET', headers }).then((response) =>
        response.text().then((body) => ({ status: response.status, headers: response.headers, text: () => Promise.resolve(body) })),
      );
      // The transport asks again itself when this fails; the failure is nobody's to report.
      reply.catch(() => undefined);
      headStarts.push({ url, headers, startedAt, reply });
    }
    if (headStarts.length > 0) {
      (page as unknown as Record<string, unknown>)[keys.global] = headStarts;
    }
  } catch {
    // No head start.
  }
}

/** The page script: `sendHeadStart` as its source, called with the window, the keys and the two it uses. */
export function headStartScript(keys: HeadStartKeys = HEAD_START_KEYS): string {
  return `(${sendHeadStart.toString()})(window,${JSON.stringify(keys)},${savedSession.toString()},${isAllowedRequestUrl.toString()});`;
}
