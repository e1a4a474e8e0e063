import { isSecretName } from '../../src/core/eventLog/redactSecrets';
import { isPlainObject } from './query';

/** Texts of a recorded body are kept up to this many characters. */
export const RECORDED_TEXT_CHARS = 2_000;
/** A recorded body larger than this (as JSON, once its texts are cut) is kept only as a note of its size. */
export const RECORDED_BODY_CHARS = 32_000;
const MAX_RECORDED_DEPTH = 40;
export const HIDDEN = '[hidden]';

function cutTexts(value: unknown, depth: number): unknown {
  if (typeof value === 'string') {
    return value.length > RECORDED_TEXT_CHARS ? `${value.slice(0, RECORDED_TEXT_CHARS)}…[${value.length} characters]` : value;
  }
  if (depth >= MAX_RECORDED_DEPTH) {
    return '[nested too deeply]';
  }
  if (Array.isArray(value)) {
    return value.map((item) => cutTexts(item, depth + 1));
  }
  if (isPlainObject(value)) {
    // Members whose value the record never keeps, as it keeps no `Authorization` header: at any depth, every member
    // the app's event log takes for a secret (passwords, tokens, secrets, keys, PINs).
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, isSecretName(key) ? HIDDEN : cutTexts(item, depth + 1)]));
  }
  return value;
}

/**
 * The body as the request record keeps it: its shape with long texts cut and secrets hidden, or a note of its size when even that is large, so that the record of a thousand requests stays small
 * whatever was sent.
 */
export function recordedBody(body: unknown): unknown {
  if (body === undefined) {
    return undefined;
  }
  const cut = cutTexts(body, 0);
  const size = JSON.stringify(cut)?.length ?? 0;
  return size > RECORDED_BODY_CHARS ? `[body of ${size} characters, not kept]` : cut;
}
