import { HEAD_START_KEYS, isAllowedRequestUrl, savedSession, withoutCacheBuster } from './headStart';
import type { HeadStart, HeadStartKeys, HeadStartReply, HeadStartStorage } from './headStart';
// The shared transport's own file: the plain name would resolve to the browser's variant, which imports this one.
import { replyOf } from './index.ts';
import type { HttpRequest, HttpResponse, HttpTransport } from './types';

/** A head start older than this is left alone: its reply may no longer be what the server answers now. */
export const HEAD_START_WINDOW_MS = 10_000;

/** What the transport uses of the window: the head start global and the storage the next load reads. */
export interface HeadStartWindow {
  localStorage?: HeadStartStorage & { setItem(key: string, value: string): void };
}

function authorizationOf(headers: Record<string, string>): string | undefined {
  const name = Object.keys(headers).find((key) => key.toLowerCase() === 'authorization');
  return name === undefined ? undefined : headers[name];
}

/** Same names, compared without letter case, with the same values, and no other. */
function sameHeaders(sent: Record<string, string>, started: Record<string, string>): boolean {
  const byName = (headers: Record<string, string>) => new Map(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]));
  const ours = byName(sent);
  const theirs = byName(started);
  return ours.size === theirs.size && [...ours].every(([name, value]) => theirs.get(name) === value);
}

function isHeadStart(value: unknown): value is HeadStart {
  const candidate = value as Partial<HeadStart> | null | undefined;
  return (
    typeof candidate?.url === 'string' &&
    typeof candidate.headers === 'object' &&
    candidate.headers !== null &&
    typeof candidate.startedAt === 'number' &&
    typeof (candidate.reply as { then?: unknown } | undefined)?.then === 'function'
  );
}

/**
 * Remembers the requests for the next page load, with the user of the saved session whose token they carry.
 * `remembered` holds the addresses so far; the entry is written anew with each.
 */
function remember(page: HeadStartWindow, keys: HeadStartKeys, request: HttpRequest, tokenId: string, remembered: string[]): void {
  try {
    const storage = page.localStorage;
    const session = storage ? savedSession(storage, keys) : null;
    if (storage && session && session.tokenId === tokenId && isAllowedRequestUrl(request.url)) {
      remembered.push(withoutCacheBuster(request.url, keys));
      storage.setItem(keys.remembered, JSON.stringify({ urls: remembered, userId: session.userId }));
    }
  } catch {
    // A full or missing storage only costs the next load its head start.
  }
}

/** The head start's reply as the shared transport gives its own; a head start that got no reply asks again. */
async function takeUp(reply: Promise<HeadStartReply>, askAgain: () => Promise<HttpResponse>): Promise<HttpResponse> {
  let response: HeadStartReply;
  try {
    response = await reply;
  } catch {
    return askAgain();
  }
  return replyOf(response);
}

/** Takes out of `started` the head start that is this very request, sent in time, if there is one. */
function matchingHeadStart(started: unknown[], request: HttpRequest, keys: HeadStartKeys): HeadStart | undefined {
  const url = withoutCacheBuster(request.url, keys);
  const index = started.findIndex(
    (candidate) =>
      isHeadStart(candidate) &&
      withoutCacheBuster(candidate.url, keys) === url &&
      sameHeaders(request.headers, candidate.headers) &&
      Date.now() - candidate.startedAt <= HEAD_START_WINDOW_MS,
  );
  return index === -1 ? undefined : (started.splice(index, 1)[0] as HeadStart);
}

/**
 * The browser transport: `shared` for every request, except that the first GETs with a session token of the page
 * load (`keys.requests` of them) are remembered for the next load and, when one is a very request the page sent
 * ahead in time, it takes up that reply instead of asking again.
 */
export function withHeadStart(shared: HttpTransport, page: HeadStartWindow, keys: HeadStartKeys = HEAD_START_KEYS): HttpTransport {
  let authorizedGetsSent = 0;
  const remembered: string[] = [];
  return {
    send(request) {
      const tokenId = authorizationOf(request.headers);
      if (authorizedGetsSent >= keys.requests || request.method !== 'GET' || request.body !== undefined || tokenId === undefined) {
        return shared.send(request);
      }
      authorizedGetsSent += 1;
      remember(page, keys, request, tokenId, remembered);
      const globals = page as Record<string, unknown>;
      const started = Array.isArray(globals[keys.global]) ? (globals[keys.global] as unknown[]) : [];
      const headStart = matchingHeadStart(started, request, keys);
      // Each is taken up once at most, and only by the first requests: any later request is the app's own.
      if (authorizedGetsSent >= keys.requests || started.length === 0) {
        globals[keys.global] = undefined;
      }
      return headStart ? takeUp(headStart.reply, () => shared.send(request)) : shared.send(request);
    },
  };
}
