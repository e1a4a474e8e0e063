/** What stands in place of a secret. */
export const REDACTED = '[removed]';

/** Member names that hold secrets: tokens (session, push, Bluetooth), passwords, session and API keys. */
const SECRET_NAME = /token|password|passwd|secret|sessionkey|apikey|authorization/i;
/** Member names that hold a PIN (a key cabinet's `pin`, a bicycle lock's `lockPin`, a fuel card's `cardPin` ...). */
const PIN_NAME = /(?:pin|Pin|PIN)$/;

/** The words of a name written in camel case, with underscores or with hyphens ("PINCode" gives "PIN", "Code"). */
function nameWords(name: string): string[] {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1 $2')
    .split(/[^A-Za-z0-9]+/);
}

/**
 * Whether a member, parameter or header of this name holds a secret: a token, password, secret, session or API
 * key, an authorization, or a PIN (`pin`, `lockPin`, `pinCode`). The one rule for everything that writes records
 * or requests where others can read them.
 */
export function isSecretName(name: string): boolean {
  return SECRET_NAME.test(name) || PIN_NAME.test(name) || nameWords(name).some((word) => word.toLowerCase() === 'pin');
}

/** Known secrets shorter than this are searched for in texts only where they stand apart: inside words they would match ordinary text. */
const MIN_SECRET_LENGTH = 6;
/** Shorter values are not searched for at all (a one-digit flag would take every digit with it). */
const MIN_VALUE_LENGTH = 4;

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
  } else if (typeof value === 'number' && Number.isFinite(value)) {
    into.add(String(value));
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

// Where a written value ends: blanks, quotes, brackets and the signs that part values in queries and lists.
const BARE_VALUE = `(?:(?:Bearer|Basic)\\s+)?[^\\s"'<>{}\\[\\](),;&]+`;
// A value after its name: in quotes (escaped as its name is), a number, or bare.
const VALUE_AFTER = new RegExp(`(\\\\*)(["'])((?:\\\\.|[^\\\\\\n])*?)\\1\\2|(-?\\d[\\w.+-]*)|(${BARE_VALUE})`, 'iy');
const NAME_SEPARATOR = /\s*[:=]\s*/y;
const PAIR_SEPARATOR = /\s*,\s*/y;
const BLANKS = /[ \t]+/y;
// A quoted name, its quotes possibly escaped and its letters written as "\u0077".
const QUOTED_NAME = /(["'])((?:[\w$.-]|\\+u[0-9a-fA-F]{4})+)(\\*)\1/g;
const WORD = /\w+/g;
const SCHEME_CREDENTIALS = /\b(Bearer|Basic)(\s+)([\w\-.~+/]{6,}=*)/gi;
const LITERALS = new Set(['true', 'false', 'null', 'undefined']);

/** Whether a value can be searched for: not empty, and not (part of) the text that replaces secrets. */
const isSearchable = (value: string): boolean => value !== '' && !value.includes(REDACTED) && !REDACTED.includes(value);

/** A value that stands after a blank counts only when it is no plain word: a digit, a sign or an inner capital. */
function looksLikeSecret(value: string): boolean {
  const bare = value.replace(/[.:!?]+$/, '');
  return /[^A-Za-z]/.test(bare) || /[A-Z]/.test(bare.slice(1));
}

function decodedName(name: string): string {
  return name.replace(/\\+u([0-9a-fA-F]{4})/g, (_escape, hex: string) => String.fromCharCode(Number.parseInt(hex, 16)));
}

function backslashesBefore(text: string, index: number): string {
  let start = index;
  while (start > 0 && text[start - 1] === '\\') {
    start -= 1;
  }
  return text.slice(start, index);
}

interface Cut {
  start: number;
  end: number;
  replacement: string;
}

/**
 * The value written at `index` (after a name and its separator), or null. `escape` is how the name's quotes are
 * escaped, so that its value in quotes keeps the same form.
 */
function valueAt(text: string, index: number, escape: string, quote: string, found: Set<string>): Cut | null {
  VALUE_AFTER.lastIndex = index;
  const match = VALUE_AFTER.exec(text);
  if (!match) {
    return null;
  }
  const [whole, valueEscape, valueQuote, quoted, number, bare] = match;
  const value = quoted ?? number ?? bare ?? '';
  if (!isSearchable(value) || LITERALS.has(value.toLowerCase())) {
    return null;
  }
  found.add(value);
  if (quoted !== undefined) {
    try {
      // The same value as it reads once its escapes are undone, where the text repeats it unquoted.
      found.add(JSON.parse(`"${quoted.replace(/\\'/g, "'")}"`) as string);
    } catch {
      // Not a JSON text: the written form serves alone.
    }
    return { start: index, end: index + whole.length, replacement: `${valueEscape}${valueQuote}${REDACTED}${valueEscape}${valueQuote}` };
  }
  // A number or a bare value gets the quotes of its name (or none), so the text keeps its form.
  const replacement = number !== undefined && quote !== '' ? `${escape}${quote}${REDACTED}${escape}${quote}` : REDACTED;
  return { start: index, end: index + whole.length, replacement };
}

function separatorEnd(pattern: RegExp, text: string, index: number): number | null {
  pattern.lastIndex = index;
  const match = pattern.exec(text);
  return match ? index + match[0].length : null;
}

/** The values written under quoted secret names: `"token":"…"`, `'password': '…'`, `\"pin\":1234`, `["password", "…"]`. */
function quotedNameCuts(text: string, found: Set<string>): Cut[] {
  const cuts: Cut[] = [];
  QUOTED_NAME.lastIndex = 0;
  let match: RegExpExecArray | null;
  while ((match = QUOTED_NAME.exec(text)) !== null) {
    const [whole, quote, name] = match;
    if (!isSecretName(decodedName(name))) {
      continue;
    }
    const escape = backslashesBefore(text, match.index);
    const nameEnd = match.index + whole.length;
    const inPair = /\[\s*$/.test(text.slice(Math.max(0, match.index - escape.length - 8), match.index - escape.length));
    const valueStart = separatorEnd(NAME_SEPARATOR, text, nameEnd) ?? (inPair ? separatorEnd(PAIR_SEPARATOR, text, nameEnd) : null);
    const cut = valueStart === null ? null : valueAt(text, valueStart, escape, quote, found);
    if (cut) {
      cuts.push(cut);
      QUOTED_NAME.lastIndex = cut.end;
    }
  }
  return cuts;
}

/** The values written after bare secret names: `password: …`, `token=…`, `your PIN: …`, `password PaSs-7731`. */
function bareNameCuts(text: string, found: Set<string>): Cut[] {
  const cuts: Cut[] = [];
  WORD.lastIndex = 0;
  let match: RegExpExecArray | null;
  while ((match = WORD.exec(text)) !== null) {
    const before = text[match.index - 1];
    if (before === '"' || before === "'" || before === '\\' || !isSecretName(match[0])) {
      continue;
    }
    const nameEnd = match.index + match[0].length;
    let valueStart = separatorEnd(NAME_SEPARATOR, text, nameEnd);
    const afterBlank = valueStart === null;
    valueStart ??= separatorEnd(BLANKS, text, nameEnd);
    if (valueStart === null) {
      continue;
    }
    const probe = new Set<string>();
    const cut = valueAt(text, valueStart, '', '', probe);
    if (!cut || (afterBlank && ![...probe].every(looksLikeSecret))) {
      continue;
    }
    probe.forEach((value) => found.add(value));
    cuts.push(cut);
    WORD.lastIndex = cut.end;
  }
  return cuts;
}

function applyCuts(text: string, cuts: Cut[]): string {
  let result = '';
  let at = 0;
  for (const cut of [...cuts].sort((a, b) => a.start - b.start)) {
    if (cut.start < at) {
      continue;
    }
    result += text.slice(at, cut.start) + cut.replacement;
    at = cut.end;
  }
  return result + text.slice(at);
}

const escapeForPattern = (value: string): string => value.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');

/** The text with each of the values replaced where it stands apart, not inside a longer word or number. */
function withoutStandingValues(text: string, values: Iterable<string>): string {
  const searched = [...new Set(values)]
    .filter((value) => value.length >= MIN_VALUE_LENGTH && isSearchable(value))
    .sort((a, b) => b.length - a.length);
  if (searched.length === 0) {
    return text;
  }
  const pattern = new RegExp(`(^|[^A-Za-z0-9])(?:${searched.map(escapeForPattern).join('|')})(?![A-Za-z0-9])`, 'g');
  return text.replace(pattern, `$1${REDACTED}`);
}

/**
 * A text cleaned of secrets: the known ones (`secrets`: held by the app or found in a record of the same entry),
 * every value written after a secret name (`"token":"…"`, `password=…`, `{'password': '…'}`, `your PIN: 48151`,
 * `[["password", "…"]]`, escaped names as `"pass\u0077ord"`), the credentials after "Bearer" and "Basic", and each
 * value found so wherever the text repeats it.
 */
export function redactText(text: string, secrets: Iterable<string> = []): string {
  // The written forms first: a known secret cut out before would leave its name's other words to look like a value.
  const written = new Set<string>();
  let result = applyCuts(text, quotedNameCuts(text, written));
  result = applyCuts(result, bareNameCuts(result, written));
  result = result.replace(SCHEME_CREDENTIALS, (_whole, scheme: string, blank: string, credentials: string) => {
    written.add(credentials);
    return `${scheme}${blank}${REDACTED}`;
  });
  const known = [...new Set(secrets)].filter(isSearchable);
  for (const secret of known.filter((value) => value.length >= MIN_SECRET_LENGTH).sort((a, b) => b.length - a.length)) {
    result = result.split(secret).join(REDACTED);
  }
  return withoutStandingValues(result, [...known, ...written]);
}

function withTextsCleaned(value: unknown, secrets: ReadonlySet<string>): unknown {
  if (typeof value === 'string') {
    return redactText(value, secrets);
  }
  if (Array.isArray(value)) {
    return value.map((item) => withTextsCleaned(item, secrets));
  }
  if (!isPlainRecord(value)) {
    return value;
  }
  const copy: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    // Defined, not assigned: an own "__proto__" member stays a member.
    Object.defineProperty(copy, key, { value: withTextsCleaned(member, secrets), enumerable: true, writable: true, configurable: true });
  }
  return copy;
}

/**
 * A copy of a record cleaned as the event log cleans an entry: secret members replaced, and every text in it (at
 * any depth) cleaned of the given secrets, of the values the record holds under secret names and of secrets
 * written into it.
 */
export function redactDeep<T>(value: T, secrets: Iterable<string> = []): T {
  const found = new Set<string>(secrets);
  const redacted = redactRecord(value, found);
  return withTextsCleaned(redacted, found) as T;
}
