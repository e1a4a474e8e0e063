import qs from 'qs';
import { QueryError } from './QueryError';

/**
 * Parses the client's nested query parameters (`state%5B%24in%5D%5B0%5D=created`, `sort%5BstartDate%5D=1`)
 * into records and lists. Keys such as `__proto__` are dropped; a query beyond the limits is refused rather
 * than half read.
 */
export function parseQueryString(text: string): Record<string, unknown> {
  try {
    return qs.parse(text, {
      depth: 20,
      arrayLimit: 1000,
      parameterLimit: 10000,
      throwOnLimitExceeded: true,
      strictDepth: true,
      allowPrototypes: false,
      plainObjects: false,
      ignoreQueryPrefix: true,
    }) as Record<string, unknown>;
  } catch (error) {
    throw new QueryError(`the query cannot be read: ${(error as Error).message}`);
  }
}
