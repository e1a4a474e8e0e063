/*
 * Cuts records down to the fields a query asks for, in two steps. `parseProjection` turns the raw
 * parameter into a mode and a list of dotted paths, throwing `QueryError` on a malformed one.
 * `projectFields` then applies that to a record, building a new one path by path or cloning it and
 * deleting paths. `_id` is carried apart from the paths, as `keepId`.
 */
import { QueryError } from './QueryError';
import { asBoolean, asList, isPlainObject } from './values';
import type { Plain } from './values';

export interface Projection {
  mode: 'include' | 'exclude';
  paths: string[];
  /** Whether `_id` stays; it does unless the projection leaves it out by name. */
  keepId: boolean;
}

/**
 * Reads the `fields` parameter: a list of field paths to return (`fields[0]=modified`), one text of names
 * separated by commas or blanks, or a record from path to 1/true (return only these) or 0/false (leave these out).
 */
export function parseProjection(fields: unknown): Projection | undefined {
  if (fields === undefined || fields === '') {
    return undefined;
  }
  if (typeof fields === 'string') {
    return { mode: 'include', paths: fields.split(/[\s,]+/).filter(Boolean), keepId: true };
  }
  // A record whose keys are all digits counts as a list, so its values are read as names and not
  // as flags.
  if (Array.isArray(fields) || (isPlainObject(fields) && Object.keys(fields).every((key) => /^\d+$/.test(key)))) {
    const paths = asList(fields);
    if (!paths.every((path): path is string => typeof path === 'string' && path !== '')) {
      throw new QueryError('fields lists field names');
    }
    return { mode: 'include', paths, keepId: true };
  }
  if (!isPlainObject(fields)) {
    throw new QueryError('fields takes a list of names or a record of names to 1 or 0');
  }
  const include: string[] = [];
  const exclude: string[] = [];
  for (const [path, flag] of Object.entries(fields)) {
    const wanted = asBoolean(flag);
    if (wanted === undefined) {
      throw new QueryError(`fields[${path}] takes 1, 0, true or false`);
    }
    (wanted ? include : exclude).push(path);
  }
  const keepId = !exclude.includes('_id');
  if (include.length > 0) {
    // `_id` is exempt: `{_id: 0, state: 1}` is allowed, `{state: 1, created: 0}` is not.
    if (exclude.some((path) => path !== '_id')) {
      throw new QueryError('fields cannot both include and leave out fields');
    }
    return { mode: 'include', paths: include, keepId };
  }
  return { mode: 'exclude', paths: exclude.filter((path) => path !== '_id'), keepId };
}

/** A copy of the record with the projection applied. */
export function projectFields(record: Plain, projection: Projection | undefined): Plain {
  if (!projection) {
    // Without a projection the caller gets the stored object itself, so changing the result
    // changes the record.
    return record;
  }
  let result: Plain;
  if (projection.mode === 'include') {
    result = {};
    for (const path of projection.paths) {
      copyPath(record, result, path.split('.'));
    }
    if (projection.keepId && record._id !== undefined) {
      result = { _id: record._id, ...result };
    }
  } else {
    result = structuredClone(record);
    for (const path of projection.paths) {
      removePath(result, path.split('.'));
    }
  }
  // Exclude paths never contain `_id`, so this is where it goes.
  if (!projection.keepId) {
    delete result._id;
  }
  return result;
}

function copyPath(from: Plain, to: Plain, [head, ...rest]: string[]): void {
  if (!Object.hasOwn(from, head)) {
    return;
  }
  const value = from[head];
  if (rest.length === 0) {
    to[head] = structuredClone(value);
  } else if (isPlainObject(value)) {
    // Reusing an existing target lets `a.b` and `a.c` build up in one `a`; a fresh record each
    // time would lose `b`.
    const target = isPlainObject(to[head]) ? (to[head] as Plain) : (to[head] = {});
    copyPath(value, target, rest);
  }
}

function removePath(from: Plain, [head, ...rest]: string[]): void {
  if (!Object.hasOwn(from, head)) {
    return;
  }
  if (rest.length === 0) {
    delete from[head];
  } else if (isPlainObject(from[head])) {
    removePath(from[head] as Plain, rest);
  }
}
