/* eslint-disable no-bitwise -- bytes of a wire format and a hash are bit arithmetic */
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const INDEX: Record<string, number> = Object.fromEntries([...ALPHABET].map((letter, index) => [letter, index]));

/** The base64 text of bytes (with padding). */
export function bytesToBase64(bytes: ArrayLike<number>): string {
  let text = '';
  for (let at = 0; at < bytes.length; at += 3) {
    const a = bytes[at];
    const b = at + 1 < bytes.length ? bytes[at + 1] : 0;
    const c = at + 2 < bytes.length ? bytes[at + 2] : 0;
    const word = (a << 16) | (b << 8) | c;
    text += ALPHABET[(word >> 18) & 63] + ALPHABET[(word >> 12) & 63];
    text += at + 1 < bytes.length ? ALPHABET[(word >> 6) & 63] : '=';
    text += at + 2 < bytes.length ? ALPHABET[word & 63] : '=';
  }
  return text;
}

/**
 * The bytes of a base64 text; undefined for text that is not base64 (a wrong letter, a wrong length, padding in
 * the middle), so a damaged value is refused rather than read as other bytes.
 */
export function base64ToBytes(text: unknown): Uint8Array | undefined {
  if (typeof text !== 'string' || text.length % 4 !== 0) {
    return undefined;
  }
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const body = text.slice(0, text.length - padding);
  const bytes = new Uint8Array((text.length / 4) * 3 - padding);
  let bits = 0;
  let count = 0;
  let out = 0;
  for (const letter of body) {
    const value = INDEX[letter];
    if (value === undefined) {
      return undefined;
    }
    bits = (bits << 6) | value;
    count += 6;
    if (count >= 8) {
      count -= 8;
      bytes[out++] = (bits >> count) & 255;
    }
  }
  return bytes;
}
