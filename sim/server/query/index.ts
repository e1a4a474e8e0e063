export { runQuery } from './runQuery';
export type { QueryResult } from './runQuery';
export { parseQueryString } from './parseQueryString';
export { matchFilter } from './matchFilter';
export { QueryError } from './QueryError';
export { isPlainObject } from './values';
export type { Plain } from './values';
