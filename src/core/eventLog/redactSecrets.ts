/** What stands in place of a secret. */
export const REDACTED = '[removed]';

/** Member names that hold secrets: tokens (session, push, Bluetooth), passwords, session and API keys. */
const SECRET_NAME = /token|password|passwd|secret|sessionkey|apikey|authorization/i;
/** Member names that hold a PIN (a key cabinet's `pin`, a bicycle lock's `lockPin`, a fuel card's `cardPin` ...). */
const PIN_NAME = /(?:pin|Pin|PIN)$/;

const isSecretName = (name: string): boolean => SECRET_NAME.test(name) || PIN_NAME.test(name);

/** Known secrets shorter than this are not searched for in texts: they would match ordinary words. */
const MIN_SECRET_LENGTH = 6;

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return false;
  }
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function collectTexts(value: unknown, into: Set<string>): void {
  if (typeof value === 'string') {
    into.add(value);
  } else if (Array.isArray(value)) {
    value.forEach((item) => collectTexts(item, into));
  } else if (isPlainRecord(value)) {
    Object.values(value).forEach((item) => collectTexts(item, into));
  }
}

/**
 * A copy of a record or list in which every member whose name marks a secret holds `REDACTED` instead; the
 * secret texts found are added to `found`, so that texts can be cleaned of them too. Other values (zoned dates
 * among them) are kept as they are.
 */
export function redactRecord<T>(value: T, found: Set<string> = new Set()): T {
  if (Array.isArray(value)) {
    return value.map((item) => redactRecord(item, found)) as T;
  }
  if (!isPlainRecord(value)) {
    return value;
  }
  const copy: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    if (isSecretName(key) && member !== null && member !== undefined && member !== '') {
      collectTexts(member, found);
      copy[key] = REDACTED;
    } else {
      copy[key] = redactRecord(member, found);
    }
  }
  return copy as T;
}

/**
 * A text with the known secrets and every secret-named member written into it (`"token":"…"`, `password=…`,
 * `"lockPin":1234`) replaced by `REDACTED`.
 */
export function redactText(text: string, secrets: Iterable<string> = []): string {
  let result = text;
  const known = [...new Set(secrets)].filter((secret) => secret.length >= MIN_SECRET_LENGTH).sort((a, b) => b.length - a.length);
  for (const secret of known) {
    result = result.split(secret).join(REDACTED);
  }
  result = result.replace(
    /("[^"\s]*(?:token|password|passwd|secret|sessionkey|apikey|authorization)[^"\s]*"\s*:\s*)"(?:[^"\\]|\\.)*"/gi,
    `$1"${REDACTED}"`,
  );
  result = result.replace(/\b(\w*(?:token|password|passwd|secret|sessionkey|apikey)\w*=)[^&\s"']+/gi, `$1${REDACTED}`);
  // PINs are short digits, found only by their member names: written as texts or as numbers.
  result = result.replace(/("[^"\s]*(?:pin|Pin|PIN)"\s*:\s*)(?:"(?:[^"\\]|\\.)*"|-?\d[\d.]*)/g, `$1"${REDACTED}"`);
  result = result.replace(/\b(\w*(?:pin|Pin|PIN)=)[^&\s"']+/g, `$1${REDACTED}`);
  return result;
}
