import { DateTime } from 'luxon';
import type { Zone } from 'luxon';
import type { StoreDate } from '../types';
import { toDateTime } from './zonedDates';

/** The quarter-hour grid step, which is also the shortest booking. */
export const QUARTER_MS = 15 * 60 * 1000;

/**
 * The first quarter hour of `zone`'s wall clock at or after the instant `ms`. Worked on the offset at `ms`:
 * every zone changes its offset on a quarter hour, so the grid lines are the same on both sides of a change.
 */
export function nextQuarterMillis(ms: number, zone: Zone): number {
  const local = ms + zone.offset(ms) * 60000;
  const rest = ((local % QUARTER_MS) + QUARTER_MS) % QUARTER_MS;
  return rest === 0 ? ms : ms - rest + QUARTER_MS;
}

/** `after` (default: now) when it lies exactly on a quarter hour, else the next quarter hour; in `after`'s zone. */
export function getRoundedNextQuarter({ after }: { after?: StoreDate } = {}): DateTime {
  const base = after === undefined ? DateTime.now() : toDateTime(after);
  const ms = base.toMillis();
  const next = nextQuarterMillis(ms, base.zone);
  return next === ms ? base : DateTime.fromMillis(next, { zone: base.zone });
}

/** The nearest quarter hour, seconds and milliseconds 0; exactly half-way goes to the later one. */
export function roundToQuarter(time: StoreDate): DateTime {
  const value = toDateTime(time);
  const past = value.minute % 15;
  const floor = value.startOf('minute').minus({ minutes: past });
  const ceiling = value.plus({ minutes: 15 - past }).startOf('minute');
  const ms = value.toMillis();
  return ceiling.toMillis() - ms > ms - floor.toMillis() ? floor : ceiling;
}
