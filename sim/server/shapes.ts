import { isPlainObject } from './query';
import type { Plain } from './query';
import type { Refusal } from './policy';

/**
 * The shape a write must have before anything of it is stored: dates are date texts, ids are ids, texts are texts
 * of a bounded length, numbers are numbers. The checks go by the field's name, at any depth of the body, the way
 * the fleet server's records name their fields; a field of no known kind is only bounded in size.
 */

/** How deeply a stored value may nest; the app's deepest records (a booking's vendor blocks) stay well inside. */
export const MAX_DEPTH = 32;
/** Any text of a record; pictures travel as uploads of their own (`imageData`), which their routes check. */
export const MAX_TEXT = 20_000;
/**
 * The most members (fields and list entries at any depth) one stored record holds, and the most characters it
 * takes as JSON, uploads aside. The seed's largest record has under a hundred members and about a kilobyte; the
 * bounds keep one record from filling the bench's memory and every list that carries it.
 */
export const MAX_MEMBERS = 5_000;
export const MAX_RECORD_CHARS = 512 * 1024;
/** A person's, a place's or a company's name. */
export const MAX_NAME = 200;
const UPLOAD_FIELDS = new Set(['imageData']);
const NAME_FIELDS = new Set(['firstname', 'lastname', 'name', 'label', 'numberPlate']);
const CONTACT_FIELDS = new Set(['email', 'phone', 'cellphone']);
const TEXT_LIMITS: ReadonlyArray<readonly [ReadonlySet<string>, number]> = [
  [NAME_FIELDS, MAX_NAME],
  [CONTACT_FIELDS, 320],
];
const NUMBER_FIELD = /^(?:mileage|(?:start|end|current|last)Mileage)$/;
// Percent of a full tank or battery: a return's reported fill level, a device state's fuel level.
const PERCENT_FIELD = /^(?:fillLevel|fuel_level)$/;
const DATE_FIELD = /(?:^d|[a-z]D)ate$/;
const ID_FIELD = /(?:^_i|[a-z]I)d$/;
const ID_LIST_FIELD = /[a-z]Ids$/;
// Record ids, vendor device ids ("INV-0001"), application ids ("com.example.app").
const ID_TEXT = /^[A-Za-z0-9][A-Za-z0-9_.:-]{0,127}$/;
const DATE_TEXT = /^\d{4}-\d{2}-\d{2}(?:T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

const isEmpty = (value: unknown): boolean => value === null || value === '';
const isId = (value: unknown): boolean => isEmpty(value) || (typeof value === 'string' && ID_TEXT.test(value));
const isDate = (value: unknown): boolean =>
  value === null || (typeof value === 'string' && DATE_TEXT.test(value) && Number.isFinite(Date.parse(value)));

/** What is wrong with a named field's value, or undefined. */
function fieldProblem(key: string, value: unknown): string | undefined {
  if (UPLOAD_FIELDS.has(key)) {
    return undefined;
  }
  if (DATE_FIELD.test(key) && !isDate(value)) {
    return 'must be a date text';
  }
  if (ID_FIELD.test(key) && !isId(value)) {
    return 'must be an id';
  }
  if (ID_LIST_FIELD.test(key) && !(Array.isArray(value) && value.every(isId))) {
    return 'must be a list of ids';
  }
  if (NUMBER_FIELD.test(key) && value !== null && !(typeof value === 'number' && Number.isFinite(value) && value >= 0)) {
    return 'must be a number of at least 0';
  }
  if (PERCENT_FIELD.test(key) && value !== null && !(typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= 100)) {
    return 'must be a number from 0 to 100';
  }
  for (const [fields, limit] of TEXT_LIMITS) {
    if (fields.has(key) && value !== null && !(typeof value === 'string' && value.length <= limit)) {
      return `must be a text of at most ${limit} characters`;
    }
  }
  return undefined;
}

/** The first problem of a value and its path, walking breadth by breadth without recursion. */
function firstProblem(body: Plain): { path: string; problem: string } | undefined {
  const pending: Array<{ path: string; key: string; value: unknown; depth: number }> = Object.entries(body).map(([key, value]) => ({ path: key, key, value, depth: 1 }));
  for (let index = 0; index < pending.length; index += 1) {
    const { path, key, value, depth } = pending[index];
    if (depth > MAX_DEPTH) {
      return { path, problem: `nests deeper than ${MAX_DEPTH} levels` };
    }
    const problem = fieldProblem(key, value);
    if (problem) {
      return { path, problem };
    }
    if (typeof value === 'string' && value.length > MAX_TEXT && !UPLOAD_FIELDS.has(key)) {
      return { path, problem: `is longer than ${MAX_TEXT} characters` };
    }
    if (typeof value === 'number' && !Number.isFinite(value)) {
      return { path, problem: 'must be a finite number' };
    }
    if (Array.isArray(value)) {
      value.forEach((item, position) => pending.push({ path: `${path}.${position}`, key: '', value: item, depth: depth + 1 }));
    } else if (isPlainObject(value)) {
      for (const [inner, item] of Object.entries(value)) {
        pending.push({ path: `${path}.${inner}`, key: inner, value: item, depth: depth + 1 });
      }
    }
  }
  return undefined;
}

/** Whether a value holds more than `limit` members, counted without recursion and stopping at the bound. */
function exceedsMembers(value: unknown, limit: number): boolean {
  const pending: unknown[] = [value];
  let members = 0;
  while (pending.length > 0) {
    const next = pending.pop();
    const items = Array.isArray(next) ? next : isPlainObject(next) ? Object.values(next) : [];
    members += items.length;
    if (members > limit) {
      return true;
    }
    pending.push(...items);
  }
  return false;
}

const withoutUploads = (key: string, value: unknown) => (UPLOAD_FIELDS.has(key) ? undefined : value);

/**
 * 413 "payloadTooLarge" for a record (a write, or a stored record once a change is merged in) with more members
 * or more characters than a stored record may have; undefined when it fits.
 */
export function sizeRefusal(record: Plain): Refusal | undefined {
  if (exceedsMembers(record, MAX_MEMBERS)) {
    return { status: 413, error: 'payloadTooLarge', details: `a record holds at most ${MAX_MEMBERS} members` };
  }
  const size = JSON.stringify(record, withoutUploads)?.length ?? 0;
  return size > MAX_RECORD_CHARS ? { status: 413, error: 'payloadTooLarge', details: `a record takes at most ${MAX_RECORD_CHARS} characters` } : undefined;
}

/**
 * 400 "invalidBody" naming the first field of the write that has the wrong shape, else 413 "payloadTooLarge" for a
 * write larger than a record may be; undefined when all fit.
 */
export function shapeRefusal(changes: Plain): Refusal | undefined {
  const found = firstProblem(changes);
  return found ? { status: 400, error: 'invalidBody', details: `${found.path} ${found.problem}` } : sizeRefusal(changes);
}

/** How deeply a JSON text nests its lists and records, read without parsing it. */
export function nestingDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inText = false;
  for (let index = 0; index < text.length; index += 1) {
    const char = text.charCodeAt(index);
    if (inText) {
      if (char === 0x5c) {
        index += 1;
      } else if (char === 0x22) {
        inText = false;
      }
    } else if (char === 0x22) {
      inText = true;
    } else if (char === 0x7b || char === 0x5b) {
      depth += 1;
      deepest = Math.max(deepest, depth);
    } else if (char === 0x7d || char === 0x5d) {
      depth -= 1;
    }
  }
  return deepest;
}
