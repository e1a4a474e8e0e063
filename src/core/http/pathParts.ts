/**
 * One part of an address path (a record or picture id, a file name) written so that it stays one part: "/", "?",
 * "#", "\" and "%" are percent-encoded. Null for what cannot stand as a part of its own: a value that is not a
 * text or number, the empty text, and "." and "..", which the URL parser resolves against the path before them.
 */
export function encodePathPart(part: unknown): string | null {
  if (typeof part !== 'string' && (typeof part !== 'number' || !Number.isFinite(part))) {
    return null;
  }
  const text = String(part);
  if (text === '' || text === '.' || text === '..') {
    return null;
  }
  try {
    return encodeURIComponent(text);
  } catch {
    // A lone surrogate has no encoding.
    return null;
  }
}

/**
 * A relative path of parts joined by "/" (a document's path under the server's pictures), each part encoded as
 * above; null when it is not a text, is empty, or has a "." or ".." part (so it can never climb out of the folder
 * it is put under).
 */
export function encodePath(path: unknown): string | null {
  if (typeof path !== 'string' || path === '') {
    return null;
  }
  // An empty part ("a//b") stays empty: it cannot lead anywhere else.
  const parts = path.split('/').map((part) => (part === '' ? '' : encodePathPart(part)));
  return parts.every((part) => part !== null) ? parts.join('/') : null;
}

// A path inside the server's assets: no scheme, host, query, fragment, backslash or control character (the URL
// parser drops tabs and newlines, so ".\n." would become ".." after the check).
// eslint-disable-next-line no-control-regex
const ASSET_PATH = /^[^/\\?#:\u0000-\u001f\u007f][^\\?#:\u0000-\u001f\u007f]*$/;
const MAX_DECODINGS = 4;

/**
 * Whether a link the server stores names a file under a folder of its assets: a relative path without "." or
 * ".." segments, also once its percent escapes are read (a browser takes "%2e%2e" for ".."), so that the address
 * built from it can never leave that folder for another route of the server or another site.
 */
export function isAssetPath(link: unknown): link is string {
  if (typeof link !== 'string' || link === '') {
    return false;
  }
  let path = link;
  for (let round = 0; round < MAX_DECODINGS; round += 1) {
    if (!ASSET_PATH.test(path) || path.split('/').some((segment) => segment === '.' || segment === '..')) {
      return false;
    }
    let decoded: string;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      return false;
    }
    if (decoded === path) {
      return true;
    }
    path = decoded;
  }
  return false;
}
