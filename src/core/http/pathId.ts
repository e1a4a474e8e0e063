import { encodePathPart } from './pathParts';
import { RequestError } from './RequestError';

/** What a request fails with when its path would hold an unusable id: the server's own code for a bad id. */
export const INVALID_ID = 'invalidObjectId';

/**
 * A record id (from a reply, a push message or the store) as one segment of a request path. An id that is no text
 * or number, is empty, or is "." or ".." (which the URL parser resolves against the path before it, so the request
 * would reach another route) fails with the RequestError "invalidObjectId" before anything is sent.
 */
export function pathId(id: unknown): string {
  const part = encodePathPart(id);
  if (part === null) {
    throw new RequestError(INVALID_ID, 400);
  }
  return part;
}
