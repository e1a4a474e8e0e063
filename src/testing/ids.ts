/**
 * Record ids for fixtures: 24 hex digits like a database object id, taken from a counter so that a test that
 * calls `resetIds()` first always sees the same ids in the same order.
 */
let counter = 0;

export function nextId(): string {
  counter += 1;
  return counter.toString(16).padStart(24, '0');
}

export function resetIds(): void {
  counter = 0;
}

/** The fixed timestamp builders give `created` and `modified`, so fixtures compare equal across runs. */
export const FIXTURE_TIMESTAMP = '2024-01-15T09:00:00.000Z';
