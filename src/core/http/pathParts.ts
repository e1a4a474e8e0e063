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
